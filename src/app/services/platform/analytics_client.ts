// The analytics client: what the app uses of the analytics service. The real
// client queues events and profile updates in memory and posts them to the
// service's HTTP API; the recording form keeps every call for tests.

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
