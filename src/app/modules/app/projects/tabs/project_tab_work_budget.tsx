// The work-budget tab of a project: the lines as cards with their results, a
// bar of the digits 0 to 9 that jumps to the lines whose monitoring code starts
// with that digit, a compact and a full view, and in the full view a button
// that books hours on a line. A tapped line opens its detail. The flow lives
// in `ProjectWorkBudgetModel`; this page draws it.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { reorderFourOutline, albumsOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { longDateString } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage, TabItemFocusDetector } from '#core/util/page/provided_tab_item_page.tsx';
import { useModels, useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { GaugeChart } from '#shared/modules/shared/charts/gauge_chart.tsx';
import { ProgressBar } from '#shared/modules/shared/components/progress_bar.tsx';
import { ItemPositionsListener, ItemScrollController } from '#shared/modules/shared/list/models/list_scroll_controller.ts';
import { ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import { ProjectTabWorkBudgetArguments } from '../data/project_tab_work_budget_arguments.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import { ProjectHoursModel } from '../models/project_hours_model.ts';
import { ProjectTeamModel } from '../models/project_team_model.ts';
import { ProjectWorkBudgetModel } from '../models/project_work_budget_model.ts';
import { WorkBudgetDetailPage } from '../views/work_budget_detail_page.tsx';
import { ProjectTabHoursPage } from './project_tab_hours.tsx';
import './project_tab_work_budget.css';

/** The ground of a line's progress bar in the compact view. */
const progressGround = '#95A6B7';

/** The room under the last line, so the last lines can still be scrolled to the top. */
export function listEndRoom(screenHeight: number, compact: boolean, bookable: boolean): number {
  // In the compact view bookable plays no part. On a screen of 800 the room is 520 compact, 440
  // with booking buttons and 480 without; on a screen of 300 the full view would come out negative
  // and is held at 0.
  return Math.max(0, screenHeight - (compact ? 280 : bookable ? 360 : 320));
}

/**
 * The position in the model's digits is the digit itself, so the array has to stay in order from 0
 * up. A digit that is switched off gives a disabled button, and scrollToFilterValue is not called
 * for it from here.
 */
function DigitBar({ model }: { readonly model: ProjectWorkBudgetModel }) {
  const current = model.currentDigit;
  return (
    <div className="tavlin-work-budget-digits" data-testid="work-budget-digits">
      {model.digits.map((enabled, digit) => (
        <button
          key={digit}
          type="button"
          className={`tavlin-work-budget-digit${digit === current ? ' tavlin-work-budget-digit-current' : ''}`}
          disabled={!enabled}
          aria-current={digit === current ? 'true' : undefined}
          onClick={() => {
            model.scrollToFilterValue(digit);
          }}
        >
          {String(digit)}
        </button>
      ))}
    </div>
  );
}

function Labelled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="tavlin-work-budget-half">
      <small className="tavlin-work-budget-label">{label.toUpperCase()}</small>
      {children}
    </div>
  );
}

/**
 * One line of the list in either view. The result is shown in both; the full view adds the gauge
 * and, if bookable, the booking button, while the compact view adds spent against budgeted and a
 * progress bar.
 */
