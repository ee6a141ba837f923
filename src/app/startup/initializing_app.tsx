// The first run: while index.html's loading screen shows, the network is set
// up, the launch is read and the start-up runs once. When that is done it hands
// over to the restartable root through the function the run was given.

import { targetPlatform } from '#core/services/platform/device_facts.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { Spinner } from '#core/util/page/spinner.tsx';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { InitializingAppState } from './initializing_app_state.ts';
import './initializing_app.css';

/**
 * The loading screen: the blue pattern over the whole screen with the loading
 * indicator in the middle. index.html holds the same markup, shown until the
 * first run of the start-up has ended.
 */
export function LoadingScreen() {
  return (
    <div className="tavlin-loading-screen" data-testid="loading-screen">
      <Spinner />
    </div>
  );
}

/** The style sheet that document pages show their HTML in; loaded beside the start-up. */
async function loadDocumentStyle(): Promise<void> {
  try {
    const answer = await fetch('assets/style.css');
    if (answer.ok) GlobalMapTavlin.documentStyle = await answer.text();
  } catch (error) {
    LogService.log({ exception: error });
  }
}

/**
 * Starts the first run of the start-up; `done` is called once it has ended,
 * failed or not. Called as soon as the entry has run: the loading screen is
 * index.html's own markup, on screen already.
 */
export function startFirstRun(done: () => void): void {
  InitializingAppState._initializeNetwork();
  void InitializingAppState._initializeAsync(targetPlatform(), done);
  void loadDocumentStyle();
}
