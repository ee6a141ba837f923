// Room control over the channel's memory form, with the service host's rooms
// from a recording server.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { RoomChannelMemory } from '../platform/room_channel_memory.ts';
import { RoomChannelError } from '../platform/room_channel.ts';
import { ZelmOvtRoom } from '../data/zelm_ovt_room.ts';
import { ZelmOVTKlimoraRoom } from './zelm_ovt_klimora_room.ts';
import { klimoraSettings, locationPermissionMissing, positionSettingOff, ZelmOVTKlimoraService } from './zelm_ovt_klimora_service.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let channel: RoomChannelMemory;

/**
 * A1.01 has media and a location name, A1.02 has a last user instead, so a joined room can be
 * recognised by either field. Z0.01 is left out on purpose: a native room of that name stays
 * without a host room.
 */
const hostRooms = {
  rooms: [
    { name: 'A1.01', floorid: 'A1', floor: 'Begane grond', hasMedia: true, locationId: 'A101', locationName: 'Amstel' },
    { name: 'A1.02', floorid: 'A1', floor: 'Begane grond', hasMedia: false, locationId: 'A102', lastUser: 'iverbeek' },
  ],
};
/**
 * Carries all five keys that ZelmOVTKlimoraRoom.fromMap demands. The site number is fixed at 12,
 * so rooms differ by name and uniqueId.
 */
const nativeRoom = (name: string, uniqueId: number) => ({ name, rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId });

/**
 * Each pair is kind, then position, and the name comes from the index: blinds([3, 0], [4, 50])
 * gives curtain b0 and special curtain b1. The expected commands below identify groups by these
 * names.
 */
function blinds(...groups: [number, number][]): Record<string, unknown>[] {
  return groups.map(([itype, position], index) => ({ name: `b${String(index)}`, itype, position }));
}
function lights(...strengths: number[]): Record<string, unknown>[] {
  return strengths.map((lightStrength, index) => ({ name: `l${String(index)}`, lightStrength }));
}
/**
 * Wraps the groups under "room", the shape in which connectRoom and refreshRoom answer. The
 * climate group is there because updateFromMap parses such entries too, although it keeps none of
 * them.
 */
function roomState(lightGroups: Record<string, unknown>[], sunBlinds: Record<string, unknown>[]): Record<string, unknown> {
  return { room: { climateGroups: [{ name: 'k', currentTemperature: 21 }], lightGroups, sunBlinds } };
}
/**
 * Fills the room straight from the state map instead of connecting, so the channel's log holds
 * nothing but what the test itself causes.
 */
function connected(state: Record<string, unknown>): ZelmOVTKlimoraRoom {
  const room = new ZelmOVTKlimoraRoom('A1.01', 12, 1);
  room.updateFromMap(state['room']);
  return room;
}

// The app state comes first because the channel is taken from it. The service keeps its state
// across tests, so without the reset a later init would count as done and send no "initialize".
// The position setting and the location permission are both given here, so a test that wants init
// to stop takes one away.
beforeEach(async () => {
  state = await startTestAppState(server, { answers: { '/rooms/ovt': { body: hostRooms }, '/roomconfig/ovt/A1.01': { body: {} } } });
  channel = state.platform.room;
  ZelmOVTKlimoraService.resetProcessForTests();
  GlobalMapTavlin.positionAllowed = true;
  state.platform.permissions.granted.add('locationWhenInUse');
});

// The flag is shared by the whole process; left on, connectRoom would answer true in later tests
// without reaching the channel.
afterEach(() => {
  DeviceInfo.isEmulator = false;
});

