// The web form of the analytics client: events go over HTTP to the analytics service.

import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { type AnalyticsClient, type AnalyticsClientFactory, type AnalyticsProperties } from './analytics_client.ts';

interface QueuedEvent {
  readonly event: string;
  readonly properties: AnalyticsProperties;
}

type QueuedProfileUpdate = AnalyticsProperties;

export interface AnalyticsClientWebOptions {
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
export class AnalyticsClientWeb implements AnalyticsClient {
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

  constructor({ token, serverUrl = analyticsSettings.serverUrl, flushIntervalMs = analyticsSettings.flushIntervalMs, fetch: fetchFunction }: AnalyticsClientWebOptions) {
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
export const analyticsClientWebFactory: AnalyticsClientFactory = (token) => Promise.resolve(new AnalyticsClientWeb({ token }));

// ---- the recording form ----
