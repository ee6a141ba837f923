// The app's page stack. Route names are paths ("home/subjects/detail" is
// "/home/subjects/detail"); a pushed route carries its arguments in memory and a
// completer that settles the caller's promise when the page goes: with the value
// the page pops with, or with nothing when it is popped otherwise (the back
// button, the browser's back, a stack replacement). The navigator also knows
// which page has focus: the top page, while the app is in the foreground.

import { DialogService } from '#core/services/dialog_service.ts';
import type { AppLifecycle } from '#core/services/platform/app_lifecycle.ts';
import { Completer } from '#core/util/completer.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ChangeNotifier } from '#core/util/models/change_notifier.ts';
import type { NavigatorHistory } from './navigator_history.ts';
import type { AppRouteMap, PushOptions, RouteArgumentsOf, RouteMap, RouteRef, RouteResultOf, RouteTarget } from './route_map.ts';

/** "home/x" and "/home/x" name the same route. */
export function routePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/** One page on the stack. */
export class RouteEntry<TPage = unknown> {
  readonly id: number;
  /** The route's path. */
  readonly name: string;
  readonly page: TPage;
  readonly arguments: unknown;
  /** Settled when the page leaves the stack. */
  readonly result = new Completer<unknown>();

  constructor(id: number, name: string, page: TPage, args: unknown) {
    this.id = id;
    this.name = name;
    this.page = page;
    this.arguments = args;
  }
}

export type FocusListener = (focused: boolean) => void;

/** A route as the navigator's observers see it: the route name without its leading "/". */
export interface ObservedRoute {
  readonly name?: string;
  readonly arguments?: unknown;
  /** Every route of the page stack is a page; dialogs and sheets are shown apart from it. */
  readonly isPageRoute: boolean;
}

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** `route` left the top; `previousRoute` is on top again. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(change: { readonly newRoute?: ObservedRoute; readonly oldRoute?: ObservedRoute }): void;
}

function observed(entry: RouteEntry | undefined): ObservedRoute | undefined {
  if (entry === undefined) return undefined;
  return { name: entry.name.slice(1), arguments: entry.arguments, isPageRoute: true };
}

export interface AppNavigatorOptions<TPage> {
  /** The pages by route path. */
  readonly routes: ReadonlyMap<string, TPage>;
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  /** The address bar to keep in step; none in tests that do not need one. */
  readonly history?: NavigatorHistory;
  /** Going to the background takes the focus from the top page. */
  readonly lifecycle?: AppLifecycle;
  /** Told of every push and pop, the first one included. */
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The page stack over the route map `M` (the app's, unless a test brings its
 * own): a push accepts only a route of the map with that route's arguments, and
 * its promise has that route's result, or nothing when the page went otherwise.
 */
/** Opens a route; a page hands its own navigation (which knows the tablet split) to its model. */
export type PushRoute = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

export class AppNavigator<TPage = unknown, M extends RouteMap = AppRouteMap> extends ChangeNotifier {
  private readonly _routes: ReadonlyMap<string, TPage>;
  private readonly _history: NavigatorHistory | undefined;
  private readonly _lifecycle: AppLifecycle | undefined;
  private readonly _observers: readonly NavigatorObserver[];
  private _entries: RouteEntry<TPage>[];
  private _nextId = 0;
  private _mounted = false;
  private _paused = false;
  /** History moves the navigator made itself; their echoes are not user moves. */
  private _pendingBacks = 0;
  private readonly _focusListeners = new Map<number, Set<FocusListener>>();

  constructor({ routes, initialRoute, initialArguments, history, lifecycle, observers = [] }: AppNavigatorOptions<TPage>) {
    super();
    this._routes = routes;
    this._history = history;
    this._lifecycle = lifecycle;
    this._observers = observers;
    this._entries = [this._createEntry(initialRoute, initialArguments)];
    this._tellPush(this.top, undefined);
  }

  private _tellPush(entry: RouteEntry<TPage>, previous: RouteEntry<TPage> | undefined): void {
    for (const observer of this._observers) observer.didPush(observed(entry) as ObservedRoute, observed(previous));
  }

  private _tellPop(entry: RouteEntry<TPage>, previous: RouteEntry<TPage> | undefined): void {
    for (const observer of this._observers) observer.didPop(observed(entry) as ObservedRoute, observed(previous));
  }

