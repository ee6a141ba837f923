// The leave request of an ERP leave profile: the profile's fields with the
// shared request logic of `NewPageModel` (begin "DateBegin", end "DateEnd"),
// its files uploaded for the leave connector, and the profile id sent along.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { absenceConnector } from '../services/absences_service.ts';
import { NewPageModel } from './new_page_model.ts';

/** The profile's begin and end fields. */
export const profileBeginName = 'DateBegin';
export const profileEndName = 'DateEnd';

/** A local date-time with milliseconds, as the search views read a period: "2024-03-01T08:00:00.000". */
export function localDateTimeWithMillis(date: Date): string {
  return `${jsonDateWithTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class AbsenceNewByProfileModel extends ProfileFormModel<ProfileType> {
  // Declared only: a profile the service already holds prepares the form inside
  // the base constructor, and a field initialiser would then wipe what that set.
  declare npvm: NewPageModel | undefined;
  /** The start of the working-time and prediction calls; tests wait for it. */
  declare onEnterCalls: Promise<void> | undefined;
  declare private _employment: EmployeeEmploymentModel | undefined;
  /** The form was prepared inside the base constructor, before the employment was known. */
  declare private _preparationWaits: boolean | undefined;

  constructor(employmentModel: EmployeeEmploymentModel, profileId: number) {
    super(ProfileType.absence, { profileId });
    this._employment = employmentModel;
    if (this._preparationWaits === true) {
      this._preparationWaits = false;
      this._prepareForm();
      this.form?.refresh();
    }
  }

  get employmentModel(): EmployeeEmploymentModel | undefined {
    return this._employment;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onChangeField: (field, _value, { byUser }) => {
        this.npvm?.onChangeField(field, { byUser });
      },
      onSubmit: (form) => this._submitNewAbsence(form),
    });
  }

  private _prepareForm(): void {
    const employment = this._employment;
    if (employment === undefined) {
      this._preparationWaits = true;
      return;
    }
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    const npvm = new NewPageModel(employment, form, { beginName: profileBeginName, endName: profileEndName });
    this.npvm = npvm;
    npvm.prepareForm();
    // Its files go to the leave connector before the request is sent.
    const files = definition.fields.get('FiId')?.fieldDescription;
    if (files !== undefined) files.updateConnectorId = absenceConnector;
    this.onEnterCalls = npvm.triggerOnEnterCalls();
    this.onEnterCalls.catch(() => {
      // The connector layer has reported it; the form keeps its defaults.
    });
    if (hasValue(form.get(profileBeginName)) && hasValue(form.get(profileEndName))) {
      // Read at each lookup, so the period follows the dates as they are now.
      form.getSearchExtraValues = () => {
        const begin = form.get(profileBeginName);
        const end = form.get(profileEndName);
        const text = (value: unknown): string => (value instanceof Date ? localDateTimeWithMillis(value) : '');
        return { ExtraValue: `${text(begin)};;${text(end)}` };
      };
    }
  }

  private _submitNewAbsence(form: FieldsForm): Promise<SubmitResult> {
    const npvm = this.npvm;
    if (npvm === undefined) return Promise.reject(new Error('the leave form is not prepared'));
    return npvm.submitNewAbsence(form, this.profileId === undefined ? {} : { profileId: this.profileId });
  }
}