describe('init', () => {
  // Each case removes one of the two conditions that beforeEach set up, so the message shown can
  // be traced to that condition alone.
  it.each([
    ['the setting off', () => (GlobalMapTavlin.positionAllowed = false), positionSettingOff],
    ['no location permission', () => state.platform.permissions.refuse('locationWhenInUse'), locationPermissionMissing],
  ])('with %s shows why and calls no channel', async (_case, arrange, message) => {
    arrange();
    expect(await ZelmOVTKlimoraService.init()).toBe(false);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([message]);
    expect(channel.invoked).toEqual([]);
    // A missing location permission is reported, not asked for, unlike the Bluetooth permissions
    // below.
    expect(state.platform.permissions.requested).toEqual([]);
  });

  it.each([
    ['android', true, ['bluetoothConnect', 'bluetoothScan'], false],
    ['iOS', false, [], true],
  ] as const)('on %s asks each missing Bluetooth permission before judging, and stops silently on a refusal', async (platform, asks, requested, result) => {
    DeviceInfo.platform = platform;
    // Leaves the three permissions in three different states: advertise already granted, connect
    // granted once asked, scan refused even then. On Android the request list therefore skips
    // advertise, and the refusal of scan makes init answer false.
    channel.bluetoothGranted.clear();
    channel.bluetoothGranted.add('bluetoothAdvertise');
    channel.bluetoothGrantOnRequest.add('bluetoothConnect');
    // The platform is put back even when the expectation throws, since afterEach resets just the
    // emulator flag.
    try {
      expect(await ZelmOVTKlimoraService.init()).toBe(result);
    } finally {
      DeviceInfo.platform = undefined;
    }
    expect(channel.bluetoothRequested).toEqual(requested);
    expect(channel.methods).toEqual(asks ? [] : ['initialize']);
    expect(state.dialogs).toEqual([]);
  });

  it('sends "initialize" once, then loads the service host\'s rooms once', async () => {
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    // The second init also answers true but leaves no trace on the channel or, as checked below,
    // on the server.
    expect(channel.methods).toEqual(['initialize']);
    expect(channel.hasHandler).toBe(true);
    expect(server.requestsTo('/rooms/ovt')).toHaveLength(1);
  });

  it('sends no "initialize" on an emulator, and lists its one test room without a channel call', async () => {
    DeviceInfo.isEmulator = true;
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    // Not awaited on purpose: on an emulator the list comes back directly, and a promise would not
    // equal the expected array.
    const rooms = ZelmOVTKlimoraService.getRooms();
    expect(rooms).toEqual([expect.objectContaining({ id: klimoraSettings.emulatorRoomCode, siteUniqueId: 12, uniqueId: 123 })]);
    expect(await ZelmOVTKlimoraService.connectRoom((rooms as ZelmOVTKlimoraRoom[])[0] as ZelmOVTKlimoraRoom)).toBe(true);
    expect(channel.invoked).toEqual([]);
  });

  it('shows a failed "initialize" and sends it again at the next init', async () => {
    channel.answer('initialize', () => {
      throw new RoomChannelError({ message: 'no bluetooth' });
    });
    expect(await ZelmOVTKlimoraService.init()).toBe(false);
    expect(state.shown).toHaveLength(1);
    // Replacing the failing answer shows that a failure is not remembered as a finished start: the
    // next init sends the call again, and the log holds both attempts.
    channel.answer('initialize', null);
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    expect(channel.methods).toEqual(['initialize', 'initialize']);
  });
});

