import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { DemoHttpError } from './errors.ts';
import type { DemoSettings, DemoUser } from './settings.ts';

/** The authorisation scheme of a paired app: Base64 of "<environment key>:<token>". */
export const TOKEN_SCHEME = 'ZelmKeyToken';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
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

/** Whether two ERP user ids name the same user: they do not differ by case alone. */
export function sameUser(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Checks requests as the service host does and remembers removed tokens. The "EnvKey" header
 * picks the environment, and "Authorization" must carry that environment's key and the token of
 * one of its users. A token removed through "/removetoken/<user>" is refused until the next start:
 * the removal lives in memory only, so the demo tokens of settings.json work again after a restart.
 */
export class TokenGuard {
  private readonly _settings: DemoSettings;
  private readonly _removed = new Set<string>();

  constructor(settings: DemoSettings) {
    this._settings = settings;
  }

  /** The user whose token the request carries; throws a 401 error otherwise. */
  authenticate(headers: IncomingHttpHeaders): DemoUser {
    const envKey = headerText(headers, 'envkey');
    if (envKey === undefined || envKey === '') throw unauthorised('the "EnvKey" header is missing');
    if (envKey !== this._settings.environmentKey) throw unauthorised('unknown environment');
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
    // Every user's token is compared, so the answer time does not tell which check failed or whose token came close.
    let match: DemoUser | undefined;
    for (const user of this._settings.users) {
      if (sameSecret(token, user.token) && match === undefined) match = user;
    }
    const keyMatches = key === envKey;
    if (!keyMatches || match === undefined || token === '') throw unauthorised('wrong environment key or token');
    if (this._removed.has(match.userName.toLowerCase())) throw unauthorised('this token has been removed; pair the app again');
    return match;
  }

  /** Refuses the user's token from now on, until the host starts again. */
  removeToken(user: DemoUser): void {
    this._removed.add(user.userName.toLowerCase());
  }
}

/** The header value a client sends for the given environment key and token. */
export function authorizationHeader(environmentKey: string, token: string): string {
  return `${TOKEN_SCHEME} ${Buffer.from(`${environmentKey}:${token}`, 'utf8').toString('base64')}`;
}
