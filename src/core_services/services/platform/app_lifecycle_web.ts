// The browser form of the app's lifecycle.

import { type AppLifecycle, type AppLifecycleListener, type LifecycleDocument } from './app_lifecycle.ts';

/** The browser form: a hidden page is paused, a visible one resumed. */
export class AppLifecycleWeb implements AppLifecycle {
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
