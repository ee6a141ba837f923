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

const schemeValue = new RegExp(String.raw`\b(${authorizationSchemes.join('|')})([ \t]+|[ \t]*\r?\n[ \t]*)[^${valueEnd},;&)}\]]+`, 'gi');
const schemeWord = new RegExp(String.raw`^(?:${authorizationSchemes.join('|')})$`, 'i');

// Addresses ("scheme://authority/path?query#fragment", and relative paths with
// a query) are found by hand from their "://" or "?", and each run of value
// characters is read once: a regular expression tried at every position of a
// long run ("a-a-a-…", "http://x/…") reads the run again from each character.
// The signs after which a relative path may start inside a run: "=/p?x", "(/p?x", "[/p?x".
const pathStarters = new Set(['(', '=', ',', ';', ':', '[', '{']);
const trailingPunctuation = new Set(['.', ',', ';', ':', '!', '?', ')', ']', '}']);
const userInfoPassword = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#@:]*:)[^/?#@]*@/;

const secretSegment = new RegExp(String.raw`(\/(?:${secretPathSegments.join('|')})\/)[^${valueEnd}/?#&,;]+`, 'gi');

/** Names whose values are secrets: tokens, PINs, one-time codes, passwords, session and install ids, credentials in headers. */
const secretName =
  /^(?:authorization|proxy-authorization|cookie|set-cookie|x-api-key|api[-_]?key|pin|app[-_]?uid|install[-_]?id|activationcode|onetimecode|otp.*|.*otp|.*token.*|.*pincode.*|.*password.*|.*passwd.*|.*secret.*|.*session[-_]?id)$/i;
const leadingDashes = /^-+/;
// The words one of the secret names holds: a member rule calls back only for a
// name that holds one, since most names of a text are no secret at all.
const secretWord = String.raw`(?=[\w-]*?(?:authorization|cookie|api[-_]?key|pin|uid|install[-_]?id|activationcode|onetimecode|otp|token|passw|secret|session[-_]?id))`;
const escapedJsonMember = new RegExp(String.raw`\\"${secretWord}([A-Za-z_][\w-]*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|-?\d[\d.]*)`, 'gi');
const jsonMember = new RegExp(String.raw`"${secretWord}([A-Za-z_][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.]*)`, 'gi');
// "name=value" and "name: value", but not the "http:" of an address (its slashes JSON-escaped or not).
// A name starts only where no name character stands before it (a run is read
// once); leading dashes belong to it ("--token=x").
const namedValue = new RegExp(String.raw`(?<![\w-])${secretWord}(-*[A-Za-z_][\w-]*)(\s*[=:]\s*)(?!\\?\/\\?\/)([^\s&,;"'}\]<]+)`, 'gi');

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
  /** A short value: its forms (as written, percent-encoded, JSON-escaped) as whole words. */
  readonly pattern: RegExp | undefined;
  /** A longer value: its forms, longest first, found anywhere, also when a line break splits them. */
  readonly literals: readonly string[];
  readonly base64Cores: readonly string[];
}

// A line break that a server or a wrapped text may have put inside a value,
// as it stands in a text or escaped in a JSON text, once or more often (the
// two characters "\" and "n" of a message are "\\n" in the JSON of its body).
// A run of backslashes is read from its first one only, so a long run costs
// one pass, not one per backslash.
const lineBreaks = /\r?\n|(?<!\\)(?:\\+r)?\\+n/g;

/**
 * A text with its line breaks taken out, and where each of its characters
 * stands in the text (none when there was no line break to take out). Literals
 * are looked for in it with `indexOf`: a regular expression with a possible
 * line break between any two characters of a long value cost the browser some
 * 50 ms to compile at each of its first two uses.
 */
interface JoinedText {
  readonly text: string;
  readonly at: Int32Array | undefined;
}

function joinLines(text: string): JoinedText {
  if (!text.includes('\n') && !text.includes('\\n')) return { text, at: undefined };
  const pieces: string[] = [];
  const at = new Int32Array(text.length);
  let length = 0;
  let done = 0;
  const keep = (end: number): void => {
    pieces.push(text.slice(done, end));
    for (let index = done; index < end; index += 1) at[length++] = index;
  };
  for (const lineBreak of text.matchAll(lineBreaks)) {
    keep(lineBreak.index);
    done = lineBreak.index + lineBreak[0].length;
  }
  keep(text.length);
  return { text: pieces.join(''), at };
}

