/*
 * Checks ProjectWorkBudgetService together with the two records it loads. The list tests count
 * requests per path to tell a fresh read from a kept list. The tests of a line build a WorkBudget
 * straight from JSON and use the server only for posting progress, while the history tests link
 * entries by hand and send nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BusyModel } from '#core/util/models/busy_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { WorkBudget } from '../data/work_budget.ts';
import { WorkBudgetHistory } from '../data/work_budget_history.ts';
import { ProjectWorkBudgetService } from './project_work_budget_service.ts';

// The work budget against a real HTTP server: what the two lists ask, the
// derived values and edits of a line, the write of its progress and the
// comparison texts of its history.

const server = RecordingServer.forSuite();
const linesPath = '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003';
/**
 * The path holds the filter's field names and then its values, both in the order of the filter
 * object in getHistory; swapping the keys there would ask another path.
 */
const historyPath = '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,1100';
/**
 * The amounts fit together: 40 % of 200 budgeted is the 80 permitted. The tests below count on
 * these numbers.
 */
const line1100 = { project_id: 'P24-003', monitoring_code: '1100', monitoring_description: 'Sloopwerk', amount_budgeted: 200, amount_permitted: 80, amount_spent: 90, amount_adjusted: 5, percentage_finished: 40 };

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      [linesPath]: { body: { rows: [line1100] } },
      [historyPath]: { body: { rows: [{ recordnumber: 3, percentage_finished: 60 }] } },
      '/connectors/PtConProjectForecast': { body: { results: {} } },
    },
  });
  await AppConfig.refresh();
});

/**
 * A request that was never made gives an empty object, so the comparison fails on its content
 * instead of on a missing value.
 */
const queryOf = (request: RecordedRequest | undefined): Record<string, string> => Object.fromEntries(request?.query ?? []);

describe('the work-budget lists', () => {
  it('reads all lines of a project by monitoring code, once until asked again', async () => {
    const list = await ProjectWorkBudgetService.get('P24-003');
    expect(list.items.map((line) => line.monitoringCode)).toEqual(['1100']);
    // The service's constructor sets -1 for both on this list; the history list is left at its own
    // page, hence 0 and 15 in the next test.
    expect(queryOf(server.requestsTo(linesPath)[0])).toEqual({ orderbyfieldids: 'monitoring_code', skip: '-1', take: '-1' });
    await ProjectWorkBudgetService.get('P24-003');
    await ProjectWorkBudgetService.get('P24-003', { refresh: true });
    // Three calls, two requests: the second call is answered by the list already read.
    expect(server.requestsTo(linesPath)).toHaveLength(2);
  });

  it('reads the first history page of a line, newest first, and again for another line', async () => {
    const history = await ProjectWorkBudgetService.getHistory('1100', 'P24-003');
    expect(history.items.map((entry) => entry.percentageFinished)).toEqual([60]);
    expect(queryOf(server.requestsTo(historyPath)[0])).toEqual({ orderbyfieldids: '-recordnumber', skip: '0', take: '15' });
    // The answer has no rows, so the single request counted below also shows that an empty history
    // counts as read.
    server.answer('/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,1200', { body: { rows: [] } });
    await ProjectWorkBudgetService.getHistory('1200', 'P24-003');
    await ProjectWorkBudgetService.getHistory('1200', 'P24-003');
    expect(server.requestsTo('/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,1200')).toHaveLength(1);
  });
});

