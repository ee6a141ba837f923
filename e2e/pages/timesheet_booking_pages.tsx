// Test page of the booking by entry layout ("?scenario=booking"): the form of a
// timesheet layout for one day over the demo host, with the layout's fields,
// a choice of projects in place of the project lookup, the send button and the
// day's rows as "Tavlin_Timesheets" returns them after a save. The journey
// pairs the page with the host through `window.__booking`.

import type { ReactNode } from 'react';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';

import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { UserService } from '#app/services/user_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetEntryLayoutModel } from '#app/modules/app/timesheets/models/timesheet_entry_layout_model.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys reach on `window.__booking`. */
export interface BookingSeam {
  /** Pairs the page with the demo host on this origin and opens the layout's form for the day ("yyyy-MM-dd"). */
  pair(token: string, loginKey: string, layoutId: string, day: string): Promise<void>;
  /** The form's values: times as "HH:mm", lookups as their code and description. */
  values(): Record<string, unknown>;
}

declare global {
  interface Window {
    /**
     * Absent until `BookingPage.getProviders` has run, so a journey has to wait for it before it
     * calls `pair`.
     */
    __booking?: BookingSeam;
  }
}

/** The projects offered in place of the project lookup, each with its row as a lookup would pick it. */
const projects: readonly JsonMap[] = [
  { project_id: 'P24-011', project_description: 'Implementatie ERP Rivierenland', number_of_stages: 0 },
  { project_id: 'P24-019', project_description: 'Onderhoud installaties 2025', number_of_stages: 2 },
];

/**
 * State behind the booking page: the form's model, its day and the rows read back after a save.
 * `booking` stays undefined until `pair` has got through its setup, and `BookingDemo` shows its
 * placeholder for as long as that is so.
 */
class BookingDemoModel extends BaseModel {
  booking: TimesheetEntryLayoutModel | undefined;
  day: Date | undefined;
  /** The day's rows that "Tavlin_Timesheets" returned after the last save. */
  savedRows: JsonMap[] | undefined;

  /**
   * The pairing is stored before the config, the environment and the user are refreshed, and each
   * step is awaited before the form's model is made. If one of them fails, the promise given to
   * the journey rejects and no new form model is set.
   */
  async pair(token: string, loginKey: string, layoutId: string, day: string): Promise<void> {
    await storeDemoPairing(token, loginKey);
    installSharedHooks();
    installModuleHooksNow();
    // A static field, shared by all users of the class, so it is filled before the booking model
    // below is constructed.
    EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
    await AppConfig.refresh({ refresh: true });
    await EnvConfig.refresh();
    GlobalMapTavlin.sessionUser = await UserService.getUser({ refresh: true });
    const [year, month, date] = day.split('-').map(Number);
    // Built from its parts to get local midnight; parsing the string "2025-03-04" directly would
    // give midnight UTC, which is still 3 March west of Greenwich. Months count from zero, so that
    // day becomes `new Date(2025, 2, 4)`. The fallbacks cover missing parts only: "2025-03" gives
    // 1 March, while text that is no number gives an invalid date.
    this.day = new Date(year ?? 1970, (month ?? 1) - 1, date ?? 1);
    this.booking = new TimesheetEntryLayoutModel(
      new TimesheetsEntryArguments({
        entrylayoutId: layoutId,
        date: this.day,
        subType: OrvyEntrylayoutSubType.hours,
        onSaved: () => this._showSavedRows(),
      }),
    );
    // Passes the form model's changes on to whoever listens to this model, since `BookingDemo`
    // reads this one and not the form model.
    this.booking.addListener(() => {
      this.notifyListeners();
    });
    // Comes after `booking` and its listener are set, so a view that reacts to it finds the form
    // model in place.
    this.setInitialized();
  }

  /**
   * Fills the project field as a pick in the lookup would, with the whole row kept as `item`. For
   * P24-019 the value has that id, the description "Onderhoud installaties 2025" and the row with
   * its `number_of_stages` of 2. Without a form yet, nothing is set.
   */
  chooseProject(row: JsonMap): void {
    const form = this.booking?.timesheetForm;
    const value = new SearchFieldValue({ id: row.project_id, description: textOf(row.project_description, ''), item: row });
    void form?.setFieldValue('PrId', value, { byUser: true });
  }