/** Where the literals stand in the text, as [start, end) of the text: leftmost first, the longest of those starting together, none overlapping. */
function literalHits(text: string, literals: readonly string[]): [number, number][] {
  const joined = joinLines(text);
  const found: [number, number][] = [];
  for (const literal of literals) {
    const sought = joinLines(literal).text;
    if (sought === '') continue;
    for (let start = joined.text.indexOf(sought); start >= 0; start = joined.text.indexOf(sought, start + 1)) {
      found.push([start, start + sought.length]);
    }
  }
  found.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const hits: [number, number][] = [];
  let done = 0;
  for (const [start, end] of found) {
    if (start < done) continue;
    done = end;
    const at = joined.at;
    hits.push(at === undefined ? [start, end] : [at[start] as number, (at[end - 1] as number) + 1]);
  }
  return hits;
}

/** The text with each hit replaced by a hole. */
function maskHits(text: string, hits: readonly (readonly [number, number])[]): string {
  if (hits.length === 0) return text;
  let result = '';
  let done = 0;
  for (const [start, end] of hits) {
    result += `${text.slice(done, start)}${hole}`;
    done = end;
  }
  return `${result}${text.slice(done)}`;
}

function registered(value: string): RegisteredSecret {
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  const sorted = [...forms].sort((a, b) => b.length - a.length);
  const short = value.length < minSubstringSecretLength;
  return {
    pattern: short ? new RegExp(`(?<![A-Za-z0-9])(?:${sorted.map(escapeForRegExp).join('|')})(?![A-Za-z0-9])`, 'g') : undefined,
    literals: short ? [] : sorted,
    base64Cores: value.length >= minBase64SecretLength ? base64Cores(value) : [],
  };
}

function isBase64Sign(sign: string): boolean {
  return /^[A-Za-z0-9+/_-]$/.test(sign);
}

/**
 * Every run of Base64 text that holds one of the cores, as one masked value:
 * each hit of a core (across line breaks too) is widened to its run.
 */
function maskBase64Runs(text: string, cores: readonly string[]): string {
  let result = '';
  let done = 0;
  for (const [hitStart, hitEnd] of literalHits(text, cores)) {
    if (hitStart < done) continue;
    let start = hitStart;
    let end = hitEnd;
    while (start > done && isBase64Sign(text.charAt(start - 1))) start -= 1;
    while (end < text.length && isBase64Sign(text.charAt(end))) end += 1;
    for (let padding = 0; padding < 2 && text.charAt(end) === '='; padding += 1) end += 1;
    result += `${text.slice(done, start)}${hole}`;
    done = end;
  }
  return done === 0 ? text : `${result}${text.slice(done)}`;
}

const pairValue = /(^|&)([^&=]*=)[^&]+/g;

/** "a=1&b=2" as "a=<hole>&b=<hole>": the names stay, every value that is not empty goes. */
function maskPairs(text: string): string {
  return text.replace(pairValue, `$1$2${hole}`);
}

/**
 * An address with the password of its user info, its query values and its
 * fragment's values masked. It is split as the generic address syntax says (the
 * query starts at the first "?", the fragment at the first "#") on the text as
 * it was logged, so relative and unparsable addresses are masked all the same.
 */
