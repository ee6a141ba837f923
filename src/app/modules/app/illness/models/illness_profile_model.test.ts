/*
 * Drives the sick report by profile through `IllnessProfileModel` and the models around it, and
 * checks the requests the server recorded. `profile` builds the metadata a test starts from;
 * `open` serves it, waits until the model is ready and marks its fields as placed, after which the
 * test changes fields and submits. `sentReports` takes the written bodies apart again. The profile
 * service and the upload hook are static and set before each test, so a model must be built inside
 * a test, not while the suites are being collected. The last suite calls `illnessSections` as a
 * plain function, without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { jsonDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { IllnessManagerEmployeeModel } from './illness_manager_employee_model.ts';
import { certificateFileName, IllnessProfileModel } from './illness_profile_model.ts';
import { illnessSections, type SectionOptions } from './illness_profile_sections.ts';

// The sick report by profile against a real HTTP server: how the profile's
// fields are prepared and kept in step, the placements and the reports per
// employee, what a report carries, and the address proposal.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let state: TestAppState;
const shown = { visible: true, enabled: true };
/**
 * The element decides where a value ends up in the body: `report` fields in the report's own
 * record, `progress` fields in the first progress record, `address` fields in an object nested
 * under that progress record. An entry with another element, as 'Other' below, is not sent.
 */
const report = { element: 'HrIllnessTolvex', ...shown };
const progress = { element: 'HrAbsIllnessProgress', ...shown };
const address = { element: 'KnBasicAddress', ...shown };

/** A sick-report profile: start, report date, kind, safety net, presence, a lookup, a certificate and what is never sent. */
function profile(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so an entry with the same id replaces the default one whole and a new
  // id is added. Two defaults need care: 'ViIt' has a value and an external value that differ, and
  // the external one is taken; 'PsHr' holds the text '4', which is sent as the number 4. The
  // definition order matters too, since a report's keys follow it.
  return {
    authenticated: true,
    fieldsInfo: {
      DaBe: { ctype: 8, dtype: 8, label: 'Begindatum', ...report },
      DMeB: { ctype: 8, dtype: 8, label: 'Gemeld op', ...report },
      ViIt: { ctype: 3, dtype: 10, label: 'Soort', value: 'Z', extvalue: 'ZW', comboBoxItems: { Z: 'Ziekte', ZW: 'Ziektewet' }, ...report },
      SfNt: { ctype: 2, dtype: 1, label: 'Vangnet', ...report },
      DaEn: { ctype: 8, dtype: 8, label: 'Einde', ...report },
      DMeE: { ctype: 8, dtype: 8, label: 'Einde gemeld', ...report },
      ViRs: { ctype: 3, dtype: 3, label: 'Herstel', ...report },
      PtVz: { ctype: 2, dtype: 1, label: 'Deels aanwezig', ...progress },
      PsPc: { ctype: 1, dtype: 3, label: 'Percentage', ...progress },
      PsHr: { ctype: 1, dtype: 3, label: 'Uren', value: '4', ...progress },
      Re: { ctype: 6, dtype: 10, label: 'Opmerking', value: 'Griep', ...progress },
      Te: { ctype: 16, dtype: 10, label: 'Telefoon', value: '030-1234567', ...address },
      SbId: { ctype: 5, dtype: 10, label: 'Vervanger', searchview: { guid: 'OtherEmployees' }, ...progress },
      eob: { ctype: 1, dtype: 10, label: 'Eob', value: 'x', ...report },
      HasPlaatsingen: { ctype: 2, dtype: 1, label: 'Plaatsingen', value: false, ...report },
      Other: { ctype: 1, dtype: 10, label: 'Elders', value: 'y', element: 'KnPerson', ...shown },
      customZ12: { C1: { description: 'Extra', sortindex: 1, FvA: { ctype: 1, dtype: 10, label: 'Vrij', value: 'v', ...report } } },
      ...extra,
    },
  };
}

