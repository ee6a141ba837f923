// The view model of one ERP picture: an image of the image connector by id and
// size, or a picture attachment of the file connector by file id. A picture
// seen before is taken from the image memory cache at construction, so it is
// drawn in the first frame without a loading indicator; otherwise the view asks
// the model to fetch it through the app's hooks.

import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { brokenImage } from '#core/util/http/broken_image.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { Attachment } from '#shared/modules/shared/attachments/attachment.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { ImageFormat } from '../image_format.ts';

/** File ids are GUIDs: the memory cache knows a file picture by the first 36 characters of its id. */
const fileCacheKeyLength = 36;

/** What the model shows: an image id in a size, or a file id with its name, or an attachment by its guid. */
export type ImageIdentity =
  | { readonly kind: 'image'; readonly imageId: number; readonly format: ImageFormat }
  | { readonly kind: 'file'; readonly fileId: string; readonly fileName: string }
  | { readonly kind: 'attachment'; readonly guid: string | undefined };

function sameIdentity(a: ImageIdentity | undefined, b: ImageIdentity): boolean {
  if (a === undefined || a.kind !== b.kind) return false;
  switch (b.kind) {
    case 'image':
      return a.kind === 'image' && a.imageId === b.imageId && a.format === b.format;
    case 'file':
      return a.kind === 'file' && a.fileId === b.fileId;
    case 'attachment':
      return a.kind === 'attachment' && a.guid === b.guid;
  }
}

function memoryCopy(identity: ImageIdentity): BinaryResponse | undefined {
  switch (identity.kind) {
    case 'image': {
      const key = ZelmSharedLib.imageCacheKey?.(identity.imageId, identity.format);
      return key === undefined ? undefined : ImageCacheService.loadMemoryImage(key);
    }
    case 'file':
      return ImageCacheService.loadMemoryImage(identity.fileId.slice(0, fileCacheKeyLength));
    case 'attachment':
      return undefined;
  }
}

export class ImageConnectorModel extends BaseModel {
  /** The fetched picture; it stays until the next one has arrived. */
  image: BinaryResponse | undefined;
  /** What `image` shows; undefined before the first picture. */
  private _shown: ImageIdentity | undefined;
  /** What the model is asked to show. */
  private _requested: ImageIdentity;
  /** The fetch under way, with the identity it is for. */
  private _pending: { readonly identity: ImageIdentity; readonly fetch: Promise<void> } | undefined;
  /** The fetch passes the document session. */
  readonly needSession: boolean;

  constructor(identity: ImageIdentity, { needSession = false }: { needSession?: boolean } = {}) {
    super();
    this._requested = identity;
    this.needSession = needSession;
    const cached = memoryCopy(identity);
    if (cached !== undefined) {
      this.image = cached;
      this._shown = identity;
      this.setInitialized();
    }
  }

  /** An ERP image by id in a size. */
  static ofImage(imageId: number, format: ImageFormat, options: { needSession?: boolean } = {}): ImageConnectorModel {
    return new ImageConnectorModel({ kind: 'image', imageId, format }, options);
  }

  /** A picture attachment by file id and name; it never passes the session. */
  static withFileImage(fileId: string, fileName: string): ImageConnectorModel {
    return new ImageConnectorModel({ kind: 'file', fileId, fileName });
  }

  /** The ERP image id asked for; undefined for a file picture. */
  get key(): number | undefined {
    return this._requested.kind === 'image' ? this._requested.imageId : undefined;
  }

  get format(): ImageFormat {
    return this._requested.kind === 'image' ? this._requested.format : ImageFormat.medium;
  }

  get imageFileId(): string | undefined {
    return this._requested.kind === 'file' ? this._requested.fileId : undefined;
  }

  get imageFileName(): string | undefined {
    return this._requested.kind === 'file' ? this._requested.fileName : undefined;
  }

  /** Whether `image` is the picture of the identity (and not an earlier one, or none). */
  shows(identity: ImageIdentity): boolean {
    return this.image !== undefined && sameIdentity(this._shown, identity);
  }

  /**
   * Asks for the picture of the identity: nothing to do when it is shown or on
   * its way, else the fetch starts. The previous picture stays until the new
   * one has arrived. A failed fetch is passed on; the next ask tries again.
   */
  request(identity: ImageIdentity, attachment?: Attachment): Promise<void> {
    this._requested = identity;
    if (this.shows(identity)) return Promise.resolve();
    if (this._pending !== undefined && sameIdentity(this._pending.identity, identity)) return this._pending.fetch;
    const fetch = (async () => {
      switch (identity.kind) {
        case 'image':
          return this.getImage();
        case 'file':
          return this.getFileImage();
        case 'attachment':
          if (attachment === undefined) throw new Error('an attachment picture needs its attachment');
          return this.getAttachmentImg(attachment);
      }
    })();
    const pending = { identity, fetch };
    this._pending = pending;
    const forget = (): void => {
      if (this._pending === pending) this._pending = undefined;
    };
    fetch.then(forget, forget);
    return fetch;
  }

  /** Fetches the ERP image of the requested id and size; no answer gives the broken picture. */
  async getImage(): Promise<void> {
    const identity = this._requested;
    if (identity.kind !== 'image') return;
    const hook = ZelmSharedLib.callbackGetImage;
    await this._take(identity, async () => {
      const answer = await hook?.({
        imageId: identity.imageId,
        format: identity.format,
        getSession: this.needSession ? ZelmSharedLib.callbackGetSession : undefined,
      });
      return answer ?? brokenImage();
    });
  }

  /** Fetches the requested file picture, kept in the memory cache; no answer gives the broken picture. */
  async getFileImage(): Promise<void> {
    const identity = this._requested;
    if (identity.kind !== 'file') return;
    const hook = ZelmSharedLib.callbackGetFileData;
    await this._take(identity, async () => (await hook?.(identity.fileId, identity.fileName, { cacheAsImage: true })) ?? brokenImage());
  }

  /** The attachment's own preview; without one the placeholder stays. */
  async getAttachmentImg(attachment: Attachment): Promise<void> {
    const identity: ImageIdentity = { kind: 'attachment', guid: attachment.guid };
    this._requested = identity;
    await this._take(identity, () => attachment.getImage());
  }

  /** Runs a fetch: its picture (when one came) becomes `image`; the listeners hear of the outcome, a failure too. */
  private async _take(identity: ImageIdentity, fetch: () => Promise<BinaryResponse | undefined>): Promise<void> {
    let answer: BinaryResponse | undefined;
    try {
      answer = await fetch();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    if (answer !== undefined) {
      this.image = answer;
      this._shown = identity;
    }
    this.setInitialized();
  }
}
