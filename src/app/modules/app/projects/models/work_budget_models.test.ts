/*
 * Runs the work-budget models against scripted server answers and checks both their fields and the
 * requests they send. Before each test the app state starts with three budget lines, a two-entry
 * history and an accepting answer for progress writes. The tab model reads its lines from that
 * server, while the detail model is built straight from a JSON line without a tab. Expected
 * amounts trace back to that fixture line, where 40 % of a budget of 200 gives 80 permitted.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectTabWorkBudgetArguments } from '../data/project_tab_work_budget_arguments.ts';
import { WorkBudget } from '../data/work_budget.ts';
import { ItemScrollController } from '#shared/modules/shared/list/models/list_scroll_controller.ts';
import { ProjectWorkBudgetModel } from './project_work_budget_model.ts';
import { WorkBudgetDetailModel } from './work_budget_detail_model.ts';
import { WorkBudgetHistoryModel } from './work_budget_history_model.ts';

// The work-budget tab's and detail's flows against a real HTTP server: the
// digit bar, the compact view kept for the next tab, what the two fields take,
// the save and the restore on a close without it, and the history texts.

const server = RecordingServer.forSuite();
const linesPath = '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003';
const historyPath = '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,1100';
const forecastPath = '/connectors/PtConProjectForecast';

/** The fields of the first progress write. */
function forecastFields(): unknown {
  // With no write sent, the fallback '{}' yields undefined, so a missing request shows as a failed
  // comparison and not as a parse error.
  const body = JSON.parse(server.requestsTo(forecastPath)[0]?.bodyText ?? '{}') as { PtConProjectForecast?: { Element?: { Fields?: unknown } } };
  return body.PtConProjectForecast?.Element?.Fields;
}

/**
 * The extra fields are spread last, so a test can replace a default, as the adjustment tests do
 * with an adjusted amount of 1.
 */
const line = (code: string, fields: JsonMap = {}): JsonMap => ({
  project_id: 'P24-003',
  monitoring_code: code,
  monitoring_description: `Regel ${code}`,
  amount_budgeted: 200,
  amount_permitted: 80,
  amount_spent: 90,
  amount_adjusted: 0,
  percentage_finished: 40,
  ...fields,
});

beforeEach(async () => {
  // The codes start with 1, 1 and 3, so two digits have lines and the first line of digit 3 sits
  // at index 2. The history rows are given newest first, the order in which the history model
  // links them.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      [linesPath]: { body: { rows: [line('1100'), line('1200'), line('3100')] } },
      [historyPath]: {
        body: {
          rows: [
            { recordnumber: 3, user: 'jvries', percentage_finished: 60, adjustment_amount_money: 0, date: '' },
            { recordnumber: 2, user: 'jvries', percentage_finished: 50, adjustment_amount_money: 200, date: '2025-05-06T14:30:00' },
          ],
        },
      },
      [forecastPath]: { body: { results: {} } },
    },
  });
  // Must follow the start of the app state, which scripts the answer to '/config'.
  await AppConfig.refresh();
});

const rights = (canProgress = true, canAdjust = true): ProjectTabWorkBudgetArguments => new ProjectTabWorkBudgetArguments('P24-003', canProgress, canAdjust, true, true);

/**
 * Gives a new, loaded model on each call, so a choice that a second model still knows was kept
 * outside the first.
 */
async function tabModel(): Promise<ProjectWorkBudgetModel> {
  const model = new ProjectWorkBudgetModel(rights());
  await model.refresh({ refresh: true });
  return model;
}

function detail(fields: JsonMap = {}, canProgress = true, canAdjust = true): WorkBudgetDetailModel {
  return new WorkBudgetDetailModel(WorkBudget.fromJson(line('1100', fields)), canProgress, canAdjust);
}

describe('the work-budget tab', () => {
  it('enables the digits of the lines, scrolls a digit to its first line and marks the digit of the top row', async () => {
    const model = await tabModel();
    // Turns the flags, indexed by digit, into the list of digits that are on.
    expect(model.digits.flatMap((on, digit) => (on ? [digit] : []))).toEqual([1, 3]);
    const scrolled: number[] = [];
    const controller = new ItemScrollController();
    // Stands in for the rendered list and records the row indexes it is told to scroll to.
    controller.attach({ scrollToOffset: () => undefined, scrollToIndex: (index) => scrolled.push(index) });
    model.itemScrollController = controller;
    model.scrollToFilterValue(3);
    // No line starts with 7, so this call must add no scroll; the recorded list stays at the one
    // index for digit 3.
    model.scrollToFilterValue(7);
    expect(scrolled).toEqual([2]);
    // Scrolling to a digit does not mark it. The mark stays at -1 until the list reports its top
    // row through `showTopRow`.
    expect(model.currentDigit).toBe(-1);
    model.showTopRow(0);
    expect(model.currentDigit).toBe(1);
    model.showTopRow(2);
    expect(model.currentDigit).toBe(3);
  });

  it('keeps the compact view chosen for the next tab opened', async () => {
    const first = await tabModel();
    expect(first.compactView).toBe(false);
    first.toggleView();
    expect((await tabModel()).compactView).toBe(true);
    // Toggles the first model again, and a third model must then open with the wide view.
    first.toggleView();
    expect((await tabModel()).compactView).toBe(false);
  });

  // Either of the two hour rights is enough. The model is not refreshed here, so the answer comes
  // from its arguments alone.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('offers "Uren boeken" with Hours %s and HoursMSS %s: %s', (hours, hoursMSS, shown) => {
    expect(new ProjectWorkBudgetModel(new ProjectTabWorkBudgetArguments('P24-003', true, true, hours, hoursMSS)).mayBookHours(true)).toBe(shown);
  });

  it('puts back percentage, adjustment and permitted after a close without a save, and keeps them after one', async () => {
    const model = await tabModel();
    const [first] = model.items;
    if (first === undefined) throw new Error('no line');
    // The callback plays the detail page: it edits the line and resolves to undefined for a close
    // without a save, or to true after one.
    await model.openLine(first, (shown) => {
      shown.percentage = 90;
      shown.adjusted = 3;
      shown.remark = 'Bijna klaar';
      return Promise.resolve(undefined);
    });
    // At 90 % permitted would be 180, so the 80 shows that the derived amount is put back along
    // with the typed values, the remark included.
    expect([first.percentage, first.adjustment, first.permitted, first.remark]).toEqual([40, 0, 80, '']);
    await model.openLine(first, (shown) => {
      shown.percentage = 90;
      return Promise.resolve(true);
    });
    // Permitted follows the kept percentage: 90 % of 200 is 180.
    expect([first.percentage, first.permitted]).toEqual([90, 180]);
  });
});

