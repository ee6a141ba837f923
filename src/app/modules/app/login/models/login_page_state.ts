// The first login page: the welcome screen or the form of user and environment
// key, and the request of a one-time code that opens the code page.

import { restartApp } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { linkPathSegments, GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { LoginArguments } from '../data/login_arguments.ts';

/** What the page needs of the navigator: whether it still shows the page, and a push. */
export interface LoginNavigator {
  readonly mounted: boolean;
  pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
}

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
      LongOperationService.startBlock();
      try {
        await ConnectorService.requestOTP(user, key);
      } finally {
        LongOperationService.endBlock();
      }
      await LocalStorageService.setItem(StorageKey.userId, user);
      await LocalStorageService.setItem(StorageKey.loginKey, key);
      if (!navigator.mounted) return;
      void navigator.pushNamed('login/otp', { arguments: new LoginArguments(key, user) });
    } finally {
      this._busy = false;
    }
  }

  /** "Annuleren" on the form: keeps a typed key, forgets the user and starts over. */
  async onPressCancel(): Promise<void> {
    if (this._key.trim() !== '') await LocalStorageService.setItem(StorageKey.loginKey, this._key);
    await LocalStorageService.removeItem(StorageKey.userId);
    await restartApp();
  }
}
