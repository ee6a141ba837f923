// Masks secrets in texts that leave the app's control: every log row (mailed
// to support from the support log page) and the server texts shown in error
// dialogs. Secrets are found by the structure of the text, not by guessing at
// what a value looks like: the value after an authorisation scheme, every query
// value of an address, the id in the paths that carry one, the value of a member
// or pair named like a secret, and the app's own secrets wherever they stand,
// as the app's storage and sessions register them.

import { base64 } from '#core/util/http/binary_response.ts';

/** What every masked value becomes. */
export const maskedText = '[redacted]';

/**
 * Registered values shorter than this are ignored: the PIN has four digits, and
 * masking every "1" or "12" of a row would make the log unreadable.
 */
export const minSecretLength = 4;

/**
 * Values shorter than this (PINs, one-time codes) are masked only where they
 * stand as a whole word, so that a PIN "2024" leaves the number 120245 alone.
 */
export const minSubstringSecretLength = 8;

/**
 * Base64 forms are looked for only for values of at least this length: the
 * Base64 run of a shorter value is a few letters that ordinary words contain.
 */
export const minBase64SecretLength = 6;

/** The authorisation schemes whose value is a credential; longer names first, as they share their starts. */
export const authorizationSchemes = ['ZelmKeyToken', 'ZelmKey', 'Bearer', 'Basic'] as const;

/** The path segments after which the next segment is a secret: a session id, a one-time code, a user's token removal. */
export const secretPathSegments = ['documentsession', 'enterotp', 'removetoken'] as const;

// Stands in for a masked value while the rules run, so that no later rule reads
// the marker text as a value; a private-use character no service host sends.
const hole = '\uE000';
const holes = new RegExp(hole, 'g');

const encoder = new TextEncoder();

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// The characters that end a value inside a header line, an HTML page or a JSON
// text (also when it is escaped inside another JSON text).
const valueEnd = String.raw`\s"'<>\\`;

const schemeValue = new RegExp(String.raw`\b(${authorizationSchemes.join('|')})([ \t]+)[^${valueEnd},;&)}\]]+`, 'gi');
const schemeWord = new RegExp(String.raw`^(?:${authorizationSchemes.join('|')})$`, 'i');

// "scheme://authority/path?query#fragment"; trailing punctuation of the sentence is cut off below.
const absoluteAddress = new RegExp(String.raw`\b[A-Za-z][A-Za-z0-9+.-]*:\/\/[^${valueEnd}]+`, 'g');
// A path with a query that starts a word: "GET /connectors/x?skip=0".
const relativeAddress = new RegExp(String.raw`(?<=^|[\s"'(<>=,;:[{])\/[^${valueEnd}?#]*\?[^${valueEnd}]*`, 'g');
const trailingPunctuation = /[.,;:!?)\]}]+$/;
const userInfoPassword = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#@:]*:)[^/?#@]*@/;

const secretSegment = new RegExp(String.raw`(\/(?:${secretPathSegments.join('|')})\/)[^${valueEnd}/?#&,;]+`, 'gi');

/** Names whose values are secrets: tokens, PINs, one-time codes, passwords, session and install ids, credentials in headers. */
const secretName =
  /^(?:authorization|proxy-authorization|cookie|set-cookie|x-api-key|api[-_]?key|pin|app[-_]?uid|install[-_]?id|activationcode|onetimecode|otp.*|.*otp|.*token.*|.*pincode.*|.*password.*|.*passwd.*|.*secret.*|.*session[-_]?id)$/i;
