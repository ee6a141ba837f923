// The tiles' commands, questions and drag state, and the remote's presses, over
// the channel's memory form and a recording server for the audio-visual service.

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { RoomChannelMemory } from '../platform/room_channel_memory.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import type { ZelmOVTKlimoraRoom } from '../services/zelm_ovt_klimora_room.ts';
import { ZelmOVTMediaConfig } from '../data/zelm_ovt_media_config.ts';
import { ZelmOVTKlimoraModel, type RemotePress } from './zelm_ovt_klimora_model.ts';
import { roomTilesEnabled, TileSwypeModel } from './tile_swype_model.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let channel: RoomChannelMemory;

/**
 * The asset's key is the seventh part when this path is split on "/", which is how the remote
 * tests read the asset back from a request.
 */
const control = (asset: string): string => `/api/v1/locations/loc-1/assets/${asset}/control`;
const lights = (...strengths: number[]) => strengths.map((lightStrength, index) => ({ name: `L${String(index + 1)}`, lightStrength }));
/**
 * The name is built from the kind, so a sent "B4" tells that the group of kind 4 moved; two groups
 * of one kind would share a name.
 */
const blinds = (...groups: [number, number][]) => groups.map(([itype, position]) => ({ name: `B${String(itype)}`, itype, position }));

/** A model with room A1.01 connected, its state as given; "refreshRoom" answers the same state. */
async function connected(lightGroups: unknown[], sunBlinds: unknown[]): Promise<{ model: ZelmOVTKlimoraModel; room: ZelmOVTKlimoraRoom }> {
  // Connecting and refreshing give the same state, so the refresh a switch does first leaves the
  // strengths and positions the test chose.
  const roomState = { room: { climateGroups: [], lightGroups, sunBlinds } };
  // The ids 12 and 1 come back as the first two arguments of the room's commands, as in `[12, 1,
  // 'L2', 100]`.
  channel.answer('getrooms', { rooms: [{ name: 'A1.01', rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId: 1 }] });
  channel.answer('connectRoom', roomState).answer('refreshRoom', roomState);
  const model = new ZelmOVTKlimoraModel();
  await model.refresh();
  const room = model.rooms?.[0];
  if (room === undefined) throw new Error('no room');
  // Picking a room returns before the connection is made, hence the poll on the next line.
  model.pickRoom(room);
  await expect.poll(() => model.isConnected(room)).toBe(true);
  // Drops the calls made while listing and connecting, so a test sees only the commands it causes
  // itself.
  channel.invoked.length = 0;
  return { model, room };
}

function answerQuestion(text: string, yes: boolean): void {
  // Not awaited: this must be started before the model asks, because the asking call settles only
  // after its callback has been given an answer. It keeps looking until a question with exactly
  // this text is shown.
  void vi.waitFor(() => {
    const question = state.shown.find(({ type, args }) => type === DialogType.question && args.message === text);
    expect(question).toBeDefined();
    void question?.args.callback?.(yes);
  });
}

function mediaConfig(items: unknown[]): ZelmOVTMediaConfig {
  // Going through the real parser gives each test new parameter objects, so a value changed by a
  // press stays out of the shared `screen` and `audio` literals.
  return ZelmOVTMediaConfig.fromJson('loc-1', items);
}

/**
 * A parameter is found by its "type" but sent by its "key": a power press goes out as `{
 * parameter: 'pw', ... }`. "control" has no value here, which the parser turns into null.
 */
const screen = {
  key: 'screen',
  parameters: [
    { type: 'power', key: 'pw', value: false },
    { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } },
    { type: 'control', key: 'remote' },
  ],
};
const audio = { key: 'audio', parameters: [{ type: 'volume', key: 'vol' }] };

