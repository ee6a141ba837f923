// The app's lifecycle as the root of the screen tree sees it: going to the
// background and coming back. The root decides on resume whether the PIN must be
// asked again.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EventStream } from '#core/util/event_stream.ts';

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

/** The browser form: a hidden page is paused, a visible one resumed. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly _document: LifecycleDocument | undefined;

  constructor(lifecycleDocument?: LifecycleDocument) {
    this._document = lifecycleDocument;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    const target = this._document ?? document;
    const onChange = (): void => {
      listener(target.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    target.addEventListener('visibilitychange', onChange);
    return () => {
      target.removeEventListener('visibilitychange', onChange);
    };
  }
}

/** The native shell's form: the operating system's pause and resume of the app. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void {
    const handles = [
      App.addListener('pause', () => {
        listener('paused');
      }),
      App.addListener('resume', () => {
        listener('resumed');
      }),
    ];
    return () => {
      for (const handle of handles) {
        handle.then((registered) => registered.remove()).catch(() => undefined);
      }
    };
  }
}

/** The test form: a test emits the events. */
export class MemoryAppLifecycle extends EventStream<AppLifecycleState> implements AppLifecycle {}

/** The form for the platform the app runs on. */
export function defaultAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
