/*
 * Renders the list, its rows, its search bar and its swipe rows, and checks the resulting elements
 * and callbacks. VirtuosoMockContext supplies the window and row heights, and with them decides
 * how many rows are drawn. Each test starts with new memory stores and ends with the text table
 * reset, so tests can rely on an empty search history and Dutch texts. Tests about scrolling
 * depend on time: some fake the clock and must give it back, others wait for a fling to end in
 * real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { NavigatorView } from '#core/util/page/navigator_view.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { trash } from 'ionicons/icons';

import { ItemScrollController } from '../models/list_scroll_controller.ts';
import { DismissibleItem } from './items/dismissible_item.tsx';
import { ListHeaderItem } from './items/list_header_item.tsx';
import { ListItem, ListItemContent } from './items/list_item.tsx';
import { SearchProps } from '../data/search_props.ts';
import { ListItemType, ListPageBuilder, type ListPageBuilderProps } from './list_page_builder.tsx';

// The list element in the DOM: its rows, last row, no-results view, groups,
// search bar and swipe rows, with the list's window set tall enough to draw every row.

interface Row {
  readonly id: number;
  readonly name: string;
}

/**
 * Names count from 1 while indexes count from 0, so rows[0] is "Contact 1"; the index checks below
 * add 1 for this reason.
 */
const rows: Row[] = Array.from({ length: 15 }, (_value, index) => ({ id: index + 1, name: `Contact ${String(index + 1)}` }));

/**
 * The given props are spread last, so a test can replace the empty items and the separated layout.
 * The window has room for 5000 / 50 = 100 rows, far more than the 17 that the fullest test draws.
 */
function renderList(props: Partial<ListPageBuilderProps<Row>>): ReturnType<typeof render> {
  const list = (
    <ListPageBuilder<Row>
      items={[]}
      itemBuilder={(row) => <ListItem content={<ListItemContent title={row.name} />} />}
      listItemType={ListItemType.separated}
      {...props}
    />
  );
  return render(<VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 50 }}>{list}</VirtuosoMockContext.Provider>);
}

/**
 * Finds rows in document order, including a list header and the last row, but not the headers of
 * groups.
 */
function listRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-list-row]')];
}

/**
 * A list of `count` contacts in a window of eight rows, so that scrolling
 * changes the rows drawn, flat or in two groups; gives its scrolling element.
 */
async function renderLongList(
  count: number,
  itemBuilder: (row: Row) => ReactNode = (row) => <ListItem content={<ListItemContent title={row.name} />} />,
  grouped = false,
): Promise<HTMLElement> {
  const many: Row[] = Array.from({ length: count }, (_value, index) => ({ id: index + 1, name: `Contact ${String(index + 1)}` }));
  // An odd count gives the first group the extra row; 300 gives two groups of 150.
  const half = Math.ceil(count / 2);
  const items = grouped ? [new HeaderWithItems('A', many.slice(0, half)), new HeaderWithItems('B', many.slice(half))] : many;
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 50 }}>
      <ListPageBuilder<Row> items={items} itemBuilder={itemBuilder} listItemType={ListItemType.separated} />
    </VirtuosoMockContext.Provider>,
  );
  // The scroller is only handed out once the first rows are drawn, so callers can compare against
  // a list at rest.
  await screen.findByText('Contact 1');
  const scroller = document.querySelector<HTMLElement>('[data-testid="list-view"]');
  if (scroller === null) throw new Error('no scroller');
  return scroller;
}

beforeEach(async () => {
  // The search test further down expects no stored terms, so each test gets stores of its own, put
  // in place before init is awaited.
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: new PreferenceStoreMemory() });
  await LocalStorageService.init();
});

afterEach(() => {
  // One test below switches to an English table; left in place, it would break the tests that look
  // for Dutch texts.
  setTextTable(undefined);
});

