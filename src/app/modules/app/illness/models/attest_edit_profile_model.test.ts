/*
 * Runs AttestEditProfileModel from its first request to its last write and checks the traffic a
 * recording server has seen. Each test opens a model on a stubbed definition, arranges the "FiId"
 * field, fills the dates and presses submit, then reads the progress record back out of the
 * recorded request. The server, the session user and the static hooks of the shared library are
 * common state, set anew before each test. The definition has to be answered before a model is
 * built, because building one already starts the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AttestEditMode } from '../data/attest_arguments.ts';
import { AttestEditProfileModel } from './attest_edit_profile_model.ts';

// The certificate form against a real HTTP server: the definition it asks
// for, what it requires, and the one progress record it writes when adding
// (PUT) or extending (POST).

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
/**
 * Spread into a field so that it starts visible and enabled; what the form then changes can be
 * told from the definition.
 */
const shown = { visible: true, enabled: true };
/**
 * The element name decides what is sent: the model copies ordinary fields into the record only
 * when their element equals this one.
 */
const progress = { element: 'HrAbsIllnessProgress', ...shown };

/** A certificate definition: progress date, the certificate's dates and file, a remark, and fields of other elements. */
const certificate: JsonMap = {
  authenticated: true,
  fieldsInfo: {
    DaTi: { ctype: 8, dtype: 8, label: 'Datum', value: '2026-12-21T00:00:00', ...progress },
    BeAt: { ctype: 8, dtype: 4, label: 'Begin attest', visible: false, element: 'HrAbsIllnessProgress' },
    EnAt: { ctype: 8, dtype: 4, label: 'Einde attest', ...progress },
    LePe: { ctype: 2, dtype: 1, label: 'Woning verlaten', value: false, ...progress },
    FiId: { ctype: 17, dtype: 10, label: 'Attest', ...progress },
    Re: { ctype: 6, dtype: 10, label: 'Opmerking', value: 'Griep', ...progress },
    Atta: { ctype: 12, dtype: 10, label: 'Bijlage', value: 'F7', ...progress },
    ViIt: { ctype: 1, dtype: 10, label: 'Soort', value: 'Z', element: 'HrIllnessTolvex', ...shown },
    HasPlaatsingen: { ctype: 2, dtype: 1, label: 'Plaatsingen', value: true, ...progress },
  },
};
/**
 * The model reads "absence" as the absence id in both modes, and "id" as the progress row, which
 * it passes on only when adding.
 */
const row = { absence: 4510, id: 7, seqno: 1 };

/**
 * Builds a model and hands it over once its definition has arrived. The answer is registered
 * first, since the constructor asks at once and ignores a rejection, so a failed ask would show up
 * here only as a timeout.
 */
async function open(mode: AttestEditMode, metadata: JsonMap = certificate): Promise<AttestEditProfileModel> {
  server.answer('/dataconnectors/TavlinIllness', { body: metadata });
  const model = new AttestEditProfileModel(41, row, mode);
  // The constructor does not hand out the promise of its refresh, so readiness has to be polled.
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // No page lays out the fields here. A field that is not placed is not checked, so without this
  // the required fields would pass submission empty.
  for (const field of model.fields?.values() ?? []) field.placedInPart = true;
  return model;
}

/** Picks a file for "FiId" as its file tile does. */
function attach(model: AttestEditProfileModel, file: File): void {
  // The file is registered twice, as an attachment of the form and among the field's form files.
  model.form?.addAttachment('FiId', file);
  model.form?.getFormFiles('FiId').addFile(file);
}

/** A kept attachment shows as its own row, not as the file tile: the field is not placed, so not checked. */
function keepAttachment(model: AttestEditProfileModel): void {
  // Takes back for "FiId" what open did for every field, so it has to run after open and before
  // submit.
  const field = model.fields?.get('FiId');
  if (field !== undefined) field.placedInPart = false;
}

/**
 * Stacks the form on the certificate page on home. When the form closes after a submit,
 * "/home/attest" is on top, which a test can tell from both other pages.
 */
function navigator(): AppNavigator<string> {
  const routes = ['home', 'home/attest', 'home/attest/edit'];
  const made = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: '/home' });
  made.attach();
  void made.pushPage('home/attest', 'home/attest');
  void made.pushPage('home/attest/edit', 'home/attest/edit');
  return made;
}

/**
 * One write to the progress connector, cut down to what the tests compare: the HTTP method tells
 * adding from extending, the fields are the record itself.
 */
interface Sent {
  readonly method: string;
  readonly fields: Record<string, unknown>;
}

