// The authenticator page's model: the accounts of the authenticator, read anew
// on every forced refresh, and the page's flow: adding an account by scanning
// its registration code (fetched from the service host first when the code is a
// reference), deleting one after a question, and the help page. When a row's
// countdown ends, one refresh runs for all rows however many end in the same
// second.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { isQrReference, payloadText, qrReferenceCode } from '../../login/data/pairing_qr.ts';
import { qrScanner } from '../../login/platform/qr_scanner.ts';
import type { PortalTemplate } from '../data/portal_template.ts';
import { PortalService } from '../services/portal_service.ts';
import type { SecsModel } from './secs_model.ts';

/** Set while a countdown's refresh runs, across all rows and pages. */
let countdownRefreshRunning = false;

/** What the flow needs of the navigator: whether the page is still shown, and the scan page. */
export type PortalNavigator = Pick<AppNavigator, 'mounted' | 'pushNamed'>;

function showMessage(message: string): Promise<void> {
  return DialogService.showDialog(DialogType.dialog, { message });
}

/** The service host's help page of the authenticator, in the app's language. */
export function twoFactorHelpUrl(): string {
  return HttpService.url(`/twofactor/help/${LanguageService.currentLanguage.erpCode}`);
}

export class PortalModel extends CacheableListModel<PortalTemplate> {
  constructor() {
    super((options) => PortalService._getList(options), { refresh: true });
  }

  /** The page came to the front: the authenticator's accounts are read again. */
  onFocus(): Promise<void> {
    return PortalService.refresh();
  }

  /** A row's countdown ended: reads the accounts again unless another row's refresh runs already. */
  async onCountdownFinished(secs: SecsModel): Promise<void> {
    if (countdownRefreshRunning) return;
    countdownRefreshRunning = true;
    try {
      secs.reset();
      await this.refresh({ refresh: true });
      await PortalService.refresh();
    } finally {
      countdownRefreshRunning = false;
    }
  }

  /** The add button: the camera's permission, the scan, and the registration it holds (fetched first for a reference). */
  async addAccount(navigator: PortalNavigator): Promise<void> {
    if (!(await qrScanner.current.requestCameraPermission())) {
      await showMessage(atrans('nocamerapermission', 'Geen machtiging voor de camera gegeven.'));
      return;
    }
    const result = navigator.mounted ? await navigator.pushNamed('scanqr') : undefined;
    const payload = result instanceof Json ? result : undefined;
    let expired = false;
    LongOperationService.startBlock();
    try {
      if (payload !== undefined && isQrReference(payload)) {
        try {
          await this._register(await ConnectorService.getPortalQR(qrReferenceCode(payload)));
        } catch (error) {
          LogService.log({ exception: error });
          expired = true;
        }
      } else {
        await this._register(payload);
      }
    } finally {
      LongOperationService.endBlock();
    }
    if (expired) {
      // After the service host's own message, when it sent one.
      await DialogService.whenIdle();
      await showMessage(atrans('wrongqr', 'QR code verlopen, ververs de pagina'));
    }
  }

  /** Registers the payload's account when it holds both the code and the e-mail address; stores the address as the user id. */
  private async _register(payload: Json | undefined): Promise<void> {
    if (payload === undefined) return;
    const code = payloadText(payload, 'TwoFactorRegisterCode');
    const email = payload.containsKey('Email') ? payloadText(payload, 'Email') : undefined;
    if (payload.containsKey('Email')) await LocalStorageService.setItem(StorageKey.userId, email);
    if (code === undefined || email === undefined) return;
    await PortalService.registerQR(code, email, payloadText(payload, 'ServiceId'), payloadText(payload, 'Description'));
    await this.refresh({ refresh: true });
  }

  /** Deletes the account after a yes to the question. */
  async deleteAccount(template: PortalTemplate): Promise<void> {
    const answer = await DialogService.ask({ title: atrans('delete', 'Verwijderen'), message: atrans('deletetextqr', '$232359=Weet je zeker dat je de koppeling wilt verwijderen?') });
    if (answer !== true) return;
    await PortalService.deleteTemplate(template);
    await this.refresh({ refresh: true });
  }

  /** "Wat zie ik hier?": the service host's help page. */
  openHelp(): Promise<void> {
    return openUrl(UrlType.url, twoFactorHelpUrl());
  }
}
