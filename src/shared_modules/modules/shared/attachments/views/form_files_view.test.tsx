/*
 * Renders FormFilesView inside an Ionic app and checks which chips and cards appear, what a
 * removal does to the model and the form, and what a tap opens. Stored attachments get their bytes
 * from two ZelmSharedLib callbacks, which answer with one and the same PNG and log the requested
 * file id; downloads end up in in-memory stores. The stores, the dialog record and the callbacks
 * are renewed before each test. Sheets and viewers open asynchronously, so the tests wait for
 * them, and the teardown dismisses them before it clears the callbacks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FileOpenerMemory } from '#core/services/platform/file_opener_memory.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { PermissionsMemory } from '#core/services/platform/permissions_memory.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import { ZelmSharedLib, zelmSharedCallbacks } from '#shared/zelm_shared_lib.ts';
import { resetLogAndDialogs, type DialogRecord } from '#test/app_state.ts';
import { AttachmentsModel } from '../attachments_model.ts';
import { FormAttachment } from '../form_attachment.ts';
import { FormFiles } from '../form_files.ts';
import { useAttachmentDownloadPlatform } from '../attachment_download.ts';
import { DownloadsFolderMemory } from '../platform/downloads_folder_memory.ts';
import { chipsOf, FormFilesView } from './form_files_view.tsx';

// A 1×1 PNG.
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
let forms: { fileStore: FileStoreMemory; fileOpener: FileOpenerMemory };
let record: DialogRecord;
/**
 * Stays one array for the whole run and is emptied in place; if it is still empty at the end of a
 * test, no file was requested by its id.
 */
const fetched: string[] = [];

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  forms = { fileStore: new FileStoreMemory(), fileOpener: new FileOpenerMemory() };
  // Called outside any component despite its use prefix. It has to run before mounting, because
  // PDF previews and sheets ask devicePlatform() for the platform when they render or are tapped.
  useAttachmentDownloadPlatform({ ...forms, downloadsFolder: new DownloadsFolderMemory(), permissions: new PermissionsMemory() });
  record = resetLogAndDialogs();
  fetched.length = 0;
  ZelmSharedLib.attachmentFileHook = (fileId) => {
    fetched.push(fileId);
    return Promise.resolve(new BinaryResponse({ contentType: 'image/png', bytes: png }));
  };
  // Requests through either callback are answered and logged by the same function, so one check on
  // the log covers both routes.
  ZelmSharedLib.callbackGetFileData = ZelmSharedLib.attachmentFileHook;
});

afterEach(async () => {
  // Closes the sheets and views a test left open.
  for (const overlay of document.querySelectorAll<HTMLIonActionSheetElement | HTMLIonModalElement>('ion-action-sheet, ion-modal')) {
    // Dismissal can set React state, so it runs inside act, and each overlay is awaited before the
    // next. One left open would still be found by the next test's query for ion-action-sheet.
    await act(async () => {
      await overlay.dismiss();
    });
  }
  ZelmSharedLib.attachmentFileHook = undefined;
  zelmSharedCallbacks.clearForTests();
});

/**
 * An attachment with a file id and no file on the device, so a tap can offer a download.
 */
const stored = (name: string, id: string, size = 120): FormAttachment => FormAttachment.fromJson({ name, id, size }, false);

/**
 * The order matters: the picture stands fourth, so a read-only row hides it and shows three plain
 * chips, while a form shows four chips and one preview card. Each call builds new attachments, so
 * a removal in one test leaves the others alone.
 */
const five = (): FormAttachment[] => [
  stored('Urenoverzicht projecten.xlsx', 'F-3'),
  stored('Offerte.docx', 'F-4'),
  stored('Notulen.txt', 'F-5'),
  stored('Plattegrond kantoor Utrecht.png', 'F-2'),
  stored('Jaarverslag.zip', 'F-6'),
];

function mount(files: FormFiles) {
  return render(
    <IonApp>
      <FormFilesView files={files} />
    </IonApp>,
  );
}

/**
 * Returns the button labels once the sheet is there. An empty array therefore means a sheet
 * without actions, while a missing sheet makes the wait fail.
 */
async function sheetButtons(): Promise<string[]> {
  const sheet = await waitFor(() => {
    const found = document.querySelector('ion-action-sheet');
    // Throwing is what makes waitFor try again.
    if (found === null) throw new Error('no sheet yet');
    return found;
  });
  return [...sheet.querySelectorAll('button.action-sheet-button')].map((button) => button.textContent.trim());
}

