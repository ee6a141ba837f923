// The room climate page's flow over the channel's memory form, with the service
// host's rooms from a recording server.

import { beforeEach, describe, expect, it } from 'vitest';

import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { NewSubjectsArguments } from '#app/route_arguments.ts';
import type { RoomChannelMemory } from '../platform/room_channel_memory.ts';
import { RoomChannelError } from '../platform/room_channel.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import type { ZelmOVTKlimoraRoom } from '../services/zelm_ovt_klimora_room.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ZelmOVTMediaConfig } from '../data/zelm_ovt_media_config.ts';
import { ZelmOVTKlimoraMetadef } from '../services/zelm_ovt_klimora_metadef.ts';
import { busyRoomMessage, ZelmOVTKlimoraModel } from './zelm_ovt_klimora_model.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let channel: RoomChannelMemory;

const hostRooms = [
  { name: 'B2.10', floorid: 'B2', floor: 'Tweede', hasMedia: false, locationId: 'B210', locationName: 'Dinkel' },
  { name: 'A1.01', floorid: 'A1', floor: 'Begane grond', hasMedia: false, locationId: 'A101', locationName: 'Amstel' },
  { name: 'A1.02', floorid: 'A1', floor: 'Andere naam', hasMedia: false, locationId: 'A102', lastUser: 'iverbeek' },
];
const nativeRoom = (name: string, uniqueId: number) => ({ name, rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId });
const nativeList = { rooms: [nativeRoom('A1.01', 1), nativeRoom('A1.02', 2), nativeRoom('B2.10', 3), nativeRoom('Z0.01', 4)] };
const roomState = { room: { climateGroups: [], lightGroups: [{ name: 'l', lightStrength: 50 }], sunBlinds: [] } };

async function openedModel(list: unknown = nativeList): Promise<ZelmOVTKlimoraModel> {
  channel.answer('getrooms', list);
  const model = new ZelmOVTKlimoraModel();
  await model.refresh();
  return model;
}

function room(model: ZelmOVTKlimoraModel, name: string): ZelmOVTKlimoraRoom {
  const found = model.rooms?.find((entry) => entry.id === name);
  if (found === undefined) throw new Error(`no room ${name}`);
  return found;
}

beforeEach(async () => {
  state = await startTestAppState(server, { answers: { '/rooms/ovt': { body: { rooms: hostRooms } }, '/roomconfig/ovt/A1.01': { body: {} }, '/roomconfig/ovt/A1.02': { body: {} } } });
  channel = state.platform.room;
  ZelmOVTKlimoraService.resetProcessForTests();
  GlobalMapTavlin.positionAllowed = true;
  state.platform.permissions.granted.add('locationWhenInUse');
  expect(await ZelmOVTKlimoraService.init()).toBe(true);
  channel.invoked.length = 0;
});

describe('rooms and floors', () => {
  it('orders the floors by id, names each by its first room, and lists a room the host lacks on every floor', async () => {
    const model = await openedModel();
    expect(model.floors.map((floor) => [floor.id, floor.name])).toEqual([
      ['A1', 'Begane grond'],
      ['B2', 'Tweede'],
    ]);
    const [ground, second] = model.floors;
    if (ground === undefined || second === undefined) throw new Error('two floors');
    expect(model.roomsOf(ground).map((entry) => entry.id)).toEqual(['A1.01', 'A1.02', 'Z0.01']);
    expect(model.roomsOf(second).map((entry) => entry.id)).toEqual(['B2.10', 'Z0.01']);
  });

  it('has no floor when the host lists none of the rooms', async () => {
    const model = await openedModel({ rooms: [nativeRoom('Z0.01', 4)] });
    expect([model.initialized, model.floors]).toEqual([true, []]);
  });

  it('shows rooms as the scan finds them, once each, and replaces them with the list when it comes', async () => {
    let answer: (list: unknown) => void = () => undefined;
    channel.answer('getrooms', () => new Promise((resolve) => (answer = resolve)));
    const model = new ZelmOVTKlimoraModel();
    const refreshing = model.refresh();
    for (const found of [nativeRoom('A1.02', 2), nativeRoom('A1.02', 2), nativeRoom('Z0.01', 4)]) await channel.deliver({ method: 'foundRoom', arguments: [{ room: found }] });
    expect([model.initialized, model.rooms?.map((entry) => entry.id)]).toEqual([false, ['A1.02', 'Z0.01']]);
    answer({ rooms: [nativeRoom('B2.10', 3)] });
    await refreshing;
    expect([model.initialized, model.rooms?.map((entry) => entry.id)]).toEqual([true, ['B2.10']]);
  });

  it('takes the rooms at once when they were listed before, and a pull reads both sides anew', async () => {
    await openedModel();
    const again = new ZelmOVTKlimoraModel();
    expect([again.initialized, again.rooms?.length]).toEqual([true, 4]);
    expect(channel.callsOf('getrooms')).toHaveLength(1);
    await again.pullRefresh();
    expect(channel.callsOf('getrooms')).toHaveLength(2);
    expect(server.requestsTo('/rooms/ovt')).toHaveLength(2);
  });
});

