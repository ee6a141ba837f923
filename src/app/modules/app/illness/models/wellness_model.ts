// The built-in recovery report: the day of recovery, whether the whole day
// counts, and otherwise the time. It ends one sick report ("AbId") with one
// write. The employee reports their own recovery, or a manager reports that of
// one of their employees (a row of the manager's list).

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith, isTimeOfDay, parseDate, type TimeOfDay } from '#core/util/functions/date_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { endNotBeforeStart } from '#shared/modules/shared/forms/end_not_before_start.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { IllnessesService } from '../services/illnesses_service.ts';
import { WellnessMetaDef } from '../services/wellness_meta_def.ts';
import { timetableClock, userIsBelgie } from '../utils/illness_utils.ts';
import { endOnHomePage, recoveryProgressFields } from './illness_submit_steps.ts';

export interface WellnessModelOptions {
  /** The sick report to end: for a manager the row's "id", in self-service set later from the current report. */
  readonly absenceId?: number | undefined;
  /** A row of the manager's report list: "id", "employeeid", "first_last_name". */
  readonly employeeRow?: JsonMap | undefined;
  readonly managerMode?: boolean;
}

/** The form's field ids. */
export const wellnessFieldIds = { date: 'datebetter', wholeDay: 'wholeday', time: 'timebetter' } as const;

function clockOf(value: unknown): TimeOfDay | undefined {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return { hour: value.getHours(), minute: value.getMinutes() };
  return isTimeOfDay(value) ? value : undefined;
}

export class WellnessModel extends FieldsDefinitionFormModel {
  absenceId: number | undefined;
  readonly employeeRow: JsonMap | undefined;
  readonly managerMode: boolean;
  /** The sick report being ended, shown read-only above the form. */
  readonly reportDefinition = new FieldsDefinition(WellnessMetaDef.getDetailPageMetaDef());
  /** The first sick day of that report: a recovery before it is refused at "datebetter". */
  reportStart: Date | undefined;

  constructor({ absenceId, employeeRow, managerMode = false }: WellnessModelOptions = {}) {
    super(WellnessMetaDef.getNewPageMetaDef({ belgian: userIsBelgie() }));
    // A manager ends the report of the row they chose.
    const rowId = employeeRow?.id;
    this.absenceId = absenceId ?? (managerMode && typeof rowId === 'number' ? rowId : undefined);
    this.employeeRow = employeeRow;
    this.managerMode = managerMode;
    const begin = employeeRow?.date_time_begin;
    if (managerMode && (typeof begin === 'string' || begin instanceof Date)) this.reportStart = parseDate(begin);
    if (managerMode && this.form !== undefined) this.form.submitLabel = atrans('setrecoverd', 'Beter melden');
  }

  /** Takes the current report's id (self-service); the page tells the model whenever the status list changes. */
  setAbsenceId(id: number | undefined): void {
    this.absenceId = id;
    this.notifyListeners();
  }

  /** There is a report to end: without one the form offers no submit and sends nothing. */
  get canSubmit(): boolean {
    return this.absenceId !== undefined;
  }

  override refresh(): Promise<void> {
    if (this.absenceId !== undefined) this.setInitialized();
    return Promise.resolve();
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onChangeField: (field, value) => {
        this.onChangeField(field.id, value);
      },
      onPreSubmit: () => this._onPreSubmit(),
      onValidate: (form) => endNotBeforeStart(form, wellnessFieldIds.date, this.reportStart),
      onSubmit: () => this._submitNew(),
      onSubmitSuccess: endOnHomePage(() => (this.managerMode ? undefined : { illnessOpen: false })),
    });
  }

  private _prepareForm(): void {
    const form = this.form;
    if (form === undefined) return;
    const now = new Date();
    void form.setFieldValue(wellnessFieldIds.date, copyWith(now, { hour: 0, minute: 0, second: 0 }), { wantsOnChange: false });
    void form.setFieldValue(wellnessFieldIds.time, now, { wantsOnChange: false });
    form.setFieldState(wellnessFieldIds.time, { visible: false });
  }

  /** The time shows only for a recovery during the day. */
  onChangeField(id: string, value: unknown): void {
    if (id !== wellnessFieldIds.wholeDay) return;
    this.form?.setFieldState(wellnessFieldIds.time, { visible: value === false });
    this.form?.refresh();
  }

  private async _onPreSubmit(): Promise<boolean> {
    if (!this.canSubmit) return false;
    const message = this.managerMode
      ? atrans('confirmbetteragainemp', 'Weet je zeker dat je {0} beter wilt melden?', [textOf(this.employeeRow?.first_last_name, '')])
      : atrans('confirmbetteragain', 'Weet je zeker dat je je beter wilt melden?');
    return (await DialogService.ask({ title: atrans('betteragain', 'Beter melden'), message })) === true;
  }

  private async _submitNew(): Promise<SubmitResult | undefined> {
    const form = this.form;
    if (form === undefined || this.absenceId === undefined) return undefined;
    const date = form.get(wellnessFieldIds.date);
    if (!(date instanceof Date)) return undefined;
    const end = form.get(wellnessFieldIds.wholeDay) === true ? await this._handleEndDate(date) : this._atTime(date, clockOf(form.get(wellnessFieldIds.time)));
    const employeeId = this.employeeRow?.employeeid;
    const recovery: Record<string, unknown> = {
      AbId: this.absenceId,
      DaEn: end,
      DMeE: new Date(),
      ViRs: 1,
      TPEn: 0,
      ...(valueIsNotEmpty(employeeId) ? { EmId: employeeId } : {}),
      ...(GlobalMapTavlin.sessionUser?.multiple_employment === true || this.managerMode ? { AlAb: true } : {}),
    };
    return IllnessesService.reportRecovery(recovery, recoveryProgressFields());
  }

  private _atTime(date: Date, clock: TimeOfDay | undefined): Date {
    return copyWith(date, { hour: clock?.hour ?? 0, minute: clock?.minute ?? 0, second: 0 });
  }

  /**
   * The end of a whole-day recovery, by the user's "illness_mode": "1" the
   * chosen day at the start of work, "2" the day before at the end of work
   * (23:59 without a timetable), else the chosen day at the end of work
   * (00:00 without a timetable).
   */
  async _handleEndDate(date: Date): Promise<Date> {
    const mode = textOf(GlobalMapTavlin.sessionUser?.illness_mode, '');
    // A calendar day back, not 24 hours: across a change to summer time 24 hours land two days back.
    const day = mode === '2' ? copyWith(date, { day: date.getDate() - 1, hour: 0, minute: 0, second: 0 }) : date;
    const row = this.managerMode ? await IllnessesService.getTimetableMSS(this.employeeRow?.employeeid, day) : await IllnessesService.getTimetable(day);
    const clock = row === undefined ? undefined : timetableClock(mode === '1' ? row.start_time : row.end_time);
    if (clock === undefined) return this._atTime(day, mode === '2' ? { hour: 23, minute: 59 } : undefined);
    return this._atTime(day, clock);
  }
}
