// The analytics client: what the app uses of the analytics service. The real
// client queues events and profile updates in memory and posts them to the
// service's HTTP API; the recording form keeps every call for tests.

import { analyticsSettings } from '#app/util/config/analytics_settings.ts';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClient {
  /** The service's endpoint, scheme and host. */
  setServerUrl(url: string): void;
  /** Whether the service derives a location from the sender's IP address. */
  setUseIpAddressForGeolocation(on: boolean): void;
  track(eventName: string, properties?: AnalyticsProperties): void;
  /** Identifies the user by a distinct id; later events carry it. */
  identify(distinctId: string): void;
  /** Sets one property of the user's profile. */
  setProfileProperty(name: string, value: unknown): void;
  /** Sends what is queued. */
  flush(): Promise<void>;
  /** Forgets the identity (and the super properties); later events are anonymous. */
  reset(): void;
  /** Properties sent with every later event. */
  registerSuperProperties(properties: AnalyticsProperties): void;
  unregisterSuperProperty(name: string): void;
}

/** Creates a client for a project token, with tracking on. */
export type AnalyticsClientFactory = (token: string) => Promise<AnalyticsClient>;

// ---- the HTTP client ----

interface QueuedEvent {
  readonly event: string;
  readonly properties: AnalyticsProperties;
}

type QueuedProfileUpdate = AnalyticsProperties;

export interface HttpAnalyticsClientOptions {
  readonly token: string;
  readonly serverUrl?: string;
  readonly flushIntervalMs?: number;
  /** The fetch to post with; the platform's own when not given. */
  readonly fetch?: typeof fetch;
}

/** The most events kept while the service cannot be reached; the oldest go first. */
const maxQueued = 1_000;

function anonymousId(): string {
  return `$device:${crypto.randomUUID()}`;
}

/**
 * Posts events to the analytics service's ingestion API: "/track" with a JSON
 * list of events, "/engage" with a JSON list of profile updates, each with
 * "ip=1" or "ip=0" for the geolocation by IP address. Events wait in memory and
 * go out on `flush` or after the flush interval; a failed post keeps them for
 * the next one.
 */