const timetablePath = (day: Date): string => `/connectors/Tavlin_Timetable/start_date/${jsonDate(day)}T00.00`;
const today = new Date();
/**
 * The date constructor carries over the end of a month: day 31 of January plus 1 becomes 1
 * February.
 */
const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);

let addressAnswer: JsonMap = {};

async function open(metadata: JsonMap = profile(), { profileId = 5, viaIllnessManager = false } = {}): Promise<IllnessProfileModel> {
  // The profile and the address lookup share one path; the parameter "Mode" tells them apart, with
  // '4' for the lookup. Other modes get the profile, which also covers the reload for a chosen
  // employee.
  server.answer('/dataconnectors/TavlinIllness', (request) => (connectorParameters(request).Mode === '4' ? { body: addressAnswer } : { body: metadata }));
  const model = new IllnessProfileModel(profileId, { viaIllnessManager });
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // Holds for the fields present now. A reload brings new ones, so the test that submits after a
  // reload marks them again.
  for (const field of model.fields?.values() ?? []) field.placedInPart = true;
  return model;
}

function form(model: IllnessProfileModel) {
  const fields = model.form;
  if (fields === undefined) throw new Error('no form');
  return fields;
}

interface SentReport {
  readonly report: Record<string, unknown>;
  readonly progress: Record<string, unknown>;
  readonly objects: Record<string, unknown>;
  readonly beside: Record<string, unknown>;
}

function sentReports(): SentReport[] {
  return server.requestsTo('/connectors/HrIllnessTolvex').map((request) => {
    const body = JSON.parse(request.bodyText) as {
      HrIllnessTolvex: { Element: { Fields: Record<string, unknown>; Objects: [{ HrAbsIllnessProgress: { Element: { Fields: Record<string, unknown>; Objects?: Record<string, unknown> } } } & Record<string, unknown>] } };
    };
    // The progress record is split from the object that holds it: `objects` is what is nested
    // under the record, such as the address or the placements, and `beside` what shares the object
    // with it, such as attachments. A record without nested objects gives an empty object, so the
    // tests can compare either way.
    const [first] = body.HrIllnessTolvex.Element.Objects;
    const { HrAbsIllnessProgress: progressRecord, ...beside } = first;
    return { report: body.HrIllnessTolvex.Element.Fields, progress: progressRecord.Element.Fields, objects: progressRecord.Element.Objects ?? {}, beside };
  });
}

function navigator(): AppNavigator<string> {
  const routes = ['home', 'home/illness/byprofile'];
  const made = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: '/home' });
  made.attach();
  void made.pushPage('home/illness/byprofile', 'home/illness/byprofile');
  return made;
}

beforeEach(async () => {
  // The answers cover a whole successful run: a report, an upload that yields file id 'F9', and
  // working hours from 8:30 today and 10:15 tomorrow. The two starting times differ, so a test can
  // see which day was read.
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/connectors/HrIllnessTolvex': { body: { results: { HrIllnessTolvex: { AbId: '4502' } } } },
      '/fileconnector/HrIllnessTolvex/scan.JPEG': { body: { fileids: ['F9'] } },
      [timetablePath(today)]: { body: { rows: [{ start_time: '8:30', end_time: '17:00' }] } },
      [timetablePath(tomorrow)]: { body: { rows: [{ start_time: '10:15', end_time: '17:00' }] } },
    },
  });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, hrm_country: 'NL' };
  GlobalMapTavlin.illnessOpen = false;
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
  addressAnswer = {};
});

afterEach(() => {
  ZelmSharedLib.uploadHook = undefined;
});

