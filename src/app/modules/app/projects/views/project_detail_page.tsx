// The page of "home/projects/detail": one project or work order as a row of
// tabs that follow the user's team role on it, with a menu of project actions.
// The flow lives in `ProjectDetailModel`; the page draws its body and menu.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { ProjectDetailModel, type ProjectTab } from '../models/project_detail_model.ts';
import { ProjectTabPlaceholderPage } from '../tabs/project_tab_placeholder_page.tsx';
import { ProjectTabGeneral } from '../tabs/project_tab_general.tsx';
import { projectTabHours } from '../tabs/project_tab_hours.tsx';
import { projectTabStages } from '../tabs/project_tab_stages.tsx';
import { projectTabSubject } from '../tabs/project_tab_subject.tsx';
import { projectTabTeam } from '../tabs/project_tab_team.tsx';
import { ProjectTabWorkBudget } from '../tabs/project_tab_work_budget.tsx';
import { ProjectTabMaterial } from '../tabs/project_tab_material.tsx';
import { ProjectTabMaterialsArguments } from '../data/project_material_arguments.ts';
import { ProjectTabDescription, ProjectTabDescriptionArguments } from '../tabs/project_tab_description.tsx';
import { ProjectTabDetails, ProjectTabDetailsArguments } from '../tabs/project_tab_details.tsx';
import { ProjectTabTotals } from '../tabs/project_tab_totals.tsx';
import { ProjectTabTotalsArguments } from '../models/project_totals_model.ts';
import { workorderTabSignature } from '../tabs/workorder_tab_signature.tsx';
import { ProjectTabPurchase } from '../tabs/project_tab_purchase.tsx';
import { ProjectDetailMenu } from './project_detail_menu.tsx';
import { chooseStatus } from './project_status_sheet.tsx';

/** A tab's item: its caption over its page; the tabs whose pages the app lacks name themselves. */
function tabItem(tab: ProjectTab): TabItem {
  // The tab id alone picks the page, and the caption always comes from the tab, so a renamed tab
  // keeps its page. The rights worked out in the model, such as mayEdit or canAdjust, are passed
  // on as they are; no case decides on a right itself.
  switch (tab.tabId) {
    case 'PtPrjT601':
      return new ProjectTabGeneral(tab.mayEdit, tab.mayChangeStatus, tab.showProgress).tabItem(tab.caption);
    case 'PtPrjT606':
      return projectTabSubject(tab.caption, tab.projectId, tab.projectDescr);
    case 'PtPrjT602':
      return projectTabTeam(tab.caption, tab.specificTeam, tab.teamCode);
    case 'PtPrjT607':
      return projectTabStages(tab.caption);
    case 'PtPrjT603':
      // Gets the whole tab as its last argument, where the other cases pick out single values.
      return projectTabHours(tab.caption, tab.projectId, tab);
    case 'PtPrjT609':
      return new ProjectTabDetails(new ProjectTabDetailsArguments(tab.projectId)).tabItem(tab.caption);
    case 'PtPrjT610':
      return new ProjectTabDescription(new ProjectTabDescriptionArguments(tab.projectId)).tabItem(tab.caption);
    case 'PtPrjT612':
      return new ProjectTabTotals(new ProjectTabTotalsArguments(tab.projectId)).tabItem(tab.caption);
    case 'PtPrjT611':
      return workorderTabSignature(tab.caption);
    case 'PtPrjT605':
      return new ProjectTabPurchase(tab.projectId, tab.canReceive, tab.canReceive).tabItem(tab.caption);
    case 'PtPrjT608':
      return new ProjectTabMaterial(new ProjectTabMaterialsArguments(tab.projectId, tab.canEdit)).tabItem(tab.caption);
    case 'PtPrjT604':
      return new ProjectTabWorkBudget(tab.projectId, tab.canAdjust, tab.canProgress, tab.hours, tab.hoursMSS).tabItem(tab.caption);
    default:
      // An id without a case above still becomes a tab. For example, "PtPrjT699" with caption
      // "Planning" opens the placeholder page under that name, so a tab set up on the host does
      // not break the row.
      return new TabItem({ label: tab.caption, page: <ProvidedTabItemPage page={() => new ProjectTabPlaceholderPage(tab.caption)} /> });
  }
}

/**
 * The page holds one ProjectDetailModel and asks it for everything: title, body, menu entries and
 * the work on focus. getProviders must run first, because it creates that model.
 */
export class ProjectDetailPage extends ProvidedPage<ProjectArguments> {
  private _model: ProjectDetailModel | undefined;

  override getProviders(args: ProjectArguments | undefined): readonly ProvidedModel[] {
    // Missing arguments are not an error here: the model is built with an undefined project id,
    // and its body then decides what is shown.
    this._model = new ProjectDetailModel(args ?? new ProjectArguments(undefined));
    // The detail model supplies the list of models to provide, so it decides what the tabs can
    // look up.
    return this._model.providedModels;
  }

  /**
   * Turns a wrong order of calls into a clear error at once, instead of a failure on undefined
   * further on.
   */
  private get _modelOrFail(): ProjectDetailModel {
    if (this._model === undefined) throw new Error('The project detail page is built before its models');
    return this._model;
  }

  getTitle(): string {
    return this._modelOrFail.title;
  }

  /**
   * Maps each body kind of the model to what is drawn. The switch has no default, so a new kind
   * needs its own case here, or the method would return nothing for it.
   */
  buildPage(): PageBody {
    const body = this._modelOrFail.body;
    switch (body.kind) {
      case 'loading':
        return <LoadingIndicator />;
      case 'noProjectInfo':
        return <NoResults text={atrans('noprojectinfo', 'Geen project informatie geladen')} />;
      case 'empty':
        return <NoResults />;
      case 'noRole':
        return <NoResults text={atrans('noprojectrole', 'Project rollen niet geladen')} />;
      case 'unauthorised':
        // Names the role the user was judged by, when the model knows it: role "__NOTAMEMBER__"
        // gives "(Rol: __NOTAMEMBER__)" under the message.
        return (
          <NoResults
            text={atrans('noprojectauth', 'Geen autorisatie op de tabbladen van dit project.')}
            extra={body.role === undefined ? undefined : <small data-testid="project-role">{`(${atrans('role', 'Rol')}: ${body.role})`}</small>}
          />
        );
      case 'tabs':
        // Returns tab items and not a single node; a page body may be either. The tabs keep the
        // model's order.
        return body.tabs.map(tabItem);
    }
  }

  /**
   * Wraps the model's entries for the menu: each keeps its key and label, and choosing one runs it
   * with the navigator and the page's push function. Rejections are logged because the menu does
   * not wait for the run.
   */
  override buildAppBarActions(context: PageContext): ReactNode[] {
    // The status picker is handed in as a function, so the model can use it without the page
    // knowing which entry needs it.
    const entries = this._modelOrFail.menuEntries(chooseStatus);
    // No entries means no menu button at all, instead of one that opens an empty popover.
    if (entries.length === 0) return [];
    // The entries call this function on its own, detached from the page; without bind it would
    // lose its "this".
    const push = this.pushTarget.bind(this);
    return [
      <ProjectDetailMenu
        key="menu"
        entries={entries.map((entry) => ({ key: entry.key, label: entry.label, onChoose: () => logRejection(entry.run(context.navigator, push)) }))}
      />,
    ];
  }

  override onFocusPage(): Promise<void> {
    // The refresh on focus is left to the model, and the caller gets its promise, so a failure
    // reaches whoever called.
    return this._modelOrFail.onFocus();
  }
}