beforeEach(async () => {
  // The listed room has the same name, "A1.01", as the room the channel reports, and carries both
  // media flags. The asset list is empty, so a test that needs a screen or audio system sets
  // `room.mediaConfig` itself.
  state = await startTestAppState(server, {
    answers: {
      '/rooms/ovt': { body: { rooms: [{ name: 'A1.01', floorid: 'A1', floor: 'Begane grond', hasMedia: true, mayUseMedia: true, locationId: 'A101' }] } },
      '/api/v1/app/enroll': { body: { data: { token: 't' } } },
      '/api/v1/locations/find': { body: { data: 'loc-1' } },
      '/api/v1/locations/loc-1/assets': { body: { items: [] } },
      [control('screen')]: { body: {} },
      [control('audio')]: { body: {} },
    },
  });
  GlobalMapTavlin.sessionUser = { user: 'jvries' };
  channel = state.platform.room;
  // The service holds state for the whole process, so it is reset before `init` runs; otherwise a
  // room from an earlier test could remain.
  ZelmOVTKlimoraService.resetProcessForTests();
  GlobalMapTavlin.positionAllowed = true;
  state.platform.permissions.granted.add('locationWhenInUse');
  // The user, the position setting and the permission are set before this call. Checking the
  // result here makes a broken set-up fail at once instead of as a puzzling error in some test.
  expect(await ZelmOVTKlimoraService.init()).toBe(true);
});

describe('which tiles take gestures', () => {
  // Each row switches on only the facts it is about. Together the rows show that presentation
  // follows the media rights alone, media needs a screen as well, and curtains need a listed room
  // plus either media rights or curtains.
  const none = { mediaAllowed: false, hasOvtRoom: false, hasCurtains: false, hasScreen: false, hasLights: false, hasSunblinds: false };
  it.each([
    ['nothing', none, []],
    ['media rights only', { ...none, mediaAllowed: true }, ['presentation']],
    ['a listed room with media rights', { ...none, mediaAllowed: true, hasOvtRoom: true }, ['presentation', 'curtains']],
    ['a listed room with curtains', { ...none, hasOvtRoom: true, hasCurtains: true }, ['curtains']],
    ['curtains without a listed room', { ...none, hasCurtains: true }, []],
    ['a screen with media rights', { ...none, mediaAllowed: true, hasScreen: true }, ['presentation', 'media']],
    ['a screen without media rights', { ...none, hasScreen: true }, []],
    ['light groups', { ...none, hasLights: true }, ['lights', 'more']],
    ['sun blinds', { ...none, hasSunblinds: true }, ['blinds', 'stop']],
  ])('%s', (_case, facts, enabled) => {
    const tiles = roomTilesEnabled(facts);
    // The names keep the property order of the returned object, so the expected lists must follow
    // that order too.
    expect(Object.entries(tiles).filter(([, on]) => on).map(([name]) => name)).toEqual(enabled);
  });

  it('needs both "hasMedia" and "mayUseMedia" of the listed room', async () => {
    const { model, room } = await connected(lights(50), []);
    expect(model.mediaAllowed).toBe(true);
    // The field is read-only, so the room is replaced by a copy with the same prototype and one
    // field overridden. An undefined flag counts as not allowed.
    room.ovtRoom = Object.assign(Object.create(Object.getPrototypeOf(room.ovtRoom) as object) as object, room.ovtRoom, { mayUseMedia: undefined });
    expect(model.mediaAllowed).toBe(false);
  });
});

