// Booking and changing project hours from the hours tab (and the work-budget
// tab): own hours in the timesheet booking form with the project preset, team
// hours in the team-hours wizard, and for booked rows the form that fits them.
// A page that closes with a result makes the hours model read its week again.

import { monday, thisMonday } from '#core/util/functions/date_functions.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { CallerSource, TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { MSSHoursEditSelectionArguments, MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import type { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import type { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import type { ProjectHoursModel } from './project_hours_model.ts';
import type { ProjectModel } from './project_model.ts';
import type { ProjectStagesModel } from './project_stages_model.ts';

/** Whom the user books for, chosen on a sheet when he may do both. */
export type BookingChoice = 'team' | 'own';

export interface HoursBookingContext {
  readonly navigator: AppNavigator;
  readonly push: PushRoute;
  readonly project: ProjectModel | undefined;
  readonly hours: ProjectHoursModel;
  readonly stages: ProjectStagesModel | undefined;
  readonly layouts: EntrylayoutsModel;
  /** The sheet "Uren boeken"; none when it is left. */
  readonly chooseBooking: () => Promise<BookingChoice | undefined>;
}

export interface BookHoursOptions {
  readonly hasHours: boolean;
  readonly hasHoursMSS: boolean;
  /** A day of the week to book in; this Monday when none. */
  readonly date?: Date | undefined;
  /** A work-budget line whose monitoring code is preset. */
  readonly workBudget?: WorkBudget | undefined;
}

/** The signed-in user's employee code. */
export function ownEmployeeId(): string | undefined {
  const id = GlobalMapTavlin.sessionUser?.['employee_id'];
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
}

/** Whether the user may change the employee's rows: any with "HoursMSS", his own with "Hours". */
export function mayEditRowsOf(args: ProjectTabHoursArguments, employeeCode: string): boolean {
  return args.hasHoursMSS || (args.hasHours && employeeCode === ownEmployeeId());
}

function workBudgetDefaults(workBudget: WorkBudget | undefined): Map<string, DefaultFieldValue> {
  const values = new Map<string, DefaultFieldValue>();
  if (workBudget !== undefined) values.set('MoId', new DefaultFieldValue({ value: workBudget.monitoringCode, description: workBudget.monitoringDescription }));
  return values;
}

async function reloadOnResult(context: HoursBookingContext, result: unknown): Promise<void> {
  if (result !== undefined && result !== null) await context.hours.refresh({ refresh: true });
}

/** Books own hours or team hours by the user's rights; with both he chooses first. */
export async function bookProjectHours(context: HoursBookingContext, { hasHours, hasHoursMSS, date, workBudget }: BookHoursOptions): Promise<void> {
  const day = date ?? thisMonday();
  const days = context.hours.weekOf(monday(day))?.days;
  let choice: BookingChoice | undefined;
  if (hasHours && hasHoursMSS) choice = await context.chooseBooking();
  else if (hasHours) choice = 'own';
  else if (hasHoursMSS) choice = 'team';
  if (choice === 'own') await bookOwnHours(context, workBudget);
  if (choice === 'team') {
    const args = new MSSHoursWizardArguments(day, days, context.project?.record, hasStages(context), workBudgetDefaults(workBudget), undefined);
    await reloadOnResult(context, await context.push(context.navigator, { route: 'home/projects/msswizard', arguments: args }));
  }
}

function hasStages(context: HoursBookingContext): boolean {
  return (context.stages?.stages.length ?? 0) > 0;
}

/**
 * Own hours, always for now: the booking form with the project (and the
 * work-budget line) preset, in a layout the user picks when the environment
 * has timesheet layouts, else the fixed form.
 */
async function bookOwnHours(context: HoursBookingContext, workBudget: WorkBudget | undefined): Promise<void> {
  const record = context.project?.record;
  const defaults = workBudgetDefaults(workBudget);
  defaults.set('PrId', new DefaultFieldValue({ value: context.hours.arguments.projectId, description: record?.projectDescr }));
  const open = (entrylayoutId: string | undefined): Promise<unknown> =>
    context.push(context.navigator, {
      route: 'home/timesheets/wizard',
      arguments: new TimesheetsEntryArguments({
        entrylayoutId,
        date: new Date(),
        subType: OrvyEntrylayoutSubType.hours,
        callerSource: CallerSource.fromConstrunctionESS,
        defaultValues: defaults,
        showDelete: false,
      }),
    });
  let opened: Promise<unknown> | undefined;
  const picked =
    (EnvConfig.entrylayoutsByType.get(EntrylayoutType.timesheet) ?? 0) >= 1 &&
    (await context.layouts.pickEntrylayout(context.navigator, {
      onPick: (layout) => {
        opened = open(layout.id);
      },
    }));
  if (!picked) opened = open(undefined);
  await reloadOnResult(context, await opened);
}

/**
 * Changes an employee's rows of one day: his own single row booked through the
 * booking form opens there again (with delete); another single row opens the
 * team-hours wizard, several rows the choice among them.
 */
export async function editProjectHours(context: HoursBookingContext, employeeCode: string, day: Date, entries: readonly ProjectTimeSheetEntry[]): Promise<void> {
  const [only] = entries;
  if (only === undefined) return;
  let result: unknown;
  if (entries.length === 1 && only.tavlinmode === 2 && employeeCode === ownEmployeeId()) {
    const args = new TimesheetsEntryArguments({
      entrylayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
      guid: only.guid,
      date: day,
      subType: OrvyEntrylayoutSubType.hours,
      row: only.row,
      showDelete: true,
    });
    result = await context.push(context.navigator, { route: 'home/timesheets/wizard', arguments: args });
  } else if (entries.length === 1) {
    const args = new MSSHoursWizardArguments(day, undefined, context.project?.record, hasStages(context), undefined, only);
    result = await context.push(context.navigator, { route: 'home/projects/msswizard', arguments: args });
  } else {
    const args = new MSSHoursEditSelectionArguments(day, entries, hasStages(context), context.project?.record, employeeCode);
    result = await context.push(context.navigator, { route: 'home/projects/mssedit', arguments: args });
  }
  await reloadOnResult(context, result);
}
