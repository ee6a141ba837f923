/*
 * Builds hours lines from JSON rows and checks their texts directly, while the list and the
 * opening go through a MssHoursEditModel. The model gets its list from a service and is not ready
 * at once, so the list cases wait for it before they read the rows. The opening cases replace
 * navigator and push by small recorders, which shows the chosen route and the closing value
 * without a router. Day and project are shared, so the arguments a page receives can be compared
 * with the very values that went in.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { MSSHoursEditSelectionArguments, MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import { ProjectPropRow } from '../data/project_prop_row.ts';
import { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import { MssHoursEditModel, lineHours, lineTitles } from './mss_hours_edit_model.ts';

// The choice among a member's lines of a day: what a row says, which rows are
// listed, which page a row opens and what the choice closes with.

const day = new Date(2025, 4, 6);
const project = ProjectPropRow.fromJson({ Project_Id: 'P24-003', Project_Descr: 'Renovatie Scheldezicht', Project_Type: '0' });
/**
 * The spread comes last, so a case names just what matters to it: line({ quantity: 1.25 }) keeps
 * employee 1002 and the project but replaces the quantity of 1.
 */
const line = (fields: JsonMap): ProjectTimeSheetEntry =>
  ProjectTimeSheetEntry.fromJson({ guid: 1, date: '2025-05-06T00:00:00', employee: '1002', project_id: 'P24-003', quantity: 1, Tavlinmode: 1, ...fields });

function model(entries: readonly ProjectTimeSheetEntry[], employeeCode = '1002'): MssHoursEditModel {
  return new MssHoursEditModel(new MSSHoursEditSelectionArguments(day, entries, true, project, employeeCode));
}

describe('a line of the day', () => {
  it.each([
    ['activity, work-budget line and description', { item: 'UITV', item_description: 'Uitvoering', monitoring_code: '41', monitoring_description: 'Installaties', description: 'Leidingwerk' }, ['Uitvoering (UITV)', 'Installaties (41)', 'Leidingwerk']],
    ['none of them', {}, []],
  ])('with %s shows those titles', (_name, fields, titles) => {
    expect(lineTitles(line(fields))).toEqual(titles);
  });

  it.each([
    [1.25, '1:15 uur geboekt'],
    [-0.5, '-0:30 uur geboekt'],
  ])('%s hours read "%s"', (quantity, text) => {
    // The fraction becomes minutes: 0.25 × 60 gives "1:15". For -0.5 the hour part is 0, so the
    // sign has to be written separately or "-0:30" would read as a positive half hour.
    expect(lineHours(line({ quantity }))).toBe(text);
  });
});

describe('the lines listed', () => {
  async function listed(entries: readonly ProjectTimeSheetEntry[]): Promise<ProjectTimeSheetEntry[]> {
    const selection = model(entries);
    await expect.poll(() => selection.initialized).toBe(true);
    return selection.lines;
  }

  it('lists a repeated guid once, in its first place with its last row, and every line of a long day', async () => {
    const lines = [line({ guid: 1, description: 'a' }), line({ guid: 2, description: 'b' }), line({ guid: 1, description: 'c' })];
    // Setting an existing key of a Map replaces its value but keeps its place: guid 1 stays first
    // and now holds "c", guid 2 follows with "b".
    expect((await listed(lines)).map((entry) => entry.description)).toEqual(['c', 'b']);
    const long = Array.from({ length: 20 }, (_unused, index) => line({ guid: index + 1 }));
    expect(await listed(long)).toHaveLength(20);
  });
});

describe('opening a line', () => {
  async function open(entry: ProjectTimeSheetEntry, employeeCode: string, result: unknown): Promise<{ target: RouteTarget | undefined; popped: unknown[] }> {
    // The session user is fixed at 1001, so the employee code a case passes decides whether the
    // line counts as the user's own.
    GlobalMapTavlin.sessionUser = { employee_id: '1001' };
    let target: RouteTarget | undefined;
    const popped: unknown[] = [];
    const navigator = { pop: (value?: unknown) => popped.push(value) } as unknown as AppNavigator;
    await model([entry], employeeCode).openLine(navigator, (_navigator, pushed) => {
      target = pushed;
      return Promise.resolve(result);
    }, entry);
    return { target, popped };
  }

  it('opens the user\'s own line of the booking form there, and closes with its result', async () => {
    const saved = new SubmitResult(true);
    const { target, popped } = await open(line({ guid: 5, employee: '1001', Tavlinmode: 2 }), '1001', saved);
    expect(target?.route).toBe('home/timesheets/wizard');
    const args = target?.arguments as TimesheetsEntryArguments;
    expect([args.guid, args.date, args.showDelete, args.row?.['Tavlinmode']]).toEqual([5, day, true, 2]);
    expect(popped).toEqual([saved]);
  });

  // The booking form needs both conditions, the user's own line and mode 2. Each row here breaks
  // one of them and ends in the wizard.
  it.each([
    ['another member\'s line of the booking form', { employee: '1002', Tavlinmode: 2 }, '1002'],
    ['the user\'s own line of the wizard', { employee: '1001', Tavlinmode: 3 }, '1001'],
  ])('opens %s in the team-hours wizard, and closes with none when it gave none', async (_name, fields, code) => {
    const entry = line(fields);
    const { target, popped } = await open(entry, code, undefined);
    expect(target?.route).toBe('home/projects/msswizard');
    expect(target?.arguments).toEqual(new MSSHoursWizardArguments(day, undefined, project, true, undefined, entry));
    // One recorded undefined means that pop ran without a result; an empty array would mean the
    // choice stayed open.
    expect(popped).toEqual([undefined]);
  });
});
