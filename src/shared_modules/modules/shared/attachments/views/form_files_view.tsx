// The row of attachment chips under a file field of a form or under a reaction.
// In a form every file has a chip the user can remove; a read-only row shows
// the first three and a chip that stands for the rest and opens the full list.

import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

import type { UploadFile } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { extension } from '#core/util/functions/string_functions.ts';
import { uploadFileNameOf } from '#core/util/functions/upload_files.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { LocalImageModel } from '#shared/modules/shared/image/models/local_image_model.ts';
import { PDFImageModel } from '#shared/modules/shared/attachments/models/pdf_image_model.ts';
import { ConnectorFileImage, LoadingIndicator, PlainPicture } from '#shared/modules/shared/image/views/connector_image.tsx';
import { AttachmentType } from '../attachment.ts';
import { devicePlatform } from '../attachment_download.ts';
import type { FormAttachment } from '../form_attachment.ts';
import type { FormFiles } from '../form_files.ts';
import { openAttachmentsModal } from './attachments_modal.tsx';
import { showDownloadSheet } from './download_sheet.tsx';
import './attachments.css';

/** How many chips a read-only row shows before the more-chip. */
export const visibleReadOnlyChips = 3;

/** The chips of a row: every attachment in a form; in a read-only row the first three and the number of the others. */
export function chipsOf(attachments: readonly FormAttachment[], editable: boolean): { readonly shown: readonly FormAttachment[]; readonly hidden: number } {
  // The limit itself still fits: three attachments give three chips and hidden 0, on which
  // FormFilesView leaves out the more-chip. The array is passed on as it came, not copied.
  if (editable || attachments.length <= visibleReadOnlyChips) return { shown: attachments, hidden: 0 };
  // Five attachments give the first three and hidden 2; four give three and hidden 1. The chips
  // shown and the hidden number add up to the full count.
  return { shown: attachments.slice(0, visibleReadOnlyChips), hidden: attachments.length - visibleReadOnlyChips };
}

/**
 * Looks at the name of the file on the device as well as the attachment's own; one .pdf ending
 * among them is enough for the page preview.
 */
function isPdf(attachment: FormAttachment): boolean {
  const local = attachment.localFile;
  return (local !== undefined && extension(uploadFileNameOf(local)) === '.pdf') || extension(attachment.fileName) === '.pdf';
}

/** A tap opens the sheet of the file; a file that is neither stored nor on the device offers nothing. */
function openSheet(attachment: FormAttachment): void {
  // Without this guard the sheet would still open, with a name and size but no buttons, as neither
  // action has a file to work on.
  if (attachment.guid === undefined && attachment.localFile === undefined) return;
  void showDownloadSheet({
    fileId: attachment.guid,
    fileName: attachment.fileName,
    sizeText: attachment.sizeText,
    localFile: attachment.localFile,
    useSession: attachment.useDocSession,
  });
}

/**
 * Handles stored and picked PDFs alike, as the model gets both the file id and the local file. No
 * loading is started here, unlike in LocalPreview, which calls load itself.
 */
function PdfPreview({ attachment }: { readonly attachment: FormAttachment }) {
  const [model] = useOwnedModels(() => [new PDFImageModel(attachment.guid, attachment.fileName, attachment.localFile, devicePlatform())] as const);
  useModel(model);
  // The flag separates two reasons for a missing page image: before initialization it is still
  // loading, afterwards there is none to show, and the box stays empty but can still be tapped.
  if (!model.initialized) return <LoadingIndicator />;
  return model.pageImage === undefined ? null : <PlainPicture image={model.pageImage} className="tavlin-preview-picture tavlin-preview-page" />;
}

function LocalPreview({ file }: { readonly file: UploadFile }) {
  const [model] = useOwnedModels(() => [new LocalImageModel(file)] as const);
  useModel(model);
  // Loading starts after the first render has put up the indicator, and starts again only if the
  // model is replaced.
  useEffect(() => {
    void model.load();
  }, [model]);
  // An image is drawn as soon as it exists, whatever the flag says. Without one the indicator
  // shows until the model is initialized, and after that nothing.
  if (model.image === undefined) return model.initialized ? null : <LoadingIndicator />;
  return <PlainPicture image={model.image} className="tavlin-preview-picture" />;
}

/**
 * The order of the tests decides. PDFs go first, since the branches below would treat them as
 * pictures; a local file comes before a stored one, so a file that is in both places is not
 * fetched.
 */
function Preview({ attachment, pdf }: { readonly attachment: FormAttachment; readonly pdf: boolean }) {
  if (pdf) return <PdfPreview attachment={attachment} />;
  if (attachment.localFile !== undefined) return <LocalPreview file={attachment.localFile} />;
  if (attachment.guid === undefined) return <img className="tavlin-preview-icon" src={assetUrl(attachment.fileIconUrl)} alt="" />;
  // From FormFileChip only stored pictures get this far: PDFs and local files have returned above,
  // and any other file with an id gets a plain chip without a preview.
  return (
    <ConnectorFileImage
      fileId={attachment.guid}
      fileName={attachment.fileName}
      buildImage={(image) => <PlainPicture image={image} className="tavlin-preview-picture" />}
    />
  );
}