describe('preparation', () => {
  it('starts today at the start of work with the label "Tijd", takes the external kind, sets the report date and keeps "customZ12" as a table of its own', async () => {
    const model = await open();
    const fields = form(model);
    // The model may be ready before the working hours have come in, so the hour is polled and the
    // rest is read after it.
    await vi.waitFor(() => {
      expect((fields.get('DaBe') as Date).getHours()).toBe(8);
    });
    const begin = fields.get('DaBe') as Date;
    expect([jsonDate(begin), begin.getMinutes(), model.fields?.get('DaBe')?.fieldDescription.timeLabel]).toEqual([jsonDate(today), 30, 'Tijd']);
    expect(fields.get('ViIt')).toBe('ZW');
    expect(Math.abs((fields.get('DMeB') as Date).getTime() - Date.now())).toBeLessThan(60_000);
    expect(model.employeeId).toBe('1001');
    expect(fields.get('allplacements')).toBe(true);
    expect(model.form?.fieldsDefinition?.customSheets?.get('customZ12')?.get('C1')?.fields.has('FvA')).toBe(true);
  });

  it('starts at 00:00 on a day without timetable', async () => {
    server.answer(timetablePath(today), { body: { rows: [] } });
    const fields = form(await open());
    // With no rows there is no hour to wait for, so the test waits until the timetable has been
    // asked, exactly once.
    await vi.waitFor(() => {
      expect(server.requestsTo(timetablePath(today))).toHaveLength(1);
    });
    const begin = fields.get('DaBe') as Date;
    expect([jsonDate(begin), begin.getHours(), begin.getMinutes()]).toEqual([jsonDate(today), 0, 0]);
  });

  it.each([
    ['an end', '2024-05-20T00:00:00', true],
    ['no end', undefined, false],
  ])('with %s (%s) at preparation, "DMeE" and "ViRs" are enabled and mandatory: %s', async (_case, end, required) => {
    // An undefined value disappears from the JSON body, so the second case is a 'DaEn' without a
    // value rather than one holding null. `isNotEmpty` then gives false, and both dependent fields
    // are switched off and made optional.
    const model = await open(profile({ DaEn: { ctype: 8, dtype: 8, label: 'Einde', value: end, ...report } }));
    for (const id of ['DMeE', 'ViRs']) {
      const description = model.fields?.get(id)?.fieldDescription;
      expect([description?.enabled, description?.mandatory]).toEqual([required, required]);
    }
  });
});

describe('changes', () => {
  // The safety net follows the kind unless the profile itself turned it on. A profile value of
  // true holds even for 'Z'; without a value 'ZW' gives true, and with false 'Z' leaves false.
  it.each<[string, JsonMap, string, boolean | undefined]>([
    ['"ZW" sets the safety net', {}, 'ZW', true],
    ['"Z" clears it', { SfNt: { ctype: 2, dtype: 1, label: 'Vangnet', value: false, ...report } }, 'Z', false],
    ['"Z" leaves it when the profile set it', { SfNt: { ctype: 2, dtype: 1, label: 'Vangnet', value: true, ...report } }, 'Z', true],
    ['"ZW" leaves it when the profile set it', { SfNt: { ctype: 2, dtype: 1, label: 'Vangnet', value: true, ...report } }, 'ZW', true],
  ])('kind %s', async (_case, extra, kind, safetyNet) => {
    const fields = form(await open(profile(extra)));
    // Sets the other kind without the change handler first. The profile opens on 'ZW', so choosing
    // 'ZW' straight away would be no change at all.
    await fields.setFieldValue('ViIt', kind === 'ZW' ? 'Z' : 'ZW', { wantsOnChange: false });
    await fields.setFieldValue('ViIt', kind);
    expect(fields.get('SfNt')).toBe(safetyNet);
  });

  it('"PtVz" off sets the four presence fields to 0 and disables them; on enables them and fills only the empty ones', async () => {
    const model = await open(profile({ PsPa: { ctype: 1, dtype: 3, label: 'Perc. at', ...progress } }));
    const fields = form(model);
    await fields.setFieldValue('PtVz', true);
    // Switching on fills gaps: empty 'PsPc' and 'PsPa' become 0, while the profile's 4 hours stay.
    // Switching off below overwrites, so 'PsHr' goes from 4 to 0.
    expect(['PsPc', 'PsHr', 'PsPa'].map((id) => [fields.get(id), model.fields?.get(id)?.fieldDescription.enabled])).toEqual([
      [0, true],
      [4, true],
      [0, true],
    ]);
    await fields.setFieldValue('PtVz', false);
    expect(['PsPc', 'PsHr', 'PsPa'].map((id) => [fields.get(id), model.fields?.get(id)?.fieldDescription.enabled])).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
  });

  it('"DaBe" moved to tomorrow takes tomorrow\'s start of work', async () => {
    const fields = form(await open());
    await vi.waitFor(() => {
      expect((fields.get('DaBe') as Date).getHours()).toBe(8);
    });
    // The chosen 14:00 is not kept: the timetable of the new day gives 10:15, and that replaces
    // the time.
    await fields.setFieldValue('DaBe', new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 14, 0));
    await vi.waitFor(() => {
      const begin = fields.get('DaBe') as Date;
      expect([jsonDate(begin), begin.getHours(), begin.getMinutes()]).toEqual([jsonDate(tomorrow), 10, 15]);
    });
  });
});

