/*
 * Runs downloads, shows and file naming against in-memory platform layers and checks what ended up
 * on disk, in the dialogs and in the opener. Before each test the layers are rebuilt and
 * registered, and the file hook is replaced by one that notes its arguments and answers fixed
 * bytes. A test then calls the download function and reads the outcome back from the shared
 * variables, overriding a hook or a layer first when it needs a failure. The naming tests call the
 * pure name function directly, except the last, which follows a hostile path through to the
 * written file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { FileOpenerMemory } from '#core/services/platform/file_opener_memory.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { PermissionsMemory } from '#core/services/platform/permissions_memory.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { brokenImage } from '#core/util/http/broken_image.ts';
import { ZelmSharedLib, type AttachmentFileHook } from '#shared/zelm_shared_lib.ts';
import { resetLogAndDialogs, type DialogRecord } from '#test/app_state.ts';
import { DownloadMode, downloadOrShowByFileId, plainFileName, useAttachmentDownloadPlatform, type ClosableView } from './attachment_download.ts';
import { DownloadsFolderMemory } from './platform/downloads_folder_memory.ts';

const bytes = new TextEncoder().encode('spreadsheet bytes');
let forms: { fileOpener: FileOpenerMemory; downloadsFolder: DownloadsFolderMemory; permissions: PermissionsMemory };
let files: FileStoreMemory;
let record: DialogRecord;
let hookCalls: Parameters<AttachmentFileHook>[];

/**
 * Keeps `files` and the registered platform on the same store, so assertions read exactly what the
 * download wrote. `forms` must be filled first, because its layers are registered along with the
 * store.
 */
function useFileStore(store: FileStoreMemory): void {
  files = store;
  useAttachmentDownloadPlatform({ fileStore: store, fileOpener: forms.fileOpener, downloadsFolder: forms.downloadsFolder, permissions: forms.permissions });
}

beforeEach(() => {
  forms = { fileOpener: new FileOpenerMemory(), downloadsFolder: new DownloadsFolderMemory(), permissions: new PermissionsMemory() };
  useFileStore(new FileStoreMemory({ externalStorageDirectory: '/storage/emulated/0/Android/data/nl.zelm.tavlin/files' }));
  record = resetLogAndDialogs();
  hookCalls = [];
  // The default answer is a successful fetch. Tests that need no bytes, a broken picture or a
  // rejection assign their own hook over this one, and their calls are then not recorded in
  // `hookCalls`.
  ZelmSharedLib.attachmentFileHook = (...args) => {
    hookCalls.push(args);
    return Promise.resolve(new BinaryResponse({ contentType: 'application/octet-stream', bytes }));
  };
  ZelmSharedLib.attachmentSessionHook = undefined;
});

// The hooks are static state on the library class, so they are cleared to keep one test's answers
// out of whatever runs next.
afterEach(() => {
  ZelmSharedLib.attachmentFileHook = undefined;
  ZelmSharedLib.attachmentSessionHook = undefined;
});

/** A sheet that records whether it was closed. */
function sheet(): ClosableView & { popped: number } {
  return {
    popped: 0,
    mounted: true,
    // `mounted` stays true after a pop, so a second close would be counted too and `popped` being
    // 1 proves exactly one.
    pop() {
      this.popped += 1;
    },
  };
}

const types = (): DialogType[] => record.shown.map(({ type }) => type);

