// The flow of a project detail page: the models it provides (authorisation,
// record, team role and profile, field definitions, team and stages), how they
// follow each other, what the body shows (one of the empty states or the tabs
// the user's role may see, with the rights each tab is given), the menu of
// project actions and the focus refresh.

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { NewSubjectsArguments, type ProjectArguments } from '#app/route_arguments.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { NewTeamMemberArguments } from '../data/new_team_member_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkorderSignaturePageArguments } from '../data/workorder_signature_page_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { selectProjectStatuses, type StatusChooser } from './project_status_change.ts';
import { ProjectStagesService } from '../services/project_stages_service.ts';
import { ProjectTeamService } from '../services/project_team_service.ts';
import { ProjectWorkBudgetService } from '../services/project_work_budget_service.ts';
import { ProjectAuthModel } from './project_auth_model.ts';
import { ProjectModel } from './project_model.ts';
import { ProjectProfileInfoModel } from './project_profile_info_model.ts';
import { ProjectRoleProfileModel } from './project_role_profile_model.ts';
import { ProjectStagesModel } from './project_stages_model.ts';
import { ProjectTeamModel } from './project_team_model.ts';

/** The tab policies, in the order their tabs show. */
export const projectTabPolicies = [
  'PtPrjT001',
  'PtPrjT009',
  'PtPrjT010',
  'PtPrjT002',
  'PtPrjT003',
  'PtPrjT004',
  'PtPrjT005',
  'PtPrjT007',
  'PtPrjT008',
  'PtPrjT011',
  'PtPrjT012',
  'PtPrjT006',
] as const;

/** One tab the page shows: its id, caption and what its page is given. */
export type ProjectTab =
  | { readonly tabId: 'PtPrjT601'; readonly caption: string; readonly mayEdit: boolean; readonly mayChangeStatus: boolean; readonly showProgress: boolean }
  | { readonly tabId: 'PtPrjT609' | 'PtPrjT610' | 'PtPrjT612'; readonly caption: string; readonly projectId: string }
  | { readonly tabId: 'PtPrjT602'; readonly caption: string; readonly specificTeam: boolean; readonly teamCode: string | undefined }
  | { readonly tabId: 'PtPrjT603'; readonly caption: string; readonly projectId: string; readonly hasHours: boolean; readonly hasHoursMSS: boolean; readonly canShowFab: boolean }
  | { readonly tabId: 'PtPrjT604'; readonly caption: string; readonly projectId: string; readonly canAdjust: boolean; readonly canProgress: boolean; readonly hours: boolean; readonly hoursMSS: boolean }
  | { readonly tabId: 'PtPrjT605'; readonly caption: string; readonly projectId: string; readonly canReceive: boolean }
  | { readonly tabId: 'PtPrjT607' | 'PtPrjT611'; readonly caption: string }
  | { readonly tabId: 'PtPrjT608'; readonly caption: string; readonly projectId: string; readonly canEdit: boolean }
  | { readonly tabId: 'PtPrjT606'; readonly caption: string; readonly projectId: string; readonly projectDescr: string }
  /** A tab id the page does not know: it shows "implementatie voor <caption>". */
  | { readonly tabId: 'unknown'; readonly caption: string };

/** What the page body shows. */
export type ProjectDetailBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noProjectInfo' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'noRole' }
  | { readonly kind: 'unauthorised'; readonly role: string | undefined }
  | { readonly kind: 'tabs'; readonly tabs: readonly ProjectTab[] };

/**
 * One action of the page's menu. `run` is handed the navigator and the push function only when the
 * entry is chosen, so the list can be built without either.
 */
export interface ProjectMenuEntry {
  readonly key: 'editstatus' | 'setreadysigned' | 'edit' | 'sendSubject' | 'addteammember';
  readonly label: string;
  readonly run: (navigator: AppNavigator, push: PushRoute) => Promise<void>;
}

export type { StatusChooser } from './project_status_change.ts';

/**
 * Ties the page's six models together. The record supplies a project type to the role, the role
 * supplies the profile to the field definitions, and a change in the authorisation, record, role
 * or stages makes `_rebuild` decide the body again. `profileInfo` and `team` have no listener
 * here, so their changes alone do not alter the body.
 */
export class ProjectDetailModel extends BaseModel {
  readonly auth: ProjectAuthModel;
  readonly project: ProjectModel;
  readonly role: ProjectRoleProfileModel;
  readonly profileInfo: ProjectProfileInfoModel;
  readonly team: ProjectTeamModel;
  readonly stages: ProjectStagesModel;
  private _body: ProjectDetailBody = { kind: 'loading' };

