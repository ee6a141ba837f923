/*
 * Runs the real form model through its public calls, then checks the requests recorded at the
 * server and the flags and values of the form's fields. The setup before each test starts the app
 * state with canned answers, three of which read `metadata`, `putStatus` and `deleteStatus` when a
 * request comes in, so a test changes an answer by assigning to the variable. `metadata` has to be
 * assigned before `opened`, because the model loads the profile during its preparation. `opened`
 * hands out the prepared model and form, `state` reads a field's flags and `writes` parses the
 * recorded bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '#core/services/http_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { useTestLookups } from '#test/test_lookup_field.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewOrEditSubjectArguments } from '../data/subject_arguments.ts';
import { subjectFormSections, fixedDestinationText } from '../views/new_or_edit_subject_page.tsx';
import { NewOrEditSubjectModel } from './new_or_edit_subject_model.ts';
import { SubjectAttachmentsModel } from './subject_attachments_model.ts';
import { destinationFieldIds } from './subject_screen_rules.ts';

// The dossier item form against a recording server: what preparation makes of
// the profile's metadata, the screen-field rules, the lookups' extra values,
// and the "KnSubject" bodies of a new and an edited item.

const server = RecordingServer.forSuite();

/**
 * Keys written after the spread win: "SfId" in the profile spreads this and then sets `element` to
 * "KnSubjectLink".
 */
const shown = { visible: true, enabled: true, element: 'KnSubject' };
const text = { ctype: 1, dtype: 10, ...shown };
const lookup = { ctype: 5, dtype: 10, ...shown };
/**
 * The destination fields start from this, so when a test sees one of them visible, a rule has
 * shown it.
 */
const hiddenLookup = { ...lookup, visible: false };

/** A profile with destination types 2 and 4, the debtor's fields and the feature lookups. */
function profile(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last and shallowly: an entry in it replaces the whole entry of the same key,
  // so a test that changes "Ds" has to give its label and types again. `type` is 4 while the
  // "StId" field holds "99", which lets the POST test tell which of the two is sent.
  return {
    authenticated: true,
    fieldsInfo: {
      type: 4,
      StId: { ...text, label: 'Type', value: '99', visible: false },
      Ds: { ...text, label: 'Onderwerp', mandatory: true },
      SfId: { ctype: 1, dtype: 3, label: 'Bestemming', ...shown, element: 'KnSubjectLink' },
      SfIdView: { rows: [{ id: 2, description: 'Medewerker' }, { id: 4, description: 'Debiteur' }, { id: 8, description: 'Cursus' }, { id: 9, description: 'Campagne' }] },
      attachment: true,
      ...Object.fromEntries(destinationFieldIds.map((id) => [id, { ...hiddenLookup, label: id }])),
      InputFvF1: { ...lookup, label: 'Kenmerk 1' },
      InputFvF2: { ...lookup, label: 'Kenmerk 2' },
      InputFvF3: { ...lookup, label: 'Kenmerk 3', visible: false },
      ...extra,
    },
  };
}

/**
 * Set back before each test and read at request time, so an assignment in the middle of a test
 * counts from the next request on.
 */
let metadata: JsonMap;
let putStatus: number;
let deleteStatus: number;

interface SubjectBody {
  readonly KnSubject: { readonly Element: { readonly '@SbId'?: number; readonly Fields: Record<string, unknown>; readonly Objects: Record<string, { Element: unknown }>[] } };
}

/**
 * Added files of an existing item are posted to a path of their own, hence the `path` parameter. A
 * matching request without a JSON body makes the parse throw, so this suits only methods that
 * carry one.
 */
function writes(method: string, path = '/connectors/KnSubject'): SubjectBody[] {
  return server
    .requestsTo(path)
    .filter((request) => request.method === method)
    .map((request) => JSON.parse(request.bodyText) as SubjectBody);
}

