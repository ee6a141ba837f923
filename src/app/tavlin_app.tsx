import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, restartApp } from '#core/restart_app.ts';
import { shellChannels } from '#core/services/platform/shell_channels.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { DialogManager } from '#core/util/page/dialog_manager.tsx';
import { BrowserNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { pageHooks } from '#core/util/page/page_hooks.ts';
import { MultiProvider, useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { RestartWidget } from '#core/util/page/restart_widget.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { firstRoute, homeRoute, routeTable } from './routes.ts';
import { followThemeModel } from './theme/theme_mode.ts';

/** Whether the window is wider than high on a tablet; phones stay in portrait. */
function windowIsLandscape(): boolean {
  return DeviceInfo.isTablet && window.innerWidth > window.innerHeight;
}

/**
 * Follows the orientation: the app is built for the orientation it has at start,
 * and a tablet turned round restarts the app state (without clearing it and
 * without asking for the PIN), so every page is built again in the new layout.
 */
function useOrientation(): void {
  useEffect(() => {
    const onResize = (): void => {
      const landscape = windowIsLandscape();
      if (landscape === GlobalMap.isLandscape) return;
      GlobalMap.isLandscape = landscape;
      restartApp({ clearAll: false, doPinCheck: false }).catch((error: unknown) => {
        LogService.log({ exception: error });
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
}

function createNavigator(): PageNavigator {
  GlobalMap.isLandscape = windowIsLandscape();
  return new AppNavigator({
    routes: routeTable,
    initialRoute: firstRoute,
    history: new BrowserNavigatorHistory({ base: '/' }),
    lifecycle: shellChannels.current.lifecycle,
  });
}

/** Replaces the page stack with the home route. */
function navigateToHomePage(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveAll(homeRoute);
}

/**
 * The root of the app: Ionic's shell and the app's page stack, each route's page
 * loaded on first use, with the theme model above every page. The dialog
 * manager lies around the stack, so what it shows lies above every page.
 */
function TavlinAppRoot() {
  const [navigator] = useState(createNavigator);
  const models = useOwnedModels(() => [new ThemeModel(GlobalMap.themeMode)] as const);
  useEffect(() => followThemeModel(document.documentElement, models[0]), [models]);
  useEffect(() => {
    pageHooks.navigateHomeHook = navigateToHomePage;
  }, []);
  useOrientation();
  return (
    <IonApp>
      <DialogManager navigatorContext={() => navigator}>
        <MultiProvider models={models}>
          <NavigatorView navigator={navigator} />
        </MultiProvider>
      </DialogManager>
    </IonApp>
  );
}

export const TavlinApp = Object.assign(TavlinAppRoot, { navigateToHomePage });

/** What the entry renders: the restartable root around the app, rebuilt as a whole on every restart. */
export function TavlinRoot() {
  return (
    <RestartWidget>
      <TavlinApp />
    </RestartWidget>
  );
}
