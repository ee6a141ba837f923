// The logic both leave-request forms share: begin, end and whole-day fields,
// the working times of the chosen days from the employee's timetable, the
// predicted length and balance after the request, and the request body.
// Predictions wait 300 ms after the last relevant change; only the newest one
// sets the figures, and a submit waits for it so the request carries its length.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { timeOfDayParser, toREATimeString } from '#core/util/extensions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { employmentFieldMetaDef, type EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsencesService, absenceConnector, type TimeOfDay } from '../services/absences_service.ts';

/** The wait after the last change before a prediction is asked. */
export const predictionDelayMs = 300;

/** The fields whose change asks for a new prediction. */
const predictionFields = new Set(['dvb', 'ViAt']);

const defaultStart: TimeOfDay = { hour: 8, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 17, minute: 0 };

function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

function asDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function minutesOf(row: JsonMap, key: string): number | undefined {
  const value = row[key];
  return typeof value === 'number' ? value : undefined;
}

function parsedTime(value: unknown, fallback: TimeOfDay): TimeOfDay {
  if (typeof value !== 'string') return fallback;
  try {
    return timeOfDayParser(value);
  } catch {
    return fallback;
  }
}

/** The date's day at the time. */
export function createDateTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/** Hours from "h:mm" or "h"; what is not a number counts as 0. */
export function parseTimeValue(text: string | undefined | null): number {
  if (text === undefined || text === null) return 0;
  const [hoursText = '', minutesText = ''] = (text.includes(':') ? text : `${text}:00`).split(':');
  const hours = /^\s*-?\d+\s*$/.test(hoursText) ? Number.parseInt(hoursText, 10) : 0;
  return /^\s*\d+\s*$/.test(minutesText) ? hours + Number.parseInt(minutesText, 10) / 60 : hours;
}

export class NewPageModel {
  readonly wholeDayFieldId = 'LeDt';
  readonly beginName: string;
  readonly endName: string;
  hasVariableWorkPattern = false;
  beginIsDuration = false;
  endIsDuration = false;
  /** The request's length in hours; none while a prediction is pending. */
  predictedDuration: number | undefined = 0;
  /** The balance after the request in hours; none while a prediction is pending. */
  predictedBalance: number | undefined = 0;
  balanceAfterMutation = 0;
  enteredHours = 0;
  /** Whether the user typed in the editable length since the last prediction. */
  lengthTyped = false;
  private _typedLength = '';
  /** The end's change moved the begin, and the user has not chosen a date since. */
  private _beginMoved = false;

  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the predictions, so an answer that a newer one has overtaken is dropped. */
  private _sequence = 0;
  private _running: Promise<void> = Promise.resolve();

  constructor(
    readonly employmentModel: EmployeeEmploymentModel,
    readonly form: FieldsForm,
    { beginName = 'DaBe', endName = 'DaEn' }: { readonly beginName?: string; readonly endName?: string } = {},
  ) {
    this.beginName = beginName;
    this.endName = endName;
  }

  private _field(id: string): Field | undefined {
    return this.form.fieldsDefinition?.fields.get(id);
  }

  prepareForm(): void {
    const form = this.form;
    const definition = form.fieldsDefinition;
    if (definition === undefined) return;
    definition.addField(employmentFieldMetaDef());
    const labels: readonly (readonly [string, string, string])[] = [
      [this.wholeDayFieldId, 'allday', 'Hele dag'],
      [this.beginName, 'from2', 'Vanaf'],
      [this.endName, 'through', 'Tot en met'],
    ];
    for (const [id, key, dutch] of labels) {
      const description = this._field(id)?.fieldDescription;
      if (description !== undefined) description.label = atrans(key, dutch);
    }
    for (const id of [this.beginName, this.endName]) {
      const description = this._field(id)?.fieldDescription;
      if (description === undefined) continue;
      description.controlType = 8;
      description.showTime = false;
    }
    const today = new Date();
    void form.setFieldValue('dvb', this.employmentModel.selectedEmploymentId, { wantsOnChange: false });
    void form.setFieldValue(this.wholeDayFieldId, true, { wantsOnChange: false });
    void form.setFieldValue(this.beginName, createDateTime(today, defaultStart), { wantsOnChange: false });
    void form.setFieldValue(this.endName, createDateTime(today, defaultEnd), { wantsOnChange: false });
  }

