// The manager's choice of employee on the sick report by profile: one lookup
// "Medewerker" on the manager's team. Each choice reloads the profile's form
// for that employee; a report before a choice is refused under this field.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { valueIsEmpty } from '#core/util/functions/string_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { IllnessMetaDef } from '../services/illness_meta_def.ts';
import type { IllnessProfileModel } from './illness_profile_model.ts';

export const employeeFieldId = 'employee_man';

export class IllnessManagerEmployeeModel extends FieldsDefinitionFormModel {
  readonly profile: IllnessProfileModel;

  constructor(profile: IllnessProfileModel) {
    super(IllnessMetaDef.getEmployeeManMetaDef());
    this.profile = profile;
    profile.missingEmployee = () => this.showMissing();
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onChangeField: (_field, value) => {
        // A choice on the lookup arrives as the lookup's value; the profile is asked by its code.
        const code = value instanceof SearchFieldValue ? value.value : value;
        logRejection(this.profile.loadProfileByEmployeeId(valueIsEmpty(code) ? undefined : textOf(code, '')));
      },
      // The field only chooses; the profile's form sends the report.
      onSubmit: () => Promise.resolve(new SubmitResult(false)),
    });
  }

  /** Says under the field that it must be filled in. */
  showMissing(): void {
    const field = this.fieldsDefinition?.fields.get(employeeFieldId);
    if (field === undefined) return;
    field.errorText = atrans('mandatory', "Verplicht veld '{0}' niet ingevuld", [field.fieldDescription.label ?? '']);
    field.notifyListeners();
    this.form?.refresh();
  }
}
