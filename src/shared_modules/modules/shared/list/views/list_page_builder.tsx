// The one list element of the app, from the task list to the side panels of
// detail pages: rows or sub-header groups under an optional header, a last row
// with the footer and the load-more indicator, the no-results view, pull to
// refresh, swipe rows, the search bar above and sticky group headers. Only the
// rows near the visible part are in the page, so a list of 10,000 rows costs
// no more than one of 30.

import { forwardRef, isValidElement, memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso, type ContextProp, type GroupedVirtuosoHandle, type ListProps, type VirtuosoHandle } from 'react-virtuoso';

import { NoResults } from '#core/util/page/no_results.tsx';
import { usePageStorage } from '#core/util/page/page_storage.ts';
import { screenSize } from '#core/util/page/screen_size.ts';
import { ListScrollController, type ItemPositionsListener, type ItemScrollController, type ScrollTarget } from '../models/list_scroll_controller.ts';
import { DismissibleItem, type DismissibleProps } from './items/dismissible_item.tsx';
import { EntrySlots } from './entry_slots.ts';
import { FlingWatch } from './fling_watch.ts';
import { paddingStyle, type Insets } from './items/list_item.tsx';
import { LoadMoreIndicator } from './items/load_more_indicator.tsx';
import { SearchBarTop } from './items/search_bar_top.tsx';
import type { SearchProps } from '../data/search_props.ts';
import { isGrouped, ListItemType, listRows, type ListGroup } from './list_rows.ts';
import { RefreshableList } from './refreshable_list.tsx';
import { RowSizes } from './row_sizes.ts';
import { RowWindow, type RowWindowHandle, type WindowItemProps } from './row_window.tsx';
import './list.css';

export { ListItemType } from './list_rows.ts';

export interface ListPageBuilderProps<T> {
  /** Shown as the first row, and above the no-results view. */
  readonly header?: ReactNode;
  /** Shown in the last row; not in the no-results view. */
  readonly footer?: ReactNode;
  /** Rows, or the sub-header groups of a grouped list. */
  readonly items: readonly T[] | readonly ListGroup<T>[];
  readonly itemBuilder: (row: T, index: number) => ReactNode;
  readonly listItemType: ListItemType;
  readonly dismissible?: boolean;
  readonly dismissibleProps?: DismissibleProps<T>;
  readonly refreshable?: boolean;
  readonly onRefresh?: () => Promise<unknown>;
  readonly hasMore?: boolean;
  readonly loadMore?: () => unknown;
  /** The empty text means the default text of the no-results view. */
  readonly noResultsText?: string;
  /** Makes a card list that can jump to a row by index. */
  readonly itemScrollController?: ItemScrollController;
  readonly itemPositionsListener?: ItemPositionsListener;
  readonly scrollController?: ListScrollController;
  /** Default 0 left, 8 top, 0 right, 88 bottom. */
  readonly padding?: Insets;
  readonly scrollDirection?: 'vertical' | 'horizontal';
  readonly searchProps?: SearchProps | undefined;
  /** Rows on the theme's card colour in the light theme. */
  readonly useCardColor?: boolean;
  /**
   * Keeps the list's scroll position under this key while its page is on the
   * stack, so the list opens where it stood when it is drawn again (its tab or
   * segment shown again). Not with a `scrollController` of the caller's.
   */
  readonly storageKey?: string;
}

const defaultPadding: Insets = { left: 0, top: 8, right: 0, bottom: 88 };

const noStyle: CSSProperties = {};

/** The width of a row's stand-in bar, as `.tavlin-list-entries` sets it for the paddings and the blocks. */
const standInWidth = 'var(--tavlin-stand-in-width)';

/** Keeps the rows near the visible part drawn ahead of scrolling, in pixels. */
const drawnAhead = { top: 200, bottom: 600 } as const;
/**
 * The height a row is taken to have before it is measured: that of the usual
 * row, a label and a title under a divider. With a guess the list draws a whole
 * first screen at once, and rows of this height change nothing once measured.
 */
const guessedRowHeight = 73;

/**
 * The scrolling element's classes. Its overflow comes from the style sheet: the
 * refresher resets the element's own overflow style, which would take the
 * scrolling away.
 */
function scrollerClass(refreshable: boolean): string {
  return refreshable ? 'tavlin-list-scroller ion-content-scroll-host' : 'tavlin-list-scroller';
}

