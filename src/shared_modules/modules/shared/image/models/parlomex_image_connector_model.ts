// The view model of a picture that the service host serves under a path of its
// own (the rooms of the maker's building), known by an id that is also its key
// in the image memory cache.

import { ImageCacheService } from '#core/services/image_cache_service.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

export class ParlomexImageConnectorModel extends BaseModel {
  image: BinaryResponse | undefined;
  private _pending: Promise<void> | undefined;

  constructor(
    readonly id: string,
    readonly path: string,
    readonly params: Readonly<Record<string, string>>,
  ) {
    super();
    const cached = ImageCacheService.loadMemoryImage(id);
    if (cached !== undefined) {
      this.image = cached;
      this.setInitialized();
    }
  }

  /** Fetches the picture once at a time; an empty answer leaves the loading indicator. A failure is passed on. */
  getImage(): Promise<void> {
    this._pending ??= this._fetch().finally(() => {
      this._pending = undefined;
    });
    return this._pending;
  }

  private async _fetch(): Promise<void> {
    try {
      this.image = (await ZelmSharedLib.callbackGetImage?.({ overrideKey: this.id, path: this.path, params: this.params })) ?? this.image;
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    this.setInitialized();
  }
}