  /** The working times of both dates, then a prediction. */
  async triggerOnEnterCalls(): Promise<void> {
    await Promise.all([this._setStartingTimes(this.beginName), this._setStartingTimes(this.endName)]);
    this._restartPrediction();
  }

  setHasVariableWorkPattern(flag: boolean): void {
    this.hasVariableWorkPattern = flag;
    this.form.setFieldState(this.wholeDayFieldId, { visible: !flag });
    void this.form.setFieldValue(this.wholeDayFieldId, !flag);
  }

  private get _wholeDay(): boolean {
    const value = this.form.get(this.wholeDayFieldId);
    return value === undefined || value === null ? true : value === true;
  }

  /**
   * The timetable's start (begin field) or end (end field) on the field's day;
   * 08:00 to 17:00 without a timetable row. A row of the duration kind asks for
   * a length instead of a time. Each field keeps its own kind, so the two
   * fetches of a new form cannot clear each other's.
   */
  async _setStartingTimes(fieldId: string): Promise<void> {
    const isBegin = fieldId === this.beginName;
    const date = asDate(this.form.get(fieldId));
    // A cleared date has no day to ask about.
    if (date === undefined) return;
    if (isBegin) this.beginIsDuration = false;
    else this.endIsDuration = false;
    const row = await AbsencesService.getTimetable(this.employmentModel, date);
    // The date moved on while its day was asked (the end moved the begin, the user picked again):
    // the stale day's times would move it back, and the two dates would push each other on and on.
    const now = asDate(this.form.get(fieldId));
    if (now === undefined || !sameDate(now, date)) return;
    let start = defaultStart;
    let end = defaultEnd;
    let duration = false;
    if (row !== undefined) {
      start = parsedTime(row.start_time, defaultStart);
      end = parsedTime(row.end_time, defaultEnd);
      const tableType = row.table_type;
      const kind = typeof tableType === 'number' ? tableType : typeof tableType === 'string' ? Number.parseInt(tableType, 10) : Number.NaN;
      duration = !Number.isNaN(kind) && kind <= 2;
    }
    const description = this._field(fieldId)?.fieldDescription;
    if (description !== undefined) description.timeLabel = duration ? atrans('durationabsence', 'Duur') : atrans('time', 'Tijd');
    if (isBegin) this.beginIsDuration = duration;
    else this.endIsDuration = duration;
    void this.form.setFieldValue(fieldId, createDateTime(date, isBegin ? start : end));
    this.form.refresh();
  }

