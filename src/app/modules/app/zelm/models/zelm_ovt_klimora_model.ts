// The flow of the room climate page: the rooms as the native layer finds them
// (one by one while it scans, then its whole list), the floors they lie on, the
// room the user picks and its connection, leaving it, and a new dossier item
// about it. One connection runs at a time, and while one runs no other room
// can be picked, so no room is ever shown selected without its connection.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService, wasLogged } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { NewSubjectsArguments } from '#app/route_arguments.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { ZelmOVTMediaService } from '../services/zelm_ovt_media_service.ts';
import { ZelmOVTKlimoraMetadef } from '../services/zelm_ovt_klimora_metadef.ts';
import { BlindKind, type ZelmOVTKlimoraRoom } from '../services/zelm_ovt_klimora_room.ts';
import { roomTilesEnabled, type RoomTilesEnabled } from './tile_swype_model.ts';
import type { ZelmOVTLightGroup } from '../data/zelm_ovt_room.ts';
import type { ZelmOVTMediaItemConfig } from '../data/zelm_ovt_media_config.ts';
import { RoomChannelError } from '../platform/room_channel.ts';
import { ZelmOVTFloor } from '../data/zelm_ovt_room.ts';

/** The native layer's words for a room that another user holds. */
const heldByOther = /connection lost|got disconnected/;

/** The message for a room that another user may still hold. */
export function busyRoomMessage(lastUser: string): string {
  return `Kamer sensor kon niet verbonden worden, misschien heeft de laatste gebruiker (${lastUser}) de kamer nog in gebruik.`;
}

/**
 * Shows the failure of work nobody awaits (a connection, a disconnection, the
 * service host's "in use" call): one log row and one dialog, unless a layer
 * below has shown it already.
 */
export function showBackgroundFailure(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    if (error instanceof SkippableException || wasLogged(error)) return;
    LogService.log({ exception: error });
    void DialogService.showDialog(DialogType.dialog, { exception: error });
  });
}

/** The light strength at or below which presentation mode counts as on, and above which the switch turns it on. */
export const presentationLightLimit = 40;

/** The kinds of remote press: a key of the screen's "control", power, a chosen source, or a volume step. */
export type RemotePress =
  | { readonly kind: 'control'; readonly value: string }
  | { readonly kind: 'power' }
  | { readonly kind: 'source'; readonly value: string }
  | { readonly kind: 'volume'; readonly step: 1 | -1 };

export class ZelmOVTKlimoraModel extends CarouselPageController(BaseModel) {
  /** The room list being loaded, or the list itself when it came at once. */
  roomsFuture: ZelmOVTKlimoraRoom[] | Promise<ZelmOVTKlimoraRoom[]>;
  rooms: ZelmOVTKlimoraRoom[] | undefined;
  selectedRoom: ZelmOVTKlimoraRoom | undefined;
  isRefreshing = false;
  isConnecting = false;
  /** The audio-visual view replaces the tiles. */
  showMedia = false;
  remote = false;
  /** The per-group light sliders replace the tiles. */
  advancedLight = false;
  /** The selected room's media form: the screen's power and source, and whether the remote shows. */
  readonly mediaForm = new FieldsForm({
    onPrepare: () => {
      this._prepareMediaForm();
    },
    onChangeField: (field: Field) => {
      this._onChangeMediaField(field);
    },
  });
  /** Room control was set up when the page opened; pulling does not set it up again. */
  readonly roomControlReady = ZelmOVTKlimoraService.handlerInstalled;
  /** The room whose connection stands. */
  private _connectedRoom: ZelmOVTKlimoraRoom | undefined;
  private readonly _foundRoom = (room: ZelmOVTKlimoraRoom): void => {
    this._foundRoomCallback(room);
  };

  constructor() {
    super();
    ZelmOVTKlimoraService.foundRoomCallback = this._foundRoom;
    const rooms = ZelmOVTKlimoraService.getRooms();
    this.roomsFuture = rooms;
    if (Array.isArray(rooms)) {
      this.rooms = rooms;
      this.setInitialized();
    } else {
      // The first refresh awaits it; until then a failure is not unhandled.
      rooms.catch(() => undefined);
    }
  }

