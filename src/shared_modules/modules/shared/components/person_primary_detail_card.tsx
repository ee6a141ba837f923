// The header card of a person on contact, employee and personal-data pages: the
// picture, the name with lines under it, and a row of action buttons.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

import { personPictureSource, type PersonPicture } from './person_picture.ts';
import './shared_cards.css';
import './contact_cards.css';

export interface PersonPrimaryDetailCardAction {
  /** An icon of the icon set. */
  readonly icon: string;
  readonly label: string;
  readonly onPressed: () => void;
}

export interface PersonPrimaryDetailCardProps {
  readonly imageId?: number;
  readonly name?: string;
  /** Shown under the name, such as the job title and the employer. */
  readonly lines?: readonly ReactNode[];
  readonly actions?: readonly PersonPrimaryDetailCardAction[];
  /** The picture's file id when it comes from a file; empty otherwise. */
  readonly imageFileId?: string;
  readonly imageFileName?: string;
  readonly squarePicture?: boolean;
  /**
   * Draws the picture (the app's avatar element). Without it the card shows a
   * neutral placeholder of the same size.
   */
  readonly renderPicture?: (picture: PersonPicture) => ReactNode;
}

/** The picture's radius in logical pixels. */
const pictureRadius = 32;

function PicturePlaceholder({ square }: { readonly square: boolean }) {
  return (
    <span className={square ? 'tavlin-person-placeholder tavlin-person-placeholder-square' : 'tavlin-person-placeholder'} aria-hidden="true">
      <IonIcon icon={person} />
    </span>
  );
}

export function PersonPrimaryDetailCard(props: PersonPrimaryDetailCardProps) {
  const { name, lines = [], actions = [], squarePicture = false, renderPicture } = props;
  const picture: PersonPicture = {
    source: personPictureSource(props),
    radius: pictureRadius,
    name: name ?? '',
    square: squarePicture,
    clickable: true,
  };
  return (
    <div className="tavlin-card tavlin-person-card" data-testid="person-card">
      <div className="tavlin-person-main">
        <div className="tavlin-person-picture" style={{ width: 2 * pictureRadius, height: 2 * pictureRadius }}>
          {renderPicture === undefined ? <PicturePlaceholder square={squarePicture} /> : renderPicture(picture)}
        </div>
        <div className="tavlin-person-text">
          <h2 className="tavlin-person-name">{name ?? ''}</h2>
          {lines.map((line, index) => (
            // The lines are the page's own elements, in a fixed order.
            <div key={index} className="tavlin-person-line">
              {line}
            </div>
          ))}
        </div>
      </div>
      <div className="tavlin-person-actions">
        {actions.map((action) => (
          <button key={action.label} type="button" className="tavlin-person-action" onClick={action.onPressed}>
            <IonIcon icon={action.icon} className="tavlin-person-action-icon" aria-hidden="true" />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