describe('the chips of a read-only row', () => {
  // The columns are the number of attachments, the chips shown and the number left over. The rows
  // around three pin the limit: three fit without a more-chip, four give three chips and a
  // remainder of one.
  it.each([
    [5, 3, 2],
    [4, 3, 1],
    [3, 3, 0],
    [1, 1, 0],
  ])('of %d attachments shows %d chips and a more-chip for %d', (count, shown, hidden) => {
    const attachments = five().slice(0, count);
    expect(chipsOf(attachments, false)).toEqual({ shown: attachments.slice(0, shown), hidden });
    expect(chipsOf(attachments, true)).toEqual({ shown: attachments, hidden: 0 });
  });

  it('shows "BIJLAGEN", three chips and "+2 bijlagen", which opens the list of all five', async () => {
    mount(new FormFiles(AttachmentsModel.fromAttachments(five()), { editable: false }));
    expect(screen.getByText('BIJLAGEN')).toBeTruthy();
    expect(screen.getAllByTestId('attachment-chip').map((chip) => chip.getAttribute('title'))).toEqual(['Urenoverzicht projecten.xlsx', 'Offerte.docx', 'Notulen.txt']);
    const more = screen.getByTestId('more-chip');
    expect([more.textContent, more.getAttribute('title')]).toEqual(['+2 bijlagen', 'Alle bijlagen']);
    expect(screen.queryByRole('button', { name: /Verwijderen/ })).toBeNull();

    fireEvent.click(more);
    const list = await screen.findByTestId('attachments-list');
    expect(within(list).getAllByTestId('attachment-row')).toHaveLength(5);
    // The heading of the row is in capitals and text matching is case-sensitive, so these matches
    // come from the opened list.
    expect(screen.getAllByText('Bijlagen').length).toBeGreaterThan(0);
  });
});

describe('the chips of a form field', () => {
  it('lists every file, and a removed one leaves the row and the form at once', async () => {
    const field = new Field('Atta', new FieldDescription({ ctype: 17, dtype: 10 }));
    const deleted: string[] = [];
    // Without an editable option the files can be edited, hence the delete buttons. The owner stub
    // logs the field's id with the file name, which shows that the form hears of the removal and
    // for which field.
    const files = new FormFiles(AttachmentsModel.fromAttachments(five(), field), { owner: { deleteAttachment: (id, attachment) => deleted.push(`${id}:${attachment.fileName}`) } });
    mount(files);
    expect(screen.queryByText('BIJLAGEN')).toBeNull();
    // Five files minus the picture, which gets a card instead.
    expect(screen.getAllByTestId('attachment-chip')).toHaveLength(4);
    await waitFor(() => expect(screen.getByTestId('attachment-card').querySelector('img')).toBeTruthy());

    fireEvent.click(screen.getByRole('button', { name: 'Verwijderen Offerte.docx' }));
    // No waiting here: the row has to be redrawn by the time the click returns. The picture has no
    // chip, so three chips go with four items in the model.
    expect(screen.getAllByTestId('attachment-chip').map((chip) => chip.getAttribute('title'))).toEqual(['Urenoverzicht projecten.xlsx', 'Notulen.txt', 'Jaarverslag.zip']);
    expect(files.model.items).toHaveLength(4);
    expect(deleted).toEqual(['Atta:Offerte.docx']);
  });
});

describe('tapping an attachment', () => {
  it('offers only "Download" for a spreadsheet, and a download says where it went', async () => {
    mount(new FormFiles(AttachmentsModel.fromAttachments(five()), { editable: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Urenoverzicht projecten.xlsx' }));
    // A spreadsheet is not a kind the app shows itself, so "Toon" is missing although the file has
    // an id.
    expect(await sheetButtons()).toEqual(['Download']);

    fireEvent.click(document.querySelector('[data-testid="sheet-download"]') as HTMLElement);
    // The dialog appears only after the download, and until then at(-1) may give undefined; the
    // optional chaining turns that into a failed comparison, which waitFor repeats.
    await waitFor(() => expect(record.dialogs.at(-1)?.message).toBe('Opgeslagen in Download-map:  /storage/emulated/0/Download/Urenoverzicht projecten.xlsx'));
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
  });

  it('offers "Download" and "Toon" for a picture, and "Toon" opens the image view over the sheet', async () => {
    mount(new FormFiles(AttachmentsModel.fromAttachments([stored('Plattegrond kantoor Utrecht.png', 'F-2')]), { editable: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Plattegrond kantoor Utrecht.png' }));
    expect(await sheetButtons()).toEqual(['Download', 'Toon']);

    fireEvent.click(document.querySelector('[data-testid="sheet-show"]') as HTMLElement);
    const view = await screen.findByTestId('image-view');
    expect(view.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(document.querySelector('ion-action-sheet')).not.toBeNull();
    // Shown inside the app: written to the temporary folder, opened in no other application, without a busy indicator.
    expect(await forms.fileStore.exists('/tmp/Plattegrond kantoor Utrecht.png')).toBe(true);
    expect(forms.fileOpener.opened).toEqual([]);
    expect(record.shown).toEqual([]);
  });

  it('opens a picked picture at once, and a picked document shows its name and size without an action', async () => {
    const picked = (name: string): FormAttachment =>
      FormAttachment.fromFile({ path: `/data/picked/${name}`, readBytes: () => Promise.resolve(png) });
    mount(new FormFiles(AttachmentsModel.fromAttachments([picked('foto.png'), picked('brief.docx')])));
    fireEvent.click(screen.getByRole('button', { name: 'foto.png' }));
    expect(await screen.findByTestId('image-view')).toBeTruthy();
    expect(document.querySelector('ion-action-sheet')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'brief.docx' }));
    // "Download" is left out because the file is already on the device, and "Toon" because it has
    // no file id and is not a kind the app shows.
    expect(await sheetButtons()).toEqual([]);
    // Covers the previews in the row as well as the two taps.
    expect(fetched).toEqual([]);
  });
});
