// "Planningweergave" ("home/agenda/new/schedule"): one day of the appointment
// form's invited users (and its location) as a grid of hours, their
// appointments as blocks and the planned slot as a band. A tap on the grid puts
// the start on that quarter hour, the chevrons move it a day; "Opslaan" gives
// the slot back to the form. The flow lives in `AppointmentScheduleModel`.

import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, enterOutline } from 'ionicons/icons';
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { formatSkeleton } from '#core/util/functions/date_functions.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModels, useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { Carousel } from '#shared/modules/shared/caroussel/carousel.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { AppointmentScheduleArguments, AppointmentScheduleResult } from '../data/appointment_arguments.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentScheduleListModel, AppointmentScheduleModel, heightOf, minutesBetween, scheduleGrid, userOf } from '../models/appointment_schedule_model.ts';
import { AttendeeAvatar } from './attendee_avatar.tsx';
import './agenda.css';

/**
 * The array index is the hour itself, 0 to 23; a row's label pads it, so 7 reads "07:00".
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);

/**
 * Places one appointment by its times: the top follows from the start and the height from the
 * duration. React reads these numbers as pixels, so a duration of 90 minutes gives a block 90
 * pixels high, and the hour rows in the stylesheet have to keep to that scale. The caller gives
 * `left`, since the block does not know its column.
 */
function Block({ row, left }: { readonly row: AppointmentRow; readonly left: number }) {
  return (
    <div
      className="tavlin-schedule-block"
      data-testid="schedule-block"
      title={`${row.description}\n\n${row.text ?? ''}`}
      style={{ left, top: heightOf(row.start), width: scheduleGrid.columnWidth, height: minutesBetween(row.start, row.end) }}
    >
      {row.description}
    </div>
  );
}

/** The header stays at the top of the page while the hours scroll under it. */
function HeaderRow({ attendees, hasLocation }: { readonly attendees: readonly FieldsForm[]; readonly hasLocation: boolean }) {
  // The cells stand in the order time, location, attendees. The hour rows and the `left` of the
  // blocks use the same order, so a column added or moved here must change there too.
  return (
    <div className="tavlin-schedule-row tavlin-schedule-header">
      <div className="tavlin-schedule-time" />
      {hasLocation && (
        <div className="tavlin-schedule-cell tavlin-schedule-door">
          <IonIcon icon={enterOutline} />
        </div>
      )}
      {attendees.map((form, index) => (
        <div key={index} className="tavlin-schedule-cell tavlin-schedule-avatar">
          <AttendeeAvatar form={form} radius={22} />
        </div>
      ))}
    </div>
  );
}

/**
 * One page of the carousel: the hour grid for a group of attendees. The pages share both models,
 * so they show the same slot and differ only in their attendee columns and their own scroll
 * position.
 */
function SchedulePage({ attendees, index }: { readonly attendees: readonly FieldsForm[]; readonly index: number }) {
  const model = useProvided(AppointmentScheduleModel);
  const lists = useProvided(AppointmentScheduleListModel);
  useModels([model, lists]);
  const band = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Only the page in view scrolls itself. The others skip the effect and are placed when they
  // become the current page.
  const shown = model.currentPage === index;
  // Read so that the effect can depend on it: a changed value runs the placing again even when the
  // same page stays in view.
  const requests = model.scrollRequests;
  useEffect(() => {
    const element = scroller.current;
    const target = band.current;
    if (!shown || element === null || target === null) return;
    // The page scrolls itself so the band's end stands at the bottom of the view. A page that
    // is not laid out yet (the route still sliding in) has no height: it is placed once it has one.
    const place = (): boolean => {
      if (element.clientHeight === 0) return false;
      // Both rectangles are relative to the viewport, so adding `scrollTop` gives the band's
      // bottom within the scrolled content, whatever the current scroll. With the band's bottom at
      // 900, the view's top at 100 and 200 already scrolled, this is 1000; a view 600 high then
      // scrolls to 400.
      const bandBottom = target.getBoundingClientRect().bottom - element.getBoundingClientRect().top + element.scrollTop;
      // A band that ends within the first view height would give a negative number; the page then
      // stays at the top.
      element.scrollTop = Math.max(0, bandBottom - element.clientHeight);
      return true;
    };
    if (place()) return;
    // Needed only when the first attempt found no height. It disconnects after the first
    // successful placing, so that a later resize does not pull the user back from where they have
    // scrolled.
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(element);
    // Stops the waiting observer when the page unmounts or the effect runs again, so an outdated
    // request cannot move the scroll later.
    return () => {
      observer.disconnect();
    };
  }, [shown, requests]);
  const hasLocation = model.hasLocation;
  // The attendee columns start after the time column and, if there is one, the location column.
  // With widths of 50 for the time and 100 for a column, a location and three attendees, the first
  // attendee starts at 150 and the grid is 450 wide.
  const firstColumn = scheduleGrid.timeColumnWidth + (hasLocation ? scheduleGrid.columnWidth : 0);
  const width = firstColumn + scheduleGrid.columnWidth * attendees.length;
  const tap = (event: MouseEvent<HTMLDivElement>): void => {
    // `currentTarget` is the grid, not the cell or block that was hit, so the offset is measured
    // from the same edge for every tap. The grid's rectangle moves with the scroll: a tap at 500
    // with the grid's top at -200 gives 700. The header row lies inside the grid and is part of
    // this offset.
    model.tapAt(event.clientY - event.currentTarget.getBoundingClientRect().top);
  };
  // The grid is never narrower than the band, even with few columns. An appointment listed for two
  // users is drawn in both their columns.
  return (
    <div ref={scroller} className="tavlin-schedule-scroll" data-testid="schedule-page" data-page={index}>
      <div className="tavlin-schedule-grid" data-testid="schedule-grid" style={{ width: Math.max(width, scheduleGrid.bandWidth) }} onClick={tap}>
        <HeaderRow attendees={attendees} hasLocation={hasLocation} />
        {hours.map((hour) => (
          <div key={hour} className="tavlin-schedule-row">
            <div className="tavlin-schedule-time">{`${String(hour).padStart(2, '0')}:00`}</div>
            {hasLocation && <div className="tavlin-schedule-cell" />}
            {attendees.map((_, column) => (
              <div key={column} className="tavlin-schedule-cell" />
            ))}
          </div>
        ))}
        {hasLocation && lists.locationRows.map((row) => <Block key={`location-${row.guid}`} row={row} left={scheduleGrid.timeColumnWidth} />)}
        {attendees.map((form, column) =>
          lists.rowsOf(userOf(form)).map((row) => <Block key={`${String(column)}-${row.guid}`} row={row} left={firstColumn + scheduleGrid.columnWidth * column} />),
        )}
        <div
          ref={band}
          className="tavlin-schedule-band"
          data-testid="schedule-band"
          style={{ top: heightOf(model.start), width: scheduleGrid.bandWidth, height: minutesBetween(model.start, model.end) }}
        >
          {`${formatSkeleton(model.start, 'jm')} - ${formatSkeleton(model.end, 'jm')} `}
        </div>
      </div>
    </div>
  );
}

