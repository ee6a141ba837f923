// "Dagoverzicht": the rows booked on one day, hours and costs each under their
// total, below a strip of the week's days. From here the user books for the
// day (+ for hours, € for costs when the layout books costs), opens or deletes a
// row, switches the layout and runs its actions. A closed day shows a lock and
// offers no booking and no delete. The models are the week page's: this page
// provides them to its views but never disposes them.

import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { addDays } from 'date-fns';
import { add, checkmarkCircle, lockClosed, logoEuro, time, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { formatCurrencyEur } from '#core/util/functions/double_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { minuteToHourNotation } from '#core/util/extensions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { DateModel } from '#core/util/models/date_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { usePageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { MultiProvider, useModels, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetListModel } from '../models/timesheet_list_model.ts';
import { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';
import { TimesheetDay, rowAmount } from '../services/timesheet_day.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetActions } from './timesheet_actions.ts';
import { TimesheetLayoutMenu, type TimesheetLayoutMenuEntry } from './timesheet_layout_menu.tsx';
import { TimesheetDetailArguments } from './timesheet_detail_arguments.ts';
import { TimesheetsDayArguments } from './timesheets_day_arguments.ts';
import { TimesheetsEntryArguments } from './timesheets_entry_arguments.ts';
import { TimesheetHeaderMode, TimesheetsHeaderTotal } from './timesheets_header_total.tsx';
import './timesheets.css';

export { TimesheetsDayArguments };

const layoutSearchRoute = 'home/entrylayouts/search';
const bookingRoute = 'home/timesheets/wizard';

function logged(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    LogService.log({ exception: error });
  });
}

/** The environment has timesheet entry layouts configured. */
function layoutsConfigured(): boolean {
  return (EnvConfig.entrylayoutsByType.get(EntrylayoutType.timesheet) ?? 0) >= 1;
}

function usableLayouts(layouts: EntrylayoutsModel): EntrylayoutInfo[] {
  return layouts.items.filter((layout) => layout.mainSection?.hasFieldsDefinition === true);
}

/** The visible actions of the selected layout's first section, in their order. */
function visibleActions(usable: readonly EntrylayoutInfo[]): EntrylayoutActionDefinition[] {
  const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  return usable.filter((layout) => layout.id === selected).flatMap((layout) => (layout.mainSection?.actions ?? []).filter((action) => !action.hide));
}

/** What the layout menu offers: the choice of another layout when there are several, and the visible actions. */
export function dayMenu(layouts: EntrylayoutsModel): { shown: boolean; chooseOther: boolean; actions: EntrylayoutActionDefinition[] } {
  if (!layouts.initialized) return { shown: false, chooseOther: false, actions: [] };
  const usable = usableLayouts(layouts);
  if (usable.length === 0) return { shown: false, chooseOther: false, actions: [] };
  const actions = visibleActions(usable);
  return { shown: actions.length > 0 || usable.length !== 1, chooseOther: usable.length > 1, actions };
}

/** The day's list: when it has them, the hours total and the hours rows, then the costs total and the cost rows. */
export function dayItems(day: TimesheetDay): JsonMap[] {
  const items: JsonMap[] = [];
  if (day.hourRows.length > 0) items.push({ header: true, type: OrvyEntrylayoutSubType.hours, value: day.minutes }, ...day.hourRows);
  if (day.costRows.length > 0) items.push({ header: true, type: OrvyEntrylayoutSubType.costs, value: day.costs }, ...day.costRows);
  return items;
}

function isCostRow(row: JsonMap): boolean {
  return textOf(row.type, '') === '6';
}

/**
 * The booked amount of a row: a cost row's amount in euros; an hours row's
 * minutes rounded to the nearest whole one, so 0.3333 hours read 00:20.
 * Nothing for no quantity.
 */
