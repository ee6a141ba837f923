// "Dagoverzicht": the rows booked on one day, hours and costs each under their
// total, below a strip of the week's days. From here the user books for the
// day (+ for hours, € for costs when the layout books costs), opens or deletes a
// row, switches the layout and runs its actions. A closed day shows a lock and
// offers no booking and no delete. The list, lock and layout models are the
// week page's: this page provides them to its views but never disposes them.
// The flow of every tap lives in `TimesheetsDayModel`; the view draws the day
// and forwards the taps.

import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { add, checkmarkCircle, lockClosed, logoEuro, time, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { formatCurrencyEur } from '#core/util/functions/double_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { minuteToHourNotation } from '#core/util/extensions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { DateModel } from '#core/util/models/date_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { usePageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { MultiProvider, useModels, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { TimesheetsDayModel } from '../models/timesheets_day_model.ts';
import { TimesheetDay, rowAmount } from '../services/timesheet_day.ts';
import { MoreMenu, type MoreMenuEntry } from '#shared/modules/shared/components/more_menu.tsx';
import { TimesheetsDayArguments } from './timesheets_day_arguments.ts';
import { TimesheetHeaderMode, TimesheetsHeaderTotal } from './timesheets_header_total.tsx';
import './timesheets.css';

/**
 * Passes the arguments class on, so a caller can import the page and its arguments from one
 * module. It is a real class and not just a type: `BorrowedModels` tests for it with `instanceof`.
 */
export { TimesheetsDayArguments };

/**
 * A layout without a main section fails the strict comparison too, so whatever comes out has a
 * `mainSection` with fields. Both the choice of another layout and the action list in `dayMenu`
 * count on this filtered list.
 */
function usableLayouts(layouts: EntrylayoutsModel): EntrylayoutInfo[] {
  return layouts.items.filter((layout) => layout.mainSection?.hasFieldsDefinition === true);
}

/** The visible actions of the selected layout's first section, in their order. */
function visibleActions(usable: readonly EntrylayoutInfo[]): EntrylayoutActionDefinition[] {
  // Read from the global on each call, so the actions follow the selection as it stands when the
  // app bar is built. A selection that matches no usable layout gives an empty list, not the
  // actions of some other layout.
  const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  return usable.filter((layout) => layout.id === selected).flatMap((layout) => (layout.mainSection?.actions ?? []).filter((action) => !action.hide));
}

/** What the layout menu offers: the choice of another layout when there are several, and the visible actions. */
export function dayMenu(layouts: EntrylayoutsModel): { shown: boolean; chooseOther: boolean; actions: EntrylayoutActionDefinition[] } {
  // Until the layouts are loaded nothing can be said about them, so the menu stays hidden.
  if (!layouts.initialized) return { shown: false, chooseOther: false, actions: [] };
  const usable = usableLayouts(layouts);
  if (usable.length === 0) return { shown: false, chooseOther: false, actions: [] };
  const actions = visibleActions(usable);
  // One usable layout without visible actions hides the menu, as it would open empty. One layout
  // with two actions shows those two and no choice; two layouts without actions show the choice
  // alone.
  return { shown: actions.length > 0 || usable.length !== 1, chooseOther: usable.length > 1, actions };
}

/** The day's list: when it has them, the hours total and the hours rows, then the costs total and the cost rows. */
export function dayItems(day: TimesheetDay): JsonMap[] {
  // A total is an item of the same list, told apart by `header: true`, which `_listItem` tests
  // first. Two hours rows and one cost row give five items: total, row, row, total, row. A group
  // without rows adds no total either, so an empty day yields an empty list and the list page can
  // show its no-results text.
  const items: JsonMap[] = [];
  if (day.hourRows.length > 0) items.push({ header: true, type: OrvyEntrylayoutSubType.hours, value: day.minutes }, ...day.hourRows);
  if (day.costRows.length > 0) items.push({ header: true, type: OrvyEntrylayoutSubType.costs, value: day.costs }, ...day.costRows);
  return items;
}

/**
 * Every type other than '6' is treated as hours by the texts below, so a new kind of row would be
 * shown in hours until it gets its own case here.
 */
function isCostRow(row: JsonMap): boolean {
  return textOf(row.type, '') === '6';
}

/**
 * The booked amount of a row: a cost row's amount in euros; an hours row's
 * minutes rounded to the nearest whole one, so 0.3333 hours read 00:20.
 * Nothing for no quantity.
 */
export function rowValueText(row: JsonMap): string {
  // A missing quantity becomes -1, which the next check drops. A quantity that came as text is
  // converted: '1.5' gives 1.5, while 'abc' gives NaN.
  const quantity = typeof row.quantity === 'number' ? row.quantity : row.quantity === undefined || row.quantity === null ? -1 : Number(row.quantity);
  // Written as a negation on purpose of NaN: `quantity <= 0` is false for NaN and would let it
  // through to the formatting, whereas `!(quantity > 0)` stops it together with zero and
  // negatives.
  if (!(quantity > 0)) return '';
  // The amount comes from `rowAmount`, but the check above still applies: a cost row with quantity
  // 0 shows no amount at all.
  if (isCostRow(row)) return formatCurrencyEur(rowAmount(row));
  // Quantity is in hours, so 1.75 becomes 105 minutes. Rounding comes before the notation, because
  // a fraction such as 0.3333 gives 19.998 minutes.
  return `${minuteToHourNotation(Math.round(quantity * 60))} ${atrans('hoursbooked', 'uur geboekt')}`;
}

/** "08:30 - 12:00" for an hours row with both times; else nothing. */
export function rowTimeText(row: JsonMap): string {
  // One missing time is enough to leave the text out, so a half-open span such as "08:30 - " is
  // not drawn.
  if (isCostRow(row) || row.start_time === undefined || row.start_time === null || row.end_time === undefined || row.end_time === null) return '';
  // The first five characters cut "08:30:00" down to "08:30"; this relies on times that start with
  // two-digit hours and minutes.
  return `${textOf(row.start_time, '').slice(0, 5)} - ${textOf(row.end_time, '').slice(0, 5)}`;
}

function Texts({ row }: { readonly row: JsonMap }) {
  const text = (key: string): string => textOf(row[key], '');
  const projectDescription = text('project_description');
  // The order carries meaning: index 0 is drawn as a title, 1 and 2 as subtitles. The same array
  // decides on the small gap under the project description, which needs at least one of the three
  // to be filled.
  const descriptions = [text('description'), text('description_intern'), text('description_extern')];
  const value = rowValueText(row);
  const times = rowTimeText(row);
  return (
    <div className="tavlin-timesheet-row-texts">
      {text('project_id') !== '' && <div className="tavlin-timesheet-row-project-id">{text('project_id')}</div>}
      {projectDescription !== '' && <div className="tavlin-timesheet-row-title">{projectDescription}</div>}
      {projectDescription !== '' && descriptions.some((description) => description !== '') && <div style={{ height: 4 }} />}
      {descriptions[0] !== '' && <div className="tavlin-timesheet-row-title">{descriptions[0]}</div>}
      {descriptions[1] !== '' && <div className="tavlin-timesheet-row-subtitle">{descriptions[1]}</div>}
      {descriptions[2] !== '' && <div className="tavlin-timesheet-row-subtitle">{descriptions[2]}</div>}
      {value !== '' && (
        <div className="tavlin-timesheet-row-value" data-testid="row-value">
          {value}
        </div>
      )}
      {times !== '' && <div data-testid="row-times">{times}</div>}
    </div>
  );
}

/**
 * Tapping the row works on a closed day and for an approved row as well; just the delete button
 * depends on those two. It is offered only when the day is open and the row is not approved.
 */
function TimesheetRow({ row, closed, onTap, onDelete }: { readonly row: JsonMap; readonly closed: boolean; readonly onTap: () => void; readonly onDelete: () => void }) {
  const approved = row.approved === true;
  return (
    <div data-testid="timesheet-row" data-guid={textOf(row.guid, '')}>
      <ListItem
        onTap={onTap}
        leading={
          approved ? (
            <IonIcon icon={checkmarkCircle} className="tavlin-timesheet-approved" data-testid="row-approved" />
          ) : (
            <IonIcon icon={time} className="tavlin-timesheet-open" data-testid="row-open" />
          )
        }
        content={<Texts row={row} />}
        trailing={
          !closed && !approved ? (
            <IonButton
              fill="clear"
              data-testid="row-delete"
              aria-label={atrans('delete', 'Verwijderen')}
              onClick={(event) => {
                // The button sits inside the tappable list item. Without this the click would
                // bubble on and could open the row that is being deleted.
                event.stopPropagation();
                onDelete();
              }}
            >
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          ) : undefined
        }
      />
    </div>
  );
}

/** Moves the page's date to the day shown once the day is on screen, which the booking buttons follow. */
function DayContent({ page, model, entries, day }: { readonly page: TimesheetsDayPage; readonly model: TimesheetsDayModel; readonly entries: TimesheetDay[] | undefined; readonly day: Date }) {
  // Runs after the day has been drawn, so the model is not changed in the middle of a render.
  // React compares `day` by reference: a new Date object for the same day calls `showDay` again.
  useEffect(() => {
    model.showDay(day);
  }, [model, day]);
  return page._dayList(model, entries, day);
}

/**
 * Ties the calendar to the model: the list's days are its events, a week is loaded by its Monday,
 * a picked date goes to `pickDate`. Each day's rows are wrapped in `DayContent`, which is how the
 * day on screen gets back to the model.
 */
function DayOverview({ page, model }: { readonly page: TimesheetsDayPage; readonly model: TimesheetsDayModel }) {
  if (!model.list.initialized && model.layouts.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-timesheets-week" data-testid="timesheets-day">
      <Calendar<TimesheetDay>
        events={model.list.days}
        mode={CalendarMode.normal}
        swipeContent
        highlightEventDays
        initialDate={model.day}
        loadWeek={(monday) => model.loadWeek(monday)}
        onDatePicked={(date) => model.pickDate(date)}
        dayContentBuilder={(entries, day) => <DayContent page={page} model={model} entries={entries} day={day} />}
      />
    </div>
  );
}

/**
 * A component of its own because `usePageContext` is a hook, which may not be called from the
 * plain method `_listItem`.
 */
function DayRow({ model, row, closed }: { readonly model: TimesheetsDayModel; readonly row: JsonMap; readonly closed: boolean }) {
  const navigator = usePageContext().navigator;
  // A tap handler cannot await these promises, so they go to `logRejection`; otherwise a failure
  // would end as an unhandled rejection.
  return <TimesheetRow row={row} closed={closed} onTap={() => logRejection(model.openRow(navigator, row))} onDelete={() => logRejection(model.deleteRow(row))} />;
}

/** Provides the week page's models, which this page borrows, and builds the page again whenever one of them notifies. */
function BorrowedModels({ render }: { readonly render: () => ReactElement }) {
  const context = usePageContext();
  const args = context.route?.arguments;
  // Keeps the same array until the route's arguments change, so rebuilding does not hand over a
  // new list of models each time. Arguments of another kind, or none, give an empty list.
  const models = useMemo(
    () => (args instanceof TimesheetsDayArguments ? [args.timesheetListModel, args.entrylayoutsModel, args.timesheetLockedModel] : []),
    [args],
  );
  useModels(models);
  // `render` is called here, within this component, so a notification that rebuilds it also
  // rebuilds the page's content.
  return <MultiProvider models={models}>{render()}</MultiProvider>;
}

function LayoutMenu({ chooseOther, actions, onChooseOther, onAction }: { readonly chooseOther: boolean; readonly actions: readonly EntrylayoutActionDefinition[]; readonly onChooseOther: () => void; readonly onAction: (action: EntrylayoutActionDefinition) => void }) {
  const entries: MoreMenuEntry[] = actions.map((action) => ({ key: `action-${action.id}`, testId: 'day-layout-action', label: action.description, onChoose: () => onAction(action) }));
  // Goes to the front, so the choice of a layout stands above the actions, which keep the layout's
  // own order.
  if (chooseOther) entries.unshift({ key: 'choose-other', testId: 'day-layout-choose', label: atrans('chooseotherlayout', 'Kies andere boekingslay-out'), onChoose: onChooseOther });
  return <MoreMenu testId="day-layout-menu" entries={entries} />;
}

/**
 * The models from `getProviders` belong to this page, unlike the borrowed ones that `build` puts
 * around it. The content, the booking buttons, the app bar and the focus handler each look up
 * `TimesheetsDayModel` and do nothing when it is absent, which is the case for a page opened
 * without arguments.
 */
export class TimesheetsDayPage extends ProvidedPage<TimesheetsDayArguments> {
  getTitle(): string {
    return atrans('dayoverview', 'Dagoverzicht');
  }

  override build(): ReactElement {
    // An arrow function, so `super` and `this` still mean this page when `BorrowedModels` calls it
    // later, during its own render.
    const inner = (): ReactElement => super.build();
    return <BorrowedModels render={inner} />;
  }

  override getProviders(args: TimesheetsDayArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) return [];
    // The provider list and the day model get the same instance, so a date moved by the one is
    // seen by whoever reads the other. Two separate instances would drift apart.
    const dateModel = new DateModel(args.date);
    return [dateModel, new TimesheetsDayModel(args, dateModel, (navigator, target) => this.pushTarget(navigator, target))];
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.lookup(TimesheetsDayModel);
    if (model === undefined) return null;
    return <DayOverview page={this} model={model} />;
  }

  /** The shown day's rows, grouped, under the lock of a closed day. */
  _dayList(model: TimesheetsDayModel, entries: TimesheetDay[] | undefined, date: Date): ReactNode {
    // A day without bookings may have no entry, so an empty one takes its place. When there are
    // entries, only the first is drawn.
    const day = entries?.[0] ?? new TimesheetDay(date);
    // Asks about the day being drawn, while the booking buttons ask about `model.day`; `showDay`
    // brings the two together once the day is on screen.
    const closed = model.isClosed(date);
    // Hangs on the same flag as the cost button, so the text mentions the € only where that button
    // exists.
    const noResults = model.bookCosts
      ? atrans('notimesheetscostfounds', 'Nog geen boekingen gemaakt. Druk op de + om te beginnen. Druk op de € om kosten te boeken.')
      : atrans('notimesheetsfounds', 'Nog geen boekingen gemaakt. Druk op de + om te beginnen.');
    return (
      <ListPageBuilder<JsonMap>
        header={
          closed ? (
            <div className="tavlin-timesheet-day-lock" data-testid="day-locked">
              <IonIcon icon={lockClosed} className="tavlin-timesheets-lock" />
            </div>
          ) : undefined
        }
        items={dayItems(day)}
        itemBuilder={(item) => this._listItem(model, item, closed)}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => {
          model.refreshDay();
          // Already resolved, so the refresh gesture does not wait for the rows to come in.
          return Promise.resolve();
        }}
        noResultsText={noResults}
      />
    );
  }

  _listItem(model: TimesheetsDayModel, item: JsonMap, closed: boolean): ReactNode {
    // Must come before the row is drawn: a total has no guid or quantity and is no booking that
    // could be opened or deleted.
    if (item.header === true) {
      // Anything but hours is shown as costs, which fits because `dayItems` makes just these two
      // totals. A value that is not a number is shown as 0.
      const hours = item.type === OrvyEntrylayoutSubType.hours;
      return (
        <div className="tavlin-timesheet-day-total" data-testid={hours ? 'day-total-hours' : 'day-total-costs'}>
          <TimesheetsHeaderTotal value={typeof item.value === 'number' ? item.value : 0} mode={hours ? TimesheetHeaderMode.dayhours : TimesheetHeaderMode.daycosts} />
        </div>
      );
    }
    return <DayRow model={model} row={item} closed={closed} />;
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(TimesheetsDayModel);
    // Returning nothing here removes both booking buttons at once, so a closed day cannot be
    // booked on from this page.
    if (model === undefined || model.isClosed(model.day)) return undefined;
    // Returns a handler instead of booking: `book(subType)` runs while drawing, and `model.book`
    // only on the tap.
    const book = (subType: OrvyEntrylayoutSubType) => () => logRejection(model.book(context.navigator, subType));
    const hours = (
      <IonFabButton data-testid="fabHours" title={atrans('bookHours', 'Uren boeken')} aria-label={atrans('bookHours', 'Uren boeken')} onClick={book(OrvyEntrylayoutSubType.hours)}>
        <IonIcon icon={add} />
      </IonFabButton>
    );
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <div className="tavlin-timesheet-fabs">
          {model.bookCosts && (
            <IonFabButton
              size="small"
              className="tavlin-timesheet-fab-cost"
              data-testid="FabCost"
              title={atrans('bookCost', 'Kosten boeken')}
              aria-label={atrans('bookCost', 'Kosten boeken')}
              onClick={book(OrvyEntrylayoutSubType.costs)}
            >
              <IonIcon icon={logoEuro} />
            </IonFabButton>
          )}
          {hours}
        </div>
      </IonFab>
    );
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const model = context.lookup(TimesheetsDayModel);
    if (model === undefined) return [];
    const menu = dayMenu(model.layouts);
    // An empty list leaves the app bar without the menu button, rather than with one that opens on
    // nothing.
    if (!menu.shown) return [];
    return [
      <LayoutMenu
        key="day-layout-menu"
        chooseOther={menu.chooseOther}
        actions={menu.actions}
        onChooseOther={() => {
          model.chooseOtherLayout(context.navigator);
        }}
        onAction={(action) => {
          logRejection(model.runAction(context.navigator, action));
        }}
      />,
    ];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Awaited, so the caller's promise settles after the model is done and carries its failure.
    // Without a model there is nothing to wait for.
    await context.lookup(TimesheetsDayModel)?.onFocus(context.navigator);
  }
}