describe('rooms', () => {
  beforeEach(async () => {
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    // Init has already sent "initialize"; emptying the log leaves each test with its own calls.
    // The request for the host's rooms made by that init still counts on the server.
    channel.invoked.length = 0;
  });

  it('asks "getrooms" [true], joins the host\'s rooms by name, keeps the first of a name, and answers from memory after', async () => {
    // The third entry repeats the name A1.01 with number 2; the joined list must keep number 1,
    // the one that came first.
    channel.answer('getrooms', { rooms: [nativeRoom('A1.01', 1), nativeRoom('Z0.01', 9), nativeRoom('A1.01', 2)] });
    const rooms = await ZelmOVTKlimoraService.getRooms();
    expect(channel.callsOf('getrooms')).toEqual([[true]]);
    expect(rooms.map((room) => [room.id, room.uniqueId, room.ovtRoom?.locationName])).toEqual([
      ['A1.01', 1, 'Amstel'],
      ['Z0.01', 9, undefined],
    ]);
    // Compared without await, so the remembered list must be returned directly and not as a
    // promise.
    expect(ZelmOVTKlimoraService.getRooms()).toEqual(rooms);
    await ZelmOVTKlimoraService.getRooms({ refresh: true });
    expect(channel.callsOf('getrooms')).toHaveLength(2);
    // One request comes from init and one from the refresh; the first getRooms used the host rooms
    // already loaded.
    expect(server.requestsTo('/rooms/ovt')).toHaveLength(2);
  });

  // One malformed entry rejects the whole list; it is not skipped.
  it.each([
    ['no "siteUniqueId"', { name: 'A1.01', rssi: 1, isConnected: false, uniqueId: 1 }],
    ['a name that is no text', { ...nativeRoom('A1.01', 1), name: 7 }],
  ])('fails the list on a room with %s', async (_case, entry) => {
    channel.answer('getrooms', { rooms: [entry] });
    await expect(ZelmOVTKlimoraService.getRooms()).rejects.toThrow();
  });

  it('hands a room found while scanning to the callback, joined; a call without "room" does nothing; a malformed one is shown', async () => {
    const found: ZelmOVTKlimoraRoom[] = [];
    ZelmOVTKlimoraService.foundRoomCallback = (room) => found.push(room);
    await channel.deliver({ method: 'foundRoom', arguments: [{ room: nativeRoom('A1.02', 2) }] });
    await channel.deliver({ method: 'foundRoom', arguments: [{}] });
    expect(found.map((room) => room.ovtRoom?.lastUser)).toEqual(['iverbeek']);
    // Checked before the malformed call, so that the single message counted afterwards can come
    // from that call alone.
    expect(state.shown).toEqual([]);
    await channel.deliver({ method: 'foundRoom', arguments: 'nonsense' });
    expect(state.shown).toHaveLength(1);
  });

  it('connects with the two numbers and takes the room state; an answer without "room" is not connected', async () => {
    const room = new ZelmOVTKlimoraRoom('A1.01', 12, 7);
    channel.answer('connectRoom', roomState(lights(50), blinds([1, 0], [3, 100])));
    expect(await ZelmOVTKlimoraService.connectRoom(room)).toBe(true);
    // The order is siteUniqueId, then uniqueId; the channel finds a room by this pair, not by its
    // name.
    expect(channel.callsOf('connectRoom')).toEqual([[12, 7]]);
    expect([room.hasLights, room.hasCurtains, room.hasSpecialCurtains]).toEqual([true, true, false]);
    // An object without its own "room" key makes connectRoom return false before updateFromMap
    // runs, so the groups taken earlier stay on the room.
    channel.answer('connectRoom', {});
    expect(await ZelmOVTKlimoraService.connectRoom(room)).toBe(false);
  });
});

describe('the room\'s figures', () => {
  // The last three columns are light, sun blind and curtain. In the second case (20 + 60) / 2 = 40
  // and (40 + 80) / 2 = 60. In the third the special curtain's 10 counts and the ordinary
  // curtain's 100 is ignored. Without lights the mean is 100, not 0.
  it.each([
    ['no groups', [], [], 100, 0, 0],
    ['two light groups, blinds of two kinds', lights(20, 60), blinds([1, 40], [1, 80], [3, 100]), 40, 60, 100],
    ['special curtains beside curtains', lights(0), blinds([3, 100], [4, 10]), 0, 0, 10],
  ])('with %s', (_case, lightGroups, sunBlinds, light, sunblind, curtain) => {
    const room = connected(roomState(lightGroups, sunBlinds));
    expect([room.avarageLightStrength, room.avarageSunblindPosition(1), room.avarageCurtainPosition]).toEqual([light, sunblind, curtain]);
    // No case has a group of kind 5; dividing by at least 1 makes the mean 0 instead of NaN.
    expect(room.avarageSunblindPosition(5)).toBe(0);
  });
});