  onChangeField(field: Field, { byUser = false }: { readonly byUser?: boolean | undefined } = {}): void {
    const form = this.form;
    const wholeDay = this._wholeDay;
    const begin = asDate(form.get(this.beginName));
    const end = asDate(form.get(this.endName));
    if (field.id === this.beginName) {
      // Moves of the dates by the form itself (the end's, the timetable's) keep the note; the user's choice ends it.
      if (byUser) this._beginMoved = false;
      if (begin !== undefined && end !== undefined && end < begin) void form.setFieldValue(this.endName, createDateTime(begin, { hour: end.getHours(), minute: end.getMinutes() }));
      if (wholeDay) void this._setStartingTimes(this.beginName).catch(logFailure);
    } else if (field.id === this.endName) {
      const endBeforeBegin = begin !== undefined && end !== undefined && end < begin;
      if (endBeforeBegin || byUser) this._beginMoved = endBeforeBegin;
      if (endBeforeBegin) void form.setFieldValue(this.beginName, createDateTime(end, { hour: begin.getHours(), minute: begin.getMinutes() }));
      if (wholeDay) void this._setStartingTimes(this.endName).catch(logFailure);
    } else if (field.id === this.wholeDayFieldId) {
      for (const id of [this.beginName, this.endName]) {
        const description = this._field(id)?.fieldDescription;
        if (description !== undefined) description.showTime = !wholeDay;
      }
    }
    const endDescription = this._field(this.endName)?.fieldDescription;
    if (this.endIsDuration && !wholeDay && endDescription !== undefined) {
      const nowBegin = asDate(form.get(this.beginName));
      const nowEnd = asDate(form.get(this.endName));
      endDescription.showTime = nowBegin !== undefined && nowEnd !== undefined && !sameDate(nowBegin, nowEnd);
    }
    if (field.id === 'dvb') {
      this.employmentModel.selectFromValue(form.get('dvb'));
      if (begin !== undefined && end !== undefined) {
        void Promise.all([this._setStartingTimes(this.beginName), this._setStartingTimes(this.endName)]).catch(logFailure);
      }
    }
    if (predictionFields.has(field.id) || field.id === this.beginName || field.id === this.endName || field.id === this.wholeDayFieldId) {
      this._restartPrediction();
    }
    this._noteBeginMoved();
    form.refresh();
  }

  /**
   * An end chosen before the begin moves the begin to the end's day. So that the
   * user sees why "Vanaf" changed, the begin says so until the user picks a date
   * again; every value written clears a field's message, so it is put back after
   * each change (a send checks the fields anew and clears it).
   */
  private _noteBeginMoved(): void {
    const begin = this._field(this.beginName);
    if (begin === undefined) return;
    const note = atrans('enddate_before_startdate', 'De einddatum ligt voor de begindatum.');
    if (this._beginMoved) begin.errorText = note;
    else if (begin.errorText === note) begin.errorText = undefined;
  }

  /** What the editable length shows: what the user typed since the last prediction, else the prediction. */
  get lengthText(): string {
    return this.lengthTyped ? this._typedLength : toREATimeString(this.predictedDuration ?? 0);
  }

