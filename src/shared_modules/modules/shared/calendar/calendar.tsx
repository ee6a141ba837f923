// The one calendar element of the app: a week strip, a week header or a month
// grid on top, and below it the content of the selected day that the page
// builds. The page hands over a map of items per day and a loader that fills
// it a week at a time; the calendar's state and gestures are its model's.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import { IonButton, IonButtons, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward, home } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { dateKey, weekdayLabel } from '#core/util/functions/date_functions.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { touchesOf, touchPointId } from '#core/util/page/touch_points.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { CalendarMode, CalendarModel, type CalendarEvents } from './calendar_model.ts';
import { PickerSheetHost, platformPickerStyle } from '#shared/modules/shared/pickers/picker_sheet_host.tsx';
import './calendar.css';

export { CalendarMode } from './calendar_model.ts';

/** The calendar's measures, in logical pixels and milliseconds. */
export const calendarLayout = {
  rowHeight: 52,
  weekdayRowHeightMonths: 40,
  weekdayRowHeight: 24,
  homeIconSize: 16,
  highlightSize: 24,
  selectionFadeMs: 400,
  contentSlideMs: 350,
  /** A horizontal move of at least this much, and more than it moved vertically, is a swipe. */
  swipeDistance: 48,
} as const;

export interface CalendarProps<T> {
  /** The items per day, under the day at local midnight; the calendar adds an empty list for a week whose load gave none. */
  readonly events: CalendarEvents<T>;
  /** Builds the content below the calendar for the selected day. */
  readonly dayContentBuilder: (items: T[] | undefined, day: Date) => ReactNode;
  readonly mode: CalendarMode;
  /** monthsAvailability only: whether a date is a work-at-home day. */
  readonly isWorkAtHome?: (date: Date) => boolean;
  /** The content can be swiped to the next or previous day (week in the weeks mode). */
  readonly swipeContent?: boolean;
  /** Draws the markers of a day cell from that day's items. */
  readonly markerBuilder?: (day: Date, items: T[]) => ReactNode;
  /** Loads the items of the week that starts on the Monday into `events`. */
  readonly loadWeek: (monday: Date) => Promise<unknown>;
  readonly onDatePicked?: (date: Date) => void;
  /** Days with items show their number in a filled circle. */
  readonly highlightEventDays?: boolean;
  /** The header shows the selected day with arrows; there is no strip of day cells. */
  readonly dayHeader?: boolean;
  /** The day selected at start; today when absent. */
  readonly initialDate?: Date;
  /** The moment that counts as now; the clock when absent. */
  readonly now?: Date;
}

/**
 * Tells of a horizontal swipe over the element, towards the end (-1, the
 * previous day or page) or the start (1, the next); `onDrag` follows the press.
 * A mouse or pen is followed by its pointer, a finger by its touch events.
 */
function useHorizontalSwipe(onSwipe: (direction: 1 | -1) => void, onDrag?: (offset: number) => void) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const begin = (id: number, x: number, y: number): void => {
    start.current = { x, y, id };
  };
  const move = (id: number, x: number): void => {
    const from = start.current;
    if (from !== undefined && from.id === id) onDrag?.(x - from.x);
  };
  const end = (id: number, x: number, y: number, cancelled: boolean): void => {
    const from = start.current;
    if (from === undefined || from.id !== id) return;
    start.current = undefined;
    onDrag?.(0);
    if (cancelled) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) >= calendarLayout.swipeDistance && Math.abs(dx) > Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
  };
  const touch = (event: ReactPointerEvent): boolean => event.pointerType === 'touch';
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (!touch(event)) begin(event.pointerId, event.clientX, event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      if (!touch(event)) move(event.pointerId, event.clientX);
    },
    onPointerUp: (event: ReactPointerEvent) => {
      if (!touch(event)) end(event.pointerId, event.clientX, event.clientY, false);
    },
    onPointerCancel: (event: ReactPointerEvent) => {
      if (!touch(event)) end(event.pointerId, event.clientX, event.clientY, true);
    },
    onTouchStart: (event: ReactTouchEvent) => {
      const first = event.changedTouches[0];
      if (first !== undefined && event.touches.length === 1) begin(touchPointId(first), first.clientX, first.clientY);
    },
    onTouchMove: (event: ReactTouchEvent) => {
      for (const finger of touchesOf(event.changedTouches)) move(touchPointId(finger), finger.clientX);
    },
    onTouchEnd: (event: ReactTouchEvent) => {
      for (const finger of touchesOf(event.changedTouches)) end(touchPointId(finger), finger.clientX, finger.clientY, false);
    },
    onTouchCancel: (event: ReactTouchEvent) => {
      for (const finger of touchesOf(event.changedTouches)) end(touchPointId(finger), finger.clientX, finger.clientY, true);
    },
  };
}

