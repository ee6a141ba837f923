/*
 * Runs ProjectTeamModel and TeamMember against a recording server with scripted answers, and
 * checks both the resulting state and the requests sent. Before each test the app state starts
 * anew with two rows, one employee and one contact person, and a config that grants no modules.
 * Tests change the shared `teamRows` or add server answers, then load a model, which costs one
 * team request. Later request counts therefore include that first read. Dialogs are answered
 * through their recorded callbacks, and page opening is replaced by a `push` function that records
 * its target.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { familyKey, LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { startTestAppState } from '#test/app_state.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { TeamMember } from '../data/team_member.ts';
import { ProjectTeamModel } from './project_team_model.ts';

// The team of a project against a real HTTP server: how the rows are read and
// grouped, and the tab's removal, role change and add flows with what they send.

const server = RecordingServer.forSuite();
/**
 * Assigned anew in `beforeEach`, so index 0 is the first dialog of the running test.
 */
let dialogs: DialogArguments[];
const teamPath = '/connectors/Tavlin_Project_Team/project_id/P24-003';

/**
 * The given fields are spread last, so a test may override the team id or flag set here.
 */
function member(fields: JsonMap): JsonMap {
  return { Team_Id: '24003', Team_Specific: true, ...fields };
}

/**
 * Has both an employee code and a contact id; the employee code decides, so its write keys carry
 * EmId 1002 and not 52013.
 */
const employee1002 = member({ Member_Nm_First: 'Bas', Member_Nm_Last: 'Willemsen', Employee_Code: '1002', Member_Contact_Id: 52013, Team_Role_Code: 'MW' });
/**
 * Without an Employee_Code the row counts as a contact person and is keyed by its contact id.
 */
const contact7126 = member({ Member_Nm_Call: 'Arjen', Member_Nm_Last: 'Meijer', Member_Contact_Id: 7126, External_Organisation: 'Zorggroep', External_Name: 'Arjen Meijer' });

let teamRows: JsonMap[];

beforeEach(async () => {
  teamRows = [employee1002, contact7126];
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      // A function rather than a fixed answer, so each request sees the current `teamRows`, also
      // when a test replaces them after the first load.
      [teamPath]: () => ({ body: { rows: teamRows } }),
      '/dataconnectors/TavlinProject': {
        body: {
          EmId: { ctype: 5, dtype: 10, label: 'Medewerker', visible: true, enabled: true, searchview: { fieldId: 'EmId' } },
          TmRl: { ctype: 5, dtype: 10, label: 'Teamrol', visible: true, enabled: true, searchview: { fieldId: 'TmRl' } },
        },
      },
    },
  }));
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
});

/**
 * Makes the first request to `teamPath`; a test that expects a reload therefore counts two
 * requests, and one that expects none counts one.
 */
async function loaded(): Promise<ProjectTeamModel> {
  const model = new ProjectTeamModel('P24-003');
  await model.refresh();
  return model;
}

/**
 * An empty object is enough, because the model only hands the navigator on to `push` and the push
 * functions here ignore it.
 */
const navigator = {} as AppNavigator;

describe('the team rows', () => {
  it.each<[string, JsonMap, Partial<Record<keyof TeamMember, unknown>>]>([
    ['a contact whose organisation is its own name', { External_Organisation: 'Jansen', External_Name: 'Jansen' }, { externalOrganisation: '', isEmployee: false }],
    ['only a second private phone', { Phone_Private2: '+31 6 1234 5678' }, { phone: '+31 6 1234 5678', hasContactData: true }],
    ['a call name before the first', { Member_Nm_Call: 'Anne', Member_Nm_First: 'Johanna', Member_Nm_Prefix: 'van', Member_Nm_Last: 'Dijk' }, { displayName: 'Anne van Dijk' }],
    ['no first name', { Member_Nm_Last: 'Dijk' }, { displayName: ' Dijk', contactId: -1 }],
  ])('reads %s', (_case, row, expected) => {
    expect(TeamMember.fromJson(row)).toMatchObject(expected);
  });

  it('refuses a row whose values have other types', () => {
    // The id is a string where a number is expected; the error names the connector, so a changed
    // host answer can be traced.
    expect(() => TeamMember.fromJson({ Member_Contact_Id: '7126' })).toThrow(/Tavlin_Project_Team/);
  });
});