describe('picking a room', () => {
  it('while scanning cancels the scan, then tells the host and connects with the two numbers', async () => {
    channel.answer('getrooms', () => new Promise(() => undefined)).answer('connectRoom', roomState);
    const model = new ZelmOVTKlimoraModel();
    await channel.deliver({ method: 'foundRoom', arguments: [{ room: nativeRoom('A1.01', 1) }] });
    model.pickRoom(room(model, 'A1.01'));
    await expect.poll(() => model.isConnecting).toBe(false);
    expect(model.isConnected(room(model, 'A1.01'))).toBe(true);
    expect(channel.methods).toEqual(['getrooms', 'cancelScan', 'connectRoom']);
    expect(channel.callsOf('connectRoom')).toEqual([[12, 1]]);
    await server.waitForRequest((request) => request.path === '/roomconfig/ovt/A1.01');
    expect(server.requestsTo('/roomconfig/ovt/A1.01')[0]?.query).toEqual([['connected', '1']]);
  });

  it.each([
    ['"connection lost" for a room with a last user', 'A1.02', new RoomChannelError({ message: 'BLE: connection lost' }), busyRoomMessage('iverbeek')],
    ['"got disconnected" for a room without a last user', 'A1.01', new RoomChannelError({ message: 'got disconnected' }), 'got disconnected'],
  ])('shows %s and clears the selection', async (_case, name, failure, message) => {
    const model = await openedModel();
    channel.answer('connectRoom', () => Promise.reject(failure));
    model.pickRoom(room(model, name));
    await expect.poll(() => state.dialogs.length).toBe(1);
    expect(state.dialogs[0]?.message).toBe(message);
    await expect.poll(() => model.isConnecting).toBe(false);
    expect(model.selectedRoom).toBeUndefined();
  });

  it('tells the service host only of a room it lists', async () => {
    const model = await openedModel();
    channel.answer('connectRoom', roomState);
    const unknown = room(model, 'Z0.01');
    model.pickRoom(unknown);
    await expect.poll(() => model.isConnected(unknown)).toBe(true);
    expect(server.requests.filter((request) => request.path.startsWith('/roomconfig/'))).toEqual([]);
    expect(state.dialogs).toEqual([]);
  });

  it('clears the selection without a message when the answer holds no room state', async () => {
    const model = await openedModel();
    channel.answer('connectRoom', {});
    const picked = room(model, 'A1.01');
    model.pickRoom(picked);
    await expect.poll(() => model.isConnecting).toBe(false);
    expect([model.selectedRoom, state.dialogs]).toEqual([undefined, []]);
  });

  it('takes no pick while a connection runs, also after leaving the room, and disconnects a room left before it connected', async () => {
    const model = await openedModel();
    channel.invoked.length = 0;
    let connect: (answer: unknown) => void = () => undefined;
    channel.answer('connectRoom', () => new Promise((resolve) => (connect = resolve)));
    model.pickRoom(room(model, 'A1.01'));
    await expect.poll(() => channel.callsOf('connectRoom').length).toBe(1);
    model.pickRoom(room(model, 'A1.02'));
    expect(model.selectedRoom?.id).toBe('A1.01');

    model.leaveRoom();
    model.pickRoom(room(model, 'A1.02'));
    expect(model.selectedRoom).toBeUndefined();

    connect(roomState);
    await expect.poll(() => model.isConnecting).toBe(false);
    expect(channel.methods).toEqual(['connectRoom', 'disconnectRoom', 'disconnectRoom']);
    model.pickRoom(room(model, 'A1.02'));
    expect(model.selectedRoom?.id).toBe('A1.02');
  });

  it('leaves a connected room: back to the list, the room disconnected', async () => {
    const model = await openedModel();
    channel.answer('connectRoom', roomState);
    const picked = room(model, 'A1.01');
    model.pickRoom(picked);
    await expect.poll(() => model.isConnected(picked)).toBe(true);
    model.advancedLight = true;
    model.leaveRoom();
    expect([model.selectedRoom, model.advancedLight, model.isConnected(picked)]).toEqual([undefined, false, false]);
    expect(channel.callsOf('disconnectRoom')).toEqual([[12, 1]]);
  });
});