/** A current placement as the placements module gives it. */
function placement(code: string, employee: string, title: string | null, fallback = 'Medewerker'): { get(key: string): unknown } {
  const data: JsonMap = { placement_code: code, employee_id: employee, description: `Opdracht ${code}`, func_title: title, func_title_default: fallback };
  return { get: (key) => data[key] };
}

describe('placements', () => {
  const flex = profile({ HasPlaatsingen: { ctype: 2, dtype: 1, label: 'Plaatsingen', value: true, ...report } });

  it('offers each placement as "<description> (<code>) - <function>", and refuses a report on none with the message under "Alle plaatsingen"', async () => {
    const model = await open(flex);
    model.buildPlacementSelection([placement('P1', '1001', 'Magazijn'), placement('P2', '1001', null)]);
    // A second list is ignored once the first has been taken, so 'P9' must not show up among the
    // selections.
    model.buildPlacementSelection([placement('P9', '1001', 'Nooit')]);
    expect(model.placementSelections.map((selection) => selection.description)).toEqual(['Opdracht P1 (P1) - Magazijn', 'Opdracht P2 (P2) - Medewerker']);
    expect(model.showPlacements).toBe(true);
    await form(model).setFieldValue('allplacements', false);
    // The placements start out selected, so one toggle each leaves none chosen and the submit is
    // refused before a request goes out. Switching 'allplacements' back on selects them all again.
    for (const selection of model.placementSelections) selection.toggleSelection();
    await form(model).submitPressed({ navigator: navigator() });
    expect(model.fields?.get('allplacements')?.errorText).toBe('De medewerker is een flex medewerker. Voor het ziekmelden is een plaatsing verplicht.');
    expect(sentReports()).toEqual([]);
    await form(model).setFieldValue('allplacements', true);
    expect(model.placementSelections.every((selection) => selection.selected)).toBe(true);
  });

  it('writes one report per employee with its own placements; one failing fails the whole, and the retry sends only that one', async () => {
    let refuse = true;
    // Refuses by looking in the body, so the report for 1001 gets through while the one for 1005
    // fails. `refuse` is read per request, and setting it to false lets the retry pass without a
    // new answer.
    server.answer('/connectors/HrIllnessTolvex', (request) =>
      refuse && request.bodyText.includes('"EmId":"1005"') ? { status: 400, body: { externalMessage: 'Plaatsing afgesloten' } } : { body: { results: { HrIllnessTolvex: { AbId: '4502' } } } },
    );
    const model = await open(flex);
    // The two placements of 1001 are not next to each other. The grouping goes by employee, in the
    // order each first appears: 1001 with P1 and P2, then 1005 with P3.
    model.buildPlacementSelection([placement('P1', '1001', 'Magazijn'), placement('P3', '1005', 'Kantine'), placement('P2', '1001', 'Magazijn')]);
    const stack = navigator();
    await form(model).submitPressed({ navigator: stack });
    const sent = sentReports();
    expect(sent.map(({ report: fields, objects }) => [fields.EmId, objects.HrPlacement])).toEqual([
      ['1001', { Element: [{ Fields: { PcCo: 'P1' } }, { Fields: { PcCo: 'P2' } }] }],
      ['1005', { Element: [{ Fields: { PcCo: 'P3' } }] }],
    ]);
    expect(stack.entries).toHaveLength(2);
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
    expect(state.dialogs.map((dialog) => dialog.message)).toContain('Plaatsing afgesloten');

    refuse = false;
    await form(model).submitPressed({ navigator: stack });
    // The first press made two requests, so the third one on is the retry. 1001 must not be in it,
    // or that employee would be reported sick twice.
    expect(sentReports().slice(2).map(({ report: fields }) => fields.EmId)).toEqual(['1005']);
    await vi.waitFor(() => {
      expect(stack.entries.map((entry) => entry.name)).toEqual(['/home']);
    });
    expect(GlobalMapTavlin.illnessOpen).toBe(true);
  });

  it('writes one report for the employee without "HrPlacement" when there are no placements', async () => {
    const model = await open();
    await form(model).submitPressed({ navigator: navigator() });
    const [sent] = sentReports();
    expect(sentReports()).toHaveLength(1);
    expect(sent?.report.EmId).toBe('1001');
    expect(sent?.objects).not.toHaveProperty('HrPlacement');
  });
});

