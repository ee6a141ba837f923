// The hooks through which the shared layers (fields, forms, lists, images,
// attachments, the PIN pages) and the page framework reach the app: one table,
// in the order the start-up installs them. Every run of the start-up installs
// them again with the same functions. A hook whose holder comes with a module
// that is not part of the app yet names what it waits for and stays unset; the
// late hooks of `ZelmSharedLib` then fail with their name when read, the
// others are simply not used.

import { createElement, Fragment, lazy, Suspense } from 'react';

import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { PinModel } from '#shared/modules/shared/pin/models/pin_model.ts';
import { pinLogo } from '#shared/modules/shared/pin/views/pin_logo.ts';
import { AppLogo } from '#app/modules/app/login/views/app_logo.tsx';
import { followLinkDisplayData } from '#app/modules/app/follow_link_display_data.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { EnvironmentsService } from '#app/modules/app_shared/environments/services/environments_service.ts';
import { SettingsService } from '#app/modules/app/settings/services/settings_service.ts';
import { loginHooks } from '#app/modules/app/login/models/login_hooks.ts';
import { PortalService } from '#app/modules/app/portal/services/portal_service.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { profileChoiceViews } from '#app/modules/app_shared/profiles/views/profile_choice_sheet.tsx';
import { SearchViewOstrumService } from '#app/modules/app_shared/search_view/search_views_ostrum_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { RecentService } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { pageHooks } from '#core/util/page/page_hooks.ts';
import { AdvancedSearchData, ConnectorField, type DefaultSort } from '#core/util/search/advanced_search_data.ts';
import { ZelmSharedLib, type SharedImageRequest, type SharedSessionGetter } from '#shared/zelm_shared_lib.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { navigateToHomePage } from '../app_navigation.ts';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { imageKeyOf } from '../services/connector_files.ts';
import { ConnectorService, type SessionProvider } from '../services/connector_service.ts';
import { MixpanelService } from '../services/mixpanel_service.ts';
import { installEmploymentSources, installEntrylayoutSources, installProfileListSources } from './module_sources.ts';

/** The caller's session getter as the connector service takes it: no getter answers nothing. */
export function wrapSessionGetter(getSession: SharedSessionGetter | undefined): SessionProvider {
  return (reason) => (getSession === undefined ? undefined : getSession(reason));
}

/** The sort a list's advanced search starts from: only the tasks list has one, newest sent first. */
export function defaultSortForList(listName: string): DefaultSort | undefined {
  if (listName !== 'tasks') return undefined;
  const sortField = new ConnectorField({ id: 'submitdate', name: atrans('sortOnSendDate', 'Instuurdatum'), defname: 'submitdate', ctype: 8, dtype: 8 });
  return { sortField, sortDir: '0' };
}

/** Whether biometric unlocking may be offered: only "biologin" "0" forbids it, also without a configuration it may. */
export function allowBioLogin(): boolean {
  return AppConfig.getSetting('biologin') !== '0';
}

/** After a new PIN: the first page after the restart is the welcome page. */
export function showAppWelcome(): boolean {
  GlobalMapTavlin.showWelcome = true;
  return true;
}

/** The rating prompt's feedback, as the update connector "feedback" takes it. */
export function postFeedback(text: string): Promise<SubmitResult> {
  return ConnectorService.executePost('feedback', { feedback: text });
}

function getImage({ format, imageId, dontCache, overrideKey, path, params, getSession }: SharedImageRequest) {
  return ConnectorService.getImage(format, wrapSessionGetter(getSession), imageId, {
    ...(dontCache !== undefined ? { dontCache } : {}),
    ...(overrideKey !== undefined ? { overrideKey } : {}),
    ...(path !== undefined ? { path } : {}),
    ...(params !== undefined ? { params } : {}),
  });
}

