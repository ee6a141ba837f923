// The hooks through which the shared layers (fields, forms, lists, images,
// attachments, the PIN pages) and the page framework reach the app: one table,
// in the order the start-up installs them. Every run of the start-up installs
// them again with the same functions. A hook whose holder comes with a module
// that is not part of the app yet names what it waits for and stays unset; the
// late hooks of `ZelmSharedLib` then fail with their name when read, the
// others are simply not used. The hooks of the modules' pages are a chunk of
// their own (module_hooks.ts), installed by `installModuleHooks`.

import { createElement, Fragment, Suspense } from 'react';

import { PinModel } from '#shared/modules/shared/pin/models/pin_model.ts';
import { pinLogo } from '#shared/modules/shared/pin/views/pin_logo.ts';
import { AppLogo } from '#app/modules/app/login/views/app_logo.tsx';
import { EnvironmentsService } from '#app/modules/app_shared/environments/services/environments_service.ts';
import { SettingsService } from '#app/modules/app/settings/services/settings_service.ts';
import { loginHooks } from '#app/modules/app/login/models/login_hooks.ts';
import { PortalService } from '#app/modules/app/portal/services/portal_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { LanguageService } from '#core/services/language_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { pageHooks } from '#core/util/page/page_hooks.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { loadedLater } from '#core/util/page/loaded_later.ts';
import { afterFirstPage } from '#core/util/page/after_first_page.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ZelmSharedLib, type SharedImageRequest, type SharedSessionGetter } from '#shared/zelm_shared_lib.ts';
import { navigateToHomePage } from '../app_navigation.ts';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { imageKeyOf } from '../services/connector_files.ts';
import { ConnectorService, type SessionProvider } from '../services/connector_service.ts';
import { MixpanelService } from '../services/mixpanel_service.ts';

/** The caller's session getter as the connector service takes it: no getter answers nothing. */
export function wrapSessionGetter(getSession: SharedSessionGetter | undefined): SessionProvider {
  return (reason) => (getSession === undefined ? undefined : getSession(reason));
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

/** The navigator a shared view hands its hooks: the page's context, or the navigator itself. */
function navigatorOfContext(context: unknown): AppNavigator | undefined {
  if (context instanceof AppNavigator) return context;
  if (typeof context === 'object' && context !== null && 'navigator' in context && context.navigator instanceof AppNavigator) return context.navigator;
  return undefined;
}

/**
 * The contact sheet's in-app message: opens the conversation with the
 * employee. The messages module loads with it, not at start.
 */
export async function openConversation(context: unknown, employeeId: string, { contactName, employeeImageId }: { readonly contactName?: string; readonly employeeImageId?: number }): Promise<void> {
  const navigator = navigatorOfContext(context);
  if (navigator === undefined) return;
  const { ConversationPageArguments, MessageSender } = await import('../modules/app/messages/data/message_sender.ts');
  const sender = MessageSender.fromEmployee(employeeId, employeeImageId, contactName);
  // The push settles when the conversation closes; the sheet's action ends once it is open.
  logRejection(navigator.pushNamed('home/messages/conversation', { arguments: new ConversationPageArguments(sender) }));
}

// The home page comes with its own chunk: the side menu and its actions load it when first shown.
const homePageModule = () => import('../modules/app/home/views/home_page.tsx');
const LazySideMenuHome = loadedLater(() => homePageModule().then(({ SideMenuHome }) => SideMenuHome));
const LazyHomeActions = loadedLater(() =>
  homePageModule().then(
    ({ HomePage }) =>
      ({ context }: { readonly context: PageContext }) =>
        createElement(Fragment, null, ...HomePage.buildAppBarActionsHomePage(context)),
  ),
);

interface StartupHookSpec {
  /** Whose hook it is. */
  readonly group: 'shell' | 'ZelmSharedLib' | 'PinModel' | 'RecentService';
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
  languageChanged: {
    group: 'shell',
    phase: 'main',
    install: () => {
      LanguageService.onLanguageChanged = () => SettingsService.updateAndRestart();
    },
  },
  openConversation: {
    group: 'shell',
    phase: 'main',
    install: () => {
      ZelmSharedLib.openConversationHook = openConversation;
    },
  },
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
  sideMenuPage: {
    group: 'shell',
    phase: 'sideMenu',
    install: () => {
      pageHooks.sideMenuBuilderHook = () => createElement(Suspense, { fallback: null }, createElement(LazySideMenuHome));
      // Its code comes ahead of need, so the menu is drawn with the first page beside it.
      afterFirstPage(() => {
        LazySideMenuHome.preload().catch(() => undefined);
      });
    },
  },
  sideMenuActions: {
    group: 'shell',
    phase: 'sideMenu',
    install: () => {
      pageHooks.sideMenuActionsHook = (context) => [createElement(Suspense, { key: 'home-actions', fallback: null }, createElement(LazyHomeActions, { context }))];
      afterFirstPage(() => {
        LazyHomeActions.preload().catch(() => undefined);
      });
    },
  },
} as const satisfies Record<string, StartupHookSpec>;

export type StartupHookName = keyof typeof startupHooks;

let moduleHooksLoad: Promise<() => void> | undefined;

/**
 * Installs the hooks of the modules' pages (lists, lookups, forms, profiles, entry
 * layouts), fetching their chunk the first time: the login and PIN pages need
 * none of them. Every call installs them again; a failed fetch is tried again
 * at the next call.
 */
export async function installModuleHooks(): Promise<void> {
  moduleHooksLoad ??= import('./module_hooks.ts').then(
    (module) => module.installModuleHooksNow,
    (error: unknown) => {
      moduleHooksLoad = undefined;
      throw error;
    },
  );
  (await moduleHooksLoad)();
}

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
