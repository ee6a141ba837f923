import { AppTimeoutException } from './exceptions/app_exceptions.ts';
import { FormatException } from './functions/date_functions.ts';
import type { TimeOfDay } from './functions/date_functions.ts';
import { getDecimalSeparator } from './functions/double_functions.ts';
import { setOwnProperty } from './functions/text_of.ts';

// General extensions shared by the whole app. `NumExtension` is one object for the
// number formats and the hours notation; it is defined with the number functions.
export { NumExtension, toHoursString } from './functions/double_functions.ts';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A new map with the same keys in the same order; a value that is itself a plain
 * map is copied the same way, every other value (lists included) is shared.
 */
export function deepCopy(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    const copied = isPlainMap(value) ? deepCopy(value) : value;
    // A "__proto__" key from decoded JSON stays an ordinary entry of the copy.
    setOwnProperty(copy, key, copied);
  }
  return copy;
}

export const MapExtenstion = { deepCopy } as const;

/** The longest delay a timer can wait; a longer one would fire at once. */
const maxTimerDelay = 2_147_483_647;

/**
 * Waits for the promise at most `durationMs`, cut to whole milliseconds. When the
 * limit passes first, rejects with an `AppTimeoutException` carrying the description
 * and the limit; any other rejection passes through unchanged. The awaited work is
 * not cancelled, and the timer is cleared as soon as the promise settles.
 */
export function timeoutDescribedBy<T>(promise: PromiseLike<T>, description: string, durationMs: number): Promise<T> {
  const limit = Math.trunc(durationMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => {
        reject(new AppTimeoutException({ description, duration: limit }));
      },
      Math.min(Math.max(limit, 0), maxTimerDelay),
    );
  });
  return Promise.race([Promise.resolve(promise), timeout]).finally(() => {
    clearTimeout(timer);
  });
}

/**
 * Runs cancellable work under a bound: the work gets a signal that aborts when
 * the bound passes, so a request it sends is cancelled and frees its
 * connection instead of holding it after nobody waits for it any more. The
 * rejection is the `AppTimeoutException` of `timeoutDescribedBy`.
 */
export async function boundedBy<T>(description: string, durationMs: number, work: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const controller = new AbortController();
  try {
    return await timeoutDescribedBy(work(controller.signal), description, durationMs);
  } catch (error) {
    if (error instanceof AppTimeoutException) controller.abort(error);
    throw error;
  }
}

export const FutureExtensions = { timeoutDescribedBy } as const;

/** Anything with a list of rows, such as a cached connector list. */
export interface ItemsHolder<T> {
  readonly items: readonly T[];
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The first row of a list, or undefined when it has none; for a promise of a list,
 * a promise of that row once the list is there.
 */
export function firstItemOrNull<T>(list: ItemsHolder<T>): T | undefined;
export function firstItemOrNull<T>(list: PromiseLike<ItemsHolder<T>>): Promise<T | undefined>;
export function firstItemOrNull<T>(list: ItemsHolder<T> | PromiseLike<ItemsHolder<T>>): T | undefined | Promise<T | undefined>;
export function firstItemOrNull<T>(list: ItemsHolder<T> | PromiseLike<ItemsHolder<T>>): T | undefined | Promise<T | undefined> {
  if (isPromiseLike(list)) return Promise.resolve(list).then((resolved) => resolved.items[0]);
  return list.items[0];
}

export const FutureOrExtensions = { firstItemOrNull } as const;

/** The first element of a list, or undefined when it is empty. */
export function firstOrDefault<T>(list: readonly T[]): T | undefined {
  return list[0];
}

export const ListExtentions = { firstOrDefault } as const;

function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`"${text}" is no integer`);
  return Number.parseInt(text, 10);
}

/** "HH:mm" (anything after a second ":" is ignored) as a `TimeOfDay`; a part that is no integer raises a `FormatException`. */
export function timeOfDayParser(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  if (hour === undefined || minute === undefined) throw new FormatException(`"${text}" is no clock time`);
  return { hour: parseInteger(hour), minute: parseInteger(minute) };
}

/**
 * Hours as "h:mm", unpadded hours, rounded to whole minutes (half away from zero);
 * "-" in front of a negative value, even one that rounds to 0:00; "00:00" for not a number.
 */
export function toREATimeString(value: number): string {
  if (Number.isNaN(value)) return '00:00';
  const total = Math.round(Math.abs(value) * 60);
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${String(Math.floor(total / 60))}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * The shortest decimal text of the number (its integer digits when it is whole),
 * with the locale's decimal separator: 2 for 2.0, "2,5" for 2.5 in Dutch.
 */
export function toTruncateString(value: number): string {
  const text = Number.isInteger(value) && Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  return text.replace('.', getDecimalSeparator());
}

export const DoubleExtentions = { toREATimeString, toTruncateString } as const;

/**
 * Minutes as "HH:mm" (125 gives 02:05); a negative number of minutes is written as
 * "-" and the notation of its size (-65 gives -01:05).
 */
export function minuteToHourNotation(minutes: number): string {
  if (minutes < 0) return '-' + minuteToHourNotation(-minutes);
  return `${String(Math.trunc(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Whether two values hold the same data: the same primitive (NaN equal to
 * itself), the same moment, or arrays and records of one prototype whose own
 * members are equal in turn. Functions, maps, sets and other built-in objects are
 * equal only to themselves. Route arguments are compared this way, so a record
 * made again for the same row counts as the same arguments.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return equalValues(a, b, new Map());
}

function equalValues(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  // A pair met again further down is taken as equal, so a cycle ends the walk.
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => equalValues(item, other[index], seen));
  }
  if (!isRecordLike(a)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(b, key) && equalValues(recordA[key], recordB[key], seen));
}

/** A plain record or an instance of a class of the app's own, not a built-in collection or wrapper. */
function isRecordLike(value: object): boolean {
  return !(
    value instanceof Map ||
    value instanceof Set ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof RegExp ||
    value instanceof Promise ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}
