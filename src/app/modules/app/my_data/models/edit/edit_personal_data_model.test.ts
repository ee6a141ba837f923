/*
 * Drives the personal-data change form end to end: the real model and services talk HTTP to a
 * recording server, and the tests judge the form's field state and the request that arrives. The
 * setup before each test starts the app state and registers the default answers; `formOf` then
 * adds the profile answer, builds the model and waits until it is ready. A test changes fields as
 * a user would, submits, and reads the outcome back through `sent`, the recorded requests or the
 * shared `dialogs`. Answers that a test replaces must be registered before the request they serve.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { HttpService, type LocalFile } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EditPersonalDataArguments } from '../../data/edit_personal_data_arguments.ts';
import { EditPersonalDataModel } from './edit_personal_data_model.ts';

// The personal-data change form against a real HTTP server: the profile's
// form with the added reason, the enable and visibility rules, and the one
// PUT of "HrEmpMutTolvex" with the employee's own fields as a sub-object.

const server = RecordingServer.forSuite();
/**
 * The host is given as a function, so it is looked up when the client asks for it and not when
 * this module loads. All tests here share this one client, which is why it is closed only after
 * the last of them.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
let dialogs: DialogArguments[];

afterAll(async () => {
  await client.close();
  ZelmSharedLib.uploadHook = undefined;
});

/**
 * Spread into the field descriptions below; a test that needs a hidden or disabled field writes
 * the flags out instead.
 */
const shown = { visible: true, enabled: true };
/**
 * The `element` of a field decides where its value travels: these land directly in the request's
 * `Fields`.
 */
const mutation = { element: 'HrEmpMutTolvex', ...shown };
/**
 * Fields of this element travel in the nested `ZelmEmployee` object, under their id without the
 * "Z10" ending: `EmAdZ10` is sent as `EmAd`.
 */
const employee = { element: 'ZelmEmployee', ...shown };

/** A personal-data profile: civil state, private mobile, the digital options and the employee's own fields. */
function profile(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so an entry with an existing id replaces that whole field description
  // and is not merged with it; a new id adds a field. Every call builds a new object, so tests
  // cannot change each other's profile.
  return {
    authenticated: true,
    fieldsInfo: {
      Img: { ctype: 18, dtype: 10, label: 'Foto', ...shown },
      CaNm: { ctype: 1, dtype: 10, label: 'Roepnaam', value: 'Jan', ...mutation },
      ViCs: { ctype: 3, dtype: 10, label: 'Burgerlijke staat', value: 'GH', comboBoxItems: { GH: 'Gehuwd', GS: 'Gescheiden', OG: 'Ongehuwd' }, ...mutation },
      DaMa: { ctype: 4, dtype: 8, label: 'Huwelijksdatum', value: '2015-06-12T00:00:00', ...mutation },
      DaDi: { ctype: 4, dtype: 8, label: 'Scheidingsdatum', ...mutation },
      MbN2: { ctype: 16, dtype: 10, label: 'Mobiel', value: '+31 6 9121 1270', ...mutation },
      PsPv: { ctype: 3, dtype: 10, label: 'Digitale loonstrook', value: 'N', comboBoxItems: { J: 'Ja', N: 'Nee' }, ...mutation },
      YsPv: { ctype: 3, dtype: 10, label: 'Digitale jaaropgave', value: '', comboBoxItems: { J: 'Ja', N: 'Nee' }, ...mutation },
      EmAdZ10: { ctype: 10, dtype: 10, label: 'E-mail loonstrook', value: 'jan@privé.example', ...employee },
      SeAt: { ctype: 2, dtype: 1, label: 'Beveiligde bijlage', value: true, ...employee },
      TPwEm1: { ctype: 15, dtype: 10, label: 'Wachtwoord', ...employee },
      TPwEm2: { ctype: 15, dtype: 10, label: 'Herhaal wachtwoord', ...employee },
      LgIdZ10: { ctype: 3, dtype: 10, label: 'Taal', value: 'NL', comboBoxItems: { NL: 'Nederlands', EN: 'Engels' }, ...employee },
      customZ10: { CZ1: { description: 'Extra', sortindex: 1, FvHobbyZ10: { ctype: 1, dtype: 10, label: 'Hobby', value: 'Zeilen', ...employee } } },
      ...extra,
    },
  };
}

