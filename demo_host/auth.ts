import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { DemoHttpError } from './errors.ts';
import type { DemoSettings } from './settings.ts';

/** The authorisation scheme of a paired app: Base64 of "<environment key>:<token>". */
export const TOKEN_SCHEME = 'ZelmKeyToken';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? undefined : value;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in time that does not depend on where they differ (nor on their lengths). */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function unauthorised(reason: string): DemoHttpError {
  return new DemoHttpError(401, `Not authorised: ${reason}`);
}

/**
 * Checks a request as the service host does: the "EnvKey" header picks the environment, and
 * "Authorization" must carry that environment's key and its token. Throws a 401 error otherwise.
 */
export function checkAuthorization(headers: IncomingHttpHeaders, settings: DemoSettings): void {
  const envKey = headerText(headers, 'envkey');
  if (envKey === undefined || envKey === '') throw unauthorised('the "EnvKey" header is missing');
  if (envKey !== settings.environmentKey) throw unauthorised('unknown environment');
  const authorization = headerText(headers, 'authorization');
  if (authorization === undefined) throw unauthorised('the "Authorization" header is missing');
  const [scheme, credentials, ...rest] = authorization.trim().split(/\s+/);
  if (scheme?.toLowerCase() !== TOKEN_SCHEME.toLowerCase() || credentials === undefined || rest.length > 0) {
    throw unauthorised(`expected "${TOKEN_SCHEME} <credentials>"`);
  }
  if (!BASE64.test(credentials)) throw unauthorised('the credentials are not Base64');
  const decoded = Buffer.from(credentials, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const key = colon < 0 ? decoded : decoded.slice(0, colon);
  const token = colon < 0 ? '' : decoded.slice(colon + 1);
  // Both checks always run, so the answer time does not tell which of the two failed.
  const keyMatches = key === envKey;
  const tokenMatches = sameSecret(token, settings.token);
  if (!keyMatches || !tokenMatches || token === '') throw unauthorised('wrong environment key or token');
}

/** The header value a client sends for the given environment key and token. */
export function authorizationHeader(environmentKey: string, token: string): string {
  return `${TOKEN_SCHEME} ${Buffer.from(`${environmentKey}:${token}`, 'utf8').toString('base64')}`;
}
