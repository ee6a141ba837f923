// "Detail standopname": one work-budget line in two tabs. "Standopname" shows
// the line with its gauge and hours and takes the percentage finished (slider
// and field), the adjustment in hours and a remark; "Historie" lists the
// line's recordings, newest first. "Opslaan" writes the progress and closes
// the page with true. The flow lives in `WorkBudgetDetailModel`.

import { useState } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { numericDateString, timeString } from '#core/util/functions/date_functions.ts';
import { removeZeroPrecision } from '#core/util/functions/double_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModels, useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { GaugeChart } from '#shared/modules/shared/charts/gauge_chart.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { WorkBudget } from '../data/work_budget.ts';
import type { WorkBudgetHistory } from '../data/work_budget_history.ts';
import { WorkBudgetDetailModel } from '../models/work_budget_detail_model.ts';
import { WorkBudgetHistoryModel } from '../models/work_budget_history_model.ts';
import './work_budget_detail_page.css';

/** A row of a label and an hours value; a coloured value is red below zero and green from zero up. */
function PropertyRow({ label, value, coloured = false, testId }: { readonly label: string; readonly value: number; readonly coloured?: boolean; readonly testId?: string }) {
  // Both class names start with a space because they are appended directly to
  // "tavlin-wb-row-value". A value of -1.5 gives "tavlin-wb-row-value tavlin-wb-red"; without
  // `coloured` the suffix stays empty.
  const colour = coloured ? (value < 0 ? ' tavlin-wb-red' : ' tavlin-wb-green') : '';
  return (
    <div className="tavlin-wb-row" data-testid={testId}>
      <span>{label}</span>
      <span className={`tavlin-wb-row-value${colour}`}>{toREATimeString(value)}</span>
    </div>
  );
}

/** The percentage finished: a slider and a field; both are disabled without the right to report progress. */
export function ProgressBarInput({ model }: { readonly model: WorkBudgetDetailModel }) {
  // The percentage is read from the model's line at each render; only the text in the field is
  // local state. The slider position and the hint therefore follow the model even while the field
  // is empty.
  const line = model.line;
  // The field starts with the percentage and is emptied on focus, when its hint shows the value.
  const [text, setText] = useState(() => model.percentageText);
  // Undefined means there is nothing to report. The notice below tests for exactly that, so a
  // number such as 120 appears in its text as the value that became 100.
  const capped = model.cappedFrom;
  return (
    <>
      <div className="tavlin-wb-progress">
        <input
          type="range"
          className="tavlin-wb-slider"
          min={0}
          max={100}
          step="any"
          value={line.percentage}
          disabled={!model.canProgress}
          aria-label={atrans('percentagefinished', 'Percentage gereed')}
          onChange={(event) => {
            // A range input reports a string, hence the conversion. The model takes the new
            // percentage and returns the text for the field, which replaces whatever was typed
            // there. With step "any" the slider can yield fractions, so the hint is rounded: 45.6
            // is hinted as 46.
            setText(model.slidePercentage(Number(event.target.value)));
          }}
        />
        <span className="tavlin-wb-field tavlin-wb-field-percentage">
          <input
            inputMode="decimal"
            value={text}
            placeholder={removeZeroPrecision(Math.round(line.percentage), 0)}
            disabled={!model.canProgress}
            data-testid="work-budget-percentage"
            onFocus={() => {
              // Emptying the field changes only the local text; the model keeps its percentage.
              // There is no blur handler, so a field that is focused and left again stays empty
              // with the hint until something is typed or slid.
              setText('');
            }}
            onChange={(event) => {
              // The field shows what the model returns, not the raw input, so the model decides
              // which text stands after each keystroke. Setting the raw value here would let field
              // and model drift apart.
              setText(model.typePercentage(event.target.value));
            }}
          />
          <span className="tavlin-wb-suffix">%</span>
        </span>
      </div>
      {capped !== undefined && (
        <div className="tavlin-wb-capped" role="status" data-testid="work-budget-percentage-capped">
          {atrans('percentagecapped', 'Het percentage gereed is ten hoogste 100%: {0}% is 100% geworden.', [capped])}
        </div>
      )}
    </>
  );
}