function getFileData(fileId: string, fileName: string, { cacheAsImage = false, getSession }: { readonly cacheAsImage?: boolean; readonly getSession?: SharedSessionGetter }) {
  return ConnectorService.getFileData(fileId, fileName, cacheAsImage, wrapSessionGetter(getSession));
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

// The home page comes with its own chunk: the side menu and its actions load it when first shown.
const homePageModule = () => import('../modules/app/home/views/home_page.tsx');
const LazySideMenuHome = lazy(() => homePageModule().then(({ SideMenuHome }) => ({ default: SideMenuHome })));
const LazyHomeActions = lazy(() =>
  homePageModule().then(({ HomePage }) => ({
    default: ({ context }: { readonly context: PageContext }) => createElement(Fragment, null, ...HomePage.buildAppBarActionsHomePage(context)),
  })),
);

interface StartupHookSpec {
  /** Whose hook it is. */
  readonly group: 'shell' | 'ZelmSharedLib' | 'PinModel' | 'RecentService' | 'EntrylayoutService' | 'EmployeeEmploymentService' | 'ProfileService';
  /** The side-menu pair is installed after the device checks; every other hook before them. */
  readonly phase: 'main' | 'sideMenu';
  /** Writes the app's function into the hook. */
  readonly install?: () => void;
  /** What the hook waits for while it is not installed. */
  readonly waitsFor?: string;
}

/** Every hook, in the order the start-up installs it. */
export const startupHooks = {
  navigateHome: {
    group: 'shell',
    phase: 'main',
    install: () => {
      pageHooks.navigateHomeHook = (navigator) => {
        void navigateToHomePage(navigator);
      };
    },
  },
  'PinModel.allowBioLoginThroughSetiings': { group: 'PinModel', phase: 'main', install: () => (PinModel.allowBioLoginThroughSetiings = allowBioLogin) },
  'PinModel.environmentSignout': { group: 'PinModel', phase: 'main', install: () => (PinModel.environmentSignout = () => EnvironmentsService.signOut()) },
  'loginHooks.registerPortalAccount': {
    group: 'shell',
    phase: 'main',
    install: () => {
      loginHooks.registerPortalAccount = (code, email, serviceId, description) => PortalService.registerQR(code, email, serviceId, description);
    },
  },
  'PinModel.showAppWelcome': {
    group: 'PinModel',
    phase: 'main',
    install: () => {
      PinModel.showAppWelcome = () => void showAppWelcome();
    },
  },
  logoBuilder: {
    group: 'shell',
    phase: 'main',
    install: () => {
      pinLogo.logoBuilder = ({ compact }) => createElement(AppLogo, { compact, margin: '0' });
    },
  },
  listHooks: {
    group: 'shell',
    phase: 'main',
    install: installListHooks,
  },
  defaultSortForList: {
    group: 'shell',
    phase: 'main',
    install: () => {
      AdvancedSearchData.callbackGetDefaultSort = defaultSortForList;
    },
  },
  documentSessionHook: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.attachmentSessionHook = CacheableDocSession.getSession;
    },
  },
  attachmentFileHook: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.attachmentFileHook = getFileData;
    },
  },
  imageCacheKey: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.imageCacheKey = (imageId, format) => imageKeyOf(imageId, format);
    },
  },
  mapServiceKey: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.mapServiceKey = () => {
        const key = AppConfig.getSetting('googlemapikey');
        return typeof key === 'string' ? key : '';
      };
    },
  },
  'RecentService.fromMap': {
    group: 'RecentService',
    phase: 'main',
    install: () => {
      RecentService.fromMap = recentConverters.fromMap;
    },
  },
  'RecentService.toMap': {
    group: 'RecentService',
    phase: 'main',
    install: () => {
      RecentService.toMap = recentConverters.toMap;
    },
  },
  'RecentService.matchOnId': {
    group: 'RecentService',
    phase: 'main',
    install: () => {
      RecentService.matchOnId = recentConverters.matchOnId;
    },
  },
  'RecentService.saveableItem': {
    group: 'RecentService',
    phase: 'main',
    install: () => {
      RecentService.saveableItem = recentConverters.saveableItem;
    },
  },
  'ProfileFormModel.profileService': {
    group: 'shell',
    phase: 'main',
    install: () => {
      // Through the registry at each use: a restart makes a new profile service.
      ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
    },
  },
  'ProfilesModel.choiceViews': {
    group: 'shell',
    phase: 'main',
    install: () => {
      ProfilesModel.choiceViews = profileChoiceViews;
    },
  },
  followLinkHook: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackFollowLink = (displayData, definition, navigator) => followLinkDisplayData(displayData, definition, navigator);
    },
  },
  languageChanged: {
    group: 'shell',
    phase: 'main',
    install: () => {
      LanguageService.onLanguageChanged = () => SettingsService.updateAndRestart();
    },
  },
  openConversation: { group: 'shell', phase: 'main', waitsFor: 'the share sheet and the messages' },
  'ZelmSharedLib.callbackFeedbackPost': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackFeedbackPost = postFeedback;
    },
  },
  uploadFileHook: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
    },
  },
  trackEventHook: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.analyticsHook = (name) => MixpanelService.trackEvent(name);
    },
  },
  'ZelmSharedLib.callbackGetImage': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetImage = getImage;
    },
  },
  'ZelmSharedLib.callbackGetFileData': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetFileData = getFileData;
    },
  },
  'ZelmSharedLib.callbackGetSession': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetSession = CacheableDocSession.getSession;
    },
  },
  'ZelmSharedLib.callbackQuerySearchView': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackQuerySearchView = (searchView, options) => SearchViewOstrumService.querySearchView(searchView, options);
    },
  },
  'ZelmSharedLib.callbackGetSearchViewList': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetSearchViewList = (searchView, options) => SearchViewOstrumService.getSearchViewList(searchView, options);
    },
  },
  'ZelmSharedLib.callbackGetCustomSearchViewItem': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetCustomSearchViewItem = (type, row, columns) => SearchViewOstrumService.getCustomSearchViewItem(type, row, columns);
    },
  },
  'ZelmSharedLib.callbackHasSearchFieldSelection': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackHasSearchFieldSelection = (type) => SearchViewOstrumService.hasSearchFieldSelection(type);
    },
  },
  'ZelmSharedLib.callbackGetSearchPlaceholder': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetSearchPlaceholder = (type) => SearchViewOstrumService.getSearchPlaceholder(type);
    },
  },
  'ZelmSharedLib.callbackGetRecentType': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetRecentType = (type) => SearchViewOstrumService.getRecentType(type);
    },
  },
  'ZelmSharedLib.callbackGetSearchViewValidationEntry': {
    group: 'ZelmSharedLib',
    phase: 'main',
    install: () => {
      ZelmSharedLib.callbackGetSearchViewValidationEntry = (searchView, options) => SearchViewOstrumService.getSearchViewValidationEntry(searchView, options);
    },
  },
  lookupFieldFactory: {
    group: 'shell',
    phase: 'main',
    install: () => {
      FieldsDefinition.lookupFieldFactory = (id, description, options) => new SearchField(id, description, options);
    },
  },
  'EntrylayoutFormModel.entrylayoutService': {
    group: 'shell',
    phase: 'main',
    install: () => {
      EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
    },
  },
  'EntrylayoutService.sources': {
    group: 'EntrylayoutService',
    phase: 'main',
    install: installEntrylayoutSources,
  },
  'ProfileService.lists': {
    group: 'ProfileService',
    phase: 'main',
    install: installProfileListSources,
  },
  'EmployeeEmploymentService.sources': {
    group: 'EmployeeEmploymentService',
    phase: 'main',
    install: installEmploymentSources,
  },
  sideMenuPage: {
    group: 'shell',
    phase: 'sideMenu',
    install: () => {
      pageHooks.sideMenuBuilderHook = () => createElement(Suspense, { fallback: null }, createElement(LazySideMenuHome));
    },
  },
  sideMenuActions: {
    group: 'shell',
    phase: 'sideMenu',
    install: () => {
      pageHooks.sideMenuActionsHook = (context) => [createElement(Suspense, { key: 'home-actions', fallback: null }, createElement(LazyHomeActions, { context }))];
    },
  },
} as const satisfies Record<string, StartupHookSpec>;

export type StartupHookName = keyof typeof startupHooks;

/** Installs the hooks of one phase, in table order; by default those before the device checks. */
export function installSharedHooks(phase: StartupHookSpec['phase'] = 'main'): void {
  for (const spec of Object.values<StartupHookSpec>(startupHooks)) {
    if (spec.phase === phase) spec.install?.();
  }
}

/** The hooks that wait for a module of a later stage, with what they wait for. */
export function hooksWaiting(): [StartupHookName, string][] {
  return (Object.entries(startupHooks) as [StartupHookName, StartupHookSpec][]).flatMap(([name, spec]) =>
    spec.install === undefined ? [[name, spec.waitsFor ?? '']] : [],
  );
}
