// The first page of a PDF attachment as a preview picture: the picked file on
// the device, or the stored file fetched into the temporary directory, drawn by
// the platform's PDF renderer.

import type { UploadFile } from '#core/services/http_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { readUploadFile } from '#core/util/functions/upload_files.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { DownloadMode, downloadOrShowByFileId } from '../attachment_download.ts';
import { getPdfRenderer } from '../platform/pdf_renderer.ts';

export class PDFImageModel extends BaseModel {
  /** The rendered first page; undefined until drawn, and when there was no file. */
  pageImage: BinaryResponse | undefined;
  private _localFile: UploadFile | undefined;
  private _refreshing: Promise<void> | undefined;

  /** Draws the page soon after it is made: after the frame that shows the loading indicator. */
  constructor(
    readonly fileId: string | undefined,
    readonly fileName: string,
    localFile: UploadFile | undefined,
    readonly platform: TargetPlatform,
  ) {
    super();
    this._localFile = localFile;
    setTimeout(() => {
      logRejection(this.refresh());
    }, 0);
  }

  get localFile(): UploadFile | undefined {
    return this._localFile;
  }

  /** Draws the first page once; the model is initialised afterwards, also when that failed (the failure is passed on). */
  override refresh(): Promise<void> {
    if (this.pageImage !== undefined || this.disposed) return Promise.resolve();
    this._refreshing ??= this._render().finally(() => {
      this._refreshing = undefined;
      this.setInitialized();
    });
    return this._refreshing;
  }

  private async _render(): Promise<void> {
    if (this._localFile === undefined && this.fileId !== undefined && this.fileId !== '') {
      this._localFile = await downloadOrShowByFileId(this.fileId, this.fileName, DownloadMode.show, this.platform, { returnFileOnly: true });
    }
    const file = this._localFile;
    if (file === undefined) return;
    const document = await getPdfRenderer().open(await readUploadFile(file));
    try {
      LogService.log({ level: LogLevel.info, message: 'getpage' });
      this.pageImage = await document.renderPage(1);
    } finally {
      await document.close();
    }
  }
}