function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export function ListPageBuilder<T>(props: ListPageBuilderProps<T>) {
  const { header, footer, items, hasMore = false, searchProps, refreshable = false, onRefresh, storageKey } = props;
  const kept = useKeptScrollOffset(props.scrollController === undefined ? storageKey : undefined);
  // Chosen once: a later change of the controller or the search settings does not replace it.
  const [scroll] = useState(
    () => props.scrollController ?? (searchProps === undefined && kept === undefined ? undefined : new ListScrollController(kept?.offset ?? 0)),
  );
  useEffect(() => {
    if (kept === undefined || scroll === undefined) return;
    return () => {
      kept.keep(scroll.offset);
    };
  }, [kept, scroll]);
  const padding = props.padding ?? defaultPadding;
  const rows = listRows({ entries: items.length, hasMore, hasHeader: present(header), hasFooter: present(footer) });

  let body: ReactNode = rows.empty ? (
    <NoResultsView header={header} text={props.noResultsText ?? ''} padding={padding} scrollHost={refreshable} />
  ) : (
    <ListView {...props} padding={padding} more={rows.more} scroll={scroll} rowSizes={kept?.rowSizes} />
  );
  const hideSearchBar = rows.empty && searchProps !== undefined && searchProps.initialQuery === '' && !searchProps.showWhenEmpty;
  if (searchProps !== undefined && !hideSearchBar) {
    body = (
      <SearchBarTop searchProps={searchProps} {...(scroll === undefined ? {} : { scrollController: scroll })}>
        {body}
      </SearchBarTop>
    );
  }
  if (refreshable && onRefresh !== undefined) {
    return (
      <RefreshableList onRefresh={onRefresh} scrollHostKey={rows.empty ? 'empty' : 'list'}>
        {body}
      </RefreshableList>
    );
  }
  return <div className="tavlin-list-page">{body}</div>;
}

/**
 * The scroll offset the page keeps under the key, and the way to keep another;
 * nothing without a key or a page. With it the page keeps the heights the list
 * measured: a kept offset shows the rows it showed only when the rows above it
 * count with the heights they had, not with the guess.
 */
function useKeptScrollOffset(key: string | undefined): { readonly offset: number; readonly rowSizes: RowSizes; keep(offset: number): void } | undefined {
  const storage = usePageStorage();
  // Read once, when the list is first drawn.
  const [kept] = useState(() => {
    if (key === undefined || storage === undefined) return undefined;
    const storedKey = `list scroll offset ${key}`;
    const stored = storage.get(storedKey);
    const sizesKey = `list row heights ${key}`;
    const storedSizes = storage.get(sizesKey);
    let rowSizes = storedSizes instanceof RowSizes ? storedSizes : undefined;
    if (rowSizes === undefined) {
      rowSizes = new RowSizes(0, guessedRowHeight);
      storage.set(sizesKey, rowSizes);
    }
    return {
      offset: typeof stored === 'number' ? stored : 0,
      rowSizes,
      keep: (offset: number) => {
        storage.set(storedKey, offset);
      },
    };
  });
  return kept;
}

function NoResultsView({ header, text, padding, scrollHost }: { readonly header: ReactNode; readonly text: string; readonly padding: Insets; readonly scrollHost: boolean }) {
  return (
    <div className={`tavlin-list-scroll${scrollHost ? ' ion-content-scroll-host' : ''}`} style={paddingStyle(padding)} data-testid="list-no-results">
      {present(header) ? (
        <div className="tavlin-list-last">
          {header}
          <div style={{ alignSelf: 'stretch' }}>
            <NoResults text={text} />
          </div>
        </div>
      ) : (
        <NoResults text={text} />
      )}
    </div>
  );
}

// ---- The list views ----

interface ListViewProps<T> extends ListPageBuilderProps<T> {
  readonly padding: Insets;
  readonly more: boolean;
  readonly scroll: ListScrollController | undefined;
  /** The rows' heights the page keeps for a flat list under its storage key. */
  readonly rowSizes?: RowSizes | undefined;
}

/** What the stable parts of a list (its spacers, its list element, its entries) read. */
interface SlotContext {
  readonly padding: Insets;
  /** Drawn above the groups of a grouped list. */
  readonly top?: ReactNode;
  /** Drawn below the groups of a grouped list. */
  readonly bottom?: ReactNode;
  readonly fling: FlingWatch;
  /** The flings ended when the list was drawn: each end draws the entries again, and those drawn in it in full. */
  readonly settledFlings: number;
  /** The indexes of the entries that are rows, from `first` up to `end`; every entry when none. */
  readonly rows?: { readonly first: number; readonly end: number };
  /** The fling each entry's row came into view in, where the entries' elements serve row after row (`EntrySlots`). */
  readonly cameInFling?: (index: number) => number | undefined;
}