describe('switchers', () => {
  // Leaves out the refresh that precedes every switch and cuts the two address numbers, so an
  // expected row reads method, group name, value. The trailing 100 in the blind rows is a fixed
  // last argument, not the position.
  const sent = (): unknown[][] => channel.invoked.filter((call) => call.method !== 'refreshRoom').map((call) => [call.method, ...call.arguments.slice(2)]);

  // Lights at 0 and 30 average 15, which is above 0, so both are sent 0. Presentation mode
  // compares with 40 strictly: 41 goes on, 40 goes off, and a room without lights goes on because
  // its mean is 100. The blinds then follow the order of kinds 1, 4, 5, 3, not the order of the
  // list, hence b2, b1, b0.
  it.each([
    ['lights partly on go off', 'switcherLights', roomState(lights(0, 30), []), [['setLightStrength', 'l0', 0], ['setLightStrength', 'l1', 0]]],
    ['a room without lights sends nothing for them', 'switcherLights', roomState([], blinds([1, 0])), []],
    ['curtains closed open; only the special ones beside curtains', 'switcherCurtains', roomState([], blinds([3, 0], [4, 50])), [['setBlindPosition', 'b1', 0, 100]]],
    ['curtains open close', 'switcherCurtains', roomState([], blinds([3, 0])), [['setBlindPosition', 'b0', 100, 100]]],
    [
      'presentation above 40 goes on: lights 40, blinds of 1, 4, 5 and 3 closed',
      'switcherPresentationMode',
      roomState(lights(41), blinds([3, 0], [5, 0], [1, 0])),
      [['setLightStrength', 'l0', 40], ['setBlindPosition', 'b2', 100, 100], ['setBlindPosition', 'b1', 100, 100], ['setBlindPosition', 'b0', 100, 100]],
    ],
    ['presentation at exactly 40 goes off: lights 100, blinds open', 'switcherPresentationMode', roomState(lights(40), blinds([1, 100])), [['setLightStrength', 'l0', 100], ['setBlindPosition', 'b0', 0, 100]]],
    ['presentation without lights goes on', 'switcherPresentationMode', roomState([], blinds([1, 0])), [['setBlindPosition', 'b0', 100, 100]]],
  ] as const)('%s', async (_case, switcher, answer, expected) => {
    // The room starts without any groups, so every command expected here must come from the state
    // that refreshRoom delivers.
    const room = new ZelmOVTKlimoraRoom('A1.01', 12, 1);
    channel.answer('refreshRoom', answer);
    await room[switcher]();
    expect(sent()).toEqual(expected);
  });

  it('does nothing more when the room gives no state', async () => {
    // Light at 100 and a blind are present, so the switchers would have something to send if they
    // went on after a refresh without a state.
    const room = connected(roomState(lights(100), blinds([1, 0])));
    for (const switcher of ['switcherLights', 'switcherCurtains', 'switcherPresentationMode'] as const) await room[switcher]();
    expect(channel.methods).toEqual(['refreshRoom', 'refreshRoom', 'refreshRoom']);
    expect(await ZelmOVTKlimoraService.switcherPresentationMode(room)).toBe(false);
  });

  it('stops every blind group, then takes the refreshed state', async () => {
    const room = connected(roomState([], blinds([1, 10], [3, 20])));
    // The new state has no blinds and one light at 5, which shows that the refreshed groups
    // replace the old ones and are not merged with them.
    channel.answer('refreshRoom', roomState(lights(5), []));
    await room.stopBlind();
    expect(channel.methods).toEqual(['stopBlind', 'stopBlind', 'refreshRoom']);
    expect([room.hasSunblinds, room.avarageLightStrength]).toEqual([false, 5]);
  });
});