describe('rows, the last row and the no-results view', () => {
  it('draws 15 rows with more to come and a header as 17 rows, the last asking for the next page', async () => {
    const loadMore = vi.fn();
    // The header, 15 contacts and the indicator make 1 + 15 + 1 = 17 rows.
    renderList({ items: rows, hasMore: true, loadMore, header: <p>Kop</p> });
    await waitFor(() => {
      expect(listRows()).toHaveLength(17);
    });
    const all = listRows();
    expect(all[0]?.textContent).toBe('Kop');
    expect(all[1]?.textContent).toBe('Contact 1');
    expect(within(all[16] as HTMLElement).getByTestId('visibleLoadMoreIndicator')).toBeTruthy();
    // Only asks for at least one call, because the indicator may report again whenever its
    // generation changes.
    expect(loadMore).toHaveBeenCalled();
    // Separated rows: a divider above every row but the first.
    expect(all.map((row) => row.classList.contains('tavlin-list-divided'))).toEqual([false, ...Array.from({ length: 16 }, () => true)]);
  });

  // The footer takes the single last row: 15 + 1 = 16, so it sits at index 15.
  it('draws 15 rows without more but with a footer as 16 rows, the last holding only the footer', async () => {
    renderList({ items: rows, footer: <p>Voet</p> });
    await waitFor(() => {
      expect(listRows()).toHaveLength(16);
    });
    expect(listRows()[15]?.textContent).toBe('Voet');
    expect(screen.queryByTestId('visibleLoadMoreIndicator')).toBeNull();
  });

  // With no rows, hasMore alone still draws a list so that the first page can be fetched, but a
  // footer beside it gives the no-results view.
  it.each([
    ['no rows and nothing more', {}, true],
    ['no rows, more to come and a footer', { hasMore: true, footer: <p>Voet</p> }, true],
    ['no rows and more to come', { hasMore: true }, false],
  ] as const)('with %s: the no-results view is shown (%s)', async (_case, extra: Partial<ListPageBuilderProps<Row>>, empty) => {
    const loadMore = vi.fn();
    renderList({ ...extra, loadMore });
    if (empty) {
      expect(screen.getByText('Geen resultaten gevonden')).toBeTruthy();
      expect(screen.queryByText('Voet')).toBeNull();
      // The no-results view holds no indicator, so nothing asks for a page.
      expect(loadMore).not.toHaveBeenCalled();
    } else {
      await waitFor(() => {
        // The only row is the last one, holding the indicator that fetches the first page.
        expect(listRows()).toHaveLength(1);
      });
      expect(screen.getByTestId('visibleLoadMoreIndicator')).toBeTruthy();
      expect(loadMore).toHaveBeenCalled();
    }
  });

  // Checked without waiting, since the no-results view must be there on the first render. The
  // joined text also proves the order: "Kop" comes first.
  it('puts the header above the no-results view, with the given text', () => {
    renderList({ header: <p>Kop</p>, noResultsText: 'Geen contacten' });
    const view = screen.getByTestId('list-no-results');
    expect(view.textContent).toBe('KopGeen contacten');
  });

  // The same side padding of 12 ends up on the element around the rows when they are separated,
  // while in the cards layout that element keeps 0.
  it.each([
    ['cards', ListItemType.cards, '0px'],
    ['separated', ListItemType.separated, '12px'],
  ] as const)('in the %s layout a given padding reaches the rows as %s', async (_layout, listItemType, side) => {
    renderList({ items: rows.slice(0, 3), listItemType, padding: { left: 12, top: 8, right: 12, bottom: 88 } });
    await waitFor(() => {
      expect(listRows()).toHaveLength(3);
    });
    const list = listRows()[0]?.closest<HTMLElement>('[data-testid="list-entries"]');
    expect([list?.style.paddingLeft, list?.style.paddingRight]).toEqual([side, side]);
    // Three rows give three cards in the cards layout and none in the other.
    expect(document.querySelectorAll('.tavlin-list-card')).toHaveLength(listItemType === ListItemType.cards ? 3 : 0);
  });
});

