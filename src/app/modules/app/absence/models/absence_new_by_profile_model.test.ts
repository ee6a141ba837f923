/*
 * Takes the form model from profile metadata to the request it sends, and checks the body that
 * reaches the recording server. `formOf` loads a model that is ready to fill in, the tests set
 * fields or attach a file and submit, and `sent` unpacks the resulting POST. The server, the
 * signed-in user and the static hooks are shared state, set up anew before each test. The last
 * test submits nothing and looks only at the values handed to lookups.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '#core/services/http_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AbsenceNewByProfileModel } from './absence_new_by_profile_model.ts';

// The leave request of a leave profile against a real HTTP server: the files
// uploaded for the leave connector and sent as attachment objects, the profile
// id and the remark in the request, and the period the lookups are given.

const server = RecordingServer.forSuite();

// The hook is a static value outside this suite's own objects, so it is cleared once the tests are
// done.
afterAll(() => {
  ZelmSharedLib.uploadHook = undefined;
});

const shown = { visible: true, enabled: true };

/** A leave profile with the request's fields; `extra` adds or replaces some. */
function profile(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so an entry with the same key replaces the default field and a new key
  // adds one.
  return {
    authenticated: true,
    fieldsInfo: {
      LeDt: { ctype: 2, dtype: 1, label: 'Hele dag', ...shown },
      DateBegin: { ctype: 8, dtype: 8, label: 'Vanaf', ...shown },
      DateEnd: { ctype: 8, dtype: 8, label: 'Tot en met', ...shown },
      ViAt: { ctype: 3, dtype: 10, label: 'Type', comboBoxItems: { V: 'Verlof' }, ...shown },
      ViLr: { ctype: 3, dtype: 10, label: 'Reden', comboBoxItems: { N: 'Geen reden', VAK: 'Vakantie' }, ...shown },
      EmRp: { ctype: 5, dtype: 10, label: 'Vervanger', ...shown, searchview: { guid: 'LeaveReplacement', fieldId: 'employee_id', fieldIdDes: 'full_name' } },
      ...extra,
    },
  };
}

async function formOf(metadata: JsonMap): Promise<AbsenceNewByProfileModel> {
  // One path answers two questions: a request with Mode "1" gets the list of profiles, any other
  // the field metadata. The listed Id 11 has to match the profile id given to the model below.
  server.answer('/dataconnectors/TavlinLeave', (request) => (connectorParameters(request).Mode === '1' ? { body: { rows: [{ Id: 11, Description: 'Vakantieverlof' }] } } : { body: metadata }));
  const model = new AbsenceNewByProfileModel(new EmployeeEmploymentModel(), 11);
  // Loading starts with the construction and hands back no promise here, so the helper polls until
  // the model is ready and `npvm` exists.
  await vi.waitFor(() => {
    expect(model.ready && model.npvm !== undefined).toBe(true);
  });
  // Work begun on entering the form and the running prediction are awaited first, so that neither
  // is still under way when a test sets its own values.
  await model.onEnterCalls;
  await model.npvm?.settledPrediction();
  // No page is drawn in this test, so the fields are marked as placed by hand.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

/** The request's one POST: its fields and objects. */
function sent(): { readonly fields: Record<string, unknown>; readonly objects: unknown } {
  // Every request to this path is compared, not just the POSTs: a second submit or a stray GET
  // fails here, before the body is read.
  const posts = server.requestsTo('/connectors/HrAbsenceTolvex');
  expect(posts.map((request) => request.method)).toEqual(['POST']);
  const element = (JSON.parse(posts[0]?.bodyText ?? '{}') as { HrAbsenceTolvex: { Element: { Fields: Record<string, unknown>; Objects?: unknown } } }).HrAbsenceTolvex.Element;
  return { fields: element.Fields, objects: element.Objects };
}

beforeEach(async () => {
  // The state must stand before `AppConfig.refresh` below, which needs the "/config" answer. The
  // Duration of 480 is the figure that the first test expects back as "DuRa".
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/GetLeaveSaldo': { body: { rows: [{ Duration: 480, SaldoAfterMutation: 7500, SaldoBeforeMutation: 7980 }] } },
      '/connectors/HrAbsenceTolvex': { body: { results: { HrAbsenceTolvex: { RqId: '9' } } } },
      '/fileconnector/HrAbsenceTolvex/verklaring.pdf': { body: { fileids: ['F1'] } },
    },
  });
  server.answer('/connectors/Tavlin_Timetable', { body: { rows: [] } });
  await AppConfig.refresh();
  // The employee id set here is the one expected as "EmId" in the request.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, multiple_employment: false };
  // The shared form code reaches the app's services through these two static hooks; with them in
  // place, profile calls and uploads end at the recording server.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

