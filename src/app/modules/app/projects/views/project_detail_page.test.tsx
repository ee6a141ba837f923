/*
 * Mounts the project detail page with a project id and checks which body it ends up with. The
 * scripted server answers the project connector by the mode in the query and the project records
 * by their path. Each test may replace an answer before mounting, since the answers are looked up
 * at request time.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from './project_detail_page.tsx';

// The project detail page in the DOM against a recording server: the panels
// of a project the user may not see and of one without a record, and the tab
// of a tab id the app does not know.

const server = RecordingServer.forSuite();
/**
 * Answers by mode number, reset before each test; a mode without an entry gets status 500.
 */
let modes: Record<string, ScriptedAnswer>;

/**
 * Field names and values arrive as two comma-separated lists matched by position. With fieldids
 * "ProjectId,Mode" and values "P24-003,25" the index is 1 and the mode "25". Without a "Mode"
 * field the index is -1, which finds nothing and gives an empty string.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

beforeEach(async () => {
  // Mode 13 offers one tab, open to role "PL" only; mode 25 gives a profile but no team role, so
  // by default the user has no tab.
  modes = {
    13: { body: { Tabs: { PtPrjT699: 'Planning' }, Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT699', roles: ['PL'] } } } },
    25: { body: { ProjectProfile: 101 } },
  };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)] ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
      '/connectors/Tavlin_Project_Prop/project_id/P00-000': { body: { rows: [] } },
    },
  });
  await AppConfig.refresh();
});

function mount(projectId: string) {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments(projectId));
}

describe('the project detail page', () => {
  it('tells a user outside the team without a policy that no tab is his, naming his role', async () => {
    mount('P24-003');
    expect(await screen.findByText('Geen autorisatie op de tabbladen van dit project.')).toBeDefined();
    expect(screen.getByTestId('project-role').textContent).toBe('(Rol: __NOTAMEMBER__)');
    expect(screen.getByTestId('page-title').textContent).toBe('Renovatie');
  });

  it('shows a tab of an unknown id by its caption', async () => {
    // Adds the role that the policy of tab "PtPrjT699" asks for, so the tab appears. The page has
    // no case for that id and falls back to the placeholder with its caption.
    modes[25] = { body: { TeamRole: 'PL', ProjectProfile: 101 } };
    mount('P24-003');
    expect(await screen.findByText('implementatie voor Planning')).toBeDefined();
  });

  it('says that no project was loaded when the host has no record', async () => {
    // This project's answer succeeds with an empty row list, so the test covers a missing record
    // and not a failed request.
    mount('P00-000');
    expect(await screen.findByText('Geen project informatie geladen')).toBeDefined();
  });
});
