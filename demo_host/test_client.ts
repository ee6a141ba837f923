import { authorizationHeader } from './auth.ts';
import type { DemoHost } from './server.ts';

/** The headers the app sends on a connector read, with the misspelt Accept it really uses. */
export function appHeaders(host: DemoHost, overrides: Record<string, string> = {}): Record<string, string> {
  const { environmentKey, token } = host.settings;
  return {
    Authorization: authorizationHeader(environmentKey, token),
    EnvKey: environmentKey,
    AppUID: 'test-install',
    AppVersion: '1',
    'Accept-Language': 'nl-nl',
    AppPushToken: '',
    UserId: encodeURIComponent(host.settings.userName),
    Accept: 'appication/json',
    ...overrides,
  };
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A GET with the app's headers; the body is parsed as JSON (or kept as text when it is none). */
export async function getJson(host: DemoHost, path: string, headers: Record<string, string> = appHeaders(host)): Promise<JsonAnswer> {
  const response = await fetch(`${host.url}${path}`, { headers });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the test looks at the text.
  }
  return { status: response.status, headers: response.headers, body };
}

/** The query text of a connector read, encoded as the app encodes it (a space as "+"). */
export function query(fields: Record<string, string | number>): string {
  const params = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  return `?${params.toString()}`;
}