interface DayCellProps<T> {
  readonly model: CalendarModel<T>;
  readonly day: Date;
  readonly withWeekday: boolean;
  readonly divider: boolean;
  readonly highlightEventDays: boolean;
  readonly markerBuilder: ((day: Date, items: T[]) => ReactNode) | undefined;
}

function DayCell<T>({ model, day, withWeekday, divider, highlightEventDays, markerBuilder }: DayCellProps<T>) {
  const items = model.eventsOf(day);
  const selected = model.isSelected(day);
  const highlighted = highlightEventDays && items !== undefined && items.length > 0;
  const classes = ['tavlin-calendar-day'];
  if (model.isOutsideShownMonth(day)) classes.push('tavlin-calendar-day-outside');
  if (divider) classes.push('tavlin-calendar-day-divider');
  const interactive = model.mode !== CalendarMode.monthsAvailability;
  return (
    <div
      className={classes.join(' ')}
      data-day={dateKey(day)}
      role={interactive ? 'button' : undefined}
      aria-pressed={interactive ? selected : undefined}
      style={{ height: calendarLayout.rowHeight }}
      onClick={() => {
        model.tapDay(day);
      }}
    >
      {selected && <span key={model.selectionCount} className="tavlin-calendar-selection" aria-hidden="true" />}
      {withWeekday && <span className="tavlin-calendar-day-weekday">{weekdayLabel(day)}</span>}
      <span className={highlighted ? 'tavlin-calendar-day-number tavlin-calendar-day-highlight' : 'tavlin-calendar-day-number'}>{day.getDate()}</span>
      {markerBuilder !== undefined && items !== undefined && <span className="tavlin-calendar-markers">{markerBuilder(day, items)}</span>}
    </div>
  );
}

