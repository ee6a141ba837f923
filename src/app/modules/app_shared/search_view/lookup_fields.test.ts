/*
 * Drives lookup and attachment fields without drawing anything: a form and its field definition
 * are built from plain metadata, and the tests act on the field or on its tile's controls. Results
 * are read back from the form, the field and a log of change callbacks. One demo host serves the
 * whole run, while the app state, configuration and hooks are set up again before each test, in
 * that order. Picker answers are queued beforehand, because a pick takes its answer at the moment
 * it is asked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { RecentService, RecentType } from '#core/services/recent_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTileModel } from '#shared/modules/shared/field_parts/field_tile_model.ts';
import type { ShowAttachmentSheet } from '#shared/modules/shared/field_parts/field_tile_controls.ts';
import { FilesControl, LookupControl } from '#shared/modules/shared/field_parts/field_tile_controls.ts';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { RecentModel } from '#shared/modules/shared/modal_search/models/recent_model.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import type { MemoryPlatformForms } from '#app/startup/install_platform_memory.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { DeviceInfo } from '#core/device_info.ts';

// Lookup, file and image fields in a form over the demo host: what choosing,
// typing, leaving and emptying a lookup do to the form, and how attachments
// reach it from the camera, the gallery and the file picker.

let host: DemoHost;
/**
 * Replaced before each test along with the app state, so queued picker answers and the list of
 * converted files do not carry over.
 */
let forms: MemoryPlatformForms;

/**
 * Spread into the metadata of each field here, so that a test names only what matters to it.
 */
const editable = { visible: true, enabled: true };

interface Built {
  readonly form: FieldsForm;
  readonly definition: FieldsDefinition;
  readonly changes: string[];
}

/**
 * Form and definition need each other: the form is made first and given to the definition, then
 * receives that definition through initalizeByFieldDefinition. Only after that last step does the
 * form know its fields.
 */
function buildForm(fieldsInfo: JsonMap, { mayAddMultipleAttachments = true } = {}): Built {
  const changes: string[] = [];
  const form = new FieldsForm({
    mayAddMultipleAttachments,
    // Logs each callback as "id=value". The tests that read the log check only that it is empty,
    // so the text form of a value does not matter to them.
    onChangeField: (field, value) => {
      changes.push(`${field.id}=${String(value)}`);
    },
  });
  const definition = new FieldsDefinition({ fieldsInfo }, { form, searchViewType: SearchViewType.timesheetFields });
  form.initalizeByFieldDefinition(definition);
  return { form, definition, changes };
}

/**
 * Adds a "VaId" lookup to whatever extra fields are given. The extras are spread last, so an extra
 * that is itself called "VaId" would replace the standard one.
 */
function lookupForm(extra: JsonMap = {}): Built & { readonly field: SearchField; readonly tile: FieldTileModel } {
  const built = buildForm({ VaId: { ...editable, ctype: 5, dtype: 10, label: 'Werksoort', searchview: { fieldId: 'VaId' } }, ...extra });
  const field = built.definition.fields.get('VaId');
  // Narrows the type for the tests and stops at once if the metadata no longer yields a lookup
  // field.
  if (!(field instanceof SearchField)) throw new Error('no lookup field');
  return { ...built, field, tile: new FieldTileModel(built.definition, 'VaId') };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  ({ platform: forms } = await startTestAppState(host, { token: host.settings.users[0]?.token ?? '', stored: { loginKey: host.settings.environmentKey } }));
  await AppConfig.refresh();
  installSharedHooks('main');
  installModuleHooksNow();
  // The platform is a global that the HEIC test switches to iOS. Without this reset, the tests
  // that follow it would run as iOS too.
  DeviceInfo.platform = 'web';
});