function LineCard({ line, compact, bookable, onTap, onBook }: { readonly line: WorkBudget; readonly compact: boolean; readonly bookable: boolean; readonly onTap: () => void; readonly onBook: () => void }) {
  // The line is a model in its own right, so the card follows edits made in the detail page
  // without the whole list being read again.
  useModels([line]);
  const valueClass = `tavlin-work-budget-value${compact ? ' tavlin-work-budget-value-compact' : ''}`;
  // Strictly below zero: a line that comes out at exactly 0 keeps the normal colour.
  const resultClass = `${valueClass}${line.resultAdjusted < 0 ? ' tavlin-work-budget-negative' : ''}`;
  // On a scale of 0 to 100. The progress bar takes it as it is, while the gauge wants a fraction,
  // so 40 becomes 0.4.
  const percentage = line.percentage;
  // The compact figures are rounded to whole numbers, so 5.5 spent of 10 reads 6/10, but the
  // result keeps its minutes, as in -1:30.
  return (
    <div className="tavlin-work-budget-line" role="button" tabIndex={0} data-testid="work-budget-line" data-code={line.monitoringCode} onClick={onTap}>
      <ListItemContent label={line.displayChapter.toUpperCase()} title={line.displayMonitoring} titleOverflow="ellipsis" />
      {line.dateLastRecording !== undefined && <small className="tavlin-work-budget-recorded">{`${atrans('lastedit', 'Laatst gewijzigd:')} ${longDateString(line.dateLastRecording)}`}</small>}
      <div className="tavlin-work-budget-halves">
        {compact ? (
          <>
            <Labelled label={atrans('spendBudgeted', 'Besteed/Begroot')}>
              <span className={valueClass}>{`${String(Math.round(line.spent))}/${String(Math.round(line.budgeted))}`}</span>
            </Labelled>
            <Labelled label={atrans('result', 'Resultaat')}>
              <span className={resultClass} data-testid="work-budget-result">
                {toREATimeString(line.resultAdjusted)}
              </span>
            </Labelled>
          </>
        ) : (
          <>
            <Labelled label={atrans('result', 'Resultaat')}>
              <span className={resultClass} data-testid="work-budget-result">
                {toREATimeString(line.resultAdjusted)}
              </span>
            </Labelled>
            <Labelled label={atrans('ready', 'Gereed')}>
              <GaugeChart single width={120} height={72} strokeWidth={10} value={{ label: '', value: percentage / 100, color: 'var(--ion-color-secondary)' }} />
            </Labelled>
          </>
        )}
      </div>
      {compact && <ProgressBar percentage={percentage} backgroundColor={progressGround} />}
      {!compact && bookable && (
        <div className="tavlin-work-budget-book">
          <IonButton
            fill="clear"
            size="small"
            data-testid="work-budget-book"
            onClick={(event) => {
              // The card's own tap opens the detail.
              event.stopPropagation();
              onBook();
            }}
          >
            {atrans('bookhours', 'Uren boeken').toUpperCase()}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the digit bar and the list from the page's models. It passes the page's own scroll
 * controller and positions listener to the list, the same two objects that getProviders connected
 * to the model.
 */
function WorkBudgetBody({ page, context }: { readonly page: ProjectTabWorkBudgetPage; readonly context: PageContext }) {
  const model = useProvided(ProjectWorkBudgetModel);
  const hours = useProvided(ProjectHoursModel);
  const layouts = page.layouts;
  // The hook is called with an empty list when there are no layouts, not skipped, since hooks must
  // run in the same order on each render.
  useModels(layouts === undefined ? [] : [layouts]);
  // Waits for the lines and for the hours model, but not for the layouts.
  if (!model.initialized || !hours.initialized) return <LoadingIndicator />;
  // Until the layouts are initialized the model is told false here; the useModels call above draws
  // the body again when they change, which can bring the booking buttons in later.
  const bookable = model.mayBookHours(layouts?.initialized === true);
  const compact = model.compactView;
  return (
    <div className="tavlin-work-budget" data-testid="project-work-budget">
      {model.items.length > 0 && <DigitBar model={model} />}
      <div className="tavlin-work-budget-list">
        <ListPageBuilder<WorkBudget>
          items={model.items}
          listItemType={ListItemType.cards}
          itemScrollController={page.itemScrollController}
          itemPositionsListener={page.itemPositionsListener}
          refreshable
          onRefresh={() => model.refresh({ refresh: true })}
          noResultsText={atrans('noworkbudgetresults', 'Geen standopnames gevonden.')}
          padding={{ left: 0, top: 8, right: 0, bottom: listEndRoom(context.screenHeight, compact, bookable) }}
          itemBuilder={(line) => (
            <LineCard
              line={line}
              compact={compact}
              bookable={bookable}
              onTap={() => logRejection(page.openLine(context, line))}
              onBook={() => logRejection(page.bookHours(context, line))}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Sits in the app bar, outside the body, and so receives the model as a prop and listens to it
 * itself.
 */
function ViewToggle({ model }: { readonly model: ProjectWorkBudgetModel }) {
  useModels([model]);
  // With no lines there is nothing to switch between, so the button stays away, just as the digit
  // bar does.
  if (!model.initialized || model.items.length === 0) return null;
  const compact = model.compactView;
  // The key differs per view, so React replaces the button on a switch instead of updating it.
  return (
    <IonButton
      key={compact ? 'compact' : 'notcompact'}
      data-testid={compact ? 'compact' : 'notcompact'}
      aria-label={atrans('changeview', 'Weergave wisselen')}
      onClick={() => {
        model.toggleView();
      }}
    >
      <IonIcon slot="icon-only" icon={compact ? reorderFourOutline : albumsOutline} />
    </IonButton>
  );
}

/**
 * The models exist only after getProviders has run, which also fills the fields the other methods
 * read. Until then the app bar stays empty, and opening a line throws.
 */
export class ProjectTabWorkBudgetPage extends ProvidedPage<ProjectTabWorkBudgetArguments> {
  /**
   * Page fields, because two parties need the same instance: the list that is drawn and the model
   * that is wired to it in getProviders.
   */
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();
  private _model: ProjectWorkBudgetModel | undefined;
  /** The hours tab's page, whose models and booking this tab borrows. */
  private readonly _hoursPage: ProjectTabHoursPage;
  private _hours: ProjectHoursModel | undefined;
  /**
   * Not private, since WorkBudgetBody reads it to decide whether hours can be booked.
   */
  layouts: EntrylayoutsModel | undefined;

  constructor(
    team: ProjectTeamModel | undefined,
    private readonly _args: ProjectTabWorkBudgetArguments,
  ) {
    super();
    // This page is never drawn here; the tab uses its providers, its push and its focus handling.
    // It is therefore told not to show a floating button.
    this._hoursPage = new ProjectTabHoursPage(team, new ProjectTabHoursArguments(_args.projectId, _args.hours, _args.hoursMSS, { canShowFab: false }));
  }

  override getProviders(): readonly ProvidedModel[] {
    const model = new ProjectWorkBudgetModel(this._args);
    this._model = model;
    // The connection runs both ways: through the controller the model can scroll the list, and
    // through the listener it hears which row is first in view.
    model.itemScrollController = this.itemScrollController;
    this.itemPositionsListener.addListener(() => {
      model.showTopRow(this.itemPositionsListener.firstVisible);
    });
    // The hours tab's own models: its hours of the week, which the tab waits for, and the timesheet layouts.
    const borrowed = this._hoursPage.getProviders();
    // The borrowed models are picked by class and not by position, so their order in the hours tab
    // doesn't matter. If one is missing its field stays undefined and bookHours does nothing.
    this._hours = borrowed.find((provided): provided is ProjectHoursModel => provided instanceof ProjectHoursModel);
    this.layouts = borrowed.find((provided): provided is EntrylayoutsModel => provided instanceof EntrylayoutsModel);
    // The borrowed models are provided here too, as WorkBudgetBody looks up the ProjectHoursModel
    // in this page's scope.
    return [model, ...borrowed];
  }

  getTitle(): string {
    return atrans('workbudget', 'Standopname');
  }

  buildPage(context: PageContext): ReactNode {
    return <WorkBudgetBody page={this} context={context} />;
  }

  override buildAppBarActions(): ReactNode[] {
    return this._model === undefined ? [] : [<ViewToggle key="view" model={this._model} />];
  }

  /** Opens the line's detail; a close without a save puts the line's values back. */
  openLine(context: PageContext, line: WorkBudget): Promise<void> {
    const { canProgress, canAdjust } = this._args;
    // The model receives a function that shows the page and resolves to a boolean, so it can
    // decide on the values after the close without dealing with navigation itself.
    return this._modelOrFail.openLine(line, (shown) =>
      Modal.openFullScreenModal<boolean>(context.navigator, new WorkBudgetDetailPage(shown, canProgress, canAdjust), { name: WorkBudgetDetailPage.routeName }),
    );
  }

  /** Books hours on the line, then reads the lines again. */
  async bookHours(context: PageContext, line: WorkBudget): Promise<void> {
    const hours = this._hours;
    const layouts = this.layouts;
    // Both are needed for a booking; without them the tap ends here silently.
    if (hours === undefined || layouts === undefined) return;
    const { hours: hasHours, hoursMSS: hasHoursMSS } = this._args;
    await ProjectTabHoursPage.onPressedBookHours(context, { push: this._hoursPage.push, hours, layouts, hasHours, hasHoursMSS, workBudget: line });
    // Runs after the booking flow ends, whatever its outcome, since the result isn't looked at. If
    // the flow rejects, this step is skipped and the rejection reaches the caller, which logs it.
    await this._modelOrFail.refresh({ refresh: true });
  }

  private get _modelOrFail(): ProjectWorkBudgetModel {
    // Turns a use before getProviders into a clear error. It serves the actions of a drawn line,
    // where the model has to exist; onFocusPage uses the optional field instead and tolerates its
    // absence.
    if (this._model === undefined) throw new Error('The work-budget tab is used before its models');
    return this._model;
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // One after the other: the hours tab's focus work starts only when the lines are in, and not
    // at all if reading them fails.
    await this._model?.refresh();
    await this._hoursPage.onFocusPage(context);
  }
}

/** The work-budget tab over the detail page's team, with the rights the detail page gave it. */
export class ProjectTabWorkBudget {
  readonly arguments: ProjectTabWorkBudgetArguments;
  /**
   * Belongs to the tab object, so each TabItem made by it shares the same detector.
   */
  readonly focusDetector = new TabItemFocusDetector();

  constructor(projectId: string, canAdjust: boolean, canProgress: boolean, hours: boolean, hoursMSS: boolean) {
    // Mind the order: this constructor takes canAdjust before canProgress, the arguments class the
    // other way round. All of them are booleans, so the type checker wouldn't notice a swap.
    this.arguments = new ProjectTabWorkBudgetArguments(projectId, canProgress, canAdjust, hours, hoursMSS);
  }

  /**
   * The team model is looked up when the page is made, from the context that is handed to the
   * factory. It may be undefined and is passed on to the hours page as it is.
   */
  tabItem(caption: string): TabItem {
    return new TabItem({
      label: caption,
      page: (
        <ProvidedTabItemPage
          arguments={this.arguments}
          focusDetector={this.focusDetector}
          page={(context) => new ProjectTabWorkBudgetPage(context.lookup(ProjectTeamModel), this.arguments)}
        />
      ),
    });
  }
}
