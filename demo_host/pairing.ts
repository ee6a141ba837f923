import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sameSecret, sameUser } from './auth.ts';
import { DemoHttpError } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { DemoUser } from './settings.ts';
import { isLoopback } from './service_status.ts';
import { requiredBodyText } from './wire_checks.ts';
import { unknownPath } from './refusal_texts.ts';

// Pairing with a one-time code. "/otprequest" makes a code for the user named by user name or
// e-mail address and "mails" it: the demo host has no mail, so the mailbox (by default the host's
// console and log) receives it, and the HTTP answer never holds it. "/otpvalidation" takes the code
// once and hands out a new token that the host accepts for that user from then on.

/** What the user would find in the mail. */
export interface OneTimeCodeMail {
  /** The address (or user name) the app asked for. */
  to: string;
  userName: string;
  code: string;
  /** The link in the mail that opens the app's code page with the code filled in. */
  link: string;
  /** When the code stops working. */
  validUntil: Date;
}

export type OneTimeCodeMailbox = (mail: OneTimeCodeMail) => void;

/** How long a code works. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/** Wrong tries of a user within the try window after which the user's codes are refused for the lock time. */
export const MAX_CODE_ATTEMPTS = 5;

const CODE_DIGITS = 6;

/** The bounds that keep a six-digit code from being guessed. */
export interface OneTimeCodeLimits {
  /** Wrong tries of a user, over all their codes, within `wrongTryWindowMs` that lock the user. */
  readonly maxWrongTries: number;
  readonly wrongTryWindowMs: number;
  /** How long a locked user's codes are refused, whatever is sent. */
  readonly lockMs: number;
  /** The least time between two codes mailed to one user; a request within it mails nothing. */
  readonly userRequestIntervalMs: number;
  /** The most code requests one caller (by address) may make within `callerWindowMs`. */
  readonly callerRequests: number;
  readonly callerWindowMs: number;
}

export const DEFAULT_CODE_LIMITS: OneTimeCodeLimits = {
  maxWrongTries: MAX_CODE_ATTEMPTS,
  wrongTryWindowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
  userRequestIntervalMs: 60_000,
  callerRequests: 10,
  callerWindowMs: 10 * 60_000,
};

interface PendingCode {
  code: string;
  validUntil: number;
}

/** The times within the window, the ones before it dropped. */
function recent(times: readonly number[] | undefined, now: number, windowMs: number): number[] {
  return (times ?? []).filter((time) => now - time < windowMs);
}

/**
 * The codes asked for and not yet used. A user may hold several live codes:
 * a new request (which anyone may make) does not cancel the code already
 * mailed; the first code used ends them all. Wrong tries count per user over
 * all their codes, so asking for a new code does not buy new guesses.
 */
export class OneTimeCodes {
  private readonly _pending = new Map<string, PendingCode[]>();
  private readonly _wrongTries = new Map<string, number[]>();
  private readonly _lockedUntil = new Map<string, number>();
  private readonly _lastMailed = new Map<string, number>();
  private readonly _callerRequests = new Map<string, number[]>();
  /** The last code issued per user, kept for the journeys' test controls. */
  private readonly _last = new Map<string, string>();
  /** The code the next request of a user gets, set by the test controls. */
  private readonly _fixed = new Map<string, string>();
  private readonly _limits: OneTimeCodeLimits;

  constructor(
    private readonly _now: () => number = Date.now,
    limits: Partial<OneTimeCodeLimits> = {},
  ) {
    this._limits = { ...DEFAULT_CODE_LIMITS, ...limits };
  }

  /** Counts a code request of the caller; false when the caller asked too often. */
  admitCaller(caller: string): boolean {
    const now = this._now();
    const times = recent(this._callerRequests.get(caller), now, this._limits.callerWindowMs);
    if (times.length >= this._limits.callerRequests) {
      this._callerRequests.set(caller, times);
      return false;
    }
    times.push(now);
    this._callerRequests.set(caller, times);
    return true;
  }

  /** A fresh code for the user, or undefined while the user got one within the interval or is locked. */
  issue(user: DemoUser): { code: string; validUntil: Date } | undefined {
    const key = user.userName.toLowerCase();
    const now = this._now();
    if (this._isLocked(key, now)) return undefined;
    const last = this._lastMailed.get(key);
    if (last !== undefined && now - last < this._limits.userRequestIntervalMs && !this._fixed.has(key)) return undefined;
    const code = this._fixed.get(key) ?? String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    this._fixed.delete(key);
    this._last.set(key, code);
    this._lastMailed.set(key, now);
    const validUntil = now + CODE_LIFETIME_MS;
    const live = (this._pending.get(key) ?? []).filter((pending) => pending.validUntil >= now);
    live.push({ code, validUntil });
    this._pending.set(key, live);
    return { code, validUntil: new Date(validUntil) };
  }

  /** The last code issued to the user, whether or not it was used. */
  lastCode(userName: string): string | undefined {
    return this._last.get(userName.toLowerCase());
  }