describe('SearchField', () => {
  it('stores a chosen code 42 as the number with its text as external id, and reads the text as its value', async () => {
    const { field, form } = lookupForm();
    // The id is a number on purpose: the form must keep 42 as a number, while its external id and
    // the field's value are the text '42'.
    await field.setSearchViewItemValue(new SearchViewItem({ id: 42, name: 'Veertig', item: { _id: 42 } }));
    expect([form.getSearchValue('VaId')?.id, form.getSearchValue('VaId')?.externalId, field.value, field.valueDescription]).toEqual([42, '42', '42', 'Veertig']);
  });

  it('a row with the name already shown sets the value without forcing the change callback or notifying', async () => {
    const { field, changes } = lookupForm();
    await field.setSearchViewItemValue(new SearchViewItem({ id: 'ADV', name: 'Advies' }));
    const notified = vi.fn();
    field.addListener(notified);
    // Emptied in place because the form's callback holds this very array; assigning a new one
    // would leave the test watching a list that nobody fills. The listener, too, is added after
    // the first choice, so only the repeated choice is measured.
    changes.length = 0;
    await field.setSearchViewItemValue(new SearchViewItem({ id: 'ADV', name: 'Advies' }));
    expect([changes, notified.mock.calls.length]).toEqual([[], 0]);
  });

  it('after clear no description remains, not even the metadata\'s', async () => {
    const { field } = lookupForm({});
    // Gives clear two descriptions to deal with, this one and that of the chosen row. If only the
    // row's were removed, the metadata's would show through again.
    field.fieldDescription.description = 'Uit de metadata';
    await field.setSearchViewItemValue(new SearchViewItem({ id: 'ADV', name: 'Advies' }));
    await field.clear();
    expect([field.value, field.valueDescription, field.pendingItem]).toEqual([undefined, undefined, undefined]);
  });

  it('resets to a variable default without description, with the external value of an external field', () => {
    // "Ext" has an old description next to a variable default, so the reset must drop 'Oud' while
    // still taking 'E-1' over as external id.
    const { field, form } = lookupForm({
      Ext: { ...editable, ctype: 5, dtype: 10, searchview: { fieldId: 'VaId' }, external: true, extvalue: 'E-1', defaultvalue: '~*USER*~', description: 'Oud' },
    });
    const external = [...form.fieldsDefinition!.fields.values()].find((candidate) => candidate.id === 'Ext') as SearchField;
    expect([form.getSearchValue('Ext')?.description, form.getSearchValue('Ext')?.externalId]).toEqual([undefined, 'E-1']);
    expect(external.errorText).toBeUndefined();
    // The plain "VaId" field next to it was given no external value and must not pick up that of
    // "Ext".
    expect(field.searchValue?.externalId).toBeUndefined();
  });

  it('sends the activity\'s own key for "BiId" and the code for any other field', async () => {
    const { definition } = lookupForm({ BiId: { ...editable, ctype: 5, dtype: 10, searchview: {} }, PrId: { ...editable, ctype: 5, dtype: 10, searchview: {} } });
    const activity = definition.fields.get('BiId') as SearchField;
    const project = definition.fields.get('PrId') as SearchField;
    // The row has two candidates, its code 'PL' and the key 5006 inside its item. Only the field
    // id "BiId" makes the JSON value take the key; "PrId" sends 'P24-003' as it is.
    await activity.setSearchViewItemValue(new SearchViewItem({ id: 'PL', name: 'Projectleiding', item: { id: 'PL', _fixed_FbBitBiId: 5006 } }));
    await project.setSearchViewItemValue(new SearchViewItem({ id: 'P24-003', name: 'Renovatie' }));
    expect([activity.jsonValueInternal, project.jsonValueInternal]).toEqual([5006, 'P24-003']);
  });

  it('a code the form is prepared with gets its description from the search view', async () => {
    const { definition } = buildForm({ VaId: { ...editable, ctype: 5, dtype: 10, searchview: { fieldId: 'VaId' }, value: 'MONT' } });
    const field = definition.fields.get('VaId') as SearchField;
    // Building the form does not wait for the lookup, so the description arrives later and has to
    // be polled for.
    await vi.waitFor(() => {
      expect(field.valueDescription).toBe('Montage');
    });
    // The whole row is kept along with the name, so its other columns can be read from the field's
    // search value.
    expect(field.searchValue?.item).toMatchObject({ _id: 'MONT', Toelichting: 'Montage op locatie' });
  });

  it('looks no empty code up', async () => {
    const { field } = lookupForm();
    // The current hook is kept so that the replacement can note the text and still give the real
    // answer. The hook works in two calls: the first takes the search view, the second the text.
    const lookup = ZelmSharedLib.callbackGetSearchViewValidationEntry;
    const asked: string[] = [];
    ZelmSharedLib.callbackGetSearchViewValidationEntry = (searchView, options) => (text, queryOptions) => {
      asked.push(text);
      return lookup(searchView, options)(text, queryOptions);
    };
    expect(await field.fetchSearchDescription('')).toBeUndefined();
    expect(asked).toEqual([]);
    // The counterpart of the empty case: a real code does go through the hook and comes back as
    // one row, which shows that the field really uses it.
    expect((await field.fetchSearchDescription('MONT'))?.map((item) => item.name)).toEqual(['Montage']);
  });

  it('a value a trigger computed goes through the form\'s trigger path and joins the recent choices', async () => {
    const { field, form } = lookupForm();
    const recent = new RecentModel(RecentType.recentSearchOnField, 'VaId');
    await recent.refresh();
    // A spy on a method still runs the original, so the value really is set and can turn up among
    // the recents below.
    const byTrigger = vi.spyOn(form, 'setByTrigger');
    await field.setSearchViewItemByValueByTrigger(new SearchFieldValue({ id: 'INSP', externalId: 'INSP', description: 'Inspectie' }));
    expect(byTrigger).toHaveBeenCalledWith('VaId', expect.objectContaining({ id: 'INSP', description: 'Inspectie' }));
    // This model was loaded before the choice was made, so it has to be refreshed again before its
    // items can include 'INSP'.
    await recent.refresh({ refresh: true });
    expect(recent.items.map((item) => (item as SearchViewItem).id)).toEqual(['INSP']);
  });
});

