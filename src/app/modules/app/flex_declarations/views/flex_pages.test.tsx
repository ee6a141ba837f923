/*
 * Checks the flex pages from server answer to visible text. Each page test scripts the answers of
 * the connectors, starts the app state, mounts one page by its route and waits until the DOM shows
 * the expected rows before it asserts. The helpers placement and rea make the raw JSON, start
 * prepares server, configuration and session, and showFlexPage adds the mounting for the page with
 * the tabs. The status step tests need none of this, since they call statusColor directly.
 */
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FlexDeclarationRow, FlexDeclarationStatus } from '../data/flex_declaration_row.ts';
import { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationDetailPage } from './flex_declaration_detail_page.tsx';
import { FlexDeclarationEditPage } from './flex_declaration_edit_page.tsx';
import { FlexDeclarationsPage } from './flex_declarations_page.tsx';
import type { StatusColor } from './status_progress.tsx';
import { statusColor } from './status_progress.tsx';

// The flex pages in the DOM against a real HTTP server: the current tab's
// placement card, groups and empty texts, the cells of a week row, the status
// steps, the detail page opened by id and the rows of the edit page.

const server = RecordingServer.forSuite();

/**
 * Everything shown follows from the id: 10 gives code "P10", "Org 10" and "Functie 10". The
 * employee id equals that of the session user set in start.
 */
const placement = (id: number): JsonMap => ({ placement_id: id, placement_code: `P${String(id)}`, employee_id: '1001', organisation: `Org ${String(id)}`, func_title: `Functie ${String(id)}`, date_begin: '2026-01-05T00:00:00' });
/**
 * The overrides are spread last, so they win over the defaults, also with null. A second row in
 * the same test needs its own _id, because the default is 1 for each.
 */
const rea = (more: JsonMap = {}): JsonMap => ({ _id: 1, placement_id: 10, placement_code: 'P10', date: '2024-03-04T00:00:00', period: 10, year: 2024, itemtype: '1', amount: 7.5, description: 'Gewerkt', ...more });

/**
 * The test's own answers are spread last and so can replace the empty defaults. The order matters:
 * the answers are in place before AppConfig.refresh runs, and the session user is set before a
 * page is mounted.
 */
async function start(answers: Record<string, AnswerScript>): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinReaGrid': { body: { rows: [] } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries' };
}

async function showFlexPage(placements: JsonMap[], rows: JsonMap[] = [], declarations: JsonMap[] = []): Promise<HTMLElement> {
  await start({
    '/connectors/Tavlin_Placements_2': { body: { rows: placements } },
    '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows } },
    '/connectors/Tavlin_Flexdeclarations': { body: { rows: declarations } },
  });
  const { top } = mountPages({ '/home/flexdeclaration': () => new FlexDeclarationsPage() }, '/home/flexdeclaration', undefined, { wrap: withListViewport });
  // The element "flex-current" exists only once the page and its current tab have both passed
  // their loading indicators. The tests still wait for the weeks or texts they check.
  await waitFor(() => {
    expect(within(top()).getByTestId('flex-current')).toBeTruthy();
  });
  return top();
}

describe('the current tab', () => {
  // Both realisation rows fall in week 10 of 2024 for placement 10, so they fold into one open
  // week. With the submitted week 27 that makes two weeks on screen.
  it('with one placement shows no card; the week to submit first, then the submitted weeks by month, costs only where they count', async () => {
    const page = await showFlexPage(
      [placement(10)],
      [rea(), rea({ _id: 2, itemtype: '6', amount: null, costpriceamount: 0 })],
      [{ _id: 5, placement_id: 10, placement_code: 'P10', period: 27, year: 2024, topay: 0, costs: 0, amount: 36, date_booked: '2024-07-08T09:00:00' }],
    );
    await waitFor(() => {
      expect(within(page).getAllByTestId('flex-week')).toHaveLength(2);
    });
    expect(within(page).queryByTestId('placement-card')).toBeNull();
    // The second heading follows from the booking date, 8 July 2024.
    expect([...page.querySelectorAll('.tavlin-list-group-header-text')].map((header) => header.textContent)).toEqual(['Nog in te dienen declaraties', 'juli 2024']);
    const [open, sent] = within(page).getAllByTestId('flex-week');
    // The hours are 7.5 from the first row and null from the second, shown as 7:30. The costs are
    // 0 but still get a cell, because the week is unsubmitted.
    expect(open?.querySelector('.tavlin-flex-cells')?.textContent).toBe('WEEK10UREN7:30ONKOSTEN€ 0');
    // Here the costs are 0 as well, but the week has been submitted, so the costs cell is left
    // out.
    expect(sent?.querySelector('.tavlin-flex-cells')?.textContent).toBe('WEEK27UREN36:00');
    // The first step has been reached and shows no digit, while the three steps still ahead carry
    // their numbers.
    expect(within(sent as HTMLElement).getAllByTestId('status-step').map((step) => step.textContent)).toEqual(['INGESTUURD', '2GOEDGEKEURD', '3VERWERKT', '4BETAALD']);
  });

  it('with two placements shows the card "Plaatsing" with the first', async () => {
    const page = await showFlexPage([placement(10), placement(11)]);
    await waitFor(() => {
      // Placement 10 is the first in the answer and becomes the selection without a tap.
      expect(within(page).getByTestId('placement-card-value').textContent).toBe('Functie 10\n(Org 10)');
    });
    // No rows or declarations are passed, so the list is empty while a placement is selected,
    // which gives the text with the + hint.
    expect(within(page).getByTestId('list-no-results').textContent).toContain('Er zijn geen declaraties om te tonen.\nKlik op de + om een nieuwe declaratie aan te maken.');
  });

  // An empty answer leaves no placement to select, so the tab shows its other empty text.
  it('without current placements says so', async () => {
    const page = await showFlexPage([]);
    await waitFor(() => {
      expect(within(page).getByTestId('list-no-results').textContent).toContain('Er zijn geen actuele plaatsingen.');
    });
  });
});