export class HttpAnalyticsClient implements AnalyticsClient {
  private readonly _token: string;
  private readonly _fetch: typeof fetch;
  private readonly _flushIntervalMs: number;
  private _serverUrl: string;
  private _useIp = true;
  private _distinctId = anonymousId();
  private _superProperties: AnalyticsProperties = {};
  private _events: QueuedEvent[] = [];
  private _profileUpdates: QueuedProfileUpdate[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _sending: Promise<void> = Promise.resolve();

  constructor({ token, serverUrl = analyticsSettings.serverUrl, flushIntervalMs = analyticsSettings.flushIntervalMs, fetch: fetchFunction }: HttpAnalyticsClientOptions) {
    this._token = token;
    this._serverUrl = serverUrl.replace(/\/+$/, '');
    this._flushIntervalMs = flushIntervalMs;
    this._fetch = fetchFunction ?? ((input, init) => fetch(input, init));
  }

  setServerUrl(url: string): void {
    this._serverUrl = url.replace(/\/+$/, '');
  }

  setUseIpAddressForGeolocation(on: boolean): void {
    this._useIp = on;
  }

  track(eventName: string, properties: AnalyticsProperties = {}): void {
    this._events.push({
      event: eventName,
      properties: {
        ...this._superProperties,
        ...properties,
        time: typeof properties.time === 'number' ? properties.time : Date.now(),
        token: this._token,
        distinct_id: this._distinctId,
        $insert_id: crypto.randomUUID(),
      },
    });
    if (this._events.length > maxQueued) this._events.splice(0, this._events.length - maxQueued);
    this._schedule();
  }

  identify(distinctId: string): void {
    this._distinctId = distinctId;
  }

  setProfileProperty(name: string, value: unknown): void {
    this._profileUpdates.push({ $token: this._token, $distinct_id: this._distinctId, $set: { [name]: value } });
    if (this._profileUpdates.length > maxQueued) this._profileUpdates.splice(0, this._profileUpdates.length - maxQueued);
    this._schedule();
  }

  reset(): void {
    this._distinctId = anonymousId();
    this._superProperties = {};
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this._superProperties = { ...this._superProperties, ...properties };
  }

  unregisterSuperProperty(name: string): void {
    const { [name]: _removed, ...rest } = this._superProperties;
    this._superProperties = rest;
  }

  /** Sends every queued event and profile update; one send at a time. Never fails. */
  flush(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._sending = this._sending.then(() => this._send());
    return this._sending;
  }

  private _schedule(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.flush();
    }, this._flushIntervalMs);
  }

  private async _send(): Promise<void> {
    const events = this._events;
    const updates = this._profileUpdates;
    this._events = [];
    this._profileUpdates = [];
    if (events.length > 0 && !(await this._post('/track', events))) this._events = [...events, ...this._events];
    if (updates.length > 0 && !(await this._post('/engage', updates))) this._profileUpdates = [...updates, ...this._profileUpdates];
  }

  /** Posts one batch; true when the service took it. */
  private async _post(path: string, batch: readonly unknown[]): Promise<boolean> {
    try {
      const response = await this._fetch(`${this._serverUrl}${path}?ip=${this._useIp ? '1' : '0'}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'text/plain' },
        body: JSON.stringify(batch),
      });
      // A refused batch would be refused again: only a failure to reach the service keeps it.
      return response.status < 500;
    } catch {
      return false;
    }
  }
}

/** The real client for a project token. */
export const httpAnalyticsClientFactory: AnalyticsClientFactory = (token) => Promise.resolve(new HttpAnalyticsClient({ token }));

// ---- the recording form ----

/** One call made on a recording client. */
export interface RecordedAnalyticsCall {
  readonly method: keyof AnalyticsClient;
  readonly args: readonly unknown[];
}

/** Keeps every call, for tests. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: RecordedAnalyticsCall[] = [];

  constructor(readonly token: string) {}

  /** The tracked events with their properties, in order. */
  get events(): { readonly name: string; readonly properties: AnalyticsProperties | undefined }[] {
    return this.calls
      .filter((call) => call.method === 'track')
      .map((call) => ({ name: call.args[0] as string, properties: call.args[1] as AnalyticsProperties | undefined }));
  }

  private _record(method: keyof AnalyticsClient, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  setServerUrl(url: string): void {
    this._record('setServerUrl', url);
  }

  setUseIpAddressForGeolocation(on: boolean): void {
    this._record('setUseIpAddressForGeolocation', on);
  }

  track(eventName: string, properties?: AnalyticsProperties): void {
    // A copy, so later changes of the caller's map do not rewrite the record.
    this._record('track', eventName, properties === undefined ? undefined : { ...properties });
  }

  identify(distinctId: string): void {
    this._record('identify', distinctId);
  }

  setProfileProperty(name: string, value: unknown): void {
    this._record('setProfileProperty', name, value);
  }

  flush(): Promise<void> {
    this._record('flush');
    return Promise.resolve();
  }

  reset(): void {
    this._record('reset');
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this._record('registerSuperProperties', properties);
  }

  unregisterSuperProperty(name: string): void {
    this._record('unregisterSuperProperty', name);
  }
}

/** A factory of recording clients; `gate`, when set, holds the creation back until it settles. */
export class RecordingAnalyticsFactory {
  readonly clients: RecordingAnalyticsClient[] = [];
  gate: Promise<void> | undefined;

  readonly create: AnalyticsClientFactory = async (token) => {
    if (this.gate !== undefined) await this.gate;
    const client = new RecordingAnalyticsClient(token);
    this.clients.push(client);
    return client;
  };
}
