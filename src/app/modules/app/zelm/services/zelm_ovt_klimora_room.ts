// A meeting room as the native layer reports it, with the groups a connected
// room reports and the commands that work them over the room-control channel.
// A room runs one command at a time: its busy mark is set while one runs, and
// a command that finds it set starts nothing.

import { DeviceInfo } from '#core/device_info.ts';
import { isJsonMap, ownValue } from '#core/util/json/json.ts';
import { ZelmOVTMediaService } from './zelm_ovt_media_service.ts';
import { roomChannel } from '../platform/room_channel.ts';
import type { ZelmOVTMediaConfig } from '../data/zelm_ovt_media_config.ts';
import { readerOf, ZelmOVTClimateGroup, ZelmOVTLightGroup, ZelmOVTSunblindGroup, type ZelmOvtRoom } from '../data/zelm_ovt_room.ts';

/** The kinds of blind group: sun blinds (the blinds tile moves 1 and 5), curtains, special curtains. */
export const BlindKind = { sunblind: 1, curtain: 3, specialCurtain: 4, outerSunblind: 5 } as const;

/** The kinds presentation mode moves, in this order. */
const presentationKinds = [BlindKind.sunblind, BlindKind.specialCurtain, BlindKind.outerSunblind, BlindKind.curtain] as const;

/** The screen's source that presentation mode chooses. */
export const presentationSource = 'Barco ClickShare';

function listOf(map: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw readerOf('room state', map).fail(key, 'a list');
  return value as readonly unknown[];
}

export class ZelmOVTKlimoraRoom {
  lightGroups: ZelmOVTLightGroup[] = [];
  /** Blinds and curtains of every kind. */
  sunBlinds: ZelmOVTSunblindGroup[] = [];
  /** The service host's room of the same name. */
  ovtRoom: ZelmOvtRoom | undefined;
  mediaConfig: ZelmOVTMediaConfig | undefined;
  /** Set while a command runs on the room. */
  isBusy = false;

  constructor(
    /** The room's name; also its key among the service host's rooms. */
    readonly id: string,
    readonly siteUniqueId: number,
    readonly uniqueId: number,
  ) {}

  /** A room from a native room map: "name", "rssi", "isConnected", "siteUniqueId" and "uniqueId" must all be there. */
  static fromMap(map: unknown): ZelmOVTKlimoraRoom {
    const reader = readerOf('native room', map);
    const id = reader.text('name');
    reader.int('rssi');
    if (reader.optionalFlag('isConnected') === undefined) throw reader.fail('isConnected', 'true or false');
    return new ZelmOVTKlimoraRoom(id, reader.int('siteUniqueId'), reader.int('uniqueId'));
  }

  /** Takes a room-state map: climate groups are checked and dropped; the light and blind groups replace the room's. */
  updateFromMap(map: unknown): void {
    const state = readerOf('room state', map).row;
    for (const entry of listOf(state, 'climateGroups')) ZelmOVTClimateGroup.fromMap(entry);
    const lights = listOf(state, 'lightGroups').map((entry) => ZelmOVTLightGroup.fromMap(entry));
    const blinds = listOf(state, 'sunBlinds').map((entry) => ZelmOVTSunblindGroup.fromMap(entry));
    this.lightGroups = lights;
    this.sunBlinds = blinds;
  }

  get hasLights(): boolean {
    return this.lightGroups.length > 0;
  }

  get hasSunblinds(): boolean {
    return this.sunBlinds.length > 0;
  }

  get hasSpecialCurtains(): boolean {
    return this.sunBlinds.some((group) => group.itype === BlindKind.specialCurtain);
  }

  get hasCurtains(): boolean {
    return this.sunBlinds.some((group) => group.itype === BlindKind.curtain) || this.hasSpecialCurtains;
  }

  /** The mean position of the groups of one kind; 0 when no group has it. */
  avarageSunblindPosition(itype: number): number {
    const groups = this.sunBlinds.filter((group) => group.itype === itype);
    return groups.reduce((sum, group) => sum + (group.position ?? 0), 0) / Math.max(1, groups.length);
  }

  get avarageCurtainPosition(): number {
    return this.avarageSunblindPosition(this.hasSpecialCurtains ? BlindKind.specialCurtain : BlindKind.curtain);
  }

  /** The mean strength of the light groups; 100 without lights. */
  get avarageLightStrength(): number {
    if (this.lightGroups.length === 0) return 100;
    return this.lightGroups.reduce((sum, group) => sum + (group.lightStrength ?? 0), 0) / this.lightGroups.length;
  }

  /** Reads the room's audio-visual configuration when the service host says it has media; else keeps what it has. */
  async getMediaConfig(): Promise<void> {
    const locationId = this.ovtRoom?.locationId;
    if (locationId === undefined || this.ovtRoom?.hasMedia !== true) return;
    this.mediaConfig = await ZelmOVTMediaService.getMediaConfig(locationId);
  }

  stopBlind(): Promise<void> {
    return this._command(() => stopBlind(this));
  }

  setBlindPos(position: number, itype: number): Promise<void> {
    return this._command(() => setBlindPos(this, position, itype));
  }

