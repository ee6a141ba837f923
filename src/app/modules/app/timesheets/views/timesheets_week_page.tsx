// "Week overzicht": the week calendar and, under it, the seven days of the
// selected week with the hours booked on each and the week's total. A day opens
// the day page; the app bar offers the actions of the selected timesheet layout.

import { IonIcon } from '@ionic/react';
import { addDays } from 'date-fns';
import { lockClosed } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { longDateString, thisMonday } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetListModel } from '../models/timesheet_list_model.ts';
import { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';
import type { TimesheetDay } from '../services/timesheet_day.ts';
import { TimesheetWeek } from '../services/timesheet_week.ts';
import { TimesheetActions } from '../models/timesheet_actions.ts';
import { TimesheetLayoutMenu } from './timesheet_layout_menu.tsx';
import { TimesheetsDayArguments } from './timesheets_day_arguments.ts';
import { TimesheetHeaderMode, TimesheetsHeaderTotal } from './timesheets_header_total.tsx';
import './timesheets.css';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The actions of the selected timesheet layout that the app offers; none while the layouts load or none is selected. */
export function selectedLayoutActions(layouts: EntrylayoutsModel): EntrylayoutActionDefinition[] {
  const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  if (!layouts.initialized || selected === undefined) return [];
  return layouts.items
    .filter((layout) => layout.mainSection?.hasFieldsDefinition === true && layout.id === selected)
    .flatMap((layout) => layout.mainSection?.actions ?? [])
    .filter((action) => !action.hide);
}

/** The page's three models, as provided above the page. */
function modelsOf(context: PageContext): [TimesheetListModel | undefined, TimesheetLockedModel | undefined, EntrylayoutsModel | undefined] {
  return [context.lookup(TimesheetListModel), context.lookup(TimesheetLockedModel), context.lookup(EntrylayoutsModel)];
}

export class TimesheetsWeekPage extends ProvidedPage {
  getTitle(): string {
    return atrans('weekoverview', 'Week overzicht');
  }

  override getProviders(): readonly ProvidedModel[] {
    const monday = thisMonday();
    return [
      new TimesheetListModel(addDays(monday, -7), addDays(monday, 6)),
      new TimesheetLockedModel(monday, GlobalMapTavlin.selectedEntrylayoutIdTimesheet),
      new EntrylayoutsModel(EntrylayoutType.timesheet),
    ];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    const [list, locked, layouts] = modelsOf(context);
    if (list === undefined || locked === undefined || layouts === undefined) return;
    for (const model of [list, layouts, locked]) {
      logRejection(model.refresh());
    }
    const configured = (EnvConfig.entrylayoutsByType.get(EntrylayoutType.timesheet) ?? 0) >= 1;
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet === undefined && configured) await layouts.pickEntrylayout(context.navigator, { doNotPick: true });
  }

  buildPage(context: PageContext): ReactNode {
    return <WeekOverview page={this} context={context} />;
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const [list, locked, layouts] = modelsOf(context);
    if (list === undefined || locked === undefined || layouts === undefined) return [];
    const actions = selectedLayoutActions(layouts);
    if (actions.length === 0) return [];
    return [
      <LayoutActionsMenu
        key="layout-actions"
        actions={actions}
        onChoose={(action) => {
          void TimesheetActions.executeAction(action, list, locked, context.navigator, list.selectedWeek);
        }}
      />,
    ];
  }

  /** The selected week's days under its total; showing a week makes it the models' week. */
  _weekContent(context: PageContext, entries: TimesheetWeek[] | undefined, date: Date): ReactNode {
    const [list, locked] = modelsOf(context);
    if (list === undefined || locked === undefined) return null;
    locked.date = date;
    list.selectedWeek = date;
    const week = entries?.[0] ?? new TimesheetWeek(date);
    const closed = locked.isClosed(locked.date);
    return (
      <ListPageBuilder<TimesheetDay>
        header={<TimesheetsHeaderTotal value={week.minutes} mode={TimesheetHeaderMode.week} />}
        items={[...week.days.values()]}
        itemBuilder={(day) => (
          <DayRow
            day={day}
            locked={closed}
            onTap={() => {
              this._onTapDay(context, day);
            }}
          />
        )}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => {
          void locked.refresh({ refresh: true });
          void list.refresh({ refresh: true });
          return Promise.resolve();
        }}
        noResultsText=""
      />
    );
  }

  _onTapDay(context: PageContext, day: TimesheetDay): void {
    const [list, locked, layouts] = modelsOf(context);
    if (list === undefined || locked === undefined || layouts === undefined || !context.navigator.mounted) return;
    void this.pushNamed(context.navigator, 'home/timesheets/day', { arguments: new TimesheetsDayArguments(list, layouts, locked, day.date) });
  }
}

function LayoutActionsMenu({ actions, onChoose }: { readonly actions: readonly EntrylayoutActionDefinition[]; readonly onChoose: (action: EntrylayoutActionDefinition) => void }) {
  const entries = actions.map((action) => ({ key: action.id, testId: 'layout-action', label: action.description, onChoose: () => onChoose(action) }));
  return <TimesheetLayoutMenu testId="layout-actions" entries={entries} />;
}

function DayRow({ day, locked, onTap }: { readonly day: TimesheetDay; readonly locked: boolean; readonly onTap: () => void }) {
  const today = sameDay(day.date, new Date());
  return (
    <div data-testid="timesheet-day" data-day={day.date.getDate()}>
      <ListItem
        onTap={onTap}
        leading={locked ? <IonIcon icon={lockClosed} className="tavlin-timesheets-lock" data-testid="day-locked" /> : undefined}
        content={
          <div>
            <div className="tavlin-timesheets-weekday">{day.day}</div>
            <div className="tavlin-timesheets-date" style={{ fontWeight: today ? 500 : 300 }}>
              {longDateString(day.date)}
            </div>
          </div>
        }
        trailing={
          <span className="tavlin-timesheets-hours" style={day.minutes > 0 ? { fontWeight: 500 } : undefined} data-testid="day-hours">
            {`${day.hours} ${atrans('hours', 'uur')}`}
          </span>
        }
      />
    </div>
  );
}

function WeekOverview({ page, context }: { readonly page: TimesheetsWeekPage; readonly context: PageContext }) {
  const list = useProvided(TimesheetListModel);
  const locked = useProvided(TimesheetLockedModel);
  if (!list.initialized || !locked.initialized) return <LoadingIndicator />;
  const loadWeek = async (monday: Date): Promise<void> => {
    if (list.rangeContains(monday) === -1) await list.expandRange(addDays(monday, -7));
    else if (list.rangeContains(addDays(monday, 7)) === 1) await list.expandRange(addDays(monday, 6));
    await locked.refreshByDate(monday);
  };
  const onDatePicked = (date: Date): void => {
    logRejection(
      (async () => {
        await list.refreshByDate(date);
        await locked.refreshByDate(date);
      })(),
    );
  };
  return (
    <div className="tavlin-timesheets-week" data-testid="timesheets-week">
      <Calendar<TimesheetWeek>
        events={list.weeks}
        mode={CalendarMode.weeks}
        swipeContent
        highlightEventDays={false}
        initialDate={list.selectedWeek}
        loadWeek={loadWeek}
        onDatePicked={onDatePicked}
        dayContentBuilder={(entries, date) => page._weekContent(context, entries, date)}
      />
    </div>
  );
}
