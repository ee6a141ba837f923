// The read-only rows of the my-data tabs: a label over a value with an icon,
// optionally a link a tap opens.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

import './my_data.css';

export interface MyDataRowProps {
  readonly label?: string;
  readonly value: string;
  readonly icon: string;
  /** The most lines the value shows. */
  readonly lines?: number;
  /** A tap on the row; the value then shows as a link. */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
}

export function MyDataRow({ label, value, icon, lines = 4, onTap, testId }: MyDataRowProps): ReactNode {
  const content = (
    <>
      <IonIcon icon={icon} className="tavlin-my-data-row-icon" aria-hidden="true" />
      <span className="tavlin-my-data-row-text">
        {label === undefined ? null : <span className="tavlin-my-data-row-label">{label}</span>}
        <span className={onTap === undefined ? 'tavlin-my-data-row-value' : 'tavlin-my-data-row-value tavlin-my-data-link'} style={{ ['--tavlin-my-data-lines' as string]: lines }}>
          {value}
        </span>
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="tavlin-my-data-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="tavlin-my-data-row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}
