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
