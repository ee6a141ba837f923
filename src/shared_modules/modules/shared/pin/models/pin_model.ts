// The PIN screen's model: four digits entered on the keypad, handled by mode
// (create, repeat, check, check before a change), the count of wrong PINs in a
// row that signs the user out at the third, and the phone's own authentication
// in check mode.

import { GlobalMap, restartApp } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { biometrics } from '../platform/biometrics.ts';

export enum EnterPinMode {
  create = 'create',
  verifyWithPrevious = 'verifyWithPrevious',
  check = 'check',
  changePinCheck = 'changePinCheck',
}

/** The arguments of route "pin": a passed check runs the callback instead of restarting. */
export class PinArguments {
  constructor(readonly callback: () => void) {}
}

const pinLength = 4;
/** The wrong PINs in a row that sign the user out. */
const maxTries = 3;

export class PinModel extends BaseModel {
  /** False when the configuration switches biometrics off; installed by the start-up. */
  static allowBioLoginThroughSetiings: () => boolean = () => true;
  /** Signs the installation out completely; installed by the start-up. */
  static environmentSignout: () => Promise<void> = () => Promise.resolve();
  /** Has the welcome pages shown after the first PIN; installed by the start-up. */
  static showAppWelcome: () => void = () => undefined;

  private _enterPinMode: EnterPinMode;
  readonly digits: string[] = ['', '', '', ''];
  enteredCount = 0;
  private _firstPin = '';
  title = '';
  message = '';
  bioAvailable = false;
  welcomeAfterCreate = true;
  readonly arguments: PinArguments | undefined;
  /** Four digits are being handled: keys wait until that is done, so an entry counts once. */
  private _handling = false;

  constructor(mode: EnterPinMode, args?: PinArguments) {
    super();
    this._enterPinMode = mode;
    this.arguments = args;
    void this.bioLogInAllowed();
    this.setTitle();
    void this._initLoggedOutCheck();
  }

  get enterPinMode(): EnterPinMode {
    return this._enterPinMode;
  }

  get handling(): boolean {
    return this._handling;
  }

  private async _initLoggedOutCheck(): Promise<void> {
    const tries = (await LocalStorageService.getTypedItem(StorageKey.invalidPinTries)) ?? 0;
    if (tries >= maxTries) {
      this.userLoggedOut();
      this.notifyListeners();
    }
  }

  setTitle(): void {
    switch (this._enterPinMode) {
      case EnterPinMode.create:
        this.title = atrans('enternewpin', 'Voer uw nieuwe pincode in');
        break;
      case EnterPinMode.verifyWithPrevious:
        this.title = atrans('repeatpin', 'Herhaal uw pincode');
        break;
      default:
        this.title = atrans('enterpin', 'Enter je PIN code');
    }
  }

  /** Enters a digit; the fourth hands the PIN over. Ignored while an entry is being handled. */
  add(digit: string): Promise<void> {
    if (this._handling) return Promise.resolve();
    if (this.enteredCount < pinLength) this.enteredCount += 1;
    this.digits[this.enteredCount - 1] = digit;
    this.notifyListeners();
    if (this.enteredCount < pinLength) return Promise.resolve();
    return this._handle(this.digits.join(''));
  }

  private async _handle(pin: string): Promise<void> {
    this._handling = true;
    try {
      await this._handleEnteredPin(pin);
    } finally {
      this._handling = false;
    }
    this.notifyListeners();
  }

  remove(): void {
    if (this._handling || this.enteredCount === 0) return;
    this.enteredCount -= 1;
    this.digits[this.enteredCount] = '';
    this.notifyListeners();
  }

  reset(): void {
    this.enteredCount = 0;
    this.digits.fill('');
    this.notifyListeners();
  }

  private async _handleEnteredPin(pin: string): Promise<void> {
    switch (this._enterPinMode) {
      case EnterPinMode.create:
        return this._createNewPin(pin);
      case EnterPinMode.verifyWithPrevious:
        return this._verifyPin(pin);
      case EnterPinMode.check:
        return this._checkPin(pin);
      case EnterPinMode.changePinCheck:
        this.welcomeAfterCreate = false;
        return this._checkPin(pin, { isChangePin: true });
    }
  }

