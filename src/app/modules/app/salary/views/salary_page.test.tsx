/*
 * Mounts the pay-slip page on a test page stack and checks what a user sees and can tap. The
 * recording server answers both lists from the rows a test passes in, and showPage returns the
 * page element once its tabs exist. Lookups then stay within that element, except for the action
 * sheet, which is searched for in the whole document.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SalaryPage } from './salary_page.tsx';

// The pay-slip page in the DOM against a real HTTP server: its two tabs, the
// empty text of both, the rows' dates and the sheet a row opens.

const server = RecordingServer.forSuite();

/** The answer of "Tavlin_Payslips": the statements for the key path of type -3, the slips otherwise. */
function payslips(slips: JsonMap[], statements: JsonMap[]): (request: RecordedRequest) => { body: unknown } {
  // Both lists read the same connector and differ in their filter: the static filter of the
  // statements ends up in the path, so one function can tell the two requests apart.
  return (request) => ({ body: { rows: request.path.includes('/subject_type/') ? statements : slips } });
}

async function showPage(slips: JsonMap[] = [], statements: JsonMap[] = []): Promise<HTMLElement> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  server.answer('/connectors/Tavlin_Payslips', payslips(slips, statements));
  await AppConfig.refresh();
  // The wrapper gives the list a viewport, and the page is mounted after the configuration and the
  // answers are ready.
  const { top } = mountPages({ '/home/salary': () => new SalaryPage() }, '/home/salary', undefined, { wrap: withListViewport });
  // Retries until both tabs are there, so a test does not start on a half-built page.
  return waitFor(() => {
    expect(within(top()).getAllByRole('tab')).toHaveLength(2);
    return top();
  });
}

beforeEach(() => {
  // Removes what an earlier test left in the document, such as an open action sheet, which the
  // search by tag name would otherwise find first.
  document.body.innerHTML = '';
});

describe('SalaryPage', () => {
  it('says "Er zijn geen loonstroken om te tonen." on both tabs when there is nothing', async () => {
    const page = await showPage();
    expect(within(page).getAllByRole('tab').map((tab) => tab.textContent.trim())).toEqual(['Loonstroken', 'Jaaropgaves']);
    await within(page).findByText('Er zijn geen loonstroken om te tonen.');
    fireEvent.click(within(page).getByRole('tab', { name: 'Jaaropgaves' }));
    // Accepts more than one match, because both tabs use the same sentence and each may have its
    // own copy in the DOM.
    await waitFor(() => {
      expect(within(page).getAllByText('Er zijn geen loonstroken om te tonen.').length).toBeGreaterThan(0);
    });
  });

  it('shows a row with its employer and long date, one without a date without a date, and a tap offers "Download" and "Toon" under "Open loonstrook"', async () => {
    const page = await showPage([
      { subject: 'Loonstrook maart 2024', subject_id: 9, reference: 'PS-2024-1-03', date: '2024-03-25T00:00:00', employer_name: 'Tavlin Demo BV' },
      { subject: 'Loonstrook zonder datum', subject_id: 10, reference: 'PS-2024-1-04', date: null, employer_name: 'Tavlin Demo BV' },
    ]);
    const rows = await within(page).findAllByTestId('salary-row');
    // The null date is read as no date, so the second row keeps an empty date cell while the first
    // shows "25 maart 2024".
    expect(rows.map((row) => within(row).getByTestId('salary-date').textContent)).toEqual(['25 maart 2024', '']);
    expect(rows[0]?.textContent).toContain('Tavlin Demo BV');
    fireEvent.click(rows[0] as HTMLElement);
    // The sheet appears some time after the tap, so the search is repeated until the element
    // exists.
    const sheet = await waitFor(() => {
      const found = document.querySelector('ion-action-sheet');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    await waitFor(() => {
      // A web component can receive its header as an attribute or as a property, so both are read.
      expect(sheet.getAttribute('header') ?? (sheet as unknown as { header?: string }).header).toBe('Open loonstrook');
    });
    // The buttons are a property of the element, so their texts can be read without the sheet
    // having drawn them.
    const buttons = (sheet as unknown as { buttons: { text: string }[] }).buttons.map((button) => button.text);
    // Compares the first two buttons and their order; further buttons would not fail the test.
    expect(buttons.slice(0, 2)).toEqual(['Download', 'Toon']);
  });
});
