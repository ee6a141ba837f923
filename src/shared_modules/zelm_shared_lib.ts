// The hooks through which the shared layers (fields, forms, attachments, lists)
// reach what only the app can do: upload and fetch files, count analytics, and
// the metadata services behind profile and entry-layout forms. The app fills
// them once at start-up, before any page is shown; a hook left unset means the
// feature is not available, never a crash.

import type { UploadFile } from '#core/services/http_service.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { Json } from '#core/util/json/json.ts';
import type { ImageFormat } from './modules/shared/image/image_format.ts';

/** Gives the document session for a reason text: a session record, a promise of one, or nothing. */
export type SharedSessionGetter = (reason: string) => unknown;

/** Fetches a stored file by id and name; with `cacheAsImage` the bytes stay in the image memory cache. */
export type AttachmentFileHook = (
  fileId: string,
  fileName: string,
  options: { readonly cacheAsImage?: boolean; readonly getSession?: SharedSessionGetter },
) => Promise<BinaryResponse | undefined>;

/** What a picture request names: an ERP image by id and size, or a path of the service host with its query. */
export interface ImageRequest {
  readonly imageId?: number | undefined;
  readonly format?: ImageFormat | undefined;
  readonly getSession?: SharedSessionGetter | undefined;
  readonly dontCache?: boolean;
  /** The memory-cache key of a picture under a path of its own. */
  readonly overrideKey?: string;
  readonly path?: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** Fetches a picture: at once when the memory cache holds it, else a promise; nothing when none came. */
export type ImageHook = (request: ImageRequest) => BinaryResponse | undefined | Promise<BinaryResponse | undefined>;

/** Uploads one file for an update-connector; the answer holds the ERP's "fileids". */
export type UploadHook = (updateConnectorId: string, file: UploadFile) => Promise<Json | undefined>;

/** Records an analytics event. */
export type AnalyticsHook = (eventName: string) => unknown;

export interface ZelmSharedHooks {
  uploadHook: UploadHook | undefined;
  analyticsHook: AnalyticsHook | undefined;
  /** The file connector for attachment previews and downloads. */
  attachmentFileHook: AttachmentFileHook | undefined;
  /** The document session that attachments with `useDocSession` pass to the file connector. */
  attachmentSessionHook: SharedSessionGetter | undefined;
  /** The image connector (or a picture path of the service host) for the image models. */
  callbackGetImage: ImageHook | undefined;
  /** The file connector for the image models' file pictures. */
  callbackGetFileData: AttachmentFileHook | undefined;
  /** The document session the image models pass when they need one. */
  callbackGetSession: SharedSessionGetter | undefined;
  /** The memory-cache key under which the image connector keeps an ERP image of a size. */
  imageCacheKey: ((imageId: number, format: ImageFormat) => string) | undefined;
  /** The map services' key (the app configuration's "googlemapikey"); empty when there is none. */
  mapServiceKey: (() => string) | undefined;
  /**
   * The files that the operating system shared into the app and no form has
   * submitted yet. The first form with a file field attaches them; a submit
   * whose uploads succeed empties the list.
   */
  sharedFiles: UploadFile[];
}

export const ZelmSharedLib: ZelmSharedHooks = {
  uploadHook: undefined,
  analyticsHook: undefined,
  attachmentFileHook: undefined,
  attachmentSessionHook: undefined,
  callbackGetImage: undefined,
  callbackGetFileData: undefined,
  callbackGetSession: undefined,
  imageCacheKey: undefined,
  mapServiceKey: undefined,
  sharedFiles: [],
};