describe('what a report carries', () => {
  it('sends fields by element, "SfNt" as a boolean, a chosen lookup, and never "eob", "custom" or "allplacements"', async () => {
    const model = await open();
    const fields = form(model);
    await fields.setFieldValue('SbId', '1009', { fetchDescription: false });
    // Preparation left the kind at 'ZW'; the change to 'Z' runs the handler, which is why 'SfNt'
    // has a value to send: false.
    await fields.setFieldValue('ViIt', 'Z');
    await fields.submitPressed({ navigator: navigator() });
    const [sent] = sentReports();
    // The fixed keys come first, then the filled fields in definition order, and the custom field
    // 'FvA' last. 'DaEn', 'DMeE' and 'ViRs' have no value and are absent.
    expect(Object.keys(sent?.report ?? {})).toEqual(['ProfileId', 'EmId', 'EnSe', 'DaBe', 'DMeB', 'ViIt', 'SfNt', 'FvA']);
    expect(sent?.report).toMatchObject({ ProfileId: 5, EmId: '1001', EnSe: 1, ViIt: 'Z', SfNt: false, FvA: 'v' });
    expect(sent?.progress).toEqual({ PsHr: 4, Re: 'Griep', SbId: '1009' });
    expect(sent?.objects).toEqual({ KnBasicAddress: { Element: { Fields: { Te: '030-1234567' } } } });
    expect(sent?.beside).toEqual({});
  });

  it('for a Belgian user sends the certificate inline as "attest.jpg" with its bytes, without "FiId"', async () => {
    GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, hrm_country: 'BE' };
    const model = await open(profile({ FiId: { ctype: 17, dtype: 10, label: 'Attest', ...progress } }));
    const fields = form(model);
    fields.addAttachment('FiId', new File([new Uint8Array([1, 2, 3])], 'scan.JPEG'));
    await fields.submitPressed({ navigator: navigator() });
    const [sent] = sentReports();
    // The three bytes 1, 2, 3 fill four base64 characters, 'AQID', without padding. The name
    // follows the rule of `certificateFileName`, so 'scan.JPEG' turns into 'attest.jpg'.
    expect(sent?.progress).toMatchObject({ FileName: 'attest.jpg', FileStream: 'AQID' });
    expect(sent?.progress).not.toHaveProperty('FiId');
    expect(sent?.report).not.toHaveProperty('FiId');
  });

  it('sends an uploaded attachment as its id; after a refused report the retry links the same upload without uploading again', async () => {
    let refuse = true;
    server.answer('/connectors/HrIllnessTolvex', () => (refuse ? { status: 400, body: { externalMessage: 'Meldingsdatum ongeldig' } } : { body: { results: { HrIllnessTolvex: { AbId: '4502' } } } }));
    const model = await open(profile({ Atta: { ctype: 12, dtype: 10, label: 'Bijlage', ...report } }));
    const fields = form(model);
    fields.addAttachment('Atta', new File([new Uint8Array([1, 2, 3])], 'scan.JPEG'));
    await fields.submitPressed({ navigator: navigator() });
    refuse = false;
    await fields.submitPressed({ navigator: navigator() });
    // Two presses, one upload: the id 'F9' from the first press is kept and linked again in the
    // second report.
    expect(server.requestsTo('/fileconnector/HrIllnessTolvex/scan.JPEG')).toHaveLength(1);
    const [, retried] = sentReports();
    expect(retried?.beside).toEqual({ HrIllnessAttachment: { Element: [{ Fields: { FileId: 'F9' } }] } });
  });

  // The extension is compared without regard to case and 'jpeg' is shortened to 'jpg'. An unknown
  // extension and a name without one both end in 'dat'.
  it.each([
    ['scan.JPEG', 'attest.jpg'],
    ['brief.Pdf', 'attest.pdf'],
    ['foto.png', 'attest.png'],
    ['scan.tiff', 'attest.dat'],
    ['zonder', 'attest.dat'],
  ])('a certificate named %s goes as %s', (name, expected) => {
    expect(certificateFileName(name)).toBe(expected);
  });
});

