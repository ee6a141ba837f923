/*
 * Tests the reservations page in two layers. The value and grouping functions are called directly
 * with plain rows, without a server or a DOM. The page itself is then opened through the app's
 * routes, with rows that pass through the recording server, the service and the model before they
 * reach the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { VirtuosoMockContext } from 'react-virtuoso';

import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView } from '#core/util/page/navigator_view.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { Routes } from '#app/routes.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { ReservationsPage, reservationValue } from './reservations_page.tsx';

const server = RecordingServer.forSuite();

beforeAll(() => {
  setupIonicReact({ animated: false });
});

// Hours are written as hours and minutes: 7.5 is 7 hours and 0.5 × 60 = 30 minutes, so 7:30, and
// -2.25 becomes -2:15. Type 3 is not among the hour types, so its amount is used, and 12.5 gets
// two decimals.
describe('a reservation row', () => {
  it.each<[string, JsonMap, string, string]>([
    ['an hour type shows hours and minutes', { type_id: '4', hours: 7.5 }, 'uren', '7:30'],
    ['a negative balance keeps its minus', { type_id: '2', hours: -2.25 }, 'uren', '-2:15'],
    ['an amount type shows euros with two decimals', { type_id: '3', amount: 12.5 }, 'Bedrag', '€ 12.50'],
    ['hour types 7 and 9 as well', { type_id: '9', hours: 1 }, 'uren', '1:00'],
  ])('%s', (_case, row, label, value) => {
    expect(reservationValue(row)).toEqual({ label, value });
  });

  it('groups by function and organisation, else "Algemeen" and the employee; equal titles apart make two groups', () => {
    // Row three repeats the title of row one with another title in between. Row four has a null
    // function, so its title is made from the employee number.
    const groups = ReservationsPage.groups([
      { func_title: 'Directeur', organisation: 'Tavlin Demo BV' },
      { func_title: 'Projectleider', organisation: 'Tavlin Projecten BV' },
      { func_title: 'Directeur', organisation: 'Tavlin Demo BV' },
      { func_title: null, employee_id: 1001 },
    ]);
    // A group ends where the title changes, so the repeated title opens a third group instead of
    // joining the first. Sorting or merging the rows would give three groups here, not four.
    expect(groups.map((group) => [group.header, group.items.length])).toEqual([
      ['Directeur (Tavlin Demo BV)', 1],
      ['Projectleider (Tavlin Projecten BV)', 1],
      ['Directeur (Tavlin Demo BV)', 1],
      ['Algemeen (1001)', 1],
    ]);
  });
});

async function showReservations(rows: JsonMap[]): Promise<void> {
  // The module list names the flex reservations module, and the answers are in place before the
  // configuration is read and the page opens.
  await startTestAppState(server, { answers: { '/config': { body: { modules: [AuthModule.flexReservations] } }, '/connectors/Tavlin_Reservations': { body: { rows } } } });
  await AppConfig.refresh();
  const navigator = new AppNavigator({ routes: Routes.routes, initialRoute: '/home/flexreservation', history: new MemoryNavigatorHistory() });
  // The DOM of a test has no layout, so the virtual list gets a fixed height of 5000 and 50 per
  // item, enough for all the rows used here.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 50 }}>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </VirtuosoMockContext.Provider>,
  );
}

describe('the reservations page', () => {
  it('shows the groups with their rows', async () => {
    // The second row has no function key at all, which counts the same as null, and its employee
    // number is text instead of a number.
    await showReservations([
      { func_title: 'Directeur', organisation: 'Tavlin Demo BV', type_id: '4', type: 'Compensatie-uren', hours: 7.5 },
      { employee_id: '1001', type_id: '3', type: 'Keuzebudget', amount: 12.5 },
    ]);
    // Waits for the read to finish and the list to appear; after that the other texts can be
    // looked up at once.
    expect(await screen.findByText('Directeur (Tavlin Demo BV)', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Algemeen (1001)')).toBeTruthy();
    expect(screen.getByText('7:30')).toBeTruthy();
    expect(screen.getByText('€ 12.50')).toBeTruthy();
    // One label for each of the two rows, in the capitals in which the cell shows it.
    expect(screen.getAllByText('TYPE')).toHaveLength(2);
    expect(server.requestsTo('/connectors/Tavlin_Reservations')).toHaveLength(1);
  });

  it('says so when there are none', async () => {
    await showReservations([]);
    expect(await screen.findByText('Er zijn geen reservering om te tonen.', {}, { timeout: 3000 })).toBeTruthy();
  });
});
