/*
 * Drives a SearchBarModel through the search-history and settings functions, replacing only the
 * platform stores and the page's callbacks. A test seeds the stores where it needs to, builds a
 * bar with barFor, and compares the bar's getters, the recorded callbacks or the stored values.
 * Seeding comes before building, because the bar starts its loads in its constructor. Work the bar
 * leaves running in the background is waited for with expect.poll, while state it changes
 * synchronously is checked directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { advancedSearchDataGet, advancedSearchDataSet, searchHistoryAdd } from '#core/services/search_history_service.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { SearchModalReturnType } from '#shared/modules/shared/list/data/search_modal_return.ts';
import { AdvancedSearchType, SearchProps, type SearchPropsOptions } from '../data/search_props.ts';
import { ListScrollController } from './list_scroll_controller.ts';
import { SearchBarModel } from './search_bar_model.ts';

// The search bar's state over the stored terms and advanced-search settings of
// a list, with the stores in memory.

let preferences: PreferenceStoreMemory;

const nameField = new ConnectorField({ id: 'name', name: 'Naam', defname: 'name', ctype: 1, dtype: 10 });
const codeField = new ConnectorField({ id: '', name: 'Code of omschrijving', defname: 'code', ctype: 1, dtype: 10 });

/**
 * Callback arguments in call order: text with search field id, and direction with sort field id,
 * undefined when no field was passed.
 */
interface Calls {
  readonly searches: [string, string][];
  readonly orders: [string, string | undefined][];
}

/**
 * The given options are spread last, so a test that passes its own onSearch replaces the recorder
 * and calls.searches then stays empty.
 */
function barFor(options: Partial<SearchPropsOptions> = {}, scrollController?: ListScrollController): { bar: SearchBarModel; calls: Calls } {
  const calls: Calls = { searches: [], orders: [] };
  const props = new SearchProps({
    searchHistoryType: 'Contacts',
    onSearch: (text, field) => {
      calls.searches.push([text, field]);
      return Promise.resolve();
    },
    onOrderBy: (direction, field) => {
      calls.orders.push([direction, field?.id]);
      return Promise.resolve();
    },
    ...options,
  });
  return { bar: new SearchBarModel(props, scrollController), calls };
}

/** The loads a bar starts when it is made have ended. */
async function loaded(bar: SearchBarModel, withSettings = false): Promise<void> {
  // The bar becomes initialized when its terms have arrived, which says nothing about the
  // settings.
  await expect.poll(() => bar.initialized).toBe(true);
  // The settings load separately and only notify, so a test that needs them must wait for
  // searchData itself. Without advanced search they are never loaded and this wait would time out.
  if (withSettings) await expect.poll(() => bar.searchData).toBeDefined();
}

function storedTerms(): unknown {
  // Reads the preference store directly, so it shows what was really written rather than the bar's
  // own copy; a key that was never written counts as an empty object.
  return JSON.parse(preferences.entries()[StorageKey.searchTerms.name] ?? '{}');
}

beforeEach(async () => {
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  // This callback is static and outlives a test, so a default sort set by one test would otherwise
  // turn up in the next.
  AdvancedSearchData.callbackGetDefaultSort = undefined;
});

