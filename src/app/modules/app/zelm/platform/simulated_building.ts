// A simulated building behind the room-control channel, for the browser build
// that talks to the demo host. It knows two of the demo host's rooms (A1.02 and
// B2.10) and one the host does not list (Z0.01); while it scans it reports
// them one by one through "foundRoom", then "getrooms" answers with all of
// them. A1.02 is held by another user, so connecting to it fails with
// "connection lost". Each room has two light groups and blinds of the kinds 1
// (sun blinds), 3 (curtains), 4 (special curtains) and 5 (outer blinds).

import type { RoomCallHandler, RoomChannel, RoomChannelMethod } from './room_channel.ts';
import { RoomChannelError } from './room_channel.ts';

/** The pause between rooms found while scanning, and before a connection stands. */
const stepMs = 150;

interface SimulatedRoom {
  readonly name: string;
  readonly siteUniqueId: number;
  readonly uniqueId: number;
  readonly rssi: number;
  readonly heldByOther: boolean;
  connected: boolean;
  readonly lights: { name: string; lightStrength: number }[];
  readonly blinds: { name: string; itype: number; position: number }[];
}

function room(name: string, uniqueId: number, rssi: number, heldByOther = false): SimulatedRoom {
  return {
    name,
    siteUniqueId: 12,
    uniqueId,
    rssi,
    heldByOther,
    connected: false,
    lights: [
      { name: 'Licht voor', lightStrength: 80 },
      { name: 'Licht achter', lightStrength: 60 },
    ],
    blinds: [
      { name: 'Zonwering', itype: 1, position: 0 },
      { name: 'Gordijn', itype: 3, position: 0 },
      { name: 'Verduistering', itype: 4, position: 0 },
      { name: 'Buitenzonwering', itype: 5, position: 0 },
    ],
  };
}

const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

export class SimulatedBuilding implements RoomChannel {
  private readonly _rooms = [room('A1.02', 102, -61, true), room('B2.10', 210, -55), room('Z0.01', 1, -80)];
  private _handler: RoomCallHandler | undefined;
  private _scan: { cancelled: boolean } | undefined;

  setMethodCallHandler(handler: RoomCallHandler): void {
    this._handler = handler;
  }

  bluetoothPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async invokeMethod(method: RoomChannelMethod, args: readonly unknown[] = []): Promise<unknown> {
    switch (method) {
      case 'initialize':
        await this._handler?.({ method: 'logCallback', arguments: [`simulated building: ${String(this._rooms.length)} rooms`] });
        return null;
      case 'getrooms':
        await this._scanRooms();
        return { rooms: this._rooms.map((entry) => this._roomMap(entry)) };
      case 'cancelScan':
        if (this._scan !== undefined) this._scan.cancelled = true;
        return null;
      case 'connectRoom': {
        const target = this._room(args);
        await delay(stepMs * 2);
        if (target.heldByOther) throw new RoomChannelError({ code: 'BLE', message: `${target.name}: connection lost` });
        target.connected = true;
        return { room: this._state(target) };
      }
      case 'disconnectRoom':
        this._room(args).connected = false;
        return null;
      case 'refreshRoom':
        return { room: this._state(this._room(args)) };
      case 'setBlindPosition': {
        const target = this._room(args);
        for (const blind of target.blinds) if (blind.name === args[2] && typeof args[3] === 'number') blind.position = args[3];
        return null;
      }
      case 'setLightStrength': {
        const target = this._room(args);
        for (const light of target.lights) if (light.name === args[2] && typeof args[3] === 'number') light.lightStrength = args[3];
        return null;
      }
      case 'stopBlind':
        this._room(args);
        return null;
    }
  }

  /** Reports each room as found, one step apart, until the scan is cancelled. */
  private async _scanRooms(): Promise<void> {
    const scan = { cancelled: false };
    this._scan = scan;
    for (const entry of this._rooms) {
      await delay(stepMs);
      if (scan.cancelled) return;
      await this._handler?.({ method: 'foundRoom', arguments: [{ room: this._roomMap(entry) }] });
    }
  }

  private _room(args: readonly unknown[]): SimulatedRoom {
    const found = this._rooms.find((entry) => entry.siteUniqueId === args[0] && entry.uniqueId === args[1]);
    if (found === undefined) throw new RoomChannelError({ code: 'BLE', message: `no room ${String(args[0])}/${String(args[1])} in range` });
    return found;
  }

  private _roomMap(entry: SimulatedRoom): Record<string, unknown> {
    return { name: entry.name, rssi: entry.rssi, isConnected: entry.connected, siteUniqueId: entry.siteUniqueId, uniqueId: entry.uniqueId };
  }

  private _state(entry: SimulatedRoom): Record<string, unknown> {
    return {
      climateGroups: [{ name: 'Klimaat', currentTemperature: 21.5, userSetPoint: 21, userSetPointMin: 18, userSetPointMax: 24, userSetPointStepSize: 0.5, baseSetPoint: 21, setPointSettable: false }],
      lightGroups: entry.lights.map((light) => ({ ...light, isInDynamicControl: false })),
      sunBlinds: entry.blinds.map((blind) => ({ ...blind, type: blind.itype, rotationSupport: false, rotationPosition: 0, blocked: false, isInDynamicControl: false })),
    };
  }
}