describe('the lookup box', () => {
  it('typing a code exactly, in lower case, and leaving applies that row although the search found another first', async () => {
    const { tile, field } = lookupForm();
    // Typing 'adv' suggests 'ADVB' before 'ADV'. Taking the first row on leaving would therefore
    // be wrong; the exact code must win, compared without regard to case.
    const suggested = await tile.rulesOf(LookupControl).lookupSuggestions('adv');
    expect(suggested.map((item) => item.id)).toEqual(['ADVB', 'ADV']);
    await tile.rulesOf(LookupControl).searchBoxFieldChangeAfterUnfocus('adv');
    expect([field.value, field.valueDescription]).toEqual(['ADV', 'Advieswerkzaamheden']);
  });

  it('a code the search view does not know stays as the value, without description and without change callback', async () => {
    const { tile, field, changes } = lookupForm();
    expect(await tile.rulesOf(LookupControl).lookupSuggestions('XYZ')).toEqual([]);
    await tile.rulesOf(LookupControl).searchBoxFieldChangeAfterUnfocus('XYZ');
    // The code is kept even though no row was found, so the user's typing is not lost. It just has
    // no description, and the change log stays empty.
    expect([field.value, field.valueDescription, changes]).toEqual(['XYZ', undefined, []]);
  });

  it('emptying a filled lookup clears its value and description and keeps the focus in the field', async () => {
    const { tile, field } = lookupForm();
    await tile.rulesOf(LookupControl).searchBoxFieldChangeAfterUnfocus('MONT');
    expect(field.valueDescription).toBe('Montage');
    // Clearing happens in the suggestion request itself: an empty text returns no rows and empties
    // the field, without waiting for the focus to leave.
    expect(await tile.rulesOf(LookupControl).lookupSuggestions('')).toEqual([]);
    expect([field.value, field.valueDescription, field.focusRequested]).toEqual([undefined, undefined, true]);
  });

  it('a picked suggestion is applied at once and kept as the pending item', async () => {
    const { tile, field } = lookupForm();
    const [first] = await tile.rulesOf(LookupControl).lookupSuggestions('INS');
    await tile.rulesOf(LookupControl).pickSuggestion(first!);
    // The input takes over the row's full code, so the typed 'INS' becomes 'INSP'.
    expect([field.value, field.pendingItem?.id, tile.lookupController.text]).toEqual(['INSP', 'INSP', 'INSP']);
    expect(tile.rulesOf(LookupControl).lookupDescriptionLine).toBe('Inspectie');
  });

  it('a tile made anew for a filled lookup starts with its code in the input', async () => {
    const { definition, tile } = lookupForm();
    await tile.rulesOf(LookupControl).searchBoxFieldChangeAfterUnfocus('MONT');
    // The new tile shares nothing with the old one but the definition, so its input text must come
    // from the field's value.
    expect(new FieldTileModel(definition, 'VaId').lookupController.text).toBe('MONT');
  });

  it('names its search button after the field in lower case', () => {
    expect(lookupForm().tile.rulesOf(LookupControl).searchButtonLabel).toBe('button_vaid');
  });
});