beforeEach(async () => {
  const undoLookups = useTestLookups();
  metadata = profile();
  putStatus = 200;
  deleteStatus = 200;
  // Answers written as functions are worked out per request; the plain objects stay fixed.
  // `putStatus` touches only PUT: with 500 a PUT fails with "Niet opgeslagen", while a POST to the
  // same path still answers "SbId" 4800.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinSubjectItem': () => ({ body: metadata }),
      '/dataconnectors/TavlinSubjectAttachments': {
        body: { rows: [{ attachment_id: 1, file_id: 'F1', file_name: 'offerte.pdf', file_size: 12 }, { attachment_id: 2, file_id: 'F2', file_name: 'foto.png', file_size: 30 }] },
      },
      '/connectors/KnSubject': (request) =>
        request.method === 'PUT' && putStatus >= 300 ? { status: putStatus, body: { externalMessage: 'Niet opgeslagen' } } : { body: { results: { KnSubject: { SbId: '4800' } } } },
      '/connectors/KnSubject/KnSubjectAttachment': { body: { results: {} } },
      '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/F1': () => (deleteStatus >= 300 ? { status: deleteStatus, body: { externalMessage: 'Bestand blijft' } } : { body: {} }),
      '/fileconnector/KnSubject/notitie.txt': { body: { fileids: ['F9'] } },
    },
  });
  await AppConfig.refresh();
  // The user name here is what a new item is expected to send as "UsId".
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001' };
  // The shared form code reaches the app's upload and profile services through these two hooks, so
  // both have to be set before a form is opened or a file is sent.
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  // Vitest runs a function returned from `beforeEach` after the test. It takes back the lookups
  // and the upload hook; `profileService` stays set until the next setup assigns it again.
  return () => {
    undoLookups();
    ZelmSharedLib.uploadHook = undefined;
  };
});

/**
 * Constructing the model is enough to start its loading. The wait retries until `ready` is true
 * and fails the test when time runs out; only after that is the form read.
 */
async function opened(args: NewOrEditSubjectArguments): Promise<{ model: NewOrEditSubjectModel; form: FieldsForm }> {
  const model = new NewOrEditSubjectModel(args);
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  const form = model.form;
  // Narrows the type for the callers and gives a clear failure if a model is ready without a form.
  if (form === undefined) throw new Error('no form');
  return { model, form };
}

/**
 * Leaves the `prefill` key out when there is none, instead of passing undefined; the argument
 * record holds undefined in both cases.
 */
const newItem = (prefill?: NewOrEditSubjectArguments['prefill']) => new NewOrEditSubjectArguments({ profileId: 571, ...(prefill === undefined ? {} : { prefill }) });

/**
 * A field that is missing from the definition also reads as hidden and optional, so a pair of
 * false flags does not prove that the field exists.
 */
function state(form: FieldsForm, id: string): { visible: boolean; mandatory: boolean } {
  const description = form.fieldsDefinition?.fields.get(id)?.fieldDescription;
  return { visible: description?.visible === true, mandatory: description?.mandatory === true };
}

/**
 * The last part of the path, "notitie.txt", is the name under which the upload is expected at the
 * file connector.
 */
const file: LocalFile = { path: '/docs/notitie.txt', readBytes: () => Promise.resolve(new Uint8Array([104, 105])) };

