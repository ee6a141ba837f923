// The root of the app's screens, rebuilt under a new key on every restart: the
// theme and keyboard models, the page stack with its observers and its first
// route, the dialog host around it, the way to the settings from an error
// dialog, the portal-link detector, and the restart when a tablet turns.

import { Suspense, useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { DeviceInfo } from '#core/device_info.ts';
import { restartApp } from '#core/restart_app.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { shellChannels } from '#core/services/platform/shell_channels.ts';
import { atrans } from '#core/util/atrans.ts';
import { urlLaunchHooks } from '#core/util/functions/url_launch_functions.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { afterFirstPage } from '#core/util/page/after_first_page.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { DialogManager } from '#core/util/page/dialog_manager.tsx';
import { BrowserNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { MultiProvider, useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { RestartWidget } from '#core/util/page/restart_widget.tsx';
import { useToolkit } from '#core/util/page/toolkit.ts';
import { ToolkitApp } from '#core/util/page/toolkit_tags.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { MixpanelObserver } from '#app/util/observer/mixpanel_observer.ts';
import { zoneErrorHandler } from './app_error_handlers.ts';
import { navigateToHomePage, navigateToSettings, rootNavigator } from './app_navigation.ts';
import { AppRouteObserver } from './app_route_observer.ts';
import { getInitialRoute } from './first_route.ts';
import { GlobalMapTavlin } from './global_map_tavlin.ts';
import { LoadingScreen } from './startup/initializing_app.tsx';
import { KeyboardFloatingModel } from './models/keyboard_floating_model.ts';
import { PortalService } from './modules/app/portal/services/portal_service.ts';
import { restartWaitsForRoot, takeRestartWaitingForRoot } from './root_restart.ts';
import { Routes } from './routes.ts';
import { ErrorDialogSettings } from './services/connector_error_handler.ts';
import { followThemeModel } from './theme/theme_mode.ts';
import { urlDetector, type AskSheet } from './url_detector.ts';
import './theme/app_theme.css';

/** The app's title, as the browser and the task switcher show it. */
export const appTitle = 'Zelm Tavlin';

function windowIsLandscape(): boolean {
  return window.innerWidth > window.innerHeight;
}

/**
 * On a tablet, follows the orientation: the app is built for the orientation it
 * has, and a turn restarts the app state (keeping everything, without the PIN)
 * so every page is built again in the new layout. Phones stay in portrait.
 */
function useOrientation(): void {
  useEffect(() => {
    const onResize = (): void => {
      if (!DeviceInfo.isTablet) return;
      const landscape = windowIsLandscape();
      if (landscape === GlobalMapTavlin.isLandscapeMode) return;
      // Set before the restart, so a second resize in the same orientation asks for none.
      GlobalMapTavlin.isLandscapeMode = landscape;
      logRejection(restartApp({ clearAll: false, doPinCheck: false }));
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
}

/** The page stack of one root: its first route is chosen here, once. */
function createNavigator(): PageNavigator {
  const landscape = windowIsLandscape();
  GlobalMapTavlin.isLandscapeMode = DeviceInfo.isTablet && landscape;
  return new AppNavigator({
    routes: Routes.routes,
    initialRoute: getInitialRoute(landscape),
    history: new BrowserNavigatorHistory({ base: '/' }),
    lifecycle: shellChannels.current.lifecycle,
    observers: [new AppRouteObserver(), new MixpanelObserver()],
  });
}

const editableSelector = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-select';

/** A tap that no input takes: the keyboard focus goes, so the on-screen keyboard closes. */
function releaseFocus(event: ReactPointerEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(editableSelector) !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest(editableSelector) !== null) focused.blur();
}

/** The parts that need Ionic's overlays: the portal-link detector's action sheet, installed once the toolkit has loaded. */
function UrlDetectorHook({ navigator }: { readonly navigator: PageNavigator }): null {
  const [present] = useToolkit().useIonActionSheet();
  useEffect(() => {
    const ask: AskSheet = (title, choices) =>
      new Promise((resolve) => {
        void present({
          header: title,
          buttons: [
            ...choices.map((choice) => ({ text: choice.label, data: choice.value })),
            { text: atrans('cancel', 'Annuleren'), role: 'cancel' },
          ],
          onDidDismiss: (event) => {
            const value: unknown = event.detail.data;
            resolve(typeof value === 'boolean' ? value : undefined);
          },
        });
      });
    urlLaunchHooks.linkHook = (address) => urlDetector(navigator, address, ask);
    return () => {
      urlLaunchHooks.linkHook = undefined;
    };
  }, [navigator, present]);
  return null;
}

/** Whether the first page has been drawn: what waits for it may now load. */
function useFirstPageShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterFirstPage(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return shown;
}

function AppShell({ navigator }: { readonly navigator: PageNavigator }) {
  // The detector needs the toolkit's action sheet, which loads after the first page.
  const firstPageShown = useFirstPageShown();
  // A sign-in request that came while the app was locked is asked once a root
  // built after the PIN is up (its dialog host registers before this runs).
  useEffect(() => {
    PortalService.showPendingSignIn();
  }, []);
  return (
    <DialogManager navigatorContext={() => navigator}>
      <NavigatorView navigator={navigator} />
      {firstPageShown && (
        <Suspense fallback={null}>
          <UrlDetectorHook navigator={navigator} />
        </Suspense>
      )}
    </DialogManager>
  );
}

function TavlinAppRoot() {
  const [navigator] = useState(createNavigator);
  const models = useOwnedModels(() => [new KeyboardFloatingModel(), new ThemeModel(GlobalMapTavlin.themeMode)] as const);
  const [keyboard, theme] = models;
  useEffect(() => followThemeModel(document.documentElement, theme), [theme]);
  useEffect(() => {
    const report = (): void => {
      LogService.log({ level: LogLevel.info, message: `keyboard ${String(keyboard.initialized)} ${String(GlobalMapTavlin.keyboardFloating)}` });
    };
    report();
    keyboard.addListener(report);
    return () => {
      keyboard.removeListener(report);
    };
  }, [keyboard]);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = LanguageService.currentLocale.languageCode;
    ErrorDialogSettings.openSettings = (context) => {
      // Every navigator of the app is one over the app's route table.
      navigateToSettings(context instanceof AppNavigator ? (context as AppNavigator) : navigator);
    };
    LogService.pageInfoHook = () => GlobalMapTavlin.pageInfo;
    rootNavigator.current = navigator;
    return () => {
      if (rootNavigator.current === navigator) rootNavigator.current = undefined;
    };
  }, [navigator]);
  useOrientation();
  return (
    <ToolkitApp className={GlobalMapTavlin.isLandscapeMode ? 'tavlin-app tavlin-landscape' : 'tavlin-app'}>
      <div className="tavlin-focus-release" onPointerDown={releaseFocus}>
        <MultiProvider models={models}>
          <AppShell navigator={navigator} />
        </MultiProvider>
      </div>
    </ToolkitApp>
  );
}

export const TavlinApp = Object.assign(TavlinAppRoot, { navigateToHomePage, navigateToSettings });

/**
 * What the entry starts once the first start-up has run: the restartable root
 * around the app. A restart the start-up asked for before this root existed
 * runs first, and the app is built only after it.
 */
export function TavlinRoot() {
  const [holding, setHolding] = useState(restartWaitsForRoot);
  useEffect(() => {
    const waiting = takeRestartWaitingForRoot();
    if (waiting === undefined) return;
    restartApp(waiting)
      .catch((error: unknown) => {
        zoneErrorHandler(error);
      })
      .finally(() => {
        setHolding(false);
      });
  }, []);
  return <RestartWidget>{holding ? <LoadingScreen /> : <TavlinApp />}</RestartWidget>;
}
