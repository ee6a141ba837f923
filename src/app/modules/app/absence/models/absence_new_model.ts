// The form model of the fixed leave-request form: the app's own definition,
// with the shared request logic of `NewPageModel` behind its callbacks.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceMetadef } from '../services/absence_metadef.ts';
import { NewPageModel } from './new_page_model.ts';

export class AbsenceNewModel extends FieldsDefinitionFormModel {
  npvm: NewPageModel | undefined;
  /** The start of the working-time and prediction calls; tests wait for it. */
  onEnterCalls: Promise<void> | undefined;

  /** The definition is handed over as already resolved, so the form is prepared once this constructor has set its fields. */
  constructor(readonly employmentModel: EmployeeEmploymentModel) {
    super(Promise.resolve(AbsenceMetadef.getNewPageMetaDef()));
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
    const form = this.form;
    if (form === undefined) return;
    const npvm = new NewPageModel(this.employmentModel, form);
    this.npvm = npvm;
    npvm.prepareForm();
    const user = GlobalMapTavlin.sessionUser ?? {};
    void form.setFieldValue('ViLr', 'N', { wantsOnChange: false });
    void form.setFieldValue('EmRp', '', { wantsOnChange: false });
    const replacement = user.replacement;
    if (replacement !== undefined && replacement !== null && replacement !== '') void form.setFieldValue('EmRp', replacement, { wantsOnChange: false });
    form.getSearchExtraValues = () => ({ employee_id: user.employee_id });
    this.onEnterCalls = npvm.triggerOnEnterCalls();
    this.onEnterCalls.catch(() => {
      // The connector layer has reported it; the form keeps its defaults.
    });
  }

  private _submitNewAbsence(form: FieldsForm): Promise<SubmitResult> {
    const npvm = this.npvm;
    if (npvm === undefined) return Promise.reject(new Error('the leave form is not prepared'));
    return npvm.submitNewAbsence(form);
  }
}
