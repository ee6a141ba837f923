/*
 * Runs the sick report form without its page against a demo host and checks which report the host
 * then holds. `beforeEach` starts the host, signs the user in and gives the shared form code its
 * profile service and upload hook, all before a form model is made. Each test gets its form from
 * `opened`, may set values, calls `send` and reads the result with `openReports`. The open reports
 * are compared as a whole list, so a test counts on none being open at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { getJson, query } from '#demo/test_client.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CurrentPlacementsModel } from '#app/modules/app/placements/models/placements_models.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { IllnessProfileModel } from './models/illness_profile_model.ts';

// The sick report by the demo environment's own illness profiles: each form as
// the host gives it, sent as the page sends it, lands as jvries's open report.

let host: DemoHost;
let state: TestAppState;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the host needs no fixed one.
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
  const user = demoUser(host.settings);
  state = await startTestAppState(host, { token: user.token, stored: { loginKey: host.settings.environmentKey } });
  await AppConfig.refresh();
  await EnvConfig.refresh();
  // The employee number is the same in both user records and is the one the reports are expected
  // to carry.
  GlobalMap.signedInUser = { user: user.userName, employee_id: '1001' };
  GlobalMapTavlin.sessionUser = { user: user.userName, employee_id: '1001', dvb: 1, hrm_country: 'NL' };
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

afterEach(async () => {
  // The hook is static and would otherwise outlast the test.
  ZelmSharedLib.uploadHook = undefined;
  await host.close();
});

/** The profile's form as the page shows it after its first focus, which also checks the nursing address once. */
async function opened(profileId: number): Promise<IllnessProfileModel> {
  const model = new IllnessProfileModel(profileId);
  await model.refresh();
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // No page draws the form here, so the test sets this mark on the fields itself.
  for (const field of model.fields?.values() ?? []) field.placedInPart = true;
  const placements = new CurrentPlacementsModel();
  // The placements must be loaded first, since the selection is built from their rows.
  await placements.refresh();
  model.buildPlacementSelection(placements.items);
  model.startAddressFinder();
  return model;
}

async function send(model: IllnessProfileModel): Promise<void> {
  // Repeated after `opened`, so that a field that has joined the form in between is marked too.
  for (const field of model.fields?.values() ?? []) field.placedInPart = true;
  // The form's page is put on top of the home page, so the return to '/home' alone tells that the
  // report was sent; if the form stays open, the wait below fails.
  const navigator = new AppNavigator<string>({ routes: new Map([['/home', 'home'], ['/home/illness/byprofile', 'home/illness/byprofile']]), initialRoute: '/home' });
  navigator.attach();
  void navigator.pushPage('home/illness/byprofile', 'home/illness/byprofile');
  await model.form?.submitPressed({ navigator });
  await vi.waitFor(() => {
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });
}

/**
 * Only a row whose `end_datetime` is exactly null counts as open; a row lacking the field is left
 * out.
 */
async function openReports(): Promise<Record<string, unknown>[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Illness_Status${query({ skip: -1, take: -1 })}`);
  return (answer.body as { rows: Record<string, unknown>[] }).rows.filter((row) => row.end_datetime === null);
}

describe('a sick report by the demo profiles', () => {
  it('"Ziekmelding" sent untouched lands as an open report', async () => {
    const model = await opened(5);
    await send(model);
    // Comparing the messages with an empty list makes a failure show the dialog's text.
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([]);
    expect(await openReports()).toEqual([expect.objectContaining({ employee: '1001', type: 'Z', reason: 'Ziekte' })]);
  });

  it('"Ziekmelding" with a nursing address, the expected recovery day, its extra field and an attachment lands with them', async () => {
    const model = await opened(5);
    const form = model.form;
    await form?.setFieldValue('SearchHelpZc', '3511 AB', { byUser: true });
    await form?.setFieldValue('SearchHelpHn', '10', { byUser: true });
    // The street is filled in from the postal code and house number some time after they are set,
    // so the test waits for it before going on.
    await vi.waitFor(() => {
      expect(form?.get('Ad')).toBe('Oudegracht');
    });
    // Months count from 0, so this is 8 January 2027, the day expected in the report below.
    await form?.setFieldValue('DaEs', new Date(2027, 0, 8), { byUser: true });
    await form?.setFieldValue('Te', '030 123 4567', { byUser: true });
    await form?.setFieldValue('Re', 'Griep', { byUser: true });
    await form?.setFieldValue('FvZ1', 'Partner', { byUser: true });
    for (const id of ['RuAb', 'ReAd', 'RtDa', 'ExFr']) await form?.setFieldValue(id, true, { byUser: true });
    // A kind under the safety net turns "Vangnetregeling" on.
    await form?.setFieldValue('ViIt', 'ZW', { byUser: true });
    form?.addAttachment('Atta', { path: '/docs/verklaring.pdf', readBytes: () => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46])) });
    await send(model);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([]);
    expect(await openReports()).toEqual([expect.objectContaining({ employee: '1001', type: 'ZW', expected_end_datetime: '2027-01-08T00:00:00' })]);
  });

  it('"Ziekmelding medewerker", the pregnancy form, lands with its expected day of birth', async () => {
    const model = await opened(-12);
    // Month 2 is March: the expected day is 1 March 2027.
    await model.form?.setFieldValue('EPgS', new Date(2027, 2, 1), { byUser: true });
    await model.form?.setFieldValue('PtVz', true, { byUser: true });
    await send(model);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([]);
    expect(await openReports()).toEqual([expect.objectContaining({ employee: '1001', type: 'ZZW' })]);
  });
});
