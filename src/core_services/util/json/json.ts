/** A decoded JSON object: text keys to any decoded value. */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON array. */
export type JsonList = unknown[];

/** Whether a decoded JSON value is an object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The map's own value under the key; nothing for a key it lacks or only
 * inherits, so "constructor" or "__proto__" from the service host never reach
 * a built-in.
 */
export function ownValue(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A plain object: not a list, a date, a `Map` or another wrapper. */
function isStringKeyedMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Json) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

/**
 * One type for every decoded answer, offline copy and stored configuration:
 * an object or an array, indexed without first asking which of the two it is.
 *
 * The wrapper holds the very map or list it was given, never a copy, so a change
 * through the wrapper is seen by every holder of that value, and the reverse.
 */
export class Json {
  private readonly _isMap: boolean;
  private readonly _map: JsonMap | undefined;
  private readonly _list: JsonList | undefined;

  constructor(value?: JsonMap | JsonList | null) {
    if (value === undefined || value === null) {
      this._isMap = true;
      this._map = {};
    } else if (Array.isArray(value)) {
      this._isMap = false;
      this._list = value;
    } else if (isStringKeyedMap(value)) {
      this._isMap = true;
      this._map = value;
    } else {
      throw new TypeError(`Json needs an object or an array, not ${typeof value}`);
    }
  }

  /** Decodes JSON text; a text that is no JSON object or array raises. */
  static parse(text: string): Json {
    return new Json(JSON.parse(text) as JsonMap | JsonList);
  }

  /**
   * The value under a key of an object (null when absent), or the element at a
   * position of an array. A text key on an array, a position on an object, or a
   * position outside the array raises.
   */
  get(key: string | number): unknown {
    if (this._isMap) {
      if (typeof key !== 'string') throw new TypeError('a Json object is indexed by text keys');
      const map = this._map as JsonMap;
      return Object.hasOwn(map, key) ? map[key] : null;
    }
    if (typeof key !== 'number' || !Number.isInteger(key)) throw new TypeError('a Json array is indexed by whole-number positions');
    const list = this._list as JsonList;
    if (key < 0 || key >= list.length) throw new RangeError(`position ${key} is outside the array of ${list.length}`);
    return list[key];
  }

  /** Sets a key of an object or a position of an array (the index operator's assignment form). */
  set(key: string | number, value: unknown): void {
    if (this._isMap) {
      if (typeof key !== 'string') throw new TypeError('a Json object is indexed by text keys');
      (this._map as JsonMap)[key] = value;
      return;
    }
    if (typeof key !== 'number' || !Number.isInteger(key)) throw new TypeError('a Json array is indexed by whole-number positions');
    const list = this._list as JsonList;
    if (key < 0 || key >= list.length) throw new RangeError(`position ${key} is outside the array of ${list.length}`);
    list[key] = value;
  }

  containsKey(key: string): boolean {
    return this._isMap && this._map !== undefined && Object.hasOwn(this._map, key);
  }

  get isMap(): boolean {
    return this._isMap;
  }

  get asMap(): JsonMap | undefined {
    return this._map;
  }

  get asList(): JsonList | undefined {
    return this._list;
  }

  get isNotEmpty(): boolean {
    return this._isMap ? Object.keys(this._map as JsonMap).length > 0 : (this._list as JsonList).length > 0;
  }

  get isEmpty(): boolean {
    return !this.isNotEmpty;
  }

  /** The object's keys in insertion order; undefined for an array. */
  get keys(): string[] | undefined {
    return this._map === undefined ? undefined : Object.keys(this._map);
  }

  /** A new map of the object's entries converted by the function; only for an object. */
  map<V>(convert: (key: string, value: unknown) => [string, V]): Record<string, V> {
    if (this._map === undefined) throw new TypeError('map is only defined on a Json object');
    const result: Record<string, V> = {};
    for (const [key, value] of Object.entries(this._map)) {
      const [newKey, newValue] = convert(key, value);
      result[newKey] = newValue;
    }
    return result;
  }

  /** Sets "mainTolvex", the address of the document session's main portal; an array is left alone. */
  addProperty(mainPortal: string | null | undefined): void {
    if (this._map !== undefined) this._map.mainTolvex = mainPortal ?? null;
  }

  toJSON(): JsonMap | JsonList {
    return (this._map ?? this._list) as JsonMap | JsonList;
  }

  toString(): string {
    return JSON.stringify(this.toJSON());
  }
}