describe('the switches', () => {
  // The threshold is inclusive: lights at 40 count as presentation already on, so switching sends
  // 100 to the lights and 0 to the blinds. In the first row the blinds go out by kind, 1, 4, 5 and
  // then 3, and not in the order the room lists them.
  it.each([
    ['no light groups: presentation on, blinds closed kind by kind, no light call', [], blinds([1, 0], [3, 0], [4, 0], [5, 0]), [['setBlindPosition', 'B1', 100], ['setBlindPosition', 'B4', 100], ['setBlindPosition', 'B5', 100], ['setBlindPosition', 'B3', 100]]],
    ['lights at exactly 40: presentation off', lights(40, 40), blinds([1, 100]), [['setLightStrength', 'L1', 100], ['setLightStrength', 'L2', 100], ['setBlindPosition', 'B1', 0]]],
  ])('%s', async (_case, lightGroups, sunBlinds, sent) => {
    const { model } = await connected(lightGroups, sunBlinds);
    await model.switcherPresentationMode();
    // The room is read again before anything is sent, so the direction is chosen from its present
    // state and not from an older one.
    expect(channel.invoked.map((call) => call.method)[0]).toBe('refreshRoom');
    // Skips the refresh and keeps the group's name and the value, which follow the two ids.
    expect(channel.invoked.slice(1).map((call) => [call.method, call.arguments[2], call.arguments[3]])).toEqual(sent);
  });

  it('turns the screen on with the wireless source when presentation goes on', async () => {
    // A strength of 80 lies above 40, so the switch turns presentation on, the direction that also
    // involves the screen.
    const { model, room } = await connected(lights(80), []);
    room.mediaConfig = mediaConfig([screen]);
    await model.switcherPresentationMode();
    await expect.poll(() => server.requestsTo(control('screen')).length).toBe(2);
    // Power and source are separate requests whose order of arrival is not fixed, so only their
    // presence is checked.
    expect(server.requestsTo(control('screen')).map((request) => JSON.parse(request.bodyText) as unknown)).toEqual(
      expect.arrayContaining([
        { parameter: 'pw', value: true },
        { parameter: 'src', value: 'Barco ClickShare' },
      ]),
    );
  });

  // With both kinds present, kind 4 goes from 0 to 100 and kind 3 stays where it is. A sun blind
  // of kind 1 is no curtain, so the last row sends no command.
  it.each([
    ['curtains and special curtains: only the special ones move', blinds([3, 0], [4, 0]), [['refreshRoom'], ['setBlindPosition', 'B4', 100]]],
    ['no curtains: only the room is read', blinds([1, 0]), [['refreshRoom']]],
  ])('"Gordijnen" with %s', async (_case, sunBlinds, sent) => {
    const { model } = await connected(lights(50), sunBlinds);
    await model.switcherCurtains();
    expect(channel.invoked.map((call) => (call.method === 'refreshRoom' ? [call.method] : [call.method, call.arguments[2], call.arguments[3]]))).toEqual(sent);
  });
});

describe('dragging and tapping a tile', () => {
  // The percentage is the position's share of the height, cut to a whole number and kept within 0
  // to 100: 37.6 of 100 gives 37, 108 of 216 gives 50, -20 gives 0 and 180 gives 100.
  it.each([
    ['a drag ending 37.6 points down on the lights', 100, 37.6, 37],
    ['a drag above the top', 100, -20, 0],
    ['a drag below the bottom', 100, 180, 100],
    ['a tap halfway down the blinds', 216, 108, 50],
  ])('%s', async (_case, height, position, percentage) => {
    const swype = new TileSwypeModel(0);
    swype.start(0, height);
    swype.update(position, height);
    const swyper = vi.fn(() => Promise.resolve(true));
    await swype.commit(height, 0, swyper);
    expect(swyper).toHaveBeenCalledWith(percentage);
    // After an accepted action the tile stays in its dragging state; only the refusal in the next
    // test ends it.
    expect(swype.isDragging).toBe(true);
  });

  it('does not follow the room while held, and jumps back when the action refuses', async () => {
    const swype = new TileSwypeModel(200);
    swype.start(108, 216);
    // A new position from the room is ignored while the tile is held, so it stays at 108 under the
    // finger. After the refusal the same call does move it to 40.
    swype.updateSwypePosStart(40);
    expect(swype.swypePos).toBe(108);
    // The second argument is the position to return to when the action answers false, here 200.
    await swype.commit(216, 200, () => Promise.resolve(false));
    expect([swype.swypePos, swype.isDragging]).toEqual([200, false]);
    swype.updateSwypePosStart(40);
    expect(swype.swypePos).toBe(40);
  });

  it('sends the drag percentage as the lights strength to each group', async () => {
    const { model } = await connected(lights(0, 0), []);
    await model.setLightPos(37);
    expect(channel.callsOf('setLightStrength').map((args) => [args[2], args[3]])).toEqual([
      ['L1', 37],
      ['L2', 37],
    ]);
  });
});

