import { authorizationHeader } from './auth.ts';
import type { DemoHost } from './server.ts';
import { demoUser } from './settings.ts';
import type { DemoUser } from './settings.ts';

/** The headers the app sends on a connector read, with the misspelt Accept it really uses. */
export function appHeaders(host: DemoHost, overrides: Record<string, string> = {}, user: DemoUser = demoUser(host.settings)): Record<string, string> {
  const { environmentKey } = host.settings;
  return {
    Authorization: authorizationHeader(environmentKey, user.token),
    EnvKey: environmentKey,
    AppUID: 'test-install',
    AppVersion: '1',
    'Accept-Language': 'nl-nl',
    AppPushToken: '',
    UserId: encodeURIComponent(user.userName),
    Accept: 'appication/json',
    ...overrides,
  };
}

/** The second user of the settings, the one without an employee id. */
export function otherUser(host: DemoHost): DemoUser {
  const user = host.settings.users[1];
  if (user === undefined) throw new Error('The demo settings name only one user');
  return user;
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

async function answerOf(response: Response): Promise<JsonAnswer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the test looks at the text.
  }
  return { status: response.status, headers: response.headers, body };
}

/** A GET with the app's headers; the body is parsed as JSON (or kept as text when it is none). */
export async function getJson(host: DemoHost, path: string, headers: Record<string, string> = appHeaders(host)): Promise<JsonAnswer> {
  return answerOf(await fetch(`${host.url}${path}`, { headers }));
}

/** A write as the app sends it: the body as JSON text with "application/json; charset=utf-8". */
export async function sendJson(
  host: DemoHost,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  headers: Record<string, string> = appHeaders(host),
): Promise<JsonAnswer> {
  const init: RequestInit =
    body === undefined
      ? { method, headers }
      : { method, headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
  return answerOf(await fetch(`${host.url}${path}`, init));
}

/** The query of a data-connector run as the app builds it: names and values joined by ",", commas in values as "__COMMA__". */
export function dataQuery(parameters: Record<string, string | number | boolean>): string {
  const entries = Object.entries(parameters);
  return query({
    fieldids: entries.map(([key]) => key).join(','),
    values: entries.map(([, value]) => String(value).split(',').join('__COMMA__')).join(','),
  });
}

/** The query text of a connector read, encoded as the app encodes it (a space as "+"). */
export function query(fields: Record<string, string | number>): string {
  const params = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  return `?${params.toString()}`;
}
