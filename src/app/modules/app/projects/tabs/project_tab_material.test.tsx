/*
 * Mounts the real project detail page over a scripted server and reads the materials tab from the
 * DOM. `beforeEach` resets `rows` and `canBook` to one article, one cost and a granted right, then
 * starts the app state with answers that read both variables when a request comes in. A test that
 * needs another case therefore changes them first and calls `mount` afterwards. The expected texts
 * follow from the two fixtures, so a changed quantity or price there changes the expectations too.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The materials tab in the DOM, as the only tab of a project's detail page,
// against a recording server: the articles and costs with their totals, the
// text under costs alone or without rows, and "+" only with the right.

const server = RecordingServer.forSuite();
let rows: JsonMap[];
let canBook: boolean;

/**
 * The connector request carries its parameters as two parallel comma lists, so the value of `Mode`
 * stands at the index its name has in `fieldids`. With `fieldids=Skip,Mode` and `values=0,13` the
 * result is '13'. Without a `Mode` the index is -1, the lookup gives undefined and the result is
 * ''.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * The item code is in lower case on purpose of the check: the row has to show it as KABEL.
 */
const article: JsonMap = { guid: 501, item: 'kabel', description: 'Installatiekabel', date: '2025-05-06T00:00:00', quantity: 3, item_type: '2', project_id: 'P24-003', warehouse_description: 'Magazijn Breda' };
/**
 * The amount expected is quantity times `cost_price`, 2 × 7.5 = 15.00. The different `unit_price`
 * would give 18.00, so a mix-up of the two prices fails the test.
 */
const cost: JsonMap = { guid: 601, item: 'CONT', date: '2025-05-07T00:00:00', quantity: 2, cost_price: 7.5, unit_price: 9, item_type: '6', project_id: 'P24-003' };

beforeEach(async () => {
  rows = [article, cost];
  canBook = true;
  // Each answer is a function, because `canBook` and `rows` are still changed by the tests after
  // this runs. A plain object built here would fix the policy roles at the value `canBook` has
  // now.
  const modes: Record<string, () => ScriptedAnswer> = {
    13: () => ({
      body: {
        Tabs: { PtPrjT608: 'Materialen' },
        Policies: { '1;;PtPrjT008;;0': { tabId: 'PtPrjT608', roles: ['PL'] }, '2;;Materials;;0': { roles: canBook ? ['PL'] : [] } },
      },
    }),
    25: () => ({ body: { TeamRole: 'PL', ProjectProfile: 101 } }),
    22: () => ({ body: { rows } }),
  };
  // A mode without an entry in `modes` is answered with status 500 instead of an empty success.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)]?.() ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
    },
  });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'), { wrap: withListViewport });
}

describe('the materials tab', () => {
  it('lists the article with its quantity and warehouse and the cost with its amount, under their totals, with "+"', async () => {
    mount();
    await waitFor(() => {
      expect(screen.getAllByTestId('material-row')).toHaveLength(2);
    });
    // The destructuring relies on the order of the list: articles come before costs.
    const [articleRow, costRow] = screen.getAllByTestId('material-row');
    expect(articleRow?.textContent).toContain('KABEL');
    expect(articleRow?.textContent).toContain('Aantal: 3');
    expect(articleRow?.textContent).toContain('Magazijn Breda');
    expect(costRow?.textContent).toContain('Bedrag: € 15.00');
    expect(screen.getByText('Totaal aantal artikelen: 3')).toBeDefined();
    expect(screen.getByText('Totaal kosten: € 15.00')).toBeDefined();
    expect(screen.getByTestId('materials-add')).toBeDefined();
  });

  it('shows "Geen artikelen geboekt." under costs alone, and without the right no "+"', async () => {
    rows = [cost];
    canBook = false;
    mount();
    // Waiting for this text first means the list has been drawn, so the missing "+" below is not
    // just a page that is still loading.
    expect(await screen.findByText('Geen artikelen geboekt.')).toBeDefined();
    expect(screen.getByText('Totaal kosten: € 15.00')).toBeDefined();
    expect(screen.queryByTestId('materials-add')).toBeNull();
  });

  it('shows only "Geen artikelen geboekt." without rows', async () => {
    rows = [];
    mount();
    // `findByText` rejects when it finds more than one match, so this also proves that the text is
    // not drawn both as the empty list's text and as the footer.
    expect(await screen.findByText('Geen artikelen geboekt.')).toBeDefined();
    expect(screen.queryByTestId('material-row')).toBeNull();
  });
});