describe('a new dossier item', () => {
  it('POSTs "StId" and "UsId" first, "FvF1" for "InputFvF1", the link with "DoCRM" false, then the uploaded files', async () => {
    const { form } = await opened(newItem());
    // A new item is asked for with Mode 2 and its profile; an existing one uses Mode 11 and its
    // own id.
    expect(connectorParameters(server.requestsTo('/dataconnectors/TavlinSubjectItem')[0])).toMatchObject({ Mode: '2', ProfileId: '571' });
    await form.setFieldValue('Ds', 'Lekkage dak', { byUser: true });
    await form.setFieldValue('InputFvF1', new SearchFieldValue({ id: 'KL', description: 'Klacht' }), { byUser: true });
    form.addAttachment('FiId', file);
    const pop = vi.fn();
    await form.submitPressed({ navigator: { pop } });

    expect(server.requestsTo('/fileconnector/KnSubject/notitie.txt')).toHaveLength(1);
    const [body] = writes('POST');
    const element = body?.KnSubject.Element;
    // `toEqual` ignores the order of keys, so the order of the first two is checked separately.
    expect(Object.keys(element?.Fields ?? {}).slice(0, 2)).toEqual(['StId', 'UsId']);
    // The full comparison also proves that fields without a value are left out. "StId" is the
    // profile's `type` 4 and not the field's "99", and the lookup sends only its id "KL".
    expect(element?.Fields).toEqual({ StId: 4, UsId: 'jvries', Ds: 'Lekkage dak', FvF1: 'KL' });
    // The link is sent even when no destination was chosen, and then holds nothing but "DoCRM".
    expect(element?.Objects[0]).toEqual({ KnSubjectLink: { Element: { Fields: { DoCRM: false } } } });
    // "F9" is the id the upload answered with, so the upload has to be finished before this body
    // is built.
    expect(element?.Objects[1]).toEqual({ KnSubjectAttachment: { Element: [{ Fields: { FileId: 'F9' } }] } });
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
  });

  it('makes "SfId" a choice of the "SfIdView" rows and lists it only then; titles the page by profile or row', async () => {
    const { model, form } = await opened(newItem());
    // The row ids are numbers in the metadata and become text as choice values: 2 turns into "2".
    expect(form.fieldsDefinition?.fields.get('SfId')?.fieldDescription.comboBoxItems.map((item) => [item.value, item.caption])).toEqual([
      ['2', 'Medewerker'],
      ['4', 'Debiteur'],
      ['8', 'Cursus'],
      ['9', 'Campagne'],
    ]);
    const sections = subjectFormSections(model);
    // Two sections are titled "Bestemming"; the checks on "SfId" and "CdId" use the first of them,
    // at index 2.
    expect(sections.map((section) => section.title?.[1])).toEqual(['Algemeen', 'Bijlage', 'Bestemming', 'Extra velden', 'Bestemming extra', 'Bestemming', 'Speciale velden']);
    expect(sections[2]?.fieldIds[0]).toBe('SfId');
    expect(model.getTitle()).toBe('Nieuw dossieritem');

    // The "SfId" field itself is still in this metadata; only its rows are gone, and that alone
    // must take it off the page.
    metadata = profile({ SfIdView: { rows: [] } });
    const { model: without } = await opened(new NewOrEditSubjectArguments({ profileId: 572 }));
    expect(subjectFormSections(without)[2]?.fieldIds).not.toContain('SfId');
  });
});