function Header<T>({ model }: { readonly model: CalendarModel<T> }) {
  const day = model.dayHeader;
  const step = (direction: 1 | -1): void => {
    if (day) model.swipe(direction);
    else model.pageGrid(direction);
  };
  return (
    <IonToolbar className="tavlin-calendar-header">
      <IonButtons slot="start">
        <IonButton
          aria-label={atrans('previous', 'Vorige')}
          disabled={!day && !model.canPage(-1)}
          onClick={() => {
            step(-1);
          }}
        >
          <IonIcon slot="icon-only" icon={chevronBack} />
        </IonButton>
      </IonButtons>
      <button
        type="button"
        className={day ? 'tavlin-calendar-title tavlin-calendar-title-day' : 'tavlin-calendar-title'}
        data-testid="calendar-title"
        onClick={() => {
          void model.openPicker(platformPickerStyle());
        }}
      >
        {day ? model.dayHeaderTitle : model.headerTitle}
      </button>
      <IonButtons slot="end">
        <IonButton
          aria-label={atrans('next', 'Volgende')}
          disabled={!day && !model.canPage(1)}
          onClick={() => {
            step(1);
          }}
        >
          <IonIcon slot="icon-only" icon={chevronForward} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

function DayContent<T>({ model, builder, swipe }: { readonly model: CalendarModel<T>; readonly builder: CalendarProps<T>['dayContentBuilder']; readonly swipe: boolean }) {
  const [offset, setOffset] = useState(0);
  const gestures = useHorizontalSwipe((direction) => {
    model.swipe(direction);
  }, setOffset);
  const slide = model.slideFrom === 1 ? 'tavlin-calendar-slide-right' : model.slideFrom === -1 ? 'tavlin-calendar-slide-left' : '';
  return (
    <div className="tavlin-calendar-content" data-testid="calendar-content" {...(swipe ? gestures : {})}>
      {model.loading ? (
        <div className="tavlin-calendar-busy">
          <IonSpinner name="circular" aria-label={atrans('loading', 'Laden...')} />
        </div>
      ) : (
        <div
          key={dateKey(model.selectedDay)}
          className={`tavlin-calendar-day-content ${slide}`}
          style={offset === 0 ? undefined : { transform: `translateX(${String(offset)}px)` }}
        >
          {builder(model.selectedEvents, model.selectedDay)}
        </div>
      )}
    </div>
  );
}

export function Calendar<T>(props: CalendarProps<T>) {
  const { events, loadWeek, onDatePicked, mode } = props;
  const [model] = useOwnedModels(
    () =>
      [
        new CalendarModel<T>({
          events,
          loadWeek,
          onDatePicked,
          mode,
          dayHeader: props.dayHeader,
          initialDate: props.initialDate,
          now: props.now,
        }),
      ] as const,
  );
  model.configure({ events, loadWeek, onDatePicked });
  useModel(model);
  useEffect(() => {
    model.start();
  }, [model]);
  const gridSwipe = useHorizontalSwipe((direction) => {
    model.pageGrid(direction);
  });

  const highlight = props.highlightEventDays ?? false;
  const months = mode === CalendarMode.monthsAvailability;
  const strip = mode === CalendarMode.normal && !model.dayHeader;
  return (
    <div className={`tavlin-calendar tavlin-calendar-${mode}`} data-testid="calendar">
      <Header model={model} />
      {months && (
        <>
          <div className="tavlin-calendar-weekdays" style={{ height: calendarLayout.weekdayRowHeightMonths }}>
            {model.shownMonthWeeks[0]?.map((day, index) => (
              <span key={dateKey(day)} className="tavlin-calendar-weekday">
                {props.isWorkAtHome !== undefined && model.workAtHomeColumns(props.isWorkAtHome)[index] === true ? (
                  <IonIcon icon={home} className="tavlin-calendar-home" aria-label="home" />
                ) : (
                  <span className="tavlin-calendar-home" />
                )}
                {weekdayLabel(day)}
              </span>
            ))}
          </div>
          <div className="tavlin-calendar-grid" {...gridSwipe}>
            {model.shownMonthWeeks.map((week) => (
              <div key={dateKey(week[0] ?? model.focusedDay)} className="tavlin-calendar-week">
                {week.map((day) => (
                  <DayCell key={dateKey(day)} model={model} day={day} withWeekday={false} divider={false} highlightEventDays={highlight} markerBuilder={props.markerBuilder} />
                ))}
              </div>
            ))}
          </div>
        </>
      )}
      {strip && (
        <div className="tavlin-calendar-grid tavlin-calendar-strip" {...gridSwipe}>
          <div className="tavlin-calendar-week">
            {model.shownWeek.map((day, index) => (
              <DayCell key={dateKey(day)} model={model} day={day} withWeekday divider={index < 6} highlightEventDays={highlight} markerBuilder={props.markerBuilder} />
            ))}
          </div>
        </div>
      )}
      {!months && <DayContent model={model} builder={props.dayContentBuilder} swipe={props.swipeContent ?? false} />}
      <PickerSheetHost model={model.pickers} />
    </div>
  );
}
