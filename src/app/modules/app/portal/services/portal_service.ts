// The app's side of the portal authenticator: the accounts it lists, adding and
// deleting an account, and the answer to a sign-in request. Its values are
// kept for the whole process, across restarts, as the authenticator itself
// keeps the accounts; the app stores none of them.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { tokenKnown } from '#app/services/connector_app_values.ts';
import { PortalTemplate } from '../data/portal_template.ts';
import { portalChannel, PortalChannelError, type PortalChannel, type PortalChannelCall } from '../platform/portal_channel.ts';

/** The longest registration code the authenticator takes. */
export const maxRegistrationCodeLength = 60;

/** A failure the authenticator reported: logged and shown, and the operation ends. */
function reportChannelError(error: unknown): boolean {
  if (!(error instanceof PortalChannelError)) return false;
  LogService.log({ exception: error });
  void DialogService.showDialog(DialogType.dialog, { exception: error });
  return true;
}

function logAndShow(error: unknown): void {
  LogService.log({ exception: error });
  void DialogService.showDialog(DialogType.dialog, { exception: error });
}

export class PortalService {
  /** The last read gave at least one account. */
  static hasTemplates = false;
  /** The channel form the call handler was installed on: once per process and form. */
  private static _handlerChannel: PortalChannel | undefined;
  private static _templates: PortalTemplate[] | undefined;
  private static _memoryList: CacheableMemoryList<PortalTemplate> | undefined;
  /** A sign-in request came while the app was locked; it is asked once the PIN is passed. */
  private static _pendingSignIn = false;

  private constructor() {}

  static get handlerInstalled(): boolean {
    return PortalService._handlerChannel !== undefined && PortalService._handlerChannel === portalChannel.current;
  }

  /** At every start: installs the handler of the authenticator's calls once, then reads the accounts. */
  static async init(): Promise<void> {
    PortalService.hasTemplates = false;
    if (!PortalService.handlerInstalled) {
      const channel = portalChannel.current;
      channel.setMethodCallHandler((call) => PortalService._fromNative(call));
      PortalService._handlerChannel = channel;
    }
    await PortalService._retrieveTemplates();
  }

  /** Asks the authenticator to look for sign-in requests; never raises. */
  static async refresh(): Promise<void> {
    try {
      await portalChannel.current.invokeMethod('refresh');
    } catch (error) {
      logAndShow(error);
    }
  }

  /** The list function of the page's model: the kept accounts, or a fresh read when asked or when none were read yet. */
  static _getList({ refresh }: { readonly refresh: boolean; readonly skipError?: boolean }): CacheableMemoryList<PortalTemplate> | Promise<CacheableMemoryList<PortalTemplate>> {
    const kept = PortalService._templates;
    if (kept === undefined || refresh) return PortalService._retrieveTemplates();
    const list = new CacheableMemoryList([...kept]);
    PortalService._memoryList = list;
    return list.refresh({ refresh });
  }

  /** Sends a registration to the authenticator; a code longer than it takes is refused with a message. */
  static async registerQR(code: string, email: string, serviceId: string | undefined, description: string | undefined): Promise<void> {
    if (code.length > maxRegistrationCodeLength) {
      await DialogService.showDialog(DialogType.dialog, {
        message: atrans('qrinvalidportal', 'Deze QR code wordt niet herkend. Scan een QR code voor ZELM Tavlin op de ZELM Online Portal.'),
      });
      return;
    }
    try {
      await portalChannel.current.invokeMethod('enrollQR', [code, email, serviceId ?? null, description ?? null]);
    } catch (error) {
      if (!reportChannelError(error)) throw error;
    }
  }

  static async deleteTemplate(template: PortalTemplate): Promise<void> {
    try {
      await portalChannel.current.invokeMethod('deleteTemplate', [template.id]);
    } catch (error) {
      logAndShow(error);
    }
  }

  /** The answer to the pending sign-in request. */
  static async confirm(accepted: boolean): Promise<void> {
    try {
      await portalChannel.current.invokeMethod('confirm', [accepted]);
    } catch (error) {
      if (!reportChannelError(error)) throw error;
    }
  }

  /**
   * Asks the user to accept or refuse a sign-in request. While the app is
   * locked (a token and no PIN passed) the question waits, so it never shows
   * over the PIN page: `showPendingSignIn` asks it once the lock is passed.
   */
  static handleMessageInApp(): void {
    if (tokenKnown() && !GlobalMap.pinPassed) {
      PortalService._pendingSignIn = true;
      LogService.log({ level: LogLevel.info, message: 'zol: a sign-in request waits for the PIN' });
      return;
    }
    PortalService._pendingSignIn = false;
    void DialogService.showDialog(DialogType.twoFactor, {
      callback: (answer) => (answer === undefined ? undefined : PortalService.confirm(answer)),
    });
  }

  /** Asks a sign-in request that waited for the PIN, once the app is unlocked; nothing otherwise. */
  static showPendingSignIn(): void {
    if (!PortalService._pendingSignIn) return;
    if (tokenKnown() && !GlobalMap.pinPassed) return;
    PortalService.handleMessageInApp();
  }

  static get hasPendingSignIn(): boolean {
    return PortalService._pendingSignIn;
  }

  private static async _fromNative(call: PortalChannelCall): Promise<void> {
    try {
      switch (call.method) {
        case 'authenticationCallback':
          PortalService.handleMessageInApp();
          break;
        case 'logCallback': {
          const first: unknown = Array.isArray(call.arguments) ? (call.arguments as unknown[])[0] : undefined;
          if (typeof first === 'string') LogService.log({ level: LogLevel.info, message: first });
          break;
        }
        default:
          break;
      }
    } catch (error) {
      logAndShow(error);
    }
    await Promise.resolve();
  }

  private static async _retrieveTemplates(): Promise<CacheableMemoryList<PortalTemplate>> {
    try {
      if (PortalService.handlerInstalled) {
        const result = await portalChannel.current.invokeMethod('getTemplates');
        const rows = isJsonMap(result) && Array.isArray(result.templates) ? result.templates : undefined;
        const templates = rows === undefined ? [] : rows.map((row) => PortalTemplate.fromMap(isJsonMap(row) ? row : {}));
        PortalService._templates = templates;
        PortalService._memoryList = new CacheableMemoryList([...templates]);
        PortalService.hasTemplates = templates.length > 0;
      }
    } catch (error) {
      if (!reportChannelError(error)) {
        PortalService._memoryList ??= new CacheableMemoryList<PortalTemplate>([]);
        throw error;
      }
    }
    const list = (PortalService._memoryList ??= new CacheableMemoryList<PortalTemplate>([]));
    return list.refresh({ refresh: true });
  }

  /** Forgets everything kept; only tests need this. */
  static resetForTests(): void {
    PortalService.hasTemplates = false;
    PortalService._handlerChannel = undefined;
    PortalService._templates = undefined;
    PortalService._memoryList = undefined;
    PortalService._pendingSignIn = false;
  }
}