const escapedJsonMember = /\\"([A-Za-z_][\w-]*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|-?\d[\d.]*)/g;
const jsonMember = /"([A-Za-z_][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.]*)/g;
// "name=value" and "name: value", but not the "http:" of an address (its slashes JSON-escaped or not).
const namedValue = /\b([A-Za-z_][\w-]*)(\s*[=:]\s*)(?!\\?\/\\?\/)([^\s&,;"'}\]<]+)/g;

// A run of Base64 text, standard or URL-safe.
const base64Run = /[A-Za-z0-9+/_-]{6,}={0,2}/g;

function urlSafe(text: string): string {
  return text.replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The parts of the Base64 text of any byte string holding the value that
 * depend on the value alone: one for each of its three possible offsets in the
 * 3-byte groups (standard and URL-safe alphabet). "ZelmKeyToken " + Base64 of
 * "<environment key>:<token>" holds one of them, whatever the environment key.
 */
function base64Cores(value: string): string[] {
  const bytes = encoder.encode(value);
  const cores = new Set<string>();
  for (let shift = 0; shift < 3; shift += 1) {
    const shifted = new Uint8Array(shift + bytes.length);
    shifted.set(bytes, shift);
    // A character is kept only when all six of its bits come from the value.
    const core = base64(shifted).slice(Math.ceil((8 * shift) / 6), Math.floor((8 * (shift + bytes.length)) / 6));
    cores.add(core);
    cores.add(urlSafe(core));
  }
  return [...cores];
}

interface RegisteredSecret {
  /** The value as written, percent-encoded and JSON-escaped. */
  readonly pattern: RegExp;
  readonly base64Cores: readonly string[];
}

function registered(value: string): RegisteredSecret {
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  const alternatives = [...forms].sort((a, b) => b.length - a.length).map(escapeForRegExp).join('|');
  const source = value.length < minSubstringSecretLength ? `(?<![A-Za-z0-9])(?:${alternatives})(?![A-Za-z0-9])` : alternatives;
  return { pattern: new RegExp(source, 'g'), base64Cores: value.length >= minBase64SecretLength ? base64Cores(value) : [] };
}

/** "a=1&b=2" as "a=<hole>&b=<hole>": the names stay, every value that is not empty goes. */
function maskPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 || equals === pair.length - 1 ? pair : `${pair.slice(0, equals + 1)}${hole}`;
    })
    .join('&');
}

/**
 * An address with the password of its user info, its query values and its
 * fragment's values masked. It is split as the generic address syntax says (the
 * query starts at the first "?", the fragment at the first "#") on the text as
 * it was logged, so relative and unparsable addresses are masked all the same.
 */
function maskAddress(match: string): string {
  const trail = trailingPunctuation.exec(match)?.[0] ?? '';
  const address = match.slice(0, match.length - trail.length).replace(userInfoPassword, `$1${hole}@`);
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt + 1);
  const query = queryAt < 0 ? '' : maskPairs(beforeHash.slice(queryAt + 1));
  // A fragment of name=value pairs carries parameters (tokens, in some sign-in flows); a plain anchor stays.
  const maskedFragment = hashAt < 0 ? '' : `#${fragment.includes('=') ? maskPairs(fragment) : fragment}`;
  return `${path}${query}${maskedFragment}${trail}`;
}

function maskMember(match: string, name: string, separator: string, value: string): string {
  if (!secretName.test(name)) return match;
  // "Authorization: Bearer x": the scheme stays, its value was masked by its own rule.
  if (schemeWord.test(value)) return match;
  if (value.startsWith('\\"')) return `\\"${name}\\"${separator}\\"${hole}\\"`;
  if (value.startsWith('"')) return `"${name}"${separator}"${hole}"`;
  return match.slice(0, match.length - value.length) + hole;
}

/**
 * The secrets the app knows of, by name, and the masking of texts. A name holds
 * one value, so a new token replaces the old one in the registry.
 */
export class SecretMasking {
  private static readonly _secrets = new Map<string, RegisteredSecret>();

  private constructor() {}

  /** Registers the secret under the name, replacing its earlier value; no value, or a very short one, removes it. */
  static setSecret(name: string, value: string | undefined): void {
    if (value === undefined || value.length < minSecretLength) {
      SecretMasking._secrets.delete(name);
      return;
    }
    SecretMasking._secrets.set(name, registered(value));
  }

  /** Forgets every registered secret. */
  static clearSecrets(): void {
    SecretMasking._secrets.clear();
  }

  /** The text with every secret replaced by "[redacted]". */
  static mask(text: string): string {
    // A value masked before (a text that passed here already) stays one masked value.
    let masked = text.replace(holes, '\uFFFD').replaceAll(maskedText, hole);
    const cores: string[] = [];
    for (const secret of SecretMasking._secrets.values()) {
      masked = masked.replace(secret.pattern, hole);
      cores.push(...secret.base64Cores);
    }
    if (cores.length > 0) masked = masked.replace(base64Run, (run) => (cores.some((core) => run.includes(core)) ? hole : run));
    return masked
      .replace(schemeValue, (_match, scheme: string, space: string) => `${scheme}${space}${hole}`)
      .replace(absoluteAddress, maskAddress)
      .replace(relativeAddress, maskAddress)
      .replace(secretSegment, (_match, path: string) => `${path}${hole}`)
      .replace(escapedJsonMember, maskMember)
      .replace(jsonMember, maskMember)
      .replace(namedValue, maskMember)
      .replace(holes, maskedText);
  }
}

/** The text with every secret replaced by "[redacted]". */
export function maskSecrets(text: string): string {
  return SecretMasking.mask(text);
}
