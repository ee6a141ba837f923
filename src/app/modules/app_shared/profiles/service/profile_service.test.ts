/*
 * Runs ProfileService against scripted HTTP answers and checks both ends: the parameters the
 * server recorded and the infos, definitions and names that come back. A test first calls
 * `startWith` with its connector answers, then asks the service or a form model, and last reads
 * `requests` or `dialogs`. The recording server and the two variables filled by the start
 * functions are shared state, so nothing may be asked before a start function has finished. The
 * last block replaces the scripted answers by the demo host and its own start function, with the
 * same signed-in employee.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProjectType } from '#app/util/config/project_type.ts';
import { IllnessesService } from '#app/modules/app/illness/services/illnesses_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { EmployeeMutationProfileInfo } from './employee_mutation_profile_info.ts';
import { profileOfflineTimeoutMs, type ProfileInfo } from './profile_info.ts';
import { checkSubjectPrefill, ProfileService } from './profile_service.ts';

// The profile service against a real HTTP server: the metadata connector and
// parameters of each kind, the memory cache and the offline copy, the
// authorisation filter, the project split and the dossier-item prefill.

const server = RecordingServer.forSuite();
/**
 * Filled by `startWith` alone; the demo-host tests have no store of their own to read here.
 */
let preferences: PreferenceStoreMemory;
/**
 * Replaced by both start functions. An empty list at the end of a test shows that failing or
 * refused profiles were left out silently.
 */
let dialogs: DialogArguments[];

const hourMs = 3_600_000;

/** The parameters a request carried, by name. */

function requests(connector: string): Record<string, string>[] {
  // Parameters are compared as the text that was sent, so a profile id of 12 is expected as '12'
  // and a flag as 'true'.
  return server.requestsTo(`/dataconnectors/${connector}`).map(connectorParameters);
}

/**
 * `extra` is spread last and so wins over the defaults: `field('Bestemming', { visible: false })`
 * gives a hidden field although the default is visible.
 */
const field = (label: string, extra: JsonMap = {}): JsonMap => ({ ctype: 1, dtype: 10, label, visible: true, enabled: true, ...extra });

/** A connector that lists the rows for Mode 1 (or the list mode) and answers each profile's metadata from the table. */
function profileConnector(rows: JsonMap[], metadata: Record<string, JsonMap>, listMode = '1'): (request: RecordedRequest) => ScriptedAnswer {
  // The mode alone can't tell a list request from a metadata request: illness metadata is asked
  // with Mode 1 too. Only a request in the list mode that has no "ProfileId" gets the rows; the
  // rest is looked up in the table.
  return (request) => {
    const parameters = connectorParameters(request);
    if (parameters.Mode === listMode && parameters.ProfileId === undefined) return { body: { rows } };
    const document = metadata[parameters.ProfileId ?? ''];
    // Leaving an id out of the table is how a test makes one profile fail: it is listed, but its
    // metadata request ends in a 404.
    return document === undefined ? { status: 404, body: { externalMessage: 'onbekend profiel' } } : { body: document };
  };
}

/**
 * `answers` is spread after the config and session answers, so a test can replace those as well.
 * The session answer is there because ProfileInfo makes its connector with `needSession`, which
 * shows up in the requests as "UseSession".
 */
async function startWith(answers: Record<string, (request: RecordedRequest) => ScriptedAnswer>): Promise<void> {
  ({ preferences, dialogs } = await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/documentsession': { body: { sessionid: 'S1' } }, ...answers },
  }));
  await AppConfig.refresh();
  // Employee 1001 returns as "EmployeeId" in the expected illness parameters; change both
  // together.
  GlobalMap.signedInUser = { employee_id: '1001', user: 'jvries' };
}

/** The names of the infos, in order. */
async function namesOf(list: ProfileInfo[] | Promise<ProfileInfo[]> | { items: ProfileInfo[] } | Promise<{ items: ProfileInfo[] }>): Promise<string[]> {
  // `await` passes a plain value through, so one helper serves lists that are ready and lists
  // still loading, as an array or as an object with `items`. An info without a name stays in the
  // result as empty text, so it breaks a comparison instead of disappearing from it.
  const loaded = await list;
  const infos = Array.isArray(loaded) ? loaded : loaded.items;
  return infos.map((info) => info.profileName ?? '');
}

