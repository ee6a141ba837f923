// The links that reach the app while it runs (universal links and app links).
// The link the app is started with from cold is read by the start-up itself.

/** One event of the stream: a link, or none, which clears a link still waiting. */
export interface UniversalLinkEvent {
  readonly link?: string;
}

export type UniversalLinkListener = (event: UniversalLinkEvent) => void;

export interface UniversalLinks {
  subscribe(listener: UniversalLinkListener): () => void;
}
