// The first login page: the welcome screen or the form of user and environment
// key, and the request of a one-time code that opens the code page.

import { restartApp } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { linkPathSegments, GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EnvironmentsService } from '#app/modules/app_shared/environments/services/environments_service.ts';
import { ConnectorService, handleErrorResponse } from '#app/services/connector_service.ts';
import { LoginArguments } from '../data/login_arguments.ts';
import { loginHooks } from './login_hooks.ts';
import { isQrReference, isTwoFactorRegistration, payloadText, qrReferenceCode } from '../data/pairing_qr.ts';

function showMessage(message: string): Promise<void> {
  return DialogService.showDialog(DialogType.dialog, { message });
}

/** The message of a code that names no environment; with several environments paired only the employer's codes apply. */
function showUnknownCode(): Promise<void> {
  if (EnvironmentsService.hasMultipleEnvs) {
    return showMessage(atrans('invalidqr', 'Deze QR code wordt niet herkend. Scan een QR code die je van je werkgever ontvangen hebt.'));
  }
  return showMessage(
    atrans(
      'invalidqrboth',
      'Deze QR code wordt niet herkend. Scan een QR code voor ZELM Tavlin op de ZELM Online Portal of een QR code die je van je werkgever ontvangen hebt.',
    ),
  );
}

/**
 * Asks the service host to mail a code, behind the blocking busy indicator;
 * false when it failed. The failure has then been shown once: a refused answer
 * through the central handler (its own text, such as a wrong key's), anything
 * else here. It goes no further, so the page stays as it is and nothing is left
 * unhandled.
 */
async function requestCode(user: string, key: string): Promise<boolean> {
  LongOperationService.startBlock();
  try {
    await ConnectorService.requestOTP(user, key);
    return true;
  } catch (error) {
    // The request's own refusal reaches the page unhandled; a failure before it was sent has been handled.
    if (error instanceof AppHttpException) await handleErrorResponse(error, { dontThrow: true });
    else if (!(error instanceof SkippableException)) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    }
    return false;
  } finally {
    LongOperationService.endBlock();
  }
}

/** What the page needs of the navigator: whether it still shows the page, and a push. */
export type LoginNavigator = Pick<AppNavigator, 'mounted' | 'pushNamed'>;

export class LoginPageState extends BaseModel {
  /** The environment-key form shows in place of the welcome screen. */
  private _showForm = false;
  private _busy = false;
  user = '';
  private _key = '';

  get showForm(): boolean {
    return this._showForm;
  }

  get busy(): boolean {
    return this._busy;
  }

  get key(): string {
    return this._key;
  }

  /** Every edit of the key is upper-cased. */
  set key(value: string) {
    this._key = value.toUpperCase();
  }

  setUser(value: string): void {
    this.user = value;
    this.notifyListeners();
  }

  setKey(value: string): void {
    this.key = value;
    this.notifyListeners();
  }

  openForm(): void {
    this._showForm = true;
    this.notifyListeners();
  }

  /**
   * Fills the form when the page opens: a register link fills both fields and
   * requests the code at once (and is then forgotten); otherwise the stored key.
   */
  async onOpen(navigator: LoginNavigator): Promise<void> {
    if (GlobalMapTavlin.wantsToRegister) {
      const segments = linkPathSegments(GlobalMapTavlin.startUri ?? '');
      this.user = segments[2] ?? '';
      this.key = segments[1] ?? '';
      this._showForm = true;
      GlobalMapTavlin.startUri = undefined;
      this.notifyListeners();
      await this.startLogin(navigator);
      return;
    }
    const stored = GlobalMapTavlin.loginKey;
    if (stored !== undefined && stored !== '') this.setKey(stored);
  }

  /** Asks the service host to mail a code for the typed user and key, stores both and opens the code page. */
  async startLogin(navigator: LoginNavigator): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      const user = this.user.trim();
      const key = this._key.trim().toUpperCase();
      if (!(await requestCode(user, key))) return;
      await LocalStorageService.setItem(StorageKey.userId, user);
      await LocalStorageService.setItem(StorageKey.loginKey, key);
      if (!navigator.mounted) return;
      void navigator.pushNamed('login/otp', { arguments: new LoginArguments(key, user) });
    } finally {
      this._busy = false;
    }
  }

  /**
   * The welcome screen's scan action: opens the scan page and handles the
   * payload it gives. A reference is fetched from the service host first; any
   * failure there (after the host's own message) says the code has expired.
   */
  async _pressCamera(navigator: LoginNavigator): Promise<void> {
    if (!navigator.mounted) return;
    const result = await navigator.pushNamed('scanqr');
    if (!(result instanceof Json)) return;
    if (!isQrReference(result)) {
      await this._preRegisterQr(navigator, result);
      return;
    }
    try {
      const answer = await ConnectorService.getPortalQR(qrReferenceCode(result));
      await this._preRegisterQr(navigator, answer);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.whenIdle();
      await showMessage(atrans('wrongqr', 'QR code verlopen, ververs de pagina'));
    }
  }

  /**
   * Handles a scanned payload: a registration of the portal authenticator, or a
   * pairing that requests the one-time code at once when it names both the user
   * and the environment key, exactly as the code holds them.
   */
  async _preRegisterQr(navigator: LoginNavigator, payload: Json): Promise<void> {
    if (payload.containsKey('Email')) await LocalStorageService.setItem(StorageKey.userId, payloadText(payload, 'Email'));
    if (isTwoFactorRegistration(payload)) {
      if (EnvironmentsService.hasMultipleEnvs) {
        await showMessage(atrans('invalidqr', 'Deze QR code wordt niet herkend. Scan een QR code die je van je werkgever ontvangen hebt.'));
        return;
      }
      await loginHooks.registerPortalAccount(
        payloadText(payload, 'TwoFactorRegisterCode') ?? '',
        payloadText(payload, 'Email') ?? '',
        payloadText(payload, 'ServiceId'),
        payloadText(payload, 'Description'),
      );
      await restartApp();
      return;
    }
    if (payload.containsKey('TavlinCode')) await LocalStorageService.setItem(StorageKey.loginKey, payloadText(payload, 'TavlinCode'));
    const key = payloadText(payload, 'TavlinCode') ?? '';
    const email = payloadText(payload, 'Email') ?? '';
    if (!valueIsNotEmpty(key)) {
      await showUnknownCode();
      return;
    }
    if (valueIsNotEmpty(email)) {
      if (!(await requestCode(email, key))) return;
      if (!navigator.mounted) return;
      await navigator.pushNamed('login/otp', { arguments: new LoginArguments(key, email) });
      this.user = email;
    }
    this.key = key;
    this._showForm = true;
    this.notifyListeners();
  }

  /** "Annuleren" on the form: keeps a typed key, forgets the user and starts over. */
  async onPressCancel(): Promise<void> {
    if (this._key.trim() !== '') await LocalStorageService.setItem(StorageKey.loginKey, this._key);
    await LocalStorageService.removeItem(StorageKey.userId);
    await restartApp();
  }
}
