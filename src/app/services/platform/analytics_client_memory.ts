// The test form of the analytics client: it records the calls.

import { type AnalyticsClient, type AnalyticsClientFactory, type AnalyticsProperties } from './analytics_client.ts';

/** One call made on a recording client. */
export interface RecordedAnalyticsCall {
  readonly method: keyof AnalyticsClient;
  readonly args: readonly unknown[];
}

/** Keeps every call, for tests. */
export class AnalyticsClientMemory implements AnalyticsClient {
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
export class AnalyticsClientMemoryFactory {
  readonly clients: AnalyticsClientMemory[] = [];
  gate: Promise<void> | undefined;

  readonly create: AnalyticsClientFactory = async (token) => {
    if (this.gate !== undefined) await this.gate;
    const client = new AnalyticsClientMemory(token);
    this.clients.push(client);
    return client;
  };
}