describe('the address proposal', () => {
  // The six address fields start at 'oud', so a value left untouched by the answer shows up in
  // both tests, the one that fills them and the one that empties them.
  const lookup = profile({
    UseSearchHelp: { ctype: 2, dtype: 1, label: 'Zoekhulp', value: true, visible: false },
    CoId: { ctype: 1, dtype: 10, label: 'Land', ...address },
    SearchHelpZc: { ctype: 1, dtype: 10, label: 'Postcode', ...shown },
    SearchHelpHn: { ctype: 1, dtype: 10, label: 'Huisnummer', ...shown },
    ...Object.fromEntries(['StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs'].map((id) => [id, { ctype: 1, dtype: 10, label: id, value: 'oud', ...address }])),
  });
  const addressRequests = () => server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).filter((parameters) => parameters.Mode === '4');

  it('looks a valid postcode up once per change of the three values, and fills the address from the answer', async () => {
    // The status text starts with 1 for a found address and 2 for none. An external value goes
    // before the plain one: 'Rs' becomes 'Utrecht' and not 'x', while the null one of 'Ad' leaves
    // 'Oudegracht'.
    addressAnswer = { fieldsInfo: { _InfoStatus: { value: '1## gevonden' }, StAd: { value: 'Oudegracht 10' }, Ad: { value: 'Oudegracht', extvalue: null }, HmNr: { value: '10' }, HmAd: { value: '' }, ZpCd: { value: '1234 AB' }, Rs: { value: 'x', extvalue: 'Utrecht' } } };
    const model = await open(lookup);
    const fields = form(model);
    // The postcode comes last, so the three values are complete at one moment and one lookup
    // starts. The two direct calls after it find the same values and must not ask again.
    await fields.setFieldValue('CoId', 'NL');
    await fields.setFieldValue('SearchHelpHn', '10');
    await fields.setFieldValue('SearchHelpZc', '1234 ab');
    model.startAddressFinder();
    model.startAddressFinder();
    await vi.waitFor(() => {
      expect(fields.get('Rs')).toBe('Utrecht');
    });
    // The space is taken out of the postcode and its case kept: '1234 ab' goes out as '1234ab'.
    // Numbers and booleans arrive as text.
    expect(addressRequests()).toEqual([expect.objectContaining({ Country: 'NL', Zipcode: '1234ab', Housenumber: '10', Manager: 'false', EmployeeId: '1001', ProfileId: '5' })]);
    expect(['StAd', 'Ad', 'ZpCd'].map((id) => fields.get(id))).toEqual(['Oudegracht 10', 'Oudegracht', '1234 AB']);
    expect(model.fields?.get('HmAd')?.isVisible).toBe(false);
  });

  it('empties the six fields and says so under the house number when nothing is found', async () => {
    addressAnswer = { fieldsInfo: { _InfoStatus: { value: '2## niet gevonden' } } };
    const model = await open(lookup);
    const fields = form(model);
    await fields.setFieldValue('CoId', 'NL');
    await fields.setFieldValue('SearchHelpZc', '1234AB');
    await fields.setFieldValue('SearchHelpHn', '99');
    await vi.waitFor(() => {
      expect(model.fields?.get('SearchHelpHn')?.errorText).toBe('Het adres kon niet worden gevonden. Voer het adres handmatig in of wijzig het land, postcode, of huisnummer.');
    });
    expect(['StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs'].map((id) => fields.get(id))).toEqual(['', '', '', '', '', '']);
    expect(addressRequests()).toHaveLength(1);
  });
});