/** The adjustment in hours: an input with the right to adjust, else a plain row. */
function AdjustmentRow({ model }: { readonly model: WorkBudgetDetailModel }) {
  // Line and state are read before the early return below, because React needs the same hooks in
  // the same order at each render, whether or not the user may adjust.
  const line = model.line;
  // Starts empty, so the current adjustment is first seen as the hint.
  const [text, setText] = useState('');
  const label = atrans('adjustmentinhours', 'Bijstelling in uren');
  // Without the right to adjust the value is still shown, formatted as a time like the other rows.
  if (!model.canAdjust) return <PropertyRow label={label} value={line.adjustment} />;
  return (
    <div className="tavlin-wb-row">
      <span>{label}</span>
      <span className="tavlin-wb-field">
        <input
          inputMode="decimal"
          value={text}
          placeholder={removeZeroPrecision(Math.round(line.adjustment), 0)}
          data-testid="work-budget-adjustment"
          onChange={(event) => {
            // Unlike the percentage field, this one keeps the text exactly as typed and hands the
            // same text to the model. Clearing it on blur sets state without a change event, so
            // `typeAdjustment` is not called with an empty text and the adjustment stays.
            setText(event.target.value);
            model.typeAdjustment(event.target.value);
          }}
          onBlur={() => {
            // The hint then shows the value.
            setText('');
          }}
        />
      </span>
    </div>
  );
}

/**
 * The inputs write to the model and the rows read from its line, so entering a percentage or an
 * adjustment and showing the results both go through the one `WorkBudgetDetailModel` that the page
 * provides.
 */
export function WorkBudgetTabGeneral() {
  const model = useProvided(WorkBudgetDetailModel);
  // The line holds its percentage on a scale of 0 to 100, while the gauge below is given a
  // fraction: 45 is passed as 0.45.
  const line: WorkBudget = model.line;
  // An empty chapter leaves out its heading altogether, so no blank line stands above the title.
  const chapter = line.displayChapter;
  return (
    <div
      className="tavlin-wb-general"
      data-testid="work-budget-general"
      onClick={(event) => {
        // A tap beside the fields takes the focus from them.
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <DetailCard>
        <div className="tavlin-wb-card">
          {chapter !== '' && <small className="tavlin-wb-chapter">{chapter.toUpperCase()}</small>}
          <div className="tavlin-wb-title">{line.displayMonitoring}</div>
          <div className="tavlin-wb-gauge">
            <GaugeChart single width={200} height={120} value={{ label: '', value: line.percentage / 100, color: 'var(--ion-color-secondary)' }} />
          </div>
        </div>
      </DetailCard>
      <DetailCard>
        <div className="tavlin-wb-card">
          <ProgressBarInput model={model} />
          <PropertyRow label={atrans('budgeted', 'Begroot')} value={line.budgeted} testId="work-budget-budgeted" />
          <PropertyRow label={atrans('allowed', 'Toegestaan')} value={line.permitted} testId="work-budget-allowed" />
          <PropertyRow label={atrans('hoursbookedworkbudget', 'Uren geboekt')} value={line.spent} />
          <PropertyRow label={atrans('result', 'Resultaat')} value={line.result} coloured testId="work-budget-general-result" />
          <hr className="tavlin-wb-divider" />
          <AdjustmentRow model={model} />
          <PropertyRow label={atrans('adjustmentresult', 'Resultaat incl. bijstelling')} value={line.resultAdjusted} coloured testId="work-budget-adjusted-result" />
          <hr className="tavlin-wb-divider" />
          <label className="tavlin-wb-remark">
            <span>{atrans('absencecomment', 'Opmerking')}</span>
            <textarea
              rows={3}
              autoCapitalize="sentences"
              placeholder={atrans('fillremarkhere', 'Voer hier een opmerking in')}
              data-testid="work-budget-remark"
              onChange={(event) => {
                // The textarea has no value of its own set, so the browser holds the text and the
                // model receives the whole remark at each change.
                model.typeRemark(event.target.value);
              }}
            />
          </label>
        </div>
      </DetailCard>
    </div>
  );
}

/** One recording: when, who, and what changed. */
function HistoryItem({ entry }: { readonly entry: WorkBudgetHistory }) {
  // The entry itself decides which of its changes are worth a line through its show flags; the
  // remark is left out when it is empty. An entry may thus show no more than its user.
  return (
    <div className="tavlin-wb-history" data-testid="work-budget-history-entry">
      {/* An entry without a date shows none, rather than the moment it is drawn. */}
      {entry.date !== undefined && <small>{`${numericDateString(entry.date)} ${timeString(entry.date)}`}</small>}
      <div className="tavlin-wb-history-user">{entry.user}</div>
      {entry.showPercentage && <div>{`${atrans('percentagefinished', 'Percentage gereed')}: ${entry.displayPercentage}%`}</div>}
      {entry.showAdjustedMoney && <div>{`${atrans('adjustmentamountmoney', 'Bijstelling bedrag')}: ${entry.displayAdjustedMoney}`}</div>}
      {entry.showAdjustedAmount && <div>{`${atrans('adjustmentamount', 'Bijstelling aantal')}: ${entry.displayAdjustedAmount}`}</div>}
      {entry.description !== '' && <div>{`${atrans('remark', 'Toelichting')}: ${entry.description}`}</div>}
    </div>
  );
}

/**
 * The history has a model of its own, provided next to the detail model, so it can load and
 * refresh apart from the values being edited.
 */
export function WorkBudgetTabHistory() {
  const model = useProvided(WorkBudgetHistoryModel);
  // The rows come from a nested list model, which is followed here as well. The call must stay
  // above the early return to keep the order of hooks the same at each render.
  useModels([model.list]);
  // Until the first load is done a spinner stands here, so an unloaded history is not mistaken for
  // an empty one.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-list-scroll" data-testid="work-budget-history">
      <ListPageBuilder<WorkBudgetHistory>
        items={model.rows}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => model.list.refresh({ refresh: true })}
        hasMore={model.list.hasMore}
        loadMore={model.list.loadMoreCallback}
        itemBuilder={(entry) => <HistoryItem entry={entry} />}
      />
    </div>
  );
}