/**
 * The smallest model that can ask for a profile: giving a form makes the service bind the metadata
 * to it. No test submits, so the submit callback only has to exist.
 */
class LeaveFormModel extends ProfileFormModel<ProfileType> {
  createForm(): FieldsForm {
    return new FieldsForm({ onSubmit: () => Promise.resolve(new SubmitResult(true)) });
  }
}

// Form models reach the service through this static. The instance is looked up at each call, not
// captured here, because this hook runs before the test body has started its app state.
beforeEach(() => {
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

describe('the metadata of one profile', () => {
  // Profile 12 says "authenticated" outright and 13 leaves it out; `readFieldsDefinitionData`
  // accepts both.
  const leave = { '12': { authenticated: true, fieldsInfo: { Hours: field('Uren') } }, '13': { fieldsInfo: { Hours: field('Uren') } } };

  it('asks "TavlinLeave" Mode 2 with the profile id and keeps the answer under the kind and profile for a week and up to two days', async () => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector([], leave) });
    const model = new LeaveFormModel(ProfileType.absence, { profileId: 12 });
    await model.refresh();
    // Exactly one request, although the info starts loading in its constructor and the model then
    // waits through a refresh: the running load is shared.
    expect(requests('TavlinLeave')).toEqual([{ Mode: '2', ProfileId: '12', UseSession: 'true' }]);
    expect(model.ready).toBe(true);
    expect(model.form?.fieldsDefinition?.fields.get('Hours')?.fieldDescription.label).toBe('Uren');
    const stored = Object.keys(preferences.entries()).filter((key) => key.includes('ProfileType.absence_12'));
    expect(stored.length).toBeGreaterThan(0);
    const info = model.profileInfo as ProfileInfo;
    // A missing time-out becomes 0 and fails the lower bound below. The bounds are 168 and 215
    // hours, and the remainder check shows that only whole hours are drawn.
    const timeout = info.connector.offlineCacheTimeout ?? 0;
    expect(timeout).toBeGreaterThanOrEqual(7 * 24 * hourMs);
    expect(timeout).toBeLessThanOrEqual((7 * 24 + 47) * hourMs);
    expect(timeout % hourMs).toBe(0);
  });

  // The two ends of the draw: 0 adds no hours, while 0.999999 × 48 = 47.99995 is floored to 47,
  // giving 168 + 47 = 215 hours. A random number below 1 can't reach 48.
  it.each([
    [0, 7 * 24],
    [0.999_999, 7 * 24 + 47],
  ])('draws the time-out from whole hours (random %d gives %d hours)', (random, hours) => {
    expect(profileOfflineTimeoutMs(() => random)).toBe(hours * hourMs);
  });

  it('serves a second form of the profile from memory, bound to the new form, without asking again', async () => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector([], leave) });
    const first = new LeaveFormModel(ProfileType.absence, { profileId: 12 });
    await first.refresh();
    const second = new LeaveFormModel(ProfileType.absence, { profileId: 12 });
    // The second model is ready without a refresh, because the info it gets from memory already
    // holds a parsed definition.
    expect(second.initialized).toBe(true);
    expect(second.profileInfo).toBe(first.profileInfo);
    // Both models share one info, so its current definition is the one the second form must carry.
    expect(second.form?.fieldsDefinition).toBe(first.profileInfo?.fieldsDefinition);
    expect(requests('TavlinLeave')).toHaveLength(1);

    // `dontCache` goes past the memory cache to a new info, forces the load, and leaves the
    // connector without an offline key. Hence the second request and the undefined key below.
    const fresh = ProfileService.instance.getProfileInfo(ProfileType.absence, { profileId: 12, dontCache: true });
    expect(fresh).not.toBe(first.profileInfo);
    await fresh?.refresh();
    expect(requests('TavlinLeave')).toHaveLength(2);
    expect(fresh?.connector.offlineCacheKey).toBeUndefined();
  });

  it('lets the form change the fields before they are parsed, on a copy that leaves the answer as it came', async () => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector([], { '12': { fieldsInfo: { Hours: field('Uren'), Secret: field('Intern') } } }) });
    class TrimmedLeaveModel extends LeaveFormModel {
      override createForm(): FieldsForm {
        return new FieldsForm({
          onSubmit: () => Promise.resolve(new SubmitResult(true)),
          onBeforeParseFieldsDefinition: (fieldsInfo) => {
            // The hook changes the fields in place, before FieldsDefinition reads them. It gets a
            // deep copy; on the answer itself the deletion would also be seen by any later parse
            // of the same metadata.
            delete fieldsInfo.Secret;
          },
        });
      }
    }
    const model = new TrimmedLeaveModel(ProfileType.absence, { profileId: 12 });
    await model.refresh();
    expect([...(model.form?.fieldsDefinition?.fields.keys() ?? [])]).toEqual(['Hours']);
    const answer = (model.profileInfo as ProfileInfo).connector.data?.asMap;
    expect(Object.keys(answer?.fieldsInfo ?? {})).toEqual(['Hours', 'Secret']);
  });

  it('keeps the copy of an existing record apart from the new-record copy of the same profile', async () => {
    await startWith({ '/dataconnectors/TavlinDeclaration': profileConnector([], { '7': { fieldsInfo: { Km: field('Kilometers') } } }) });
    const service = ProfileService.instance;
    // The row id makes the difference: without it the service asks Mode 2, with it Mode 5 plus the
    // record as "SubjectId".
    const fresh = service.getProfileInfo(ProfileType.declarations, { profileId: 7 });
    const existing = service.getProfileInfo(ProfileType.declarations, { profileId: 7, rowId: 'D-31' });
    // Both loads run at once, so the order in which the requests arrive is not fixed and the check
    // below does not depend on it.
    await Promise.all([fresh?.refresh(), existing?.refresh()]);
    expect(requests('TavlinDeclaration')).toEqual(
      expect.arrayContaining([
        { Mode: '2', ProfileId: '7', UseSession: 'true' },
        { Mode: '5', SubjectId: 'D-31', ProfileId: '7', UseSession: 'true' },
      ]),
    );
    // `profileOfflineKey` appends the row id only when there is one. With a single key, the form
    // of record D-31 could read metadata meant for a new declaration.
    expect(fresh?.connector.offlineCacheKey).toBe('ProfileType.declarations_7');
    expect(existing?.connector.offlineCacheKey).toBe('ProfileType.declarations_7_D-31');
    // Only the new-record info is shared from memory.
    expect(service.getProfileInfo(ProfileType.declarations, { profileId: 7 })).toBe(fresh);
    expect(existing?.fieldsDefinition?.fields.has('Km')).toBe(true);
  });

  // The two negative ids must be asked as manager and the positive one as employee, while
  // "EmployeeId" stays that of the signed-in user in all three cases.
  it.each([
    [-12, 'true'],
    [-4, 'true'],
    [5, 'false'],
  ])('asks an illness form of profile %d with "Manager" %s and the user\'s employee id', async (profileId, manager) => {
    await startWith({ '/dataconnectors/TavlinIllness': profileConnector([], { [String(profileId)]: { fieldsInfo: {} , authenticated: true } }) });
    await ProfileService.instance.getProfileInfo(ProfileType.illness, { profileId })?.refresh();
    expect(requests('TavlinIllness')).toEqual([{ Mode: '1', Manager: manager, EmployeeId: '1001', ProfileId: String(profileId), UseSession: 'true' }]);
  });

  // An explicit false refuses the profile even though fields came along; an absent "authenticated"
  // allows it; an empty answer has no keys and is refused. The definition is parsed only after
  // authorisation, so on a new info the two flags agree.
  it.each([
    [{ authenticated: false, fieldsInfo: { A: field('A') } }, false, false],
    [{ fieldsInfo: { A: field('A') } }, true, true],
    [{}, false, false],
  ])('reads %j as authorised %s, with a definition %s', async (answer, authorised, parsed) => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector([], { '12': answer }) });
    const info = await ProfileService.instance.getProfileInfo(ProfileType.absence, { profileId: 12 })?.refresh();
    expect(info?.authenticated).toBe(authorised);
    expect(info?.fieldsDefinition !== undefined).toBe(parsed);
  });

  it('needs the family member for the family forms, and the project kind for project forms', async () => {
    await startWith({ '/dataconnectors/TavlinEmpMut': profileConnector([], { '231': { fieldsInfo: {} } }) });
    const service = ProfileService.instance;
    // Without an employee id and sequence number there is no family member to ask about, so the
    // caller gets undefined and must handle it. The single request expected further down shows
    // that these two calls sent nothing.
    expect(service.getProfileInfo(ProfileType.editFamilyMember, { profileId: 231 })).toBeUndefined();
    expect(service.getProfileInfo(ProfileType.showFamilyMember, { profileId: 231 })).toBeUndefined();
    await service.getProfileInfo(ProfileType.editFamilyMember, { profileId: 231, extraParameters: { employeeId: '1002', seqno: 3 } })?.refresh();
    expect(requests('TavlinEmpMut')).toEqual([{ Mode: '7', EmployeeId: '1002', SeqNo: '3', ProfileId: '231', UseSession: 'true' }]);
    // The missing project kind is thrown at once, not through a promise, so the call has to sit
    // inside a function for `toThrow` to catch it.
    expect(() => service.getProfileInfo(ProfileType.project, { profileId: 101 })).toThrow(/project type/);
  });

  // 10 and 11 both lead to `workAtHome`, so the mapping can't be turned round for that kind;
  // `getEmployeeMutationType` knows only 4, 5 and 13.
  it.each([
    [4, ProfileType.employeeBankMutation],
    [5, ProfileType.employeeAddressMutation],
    [10, ProfileType.workAtHome],
    [11, ProfileType.workAtHome],
    [13, ProfileType.employeeMutation],
  ])('turns mutation type %d into the kind %s', (number, kind) => {
    expect(EmployeeMutationProfileInfo.getEmployeeProfileType(number)).toBe(kind);
  });

  it('refuses any other mutation type', () => {
    // 7 is not a key of the mapping, so the lookup ends in the RangeError rather than in an
    // undefined kind.
    expect(() => EmployeeMutationProfileInfo.getEmployeeProfileType(7)).toThrow('Invalide type (7) for employee mutation');
  });
});

