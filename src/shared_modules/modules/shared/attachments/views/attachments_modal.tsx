// All attachments of a record on a page of their own: one row per file with
// its kind's icon, name and size, and buttons to show it and to download it.

import { IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { downloadOutline, openOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { devicePlatform, DownloadMode, downloadOrShowByFileId } from '../attachment_download.ts';
import type { FormAttachment } from '../form_attachment.ts';
import { openFullScreenView, type OverlayHandle } from './attachment_overlays.tsx';
import { FullScreenFrame } from './full_screen_frame.tsx';
import './attachments.css';

/**
 * Both buttons hand the page's own handle on as navigatorState, so the download code can tell
 * whether this page is still open and can close it. An attachment without a guid gives an empty
 * file id.
 */
function AttachmentRow({ attachment, view }: { readonly attachment: FormAttachment; readonly view: OverlayHandle }) {
  const fileId = attachment.guid ?? '';
  return (
    <IonItem lines="full" data-testid="attachment-row">
      <img slot="start" className="tavlin-attachment-row-icon" src={assetUrl(attachment.fileIconUrl)} alt="" />
      <IonLabel>
        <h2 className="tavlin-two-lines">{attachment.fileName}</h2>
        <p>{attachment.sizeText}</p>
      </IonLabel>
      <IonButtons slot="end">
        <IonButton
          title={atrans('showdoc', 'Toon')}
          aria-label={atrans('showdoc', 'Toon')}
          onClick={() => {
            // Besides the id, showing gets the attachment's localFile, which is the one thing here
            // that can identify a file that has no guid. The promise is not awaited, so the row
            // stays usable meanwhile.
            void downloadOrShowByFileId(fileId, attachment.fileName, DownloadMode.show, devicePlatform(), {
              localFile: attachment.localFile,
              useSession: attachment.useDocSession,
              navigatorState: view,
            });
          }}
        >
          <IonIcon slot="icon-only" icon={openOutline} />
        </IonButton>
        <IonButton
          title={atrans('downloaddoc', 'Download')}
          aria-label={atrans('downloaddoc', 'Download')}
          onClick={() => {
            // Runs the same function as the show button, told apart by the mode, and passes the id
            // without a localFile.
            void downloadOrShowByFileId(fileId, attachment.fileName, DownloadMode.download, devicePlatform(), {
              useSession: attachment.useDocSession,
              navigatorState: view,
            });
          }}
        >
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      </IonButtons>
    </IonItem>
  );
}

/**
 * Keys join guid and position, as a guid may be absent: two such rows become "-0" and "-1" and do
 * not clash.
 */
export function AttachmentsModal({ attachments, view }: { readonly attachments: readonly FormAttachment[]; readonly view: OverlayHandle }) {
  return (
    <FullScreenFrame title={atrans('attachments', 'Bijlagen')} view={view}>
      <IonList data-testid="attachments-list">
        {attachments.map((attachment, index) => (
          <AttachmentRow key={`${attachment.guid ?? ''}-${String(index)}`} attachment={attachment} view={view} />
        ))}
      </IonList>
    </FullScreenFrame>
  );
}

/** The page of all attachments. */
export function openAttachmentsModal(attachments: readonly FormAttachment[]): Promise<OverlayHandle> {
  // The build callback receives the handle before the modal is presented, so the rows and the
  // frame have it from their first render. The returned promise gives the same handle after
  // presenting; the page may stay open long after that.
  return openFullScreenView((view) => <AttachmentsModal attachments={attachments} view={view} />);
}
