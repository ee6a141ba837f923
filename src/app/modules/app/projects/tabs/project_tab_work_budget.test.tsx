/*
 * Drives the work-budget tab and its line detail through the complete project detail page, with
 * the server's answers scripted. The setup before each test fills the shared lines, rights and
 * mode answers, and the answers look at them only when a request comes in. A test therefore
 * changes those variables first, then mounts, then waits for the cards. Written progress is
 * checked twice: in the request the server recorded and in the card that is shown again
 * afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The work-budget tab in the DOM, as the only tab of a project's detail page,
// against a recording server: the cards with their results and the digit bar,
// the empty list, and the detail page's fields, close and save.

const server = RecordingServer.forSuite();
const forecastPath = '/connectors/PtConProjectForecast';

/** The fields of the first progress write. */
function forecastFields(): unknown {
  // Without a recorded write the body falls back to an empty object and the result is undefined,
  // so a missing request shows up as a failed comparison instead of an exception.
  const body = JSON.parse(server.requestsTo(forecastPath)[0]?.bodyText ?? '{}') as { PtConProjectForecast?: { Element?: { Fields?: unknown } } };
  return body.PtConProjectForecast?.Element?.Fields;
}
/**
 * The answers of the project connector by mode number; a mode that isn't listed here is answered
 * with status 500, except 13, which gets the authorisation.
 */
let modes: Record<string, ScriptedAnswer>;
/**
 * Besides being the server's rows, this list tells the helper cards how many cards to wait for.
 */
let lines: JsonMap[];
/** The project actions granted to the lead besides the work-budget rights. */
let granted: string[];

/**
 * Finds the position of Mode in fieldids and takes the value at the same position; without Mode
 * the result is an empty string.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * The given fields are spread last and so win over the defaults. With the defaults, 4 permitted
 * less 5.5 spent and 0 adjusted is -1.5 hours, the -1:30 that the tests expect.
 */
const line = (code: string, fields: JsonMap = {}): JsonMap => ({
  project_id: 'P24-003',
  monitoring_code: code,
  monitoring_description: `Regel ${code}`,
  amount_budgeted: 10,
  amount_permitted: 4,
  amount_spent: 5.5,
  amount_adjusted: 0,
  percentage_finished: 40,
  ...fields,
});

beforeEach(async () => {
  // The codes start with 1, 1 and 3, so two digits are in use for three lines. The second line
  // spends exactly the 4 hours permitted and comes out at zero.
  lines = [line('1100'), line('1200', { amount_spent: 4 }), line('3100')];
  granted = [];
  // Turns action names into policies for the lead's role: 'Hours' becomes the key '2;;Hours;;0'
  // with the role PL, the role that mode 25 reports.
  const actions = (names: readonly string[]): JsonMap => Object.fromEntries(names.map((name) => [`2;;${name};;0`, { roles: ['PL'] }]));
  // A function and not a constant, because a test extends the granted actions after this setup has
  // run.
  const authorisation = (): ScriptedAnswer => ({
    body: { Tabs: { PtPrjT604: 'Standopname' }, Policies: { '1;;PtPrjT004;;0': { tabId: 'PtPrjT604', roles: ['PL'] }, ...actions(['WbProgs', 'WbAdjust', ...granted]) } },
  });
  modes = {
    25: { body: { TeamRole: 'PL', ProjectProfile: 101 } },
    15: { body: { rows: [] } },
  };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => (modeOf(request) === '13' ? authorisation() : (modes[modeOf(request)] ?? { status: 500 })),
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
      '/connectors/Tavlin_Project_Team/project_id/P24-003': { body: { rows: [{ Employee_Code: '1001', Member_Nm_First: 'Jan', Team_Id: '24003', Member_Contact_Id: 1 }] } },
      '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003': () => ({ body: { rows: lines } }),
      '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,1100': {
        body: {
          rows: [
            { recordnumber: 2, user: 'jvries', percentage_finished: 60, date: '2025-05-06T14:30:00' },
            { recordnumber: 1, user: 'pbakker', percentage_finished: 50, date: null, description: 'Overgenomen' },
          ],
        },
      },
      [forecastPath]: { body: { results: {} } },
    },
  });
  await AppConfig.refresh();
  // The session user has the employee code of the only row in the team answer.
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'), { wrap: withListViewport });
}

/**
 * Waits until there are as many cards as lines, so no test works with a half-drawn list. It can't
 * serve the empty list, since getAllByTestId throws when it finds nothing.
 */
async function cards(): Promise<HTMLElement[]> {
  await waitFor(() => {
    expect(screen.getAllByTestId('work-budget-line')).toHaveLength(lines.length);
  });
  return screen.getAllByTestId('work-budget-line');
}