describe('the screen-field rules', () => {
  // The keys are feature numbers as text, the values the number 1. Feature 13 is in both maps and
  // 18 only in the first, which gives mandatory invoice fields next to an optional contact.
  const debtorMaps = { sbfenabled: { '13': 1, '18': 1 }, sbfmandatory: { '13': 1 } };
  const debtor = new SearchFieldValue({ id: 'D1', description: 'Zorggroep', item: { _fixed_KnSReBcId: 7001 } });

  // Each row holds a name, the extra metadata, the changes to make and the flags expected
  // afterwards. Fields that a row does not list are not checked.
  it.each<[string, JsonMap, (form: FieldsForm) => Promise<void>, Record<string, { visible: boolean; mandatory: boolean }>]>([
    [
      'a chosen debtor shows its invoice fields mandatory and the contact optional',
      debtorMaps,
      async (form) => {
        await form.setFieldValue('SfId', 4, { byUser: true });
        await form.setFieldValue('S_Db', debtor, { byUser: true });
      },
      { S_Db: { visible: true, mandatory: true }, SiId: { visible: true, mandatory: true }, SiUn: { visible: true, mandatory: true }, SiTp: { visible: true, mandatory: true }, S_Cd: { visible: true, mandatory: false } },
    ],
    [
      'the feature maps with the text "1" show none of them',
      { sbfenabled: { '13': '1', '18': '1' }, sbfmandatory: { '13': '1' } },
      async (form) => {
        // The debtor is visible and mandatory through the destination type alone; just the
        // features depend on the maps, and there the text "1" does not count as the number 1.
        await form.setFieldValue('SfId', 4, { byUser: true });
        await form.setFieldValue('S_Db', debtor, { byUser: true });
      },
      { S_Db: { visible: true, mandatory: true }, SiId: { visible: false, mandatory: false }, S_Cd: { visible: false, mandatory: false } },
    ],
    [
      'destination 9 with feature 15 shows "FiYe" before a campaign is chosen',
      { sbfenabled: { '15': 1 } },
      async (form) => {
        await form.setFieldValue('SfId', 9, { byUser: true });
      },
      { S_Cm: { visible: true, mandatory: true }, S_Cd: { visible: true, mandatory: false }, FiYe: { visible: true, mandatory: false } },
    ],
    [
      'destination 8 with feature 14 waits for the course',
      { sbfenabled: { '14': 1 } },
      async (form) => {
        await form.setFieldValue('SfId', 8, { byUser: true });
      },
      { S_Cl: { visible: true, mandatory: true }, FiYe: { visible: false, mandatory: false } },
    ],
  ])('%s', async (_name, maps, change, expected) => {
    metadata = profile(maps);
    const { form } = await opened(newItem());
    await change(form);
    // The id is compared along with the flags so that a failure names the field.
    for (const [id, flags] of Object.entries(expected)) expect([id, state(form, id)]).toEqual([id, flags]);
  });

  it('emptying the debtor hides its fields with their values kept; going from 4 to 2 empties them and asks the employee', async () => {
    metadata = profile(debtorMaps);
    const { form } = await opened(newItem());
    await form.setFieldValue('SfId', 4, { byUser: true });
    await form.setFieldValue('S_Db', debtor, { byUser: true });
    await form.setFieldValue('SiId', new SearchFieldValue({ id: 'INV-1' }), { byUser: true });
    await form.setFieldValue('S_Cd', new SearchFieldValue({ id: 'C5', description: 'Arjen' }), { byUser: true });
    // Choosing "S_Cd" also fills "CdId" with the same contact.
    expect(form.getSearchValue('CdId')?.id).toBe('C5');

    await form.setFieldValue('S_Db', null, { byUser: true });
    // `get` gives the id of a lookup value, so "INV-1" is plain text here. A hidden field may
    // therefore still hold a value.
    expect([state(form, 'SiId').visible, form.get('SiId'), form.get('S_Cd')]).toEqual([false, 'INV-1', 'C5']);

    await form.setFieldValue('S_Db', debtor, { byUser: true });
    await form.setFieldValue('SfId', 2, { byUser: true });
    // `?? null` lets undefined and null both count as empty. The debtor was chosen again first, so
    // this shows the change of destination type emptying fields that were visible.
    expect(['S_Db', 'S_Cd', 'SiId'].map((id) => [state(form, id).visible, form.get(id) ?? null])).toEqual([
      [false, null],
      [false, null],
      [false, null],
    ]);
    expect([state(form, 'S_Em'), form.get('S_Em') ?? null, state(form, 'AbId').visible]).toEqual([{ visible: true, mandatory: true }, null, false]);
  });

  it('unticking "CrDe" hides and empties "SfId" and the destination fields', async () => {
    metadata = profile({ CrDe: { ctype: 2, dtype: 1, label: 'Bestemming kiezen', ...shown, value: true } });
    const { form } = await opened(newItem());
    await form.setFieldValue('SfId', 2, { byUser: true });
    await form.setFieldValue('S_Em', new SearchFieldValue({ id: '1001', description: 'Jan' }), { byUser: true });
    // Proves the field was shown before the untick, so that the hidden state below is the work of
    // "CrDe".
    expect(state(form, 'S_Em').visible).toBe(true);
    await form.setFieldValue('CrDe', false, { byUser: true });
    expect([state(form, 'SfId').visible, form.get('SfId') ?? null, state(form, 'S_Em').visible, form.get('S_Em') ?? null]).toEqual([false, null, false, null]);
  });
});

describe('the lookups of the form', () => {
  it('narrows the contact to the organisation\'s basic contact and keeps its recents per type and organisation', async () => {
    const { model, form } = await opened(newItem());
    // No destination type is chosen in this test, so the organisation lookup is made visible
    // directly.
    form.setFieldState('S_Bc', { visible: true });
    await form.setFieldValue('S_Bc', new SearchFieldValue({ id: '7001', description: 'Zorggroep', item: { _fixed_KnBcnBcId: 7001 } }), { wantsOnChange: false });
    // The number 7001 comes from the chosen row's "_fixed_KnBcnBcId"; the value's own id is the
    // text "7001", which `toEqual` would not accept.
    expect(model.searchExtraValues(form, 'S_Cd')).toEqual({ ViewFieldValue2: 7001, ExtraValue: '', ExtraFilterFields: '', ExtraFilterValues: '' });
    // The suffix is the type 4 followed by the organisation 7001. The debtor lookup does not
    // depend on the organisation and gets the type only.
    expect(model.extraRecentId(form, 'S_Cd')).toBe('_4_7001');
    expect(model.extraRecentId(form, 'S_Db')).toBe('_4');
  });

  it('chains the feature lookups on the type and the features before them, and adds "UseEmpFilter" when asked', async () => {
    metadata = profile({ useempfilter: true });
    const { model, form } = await opened(newItem());
    await form.setFieldValue('InputFvF1', new SearchFieldValue({ id: 'KL' }), { byUser: true });
    expect(model.searchExtraValues(form, 'InputFvF2')).toMatchObject({ ExtraFilterFields: 'StId-FFF-KnFeaFeId1', ExtraFilterValues: '4-VVV-KL', UseEmpFilter: true });
    // "InputFvF2" is still empty but keeps its place: three names joined by "-FFF-" need three
    // values joined by "-VVV-", so the text ends in a bare separator.
    expect(model.searchExtraValues(form, 'InputFvF3')).toMatchObject({ ExtraFilterFields: 'StId-FFF-KnFeaFeId1-FFF-KnFeaFeId2', ExtraFilterValues: '4-VVV-KL-VVV-' });
  });
});