function maskAddress(match: string): string {
  let end = match.length;
  while (end > 0 && trailingPunctuation.has(match.charAt(end - 1))) end -= 1;
  const trail = match.slice(end);
  const bare = match.slice(0, end);
  const address = bare.includes('@') ? bare.replace(userInfoPassword, `$1${hole}@`) : bare;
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

/** Whether the character ends a value: a white space, a quote, an angle bracket, a backslash. */
function endsValue(code: number): boolean {
  if (code === 0x22 || code === 0x27 || code === 0x3c || code === 0x3e || code === 0x5c || code === 0x20) return true;
  if (code < 0x80) return code >= 0x09 && code <= 0x0d;
  return /\s/.test(String.fromCharCode(code));
}

function isSchemeSign(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2e || code === 0x2d;
}

function isLetter(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

/**
 * Every address of the text masked: an absolute one from the scheme before a
 * "://" (a scheme starts at a letter where no scheme character or "_" stands
 * before it; signs such as "-" before it stay outside) to the end of its run.
 */
function maskAbsoluteAddresses(text: string): string {
  let result = '';
  let done = 0;
  for (let mark = text.indexOf('://'); mark >= 0; mark = text.indexOf('://', mark + 3)) {
    if (mark < done) continue;
    let start = mark;
    while (start > done && isSchemeSign(text.charCodeAt(start - 1))) start -= 1;
    if (start > 0 && text.charAt(start - 1) === '_') continue;
    while (start < mark && '+.-'.includes(text.charAt(start))) start += 1;
    if (!isLetter(text.charCodeAt(start))) continue;
    let end = mark + 3;
    while (end < text.length && !endsValue(text.charCodeAt(end))) end += 1;
    if (start === mark || end === mark + 3) continue;
    result += `${text.slice(done, start)}${maskAddress(text.slice(start, end))}`;
    done = end;
    mark = end - 3;
  }
  return done === 0 ? text : `${result}${text.slice(done)}`;
}

/**
 * Every relative address with a query masked: inside a run of value
 * characters, a path starts at the run's start or after one of the path
 * starters, its query at the first "?" after it with no "#" between, and it
 * reaches to the run's end.
 */
function maskRelativeAddresses(text: string): string {
  let result = '';
  let done = 0;
  for (let mark = text.indexOf('?'); mark >= 0; mark = text.indexOf('?', Math.max(mark + 1, done))) {
    if (mark < done) continue;
    let runStart = mark;
    while (runStart > done && !endsValue(text.charCodeAt(runStart - 1))) runStart -= 1;
    if (runStart === done && done > 0 && !endsValue(text.charCodeAt(done - 1))) {
      // The run began inside the part already handled, which reached its end.
      continue;
    }
    let runEnd = mark;
    while (runEnd < text.length && !endsValue(text.charCodeAt(runEnd))) runEnd += 1;
    const start = relativePathStart(text, runStart, runEnd);
    if (start >= 0) {
      result += `${text.slice(done, start)}${maskAddress(text.slice(start, runEnd))}`;
      done = runEnd;
    }
    mark = runEnd;
  }
  return done === 0 ? text : `${result}${text.slice(done)}`;
}

/** Where the first relative address with a query starts in the run, or -1. */
function relativePathStart(text: string, runStart: number, runEnd: number): number {
  let start = -1;
  for (let at = runStart; at < runEnd; at += 1) {
    const sign = text.charAt(at);
    if (sign === '#') start = -1;
    else if (sign === '?') {
      if (start >= 0) return start;
    } else if (sign === '/' && start < 0) {
      // After a backslash (a run's start) the "/" is a JSON escape, not a path.
      if (at === runStart ? at === 0 || text.charAt(at - 1) !== '\\' : pathStarters.has(text.charAt(at - 1))) start = at;
    }
  }
  return -1;
}

function maskMember(match: string, name: string, separator: string, value: string): string {
  if (!secretName.test(name.replace(leadingDashes, ''))) return match;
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
  // Each value's forms are made when a text is first masked with it: the app
  // tells its secrets at start-up, before anything needs masking.
  private static readonly _secrets = new Map<string, { readonly value: string; forms?: RegisteredSecret }>();

  private constructor() {}

  /** Registers the secret under the name, replacing its earlier value; no value, or a very short one, removes it. */
  static setSecret(name: string, value: string | undefined): void {
    if (value === undefined || value.length < minSecretLength) {
      SecretMasking._secrets.delete(name);
      return;
    }
    if (SecretMasking._secrets.get(name)?.value !== value) SecretMasking._secrets.set(name, { value });
  }

  /** Whether registering the value under the name would replace or remove a value registered before. */
  static changesSecret(name: string, value: string | undefined): boolean {
    const known = SecretMasking._secrets.get(name);
    return known !== undefined && known.value !== value;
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
    for (const known of SecretMasking._secrets.values()) {
      const secret = (known.forms ??= registered(known.value));
      masked = secret.pattern === undefined ? maskHits(masked, literalHits(masked, secret.literals)) : masked.replace(secret.pattern, hole);
      cores.push(...secret.base64Cores);
    }
    if (cores.length > 0) masked = maskBase64Runs(masked, cores);
    // Each rule runs only on a text that holds the sign it starts from: most
    // log rows hold no address, no query and no escaped JSON.
    masked = masked.replace(schemeValue, (_match, scheme: string, space: string) => `${scheme}${space}${hole}`);
    masked = maskRelativeAddresses(maskAbsoluteAddresses(masked));
    masked = masked.replace(secretSegment, (_match, path: string) => `${path}${hole}`);
    if (masked.includes('\\"')) masked = masked.replace(escapedJsonMember, maskMember);
    return masked
      .replace(jsonMember, maskMember)
      .replace(namedValue, maskMember)
      .replaceAll(hole, maskedText);
  }
}

/** The text with every secret replaced by "[redacted]". */
export function maskSecrets(text: string): string {
  return SecretMasking.mask(text);
}

// How much more than its length a text keeps before it is masked and cut: a
// secret together with what names it is far shorter, so a secret that straddles
// the final cut is still whole when it is masked.
const cutMargin = 4096;

/**
 * The text masked, then cut to at most `maxLength` characters with "…" after a
 * cut. A long text is first cut to its length and a margin, so masking reads
 * no more than a dialog or a log row can hold; what may be a secret's cut-off
 * start at the end of that margin never reaches the final text.
 */
export function maskedCut(text: string, maxLength: number): string {
  if (text.length <= maxLength) return maskSecrets(text);
  const head = text.slice(0, maxLength + cutMargin);
  let masked = maskSecrets(head);
  if (head.length < text.length) masked = masked.slice(0, Math.max(0, masked.length - cutMargin / 2));
  return masked.length > maxLength ? `${masked.slice(0, maxLength)}…` : masked;
}