describe('the work-budget tab', () => {
  it('enables only the digits of the lines and shows a negative result in the error colour', async () => {
    mount();
    const [first, second] = await cards();
    const digits = within(await screen.findByTestId('work-budget-digits')).getAllByRole('button');
    expect(digits.filter((button) => !(button as HTMLButtonElement).disabled).map((button) => button.textContent)).toEqual(['1', '3']);
    const result = (card: HTMLElement | undefined): HTMLElement => within(card as HTMLElement).getByTestId('work-budget-result');
    expect([result(first).textContent, result(first).classList.contains('tavlin-work-budget-negative')]).toEqual(['-1:30', true]);
    // Exactly zero must not be coloured; only results below it are.
    expect([result(second).textContent, result(second).classList.contains('tavlin-work-budget-negative')]).toEqual(['0:00', false]);
    expect(screen.queryByTestId('work-budget-book')).toBeNull();
  });

  it('offers "Uren boeken" on the lines only with an hours right, and with both asks whom to book for first', async () => {
    // Has to be set before mounting, as the rights are read while the detail page loads.
    granted = ['Hours', 'HoursMSS'];
    mount();
    await waitFor(() => {
      expect(screen.getAllByTestId('work-budget-book')).toHaveLength(lines.length);
    });
    fireEvent.click(screen.getAllByTestId('work-budget-book')[0] as HTMLElement);
    expect(await screen.findByText('Uren boeken voor teamleden')).toBeDefined();
    expect(screen.getByText('Uren boeken voor mijzelf')).toBeDefined();
  });

  it('shows "Geen standopnames gevonden." without digit bar or view button when there are no lines', async () => {
    lines = [];
    mount();
    expect(await screen.findByText('Geen standopnames gevonden.')).toBeDefined();
    expect(screen.queryByTestId('work-budget-digits')).toBeNull();
    // This test id belongs to the view toggle in its full view, which is the view the tab starts
    // in.
    expect(screen.queryByTestId('notcompact')).toBeNull();
  });
});

describe('the line detail', () => {
  // Returns only when the detail's general section is in the DOM, so callers can query its fields
  // at once.
  async function openFirst(): Promise<void> {
    const [first] = await cards();
    fireEvent.click(first as HTMLElement);
    await screen.findByTestId('work-budget-general');
  }

  // At 100 % the allowed hours equal the 10 budgeted, and 10 less 5.5 spent gives 4:30. After the
  // pop the card must be back at 4 less 5.5, which is -1:30.
  it('takes 120 as 100 %, making permitted the budget, and puts the values back on a close without a save', async () => {
    const { navigator } = mount();
    await openFirst();
    expect(screen.getByText('Detail standopname')).toBeDefined();
    expect(screen.getByText('Historie')).toBeDefined();
    const field = screen.getByTestId<HTMLInputElement>('work-budget-percentage');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '120' } });
    expect(field.value).toBe('100');
    expect(within(screen.getByTestId('work-budget-allowed')).getByText('10:00')).toBeDefined();
    expect(within(screen.getByTestId('work-budget-general-result')).getByText('4:30').className).toContain('tavlin-wb-green');
    navigator.pop();
    const [first] = await cards();
    await waitFor(() => {
      expect(within(first as HTMLElement).getByTestId('work-budget-result').textContent).toBe('-1:30');
    });
  });

  it('lists the history newest first, an entry without a date without a date line', async () => {
    mount();
    await openFirst();
    fireEvent.click(screen.getByText('Historie'));
    await waitFor(() => {
      expect(screen.getAllByTestId('work-budget-history-entry')).toHaveLength(2);
    });
    const [newest, oldest] = screen.getAllByTestId('work-budget-history-entry');
    // The newest entry shows the step from the previous entry's 50 to its own 60. The oldest has
    // no predecessor and shows a single percentage.
    expect(newest?.textContent).toContain('Percentage gereed: 50% → 60%');
    expect(newest?.querySelector('small')?.textContent).toMatch(/^6-5-2025 14:30$/);
    expect(oldest?.querySelector('small')).toBeNull();
    expect(oldest?.textContent).toBe('pbakkerPercentage gereed: 50%Toelichting: Overgenomen');
  });

  it('"Opslaan" posts the progress and closes the page with the edits kept', async () => {
    mount();
    await openFirst();
    // The decimal comma has to be understood: 4 permitted less 5.5 spent less 2.5 adjustment is -4
    // hours.
    fireEvent.change(screen.getByTestId('work-budget-adjustment'), { target: { value: '2,5' } });
    expect(within(screen.getByTestId('work-budget-adjusted-result')).getByText('-4:00').className).toContain('tavlin-wb-red');
    fireEvent.click(screen.getByText('Opslaan'));
    await waitFor(() => {
      expect(screen.queryByTestId('work-budget-general')).toBeNull();
    });
    // The percentage goes along although it wasn't edited, with the line's own 40, and the typed
    // 2,5 arrives as the number 2.5.
    expect(forecastFields()).toEqual({ PeRe: 40, Adqu: 2.5, Adju: 0 });
    const [first] = await cards();
    // The card showing -4:00 proves that closing after a save doesn't put the old values back, as
    // a plain close does.
    expect(within(first as HTMLElement).getByTestId('work-budget-result').textContent).toBe('-4:00');
  });
});
