// A picture the user has just picked, read from the device for its preview.

import { mimeTypeOf, type UploadFile } from '#core/services/http_service.ts';
import { readUploadFile, uploadFileNameOf } from '#core/util/functions/upload_files.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

export class LocalImageModel extends BaseModel {
  image: BinaryResponse | undefined;
  private _loading: Promise<void> | undefined;

  constructor(readonly file: UploadFile) {
    super();
  }

  /** Reads the file once; a file that cannot be read leaves no picture. */
  load(): Promise<void> {
    this._loading ??= (async () => {
      try {
        const bytes = await readUploadFile(this.file);
        this.image = new BinaryResponse({ contentType: mimeTypeOf(uploadFileNameOf(this.file)) ?? 'application/octet-stream', bytes });
      } catch {
        this.image = undefined;
      }
      this.setInitialized();
    })();
    return this._loading;
  }
}
