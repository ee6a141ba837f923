/*
 * Role and team data go in through the scripted answers, and the tests check which cards, buttons
 * and menus come out. `beforeEach` sets a full team and a user whose role may change it; a test
 * then narrows `modes` or `teamRows` before mounting. Both are read when a request arrives, so
 * changes made after the page has loaded would come too late. Checks for something absent first
 * wait for a part of the tab that is sure to appear.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The team tab in the DOM, as the only tab of a project's detail page, against a
// recording server: its cards in name order, the contact buttons a member's
// data allows, and what the edit flag adds.

const server = RecordingServer.forSuite();
let modes: Record<string, ScriptedAnswer>;
let teamRows: JsonMap[];

/**
 * Finds the position of Mode in `fieldids` and takes the value at that position: `A,Mode` with
 * `x,13` gives '13'. A request without Mode gives '', which has no entry and ends in status 500.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * Only the roles for MutTeam vary. The tab's own policy stays on PL, so the tab remains visible
 * when the right to change the team is taken away.
 */
function authorisation(actionRoles: string[]): ScriptedAnswer {
  return {
    body: {
      Tabs: { PtPrjT602: 'Team' },
      Actions: { MutTeam: 'Team wijzigen' },
      Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT602', roles: ['PL'] }, '2;;MutTeam;;0': { roles: actionRoles } },
    },
  };
}

/**
 * `Team_Id` equals the `Team` of the scripted project. Whatever is in `fields` replaces the
 * defaults, as with Breda's role description.
 */
const row = (first: string, fields: JsonMap): JsonMap => ({ Member_Nm_First: first, Team_Id: '24003', Team_Specific: true, Team_Role_Descr: 'Teamlid', ...fields });

beforeEach(async () => {
  modes = { 13: authorisation(['PL']), 25: { body: { TeamRole: 'PL', ProjectProfile: 101 } } };
  // Breda and Erik have a role code, IPL and EPL, and are expected among the leads. The other two
  // have none and are split by their id: assen has an employee code, Yara a contact id.
  teamRows = [
    row('assen', { Employee_Code: '1003', Mail_Work: 'a@example.nl' }),
    row('Breda', { Employee_Code: '1002', Team_Role_Code: 'IPL', Team_Role_Descr: 'Projectleider intern' }),
    row('Erik', { Member_Contact_Id: 7126, Team_Role_Code: 'EPL', External_Organisation: 'Zorggroep', External_Name: 'Zorggroep' }),
    row('Yara', { Member_Contact_Id: 7127, Phone_Private2: '+31 6 1234 5678', External_Organisation: 'Polderwind' }),
  ];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)] ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0', Specific_Team: true, Team: '24003' }] } },
      '/connectors/Tavlin_Project_Team/project_id/P24-003': () => ({ body: { rows: teamRows } }),
    },
  });
  await AppConfig.refresh();
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

/**
 * In document order, so comparing the result checks the sorting as well as the names.
 */
const names = (card: HTMLElement): string[] => [...card.querySelectorAll('.tavlin-project-team-name')].map((element) => element.textContent);

describe('the team tab', () => {
  it('shows the leads, then the members in code-unit order, with the contact buttons each one\'s data allows', async () => {
    mount();
    const leads = await screen.findByTestId('project-team-leads');
    expect(names(leads)).toEqual(['Breda', 'Erik']);
    // An organisation equal to the name is no line of its own.
    expect(within(leads).queryByText('Zorggroep')).toBeNull();
    expect(names(screen.getByTestId('project-team-internal'))).toEqual(['assen']);
    // `getByTestId` throws on more than one match, so this also proves that Erik, a lead with a
    // contact id, isn't repeated on the external card.
    const yara = within(screen.getByTestId('project-team-external')).getByTestId('project-team-member');
    // By title: the toolkit moves a button's label into the button once its component has loaded.
    expect([within(yara).queryByTitle('Bel'), within(yara).queryByTitle('Verstuur bericht')].every((button) => button !== null)).toBe(true);
    // An employee without mail or phone, without the messages module: nothing to reach him by.
    const breda = within(leads).getAllByTestId('project-team-member')[0] as HTMLElement;
    // Breda comes first among the leads, as checked above, so index 0 is her card.
    expect(within(breda).queryByTitle('Verstuur bericht')).toBeNull();
    // One menu for each of the four members, leads included.
    expect(screen.getAllByTestId('project-team-menu')).toHaveLength(4);
    expect(await screen.findByTestId('project-team-add')).toBeDefined();
  });

  it('offers no menu and no add button without the right to change the team', async () => {
    // The user's TeamRole stays PL, which no longer matches the MW asked for here. It has to be
    // set before `mount`, as the page reads it while loading.
    modes[13] = authorisation(['MW']);
    mount();
    // Without this wait the two checks below would pass on a page that has not drawn anything yet.
    await screen.findByTestId('project-team-leads');
    expect(screen.queryAllByTestId('project-team-menu')).toEqual([]);
    expect(screen.queryByTestId('project-team-add')).toBeNull();
  });

  it('says so when the project has no team', async () => {
    // The request still succeeds, with an empty list; this is not the failure case.
    teamRows = [];
    mount();
    expect(await screen.findByText('Er is geen team gevonden om weer te geven.')).toBeDefined();
  });
});
