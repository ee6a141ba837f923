// The stages tab of a project: the stages as a flat list (each with its level
// and parent stage) or as a tree of expandable panels; the app bar switches
// between the two when some stage is below the top level. The stages are the
// detail page's `ProjectStagesModel`; this page draws them.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDownOutline, chevronForwardOutline, gitNetworkOutline, listOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { weekdayDayShortMonthString } from '#core/util/functions/date_functions.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useModels, useProvided } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { Stage } from '../data/stage.ts';
import { ProjectStagesModel } from '../models/project_stages_model.ts';
import './project_tab_stages.css';

/** The tab's argument record; the tab needs nothing beyond the detail page's models. */
export class ProjectTabStagesArguments {}

/** The level line of the flat view: "Niveau: 1 • hoofdfase: 010". */
export function stageLevelLine(stage: Stage): string {
  // A stage without a level keeps the caption with nothing after the colon. Level 1 with parent
  // '010' gives the full line, and an empty parent drops the part from the bullet on.
  const level = `${atrans('level', 'Niveau')}: ${stage.level === undefined ? '' : String(stage.level)}`;
  return stage.parent === '' ? level : `${level} • ${atrans('parentStage', 'hoofdfase')}: ${stage.parent}`;
}

/**
 * Collects up to three extra lines in a fixed order: chargeable, start date, level. Both views use
 * this row, so a change here shows in the flat list and in the tree.
 */
function StageRow({ stage, treeView = false }: { readonly stage: Stage; readonly treeView?: boolean }) {
  const extra: ReactNode[] = [];
  if (stage.chargeable !== '') extra.push(<span className="tavlin-stage-line">{stage.chargeable}</span>);
  // A stage without a start date shows none rather than today's.
  if (stage.startDate !== undefined) extra.push(<span className="tavlin-stage-line">{weekdayDayShortMonthString(stage.startDate)}</span>);
  // In the tree the nesting already shows level and parent.
  if (!treeView) extra.push(<span className="tavlin-stage-line" data-testid="stage-level">{stageLevelLine(stage)}</span>);
  return (
    <div className="tavlin-stage-row" data-testid="stage-row">
      <ListItemContent label={stage.id} title={stage.description} extra={extra} />
      <small className="tavlin-stage-status">{stage.status}</small>
    </div>
  );
}

/**
 * Draws a stage and, when it is open, its children by calling itself. `branch` holds the ancestors
 * of this stage, compared by object identity, and each root starts with an empty set. It is what
 * ends the recursion: when B and C name each other as parent, C is drawn with an empty branch, B
 * with {C}, and B then has no child left to draw.
 */
function TreeItem({ stage, branch, model }: { readonly stage: Stage; readonly branch: ReadonlySet<Stage>; readonly model: ProjectStagesModel }) {
  const children = ProjectStagesModel.treeChildren(stage, branch);
  // A stage whose only child is itself or one of its ancestors ends up here too, so it gets no
  // arrow that would open onto nothing.
  if (children.length === 0) {
    return (
      <div className="tavlin-stage-tree-leaf" data-testid={`stage-tree-${stage.id}`}>
        <StageRow stage={stage} treeView />
      </div>
    );
  }
  // Copied rather than changed in place, because siblings of this stage receive the same `branch`
  // and must not see this stage as their ancestor.
  const inner = new Set(branch).add(stage);
  // Only affects the styling of the open panel's body and line.
  const top = stage.level === 0;
  return (
    <div className="tavlin-stage-tree-panel" data-testid={`stage-tree-${stage.id}`}>
      <button
        type="button"
        className="tavlin-stage-tree-header"
        aria-expanded={stage.expanded}
        onClick={() => {
          // The open state lives on the stage, not in this component: arrow, `aria-expanded` and
          // body all read `stage.expanded`. No React state is set here, so the redraw has to come
          // from the model.
          model.toggleExpandItem(stage, stage.expanded);
        }}
      >
        <IonIcon className="tavlin-stage-tree-arrow" icon={stage.expanded ? chevronDownOutline : chevronForwardOutline} />
        <StageRow stage={stage} treeView />
      </button>
      {stage.expanded && (
        <div className={`tavlin-stage-tree-body${top ? ' tavlin-stage-tree-body-top' : ''}`}>
          <div className={`tavlin-stage-tree-line${top ? ' tavlin-stage-tree-line-top' : ''}`} />
          <div className="tavlin-stage-tree-children">
            {children.map((child) => (
              <TreeItem key={child.id} stage={child} branch={inner} model={model} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Picks between loading indicator, tree and flat list purely from the model, so it keeps no view
 * state of its own. The tree starts from `rootStages`, the flat list takes all of `stages`.
 */
function StagesBody() {
  const model = useProvided(ProjectStagesModel);
  if (!model.initialized) return <LoadingIndicator />;
  // Both views use the same list component in the same place. Their different keys make React
  // build a new list on a switch instead of carrying the old one's state over.
  return (
    <div className="tavlin-list-scroll ion-content-scroll-host" data-testid={model.treeView ? 'stages-tree' : 'stages-flat'}>
      {model.treeView ? (
        <ListPageBuilder<Stage>
          key="tree"
          items={model.rootStages}
          listItemType={ListItemType.separated}
          noResultsText=""
          itemBuilder={(stage) => <TreeItem stage={stage} branch={new Set()} model={model} />}
        />
      ) : (
        <ListPageBuilder<Stage> key="flat" items={model.stages} listItemType={ListItemType.separated} noResultsText="" itemBuilder={(stage) => <StageRow stage={stage} />} />
      )}
    </div>
  );
}

/** The view switch: only once the stages are read and some stage is below the top level. */
function ViewToggle({ model }: { readonly model: ProjectStagesModel }) {
  // Has to stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useModels([model]);
  if (!model.initialized || !model.hasLevels) return null;
  // Label and icon name the view a tap leads to, not the one on screen: in the tree they offer the
  // list.
  const label = model.treeView ? atrans('listView', 'Lijstweergave') : atrans('treeView', 'Boomweergave');
  return (
    <IonButton
      data-testid="stages-toggle"
      title={label}
      aria-label={label}
      onClick={() => {
        // The flag sits in the model because this button and the page body are drawn in different
        // places and both depend on it.
        model.toggleView();
      }}
    >
      <IonIcon slot="icon-only" icon={model.treeView ? listOutline : gitNetworkOutline} />
    </IonButton>
  );
}

/**
 * Joins body and app bar action around one `ProjectStagesModel`. The page doesn't create that
 * model but looks it up in the context, so switching view or opening a panel changes the detail
 * page's own instance.
 */
export class ProjectTabStagesPage extends ProvidedPage<ProjectTabStagesArguments> {
  getTitle(): string {
    return atrans('stages', 'Fasen');
  }

  buildPage(): ReactNode {
    return <StagesBody />;
  }

  /**
   * Without a stages model in the context there is nothing to switch, and the app bar gets no
   * action.
   */
  override buildAppBarActions(context: PageContext): ReactNode[] {
    const model = context.lookup(ProjectStagesModel);
    return model === undefined ? [] : [<ViewToggle key="stages-view" model={model} />];
  }

  /**
   * Asks for a refresh of the stages each time the page gets focus. The promise is handed back to
   * the caller; without a model the result is undefined.
   */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(ProjectStagesModel)?.refresh();
  }
}

/** The stages tab over the detail page's stages model. */
export function projectTabStages(caption: string): TabItem {
  // `page` is a factory, so a page object is made only when the tab item asks for one.
  return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={new ProjectTabStagesArguments()} page={() => new ProjectTabStagesPage()} /> });
}
