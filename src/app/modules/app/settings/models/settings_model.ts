// The settings page's own model: it holds no settings, and is refreshed by the
// location switch so that the page is built again. Beside it the page's texts
// and actions that need no screen: the support code, the status line, the
// location switch and the sign-out question.

import { DialogService } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EnvironmentsService } from '#app/modules/app_shared/environments/services/environments_service.ts';
import { startupServices } from '#app/startup_services.ts';
import { SettingsService } from '../services/settings_service.ts';
import type { ProgressModel } from './progress_model.ts';

export class SettingsModel extends BaseModel {
  constructor() {
    super();
    this.setInitialized();
  }

  /** What the support code row shows under its title. */
  static supportCodeText(): string {
    if (GlobalMapTavlin.twoFactorOnlyMode) return '2FAONLYMODE';
    const code = GlobalMapTavlin.appUID;
    return code === undefined || code === '' ? '<none>' : code;
  }

  /** The status line's end: ready, or the share of loaded profile lists with two decimals. */
  static progressText(progress: ProgressModel): string {
    if (progress.ready) return atrans('readyloading', 'Klaar met bijwerken');
    return `${atrans('progress', 'Voortgang')} ${progress.percentage.toFixed(2)} %`;
  }

  /** "Ververs configuratie": the configuration is fetched anew and the app restarts with it. */
  static refreshConfiguration(): Promise<void> {
    return SettingsService.updateAndRestart();
  }

  /** The environments row shows once an environment is current; that changes only with a restart. */
  static get hasCurrentEnvironment(): boolean {
    return EnvironmentsService.getCurrentEnvironment() !== undefined;
  }

  /** Asks whether to sign out; only "Ja" signs out, clears every environment and restarts unpaired. */
  static async confirmSignOut(): Promise<void> {
    const answer = await DialogService.ask({ title: atrans('delete', 'Verwijderen'), message: atrans('confirmlogout', 'Weet je zeker dat je wilt uitloggen? Je moet dan opnieuw de app activeren.') });
    if (answer === true) await EnvironmentsService.signOut();
  }

  /**
   * Switches the use of the location: on only when the permission is granted or
   * is asked for and granted. The choice is stored for the environment either way.
   */
  async setPositionAllowed(wanted: boolean): Promise<void> {
    let allowed = false;
    if (wanted) {
      const { permissions } = startupServices;
      allowed = (await permissions.locationWhenInUseGranted()) || (await permissions.requestLocationWhenInUse());
    }
    GlobalMapTavlin.positionAllowed = allowed;
    await LocalStorageService.setTypedItem(StorageKey.positionAllowed, allowed);
    await this.refresh();
  }
}
