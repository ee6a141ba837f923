// The team-hours wizard: one hours line booked for several members of a
// project team at once (members, the line's fields with a day switcher, an
// overview that sends the line member by member), or one member's line edited
// or deleted. The fields come from the ERP ("TavlinProject" Mode 16) with the
// duration added; the members and their choice live in the hours tab's week
// data, so a choice holds on every day of the week.

import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDate, roundTo3Minutes } from '#core/util/functions/date_functions.ts';
import { toHoursString } from '#core/util/functions/double_functions.ts';
import { valueIsNotEmpty, valueIsZero } from '#core/util/functions/string_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { SetFieldValueOptions } from '#shared/modules/shared/field_parts/field_form.ts';
import { FieldsForm, type FormPageContext } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { deleteTimesheetRow } from '#app/modules/app/timesheets/services/timesheet_row_delete.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import type { MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { dayKey, type DayViewEmployee, type DayViewInfo } from '../data/week_hours_info.ts';
import { ProjectsService } from '../services/projects_service.ts';

/** The steps of a new booking. */
export const WizardStep = { members: 0, fields: 1, overview: 2 } as const;

/** The fields the page shows, in order; the date row comes first. */
export const wizardFieldIds = ['PrSt', 'BiId', 'MoId', 'Ds', 'StId', 'TimeSpan'] as const;

/** The booking origin of a line written by this wizard. */
const teamWizardOrigin = 3;

/** How long the last outcome stays in view before the page closes. */
export const lastOutcomePauseMs = 800;

/** Written by the wizard's own rules: no change callbacks. */
const quietly: SetFieldValueOptions = { wantsOnChange: false };

/** A member's outcome of a send: pending until the line went, then the service's result. */
export class MSSHourSubmitResult extends SubmitResult {
  constructor(
    readonly member: DayViewEmployee,
    /** The result of the member's write; none while it has not been sent. */
    readonly sent?: SubmitResult,
  ) {
    super(sent?.success ?? false, sent?.data);
  }

  get pending(): boolean {
    return this.sent === undefined;
  }
}

/** One label and value line of a member's overview row. */
export interface OverviewLine {
  readonly label: string;
  readonly value: string;
  readonly strong: boolean;
}

/**
 * What a member's overview row shows below the name, hours as "HH:mm": the
 * hours to book, those booked already, leave and illness when there are any,
 * and the total after booking.
 */
export function overviewLines(member: DayViewEmployee, minutes: number): OverviewLine[] {
  const lines: OverviewLine[] = [
    { label: atrans('hoursToBook', 'Te boeken uren'), value: toHoursString(minutes / 60), strong: true },
    { label: atrans('hoursBooked', 'Geboekte uren'), value: toHoursString(member.total), strong: false },
  ];
  if (member.leaveHours > 0) lines.push({ label: atrans('leave', 'Verlof'), value: toHoursString(member.leaveHours), strong: false });
  if (member.illnessHours > 0) lines.push({ label: atrans('absenceillness', 'Verzuim'), value: toHoursString(member.illnessHours), strong: false });
  lines.push({ label: atrans('total', 'Total'), value: toHoursString((minutes + Math.floor(member.total * 60)) / 60), strong: true });
  return lines;
}

/** The "itemtypeisworkbudget" setting: the activity is the work-budget line. */
function activityIsWorkBudget(): boolean {
  return AppConfig.getSetting('itemtypeisworkbudget') === '1';
}

/** A lookup value copied, so that two fields never share one value object. */
function copyOf(value: SearchFieldValue): SearchFieldValue {
  return new SearchFieldValue({ id: value.id, externalId: value.externalId, description: value.description, item: value.item });
}

export class MSSHoursWizardModel extends CarouselPageController(FieldsDefinitionFormModel) {
  readonly arguments: MSSHoursWizardArguments;
  readonly pages: number;
  /** The day booked or edited; the day switcher moves it over the week's days. */
  date: Date;
  /** True from the start of a send until the user goes back to the fields. */
  submitting = false;
  /** Each member's outcome by employee code, made when the overview is entered. */
  readonly outcomes = new Map<string, MSSHourSubmitResult>();
  /** Scrolls a member's overview row into view; set by the page. */
  scrollToMember: ((member: DayViewEmployee) => void) | undefined;