function TopSpacer({ context }: ContextProp<SlotContext>) {
  return (
    <>
      <div style={{ height: context.padding.top }} />
      {context.top}
    </>
  );
}

function BottomSpacer({ context }: ContextProp<SlotContext>) {
  return (
    <>
      {context.bottom}
      <div className="tavlin-list-end" style={{ height: context.padding.bottom }} />
    </>
  );
}

/**
 * The element that holds a list's entries, between paddings as high as the
 * rows above and below those drawn. The paddings show the rows' stand-ins, a
 * faint bar a row (`.tavlin-list-entries`): a fling too fast to read passes
 * over them, and the flat list draws no rows until it slows down.
 */
const PaddedList = forwardRef<HTMLDivElement, ListProps & ContextProp<SlotContext>>(function PaddedList({ context, style, children, ...rest }, ref) {
  const { paddingTop, paddingBottom } = style ?? noStyle;
  const padded: CSSProperties = {
    ...style,
    paddingLeft: context.padding.left,
    paddingRight: context.padding.right,
    ...(typeof paddingTop === 'number' && typeof paddingBottom === 'number' ? { backgroundSize: `${standInWidth} ${String(paddingTop)}px, ${standInWidth} ${String(paddingBottom)}px` } : {}),
  };
  return (
    <div ref={ref} {...rest} className="tavlin-list-entries" style={padded}>
      {children}
    </div>
  );
});

/**
 * Where a list starts: at its controller's offset, with the rows of a first
 * screen of usual rows drawn in the first pass (grouped or flat), instead of none
 * until the list has measured itself a frame later.
 */
function firstScreen(count: number | undefined, scroll: ListScrollController | undefined): { initialItemCount?: number; initialScrollTop?: number } {
  const offset = scroll?.initialScrollOffset ?? 0;
  return {
    ...(count === undefined || typeof window === 'undefined' ? {} : { initialItemCount: Math.min(count, Math.ceil(screenSize().height / guessedRowHeight)) }),
    ...(offset > 0 ? { initialScrollTop: offset } : {}),
  };
}

/** The block's style for each list style and height: the same object while a fling draws block after block. */
const blockStyles = new WeakMap<CSSProperties, Map<number, CSSProperties>>();

function blockStyle(style: CSSProperties | undefined, height: number): CSSProperties {
  const base = style ?? noStyle;
  let byHeight = blockStyles.get(base);
  if (byHeight === undefined) {
    byHeight = new Map();
    blockStyles.set(base, byHeight);
  }
  let made = byHeight.get(height);
  if (made === undefined) {
    made = { ...base, height };
    byHeight.set(height, made);
  }
  return made;
}

/** The same element: one object, or of one type and key with the same props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  return sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>, false);
}

/** The same props, each one the same object; with `children` given as elements, those of one type and key with the same props. */
function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, childrenAsElement: boolean): boolean {
  let count = 0;
  for (const name in a) {
    count += 1;
    if (childrenAsElement && name === 'children' ? !sameElement(a[name], b[name]) : a[name] !== b[name]) return false;
  }
  for (const _name in b) count -= 1;
  return count === 0;
}

/** A fling's block: the entry's whole element, of the height it was drawn with. */
const blockClass = 'tavlin-list-fling-row';

function blockHeight(knownSize: number): number {
  return knownSize > 0 ? knownSize : guessedRowHeight;
}

type EntryProps = WindowItemProps<SlotContext>;

/**
 * One entry of the list as the list places it. A row that comes into view
 * during a fling is this element alone, a block with a faint bar, until the
 * fling ends: one element instead of a whole row. The block is as high as the
 * row was when last drawn, or as the usual row, so the list keeps its length.
 * A row already drawn in full stays so. The list draws every entry in view
 * again at each step of a scroll: an entry whose row, size and content stayed
 * is not drawn again, keeps to one hook and no effect, and the list itself
 * listens for the end of a fling. In a flat list the entry's element serves
 * row after row (`EntrySlots`), so the slots note when each row came.
 */