describe('the questions', () => {
  it('"Ja" on the blinds question sets the sun blinds, then the outer ones; "Nee" sends nothing', async () => {
    // The curtain of kind 3 is there to show that it is left alone: only B1 and B5 receive the 50.
    const { model } = await connected([], blinds([1, 100], [3, 100], [5, 100]));
    const text = 'Weet je zeker dat de zonwering wilt instellen op 50?';
    answerQuestion(text, true);
    expect(await model.askBlindPosition(50)).toBe(true);
    expect(channel.callsOf('setBlindPosition')).toEqual([
      [12, 1, 'B1', 50, 100],
      [12, 1, 'B5', 50, 100],
    ]);
    // The first question has the same text, so it must be removed; otherwise the helper would find
    // it again and call its old callback with "no".
    state.shown.length = 0;
    channel.invoked.length = 0;
    answerQuestion(text, false);
    expect(await model.askBlindPosition(50)).toBe(false);
    // Not even a refresh is sent after "Nee", so the answer is awaited before the room is touched.
    expect(channel.invoked).toEqual([]);
  });

  // The question's word follows the lights alone: 40 and 30 ask to turn off, 80 asks to turn on.
  // The shown state needs more than dim lights, so the second row is shown off and is still asked
  // to turn off.
  it.each([
    ['lights at 40, blinds closed: shown on, yes turns it off', lights(40), blinds([1, 100], [3, 100]), true, 'uitzetten'],
    ['lights at 30, blinds open: shown off, yes still turns it off', lights(30), blinds([1, 0], [3, 0]), false, 'uitzetten'],
    ['lights at 80, blinds open: shown off, yes turns it on', lights(80), blinds([1, 0], [3, 0]), false, 'aanzetten'],
  ])('presentation with %s', async (_case, lightGroups, sunBlinds, shownOn, word) => {
    const { model } = await connected(lightGroups, sunBlinds);
    expect(model.presentationModeOn).toBe(shownOn);
    let release: () => void = () => undefined;
    // Holds the room's answer back until `release` is called; the function is replaced only once
    // the channel has asked for the refresh.
    channel.answer('refreshRoom', () => new Promise((resolve) => (release = () => resolve({ room: { climateGroups: [], lightGroups, sunBlinds } }))));
    answerQuestion(`Weet je zeker dat je de presentatie modus wilt ${word}`, true);
    // The question settles while the switch still waits for the room.
    await model.askPresentationMode();
    // The refresh has been requested but not answered, so no light command may have gone out yet.
    expect(channel.methods).toEqual(['refreshRoom']);
    release();
    await expect.poll(() => channel.callsOf('setLightStrength').length).toBe(1);
    // Turning presentation on dims the lights to 40, and turning it off sets them to 100.
    expect(channel.callsOf('setLightStrength')[0]?.[3]).toBe(word === 'aanzetten' ? 40 : 100);
  });
});

describe('the per-group sliders', () => {
  it('sends a slider at its end as 100 to that group only, and "Meer.."/"Terug" swap the views', async () => {
    const { model, room } = await connected(lights(20, 30), []);
    model.setAdvancedLight(true);
    expect(model.advancedLight).toBe(true);
    const second = room.lightGroups[1];
    if (second === undefined) throw new Error('two groups');
    // A slider can report slightly past its end; 100.4 goes out as 100, and L1 gets no command.
    await model.setLightPosByGroup(second, 100.4);
    expect(channel.callsOf('setLightStrength')).toEqual([[12, 1, 'L2', 100]]);
    model.setAdvancedLight(false);
    expect(model.advancedLight).toBe(false);
  });
});

