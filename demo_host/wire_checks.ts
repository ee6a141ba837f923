import { jsonNestsDeeperThan } from '#core/util/json/json_depth.ts';
import { badRequest } from './errors.ts';
import { fieldMustBe } from './refusal_texts.ts';

// The checks that every part of the demo host applies to what arrives from outside (request
// paths, query fields, bodies) and to the JSON of its fixture files, written once.

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The length of a text in characters (code points): an emoji is one, not the two UTF-16 units it takes. */
export function textLength(text: string): number {
  let length = 0;
  for (const _character of text) length += 1;
  return length;
}

/** The longest text a written field takes when its metadata names no length. */
export const MAX_TEXT_LENGTH = 10_000;

export { jsonNestsDeeperThan };

/** How deep a JSON body may nest; a deeper one is refused before it is read. */
export const MAX_JSON_DEPTH = 64;

/** A text member of a JSON body that is not blank and at most `maxLength` characters long, trimmed; a 400 otherwise. */
export function requiredBodyText(body: unknown, key: string, maxLength: number): string {
  const value = isRecord(body) ? body[key] : undefined;
  if (typeof value !== 'string' || value.trim() === '' || textLength(value) > maxLength) {
    throw badRequest(fieldMustBe(key, `een tekst van 1 tot ${String(maxLength)} tekens`));
  }
  return value.trim();
}

/** Raw query fields of a request after form decoding: a field sent twice is a list. */
export type QueryFields = Record<string, string | string[] | undefined>;

/** The one value of a query field; sent twice, it is a 400. */
export function singleQueryField(query: QueryFields, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`De parameter "${name}" is meer dan eens meegegeven.`);
  return value;
}

/** One percent-decoded part of a request path; broken encoding is a 400. */
export function decodePathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw badRequest(`Het deel "${part}" van het adres is niet geldig gecodeerd.`);
  }
}

/** The name of a connector, an element or a field: a letter, then letters, digits and "_". */
export const NAME_TEXT = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

/** The id of a file of the file connector: letters, digits and "-". */
export const FILE_ID = /^[A-Za-z0-9-]{1,64}$/;

/** A whole number as text; fifteen digits stay within the exact range of a double. */
export const INTEGER_TEXT = /^-?[0-9]{1,15}$/;

/** A decimal number as text, with "." or the Dutch "," before the fraction. */
export const DECIMAL_TEXT = /^-?[0-9]{1,16}(?:[.,][0-9]{1,16})?$/;

/** The number of a whole-number text, or undefined when the text is none. */
export function integerOfText(text: string): number | undefined {
  return INTEGER_TEXT.test(text) ? Number(text) : undefined;
}

/** The number of a decimal text, or undefined when the text is none. */
export function decimalOfText(text: string): number | undefined {
  return DECIMAL_TEXT.test(text) ? Number(text.replace(',', '.')) : undefined;
}

const DATE_TIME = /^([0-9]{4}-[0-9]{2}-[0-9]{2})(?:T([0-9]{2}:[0-9]{2})(:[0-9]{2})?(?:\.[0-9]+)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?$/;

/** Whether a zone mark is one a clock can show: "Z", or an offset from -12:00 to +14:00 in whole, half or three-quarter hours. */
function realZone(zone: string | undefined): boolean {
  if (zone === undefined || zone === 'Z') return true;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(-2));
  if (![0, 30, 45].includes(minutes)) return false;
  const offset = hours * 60 + minutes;
  return zone.startsWith('+') ? offset <= 14 * 60 : offset <= 12 * 60;
}

/**
 * A date or date-time text in the exchange form "yyyy-MM-ddTHH:mm:ss" (a bare date is midnight),
 * or undefined when the text is no date. The zone, when given, is dropped: the ERP's dates have none.
 * Only the form is checked; {@link calendarDateTime} also checks the day.
 */
export function normaliseDateTime(text: string): string | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, date, time, seconds, zone] = match;
  if (!realZone(zone)) return undefined;
  return `${date ?? ''}T${time ?? '00:00'}${seconds ?? ':00'}`;
}

/**
 * The years a written date or a date parameter may lie in. Week arithmetic on the latest day
 * stays within four-digit years, and no year falls in the two-digit range that local dates
 * would shift into the 1900s.
 */
export const DATE_YEARS = { first: 1900, last: 2999 } as const;

/** Why a date text was refused, as the middle of "… moet … zijn": the form, the day, the time or the year. */
export const DATE_FAULTS = {
  form: 'een datum "jjjj-MM-dd" of "jjjj-MM-ddTuu:mm:ss" (met een echte tijdzone, als die er is)',
  day: 'een dag van de kalender',
  time: 'een tijd van 00:00:00 tot 23:59:59',
  year: `een dag uit de jaren ${DATE_YEARS.first} tot en met ${DATE_YEARS.last}`,
} as const satisfies Record<string, string>;

export type DateFault = keyof typeof DATE_FAULTS;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/** A date or date-time text as a real day and time in the exchange form, or why it is none. */
export function calendarDateTime(text: string): { value: string } | { fault: DateFault } {
  const value = normaliseDateTime(text);
  if (value === undefined) return { fault: 'form' };
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = value.split(/[-T:]/).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return { fault: 'day' };
  if (hour > 23 || minute > 59 || second > 59) return { fault: 'time' };
  if (year < DATE_YEARS.first || year > DATE_YEARS.last) return { fault: 'year' };
  return { value };
}

const CLOCK_TIME = /^([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?$/;

/**
 * The clock time "HH:mm:ss" of a time "HH:mm[:ss]" or of a date-time (a real day), or undefined
 * when it is none: hours 00 to 23, minutes and seconds 00 to 59, so "24:00" and "12:60" are refused.
 */
export function clockTime(text: string): string | undefined {
  if (text.includes('T')) {
    const checked = calendarDateTime(text);
    return 'value' in checked ? checked.value.slice(11) : undefined;
  }
  const match = CLOCK_TIME.exec(text);
  if (!match) return undefined;
  const [, hours = '', minutes = '', seconds = '00'] = match;
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return undefined;
  return `${hours}:${minutes}:${seconds}`;
}