export interface FormFileChipProps {
  readonly attachment: FormAttachment;
  /**
   * Leaving it out removes the delete button; opening the file still works.
   */
  readonly onDelete?: ((attachment: FormAttachment) => void) | undefined;
}

/** One attachment: a preview card for pictures, PDFs and files without a file id, a chip with the kind's icon otherwise. */
export function FormFileChip({ attachment, onDelete }: FormFileChipProps) {
  // Worked out once and handed to Preview, so the choice of a card and the choice of its preview
  // cannot disagree.
  const pdf = isPdf(attachment);
  // A stored Offerte.docx fails all three tests and becomes a plain chip. The same document just
  // picked has no file id and gets a card, as does a stored PDF.
  if (attachment.attachmentType === AttachmentType.image || attachment.guid === undefined || pdf) {
    // The delete button stands beside the button that opens the file, not inside it, so a tap on
    // delete does not bubble up and open the sheet too.
    return (
      <div className="tavlin-preview-card" data-testid="attachment-card" title={attachment.fileName}>
        <div className="tavlin-preview-card-head">
          <span className="tavlin-chip-label">{attachment.displayText}</span>
          {onDelete !== undefined ? (
            <button
              type="button"
              className="tavlin-preview-delete"
              aria-label={`${atrans('delete', 'Verwijderen')} ${attachment.fileName}`}
              onClick={() => {
                onDelete(attachment);
              }}
            >
              <IonIcon icon={closeCircle} />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className="tavlin-preview-box"
          aria-label={attachment.fileName}
          onClick={() => {
            openSheet(attachment);
          }}
        >
          <Preview attachment={attachment} pdf={pdf} />
        </button>
      </div>
    );
  }
  // Draws only the icon of the kind, so the row requests no file contents for it. Opening and
  // deleting are again two sibling buttons.
  return (
    <div className="tavlin-file-chip" data-testid="attachment-chip" title={attachment.fileName}>
      <button
        type="button"
        className="tavlin-file-chip-main"
        aria-label={attachment.fileName}
        onClick={() => {
          openSheet(attachment);
        }}
      >
        <img className="tavlin-file-chip-icon" src={assetUrl(attachment.fileIconUrl)} alt="" />
        <span className="tavlin-chip-label">{attachment.displayText}</span>
      </button>
      {onDelete !== undefined ? (
        <button
          type="button"
          className="tavlin-file-chip-delete"
          aria-label={`${atrans('delete', 'Verwijderen')} ${attachment.fileName}`}
          onClick={() => {
            onDelete(attachment);
          }}
        >
          <IonIcon icon={closeCircle} />
        </button>
      ) : null}
    </div>
  );
}

/** The chip that stands for the attachments a read-only row does not show; a tap opens the full list. */
export function MoreAttachmentsChip({ attachments, hidden }: { readonly attachments: readonly FormAttachment[]; readonly hidden: number }) {
  // Takes the full array and the hidden number separately: the label counts only what the row
  // leaves out, but the list also repeats the visible files. With five attachments it reads "+2
  // bijlagen" and opens a list of five.
  return (
    <button
      type="button"
      className="tavlin-file-chip tavlin-more-chip"
      data-testid="more-chip"
      title="Alle bijlagen"
      onClick={() => {
        void openAttachmentsModal(attachments);
      }}
    >
      <span className="tavlin-chip-label">{`+${String(hidden)} bijlagen`}</span>
    </button>
  );
}

/**
 * Subscribes to the model, so a removal redraws the row with its chips worked out anew. The
 * editable flag steers three things together: the cut to three chips, the delete buttons and the
 * heading.
 */
export function FormFilesView({ files }: { readonly files: FormFiles }) {
  const model = useModel(files.model);
  const attachments = model.items;
  const { shown, hidden } = chipsOf(attachments, files.editable);
  // Deleting goes through files, called as a method so that it keeps its this. The row takes
  // nothing out itself; it follows the model's items.
  const onDelete = files.editable
    ? (attachment: FormAttachment) => {
        files.onDelete(attachment);
      }
    : undefined;
  // The key joins the file id, or the name when there is none, with the position, so two picked
  // files of the same name stay apart. Positions shift after a removal: F-5 moving from index 2 to
  // 1 changes its key from F-5-2 to F-5-1, and React mounts that chip anew with a new preview. A
  // read-only row without attachments still shows its heading.
  return (
    <div className="tavlin-form-files" data-testid="form-files">
      {!files.editable ? <div className="tavlin-form-files-header">{atrans('attachments', 'Bijlagen').toUpperCase()}</div> : null}
      <div className="tavlin-form-files-chips">
        {shown.map((attachment, index) => (
          <FormFileChip key={`${attachment.guid ?? attachment.fileName}-${String(index)}`} attachment={attachment} onDelete={onDelete} />
        ))}
        {hidden > 0 ? <MoreAttachmentsChip attachments={attachments} hidden={hidden} /> : null}
      </div>
    </div>
  );
}