const ListEntry = memo(function ListEntry(props: EntryProps) {
  const { context, style, children } = props;
  const index = props['data-index'];
  const knownSize = props['data-known-size'];
  const row = context.rows === undefined || (index >= context.rows.first && index < context.rows.end);
  // The number of the fling the row came into view in, 0 when it came at rest: noted by the list's slots, else when the entry came.
  const [cameWithEntry] = useState(context.fling.fast ? context.fling.flings : 0);
  const cameInFling = context.cameInFling?.(index) ?? cameWithEntry;
  // The list's own attributes are passed one by one: no copy of the props at each step of a scroll.
  if (row && cameInFling > context.settledFlings) {
    return (
      <div
        data-index={index}
        data-item-index={props['data-item-index']}
        data-item-group-index={props['data-item-group-index']}
        data-known-size={knownSize}
        className={blockClass}
        style={blockStyle(style, blockHeight(knownSize))}
        aria-hidden="true"
      />
    );
  }
  return (
    <div data-index={index} data-item-index={props['data-item-index']} data-item-group-index={props['data-item-group-index']} data-known-size={knownSize} style={style}>
      {children}
    </div>
  );
}, (before: EntryProps, after: EntryProps) => sameProps(before as unknown as Record<string, unknown>, after as unknown as Record<string, unknown>, true));

const listComponents = { Header: TopSpacer, Footer: BottomSpacer, List: PaddedList, Item: ListEntry };

/**
 * The size of an entry, in whole pixels, as the list measures each entry it
 * placed after every step of a scroll. A block's height is the one it was
 * drawn with, so a fling's blocks are not measured: no rectangle is made for
 * each block at each frame for the collector to clear. Other entries are
 * measured by their box, through any zoom of the page.
 */
function entrySize(element: HTMLElement, field: 'offsetHeight' | 'offsetWidth'): number {
  if (field === 'offsetHeight' && element.className === blockClass) return blockHeight(Number(element.dataset['knownSize']));
  const box = element.getBoundingClientRect();
  return Math.round((field === 'offsetHeight' ? box.height : box.width) / (element.parentElement?.currentCSSZoom ?? 1));
}

/** How every list draws its rows: its parts, the rows drawn ahead, the first height guess and the entries' sizes. */
const drawing = {
  components: listComponents,
  increaseViewportBy: drawnAhead,
  defaultItemHeight: guessedRowHeight,
  itemSize: entrySize,
} as const;

/**
 * Lets a scroll controller move the list and tells it where the list stands;
 * gives the scrolling element's callback and the list's fling watch.
 */
function useScrollTarget(
  controller: ListScrollController | undefined,
  handle: { current: RowWindowHandle | VirtuosoHandle | GroupedVirtuosoHandle | null },
): { readonly scrollerRef: (element: HTMLElement | Window | null) => void; readonly fling: FlingWatch; readonly settledFlings: number } {
  const [fling] = useState(() => new FlingWatch());
  const [settledFlings, setSettledFlings] = useState(0);
  useEffect(
    () =>
      fling.onEachSettle(() => {
        setSettledFlings(fling.settledFlings);
        // The flat list's own window held its rows through the fling: it draws the view now.
        if (handle.current !== null && 'release' in handle.current) handle.current.release();
      }),
    [fling, handle],
  );
  useEffect(() => {
    if (controller === undefined) return;
    const target: ScrollTarget = {
      scrollToOffset: (offset) => {
        handle.current?.scrollTo({ top: offset });
      },
      scrollToIndex: (index, smooth) => {
        handle.current?.scrollToIndex({ index, behavior: smooth ? 'smooth' : 'auto' });
      },
    };
    return controller.attach(target);
  }, [controller, handle]);
  const scroller = useRef<HTMLElement | null>(null);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  const onScroll = useMemo(
    () => (): void => {
      if (scroller.current !== null) controller?.reportOffset(scroller.current.scrollTop);
    },
    [controller],
  );
  useEffect(
    () => () => {
      scroller.current?.removeEventListener('scroll', onScroll);
      stopWatching.current?.();
    },
    [onScroll],
  );
  // One callback while the controller stays: the list attaches its scroller again whenever the callback changes.
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null): void => {
      const next = element instanceof HTMLElement ? element : null;
      if (next === scroller.current) return;
      scroller.current?.removeEventListener('scroll', onScroll);
      stopWatching.current?.();
      scroller.current = next;
      next?.addEventListener('scroll', onScroll, { passive: true });
      // Attached before the list's own scroll handling, so a row coming into view in the same event sees the fling.
      stopWatching.current = next === null ? undefined : fling.attach(next);
    },
    [onScroll, fling],
  );
  return { scrollerRef, fling, settledFlings };
}

