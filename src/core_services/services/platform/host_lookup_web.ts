// The browser form of the host lookup.

import { type HostLookup, type OnlineState } from './host_lookup.ts';

/**
 * The browser form. A page cannot resolve names itself: it leaves the lookup to
 * the request and answers with the host name as its one "address". A browser
 * that says it is offline gets no address, which the connection check reports
 * as no connection.
 */
export class HostLookupWeb implements HostLookup {
  constructor(private readonly _navigator: OnlineState | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  lookup(host: string): Promise<readonly string[]> {
    if (this._navigator?.onLine === false) return Promise.resolve([]);
    return Promise.resolve([host]);
  }
}