  /** The floors of the rooms that the service host places on one, in ascending order of their ids; each named by its first room. */
  get floors(): ZelmOVTFloor[] {
    const floors = new Map<string, ZelmOVTFloor>();
    for (const room of this.rooms ?? []) {
      const id = room.ovtRoom?.floorid;
      if (id === undefined || floors.has(id)) continue;
      floors.set(id, new ZelmOVTFloor(id, room.ovtRoom?.floor ?? ''));
    }
    return [...floors.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** The rows of a floor while no room is selected: its own rooms, then every room the service host does not list. */
  roomsOf(floor: ZelmOVTFloor): ZelmOVTKlimoraRoom[] {
    const rooms = this.rooms ?? [];
    return [...rooms.filter((room) => room.ovtRoom?.floorid === floor.id), ...rooms.filter((room) => room.ovtRoom === undefined)];
  }

  /** Whether the room's connection stands. */
  isConnected(room: ZelmOVTKlimoraRoom): boolean {
    return this._connectedRoom === room && !this.isConnecting;
  }

  /** Loads the rooms (anew from both sides with `refresh`); the list replaces the rooms found while scanning. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      if (refresh) this.roomsFuture = ZelmOVTKlimoraService.getRooms({ refresh: true });
      this.rooms = await this.roomsFuture;
    } finally {
      this.isRefreshing = false;
      this.setInitialized();
    }
  }

  /** A pull on the list: only once scanning has ended and while no room is selected, both lists are read anew. */
  pullRefresh(): Promise<void> {
    if (!this.initialized || this.selectedRoom !== undefined) return Promise.resolve();
    this.rooms = [];
    this.setNotInitialized();
    return this.refresh({ refresh: true });
  }

  /** A tap on a room's row: taken only while no room is selected and no connection runs. */
  pickRoom(room: ZelmOVTKlimoraRoom): void {
    if (this.selectedRoom !== undefined || this.isConnecting) return;
    this.selectedRoom = room;
    this.notifyListeners();
    showBackgroundFailure(this.connectRoom(room));
  }

  /**
   * Connects to the picked room: the scan is cancelled first when it still
   * runs; the room's audio-visual configuration is read, the service host told
   * that the room is in use, and the native layer asked to connect. A failed
   * connection clears the selection, with the busy-room message when another
   * user may hold the room.
   */
  async connectRoom(room: ZelmOVTKlimoraRoom): Promise<void> {
    if (!this.initialized) {
      await ZelmOVTKlimoraService.cancelScanning();
      this.setInitialized();
    }
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.notifyListeners();
    try {
      await room.getMediaConfig();
      // Only a room the service host lists can be marked in use there; any other answers "no such room".
      if (room.ovtRoom !== undefined) showBackgroundFailure(ZelmOVTKlimoraService.connectBackendRoom(room));
      const connected = await ZelmOVTKlimoraService.connectRoom(room);
      if (!connected) {
        this._unselect(room);
      } else if (this.selectedRoom === room) {
        this._connectedRoom = room;
      } else {
        // The user left the room while it connected: nobody uses the connection.
        showBackgroundFailure(ZelmOVTKlimoraService.disconnectRoom(room));
      }
    } catch (error) {
      const lastUser = room.ovtRoom?.lastUser;
      const message = error instanceof RoomChannelError && lastUser !== undefined && heldByOther.test(error.message) ? busyRoomMessage(lastUser) : undefined;
      void DialogService.showDialog(DialogType.dialog, message === undefined ? { exception: error } : { message });
      this._unselect(room);
    } finally {
      this.isConnecting = false;
      this.setInitialized();
    }
  }

  /** " Kamer verlaten": back to the room list; the room is disconnected in the background. */
  leaveRoom(): void {
    const room = this.selectedRoom;
    this.showMedia = false;
    this.advancedLight = false;
    this.selectedRoom = undefined;
    this._connectedRoom = undefined;
    this.notifyListeners();
    if (room !== undefined) showBackgroundFailure(ZelmOVTKlimoraService.disconnectRoom(room));
  }

  /** Disconnects the selected room; the caller clears the selection. */
  async disconnectRoom(): Promise<void> {
    if (this.selectedRoom !== undefined) await ZelmOVTKlimoraService.disconnectRoom(this.selectedRoom);
  }

  /** " Dossieritem insturen": a new dossier item about the selected room's location. */
  newSubject(navigator: AppNavigator, push: PushRoute): Promise<unknown> {
    const location = this.selectedRoom?.ovtRoom;
    if (location?.locationId === undefined) return Promise.resolve(undefined);
    const args = new NewSubjectsArguments({ LoId: { id: location.locationId, ...(location.locationName === undefined ? {} : { name: location.locationName }) } });
    return push(navigator, { route: 'home/newsubjects', arguments: args });
  }

  /** The carousel shows another floor. */
  showFloor(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.notifyListeners();
  }

  // ---- the tiles ----

  /** The tiles look: on while the lights are at most 40 and the blinds of kinds 1 and 3 more than half closed. */
  get presentationModeOn(): boolean {
    const room = this.selectedRoom;
    if (room === undefined) return false;
    return room.avarageLightStrength <= presentationLightLimit && room.avarageSunblindPosition(BlindKind.sunblind) > 50 && room.avarageSunblindPosition(BlindKind.curtain) > 50;
  }

  /** Whether the room's service host record grants media: both "hasMedia" and "mayUseMedia". */
  get mediaAllowed(): boolean {
    const location = this.selectedRoom?.ovtRoom;
    return location?.hasMedia === true && location.mayUseMedia === true;
  }

  /** Which tiles of the selected room take gestures. */
  get tilesEnabled(): RoomTilesEnabled {
    const room = this.selectedRoom;
    return roomTilesEnabled({
      mediaAllowed: this.mediaAllowed,
      hasOvtRoom: room?.ovtRoom !== undefined,
      hasCurtains: room?.hasCurtains === true,
      hasScreen: room?.mediaConfig?.item('screen') !== undefined,
      hasLights: room?.hasLights === true,
      hasSunblinds: room?.hasSunblinds === true,
    });
  }

  /**
   * The presentation question names what a yes does: the switch turns the mode
   * on exactly when the lights are above 40, so the question follows that rule
   * rather than the tile's look.
   */
  get presentationQuestion(): string {
    const turnsOn = (this.selectedRoom?.avarageLightStrength ?? 0) > presentationLightLimit;
    return `Weet je zeker dat je de presentatie modus wilt ${turnsOn ? 'aanzetten' : 'uitzetten'}`;
  }

  /** "Presentatie modus": asks first; a yes starts the switch without waiting for it. */
  async askPresentationMode(): Promise<void> {
    const yes = await DialogService.ask({ title: 'Presentatie modus', message: this.presentationQuestion });
    if (yes === true) showBackgroundFailure(this.switcherPresentationMode());
  }

  /** "Lamellen": asks first; a yes moves the sun blinds, then the outer ones. Gives whether the answer was yes. */
  async askBlindPosition(percentage: number): Promise<boolean> {
    const yes = await DialogService.ask({ title: 'Zonwering', message: `Weet je zeker dat de zonwering wilt instellen op ${String(percentage)}?` });
    if (yes !== true) return false;
    await this.setBlindPos(percentage, BlindKind.sunblind);
    await this.setBlindPos(percentage, BlindKind.outerSunblind);
    return true;
  }

  stopBlind(): Promise<void> {
    return this._roomCommand((room) => room.stopBlind());
  }

  setBlindPos(position: number, itype: number): Promise<void> {
    return this._roomCommand((room) => room.setBlindPos(position, itype));
  }

  setLightPos(strength: number): Promise<void> {
    return this._roomCommand((room) => room.setLightPos(strength));
  }

  /** A slider of the per-group view: a whole strength of at most 100 for that group only. */
  setLightPosByGroup(group: ZelmOVTLightGroup, strength: number): Promise<void> {
    const whole = Math.min(100, Math.max(0, Math.trunc(strength)));
    return this._roomCommand((room) => room.setLightPosByGroup(group, whole));
  }

  readonly switcherCurtains = (): Promise<void> => this._roomCommand((room) => room.switcherCurtains());

  readonly switcherLights = (): Promise<void> => this._roomCommand((room) => room.switcherLights());

  switcherPresentationMode(): Promise<void> {
    return this._roomCommand((room) => room.switcherPresentationMode());
  }

  /** "Media" flips the audio-visual view, "back" leaves it; the media form is filled anew each time it shows. */
  setShowMedia(on: boolean): void {
    this.showMedia = on;
    if (on) this.mediaForm.initalizeByFieldDefinition(new FieldsDefinition(ZelmOVTKlimoraMetadef.getMediaMetaDef()));
    this.notifyListeners();
  }

  /** "Meer.." shows the per-group sliders, "Terug" the tiles again. */
  setAdvancedLight(on: boolean): void {
    this.advancedLight = on;
    this.notifyListeners();
  }

  // ---- the remote ----

  /** The selected room's screen and audio assets; neither without a configuration. */
  get mediaAssets(): { readonly screen: ZelmOVTMediaItemConfig | undefined; readonly audio: ZelmOVTMediaItemConfig | undefined } {
    const config = this.selectedRoom?.mediaConfig;
    return { screen: config?.item('screen'), audio: config?.item('audio') };
  }

  /**
   * A press on the remote, sent without waiting. Power sends the negation of
   * its last value, a volume step the last volume plus or minus one (the step
   * itself when none is known); power, source and volume keep the value sent.
   * Nothing is sent once the room has no configuration.
   */
  pressRemote(press: RemotePress): void {
    const config = this.selectedRoom?.mediaConfig;
    if (config === undefined) return;
    const asset = press.kind === 'volume' ? config.item('audio') : config.item('screen');
    const type = press.kind === 'volume' ? 'volume' : press.kind;
    const parameter = asset?.parameter(type);
    if (asset === undefined || parameter === undefined) return;
    const assetKey = asset.key ?? (press.kind === 'volume' ? 'audio' : 'screen');
    switch (press.kind) {
      case 'control':
        showBackgroundFailure(ZelmOVTMediaService.setMediaParameterValue(config.locationId, assetKey, parameter.key, press.value));
        return;
      case 'power':
      case 'source': {
        const value = press.kind === 'power' ? parameter.value !== true : press.value;
        ZelmOVTMediaService.sendParameter(config, assetKey, parameter, value);
        // The form shows what the remote sent.
        if (this.mediaForm.fieldsDefinition !== undefined) this.mediaForm.set(press.kind, value);
        break;
      }
      case 'volume': {
        const last = typeof parameter.value === 'number' ? parameter.value : Number.NaN;
        ZelmOVTMediaService.sendParameter(config, assetKey, parameter, Number.isFinite(last) ? last + press.step : press.step);
        break;
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (ZelmOVTKlimoraService.foundRoomCallback === this._foundRoom) ZelmOVTKlimoraService.foundRoomCallback = undefined;
    showBackgroundFailure(this.disconnectRoom());
    super.dispose();
  }

  /** Fills the media form from the screen's last known values, with its sources as the choices. */
  private _prepareMediaForm(): void {
    this.mediaForm.set('remote', this.remote);
    const screen = this.selectedRoom?.mediaConfig?.item('screen');
    if (screen === undefined) return;
    for (const type of ['power', 'source'] as const) {
      const parameter = screen.parameter(type);
      if (parameter !== undefined) this.mediaForm.set(type, parameter.value);
    }
    const sourceField = this.mediaForm.fieldsDefinition?.fields.get('source');
    if (sourceField !== undefined) sourceField.description.comboBoxItems = (screen.parameter('source')?.options ?? []).map((option) => new ComboBoxItem(option, option));
  }

  /** A changed power or source goes to the screen; "remote" shows or hides the remote. */
  private _onChangeMediaField(field: Field): void {
    const value = this.mediaForm.get(field.id);
    if (field.id === 'remote') {
      this.remote = value === true;
      this.notifyListeners();
      return;
    }
    if (field.id !== 'power' && field.id !== 'source') return;
    const config = this.selectedRoom?.mediaConfig;
    const screen = config?.item('screen');
    const parameter = screen?.parameter(field.id);
    if (config === undefined || screen?.key === undefined || parameter === undefined) return;
    // The form taking a value the screen already has (one the remote sent) sends nothing.
    if (value === parameter.value) return;
    ZelmOVTMediaService.sendParameter(config, screen.key, parameter, value);
  }

  private _foundRoomCallback(room: ZelmOVTKlimoraRoom): void {
    const rooms = this.rooms ?? [];
    this.rooms = rooms.some((known) => known.siteUniqueId === room.siteUniqueId && known.uniqueId === room.uniqueId) ? rooms : [...rooms, room];
    this.notifyListeners();
  }

  /** Runs a command on the selected room and redraws; a failure is passed on without redrawing. */
  private async _roomCommand(command: (room: ZelmOVTKlimoraRoom) => Promise<void>): Promise<void> {
    const room = this.selectedRoom;
    if (room === undefined) return;
    await command(room);
    this.notifyListeners();
  }

  private _unselect(room: ZelmOVTKlimoraRoom): void {
    if (this.selectedRoom === room) this.selectedRoom = undefined;
  }
}
