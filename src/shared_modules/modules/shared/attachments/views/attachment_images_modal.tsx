// The picture attachments of a record as a grid of two columns: each tile the
// preview with the name, size and a download button on a coloured bar; a tap
// on a loaded preview opens it full screen.

import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { CommentImage, useDataUrl } from '#shared/modules/shared/image/views/connector_image.tsx';
import { devicePlatform, DownloadMode, downloadOrShowByFileId } from '../attachment_download.ts';
import type { FormAttachment } from '../form_attachment.ts';
import { openFullScreenView, type OverlayHandle } from './attachment_overlays.tsx';
import { FullScreenFrame } from './full_screen_frame.tsx';
import { openImageViewDetailed } from './image_view_modal.tsx';
import './attachments.css';

/**
 * A component of its own because useDataUrl is a hook: GridImageItem draws the picture inside a
 * condition and inside the buildImage callback, where a hook must not be called. The alt text is
 * empty since the button around the picture already carries the file name as its label.
 */
function TilePicture({ image }: { readonly image: BinaryResponse }) {
  const url = useDataUrl(image);
  return <img className="tavlin-grid-picture" src={url} alt="" />;
}

/**
 * A preview already on the attachment is drawn at once; without one, CommentImage gets the
 * attachment and draws its image through the same TilePicture, so both paths look alike.
 */
export function GridImageItem({ attachment, view }: { readonly attachment: FormAttachment; readonly view: OverlayHandle }) {
  const guid = attachment.guid ?? '';
  const openImage = (): void => {
    // Read at the tap and not at render, so a preview put on the attachment after this tile was
    // drawn is still found. While there is none, the tap does nothing.
    const preview = attachment.previewImage;
    if (preview === undefined) return;
    // Passes attachment.guid itself and not the local guid, whose fallback would turn a missing id
    // into an empty text.
    void openImageViewDetailed(attachment.fileName, attachment.sizeText, preview, attachment.guid, { useSession: attachment.useDocSession });
  };
  return (
    <div className="tavlin-grid-item" data-testid="grid-image" data-hero={guid}>
      <button type="button" className="tavlin-grid-tile" onClick={openImage} aria-label={attachment.fileName}>
        {attachment.previewImage !== undefined ? (
          <TilePicture image={attachment.previewImage} />
        ) : (
          <CommentImage attachment={attachment} buildImage={(image) => <TilePicture image={image} />} />
        )}
      </button>
      <div className="tavlin-grid-footer">
        <div className="tavlin-grid-footer-text">
          <div className="tavlin-two-lines">{attachment.fileName}</div>
          {attachment.sizeText !== '' ? <div className="tavlin-grid-size">{attachment.sizeText}</div> : null}
        </div>
        <IonButton
          fill="clear"
          color="light"
          aria-label={atrans('downloaddoc', 'Download')}
          onClick={() => {
            void downloadOrShowByFileId(guid, attachment.fileName, DownloadMode.show, devicePlatform(), {
              useSession: attachment.useDocSession,
              navigatorState: view,
            });
          }}
        >
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The index in the key keeps tiles apart when guids are missing or repeated: two attachments
 * without one get "-0" and "-1". A picture that moves to another position gets a new key, so its
 * tile is mounted afresh.
 */
export function AttachmentImagesModal({ attachments, view }: { readonly attachments: readonly FormAttachment[]; readonly view: OverlayHandle }) {
  return (
    <FullScreenFrame title={atrans('images', 'afbeeldingen')} view={view}>
      <div className="tavlin-image-grid">
        {attachments.map((attachment, index) => (
          <GridImageItem key={`${attachment.guid ?? ''}-${String(index)}`} attachment={attachment} view={view} />
        ))}
      </div>
    </FullScreenFrame>
  );
}

/** The grid of picture attachments. */
export function openAttachmentImagesModal(attachments: readonly FormAttachment[]): Promise<OverlayHandle> {
  // Resolves once the view has been presented, not when the user leaves it; wait for the handle's
  // closed promise for that. The grid is rendered a single time with this list, so attachments
  // added to the list later do not appear by themselves.
  return openFullScreenView((view) => <AttachmentImagesModal attachments={attachments} view={view} />);
}
