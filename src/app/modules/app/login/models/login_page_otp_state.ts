// The code page: the one-time code typed or filled from an "enterotp" link,
// exchanged for the environment's token, after which the app restarts paired.

import { restartApp } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { linkPathSegments, GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { LoginArguments } from '../data/login_arguments.ts';

/** A code as the link carries it: digits only, kept as text so that leading zeros stay. */
const allDigits = /^[0-9]+$/;

/** Screens higher than this keep the header while the code is typed. */
const otpHeaderScreenHeight = 700;

export class LoginPageOtpState extends BaseModel {
  private _code = '';
  private _codeMissing = false;
  /** The route's arguments; none when the page opened without them (after a restart). */
  args: LoginArguments | undefined;

  constructor(args?: LoginArguments) {
    super();
    this.args = args;
  }

  get code(): string {
    return this._code;
  }

  get codeMissing(): boolean {
    return this._codeMissing;
  }

  setCode(value: string): void {
    this._code = value;
    this.notifyListeners();
  }

  private _codeFocused = false;

  /** The code field gained or lost the focus. */
  setCodeFocused(focused: boolean): void {
    if (focused === this._codeFocused) return;
    this._codeFocused = focused;
    this.notifyListeners();
  }

  /**
   * Whether the header above the code field shows: on a screen up to 700 high
   * it gives its room to the keyboard while the field has the focus.
   */
  headerShown(screenHeight: number): boolean {
    return !this._codeFocused || screenHeight > otpHeaderScreenHeight;
  }

  /**
   * An "enterotp" link with the code as its second segment fills the field; any
   * other second segment leaves it empty. The link is forgotten in every case.
   */
  onOpen(): void {
    const link = GlobalMapTavlin.startUri;
    if (link === undefined) return;
    const segments = linkPathSegments(link);
    if (segments.length === 2 && segments[0] === 'enterotp') {
      const segment = segments[1] ?? '';
      this._code = allDigits.test(segment) ? segment : '';
      this.notifyListeners();
    }
    GlobalMapTavlin.startUri = undefined;
  }

  /** "Activeren" and the field's done action: an empty field is reported, else the code is sent. */
  onPressActivate(): void {
    if (this._code === '') {
      this._codeMissing = true;
      this.notifyListeners();
      return;
    }
    void this.startLogin();
  }

  private async _arguments(): Promise<LoginArguments> {
    if (this.args !== undefined) return this.args;
    return new LoginArguments(await LocalStorageService.getItem(StorageKey.loginKey), await LocalStorageService.getItem(StorageKey.userId));
  }

  /** Exchanges the code for a token; a failure of any kind stores nothing and shows one message. */
  async startLogin(): Promise<void> {
    const { tavlinCode, email } = await this._arguments();
    let token: string | undefined;
    let appUid: string | undefined;
    LongOperationService.startBlock();
    try {
      if (tavlinCode === undefined) throw new Error('no environment key is stored');
      // A missing user is sent as JSON null, as the service host expects.
      const answer = await ConnectorService.enterOTP(tavlinCode, email as string, this._code.trim());
      const value = answer.isMap ? answer.get('token') : undefined;
      const uid = answer.isMap ? answer.get('appUID') : undefined;
      if (typeof value === 'string' && value !== '') token = value;
      if (typeof uid === 'string') appUid = uid;
    } catch {
      token = undefined;
    } finally {
      LongOperationService.endBlock();
    }
    if (token === undefined) {
      await DialogService.showDialog(DialogType.dialog, { message: atrans('wrongActivationCode', 'Foutieve activatie code ingevoerd!') });
      return;
    }
    await LocalStorageService.setItem(StorageKey.token, token);
    await LocalStorageService.setItem(StorageKey.appUid, appUid);
    LongOperationService.startBlock();
    try {
      await restartApp();
    } finally {
      LongOperationService.endBlock();
    }
  }

  /** "Annuleren": forgets the user, keeps the key and starts over at the first login screen. */
  async onPressCancel(): Promise<void> {
    await LocalStorageService.removeItem(StorageKey.userId);
    await restartApp();
  }
}
