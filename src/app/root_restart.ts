// A restart that the start-up asks for before the restartable root exists (a
// register link that launched the app while a token was stored adds an
// environment during the first run) has nobody to perform it. It is kept here
// and the root performs it as soon as it exists, before it chooses a first page.

import { GlobalMap, restartApp, type RestartOptions } from '#core/restart_app.ts';

let waiting: RestartOptions | undefined;

/** Restarts the app now when the root exists; otherwise keeps the restart for the root's start. */
export function restartAppOrWhenRootStarts(options: RestartOptions = {}): Promise<void> {
  if (GlobalMap.restartApp !== undefined) return restartApp(options);
  waiting = options;
  return Promise.resolve();
}

/** Whether a restart waits for the root. */
export function restartWaitsForRoot(): boolean {
  return waiting !== undefined;
}

/** Hands over the waiting restart once; the root calls it when it has started. */
export function takeRestartWaitingForRoot(): RestartOptions | undefined {
  const options = waiting;
  waiting = undefined;
  return options;
}
