// The page of "home/subjects/detail": one dossier item in four tabs, its
// general tab, its details with the destination, its reactions and its action
// log, with the workflow button in the app bar. It closes with true once a
// workflow action was carried out, so the task list hides the task. Beside the
// task list on a tablet each chosen item gets a page of its own.

import { IonIcon } from '@ionic/react';
import { add, arrowBackCircleOutline, business, car, documentText } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { CommentModelType } from '#app/modules/app_shared/comment/data/comment_model_type.ts';
import { CommentNewArgs } from '#app/modules/app_shared/comment/data/comment_new_args.ts';
import { CommentsModel } from '#app/modules/app_shared/comment/models/comments_model.ts';
import { CommentsListPart } from '#app/modules/app_shared/comment/views/comments_list_part.tsx';
import { CommentTabLabel } from '#app/modules/app_shared/comment/views/comment_tab_label.tsx';
import type { SubjectDetailArguments } from '#app/route_arguments.ts';
import { SubjectActionLogModel } from '../models/subject_action_log_model.ts';
import { SubjectDetailModel } from '../models/subject_detail_model.ts';
import { SubjectModel } from '../models/subject_model.ts';
import { destinationFieldIds, ownTileDestinations } from '../models/subject_destination.ts';
import { subjectItemCardIds, TasksMetadef, workflowLogLineIds } from '../services/tasks_metadef.ts';
import { SubjectTabGeneral, WorkflowButton, workflowAppBarButton } from '../tabs/subject_tab_general.tsx';
import { chooseWorkflowAction } from './workflow_action_sheet.tsx';

/**
 * Keyed by destination field id. A field with its own tile but without an entry here gets the
 * document icon.
 */
const destinationIcons: Readonly<Record<string, string>> = { destination_item: documentText, destination_location: business, destination_asset: car };

/**
 * The models of one item, made together in getProviders. The tabs and the page share these same
 * instances, so a change made through one of them reaches the others.
 */
interface DetailModels {
  readonly subject: SubjectModel;
  readonly actionLog: SubjectActionLogModel;
  readonly reactions: CommentsModel;
  readonly flow: SubjectDetailModel;
}

function ReactionsTab({ models }: { readonly models: DetailModels }) {
  // Subscribes to the item, so the title and row passed to the thread are renewed when the item
  // loads or changes.
  useModel(models.subject);
  const row = models.subject.subject;
  return <CommentsListPart model={models.reactions} title={textOf(row?.title, '')} subject={row} />;
}

function DetailsTab({ page, models, context }: { readonly page: SubjectDetailPage; readonly models: DetailModels; readonly context: PageContext }) {
  useModel(models.subject);
  const row = models.subject.subject;
  const list = new PartList();
  // Without a row the cards are left out, but the scroll area and the workflow button below are
  // still returned.
  if (row !== undefined) {
    list.add(new FieldsPart(TasksMetadef.getMetaDef(), subjectItemCardIds, { partTitle: atrans('subjectitem', 'Dossieritem'), data: row }));
    // Worked out once per drawing and then looked up by field id for each tile, so label and value
    // come from the same row as the card.
    const ownTiles = ownTileDestinations(row);
    list.add(
      new FieldsPart(TasksMetadef.getMetaDef(), destinationFieldIds(row), {
        partTitle: atrans('destination', 'Bestemming'),
        data: row,
        // Only ids in the map get a ready-made row with label, value and icon. For the others
        // undefined is returned, which means no custom tile.
        buildCustomTile: (id) => {
          const tile = ownTiles.get(id);
          return tile === undefined ? undefined : FieldTile.buildReadOnlyRow(tile.label, tile.value, { icon: <IonIcon className="tavlin-row-icon" icon={destinationIcons[id] ?? documentText} /> });
        },
      }),
    );
  }
  return (
    <div className="tavlin-subject-scroll" data-testid="subject-details">
      {list.build()}
      <WorkflowButton subject={models.subject} onPressed={() => page.runWorkflow(context, false)} />
    </div>
  );
}

function ActionLogTab({ actionLog }: { readonly actionLog: SubjectActionLogModel }) {
  useModel(actionLog);
  // An empty log and one that is still loading both have no rows, so the spinner depends on the
  // initialized flag and not on the number of items.
  if (!actionLog.initialized) return <LoadingIndicator />;
  const list = new PartList({ title: atrans('actionlog', 'Actie log') });
  actionLog.items.forEach((row: JsonMap) => {
    // The id is used to ask for the field definition of this line. A line without an id uses 0, so
    // it is still drawn.
    const lineId = row.line_id === undefined || row.line_id === null ? '0' : textOf(row.line_id, '0');
    // Every line is a card of its own, also one whose fields are all empty.
    list.add(
      <div data-testid="action-log-line">
        {new FieldsPart(TasksMetadef.getWorkflowLogLineMetaDef(lineId), workflowLogLineIds, { data: row, hideZero: true, showAllFields: false }).build()}
      </div>,
    );
  });
  return (
    <div className="tavlin-subject-scroll" data-testid="subject-action-log">
      {list.build()}
    </div>
  );
}

export class SubjectDetailPage extends ProvidedPage<SubjectDetailArguments, boolean> {
  /**
   * Filled by getProviders, which has to run before the title, the tabs or the focus handler ask
   * for the models.
   */
  private _models: DetailModels | undefined;
  /**
   * Made at the first build that has a loaded item and kept after that, so a rebuild goes on with
   * the same general tab.
   */
  private _general: SubjectTabGeneral | undefined;