describe('the room\'s screen', () => {
  const control = '/api/v1/locations/loc-1/assets/screen/control';
  // A parameter is looked up by its type but sent under its key, so "power" travels as "pw" and
  // "source" as "src". The wireless source must be among the options, or presentation mode would
  // switch the power on and send no source.
  const screen = { key: 'screen', parameters: [{ type: 'power', key: 'pw', value: false }, { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } }] };

  beforeEach(() => {
    GlobalMapTavlin.sessionUser = { user: 'jvries' };
    server.answer('/api/v1/app/enroll', { body: { data: { token: 't' } } }).answer('/api/v1/locations/find', { body: { data: 'loc-1' } });
    server.answer('/api/v1/locations/loc-1/assets', { body: { items: [screen] } }).answer(control, { body: {} });
  });

  it.each([
    ['a room of the host with media', { hasMedia: true, locationId: 'A101' }, 1],
    ['a room without media', { hasMedia: false, locationId: 'A101' }, 0],
    ['a room without a location', { hasMedia: true }, 0],
  ])('is read for %s only', async (_case, hostRoom, reads) => {
    expect(await ZelmOVTKlimoraService.init()).toBe(true);
    channel.answer('getrooms', { rooms: [nativeRoom('A1.01', 1)] });
    const [room] = await ZelmOVTKlimoraService.getRooms();
    if (room === undefined) throw new Error('no room');
    // Overrides the host room joined by name, which has both media and a location, with the case's
    // own. When either is lacking, getMediaConfig returns before any request, so no location
    // lookup reaches the server.
    room.ovtRoom = ZelmOvtRoom.fromMap({ name: 'A1.01', ...hostRoom });
    await room.getMediaConfig();
    expect(server.requestsTo('/api/v1/locations/find')).toHaveLength(reads);
    expect(room.mediaConfig !== undefined).toBe(reads === 1);
  });

  it('goes on with presentation mode on the wireless source, and off with it', async () => {
    const room = connected(roomState(lights(100), []));
    room.ovtRoom = ZelmOvtRoom.fromMap({ name: 'A1.01', hasMedia: true, locationId: 'A101' });
    await room.getMediaConfig();
    // A function, so each refresh reports the strength the room holds at that moment. The first
    // switch sees 100 and dims to 40; the second sees 40, which is not above 40, and goes off. A
    // fixed answer of 100 would switch it on twice.
    channel.answer('refreshRoom', () => roomState(room.lightGroups.map((group) => ({ name: group.name, lightStrength: group.lightStrength })), []));
    await room.switcherPresentationMode();
    // The screen calls are not awaited by the command, so the test waits for the source, sent
    // last, before it switches again. Switching off sends the power alone, which makes three
    // requests in total.
    await server.waitForRequest((request) => request.path === control && request.bodyText.includes('src'));
    await room.switcherPresentationMode();
    await server.waitForRequest((request) => request.path === control && request.bodyText.includes('false'));
    expect(server.requestsTo(control).map((request) => JSON.parse(request.bodyText) as unknown)).toEqual([
      { parameter: 'pw', value: true },
      { parameter: 'src', value: 'Barco ClickShare' },
      { parameter: 'pw', value: false },
    ]);
    expect(room.mediaConfig?.item('screen')?.parameter('power')?.value).toBe(false);
  });
});

describe('one command at a time', () => {
  it('starts nothing while a command runs, keeps the mark until that one ends, and clears it on a failure', async () => {
    const room = connected(roomState(lights(80, 80), []));
    let release: () => void = () => undefined;
    // Every call stores a new resolver in release, so the test decides when each light's command
    // ends. With two lights the command needs two releases, one after the other.
    channel.answer('setLightStrength', () => new Promise<void>((resolve) => (release = resolve)));
    const running = room.setLightPos(10);
    // Resolves at once because the room is busy. The mark must still be set afterwards; had this
    // call cleared it, the switcherLights below would start and send a refreshRoom.
    await room.setLightPos(20);
    expect(room.isBusy).toBe(true);
    await room.switcherLights();
    expect(channel.methods).toEqual(['setLightStrength']);
    release();
    // Gives the loop a turn to reach the second light and store its resolver. Without this pause
    // the second release would resolve the first promise again and the command would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await running;
    expect([room.isBusy, room.lightGroups.map((group) => group.lightStrength)]).toEqual([false, [10, 10]]);

    // The rejection reaches the caller unchanged, yet the mark is cleared in the finally block, so
    // a failed command does not lock the room.
    channel.answer('setLightStrength', () => Promise.reject(new RoomChannelError({ message: 'gone' })));
    await expect(room.setLightPos(30)).rejects.toThrow('gone');
    expect(room.isBusy).toBe(false);
  });
});
