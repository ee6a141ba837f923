import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sameSecret, sameUser } from './auth.ts';
import { DemoHttpError } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { DemoUser } from './settings.ts';
import { isLoopback } from './service_status.ts';
import { requiredBodyText } from './wire_checks.ts';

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

/** Wrong tries after which a code is dropped and a new one has to be asked for. */
export const MAX_CODE_ATTEMPTS = 5;

const CODE_DIGITS = 6;

interface PendingCode {
  code: string;
  validUntil: number;
  wrongTries: number;
}

/** The codes asked for and not yet used, one per user: a new request replaces the previous code. */
export class OneTimeCodes {
  private readonly _pending = new Map<string, PendingCode>();
  /** The last code issued per user, kept for the journeys' test controls. */
  private readonly _last = new Map<string, string>();
  /** The code the next request of a user gets, set by the test controls. */
  private readonly _fixed = new Map<string, string>();

  constructor(private readonly _now: () => number = Date.now) {}

  /** A fresh code for the user. */
  issue(user: DemoUser): { code: string; validUntil: Date } {
    const key = user.userName.toLowerCase();
    const code = this._fixed.get(key) ?? String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    this._fixed.delete(key);
    this._last.set(key, code);
    const validUntil = this._now() + CODE_LIFETIME_MS;
    this._pending.set(key, { code, validUntil, wrongTries: 0 });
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

  /** Whether the code is the user's live code; a right code is used up, too many wrong ones drop it. */
  take(user: DemoUser, code: string): boolean {
    const key = user.userName.toLowerCase();
    const pending = this._pending.get(key);
    if (pending === undefined) return false;
    if (this._now() > pending.validUntil) {
      this._pending.delete(key);
      return false;
    }
    if (sameSecret(code, pending.code)) {
      this._pending.delete(key);
      return true;
    }
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_CODE_ATTEMPTS) this._pending.delete(key);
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
    const user = findUser(context, userId);
    if (user !== undefined) {
      const { code, validUntil } = context.oneTimeCodes.issue(user);
      const link = `${request.protocol}://${request.host}/enterotp/${code}`;
      mailbox({ to: userId, userName: user.userName, code, link, validUntil });
    }
    return reply.header('cache-control', 'no-store').send({ sent: true });
  });

  app.post('/otpvalidation', (request, reply) => {
    context.guard.checkPairing(request.headers);
    const userId = requiredBodyText(request.body, 'userid', MAX_USER_ID_LENGTH);
    const code = requiredBodyText(request.body, 'otp', MAX_CODE_LENGTH);
    const user = findUser(context, userId);
    if (user === undefined || !context.oneTimeCodes.take(user, code)) {
      throw new DemoHttpError(401, 'Not authorised: the code is wrong or no longer valid; ask for a new one');
    }
    const token = context.guard.issueToken(user);
    return reply.header('cache-control', 'no-store').send({ token, appUID: randomUUID() });
  });

  if (options.testControls !== true) return;

  // The journeys read the code that was "mailed" and can fix the next one. For this machine only.
  app.get<{ Params: { user: string } }>('/__test/otp/:user', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, `Unknown path GET ${request.url}`);
    const code = context.oneTimeCodes.lastCode(request.params.user);
    if (code === undefined) throw new DemoHttpError(404, 'No code was issued to this user');
    return reply.header('cache-control', 'no-store').send({ code });
  });

  app.post<{ Params: { user: string }; Body: unknown }>('/__test/otp/:user', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, `Unknown path POST ${request.url}`);
    const code = requiredBodyText(request.body, 'code', MAX_CODE_LENGTH);
    context.oneTimeCodes.fixNextCode(request.params.user, code);
    return reply.send({ next: code });
  });
}
