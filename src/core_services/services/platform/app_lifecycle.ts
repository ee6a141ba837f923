// The app's lifecycle as the root of the screen tree sees it: going to the
// background and coming back. The root decides on resume whether the PIN must be
// asked again.

export type AppLifecycleState = 'paused' | 'inactive' | 'resumed' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls the listener on every change; gives the function that stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** What the web form needs of the document. */
export interface LifecycleDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}