function ListView<T>(props: ListViewProps<T>) {
  const { items, listItemType, itemScrollController } = props;
  if (itemScrollController !== undefined) {
    if (listItemType !== ListItemType.cards) throw new Error('A list that jumps to a row by index is drawn as cards only');
    return <PositionedCardList {...props} controller={itemScrollController} />;
  }
  if (isGrouped(items)) {
    if (listItemType === ListItemType.cards) throw new Error('Grouped rows are drawn separated or plain, not as cards');
    return <GroupedList {...props} groups={items} />;
  }
  // Cards bring their own margins, so the cards list takes no list padding.
  if (listItemType === ListItemType.cards) return <FlatList {...props} padding={noPadding} rows={items} />;
  return <FlatList {...props} rows={items} />;
}

const noPadding: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The classes of a row's entry: the card colour when asked (not on cards). */
function rowClass<T>(props: ListViewProps<T>, divided: boolean): string {
  const cardColor = (props.useCardColor ?? false) && props.listItemType !== ListItemType.cards;
  return `tavlin-list-entry tavlin-list-row${cardColor ? ' tavlin-list-card-color' : ''}${divided ? ' tavlin-list-divided' : ''}`;
}

/** The built row, inside the swipe row when rows can be dismissed. */
function wrapRow<T>(props: ListViewProps<T>, row: T, element: ReactNode): ReactNode {
  const { dismissible = false, dismissibleProps } = props;
  if (!dismissible || dismissibleProps === undefined) return element;
  return (
    <DismissibleItem props={dismissibleProps} row={row}>
      {element}
    </DismissibleItem>
  );
}

function cardOf(element: ReactNode): ReactNode {
  return <div className="tavlin-list-card">{element}</div>;
}

/** The last row: the footer and, with more rows to come, the load-more indicator. */
function LastRow<T>({ props, generation }: { readonly props: ListViewProps<T>; readonly generation: number }) {
  const { footer, hasMore = false, loadMore } = props;
  return (
    <div className="tavlin-list-last">
      {footer}
      {hasMore && <LoadMoreIndicator loadMore={loadMore ?? (() => undefined)} generation={generation} />}
    </div>
  );
}

/** What the rows of one build of a flat list need; the same object while the list only scrolls. */
interface FlatView<T> {
  readonly props: ListViewProps<T>;
  readonly rows: readonly T[];
  /** 1 with a header row. */
  readonly offset: number;
}

/** The elements a list keeps by index: more than a screen and the rows drawn ahead of it hold. */
const keptElements = 128;

/**
 * The list asks again for every entry in view at each step of a scroll: an
 * index asked for before gets the element made for it then, while it is among
 * the last indexes asked for in its place, so only what came into view is made.
 */
function keptByIndex(make: (index: number, groupIndex: number) => ReactNode): (index: number, groupIndex?: number) => ReactNode {
  const indexes: number[] = [];
  const made: ReactNode[] = [];
  return (index, groupIndex = 0) => {
    const place = index % keptElements;
    if (indexes[place] === index) return made[place];
    const element = make(index, groupIndex);
    indexes[place] = index;
    made[place] = element;
    return element;
  };
}

/**
 * One entry of a flat list: the header, a row or the last row. Kept while the
 * list scrolls, so rows already drawn are not built again when others come into view.
 */
const FlatEntry = memo(function FlatEntry({ index, view }: { readonly index: number; readonly view: FlatView<unknown> }) {
  const { props, rows, offset } = view;
  const { header, listItemType, itemBuilder } = props;
  const divided = listItemType === ListItemType.separated && index > 0;
  if (index >= offset && index - offset < rows.length) {
    const row = rows[index - offset];
    const built = wrapRow(props, row, itemBuilder(row, index - offset));
    if (listItemType === ListItemType.cards) {
      return (
        <div data-list-row="" className="tavlin-list-entry">
          {cardOf(<div className={rowClass(props, false)}>{built}</div>)}
        </div>
      );
    }
    return (
      <div data-list-row="" className={rowClass(props, divided)}>
        {built}
      </div>
    );
  }
  return (
    <div data-list-row="" className={`tavlin-list-entry${divided ? ' tavlin-list-divided' : ''}`}>
      {index < offset ? header : <LastRow props={props} generation={rows.length} />}
    </div>
  );
});

