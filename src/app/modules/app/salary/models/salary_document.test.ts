/*
 * Tests how a salary row becomes a named document, from the pure name function to the saved file.
 * The lists and attachments come from the demo host, while files, downloads and opened documents
 * land in an in-memory platform. That platform and the record of shown dialogs are renewed before
 * each test, after which the download code is pointed at the new platform.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { DownloadMode, useAttachmentDownloadPlatform } from '#shared/modules/shared/attachments/attachment_download.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import type { MemoryPlatformForms } from '#app/startup/install_platform_memory.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { LanguageDutch } from '#app/translations/nl_nl.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SalaryRow } from '../data/salary_row.ts';
import { SalaryService } from '../services/salary_service.ts';
import { openSalaryDocument, salaryFileName } from './salary_document.ts';

// Pay slips and annual statements against the demo environment: the two
// lists, the readable names of their documents, and a dossier item without a
// document.

let host: DemoHost;
let platform: MemoryPlatformForms;
let shown: ShownDialog[];

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  // Replaces both shared variables, so the checks on saved files and dialogs look at the current
  // test's state.
  ({ platform, shown } = await startTestAppState(host, { token: demoUser(host.settings).token, stored: { loginKey: host.settings.environmentKey } }));
  await AppConfig.refresh();
  installSharedHooks();
  // Has to follow the start of the app state, because it passes on the stores of the platform
  // created there.
  useAttachmentDownloadPlatform({ fileStore: platform.fileStore, fileOpener: platform.fileOpener, downloadsFolder: platform.downloadsFolder, permissions: platform.permissions });
});

describe('the name of a document', () => {
  // The reference is split at its dashes. "PS-2024-1-03" has four parts, and its period "03" is
  // read as the number 3; "03/2" adds the slip number in brackets. "PS-2024-1" has three parts and
  // "YS" one, too few for a name, so the result is undefined.
  it.each([
    ['PS-2024-1-03', 'Loonstrook Periode 3 (2024).pdf'],
    ['PS-2024-1-03/2', 'Loonstrook Periode 3(2) (2024).pdf'],
    ['YS-2024', 'Jaaropgave 2024.pdf'],
    ['XX-2024', '1700000000000.pdf'],
    ['PS-2024-1', undefined],
    ['YS', undefined],
    ['', undefined],
  ])('of %j is %j', (reference, name) => {
    // The fixed clock makes the name for an unknown kind predictable; the other kinds do not use
    // it.
    expect(salaryFileName(reference, () => 1_700_000_000_000)).toBe(name);
  });
});

describe('the pay slips of jvries', () => {
  it('lists the slips of types -2 and -154 newest first, 15 a page, and the annual statement apart', async () => {
    const slips = await SalaryService.getPaySlips();
    expect(slips.items.map((row) => row.reference).slice(0, 3)).toEqual(['PS-2025-1-12', 'PS-2025-1-11/2', 'PS-2025-1-11']);
    // Fourteen slips fit in one page of 15, so there is nothing more to load.
    expect([slips.items.length, slips.skip, slips.take, slips.hasMore]).toEqual([14, 0, 15, false]);
    const statements = await SalaryService.getPaySlipsYear();
    expect(statements.items.map((row) => row.reference)).toEqual(['YS-2025']);
  });

  it.each([
    [DownloadMode.download, 'Loonstrook Periode 12 (2025).pdf'],
    [DownloadMode.show, 'Loonstrook Periode 12 (2025).pdf'],
  ])('%s saves the first attachment under its readable name', async (mode, name) => {
    // Takes the newest slip, since the list is sorted by date in descending order; its period 12
    // of 2025 gives the expected name.
    const [top] = (await SalaryService.getPaySlips({ refresh: true })).items;
    if (top === undefined) throw new Error('no pay slip');
    await openSalaryDocument(top, mode);
    // Showing a document leaves its path with the file opener, downloading leaves it in the
    // downloads folder, so the mode decides where to look.
    const path = mode === DownloadMode.show ? platform.fileOpener.opened[0] : platform.downloadsFolder.saved[0];
    expect(path?.split('/').at(-1)).toBe(name);
    const written = await platform.fileStore.readFile(path ?? '');
    // The first five bytes are the standard start of a PDF, which shows that the document's
    // content was written and not just its name.
    expect(new TextDecoder().decode(written?.slice(0, 5))).toBe('%PDF-');
  });

  it('a slip whose dossier item has no document shows "Subject attachment not found" and fetches no file', async () => {
    const before = shown.length;
    // Dossier item 9099 yields no attachment, so the fetch raises the not-found message.
    // openSalaryDocument recognises it by its text, shows the dialog and returns without throwing.
    await openSalaryDocument(new SalaryRow(undefined, 'Loonstrook december 2024', 9099, 'PS-2024-1-12', 'Tavlin Demo BV'), DownloadMode.download);
    const dialogs = shown.slice(before);
    expect(dialogs.map(({ type, args }) => [type, args.message])).toEqual([[DialogType.dialog, 'Subject attachment not found']]);
    expect(platform.downloadsFolder.saved).toEqual([]);
  });

  it('says so in the app\'s language', async () => {
    // The message is looked up both when the error is raised and when it is compared, so the table
    // must stay the same during the call for the two texts to match.
    setTextTable(LanguageDutch.translated);
    try {
      const before = shown.length;
      await openSalaryDocument(new SalaryRow(undefined, 'Loonstrook december 2024', 9099, 'PS-2024-1-12', 'Tavlin Demo BV'), DownloadMode.download);
      expect(shown.slice(before).map(({ args }) => args.message)).toEqual(['Geen bijlage gevonden bij het dossieritem.']);
    } finally {
      // The text table is shared by the whole module, so it is reset even when an expectation
      // fails; otherwise later tests would get the translated texts.
      setTextTable(undefined);
    }
  });
});
