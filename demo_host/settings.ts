import { readFileSync } from 'node:fs';
import { isRecord } from './wire_checks.ts';

/** One paired user of the demo environment. */
export interface DemoUser {
  /** The ERP user id: the "user" value of the user's rows and the "<user>" of "/removetoken/<user>". */
  userName: string;
  /** The session token the app sends in "Authorization". */
  token: string;
  /** A line for the start banner: who this user is in the demo. */
  description: string;
  /** The address the one-time code of pairing goes to; the user may pair with it or with the user name. */
  email?: string;
}

/** The demo environment that the host serves, read from settings.json. */
export interface DemoSettings {
  /** The environment key the app pairs with and sends in "EnvKey". */
  environmentKey: string;
  /** The environment's display name. */
  displayName: string;
  /** The host name of the users' main portal, handed out with every document session. */
  portalHost: string;
  /** The paired users; the first is the demo user whom the start banner names first. */
  users: DemoUser[];
  /** The zone of the environment's clock ("timeZone", an IANA name): every date-time the host writes is this zone's local time. */
  timeZone: string;
}

/** The zone of an environment whose settings name none. */
export const DEFAULT_TIME_ZONE = 'Europe/Amsterdam';

/** Whether the runtime knows the zone by this name. */
function knownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const ENVIRONMENT_KEY = /^[A-Za-z0-9_-]{1,64}$/;
const USER_NAME = /^[A-Za-z0-9._@-]{1,64}$/;
const EMAIL = /^[^\s@]{1,64}@[A-Za-z0-9.-]{1,190}$/;
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*$/;

/**
 * Reads and checks the settings file; a missing or malformed entry stops the start.
 * The older form with one "userName" and "token" at the top is read as a single user.
 */
export function loadSettings(file: string): DemoSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the demo settings ${file}: ${(error as Error).message}`, { cause: error });
  }
  if (!isRecord(parsed)) throw new Error(`The demo settings ${file} must hold a JSON object`);
  const fail = (message: string): never => {
    throw new Error(`The demo settings ${file}: ${message}`);
  };
  const text = (record: Record<string, unknown>, key: string, where: string): string => {
    const value = record[key];
    if (typeof value !== 'string' || value.trim() === '') return fail(`${where} needs a non-empty text "${key}"`);
    return value;
  };

  const environmentKey = text(parsed, 'environmentKey', 'the environment');
  if (!ENVIRONMENT_KEY.test(environmentKey)) fail('the environment key may hold only letters, digits, "_" and "-"');
  const portalHost = typeof parsed['portalHost'] === 'string' ? parsed['portalHost'] : 'portal.tavlin-demo.example';
  if (!HOST_NAME.test(portalHost)) fail(`"portalHost" must be a plain host name, not "${portalHost}"`);

  const rawUsers = parsed['users'] ?? [{ userName: parsed['userName'], token: parsed['token'] }];
  if (!Array.isArray(rawUsers) || rawUsers.length === 0) return fail('"users" must be a non-empty list');
  const users = rawUsers.map((raw: unknown, index): DemoUser => {
    if (!isRecord(raw)) return fail(`user ${index} must be an object`);
    const where = `user ${index}`;
    const userName = text(raw, 'userName', where);
    const token = text(raw, 'token', where);
    if (!USER_NAME.test(userName)) fail(`the user name "${userName}" may hold only letters, digits, ".", "_", "@" and "-"`);
    // A short token could be guessed by anyone who can reach the host.
    if (token.length < 16) fail(`the token of "${userName}" must be at least 16 characters long`);
    const description = typeof raw['description'] === 'string' ? raw['description'] : '';
    const email = raw['email'];
    if (email === undefined) return { userName, token, description };
    if (typeof email !== 'string' || !EMAIL.test(email)) return fail(`the e-mail address of "${userName}" must look like name@domain`);
    return { userName, token, description, email };
  });
  const names = new Set<string>();
  const tokens = new Set<string>();
  const emails = new Set<string>();
  for (const user of users) {
    if (user.email !== undefined) {
      // The address picks the user a one-time code goes to.
      if (emails.has(user.email.toLowerCase())) fail(`the e-mail address of "${user.userName}" is also another user's`);
      emails.add(user.email.toLowerCase());
    }
    // ERP user ids do not differ by case alone.
    if (names.has(user.userName.toLowerCase())) fail(`the user "${user.userName}" appears twice`);
    if (tokens.has(user.token)) fail(`the token of "${user.userName}" is also another user's token`);
    names.add(user.userName.toLowerCase());
    tokens.add(user.token);
  }
  const zone = parsed['timeZone'] ?? DEFAULT_TIME_ZONE;
  const timeZone = typeof zone === 'string' && knownTimeZone(zone) ? zone : fail(`"timeZone" must name a time zone such as "${DEFAULT_TIME_ZONE}"`);
  return { environmentKey, displayName: text(parsed, 'displayName', 'the environment'), portalHost, users, timeZone };
}

/** The user of the demo environment whom the start banner and the tests use first. */
export function demoUser(settings: DemoSettings): DemoUser {
  const [first] = settings.users;
  if (first === undefined) throw new Error('The demo settings name no user');
  return first;
}