  setLightPos(strength: number): Promise<void> {
    return this._command(() => setLightPos(this, strength));
  }

  setLightPosByGroup(group: ZelmOVTLightGroup, strength: number): Promise<void> {
    return this._command(() => setLightPosByGroup(this, group, strength));
  }

  switcherCurtains(): Promise<void> {
    return this._command(() => switcherCurtains(this));
  }

  switcherLights(): Promise<void> {
    return this._command(() => switcherLights(this));
  }

  /** Switches presentation mode, then the screen: on with the wireless source, or off; the screen calls are not awaited. */
  switcherPresentationMode(): Promise<void> {
    return this._command(async () => {
      const on = await switcherPresentationMode(this);
      const config = this.mediaConfig;
      const screen = config?.item('screen');
      if (config === undefined || screen === undefined) return;
      const power = screen.parameter('power');
      if (power !== undefined) ZelmOVTMediaService.sendParameter(config, 'screen', power, on);
      const source = screen.parameter('source');
      if (on && source?.options?.includes(presentationSource) === true) ZelmOVTMediaService.sendParameter(config, 'screen', source, presentationSource);
    });
  }

  /**
   * Runs one command while no other runs on the room. A command that finds the
   * room busy starts nothing and leaves the mark to the one that runs, so a
   * third command while that one runs starts nothing either.
   */
  private async _command(work: () => Promise<unknown>): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await work();
    } finally {
      this.isBusy = false;
    }
  }
}

// ---- the channel operations on one room ----

function address(room: ZelmOVTKlimoraRoom): [number, number] {
  return [room.siteUniqueId, room.uniqueId];
}

/** Connects to the room; true when the native layer gave its state (at once on an emulator). Native errors are passed on. */
export async function connectRoom(room: ZelmOVTKlimoraRoom): Promise<boolean> {
  if (DeviceInfo.isEmulator) return true;
  const answer = await roomChannel.current.invokeMethod('connectRoom', address(room));
  if (!isJsonMap(answer) || !Object.hasOwn(answer, 'room')) return false;
  room.updateFromMap(answer['room']);
  return true;
}

export async function disconnectRoom(room: ZelmOVTKlimoraRoom): Promise<void> {
  await roomChannel.current.invokeMethod('disconnectRoom', address(room));
}

/** Asks the room's state anew and takes it; false when the native layer gave none. */
async function refreshRoom(room: ZelmOVTKlimoraRoom): Promise<boolean> {
  const answer = await roomChannel.current.invokeMethod('refreshRoom', address(room));
  if (answer === null || answer === undefined) return false;
  room.updateFromMap(isJsonMap(answer) ? answer['room'] : answer);
  return true;
}

export async function setBlindPos(room: ZelmOVTKlimoraRoom, position: number, itype: number): Promise<void> {
  for (const group of room.sunBlinds) {
    if (group.itype !== itype) continue;
    group.position = position;
    await roomChannel.current.invokeMethod('setBlindPosition', [...address(room), group.name ?? null, position, 100]);
  }
}

export async function setLightPosByGroup(room: ZelmOVTKlimoraRoom, group: ZelmOVTLightGroup, strength: number): Promise<void> {
  group.lightStrength = strength;
  await roomChannel.current.invokeMethod('setLightStrength', [...address(room), group.name ?? null, strength]);
}

export async function setLightPos(room: ZelmOVTKlimoraRoom, strength: number): Promise<void> {
  for (const group of room.lightGroups) await setLightPosByGroup(room, group, strength);
}

export async function stopBlind(room: ZelmOVTKlimoraRoom): Promise<void> {
  for (const group of room.sunBlinds) await roomChannel.current.invokeMethod('stopBlind', [...address(room), group.name ?? null]);
  await refreshRoom(room);
}

/** Opens the curtains when they are partly closed, else closes them; only the special curtains when the room has them. */
export async function switcherCurtains(room: ZelmOVTKlimoraRoom): Promise<void> {
  if (!(await refreshRoom(room))) return;
  const kind = room.hasSpecialCurtains ? BlindKind.specialCurtain : BlindKind.curtain;
  await setBlindPos(room, room.avarageSunblindPosition(kind) > 0 ? 0 : 100, kind);
}

/** Switches the lights off when any light is on, else on at full strength. */
export async function switcherLights(room: ZelmOVTKlimoraRoom): Promise<void> {
  if (!(await refreshRoom(room))) return;
  await setLightPos(room, room.avarageLightStrength > 0 ? 0 : 100);
}

/**
 * Presentation mode goes on while the lights are above 40 (lights to 40, blinds
 * closed), else off (lights to 100, blinds open). True when it went on; false,
 * changing nothing, when the room gave no state.
 */
export async function switcherPresentationMode(room: ZelmOVTKlimoraRoom): Promise<boolean> {
  if (!(await refreshRoom(room))) return false;
  const on = room.avarageLightStrength > 40;
  await setLightPos(room, on ? 40 : 100);
  for (const kind of presentationKinds) await setBlindPos(room, on ? 100 : 0, kind);
  return on;
}
