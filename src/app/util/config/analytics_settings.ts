// The settings of usage analytics: the two project tokens (production and test)
// and the address of the analytics service's European endpoint. The tokens are
// settings of the build (VITE_ANALYTICS_TOKEN_PRODUCTION, VITE_ANALYTICS_TOKEN_TEST);
// without a valid token no client is created and nothing is sent.

const projectToken = /^[0-9a-f]{32}$/i;

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A project token of the build: 32 hexadecimal digits, else none. */
function tokenSetting(name: string): string | undefined {
  const token = buildSetting(name);
  return token !== undefined && projectToken.test(token) ? token : undefined;
}

export interface AnalyticsSettings {
  /** The project that receives the events of production environments. */
  productionToken: string | undefined;
  /** The project that receives the events of test environments. */
  testToken: string | undefined;
  /** The analytics service's endpoint (scheme and host) that the client posts to. */
  serverUrl: string;
  /** How long queued events wait before the client sends them by itself. */
  flushIntervalMs: number;
}

export const analyticsSettings: AnalyticsSettings = {
  productionToken: tokenSetting('VITE_ANALYTICS_TOKEN_PRODUCTION'),
  testToken: tokenSetting('VITE_ANALYTICS_TOKEN_TEST'),
  serverUrl: buildSetting('VITE_ANALYTICS_SERVER_URL') ?? 'https://api-eu.mixpanel.com',
  flushIntervalMs: 60_000,
};
