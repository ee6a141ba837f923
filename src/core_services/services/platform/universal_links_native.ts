// The native form of the links that reach the running app, over the app plugin.

import { App } from '@capacitor/app';
import { type UniversalLinkListener, type UniversalLinks } from './universal_links.ts';

/** The native shell's form: the links the operating system opens the app with. */
export class UniversalLinksNative implements UniversalLinks {
  subscribe(listener: UniversalLinkListener): () => void {
    const handle = App.addListener('appUrlOpen', (event) => {
      listener(event.url === '' ? {} : { link: event.url });
    });
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