  /**
   * All six models are created before any listener is attached, because a listener ends in
   * `_rebuild`, which reads the authorisation, the record, the role and the stages together.
   */
  constructor(readonly args: ProjectArguments) {
    super();
    const projectId = args.projectId;
    // Without a project id nothing is preloaded, yet the models are still created, so the fields
    // are set for every instance.
    if (projectId !== undefined) {
      // The tabs' lists start loading at once; their failures have been shown by the lists.
      for (const load of [ProjectTeamService.get(projectId), ProjectWorkBudgetService.get(projectId), ProjectStagesService.get(projectId), ProjectsService.getProjectTotals(projectId)]) {
        // Nothing awaits these loads, so the constructor continues while they run.
        // `Promise.resolve` lets a service result that is not a promise take the same path.
        logRejection(Promise.resolve(load));
      }
    }
    // The row is optional. Its profile and project type are passed on when present, and otherwise
    // they arrive later through the listeners below.
    const listItem = args.listItem;
    this.auth = new ProjectAuthModel();
    this.project = new ProjectModel(args);
    this.role = new ProjectRoleProfileModel(projectId, listItem);
    this.profileInfo = new ProjectProfileInfoModel(listItem?.profileId, listItem?.projectType, projectId);
    this.team = new ProjectTeamModel(projectId);
    this.stages = new ProjectStagesModel(projectId);

    this.project.addListener(() => {
      const type = this.project.projectType;
      // Only a role model that has no project type yet is given the record's type. One that
      // already took a type from the list row is left alone.
      if (projectId !== undefined && type !== undefined && this.role.projectType === undefined) this.role.update(projectId, type);
      this._rebuild();
    });
    this.role.addListener(() => {
      // `??=` fills the project's profile only while it is null or undefined, so a profile already
      // known is not replaced by the role's.
      this.project.profileId ??= this.role.profileId;
      // The profile's definitions depend on the role's answer, so they wait until the role has
      // loaded and has a type. The profile id itself may still be undefined here.
      if (this.role.initialized && this.role.projectType !== undefined) this.profileInfo.update(this.role.profileId, this.role.projectType);
      this._rebuild();
    });
    // These two pass nothing on to another model. They matter to the body alone: the authorisation
    // for every right, the stages for whether the 'PtPrjT607' tab appears.
    for (const model of [this.auth, this.stages]) model.addListener(() => this._rebuild());
    // A model that was ready as soon as it was constructed may not notify again, so the body is
    // decided once here as well.
    this._rebuild();
  }

  /** The models the page provides to its tabs, in the order the tabs expect them. */
  get providedModels(): readonly BaseModel[] {
    return [this.auth, this.project, this.role, this.profileInfo, this.team, this.stages, this];
  }

  /**
   * Returns the stored decision without computing anything; it stays the same object until the
   * next `_rebuild`.
   */
  get body(): ProjectDetailBody {
    return this._body;
  }

  /** The type the rights are asked for: the record's, else the list row's; a project until either is known. */
  private get _projectType(): ProjectType {
    return this.project.projectType ?? ProjectType.project;
  }

  /**
   * Denies by default: while there is no authorisation the answer is false, whatever the action.
   */
  private _hasAction(name: string): boolean {
    return this.auth.auth?.hasAuthAction(name, this._projectType, this.role.role) ?? false;
  }

  /** Decides the body again; each tab list sets whether the user may book hours on this project. */
  private _rebuild(): void {
    // The new body is stored before the listeners run, so whoever reads `body` in response to the
    // notification gets the new one.
    this._body = this._decideBody();
    this.notifyListeners();
  }

  /**
   * The order of the checks decides what wins when several apply, from a missing record down to
   * the tabs. Only the last step asks for the tabs, once everything they depend on has loaded.
   */
  private _decideBody(): ProjectDetailBody {
    const { project, auth, role } = this;
    // Comes before the loading check, since a record that turned out missing is final: with the
    // authorisation still pending the page already shows 'noProjectInfo' rather than 'loading'.
    if (project.initialized && project.record === undefined) return { kind: 'noProjectInfo' };
    // The stages are not waited for; their tab joins the others when they arrive.
    if (!project.initialized || !auth.initialized || !role.initialized) return { kind: 'loading' };
    if (this.args.projectId === undefined) return { kind: 'empty' };
    // A user without a role is told apart from one whose role simply has no tabs, which is the
    // 'unauthorised' case below.
    if (role.role === undefined) return { kind: 'noRole' };
    const tabs = this._tabs();
    if (tabs.length === 0) return { kind: 'unauthorised', role: role.role };
    return { kind: 'tabs', tabs };
  }