describe('a fling', () => {
  /** The indexes of the drawn entries, blocks and rows apart. */
  function drawnEntries(): { readonly blocks: number[]; readonly rows: number[] } {
    // Sorts the drawn entries by what they hold: a block standing in for a row during a fling, or
    // a real row. An entry with neither, such as a group header, lands in neither list.
    const entries = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    const indexes = (kind: (entry: HTMLElement) => boolean) => entries.filter(kind).map((entry) => Number(entry.dataset['index']));
    return { blocks: indexes((entry) => entry.classList.contains('tavlin-list-fling-row')), rows: indexes((entry) => entry.querySelector('[data-list-row]') !== null) };
  }

  /** Whether the indexes follow one another. */
  const running = (indexes: readonly number[]): boolean => indexes.every((index, place) => index === (indexes[0] ?? 0) + place);

  it('keeps the rows drawn while it lasts, then draws the rows in view, and those around them after that frame', async () => {
    // Called before the clock is faked, because it waits for the first rows in real time.
    const scroller = await renderLongList(500);
    const atRest = drawnEntries();
    // The fling watch takes the scroll events' times from the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // Some 140 rows down in one step: a fling, over rows nobody could read.
      act(() => {
        scroller.scrollTop = 10_000;
        fireEvent.scroll(scroller);
      });
      // Same indexes and still no blocks: the scroll alone must not draw anything while the fling
      // lasts.
      expect(drawnEntries()).toEqual(atRest);
      // No scroll event for a moment: the fling is over. The view is 400 pixels of rows 50 high.
      act(() => {
        vi.advanceTimersByTime(200);
      });
      const inView = drawnEntries();
      expect(inView.blocks).toEqual([]);
      // A window of 400 over rows of 50 shows 8 whole rows, or 9 when its top edge cuts through
      // one: 7 whole rows and a part at either end.
      expect([8, 9]).toContain(inView.rows.length);
      expect(running(inView.rows)).toBe(true);
      // Proves that these are rows from the new position and not the ones kept from the top.
      expect(inView.rows[0]).toBeGreaterThan(100);
      act(() => {
        // Long enough for one faked animation frame, which comes within 16 milliseconds; the rows
        // around the view are drawn only then.
        vi.advanceTimersByTime(20);
      });
      // With the margins above and below the view.
      const settled = drawnEntries();
      expect(settled.blocks).toEqual([]);
      expect(running(settled.rows)).toBe(true);
      // The range has grown at both ends, by rows above the view here and by rows below it in the
      // next check.
      expect(settled.rows[0]).toBeLessThan(inView.rows[0] ?? 0);
      expect(settled.rows.at(-1)).toBeGreaterThan(inView.rows.at(-1) ?? 0);

      // A short fling, six rows on: the rows drawn that are still near the view stay as they were, and no row is drawn before it ends.
      const keptIndex = (inView.rows[0] ?? 0) + 7;
      // 300 pixels are 6 rows, so the eighth row in view stays in view. If the view starts at 130
      // it shows 130 to 137, and afterwards 136 to 143; row 137 is in both.
      const kept = document.querySelector(`[data-index="${String(keptIndex)}"] [data-list-row]`);
      expect(kept).not.toBeNull();
      act(() => {
        scroller.scrollTop += 300;
        fireEvent.scroll(scroller);
      });
      expect(drawnEntries()).toEqual(settled);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      const again = drawnEntries().rows;
      // Nothing new is drawn in the first step after the fling: the rows left over are a subset of
      // the settled ones, with those far above the view dropped.
      expect(again.every((index) => settled.rows.includes(index))).toBe(true);
      expect(again[0]).toBeGreaterThan(settled.rows[0] ?? 0);
      // Compares the element itself, not its text, so a row that was removed and drawn afresh
      // would fail.
      expect(document.querySelector(`[data-index="${String(keptIndex)}"] [data-list-row]`)).toBe(kept);
      act(() => {
        vi.advanceTimersByTime(20);
      });
      // The next frame adds the margin below the new position, past the last row drawn before.
      expect(drawnEntries().rows.at(-1)).toBeGreaterThan(settled.rows.at(-1) ?? 0);
    } finally {
      // In a finally block, since a failed check would otherwise leave later tests waiting on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });

  // Runs on the real clock. Unlike the flat list above, a grouped list does draw new entries
  // during the fling, as blocks.
  it('draws rows that come into view during a fling of a grouped list as blocks, and in full once it ends', async () => {
    const scroller = await renderLongList(300, undefined, true);
    act(() => {
      scroller.scrollTop = 5_000;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => {
      expect(drawnEntries().blocks.length).toBeGreaterThan(0);
    });
    // Taken now, because the blocks are gone once the next wait has passed.
    const blocks = drawnEntries().blocks;
    // No scroll event for a moment: the fling is over and the rows in view are drawn.
    await waitFor(() => {
      expect(drawnEntries().blocks).toEqual([]);
    });
    // Each index that was a block must now be a real row; further rows around them are allowed.
    expect(drawnEntries().rows).toEqual(expect.arrayContaining(blocks));
  });
});

describe('rows scrolled into view at rest', () => {
  /** A row with a state of its own, as a swipe row or a checked row has. */
  function MarkableRow({ row }: { readonly row: Row }) {
    // Local state that would show up under another contact if a reused element kept the old row's
    // component.
    const [marked, setMarked] = useState(false);
    return (
      <button type="button" onClick={() => { setMarked(true); }}>
        {row.name}
        {marked ? ' gemarkeerd' : ''}
      </button>
    );
  }

  it('take over the elements of the rows that left, and nothing of those rows’ state', async () => {
    const scroller = await renderLongList(200, (row) => <MarkableRow row={row} />);
    fireEvent.click(screen.getByText('Contact 1'));
    expect(screen.getByText('Contact 1 gemarkeerd')).toBeTruthy();
    // Held as an element, so the test can follow it when the list gives it another index.
    const firstEntry = document.querySelector<HTMLElement>('[data-index="0"]');
    if (firstEntry === null) throw new Error('no list');
    // Steps of two rows with a pause between them: the list is never in a fling.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Stops as soon as the element has been given another row, and gives up after 20 steps,
      // which is 2000 pixels or 40 rows of 50.
      for (let step = 1; firstEntry.dataset['index'] === '0' && step <= 20; step++) {
        // A second passes between steps of 100 pixels, so the speed stays far below a fling. Only
        // Date is faked; timers keep running.
        vi.setSystemTime(Date.now() + 1000);
        act(() => {
          scroller.scrollTop = step * 100;
          fireEvent.scroll(scroller);
        });
      }
    } finally {
      vi.useRealTimers();
    }
    // The element must still be in the document: reused for a later row, not thrown away.
    expect(firstEntry.isConnected).toBe(true);
    const takenOver = Number(firstEntry.dataset['index']);
    expect(takenOver).toBeGreaterThan(0);
    // Confirms that no step counted as a fling, as blocks would make the reuse check meaningless.
    expect(document.querySelectorAll('.tavlin-list-fling-row')).toHaveLength(0);
    expect(within(firstEntry).getByText(`Contact ${String(takenOver + 1)}`)).toBeTruthy();
    // The mark belonged to Contact 1 and must be gone along with that row.
    expect(screen.queryByText(/gemarkeerd/)).toBeNull();
  });
});

describe('rows after a jump', () => {
  it('are the rows jumped to, and again the first after a jump back', async () => {
    const scroller = await renderLongList(300);
    /** Each drawn entry's index beside the title its row shows. */
    const drawn = (): [number, string][] =>
      [...document.querySelectorAll<HTMLElement>('[data-index]')].map((entry) => [Number(entry.dataset['index']), entry.textContent]);
    // Some 140 rows down, where the entries' elements the list keeps serve
    // rows 12 on in new places, and back to the top.
    for (const [top, low, high] of [
      [140 * 73, 130, 160],
      [0, 0, 0],
    ] as const) {
      // The first pass jumps to 140 * 73 = 10220 and expects a row with an index from 130 to 160;
      // the second goes back to 0 and expects index 0.
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
      // The jump is a fling: its rows are drawn in full once it has ended.
      await waitFor(() => {
        expect(drawn().some(([index]) => index >= low && index <= high)).toBe(true);
        // Blocks carry no title to compare, so the check below has to wait until none are left.
        expect(document.querySelectorAll('.tavlin-list-fling-row')).toHaveLength(0);
      });
      // Compares each entry with its own index, so an element that moved but still shows its
      // previous row is caught: index 140 must read "Contact 141".
      expect(drawn().map(([, title]) => title)).toEqual(drawn().map(([index]) => `Contact ${String(index + 1)}`));
    }
  });
});

describe('grouped rows', () => {
  it('shows each group under its header, its rows, and the last row', async () => {
    // Groups of 2, 1 and 2 rows, five in all.
    const groups = [new HeaderWithItems('A', rows.slice(0, 2)), new HeaderWithItems('B', rows.slice(2, 3)), new HeaderWithItems('C', rows.slice(3, 5))];
    renderList({ items: groups, hasMore: true, loadMore: vi.fn() });
    await waitFor(() => {
      // A lower bound, as the list may draw a group's header more than once; the comparison of the
      // texts allows for that too.
      expect(document.querySelectorAll('[data-list-group-header]').length).toBeGreaterThanOrEqual(3);
    });
    const headers = [...document.querySelectorAll('[data-list-group-header]')].map((element) => element.textContent);
    expect(headers).toEqual(expect.arrayContaining(['A', 'B', 'C']));
    // Five rows and the last row.
    expect(listRows()).toHaveLength(6);
    expect(screen.getByTestId('visibleLoadMoreIndicator')).toBeTruthy();
  });

  it('refuses grouped rows as cards, and a jump-to-row list that is not cards', () => {
    // React reports errors thrown while rendering on the console; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both combinations are refused during rendering, so the error comes straight out of the
    // render call.
    expect(() => renderList({ items: [new HeaderWithItems('A', rows)], listItemType: ListItemType.cards })).toThrow(/Grouped rows/);
    expect(() => renderList({ items: rows, itemScrollController: new ItemScrollController(), listItemType: ListItemType.plain })).toThrow(/as cards only/);
  });
});

describe('the search bar above the list', () => {
  // A search that succeeds at once; these cases only look at whether the bar is drawn.
  const searchProps = (initialQuery: string, showWhenEmpty = false): SearchProps =>
    new SearchProps({ searchHistoryType: 'Contacts', initialQuery, showWhenEmpty, onSearch: () => Promise.resolve() });

  it.each([
    ['an empty list never searched', [], '', false, false],
    ['an empty list that was searched', [], 'jansen', false, true],
    ['an empty list that shows the bar anyway', [], '', true, true],
    ['a list with rows', rows.slice(0, 2), '', false, true],
  ] as const)('over %s: shown %s', (_case, items, query, showWhenEmpty, shown) => {
    // Any one of three things is enough to show the bar: rows, an initial query, or showWhenEmpty.
    renderList({ items, searchProps: searchProps(query, showWhenEmpty) });
    expect(screen.queryByTestId('search-bar') !== null).toBe(shown);
  });

  it('opens into the "Zoek op" row without terms, and submits only typed text from it', async () => {
    const onSearch = vi.fn(() => Promise.resolve());
    renderList({ items: rows, searchProps: new SearchProps({ searchHistoryType: 'Contacts', onSearch }) });
    // Focus alone opens the panel, without a click.
    fireEvent.focus(screen.getByTestId('search-input'));
    const row = await screen.findByTestId('search-for');
    expect(row.textContent).toBe('Zoek op: …');
    // The row is there with nothing typed, but clicking it must not start a search.
    fireEvent.click(row);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'jan' } });
    fireEvent.click(screen.getByTestId('search-for'));
    // Checked right after the click, so the search has to start within the submit call and not
    // after a wait.
    expect(onSearch).toHaveBeenCalledWith('jan', '');
    // The panel may close later than the search starts, hence the wait.
    await waitFor(() => {
      expect(screen.queryByTestId('search-panel')).toBeNull();
    });
    // Closing after a submit keeps the term in the field, so the user still sees what the list was
    // searched for.
    expect(screen.getByTestId<HTMLInputElement>('search-input').value).toBe('jan');
  });
});

