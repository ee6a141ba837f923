// The first root: a loading screen while the network is set up, the launch is
// read and the start-up runs once. When that is done it hands over to the
// restartable root through the function it was given.

import { useLayoutEffect } from 'react';

import { targetPlatform } from '#core/services/platform/device_facts.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { Spinner } from '#core/util/page/spinner.tsx';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { InitializingAppState } from './initializing_app_state.ts';
import './initializing_app.css';

/** The loading screen: the blue pattern over the whole screen with the loading indicator in the middle. */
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

export interface InitializingAppProps {
  /** Called once the first start-up run has ended, failed or not. */
  readonly onDone: () => void;
}

export function InitializingApp({ onDone }: InitializingAppProps) {
  // Scheduled as the screen is inserted, for the next turn: the start-up's
  // first waits then overlap the loading screen's first frame. A second run of
  // the effect in development cancels the first timer.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      InitializingAppState._initializeNetwork();
      void InitializingAppState._initializeAsync(targetPlatform(), onDone);
      void loadDocumentStyle();
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [onDone]);
  return <LoadingScreen />;
}
