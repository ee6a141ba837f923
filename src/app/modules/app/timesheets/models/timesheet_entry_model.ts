// The form model of a booking without entry layout: the app's own form of one
// hours row (span, project, stage, activity, hours type and descriptions). A
// new booking proposes the day's remaining span; an edit shows the row's
// values. The finished form goes to the ERP as a realisation row of hours.

import { startOfDay } from 'date-fns';
import { jsonDate, jsonDateWithZeroTime, roundTo3Minutes } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetMetaDef } from '../services/timesheet_metadef.ts';
import { numberOrUndefined, sessionUser, TimesheetFormFunctions, writeField, type TimesheetFieldIds } from '../utils/timesheet_form_functions.ts';
import type { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

/** The fixed form's own ids of the fields the shared booking behaviour writes. */
const fixedFieldIds: TimesheetFieldIds = { activity: 'Activity', hoursType: 'HoursType', projectStage: 'ProjectStage' };

/** The minutes a new booking starts with until the day's span is known. */
const defaultMinutes = 480;

/** A form value as the ERP gets it: none is null. */
function sent(value: unknown): unknown {
  return value === undefined ? null : value;
}

export class TimesheetEntryModel extends TimesheetFormFunctions(FieldsDefinitionFormModel) {
  readonly arguments: TimesheetsEntryArguments;
  /** The booking date. */
  readonly startDate: Date;
  date: Date;
  readonly timesheetFieldIds = fixedFieldIds;
  readonly showsStageFieldItself = true;

  /**
   * The metadata is handed over as already resolved, so the form is prepared
   * once this constructor has set the arguments that the preparation reads.
   */
  constructor(args: TimesheetsEntryArguments, startDate: Date, metadef: JsonMap = TimesheetMetaDef.getNewTimesheetMetaDef()) {
    super(Promise.resolve(metadef));
    this.arguments = args;
    this.startDate = startDate;
    this.date = startDate;
  }

  /** A new booking lacks the guid or the row; an edit has both. */
  get isNewBooking(): boolean {
    return this.arguments.guid === undefined || this.arguments.row === undefined;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this.prepareForm();
      },
      onChangeField: (field, value, { byUser }) => {
        this._onChangeField(field, value, { byUser });
      },
      onValidate: (form) => this.validateHours(form),
      onSubmit: (form) => this._onSubmit(form),
      onSubmitSuccess: (navigator, { resultData }) => {
        this._onSubmitSuccess(navigator, { resultData });
      },
    });
  }

  prepareForm(): void {
    const form = this.timesheetForm;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    form.setFieldState('ProjectStage', { visible: false });
    const row = this.arguments.row;
    if (this.isNewBooking || row === undefined) {
      const project = this.arguments.defaultValues?.get('PrId');
      if (project !== undefined) writeField(form, 'Project', new SearchFieldValue({ id: project.value, description: project.description }));
      form.set('StartDate', this.startDate);
      form.setFieldState('ProjectStage', { visible: false });
    } else {
      definition.dataFieldMapping = TimesheetMetaDef.getDataFieldMapping();
      const hours = numberOrUndefined(row.quantity) ?? 0;
      definition.data = { ...row, quantity60: roundTo3Minutes(Math.round(hours * 60)) };
      if (form.isNotEmpty('ProjectStage')) form.setFieldState('ProjectStage', { visible: true });
    }
    form.setFieldState('Project', { visible: this.projectsActive });
    form.setFieldState('Description', { visible: !this.showInternExtern });
    form.setFieldState('DescriptionIntern', { visible: this.showInternExtern });
    form.setFieldState('DescriptionExtern', { visible: this.showInternExtern });
    this.useStackedHours = true;
    form.getExtraRecentId = (fieldId) => (fieldId === 'Activity' && form.isNotEmpty('Project') ? String(form.get('Project')) : '');
    form.getSearchExtraValues = () => {
      const day = form.get('StartDate');
      const project = sent(form.get('Project'));
      return {
        ...(day instanceof Date ? { Date: jsonDate(day) } : {}),
        ProjectId: project,
        project_id: project,
        ItemId: sent(form.get('Activity')),
        ProjectStageId: sent(form.get('ProjectStage')),
      };
    };
    if (this.arguments.guid === undefined) {
      writeField(form, 'TimeSpan', defaultMinutes);
      logRejection(this.getTimesheets());
    }
  }

  _onChangeField(field: Field, value: unknown, _options: { readonly byUser?: boolean } = {}): void {
    if (field.id === 'Project') logRejection(this.showProjectStages(field));
    else if (field.id === 'Activity') this.selectActivity(value);
  }

  manageScreenFields(): void {
    this.timesheetForm?.refresh();
  }

  /** The realisation row of the form: always hours, the span in hours, the descriptions the environment uses. */
  bookedFields(form: FieldsForm): Record<string, unknown> {
    const minutes = numberOrUndefined(form.get('TimeSpan'));
    const fields: Record<string, unknown> = {
      DaTi: jsonDateWithZeroTime(startOfDay(this.startDate)),
      VaIt: 1,
      ItCd: sent(form.get('Activity')),
      StId: sent(form.get('HoursType')),
      Qu: minutes === undefined ? sent(form.get('TimeSpan')) : minutes / 60,
      EmId: sent(sessionUser().employee_id),
      PrSt: form.isEmpty('ProjectStage') ? '' : form.get('ProjectStage'),
    };
    if (this.showInternExtern) {
      fields.DsIn = sent(form.get('DescriptionIntern'));
      fields.DsEx = sent(form.get('DescriptionExtern'));
    } else {
      fields.Ds = sent(form.get('Description'));
    }
    if (this.projectsActive) fields.PrId = sent(form.get('Project'));
    const guid = this.arguments.guid;
    if (guid !== undefined) fields.Id = guid;
    return fields;
  }

  _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    return TimesheetService.postTimesheet(this.bookedFields(form), { isUpdate: this.arguments.guid !== undefined });
  }

}