describe('file and image fields', () => {
  // One shared object, so that a test can check with toBe that the form holds the picked file
  // itself and not a copy.
  const photo = { path: '/data/camera/IMG_0001.jpg', readBytes: () => Promise.resolve(new Uint8Array([1, 2])) };
  // Makes a sheet that answers at once with the given source, where undefined means it was
  // dismissed. The title and then the button labels are added to "seen", so a test can check both
  // texts and their order.
  const chooseSheet =
    (source: 'camera' | 'file' | 'gallery' | undefined, seen: string[] = []): ShowAttachmentSheet =>
    (title, choices) => {
      seen.push(title, ...choices.map((choice) => choice.label));
      return Promise.resolve(source);
    };

  it('offers "Maak foto", "Kies bestand" and "Selecteer foto uit de galerij" under "Voeg bijlage toe", and attaches the photo', async () => {
    const { form, definition } = buildForm({ Bijlage: { ...editable, ctype: 17, dtype: 10, label: 'Bijlage', mandatory: true } });
    const tile = new FieldTileModel(definition, 'Bijlage');
    expect([tile.rulesOf(FilesControl).fileButtonText, tile.showsMandatoryMark]).toEqual(['Voeg bijlage toe', true]);
    // The answer must be queued before selectFile runs, since the picker is asked as soon as the
    // sheet has answered.
    forms.imagePicker.answers.push(photo);
    const seen: string[] = [];
    await tile.rulesOf(FilesControl).selectFile(chooseSheet('camera', seen));
    expect(seen).toEqual(['Voeg bijlage toe', 'Maak foto', 'Kies bestand', 'Selecteer foto uit de galerij']);
    expect(form.getFirstAttachment('Bijlage')).toBe(photo);
    // One attachment changes three things together: the file list is filled, the button offers
    // another attachment, and the mandatory mark disappears because the field now has content.
    expect([form.getFormFiles('Bijlage').isEmpty, tile.rulesOf(FilesControl).fileButtonText, tile.showsMandatoryMark]).toEqual([false, 'Voeg nog een bijlage toe', false]);
  });

  it('a dismissed sheet or a cancelled picker adds nothing; a failing pick still ends the blocking indicator', async () => {
    const { form, definition } = buildForm({ Bijlage: { ...editable, ctype: 17, dtype: 10 } });
    const tile = new FieldTileModel(definition, 'Bijlage');
    await tile.rulesOf(FilesControl).selectFile(chooseSheet(undefined));
    // No file answer was queued, which is how a cancelled picker is played here.
    await tile.rulesOf(FilesControl).selectFile(chooseSheet('file'));
    expect(form.getFirstAttachment('Bijlage')).toBeUndefined();
    // Set only now, after the two picks that added nothing, so the single call counted below
    // belongs to the failing pick.
    const ended = vi.spyOn(LongOperationService, 'endBlock');
    forms.imagePicker.answers.push(new Error('camera kapot'));
    // The error must still reach the caller; ending the indicator may not swallow it.
    await expect(tile.rulesOf(FilesControl).selectFile(chooseSheet('gallery'))).rejects.toThrow('camera kapot');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('without several attachments allowed, the add button leaves every file field once one holds an attachment', async () => {
    // The two fields have different control types, 17 and 18, to show that the limit belongs to
    // the form and not to one field or one type.
    const { definition } = buildForm({ Eerste: { ...editable, ctype: 17, dtype: 10 }, Tweede: { ...editable, ctype: 18, dtype: 10 } }, { mayAddMultipleAttachments: false });
    const first = new FieldTileModel(definition, 'Eerste');
    const second = new FieldTileModel(definition, 'Tweede');
    expect([first.rulesOf(FilesControl).canAddAttachments, second.rulesOf(FilesControl).canAddAttachments]).toEqual([true, true]);
    // The file picker answers with a list of files, whereas the image picker is given a single
    // one.
    forms.filePicker.answers.push([photo]);
    await first.rulesOf(FilesControl).selectFile(chooseSheet('file'));
    expect([first.rulesOf(FilesControl).canAddAttachments, second.rulesOf(FilesControl).canAddAttachments]).toEqual([false, false]);
  });

  // The general text covers both a missing label and the label 'afbeelding'; any more specific
  // label, as in the last row, becomes the button text itself.
  it.each([
    ['afbeelding', 'Voeg bijlage toe'],
    [undefined, 'Voeg bijlage toe'],
    ['Foto van de schade', 'Foto van de schade'],
  ])('an image field labelled %s shows "%s" on its button', (label, text) => {
    // The label key is left out altogether when there is none, rather than being present with the
    // value undefined.
    const { definition } = buildForm({ Foto: { ...editable, ctype: 18, dtype: 10, ...(label === undefined ? {} : { label }) } });
    expect(new FieldTileModel(definition, 'Foto').rulesOf(FilesControl).imageButtonText).toBe(text);
  });

  it('a HEIC photo chosen through the file picker on iOS is attached as a JPEG copy in the documents\' "tmp" folder', async () => {
    // Must be set before the file is chosen, because the conversion under test belongs to iOS.
    DeviceInfo.platform = 'iOS';
    const { form, definition } = buildForm({ Bijlage: { ...editable, ctype: 17, dtype: 10 } });
    forms.filePicker.answers.push([{ path: '/picked/IMG_0420.HEIC', readBytes: () => Promise.resolve(new Uint8Array([7])) }]);
    await new FieldTileModel(definition, 'Bijlage').rulesOf(FilesControl).selectFile(chooseSheet('file'));
    const attached = form.getFirstAttachment('Bijlage') as { path: string; readBytes(): Promise<Uint8Array> };
    const documents = await forms.fileStore.documentsDirectory();
    // The name keeps its stem and changes only its ending: 'IMG_0420.HEIC' becomes 'IMG_0420.jpg',
    // now under the documents directory instead of '/picked'.
    expect(attached.path).toBe(`${documents}/tmp/IMG_0420.jpg`);
    expect(await attached.readBytes()).toEqual(new Uint8Array([7]));
    expect(forms.filePicker.converted).toEqual(['/picked/IMG_0420.HEIC']);
  });
});

describe('the recent choices', () => {
  it('keep a chosen row under "13_<field>" and give it back as a lookup item after a new start', async () => {
    const { field } = lookupForm();
    await new RecentModel(RecentType.recentSearchOnField, 'VaId').refresh();
    await field.setSearchViewItemValue(new SearchViewItem({ id: 'MONT', name: 'Montage', item: { _id: 'MONT' } }));
    // The same code is chosen a second time, now without its item. The list must still hold one
    // entry, not two.
    await field.setSearchViewItemValue(new SearchViewItem({ id: 'MONT', name: 'Montage' }));
    // Loading the service again and making a new model imitates a restart: what follows has to
    // come from the store.
    await RecentService.load();
    const recent = new RecentModel(RecentType.recentSearchOnField, 'VaId');
    await recent.refresh();
    // Stored rows are plain JSON, so this checks that they are turned back into real lookup items,
    // on which the name can be read.
    expect(recent.items).toEqual([expect.any(SearchViewItem)]);
    expect((recent.items[0] as SearchViewItem).name).toBe('Montage');
    // Nobody handed this model the rows of a list, as the profiles search page does, so even a
    // match that accepts everything finds none.
    expect(recent.listProviderRowsByMatch(() => true)).toEqual([]);
  });
});