describe('relations handed over and fixed destinations', () => {
  it('an employee on a profile with "CrDe" ticks it, sets destination 2 and sends the employee as the link\'s "SfId"', async () => {
    metadata = profile({ CrDe: { ctype: 2, dtype: 1, label: 'Bestemming kiezen', ...shown } });
    const { form } = await opened(newItem({ S_Em: { id: '1002', name: 'Pieter Bakker' } }));
    expect([form.get('CrDe'), form.get('SfId'), form.getSearchValue('S_Em')?.description]).toEqual([true, 2, 'Pieter Bakker']);
    // The handed-over employee is filled in but hidden right after opening; the first change by
    // the user, below, brings it into view.
    expect(state(form, 'S_Em').visible).toBe(false);
    await form.setFieldValue('Ds', 'Functioneren', { byUser: true });
    expect(state(form, 'S_Em').visible).toBe(true);
    await form.submitPressed({ navigator: { pop: vi.fn() } });
    // The destination type goes out as "SfTp" and the employee's id as "SfId". "DoCRM" is true
    // here, where "CrDe" is ticked, and false for a profile without that field.
    expect(writes('POST')[0]?.KnSubject.Element.Objects[0]).toEqual({ KnSubjectLink: { Element: { Fields: { SfTp: 2, SfId: '1002', DoCRM: true } } } });
  });

  it('a project handed over with its destination type starts the form with the project, shown by feature 5', async () => {
    metadata = profile({ PjId: { ...hiddenLookup, label: 'Project' }, sbfenabled: { '5': 1 }, SfIdView: { rows: [{ id: 4, description: 'Debiteur' }, { id: 5, description: 'Project' }] } });
    // The relation brings its own destination type, 5, which the profile has to offer among its
    // "SfIdView" rows and enable as feature 5.
    const { form } = await opened(newItem({ PjId: { id: 'P23-014', name: 'Amersfoort' }, SfId: 5 }));
    expect([form.get('SfId'), form.get('PjId'), form.getSearchValue('PjId')?.description, state(form, 'PjId').visible]).toEqual([5, 'P23-014', 'Amersfoort', true]);
  });

  it('a profile\'s fixed destination reads "Verkoop (12 ) " and is the link\'s "SfId" when "useempfilter" is there and none was chosen', async () => {
    const destination = { label: 'Afdeling', value: 'Verkoop', id: 12 };
    // "useempfilter" is false here: for the fixed destination its presence counts, not its value.
    metadata = profile({ destdescription: destination, useempfilter: false });
    const { model, form } = await opened(newItem());
    // The blanks before and after the closing bracket are part of the expected text.
    expect(fixedDestinationText(model.extraEntry('destdescription') as JsonMap)).toBe('Verkoop (12 ) ');
    await form.setFieldValue('Ds', 'Verzoek', { byUser: true });
    await form.submitPressed({ navigator: { pop: vi.fn() } });
    // The id 12 is sent without "SfTp", since no destination type was chosen.
    expect(writes('POST')[0]?.KnSubject.Element.Objects[0]).toEqual({ KnSubjectLink: { Element: { Fields: { SfId: 12, DoCRM: false } } } });
  });
});

