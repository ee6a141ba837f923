import { readFileSync } from 'node:fs';

/** The demo environment that the host serves, read from settings.json. */
export interface DemoSettings {
  /** The environment key the app pairs with and sends in "EnvKey". */
  environmentKey: string;
  /** The user name of the demo user. */
  userName: string;
  /** The session token the app sends in "Authorization". */
  token: string;
  /** The environment's display name. */
  displayName: string;
}

const ENVIRONMENT_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** Reads and checks the settings file; a missing or malformed entry stops the start. */
export function loadSettings(file: string): DemoSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the demo settings ${file}: ${(error as Error).message}`, { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`The demo settings ${file} must hold a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  const text = (key: keyof DemoSettings): string => {
    const value = record[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`The demo settings ${file} need a non-empty text "${key}"`);
    }
    return value;
  };
  const settings: DemoSettings = {
    environmentKey: text('environmentKey'),
    userName: text('userName'),
    token: text('token'),
    displayName: text('displayName'),
  };
  if (!ENVIRONMENT_KEY.test(settings.environmentKey)) {
    throw new Error(`The environment key in ${file} may hold only letters, digits, "_" and "-"`);
  }
  // A short token could be guessed by anyone who can reach the host.
  if (settings.token.length < 16) {
    throw new Error(`The token in ${file} must be at least 16 characters long`);
  }
  return settings;
}
