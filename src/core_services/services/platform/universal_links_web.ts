// The browser form of the links that reach the running app.

import { type UniversalLinkListener, type UniversalLinks } from './universal_links.ts';

/** The browser form: a running web page is never handed a link, so it yields nothing. */
export class UniversalLinksWeb implements UniversalLinks {
  subscribe(_listener: UniversalLinkListener): () => void {
    return () => undefined;
  }
}
