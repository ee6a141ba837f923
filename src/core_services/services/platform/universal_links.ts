// The links that reach the app while it runs (universal links and app links).
// The link the app is started with from cold is read by the start-up itself.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EventStream } from '#core/util/event_stream.ts';

/** One event of the stream: a link, or none, which clears a link still waiting. */
export interface UniversalLinkEvent {
  readonly link?: string;
}

export type UniversalLinkListener = (event: UniversalLinkEvent) => void;

export interface UniversalLinks {
  subscribe(listener: UniversalLinkListener): () => void;
}

/** The browser form: a running web page is never handed a link, so it yields nothing. */
export class WebUniversalLinks implements UniversalLinks {
  subscribe(_listener: UniversalLinkListener): () => void {
    return () => undefined;
  }
}

/** The native shell's form: the links the operating system opens the app with. */
export class CapacitorUniversalLinks implements UniversalLinks {
  subscribe(listener: UniversalLinkListener): () => void {
    const handle = App.addListener('appUrlOpen', (event) => {
      listener(event.url === '' ? {} : { link: event.url });
    });
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}

/** The test form: a test emits the links. */
export class MemoryUniversalLinks extends EventStream<UniversalLinkEvent> implements UniversalLinks {}

/** The form for the platform the app runs on. */
export function defaultUniversalLinks(): UniversalLinks {
  return Capacitor.isNativePlatform() ? new CapacitorUniversalLinks() : new WebUniversalLinks();
}