/**
 * The button is tied to `model.busy` and gets the closing action from outside, so it needs no
 * knowledge of the page or its navigator.
 */
function SaveButton({ model, onSaved }: { readonly model: WorkBudgetDetailModel; readonly onSaved: () => void }) {
  return (
    <PageButton
      caption={atrans('save', 'Opslaan')}
      buttonType={ButtonType.submit}
      busyModel={model.busy}
      onPressed={() =>
        logRejection(
          model.save().then((saved) => {
            // Only a save that resolves to true closes the page. On false it stays open with the
            // input kept, and a rejected save goes to the log without reaching this callback.
            if (saved) onSaved();
          }),
        )
      }
    />
  );
}

/**
 * The second type argument is the page's result: a boolean, handed back when the page closes after
 * a save. `getProviders` must have run before the save button or the history refresh has a model
 * to work on.
 */
export class WorkBudgetDetailPage extends ProvidedPage<unknown, boolean> {
  static readonly routeName = 'WorkBudgetDetailPage';
  /**
   * Undefined until `getProviders` has run; the methods below that use it check for this.
   */
  private _model: WorkBudgetDetailModel | undefined;

  /**
   * Both rights are decided by the caller and passed on to the model unchanged; the inputs then
   * ask the model.
   */
  constructor(
    readonly line: WorkBudget,
    readonly canProgress: boolean,
    readonly canAdjust: boolean,
  ) {
    super();
  }

  override getProviders(): readonly ProvidedModel[] {
    // The same instance is kept and provided, so the save button writes what the tabs have edited.
    // A second instance for either would save a line without the user's input.
    this._model = new WorkBudgetDetailModel(this.line, this.canProgress, this.canAdjust);
    // Each tab looks up its model by class, so the history has to be listed separately although
    // the detail model owns it.
    return [this._model, this._model.history];
  }

  getTitle(): string {
    return atrans('detailworkbudget', 'Detail standopname');
  }

  buildPage(): TabItem[] {
    return [
      new TabItem({ label: atrans('workbudget', 'Standopname'), page: <WorkBudgetTabGeneral /> }),
      new TabItem({ label: atrans('history', 'Historie'), page: <WorkBudgetTabHistory /> }),
    ];
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = this._model;
    // Without a model there is nothing to save, so no bar is shown.
    if (model === undefined) return undefined;
    const saved = (): void => {
      // The value true tells the opener that progress was written, so it can tell a save from
      // simply going back.
      this.popWith(context.navigator, undefined, true);
    };
    return new StickyBottomConfig(56, <SaveButton model={model} onSaved={saved} />);
  }

  override onFocusPage(): Promise<void> | undefined {
    // The history is fetched again at each focus, so recordings made meanwhile appear. Before the
    // model exists the result is undefined and nothing is requested.
    return this._model?.history.refresh();
  }
}