describe('the grouping of a team', () => {
  const names = (members: readonly TeamMember[]) => members.map((row) => row.displayName);

  it('sorts by code units, fills the leads and lists every further lead row with the members', async () => {
    // Given out of order on purpose. Rows without an Employee_Code, Erik and Eva, are the external
    // ones.
    teamRows = [
      member({ Member_Nm_First: 'assen', Employee_Code: '1', Team_Role_Code: 'MW' }),
      member({ Member_Nm_First: 'Breda', Employee_Code: '2', Team_Role_Code: 'MW' }),
      member({ Member_Nm_First: 'Ilse', Employee_Code: '3', Team_Role_Code: 'IPL' }),
      member({ Member_Nm_First: 'Iris', Employee_Code: '4', Team_Role_Code: 'IPL' }),
      member({ Member_Nm_First: 'Erik', Team_Role_Code: 'EPL' }),
      member({ Member_Nm_First: 'Eva', Team_Role_Code: 'EPL' }),
    ];
    const team = (await loaded()).team;
    // Capitals come before small letters in code units ("B" is 66, "a" is 97), so "assen" ends up
    // last instead of first.
    expect(names(team?.members ?? [])).toEqual(['Breda', 'Erik', 'Eva', 'Ilse', 'Iris', 'assen']);
    // With two rows per lead role the first in sorted order wins: Ilse before Iris, Erik before
    // Eva.
    expect([team?.internalLead?.displayName, team?.externalLead?.displayName]).toEqual(['Ilse', 'Erik']);
    expect(names(team?.internalMembers ?? [])).toEqual(['Breda', 'Iris', 'assen']);
    expect(names(team?.externalMembers ?? [])).toEqual(['Eva']);
  });

  it('has no team without rows', async () => {
    teamRows = [];
    const model = await loaded();
    expect([model.team, model.hasTeam]).toEqual([undefined, false]);
    expect(new ProjectTeamModel(undefined).hasTeam).toBe(false);
  });
});

describe('removing a member', () => {
  it('asks, removes employee 1002 by its keys behind the spinner and reads the team again', async () => {
    // The path lists the key names and then their values in the same order, joined by an encoded
    // comma: Team 24003, PrId P24-003, Type 1, EmId 1002.
    server.answer('/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/24003%2CP24-003%2C1%2C1002', { body: {} });
    const model = await loaded();
    // Not awaited yet: `deleteMember` stays pending until its dialog is answered, so awaiting it
    // here would hang the test.
    const removal = model.deleteMember(model.items.find((row) => row.isEmployee) as TeamMember);
    await expect.poll(() => dialogs.length).toBe(1);
    expect([dialogs[0]?.message, dialogs[0]?.dismissible]).toEqual(['Weet je zeker dat je deze persoon uit het team wilt verwijderen?', false]);
    void dialogs[0]?.callback?.(true);
    await removal;
    expect(server.requestsTo('/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/24003%2CP24-003%2C1%2C1002').map((request) => request.method)).toEqual(['DELETE']);
    expect(server.requestsTo(teamPath)).toHaveLength(2);
  });

  it('names a contact person by "Type" 2 and "CdId", and sends nothing after a no', async () => {
    const model = await loaded();
    const contact = model.items.find((row) => !row.isEmployee) as TeamMember;
    expect(contact.memberKeys('24003', 'P24-003')).toEqual({ Team: '24003', PrId: 'P24-003', Type: 2, CdId: 7126 });
    const removal = model.deleteMember(contact);
    await expect.poll(() => dialogs.length).toBe(1);
    void dialogs[0]?.callback?.(false);
    await removal;
    // The path the removal would have used; after a no, `deleteMember` returns before it builds
    // the keys.
    expect(server.requestsTo('/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CCdId/24003%2CP24-003%2C2%2C7126')).toEqual([]);
  });

  it('reads nothing again when the removal is refused', async () => {
    server.answer('/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CCdId/24003%2CP24-003%2C2%2C7126', { status: 409, body: { externalMessage: 'Niet toegestaan' } });
    const model = await loaded();
    const removal = model.deleteMember(model.items.find((row) => !row.isEmployee) as TeamMember);
    await expect.poll(() => dialogs.length).toBe(1);
    void dialogs[0]?.callback?.(true);
    // The failed delete skips the refresh that follows it in the `try`, and `finally` ends the
    // spinner without swallowing the error.
    await expect(removal).rejects.toThrow();
    expect(dialogs.map((dialog) => dialog.message)).toContain('Niet toegestaan');
    expect(server.requestsTo(teamPath)).toHaveLength(1);
  });
});

