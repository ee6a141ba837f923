// The browser and native forms of the room-control channel outside the shell.

import { describe, expect, it } from 'vitest';

import { browserWithoutRoomControl, RoomChannelWeb } from './room_channel_web.ts';
import { RoomChannelError, type RoomChannelCall } from './room_channel.ts';
import { RoomChannelNative } from './room_channel_native.ts';

describe('the browser form', () => {
  it('fails "initialize" in a build that does not talk to the demo host', async () => {
    const channel = new RoomChannelWeb(false);
    await expect(channel.invokeMethod('initialize')).rejects.toThrow(browserWithoutRoomControl);
    // In the same build, listing rooms resolves to null instead of rejecting, so a caller has to
    // cope with an answer that holds no list.
    expect(await channel.invokeMethod('getrooms', [true])).toBeNull();
  });

  it('is a simulated building beside the demo host: rooms found one by one, a room held by another user, groups of every kind', async () => {
    const channel = new RoomChannelWeb(true);
    const calls: RoomChannelCall[] = [];
    // Installed before the first call, because the log call and the room reports checked below
    // arrive through this handler.
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      return Promise.resolve();
    });
    await channel.invokeMethod('initialize');
    const answer = (await channel.invokeMethod('getrooms', [true])) as { rooms: { name: string; siteUniqueId: number; uniqueId: number }[] };
    expect(answer.rooms.map((room) => room.name)).toEqual(['A1.02', 'B2.10', 'Z0.01']);
    // Exact equality fixes order and count: the log call comes first, then one report per listed
    // room, all delivered before "getrooms" has settled.
    expect(calls.map((call) => call.method)).toEqual(['logCallback', 'foundRoom', 'foundRoom', 'foundRoom']);

    const [busy, free] = answer.rooms;
    // The wording matters: the page model matches "connection lost" in the error's message to
    // choose its busy-room text.
    await expect(channel.invokeMethod('connectRoom', [busy?.siteUniqueId, busy?.uniqueId])).rejects.toThrow(/connection lost/);
    const state = (await channel.invokeMethod('connectRoom', [free?.siteUniqueId, free?.uniqueId])) as { room: { sunBlinds: { itype: number }[]; lightGroups: unknown[] } };
    expect(state.room.sunBlinds.map((blind) => blind.itype)).toEqual([1, 3, 4, 5]);
    expect(state.room.lightGroups.length).toBeGreaterThan(0);
  });

  it('stops reporting rooms once the scan is cancelled', async () => {
    const channel = new RoomChannelWeb(true);
    const found: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      if (call.method === 'foundRoom') found.push(call.arguments);
      return Promise.resolve();
    });
    // Deliberately not awaited, since the cancellation has to arrive while the scan still runs;
    // awaiting here would let all three rooms be reported first.
    const listing = channel.invokeMethod('getrooms', [true]);
    await channel.invokeMethod('cancelScan');
    await listing;
    // Zero, one or two reports pass, so the test doesn't depend on how far the scan got.
    expect(found.length).toBeLessThan(3);
  });
});

describe('the native form', () => {
  it('reports a call the native side refuses as a RoomChannelError', async () => {
    await expect(new RoomChannelNative().invokeMethod('initialize')).rejects.toBeInstanceOf(RoomChannelError);
  });
});