describe('search terms', () => {
  it('stores a submitted term trimmed, newest first under the list’s key, and leaves a repeat where it is', async () => {
    await searchHistoryAdd('Contacts', 'jansen');
    await searchHistoryAdd('Other', 'x');
    const { bar, calls } = barFor();
    // Waits for the load begun at creation, so the submit below starts from a known list.
    await expect.poll(() => bar.terms).toEqual(['jansen']);
    await bar.submit(' foo ');
    // The page receives the text as typed, spaces included; only the stored term is trimmed.
    expect(calls.searches).toEqual([[' foo ', '']]);
    // submit does not await the history write, so the new term can arrive after submit has ended.
    await expect.poll(() => bar.terms).toEqual(['foo', 'jansen']);
    expect(storedTerms()).toEqual({ Contacts: ['foo', 'jansen'], Other: ['x'] });
    await bar.submit('jansen');
    await expect.poll(() => calls.searches.length).toBe(2);
    expect(storedTerms()).toEqual({ Contacts: ['foo', 'jansen'], Other: ['x'] });
  });

  it('keeps 14 terms: the fifteenth drops the oldest', async () => {
    const { bar } = barFor();
    for (let n = 1; n <= 15; n += 1) await bar.submit(`term ${String(n)}`);
    // Waits for the last background write and re-read before the length and the ends of the list
    // are checked.
    await expect.poll(() => bar.terms[0]).toBe('term 15');
    expect(bar.terms).toHaveLength(14);
    expect(bar.terms).not.toContain('term 1');
    // Newest first, the 14 kept terms run from term 15 down to term 2.
    expect(bar.terms.at(-1)).toBe('term 2');
  });

  it('offers the terms holding the typed text, whatever the case, and never searches while typing', async () => {
    await searchHistoryAdd('Contacts', 'other');
    await searchHistoryAdd('Contacts', 'ABC test');
    const { bar, calls } = barFor();
    await expect.poll(() => bar.suggestions).toEqual(['ABC test', 'other']);
    bar.open();
    bar.setText('abc');
    // setText filters synchronously, so no polling is needed here.
    expect(bar.suggestions).toEqual(['ABC test']);
    bar.setText('');
    expect(bar.suggestions).toEqual(['ABC test', 'other']);
    expect(calls.searches).toEqual([]);
  });

  it('removes a term from the bar at once and from the store', async () => {
    await searchHistoryAdd('Contacts', 'b');
    await searchHistoryAdd('Contacts', 'a');
    const { bar } = barFor();
    await expect.poll(() => bar.terms).toEqual(['a', 'b']);
    bar.removeTerm('a');
    // The bar drops the term from its own lists without waiting for the store, which is why only
    // the stored terms are polled below.
    expect(bar.terms).toEqual(['b']);
    expect(bar.suggestions).toEqual(['b']);
    await expect.poll(() => storedTerms()).toEqual({ Contacts: ['b'] });
  });

  it('records no blank term but still searches with it', async () => {
    const { bar, calls } = barFor();
    await loaded(bar);
    await bar.submit('   ');
    expect(calls.searches).toEqual([['   ', '']]);
    await loaded(bar);
    expect(storedTerms()).toEqual({});
  });
});

describe('submit and clear', () => {
  it('closes the bar keeping the text, and moves an attached list to its top after the search', async () => {
    const scroll = new ListScrollController();
    const jumps: number[] = [];
    // Attaching a target makes hasClients true; without one the model skips the jump and nothing
    // would be recorded.
    scroll.attach({ scrollToOffset: (offset) => jumps.push(offset), scrollToIndex: () => undefined });
    const { bar } = barFor({}, scroll);
    bar.open();
    await bar.submit('foo');
    expect(bar.isOpen).toBe(false);
    expect(bar.text).toBe('foo');
    expect(jumps).toEqual([0]);
  });

  it('runs no search when clearing an empty bar; clearing text searches with the empty text', async () => {
    const scroll = new ListScrollController();
    const jumps: number[] = [];
    scroll.attach({ scrollToOffset: (offset) => jumps.push(offset), scrollToIndex: () => undefined });
    const { bar, calls } = barFor({}, scroll);
    await bar.clear();
    // Clearing an empty bar returns before both the search and the jump to the top.
    expect(calls.searches).toEqual([]);
    bar.setText('foo');
    await bar.clear();
    expect(calls.searches).toEqual([['', '']]);
    expect(bar.text).toBe('');
    // The single 0 comes from the second clear; the first added none.
    expect(jumps).toEqual([0]);
  });

  it('leaves the list where it is when the search fails', async () => {
    const scroll = new ListScrollController();
    const jumps: number[] = [];
    scroll.attach({ scrollToOffset: (offset) => jumps.push(offset), scrollToIndex: () => undefined });
    const { bar } = barFor({ onSearch: () => Promise.reject(new Error('down')) }, scroll);
    // The rejection leaves submit before its jump to the top, and it reaches the caller unchanged.
    await expect(bar.submit('foo')).rejects.toThrow('down');
    expect(jumps).toEqual([]);
  });

  it('shows the clear button on a closed bar only while it holds text', () => {
    const { bar } = barFor({ initialQuery: '' });
    expect(bar.showsClearButton).toBe(false);
    bar.open();
    expect(bar.showsClearButton).toBe(true);
    bar.close();
    // The bar is closed again here, so the text alone keeps the button visible.
    bar.setText('x');
    expect(bar.showsClearButton).toBe(true);
  });
});