  /** Drops the pending prediction and asks for a new one after the pause. */
  private _restartPrediction(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this.predictedDuration = undefined;
    this.predictedBalance = undefined;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._running = this._predictLeaveSaldoTime();
    }, predictionDelayMs);
  }

  /**
   * Resolves once no prediction is waiting or running: a waiting one is asked at
   * once, also one that a change armed while the last one ran (waiting for its
   * pause instead would spin here without ever letting the pause end).
   */
  async settledPrediction(): Promise<void> {
    for (;;) {
      if (this._timer !== undefined) {
        clearTimeout(this._timer);
        this._timer = undefined;
        this._running = this._predictLeaveSaldoTime();
      }
      const running = this._running;
      await running;
      if (running === this._running && this._timer === undefined) return;
    }
  }

  async _predictLeaveSaldoTime(): Promise<void> {
    const form = this.form;
    const begin = asDate(form.get(this.beginName));
    const end = asDate(form.get(this.endName));
    if (begin === undefined || end === undefined) return;
    this._sequence += 1;
    const sequence = this._sequence;
    this.predictedDuration = undefined;
    this.predictedBalance = undefined;
    const wholeDay = this.hasVariableWorkPattern ? false : this._wholeDay;
    let row: JsonMap | undefined;
    try {
      row = await AbsencesService.predictLeaveSaldoTime(
        wholeDay,
        this.employmentModel.selectedEmploymentId,
        begin,
        end,
        this.beginIsDuration ? { hour: begin.getHours(), minute: begin.getMinutes() } : undefined,
        this.endIsDuration ? { hour: end.getHours(), minute: end.getMinutes() } : undefined,
        form.get('ViAt'),
      )();
    } catch (error) {
      logFailure(error);
      row = undefined;
    }
    // A newer prediction was asked meanwhile: its answer counts, not this one.
    if (sequence !== this._sequence) return;
    this._applyPrediction(row, begin, end);
    form.refresh();
  }

  private _applyPrediction(row: JsonMap | undefined, begin: Date, end: Date): void {
    this.lengthTyped = false;
    if (row === undefined) {
      this.predictedDuration = 0;
      this.predictedBalance = 0;
      return;
    }
    let length = minutesOf(row, 'Duration') ?? 0;
    let balance = minutesOf(row, 'SaldoAfterMutation') ?? 0;
    if (this.hasVariableWorkPattern && sameDate(begin, end)) {
      const span = Math.round((end.getTime() - begin.getTime()) / 60_000);
      if (span >= 0 && span < length) {
        balance = (minutesOf(row, 'SaldoBeforeMutation') ?? 0) - span;
        length = span;
      }
    }
    this.predictedDuration = length > 0 ? Math.round((length * 100) / 60) / 100 : 0;
    this.predictedBalance = balance / 60;
    this.balanceAfterMutation = this.predictedBalance;
  }

  /** A typed length: kept until the field is left. */
  enterHours(text: string): void {
    this.enteredHours = parseTimeValue(text);
    this._typedLength = text;
    this.lengthTyped = true;
    this.form.refresh();
  }

  /** Leaving the editable length: a typed length replaces the prediction; an untouched one stays as shown. */
  commitEnteredHours(): void {
    if (!this.lengthTyped) return;
    this.predictedDuration = this.enteredHours;
    this.predictedBalance = this.balanceAfterMutation - this.enteredHours;
  }

  /** The request's fields in the order the ERP reads them. */
  requestFields(form: FieldsForm, { profileId }: { readonly profileId?: number } = {}): Record<string, unknown> {
    const begin = asDate(form.get(this.beginName));
    const end = asDate(form.get(this.endName));
    const reason = form.get('ViLr');
    const replacement = form.get('EmRp');
    const fields: Record<string, unknown> = {
      LeDt: !this._wholeDay,
      DaBe: begin,
      DaEn: end,
      ViAt: form.get('ViAt'),
    };
    if (reason !== 'N') fields.ViLr = reason;
    if (replacement !== undefined && replacement !== null && replacement !== '') fields.EmRp = replacement;
    fields.DuRa = Math.round((this.predictedDuration ?? 0) * 60);
    fields.EmId = (GlobalMapTavlin.sessionUser ?? {}).employee_id;
    fields.Re = form.fieldsDefinition?.containsField('Re') === true ? form.get('Re') : '';
    if (this.beginIsDuration && begin !== undefined) {
      const minutes = begin.getHours() * 60 + begin.getMinutes();
      if (minutes !== 0) fields.DuBe = minutes;
    }
    if (this.endIsDuration && end !== undefined) {
      const minutes = end.getHours() * 60 + end.getMinutes();
      if (minutes !== 0) fields.DuEn = minutes;
    }
    if (profileId !== undefined) fields.ProfileId = profileId;
    if (this.employmentModel.hasMultipleEmployment) fields.EnSe = this.employmentModel.selectedEmploymentId;
    form.fieldsDefinition?.addCustomFieldValues(fields);
    return fields;
  }

  /** Waits for the length of the latest change, then POSTs the request with its attachments. */
  async submitNewAbsence(form: FieldsForm, { profileId }: { readonly profileId?: number } = {}): Promise<SubmitResult> {
    await this.settledPrediction();
    const fields = this.requestFields(form, profileId === undefined ? {} : { profileId });
    const hasFiles = form.fieldsDefinition?.containsField('FiId') === true && form.isNotEmpty('FiId');
    const attachments = hasFiles ? ConnectorService.createUpdateConnectorMultiAttachments(form, absenceConnector, 'FiId') : undefined;
    return AbsencesService.executeNewAbsence(fields, attachments);
  }
}
