import { jsonDateWithTime } from './date_functions.ts';

/**
 * The plain text form of a value, as it goes into query fields, path keys,
 * headers and messages: a text as it is, numbers in decimal, "true"/"false",
 * dates in the exchange form "yyyy-MM-dd'T'HH:mm:ss", an object through its own
 * `toString` or as JSON. What "no value" (undefined or null) becomes differs by
 * caller: "null" on the wire, where the service host reads it so, and usually
 * the empty text elsewhere.
 */
export function textOf(value: unknown, nothing: string): string {
  if (value === undefined || value === null) return nothing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value.toString();
  if (value instanceof Date) return jsonDateWithTime(value);
  if (typeof value === 'object' && value.toString !== Object.prototype.toString) return (value as { toString(): string }).toString();
  return JSON.stringify(value) ?? String(typeof value);
}

/**
 * Sets an own, enumerable property. Keys from the service host or a stored
 * copy can be "__proto__" or "constructor": plain assignment of "__proto__"
 * would replace the object's prototype instead of adding an entry. A new key
 * goes last; an existing one keeps its place.
 */
export function setOwnProperty(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
