/*
 * Mounts the room climate page on a recording server and a test platform, and checks it without
 * room control, without a usable floor, and through picking and leaving a room. The server
 * supplies the building's rooms with their floors, the platform the rooms found nearby, and the
 * page shows the two joined. The service keeps state for the whole process, so it is reset before
 * each test, and a test that needs room control must call init before it opens the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { noRoomControlText, severalFloorsText, ZelmOVTKlimoraPage } from './zelm_ovt_klimora_page.tsx';

const server = RecordingServer.forSuite();
let state: TestAppState;

/**
 * The first room has a location id and name, so its row reads "A101 Amstel"; the second has
 * neither and falls back to its own name, "B2.10".
 */
const hostRooms = [
  { name: 'A1.01', floorid: 'A1', floor: 'Begane grond', locationId: 'A101', locationName: 'Amstel', hasMedia: false },
  { name: 'B2.10', floorid: 'B2', floor: 'Tweede', hasMedia: false },
];
/**
 * The name links a nearby room to its host record. The site id is 12 throughout, so uniqueId tells
 * the rooms apart.
 */
const nativeRoom = (name: string, uniqueId: number) => ({ name, rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId });

beforeEach(async () => {
  state = await startTestAppState(server, { answers: { '/rooms/ovt': { body: { rooms: hostRooms } }, '/roomconfig/ovt/A1.01': { body: {} } } });
  // Without this, an init from an earlier test would still count in the next one, and the first
  // test's outcome would depend on the running order.
  ZelmOVTKlimoraService.resetProcessForTests();
  GlobalMapTavlin.positionAllowed = true;
  state.platform.permissions.granted.add('locationWhenInUse');
});

function open(): void {
  mountPages({ '/home/zelm/ovt/klimora': () => new ZelmOVTKlimoraPage() }, 'home/zelm/ovt/klimora');
}

describe('the room climate page', () => {
  it('explains what is missing when room control was not set up', async () => {
    open();
    // The constant ends in a space, while the query compares against text that has been trimmed.
    expect(await screen.findByText(noRoomControlText.trim())).toBeDefined();
    expect(screen.queryByTestId('klimora')).toBeNull();
  });

  it('says so when no room lies on a floor the host knows', async () => {
    await ZelmOVTKlimoraService.init();
    // This room has no host record and so no floor, which leaves the page without floors although
    // a room was found.
    state.platform.room.answer('getrooms', { rooms: [nativeRoom('Z0.01', 4)] });
    open();
    expect(await screen.findByText('Er zijn geen ruimtes gevonden')).toBeDefined();
  });

  it('shows two floors with the hint, a room without a host record on each, and the selected room alone with its buttons', async () => {
    await ZelmOVTKlimoraService.init();
    state.platform.room.answer('getrooms', { rooms: [nativeRoom('A1.01', 1), nativeRoom('B2.10', 3), nativeRoom('Z0.01', 4)] }).answer('connectRoom', { room: { lightGroups: [], sunBlinds: [] } });
    open();
    expect(await screen.findByText(severalFloorsText)).toBeDefined();
    const floors = screen.getAllByTestId('klimora-floor');
    // Z0.01 has no floor to be placed on, so it is listed under both.
    expect(floors.map((floor) => [floor.dataset['floor'], within(floor).getAllByTestId('klimora-room').map((row) => row.textContent)])).toEqual([
      ['A1', ['A101 Amstel', 'Z0.01']],
      ['B2', ['B2.10', 'Z0.01']],
    ]);

    within(floors[0] as HTMLElement).getAllByTestId('klimora-room')[0]?.click();
    await waitFor(() => {
      // The selected room is drawn on each floor page, so two floors give two statuses.
      expect(screen.getAllByTestId('klimora-status').map((status) => status.textContent)).toEqual(['Verbonden', 'Verbonden']);
    });
    expect(screen.queryAllByTestId('klimora-room')).toEqual([]);
    expect(screen.getAllByTestId('klimora-new-subject')).toHaveLength(2);

    screen.getAllByTestId('klimora-leave')[0]?.click();
    await waitFor(() => {
      // Two floors with two rows each, as before the pick.
      expect(screen.getAllByTestId('klimora-room')).toHaveLength(4);
    });
    // The site id and unique id of A1.01. One call is expected, although the leave button stands
    // on both floors.
    expect(state.platform.room.callsOf('disconnectRoom')).toEqual([[12, 1]]);
  });
});