  /** Makes the user's next code this one. */
  fixNextCode(userName: string, code: string): void {
    this._fixed.set(userName.toLowerCase(), code);
  }

  /**
   * Whether the code is one of the user's live codes; a right code ends all of
   * them. While the user is locked every code is refused, the right one too.
   */
  take(user: DemoUser, code: string): boolean {
    const key = user.userName.toLowerCase();
    const now = this._now();
    if (this._isLocked(key, now)) return false;
    const live = (this._pending.get(key) ?? []).filter((pending) => pending.validUntil >= now);
    // Every live code is compared, so the time taken does not tell which one matched.
    const matched = live.map((pending) => sameSecret(code, pending.code)).includes(true);
    if (matched) {
      this._pending.delete(key);
      this._wrongTries.delete(key);
      return true;
    }
    this._pending.set(key, live);
    const tries = recent(this._wrongTries.get(key), now, this._limits.wrongTryWindowMs);
    tries.push(now);
    this._wrongTries.set(key, tries);
    if (tries.length >= this._limits.maxWrongTries) {
      this._lockedUntil.set(key, now + this._limits.lockMs);
      this._wrongTries.delete(key);
      this._pending.delete(key);
    }
    return false;
  }

  private _isLocked(key: string, now: number): boolean {
    const until = this._lockedUntil.get(key);
    if (until === undefined) return false;
    if (now < until) return true;
    this._lockedUntil.delete(key);
    return false;
  }
}

/** The mailbox of a host run from the command line: the code is printed, as the mail would show it. */
export function consoleMailbox(log: { info(message: string): void }): OneTimeCodeMailbox {
  return (mail) => {
    const line = `One-time code for ${mail.userName} (${mail.to}): ${mail.code}, valid until ${mail.validUntil.toLocaleTimeString('nl-NL')} - ${mail.link}`;
    process.stdout.write(`${line}\n`);
    log.info(line);
  };
}

const MAX_USER_ID_LENGTH = 254;
const MAX_CODE_LENGTH = 32;

/** The user a pairing request names, by user name or e-mail address, in any case. */
function findUser(context: HostContext, userId: string): DemoUser | undefined {
  return context.settings.users.find((user) => sameUser(user.userName, userId) || (user.email !== undefined && sameUser(user.email, userId)));
}

export function registerPairing(app: FastifyInstance, context: HostContext, mailbox: OneTimeCodeMailbox, options: { readonly testControls?: boolean } = {}): void {
  // The answer is the same whether or not the user exists, so the call does not tell who has an account.
  app.post('/otprequest', (request, reply) => {
    context.guard.checkPairing(request.headers);
    const userId = requiredBodyText(request.body, 'userid', MAX_USER_ID_LENGTH);
    if (!context.oneTimeCodes.admitCaller(request.ip)) {
      throw new DemoHttpError(429, 'Er zijn te veel codes gevraagd vanaf dit adres. Probeer het later opnieuw.');
    }
    const user = findUser(context, userId);
    // A user who got a code within the last minute (or is locked) gets no new
    // one, and the answer is the same, so it tells nothing about the account.
    const issued = user === undefined ? undefined : context.oneTimeCodes.issue(user);
    if (user !== undefined && issued !== undefined) {
      const link = `${request.protocol}://${request.host}/enterotp/${issued.code}`;
      mailbox({ to: userId, userName: user.userName, code: issued.code, link, validUntil: issued.validUntil });
    }
    return reply.header('cache-control', 'no-store').send({ sent: true });
  });

  app.post('/otpvalidation', (request, reply) => {
    context.guard.checkPairing(request.headers);
    const userId = requiredBodyText(request.body, 'userid', MAX_USER_ID_LENGTH);
    const code = requiredBodyText(request.body, 'otp', MAX_CODE_LENGTH);
    const user = findUser(context, userId);
    if (user === undefined || !context.oneTimeCodes.take(user, code)) {
      throw new DemoHttpError(401, 'Geen toegang: de code klopt niet of is niet meer geldig. Vraag een nieuwe code aan.');
    }
    const token = context.guard.issueToken(user);
    return reply.header('cache-control', 'no-store').send({ token, appUID: randomUUID() });
  });

  if (options.testControls !== true) return;

  // The journeys read the code that was "mailed" and can fix the next one. For this machine only.
  app.get<{ Params: { user: string } }>('/__test/otp/:user', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('GET', request.url));
    const code = context.oneTimeCodes.lastCode(request.params.user);
    if (code === undefined) throw new DemoHttpError(404, 'Aan deze gebruiker is geen code gegeven.');
    return reply.header('cache-control', 'no-store').send({ code });
  });

  app.post<{ Params: { user: string }; Body: unknown }>('/__test/otp/:user', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('POST', request.url));
    const code = requiredBodyText(request.body, 'code', MAX_CODE_LENGTH);
    context.oneTimeCodes.fixNextCode(request.params.user, code);
    return reply.send({ next: code });
  });
}
