/*
 * Mounts the whole project detail page against scripted server answers and reads the totals tab
 * from the DOM. The setup before each test resets the shared rows, starts the app state with the
 * answers and only then refreshes the configuration. The totals answer is a function that reads
 * the shared rows when the request arrives, so a test can replace them as long as it does so
 * before mounting.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The totals tab in the DOM, as the only tab of a project's detail page: the
// cards of the row the detail page loaded, and the empty text without one.

const server = RecordingServer.forSuite();
let totals: JsonMap[];

/**
 * Field names and values travel as two parallel comma lists: with fieldids "A,Mode" and values
 * "x,13" the index is 1 and the result "13". Without Mode the index is -1, which finds nothing and
 * gives an empty string.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

beforeEach(async () => {
  // The row has 120 hours before and 122.75 after, so the balance is 2.75 hours over, shown as
  // -2:45.
  totals = [{ project_id: 'P24-003', hours_vc: 120, hours_nc: 122.75, diff_hours_vc_nc: 2.75, perc_diff_hours_vc_nc: 102, tot_costpr_vc: 100, tot_costpr_nc: 0 }];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => {
        // Mode 13 grants the tab to the role that mode 25 then reports for the user; other modes
        // fail with status 500.
        if (modeOf(request) === '13') return { body: { Tabs: { PtPrjT612: 'Totalen' }, Policies: { '1;;PtPrjT012;;0': { tabId: 'PtPrjT612', roles: ['PL'] } } } };
        return modeOf(request) === '25' ? { body: { TeamRole: 'PL' } } : { status: 500 };
      },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
      '/connectors/Tavlin_Project_Totals/project_id/P24-003': () => ({ body: { rows: totals } }),
    },
  });
  await AppConfig.refresh();
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

describe('the totals tab', () => {
  it('shows the hours card with its captions and the negative balance in the error colour, no cost card, and asks nothing itself', async () => {
    mount();
    const hours = await screen.findByTestId('project-totals-hours');
    expect(within(hours).getAllByTestId('project-totals-figure').map((figure) => figure.firstElementChild?.textContent)).toEqual(['UREN VC', 'UREN NC', 'SALDO']);
    const balance = within(hours).getByText('-2:45');
    expect(balance.classList.contains('tavlin-project-totals-negative')).toBe(true);
    expect(within(hours).getByText('120:00').classList.contains('tavlin-project-totals-negative')).toBe(false);
    expect(screen.queryByTestId('project-totals-costprice')).toBeNull();
    // One request in total proves that the tab reuses the detail page's row.
    expect(server.requestsTo('/connectors/Tavlin_Project_Totals/project_id/P24-003')).toHaveLength(1);
  });

  // The second case has 4 hours afterwards but 0 before, and still no card may appear.
  it.each<[string, JsonMap[]]>([
    ['no row', []],
    ['a row without a shown section', [{ project_id: 'P24-003', hours_vc: 0, hours_nc: 4 }]],
  ])('says there are no totals for %s', async (_, rows) => {
    totals = rows;
    mount();
    expect(await screen.findByText('Er zijn geen totalen gevonden om weer te geven.')).toBeDefined();
    expect(screen.queryByTestId('project-totals')).toBeNull();
  });
});
