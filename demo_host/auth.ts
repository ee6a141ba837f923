import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { DemoHttpError } from './errors.ts';
import type { DemoSettings, DemoUser } from './settings.ts';

/** The authorisation scheme of a paired app: Base64 of "<environment key>:<token>". */
export const TOKEN_SCHEME = 'ZelmKeyToken';

/** The authorisation scheme of an app that is pairing: Base64 of the environment key alone. */
export const PAIRING_SCHEME = 'ZelmKey';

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
  return new DemoHttpError(401, `Geen toegang: ${reason}`);
}

/** Whether two ERP user ids name the same user: they do not differ by case alone. */
export function sameUser(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The scheme and the Base64 credentials of an "Authorization" header, decoded; a 401 error when it has another form. */
function credentialsOf(headers: IncomingHttpHeaders, scheme: string): string {
  const authorization = headerText(headers, 'authorization');
  if (authorization === undefined) throw unauthorised('de kop "Authorization" ontbreekt.');
  const [given, credentials, ...rest] = authorization.trim().split(/\s+/);
  if (given?.toLowerCase() !== scheme.toLowerCase() || credentials === undefined || rest.length > 0) {
    throw unauthorised(`de kop "Authorization" moet de vorm "${scheme} <gegevens>" hebben.`);
  }
  if (!BASE64.test(credentials)) throw unauthorised('de gegevens zijn geen Base64.');
  return Buffer.from(credentials, 'base64').toString('utf8');
}

/**
 * Checks requests as the service host does. The "EnvKey" header picks the environment, and
 * "Authorization" must carry that environment's key and the token of one of its users: a demo
 * token of settings.json, or one handed out by pairing with a one-time code. A token removed
 * through "/removetoken/<user>" is refused until the next start; tokens and removals live in
 * memory only, so the demo tokens of settings.json work again after a restart.
 */
export class TokenGuard {
  private readonly _settings: DemoSettings;
  private readonly _removed = new Set<string>();
  /** The tokens handed out by pairing in this run, with their users. */
  private readonly _issued: { token: string; user: DemoUser }[] = [];

  constructor(settings: DemoSettings) {
    this._settings = settings;
  }

  /** The user whose token the request carries; throws a 401 error otherwise. */
  authenticate(headers: IncomingHttpHeaders): DemoUser {
    return this._check(headers).user;
  }

  private _check(headers: IncomingHttpHeaders): { user: DemoUser; token: string } {
    const envKey = headerText(headers, 'envkey');
    if (envKey === undefined || envKey === '') throw unauthorised('de kop "EnvKey" ontbreekt.');
    if (envKey !== this._settings.environmentKey) throw unauthorised('deze omgeving is onbekend.');
    const decoded = credentialsOf(headers, TOKEN_SCHEME);
    const colon = decoded.indexOf(':');
    const key = colon < 0 ? decoded : decoded.slice(0, colon);
    const token = colon < 0 ? '' : decoded.slice(colon + 1);
    // Every token is compared, so the answer time does not tell which check failed or whose token came close.
    let match: DemoUser | undefined;
    for (const candidate of [...this._settings.users.map((user) => ({ token: user.token, user })), ...this._issued]) {
      if (sameSecret(token, candidate.token) && match === undefined) match = candidate.user;
    }
    const keyMatches = key === envKey;
    if (!keyMatches || match === undefined || token === '') throw unauthorised('de omgevingssleutel of het token klopt niet.');
    if (this._removed.has(token)) throw unauthorised('dit token is ingetrokken; koppel de app opnieuw.');
    return { user: match, token };
  }

  /**
   * Checks the header of a pairing request: "ZelmKey" and the Base64 of this environment's key.
   * Throws a 401 error otherwise.
   */
  checkPairing(headers: IncomingHttpHeaders): void {
    const key = credentialsOf(headers, PAIRING_SCHEME);
    if (!sameSecret(key, this._settings.environmentKey)) throw unauthorised('deze omgeving is onbekend.');
  }

  /** A new token for the user, accepted from now on until it is removed or the host stops. */
  issueToken(user: DemoUser): string {
    const token = `demo-${randomBytes(16).toString('hex')}`;
    this._issued.push({ token, user });
    return token;
  }

  /** Refuses the token the request carries from now on, until the host starts again; gives its user. */
  removeToken(headers: IncomingHttpHeaders): DemoUser {
    const { user, token } = this._check(headers);
    this._removed.add(token);
    return user;
  }
}

/** The header value a client sends for the given environment key and token. */
export function authorizationHeader(environmentKey: string, token: string): string {
  return `${TOKEN_SCHEME} ${Buffer.from(`${environmentKey}:${token}`, 'utf8').toString('base64')}`;
}
