// Room control of the maker's building: it sets up the room-control channel,
// lists the rooms the native layer finds near the phone, joins them with the
// service host's rooms of the same name, connects to a room and passes light
// and blind commands on (through the room's own commands, which keep one
// command at a time per room).

import { DeviceInfo } from '#core/device_info.ts';
import { getSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { appPermissions } from '#core/services/platform/permissions.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, ownValue } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import * as commands from './zelm_ovt_klimora_room.ts';
import { ZelmOVTKlimoraRoom } from './zelm_ovt_klimora_room.ts';
import { bluetoothPermissions, roomChannel, type RoomChannelCall } from '../platform/room_channel.ts';
import { ZelmOvtRoom, type ZelmOVTLightGroup } from '../data/zelm_ovt_room.ts';

export const positionSettingOff = "Zet bij de Tavlin Instellingen de instelling 'Locatievoorziening activeren' aan om de aansturing te activeren.";
export const locationPermissionMissing = "Om de kamer te kunnen bedienen dient de app machtiging 'locatie bepalen bij gebruik app' aan te staan.";

export const klimoraSettings = {
  /** The room an emulator lists, without a channel call: a room code of the building. */
  emulatorRoomCode: 'A1.01',
};

/**
 * What outlives an app restart: the channel's handler stays installed (and
 * "initialize" is not sent again), and the page model's callback for rooms
 * found while scanning.
 */
const processState: { handlerInstalled: boolean; foundRoomCallback: ((room: ZelmOVTKlimoraRoom) => void) | undefined } = {
  handlerInstalled: false,
  foundRoomCallback: undefined,
};

export class ZelmOVTKlimoraService {
  /** The service host's rooms by name. */
  readonly backendRooms = new Map<string, ZelmOvtRoom>();
  /** The rooms of the last native list by name, in the order found; none before the first list. */
  roomsByName: Map<string, ZelmOVTKlimoraRoom> | undefined;
  /** The last answer of "getrooms". */
  nativeRooms: unknown;

  private constructor() {}

  private static _privateConstructor(): ZelmOVTKlimoraService {
    return new ZelmOVTKlimoraService();
  }

  private static get _instance(): ZelmOVTKlimoraService {
    return getSingleton(ZelmOVTKlimoraService, () => ZelmOVTKlimoraService._privateConstructor()).instance;
  }

  static get handlerInstalled(): boolean {
    return processState.handlerInstalled;
  }

  static get foundRoomCallback(): ((room: ZelmOVTKlimoraRoom) => void) | undefined {
    return processState.foundRoomCallback;
  }

  static set foundRoomCallback(callback: ((room: ZelmOVTKlimoraRoom) => void) | undefined) {
    processState.foundRoomCallback = callback;
  }

  /** Forgets the installed handler, as a new process would; tests only. */
  static resetProcessForTests(): void {
    processState.handlerInstalled = false;
    processState.foundRoomCallback = undefined;
  }

  /** Whether room control may be used: the setting, the location permission, the channel and the service host's rooms. */
  static async init(): Promise<boolean> {
    if (!GlobalMapTavlin.positionAllowed) {
      await DialogService.showDialog(DialogType.dialog, { message: positionSettingOff });
      return false;
    }
    if (!(await appPermissions.current.isGranted('locationWhenInUse'))) {
      await DialogService.showDialog(DialogType.dialog, { message: locationPermissionMissing });
      return false;
    }
    try {
      if (DeviceInfo.platform === 'android') {
        // Each one is looked at, and asked for where needed, before the outcome is judged; a refusal says nothing.
        let granted = true;
        for (const permission of bluetoothPermissions) granted = (await roomChannel.current.bluetoothPermission(permission, { request: true })) && granted;
        if (!granted) return false;
      }
      if (!processState.handlerInstalled) {
        roomChannel.current.setMethodCallHandler((call) => ZelmOVTKlimoraService._fromNative(call));
        if (!DeviceInfo.isEmulator) await roomChannel.current.invokeMethod('initialize');
        processState.handlerInstalled = true;
      }
      await ZelmOVTKlimoraService.loadBackendRooms();
      return true;
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
      return false;
    }
  }

  /** The rooms: at once when listed before (or on an emulator), else the promise of a new list. */
  static getRooms({ refresh = false }: { readonly refresh?: boolean } = {}): ZelmOVTKlimoraRoom[] | Promise<ZelmOVTKlimoraRoom[]> {
    const service = ZelmOVTKlimoraService._instance;
    if (DeviceInfo.isEmulator) {
      const room = new ZelmOVTKlimoraRoom(klimoraSettings.emulatorRoomCode, 12, 123);
      room.ovtRoom = service.backendRooms.get(room.id);
      return [room];
    }
    if (service.roomsByName === undefined || refresh) return service._getRooms(refresh);
    return [...service.roomsByName.values()];
  }

  /** Loads the service host's rooms when none are loaded, or always with `refresh`. */
  static loadBackendRooms({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    return ZelmOVTKlimoraService._instance._loadBackendRooms(refresh);
  }

  static connectRoom(room: ZelmOVTKlimoraRoom): Promise<boolean> {
    return commands.connectRoom(room);
  }

  /** Tells the service host that this user now uses the room. */
  static async connectBackendRoom(room: ZelmOVTKlimoraRoom): Promise<void> {
    await ConnectorService.getOrSetOVTRoomConfig(room.id);
  }

  static disconnectRoom(room: ZelmOVTKlimoraRoom): Promise<void> {
    return commands.disconnectRoom(room);
  }

  static async cancelScanning(): Promise<void> {
    await roomChannel.current.invokeMethod('cancelScan');
  }

  static stopBlind(room: ZelmOVTKlimoraRoom): Promise<void> {
    return commands.stopBlind(room);
  }

  static setBlindPos(room: ZelmOVTKlimoraRoom, position: number, itype: number): Promise<void> {
    return commands.setBlindPos(room, position, itype);
  }

  static setLightPos(room: ZelmOVTKlimoraRoom, strength: number): Promise<void> {
    return commands.setLightPos(room, strength);
  }

  static setLightPosByGroup(room: ZelmOVTKlimoraRoom, group: ZelmOVTLightGroup, strength: number): Promise<void> {
    return commands.setLightPosByGroup(room, group, strength);
  }

  static switcherCurtains(room: ZelmOVTKlimoraRoom): Promise<void> {
    return commands.switcherCurtains(room);
  }

  static switcherLights(room: ZelmOVTKlimoraRoom): Promise<void> {
    return commands.switcherLights(room);
  }

  static switcherPresentationMode(room: ZelmOVTKlimoraRoom): Promise<boolean> {
    return commands.switcherPresentationMode(room);
  }

  /** The native layer's calls: rooms found while scanning, and its log lines. Always answered with nothing. */
  private static async _fromNative(call: RoomChannelCall): Promise<void> {
    try {
      const args = call.arguments;
      switch (call.method) {
        case 'foundRoom': {
          const first: unknown = Array.isArray(args) ? args[0] : undefined;
          if (!isJsonMap(first)) throw new AppException({ message: '"foundRoom" needs a list whose first element is a map' });
          if (!Object.hasOwn(first, 'room')) return;
          const room = ZelmOVTKlimoraService._instance._joined(ZelmOVTKlimoraRoom.fromMap(first['room']));
          processState.foundRoomCallback?.(room);
          return;
        }
        case 'logCallback': {
          const line: unknown = Array.isArray(args) ? args[0] : undefined;
          if (typeof line !== 'string') throw new AppException({ message: '"logCallback" needs a text' });
          LogService.log({ level: LogLevel.info, message: line });
          return;
        }
        default:
          return;
      }
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    }
  }

  private _joined(room: ZelmOVTKlimoraRoom): ZelmOVTKlimoraRoom {
    room.ovtRoom = this.backendRooms.get(room.id);
    return room;
  }

  private async _getRooms(refresh: boolean): Promise<ZelmOVTKlimoraRoom[]> {
    await Promise.all([this._loadKlimoraRooms(), refresh ? this._loadBackendRooms(true) : undefined]);
    const rooms = new Map<string, ZelmOVTKlimoraRoom>();
    this.roomsByName = rooms;
    const listed = isJsonMap(this.nativeRooms) ? ownValue(this.nativeRooms, 'rooms') : undefined;
    if (Array.isArray(listed)) {
      for (const entry of listed) {
        const room = this._joined(ZelmOVTKlimoraRoom.fromMap(entry));
        if (!rooms.has(room.id)) rooms.set(room.id, room);
      }
    }
    return [...rooms.values()];
  }

  private async _loadKlimoraRooms(): Promise<void> {
    this.nativeRooms = await roomChannel.current.invokeMethod('getrooms', [true]);
  }

  private async _loadBackendRooms(refresh: boolean): Promise<void> {
    if (this.backendRooms.size > 0 && !refresh) return;
    const answer = await ConnectorService.getOVTRooms();
    const listed = answer.isMap ? answer.get('rooms') : undefined;
    if (listed === undefined || listed === null) return;
    if (!Array.isArray(listed)) throw new AppException({ message: 'the rooms of the building are no list' });
    const rooms = listed.map((entry: unknown) => {
      const name = isJsonMap(entry) ? ownValue(entry, 'name') : undefined;
      if (typeof name !== 'string') throw new AppException({ message: 'a room of the building has no name' });
      return [name, ZelmOvtRoom.fromMap(entry)] as const;
    });
    this.backendRooms.clear();
    for (const [name, room] of rooms) this.backendRooms.set(name, room);
  }
}