describe('hints and advanced search', () => {
  it.each([
    ['no placeholder', AdvancedSearchType.none, '', undefined, 'Zoeken'],
    ['a placeholder', AdvancedSearchType.none, 'Zoek een contact', undefined, 'Zoek een contact'],
    ['a chosen field with an id', AdvancedSearchType.full, 'Zoek een contact', nameField, 'Zoek op Naam'],
    ['a chosen field without an id', AdvancedSearchType.search, '', codeField, 'Zoek op code of omschrijving'],
  ])('hints with %s', async (_case, type, placeholder, field, hint) => {
    // Stored before the bar is made, since the bar reads its settings only at creation.
    if (field !== undefined) await advancedSearchDataSet('Contacts', new AdvancedSearchData('Contacts', { searchField: field.id, searchFieldName: field.name }));
    const { bar } = barFor({ advancedSearchType: type, placeholder });
    // A bar of type none loads no settings, and its hint comes from the placeholder or the default
    // alone.
    if (type !== AdvancedSearchType.none) await loaded(bar, true);
    expect(bar.hintText).toBe(hint);
  });

  it('passes a chosen search field to the next search without searching now', async () => {
    const { bar, calls } = barFor({ advancedSearchType: AdvancedSearchType.search, fields: [nameField, codeField] });
    await loaded(bar, true);
    bar.onFieldSelectedSearch(codeField);
    expect(bar.hintText).toBe('Zoek op code of omschrijving');
    expect(calls.searches).toEqual([]);
    bar.onFieldSelectedSearch(nameField);
    // The second choice replaced the first in the settings held by the bar, so the search gets the
    // id name.
    await bar.submit('jan');
    expect(calls.searches).toEqual([['jan', 'name']]);
    // Choosing a field changes the bar at once but stores it in the background, hence the poll.
    await expect.poll(async () => (await advancedSearchDataGet('Contacts')).searchField).toBe('name');
  });

  it('shows the default sort of a list without stored settings in its indicator', async () => {
    // The default is offered for the key Contacts only; direction 0 is descending, which the
    // indicator shows as Z-A.
    AdvancedSearchData.callbackGetDefaultSort = (type) => (type === 'Contacts' ? { sortField: nameField, sortDir: '0' } : undefined);
    const { bar } = barFor({ advancedSearchType: AdvancedSearchType.sort });
    await loaded(bar, true);
    expect(bar.sortIndicatorText).toBe('Naam (Z-A)');
    expect(bar.ascending).toBe(false);
  });

  it('toggles the direction, stored before each new order', async () => {
    await advancedSearchDataSet('Contacts', new AdvancedSearchData('Contacts', { sortField: nameField, sortDir: '1' }));
    const { bar, calls } = barFor({ advancedSearchType: AdvancedSearchType.full });
    await loaded(bar, true);
    const stored: string[] = [];
    // Taken out before the settings are swapped: looking it up on the bar inside the new callback
    // would find that callback itself and recurse.
    const { onOrderBy } = bar.searchProps;
    bar.useSearchProps(new SearchProps({
      ...bar.searchProps,
      onOrderBy: async (direction, field) => {
        // Reading the store inside the callback proves the new direction was already written when
        // the list is told to sort.
        stored.push((await advancedSearchDataGet('Contacts')).sortDir);
        return onOrderBy?.(direction, field);
      },
    }));
    await bar.onSortDirectionToggle();
    await bar.onSortDirectionToggle();
    expect(calls.orders).toEqual([
      ['0', 'name'],
      ['1', 'name'],
    ]);
    // Starting from 1, the first toggle stores 0 and the second stores 1, each seen by its own
    // callback.
    expect(stored).toEqual(['0', '1']);
  });

  it('applies what the settings page closed with: a new direction once, the same direction not at all', async () => {
    await advancedSearchDataSet('Contacts', new AdvancedSearchData('Contacts', { sortDir: '1' }));
    const { bar, calls } = barFor({ advancedSearchType: AdvancedSearchType.full });
    await loaded(bar, true);
    // The stored direction is already 1, so chooseDirection returns before toggling and no order
    // is run.
    await bar.applyModalResult({ type: SearchModalReturnType.orderByDirection, direction: '1' });
    expect(calls.orders).toEqual([]);
    await bar.applyModalResult({ type: SearchModalReturnType.orderByDirection, direction: '0' });
    // Without a sort field the page's callback gets none and does nothing.
    expect(calls.orders).toEqual([['0', undefined]]);
    await bar.applyModalResult({ type: SearchModalReturnType.orderField, field: nameField });
    // Choosing a sort field keeps the direction, so the 0 set above goes along with the new field.
    expect(calls.orders.at(-1)).toEqual(['0', 'name']);
    expect(bar.sortIndicatorText).toBe('Naam (Z-A)');
    await bar.applyModalResult(undefined);
    // A page closed without a choice adds no order: the two are the direction change and the field
    // choice.
    expect(calls.orders).toHaveLength(2);
  });
});