describe('a work-budget line', () => {
  // Only the first character counts: "A7" has a digit, but not in front, and gives -1 just like an
  // empty code.
  it.each<[string, number]>([
    ['7A', 7],
    ['A7', -1],
    ['', -1],
  ])('monitoring code "%s" has filter digit %i', (code, digit) => {
    expect(WorkBudget.fromJson({ monitoring_code: code }).filterDigit).toBe(digit);
  });

  it('names the line and its chapter, and without "amount_permitted" has the spent hours as loss', () => {
    // The missing permitted amount counts as 0, so the result is 0 - 12 = -12.
    const line = WorkBudget.fromJson({ monitoring_description: 'Afbouw', chapter_description: 'Afbouw', chapter_code: '6', amount_spent: 12 });
    expect([line.displayMonitoring, line.displayChapter, line.result]).toEqual(['Afbouw ', 'Afbouw (6)', -12]);
    // A number sent as text is refused rather than converted, and the error names the connector it
    // came from.
    expect(() => WorkBudget.fromJson({ amount_spent: '12' })).toThrow(/Tavlin_Workbudget_Grouped/);
  });

  // Permitted follows from the percentage kept, not the one given: 150 is held at 100, and 100 %
  // of 200 is 200; 60 % gives 120.
  it.each<[string, number | undefined, number, number]>([
    ['150 as 100, permitted the whole budget', 150, 100, 200],
    ['below 0 as 0', -20, 0, 0],
    ['60 with permitted at that progress', 60, 60, 120],
  ])('keeps a percentage of %s', (_case, value, percentage, permitted) => {
    const line = WorkBudget.fromJson(line1100);
    line.percentage = value;
    expect([line.percentage, line.permitted]).toEqual([percentage, permitted]);
  });

  it('restores the loaded percentage for none, and notifies nobody for an unchanged value', () => {
    const line = WorkBudget.fromJson(line1100);
    let notified = 0;
    line.addListener(() => (notified += 1));
    // Both values equal the loaded ones, so the setters must stay silent; permitted remains the
    // loaded 80.
    line.percentage = 40;
    line.adjusted = 5;
    expect([notified, line.permitted]).toEqual([0, 80]);
    // Three real changes follow: 70, back to the loaded 40, and the adjustment to 8. Permitted
    // returns to 80 with the percentage, and the adjusted result is 80 - 90 - 8 = -18.
    line.percentage = 70;
    line.percentage = undefined;
    line.adjusted = 8;
    expect([notified, line.percentage, line.permitted, line.resultAdjusted]).toEqual([3, 40, 80, 80 - 90 - 8]);
  });

  it('posts its progress on its keys at 60 %, with "Re" only for a remark that is not empty', async () => {
    const line = WorkBudget.fromJson(line1100);
    line.percentage = 60;
    // Zero replaces the loaded 5 and must reach the body as 0; it may not be dropped as if it were
    // no value.
    line.adjusted = 0;
    const busy = new BusyModel();
    const result = await line.postUpdate(busy);
    line.remark = '';
    await line.postUpdate(busy);
    line.remark = 'Vloer ligt er';
    await line.postUpdate(busy);
    // The busy model still reads busy after three successful posts, so a settled post is not the
    // end of the busy state.
    expect([result.success, busy.busy]).toEqual([true, true]);
    const bodies = server.requestsTo('/connectors/PtConProjectForecast').map((request) => [request.method, request.bodyText]);
    // Left open after the last number, so that each expected body can add `Re` or close the four
    // braces at once. The raw text is compared, which fixes the order of the keys as well.
    const element = '"PtConProjectForecast":{"Element":{"@PrId":"P24-003","@MoId":"1100","Fields":{"PeRe":60,"Adqu":0,"Adju":0';
    expect(bodies).toEqual([
      ['POST', `{${element}}}}}`],
      ['POST', `{${element}}}}}`],
      ['POST', `{${element},"Re":"Vloer ligt er"}}}}`],
    ]);
  });
});

describe('the history of a line', () => {
  const entry = (fields: Record<string, number>): WorkBudgetHistory => WorkBudgetHistory.fromJson(fields);

  it('compares each entry with the older one, newest first', () => {
    const [newest, middle, oldest] = [entry({ percentage_finished: 60 }), entry({ percentage_finished: 60 }), entry({ percentage_finished: 50 })];
    // An entry knows only its own row; the older one has to be linked before the display texts are
    // read.
    newest.previous = middle;
    middle.previous = oldest;
    // Equal neighbours show one number (60 after 60), a difference shows both (50 to 60), and the
    // oldest has nothing to compare with.
    expect([newest, middle, oldest].map((row) => row.displayPercentage)).toEqual(['60', '50% → 60', '50']);
    expect(newest.showAdjustedMoney).toBe(false);
  });

  it('shows money 0 after 200 as a change, and the oldest entry in plain decimals', () => {
    // 0 is a value here, not a missing amount: it still counts as a change from 200 and is shown.
    const [newer, older] = [entry({ adjustment_amount_money: 0 }), entry({ adjustment_amount_money: 200, adjustment_amount: 2.5 })];
    newer.previous = older;
    expect([newer.displayAdjustedMoney, newer.showAdjustedMoney]).toEqual(['200 → 0', true]);
    expect([older.displayAdjustedMoney, older.displayAdjustedAmount]).toEqual(['200.0', '2.5']);
  });
});
