// The address bar beside the app's own page stack. Each pushed page gets a
// history entry tagged with its route entry's id, so the browser's back button
// pops pages and the address shows the route name. The arguments of a route
// never go into the address: they stay in memory with the route entry.

export interface NavigatorHistory {
  /** Adds an entry for the route. */
  push(path: string, id: number): void;
  /** Retags the current entry for the route. */
  replace(path: string, id: number): void;
  /** Goes one entry back; the listener hears of it as of any other move. */
  back(): void;
  /** Calls the listener when the user moves through the history, with the id of the entry reached (undefined for an entry the app did not tag). */
  subscribe(listener: (id: number | undefined) => void): () => void;
}

interface TaggedState {
  readonly tavlinRoute?: unknown;
}

function idOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as TaggedState).tavlinRoute;
  return typeof id === 'number' ? id : undefined;
}

/** How long a back waits for the browser's answer before the next change goes ahead anyway (a back at the first entry gets none). */
const backAnswerMs = 1000;

/**
 * The browser's history. Paths are taken relative to `base` (the folder the app
 * is served from), and the query of the address the app was opened with is kept,
 * so "?e2e=1" and the like survive navigation.
 *
 * The browser goes back later, in a task of its own, while it adds and retags
 * entries at once. A page that pops and at once opens the next one (a chosen
 * item opening its form) would have its new entry added before the back ran,
 * and the back then took the new entry away: the address lagged one page
 * behind the stack, and the next pops went past the app's first entry and out
 * of the app. So every change asked while a back is on its way waits for the
 * browser's answer to it and is then made in order.
 */
export class BrowserNavigatorHistory implements NavigatorHistory {
  private readonly _base: string;
  private readonly _window: Window;
  private readonly _listeners = new Set<(id: number | undefined) => void>();
  /** Backs asked of the browser whose move has not been reported yet. */
  private _backsOnTheirWay = 0;
  private readonly _waiting: (() => void)[] = [];
  private _backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ base = '/', target = window }: { base?: string; target?: Window } = {}) {
    this._base = base.endsWith('/') ? base : `${base}/`;
    this._window = target;
    this._window.addEventListener('popstate', (event: PopStateEvent) => {
      this._backArrived();
      const id = idOf(event.state);
      for (const listener of [...this._listeners]) listener(id);
      this._runWaiting();
    });
  }

  private _url(path: string): string {
    return `${this._base}${path.replace(/^\/+/, '')}${this._window.location.search}`;
  }

  push(path: string, id: number): void {
    this._inOrder(() => {
      this._window.history.pushState({ tavlinRoute: id }, '', this._url(path));
    });
  }

  replace(path: string, id: number): void {
    this._inOrder(() => {
      this._window.history.replaceState({ tavlinRoute: id }, '', this._url(path));
    });
  }

  back(): void {
    this._inOrder(() => {
      this._backsOnTheirWay += 1;
      clearTimeout(this._backTimer);
      this._backTimer = setTimeout(() => {
        this._backsOnTheirWay = 0;
        this._runWaiting();
      }, backAnswerMs);
      this._window.history.back();
    });
  }

  subscribe(listener: (id: number | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _inOrder(change: () => void): void {
    if (this._backsOnTheirWay > 0) this._waiting.push(change);
    else change();
  }

  private _backArrived(): void {
    if (this._backsOnTheirWay === 0) return;
    this._backsOnTheirWay -= 1;
    if (this._backsOnTheirWay === 0) clearTimeout(this._backTimer);
  }

  private _runWaiting(): void {
    while (this._backsOnTheirWay === 0) {
      const change = this._waiting.shift();
      if (change === undefined) return;
      change();
    }
  }
}

/** A history in memory, for tests: `userBack` is the browser's back button. */
export class MemoryNavigatorHistory implements NavigatorHistory {
  readonly entries: { path: string; id: number }[] = [];
  private _index = -1;
  private readonly _listeners = new Set<(id: number | undefined) => void>();

  get current(): { path: string; id: number } | undefined {
    return this.entries[this._index];
  }

  push(path: string, id: number): void {
    this.entries.splice(this._index + 1);
    this.entries.push({ path, id });
    this._index = this.entries.length - 1;
  }

  replace(path: string, id: number): void {
    if (this._index < 0) {
      this.push(path, id);
      return;
    }
    this.entries[this._index] = { path, id };
  }

  back(): void {
    this.userBack();
  }

  /** Moves one entry back and tells the listeners, as the browser does. */
  userBack(): void {
    if (this._index <= 0) return;
    this._index -= 1;
    const id = this.current?.id;
    for (const listener of [...this._listeners]) listener(id);
  }

  subscribe(listener: (id: number | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