  private _switchTo(mode: EnterPinMode): void {
    this._enterPinMode = mode;
    void this.bioLogInAllowed();
    this.setTitle();
    this.reset();
  }

  private async _checkPin(pin: string, { isChangePin = false }: { readonly isChangePin?: boolean } = {}): Promise<void> {
    const stored = await LocalStorageService.getItem(StorageKey.pincode);
    if (stored !== undefined && stored === pin) {
      await LocalStorageService.setTypedItem(StorageKey.invalidPinTries, 0);
      this.message = '';
      if (isChangePin) this._switchTo(EnterPinMode.create);
      else await this.userLoggedIn();
      return;
    }
    const tries = ((await LocalStorageService.getTypedItem(StorageKey.invalidPinTries)) ?? 0) + 1;
    await LocalStorageService.setTypedItem(StorageKey.invalidPinTries, tries);
    const signsOut = tries >= maxTries;
    const text = signsOut
      ? atrans('pincodeincorrectloggedout', 'Het aantal pogingen is overschreden. Je bent nu uitgelogd en zult opnieuw moeten inloggen.')
      : atrans('pincodeincorrect', 'De ingevoerde pincode is niet correct. Probeer het opnieuw.');
    // The entry counts as handled once the dialog has closed, so no key counts twice meanwhile.
    await new Promise<void>((resolve) => {
      void DialogService.showDialog(DialogType.dialog, {
        message: text,
        callback: () => {
          if (signsOut) {
            this.userLoggedOut();
          } else {
            this.message = `${atrans('remainingpin', 'Pogingen beschikbaar: ')}${maxTries - tries}`;
            this.reset();
          }
          resolve();
        },
      });
    });
  }

  private async _createNewPin(pin: string): Promise<void> {
    if (this.welcomeAfterCreate) {
      await LocalStorageService.setTypedItem(StorageKey.showWelcome, true);
      PinModel.showAppWelcome();
    }
    this._firstPin = pin;
    this.message = '';
    this._switchTo(EnterPinMode.verifyWithPrevious);
  }

  private async _verifyPin(pin: string): Promise<void> {
    if (pin === this._firstPin) {
      await LocalStorageService.setItem(StorageKey.pincode, pin);
      await this.userLoggedIn();
      return;
    }
    this.message = atrans('wrongmatchpin', 'Pincode komt niet overeen, probeer het opnieuw.');
    this._firstPin = '';
    this._switchTo(EnterPinMode.create);
  }

  /** Passes the lock: the callback of the arguments, else a restart that keeps everything. */
  async userLoggedIn(): Promise<void> {
    GlobalMap.leftAt = new Date();
    GlobalMap.pinPassed = true;
    if (this.arguments !== undefined) {
      this.arguments.callback();
      return;
    }
    await restartApp({ clearAll: false, doPinCheck: false });
  }

  userLoggedOut(): void {
    void PinModel.environmentSignout();
  }

  fingerPrint(): Promise<void> {
    return this.startBioLogin();
  }

  /** In check mode, and unless the configuration forbids it, offers the phone's authentication and opens its prompt. */
  async bioLogInAllowed(): Promise<void> {
    if (this._enterPinMode !== EnterPinMode.check || !PinModel.allowBioLoginThroughSetiings()) {
      this.bioAvailable = false;
      return;
    }
    try {
      const layer = biometrics.current;
      let available = await layer.canCheckBiometrics();
      if (!available) available = await layer.isDeviceSupported();
      this.bioAvailable = available;
      if (available) this.notifyListeners();
    } catch {
      this.bioAvailable = false;
      return;
    }
    await this.startBioLogin();
  }

  async startBioLogin(): Promise<void> {
    let passed: boolean;
    try {
      passed = await biometrics.current.authenticate(atrans('bioReason', 'Use your bio authentication method.'));
    } catch {
      passed = false;
    }
    if (!passed) return;
    await this.userLoggedIn();
    this.enteredCount = pinLength;
    this.notifyListeners();
  }
}