/**
 * Unwraps the element envelope around each recorded body. An empty result means that no progress
 * record was written, which the refusal tests rely on.
 */
function sent(): Sent[] {
  return server.requestsTo('/connectors/HrIllnessProgressTolvex').map((request) => ({
    method: request.method,
    fields: (JSON.parse(request.bodyText) as { HrAbsIllnessProgress: { Element: { Fields: Record<string, unknown> } } }).HrAbsIllnessProgress.Element.Fields,
  }));
}

/**
 * Fills in valid dates and submits, leaving "FiId" as the test arranged it. Months count from
 * zero, so 11 is December and the period runs from 21 to 31 December 2026. The navigator is
 * returned so that a test can see whether the form closed.
 */
async function submit(model: AttestEditProfileModel): Promise<AppNavigator<string>> {
  const form = model.form;
  if (form === undefined) throw new Error('no form');
  // The definition gives neither date a value while the form requires both, so they are set before
  // submitting.
  await form.setFieldValue('BeAt', new Date(2026, 11, 21));
  await form.setFieldValue('EnAt', new Date(2026, 11, 31));
  const pages = navigator();
  await form.submitPressed({ navigator: pages });
  return pages;
}

// The order matters: the server's answers come first, since refreshing the configuration reads
// "/config" from it. The upload answers are keyed by file name, so a test that needs an uploaded
// file's id has to attach "scan.JPEG" or "brief.pdf".
beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/HrIllnessProgressTolvex': { body: { results: { HrAbsIllnessProgress: { PgId: '7' } } } },
      '/fileconnector/HrIllnessTolvex/scan.JPEG': { body: { fileids: ['F9'] } },
      '/fileconnector/HrIllnessTolvex/brief.pdf': { body: { fileids: ['F8'] } },
    },
  });
  await AppConfig.refresh();
  // A Belgian user is the default, so a newly chosen file travels inline in the record. The
  // employee id returns in it as "EmId".
  GlobalMapTavlin.sessionUser = { employee_id: '1039', hrm_country: 'BE' };
  // The shared forms library reaches the app's services through these two static hooks, so profile
  // requests and uploads end at the recording server.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

afterEach(() => {
  // The hook is static and would otherwise outlive this suite's tests.
  ZelmSharedLib.uploadHook = undefined;
});

describe('the definition', () => {
  it.each([
    [AttestEditMode.add, { Mode: '5', AbsenceId: '4510', AbsenceProgressId: '7', ProfileId: '41' }],
    [AttestEditMode.extend, { Mode: '5', AbsenceId: '4510', ProfileId: '41' }],
  ])('in %s mode is asked as the certificate of the absence, without "Manager"', async (mode, parameters) => {
    await open(mode);
    const asked = server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters);
    // Without this check the loop below would pass on an empty list.
    expect(asked.length).toBeGreaterThan(0);
    // The session parameters are set aside and the rest is compared exactly, so a leftover
    // "Manager" would fail, as would "AbsenceProgressId" when extending. Numbers come back as
    // text: mode 5 reads as "5".
    for (const { UseSession: _session, EmployeeId: _employee, ...rest } of asked) expect(rest).toEqual(parameters);
  });

  it('requires the certificate\'s dates and file, and hides the progress date only when adding', async () => {
    const adding = await open(AttestEditMode.add);
    // Gives visible, enabled and mandatory, in that order.
    const required = (model: AttestEditProfileModel, id: string) => {
      const description = model.fields?.get(id)?.fieldDescription;
      return [description?.visible, description?.enabled, description?.mandatory];
    };
    // The definition hides "BeAt" and marks none of the three as mandatory, so these values can
    // only come from preparing the form.
    for (const id of ['BeAt', 'EnAt', 'FiId']) expect(required(adding, id)).toEqual([true, true, true]);
    expect(required(adding, 'DaTi')).toEqual([false, false, false]);
    // The file belongs to another connector than the progress record, the one in the upload paths
    // answered above.
    expect(adding.fields?.get('FiId')?.fieldDescription.updateConnectorId).toBe('HrIllnessTolvex');
    // When extending, "DaTi" keeps the visibility the definition gave it and stays optional.
    expect(required(await open(AttestEditMode.extend), 'DaTi')).toEqual([true, true, false]);
  });
});

