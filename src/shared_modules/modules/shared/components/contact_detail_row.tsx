// A read-only detail row of a way to reach someone: the label above the value in
// the primary colour, with its icon; a tap opens it. A row may carry one extra
// button at its end.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

import './contact_cards.css';

export interface ContactDetailRowProps {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly onOpen: () => void;
  /** In place of the link icon: a button of the row's own. */
  readonly trailing?: ReactNode;
}

export function ContactDetailRow({ label, value, icon, onOpen, trailing }: ContactDetailRowProps) {
  return (
    <div className={trailing === undefined ? 'tavlin-contact-row' : 'tavlin-contact-row tavlin-contact-row-with-button'}>
      <button type="button" className="tavlin-contact-row-main" onClick={onOpen}>
        <IonIcon icon={icon} className="tavlin-contact-row-icon" aria-hidden="true" />
        <span className="tavlin-contact-row-text">
          <span className="tavlin-contact-row-label">{label}</span>
          <span className="tavlin-contact-row-value">{value}</span>
        </span>
      </button>
      {trailing}
    </div>
  );
}