describe('an edited dossier item', () => {
  async function editOf4711(): Promise<{ model: NewOrEditSubjectModel; form: FieldsForm; attachments: SubjectAttachmentsModel }> {
    metadata = profile({ Ds: { ...text, label: 'Onderwerp', value: 'Verlof' }, CdId: { ...lookup, label: 'Contact', element: 'KnSubjectLink' } });
    const opened4711 = await opened(new NewOrEditSubjectArguments({ rowId: 4711 }));
    const attachments = new SubjectAttachmentsModel(4711);
    // The files have to be loaded before they are handed to the form.
    await attachments.loaded;
    // Handed over twice on purpose of the check that follows: the form must still hold F1 and F2
    // once each.
    opened4711.model.updateAttachments(attachments);
    opened4711.model.updateAttachments(attachments);
    return { ...opened4711, attachments };
  }

  it('loads Mode 11 by "SubjectId", fills the form and its files once, and lists only "CdId" as destination', async () => {
    const { model, form } = await editOf4711();
    const asked = connectorParameters(server.requestsTo('/dataconnectors/TavlinSubjectItem')[0]);
    expect(asked).toMatchObject({ Mode: '11', SubjectId: '4711' });
    expect(asked).not.toHaveProperty('ProfileId');
    expect(form.get('Ds')).toBe('Verlof');
    // The `guid` of a form attachment is the row's "file_id", not its "attachment_id".
    expect(form.attachments.get('FiId')?.map((item) => (item as { guid?: string }).guid)).toEqual(['F1', 'F2']);
    expect(subjectFormSections(model)[2]?.fieldIds).toEqual(['CdId']);
    expect(model.getTitle()).toBe('Dossieritem bewerken');
  });

  it('PUTs "@SbId" without "UsId", removes a deleted file, posts only the new one, and sends again after a failed PUT', async () => {
    const { form, attachments } = await editOf4711();
    await form.setFieldValue('Ds', 'Verlof zomer', { byUser: true });
    // The files are keyed by their "attachment_id" as text, so "1" is the file F1.
    const first = attachments.attachments?.get('1');
    if (first === undefined) throw new Error('no file F1');
    form.deleteAttachment('FiId', first);
    form.addAttachment('FiId', file);
    // Makes the first send fail at its PUT. The page has to stay open with the typed values, and
    // the same form is sent again below.
    putStatus = 500;
    const pop = vi.fn();
    await form.submitPressed({ navigator: { pop } });
    expect(pop).not.toHaveBeenCalled();
    expect(form.get('Ds')).toBe('Verlof zomer');

    putStatus = 200;
    await form.submitPressed({ navigator: { pop } });
    expect(pop).toHaveBeenCalledTimes(1);
    const puts = writes('PUT');
    expect(puts).toHaveLength(2);
    expect(puts[1]?.KnSubject.Element['@SbId']).toBe(4711);
    expect(puts[1]?.KnSubject.Element.Fields).not.toHaveProperty('UsId');
    // The PUT of an existing item carries no files; added ones follow in a POST of their own and
    // removed ones in a DELETE.
    expect(puts[1]?.KnSubject.Element.Objects.some((object) => 'KnSubjectAttachment' in object)).toBe(false);
    // One DELETE per send: the removal goes out even in the send whose PUT fails, and the second
    // send repeats it.
    expect(server.requestsTo('/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/F1').filter((request) => request.method === 'DELETE')).toHaveLength(2);
    const added = writes('POST', '/connectors/KnSubject/KnSubjectAttachment').at(-1)?.KnSubject.Element.Objects.at(-1);
    expect(added).toEqual({ KnSubjectAttachment: { Element: [{ Fields: { FileId: 'F9' } }] } });
    // Two sends but one upload: the second send reuses the file id F9 from the first.
    expect(server.requestsTo('/fileconnector/KnSubject/notitie.txt')).toHaveLength(1);
  });

  it('a removal that fails ends the send with the values kept, and the button and the rules work again', async () => {
    const { form, attachments } = await editOf4711();
    const first = attachments.attachments?.get('1');
    if (first === undefined) throw new Error('no file F1');
    form.deleteAttachment('FiId', first);
    deleteStatus = 500;
    const pop = vi.fn();
    await form.submitPressed({ navigator: { pop } });
    // After a failed removal the page stays open and the form's sending state is undone: not busy,
    // changes no longer suppressed, fields editable.
    expect([pop.mock.calls.length, form.busyModel.busy, form.suppressOnChange, form.editable]).toEqual([0, false, false, true]);
    // Checks the rules by their effect and not only by the flag: choosing type 4 must show the
    // debtor again.
    await form.setFieldValue('SfId', 4, { byUser: true });
    expect(state(form, 'S_Db').visible).toBe(true);
    deleteStatus = 200;
    await form.submitPressed({ navigator: { pop } });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
