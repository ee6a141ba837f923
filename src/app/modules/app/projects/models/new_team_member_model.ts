// The form of a new team member: an employee or a contact person with a team
// role, from the ERP's team-member fields. The choice between the two is a
// form value that no tile shows; only the lookup of the current choice is
// shown, so only that one is validated and sent.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import type { NewTeamMemberArguments } from '../data/new_team_member_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';

/** The form value that holds the choice, and its two values. */
export const memberKindFieldId = 'switchEmpCdId';
export const MemberKind = { employee: 'Emp', contact: 'CdId' } as const;
export type MemberKind = (typeof MemberKind)[keyof typeof MemberKind];

export class NewTeamMemberModel extends FieldsDefinitionFormModel {
  constructor(readonly args: NewTeamMemberArguments) {
    super(ProjectsService.getNewTeamMemberInfo(), { searchViewType: SearchViewType.projectFields });
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: () => {
        this.manageScreenFields();
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** The page's title: "Teamlid toevoegen (<project id>)". */
  get title(): string {
    return `${atrans('addteammember', '$248114=Teamlid toevoegen')} (${this.args.projectId})`;
  }

  /** The current choice; an employee unless the user switched. */
  get memberKind(): MemberKind {
    return this.form?.get(memberKindFieldId) === MemberKind.contact ? MemberKind.contact : MemberKind.employee;
  }

  /** Switches between employee and contact person; a value chosen in the other lookup stays in the form. */
  chooseKind(kind: MemberKind): void {
    void this.form?.setFieldValue(memberKindFieldId, kind, { byUser: true });
  }

  private _onPrepare(): void {
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    definition.addField({ id: memberKindFieldId, ctype: 3, dtype: 10, visible: false, enabled: true });
    form.setFieldState('EmId', { mandatory: true });
    void form.setFieldValue(memberKindFieldId, MemberKind.employee, { wantsOnChange: false });
    form.setFieldState('TmRl', { visible: true, enabled: true });
    this.manageScreenFields();
  }

  /** Shows the lookup of the current choice and hides (and so leaves unchecked) the other. */
  manageScreenFields(): void {
    const form = this.form;
    if (form === undefined) return;
    const employee = this.memberKind === MemberKind.employee;
    form.setFieldState('EmId', { visible: employee, enabled: employee });
    form.setFieldState('CdId', { visible: !employee, enabled: !employee });
    form.refresh();
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const employee = this.memberKind === MemberKind.employee;
    const fields: Record<string, unknown> = {
      Team: this.args.teamCode,
      PrId: this.args.projectId,
      Type: employee ? 1 : 2,
      TmRl: form.get('TmRl'),
    };
    if (employee) fields['EmId'] = form.get('EmId');
    else fields['CdId'] = form.get('CdId');
    return ProjectsService.postNewTeamMember(fields);
  }
}