  private _tabs(): ProjectTab[] {
    const authorisation = this.auth.auth;
    const record = this.project.record;
    const projectId = this.args.projectId;
    // Loading can end without an authorisation. The empty list then makes `_decideBody` answer
    // 'unauthorised'.
    if (authorisation === undefined || record === undefined || projectId === undefined) return [];
    const type = this._projectType;
    const role = this.role.role;
    const captions = authorisation.info?.tabs ?? {};
    const right = (name: string): boolean => this._hasAction(name);
    const tabs: ProjectTab[] = [];
    for (const policy of projectTabPolicies) {
      // Skipping here keeps the remaining tabs in the order of `projectTabPolicies`.
      if (!authorisation.hasAuthTab(policy, type, role)) continue;
      const tabId = authorisation.getProjectTabId(policy, type);
      // Falls back in steps: the configured caption, then the tab id, then the policy. With
      // 'PtPrjT601' and no caption the tab reads 'PtPrjT601'; with no tab id for 'PtPrjT001' it
      // reads 'PtPrjT001' and ends up as an 'unknown' tab.
      const caption = (tabId === undefined ? undefined : captions[tabId]) ?? tabId ?? policy;
      // This is state shared by the whole app, not kept per project: another detail model that
      // builds its tabs replaces it with its own project's right.
      GlobalMapTavlin.projectHoursAllowed = right('Hours');
      // `showProgress` follows from a tab policy, not from an action right: whoever may see
      // 'PtPrjT004' also gets the progress on 'PtPrjT601'.
      const tab = this._tab(tabId, caption, { projectId, right, showProgress: authorisation.hasAuthTab('PtPrjT004', type, role) });
      // A permitted tab can still be dropped when the project has nothing to put in it.
      if (tab !== undefined) tabs.push(tab);
    }
    return tabs;
  }

  /**
   * Turns one tab id into the matching `ProjectTab` variant, asking only for the rights that
   * variant carries. Undefined means the tab is left out; a new id needs a case here as well as a
   * member in the union.
   */
  private _tab(
    tabId: string | undefined,
    caption: string,
    { projectId, right, showProgress }: { readonly projectId: string; readonly right: (name: string) => boolean; readonly showProgress: boolean },
  ): ProjectTab | undefined {
    const record = this.project.record;
    switch (tabId) {
      case 'PtPrjT601':
        return { tabId, caption, mayEdit: right('Edit'), mayChangeStatus: right('MutStatus'), showProgress };
      case 'PtPrjT609':
      case 'PtPrjT612':
        return { tabId, caption, projectId };
      case 'PtPrjT610': {
        // Read from the raw JSON, so the type is checked first. A remark of blanks only counts as
        // none and gives no tab.
        const remark = record?.json['Project_Remark'];
        return typeof remark === 'string' && remark.trim() !== '' ? { tabId, caption, projectId } : undefined;
      }
      case 'PtPrjT602':
        // Both the right and the record's own flag are needed, the same pair that guards the
        // 'addteammember' menu entry; keep the two in step.
        return { tabId, caption, specificTeam: right('MutTeam') && record?.team.specificTeam === true, teamCode: record?.team.teamCode };
      case 'PtPrjT603':
        return { tabId, caption, projectId, hasHours: right('Hours'), hasHoursMSS: right('HoursMSS'), canShowFab: right('Hours') || right('HoursMSS') };
      case 'PtPrjT604':
        return { tabId, caption, projectId, canAdjust: right('WbAdjust'), canProgress: right('WbProgs'), hours: right('Hours'), hoursMSS: right('HoursMSS') };
      case 'PtPrjT605':
        return { tabId, caption, projectId, canReceive: right('Received') };
      case 'PtPrjT607':
        // Empty until the stages have loaded; the listener on `stages` then rebuilds the list and
        // the tab appears.
        return this.stages.stages.length > 0 ? { tabId, caption } : undefined;
      case 'PtPrjT608':
        return { tabId, caption, projectId, canEdit: right('Materials') };
      case 'PtPrjT611':
        return record?.signature1.image !== undefined ? { tabId, caption } : undefined;
      case 'PtPrjT606':
        return { tabId, caption, projectId, projectDescr: record?.projectDescr ?? '' };
      // Also reached when the policy has no tab id at all.
      default:
        return { tabId: 'unknown', caption };
    }
  }