  /**
   * Makes a new plain object at each call, so a journey can't change the form through it. Before
   * the form exists the result is empty.
   */
  values(): Record<string, unknown> {
    const form = this.booking?.timesheetForm;
    const values: Record<string, unknown> = {};
    for (const [id, value] of form?.values ?? []) {
      // Keeps only the local time of day, padded to two digits: five past eight gives "08:05". The
      // date is dropped.
      if (value instanceof Date) values[id] = `${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`;
      else if (value instanceof SearchFieldValue) values[id] = { id: value.id, description: value.description };
      else values[id] = value;
    }
    return values;
  }

  /**
   * Runs after a save. The day is both start and end of the range, and the refresh is asked for so
   * that the rows include what was just booked. `savedRows` is a plain field, so listeners must be
   * notified by hand once it is replaced.
   */
  private async _showSavedRows(): Promise<void> {
    const day = this.day;
    if (day === undefined) return;
    const list = await TimesheetService.getTimesheetsByDate(day, day)({ refresh: true });
    this.savedRows = [...list.items];
    this.notifyListeners();
  }
}

/**
 * Times are cut to five characters, so "08:30:00" shows as "08:30".
 */
function SavedRows({ rows }: { readonly rows: readonly JsonMap[] }) {
  return (
    <IonList data-testid="saved-rows">
      {rows.map((row) => (
        <IonItem key={textOf(row.guid, '')} data-testid="saved-row">
          <IonLabel>
            <h3>{`${textOf(row.start_time, '').slice(0, 5)} - ${textOf(row.end_time, '').slice(0, 5)}`}</h3>
            <p>{`${textOf(row.project_id, '')} · ${textOf(row.item, '')} · ${textOf(row.quantity, '')} uur`}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * Split from `BookingForm` because that one calls `useModel` on the form model: a hook can't
 * follow a conditional return, so the component that needs a booking is mounted only once there is
 * one.
 */
function BookingDemo({ context }: { readonly context: PageContext }) {
  const demo = useProvided(BookingDemoModel);
  const booking = demo.booking;
  if (booking === undefined) return <p className="ion-padding">Nog niet gekoppeld.</p>;
  return <BookingForm demo={demo} booking={booking} context={context} />;
}

function BookingForm({ demo, booking, context }: { readonly demo: BookingDemoModel; readonly booking: TimesheetEntryLayoutModel; readonly context: PageContext }) {
  useModel(booking);
  const form = booking.timesheetForm;
  const definition = booking.definition;
  if (!booking.ready || form === undefined || definition === undefined) return <p className="ion-padding">Laden…</p>;
  // A layout without a section, or without fields for this sub type, gives an empty list: the form
  // then still shows, with the project choice and the send button.
  const shown = booking.section?.layoutFields.get(booking.subType) ?? [];
  const list = new PartList();
  list.add(
    <section key="projects" className="tavlin-detail-card ion-padding" data-testid="project-choice">
      {projects.map((row) => (
        <IonButton
          key={textOf(row.project_id, '')}
          size="small"
          fill="outline"
          onClick={() => {
            demo.chooseProject(row);
          }}
        >
          {textOf(row.project_id, '')}
        </IonButton>
      ))}
    </section>,
  );
  list.add(new FieldsPart(definition, shown, { partTitle: 'Nieuwe uren boeken' }));
  list.add(
    <section key="send" className="ion-padding">
      <IonButton
        expand="block"
        data-testid="booking-send"
        onClick={() => {
          void form.submitPressed({ navigator: context.navigator });
        }}
      >
        {form.submitLabel}
      </IonButton>
    </section>,
  );
  // Undefined means nothing has been read back yet; an empty result after a save still shows the
  // list, without rows.
  if (demo.savedRows !== undefined) list.add(<SavedRows key="saved" rows={demo.savedRows} />);
  return <div data-testid="booking-form">{list.build()}</div>;
}

class BookingPage extends ProvidedFormPage {
  override getProviders() {
    const demo = new BookingDemoModel();
    // The functions close over the model made here, so the journey drives the same instance that
    // the page's views read. A further call would point the seam at its new model.
    window.__booking = { pair: (token, loginKey, layoutId, day) => demo.pair(token, loginKey, layoutId, day), values: () => demo.values() };
    return [demo];
  }

  getTitle(): string {
    return 'Uren boeken';
  }

  buildPage(context: PageContext): ReactNode {
    return <BookingDemo context={context} />;
  }
}

/** The scenarios of this file, for the entry's table. */
export const timesheetBookingScenarios: Record<'booking', { readonly routes: Record<string, () => ModulePage>; readonly initial: string }> = {
  booking: { routes: { '/booking': () => new BookingPage() }, initial: '/booking' },
};
