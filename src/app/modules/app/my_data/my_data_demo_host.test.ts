/*
 * Drives the form and page models of this module end to end against one demo host that is started
 * once for all tests. A test builds a model, waits until its form is ready, sets fields by id and
 * submits; it then reads the target connector over HTTP to see which row the host kept. Kept rows
 * stay on the host between tests, so the cases must run in the written order: several expect an
 * exact list, and later ones allow for what earlier ones left behind. The last cases skip the
 * models and send requests directly, to check what the host itself answers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { dataQuery, getJson, query, sendJson } from '#demo/test_client.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { EditPersonalDataArguments } from './data/edit_personal_data_arguments.ts';
import { EditAddressArguments, EditAddressCalculateRouteArguments, EditFamilyMemberArguments, EditSalaryAccountArguments, NewFamilyMemberArguments } from './data/my_data_arguments.ts';
import { EditAddressCalculateRouteModel } from './models/edit/edit_address_calculate_model.ts';
import { EditAddressModel } from './models/edit/edit_address_model.ts';
import { EditSalaryAccountModel } from './models/edit/edit_salary_account_model.ts';
import { EditWorkAtHomeModel } from './models/edit/edit_work_at_home_model.ts';
import { EditFamilyMemberModel, NewFamilyMemberModel, ShowFamilyMemberModel } from './models/family_member_form_models.ts';
import { FamilyModel } from './models/family_model.ts';
import { daysText, tabSchedules, WorkAtHomeModel } from './models/work_at_home_model.ts';
import type { ProfileFormModel as FormModelOfProfile } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { EditPersonalDataModel } from './models/edit/edit_personal_data_model.ts';
import { MyDataModel } from './models/my_data_model.ts';
import { SalaryAccountModel } from './models/salary_account_model.ts';

// The my-data module against the demo environment: jvries's record and salary
// account, and a personal-data change that the host keeps pending while the
// record stays as it was.

let host: DemoHost;

// The steps build on each other: the host gives the settings and the user, the app state takes its
// token and login key from them, and only then are the two configurations read. The hooks on the
// shared classes come last but still before a test constructs a form.
beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
  const user = demoUser(host.settings);
  await startTestAppState(host, { token: user.token, stored: { loginKey: host.settings.environmentKey } });
  await AppConfig.refresh();
  await EnvConfig.refresh();
  // Employee 1001 is the one whose rows the tests expect back; the requests for 1002 further down
  // therefore concern somebody else.
  GlobalMap.signedInUser = { user: user.userName, employee_id: '1001' };
  // The setting is looked up when the key is asked for, not here, so a later configuration read is
  // taken into account.
  ZelmSharedLib.mapServiceKey = () => String(AppConfig.getSetting('googlemapikey'));
  // The shared form model reaches profiles through this static field, so it must be filled before
  // the first form is built.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

// The upload hook is a static field that outlives the host, so it is cleared before the host
// closes.
afterAll(async () => {
  ZelmSharedLib.uploadHook = undefined;
  await host.close();
});

describe('my data in the demo environment', () => {
  it('shows jvries with his four-line address and salary account, keeps his change with a new photo pending and leaves his record as it was', async () => {
    const myData = new MyDataModel();
    const salary = new SalaryAccountModel();
    // Both reads run side by side, and the expectations below need both to have ended.
    await Promise.all([myData.refresh(), salary.refresh()]);
    expect(myData.fullName).toBe('de heer J.P. (Jan) de Vries');
    // The address is one string with line breaks; three breaks give the four lines.
    expect(myData.address.split('\n')).toHaveLength(4);
    expect(salary.salaryAccount?.IBAN).toBe('NL91ABNA0417164300');

    // The page has read the profiles, which name them, before the pencil opens the form.
    await ProfileService.getProfilesOfType(ProfileType.employeeMutation);
    const form = new EditPersonalDataModel(new EditPersonalDataArguments(131, { imageFileId: myData.imageFileId, imageFileName: myData.imageFileName }));
    // The constructor returns before the form has loaded, so the check is repeated until it stops
    // throwing. Until then the optional chaining on the form below would silently skip the field
    // changes.
    await vi.waitFor(() => {
      expect(form.ready).toBe(true);
    });
    expect(form.header).toBe('Persoonsgegevens wijzigen');
    await form.form?.setFieldValue('MbN2', '+31 6 5555 0101', { byUser: true });
    await form.form?.setFieldValue('TRe', 'Nieuw telefoonnummer', { byUser: true });
    form.form?.addAttachment('Img', { path: '/photos/pasfoto.png', readBytes: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])) });
    const navigator = { pop: vi.fn() };
    await form.form?.submitPressed({ navigator });
    // Closing the page is the sign of an accepted request; the refusal tests below expect that pop
    // is not called.
    expect(navigator.pop).toHaveBeenCalledTimes(1);

    // Skip and take of -1 ask for the whole list. The expected array has one element, so a second
    // kept change would fail the test as well. The calling name was not set above, which shows
    // that the row also carries values the form started with. The photo's file id is handed out
    // during the run, so only its type can be checked.
    const kept = await getJson(host, `/connectors/Tavlin_Employee_Mutations${query({ skip: -1, take: -1 })}`);
    expect((kept.body as { rows: unknown[] }).rows).toEqual([
      expect.objectContaining({ profile_id: 131, status_code: '2', reason: 'Nieuw telefoonnummer', mobile_private: '+31 6 5555 0101', calling_name: 'Jan', photo_file_id: expect.any(String) as string }),
    ]);
    // The forced read goes past the record that the model already holds; without it the old number
    // would prove nothing about the host.
    await myData.refresh({ refresh: true });
    expect(myData.user?.mobile_private).toBe('+31 6 9121 1270');
  });
});

/** The caller's pending rows of a target get-connector. */
async function pending(connector: string): Promise<Record<string, unknown>[]> {
  return ((await getJson(host, `/connectors/${connector}${query({ skip: -1, take: -1 })}`)).body as { rows: Record<string, unknown>[] }).rows;
}