describe('the status steps', () => {
  // Each case lists the colours of steps 1 to 4 in order. Declined is the one status with red:
  // step 1 stays green, step 2 turns red and the last two remain grey.
  it.each([
    { status: FlexDeclarationStatus.unsubmitted, colours: ['grey', 'grey', 'grey', 'grey'] },
    { status: FlexDeclarationStatus.submitted, colours: ['green', 'grey', 'grey', 'grey'] },
    { status: FlexDeclarationStatus.approved, colours: ['green', 'green', 'grey', 'grey'] },
    { status: FlexDeclarationStatus.declined, colours: ['green', 'red', 'grey', 'grey'] },
    { status: FlexDeclarationStatus.processed, colours: ['green', 'green', 'green', 'grey'] },
    { status: FlexDeclarationStatus.paid, colours: ['green', 'green', 'green', 'green'] },
  ])('$status: $colours', ({ status, colours }) => {
    expect([1, 2, 3, 4].map((step) => statusColor(status, step))).toEqual(colours as StatusColor[]);
  });
});

describe('the week pages', () => {
  // Only the id 9001 is passed, so the title, number and rows must all come from the server
  // answers. The answer holds 4 March before 5 March and the page shows them the other way round,
  // which proves the sorting.
  it('the detail page opened by id alone titles the week and shows its declaration number and rows, newest first', async () => {
    await start({
      '/connectors/Tavlin_Flexdeclarations': { body: { rows: [{ _id: 9001, placement_id: 10, placement_code: 'P10', period: 10, year: 2024, topay: 0, declaration: 'FD-9001', date_booked: '2024-03-11T09:00:00' }] } },
      '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea({ declaration_id: 9001, project: 'Org 10' }), rea({ _id: 2, declaration_id: 9001, date: '2024-03-05T00:00:00', description: 'Overwerk', percentage: 125 })] } },
    });
    const { top } = mountPages({ '/home/flexdeclaration/detail': () => new FlexDeclarationDetailPage() }, '/home/flexdeclaration/detail', new FlexDeclarationDetailArguments(9001), { wrap: withListViewport });
    await waitFor(() => {
      expect(within(top()).getByTestId('flex-week-number').textContent).toBe('#FD-9001');
    });
    expect(top().querySelector('ion-title')?.textContent).toBe('2024 | Periode 10');
    // The percentage 125 is added to the description on a new line. The row without a percentage
    // shows its description alone.
    expect(within(top()).getAllByTestId('flex-row').map((row) => row.textContent)).toEqual(['DATUMdin 05-03TYPEOverwerk\n(125%)UREN7:30', 'DATUMmaa 04-03TYPEGewerktUREN7:30']);
  });

  it('the edit page lets a suggested row be neither swiped nor tapped, and offers "Indienen declaratie" without a reaction', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea(), rea({ _id: 2, auto_suggest: 'A', date: '2024-03-05T00:00:00' })] } } });
    // This week is built from one row, while the test waits for two. The second row can therefore
    // only come from the server's answer.
    const week = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]);
    const { top } = mountPages(
      { '/home/flexdeclaration/submitdetail': () => new FlexDeclarationEditPage() },
      '/home/flexdeclaration/submitdetail',
      new FlexDeclarationDetailArguments(undefined, week, PlacementRow.fromJson(placement(10))),
      { wrap: withListViewport },
    );
    await waitFor(() => {
      expect(within(top()).getAllByTestId('flex-row')).toHaveLength(2);
    });
    // The suggested row is dated 5 March and the own row 4 March, so with the newest first the
    // suggested one leads.
    const [suggested, own] = within(top()).getAllByTestId('flex-row');
    expect(suggested?.closest('.tavlin-dismissible')).toBeNull();
    expect(suggested?.closest('[role="button"]')).toBeNull();
    expect(own?.closest('.tavlin-dismissible')).not.toBeNull();
    expect(own?.closest('[role="button"]')).not.toBeNull();
    expect(within(top()).getByText('Indienen declaratie')).toBeTruthy();
    // The page was opened without a declaration id, as a week still to submit, so there is no
    // reaction to show.
    expect(within(top()).queryByTestId('flex-reaction')).toBeNull();
  });
});
