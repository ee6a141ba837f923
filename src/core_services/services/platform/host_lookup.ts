// Name resolution of the service host, asked before every call so that a phone
// without a working connection is told so before any request is sent.

/** Resolves a host name to its addresses (any address family); a failing lookup raises. */
export interface HostLookup {
  lookup(host: string): Promise<readonly string[]>;
}

/** What the web form needs of the browser. */
export interface OnlineState {
  readonly onLine: boolean;
}

/**
 * The browser form. A page cannot resolve names itself: it leaves the lookup to
 * the request and answers with the host name as its one "address". A browser
 * that says it is offline gets no address, which the connection check reports
 * as no connection.
 */
export class WebHostLookup implements HostLookup {
  constructor(private readonly _navigator: OnlineState | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  lookup(host: string): Promise<readonly string[]> {
    if (this._navigator?.onLine === false) return Promise.resolve([]);
    return Promise.resolve([host]);
  }
}

/** The test form: scripted addresses or a scripted failure; records the names asked. */
export class MemoryHostLookup implements HostLookup {
  addresses: readonly string[] = ['127.0.0.1'];
  failure: Error | undefined = undefined;
  readonly asked: string[] = [];

  lookup(host: string): Promise<readonly string[]> {
    this.asked.push(host);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.addresses);
  }
}