  private _createEntry(name: string, args: unknown): RouteEntry<TPage> {
    const path = routePath(name);
    const page = this._routes.get(path);
    if (page === undefined) throw new Error(`There is no route "${path}"`);
    this._nextId += 1;
    return new RouteEntry(this._nextId, path, page, args);
  }

  get entries(): readonly RouteEntry<TPage>[] {
    return this._entries;
  }

  /** The observers told of every change of the stack, as given. */
  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  get top(): RouteEntry<TPage> {
    // The stack is never empty: the last page cannot be popped.
    return this._entries[this._entries.length - 1] as RouteEntry<TPage>;
  }

  get canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Whether the navigator's view is on screen. */
  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Called by the navigator's view when it is shown: tags the address bar and
   * follows the history and the app's lifecycle. Gives the function the view
   * calls when it goes.
   */
  attach(): () => void {
    this._mounted = true;
    this._history?.replace(this.top.name, this.top.id);
    const stopHistory = this._history?.subscribe((id) => {
      this._historyMoved(id);
    });
    const stopLifecycle = this._lifecycle?.subscribe((state) => {
      if (state === 'paused') this._setPaused(true);
      if (state === 'resumed') this._setPaused(false);
    });
    return () => {
      this._mounted = false;
      stopHistory?.();
      stopLifecycle?.();
    };
  }

  /** Pushes the route; the promise settles with the value the page pops with. */
  pushNamed<N extends RouteRef<M>>(name: N, ...[options]: PushOptions<RouteArgumentsOf<M, N>>): Promise<RouteResultOf<M, N> | undefined> {
    // The page of the route pops with the route's result: the route table gives a route only a page that does.
    return this._pushNamed(name, options?.arguments);
  }

  /**
   * Pushes a route kept together with its arguments (a menu entry, a link), the
   * whole stack replaced when asked. The target no longer tells which route it
   * is, so its result is unknown.
   */
  pushTarget(target: RouteTarget<M>, { removeAll = false }: { readonly removeAll?: boolean } = {}): Promise<unknown> {
    return removeAll ? this._pushNamedAndRemoveAll(target.route, target.arguments) : this._pushNamed(target.route, target.arguments);
  }

