// The recovery report by profile: the fields of an ERP recovery profile for the
// current sick report (the first row of the status list), sent by their
// element as one recovery with its progress record.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { endNotBeforeStart } from '#shared/modules/shared/forms/end_not_before_start.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { IllnessesService, recoveryConnector } from '../services/illnesses_service.ts';
import { IllnessProfileFieldPreparer } from './illness_profile_field_preparer.ts';
import { endOnHomePage } from './illness_submit_steps.ts';
import type { IllnessStatusModel } from './illness_status_model.ts';

const progressElement = 'HrAbsIllnessProgress';
const neverSent: ReadonlySet<string> = new Set(['eob', 'custom']);

export class WellnessProfileModel extends IllnessProfileFieldPreparer {
  readonly statusModel: IllnessStatusModel;

  constructor(profileId: number, statusModel: IllnessStatusModel) {
    super(ProfileType.wellness, profileId);
    this.statusModel = statusModel;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this.prepareForm();
      },
      onChangeField: () => undefined,
      onSubmit: () => this._submitNew(),
      // Recovered before the first sick day cannot be.
      onValidate: (form) => endNotBeforeStart(form, 'DaEn', 'DaBe'),
      onSubmitSuccess: endOnHomePage(() => ({ illnessOpen: false })),
    });
  }

  prepareForm(): void {
    const timeLabel = atrans('time', 'Tijd');
    for (const id of ['DaBe', 'DaEn']) {
      const description = this.fields?.get(id)?.fieldDescription;
      if (description === undefined) continue;
      description.showTime = true;
      description.timeLabel = timeLabel;
    }
    this.handleCustomFields();
    this.setInitialized();
  }

  /** Without a current sick report there is nothing to end, so nothing is sent. */
  private async _submitNew(): Promise<SubmitResult | undefined> {
    const absenceId = this.statusModel.id;
    if (absenceId === undefined) return undefined;
    const recovery: Record<string, unknown> = { AbId: absenceId, ProfileId: this.profileId };
    const progress: Record<string, unknown> = {};
    for (const field of this.sendableFields(neverSent)) {
      const element = field.fieldDescription.element;
      if (element === progressElement) setOwnProperty(progress, field.id, field.jsonValue);
      else setOwnProperty(recovery, field.id, element === recoveryConnector ? field.jsonValue : field.value);
    }
    return IllnessesService.reportRecovery(recovery, progress);
  }
}