describe('the manager reload', () => {
  it('asks the profile again for the chosen employee as manager, and prepares it like the first', async () => {
    const model = await open(profile(), { profileId: -12, viaIllnessManager: true });
    // A manager's form starts without an employee; falling back on the session user would report
    // the manager.
    expect(model.employeeId).toBeUndefined();
    await model.loadProfileByEmployeeId('1042');
    const asked = server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters);
    expect(asked.at(-1)).toMatchObject({ Mode: '1', EmployeeId: '1042', Manager: 'true', ProfileId: '-12' });
    // The reload replaces the definition, so preparation must run again; 'allplacements' shows
    // that it did, as the metadata does not hold it.
    expect([model.initialized, model.employeeId, form(model).get('allplacements')]).toEqual([true, '1042', true]);
    expect(model.showPlacements).toBe(false);
  });

  it('keeps the employee and the manager flag to its own form: the profile shared by the other forms is asked as before', async () => {
    const own = await open(profile(), { profileId: 5 });
    const managed = await open(profile(), { profileId: 5, viaIllnessManager: true });
    // Forms without a manager share one profile per id, as the last check shows; the manager's
    // form has its own, or its employee would leak into the requests of the others.
    expect(managed.profileInfo).not.toBe(own.profileInfo);
    await managed.loadProfileByEmployeeId('1005');
    await own.profileInfo?.refresh({ refresh: true });
    expect(server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).at(-1)).toMatchObject({ Mode: '1', Manager: 'false', ProfileId: '5' });
    expect(server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).at(-1)?.EmployeeId).not.toBe('1005');
    expect(new IllnessProfileModel(5).profileInfo).toBe(own.profileInfo);
  });
});

describe('the manager\'s employee choice', () => {
  it('reloads the profile for the chosen employee, and the report carries that employee alone, without "EnSe" and the manager\'s own placements, and leaves the manager\'s own state', async () => {
    const flex = profile({ HasPlaatsingen: { ctype: 2, dtype: 1, label: 'Plaatsingen', value: true, ...report } });
    const model = await open(flex, { profileId: 5, viaIllnessManager: true });
    const employee = new IllnessManagerEmployeeModel(model);
    await vi.waitFor(() => {
      expect(employee.ready).toBe(true);
    });
    // The lookup page hands over the chosen row's value; the page hands over the manager's own placements.
    await employee.form?.setFieldValue('employee_man', new SearchFieldValue({ id: '1005', externalId: '1005', description: 'Sven van Leeuwen' }), { byUser: true });
    // These placements belong to 1001, the manager, while the report is for 1005. The profile does
    // ask for placements, so a missing 'HrPlacement' cannot be put down to the profile.
    model.buildPlacementSelection([placement('P1', '1001', 'Magazijn')]);
    // The change handler starts the reload without handing its promise back, so the test follows
    // it in steps: the employee is set, the request is made, the form is ready again.
    await vi.waitFor(() => {
      expect(model.employeeId).toBe('1005');
    });
    await vi.waitFor(() => {
      expect(server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).at(-1)).toMatchObject({ Mode: '1', EmployeeId: '1005', Manager: 'true' });
    });
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    for (const field of model.fields?.values() ?? []) field.placedInPart = true;
    await form(model).submitPressed({ navigator: navigator() });
    expect(sentReports()).toHaveLength(1);
    const [sent] = sentReports();
    expect(sent?.report.EmId).toBe('1005');
    expect(sent?.report).not.toHaveProperty('EnSe');
    expect(sent?.objects).not.toHaveProperty('HrPlacement');
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
  });

  it('refuses a report before an employee is chosen, says so under "Medewerker" and sends nothing', async () => {
    const model = await open(profile(), { profileId: 5, viaIllnessManager: true });
    // Building this model hooks it into the profile's `missingEmployee`, which is how a submit on
    // one form puts its message under a field of the other.
    const employee = new IllnessManagerEmployeeModel(model);
    await form(model).submitPressed({ navigator: navigator() });
    expect(employee.fieldsDefinition?.fields.get('employee_man')?.errorText?.trim()).toBe("Verplicht veld 'Medewerker' niet ingevuld");
    expect(server.requestsTo('/connectors/HrIllnessTolvex')).toHaveLength(0);
  });
});

