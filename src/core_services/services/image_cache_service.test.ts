/*
 * Runs the static ImageCacheService against a file store held in memory and a clock that stands
 * still until a test moves it. The service keeps its state between tests, so a reset with a new
 * store comes before each one, and background work must end before the real clock returns. The
 * first use of memory starts loading files, and the first checked call empties memory again, so
 * tests that fill memory and then look at it let that check pass first. To reach the file level,
 * tests write straight into the store or drop memory with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTimeoutException } from '#core/util/exceptions/app_exceptions.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { cacheFileNameOf, cacheKeyOfFileName, ImageCacheService, maxImageFileAgeMs } from './image_cache_service.ts';
import { FileStoreMemory } from './platform/file_store_memory.ts';

/**
 * Lies far more than 8 hours after the epoch, to which the reset sets the last check time, so the
 * first checked call in a test is due for the age check.
 */
const start = new Date('2025-03-10T09:00:00Z').getTime();
let files: FileStoreMemory;

/**
 * The marker byte tells one response from another; the cache does not look into the bytes, so they
 * need not form a whole picture.
 */
function png(marker: number): BinaryResponse {
  return new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71, marker]) });
}

/** Runs the first check of the process, so later checks only bound the memory. */
async function passFirstCheck(): Promise<void> {
  // The key need not exist: what counts is that the call stamps the check time and clears memory.
  await ImageCacheService.containsKey('warm-up');
  // The loading and the deletions are not awaited by the call above; left running, they could
  // touch entries the test adds next.
  await ImageCacheService.whenIdle();
}

async function pathOf(key: string): Promise<string> {
  return `/tmp/images/${await cacheFileNameOf(key)}`;
}

beforeEach(async () => {
  // Only Date is faked, so setTimeout and the polling of vi.waitFor keep running in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  files = new FileStoreMemory();
  await ImageCacheService.resetForTests(files);
});

afterEach(async () => {
  // Loading and deletions compare file times with Date.now(), so they must finish while the clock
  // still shows the test's time.
  await ImageCacheService.whenIdle();
  vi.useRealTimers();
});

describe('cache file names', () => {
  // ".." becomes "kLi4.brs" and the empty key "k.brs". 400 letters would need 534 base64url
  // characters, above the limit of 200, so that key takes the hashed "h" form.
  it.each(['ABC142_1', '../../etc/passwd', 'a/b/../c', '..', '', 'https://host/x?y=1', 'ümlaut.png', 'a'.repeat(400)])(
    'the key %j is written inside the cache folder and read back by key',
    async (key) => {
      await passFirstCheck();
      await ImageCacheService.saveImage(key, png(7));
      // paths() lists folders too, so the extension picks out the written file.
      const written = files.paths().filter((path) => path.endsWith('.brs'));
      expect(written).toHaveLength(1);
      expect(written[0]).toMatch(/^\/tmp\/images\/[kh][A-Za-z0-9_-]*\.brs$/);
      expect(files.paths().every((path) => path === '/tmp' || path.startsWith('/tmp/images'))).toBe(true);

      // A new process: memory is empty, so the value comes from the file.
      await ImageCacheService.resetForTests(files);
      // The start-up loading may put the value in memory first, but it too reads the file. The
      // hashed key cannot be read back from its name, so there loadImage has to find the file
      // itself.
      const loaded = await ImageCacheService.loadImage(key);
      expect(loaded?.contentType).toBe('image/png');
      expect(Array.from(loaded?.bytes ?? [])).toEqual([137, 80, 78, 71, 7]);
    },
  );

  it('names give their key back only in the one form the key is written under', async () => {
    const name = await cacheFileNameOf('DEMO01.42_2');
    expect(cacheKeyOfFileName(name)).toBe('DEMO01.42_2');
    expect(cacheKeyOfFileName(await cacheFileNameOf('x'.repeat(400)))).toBeUndefined();
    // In turn: no leading "k", wrong extension, three parts instead of two, characters outside the
    // base64url alphabet, and a foreign file.
    for (const other of ['ABC142_1.brs', 'kQUJD.png', 'kQUJD.brs.tmp', 'k%%.brs', 'notes.txt']) {
      expect(cacheKeyOfFileName(other)).toBeUndefined();
    }
  });
});