describe('a new dossier item about the room', () => {
  it('opens "home/newsubjects" with the location under "LoId"', async () => {
    const model = await openedModel();
    channel.answer('connectRoom', roomState);
    model.pickRoom(room(model, 'A1.01'));
    const pushed: unknown[] = [];
    const push: PushRoute = (_navigator, target) => {
      pushed.push(target);
      return Promise.resolve(undefined);
    };
    await model.newSubject({} as AppNavigator, push);
    expect(pushed).toEqual([{ route: 'home/newsubjects', arguments: new NewSubjectsArguments({ LoId: { id: 'A101', name: 'Amstel' } }) }]);
  });
});

describe('the media form', () => {
  it('takes the screen\'s power, source and sources, sends a changed source, and keeps "remote" in the model', async () => {
    GlobalMapTavlin.sessionUser = { user: 'jvries' };
    const control = '/api/v1/locations/loc-1/assets/screen/control';
    server.answer('/api/v1/app/enroll', { body: { data: { token: 't' } } }).answer(control, { body: {} });
    const model = await openedModel();
    channel.answer('connectRoom', roomState);
    const picked = room(model, 'A1.01');
    model.pickRoom(picked);
    await expect.poll(() => model.isConnected(picked)).toBe(true);
    picked.mediaConfig = ZelmOVTMediaConfig.fromJson('loc-1', [
      { key: 'screen', parameters: [{ type: 'power', key: 'pw', value: true }, { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } }] },
    ]);

    model.mediaForm.initalizeByFieldDefinition(new FieldsDefinition(ZelmOVTKlimoraMetadef.getMediaMetaDef()));
    expect([model.mediaForm.get('power'), model.mediaForm.get('source'), model.mediaForm.get('remote')]).toEqual([true, 'HDMI 1', false]);
    expect(model.mediaForm.fieldsDefinition?.fields.get('source')?.description.comboBoxItems.map((item) => [item.value, item.caption])).toEqual([
      ['HDMI 1', 'HDMI 1'],
      ['Barco ClickShare', 'Barco ClickShare'],
    ]);

    await model.mediaForm.setFieldValue('source', 'Barco ClickShare');
    await server.waitForRequest((request) => request.path === control);
    expect(JSON.parse(server.requestsTo(control)[0]?.bodyText ?? '')).toEqual({ parameter: 'src', value: 'Barco ClickShare' });
    expect(picked.mediaConfig.item('screen')?.parameter('source')?.value).toBe('Barco ClickShare');
    await model.mediaForm.setFieldValue('remote', true);
    expect(model.remote).toBe(true);
  });
});

describe('disposing', () => {
  it('stops taking found rooms and disconnects the selected room', async () => {
    const model = await openedModel();
    channel.answer('connectRoom', roomState);
    model.pickRoom(room(model, 'A1.01'));
    await expect.poll(() => model.isConnecting).toBe(false);
    model.dispose();
    expect(ZelmOVTKlimoraService.foundRoomCallback).toBeUndefined();
    await expect.poll(() => channel.callsOf('disconnectRoom').length).toBe(1);
  });
});