  /** The app bar's title: the list row's name while the record loads, then the record's description. */
  get title(): string {
    const listItem = this.args.listItem;
    // The row's name serves only during loading. Once loading has ended without a record, the
    // title is empty even if the row had a name.
    if (!this.project.initialized && listItem !== undefined) return listItem.name;
    return this.project.record?.projectDescr ?? '';
  }

  /** The project actions the user may run; none until the authorisation and the role are known. */
  menuEntries(chooseStatus: StatusChooser): ProjectMenuEntry[] {
    if (!this.auth.initialized || !this.role.initialized) return [];
    const record = this.project.record;
    const projectId = this.args.projectId;
    const entries: ProjectMenuEntry[] = [];
    if (record !== undefined && projectId !== undefined) {
      const workOrder = this._projectType === ProjectType.workOrder;
      if (this._hasAction('MutStatus')) {
        entries.push({ key: 'editstatus', label: atrans('editstatus', 'Status aanpassen'), run: (navigator, push) => this.changeStatus(navigator, push, chooseStatus) });
        if (workOrder && record.projectStatusCode !== 'GER') {
          entries.push({
            key: 'setreadysigned',
            label: atrans('setreadysigned', 'Gereedmelden (handtekening)'),
            run: async (navigator, push) => {
              // `record` is the one read when the menu was built, so the signature page gets the
              // description and organisation of that moment.
              const args = new WorkorderSignaturePageArguments(projectId, record.projectDescr, record.contact.orgBcId);
              await push(navigator, { route: 'home/projects/workordersignature', arguments: args });
              // Reloads whatever the page returned, unlike 'edit' below, which looks at the result
              // first.
              await this.project.refresh({ refresh: true });
            },
          });
        }
      }
      if (this._hasAction('Edit')) {
        entries.push({
          key: 'edit',
          label: workOrder ? atrans('editworkorder', 'Werkbon aanpassen') : atrans('editproject', 'Project aanpassen'),
          run: async (navigator, push) => {
            // The callback property is left out altogether when the page has no `onChanged`,
            // rather than passed as undefined.
            const args = new NewOrEditProjectByProfileArguments({ projectId, projectType: this._projectType, ...(this.args.onChanged === undefined ? {} : { callback: this.args.onChanged }) });
            const result = await push(navigator, { route: 'home/s/neworeditbyprofile', arguments: args });
            // An undefined result means the form was left without saving, so the record is not
            // read again.
            if (result !== undefined) await this.project.refresh({ refresh: true });
          },
        });
      }
    }
    // Needs only the id: this entry asks for no action right and is offered even when the record
    // is missing.
    if (projectId !== undefined) {
      entries.push({
        key: 'sendSubject',
        label: atrans('sendSubject', 'Dossieritem vastleggen'),
        run: async (navigator, push) => {
          await push(navigator, { route: 'home/newsubjects', arguments: new NewSubjectsArguments({ PjId: { id: projectId } }) });
        },
      });
    }
    if (record !== undefined && projectId !== undefined && this._hasAction('MutTeam') && record.team.specificTeam === true) {
      entries.push({
        key: 'addteammember',
        label: atrans('addteammember', 'Teamlid toevoegen'),
        run: async (navigator, push) => {
          await push(navigator, { route: 'home/projects/newteammember', arguments: new NewTeamMemberArguments(projectId, record.team.teamCode) });
          // Only the team is reloaded here, since adding a member goes through the team and not
          // the project record.
          await this.team.refresh({ refresh: true });
        },
      });
    }
    return entries;
  }

  /** The status change of the project (`selectProjectStatuses`). */
  changeStatus(navigator: AppNavigator, push: PushRoute, chooseStatus: StatusChooser): Promise<void> {
    return selectProjectStatuses({ navigator, push, project: this.project, chooseStatus });
  }

  /** Each focus reads every model again without forcing a load. */
  async onFocus(): Promise<void> {
    // `allSettled` lets each refresh finish on its own: one that fails neither stops the others
    // nor makes `onFocus` reject.
    await Promise.allSettled([this.auth.refresh(), this.role.refresh(), this.profileInfo.refresh(), this.project.refresh(), this.stages.refresh()]);
  }
}