describe('memory level', () => {
  it('a save is in memory before its file is written, and a load finds it without the lock', async () => {
    await passFirstCheck();
    // Stops saveImage at its file write. The first check must have passed before this, because a
    // due check takes the same lock before anything is put in memory.
    const release = await ImageCacheService.lock.acquire();
    const saving = ImageCacheService.saveImage('k1', png(1));
    await Promise.resolve();
    await vi.waitFor(() => {
      expect(ImageCacheService.loadMemoryImage('k1')).toBeDefined();
    });
    // Would hang here if loadImage asked for the lock before looking in memory; toBe also proves
    // that the very same object is returned.
    expect(await ImageCacheService.loadImage('k1')).toBe(ImageCacheService.loadMemoryImage('k1'));
    expect(await files.exists(await pathOf('k1'))).toBe(false);
    release();
    await saving;
    expect(await files.exists(await pathOf('k1'))).toBe(true);
  });

  it.each([
    [500, 500, true],
    [501, 500, false],
  ])('with %i entries one check leaves %i, the first-inserted kept: %s', async (count, left, firstKept) => {
    await passFirstCheck();
    // The limit is tested with "more than": 500 entries lose nothing, 501 lose exactly one.
    for (let index = 0; index < count; index += 1) ImageCacheService.saveImageToMemory(`key${index}`, png(index % 256));
    // Replacing a value keeps the key's place.
    ImageCacheService.saveImageToMemory('key0', png(99));
    // Runs a single check and adds no entry. With 501 entries key0 goes, although it was just
    // rewritten, because setting an existing Map key does not move it to the end.
    await ImageCacheService.containsKey('other');
    expect(ImageCacheService.containsMemoryKey('key0')).toBe(firstKept);
    expect(ImageCacheService.containsMemoryKey('key1')).toBe(true);
    let held = 0;
    for (let index = 0; index < count; index += 1) if (ImageCacheService.containsMemoryKey(`key${index}`)) held += 1;
    expect(held).toBe(left);
  });

  it('saveImageToMemory never evicts by itself', async () => {
    await passFirstCheck();
    for (let index = 0; index < 510; index += 1) ImageCacheService.saveImageToMemory(`key${index}`, png(1));
    expect(ImageCacheService.containsMemoryKey('key0')).toBe(true);
  });

  it('a response without a content type stays in memory and writes no file', async () => {
    await passFirstCheck();
    // saveImage treats a RangeError from serialize as "memory only" and returns before it works
    // out a path.
    const bare = new BinaryResponse({ bytes: new Uint8Array([1, 2]) });
    await ImageCacheService.saveImage('bare', bare);
    expect(ImageCacheService.loadMemoryImage('bare')).toBe(bare);
    expect(await files.exists(await pathOf('bare'))).toBe(false);
  });
});

describe('files', () => {
  it('a missing cache folder is no error', async () => {
    // No first check is passed beforehand, so the loading, the age check and the lookup all meet
    // the absent folder.
    expect(await ImageCacheService.containsKey('none')).toBe(false);
    expect(await ImageCacheService.loadImage('none')).toBeUndefined();
    await ImageCacheService.clear();
    expect(files.paths()).toEqual(['/tmp']);
  });

  it('containsKey answers from the file when memory no longer holds the key', async () => {
    await passFirstCheck();
    await ImageCacheService.saveImage('k1', png(1));
    vi.setSystemTime(start + 8 * 3600_000 + 1);
    // The age check empties memory; the file is young and stays.
    expect(await ImageCacheService.containsKey('k1')).toBe(true);
    // containsKey only asks whether the file exists; unlike loadImage it does not bring the value
    // back into memory.
    expect(ImageCacheService.containsMemoryKey('k1')).toBe(false);
  });

  it('saving again overwrites the whole file', async () => {
    await passFirstCheck();
    // The first body is longer than the second, so bytes left over from it would show.
    await ImageCacheService.saveImage('k1', new BinaryResponse({ contentType: 'image/jpeg', bytes: new Uint8Array(50).fill(9) }));
    await ImageCacheService.saveImage('k1', png(2));
    expect(BinaryResponse.deserialize(await files.readFile(await pathOf('k1'))).bytes).toEqual(png(2).bytes);
  });

  it('an empty cache file fails to load with "data is empty"', async () => {
    await passFirstCheck();
    await files.writeFile(await pathOf('k1'), new Uint8Array());
    // The start-up loading swallows such a failure, but loadImage has a caller and passes it on.
    await expect(ImageCacheService.loadImage('k1')).rejects.toThrow('data is empty');
  });

  it('clear empties memory and removes the folder', async () => {
    await passFirstCheck();
    await ImageCacheService.saveImage('k1', png(1));
    await ImageCacheService.clear();
    expect(ImageCacheService.containsMemoryKey('k1')).toBe(false);
    expect(await files.exists('/tmp/images')).toBe(false);
  });

  it('clear gives up after 5 seconds of waiting for the lock, memory already empty', async () => {
    // The lock's time limit runs on setTimeout, so that must be faked before clear starts its
    // wait.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await passFirstCheck();
    await ImageCacheService.saveImage('k1', png(1));
    const release = await ImageCacheService.lock.acquire();
    const clearing = ImageCacheService.clear();
    // Attached before the clock moves, since the rejection comes during the advance and would
    // otherwise have no handler yet.
    const outcome = expect(clearing).rejects.toBeInstanceOf(AppTimeoutException);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
    expect(ImageCacheService.containsMemoryKey('k1')).toBe(false);
    expect(await files.exists(await pathOf('k1'))).toBe(true);
    release();
  });
});