  /**
   * Builds the models in order of dependence: the flow needs the other three. The id may be
   * undefined here, in which case the models still exist and buildPage decides what to show.
   */
  override getProviders(args: SubjectDetailArguments | undefined): readonly ProvidedModel[] {
    const subjectId = args?.subjectId;
    const subject = new SubjectModel(subjectId, args?.subject);
    const actionLog = new SubjectActionLogModel(subjectId);
    const reactions = CommentsModel.subject(subjectId);
    const flow = new SubjectDetailModel(subject, actionLog, reactions, chooseWorkflowAction);
    // The thread follows the item's id; it reads again only for another id.
    const follow = (): void => {
      flow.followSubject();
      // The item can be known without an id, as when no item has been chosen. The thread is then
      // left as it is.
      if (subject.subjectId !== undefined) reactions.update({ subjectId: subject.subjectId });
    };
    // The listener handles later changes only, so follow is also called once by hand for the state
    // the item starts in.
    subject.addListener(follow);
    follow();
    this._models = { subject, actionLog, reactions, flow };
    return [subject, actionLog, reactions, flow];
  }

  /**
   * Gives the models as a defined value and turns a wrong order of calls into a clear error.
   */
  private get _modelsOrFail(): DetailModels {
    if (this._models === undefined) throw new Error('The dossier item page is built before its models');
    return this._models;
  }

  getTitle(): string {
    const subject = this._modelsOrFail.subject;
    const row = subject.subject;
    // The type is shown only for an item that is loaded and still exists. While loading, without a
    // row or when it is gone, the general word stands in the title; a row without a type
    // description gives an empty title.
    if (!subject.initialized || row === undefined || subject.isGone) return atrans('subjectitem', 'Dossieritem');
    return textOf(row.subjecttype_description, '');
  }

  /** Runs the item's workflow; a carried-out action closes the page with true (beside the list: the list's waiting opener gets it). */
  runWorkflow(context: PageContext, fromAppBar: boolean): void {
    // Taken at the tap, before the workflow starts, so the result goes to the opener that was
    // waiting at that moment.
    const completer = this.getLandScapeCompleter(context);
    logRejection(
      this._modelsOrFail.flow.runWorkflow(context.navigator, { fromAppBar }).then((outcome) => {
        // Any other outcome leaves the page open, and a failure ends in the log through
        // logRejection.
        if (outcome === 'close') this.popWith(context.navigator, completer, true);
      }),
    );
  }

  /**
   * Returns a list of one button or none, in the form the tabs expect for their app bar. The
   * button starts the workflow with fromAppBar true, the one inside a tab with false.
   */
  private _workflowActions(context: PageContext): ReactNode[] {
    const button = workflowAppBarButton(this._modelsOrFail.subject, () => {
      this.runWorkflow(context, true);
    });
    return button === undefined ? [] : [button];
  }

  buildPage(context: PageContext): PageBody {
    const models = this._modelsOrFail;
    const subjectId = models.subject.subjectId;
    // The checks run from least to most known: no id, still loading, gone, and only then the tabs.
    // Without an id there is nothing to load, so waiting for initialized would be pointless.
    if (subjectId === undefined) {
      if (this.isInLandscapeMode && this.isLandscapeDetailPage(context)) {
        return (
          <div className="tavlin-subject-no-item" data-testid="subject-choose">
            <IonIcon icon={arrowBackCircleOutline} />
            <span>{atrans('chooseDossieritem', 'Selecteer een dossieritem')}</span>
          </div>
        );
      }
      return <NoResults />;
    }
    if (!models.subject.initialized) return <LoadingIndicator />;
    if (models.subject.isGone) return <NoResults text={atrans('subjectgone', 'Dit dossieritem kan niet (meer) worden getoond.')} />;
    // Has to come after the checks above, because the general tab is made with an id and is then
    // kept.
    this._general ??= new SubjectTabGeneral(subjectId);
    // Shared by the three tabs built below. The general tab makes its own tab item and gets
    // nothing passed here.
    const actions = this._workflowActions(context);
    const newReaction = (): void => {
      // Read at the tap and not at the build, so the new reaction gets the row as it is at that
      // moment.
      const row = models.subject.subject;
      const args = new CommentNewArgs({ title: textOf(row?.title, ''), type: CommentModelType.subject, pageId: subjectId, subject: row });
      // The follow-up runs once the pushed page closes, whatever its result, so going back without
      // a reaction also triggers it.
      logRejection(context.navigator.pushNamed('home/comment/new', { arguments: args }).then(() => models.flow.afterNewReaction()));
    };
    const reactions = models.reactions;
    return [
      this._general.tabItem(),
      new TabItem({ label: atrans('details', 'Details'), page: <DetailsTab page={this} models={models} context={context} />, appBarActions: actions }),
      new TabItem({
        label: atrans('reactions', 'Reacties'),
        useCustomTab: true,
        customTab: <CommentTabLabel hasReactions={reactions.initialized && reactions.items.length > 0} />,
        page: <ReactionsTab models={models} />,
        appBarActions: actions,
        floatingButton: (
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton data-testid="subject-new-reaction" aria-label={atrans('reactions', 'Reacties')} onClick={newReaction}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        ),
      }),
      new TabItem({ label: atrans('actionlog', 'Actielog'), page: <ActionLogTab actionLog={models.actionLog} />, appBarActions: actions }),
    ];
  }

  override onFocusPage(): Promise<void> {
    return this._modelsOrFail.flow.onFocus();
  }
}