describe('the lists of profiles', () => {
  const absenceRows = [1, 2, 3, 4, 5].map((id) => ({ Id: id, Description: `Verlof ${String(id)}` }));

  it('leaves out the profiles whose metadata is not authorised or fails, without a dialog', async () => {
    // Of five listed rows, 2 is refused by its metadata and 4 is missing from the table and fails
    // with a 404. That leaves 1, 3 and 5, in row order. No dialog appears because infos made for
    // lists have no form, which sets `skipError`.
    await startWith({
      '/dataconnectors/TavlinLeave': profileConnector(absenceRows, {
        '1': { authenticated: true, fieldsInfo: {} },
        '2': { authenticated: false },
        '3': { fieldsInfo: {} },
        '5': { fieldsInfo: {} },
      }),
    });
    expect(await namesOf(ProfileService.getProfilesOfType(ProfileType.absence))).toEqual(['Verlof 1', 'Verlof 3', 'Verlof 5']);
    expect(dialogs).toEqual([]);
    // A second evaluation comes from memory and asks for nothing.
    const before = requests('TavlinLeave').length;
    // The count taken before covers list and metadata requests alike, so an equal count afterwards
    // means that neither was asked again.
    const again = ProfileService.getProfilesOfType(ProfileType.absence);
    expect(await namesOf(again)).toEqual(['Verlof 1', 'Verlof 3', 'Verlof 5']);
    expect(requests('TavlinLeave')).toHaveLength(before);
  });

  it('leaves out a profile row without a name, which would show as a blank row', async () => {
    // All four profiles are authorised, so only the name check can remove 2, which has no
    // description, and 3, whose description is just spaces.
    const rows = [{ Id: 1, Description: 'Verlof 1' }, { Id: 2 }, { Id: 3, Description: '  ' }, { Id: 4, Description: 'Verlof 4' }];
    const metadata = { '1': { fieldsInfo: {} }, '2': { fieldsInfo: {} }, '3': { fieldsInfo: {} }, '4': { fieldsInfo: {} } };
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector(rows, metadata) });
    expect(await namesOf(ProfileService.getProfilesOfType(ProfileType.absence))).toEqual(['Verlof 1', 'Verlof 4']);
  });

  it('tells per kind asked for whether its list has loaded, and forgets it with the profiles', async () => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector(absenceRows.slice(0, 2), { '1': { fieldsInfo: {} }, '2': { fieldsInfo: {} } }) });
    const service = ProfileService.instance;
    // Deliberately not awaited: the entry has to be present, and false, while the list is still
    // loading.
    const loading = ProfileService.getProfilesOfType(ProfileType.absence);
    expect([...service.profileProgressComplete]).toEqual([[ProfileType.absence, false]]);
    await loading;
    expect([...service.profileProgressComplete]).toEqual([[ProfileType.absence, true]]);
    service.clearProfiles();
    expect(service.profileProgressComplete.size).toBe(0);
  });

  it('asks each profile once when two lists of the kind are evaluated at once', async () => {
    await startWith({ '/dataconnectors/TavlinLeave': profileConnector(absenceRows.slice(0, 2), { '1': { fieldsInfo: {} }, '2': { fieldsInfo: {} } }) });
    const [first, second] = await Promise.all([ProfileService.getProfilesOfType(ProfileType.absence), ProfileService.getProfilesOfType(ProfileType.absence)]);
    expect(first.items.map((info) => info.profileName)).toEqual(['Verlof 1', 'Verlof 2']);
    expect(second.items).toEqual(first.items);
    // Only requests with a "ProfileId" are counted: two profiles in two simultaneous lists must
    // give two metadata requests, not four. How often the list itself is asked is left open.
    expect(requests('TavlinLeave').filter((parameters) => parameters.ProfileId !== undefined)).toHaveLength(2);
  });

  it('splits the project profiles by the asked kind, and lets the last kind asked decide the stored list', async () => {
    // One answer names all profiles and separately tells which ids belong to which kind. Project
    // type 2 selects 201 and 202, and type 0 selects 101 and 102.
    const answer = {
      TavlinProfiles: { rows: [101, 102, 201, 202].map((id) => ({ Id: id, Description: `Profiel ${String(id)}` })) },
      AllProfilesType0: [101, 102],
      AllProfilesType2: [201, 202],
    };
    const metadata = Object.fromEntries([101, 102, 201, 202].map((id) => [String(id), { fieldsInfo: {} }]));
    // The project list has its own shape, so Mode 1 is answered here and other modes are passed on
    // to `profileConnector` for the metadata.
    await startWith({
      '/dataconnectors/TavlinProject': (request) => (connectorParameters(request).Mode === '1' ? { body: answer } : profileConnector([], metadata)(request)),
    });
    const service = ProfileService.instance;
    // The first call returns the list function and the second runs it. The order of these calls
    // matters: work orders come first and projects last, so the later call without parameters must
    // find the project list.
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, { projectType: ProjectType.workOrder })())).toEqual(['Profiel 201', 'Profiel 202']);
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, { projectType: ProjectType.project })())).toEqual(['Profiel 101', 'Profiel 102']);
    // Without extra parameters: the function stored last, the one for projects.
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, undefined)())).toEqual(['Profiel 101', 'Profiel 102']);
    // Two metadata requests for each kind, in the order asked. The third list adds none, as its
    // profiles were in memory already.
    expect(requests('TavlinProject').filter((parameters) => parameters.Mode === '2').map((parameters) => parameters.ProjectType)).toEqual(['2', '2', '0', '0']);
    // Clearing also drops the stored list function. Without a project kind nothing can rebuild it,
    // so the list is empty rather than an error.
    service.clearProfiles();
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, undefined)())).toEqual([]);
  });

  it.each([ProfileType.subjectFreeTab, ProfileType.multiDeclaration, ProfileType.contactNewAddress])('gives no profiles of the kind %s', async (type) => {
    // No connector is scripted, as these kinds are expected to give an empty list.
    await startWith({});
    expect(await namesOf(ProfileService.getProfilesOfType(type))).toEqual([]);
  });
});

