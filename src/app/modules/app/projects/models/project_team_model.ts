// The team of the project a detail page shows, over the team service's list
// (without a project id an empty list), grouped into a `Team`, and the team
// tab's flow: removing a member, changing a member's role and adding one.

import { DialogService } from '#core/services/dialog_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { ModalSearchPageArguments } from '#shared/modules/shared/modal_search/models/modal_search_page_arguments.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ContactArguments, EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { NewTeamMemberArguments } from '../data/new_team_member_arguments.ts';
import type { Team } from '../data/team.ts';
import type { TeamMember } from '../data/team_member.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { ProjectTeamService } from '../services/project_team_service.ts';

/** The field of the team role in the new-team-member definitions. */
const roleFieldId = 'TmRl';

export class ProjectTeamModel extends CacheableListModel<TeamMember> {
  constructor(readonly projectId: string | undefined) {
    super(projectId === undefined ? () => new CacheableMemoryList<TeamMember>([]) : ({ refresh }) => ProjectTeamService.get(projectId, { refresh }));
  }

  /** A new grouping of the rows, made from the first row's team; none without rows. */
  get team(): Team | undefined {
    const first = this.items[0];
    if (first === undefined) return undefined;
    const team = first.createTeamFromMemberRow();
    team.members = this.items;
    return team;
  }

  get hasTeam(): boolean {
    const team = this.team;
    return team !== undefined && team.members.length > 0;
  }

  /**
   * What a tap on a member opens: an employee's page while the employees
   * module is granted, a contact person's while the contacts module is; an
   * employee never opens as a contact, so without the employees module the
   * row opens nothing.
   */
  static tapTarget(member: TeamMember): RouteTarget | undefined {
    if (member.isEmployee) {
      return AppConfig.isAuthorized(AuthModule.employees) ? { route: 'home/employees/detail', arguments: new EmployeeArguments({ employeeId: member.employeeCode }) } : undefined;
    }
    return AppConfig.isAuthorized(AuthModule.contacts) ? { route: 'home/contacts/detail', arguments: new ContactArguments(member.contactId) } : undefined;
  }

  /** Whether the app may message the employee in the app. */
  static mayMessageInApp(member: TeamMember): boolean {
    return member.isEmployee && AppConfig.isAuthorized(AuthModule.messages);
  }

  /** Whether a member's row offers the message button: there is a way to reach the person. */
  static offersMessage(member: TeamMember): boolean {
    return member.hasContactData || ProjectTeamModel.mayMessageInApp(member);
  }

  /** The team id of the writes: the loaded rows' team, else the one the caller knows (the project record's). */
  private _teamId(fallback: string | undefined): string | undefined {
    return this.team?.id ?? fallback;
  }

  /**
   * Removes a member after a yes, behind the blocking spinner, and reloads the
   * team. A refused removal has been shown by the service layer; it reloads
   * nothing and reaches the caller.
   */
  async deleteMember(member: TeamMember, { teamId }: { readonly teamId?: string | undefined } = {}): Promise<void> {
    const team = this._teamId(teamId);
    if (team === undefined || this.projectId === undefined) return;
    const answer = await DialogService.ask({
      title: atrans('deleteteammember', 'Teamlid verwijderen'),
      message: atrans('confirmDeleteTeamMember', 'Weet je zeker dat je deze persoon uit het team wilt verwijderen?'),
      dismissible: false,
    });
    if (answer !== true) return;
    const keys = member.memberKeys(team, this.projectId);
    LongOperationService.startBlock();
    try {
      await ProjectsService.deleteTeamMember(keys);
      await this.refresh({ refresh: true });
    } finally {
      LongOperationService.endBlock();
    }
  }

  /**
   * Changes a member's role to one chosen in the role lookup of the
   * new-member fields; no choice sends nothing. The list is read again after
   * the write whatever its answer, since a refusal has been shown already.
   */
  async editRole(member: TeamMember, navigator: AppNavigator, push: PushRoute, { teamId }: { readonly teamId?: string | undefined } = {}): Promise<void> {
    const team = this._teamId(teamId);
    if (team === undefined || this.projectId === undefined) return;
    const info = await ProjectsService.getNewTeamMemberInfo();
    if (info === undefined) return;
    const field = new FieldsDefinition({ fieldsInfo: info }, { searchViewType: SearchViewType.projectFields }).fields.get(roleFieldId);
    if (!(field instanceof SearchField)) return;
    const chosen = await push(navigator, { route: 'modalsearch', arguments: new ModalSearchPageArguments(field) });
    const role = chosen instanceof SearchViewItem ? textOf(chosen.id, '') : '';
    if (role === '') return;
    await ProjectsService.postNewTeamMember(member.memberKeys(team, this.projectId, { role }), { isUpdate: true });
    logRejection(this.refresh({ refresh: true }));
  }

  /** Opens the new-member form for this project's team and reads the team again once it closes. */
  async addMember(navigator: AppNavigator, push: PushRoute, { teamId }: { readonly teamId?: string | undefined } = {}): Promise<void> {
    if (this.projectId === undefined) return;
    await push(navigator, { route: 'home/projects/newteammember', arguments: new NewTeamMemberArguments(this.projectId, this._teamId(teamId)) });
    await this.refresh({ refresh: true });
  }
}
