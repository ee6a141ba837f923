// What the two booking forms share: for a new hours booking the span the
// employee still has to book that day (from the day's timetable or from the
// schedule, minus what is booked already), the hours type from the activity or
// from the weekday's configuration, the project-stage field by the project's
// number of stages, and the busy marks of the time fields while this works.
// Every value written here goes without the change handler and with triggers off.

import { startOfDay } from 'date-fns';
import { dateKey, roundTo3Minutes, toTimeValue } from '#core/util/functions/date_functions.ts';
import { floorExact } from '#core/util/functions/double_functions.ts';
import { valueIsEmpty, valueIsNotEmpty, valueIsZero } from '#core/util/functions/string_functions.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { SetFieldValueOptions } from '#shared/modules/shared/field_parts/field_form.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm, FormNavigator, FormPageContext } from '#shared/modules/shared/forms/fields_form.ts';
import { mainSectionId, type FormModel } from '#shared/modules/shared/forms/models/form_model.ts';
import { AbsencesService } from '#app/modules/app/absence/services/absences_service.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { deleteTimesheetRow } from '../services/timesheet_row_delete.ts';
import type { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

/** The ids under which a booking form holds the fields the mixin writes. */
export interface TimesheetFieldIds {
  readonly activity: string;
  readonly hoursType: string;
  readonly projectStage: string;
}

/** The fields that show busy while the span or the times are worked out. */
export const timeFieldIds = ['TimeSpan', 'StTi', 'EnTi', 'PaTi'] as const;

/** Written by the form's own rules: no change handler, no triggers. */
export const quietly = { wantsOnChange: false, disableTrigger: true } as const;

/** A number, or none for anything else. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The whole minutes in a number of hours, no minute lost to floating-point error (8.2 hours are 492). */
export function hoursToMinutes(hours: number): number {
  return floorExact(hours * 60);
}

/** The signed-in user's record, empty before the user is known. */
export function sessionUser(): JsonMap {
  return GlobalMapTavlin.sessionUser ?? {};
}

/** Sets a form value; a lookup's description fetch, which nobody waits for, logs its failure. */
export function writeField(form: FieldsForm, id: string, value: unknown, options?: SetFieldValueOptions): void {
  const result = form.setFieldValue(id, value, options);
  if (result instanceof Promise) logRejection(result);
}

/** The id of the row a create answered with: the "PtRealization" entry of "results", a map with "Id" or a list of them. */
export function savedRowId(resultData: Record<string, unknown> | undefined): string | undefined {
  const results = resultData?.results;
  if (!isJsonMap(results)) return undefined;
  const entry = results.PtRealization;
  const first: unknown = Array.isArray(entry) ? entry[0] : entry;
  if (!isJsonMap(first)) return undefined;
  const id = first.Id;
  return id === undefined || id === null ? undefined : textOf(id, '');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any arguments
type FormModelClass = abstract new (...args: any[]) => FormModel;

/**
 * Mixes the shared booking behaviour into a form model class:
 * `class TimesheetEntryModel extends TimesheetFormFunctions(FieldsDefinitionFormModel) { … }`.
 */
export function TimesheetFormFunctions<TBase extends FormModelClass>(Base: TBase) {
  abstract class WithTimesheetForm extends Base {
    /** False: a day with timetable lines gets no span here, the layout form takes its times from the timetable. */
    useStackedHours: boolean | undefined;
    calculatingTimes = false;
    /** The latest "end_time" of the day's booked hours rows. */
    startTimeFromBookings: string | undefined;
    /** Set once the start time was taken from the timetable, until the day's bookings are read again. */
    timetableStartTime: string | undefined;
    /** Seconds after midnight of the last calculated times. */
    lastEndTime: number | undefined;
    lastStartTime: number | undefined;
    projectsActive = EnvConfig.projectsActive;
    showInternExtern = AppConfig.getSetting('showinternextern') === '1';
    configuredDayHours: number | undefined;
    flexWithoutSchedule = false;
    hoursPerDay = 8;
    bookedHours = 0;
    projectHasStages = false;
    timeFieldsBusyCount = 0;

    abstract readonly arguments: TimesheetsEntryArguments;
    /** The booking date. */
    abstract date: Date;
    abstract readonly timesheetFieldIds: TimesheetFieldIds;
    /** The fixed form shows and hides the stage field itself; the layout form leaves that to its screen rules. */
    abstract readonly showsStageFieldItself: boolean;
    abstract manageScreenFields(options?: { readonly changedFieldId?: string | undefined }): void;

    /** The section form the mixin works on. */
    get timesheetForm(): FieldsForm | undefined {
      return this.mainForm ?? this.forms.get(mainSectionId) ?? this.getSectionForm();
    }

    get isCostsBooking(): boolean {
      return this.arguments.subType === OrvyEntrylayoutSubType.costs;
    }

    /**
     * The owner's check before a send: an hours booking whose span is 0 (equal
     * times, or a span left at 00:00) has no hours to book, so the span says so
     * and nothing is sent; a row of 0 hours would stand in the day's list as if
     * booked. An empty span is left to the field's own mandatory rule. Cost
     * bookings and forms without a visible span pass.
     */
    validateHours(form: FieldsForm): boolean {
      if (this.isCostsBooking) return true;
      const span = form.fieldsDefinition?.fields.get('TimeSpan');
      if (span === undefined || !span.fieldDescription.visible) return true;
      const value = form.get('TimeSpan');
      const zero = value !== null && value !== undefined && value !== '' && valueIsZero(value);
      span.errorText = zero ? atrans('notzerotime', 'Tijdsduur niet ingevuld') : undefined;
      return !zero;
    }

    setTimeFieldsBusy(busy: boolean): void {
      this.timeFieldsBusyCount += busy ? 1 : -1;
      const fields = this.timesheetForm?.fieldsDefinition?.fields;
      for (const id of timeFieldIds) {
        const field = fields?.get(id);
        if (field !== undefined) field.isBusy = this.timeFieldsBusyCount >= 1;
      }
    }

    /** Reads the day's booked rows, then sets the hours type and the span. The time fields stay busy until it ends. */
    async getTimesheets(): Promise<void> {
      if (this.isCostsBooking) return;
      this.setTimeFieldsBusy(true);
      try {
        const form = this.timesheetForm;
        if (form !== undefined) form.suppressOnChange = true;
        const list = await TimesheetService.getTimesheetsByDay(this.date);
        this.startTimeFromBookings = undefined;
        this.timetableStartTime = undefined;
        let sum = 0;
        let latest = 0;
        for (const row of list.items) {
          if (textOf(row.type, '') === '6') continue;
          sum += numberOrUndefined(row.quantity) ?? 0;
          const end = row.end_time;
          if (typeof end !== 'string' || end === '') continue;
          const seconds = toTimeValue(end);
          if (seconds > latest) {
            latest = seconds;
            this.startTimeFromBookings = end;
          }
        }
        this.bookedHours = sum;
        if (form !== undefined) {
          writeField(form, 'StTi', null, quietly);
          writeField(form, 'EnTi', null, quietly);
        }
        await this._setStartingTime();
      } finally {
        this.setTimeFieldsBusy(false);
        this._endSuppression();
      }
    }

    /** The weekday's default hours type and the span still to book. */
    async _setStartingTime(): Promise<void> {
      const form = this.timesheetForm;
      if (form === undefined) return;
      form.suppressOnChange = true;
      try {
        if (this.isCostsBooking) return;
        const { activity, hoursType } = this.timesheetFieldIds;
        const config = EnvConfig.timesheetConfigOf(this.date);
        this.configuredDayHours = config?.hours ?? 8;
        if ((form.isEmpty(activity) || form.isEmpty(hoursType)) && valueIsNotEmpty(config?.hoursNormal)) {
          writeField(form, hoursType, config?.hoursNormal, quietly);
        }
        const rows = await this._timetableRows();
        form.suppressOnChange = true;
        let span: number;
        if (rows.length > 0) {
          if (this.useStackedHours === false) return;
          const total = rows.reduce((sum, row) => sum + (numberOrUndefined(row.hours) ?? 0), 0);
          span = hoursToMinutes(Math.max(0, total - this.bookedHours));
        } else {
          const user = sessionUser();
          const schedule = await AbsencesService.getTavlinSchedule(user.employement_id);
          if (schedule === undefined) return;
          const days = numberOrUndefined(schedule.days_per_week) ?? 0;
          if (days > 0) {
            this.hoursPerDay = (numberOrUndefined(schedule.hours_per_week) ?? 0) / days;
          } else if (user.isflexemployee === true) {
            this.hoursPerDay = 8;
            this.flexWithoutSchedule = true;
          } else {
            this.hoursPerDay = this.configuredDayHours;
          }
          span = roundTo3Minutes(hoursToMinutes(Math.max(0, this.hoursPerDay - this.bookedHours)));
        }
        writeField(form, 'TimeSpan', span, quietly);
        this.manageScreenFields();
      } finally {
        this._endSuppression();
      }
    }

    /** The day's timetable rows, read once per day and kept in the service. */
    async _timetableRows(): Promise<JsonMap[]> {
      const key = dateKey(this.date);
      const kept = TimesheetService.timetableMap.get(key);
      if (kept !== undefined) return kept;
      const list = await TimesheetService.getTimetables(sessionUser().employement_id, startOfDay(this.date));
      const rows = [...list.items];
      TimesheetService.timetableMap.set(key, rows);
      return rows;
    }

    /** A suppression that nothing ended yet (an early stop, a failure) ends here, so the next change runs its handler. */
    _endSuppression(): void {
      const form = this.timesheetForm;
      if (form?.suppressOnChange === true) form.refresh();
    }

    /** The hours type that belongs to the chosen activity. */
    selectActivity(value: unknown): void {
      const id = value instanceof SearchFieldValue ? value.id : value;
      if (valueIsEmpty(id)) return;
      logRejection(
        TimesheetService.getActivityById(textOf(id, '')).then((row) => {
          this._checkActivity(row ?? {});
        }),
      );
    }

    /** The activity's hours type, else the weekday's default; neither leaves the hours type as it is. */
    _checkActivity(row: JsonMap): void {
      const form = this.timesheetForm;
      if (form === undefined) return;
      const { hoursType } = this.timesheetFieldIds;
      if (row.itemtype_id !== undefined && row.itemtype_id !== null) {
        const description = row.itemtype_description;
        writeField(form, hoursType, new SearchFieldValue({ id: row.itemtype_id, description: typeof description === 'string' ? description : undefined }), quietly);
        return;
      }
      const hoursNormal = EnvConfig.timesheetConfigOf(this.date)?.hoursNormal;
      if (valueIsNotEmpty(hoursNormal)) writeField(form, hoursType, hoursNormal, quietly);
    }

    /** Whether the picked project has stages: from the picked row when it says, else from the project row. */
    async showProjectStages(field: Field): Promise<void> {
      const form = this.timesheetForm;
      if (form === undefined || field.isEmpty) return;
      const item = form.getSearchValue(field.id)?.item;
      if (item === undefined) return;
      let hasStages: boolean;
      if (Object.hasOwn(item, 'number_of_stages')) {
        hasStages = (numberOrUndefined(item.number_of_stages) ?? 0) >= 1;
      } else {
        const row = await TimesheetService.getProjectById(textOf(field.value, ''));
        hasStages = (numberOrUndefined(row?.number_of_stages) ?? 0) >= 1;
      }
      this.projectHasStages = hasStages;
      this._showStages(hasStages);
    }

    /**
     * After a save: the opener's callback with the new row's id (nothing when the
     * answer names none, so the opener still closes the page), else the page closes with the answer.
     */
    _onSubmitSuccess(navigator: FormNavigator | undefined, { resultData }: { readonly resultData: Record<string, unknown> | undefined }): void {
      const onSaved = this.arguments.onSaved;
      if (onSaved !== undefined) {
        logRejection(Promise.resolve(onSaved(savedRowId(resultData))));
        return;
      }
      navigator?.pop(resultData);
    }

    /** Asks and deletes the edited row; a failed delete leaves the page open. Whether the row went. */
    deleteRow(context: FormPageContext, rowId: number, date: Date): Promise<boolean> {
      return deleteTimesheetRow(context, rowId, date);
    }

    _showStages(show: boolean): void {
      const form = this.timesheetForm;
      const field = form?.fieldsDefinition?.fields.get(this.timesheetFieldIds.projectStage);
      if (form === undefined || field === undefined) return;
      if (this.showsStageFieldItself) field.isVisible = show;
      if (form.isNotEmpty(field.id)) writeField(form, field.id, null, quietly);
      if (show) {
        field.fieldDescription.autofocus = true;
        field.focusRequested = true;
      }
      form.refresh();
    }
  }
  return WithTimesheetForm;
}