describe('list items', () => {
  it('pads a row with a chevron 16 all round and shows the faded chevron; a trailing element takes its place with 8 on the right', () => {
    const { container, rerender } = render(<ListItem chevron onTap={() => undefined} content="x" />);
    // Looks the row up on each call, because the rerender below changes its style.
    const sides = (): string[] => {
      const style = container.querySelector<HTMLElement>('.tavlin-list-item')?.style;
      return [style?.paddingTop ?? '', style?.paddingRight ?? '', style?.paddingBottom ?? '', style?.paddingLeft ?? ''];
    };
    expect(sides()).toEqual(['16px', '16px', '16px', '16px']);
    expect(container.querySelector('.tavlin-list-item-chevron')).not.toBeNull();
    // The chevron is still asked for, but a trailing element goes before it and also changes the
    // default right inset from 16 to 8.
    rerender(<ListItem chevron content="x" trailing={<span>3</span>} />);
    expect(sides()).toEqual(['16px', '8px', '16px', '16px']);
    expect(container.querySelector('.tavlin-list-item-chevron')).toBeNull();
  });

  it('shows only the extra elements, without the gap, when label and title are empty', () => {
    // The gap separates a title, or what follows it, from the extra elements; with neither there
    // is nothing to separate.
    render(<ListItemContent extra={[<span key="a">een</span>, <span key="b">twee</span>]} />);
    expect(screen.queryByTestId('item-gap')).toBeNull();
    expect(screen.getByText('een')).toBeTruthy();
    expect(screen.getByText('twee')).toBeTruthy();
  });

  it('labels a title for accessibility with its lines joined by "|"', () => {
    render(<ListItemContent title={'Regel een\nRegel twee\nRegel drie'} extra={[<span key="a">x</span>]} />);
    // Each line ends with a bar, the last one too, so three lines give three bars.
    expect(screen.getByLabelText('Regel een|Regel twee|Regel drie|')).toBeTruthy();
    expect(screen.getByTestId('item-gap')).toBeTruthy();
  });

  it('capitalises a header title', () => {
    render(<ListHeaderItem title="documenten" subtitle="3 stuks" />);
    expect(screen.getByText('Documenten')).toBeTruthy();
    expect(screen.getByText('3 stuks')).toBeTruthy();
  });

  it('shows the no-results text in the app’s language', () => {
    const { rerender } = render(<NoResults />);
    expect(screen.getByText('Geen resultaten gevonden')).toBeTruthy();
    // The new table is only read at the next render, hence the rerender that follows.
    setTextTable({ noresults: 'No results found' });
    rerender(<NoResults flat />);
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});

describe('swipe rows', () => {
  beforeEach(() => {
    // Nothing is laid out in the test DOM, so sizes would read as 0. With a width of 300, a swipe
    // of 200 covers two thirds of the row and one of 60 a fifth.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(56);
  });

  afterEach(() => {
    // The sizes are set on the prototype shared by every element, so they have to be taken off
    // again.
    vi.restoreAllMocks();
  });

  // Presses at x = 10, moves in two equal steps and lets go; a distance of 200 goes by way of 110
  // to 210. The height stays the same, so the gesture is purely horizontal, and a positive
  // distance goes to the right.
  function swipe(element: HTMLElement, distance: number): void {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: 10 + distance / 2, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: 10 + distance, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: 10 + distance, clientY: 10, pointerId: 1 });
  }

  // Leaves confirm out entirely when none is given, instead of passing it as undefined.
  function swipeRow(confirm?: (row: Row) => Promise<boolean>): { onDismissed: ReturnType<typeof vi.fn>; row: HTMLElement } {
    const onDismissed = vi.fn();
    render(
      <DismissibleItem props={{ icon: trash, label: 'Verwijderen', onDismissed, ...(confirm === undefined ? {} : { confirm }) }} row={rows[0] as Row}>
        <span>Contact 1</span>
      </DismissibleItem>,
    );
    return { onDismissed, row: screen.getByTestId('dismissible') };
  }

  it('springs back and keeps the row when confirm answers false', async () => {
    const confirm = vi.fn(() => Promise.resolve(false));
    const { onDismissed, row } = swipeRow(confirm);
    swipe(row, 200);
    await waitFor(() => {
      // Confirm receives the row itself, so a page can name it in its question.
      expect(confirm).toHaveBeenCalledWith(rows[0]);
    });
    // Back at its place, the background gone.
    await waitFor(() => {
      expect(screen.queryByText('Verwijderen')).toBeNull();
    });
    act(() => {
      // No CSS transition runs here, so its end is sent by hand. The checks come after it, to
      // catch a row that would be dismissed at that moment.
      fireEvent.transitionEnd(row);
    });
    expect(onDismissed).not.toHaveBeenCalled();
    expect(screen.getByText('Contact 1')).toBeTruthy();
    expect(screen.queryByText('Verwijderen')).toBeNull();
  });

  it('dismisses after a full swipe from the end side, showing the label behind it', async () => {
    const { onDismissed, row } = swipeRow();
    // Swipes to the left, from 250 to 150 with a release at 50. The background is checked between
    // move and release, while the pointer is still down.
    fireEvent.pointerDown(row, { clientX: 250, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 150, clientY: 10, pointerId: 1 });
    expect(screen.getByText('Verwijderen').closest('.tavlin-dismissible-background-end')).not.toBeNull();
    fireEvent.pointerUp(row, { clientX: 50, clientY: 10, pointerId: 1 });
    // The row shrinks away, then it is dismissed.
    await waitFor(() => {
      // The shrinking has to be under way before its transition can end; only that end reports the
      // dismissal.
      expect(row.style.height).toBe('1px');
    });
    fireEvent.transitionEnd(row);
    expect(onDismissed).toHaveBeenCalledWith(rows[0]);
  });

  it('springs back from a short swipe without asking', () => {
    const confirm = vi.fn(() => Promise.resolve(true));
    const { onDismissed, row } = swipeRow(confirm);
    swipe(row, 60);
    // A fifth of the width is too short to count, so not even the question is asked.
    expect(confirm).not.toHaveBeenCalled();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});

describe('a list with a storage key', () => {
  it('opens where it stood when its page draws it again; a list under another key opens at the top', async () => {
    const many: Row[] = Array.from({ length: 500 }, (_value, index) => ({ id: index + 1, name: `Contact ${String(index + 1)}` }));
    // Page puts its state setter here on each render, so the test can switch the list from outside
    // the component.
    let show: (key: string | undefined) => void = () => undefined;
    function Page() {
      const [key, setKey] = useState<string | undefined>('first');
      show = setKey;
      // Removes the list while the page itself stays, as when a tab is left.
      if (key === undefined) return null;
      return (
        <ListPageBuilder<Row> key={key} storageKey={key} items={many} itemBuilder={(row) => <ListItem content={<ListItemContent title={row.name} />} />} listItemType={ListItemType.separated} />
      );
    }
    // The page is drawn through a navigator, because the list is to find its position again within
    // the same page.
    const navigator = new AppNavigator({ routes: new Map([['/list', Page]]), initialRoute: '/list' });
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 50 }}>
        <NavigatorView navigator={navigator} />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByText('Contact 1');
    const scroller = document.querySelector<HTMLElement>('[data-list-scroller]');
    if (scroller === null) throw new Error('no scroller');
    act(() => {
      // 5000 pixels are 100 rows of 50, well away from the top.
      scroller.scrollTop = 5000;
      fireEvent.scroll(scroller);
    });
    // The tab goes and comes back.
    act(() => {
      show(undefined);
    });
    act(() => {
      show('first');
    });
    // Gives NaN while no row is drawn. NaN is not greater than 40, so the wait below simply goes
    // on.
    const firstDrawn = (): number => Number(document.querySelector('[data-item-index]')?.getAttribute('data-item-index'));
    await waitFor(() => {
      // A loose bound: the exact first row depends on the margin drawn above the view, but 40 is
      // far beyond the 8 rows that fit at the top.
      expect(firstDrawn()).toBeGreaterThan(40);
    });
    expect(screen.queryByText('Contact 1')).toBeNull();

    act(() => {
      // Another key makes React mount a new list, and nothing has been kept under "second", so it
      // must not take over the position of "first".
      show('second');
    });
    expect(await screen.findByText('Contact 1')).toBeTruthy();
    expect(firstDrawn()).toBe(0);
  });
});
