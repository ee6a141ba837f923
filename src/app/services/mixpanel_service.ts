// Usage analytics: a start and an end event around each period of use, an event
// for every page shown and for a few user actions, the user's identity and two
// properties that describe the environment. It runs only when the app
// configuration's "statsEnabled" is "1", and it never disturbs the app: every
// step is skipped while there is no client, and every error is swallowed.

import { getSingleton, GlobalMap } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { analyticsClientWebFactory } from './platform/analytics_client_web.ts';
import { type AnalyticsClient, type AnalyticsClientFactory, type AnalyticsProperties } from './platform/analytics_client.ts';

/** A pause of more than this ends the period of use. */
export const sessionPauseLimitMs = 180_000;

/**
 * The seven edition flags of the environment that start-up passes: five switches
 * of the environment configuration and two values of the user record. An absent
 * flag counts as false.
 */
export interface EnvInformationFlags {
  readonly S111018?: boolean;
  readonly S120123?: boolean;
  readonly S12001?: boolean;
  readonly S12010?: boolean;
  readonly S111049?: boolean;
  readonly isflexemployee?: boolean;
  readonly edition?: boolean;
}

/** Percent-encoding of every character outside the unreserved set (letters, digits, "-", ".", "_", "~"). */
function encodeIdentifier(identifier: string): string {
  return encodeURIComponent(identifier).replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

type Step = (service: MixpanelService) => unknown;

export class MixpanelService {
  /** Creates the analytics client; start-up may choose another, tests a recording one. */
  static clientFactory: AnalyticsClientFactory = analyticsClientWebFactory;

  /** Absent until `initialize` created it, and again after `disable`. */
  private _client: AnalyticsClient | undefined;
  /** The creation of the client while it runs. */
  private _creating: Promise<AnalyticsClient | undefined> | undefined;
  /** When the app last went to the background; absent when no pause is pending. */
  private _pausedAt: Date | undefined;

  private constructor() {}

  private static _privateConstructor(): MixpanelService {
    return new MixpanelService();
  }

  private static get _instance(): MixpanelService {
    return getSingleton(MixpanelService, () => MixpanelService._privateConstructor()).instance;
  }

  /**
   * Switches analytics on when the app configuration's "statsEnabled" is exactly
   * "1" (creating the client once, for the production or the test project,
   * pointed at the service's endpoint, without geolocation by IP address) and
   * sends "Session Start"; any other value, or no configuration, disables it.
   */
  static initialize(): Promise<void> {
    const statsEnabled = AppConfig.config === undefined ? undefined : AppConfig.getSetting('statsEnabled');
    if (statsEnabled !== '1') return MixpanelService.disable();
    return MixpanelService._runSafe(
      async (service) => {
        const client = await service._ensureClient(MixpanelService.isProductionEnv());
        if (client === undefined) return;
        client.setServerUrl(analyticsSettings.serverUrl);
        client.setUseIpAddressForGeolocation(false);
        await MixpanelService.startSession();
      },
      { skipNullCheck: true },
    );
  }

  /**
   * Identifies the user by the percent-encoded identifier and names the profile
   * after it; an identifier that encodes to nothing is reported and the
   * identity reset. Start-up asks right after `initialize`, so a client still
   * being created is waited for.
   */
  static identifyUser(identifier: string): Promise<void> {
    return MixpanelService._withCreatedClient((client) => {
      const parsed = encodeIdentifier(identifier);
      if (parsed !== '') {
        client.identify(parsed);
        client.setProfileProperty('$name', parsed);
        void client.flush();
        return;
      }
      client.track('incorrect_identifier', { identifier, parsed });
      void client.flush();
      client.reset();
    });
  }

  /** Registers the super properties "omgeving" (eight flags, the last always false) and "modules". */
  static addEnvInformation(modules: readonly string[], flags: EnvInformationFlags = {}): Promise<void> {
    return MixpanelService._withCreatedClient((client) => {
      client.registerSuperProperties({
        omgeving: {
          S111018: flags.S111018 ?? false,
          S120123: flags.S120123 ?? false,
          S12001: flags.S12001 ?? false,
          S12010: flags.S12010 ?? false,
          S111049: flags.S111049 ?? false,
          isflexemployee: flags.isflexemployee ?? false,
          edition: flags.edition ?? false,
          reserved: false,
        },
        modules: [...modules],
      });
    });
  }

  /** Sends an event with "time" set to now; a given properties map gains "time" itself. */
  static trackEvent(name: string, properties?: AnalyticsProperties): Promise<void> {
    return MixpanelService._withClient((client) => {
      const sent = properties ?? {};
      sent.time = MixpanelService._currentTime();
      client.track(name, sent);
    });
  }

  /** The app went to the background: remembers when. */
  static pauseSession(): Promise<void> {
    return MixpanelService._withClient((_client, service) => {
      service._pausedAt = new Date();
    });
  }

  /** The app came back: a pause of more than 180 seconds ends the period of use with the pause moment. */
  static resumeSession(): Promise<void> {
    return MixpanelService._withClient(async (_client, service) => {
      const pausedAt = service._pausedAt;
      if (pausedAt === undefined) return;
      if (pausedAt.getTime() + sessionPauseLimitMs >= Date.now()) return;
      await MixpanelService.endSession(pausedAt);
      service._pausedAt = undefined;
    });
  }

  static endSession(moment: Date): Promise<void> {
    return MixpanelService._withClient((client) => {
      client.track('Session End', { time: moment.getTime() });
    });
  }

  static startSession(): Promise<void> {
    return MixpanelService._withClient((client) => {
      client.track('Session Start', { time: MixpanelService._currentTime() - 10 });
    });
  }

  /** Flushes and drops the client; a client still being created is dropped when it arrives. */
  static disable(): Promise<void> {
    return MixpanelService._runSafe(
      (service) => {
        service._creating = undefined;
        const client = service._client;
        if (client === undefined) return;
        void client.flush();
        client.unregisterSuperProperty('modules');
        client.unregisterSuperProperty('omgeving');
        service._client = undefined;
      },
      { skipNullCheck: true },
    );
  }

  /**
   * Whether the events go to the production project: the current user's "user"
   * text split at full stops has at least two parts, the first shorter than 6
   * characters ("12345.jdoe" yes; "123456.jdoe" and "jdoe" no).
   */
  static isProductionEnv(): boolean {
    const user = GlobalMap.signedInUser?.user;
    const parts = textOf(user, 'null').split('.');
    return parts.length >= 2 && (parts[0] ?? '').length < 6;
  }

  /**
   * Runs a step of analytics: not at all without a client (unless told to),
   * and with every error, also of its asynchronous part, swallowed.
   */
  private static async _runSafe(step: Step, { skipNullCheck = false }: { readonly skipNullCheck?: boolean } = {}): Promise<void> {
    try {
      const service = MixpanelService._instance;
      if (!skipNullCheck && service._client === undefined) return;
      await step(service);
    } catch {
      // Analytics never reaches the user or the log.
    }
  }

  private static _withClient(step: (client: AnalyticsClient, service: MixpanelService) => unknown): Promise<void> {
    return MixpanelService._runSafe((service) => (service._client === undefined ? undefined : step(service._client, service)));
  }

  /** Like `_withClient`, but waits for a client that is being created. */
  private static _withCreatedClient(step: (client: AnalyticsClient, service: MixpanelService) => unknown): Promise<void> {
    return MixpanelService._runSafe(
      async (service) => {
        const client = service._client ?? (await service._creating);
        if (client !== undefined && client === service._client) await step(client, service);
      },
      { skipNullCheck: true },
    );
  }

  /** The client, created once for the project; none without a token for it. */
  private _ensureClient(production: boolean): Promise<AnalyticsClient | undefined> {
    if (this._client !== undefined) return Promise.resolve(this._client);
    if (this._creating !== undefined) return this._creating;
    const token = production ? analyticsSettings.productionToken : analyticsSettings.testToken;
    if (token === undefined) return Promise.resolve(undefined);
    const creation: Promise<AnalyticsClient | undefined> = MixpanelService.clientFactory(token).then(
      (client) => {
        // Disabled while it was being created: the client is never used.
        if (this._creating !== creation) return undefined;
        this._creating = undefined;
        this._client = client;
        return client;
      },
      (error: unknown) => {
        if (this._creating === creation) this._creating = undefined;
        throw error;
      },
    );
    this._creating = creation;
    return creation;
  }

  /** Now in whole milliseconds since the epoch. */
  private static _currentTime(): number {
    return Date.now();
  }
}