/**
 * Gives back a model that is ready for input, with its own type kept for the caller. The fields
 * are walked only after the wait, because the form and its definition may be absent before it. No
 * page is built in these tests, so the placement mark is set here on each field.
 */
async function ready<M extends FormModelOfProfile>(model: M): Promise<M> {
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

/**
 * Submits and requires exactly one pop. The spy is new on each call, so counts of earlier
 * submissions do not add up, and a model without a form fails here because pop is never called.
 */
async function sent(model: FormModelOfProfile): Promise<void> {
  const navigator = { pop: vi.fn() };
  await model.form?.submitPressed({ navigator });
  expect(navigator.pop).toHaveBeenCalledTimes(1);
}

describe('the address, bank-account, family and work-at-home requests in the demo environment', () => {
  it('calculates 54,3 km from the new address to Utrecht and keeps the address change pending', async () => {
    // The number is the profile id, which returns as profile_id in the kept row. The departure
    // address of the route is taken from this form, so the form has to be ready first.
    const form = await ready(new EditAddressModel(new EditAddressArguments(51)));
    expect(form.address).toBe('Schoolstraat 81 2341 AE Leiden');
    const route = new EditAddressCalculateRouteModel(new EditAddressCalculateRouteArguments(form.address, 'Amersfoort', 12));
    // The destination given to the constructor is replaced before the calculation, so the distance
    // and the kept work destination must both belong to Utrecht and not to Amersfoort.
    route.setTo('Utrecht');
    await route.calculateDistance();
    expect([route.distance, route.calculated]).toEqual([54.3, true]);
    // The callback stands for opening the route page and returns its result at once. The form
    // takes over the destination and the distance: 54.3 arrives in both km_calculated and
    // km_home_work.
    await form.goToCalculateDistance({} as never, () => Promise.resolve(route.result));
    await sent(form);
    expect(await pending('Tavlin_Address_Mutations')).toEqual([
      expect.objectContaining({ profile_id: 51, status_code: '2', street: 'Schoolstraat', house_number: 81, postal_code: '2341 AE', work_destination: 'Utrecht', km_calculated: 54.3, km_home_work: 54.3 }),
    ]);
  });

  it('keeps a cash payout pending with its attached statement', async () => {
    const form = await ready(new EditSalaryAccountModel(new EditSalaryAccountArguments(41)));
    await form.form?.setFieldValue('CaPa', true, { byUser: true });
    form.form?.addAttachment('Atta', { path: '/docs/afschrift.pdf', readBytes: () => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46])) });
    await sent(form);
    expect(await pending('Tavlin_Bank_Mutations')).toEqual([expect.objectContaining({ profile_id: 41, cash_payout: true, status_code: '2' })]);
  });

  it('lists the four family members, keeps a removal and a new member pending, and the members stay as they were', async () => {
    const family = new FamilyModel();
    await family.refresh();
    expect(family.members?.map((row) => row.displayname)).toEqual(['Hoorn Zwolle', 'Assen van Zwolle', 'K. van Breda', 'Emmen de Vries']);
    // The read-only page reads the member's own values, without a profile.
    const shown = await ready(new ShowFamilyMemberModel(family.members?.[2] ?? {}));
    expect(['FiNm', 'In', 'Is', 'Nm'].map((id) => shown.form?.get(id))).toEqual([undefined, 'K.', 'van', 'Breda']);
    // The removal asks for confirmation, and the spy answers yes. It is restored right after the
    // removal, so that no later question in this file is answered by it.
    const answered = vi.spyOn(DialogService, 'ask').mockResolvedValue(true);
    await family.deleteFamilyMember(family.members?.[1] ?? {});
    answered.mockRestore();
    const form = await ready(new NewFamilyMemberModel(new NewFamilyMemberArguments(231, '1001')));
    await form.form?.setFieldValue('ViFt', 'K', { byUser: true });
    await form.form?.setFieldValue('FiNm', 'Lelystad', { byUser: true });
    await form.form?.setFieldValue('Nm', 'Zwolle', { byUser: true });
    await sent(form);
    // The order counts: first the removal, then the new member. The second member of the list,
    // index 1, is found back as seqno 2. A new member has no action, so null tells it apart from a
    // removal.
    expect(await pending('Tavlin_Relative_Mutations')).toEqual([
      expect.objectContaining({ action: 'delete', employee_id: '1001', seqno: 2, status_code: '2' }),
      expect.objectContaining({ action: null, profile_id: 231, relation: 'K', first_name: 'Lelystad', last_name: 'Zwolle', status_code: '2' }),
    ]);
    // A forced read still gives four members: neither the removal nor the addition has touched the
    // list itself.
    await family.refresh({ refresh: true });
    expect(family.members).toHaveLength(4);
  });

  it('opens a new member empty, and an edit with that member\'s own values, whose change keeps that member\'s relation', async () => {
    const family = new FamilyModel();
    await family.refresh();
    const fresh = await ready(new NewFamilyMemberModel(new NewFamilyMemberArguments(231, '1001')));
    // An empty field may be undefined or null; both are folded into null, so the test does not
    // depend on which of them the form uses.
    expect(['ViFt', 'FiNm', 'Nm', 'ViGe', 'DaBi', 'Te'].map((id) => fresh.form?.get(id) ?? null)).toEqual([null, null, null, null, null, null]);

    const parent = family.members?.[3] ?? {};
    const edit = await ready(new EditFamilyMemberModel(new EditFamilyMemberArguments(231, parent)));
    expect(['ViFt', 'FiNm', 'Nm', 'ViGe', 'Te'].map((id) => edit.form?.get(id))).toEqual(['O', 'Emmen', 'Vries', 'M', '+31 30 251 7788']);
    await edit.form?.setFieldValue('Te', '+31 30 251 9900', { byUser: true });
    await sent(edit);
    // The previous test left two rows in this list, so the edit is looked for among them instead
    // of comparing the whole list.
    expect(await pending('Tavlin_Relative_Mutations')).toContainEqual(
      expect.objectContaining({ employee_id: '1001', seqno: 4, relation: 'O', first_name: 'Emmen', last_name: 'Vries', status_code: '2' }),
    );
  });

  it('shows Wednesday and Friday in force and keeps a new schedule pending', async () => {
    const schedules = new WorkAtHomeModel();
    // The constructor has already started the read, and an unforced refresh waits for that same
    // read instead of starting a second one.
    await schedules.refresh();
    const { active, others } = tabSchedules(schedules.rows);
    expect(active === undefined ? undefined : daysText(active)).toBe('Woensdag, Vrijdag');
    // The rows are sorted by start date, newest first, and the split keeps that order, so the
    // upcoming schedule precedes the old one.
    expect(others.map((schedule) => schedule.status)).toEqual(['upcoming', 'old']);
    const form = await ready(new EditWorkAtHomeModel(1091));
    await form.form?.setFieldValue('WhMo', true, { byUser: true });
    await sent(form);
    // Only Monday was set above; Wednesday and Friday come from the values the form opened with,
    // the days in force.
    expect(await pending('Tavlin_WorkAtHome_Mutations')).toEqual([expect.objectContaining({ profile_id: 1091, employee_id: '1001', monday: true, wednesday: true, friday: true, status_code: '2' })]);
  });

  // Each case passes a function that makes the model, not the model itself: the table is evaluated
  // while tests are collected, before the host runs and the hooks are set.
  it.each<[string, () => FormModelOfProfile, string, Record<string, unknown>, string, string]>([
    ['an IBAN whose check digits fail', () => new EditSalaryAccountModel(new EditSalaryAccountArguments(41)), 'Tavlin_Bank_Mutations', { Iban: 'NL00ABNA0000000000' }, 'Iban', 'Dit IBAN-nummer klopt niet. Controleer het nummer.'],
    ['a private e-mail that is no address', () => new EditPersonalDataModel(new EditPersonalDataArguments(131, {})), 'Tavlin_Employee_Mutations', { EmA2: 'geen-email', TRe: 'Nieuw e-mailadres' }, 'EmA2', 'Vul een geldig e-mailadres in.'],
    ['two different attachment passwords', () => new EditPersonalDataModel(new EditPersonalDataArguments(131, {})), 'Tavlin_Employee_Mutations', { PsPv: 'J', SeAt: true, TPwEm1: 'Geheim-1', TPwEm2: 'Geheim-2', TRe: 'Beveiligde loonstrook' }, 'TPwEm2', 'De wachtwoorden zijn niet gelijk.'],
  ])('refuses %s at its field, and nothing is kept', async (_case, make, target, values, fieldId, message) => {
    await ProfileService.getProfilesOfType(ProfileType.employeeMutation);
    const form = await ready(make());
    // Earlier tests have left rows in these connectors, so the count before and after is compared
    // instead of expecting an empty list.
    const before = (await pending(target)).length;
    for (const [id, value] of Object.entries(values)) await form.form?.setFieldValue(id, value, { byUser: true });
    const navigator = { pop: vi.fn() };
    await form.form?.submitPressed({ navigator });
    expect(form.form?.fieldsDefinition?.fields.get(fieldId)?.errorText).toBe(message);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(await pending(target)).toHaveLength(before);
  });

  it('refuses a schedule that ends before it starts at "Einddatum", and nothing is kept', async () => {
    const form = await ready(new EditWorkAtHomeModel(1091));
    // Months count from zero: the start is 1 February 2027 and the end, in DaSt, is 31 January
    // 2027, one day too early.
    await form.form?.setFieldValue('DaBe', new Date(2027, 1, 1), { byUser: true });
    await form.form?.setFieldValue('DaSt', new Date(2027, 0, 31), { byUser: true });
    await form.form?.setFieldValue('WhTu', true, { byUser: true });
    const navigator = { pop: vi.fn() };
    await form.form?.submitPressed({ navigator });
    expect(form.form?.fieldsDefinition?.fields.get('DaSt')?.errorText).toBe('De einddatum ligt voor de begindatum.');
    expect(navigator.pop).not.toHaveBeenCalled();
    // The list still holds the Monday schedule of the earlier test, so Tuesday, set only here, is
    // the mark by which a wrongly kept row would be found.
    expect((await pending('Tavlin_WorkAtHome_Mutations')).filter((row) => row.tuesday === true)).toEqual([]);
  });

  // A write on another employee's record is refused; a read answers as if the record did not exist.
  it.each([
    ['removes no member of another employee', () => sendJson(host, 'DELETE', '/connectors/HrRelative/HrRelative/EmId%2CFaSn/1002%2C1'), 403, undefined],
    ['shows no schedules of another employee', () => getJson(host, `/dataconnectors/TavlinEmpMut${dataQuery({ Mode: 10, EmployeeId: '1002', UseSession: false })}`), 200, { lines: [] }],
    ['shows no family member of another employee', () => getJson(host, `/dataconnectors/TavlinEmpMut${dataQuery({ Mode: 8, EmployeeId: '1002', SeqNo: 1, UseSession: false })}`), 404, { externalMessage: 'Dit gezinslid bestaat niet.' }],
  ])('%s', async (_case, request, status, body) => {
    // The answer depends on the request: 403 for the removal, an empty list with 200 for the
    // schedules, 404 for a single member.
    const answer = await request();
    expect(answer.status).toBe(status);
    // The removal case leaves its body undefined, so only its status is compared.
    if (body !== undefined) expect(answer.body).toEqual(body);
  });
});
