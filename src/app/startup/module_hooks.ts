// The hooks through which the shared layers' lists, lookups, forms, profiles and
// entry layouts reach the app. They hold the modules' code, which the first page
// never draws, so they are a chunk of their own: the start-up installs them
// (`installModuleHooks` in shared_hooks.ts) before a run that opens module pages,
// and fetches them after the first page in a run that shows the login or PIN
// pages. Every run installs them again with the same functions.

import { followLinkDisplayData } from '#app/modules/app/follow_link_display_data.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { profileChoiceViews } from '#app/modules/app_shared/profiles/views/profile_choice_sheet.tsx';
import { SearchViewOstrumService } from '#app/modules/app_shared/search_view/search_views_ostrum_service.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { RecentService } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData, ConnectorField, type DefaultSort } from '#core/util/search/advanced_search_data.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldDisplayValue } from '#shared/modules/shared/field_parts/views/field_display_value.tsx';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { lookupHooks } from '#shared/modules/shared/modal_search/models/lookup_hooks.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { subjectDetailParts } from '#app/modules/app/subjects/models/subject_detail_parts.ts';
import { subjectDetailPartTable } from './subject_detail_part_table.ts';
import { installCommentSources, installEmploymentSources, installEntrylayoutSources, installProfileListSources } from './module_sources.ts';

/** The sort a list's advanced search starts from: only the tasks list has one, newest sent first. */
export function defaultSortForList(listName: string): DefaultSort | undefined {
  if (listName !== 'tasks') return undefined;
  const sortField = new ConnectorField({ id: 'submitdate', name: atrans('sortOnSendDate', 'Instuurdatum'), defname: 'submitdate', ctype: 8, dtype: 8 });
  return { sortField, sortDir: '0' };
}

/** The marker of a stored lookup item in the recent-items store. */
const searchViewItemMarker = 13;

/**
 * The recent-items converters. Lookup items are stored in their map form
 * with the marker "type" 13 and read back as lookup items; the other items
 * kept now are the maps of the lists.
 */
const recentConverters = {
  fromMap: (map: JsonMap): unknown => (map.type === searchViewItemMarker ? SearchViewItem.fromMap(map) : map),
  toMap: (kept: unknown): JsonMap => {
    if (kept instanceof SearchViewItem) return { ...kept.toMap(), type: searchViewItemMarker };
    // Dropping an item that cannot be stored would lose it without a trace.
    if (!isJsonMap(kept)) throw new AppException({ message: 'a recent item that is no map cannot be stored' });
    return kept;
  },
  /** Two lookup items are the same choice when their codes read the same. */
  matchOnId: (kept: unknown, item: unknown): boolean | undefined =>
    kept instanceof SearchViewItem && item instanceof SearchViewItem ? textOf(kept.id, '') === textOf(item.id, '') : undefined,
  saveableItem: (item: unknown): unknown => (item instanceof SearchViewItem ? item : undefined),
};

interface ModuleHookSpec {
  /** Whose hook it is. */
  readonly group: 'shell' | 'ZelmSharedLib' | 'RecentService' | 'EntrylayoutService' | 'EmployeeEmploymentService' | 'ProfileService' | 'CommentSources';
  /** Writes the app's function into the hook. */
  readonly install: () => void;
}

/** Every hook of the modules, in the order they are installed. */
export const moduleHooks = {
  listHooks: {
    group: 'shell',
    install: installListHooks,
  },
  defaultSortForList: {
    group: 'shell',
    install: () => {
      AdvancedSearchData.callbackGetDefaultSort = defaultSortForList;
    },
  },
  'RecentService.fromMap': {
    group: 'RecentService',
    install: () => {
      RecentService.fromMap = recentConverters.fromMap;
    },
  },
  'RecentService.toMap': {
    group: 'RecentService',
    install: () => {
      RecentService.toMap = recentConverters.toMap;
    },
  },
  'RecentService.matchOnId': {
    group: 'RecentService',
    install: () => {
      RecentService.matchOnId = recentConverters.matchOnId;
    },
  },
  'RecentService.saveableItem': {
    group: 'RecentService',
    install: () => {
      RecentService.saveableItem = recentConverters.saveableItem;
    },
  },
  'ProfileFormModel.profileService': {
    group: 'shell',
    install: () => {
      // Through the registry at each use: a restart makes a new profile service.
      ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
    },
  },
  'ProfilesModel.choiceViews': {
    group: 'shell',
    install: () => {
      ProfilesModel.choiceViews = profileChoiceViews;
    },
  },
  followLinkHook: {
    group: 'shell',
    install: () => {
      ZelmSharedLib.callbackFollowLink = (displayData, definition, navigator) => followLinkDisplayData(displayData, definition, navigator);
    },
  },
  'ZelmSharedLib.callbackQuerySearchView': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackQuerySearchView = (searchView, options) => SearchViewOstrumService.querySearchView(searchView, options);
    },
  },
  'ZelmSharedLib.callbackGetSearchViewList': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackGetSearchViewList = (searchView, options) => SearchViewOstrumService.getSearchViewList(searchView, options);
    },
  },
  'ZelmSharedLib.callbackGetCustomSearchViewItem': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackGetCustomSearchViewItem = (type, row, columns) => SearchViewOstrumService.getCustomSearchViewItem(type, row, columns);
    },
  },
  'ZelmSharedLib.callbackHasSearchFieldSelection': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackHasSearchFieldSelection = (type) => SearchViewOstrumService.hasSearchFieldSelection(type);
    },
  },
  'ZelmSharedLib.callbackGetSearchPlaceholder': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackGetSearchPlaceholder = (type) => SearchViewOstrumService.getSearchPlaceholder(type);
    },
  },
  'ZelmSharedLib.callbackGetRecentType': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackGetRecentType = (type) => SearchViewOstrumService.getRecentType(type);
    },
  },
  'ZelmSharedLib.callbackGetSearchViewValidationEntry': {
    group: 'ZelmSharedLib',
    install: () => {
      ZelmSharedLib.callbackGetSearchViewValidationEntry = (searchView, options) => SearchViewOstrumService.getSearchViewValidationEntry(searchView, options);
    },
  },
  lookupFieldFactory: {
    group: 'shell',
    install: () => {
      FieldsDefinition.lookupFieldFactory = (id, description, options) => new SearchField(id, description, options);
    },
  },
  'lookupHooks.columnValue': {
    group: 'shell',
    install: () => {
      lookupHooks.columnValue = (dataType, controlType, value, options) => FieldDisplayValue.buildWidget(dataType, controlType, value, options);
    },
  },
  'EntrylayoutFormModel.entrylayoutService': {
    group: 'shell',
    install: () => {
      EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
    },
  },
  'EntrylayoutService.sources': {
    group: 'EntrylayoutService',
    install: installEntrylayoutSources,
  },
  'ProfileService.lists': {
    group: 'ProfileService',
    install: installProfileListSources,
  },
  'EmployeeEmploymentService.sources': {
    group: 'EmployeeEmploymentService',
    install: installEmploymentSources,
  },
  'CommentSources.threads': {
    group: 'CommentSources',
    install: installCommentSources,
  },
  'subjectDetailParts.byType': {
    group: 'shell',
    install: () => {
      subjectDetailParts.byType = subjectDetailPartTable;
    },
  },
} as const satisfies Record<string, ModuleHookSpec>;

export function installModuleHooksNow(): void {
  for (const spec of Object.values<ModuleHookSpec>(moduleHooks)) spec.install();
}
