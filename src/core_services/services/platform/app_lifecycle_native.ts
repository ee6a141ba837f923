// The native form of the app's lifecycle, over the app plugin.

import { App } from '@capacitor/app';
import { type AppLifecycle, type AppLifecycleListener } from './app_lifecycle.ts';

/** The native shell's form: the operating system's pause and resume of the app. */
export class AppLifecycleNative implements AppLifecycle {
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
