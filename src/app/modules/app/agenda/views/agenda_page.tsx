// "Agenda": a week calendar and below it the appointments of the selected day,
// the user's ERP appointments beside the events of the phone calendars that are
// switched on. Swiping to a week outside the loaded range loads it; a date
// picked in the calendar loads the two weeks around it. The menu switches the
// ERP appointments and the phone calendars; + opens the appointment form. The
// flow lives in `AgendaModel` and `AppointmentListModel`; the page draws.

import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { add, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { IonToggle } from '#core/util/page/ionic/ion_toggle.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { usePageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModels, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { CalendarDateTop } from '#shared/modules/shared/calendar/calendar_date_top.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AgendaModel } from '../models/agenda_model.ts';
import { locationLine, timeLine } from '../models/agenda_rows.ts';
import { AppointmentListModel, startRange } from '../models/appointment_list_model.ts';
import { AppointmentColorMark } from './appointment_color_mark.tsx';
import './agenda.css';

/**
 * Draws one row of the day's list. The colour mark, the time line and the location line each
 * appear only when there is a value for them, so a row can shrink to its description alone. The
 * time text is worked out from the row together with `day`, so pass the day whose list the row
 * stands in.
 */
function AppointmentItem({ model, row, day }: { readonly model: AgendaModel; readonly row: AppointmentRow; readonly day: Date }) {
  const navigator = usePageContext().navigator;
  const time = timeLine(row, day);
  const location = locationLine(row);
  return (
    <div data-testid="agenda-row" data-guid={row.guid}>
      <ListItem
        onTap={() => logRejection(model.openAppointment(navigator, row))}
        leading={row.color === undefined ? undefined : <AppointmentColorMark row={row} />}
        content={
          <div className="tavlin-agenda-row-texts">
            <div className="tavlin-agenda-row-title">{row.description}</div>
            {time !== undefined && (
              <div className="tavlin-agenda-row-line" data-testid="agenda-row-time">
                {time}
              </div>
            )}
            {location !== undefined && (
              <div className="tavlin-agenda-row-line" data-testid="agenda-row-location">
                {location}
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

/** Tells the list model which day is shown once it is on screen; the add button opens the form on it. */
function DayContent({ model, rows, day }: { readonly model: AgendaModel; readonly rows: AppointmentRow[] | undefined; readonly day: Date }) {
  const list = model.list;
  // The model is told after the render is committed, because rendering itself must not change it.
  // React compares `day` by reference, so a new Date object for the same day calls `showDay`
  // again. The effect stands above the early return below, since hooks must run in the same order
  // on every render; it therefore also runs while the loading indicator is shown.
  useEffect(() => {
    list.showDay(day);
  }, [list, day]);
  // Until the list is initialized the indicator takes the place of the list, so the text for no
  // appointments does not appear before anything was loaded.
  if (!list.initialized) {
    return (
      <div>
        <CalendarDateTop date={day} />
        <LoadingIndicator />
      </div>
    );
  }
  // A day without rows arrives as undefined and is drawn as an empty list with the no-results
  // text. Pulling down asks for a forced refresh of the list model as a whole, not of this day
  // alone.
  return (
    <ListPageBuilder<AppointmentRow>
      header={<CalendarDateTop date={day} />}
      items={rows ?? []}
      itemBuilder={(row) => <AppointmentItem model={model} row={row} day={day} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => list.refresh({ refresh: true })}
      noResultsText={atrans('noappointments', 'Geen afspraken gevonden')}
    />
  );
}

function AgendaBody({ model }: { readonly model: AgendaModel }) {
  // `DayContent` and `AppointmentItem` read the list without subscribing to it, so they rely on
  // this redraw to see `initialized` change and new rows arrive.
  useModels([model.list]);
  return (
    <div className="tavlin-agenda-page" data-testid="agenda">
      <Calendar<AppointmentRow>
        events={model.list.appointmentsByDay}
        mode={CalendarMode.normal}
        swipeContent
        highlightEventDays
        initialDate={model.list.selectedDate}
        loadWeek={(monday) => model.loadWeek(monday)}
        onDatePicked={(date) => model.pickDate(date)}
        dayContentBuilder={(rows, day) => <DayContent model={model} rows={rows} day={day} />}
      />
    </div>
  );
}

/** The menu's button and its rows, each a label with a switch; the rows redraw with every switch. */
function AgendaMenu({ model }: { readonly model: AgendaModel }) {
  // Both hooks must stay above the early return for an empty menu, or their number would differ
  // between renders.
  useModels([model, model.list]);
  // Holds the click that opened the popover: it serves as the open flag and as the anchor for its
  // position. Dismissing clears it; otherwise `isOpen` would stay true and a next click could not
  // open the popover again.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const switches = model.menuSwitches;
  // Without switches the button is left out too, rather than opening an empty popover.
  if (switches.length === 0) return null;
  return (
    <>
      <IonButton data-testid="agenda-menu" aria-label={atrans('action', 'Actie')} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <div>
          {switches.map((entry) => (
            <div key={entry.key} className="tavlin-agenda-menu-row" data-testid={`agenda-switch-${entry.key}`}>
              <span>{entry.label}</span>
              <IonToggle checked={entry.on} aria-label={entry.label} onIonChange={(event) => logRejection(entry.toggle(event.detail.checked))} />
            </div>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

export class AgendaPage extends ProvidedPage {
  override getProviders(): readonly ProvidedModel[] {
    const { start, end } = startRange();
    // This one instance is both provided to the page and handed to `AgendaModel`. With two
    // instances, the refresh in `onFocusPage` would load a list other than the one the calendar
    // draws.
    const list = new AppointmentListModel(start, end);
    const layouts = new EntrylayoutsModel(EntrylayoutType.appointment);
    // The arrow function keeps `this` bound to the page when the model later calls it to open a
    // target.
    return [list, layouts, new AgendaModel(list, layouts, (navigator, target) => this.pushTarget(navigator, target))];
  }

  getTitle(): string {
    return atrans('agenda', 'Agenda');
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.lookup(AgendaModel);
    // The lookup may give undefined; the body, the app bar actions and the add button then each
    // draw nothing instead of failing.
    return model === undefined ? null : <AgendaBody model={model} />;
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const model = context.lookup(AgendaModel);
    return model === undefined ? [] : [<AgendaMenu key="agenda-menu" model={model} />];
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(AgendaModel);
    if (model === undefined) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="agenda-add" title={atrans('newappointment', 'Nieuwe afspraak')} aria-label={atrans('newappointment', 'Nieuwe afspraak')} onClick={() => logRejection(model.addAppointment(context.navigator))}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  override onFocusPage(context: PageContext): void {
    // The list model can be looked up by its own class because `getProviders` returns it beside
    // `AgendaModel`. Unlike pulling down, this call does not pass `refresh: true`. Nothing awaits
    // the promise, so a rejection goes to the log.
    logRejection(context.lookup(AppointmentListModel)?.refresh());
  }
}
