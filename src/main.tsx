import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme/variables.css';

import { frameworkErrorHook, installGuardedZone, reactErrorReport } from '#app/app_error_handlers.ts';
import { rootNavigator } from '#app/app_navigation.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { InitializingApp } from '#app/startup/initializing_app.tsx';
import { installPlatform } from '#app/startup/install_platform.ts';
import { TavlinRoot } from '#app/tavlin_app.tsx';
import { applyThemeMode } from '#app/theme/theme_mode.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { callSettings } from '#app/services/connector_call.ts';
import { ConnectorAppValues, ConnectorService } from '#app/services/connector_service.ts';
import { TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';

// Ionic picks the iOS look on iOS and the Material look everywhere else;
// "?ionic:mode=ios" or "?ionic:mode=md" in the address forces one for testing.
// Everything below runs in the guarded zone: an error nothing else catches is
// logged and shown in the error dialog.
installGuardedZone(window);
installPlatform();
setupIonicReact();
applyThemeMode(document.documentElement, undefined);

/** What the browser journeys reach in the page: the dialogs, the service-host client with its settings, the log, and the booking page's argument record. */
const testSeam = {
  DialogService,
  DialogType,
  ConnectorService,
  ConnectorAppValues,
  callSettings,
  ConnectionService,
  HttpService,
  LocalStorageService,
  StorageKey,
  GlobalMap,
  GlobalMapTavlin,
  rootNavigator,
  LogService,
  LogLevel,
  TimesheetsEntryArguments,
  OrvyEntrylayoutSubType,
};

declare global {
  interface Window {
    /** The test seam of the browser journeys; set only with "?e2e=1" in the address. */
    __tavlinTest?: typeof testSeam;
  }
}

// Test seam: the browser journeys run against the production build and open it
// with "?e2e=1" to reach the dialog service from the page. It is set before the
// first render, so a journey can ask for a dialog before the dialog manager
// exists. Without the query nothing is exposed.
if (new URLSearchParams(window.location.search).get('e2e') === '1') {
  window.__tavlinTest = testSeam;
}

const container = document.getElementById('root');
if (container === null) throw new Error('the page has no #root element');
// The toolkit's failure hook: what fails to build is logged and, unless it is
// one of the text-input reports, shown in the error dialog.
const root = createRoot(container, {
  onCaughtError: (error, info) => {
    frameworkErrorHook(reactErrorReport(error, info.componentStack));
  },
  onUncaughtError: (error, info) => {
    frameworkErrorHook(reactErrorReport(error, info.componentStack));
  },
});

/** Replaces the loading screen with the restartable root once the first start-up has run. */
function startRestartableRoot(): void {
  root.render(
    <StrictMode>
      <TavlinRoot />
    </StrictMode>,
  );
}

root.render(
  <StrictMode>
    <InitializingApp onDone={startRestartableRoot} />
  </StrictMode>,
);
