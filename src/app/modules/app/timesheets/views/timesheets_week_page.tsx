// "Week overzicht": the week calendar and, under it, the seven days of the
// selected week with the hours booked on each and the week's total. A day opens
// the day page; the app bar offers the actions of the selected timesheet layout.
// The flow of every tap and load lives in `TimesheetsWeekModel`; the view draws
// the week and forwards the taps.

import { IonIcon } from '@ionic/react';
import { addDays } from 'date-fns';
import { lockClosed } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { longDateString, thisMonday } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { TimesheetListModel } from '../models/timesheet_list_model.ts';
import { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';
import { TimesheetsWeekModel } from '../models/timesheets_week_model.ts';
import type { TimesheetDay } from '../services/timesheet_day.ts';
import { TimesheetWeek } from '../services/timesheet_week.ts';
import { MoreMenu } from '#shared/modules/shared/components/more_menu.tsx';
import { TimesheetsDayArguments } from './timesheets_day_arguments.ts';
import { TimesheetHeaderMode, TimesheetsHeaderTotal } from './timesheets_header_total.tsx';
import './timesheets.css';

/**
 * Compares the local calendar parts and ignores the time, so 00:10 and 23:50 on one date are the
 * same day.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Creates the models the week and day pages work with and passes taps on to `TimesheetsWeekModel`.
 * The body and the app bar look that model up again in the page context, and draw nothing while it
 * is not there.
 */
export class TimesheetsWeekPage extends ProvidedPage {
  getTitle(): string {
    return atrans('weekoverview', 'Week overzicht');
  }

  override getProviders(): readonly ProvidedModel[] {
    const monday = thisMonday();
    // Covers last week and this week: for a Monday the 13th the range runs from the 6th up to and
    // including Sunday the 19th.
    const list = new TimesheetListModel(addDays(monday, -7), addDays(monday, 6));
    // Starts with this week's Monday and the layout selected at the moment the page makes its
    // models.
    const locked = new TimesheetLockedModel(monday, GlobalMapTavlin.selectedEntrylayoutIdTimesheet);
    const layouts = new EntrylayoutsModel(EntrylayoutType.timesheet);
    // Hands the day page these very instances, so both pages work on the same list, layouts and
    // lock state. The week model receives this as a callback and needs no knowledge of the route.
    const openDay = (navigator: PageContext['navigator'], date: Date) =>
      this.pushNamed(navigator, 'home/timesheets/day', { arguments: new TimesheetsDayArguments(list, layouts, locked, date) });
    return [list, locked, layouts, new TimesheetsWeekModel(list, locked, layouts, openDay)];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Does nothing when the model is not provided; otherwise the returned promise settles together
    // with the model's own focus work.
    await context.lookup(TimesheetsWeekModel)?.onFocus(context.navigator);
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.lookup(TimesheetsWeekModel);
    if (model === undefined) return null;
    return <WeekOverview model={model} context={context} />;
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const model = context.lookup(TimesheetsWeekModel);
    const actions = model?.layoutActions ?? [];
    // An empty array keeps the menu button out of the app bar, so it never opens on an empty list.
    if (model === undefined || actions.length === 0) return [];
    return [
      <LayoutActionsMenu
        key="layout-actions"
        actions={actions}
        onChoose={(action) => {
          // The menu does not wait for the action, so a failure ends up in the log.
          logRejection(model.runAction(context.navigator, action));
        }}
      />,
    ];
  }
}

function LayoutActionsMenu({ actions, onChoose }: { readonly actions: readonly EntrylayoutActionDefinition[]; readonly onChoose: (action: EntrylayoutActionDefinition) => void }) {
  // The action's id becomes the entry's key, so ids have to differ within one layout.
  const entries = actions.map((action) => ({ key: action.id, testId: 'layout-action', label: action.description, onChoose: () => onChoose(action) }));
  return <MoreMenu testId="layout-actions" entries={entries} />;
}

function DayRow({ day, locked, onTap }: { readonly day: TimesheetDay; readonly locked: boolean; readonly onTap: () => void }) {
  // Worked out at each draw, so after midnight the emphasis moves to the new day with the next
  // redraw.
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

/** The selected week's days under its total; once the week is on screen, the models follow it. */
function WeekContent({ model, context, entries, date }: { readonly model: TimesheetsWeekModel; readonly context: PageContext; readonly entries: TimesheetWeek[] | undefined; readonly date: Date }) {
  // `showWeek` runs as an effect, after drawing, so that the models are not changed in the middle
  // of a render. React compares `date` by identity: a new Date object for the same day runs it
  // again.
  useEffect(() => {
    model.showWeek(date);
  }, [model, date]);
  // When the calendar has no entry for this date, a `TimesheetWeek` made from the date takes its
  // place, so the total and the rows are drawn in the same way.
  const week = entries?.[0] ?? new TimesheetWeek(date);
  // Asked once for the whole week, so its rows all show the lock or none does.
  const closed = model.isClosed(date);
  return (
    <ListPageBuilder<TimesheetDay>
      header={<TimesheetsHeaderTotal value={week.minutes} mode={TimesheetHeaderMode.week} />}
      items={[...week.days.values()]}
      itemBuilder={(day) => <DayRow day={day} locked={closed} onTap={() => logRejection(model.openDay(context.navigator, day))} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => {
        // The promise returned below is already resolved, so the pull gesture ends at once and
        // does not wait for whatever `refreshWeek` starts.
        model.refreshWeek();
        return Promise.resolve();
      }}
      noResultsText=""
    />
  );
}

function WeekOverview({ model, context }: { readonly model: TimesheetsWeekModel; readonly context: PageContext }) {
  // Holding the calendar back until the model is ready means its first draw already gets the
  // model's `selectedWeek` as initial date. From then on the calendar reports picked dates and
  // asks for weeks through the model, and takes its entries from `model.list.weeks`.
  if (!model.ready) return <LoadingIndicator />;
  return (
    <div className="tavlin-timesheets-week" data-testid="timesheets-week">
      <Calendar<TimesheetWeek>
        events={model.list.weeks}
        mode={CalendarMode.weeks}
        swipeContent
        highlightEventDays={false}
        initialDate={model.selectedWeek}
        loadWeek={(monday) => model.loadWeek(monday)}
        onDatePicked={(date) => model.pickDate(date)}
        dayContentBuilder={(entries, date) => <WeekContent model={model} context={context} entries={entries} date={date} />}
      />
    </div>
  );
}
