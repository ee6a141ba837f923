// The hooks through which the shared layers (fields, forms, attachments, lists)
// reach what only the app can do: upload and fetch files, count analytics, and
// the metadata services behind profile and entry-layout forms. The app fills
// them at every start-up, before any page is shown. The optional hooks left
// unset mean the feature is not available, never a crash; the callbacks of
// image views, search views and the rating prompt are late hooks: reading one
// before start-up set it fails with its name.

import type { RecentType } from '#core/services/recent_service.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import { LateHooks } from '#core/util/late_hooks.ts';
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
  callbackFollowLink: FollowLinkHook | undefined;
  /** The file connector for attachment previews and downloads. */
  attachmentFileHook: AttachmentFileHook | undefined;
  /** The document session that attachments with `useDocSession` pass to the file connector. */
  attachmentSessionHook: SharedSessionGetter | undefined;
  /** The conversation page of the messages module; unset until that module exists, so the action is not offered. */
  openConversationHook: OpenConversationHook | undefined;
  /** The memory-cache key under which the image connector keeps an ERP image of a size (the format's index). */
  imageCacheKey: ((imageId: number, format: number) => string) | undefined;
  /** The map services' key (the app configuration's "googlemapikey"); empty when there is none. */
  mapServiceKey: (() => string) | undefined;
  /**
   * The files that the operating system shared into the app and no form has
   * submitted yet. The first form with a file field attaches them; a submit
   * whose uploads succeed empties the list.
   */
  sharedFiles: UploadFile[];
}

/** What an image view asks for: an ERP image by id in a size (the format's index), or a picture of another path. */
export interface SharedImageRequest {
  readonly format?: number;
  readonly imageId?: number;
  readonly dontCache?: boolean;
  readonly overrideKey?: string;
  readonly path?: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly getSession?: SharedSessionGetter;
}

/**
 * What the search-view hooks are handed: the search view of a lookup field.
 * The app's search-view service reads the whole record of the lookup layer;
 * the table names only the kind, so that it needs no import of that layer.
 */
export interface SharedSearchView {
  readonly searchViewType: number;
}

/** Turns a search text into what a list applies: a get-connector filter, or data-connector parameters; none for a kind without list. */
export type SearchViewQuery = (
  text: string,
  options: { readonly fieldId?: string; readonly onlyId: boolean; readonly useLikeStartForOnlyId: boolean },
) => unknown;

/** The options of a search-view query or lookup by text. */
export interface SearchViewQueryOptions {
  readonly fieldId?: string;
  readonly onlyId?: boolean;
  readonly useLikeStartForOnlyId?: boolean;
}

/** The late hooks of the image views, the search views and the rating prompt. */
export interface ZelmSharedCallbacks {
  /** Sends the rating prompt's written feedback. */
  callbackFeedbackPost: (text: string) => Promise<SubmitResult>;
  callbackGetImage: (request: SharedImageRequest) => BinaryResponse | undefined | Promise<BinaryResponse | undefined>;
  callbackGetFileData: (
    fileId: string,
    fileName: string,
    options: { readonly cacheAsImage?: boolean; readonly getSession?: SharedSessionGetter },
  ) => Promise<BinaryResponse | undefined>;
  callbackGetSession: SharedSessionGetter;
  /** The server-side query builder of a search view: the filter or parameters of a search text. */
  callbackQuerySearchView(this: void, searchView: SharedSearchView, options: { readonly extraValues?: JsonMap | undefined }): SearchViewQuery;
  /** The list function of a search view. */
  callbackGetSearchViewList(
    this: void,
    searchView: SharedSearchView,
    options: { readonly extraValues?: JsonMap | undefined; readonly initialRefresh?: boolean },
  ): (options?: { readonly refresh?: boolean }) => Promise<unknown>;
  /** Checks and describes a typed value of a lookup field: the list of the rows that match it, once loaded. */
  callbackGetSearchViewValidationEntry(
    this: void,
    searchView: SharedSearchView,
    options: { readonly extraValues?: JsonMap | undefined },
  ): (text: string, options?: SearchViewQueryOptions) => (options?: { readonly refresh?: boolean }) => Promise<unknown>;
  /** A lookup item of a kind that reads its rows its own way; undefined for the generic reading. */
  callbackGetCustomSearchViewItem(this: void, type: number | undefined, row: JsonMap, extraColumns: ReadonlyMap<string, unknown>): unknown;
  callbackHasSearchFieldSelection(this: void, type: number): boolean;
  /** The placeholder of a kind's search bar; undefined for the search view's own. */
  callbackGetSearchPlaceholder(this: void, type: number): string | undefined;
  callbackGetRecentType(this: void, type: number): RecentType;
}

/** The late hooks' names, in the order start-up sets them. */
export const zelmSharedCallbackNames = [
  'callbackFeedbackPost',
  'callbackGetImage',
  'callbackGetFileData',
  'callbackGetSession',
  'callbackQuerySearchView',
  'callbackGetSearchViewList',
  'callbackGetCustomSearchViewItem',
  'callbackHasSearchFieldSelection',
  'callbackGetSearchPlaceholder',
  'callbackGetRecentType',
  'callbackGetSearchViewValidationEntry',
] as const satisfies readonly (keyof ZelmSharedCallbacks)[];

/** The table behind the late hooks of `ZelmSharedLib`: whether one is set, and forgetting them in tests. */
export const zelmSharedCallbacks = new LateHooks<ZelmSharedCallbacks>('ZelmSharedLib');

const optionalHooks: ZelmSharedHooks = {
  uploadHook: undefined,
  analyticsHook: undefined,
  callbackFollowLink: undefined,
  attachmentFileHook: undefined,
  attachmentSessionHook: undefined,
  openConversationHook: undefined,
  imageCacheKey: undefined,
  mapServiceKey: undefined,
  sharedFiles: [],
};

export const ZelmSharedLib: ZelmSharedHooks & ZelmSharedCallbacks = zelmSharedCallbacks.defineOn(optionalHooks, zelmSharedCallbackNames);
