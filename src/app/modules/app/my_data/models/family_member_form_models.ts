// The forms of one family member, each from a family profile: the read-only
// view of a member, a new member, and a changed member (of the tab's row, or
// of a request a workflow task amends). New and changed members are sent as
// "HrRelative" change requests.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { EditFamilyMemberArguments, NewFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { PersonalDataService } from '../services/personal_data_service.ts';
import { familyConnector } from './family_model.ts';
import { fieldsOfElement } from './edit/mutation_form_model.ts';
import { onMutationSubmitSuccess } from './mutation_submit_success.ts';

/** The profile fields of a family member, in the order all three pages show them. */
export const familyMemberFieldIds: readonly string[] = ['ViFt', 'FiNm', 'Is', 'Nm', 'In', 'ViGe', 'DaBi', 'DaDe', 'Mchi', 'CpEm', 'PaHi', 'Te'];

/** The read-only member: the show profile of the row's employee and sequence number, read fresh. */
export class ShowFamilyMemberModel extends ProfileFormModel<ProfileType> {
  readonly familyMember: JsonMap;

  constructor(familyMember: JsonMap) {
    super(ProfileType.showFamilyMember, { extraParameters: { employeeId: familyMember.employee_id, seqno: familyMember.seqno }, dontCache: true });
    this.familyMember = familyMember;
  }

  createForm(): FieldsForm {
    return new FieldsForm({ inputMode: false });
  }
}

/** What the new and the changed member send alike: the "HrRelative" fields of the form. */
abstract class FamilyMemberFormModel extends ProfileFormModel<ProfileType> {
  protected abstract readonly profileIdOfArguments: number;
  protected abstract send(fields: Record<string, unknown>, profileId: number): Promise<SubmitResult>;

  createForm(): FieldsForm {
    return new FieldsForm({ onSubmit: (form) => this._submit(form), onSubmitSuccess: onMutationSubmitSuccess });
  }

  private _submit(form: FieldsForm): Promise<SubmitResult | undefined> {
    if (form.fieldsDefinition === undefined) return Promise.resolve(undefined);
    return this.send(fieldsOfElement(form, familyConnector), this.profileId ?? this.profileIdOfArguments);
  }
}

export class NewFamilyMemberModel extends FamilyMemberFormModel {
  protected readonly profileIdOfArguments: number;

  constructor(args: NewFamilyMemberArguments) {
    super(ProfileType.newFamilyMember, { profileId: args.profileId, extraParameters: { employeeId: args.employeeId } });
    this.profileIdOfArguments = args.profileId;
  }

  protected send(fields: Record<string, unknown>, profileId: number): Promise<SubmitResult> {
    return PersonalDataService.postMutation(profileId, fields, familyConnector);
  }
}

export class EditFamilyMemberModel extends FamilyMemberFormModel {
  protected readonly profileIdOfArguments: number;
  readonly arguments: EditFamilyMemberArguments;

  constructor(args: EditFamilyMemberArguments) {
    super(ProfileType.editFamilyMember, {
      profileId: args.profileId,
      extraParameters: { employeeId: GlobalMap.signedInUser?.employee_id, seqno: args.familyMember?.seqno },
      rowId: args.subjectId,
      dontCache: true,
    });
    this.profileIdOfArguments = args.profileId;
    this.arguments = args;
  }

  protected send(fields: Record<string, unknown>, profileId: number): Promise<SubmitResult> {
    return PersonalDataService.postMutation(profileId, fields, familyConnector, { subjectId: this.arguments.subjectId, isUpdate: true });
  }
}