/**
 * The list's entry builder for one build of a flat list: the same function, and
 * the same view for the entries, until the caller builds the list again, so the
 * list drawing itself again at the end of a fling does not build drawn rows
 * again; and the entries' keys, by slot, for the life of the list.
 */
function useFlatEntry<T>(
  props: ListViewProps<T>,
  rows: readonly T[],
  offset: number,
  slots: EntrySlots,
): { readonly itemContent: (index: number) => ReactNode; readonly computeItemKey: (index: number) => number } {
  const itemContent = useMemo(() => {
    const view = { props, rows, offset } as FlatView<unknown>;
    // Keyed by the row: an entry's element that takes over another row draws it anew, with no state of the row before.
    return keptByIndex((index) => <FlatEntry key={index} index={index} view={view} />);
  }, [props, rows, offset]);
  return { itemContent, computeItemKey: slots.key };
}

/** A flat list's entry slots, each noting the fling its row came into view in (0 at rest). */
function useEntrySlots(fling: FlingWatch): EntrySlots {
  const [slots] = useState(() => new EntrySlots(() => (fling.fast ? fling.flings : 0)));
  return slots;
}

function FlatList<T>(props: ListViewProps<T> & { readonly rows: readonly T[] }) {
  const { rows, header, more, padding, scroll, refreshable = false, scrollDirection } = props;
  const handle = useRef<RowWindowHandle & VirtuosoHandle>(null);
  const { scrollerRef, fling, settledFlings } = useScrollTarget(scroll, handle);
  const offset = present(header) ? 1 : 0;
  const count = rows.length + offset + (more ? 1 : 0);
  const slots = useEntrySlots(fling);
  // The window draws no rows during a fling: it is released when the fling ends.
  const holding = useCallback(() => fling.fast, [fling]);
  const context = useMemo<SlotContext>(
    () => ({ padding, fling, settledFlings, rows: { first: offset, end: offset + rows.length }, cameInFling: slots.noted }),
    [padding, fling, settledFlings, offset, rows.length, slots],
  );
  const entry = useFlatEntry(props, rows, offset, slots);
  const shared = { className: scrollerClass(refreshable), style: fullHeight, 'data-testid': 'list-view', context, ...entry, ...firstScreen(count, scroll) } as const;

  if (scrollDirection === 'horizontal') {
    return <Virtuoso ref={handle} {...shared} totalCount={count} {...drawing} horizontalDirection scrollerRef={scrollerRef} />;
  }
  return <RowWindow ref={handle} {...shared} count={count} {...drawing} scrollerRef={scrollerRef} holding={holding} rowSizes={props.rowSizes} />;
}

const fullHeight: CSSProperties = { height: '100%' };

function DefaultGroupHeader({ header }: { readonly header: string }) {
  return (
    <div className="tavlin-list-group-header">
      <div className="tavlin-list-group-header-text">{header}</div>
    </div>
  );
}

/** What the rows of one build of a grouped list need; the same object while the list only scrolls. */
interface GroupView<T> {
  readonly props: ListViewProps<T>;
  readonly groups: readonly ListGroup<T>[];
  /** The index of each group's first row among all rows. */
  readonly firsts: readonly number[];
}

/** One row of a grouped list, kept while the list scrolls. */
const GroupRow = memo(function GroupRow({ index, groupIndex, view }: { readonly index: number; readonly groupIndex: number; readonly view: GroupView<unknown> }) {
  const { props, groups, firsts } = view;
  const group = groups[groupIndex];
  const position = index - (firsts[groupIndex] ?? 0);
  if (group === undefined || position >= group.items.length) return null;
  const row = group.items[position];
  return (
    <div data-list-row="" className={rowClass(props, props.listItemType === ListItemType.separated && position > 0)}>
      {wrapRow(props, row, props.itemBuilder(row, index))}
    </div>
  );
});

/** Each group's row count, the index of its first row among all rows, and the rows in all. */
function groupPlaces<T>(groups: readonly ListGroup<T>[]): { counts: number[]; firsts: number[]; rowCount: number } {
  const counts = groups.map((group) => group.items.length);
  const firsts: number[] = [];
  const rowCount = counts.reduce((first, count) => {
    firsts.push(first);
    return first + count;
  }, 0);
  return { counts, firsts, rowCount };
}