describe('the dossier-item prefill', () => {
  const view = (...ids: number[]) => ({ rows: ids.map((id) => ({ id })) });
  // Four ways to meet a prefill: 1 offers destinations through "SfId" and its view, 2 shows "S_Em"
  // itself but has no "SfId" field, 3 hides "CrDe" and shows "PjId", and 4 has no field for any of
  // the values tried.
  const subjects = {
    '1': { fieldsInfo: { SfId: field('Bestemming'), SfIdView: view(2, 3) } },
    '2': { fieldsInfo: { S_Em: field('Medewerker'), SfIdView: view(3) } },
    '3': { fieldsInfo: { CrDe: field('Bestemming', { visible: false }), PjId: field('Project'), SfIdView: view(5) } },
    '4': { fieldsInfo: { Ds: field('Onderwerp') } },
  };
  const rows = [1, 2, 3, 4].map((id) => ({ Id: id, Description: `Dossier ${String(id)}` }));

  // "S_Em" keeps 1 through its destination and 2 through its own field. "S_Bc" loses 2, which has
  // a view but no "SfId" field to put a choice in. "PjId" fits only the field of 3, "LoId" fits
  // none, and an empty prefill filters nothing.
  it.each([
    [{ S_Em: 'E1' }, ['Dossier 1', 'Dossier 2']],
    [{ S_Bc: 'B1' }, ['Dossier 1']],
    [{ PjId: 'P1' }, ['Dossier 3']],
    [{ LoId: 'L1' }, []],
    [{}, ['Dossier 1', 'Dossier 2', 'Dossier 3', 'Dossier 4']],
  ])('with %j keeps %j', async (prefill, names) => {
    await startWith({ '/dataconnectors/TavlinSubjectItem': profileConnector(rows, subjects) });
    expect(await namesOf(ProfileService.getProfilesOfType(ProfileType.subject, { extraParameters: { subjectPrefill: prefill } }))).toEqual(names);
  });

  it('checks each profile on a copy: the caller\'s prefill gains no "SfId", and each profile gets its own', async () => {
    await startWith({ '/dataconnectors/TavlinSubjectItem': profileConnector(rows, subjects) });
    // Kept in a variable so that the same object can be compared after the list has been filtered.
    const prefill = { S_Em: 'E1' };
    const kept = await ProfileService.getProfilesOfType(ProfileType.subject, { extraParameters: { subjectPrefill: prefill } });
    expect(prefill).toEqual({ S_Em: 'E1' });
    const [offersEmployee, showsEmployee] = kept.items;
    // Profile 1 has no "S_Em" field, so the check adds destination 2 from its view. Profile 2
    // shows the field and needs no destination, so its prefill stays as given.
    expect(checkSubjectPrefill(offersEmployee?.fieldsDefinition, prefill).prefill).toEqual({ S_Em: 'E1', SfId: 2 });
    expect(checkSubjectPrefill(showsEmployee?.fieldsDefinition, prefill).prefill).toEqual({ S_Em: 'E1' });
    // A prefill's list is the caller's own and replaces nothing.
    expect(ProfileService.instance.listFunctions.has(ProfileType.subject)).toBe(false);
  });
});