export function rowValueText(row: JsonMap): string {
  const quantity = typeof row.quantity === 'number' ? row.quantity : row.quantity === undefined || row.quantity === null ? -1 : Number(row.quantity);
  if (!(quantity > 0)) return '';
  if (isCostRow(row)) return formatCurrencyEur(rowAmount(row));
  return `${minuteToHourNotation(Math.round(quantity * 60))} ${atrans('hoursbooked', 'uur geboekt')}`;
}

/** "08:30 - 12:00" for an hours row with both times; else nothing. */
export function rowTimeText(row: JsonMap): string {
  if (isCostRow(row) || row.start_time === undefined || row.start_time === null || row.end_time === undefined || row.end_time === null) return '';
  return `${textOf(row.start_time, '').slice(0, 5)} - ${textOf(row.end_time, '').slice(0, 5)}`;
}

function Texts({ row }: { readonly row: JsonMap }) {
  const text = (key: string): string => textOf(row[key], '');
  const projectDescription = text('project_description');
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

function followDay(model: DateModel | undefined, day: Date): void {
  if (model !== undefined) model.date = day;
}

/** Moves the page's date to the day shown once the day is on screen, which the booking buttons follow. */
function DayContent({ page, context, entries, day }: { readonly page: TimesheetsDayPage; readonly context: PageContext; readonly entries: TimesheetDay[] | undefined; readonly day: Date }) {
  const dateModel = context.lookup(DateModel);
  useEffect(() => {
    followDay(dateModel, day);
  }, [dateModel, day]);
  return page._dayList(context, entries, day);
}

function DayOverview({ page, context }: { readonly page: TimesheetsDayPage; readonly context: PageContext }) {
  const list = context.read(TimesheetListModel);
  const locked = context.read(TimesheetLockedModel);
  const layouts = context.read(EntrylayoutsModel);
  if (!list.initialized && layouts.initialized) return <LoadingIndicator />;
  const loadWeek = async (monday: Date): Promise<void> => {
    const before = list.rangeContains(monday);
    const after = list.rangeContains(addDays(monday, 7));
    if (before === -1) await list.expandRange(addDays(monday, -7));
    else if (after === 1) await list.expandRange(addDays(monday, 7));
    await locked.refreshByDate(monday);
  };
  const onDatePicked = (date: Date): void => {
    logged(
      (async () => {
        await list.refreshByDate(date, { dayMode: true });
        await locked.refreshByDate(date);
      })(),
    );
  };
  return (
    <div className="tavlin-timesheets-week" data-testid="timesheets-day">
      <Calendar<TimesheetDay>
        events={list.days}
        mode={CalendarMode.normal}
        swipeContent
        highlightEventDays
        initialDate={list.selectedDay}
        loadWeek={loadWeek}
        onDatePicked={onDatePicked}
        dayContentBuilder={(entries, day) => <DayContent page={page} context={context} entries={entries} day={day} />}
      />
    </div>
  );
}

/** Provides the week page's models, which this page borrows, and builds the page again whenever one of them notifies. */
function BorrowedModels({ render }: { readonly render: () => ReactElement }) {
  const context = usePageContext();
  const args = context.route?.arguments;
  const models = useMemo(
    () => (args instanceof TimesheetsDayArguments ? [args.timesheetListModel, args.entrylayoutsModel, args.timesheetLockedModel] : []),
    [args],
  );
  useModels(models);
  return <MultiProvider models={models}>{render()}</MultiProvider>;
}

function LayoutMenu({ chooseOther, actions, onChooseOther, onAction }: { readonly chooseOther: boolean; readonly actions: readonly EntrylayoutActionDefinition[]; readonly onChooseOther: () => void; readonly onAction: (action: EntrylayoutActionDefinition) => void }) {
  const entries: TimesheetLayoutMenuEntry[] = actions.map((action) => ({ key: `action-${action.id}`, testId: 'day-layout-action', label: action.description, onChoose: () => onAction(action) }));
  if (chooseOther) entries.unshift({ key: 'choose-other', testId: 'day-layout-choose', label: atrans('chooseotherlayout', 'Kies andere boekingslay-out'), onChoose: onChooseOther });
  return <TimesheetLayoutMenu testId="day-layout-menu" entries={entries} />;
}

export class TimesheetsDayPage extends ProvidedPage<TimesheetsDayArguments> {
  getTitle(): string {
    return atrans('dayoverview', 'Dagoverzicht');
  }

  override build(): ReactElement {
    const inner = (): ReactElement => super.build();
    return <BorrowedModels render={inner} />;
  }

  override getProviders(args: TimesheetsDayArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) return [];
    args.timesheetListModel.selectedDay = args.date;
    return [new DateModel(args.date)];
  }

  buildPage(context: PageContext): ReactNode {
    if (context.lookup(TimesheetListModel) === undefined) return null;
    return <DayOverview page={this} context={context} />;
  }

  /** The selected day's rows, grouped, under the lock of a closed day. */
  _dayList(context: PageContext, entries: TimesheetDay[] | undefined, date: Date): ReactNode {
    const list = context.read(TimesheetListModel);
    const locked = context.read(TimesheetLockedModel);
    list.selectedDay = date;
    const day = entries?.[0] ?? new TimesheetDay(date);
    const closed = locked.isClosed(list.selectedDay);
    const noResults =
      GlobalMapTavlin.selectedEntryLayoutHasCosts === true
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
        itemBuilder={(item) => this._listItem(context, item, closed)}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => {
          logged(locked.refresh({ refresh: true }));
          logged(list.refresh({ refresh: true }));
          return Promise.resolve();
        }}
        noResultsText={noResults}
      />
    );
  }

  _listItem(context: PageContext, item: JsonMap, closed: boolean): ReactNode {
    if (item.header === true) {
      const hours = item.type === OrvyEntrylayoutSubType.hours;
      return (
        <div className="tavlin-timesheet-day-total" data-testid={hours ? 'day-total-hours' : 'day-total-costs'}>
          <TimesheetsHeaderTotal value={typeof item.value === 'number' ? item.value : 0} mode={hours ? TimesheetHeaderMode.dayhours : TimesheetHeaderMode.daycosts} />
        </div>
      );
    }
    return (
      <TimesheetRow
        row={item}
        closed={closed}
        onTap={() => {
          logged(this._onTapTimesheet(context, item));
        }}
        onDelete={() => {
          logged(this._onSelected(context, item));
        }}
      />
    );
  }

  async _onTapTimesheet(context: PageContext, row: JsonMap): Promise<void> {
    const list = context.read(TimesheetListModel);
    const args = new TimesheetDetailArguments(Number(row.guid), row, list, context.read(TimesheetLockedModel), context.read(EntrylayoutsModel));
    await this.pushNamed(context.navigator, 'home/timesheets/detail', { arguments: args });
    if (list.needsRefresh) {
      list.needsRefresh = false;
      logged(list.refresh({ refresh: true }));
    }
  }

  _onSelected(context: PageContext, row: JsonMap): Promise<void> {
    return this._openDeleteDialog(context, row);
  }

  /** Deletes only on yes; a failed delete has been shown by the connector and the row stays. */
  async _openDeleteDialog(context: PageContext, row: JsonMap): Promise<void> {
    const list = context.read(TimesheetListModel);
    const answer = await new Promise<unknown>((resolve) => {
      void DialogService.showDialog(DialogType.question, {
        title: atrans('delete', 'Verwijderen'),
        message: atrans('deletetext', 'Weet je zeker dat je de nacalculatieregel wilt verwijderen?'),
        callback: resolve,
      });
    });
    if (answer === true) await list.deleteRow(row);
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const dateModel = context.lookup(DateModel);
    const locked = context.lookup(TimesheetLockedModel);
    if (dateModel === undefined || locked === undefined || locked.isClosed(dateModel.date)) return undefined;
    const hours = (
      <IonFabButton data-testid="fabHours" title={atrans('bookHours', 'Uren boeken')} aria-label={atrans('bookHours', 'Uren boeken')} onClick={() => logged(this.onPressFabHours(context))}>
        <IonIcon icon={add} />
      </IonFabButton>
    );
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <div className="tavlin-timesheet-fabs">
          {GlobalMapTavlin.selectedEntryLayoutHasCosts === true && (
            <IonFabButton
              size="small"
              className="tavlin-timesheet-fab-cost"
              data-testid="FabCost"
              title={atrans('bookCost', 'Kosten boeken')}
              aria-label={atrans('bookCost', 'Kosten boeken')}
              onClick={() => logged(this.onPressFabCost(context))}
            >
              <IonIcon icon={logoEuro} />
            </IonFabButton>
          )}
          {hours}
        </div>
      </IonFab>
    );
  }

  onPressFabHours(context: PageContext): Promise<void> {
    return this._checkStartWizard(context, OrvyEntrylayoutSubType.hours, context.read(TimesheetListModel).selectedDay);
  }

  onPressFabCost(context: PageContext): Promise<void> {
    return this._checkStartWizard(context, OrvyEntrylayoutSubType.costs, context.read(TimesheetListModel).selectedDay);
  }

  /**
   * Opens the booking page for the day: with the selected layout, else with the
   * one the user picks, else (hours only) the fixed form. A cost booking
   * without a usable layout opens nothing.
   */
  async _checkStartWizard(context: PageContext, subType: OrvyEntrylayoutSubType, date: Date): Promise<void> {
    const navigator = context.navigator;
    const list = context.read(TimesheetListModel);
    const layouts = context.read(EntrylayoutsModel);
    logged(TimesheetService.getTimesheetsByDay(date));
    const onSaved = (): void => {
      logged(list.refresh({ refresh: true }));
      if (navigator.mounted) navigator.pop();
    };
    const open = (entrylayoutId: string | undefined): Promise<unknown> =>
      this.pushNamed(navigator, bookingRoute, { arguments: new TimesheetsEntryArguments({ entrylayoutId, date, subType, onSaved, showDelete: false }) });
    const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
    if (selected !== undefined) {
      await open(selected);
      return;
    }
    const picked = layoutsConfigured()
      ? await layouts.pickEntrylayout(navigator, {
          onPick: (layout) => {
            logged(open(layout.id));
          },
        })
      : false;
    if (!picked && subType === OrvyEntrylayoutSubType.hours) await open(undefined);
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const list = context.lookup(TimesheetListModel);
    const locked = context.lookup(TimesheetLockedModel);
    const layouts = context.lookup(EntrylayoutsModel);
    if (list === undefined || locked === undefined || layouts === undefined) return [];
    const menu = dayMenu(layouts);
    if (!menu.shown) return [];
    return [
      <LayoutMenu
        key="day-layout-menu"
        chooseOther={menu.chooseOther}
        actions={menu.actions}
        onChooseOther={() => {
          logged(layouts.pickEntrylayout(context.navigator));
          logged(locked.refresh({ refresh: true }));
        }}
        onAction={(action) => {
          logged(TimesheetActions.executeAction(action, list, locked, context.navigator, list.selectedDay));
        }}
      />,
    ];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    const list = context.lookup(TimesheetListModel);
    const locked = context.lookup(TimesheetLockedModel);
    const layouts = context.lookup(EntrylayoutsModel);
    if (list === undefined || locked === undefined || layouts === undefined) return;
    for (const model of [list, layouts, locked]) logged(model.refresh());
    if (GlobalMapTavlin.lastPoppedRouteName === layoutSearchRoute) return;
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet !== undefined || !layoutsConfigured()) return;
    await layouts.pickEntrylayout(context.navigator, {
      onPick: (layout) => {
        if (layout.id === locked.entryLayoutId) return;
        locked.entryLayoutId = layout.id;
        logged(locked.refresh({ refresh: true }));
      },
    });
  }
}