describe('changing a role and adding a member', () => {
  it('puts the chosen role of employee 1002 and reads the team again; no choice sends nothing', async () => {
    server.answer('/connectors/KnTeamMember', { body: {} });
    const model = await loaded();
    const pushed: RouteTarget[] = [];
    // Read by `push` at each call, so the second `editRole` below can get a different outcome from
    // the same function.
    let choice: unknown = new SearchViewItem({ id: 'UITV', name: 'Uitvoerder' });
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      return Promise.resolve(choice);
    };
    const bas = model.items.find((row) => row.isEmployee) as TeamMember;
    await model.editRole(bas, navigator, push);
    const [put] = server.requestsTo('/connectors/KnTeamMember');
    expect(put?.method).toBe('PUT');
    // Unlike the removal, the keys travel in the body, with the chosen role added as TmRl.
    expect(JSON.parse(put?.bodyText ?? '')).toEqual({ KnTeamMember: { Element: { Fields: { Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'UITV', EmId: '1002' } } } });
    expect(pushed[0]).toMatchObject({ route: 'modalsearch', arguments: { field: { id: 'TmRl' } } });
    // Polled because `editRole` starts the reload without waiting for it; the second read may
    // arrive after the call has resolved.
    await expect.poll(() => server.requestsTo(teamPath).length).toBe(2);

    // Anything but a SearchViewItem gives an empty role, and `editRole` stops before the write, so
    // the PUT count stays at one.
    choice = undefined;
    await model.editRole(bas, navigator, push);
    expect(server.requestsTo('/connectors/KnTeamMember')).toHaveLength(1);
    // The fields are read once and kept on the device.
    expect(server.requestsTo('/dataconnectors/TavlinProject')).toHaveLength(1);
    expect(await LocalStorageService.getItem(familyKey(StorageKey.dataConnectorData, 'newTeamMemberInfo'))).toContain('TmRl');
  });

  it('opens the new-member form for the loaded team, else the given team, and reads the team again after it', async () => {
    const pushed: RouteTarget[] = [];
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      return Promise.resolve(undefined);
    };
    const model = await loaded();
    await model.addMember(navigator, push, { teamId: '99999' });
    expect(pushed[0]).toMatchObject({ route: 'home/projects/newteammember', arguments: { projectId: 'P24-003', teamCode: '24003' } });
    // No polling needed here, as `addMember` awaits its reload.
    expect(server.requestsTo(teamPath)).toHaveLength(2);

    // Without rows the model has no team id of its own, so the caller's 99999 is used; above, the
    // loaded 24003 took precedence.
    teamRows = [];
    await model.refresh({ refresh: true });
    await model.addMember(navigator, push, { teamId: '99999' });
    expect(pushed[1]).toMatchObject({ arguments: { teamCode: '99999' } });
  });
});

describe('what a member row offers', () => {
  // The answer must be replaced before the refresh, since the model's checks read the modules from
  // AppConfig at the moment they are called.
  async function granted(modules: AuthModule[]): Promise<void> {
    server.answer('/config', { body: { modules } });
    await AppConfig.refresh({ refresh: true });
  }
  // Carries a contact id too, so the undefined target below proves that the employee code rules
  // out the contact page even with the contacts module granted.
  const employeeOnly = TeamMember.fromJson(member({ Employee_Code: '1003', Member_Contact_Id: 52026 }));
  const contact = TeamMember.fromJson(contact7126);

  it('opens an employee only with the employees module, never as a contact', async () => {
    await granted([AuthModule.contacts, AuthModule.messages]);
    expect(ProjectTeamModel.tapTarget(employeeOnly)).toBeUndefined();
    expect(ProjectTeamModel.tapTarget(contact)).toMatchObject({ route: 'home/contacts/detail', arguments: { contactId: 7126 } });
    await granted([AuthModule.employees]);
    expect(ProjectTeamModel.tapTarget(employeeOnly)).toMatchObject({ route: 'home/employees/detail', arguments: { employeeId: '1003' } });
    expect(ProjectTeamModel.tapTarget(contact)).toBeUndefined();
  });

  // The row has no contact data, so the outcome rests on the module alone.
  it('offers a message to an employee without mail or phone only with the messages module', async () => {
    await granted([]);
    expect(ProjectTeamModel.offersMessage(employeeOnly)).toBe(false);
    await granted([AuthModule.messages]);
    expect(ProjectTeamModel.offersMessage(employeeOnly)).toBe(true);
  });
});
