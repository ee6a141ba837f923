// The search history of each list (the last terms typed into its search bar) and
// its advanced-search settings, both kept per environment and keyed by the list's
// search-history type. Nothing is held in memory: every call reads the stored
// object and every change writes the whole object back.

import { Mutex } from 'async-mutex';
import { Json, isJsonMap } from '#core/util/json/json.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData } from '#core/util/search/advanced_search_data.ts';
import { LocalStorageService, StorageKey, type StorageKeySpec } from './local_storage_service.ts';

/** The most terms kept per history key. */
export const maxSearchTerms = 14;

// Each change reads, changes and writes back the whole stored object across
// waits; one lock per stored key keeps two quick changes from losing one another.
const locks = new Map<string, Mutex>();

function lockFor(key: StorageKeySpec<'json'>): Mutex {
  let lock = locks.get(key.name);
  if (lock === undefined) {
    lock = new Mutex();
    locks.set(key.name, lock);
  }
  return lock;
}

async function readObject(key: StorageKeySpec<'json'>): Promise<JsonMap> {
  const stored = await LocalStorageService.getTypedItem(key);
  return stored?.asMap ?? {};
}

async function writeObject(key: StorageKeySpec<'json'>, value: JsonMap): Promise<void> {
  await LocalStorageService.setTypedItem(key, new Json(value));
}

function termsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((term: unknown) => (typeof term === 'string' ? term : String(term)));
}

/** The terms of the history key, newest first, or undefined when it has none. */
export async function searchHistoryGet(historyKey: string): Promise<string[] | undefined> {
  const all = await readObject(StorageKey.searchTerms);
  return termsOf(all[historyKey]);
}

/**
 * Puts the trimmed term in front of the key's terms, unless it is there already
 * (then nothing changes, and it is not moved); at most 14 terms are kept.
 */
export async function searchHistoryAdd(historyKey: string, term: string): Promise<void> {
  await lockFor(StorageKey.searchTerms).runExclusive(async () => {
    const all = await readObject(StorageKey.searchTerms);
    const terms = termsOf(all[historyKey]) ?? [];
    const trimmed = term.trim();
    if (terms.includes(trimmed)) return;
    terms.unshift(trimmed);
    if (terms.length > maxSearchTerms) terms.length = maxSearchTerms;
    all[historyKey] = terms;
    await writeObject(StorageKey.searchTerms, all);
  });
}

/** Removes the first term equal to the given one; a key without terms is left as it is. */
export async function searchHistoryRemove(historyKey: string, term: string): Promise<void> {
  await lockFor(StorageKey.searchTerms).runExclusive(async () => {
    const all = await readObject(StorageKey.searchTerms);
    const terms = termsOf(all[historyKey]);
    if (terms === undefined) return;
    const position = terms.indexOf(term);
    if (position >= 0) terms.splice(position, 1);
    all[historyKey] = terms;
    await writeObject(StorageKey.searchTerms, all);
  });
}

/** The stored advanced-search settings of the key, or the empty ones (with the app's default sort). */
export async function advancedSearchDataGet(historyKey: string): Promise<AdvancedSearchData> {
  const all = await readObject(StorageKey.searchData);
  const stored = all[historyKey];
  if (isJsonMap(stored)) return AdvancedSearchData.fromJson(stored, historyKey);
  return AdvancedSearchData.empty(historyKey);
}

/** Stores the settings under the key, keeping those of every other key. */
export async function advancedSearchDataSet(historyKey: string, data: AdvancedSearchData): Promise<void> {
  await lockFor(StorageKey.searchData).runExclusive(async () => {
    const all = await readObject(StorageKey.searchData);
    all[historyKey] = data.toJson();
    await writeObject(StorageKey.searchData, all);
  });
}
