// The browser form of the room-control channel. A browser reaches no
// room-control units, so while the build talks to the demo host the channel is
// a simulated building (loaded with the first call, so it stays out of the
// first chunk); any other build fails "initialize" and room control stays off.

import { talksToDemoHost } from '#core/util/settings/build_setting.ts';
import { RoomChannelError, type RoomCallHandler, type RoomChannel, type RoomChannelMethod } from './room_channel.ts';

/** Why room control is off in a browser that does not talk to the demo host. */
export const browserWithoutRoomControl = 'Kamerbediening werkt alleen in de app op een telefoon in het gebouw.';

export class RoomChannelWeb implements RoomChannel {
  private _handler: RoomCallHandler | undefined;
  private _building: Promise<RoomChannel> | undefined;

  constructor(private readonly _simulated: boolean = talksToDemoHost()) {}

  setMethodCallHandler(handler: RoomCallHandler): void {
    this._handler = handler;
    void this._building?.then((building) => building.setMethodCallHandler(handler));
  }

  /** A browser asks no Bluetooth permissions of its own. */
  bluetoothPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async invokeMethod(method: RoomChannelMethod, args: readonly unknown[] = []): Promise<unknown> {
    if (!this._simulated) {
      if (method === 'initialize') throw new RoomChannelError({ message: browserWithoutRoomControl });
      return null;
    }
    this._building ??= import('./simulated_building.ts').then(({ SimulatedBuilding }) => {
      const building = new SimulatedBuilding();
      if (this._handler !== undefined) building.setMethodCallHandler(this._handler);
      return building;
    });
    return (await this._building).invokeMethod(method, args);
  }
}
