/*
 * Checks what `FileOpenerNative` hands to a faked opener plugin for its two kinds of input, and
 * what happens when the plugin refuses. A memory store stands behind the opener, so the temporary
 * copy of a pathless file can be read back from it.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { NativeFailure } from '#test/native_bridge.ts';
import { fakeFileOpener } from '#test/native_plugin_fakes.ts';
import { FileOpenerNative } from './file_opener_native.ts';
import { FileStoreMemory } from './file_store_memory.ts';

describe('FileOpenerNative over the file-opener plugin', () => {
  it('hands a file on the device to the platform by its path and content type', async () => {
    const opener = fakeFileOpener();
    // The content can stay empty: a file with a path is handed over without being read.
    const file = { path: '/data/user/0/nl.zelm.tavlin/cache/Loonstrook 2026.pdf', readBytes: () => Promise.resolve(new Uint8Array()) };
    await new FileOpenerNative(new FileStoreMemory()).open(file);
    expect(opener.optionsOf('open')).toEqual([{ filePath: file.path, contentType: 'application/pdf', openWithDefault: true }]);
  });

  it('writes a file that exists only in memory to the temporary folder under a name of its own first', async () => {
    const opener = fakeFileOpener();
    const files = new FileStoreMemory();
    // Only the extension of this name may survive: the path becomes the temporary folder,
    // "opened_", the time in milliseconds and ".png".
    const picked = { name: '../../secret/../x.png', arrayBuffer: () => Promise.resolve(new Uint8Array([7, 8]).buffer) };
    await new FileOpenerNative(files).open(picked);
    const [options] = opener.optionsOf('open');
    const path = String(options?.filePath);
    expect(path.startsWith(`${await files.temporaryDirectory()}/opened_`)).toBe(true);
    expect(path.endsWith('.png')).toBe(true);
    expect(path).not.toContain('..');
    expect([...(await files.readFile(path))]).toEqual([7, 8]);
    expect(options?.contentType).toBe('image/png');
  });

  it('passes on the refusal of a phone without an app for the file, for the caller to report', async () => {
    const opener = fakeFileOpener();
    // `open` awaits the plugin without catching, so this failure reaches the caller with its
    // message unchanged.
    opener.failure = new NativeFailure('Activity not found: no app for this file', 'OS-PLUG-FLOP-0003');
    const file = { path: '/cache/a.xyz', readBytes: () => Promise.resolve(new Uint8Array()) };
    await expect(new FileOpenerNative(new FileStoreMemory()).open(file)).rejects.toThrow('no app for this file');
  });
});
