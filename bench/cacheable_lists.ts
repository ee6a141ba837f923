// Prints how long a memory list takes to filter by a search text and to page
// through the matches, for 1,000, 10,000 and 100,000 rows, and how long an
// offline copy of 10,000 rows takes to be written to and read back from the
// preference store, with the longest time the page was blocked in one step.
// Run: npx tsx bench/cacheable_lists.ts [-- --runs N]

import { LocalStorageService, StorageKey, familyKey } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { decodeOfflineCopy, encodeOfflineCopy } from '#core/util/connector/cacheable_list.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { Json } from '#core/util/json/json.ts';
import { formatSummary } from './support/stats.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7;

interface ContactRow {
  id: number;
  name: string;
  city: string;
  email: string;
  phone: string;
  org_unit: string;
  date_changed: string;
}

const firstNames = ['Anna', 'Bram', 'Cees', 'Dirk', 'Eva', 'Fleur', 'Gert', 'Hanna', 'Ilse', 'Jan', 'Kees', 'Lotte', 'Mark', 'Noor', 'Otto', 'Pien'];
const lastNames = ['de Vries', 'Jansen', 'Bakker', 'Visser', 'Smit', 'Meijer', 'de Boer', 'Mulder', 'de Groot', 'Bos', 'Vos', 'Peters'];
const cities = ['Utrecht', 'Zwolle', 'Gent', 'Leiden', 'Breda', 'Delft', 'Arnhem', 'Hasselt'];

function contacts(count: number): ContactRow[] {
  return Array.from({ length: count }, (_value, index) => {
    const name = `${firstNames[index % firstNames.length] ?? ''} ${lastNames[(index * 7) % lastNames.length] ?? ''}`;
    return {
      id: index + 1,
      name,
      city: cities[(index * 3) % cities.length] ?? '',
      email: `${name.toLowerCase().replaceAll(' ', '.')}${index}@example.org`,
      phone: `06-${String(10_000_000 + index * 37).slice(0, 8)}`,
      org_unit: `Afdeling ${index % 40}`,
      date_changed: `2026-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}T10:00:00`,
    };
  });
}

/** The test a list page's search applies: the text in the name or the city, regardless of case. */
function matchQuery(text: string, row: ContactRow): boolean {
  const lower = text.toLowerCase();
  return row.name.toLowerCase().includes(lower) || row.city.toLowerCase().includes(lower);
}

function time(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

for (const size of [1_000, 10_000, 100_000]) {
  const source = contacts(size);
  const list = new CacheableMemoryList(source);
  const common: number[] = [];
  const rare: number[] = [];
  const paging: number[] = [];
  for (let run = 0; run < runs; run++) {
    // A text that about one row in twelve matches: the first page is found early.
    common.push(time(() => list.runQuery('jansen', { matchQuery })));
    // Five further pages of those matches, as a user scrolling down.
    paging.push(
      time(() => {
        for (let page = 0; page < 5; page++) void list.loadMore();
      }),
    );
    // A text that matches nothing: the whole source is looked through.
    rare.push(time(() => list.runQuery('zzz', { matchQuery })));
  }
  console.log(formatSummary(`memory list of ${size} rows, search "jansen" and first page`, common, 'ms', 2));
  console.log(formatSummary(`memory list of ${size} rows, five further pages`, paging, 'ms', 2));
  console.log(formatSummary(`memory list of ${size} rows, search without matches (whole source)`, rare, 'ms', 2));
}

// ---- the offline copy ----

LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: new PreferenceStoreMemory() });
await LocalStorageService.init();

/**
 * Runs the work while a timer ticks every millisecond, and gives the work's time
 * with the longest gap between two ticks: the longest the page was blocked.
 */
async function measureBlocking(work: () => Promise<void>): Promise<{ total: number; longest: number }> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  last = started;
  await work();
  const total = performance.now() - started;
  longest = Math.max(longest, performance.now() - last);
  clearInterval(ticker);
  return { total, longest };
}

const fields = Object.keys(contacts(1)[0] ?? {}).map((name) => ({ id: name, name, defname: name, ctype: '1', dtype: '10' }));
const answer = new Json({ fields, rows: contacts(10_000) });
const key = familyKey(StorageKey.getConnectorData, 'contacts');
const writes: number[] = [];
const writeBlocks: number[] = [];
const reads: number[] = [];
const readBlocks: number[] = [];
const plainBlocks: number[] = [];
let storedSize = 0;

for (let run = 0; run < runs; run++) {
  const written = await measureBlocking(async () => {
    await LocalStorageService.setItem(key, await encodeOfflineCopy(answer));
  });
  writes.push(written.total);
  writeBlocks.push(written.longest);
  let rows = 0;
  const read = await measureBlocking(async () => {
    const text = await LocalStorageService.getItem(key);
    const copy = await decodeOfflineCopy(text ?? '{}');
    rows = (copy.get('rows') as unknown[]).length;
  });
  if (rows !== 10_000) throw new Error(`read back ${rows} rows`);
  storedSize = ((await LocalStorageService.getItem(key)) ?? '').length;
  reads.push(read.total);
  readBlocks.push(read.longest);
  // For comparison: the whole answer encoded and decoded in one step each.
  plainBlocks.push(
    time(() => {
      JSON.parse(answer.toString());
    }),
  );
}

console.log(`offline copy of 10000 rows: ${(storedSize / 1024).toFixed(0)} KiB of JSON text`);
console.log(formatSummary('offline copy of 10000 rows, write', writes, 'ms'));
console.log(formatSummary('offline copy of 10000 rows, write, longest blocking step', writeBlocks, 'ms'));
console.log(formatSummary('offline copy of 10000 rows, read back', reads, 'ms'));
console.log(formatSummary('offline copy of 10000 rows, read back, longest blocking step', readBlocks, 'ms'));
console.log(formatSummary('for comparison: the whole answer encoded and decoded at once, one blocking step', plainBlocks, 'ms'));
