// The nothing-found card of lists and pages: a faded "block" icon over the text,
// by default "Geen resultaten gevonden" in the app's language.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { ban } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { DetailCard } from './detail_card.tsx';
import './elements.css';

export interface NoResultsProps {
  /** The text; none (or the empty text) gives the default. */
  readonly text?: string | undefined;
  readonly extra?: ReactNode;
  /** Drawn without elevation. */
  readonly flat?: boolean;
}

export function NoResults({ text, extra, flat = false }: NoResultsProps) {
  const shown = text === undefined || text === '' ? atrans('noresults', 'Geen resultaten gevonden') : text;
  return (
    <div className="tavlin-no-results" data-testid="no-results">
      <DetailCard {...(flat ? { elevation: 0 } : {})}>
        <div className="tavlin-no-results-content">
          <IonIcon icon={ban} className="tavlin-no-results-icon" aria-hidden="true" />
          <div className="tavlin-no-results-gap" />
          <p className="tavlin-no-results-text">{shown}</p>
          {extra}
        </div>
      </DetailCard>
    </div>
  );
}
