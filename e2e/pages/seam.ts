// What the framework test pages expose to the journeys on `window.__framework`.

export interface FrameworkSeam {
  /** The route names on the page stack, bottom first. */
  routes(): string[];
  /** The app-lock's extra minutes, as the focused page set them. */
  extraLockMinutes(): number;
  /** How often the list page made a page for the detail pane. */
  detailBuilds(): number;
  /** The tab pages whose focus handler ran, by index, in order. */
  tabFocus(): number[];
  /** Presses the back key as the native shell reports it. */
  backKey(): void;
  /** Opens a question dialog through the dialog service; its answer lands in `lastAnswer`. */
  askQuestion(): void;
  lastAnswer(): string;
}

declare global {
  interface Window {
    __framework?: FrameworkSeam;
  }
}
