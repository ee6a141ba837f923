/*
 * Drives the real detail page with scripted connector answers and reads the result back from the
 * DOM. `beforeEach` rebuilds the default rows, starts the app state with the answers and refreshes
 * the config; a test may then change `modes`, `teamRows` or `projectType`. Such a change has to
 * come before `mount()`, because the answers are functions that read these variables when a
 * request arrives. Dates are counted from this week's Monday, so the rows fall in the current week
 * whenever the suite runs.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';

import { thisMonday } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { dayKey } from '../data/week_hours_info.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';
import { hoursText } from './project_tab_hours.tsx';

// The hours tab in the DOM, as the only tab of a project's detail page, against
// a recording server: the week by day and by member, the total line, a work
// order's member view, a project without a team and expanding everything.

const server = RecordingServer.forSuite();
let modes: Record<string, ScriptedAnswer>;
let teamRows: JsonMap[];
let projectType: string;

/**
 * `fieldids` and `values` are parallel comma lists, so the position of `Mode` in the first picks
 * its value in the second: `fieldids=A,Mode` with `values=x,15` gives '15'. Without a `Mode` field
 * the index is -1 and the result is '', which has no entry in `modes` and so ends in the 500
 * answer.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * Built from the local year, month and day, since a conversion through UTC could move midnight to
 * the neighbouring date. Offset 0 is Monday and 2 is Wednesday.
 */
const dateText = (offset: number): string => {
  const day = addDays(thisMonday(), offset);
  return `${String(day.getFullYear())}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T00:00:00`;
};

const member = (code: string, first: string): JsonMap => ({ Employee_Code: code, Member_Nm_First: first, Team_Id: '24003', Member_Contact_Id: Number(code) });

beforeEach(async () => {
  projectType = '0';
  teamRows = [member('1001', 'Jan'), member('1002', 'Bas')];
  // The first two rows make the expected total: 1 + 0.5 = 1.5 hours, shown as 1:30. Employee 1008
  // is missing from `teamRows` on purpose of the "not in team" check, and the 8 hours on P24-011
  // must show up beside Bas without raising that total.
  const hoursRows = [
    { guid: 1, date: dateText(0), employee: '1001', employee_name: 'Jan', project_id: 'P24-003', item: 'OVL', quantity: 1, description: 'Overleg', Tavlinmode: 2 },
    { guid: 2, date: dateText(1), employee: '1008', employee_name: 'Sanne', project_id: 'P24-003', item: 'UIT', quantity: 0.5, description: 'Schouw' },
    { guid: 3, date: dateText(2), employee: '1002', employee_name: 'Bas', project_id: 'P24-011', hour_type: 'Z', quantity: 8 },
  ];
  modes = {
    13: { body: { Tabs: { PtPrjT603: 'Uren' }, Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT603', roles: ['PL'] }, '1;;PtPrjT001;;2': { tabId: 'PtPrjT603', roles: ['PL'] } } } },
    25: { body: { TeamRole: 'PL', ProjectProfile: 101 } },
    15: { body: { rows: hoursRows } },
  };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)] ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': () => ({ body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: projectType }] } }),
      '/connectors/Tavlin_Project_Team/project_id/P24-003': () => ({ body: { rows: teamRows } }),
    },
  });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

describe('the hours tab', () => {
  it('shows the week by day with its total, then by member with the employee outside the team and the illness of another project', async () => {
    mount();
    expect((await screen.findByTestId('hours-total')).textContent).toBe('Totaal geboekt:1:30 uur');
    expect(screen.getByText('Groepeer op dag')).toBeDefined();
    const monday = await screen.findByTestId(`hours-day-${String(dayKey(thisMonday()))}`);
    expect(within(monday).getAllByText('1:00 uur').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Groepeer op teamlid'));
    const outside = await screen.findByTestId('hours-member-1008');
    expect(within(outside).getByText('(Niet in team)')).toBeDefined();
    // The first button inside the member row is its own header. The days below it are not in the
    // DOM until it is pressed, so the Wednesday row can be looked up only afterwards.
    fireEvent.click(within(screen.getByTestId('hours-member-1002')).getAllByRole('button')[0] as HTMLElement);
    const wednesday = await screen.findByTestId(`prjMemberView1002E${String(dayKey(addDays(thisMonday(), 2)))}`);
    expect(wednesday.textContent).toContain('Verzuim');
    expect(wednesday.textContent).toContain('8:00 uur');
  });

  it('opens every day and member with "Alles uitklappen", which then reads "Alles inklappen"', async () => {
    mount();
    await screen.findByTestId('hours-total');
    fireEvent.click(await screen.findByLabelText('Alles uitklappen'));
    expect(await screen.findByLabelText('Alles inklappen')).toBeDefined();
    const days = screen.getAllByTestId(/^hours-day-/);
    expect(days.every((day) => day.querySelector('[aria-expanded="true"]') !== null)).toBe(true);
    // Days and members keep their open state in separate maps, so this checks that the single
    // press made in the day view has opened the members too.
    fireEvent.click(screen.getByText('Groepeer op teamlid'));
    expect(screen.getByTestId('hours-member-1002').querySelector('[aria-expanded="true"]')).not.toBeNull();
  });

  it('shows a work order by member without a segment bar, and no header when nothing is booked', async () => {
    // With no rows the total is 0, so the total line is gone as well as the segment bar, while the
    // team still supplies the member rows.
    projectType = '2';
    modes[15] = { body: { rows: [] } };
    mount();
    expect(await screen.findByTestId('hours-member-1001')).toBeDefined();
    expect(screen.queryByText('Groepeer op dag')).toBeNull();
    expect(screen.queryByTestId('hours-total')).toBeNull();
  });

  it('shows the no-results card for a project without team rows', async () => {
    teamRows = [];
    mount();
    expect(await screen.findByText('Geen resultaten gevonden')).toBeDefined();
    expect(screen.queryByTestId(/^hours-day-/)).toBeNull();
  });

  // The two widths lie on either side of the limit: 321 is the first width that still gets the
  // unit.
  it.each([
    [321, '1:30 uur'],
    [320, '1:30'],
  ])('writes hours on a screen %i wide as %s', (width, text) => {
    expect(hoursText(1.5, width)).toBe(text);
  });
});
