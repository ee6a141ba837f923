// The request for a new work-at-home schedule: a form of an ERP work-at-home
// profile, read fresh, sent as a new "HrEmpEwhMutTolvex" request for the
// signed-in employee.

import { GlobalMap } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { endNotBeforeStart } from '#shared/modules/shared/forms/end_not_before_start.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { PersonalDataService } from '../../services/personal_data_service.ts';
import { onMutationSubmitSuccess } from '../mutation_submit_success.ts';
import { fieldsOfElement } from './mutation_form_model.ts';

export const workAtHomeConnector = 'HrEmpEwhMutTolvex';

/** The profile fields of the request, in the order the page shows them. */
export const workAtHomeFieldIds: readonly string[] = ['DaBe', 'DaSt', 'WhMo', 'WhTu', 'WhWe', 'WhTh', 'WhFr', 'WhSa', 'WhSu'];

export class EditWorkAtHomeModel extends ProfileFormModel<ProfileType> {
  private readonly _profileIdOfArguments: number;

  constructor(profileId: number) {
    super(ProfileType.workAtHome, { profileId, refresh: true });
    this._profileIdOfArguments = profileId;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onSubmit: (form) => this._submit(form),
      // A schedule cannot end before it starts.
      onValidate: (form) => endNotBeforeStart(form, 'DaSt', 'DaBe'),
      onSubmitSuccess: onMutationSubmitSuccess,
    });
  }

  private _submit(form: FieldsForm): Promise<SubmitResult | undefined> {
    if (form.fieldsDefinition === undefined) return Promise.resolve(undefined);
    const fields = fieldsOfElement(form, workAtHomeConnector);
    setOwnProperty(fields, 'EmId', GlobalMap.signedInUser?.employee_id);
    return PersonalDataService.postMutation(this.profileId ?? this._profileIdOfArguments, fields, workAtHomeConnector);
  }
}