describe('the remote', () => {
  // Set-up traffic such as enrolling and finding the location goes to the same server, so only
  // control requests are counted.
  const controls = () => server.requests.filter((request) => request.path.endsWith('/control'));

  /** The control requests of the presses, once as many as expected have come. */
  async function pressed(items: unknown[], presses: RemotePress[], expected: number): Promise<{ asset: string; body: unknown }[]> {
    const { model, room } = await connected(lights(50), []);
    room.mediaConfig = mediaConfig(items);
    // The presses follow each other without waiting for an answer, so each must already build on
    // the value the one before it sent: power goes from false to true and then back to false.
    for (const press of presses) model.pressRemote(press);
    await expect.poll(() => controls().length).toBe(expected);
    return controls().map((request) => ({ asset: request.path.split('/')[6] ?? '', body: JSON.parse(request.bodyText) as unknown }));
  }

  // An unknown volume counts as 0, so one step up sends 1 and the step down after it sends 0. A
  // single step down sends -1, as no lower limit is applied.
  it.each<[string, RemotePress[], unknown[]]>([
    ['digits and keys', [{ kind: 'control', value: '5' }, { kind: 'control', value: 'chanelDown' }], [{ asset: 'screen', body: { parameter: 'remote', value: '5' } }, { asset: 'screen', body: { parameter: 'remote', value: 'chanelDown' } }]],
    ['power twice from false', [{ kind: 'power' }, { kind: 'power' }], [{ asset: 'screen', body: { parameter: 'pw', value: true } }, { asset: 'screen', body: { parameter: 'pw', value: false } }]],
    ['volume up with none known, then down', [{ kind: 'volume', step: 1 }, { kind: 'volume', step: -1 }], [{ asset: 'audio', body: { parameter: 'vol', value: 1 } }, { asset: 'audio', body: { parameter: 'vol', value: 0 } }]],
    ['volume down with none known', [{ kind: 'volume', step: -1 }], [{ asset: 'audio', body: { parameter: 'vol', value: -1 } }]],
    ['a chosen source', [{ kind: 'source', value: 'Barco ClickShare' }], [{ asset: 'screen', body: { parameter: 'src', value: 'Barco ClickShare' } }]],
  ])('%s', async (_case, presses, sent) => {
    // Requests may arrive in any order; each press is its own call.
    expect(await pressed([screen, audio], presses, sent.length)).toEqual(expect.arrayContaining(sent as object[]));
  });

  it('sends nothing once the room has no configuration', async () => {
    const { model, room } = await connected(lights(50), []);
    room.mediaConfig = undefined;
    model.pressRemote({ kind: 'power' });
    model.pressRemote({ kind: 'control', value: '1' });
    // A press once the room has its configuration again is sent: when it has come, the presses before it sent nothing.
    room.mediaConfig = mediaConfig([screen]);
    model.pressRemote({ kind: 'control', value: '2' });
    await expect.poll(() => controls().length).toBe(1);
    expect(JSON.parse(controls()[0]?.bodyText ?? '{}')).toEqual({ parameter: 'remote', value: '2' });
  });

  it('finds the assets of the configuration, neither without one', async () => {
    const { model, room } = await connected(lights(50), []);
    room.mediaConfig = mediaConfig([audio]);
    // A missing asset gives undefined without hiding the other one.
    expect([model.mediaAssets.screen?.key, model.mediaAssets.audio?.key]).toEqual([undefined, 'audio']);
    room.mediaConfig = undefined;
    expect(model.mediaAssets).toEqual({ screen: undefined, audio: undefined });
  });
});
