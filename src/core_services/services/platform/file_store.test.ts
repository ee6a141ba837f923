/*
 * Holds two implementations of `FileStore` to one set of expectations, then checks which names
 * `joinPath` refuses. Each case builds its own store through `create`, with a fresh IndexedDB
 * factory for the browser form, so no entries carry over between cases. The clock is handed in as
 * a function, which lets a case move time forward between two writes.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, joinPath, type FileStore } from './file_store.ts';
import { FileStoreWeb } from './file_store_web.ts';
import { FileStoreMemory } from './file_store_memory.ts';

// The same contract for the browser form and the test form, so that what the
// image cache's tests show on memory holds for the web build as well.
describe.each([
  ['memory', (now: () => Date): FileStore => new FileStoreMemory({ now })],
  ['IndexedDB', (now: () => Date): FileStore => new FileStoreWeb({ indexedDB: new IDBFactory(), now })],
])('the %s file store', (_name, create) => {
  it('writes with missing parents, lists one level, reads back and reports the write time', async () => {
    // The store calls the closure at each write, so assigning a new date to `clock` moves the
    // store's time.
    let clock = new Date('2025-01-01T10:00:00Z');
    const store = create(() => clock);
    const root = await store.temporaryDirectory();
    // Nobody has created "images" yet; the write itself has to do that.
    await store.writeFile(`${root}/images/a.brs`, new Uint8Array([1, 2, 3]));
    await store.writeFile(`${root}/images/sub/b.brs`, new Uint8Array([4]));
    expect(await store.exists(`${root}/images`)).toBe(true);
    // Sorted before comparing, since the contract promises no order. "b.brs" must be absent
    // because it lies one level deeper.
    expect((await store.list(`${root}/images`)).sort()).toEqual(['a.brs', 'sub']);
    expect(Array.from(await store.readFile(`${root}/images/a.brs`))).toEqual([1, 2, 3]);
    expect(await store.stat(`${root}/images/a.brs`)).toEqual({ type: 'file', changedAt: clock, size: 3 });
    expect((await store.stat(`${root}/images/sub`)).type).toBe('directory');

    clock = new Date('2025-01-02T10:00:00Z');
    // One byte over three: the size must drop from 3 to 1, which shows that the old content is
    // replaced and not partly overwritten.
    await store.writeFile(`${root}/images/a.brs`, new Uint8Array([9]));
    expect(await store.stat(`${root}/images/a.brs`)).toEqual({ type: 'file', changedAt: clock, size: 1 });
  });

  it('deletes a folder with everything below it, and nothing beside it', async () => {
    const store = create(() => new Date());
    const root = await store.temporaryDirectory();
    await store.writeFile(`${root}/images/sub/b.brs`, new Uint8Array([4]));
    // "images2" begins with the same text as "images", so a delete that compared bare prefixes
    // without the "/" would take it along.
    await store.writeFile(`${root}/images2/c.brs`, new Uint8Array([5]));
    await store.delete(`${root}/images`);
    expect(await store.exists(`${root}/images`)).toBe(false);
    expect(await store.exists(`${root}/images/sub/b.brs`)).toBe(false);
    expect(await store.exists(`${root}/images2/c.brs`)).toBe(true);
  });

  it('missing entries raise where the contract says so', async () => {
    const store = create(() => new Date());
    const root = await store.temporaryDirectory();
    await expect(store.list(`${root}/none`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.readFile(`${root}/none.brs`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.stat(`${root}/none.brs`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.delete(`${root}/none.brs`)).rejects.toBeInstanceOf(FileNotFoundError);
    await store.createDirectory(`${root}/images`);
    // The second call must neither fail nor change anything. The listing below then shows that an
    // empty folder gives an empty list, where a missing one raises.
    await store.createDirectory(`${root}/images`);
    expect(await store.list(`${root}/images`)).toEqual([]);
  });
});

describe('joinPath', () => {
  // Covers the two relative segments, both kinds of separator and the empty name, each of which
  // would give a path other than a direct child of the folder.
  it.each(['..', '.', 'a/b', 'a\\b', ''])('refuses %j as a file name', (name) => {
    expect(() => joinPath('/tmp/images', name)).toThrow(RangeError);
  });
});