  private _pushNamed(name: string, args: unknown): Promise<unknown> {
    let entry: RouteEntry<TPage>;
    try {
      entry = this._createEntry(name, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this._push(entry);
  }

  /**
   * Pushes a page that has no route in the table (a full-screen modal) under
   * the name; it pops, settles and follows the history as a named route does.
   */
  pushPage<T = unknown>(name: string, page: TPage, { arguments: args }: { arguments?: unknown } = {}): Promise<T | undefined> {
    this._nextId += 1;
    return this._push(new RouteEntry(this._nextId, routePath(name), page, args));
  }

  // The entry's completer settles with what its page popped; the route's types say what that is.
  private _push<T>(entry: RouteEntry<TPage>): Promise<T | undefined> {
    const covered = this.top;
    this._entries = [...this._entries, entry];
    this._history?.push(entry.name, entry.id);
    this._tellPush(entry, covered);
    this._focusMoved(covered);
    this.notifyListeners();
    return entry.result.promise as Promise<T | undefined>;
  }

  /**
   * Makes the route the only page: every page on the stack goes (their callers
   * get nothing) and the new one's promise settles when it is popped.
   */
  pushNamedAndRemoveAll<N extends RouteRef<M>>(name: N, ...[options]: PushOptions<RouteArgumentsOf<M, N>>): Promise<RouteResultOf<M, N> | undefined> {
    return this._pushNamedAndRemoveAll(name, options?.arguments);
  }

  private _pushNamedAndRemoveAll(name: string, args: unknown): Promise<unknown> {
    let entry: RouteEntry<TPage>;
    try {
      entry = this._createEntry(name, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const gone = this._entries;
    this._entries = [entry];
    this._history?.replace(entry.name, entry.id);
    this._tellPush(entry, gone[gone.length - 1]);
    this._focusMoved(gone[gone.length - 1]);
    for (const old of gone) this._settle(old, undefined);
    this.notifyListeners();
    return entry.result.promise;
  }

  /**
   * Pushes the route after removing every page above the topmost one that the
   * test accepts (all of them when it accepts none). The removed pages' callers
   * get nothing.
   */
  pushNamedAndRemoveUntil<N extends RouteRef<M>>(
    name: N,
    keep: (entry: RouteEntry<TPage>) => boolean,
    ...[options]: PushOptions<RouteArgumentsOf<M, N>>
  ): Promise<RouteResultOf<M, N> | undefined> {
    let entry: RouteEntry<TPage>;
    try {
      entry = this._createEntry(name, options?.arguments);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    let kept = this._entries.length;
    while (kept > 0 && !keep(this._entries[kept - 1] as RouteEntry<TPage>)) kept -= 1;
    const previous = this.top;
    const gone = this._entries.slice(kept);
    this._entries = [...this._entries.slice(0, kept), entry];
    // The browser's entries of removed pages stay behind; the history handling puts them right when reached.
    if (gone.length > 0) this._history?.replace(entry.name, entry.id);
    else this._history?.push(entry.name, entry.id);
    this._tellPush(entry, previous);
    this._focusMoved(previous);
    for (const old of gone) this._settle(old, undefined);
    this.notifyListeners();
    return entry.result.promise;
  }

  /**
   * Pops the top page with the result. The last page stays: popping it would
   * leave the app without a page.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop) {
      LogService.log({ level: LogLevel.info, message: `pop refused: ${this.top.name} is the last page` });
      return false;
    }
    const leaving = this.top;
    this._entries = this._entries.slice(0, -1);
    if (this._history !== undefined) {
      this._pendingBacks += 1;
      this._history.back();
    }
    this._tellPop(leaving, this.top);
    this._focusMoved(leaving);
    this._settle(leaving, result);
    this.notifyListeners();
    return true;
  }

  /**
   * The back key and the app bar's back button: an open dialog closes first and
   * the page stays; otherwise the top page pops without a value. False when
   * there was nothing to do.
   */
  maybePop(): boolean {
    return this.closeOpenDialog() || this.pop();
  }

  /** Closes the dialog of the dialog service that is open, calling its listener; false when none is open. */
  closeOpenDialog(): boolean {
    const dialog = DialogService.openDialogType;
    if (dialog === undefined) return false;
    DialogService.closeDialog(dialog, { callListener: true });
    return true;
  }

  private _settle(entry: RouteEntry<TPage>, result: unknown): void {
    this._focusListeners.delete(entry.id);
    entry.result.complete(result);
  }

  private _historyMoved(id: number | undefined): void {
    if (this._pendingBacks > 0) {
      this._pendingBacks -= 1;
      return;
    }
    const index = id === undefined ? -1 : this._entries.findIndex((entry) => entry.id === id);
    if (index === this._entries.length - 1) return;
    if (index < 0) {
      // An entry of a stack that was replaced, or a forward move to a page that
      // was popped: the current page stays and the address bar shows it again.
      this._history?.push(this.top.name, this.top.id);
      return;
    }
    const leaving = this.top;
    const gone = this._entries.slice(index + 1);
    this._entries = this._entries.slice(0, index + 1);
    // One pop per page, from the top down, as if the back button had been pressed that often.
    for (let position = gone.length - 1; position >= 0; position -= 1) {
      this._tellPop(gone[position] as RouteEntry<TPage>, gone[position - 1] ?? this.top);
    }
    this._focusMoved(leaving);
    for (const entry of gone.reverse()) this._settle(entry, undefined);
    this.notifyListeners();
  }

  // ---- Focus ----

  /** Whether the entry's page has focus: it is the top page and the app is in the foreground. */
  isFocused(entry: RouteEntry<TPage>): boolean {
    return !this._paused && entry === this.top;
  }

  /** Calls the listener whenever the entry gains (true) or loses (false) focus. */
  subscribeFocus(entry: RouteEntry<TPage>, listener: FocusListener): () => void {
    let listeners = this._focusListeners.get(entry.id);
    if (listeners === undefined) {
      listeners = new Set();
      this._focusListeners.set(entry.id, listeners);
    }
    listeners.add(listener);
    return () => {
      this._focusListeners.get(entry.id)?.delete(listener);
    };
  }

  private _tellFocus(entry: RouteEntry<TPage> | undefined, focused: boolean): void {
    if (entry === undefined) return;
    for (const listener of [...(this._focusListeners.get(entry.id) ?? [])]) listener(focused);
  }

  /** The top page changed from `previous`: it loses focus and the new top gains it. */
  private _focusMoved(previous: RouteEntry<TPage> | undefined): void {
    if (this._paused || previous === this.top) return;
    this._tellFocus(previous, false);
    // A page that was just pushed is not on screen yet; its view asks when it is.
    this._tellFocus(this.top, true);
  }

  private _setPaused(paused: boolean): void {
    if (this._paused === paused) return;
    this._paused = paused;
    this._tellFocus(this.top, !paused);
  }
}
