import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AppointmentArguments, NewAppointmentArguments } from '../data/appointment_arguments.ts';
import { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentsService } from '../services/appointments_service.ts';
import { AgendaModel } from './agenda_model.ts';
import { AppointmentListModel } from './appointment_list_model.ts';

// The agenda page's flow: which weeks a calendar load reads, what the add button
// opens after the layout choice, opening an appointment, and the menu's switches.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let state: TestAppState;
/**
 * An empty object is enough: the model only passes the navigator on, and both the layouts and the
 * push used here ignore it.
 */
const navigator = {} as AppNavigator;
const layout = { id: 'AFSPRAAK' } as EntrylayoutInfo;

beforeEach(async () => {
  // The state with its '/config' answer comes first and AppConfig.refresh last, after the user is
  // set.
  state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
});

/** The layouts model as far as the add button uses it: its choice of a layout. */
function layouts(choice: 'none to choose' | 'cancelled' | 'picked'): EntrylayoutsModel {
  // The promise gives false only for 'none to choose'. A cancelled choice gives true without
  // calling onPick, which is how the model tells the two apart. For 'picked', onPick runs before
  // the promise resolves, so the layout is known once the model's await continues.
  return {
    pickEntrylayout: (_navigator: AppNavigator, { onPick }: { onPick?: (picked: EntrylayoutInfo) => unknown } = {}) => {
      if (choice === 'picked') onPick?.(layout);
      return Promise.resolve(choice !== 'none to choose');
    },
  } as unknown as EntrylayoutsModel;
}

async function agenda(choice: Parameters<typeof layouts>[0] = 'picked'): Promise<{ model: AgendaModel; pushed: RouteTarget[] }> {
  // Months count from zero: the range runs from Monday 3 March to Sunday 16 March 2025, two whole
  // weeks.
  const list = new AppointmentListModel(new Date(2025, 2, 3), new Date(2025, 2, 16));
  await list.refresh();
  const pushed: RouteTarget[] = [];
  // Resolves at once, as if the opened page closed immediately, so the model goes straight on to
  // its steps after the push.
  const push: PushRoute = (_navigator, target) => {
    pushed.push(target);
    return Promise.resolve(undefined);
  };
  return { model: new AgendaModel(list, layouts(choice), push), pushed };
}

describe('the weeks the calendar asks for', () => {
  // For Monday 17 March the following Monday, the 24th, lies past the range, so the model asks for
  // 17 + 6 = 23 March. For 24 February, before the range, it asks for seven days earlier, 17
  // February.
  it.each([
    ['a week inside the range reads nothing', new Date(2025, 2, 3), undefined],
    ['the week before reads it and the week before it', new Date(2025, 1, 24), new Date(2025, 1, 17)],
    ['the week after reads up to its Sunday', new Date(2025, 2, 17), new Date(2025, 2, 23)],
  ])('%s', async (_case, monday, expanded) => {
    const { model } = await agenda();
    // The replaced expandRange reads nothing and leaves the range as it was; only the date it is
    // given counts.
    const expand = vi.spyOn(model.list, 'expandRange').mockResolvedValue();
    await model.loadWeek(monday);
    expect(expand.mock.calls.map(([date]) => date)).toEqual(expanded === undefined ? [] : [expanded]);
  });
});

describe('the add button', () => {
  it.each([
    ['with a picked layout opens the form with it on the shown day', 'picked', layout],
    ['without layouts opens the form with the default layout', 'none to choose', undefined],
  ] as const)('%s', async (_case, choice, opened) => {
    const { model, pushed } = await agenda(choice);
    model.list.showDay(new Date(2025, 2, 5));
    await model.addAppointment(navigator);
    expect(pushed).toEqual([{ route: 'home/agenda/new', arguments: new NewAppointmentArguments(undefined, opened, new Date(2025, 2, 5)) }]);
  });

  // Here hadLayouts is true and no layout was picked, so the model skips the push.
  it('opens nothing when the choice is cancelled', async () => {
    const { model, pushed } = await agenda('cancelled');
    await model.addAppointment(navigator);
    expect(pushed).toEqual([]);
  });
});

describe('opening an appointment', () => {
  it('hands the detail page the row, and reads the days again when it closes', async () => {
    const { model, pushed } = await agenda();
    const row = new AppointmentRow({ guid: 'E1', start: new Date(2025, 2, 5, 9), end: new Date(2025, 2, 5, 10), description: 'Tandarts', isExternal: true });
    // Building the agenda has already read the list, so the count is compared with this starting
    // value and not with zero.
    const before = server.requestsTo('/connectors/Tavlin_Appointments_Attendees').length;
    await model.openAppointment(navigator, row);
    expect(pushed).toEqual([{ route: 'home/agenda/detail', arguments: new AppointmentArguments('E1', true, row) }]);
    // openAppointment starts the second read without awaiting it, so the request may come after
    // the call has returned.
    await vi.waitFor(() => {
      expect(server.requestsTo('/connectors/Tavlin_Appointments_Attendees')).toHaveLength(before + 1);
    });
  });
});

describe('the menu', () => {
  it('has no switches without phone calendars, as without the permission', async () => {
    const { model } = await agenda();
    expect(model.menuSwitches).toEqual([]);
  });

  it('switches the ERP appointments, all calendars and one calendar, each shown with its new value', async () => {
    // The permission and the calendars must be in place before initExternalCalendars runs.
    state.platform.permissions.granted.add('calendars');
    state.platform.phoneCalendars.calendarList = [
      { id: 'A', name: 'Werk' },
      { id: 'B', name: 'Thuis' },
    ];
    const { model } = await agenda();
    await AppointmentsService.initExternalCalendars();
    // A function, because each read of menuSwitches builds new entries whose on value is fixed at
    // that moment.
    const shown = () => model.menuSwitches.map((entry) => `${entry.label} ${entry.on ? 'aan' : 'uit'}`);
    expect(shown()).toEqual(['Ostrum-afspraken aan', 'Externe afspraken aan', 'Werk aan', 'Thuis aan']);
    await model.menuSwitches[1]?.toggle(false);
    expect(shown()).toEqual(['Ostrum-afspraken aan', 'Externe afspraken uit', 'Werk uit', 'Thuis uit']);
    // Index 3 is 'Thuis', after the ERP, all calendars and 'Werk'. One enabled calendar is enough
    // for 'Externe afspraken' to show as on again, while the ERP switch changes no calendar.
    await model.menuSwitches[3]?.toggle(true);
    await model.menuSwitches[0]?.toggle(false);
    expect(shown()).toEqual(['Ostrum-afspraken uit', 'Externe afspraken aan', 'Werk uit', 'Thuis aan']);
  });
});