describe('the detail fields', () => {
  // Values above 100 become 100 and the typed text is kept for the notice; exactly 100 gives no
  // notice. A third decimal is cut, not rounded, so '12,345' becomes 12.34. Text without a number
  // empties the field but leaves the line at its 40.
  it.each([
    ['120', '100', 100, '120'],
    ['150', '100', 100, '150'],
    ['100', '100', 100, undefined],
    ['12,345', '12,34', 12.34, undefined],
    ['12.5', '12.5', 12.5, undefined],
    ['abc', '', 40, undefined],
  ])('the percentage field takes %s as the text %s and the percentage %s, telling of a cap from %s', (typed, shown, percentage, capped) => {
    const model = detail();
    expect(model.typePercentage(typed)).toBe(shown);
    expect(model.line.percentage).toBe(percentage);
    expect(model.cappedFrom).toBe(capped);
  });

  it('drops the cap notice once the percentage is typed within 100 or set by the slider', () => {
    const model = detail();
    model.typePercentage('150');
    model.typePercentage('90');
    expect(model.cappedFrom).toBeUndefined();
    // Typed again so that there is a notice for the slider to remove.
    model.typePercentage('150');
    model.slidePercentage(70);
    expect([model.cappedFrom, model.line.percentage]).toEqual([undefined, 70]);
  });

  it('makes permitted the budget at 100 %', () => {
    const model = detail();
    model.typePercentage('120');
    expect(model.line.permitted).toBe(model.line.budgeted);
  });

  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['', 1],
    ['twee', 1],
  ])('the adjustment field reads %s as %s', (typed, adjustment) => {
    // Starting from 1 and not 0 tells a value left alone from one reset to zero, which matters for
    // the empty and the unreadable text.
    const model = detail({ amount_adjusted: 1 });
    model.typeAdjustment(typed);
    expect(model.line.adjustment).toBe(adjustment);
  });

  it('lowers the adjusted result by 2:30 for an adjustment of 2,5', () => {
    const model = detail();
    const before = model.line.resultAdjusted;
    model.typeAdjustment('2,5');
    expect(before - model.line.resultAdjusted).toBe(2.5);
  });
});

describe('saving a line', () => {
  it('posts the progress with the remark, reads the history again and gives true', async () => {
    const model = detail();
    model.slidePercentage(59.6);
    model.typeRemark('Gevels klaar');
    // Counted before the save, so that an earlier history read is not taken for the one the save
    // causes.
    const readsBefore = server.requestsTo(historyPath).length;
    expect(await model.save()).toBe(true);
    // The slider's 59.6 goes out as the whole number 60, and `Re` carries the remark. In the next
    // test, where none was typed, `Re` is absent.
    expect(JSON.parse(server.requestsTo(forecastPath)[0]?.bodyText ?? '{}')).toEqual({
      PtConProjectForecast: { Element: { '@PrId': 'P24-003', '@MoId': '1100', Fields: { PeRe: 60, Adqu: 0, Adju: 0, Re: 'Gevels klaar' } } },
    });
    // Polled because `save` may give its result before the new history read has reached the
    // server.
    await expect.poll(() => server.requestsTo(historyPath).length).toBeGreaterThan(readsBefore);
    expect(model.busy.busy).toBe(false);
  });

  it('writes the unchanged values without either right, and keeps the page open on a refusal', async () => {
    const model = detail({}, false, false);
    expect(await model.save()).toBe(true);
    expect(forecastFields()).toEqual({ PeRe: 40, Adqu: 0, Adju: 0 });
    // Replaces the accepting answer for the second save, which must turn the refusal into false
    // and not throw.
    server.answer(forecastPath, { status: 400, body: { externalMessage: 'Geweigerd' } });
    expect(await model.save()).toBe(false);
  });
});

describe('the history', () => {
  it('links each entry to the older one for its texts', async () => {
    const model = new WorkBudgetHistoryModel('1100', 'P24-003');
    await model.refresh({ refresh: true });
    const [newest, older] = model.rows;
    // The older row has 50 % and 200, the newest 60 % and 0. The money is still shown for the
    // newest row although its own amount is 0.
    expect([newest?.displayPercentage, newest?.displayAdjustedMoney, newest?.showAdjustedMoney]).toEqual(['50% → 60', '200 → 0', true]);
    // An empty date reads as undefined, and a time without a zone is taken as local, so the hour
    // is 14 wherever the test runs.
    expect([newest?.date, older?.date?.getHours()]).toEqual([undefined, 14]);
  });
});
