/*
 * Mounts the detail page with the general tab as its single tab and checks what a work order, a
 * user without rights and a reserved project get to see. `projectType` and `actionRoles` steer
 * both the record and the policies; the handlers read them per request, so a test sets them before
 * `mount()`. Elements that must be absent are checked after a related element has appeared, so
 * that an unfinished load does not pass for absence.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The general tab in the DOM, inside its detail page, for a work order without
// a profile (the built-in definition): its date and time rows and type card in
// place of the progress and leads, and the edit button the rights give.

const server = RecordingServer.forSuite();
let actionRoles: string[];
let projectType: string;

/**
 * The parameters travel as two parallel comma lists. With fieldids "ProjectId,Mode" and values
 * "W24-031,13" the name stands at index 1 and gives "13"; without `Mode` the index is -1 and the
 * result is empty text. The positions match as long as no earlier value contains a comma.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * `Project_Type` is overwritten by `projectType` when the record is sent, so the "2" here is no
 * more than the default.
 */
const workOrder = {
  Project_Id: 'W24-031',
  Project_Descr: 'Storing luchtbehandeling',
  Project_Type: '2',
  Project_Status: 'Gepland',
  Project_Status_Code: 'GPL',
  Date_Start: '2026-03-10T00:00:00',
  Time_Start: '08:30:00',
  Project_Type_Id: 'ONDH',
  Project_Type_Name: 'Onderhoud',
  Hours_Quotation: 8,
  Hours_Difference: -2,
};

beforeEach(async () => {
  actionRoles = ['PL'];
  projectType = '2';
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => {
        switch (modeOf(request)) {
          case '13':
            // The policy keys end in the project type, so they have to follow `projectType`.
            // Editing and changing the status share `actionRoles`: an empty list takes both rights
            // away.
            return {
              body: {
                Tabs: { PtPrjT601: 'Algemeen' },
                Policies: {
                  [`1;;PtPrjT001;;${projectType}`]: { tabId: 'PtPrjT601', roles: ['PL'] },
                  [`2;;Edit;;${projectType}`]: { roles: actionRoles },
                  [`2;;MutStatus;;${projectType}`]: { roles: actionRoles },
                },
              },
            };
          case '25':
            // Without a profile number the page falls back on the built-in field definition.
            return { body: { TeamRole: 'PL' } };
          default:
            return { status: 500 };
        }
      },
      '/connectors/Tavlin_Project_Prop/project_id/W24-031': () => ({ body: { rows: [{ ...workOrder, Project_Type: projectType }] } }),
      '/connectors/Tavlin_Workbudget_Grouped/project_id/W24-031': { body: { rows: [] } },
      '/connectors/Tavlin_Project_Team/project_id/W24-031': { body: { rows: [] } },
      '/connectors/Tavlin_Project_Prop_Stages/project_id/W24-031': { body: { rows: [] } },
      '/connectors/Tavlin_Project_Totals/project_id/W24-031': { body: { rows: [] } },
    },
  });
  await AppConfig.refresh();
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('W24-031'));
}

describe('the general tab of a work order', () => {
  it('shows its day and start time and its type, not the progress or the leads, with the edit button', async () => {
    mount();
    const title = await screen.findByTestId('project-general-title');
    // The record says "Gepland"; the title line shows the status in capitals.
    expect(title.textContent).toContain('W24-031 • GEPLAND');
    expect(screen.getByTestId('project-general-time').textContent).toContain('08:30');
    expect(screen.getByText('Type project')).toBeDefined();
    expect(screen.getByText('Onderhoud')).toBeDefined();
    expect(screen.queryByTestId('project-general-progress')).toBeNull();
    expect(screen.queryByTestId('project-general-leads')).toBeNull();
    // Awaited separately, because the button may appear later than the cards.
    expect(await screen.findByTestId('project-general-edit')).toBeDefined();
  });

  it('has no edit button without the edit and status rights', async () => {
    // No role is left that matches the user's "PL", while the tab's own policy still lets the tab
    // show.
    actionRoles = [];
    mount();
    await screen.findByTestId('project-general-title');
    // The star is registered with the button, so once it shows the button would too.
    await screen.findByTestId('project-general-star');
    expect(screen.queryByTestId('project-general-edit')).toBeNull();
  });

  it('a reserved project shows no favourite star: no list reads its favourites', async () => {
    // Changes the record and the policy keys together, so the edit right still holds and its
    // button can serve as the sign that the page is done.
    projectType = '1';
    mount();
    await screen.findByTestId('project-general-title');
    // The star would be registered with the edit button.
    await screen.findByTestId('project-general-edit');
    expect(screen.queryByTestId('project-general-star')).toBeNull();
  });
});