describe('age', () => {
  async function seed(): Promise<void> {
    await files.writeFile(await pathOf('fresh'), png(1).serialize());
    await files.writeFile(await pathOf('seven.days'), png(2).serialize());
    await files.writeFile(await pathOf('old'), png(3).serialize());
    await files.writeFile('/tmp/images/notes.txt', new Uint8Array([1]));
    await files.writeFile('/tmp/images/stale.txt', new Uint8Array([1]));
    await files.createDirectory('/tmp/images/sub');
    // Exactly at the limit: change time plus 604,800,000 equals now, which is not before now, so
    // the file stays. One millisecond older, as for "old", and it counts as expired.
    files.setChangedAt(await pathOf('seven.days'), new Date(start - maxImageFileAgeMs));
    files.setChangedAt(await pathOf('old'), new Date(start - maxImageFileAgeMs - 1));
    files.setChangedAt('/tmp/images/stale.txt', new Date(start - maxImageFileAgeMs - 1));
  }

  it('the start-up loading takes cache files up to exactly 7 days old, and nothing else', async () => {
    await seed();
    // This first use of memory starts the loading and answers from the map while it is still
    // empty.
    expect(ImageCacheService.containsMemoryKey('fresh')).toBe(false);
    await ImageCacheService.whenIdle();
    expect(ImageCacheService.containsMemoryKey('fresh')).toBe(true);
    expect(ImageCacheService.containsMemoryKey('seven.days')).toBe(true);
    expect(ImageCacheService.containsMemoryKey('old')).toBe(false);
    expect(ImageCacheService.containsMemoryKey('notes')).toBe(false);
  });

  it('the start-up loading leaves a key that memory already holds: an older file does not replace a newer save', async () => {
    await files.writeFile(await pathOf('k1'), png(1).serialize());
    await files.writeFile(await pathOf('k2'), png(2).serialize());
    // The first use starts the loading; the save to memory comes before it has read the files.
    ImageCacheService.saveImageToMemory('k1', png(9));
    await ImageCacheService.whenIdle();
    expect(Array.from(ImageCacheService.loadMemoryImage('k1')?.bytes ?? [])).toEqual([137, 80, 78, 71, 9]);
    // k2 proves that the loading did run, so k1 kept its value because memory already held the
    // key.
    expect(Array.from(ImageCacheService.loadMemoryImage('k2')?.bytes ?? [])).toEqual([137, 80, 78, 71, 2]);
  });

  it('the start-up loading reads each file under the lock', async () => {
    // A writer takes the lock as soon as the loading has listed the folder.
    let release: (() => void) | undefined;
    class WatchedFiles extends FileStoreMemory {
      override list(directory: string): Promise<string[]> {
        // list runs while the loading holds the lock, so this request queues behind it and, first
        // come first served, gets the lock before the first file read.
        void ImageCacheService.lock.acquire().then((releaser) => {
          release = releaser;
        });
        return super.list(directory);
      }
    }
    const watched = new WatchedFiles();
    await ImageCacheService.resetForTests(watched);
    await watched.writeFile(await pathOf('k1'), png(1).serialize());
    // The answer does not matter; the call is there to start the loading.
    ImageCacheService.containsMemoryKey('k1');
    await vi.waitFor(() => {
      expect(release).toBeDefined();
    });
    // Gives a loading that ignored the lock time to fill memory; without the pause the next
    // expectation could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ImageCacheService.containsMemoryKey('k1')).toBe(false);
    release?.();
    await ImageCacheService.whenIdle();
    expect(ImageCacheService.containsMemoryKey('k1')).toBe(true);
  });

  it('the first check empties what the loading put in memory and deletes entries older than 7 days', async () => {
    await seed();
    ImageCacheService.containsMemoryKey('fresh');
    await ImageCacheService.whenIdle();
    await ImageCacheService.containsKey('fresh');
    expect(ImageCacheService.containsMemoryKey('fresh')).toBe(false);
    // A second wait is needed because containsKey returns without awaiting the deletions its check
    // started.
    await ImageCacheService.whenIdle();
    expect(await files.exists(await pathOf('old'))).toBe(false);
    // Deletion goes by age alone, not by name, so this foreign file goes while the young notes.txt
    // stays.
    expect(await files.exists('/tmp/images/stale.txt')).toBe(false);
    expect(await files.exists(await pathOf('seven.days'))).toBe(true);
    expect(await files.exists('/tmp/images/notes.txt')).toBe(true);
  });

  it('the check runs again only when more than 8 hours have passed', async () => {
    await passFirstCheck();
    ImageCacheService.saveImageToMemory('m', png(1));
    // Last check plus 28,800,000 equals now, which still counts as within the interval; one
    // millisecond later the check is due and empties memory.
    vi.setSystemTime(start + 8 * 3600_000);
    await ImageCacheService.containsKey('x');
    expect(ImageCacheService.containsMemoryKey('m')).toBe(true);
    vi.setSystemTime(start + 8 * 3600_000 + 1);
    await ImageCacheService.loadImage('x');
    expect(ImageCacheService.containsMemoryKey('m')).toBe(false);
  });
});
