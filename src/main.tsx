import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme/variables.css';

import { frameworkErrorHook, installGuardedZone, reactErrorReport, recoverableErrorHook } from '#app/app_error_handlers.ts';
import { Routes } from '#app/routes.ts';
import { startFirstRun } from '#app/startup/initializing_app.tsx';
import { installNativePlatform, installPlatform, runningPlatformKind } from '#app/startup/install_platform.ts';
import { installTestSeam } from '#app/test_seam_slot.ts';
import { TavlinRoot } from '#app/tavlin_app.tsx';
import { applyThemeMode } from '#app/theme/theme_mode.ts';
import { afterFirstPage } from '#core/util/page/after_first_page.ts';
import { mediumDateString } from '#core/util/functions/date_functions.ts';
import { whenIdle } from '#core/util/functions/when_idle.ts';
import { applyToolkitMode, loadToolkit } from '#core/util/page/toolkit.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';

// The toolkit's look is iOS on iOS and Material everywhere else; "?ionic:mode=ios"
// or "?ionic:mode=md" in the address forces one for testing.
// Everything below runs in the guarded zone: an error nothing else catches is
// logged and shown in the error dialog.
installGuardedZone(window);
// Inside the phone shell its forms are fetched first; a browser installs its own at once.
if (runningPlatformKind() === 'native') logRejection(installNativePlatform().then(start));
else {
  installPlatform();
  start();
}

/** Everything after the platform's forms are in place, up to the first render. */
function start(): void {
  applyToolkitMode();
  applyThemeMode(document.documentElement, undefined);
  // The first pages draw the toolkit's elements by their tags; its scripts load
  // once the first page is on screen, and make those elements its components.
  // The loaders of the later routes follow, so the first tap past the first page
  // waits only for its own page.
  // The first date format of a run loads the locale's calendar data (some 100 ms
  // on a slow phone); nearly every later page shows a date, so one is made once
  // the app is idle rather than in the render of the page the user opens.
  afterFirstPage(() => {
    logRejection(loadToolkit());
    logRejection(Routes.prefetchLaterRoutes());
    whenIdle(
      () => {
        mediumDateString(new Date());
      },
      { timeoutMs: 2000 },
    );
  });

  // The browser journeys' seam exists only in the test build (Vite mode "e2e"):
  // the production build's slot is empty. It is set before the first render, so a
  // journey can ask for a dialog before the dialog manager exists.
  installTestSeam?.(window);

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
    onRecoverableError: (error, info) => {
      recoverableErrorHook(error, info.componentStack);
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

  // The loading screen is index.html's own markup, drawn at the first paint
  // while the entry still loads; the restartable root's first render replaces it.
  startFirstRun(startRestartableRoot);
}
