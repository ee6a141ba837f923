// The user's signals: one cached list over the get-connector "Tavlin_Signals",
// filtered by the ERP code of the language the app had when the service was
// made, and the data-connector "MarkSignalRead" that takes a signal off it.

import { getSingleton } from '#core/restart_app.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { Signal } from '../data/signal.ts';

/** Rows read at once: one more than the largest count a home badge writes out. */
export const signalsPageSize = 76;

export interface SignalsListOptions {
  readonly refresh?: boolean;
  readonly skipError?: boolean;
}

export type SignalsListFunction = (options?: SignalsListOptions) => Promise<CacheableGetConnectorList<Signal>>;

export class SignalsService {
  private readonly _signals: CacheableGetConnectorList<Signal>;

  private constructor() {
    this._signals = new CacheableGetConnectorList<Signal>('Tavlin_Signals', {
      staticFilter: { language: LanguageService.currentLanguage.erpCode },
      fromJson: Signal.fromJson,
    });
  }

  private static _privateConstructor(): SignalsService {
    return new SignalsService();
  }

  private static get _instance(): SignalsService {
    return getSingleton(SignalsService, () => SignalsService._privateConstructor()).instance;
  }

  /** The signals from the first row on; with `refresh` read from the server again. */
  static readonly getSignals: SignalsListFunction = (options) => SignalsService._getSignals(options);

  private static async _getSignals({ refresh = false, skipError = false }: SignalsListOptions = {}): Promise<CacheableGetConnectorList<Signal>> {
    const list = SignalsService._instance._signals;
    list.skip = 0;
    list.take = signalsPageSize;
    list.skipError = skipError;
    return list.refresh({ refresh });
  }

  /**
   * Marks the signal read at the server. A failure has been shown by the
   * service-host client and reaches the caller, which keeps the signal.
   */
  static async markSignalRead(signalId: number): Promise<void> {
    await ConnectorService.executeData('MarkSignalRead', { SignalId: signalId });
  }
}