function GroupedList<T>(props: ListViewProps<T> & { readonly groups: readonly ListGroup<T>[] }) {
  const { groups, header, more, padding, scroll, refreshable = false, items } = props;
  const handle = useRef<GroupedVirtuosoHandle>(null);
  const { scrollerRef, fling, settledFlings } = useScrollTarget(scroll, handle);
  // Worked out again only for other groups: new counts make the list place every group again.
  const { counts, firsts, rowCount } = useMemo(() => groupPlaces(groups), [groups]);
  const top = present(header) ? <div data-list-row="">{header}</div> : undefined;
  const bottom = more ? (
    <div data-list-row="">
      <LastRow props={props} generation={rowCount + items.length} />
    </div>
  ) : undefined;
  const context: SlotContext = { padding, top, bottom, fling, settledFlings };
  // The same builders until the caller builds the list again, as for a flat list.
  const { groupContent, itemContent } = useMemo(() => {
    const view = { props, groups, firsts } as GroupView<unknown>;
    const headerOf = keptByIndex((groupIndex) => {
      const group = groups[groupIndex];
      if (group === undefined) return null;
      const built = group.builder?.(group.header) as ReactNode;
      return <div data-list-group-header="">{built ?? <DefaultGroupHeader header={group.header} />}</div>;
    });
    return {
      groupContent: (groupIndex: number): ReactNode => headerOf(groupIndex),
      // While the groups stay, a row's index tells its group.
      itemContent: keptByIndex((index: number, groupIndex: number) => <GroupRow index={index} groupIndex={groupIndex} view={view} />),
    };
  }, [props, groups, firsts]);

  return (
    <GroupedVirtuoso
      ref={handle}
      className={scrollerClass(refreshable)}
      style={{ height: '100%' }}
      data-testid="list-view"
      groupCounts={counts}
      groupContent={groupContent}
      itemContent={itemContent}
      context={context}
      {...drawing}
      {...firstScreen(rowCount, scroll)}
      scrollerRef={scrollerRef}
    />
  );
}

/**
 * The first and last rows that show inside the scrolling element, by where
 * their entries lie: the list draws rows beyond the visible part as well.
 */
function shownRows(scroller: HTMLElement): readonly [number, number] {
  const frame = scroller.getBoundingClientRect();
  let first = -1;
  let last = -1;
  for (const entry of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
    const place = entry.getBoundingClientRect();
    // A row that only touches an edge (by a rounded pixel) does not show.
    if (place.bottom <= frame.top + 1 || place.top >= frame.bottom - 1) continue;
    const index = Number(entry.dataset['index']);
    if (first === -1) first = index;
    last = index;
  }
  return [first, last];
}

function PositionedCardList<T>(props: ListViewProps<T> & { readonly controller: ItemScrollController }) {
  const { items, controller, itemPositionsListener, padding, refreshable = false } = props;
  const rows = items as readonly T[];
  const handle = useRef<VirtuosoHandle>(null);
  const { scrollerRef: targetRef, fling, settledFlings } = useScrollTarget(controller, handle);
  const scroller = useRef<HTMLElement | null>(null);
  const report = useCallback((): void => {
    if (scroller.current === null || itemPositionsListener === undefined) return;
    const [first, last] = shownRows(scroller.current);
    itemPositionsListener.report(first, last);
  }, [itemPositionsListener]);
  // The rows are placed after the list has told its range, and again after each build: look once they stand.
  const reportPlaced = useCallback((): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(report);
  }, [report]);
  useEffect(reportPlaced);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null): void => {
      scroller.current?.removeEventListener('scroll', report);
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', report, { passive: true });
      targetRef(element);
    },
    [report, targetRef],
  );
  const slots = useEntrySlots(fling);
  const context = useMemo<SlotContext>(() => ({ padding, fling, settledFlings, cameInFling: slots.noted }), [padding, fling, settledFlings, slots]);
  const entry = useFlatEntry(props, rows, 0, slots);
  return (
    <Virtuoso
      ref={handle}
      className={`${scrollerClass(refreshable)} tavlin-list-positioned`}
      style={{ height: '100%' }}
      data-testid="list-view"
      totalCount={rows.length}
      context={context}
      {...drawing}
      {...firstScreen(rows.length, controller)}
      {...entry}
      rangeChanged={reportPlaced}
      scrollerRef={scrollerRef}
    />
  );
}
