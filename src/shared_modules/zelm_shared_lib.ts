// The hooks through which the shared layers (fields, forms, attachments, lists)
// reach what only the app can do: upload and fetch files, count analytics, post
// feedback, open a conversation, and the metadata services behind profile and
// entry-layout forms. The app fills them once at start-up, before any page is
// shown; a hook left unset means the feature is not available, never a crash.

import type { UploadFile } from '#core/services/http_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { Json } from '#core/util/json/json.ts';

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

/** Records an analytics event. */
export type AnalyticsHook = (eventName: string) => unknown;

/** Posts the feedback a user typed to the service host. */
export type FeedbackPostHook = (text: string) => Promise<SubmitResult>;

/**
 * Opens the in-app conversation with an employee; `context` is what the caller
 * navigates with (the page's navigator).
 */
export type OpenConversationHook = (
  context: unknown,
  employeeId: string,
  options: { readonly contactName?: string; readonly employeeImageId?: number },
) => unknown;

export interface ZelmSharedHooks {
  uploadHook: UploadHook | undefined;
  analyticsHook: AnalyticsHook | undefined;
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
  /** The feedback post of the rating prompt. */
  feedbackPostHook: FeedbackPostHook | undefined;
  /** The in-app message action of the send-message sheet; while unset the action is not offered. */
  openConversationHook: OpenConversationHook | undefined;
}

export const ZelmSharedLib: ZelmSharedHooks = {
  uploadHook: undefined,
  analyticsHook: undefined,
  attachmentFileHook: undefined,
  attachmentSessionHook: undefined,
  sharedFiles: [],
  feedbackPostHook: undefined,
  openConversationHook: undefined,
};
