// What a tap on an attachment offers: a file the app shows itself and that is
// on the device opens at once; otherwise a sheet with the name and size offers
// "Download" (for a stored file) and "Toon" (for a file the app shows itself).

import { downloadOutline, openOutline } from 'ionicons/icons';

import { mimeTypeOf, type UploadFile } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { extension } from '#core/util/functions/string_functions.ts';
import { readUploadFile } from '#core/util/functions/upload_files.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { inlineExtensions } from '../attachment.ts';
import { devicePlatform, DownloadMode, downloadOrShowByFileId } from '../attachment_download.ts';
import { presentActionSheet, type OverlayHandle, type SheetAction } from './attachment_overlays.tsx';
import { openImageView } from './image_view_modal.tsx';
import { openPdfView } from './pdf_view_modal.tsx';

export interface DownloadSheetOptions {
  readonly fileId: string | undefined;
  readonly fileName: string;
  readonly sizeText: string;
  readonly localFile?: UploadFile | undefined;
  readonly useSession?: boolean;
}

/** Shows a file inside the app: a PDF in the PDF viewer, anything else as a picture. */
export async function showInlineModal(fileName: string, file: UploadFile): Promise<OverlayHandle> {
  if (extension(fileName) === '.pdf') return openPdfView(fileName, file);
  const bytes = await readUploadFile(file);
  return openImageView(new BinaryResponse({ contentType: mimeTypeOf(fileName) ?? 'application/octet-stream', bytes }), fileName);
}

/**
 * Opens the file inside the app when it can be shown there and is on the
 * device; otherwise the sheet. A sheet for a file on the device that the app
 * cannot show has no action: only its name and size.
 */
export async function showDownloadSheet({ fileId, fileName, sizeText, localFile, useSession = false }: DownloadSheetOptions): Promise<OverlayHandle | undefined> {
  const inline = inlineExtensions.has(extension(fileName));
  if (inline && localFile !== undefined) {
    await showInlineModal(fileName, localFile);
    return undefined;
  }
  const platform = devicePlatform();
  const actions: SheetAction[] = [];
  if (localFile === undefined && fileId !== undefined) {
    actions.push({
      label: atrans('downloaddoc', 'Download'),
      icon: downloadOutline,
      testId: 'sheet-download',
      onPressed: (sheet) => downloadOrShowByFileId(fileId, fileName, DownloadMode.download, platform, { useSession, navigatorState: sheet }).then(() => undefined),
    });
  }
  if (inline && fileId !== undefined) {
    actions.push({
      label: atrans('showdoc', 'Toon'),
      icon: openOutline,
      testId: 'sheet-show',
      // The sheet stays open under the viewer.
      onPressed: async () => {
        const file = await downloadOrShowByFileId(fileId, fileName, DownloadMode.show, platform, { returnFileOnly: true, useSession });
        if (file !== undefined) await showInlineModal(fileName, file);
      },
    });
  }
  return presentActionSheet({ title: fileName, message: sizeText, actions });
}