describe('a download', () => {
  it('saves into the downloads folder behind the busy indicator, closes the sheet and says where with two blanks', async () => {
    const from = sheet();
    await downloadOrShowByFileId('F3', 'Urenoverzicht projecten.xlsx', DownloadMode.download, 'android', { navigatorState: from });

    const path = '/storage/emulated/0/Download/Urenoverzicht projecten.xlsx';
    expect(Array.from(await files.readFile(path))).toEqual(Array.from(bytes));
    expect(forms.downloadsFolder.saved).toEqual([path]);
    expect(from.popped).toBe(1);
    // The order matters: the spinner belongs to the fetch, and the message follows only once the
    // file is written.
    expect(types()).toEqual([DialogType.spinner, DialogType.dialog]);
    const [, shown] = record.dialogs;
    expect(shown?.title).toBe('Download');
    // One blank ends the translated text and the template adds another before the path, hence two.
    expect(shown?.message).toBe(`Opgeslagen in Download-map:  ${path}`);
    expect(shown?.extraAction?.label).toBe('Open');
    await shown?.extraAction?.onPressed(undefined);
    expect(forms.fileOpener.opened).toEqual([path]);
  });

  it.each([
    ['fails', new Error('no channel')],
    ['answers no folder', ''],
  ])('on Android whose channel %s goes to the external storage folder', async (_what, answer) => {
    // An error and an empty answer take different routes, the catch and the empty-string check,
    // but both fall through to the external storage directory set up before each test.
    forms.downloadsFolder.answer = answer;
    await downloadOrShowByFileId('F3', 'plan.xlsx', DownloadMode.download, 'android');
    expect(record.dialogs.at(-1)?.message).toBe('Opgeslagen in Download-map:  /storage/emulated/0/Android/data/nl.zelm.tavlin/files/plan.xlsx');
  });

  it('on iOS goes to the documents folder, under the alternative name when one is given', async () => {
    await downloadOrShowByFileId('F7', 'loonstrook.pdf', DownloadMode.download, 'iOS', { alternativeFilename: 'Loonstrook januari 2025.pdf' });
    expect(await files.exists('/documents/Loonstrook januari 2025.pdf')).toBe(true);
    expect(await files.exists('/documents/loonstrook.pdf')).toBe(false);
  });

  it('does nothing on a platform without a downloads folder, or without bytes', async () => {
    await downloadOrShowByFileId('F3', 'plan.xlsx', DownloadMode.download, 'linux');
    ZelmSharedLib.attachmentFileHook = () => Promise.resolve(undefined);
    await downloadOrShowByFileId('F3', 'plan.xlsx', DownloadMode.download, 'android');
    // Linux shows a spinner as well, because the bytes are fetched before the folder is looked up.
    // Neither call gets as far as a message.
    expect(types()).toEqual([DialogType.spinner, DialogType.spinner]);
    // The store lists its temporary folder even when nothing was written, so this list means no
    // file was saved.
    expect(files.paths()).toEqual(['/tmp']);
  });

  it('never saves the broken picture of a failed download under the file\'s name, and says the download failed', async () => {
    ZelmSharedLib.attachmentFileHook = () => Promise.resolve(brokenImage());
    await downloadOrShowByFileId('F3', 'plan.xlsx', DownloadMode.download, 'android');
    // With only the file asked for, a failure stays silent: this call adds neither a spinner nor a
    // message to the dialogs checked below.
    expect(await downloadOrShowByFileId('F3', 'plan.pdf', DownloadMode.show, 'android', { returnFileOnly: true })).toBeUndefined();
    expect(files.paths()).toEqual(['/tmp']);
    // The undefined entry is the first call's spinner, which carries no message.
    expect(record.dialogs.map(({ message }) => message)).toEqual([undefined, 'Het downloaden is mislukt.']);
  });

  it('asks twice for a refused storage permission and still writes', async () => {
    forms.permissions.refuse('storage');
    await downloadOrShowByFileId('F3', 'plan.xlsx', DownloadMode.download, 'android');
    // The second request comes only because the first was refused; its answer is ignored and the
    // write goes ahead.
    expect(forms.permissions.requested).toEqual(['storage', 'storage']);
    expect(await files.exists('/storage/emulated/0/Download/plan.xlsx')).toBe(true);
  });

  it('passes the document session only when asked, and ends the busy indicator when the fetch fails', async () => {
    const session = (): unknown => ({ sessionid: 'S' });
    ZelmSharedLib.attachmentSessionHook = session;
    await downloadOrShowByFileId('F1', 'a.pdf', DownloadMode.show, 'android', { useSession: true });
    await downloadOrShowByFileId('F2', 'b.pdf', DownloadMode.show, 'android');
    // The session function itself is handed over, not its result. The second call gets an empty
    // object although the session hook is still set.
    expect(hookCalls).toEqual([
      ['F1', 'a.pdf', { getSession: session }],
      ['F2', 'b.pdf', {}],
    ]);

    // A manager that keeps the spinner up until its block ends.
    DialogService.resetForTests();
    const events: string[] = [];
    DialogService.registerDialogListener(
      (type) => events.push(`show ${type}`),
      () => events.push('close'),
    );
    ZelmSharedLib.attachmentFileHook = () => Promise.reject(new Error('offline'));
    // The rejection reaches the caller, since the fetch is wrapped in a finally without a catch;
    // the close event shows that the block was ended on the way out.
    await expect(downloadOrShowByFileId('F1', 'a.pdf', DownloadMode.download, 'android')).rejects.toThrow('offline');
    expect(events).toEqual(['show spinner', 'close']);
  });
});

