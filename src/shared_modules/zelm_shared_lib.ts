// The hooks through which the shared layers (fields, forms, attachments, lists)
// reach what only the app can do: upload and fetch files, count analytics, and
// the metadata services behind profile and entry-layout forms. The app fills
// them once at start-up, before any page is shown; a hook left unset means the
// feature is not available, never a crash.

import type { UploadFile } from '#core/services/http_service.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { Json } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';

/** Gives the document session for a reason text: a session record, a promise of one, or nothing. */
export type SharedSessionGetter = (reason: string) => unknown;

/** Fetches a stored file by id and name; with `cacheAsImage` the bytes stay in the image memory cache. */
export type AttachmentFileHook = (
  fileId: string,
  fileName: string,
  options: { readonly cacheAsImage?: boolean; readonly getSession?: SharedSessionGetter },
) => Promise<BinaryResponse | undefined>;

/** Uploads one file for an update-connector; the answer holds the ERP's "fileids". */
export type UploadHook = (updateConnectorId: string, file: UploadFile) => Promise<Json | undefined>;

/**
 * Follows the link of a read-only field whose display data names a route
 * ("argRoute") and the field that holds its argument ("argFieldId").
 */
export type FollowLinkHook = (displayData: unknown, definition: FieldsDefinition, navigator: AppNavigator) => unknown;

/** Records an analytics event. */
export type AnalyticsHook = (eventName: string) => unknown;

export interface ZelmSharedHooks {
  uploadHook: UploadHook | undefined;
  analyticsHook: AnalyticsHook | undefined;
  callbackFollowLink: FollowLinkHook | undefined;
  /** The file connector for attachment previews and downloads. */
  attachmentFileHook: AttachmentFileHook | undefined;
  /** The document session that attachments with `useDocSession` pass to the file connector. */
  attachmentSessionHook: SharedSessionGetter | undefined;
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
  callbackFollowLink: undefined,
  attachmentFileHook: undefined,
  attachmentSessionHook: undefined,
  sharedFiles: [],
};
