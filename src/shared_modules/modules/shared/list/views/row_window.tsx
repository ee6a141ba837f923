// The window of a flat list: of all its entries only those in view and a
// margin around it are in the page, between two paddings as high as the rows
// above and below them. The range is worked out in the scroll event itself
// and drawn at once, so a frame of scrolling draws the entries it brings and
// nothing else: the rows' heights are kept by index (`RowSizes`), an offset
// gives its row in a few steps, and one resize observer measures the entries
// as the browser lays them out, without a forced layout in the scroll.
//
// An entry that grows or shrinks above the view moves the scroll position by
// as much, so the rows in view stay where they are.
//
// While the caller holds the window (a fling too fast to read), scrolling
// draws nothing: the entries drawn stay, the view passes over the paddings,
// and the window draws again when released, the entries in view first and the
// margins after that frame.

import { forwardRef, useContext, useImperativeHandle, useLayoutEffect, useState, type ComponentType, type CSSProperties, type Key, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { VirtuosoMockContext } from 'react-virtuoso';

import { RowSizes } from './row_sizes.ts';

/** What the window gives each entry's element. */
export interface WindowItemProps<C> {
  readonly 'data-index': number;
  readonly 'data-item-index': number;
  readonly 'data-item-group-index'?: number | undefined;
  /** The entry's measured height; 0 while it has none. */
  readonly 'data-known-size': number;
  readonly style?: CSSProperties | undefined;
  readonly children?: ReactNode;
  readonly context: C;
}

/** What the window gives the element that holds the entries. */
export interface WindowListProps<C> {
  readonly style: CSSProperties;
  readonly children?: ReactNode;
  readonly context: C;
  readonly 'data-testid': string;
}

export interface RowWindowComponents<C> {
  /** Drawn above the entries. */
  readonly Header: ComponentType<{ readonly context: C }>;
  /** Drawn below the entries. */
  readonly Footer: ComponentType<{ readonly context: C }>;
  readonly List: ComponentType<WindowListProps<C> & { readonly ref?: Ref<HTMLDivElement> }>;
  readonly Item: ComponentType<WindowItemProps<C>>;
}

export interface RowWindowProps<C> {
  readonly count: number;
  readonly context: C;
  readonly components: RowWindowComponents<C>;
  /** The entry's content; asked for each entry at each build of the window. */
  readonly itemContent: (index: number) => ReactNode;
  /** The key of the entry's element. */
  readonly computeItemKey: (index: number) => Key;
  /** The part beyond the view, above and below it, whose entries are drawn as well, in pixels. */
  readonly increaseViewportBy: { readonly top: number; readonly bottom: number };
  /** The height an entry counts with until it is measured. */
  readonly defaultItemHeight: number;
  /** The height of an entry's element as the window measures it. */
  readonly itemSize: (element: HTMLElement, field: 'offsetHeight' | 'offsetWidth') => number;
  /**
   * The heights to start from and measure into, when the caller keeps them: a
   * list drawn again then places its rows as they stood. The window's own, else.
   */
  readonly rowSizes?: RowSizes | undefined;
  /** The entries drawn in the first build, before the window knows its height. */
  readonly initialItemCount?: number;
  readonly initialScrollTop?: number;
  /** Given the scrolling element once it is in the page, and null when it goes. */
  readonly scrollerRef?: (element: HTMLElement | null) => void;
  /** Asked at each scroll event: while true, the window draws no entries for the scroll, until `release`. */
  readonly holding?: () => boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** Moves the window, and tells what it shows. */
export interface RowWindowHandle {
  scrollTo(place: { readonly top: number }): void;
  /** To the entry's top, smoothly or at once. */
  scrollToIndex(place: { readonly index: number; readonly behavior?: 'smooth' | 'auto' }): void;
  /** Ends a hold: draws the entries in view now, and those in the margins around it once that is on screen. */
  release(): void;
}

/** The entries drawn, from `first` up to `end`, and a number that changes when their heights do. */
interface Range {
  readonly first: number;
  readonly end: number;
  readonly version: number;
}

/** How a test lays the window out, since jsdom measures nothing: the window's height and every entry's. */
interface TestLayout {
  readonly viewportHeight?: number;
  readonly itemHeight?: number;
}

/** What the user does to move a list: any of it ends the list's trying to get to the offset it opened at. */
const userMoves = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** What the window's handlers read of its latest props. */
interface WindowSettings {
  readonly increaseViewportBy: { readonly top: number; readonly bottom: number };
  readonly itemSize: (element: HTMLElement, field: 'offsetHeight' | 'offsetWidth') => number;
  readonly scrollerRef: ((element: HTMLElement | null) => void) | undefined;
  readonly holding: (() => boolean) | undefined;
  readonly testLayout: TestLayout;
}

/** Calls back in a task after the next frame is painted; gives what cancels that. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * What the window knows between its builds: the rows' heights, its elements
 * and its own height, and its scroll and resize handlers. None of it draws by
 * itself; the window draws again when the range it gives changes.
 */
class RowWindowModel {
  readonly sizes: RowSizes;
  private _settings: WindowSettings;
  private _scroller: HTMLElement | null = null;
  private _list: HTMLElement | null = null;
  private _header: HTMLElement | null = null;
  /** The height of the view; 0 until known. */
  private _viewport = 0;
  /**
   * The scroll position, as read where reading it forces no layout: in a
   * scroll event, in the resize observer's callback, and where the window set
   * it. A position the browser changes on its own (a shorter list) comes with a
   * scroll event.
   */
  private _top = 0;
  /**
   * The offset the list opens at, while the browser has not let it get there:
   * the list was not yet laid out as a scrolling element, or was not yet high
   * enough. Tried again after each build and each resize, until it is reached
   * or the user moves the list.
   */
  private _opening: number | undefined;
  /** Where the entries start below the top of the scrolled content: the header's height. */
  private _listTop = 0;
  /** The range last drawn or being drawn. */
  private _range: Range;
  /** Each entry element's height as last measured: an element that takes another row without changing its height gives it that row. */
  private readonly _measured = new WeakMap<Element, number>();
  private readonly _observed = new Set<Element>();
  private _observer: ResizeObserver | undefined;
  /** The frame asked for to draw after a measurement. */
  private _frame: number | undefined;
  /**
   * Since a release, until the entries in view are on screen: the range is
   * the view's and of the margins only the entries drawn already.
   */
  private _viewFirst = false;
  /** Cancels the margins' drawing asked for after a release. */
  private _stopMargins: (() => void) | undefined;
  private _count: number;
  /** Gives the window the range to draw. */
  private readonly _show: (range: Range) => void;

  /** Draws `drawn` entries first, from the one at the offset the list opens at. */
  constructor(sizes: RowSizes, count: number, openAt: number, drawn: number, settings: WindowSettings, show: (range: Range) => void) {
    this.sizes = sizes;
    sizes.resize(count);
    this._count = count;
    this._settings = settings;
    this._show = show;
    const first = this.sizes.indexAt(openAt);
    this._range = { first, end: Math.min(count, first + drawn), version: 0 };
  }

  get range(): Range {
    return this._range;
  }

  /** Takes the window's latest props. */
  use(settings: WindowSettings): void {
    const given = this._settings.scrollerRef;
    this._settings = settings;
    // A new callback of the caller's gets the scrolling element, again before the window's own listener.
    if (settings.scrollerRef !== given && this._scroller !== null) {
      const scroller = this._scroller;
      scroller.removeEventListener('scroll', this._onScroll);
      settings.scrollerRef?.(scroller);
      scroller.addEventListener('scroll', this._onScroll, { passive: true });
    }
  }

  /** The list is `count` entries long: from this build on. */
  resize(count: number): void {
    this.sizes.resize(count);
  }

  /** After a build with `count` entries: rows added or taken away may change the range. */
  counted(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this._resized();
  }

  /** The scrolling element: the caller's callback first, so its scroll listeners see a scroll event before the window draws for it. */
  readonly attachScroller = (element: HTMLDivElement | null): void => {
    if (element === this._scroller) return;
    this._scroller?.removeEventListener('scroll', this._onScroll);
    this._scroller = element;
    this._settings.scrollerRef?.(element);
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  readonly attachList = (element: HTMLDivElement | null): void => {
    this._list = element;
  };

  readonly attachHeader = (element: HTMLDivElement | null): void => {
    this._header = element;
  };

  /** Once in the page: where the list opens, what measures it, and its first full range; gives what ends the measuring. */
  mount(openAt: number): (() => void) | undefined {
    const scroller = this._scroller;
    if (scroller === null) return undefined;
    const stopOpening = this._openAt(scroller, openAt);
    const { viewportHeight } = this._settings.testLayout;
    if (viewportHeight !== undefined) {
      this._viewport = viewportHeight;
      this._update(false);
      return this._unmounted;
    }
    if (typeof ResizeObserver === 'undefined') return this._unmounted;
    const observer = new ResizeObserver(this._onResize);
    this._observer = observer;
    observer.observe(scroller);
    if (this._header !== null) observer.observe(this._header);
    return () => {
      stopOpening?.();
      this._unmounted();
      observer.disconnect();
      this._observer = undefined;
      this._observed.clear();
      if (this._frame !== undefined) cancelAnimationFrame(this._frame);
      this._frame = undefined;
    };
  }

  private readonly _unmounted = (): void => {
    this._stopMargins?.();
    this._stopMargins = undefined;
    this._viewFirst = false;
  };

  /** After each build of `range`: the entries new in the page are measured, and those that left are no longer watched. */
  built(range: Range): void {
    const list = this._list;
    if (list === null) return;
    this._reopen();
    if (this._viewFirst && this._stopMargins === undefined) {
      this._stopMargins = afterNextPaint(() => {
        this._stopMargins = undefined;
        this._viewFirst = false;
        this._update(false);
      });
    }
    const { sizes } = this;
    const first = Math.min(range.first, sizes.count);
    const end = Math.min(range.end, sizes.count);
    const { itemHeight } = this._settings.testLayout;
    if (itemHeight !== undefined) {
      let grown = false;
      for (let index = first; index < end; index++) grown = sizes.set(index, itemHeight) !== 0 || grown;
      if (grown) this._resized();
      return;
    }
    const observer = this._observer;
    if (observer === undefined) return;
    const observed = this._observed;
    const children = list.children;
    // Entries only leave when the range holds fewer of them: the elements that stay are checked no further.
    if (observed.size > children.length) {
      for (const element of observed) {
        if (element.parentElement !== list) {
          observer.unobserve(element);
          observed.delete(element);
        }
      }
    }
    // The entries stand in the order of their rows, from the range's first on.
    for (let place = 0; place < children.length; place++) {
      const element = children[place] as Element;
      if (!observed.has(element)) {
        observer.observe(element);
        observed.add(element);
        continue;
      }
      // An element that took another row: the observer tells only a change of
      // its height, so the row has the height the element had until it does.
      const height = this._measured.get(element);
      if (height !== undefined && sizes.known(first + place) === 0) sizes.set(first + place, height);
    }
  }

  /** Moves the list to the offset it opens at; gives what stops trying again, while it has not got there. */
  private _openAt(scroller: HTMLElement, openAt: number): (() => void) | undefined {
    if (openAt <= 0) return undefined;
    this._opening = openAt;
    this._reopen();
    if (this._opening === undefined) return undefined;
    const stop = (): void => {
      this._opening = undefined;
      for (const type of userMoves) scroller.removeEventListener(type, stop);
    };
    for (const type of userMoves) scroller.addEventListener(type, stop, { passive: true });
    return stop;
  }

  /** Moves the list to the offset it opens at, while it has not got there. */
  private _reopen(): void {
    const scroller = this._scroller;
    const opening = this._opening;
    if (scroller === null || opening === undefined) return;
    scroller.scrollTop = opening;
    this._top = scroller.scrollTop;
    if (this._top >= opening - 1) this._opening = undefined;
  }

  scrollTo(top: number): void {
    const scroller = this._scroller;
    if (scroller === null) return;
    scroller.scrollTop = top;
    this._top = scroller.scrollTop;
  }

  /** To the top of the entry, smoothly or at once. */
  scrollToIndex(index: number, smooth: boolean): void {
    const scroller = this._scroller;
    if (scroller === null) return;
    const top = this.sizes.offset(Math.max(0, Math.min(index, this.sizes.count - 1))) + this._listTop;
    if (smooth && typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
    else {
      scroller.scrollTop = top;
      this._top = scroller.scrollTop;
    }
  }

  /** Ends a hold: the entries in view are drawn with this build, the margins once they are on screen. */
  release(): void {
    if (this._viewport === 0) return;
    this._viewFirst = true;
    const drawn = this._range;
    this._update(false);
    // The view is drawn already: the margins follow now, with no build to wait for.
    if (this._range === drawn) {
      this._viewFirst = false;
      this._update(false);
    }
  }

  /**
   * The range that covers the view and the margins around it. Just after a
   * release, the view and what is drawn of the margins: the entries in view
   * come first, and those drawn already stay.
   */
  private _wanted(): Range {
    const { sizes } = this;
    const range = this._range;
    const ahead = this._settings.increaseViewportBy;
    const top = this._top - this._listTop;
    let first = sizes.indexAt(top - ahead.top);
    let end = Math.min(sizes.count, sizes.indexAt(top + this._viewport + ahead.bottom) + 1);
    if (this._viewFirst) {
      const kept = { first: Math.max(first, range.first), end: Math.min(end, range.end) };
      const view = { first: sizes.indexAt(top), end: Math.min(sizes.count, sizes.indexAt(top + this._viewport - 1) + 1) };
      const keeps = kept.first < kept.end;
      first = keeps ? Math.min(view.first, kept.first) : view.first;
      end = keeps ? Math.max(view.end, kept.end) : view.end;
    }
    return first === range.first && end === range.end ? range : { first, end, version: range.version };
  }

  /** Draws the range the view needs now, if it is another. */
  private _update(now: boolean): void {
    const next = this._wanted();
    if (next === this._range) return;
    this._range = next;
    if (now) {
      flushSync(() => {
        this._show(next);
      });
    } else this._show(next);
  }

  /** The heights changed: the paddings change with them, and maybe the range. */
  private _resized(): void {
    this._range = { ...this._range, version: this._range.version + 1 };
    this._range = this._wanted();
    this._show(this._range);
  }

  private readonly _onScroll = (): void => {
    if (this._scroller !== null) this._top = this._scroller.scrollTop;
    if (this._settings.holding?.() === true) return;
    this._update(true);
  };

  private readonly _onResize = (entries: readonly ResizeObserverEntry[]): void => {
    const { sizes } = this;
    const scroller = this._scroller;
    // Read here, where the page is laid out: in the frame that draws next it may not be.
    if (scroller !== null) this._top = scroller.scrollTop;
    this._reopen();
    let grown = 0;
    let changed = false;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      if (element === scroller) {
        changed ||= this._viewport !== element.clientHeight;
        this._viewport = element.clientHeight;
      } else if (element === this._header) {
        changed ||= this._listTop !== element.offsetHeight;
        this._listTop = element.offsetHeight;
      } else if (element.parentElement === this._list) {
        const size = this._settings.itemSize(element, 'offsetHeight');
        this._measured.set(element, size);
        const index = Number(element.dataset['index']);
        const growth = sizes.set(index, size);
        if (growth === 0) continue;
        changed = true;
        // Above the view: the rows in view stay where they were.
        if (sizes.offset(index) + this._listTop < this._top) grown += growth;
      }
    }
    if (grown !== 0 && scroller !== null) {
      scroller.scrollTop += grown;
      this._top = scroller.scrollTop;
    }
    // Drawn with the next frame: drawing in the observer's own callback would
    // bring new entries that the browser measures only a frame later anyway.
    if (changed && this._frame === undefined) {
      this._frame = requestAnimationFrame(() => {
        this._frame = undefined;
        this._resized();
      });
    }
  };
}

const noTestLayout: TestLayout = {};

/** A flat list of `count` entries in a scrolling element, drawing only those near the view. */
function RowWindowOf<C>(props: RowWindowProps<C>, ref: Ref<RowWindowHandle>) {
  const { count, context, components, itemContent, computeItemKey, increaseViewportBy, itemSize, scrollerRef, holding } = props;
  const { Header, Footer, List, Item } = components;
  const testLayout = useContext(VirtuosoMockContext) ?? noTestLayout;
  const [range, setRange] = useState<Range | undefined>(undefined);
  const settings: WindowSettings = { increaseViewportBy, itemSize, scrollerRef, holding, testLayout };
  const [model] = useState(
    () => new RowWindowModel(props.rowSizes ?? new RowSizes(count, props.defaultItemHeight), count, props.initialScrollTop ?? 0, props.initialItemCount ?? 1, settings, setRange),
  );
  model.resize(count);
  const drawn = range ?? model.range;

  useLayoutEffect(() => {
    model.use(settings);
  });
  // Once: the list's first offset and its measuring stay for its life.
  const [openAt] = useState(props.initialScrollTop ?? 0);
  useLayoutEffect(() => model.mount(openAt), [model, openAt]);
  useLayoutEffect(() => {
    model.counted(count);
  }, [model, count]);
  useLayoutEffect(() => {
    model.built(drawn);
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: ({ top }) => {
        model.scrollTo(top);
      },
      scrollToIndex: ({ index, behavior = 'auto' }) => {
        model.scrollToIndex(index, behavior === 'smooth');
      },
      release: () => {
        model.release();
      },
    }),
    [model],
  );

  const { sizes, attachScroller, attachHeader, attachList } = model;
  const first = Math.min(drawn.first, count);
  const end = Math.min(drawn.end, count);
  const entries: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    entries.push(
      <Item key={computeItemKey(index)} data-index={index} data-item-index={index} data-known-size={sizes.known(index)} context={context}>
        {itemContent(index)}
      </Item>,
    );
  }
  const listStyle: CSSProperties = { boxSizing: 'border-box', paddingTop: sizes.offset(first), paddingBottom: sizes.total - sizes.offset(end) };
  return (
    <div ref={attachScroller} className={props.className} style={{ ...props.style, position: 'relative', overflowAnchor: 'none' }} data-testid={props['data-testid']} data-list-scroller="">
      <div ref={attachHeader}>
        <Header context={context} />
      </div>
      <List ref={attachList} style={listStyle} context={context} data-testid="list-entries">
        {entries}
      </List>
      <Footer context={context} />
    </div>
  );
}

/** `RowWindowOf` with its handle, for any context. */
export const RowWindow = forwardRef(RowWindowOf) as <C>(props: RowWindowProps<C> & { readonly ref?: Ref<RowWindowHandle> }) => ReturnType<typeof RowWindowOf>;