describe('a leave request by profile', () => {
  it('uploads the files of "FiId" for "HrAbsenceTolvex" and sends them as attachment objects with the profile id and an empty remark', async () => {
    // The default profile has no attachment field, so this test adds "FiId" through `extra`.
    const model = await formOf(profile({ FiId: { ctype: 17, dtype: 17, label: 'Bijlagen', ...shown } }));
    const file: LocalFile = { path: '/docs/verklaring.pdf', readBytes: () => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46])) };
    model.form?.addAttachment('FiId', file);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    // Only the last part of the local path, the file name, appears in the upload route.
    expect(server.requestsTo('/fileconnector/HrAbsenceTolvex/verklaring.pdf').map((request) => request.method)).toEqual(['POST']);
    const { fields, objects } = sent();
    // "Re" is sent as an empty text although this profile has no such field, whereas "ViLr" is in
    // the profile but was never filled in and is left out.
    expect(fields).toMatchObject({ ProfileId: 11, Re: '', EmId: '1001', DuRa: 480 });
    expect(fields).not.toHaveProperty('ViLr');
    expect(fields).toHaveProperty('DaBe');
    expect(fields).not.toHaveProperty('DateBegin');
    // "F1" is the id the server answered to the upload, which ties the attachment object to the
    // uploaded file.
    expect(objects).toEqual([{ HrAbsenceTolvexAttachment: { Element: [{ Fields: { FileId: 'F1' } }] } }]);
  });

  it('sends the remark and the custom fields the profile has, and no objects without files', async () => {
    const model = await formOf(
      profile({
        Re: { ctype: 6, dtype: 10, label: 'Opmerking', ...shown },
        custom: { CS1: { description: 'Bereikbaarheid', sortindex: 1, FvReachable: { ctype: 1, dtype: 10, label: 'Bereikbaar op', ...shown } } },
      }),
    );
    await model.form?.setFieldValue('Re', 'Naar Texel', { byUser: true });
    // The field sits inside the custom group "CS1", yet it is set by its own id and sent flat
    // beside the standard fields.
    await model.form?.setFieldValue('FvReachable', '06 1234', { byUser: true });
    await model.form?.setFieldValue('ViLr', 'VAK', { byUser: true });
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    const { fields, objects } = sent();
    expect(fields).toMatchObject({ ProfileId: 11, Re: 'Naar Texel', FvReachable: '06 1234', ViLr: 'VAK' });
    expect(objects).toBeUndefined();
  });

  it('gives every lookup the period of the dates as they are when it asks', async () => {
    const model = await formOf(profile());
    const form = model.form;
    // The dates are set after loading and without a change callback, so the lookups can give them
    // only by reading the form at the time of asking. Month 2 is March, as months count from zero.
    await form?.setFieldValue('DateBegin', new Date(2024, 2, 1, 8), { wantsOnChange: false });
    await form?.setFieldValue('DateEnd', new Date(2024, 2, 1, 17), { wantsOnChange: false });
    // Begin and end are joined by ";;" as local times without a zone, so 8 o'clock stays 08:00
    // wherever the test runs.
    expect(form?.getSearchExtraValues?.('EmRp')).toEqual({ ExtraValue: '2024-03-01T08:00:00.000;;2024-03-01T17:00:00.000' });
    expect(form?.getSearchExtraValues?.('ViAt')).toEqual({ ExtraValue: '2024-03-01T08:00:00.000;;2024-03-01T17:00:00.000' });
  });
});
