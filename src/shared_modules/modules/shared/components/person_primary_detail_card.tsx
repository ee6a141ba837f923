// The header card of a person on contact, employee and personal-data pages: the
// picture, the name with lines under it, and a row of action buttons.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { Avatar, AvatarImageType } from '#shared/modules/shared/components/avatar.tsx';
import { personPictureSource } from './person_picture.ts';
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
}

/** The picture's radius in logical pixels. */
const pictureRadius = 32;

/** The picture: by file when both its id and its name are known, else by the ERP image id; initials without one. */
function PersonAvatar({ imageId, imageFileId, imageFileName, name, square }: PersonPrimaryDetailCardProps & { readonly square: boolean }) {
  const source = personPictureSource({ imageId, imageFileId, imageFileName });
  const shape = { name: name ?? '', radius: pictureRadius, format: ImageFormat.medium, clickable: true, circle: !square } as const;
  return source.kind === 'file' ? (
    <Avatar type={AvatarImageType.fileId} imageFileId={source.fileId} imageFileName={source.fileName} {...shape} />
  ) : (
    <Avatar type={AvatarImageType.imageId} imageId={source.imageId} {...shape} />
  );
}

export function PersonPrimaryDetailCard(props: PersonPrimaryDetailCardProps) {
  const { name, lines = [], actions = [], squarePicture = false } = props;
  return (
    <DetailCard className="tavlin-person-card">
      <div className="tavlin-person-main" data-testid="person-card">
        <div className="tavlin-person-picture" style={{ width: 2 * pictureRadius, height: 2 * pictureRadius }}>
          <PersonAvatar {...props} square={squarePicture} />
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
    </DetailCard>
  );
}