describe('the demo host', () => {
  // One host serves the whole block, while `startOnDemoHost` gives each test a fresh app state on
  // it.
  let host: DemoHost;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test runs side by side don't collide.
    host = await startDemoHost({ port: 0 });
  });

  afterAll(async () => {
    await host.close();
  });

  // Signs in as the host's first user. The login key is put in storage and in GlobalMap before the
  // configuration is loaded; the employee id is fixed at 1001, which the wellness test expects
  // back.
  async function startOnDemoHost(): Promise<void> {
    const user = host.settings.users[0];
    ({ dialogs } = await startTestAppState(host, { token: user?.token ?? '' }));
    await LocalStorageService.setItem(StorageKey.loginKey, host.settings.environmentKey);
    GlobalMap.currentLoginKey = host.settings.environmentKey;
    await AppConfig.refresh();
    GlobalMap.signedInUser = { employee_id: '1001', user: user?.userName ?? '' };
  }

  // The names and their order are those of the demo host's own profiles, so a change to its data
  // has to be made here too.
  it.each([
    [ProfileType.absence, ['Vakantieverlof', 'Bijzonder verlof', 'Ouderschapsverlof', 'Compensatieverlof', 'Zorgverlof']],
    [ProfileType.absenceWithdraw, ['Verlof intrekken', 'Verlof gedeeltelijk intrekken']],
    [ProfileType.illness, ['Ziekmelding', 'Ziekmelding medewerker']],
    [ProfileType.wellness, ['Welzijnsmelding']],
    [ProfileType.declarations, ['Reiskosten', 'Onkosten', 'Opleidingskosten']],
    [ProfileType.employeeMutation, ['Persoonsgegevens wijzigen']],
    [ProfileType.employeeAddressMutation, ['Verhuizing doorgeven', 'Postadres wijzigen']],
    [ProfileType.employeeBankMutation, ['Rekeningnummer wijzigen']],
    [ProfileType.workAtHome, ['Thuiswerkdagen']],
    [ProfileType.subject, ['Klantvraag', 'Personeelsdossier', 'Projectmelding']],
  ])('lists the authorised %s profiles', async (type, names) => {
    await startOnDemoHost();
    expect(await namesOf(ProfileService.getProfilesOfType(type))).toEqual(names);
    expect(dialogs).toEqual([]);
  });

  it('lists the project and work-order profiles the user may use', async () => {
    await startOnDemoHost();
    // Both kinds are asked of one instance, so the second list would be wrong if the function
    // stored for the first were reused.
    const service = ProfileService.instance;
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, { projectType: ProjectType.project })())).toEqual(['Klantproject', 'Intern project', 'Onderhoudscontract']);
    expect(await namesOf(service.getProfilesListFunctionOfType(ProfileType.project, { projectType: ProjectType.workOrder })())).toEqual([
      'Werkbon storing',
      'Werkbon periodiek onderhoud',
    ]);
  });

  it('builds the form of leave profile 12 with its date default, filter, custom sheets and lookup', async () => {
    await startOnDemoHost();
    const model = new LeaveFormModel(ProfileType.absence, { profileId: 12 });
    await model.refresh();
    const definition = model.form?.fieldsDefinition;
    expect(definition?.fields.get('Hours')?.fieldDescription.message).toBe('Vul een aantal uren van 0 tot en met 40 in.');
    // Nothing is filled in by the test, so the date must come from the default in the metadata.
    expect(model.form?.get('StartDate')).toBeInstanceOf(Date);
    expect([...(definition?.customSheets?.get('custom')?.keys() ?? [])]).toEqual(['CS1', 'CS2']);
    expect(definition?.fields.get('Replacement')?.fieldDescription.searchView?.searchViewType).toBe(20);
    expect(dialogs).toEqual([]);
  });

  it('asks the wellness form with the first current illness once the illness list is loaded', async () => {
    await startOnDemoHost();
    // Must finish before the info is made: the "AbsenceId" in its parameters comes from the loaded
    // illness list.
    await IllnessesService.getIllnesses();
    const info = await ProfileService.instance.getProfileInfo(ProfileType.wellness, { profileId: 19 })?.refresh();
    // These are the connector's parameters before sending, so the numbers are still numbers here,
    // unlike in `requests`.
    expect(info?.connector.parameters).toMatchObject({ Mode: 6, EmployeeId: '1001', AbsenceId: 4501, ProfileId: 19 });
    expect(info?.authenticated).toBe(true);
  });
});
