// What the agenda page does beside showing the days: the weeks it loads as the
// calendar asks, a picked date, opening an appointment, the add button and the
// switches of its menu. Each returns once the list is read again where it says so.

import { addDays } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { AppointmentArguments, NewAppointmentArguments } from '../data/appointment_arguments.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentsService } from '../services/appointments_service.ts';
import type { AppointmentListModel } from './appointment_list_model.ts';

/** One switch of the agenda's menu. */
export interface AgendaMenuSwitch {
  readonly key: string;
  readonly label: string;
  readonly on: boolean;
  readonly toggle: (on: boolean) => Promise<void>;
}

export class AgendaModel extends BaseModel {
  constructor(
    readonly list: AppointmentListModel,
    readonly layouts: EntrylayoutsModel,
    private readonly _push: PushRoute,
  ) {
    super();
    this.setInitialized();
  }

  /**
   * The calendar shows a week it has no days of: the week before the range is
   * read with the week before it, a week after the range up to its Sunday.
   */
  async loadWeek(monday: Date): Promise<void> {
    const before = this.list.rangeContains(monday);
    const after = this.list.rangeContains(addDays(monday, 7));
    if (before === 0 && after === 0) return;
    if (before === -1) await this.list.expandRange(addDays(monday, -7));
    else if (after === 1) await this.list.expandRange(addDays(monday, 6));
  }

  /** A date picked in the calendar: the two weeks around it. */
  pickDate(date: Date): void {
    logRejection(this.list.refreshByDate(date));
  }

  /** Opens the appointment with its row; the days are read again when its page closes. */
  async openAppointment(navigator: AppNavigator, row: AppointmentRow): Promise<void> {
    await this._push(navigator, { route: 'home/agenda/detail', arguments: new AppointmentArguments(row.guid, row.isExternal, row) });
    logRejection(this.list.refresh({ refresh: true }));
  }

  /**
   * Opens the form of a new appointment on the shown day: with the picked
   * layout, with the default one when there is none to pick, and not at all
   * when the user picked none.
   */
  async addAppointment(navigator: AppNavigator): Promise<void> {
    let picked: EntrylayoutInfo | undefined;
    const hadLayouts = await this.layouts.pickEntrylayout(navigator, {
      onPick: (layout) => {
        picked = layout;
      },
    });
    if (!hadLayouts || picked !== undefined) {
      await this._push(navigator, { route: 'home/agenda/new', arguments: new NewAppointmentArguments(undefined, picked, this.list.shownDay) });
    }
    logRejection(this.list.refresh({ refresh: true }));
  }

  /** The menu's switches: the ERP's appointments, all phone calendars, then each calendar; none without phone calendars. */
  get menuSwitches(): AgendaMenuSwitch[] {
    if (!this.list.hasExternalCalendars) return [];
    const service = AppointmentsService.instance;
    const switches: AgendaMenuSwitch[] = [
      {
        key: 'ostrum',
        label: atrans('ostrumappointments', 'Ostrum-afspraken'),
        on: service.ostrumAppointmentsEnabled,
        toggle: (on) => {
          AppointmentsService.ostrumAppointmentsEnabled = on;
          this.notifyListeners();
          logRejection(this.list.refresh({ refresh: true }));
          return Promise.resolve();
        },
      },
      { key: 'external', label: atrans('extappointments', 'Externe afspraken'), on: service.calendarsEnabled.size > 0, toggle: (on) => this._switched(AppointmentsService.setAllExternalCalendarEnabled(on)) },
    ];
    for (const [id, name] of service.calendars) {
      switches.push({ key: `calendar-${id}`, label: name, on: service.calendarsEnabled.has(id), toggle: (on) => this._switched(AppointmentsService.setExternalCalendarEnabled(id, on)) });
    }
    return switches;
  }

  private async _switched(change: Promise<void>): Promise<void> {
    await change;
    this.notifyListeners();
    await this.list.refresh({ refresh: true });
  }
}
