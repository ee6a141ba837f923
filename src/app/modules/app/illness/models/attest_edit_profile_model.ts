// The certificate form: the ERP's certificate definition of one profile for
// the sick report's absence (and, when adding, its progress row), with the
// certificate's dates and file required, sent as one progress record of
// element "HrAbsIllnessProgress": a PUT that fills the row when adding, a
// POST that adds the next row when extending.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { endNotBeforeStart } from '#shared/modules/shared/forms/end_not_before_start.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { AttestEditMode } from '../data/attest_arguments.ts';
import { AttestService } from '../services/attest_service.ts';
import { newIllnessConnector } from '../services/illnesses_service.ts';
import { userIsBelgie } from '../utils/illness_utils.ts';
import { IllnessProfileFieldPreparer } from './illness_profile_field_preparer.ts';
import { certificateFile, hasConnector, uploadFileOf } from './illness_profile_model.ts';

const progressElement = 'HrAbsIllnessProgress';
const neverSent: ReadonlySet<string> = new Set(['eob', 'custom', 'Placements', 'HasPlaatsingen', 'Atta']);
/** The certificate's first and last day and its file. */
const certificateFieldIds = ['BeAt', 'EnAt', 'FiId'];

export class AttestEditProfileModel extends IllnessProfileFieldPreparer {
  readonly absenceId: unknown;
  readonly progressRowId: unknown;
  readonly mode: AttestEditMode;
  /** Set at the end of the constructor: the definition is asked for only once its parameters are set. */
  private _constructed = false;

  constructor(profileId: number, attestRow: JsonMap, mode: AttestEditMode) {
    // An info of its own: the certificate's parameters must not reach the sick report's forms of the profile.
    super(ProfileType.illness, profileId, { dontCache: true });
    this.absenceId = attestRow.absence;
    this.progressRowId = attestRow.id;
    this.mode = mode;
    const info = this.profileInfo;
    if (hasConnector(info)) {
      info.connector.removeParameter('Manager');
      info.connector.setParameter('Mode', 5);
      info.connector.setParameter('AbsenceId', this.absenceId);
      if (mode === AttestEditMode.add) info.connector.setParameter('AbsenceProgressId', this.progressRowId);
    }
    this._constructed = true;
    void this.refresh().catch(() => undefined);
  }

  /** The base asks for the definition while it is constructed: that first ask waits for the certificate's parameters. */
  override refresh(options: { readonly refresh?: boolean } = {}): Promise<void> {
    if (!this._constructed) return Promise.resolve();
    return super.refresh(options);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      mayAddMultipleAttachments: false,
      onPrepare: () => {
        this.prepareForm();
      },
      onSubmit: (form) => this._submitNew(form),
      onValidate: (form) => endNotBeforeStart(form, 'EnAt', 'BeAt'),
    });
  }

  prepareForm(): void {
    this.setEnabled(true, certificateFieldIds);
    this.setVisibility(true, certificateFieldIds);
    this.setMandatory(true, certificateFieldIds);
    if (this.mode === AttestEditMode.add) {
      this.setEnabled(false, ['DaTi']);
      this.setVisibility(false, ['DaTi']);
      this.setMandatory(false, ['DaTi']);
    }
    const file = this.fields?.get('FiId')?.fieldDescription;
    if (file !== undefined) file.updateConnectorId = newIllnessConnector;
    this.handleCustomFields();
  }

  private async _submitNew(form: FieldsForm): Promise<SubmitResult> {
    const adding = this.mode === AttestEditMode.add;
    const progress: Record<string, unknown> = {
      AbId: this.absenceId,
      ...(adding ? { ApSn: this.progressRowId } : {}),
      ProfileId: this.profileId,
      EmId: GlobalMapTavlin.sessionUser?.employee_id,
    };
    const skipped = adding ? new Set([...neverSent, 'DaTi']) : neverSent;
    for (const field of this.sendableFields(skipped)) {
      if (field.id === 'SfNt') {
        setOwnProperty(progress, 'SfNt', field.value === true);
      } else if (field.id === 'FiId' && userIsBelgie()) {
        // A newly chosen file goes inline; a kept one by its file id.
        const first = form.getFirstAttachment('FiId');
        if (first !== undefined && uploadFileOf(first) !== undefined) Object.assign(progress, await certificateFile(first));
        else setOwnProperty(progress, 'FiId', field.jsonValue);
      } else if (field.fieldDescription.element === progressElement) {
        setOwnProperty(progress, field.id, field.jsonValue);
      }
    }
    return adding ? AttestService.executeAddAttest(progress) : AttestService.executeExtendAttest(progress);
  }
}