async function formOf(metadata: JsonMap, args = new EditPersonalDataArguments(131, { imageFileId: '', imageFileName: '' })): Promise<EditPersonalDataModel> {
  // One path serves two reads, told apart by `Mode`: "1" gets the list of profiles, whose row 131
  // matches the id in the arguments, and any other mode gets the field metadata.
  server.answer('/dataconnectors/TavlinEmpMut', (request) =>
    connectorParameters(request).Mode === '1' ? { body: { rows: [{ Id: 131, Description: 'Persoonsgegevens wijzigen' }] } } : { body: metadata },
  );
  // Constructing the model is enough to start loading, so the answer above has to be registered
  // first; the wait below ends once `ready` turns true.
  const model = new EditPersonalDataModel(args);
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // The page places every field in a part; only placed fields are validated.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

beforeEach(async () => {
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block. The assignment gives each test the dialog list of its own app state.
  ({ dialogs } = await startTestAppState(server, {
    http: client,
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/connectors/HrEmpMutTolvex': { body: { results: { HrEmpMutTolvex: { SubjectId: '9001' } } } },
      '/fileconnector/HrEmpMutTolvex/jan.jpg': { body: { fileids: ['F77'] } },
    },
  }));
  await AppConfig.refresh();
  // The wrapper looks up `ProfileService.instance` on each call, so it uses the instance of that
  // moment and not one captured here.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

/** What the one PUT carried: the change-request fields and the employee's fields. */
function sent(): { readonly fields: Record<string, unknown>; readonly employee: unknown } {
  const puts = server.requestsTo('/connectors/HrEmpMutTolvex');
  // Demands exactly one request to the connector: none, a second one or another method fails. Call
  // this helper only after a single successful submit.
  expect(puts.map((request) => request.method)).toEqual(['PUT']);
  const body = JSON.parse(puts[0]?.bodyText ?? '{}') as { HrEmpMutTolvex: { Element: { Fields: Record<string, unknown>; Objects: { ZelmEmployee: { Element: { Fields: unknown } } }[] } } };
  const element = body.HrEmpMutTolvex.Element;
  // With the length fixed at one, index 0 below is the complete set of nested objects.
  expect(element.Objects).toHaveLength(1);
  return { fields: element.Fields, employee: element.Objects[0]?.ZelmEmployee.Element.Fields };
}

/**
 * The value comes from the form, the flags from the field's definition. An unknown id gives false
 * for both flags instead of an error, so a mistyped id looks like a hidden, disabled field.
 */
function state(model: EditPersonalDataModel, id: string): { value: unknown; enabled: boolean; visible: boolean } {
  const field = model.form?.fieldsDefinition?.fields.get(id);
  return { value: model.form?.get(id), enabled: field?.fieldDescription.enabled ?? false, visible: field?.fieldDescription.visible ?? false };
}

describe('the rules of the form', () => {
  it('without a digital option empties the payslip e-mail and switches it, the secured attachment and the passwords off', async () => {
    // The profile has `PsPv` "N" and no "J" in `YsPv`, so the rules have already run on loading:
    // the e-mail and the attachment flag lose the values the profile gave them, though both came
    // in enabled.
    const model = await formOf(profile());
    expect(state(model, 'EmAdZ10')).toEqual({ value: null, enabled: false, visible: true });
    expect(state(model, 'SeAt')).toEqual({ value: false, enabled: false, visible: true });
    expect([state(model, 'TPwEm1').enabled, state(model, 'TPwEm2').enabled]).toEqual([false, false]);
  });

  it('a digital annual statement enables the e-mail and the secured attachment, which enables the passwords', async () => {
    const model = await formOf(profile());
    await model.form?.setFieldValue('YsPv', 'J', { byUser: true });
    // The password is still off here because loading had set `SeAt` to false; enabling that field
    // does not bring its old value back.
    expect([state(model, 'EmAdZ10').enabled, state(model, 'SeAt').enabled, state(model, 'TPwEm1').enabled]).toEqual([true, true, false]);
    await model.form?.setFieldValue('SeAt', true, { byUser: true });
    expect([state(model, 'TPwEm1').enabled, state(model, 'TPwEm2').enabled]).toEqual([true, true]);
  });

  it.each([
    ['GS', { DaDi: true, DaMa: false }],
    ['GH', { DaDi: false, DaMa: true }],
  ])('civil state %s shows the divorce or the marriage date', async (civilState, visible) => {
    const model = await formOf(profile());
    // The profile opens with "GH", so going to "GS" first makes the "GH" row a real change back.
    await model.form?.setFieldValue('ViCs', 'GS', { byUser: true });
    await model.form?.setFieldValue('ViCs', civilState, { byUser: true });
    expect({ DaDi: state(model, 'DaDi').visible, DaMa: state(model, 'DaMa').visible }).toEqual(visible);
  });

  it('keeps a marriage date hidden that the profile hides, whatever the civil state', async () => {
    const model = await formOf(profile({ DaMa: { ctype: 4, dtype: 8, label: 'Huwelijksdatum', element: 'HrEmpMutTolvex', visible: false, enabled: true } }));
    // "GH" is the state that shows the marriage date in the table above, so a false here can only
    // come from the profile's own flag.
    await model.form?.setFieldValue('ViCs', 'GH', { byUser: true });
    expect(state(model, 'DaMa').visible).toBe(false);
  });
});

describe('the reason and the submit', () => {
  it('asks the reason when the profile has none, refuses to send without it, and sends the typed text with the employee fields unmarked', async () => {
    const model = await formOf(profile());
    const reason = model.form?.fieldsDefinition?.fields.get('TRe')?.fieldDescription;
    expect([reason?.label, reason?.visible, reason?.mandatory]).toEqual(['Reden mutatie', true, true]);
    const navigator = { pop: vi.fn() };
    // The added reason is mandatory and still empty, so this submit must stop before anything
    // reaches the connector.
    await model.form?.submitPressed({ navigator });
    expect(server.requestsTo('/connectors/HrEmpMutTolvex')).toEqual([]);

    await model.form?.setFieldValue('MbN2', '+31 6 5555 0000', { byUser: true });
    await model.form?.setFieldValue('TRe', 'Nieuw nummer', { byUser: true });
    // Must precede the e-mail: that field stays disabled until a digital option is "J".
    await model.form?.setFieldValue('YsPv', 'J', { byUser: true });
    await model.form?.setFieldValue('EmAdZ10', 'jan@nieuw.example', { byUser: true });
    await model.form?.submitPressed({ navigator });
    const { fields, employee: employeeFields } = sent();
    // Parsing JSON keeps the order of such keys, so this checks the order on the wire as well as
    // the presence.
    expect(Object.keys(fields)[0]).toBe('ProfileId');
    expect(fields).toMatchObject({ ProfileId: 131, MbN2: '+31 6 5555 0000', TRe: 'Nieuw nummer', YsPv: 'J' });
    expect(fields).not.toHaveProperty('SubjectId');
    expect(fields).not.toHaveProperty('FileId');
    // An exact match, so the untouched passwords must be absent. `SeAt` is false from the loading
    // rule, and `FvHobbyZ10` loses its `CZ1` group along with its ending.
    expect(employeeFields).toEqual({ EmAd: 'jan@nieuw.example', SeAt: false, LgId: 'NL', FvHobby: 'Zeilen' });
    expect(dialogs.filter((dialog) => dialog.title !== undefined).map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['Insturen mutatie gelukt! ', 'Je wijzigen zijn zichtbaar na goedkeuring door je leidinggevende en/of HR afdeling.'],
    ]);
    // Counts over both submits, so it also proves that the refused first one did not leave the
    // page.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('hides the reason when the profile brings one, and sends that one', async () => {
    const model = await formOf(profile({ ReMu: { ctype: 3, dtype: 10, label: 'Reden', value: 'VH', comboBoxItems: { VH: 'Verhuizing' }, ...mutation } }));
    const reason = model.form?.fieldsDefinition?.fields.get('TRe')?.fieldDescription;
    expect([reason?.visible, reason?.mandatory]).toEqual([false, false]);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    // The hidden `TRe` takes over the value of `ReMu`, and both are sent.
    expect(sent().fields).toMatchObject({ TRe: 'VH', ReMu: 'VH' });
  });

  it('uploads a picked photo for the request\'s connector and sends its id as "FileId"', async () => {
    // Bringing a reason along keeps the mandatory one from blocking the submit.
    const model = await formOf(profile({ ReMu: { ctype: 1, dtype: 10, label: 'Reden', value: 'Foto', ...mutation } }));
    const photo: LocalFile = { path: '/photos/jan.jpg', readBytes: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])) };
    model.form?.addAttachment('Img', photo);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    // Only the last part of the local path, "jan.jpg", appears in the upload address. The id "F77"
    // from its answer is in the PUT, so the upload has to finish first.
    expect(server.requestsTo('/fileconnector/HrEmpMutTolvex/jan.jpg').map((request) => request.method)).toEqual(['POST']);
    expect(sent().fields).toMatchObject({ FileId: 'F77' });
  });

  it('amending a request of a task reads the profile with the subject, heads "Aanpassen", shows no photo and sends "SubjectId"', async () => {
    const model = await formOf(profile({ ReMu: { ctype: 1, dtype: 10, label: 'Reden', value: 'Taak', ...mutation } }), new EditPersonalDataArguments(131, { subjectId: 9001 }));
    const reads = server.requestsTo('/dataconnectors/TavlinEmpMut').map(connectorParameters);
    // Looks for some matching read because the profile list is requested on the same path. The
    // numeric subject arrives as text in the parameters.
    expect(reads.some((parameters) => parameters.Mode === '2' && parameters.SubjectId === '9001')).toBe(true);
    expect([model.header, model.showsProfilePicture]).toEqual(['Aanpassen', false]);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(Object.entries(sent().fields).slice(0, 2)).toEqual([['ProfileId', 131], ['SubjectId', 9001]]);
  });

  it('keeps the form open and shows no success after a refused request', async () => {
    // Replaces the successful answer from the setup for this test, before the submit that receives
    // it.
    server.answer('/connectors/HrEmpMutTolvex', { status: 400, body: { externalMessage: 'Profiel gesloten' } });
    const model = await formOf(profile({ ReMu: { ctype: 1, dtype: 10, label: 'Reden', value: 'x', ...mutation } }));
    const navigator = { pop: vi.fn() };
    await model.form?.submitPressed({ navigator });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(dialogs.some((dialog) => dialog.title === 'Insturen mutatie gelukt! ')).toBe(false);
  });
});