describe('what a certificate carries', () => {
  it('adding PUTs the row\'s id in "ApSn" and the progress fields, without "DaTi", "Atta" or other elements; the page closes with the result', async () => {
    const model = await open(AttestEditMode.add);
    // The bytes 1, 2, 3 are "AQID" in base64, the expected "FileStream". Of the name only the kind
    // of file survives: "scan.JPEG" becomes "attest.jpg".
    attach(model, new File([new Uint8Array([1, 2, 3])], 'scan.JPEG'));
    const pages = await submit(model);
    const [write] = sent();
    expect(write?.method).toBe('PUT');
    // An exact comparison, so a field too many fails as well. "DaTi", "Atta" and "HasPlaatsingen"
    // are on the skip list, while "ViIt" drops out because its element is "HrIllnessTolvex".
    expect(write?.fields).toEqual({
      AbId: 4510,
      ApSn: 7,
      ProfileId: 41,
      EmId: '1039',
      BeAt: '2026-12-21T00:00:00',
      EnAt: '2026-12-31T00:00:00',
      LePe: false,
      FileName: 'attest.jpg',
      FileStream: 'AQID',
      Re: 'Griep',
    });
    // Polling lets the check hold even if the page closes a moment after submitPressed settles.
    await vi.waitFor(() => {
      expect(pages.top.name).toBe('/home/attest');
    });
  });

  it('extending POSTs without "ApSn", with the progress date', async () => {
    const model = await open(AttestEditMode.extend);
    attach(model, new File([new Uint8Array([4])], 'brief.pdf'));
    await submit(model);
    const [write] = sent();
    expect(write?.method).toBe('POST');
    expect(write?.fields).not.toHaveProperty('ApSn');
    // The date is matched by its day alone, which leaves the notation of the time open.
    expect(write?.fields).toMatchObject({ DaTi: expect.stringContaining('2026-12-21') as string, FileName: 'attest.pdf' });
  });

  it('a kept attachment goes by its file id, without a file name', async () => {
    // The definition is shared by the whole suite, so the test changes a deep copy.
    const kept = structuredClone(certificate) as { fieldsInfo: Record<string, JsonMap> };
    kept.fieldsInfo.FiId = { ...kept.fieldsInfo.FiId, value: 'F1', description: 'scan.png' };
    const model = await open(AttestEditMode.add, kept);
    keepAttachment(model);
    await submit(model);
    const [write] = sent();
    // Nothing new was chosen, so even for a Belgian user the field's own value "F1" is sent
    // instead of inline content.
    expect(write?.fields).toMatchObject({ FiId: 'F1' });
    expect(write?.fields).not.toHaveProperty('FileName');
  });

  it('a non-Belgian user sends the uploaded file\'s id', async () => {
    // Set before opening and submitting; the next beforeEach puts the Belgian user back. For this
    // user "FiId" is treated like any other progress field, and "F8" is the id the server gives
    // for "brief.pdf".
    GlobalMapTavlin.sessionUser = { employee_id: '1001', hrm_country: 'NL' };
    const model = await open(AttestEditMode.extend);
    attach(model, new File([new Uint8Array([4])], 'brief.pdf'));
    await submit(model);
    expect(sent()[0]?.fields).toMatchObject({ FiId: 'F8' });
    expect(sent()[0]?.fields).not.toHaveProperty('FileStream');
  });

  it('a certificate ending before it begins is refused at its end date, and nothing is uploaded or sent', async () => {
    const model = await open(AttestEditMode.extend);
    attach(model, new File([new Uint8Array([4])], 'brief.pdf'));
    // The dates are set by hand, because submit would overwrite them with a valid period. The end,
    // 20 December, lies one day before the start.
    await model.form?.setFieldValue('BeAt', new Date(2026, 11, 21));
    await model.form?.setFieldValue('EnAt', new Date(2026, 11, 20));
    await model.form?.submitPressed({ navigator: navigator() });
    expect(model.fields?.get('EnAt')?.errorText).toBe('De einddatum ligt voor de begindatum.');
    expect(sent()).toEqual([]);
    // The path prefix covers uploads to any connector and under any file name.
    expect(server.requests.filter((request) => request.path.startsWith('/fileconnector/'))).toEqual([]);
  });

  it('with the attachment removed asks for a file again and sends nothing', async () => {
    const kept = structuredClone(certificate) as { fieldsInfo: Record<string, JsonMap> };
    kept.fieldsInfo.FiId = { ...kept.fieldsInfo.FiId, value: 'F1', description: 'scan.png' };
    const model = await open(AttestEditMode.add, kept);
    // The field stays placed, unlike with keepAttachment, so clearing its value makes the required
    // check fail.
    await model.form?.setFieldValue('FiId', null);
    await submit(model);
    expect(sent()).toEqual([]);
    // "Attest" is the label of "FiId", so the message names the field the user has to fill.
    expect(model.fields?.get('FiId')?.errorText).toContain('Attest');
  });
});