describe('showing a file', () => {
  it('writes it to the temporary folder, opens it in another application and closes the sheet', async () => {
    const from = sheet();
    await downloadOrShowByFileId('F2', 'Plattegrond kantoor Utrecht.png', DownloadMode.show, 'android', { navigatorState: from });
    expect(forms.fileOpener.opened).toEqual(['/tmp/Plattegrond kantoor Utrecht.png']);
    expect(from.popped).toBe(1);
    expect(types()).toEqual([DialogType.spinner]);
  });

  it('with returnFileOnly gives the written file without a busy indicator, opening or closing nothing', async () => {
    const from = sheet();
    const file = await downloadOrShowByFileId('F1', 'Personeelshandboek 2025.pdf', DownloadMode.show, 'iOS', { returnFileOnly: true, navigatorState: from });
    expect(file?.path).toBe('/tmp/Personeelshandboek 2025.pdf');
    expect(Array.from((await file?.readBytes()) ?? [])).toEqual(Array.from(bytes));
    // A mounted sheet is passed on purpose, to show that returning the file comes before any
    // closing.
    expect([record.shown, forms.fileOpener.opened, from.popped]).toEqual([[], [], 0]);
  });

  it('opens a file still on the device as it is, fetching nothing', async () => {
    const local = { path: '/data/picked/scan.docx', readBytes: () => Promise.resolve(bytes) };
    expect(await downloadOrShowByFileId('', 'scan.docx', DownloadMode.show, 'android', { localFile: local })).toBeUndefined();
    // The local file is handled before the busy block and the fetch, so the empty file id is never
    // used.
    expect([forms.fileOpener.opened, hookCalls, record.shown]).toEqual([['/data/picked/scan.docx'], [], []]);
  });
});

// Unsafe characters each become "_", while invisible ones are dropped. A right-to-left override
// would otherwise make "loonstrook", the mark and "fdp.exe" read as if the name ended in
// "exe.pdf". A last part of only dots, or nothing, gives the fallback name.
describe('file names from the service host', () => {
  it.each([
    ['Jaaroverzicht 2024.pdf', 'Jaaroverzicht 2024.pdf'],
    ['../../shared_prefs/tavlin.xml', 'tavlin.xml'],
    ['C:\\Users\\jan\\loonstrook.pdf', 'loonstrook.pdf'],
    ['rapport/..', 'download'],
    ['..', 'download'],
    ['', 'download'],
    ['   ', 'download'],
    ['a\u0000b:c?.pdf', 'a_b_c_.pdf'],
    ['a_\u0085\u009b.pdf', 'a___.pdf'],
    ['loonstrook\u202Efdp.exe', 'loonstrookfdp.exe'],
    ['fac\u200Btuur\u2066.pdf\u2069', 'factuur.pdf'],
    ['\u200B\u202E\uFEFF', 'download'],
  ])('%j becomes the plain name %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  it.each([
    ['a long plain name', `${'a'.repeat(300)}.pdf`],
    ['a long name of two-byte letters', `${'é'.repeat(200)}.docx`],
    ['a long name of emoji', `${'📎'.repeat(100)}.jpg`],
  ])('%s is cut to 255 bytes, keeping its extension and whole characters', (_case, name) => {
    const plain = plainFileName(name);
    const extension = name.slice(name.lastIndexOf('.'));
    // The bound is not always met exactly: with ".jpg" 251 bytes remain, which hold 62 four-byte
    // emoji, so that name ends at 252 bytes.
    expect(new TextEncoder().encode(plain).length).toBeLessThanOrEqual(255);
    expect(plain.endsWith(extension)).toBe(true);
    // Cutting raw bytes inside a character and decoding them again would leave this replacement
    // character.
    expect(plain).not.toContain('\uFFFD');
    expect(name.startsWith(plain.slice(0, -extension.length))).toBe(true);
  });

  it('never reach outside the folder they are written to', async () => {
    await downloadOrShowByFileId('F9', '../../../data/data/nl.zelm.tavlin/databases/app.db', DownloadMode.show, 'android');
    expect(files.paths()).toEqual(['/tmp', '/tmp/app.db']);
  });
});