/**
 * The chevrons change only the model's start and end; the day title, the band and the lists follow
 * from those. The carousel is left out when there are no attendee pages, while the day can still
 * be changed.
 */
function ScheduleBody() {
  const model = useProvided(AppointmentScheduleModel);
  // Each entry is the group of attendees for one page. Its position is passed on as `index` and
  // has to match the model's `currentPage`, or no page would see itself as shown. Turning a page
  // requests a scroll, so the new page is placed at the band as well.
  const pages = model.pages;
  return (
    <div className="tavlin-schedule" data-testid="appointment-schedule">
      <div className="tavlin-schedule-day">
        <button type="button" aria-label="previous day" data-testid="schedule-previous" onClick={() => model.moveDays(-1)}>
          <IonIcon icon={chevronBack} />
        </button>
        <span data-testid="schedule-day">{capitalize(formatSkeleton(model.start, 'yMMMMEEEEd'))}</span>
        <button type="button" aria-label="next day" data-testid="schedule-next" onClick={() => model.moveDays(1)}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      {pages.length > 0 && (
        <div className="tavlin-schedule-pages">
          <Carousel model={AppointmentScheduleModel} pages={pages.map((attendees, index) => <SchedulePage key={index} attendees={attendees} index={index} />)} onPageChanged={() => model.requestScroll()} />
        </div>
      )}
    </div>
  );
}

export class AppointmentSchedulePage extends ProvidedPage<AppointmentScheduleArguments, AppointmentScheduleResult> {
  override getProviders(args: AppointmentScheduleArguments | undefined): readonly ProvidedModel[] {
    // There is no useful fallback as in the detail page: without the form's times and attendees
    // neither model can be built.
    if (args === undefined) throw new Error('The schedule view needs the appointment form\'s attendees and times');
    const schedule = new AppointmentScheduleModel(args);
    // The location and the users are fixed here for the life of the page. Later updates pass on
    // only a new start and end.
    const lists = new AppointmentScheduleListModel(args.start, args.end, args.locationId, args.attendees.map(userOf));
    // The lists follow the slot once the page has had its focus; the users' read asks the host only for other days.
    schedule.addListener(() => {
      if (schedule.initialized) logRejection(lists.update(schedule.start, schedule.end));
    });
    return [schedule, lists];
  }

  getTitle(): string {
    return atrans('schedule', 'Planningweergave');
  }

  buildPage(): ReactNode {
    return <ScheduleBody />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(AppointmentScheduleModel);
    // Without the model there is no slot to save, so the page gets no bottom bar.
    if (model === undefined) return undefined;
    return new StickyBottomConfig(56, <SaveButton page={this} model={model} />);
  }

  override onFocusPage(context: PageContext): void {
    const model = context.lookup(AppointmentScheduleModel);
    if (model === undefined) return;
    // The refresh is not awaited, so the scroll request below goes out at once and does not depend
    // on the refresh succeeding.
    logRejection(model.refresh());
    model.requestScroll();
  }
}

/**
 * `model.result` is read when the button is pressed, not when it is drawn, so the form receives
 * the slot as it stands at that moment. Leaving the page in another way does not pass through
 * here.
 */
function SaveButton({ page, model }: { readonly page: AppointmentSchedulePage; readonly model: AppointmentScheduleModel }) {
  const context = usePageContext();
  return <PageButton caption={atrans('save', 'Opslaan')} buttonType={ButtonType.submit} onPressed={() => page.popWith(context.navigator, page.getLandScapeCompleter(context), model.result)} />;
}