  /** The lines written so far by day and employee, so that no later send writes one twice. */
  private readonly _written = new Map<string, SubmitResult>();
  /** Counts the sends; a send that is no longer the latest stops. */
  private _sendRun = 0;
  private _overviews = 0;
  private readonly _pause: (ms: number) => Promise<void>;

  constructor(args: MSSHoursWizardArguments, { pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) }: { readonly pause?: (ms: number) => Promise<void> } = {}) {
    super(ProjectsService.getMSSHoursInfo(), { searchViewType: SearchViewType.timesheetFields });
    this.arguments = args;
    this.date = args.date;
    this.pages = args.entry === undefined ? 3 : 1;
    this._pause = pause;
  }

  get editsLine(): boolean {
    return this.arguments.entry !== undefined;
  }

  get projectId(): string {
    return this.arguments.project?.id ?? this.arguments.entry?.projectId ?? '';
  }

  createForm(): FieldsForm {
    if (!this.editsLine) this.allSelected = false;
    return new FieldsForm({
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: (field) => {
        this.manageScreenFields({ changedFieldId: field.id });
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  // ---- the form ----

  private _set(form: FieldsForm, id: string, value: unknown, options?: SetFieldValueOptions): void {
    const pending = form.setFieldValue(id, value, options);
    if (pending !== undefined) logRejection(pending);
  }

  _onPrepare(): void {
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    definition.addField({ id: 'TimeSpan', dtype: 3, ctype: 14, label: atrans('timespan', 'Tijdsduur'), enabled: true, visible: true, redOnZero: true });
    const activity = definition.fields.get('BiId')?.fieldDescription;
    if (activity !== undefined) {
      activity.label = atrans('activity', 'Werksoort');
      activity.tooltip = atrans('activitytooltip', 'Selecteer of typ hier de werksoort');
      if (activityIsWorkBudget()) activity.visible = false;
      if (activity.searchView !== undefined) activity.searchView.searchViewType = SearchViewType.activitiesByValidityChecks;
    }
    const hoursType = definition.fields.get('StId')?.fieldDescription.searchView;
    if (hoursType !== undefined) hoursType.searchViewType = SearchViewType.itemTypes;
    if (definition.containsField('MoId') && this.arguments.project?.type === ProjectType.project) form.setFieldState('MoId', { mandatory: true });
    form.setFieldState('PrSt', { visible: this.arguments.hasStages });
    const stage = definition.fields.get('PrSt')?.fieldDescription.searchView;
    if (stage !== undefined) stage.searchViewType = SearchViewType.projectStages;
    form.getSearchExtraValues = () => ({ ProjectId: this.projectId });
    const entry = this.arguments.entry;
    if (entry === undefined) {
      this._set(form, 'VaIt', 1, quietly);
      const hoursNormal = EnvConfig.timesheetConfigOf(this.date)?.hoursNormal;
      this._set(form, 'StId', valueIsNotEmpty(hoursNormal) ? hoursNormal : 1, quietly);
      this._set(form, 'PrId', this.projectId, quietly);
      this._set(form, 'TimeSpan', 0, quietly);
      const line = this.arguments.defaultValues?.get('MoId');
      if (line !== undefined) {
        const value = new SearchFieldValue({ id: line.value, description: line.description });
        this._set(form, 'MoId', value, quietly);
        if (activityIsWorkBudget()) this._set(form, 'BiId', copyOf(value), quietly);
      }
    } else {
      this._set(form, 'Id', entry.guid, quietly);
      this._set(form, 'PrId', entry.projectId, quietly);
      if (valueIsNotEmpty(entry.monitoringCode)) this._set(form, 'MoId', new SearchFieldValue({ id: entry.monitoringCode, description: entry.monitoringDescription }), quietly);
      if (valueIsNotEmpty(entry.item)) this._set(form, 'BiId', new SearchFieldValue({ id: entry.item, description: entry.itemDescription }), quietly);
      if (valueIsNotEmpty(entry.itemType)) this._set(form, 'StId', new SearchFieldValue({ id: entry.itemType, description: entry.itemTypeDescription }), quietly);
      this._set(form, 'Ds', entry.description, quietly);
      this._set(form, 'TimeSpan', Math.round(entry.hours * 60), quietly);
      this._set(form, 'PrSt', new SearchFieldValue({ id: entry.projectstageId, description: entry.projectstageDescription }), quietly);
    }
    this.manageScreenFields();
  }

  /** Follows a change: an activity gives its description, a work-budget line may be the activity, a duration goes to whole multiples of 3 minutes. */
  manageScreenFields({ changedFieldId }: { readonly changedFieldId?: string | undefined } = {}): void {
    const form = this.form;
    if (form === undefined) return;
    if (changedFieldId === 'BiId') this._set(form, 'Ds', form.getSearchValue('BiId')?.description ?? '', quietly);
    if (changedFieldId === 'MoId' && activityIsWorkBudget()) {
      const line = form.getSearchValue('MoId');
      this._set(form, 'BiId', line === undefined ? null : copyOf(line), quietly);
    }
    if (changedFieldId === 'TimeSpan') {
      const minutes = Number(form.get('TimeSpan') ?? 0);
      this._set(form, 'TimeSpan', roundTo3Minutes(Number.isFinite(minutes) ? minutes : 0), quietly);
    }
    form.refresh();
  }

  /** The duration in minutes; none or another value counts as 0. */
  get minutes(): number {
    const value = Number(this.form?.get('TimeSpan') ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  // ---- the members ----

  get days(): ReadonlyMap<number, DayViewInfo> | undefined {
    return this.arguments.days;
  }

  /** The members of the current date, in employee-code order; none for a date outside the week. */
  get members(): DayViewEmployee[] {
    return [...(this.days?.get(dayKey(this.date))?.employees.values() ?? [])];
  }

  /** The members of the current date the overview lists. */
  get selectedMembers(): DayViewEmployee[] {
    return this.members.filter((member) => member.selected);
  }

  /** Every member of the date selected: true, none: false, some: undefined. */
  get allSelected(): boolean | undefined {
    const members = this.members;
    const selected = members.filter((member) => member.selected).length;
    if (members.length > 0 && selected === members.length) return true;
    if (selected === 0) return false;
    return undefined;
  }

  /** Selects (and includes) every member of every day of the week, or none. */
  set allSelected(selected: boolean) {
    for (const day of this.days?.values() ?? []) {
      for (const member of day.employees.values()) {
        member.selected = selected;
        member.included = selected;
      }
    }
    this.notifyListeners();
  }

  /** The header's box: all selected gives none, some or none gives all. */
  toggleAll(): void {
    this.allSelected = !(this.allSelected ?? false);
  }

  /** The employee on every day of the week where he is present. */
  private _everyDayOf(code: string): DayViewEmployee[] {
    return [...(this.days?.values() ?? [])].flatMap((day) => {
      const member = day.employees.get(code);
      return member === undefined ? [] : [member];
    });
  }

  /** Selects or deselects the member on every day; the inclusion follows. */
  toggleMember(code: string): void {
    for (const member of this._everyDayOf(code)) {
      member.selected = !member.selected;
      member.included = member.selected;
    }
    this.notifyListeners();
  }

  /** Keeps the member out of the send or takes him in again; not while a send runs. */
  toggleIncluded(code: string): void {
    if (this.submitting) return;
    for (const member of this._everyDayOf(code)) member.included = !member.included;
    this.notifyListeners();
  }

  // ---- the day switcher ----

  private get _dayKeys(): number[] {
    return [...(this.days?.keys() ?? [])];
  }

  /** Whether the switcher can move a day back (-1) or on (1). */
  canMoveDate(step: -1 | 1): boolean {
    const keys = this._dayKeys;
    const index = keys.indexOf(dayKey(this.date));
    if (index < 0) return false;
    return step < 0 ? index > 0 : index < keys.length - 1;
  }

  /** Moves the date to the week's previous or next day. */
  moveDate(step: -1 | 1): void {
    if (!this.canMoveDate(step)) return;
    const keys = this._dayKeys;
    const next = this.days?.get(keys[keys.indexOf(dayKey(this.date)) + step] ?? 0);
    if (next === undefined) return;
    this.date = next.date;
    this.notifyListeners();
  }

  // ---- the steps ----

  get isLastPage(): boolean {
    return this.currentPage + 1 === this.pages;
  }

  /** What the Next button does; none while it is disabled (no member of the date selected). */
  get nextPage(): (() => void) | undefined {
    if (!this.members.some((member) => member.selected)) return undefined;
    return () => {
      if (this.currentPage === WizardStep.members) this.gotoPage(WizardStep.fields);
      else if (this.currentPage === WizardStep.fields) this._leaveFields();
    };
  }

  private _leaveFields(): void {
    const form = this.form;
    if (form === undefined) return;
    const valid = form.internalValidate();
    const zero = valueIsZero(form.get('TimeSpan'));
    if (valid && !zero) {
      this.gotoPage(WizardStep.overview);
      return;
    }
    const duration = form.fieldsDefinition?.fields.get('TimeSpan');
    if (duration !== undefined) duration.errorText = zero ? atrans('notzerotime', 'Tijdsduur niet ingevuld') : undefined;
    form.refresh();
  }

  previousPage(): void {
    if (this.currentPage > 0) this.gotoPage(this.currentPage - 1);
  }

  gotoPage(page: number): void {
    if (page === this.currentPage || page < 0 || page >= this.pages) return;
    this.currentPage = page;
    if (page === WizardStep.fields) {
      this.submitting = false;
      this.outcomes.clear();
      this._sendRun += 1;
    }
    if (page === WizardStep.overview) {
      this.outcomes.clear();
      for (const member of this.members) {
        this.outcomes.set(member.id, new MSSHourSubmitResult(member));
        // A fresh key for the member's overview row, by which a send scrolls to it.
        member.overviewKey = `mss-overview-${member.id}-${String((this._overviews += 1))}`;
      }
    }
    this.notifyListeners();
  }

  onPageChanged(page: number): void {
    this.gotoPage(page);
  }

  // ---- sending ----

  /** A lookup value as sent, or none. */
  private static _sent(form: FieldsForm, id: string): unknown {
    const value = form.get(id);
    return value === undefined ? null : value;
  }

  /** The fields of the line every member gets; "PrSt" and "MoId" only when filled. */
  private _lineFields(form: FieldsForm, employee: string, projectId: string): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      DaTi: jsonDate(this.date),
      VaIt: 1,
      ItCd: MSSHoursWizardModel._sent(form, 'BiId'),
      StId: MSSHoursWizardModel._sent(form, 'StId'),
      Qu: this.minutes / 60,
      EmId: employee,
      PrId: projectId,
      Ds: MSSHoursWizardModel._sent(form, 'Ds'),
    };
    if (valueIsNotEmpty(form.get('PrSt'))) fields.PrSt = form.get('PrSt');
    fields.PoMo = teamWizardOrigin;
    if (valueIsNotEmpty(form.get('MoId'))) fields.MoId = form.get('MoId');
    return fields;
  }

  _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const entry = this.arguments.entry;
    if (entry !== undefined) {
      return TimesheetService.postTimesheet({ ...this._lineFields(form, entry.employee, entry.projectId), Id: entry.guid }, { isUpdate: true });
    }
    return this._sendToMembers(form);
  }

  /**
   * Writes the line for each included member, one after the other, without a
   * dialog for a refusal. A member written by an earlier send keeps that
   * outcome and is not written again. Going back to the fields during a send
   * stops it after the line under way, which is still remembered as written.
   */
  private async _sendToMembers(form: FieldsForm): Promise<SubmitResult> {
    this.submitting = true;
    const run = ++this._sendRun;
    this.notifyListeners();
    const day = dayKey(this.date);
    const included = this.selectedMembers.filter((member) => member.included);
    let posted = false;
    for (const member of included) {
      const key = `${String(day)}|${member.id}`;
      let result = this._written.get(key);
      if (result === undefined) {
        posted = true;
        result = await TimesheetService.postTimesheet(this._lineFields(form, member.id, this.projectId), { putErrorInResult: true });
        if (result.success) this._written.set(key, result);
      }
      if (run !== this._sendRun) return new SubmitResult(false);
      this.outcomes.set(member.id, new MSSHourSubmitResult(member, result));
      this.scrollToMember?.(member);
      if (!this.disposed) this.notifyListeners();
    }
    if (posted) await this._pause(lastOutcomePauseMs);
    if (run !== this._sendRun) return new SubmitResult(false);
    const success = included.every((member) => this.outcomes.get(member.id)?.sent?.success === true);
    return new SubmitResult(success);
  }

  /** Asks and deletes the edited line; the page closes with the outcome either way, so the opener reloads. */
  deleteRow(context: FormPageContext, lineId: number, date: Date): Promise<boolean> {
    return deleteTimesheetRow(context, lineId, date, { closeOnFailure: true });
  }
}
