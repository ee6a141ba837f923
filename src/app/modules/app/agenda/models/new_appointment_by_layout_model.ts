// The appointment form by entry layout: the main section with the appointment's
// own fields and one section per attendee line. It proposes the start and the
// length of a new appointment, moves the end with the start, keeps each
// attendee's user, contact and person type consistent, refuses an attendee
// twice, opens the attendee page and the schedule view, and writes the
// appointment with its lines.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith } from '#core/util/functions/date_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { endNotBeforeStart } from '#shared/modules/shared/forms/end_not_before_start.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { mainSectionId } from '#shared/modules/shared/forms/models/form_model.ts';
import { defaultLayoutId, type EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { AppointmentScheduleArguments, EditAttendeeArguments, type NewAppointmentArguments } from '../data/appointment_arguments.ts';
import { AppointmentsService } from '../services/appointments_service.ts';
import { attendeeImageIdKey, attendeeNameKey } from './attendee_model.ts';

/** The main fields of the first card, in order. */
export const appointmentMainFieldIds = ['Sbj', 'Body', 'DaFr', 'DaTi', 'ApTy', 'LoId', 'LoTx', 'StEm'] as const;

/** The attendee line's helper fields, which the ERP takes no value of. */
const searchHelpFields = ['SearchHelp1', 'SearchHelp2', 'SearchHelp3'];

/** The person type of an attendee: one of the users, or a contact. */
const personType = { user: 1, contact: 2 } as const;

const quarterMinutes = 15;

/**
 * A new appointment's start: the hour of `now`, moved on by whole quarters
 * while `now` is more than 15 minutes past it (10:07 → 10:00, 10:20 → 10:15,
 * exactly 10:15 → 10:00), on the day shown when there is one.
 */
export function proposedStart(now: Date, day?: Date): Date {
  let start = copyWith(now, { minute: 0, second: 0 });
  while (Math.floor((now.getTime() - start.getTime()) / 60_000) > quarterMinutes && start.getMinutes() < 45) {
    start = copyWith(start, { minute: start.getMinutes() + quarterMinutes });
  }
  start.setMilliseconds(0);
  if (day !== undefined) start = copyWith(start, { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
  return start;
}

/** The form's sendable values of one element; none for a form without fields. */
function updateValues(form: FieldsForm, element: string, skipFields: readonly string[] = []): Record<string, unknown> {
  const definition = form.fieldsDefinition;
  if (definition === undefined) return {};
  return ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, element, { skipFields });
}

function dateOf(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

/**
 * The main form's own check: an end before the start is refused at the end
 * field, in the user's language, so nothing is sent; an end equal to the start
 * passes, as the ERP takes it.
 */
function appointmentEndNotBeforeStart(form: FieldsForm): boolean {
  return endNotBeforeStart(form, 'DaTi', 'DaFr', { byMoment: true, message: atrans('endbeforestart', 'Het einde ligt voor het begin van de afspraak.') });
}

/** Clears a field map's value, external value and description, so a new section starts empty. */
function cleared(field: unknown, keys: readonly string[]): void {
  if (!isJsonMap(field)) return;
  for (const key of keys) field[key] = null;
}

/** The attendee template of a new section: user and contact open and required, no line id, not the owner. */
export function newAttendeeTemplate(fieldMap: JsonMap): JsonMap {
  for (const id of ['UsId', 'CdId']) {
    const field = fieldMap[id];
    cleared(field, ['value', 'extvalue', 'description']);
    if (isJsonMap(field)) {
      field.enabled = true;
      field.mandatory = true;
    }
  }
  cleared(fieldMap.PaId, ['value', 'extvalue']);
  const owner = fieldMap.IsOw;
  if (isJsonMap(owner)) {
    owner.value = false;
    owner.extvalue = '0';
  }
  return fieldMap;
}

export class NewAppointmentByLayoutModel extends EntrylayoutFormModel<EntrylayoutType> {
  readonly arguments: NewAppointmentArguments;
  /** The appointment's length, which the end keeps when the start moves; set when "main" is prepared. */
  diff: number | undefined;
  /** Lookups of a new appointment's attendees ask for contacts by person; off for good once a user is chosen. */
  filterCdtOnCPR = true;

  constructor(args: NewAppointmentArguments) {
    super(args.layout?.id ?? defaultLayoutId, EntrylayoutType.appointment, args.id, { deferLoad: true });
    this.arguments = args;
    this.loadEntrylayout();
  }

  get info(): EntrylayoutInfo {
    return this.entrylayoutInfo as EntrylayoutInfo;
  }

  get isEdit(): boolean {
    return this.arguments.id !== undefined;
  }

  get mainSectionForm(): FieldsForm | undefined {
    return this.info.sections.get(mainSectionId)?.form ?? this.forms.get(mainSectionId);
  }

  /** The attendee sections' ids and forms, in section order. */
  get attendeeSections(): { readonly id: string; readonly form: FieldsForm }[] {
    const sections: { id: string; form: FieldsForm }[] = [];
    for (const section of this.info.sections.values()) {
      if (section.id !== mainSectionId && section.form !== undefined) sections.push({ id: section.id, form: section.form });
    }
    return sections;
  }

  override createSectionForm(sectionId: string): FieldsForm {
    return new FieldsForm({
      submitLabel: sectionId === mainSectionId ? undefined : atrans('save', 'opslaan'),
      onPrepare: () => {
        this._onPrepare(sectionId);
      },
      onChangeField: (field) => {
        this._onChangeField(field, sectionId);
      },
      onSubmit: (form) => this._onSubmit(form, sectionId),
      ...(sectionId === mainSectionId ? { onValidate: appointmentEndNotBeforeStart } : {}),
    });
  }

  private _form(sectionId: string): FieldsForm | undefined {
    return this.forms.get(sectionId) ?? this.info.sections.get(sectionId)?.form;
  }

  _onPrepare(sectionId: string): void {
    const form = this._form(sectionId);
    if (form === undefined) return;
    if (this.isEdit) {
      const main = sectionId === mainSectionId ? form : this.mainSectionForm;
      const from = dateOf(main?.get('DaFr'));
      const till = dateOf(main?.get('DaTi'));
      if (from !== undefined && till !== undefined) this.diff = till.getTime() - from.getTime();
      return;
    }
    if (sectionId !== mainSectionId) {
      // Read at each lookup, so a user chosen in any section turns it off here too.
      form.getSearchExtraValues = () => ({ FilterCdtOnCPR: this.filterCdtOnCPR });
      return;
    }
    this.diff = 3_600_000;
    const start = proposedStart(new Date(), this.arguments.date);
    form.set('DaFr', start);
    form.set('DaTi', new Date(start.getTime() + this.diff));
  }

  _onChangeField(field: Field, sectionId: string): void {
    this._manageScreenFieldsByForm(field, sectionId);
  }

  /** Runs with the form's change reports suppressed, so its own writes start no further handling; ends with a redraw. */
  _manageScreenFieldsByForm(field: Field, sectionId: string): void {
    const form = this._form(sectionId);
    if (form === undefined) return;
    form.suppressOnChange = true;
    try {
      if (sectionId === mainSectionId) this._mainChanged(form, field.id);
      else this._attendeeChanged(form, field.id);
    } finally {
      form.refresh();
    }
  }

  private _mainChanged(form: FieldsForm, id: string): void {
    const from = dateOf(form.get('DaFr'));
    const till = dateOf(form.get('DaTi'));
    if (id === 'DaFr' && from !== undefined) {
      form.set('DaTi', new Date(from.getTime() + (this.diff ?? 0)));
    } else if (id === 'DaTi' && from !== undefined && till !== undefined) {
      this.diff = till.getTime() - from.getTime();
    }
  }

  private _attendeeChanged(form: FieldsForm, id: string): void {
    if (id === 'UsId') {
      if (form.isNotEmpty('UsId')) {
        form.set('CdId', null);
        form.set('PeTy', personType.user);
        this.filterCdtOnCPR = false;
        const contact = form.getSearchValue('UsId')?.item?._fixed_KnUsrBcId;
        form.set('CdId', contact ?? null);
        form.setFieldState('CdId', { mandatory: false });
      } else {
        form.setFieldState('UsId', { mandatory: form.isEmpty('CdId') });
      }
    } else if (id === 'CdId') {
      // The picture and name found for the contact before belong to another person now.
      form.values.delete(attendeeImageIdKey);
      form.values.delete(attendeeNameKey);
      if (form.isNotEmpty('CdId')) {
        const userContact = textOf(form.getSearchValue('UsId')?.item?._fixed_KnUsrBcId, '');
        const contact = textOf(form.get('CdId'), '');
        if (form.isNotEmpty('UsId') && userContact !== contact) form.set('UsId', null);
        else if (this.filterCdtOnCPR) form.set('PeTy', personType.contact);
        form.setFieldState('UsId', { mandatory: false });
      } else {
        form.setFieldState('CdId', { mandatory: true });
      }
    }
    if (form.isEmpty('UsId') && form.isEmpty('CdId')) {
      form.setFieldState('UsId', { mandatory: true });
      form.setFieldState('CdId', { mandatory: true });
    }
  }

  async _onSubmit(form: FieldsForm, sectionId: string): Promise<SubmitResult> {
    if (sectionId !== mainSectionId) return this._submitAttendee(form, sectionId);
    const fields = updateValues(form, 'KnAppointment');
    const appointmentId = form.get('ApId');
    const isEdit = valueIsNotEmpty(appointmentId);
    const lines: JsonMap[] = [];
    const newLines: JsonMap[] = [];
    const deletedLines: unknown[] = [];
    for (const { form: line } of this.attendeeSections) {
      const hasAttendee = line.isNotEmpty('UsId') || line.isNotEmpty('CdId');
      if (!isEdit) {
        if (hasAttendee) lines.push(this._lineOf(line));
      } else if (!hasAttendee) {
        if (line.isNotEmpty('PaId')) deletedLines.push(line.get('PaId'));
      } else if (line.isEmpty('PaId')) {
        newLines.push(this._lineOf(line));
      } else {
        lines.push(this._lineOf(line));
      }
    }
    return AppointmentsService.postAppointment(
      fields,
      [{ KnAppointmentLines: { Element: lines } }],
      [{ KnAppointmentLines: { Element: newLines } }],
      { ApId: appointmentId, Lines: deletedLines },
      isEdit,
    );
  }

  private _lineOf(line: FieldsForm): JsonMap {
    return { Fields: updateValues(line, 'KnAppointmentLines', searchHelpFields) };
  }

  /** The attendee page's save: refused when another section already invites the same user or contact; nothing is sent. */
  private _submitAttendee(form: FieldsForm, sectionId: string): Promise<SubmitResult> {
    const same = (other: FieldsForm, id: string): boolean => other.isNotEmpty(id) && textOf(other.get(id), '') === textOf(form.get(id), '');
    const duplicate = this.attendeeSections.some(({ id, form: other }) => id !== sectionId && (same(other, 'UsId') || same(other, 'CdId')));
    if (duplicate) {
      void DialogService.showDialog(DialogType.dialog, { message: atrans('dupatt', 'Genodigde al toegevoegd') });
      return Promise.resolve(new SubmitResult(false, { error: atrans('dupatt', 'Genodigde al toegevoegd') }));
    }
    return Promise.resolve(new SubmitResult(true));
  }

  // ---- what the page opens ----

  /** Whether the schedule view can be opened: both times are set. */
  get canOpenSchedule(): boolean {
    const main = this.mainSectionForm;
    return main !== undefined && main.isNotEmpty('DaFr') && main.isNotEmpty('DaTi');
  }

  /** The name of an attendee row: the user's description, else the contact's. */
  static attendeeName(form: FieldsForm): string {
    if (valueIsNotEmpty(form.get('UsId'))) return form.getSearchValue('UsId')?.description ?? '';
    if (form.isNotEmpty('CdId')) return form.getSearchValue('CdId')?.description ?? '';
    return '';
  }

  /** The attendee sections that show a row: those with a user or a contact. */
  get shownAttendees(): { readonly id: string; readonly form: FieldsForm }[] {
    return this.attendeeSections.filter(({ form }) => form.isNotEmpty('UsId') || form.isNotEmpty('CdId'));
  }

  /** Adds an empty attendee section and opens it; kept only when the attendee page saves it. */
  async addAttendee(navigator: AppNavigator, push: PushRoute): Promise<void> {
    const section = this.info.addSection(newAttendeeTemplate);
    const form = section.form;
    if (form === undefined) {
      this._removeSection(section.id);
      return;
    }
    const result = await push(navigator, { route: 'home/agenda/new/attendee', arguments: new EditAttendeeArguments(form, true) });
    this._rebind(form);
    if (!(result instanceof SubmitResult) || !result.success) this._removeSection(section.id);
    this.notifyListeners();
  }

  /** Opens an attendee; the page's "verwijderen" (false) removes the section, whose line the next save then deletes. */
  async editAttendee(navigator: AppNavigator, push: PushRoute, sectionId: string): Promise<void> {
    const form = this._form(sectionId);
    if (form === undefined) return;
    const result = await push(navigator, { route: 'home/agenda/new/attendee', arguments: new EditAttendeeArguments(form, false) });
    this._rebind(form);
    if (result === false) this._removeSection(sectionId, { keepLine: true });
    this.notifyListeners();
  }

  /**
   * Opens the schedule of the invited users and the location, and takes the slot
   * it gives back; each time goes through the change handling, so the length follows.
   */
  async openSchedule(navigator: AppNavigator, push: PushRoute): Promise<void> {
    const main = this.mainSectionForm;
    const start = dateOf(main?.get('DaFr'));
    const end = dateOf(main?.get('DaTi'));
    if (main === undefined || start === undefined || end === undefined) return;
    const users = this.attendeeSections.filter(({ form }) => form.isNotEmpty('UsId') && form.isNotEmpty('CdId')).map(({ form }) => form);
    const location = main.get('LoId');
    const result = await push(navigator, {
      route: 'home/agenda/new/schedule',
      arguments: new AppointmentScheduleArguments(users, valueIsNotEmpty(location) ? textOf(location, '') : undefined, start, end),
    });
    if (!isJsonMap(result)) return;
    const slotStart = dateOf(result.start);
    const slotEnd = dateOf(result.end);
    if (slotStart !== undefined) logRejection(main.setFieldValue('DaFr', slotStart));
    if (slotEnd !== undefined) logRejection(main.setFieldValue('DaTi', slotEnd));
  }

  /** The attendee page took over the form's redraw; the appointment form draws its changes again. */
  private _rebind(form: FieldsForm): void {
    form.onRefresh = () => {
      this.notifyListeners();
    };
  }

  /**
   * A section deleted on the attendee page that holds an existing line stays,
   * emptied, so the save deletes its line; any other goes with its form.
   */
  private _removeSection(sectionId: string, { keepLine = false }: { readonly keepLine?: boolean } = {}): void {
    const form = this._form(sectionId);
    if (keepLine && form !== undefined && form.isNotEmpty('PaId')) {
      form.suppressOnChange = true;
      form.set('UsId', null);
      form.set('CdId', null);
      form.suppressOnChange = false;
      return;
    }
    this.info.removeSection(sectionId);
    this.forms.delete(sectionId);
  }
}
