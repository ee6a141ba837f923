// The pages of a PDF for the in-app viewer, drawn one after the other at the
// width of the screen, so the first page shows while the others are drawn.

import type { UploadFile } from '#core/services/http_service.ts';
import { readUploadFile } from '#core/util/functions/upload_files.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { getPdfRenderer } from '../platform/pdf_renderer.ts';

export class PdfViewModel extends BaseModel {
  readonly pages: BinaryResponse[] = [];
  pageCount: number | undefined;
  /** The file could not be read or drawn. */
  failed = false;
  private _loading: Promise<void> | undefined;

  constructor(readonly file: UploadFile) {
    super();
  }

  /** Draws every page at the width in pixels, once; a failure is logged and marks the model failed. */
  load(width: number): Promise<void> {
    this._loading ??= this._draw(width);
    return this._loading;
  }

  private async _draw(width: number): Promise<void> {
    try {
      const document = await getPdfRenderer().open(await readUploadFile(this.file));
      try {
        this.pageCount = document.pageCount;
        this.notifyListeners();
        for (let page = 1; page <= document.pageCount && !this.disposed; page += 1) {
          this.pages.push(await document.renderPage(page, { width }));
          this.notifyListeners();
        }
      } finally {
        await document.close();
      }
    } catch (error) {
      LogService.log({ exception: error });
      this.failed = true;
    }
    this.setInitialized();
  }
}