describe('the sections', () => {
  // A title is a list whose second item is the text compared here; a section without a title gives
  // undefined. The options start from profile 5 with the rest off, so each test names just what it
  // changes.
  const titlesAndIds = (options: Partial<SectionOptions>) =>
    illnessSections({ profileId: 5, belgian: false, searchHelp: false, showPlacements: false, ...options }).map((section) => [section.title?.[1], section.fieldIds]);
  const allIds = (options: Partial<SectionOptions>) => titlesAndIds(options).flatMap(([, ids]) => ids as string[]);
  const titles = (options: Partial<SectionOptions>) => titlesAndIds(options).map(([title]) => title);

  it('for a Belgian user leave out the health service, waiting days, therapeutic presence and safety net, and take the certificate', () => {
    expect(titles({ belgian: true })).not.toEqual(expect.arrayContaining(['Arbodienst']));
    expect(titles({ belgian: true })).not.toContain('Wachtdagen');
    expect(titles({ belgian: true })).not.toContain('Aanwezigheid (arbeidstherapeutisch)');
    expect(allIds({ belgian: true })).not.toContain('SfNt');
    expect(allIds({ belgian: true })).not.toContain('Atta');
    expect(titlesAndIds({ belgian: true })).toContainEqual(['Ziekteattest', ['BeAt', 'EnAt', 'LePe']]);
    expect(titlesAndIds({ belgian: true })).toContainEqual([undefined, ['FiId']]);
    expect(titlesAndIds({})).toContainEqual([undefined, ['Atta']]);
  });

  // Each case gives the profile id, the sections with whether they hold 'ViIt', and the exact ids
  // under 'Bevalling'. For -12 the kind sits with the notification and not with the leave, where
  // 'PtVz' is.
  it.each([
    [-12, [['Zwangerschapsmelding', true], ['Verlof', false]], ['EPgR']],
    [-4, [['Ziekmelding', true]], ['MuBi', 'EPgS', 'ViPg', 'EPgR']],
  ])('for profile %d put the kind and "PtVz" in their places', (profileId, kindIn, birth) => {
    const sections = new Map(titlesAndIds({ profileId }) as [string, string[]][]);
    for (const [title, hasKind] of kindIn as [string, boolean][]) expect(sections.get(title)?.includes('ViIt')).toBe(hasKind);
    expect(sections.get(profileId === -12 ? 'Verlof' : 'Ziekmelding')).toContain('PtVz');
    expect(sections.get('Bevalling')).toEqual(birth);
    expect(sections.has('Plaatsingen')).toBe(false);
  });

  it('add the lookup fields to the nursing address with address lookup', () => {
    const nursing = (searchHelp: boolean) => new Map(titlesAndIds({ searchHelp }) as [string, string[]][]).get('Verpleegadres');
    // The order counts: country, postcode and house number come before the address they look up.
    expect(nursing(true)?.slice(0, 3)).toEqual(['CoId', 'SearchHelpZc', 'SearchHelpHn']);
    expect(nursing(false)).not.toContain('SearchHelpZc');
  });
});
