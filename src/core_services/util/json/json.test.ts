/*
 * Checks the Json wrapper in its two shapes, object and list, and what its constructor accepts.
 * The same calls are made on both shapes because their answers differ: a missing key reads as
 * null, whereas a position outside a list raises. Several cases keep the wrapped value at hand to
 * show that the wrapper shares it instead of copying it.
 */
import { describe, expect, it } from 'vitest';
import { Json } from './json.ts';

describe('Json over an object', () => {
  it.each([
    ['no value', undefined],
    ['null', null],
  ])('made from %s is an empty object', (_name, value) => {
    const json = new Json(value);
    expect(json.containsKey('a')).toBe(false);
    expect(json.isNotEmpty).toBe(false);
    expect(json.keys).toEqual([]);
    expect(json.asList).toBeUndefined();
    expect(json.toString()).toBe('{}');
  });

  it('indexes by key: the value, or null when the key is absent', () => {
    const json = new Json({ a: 1, b: null });
    expect(json.get('a')).toBe(1);
    expect(json.get('b')).toBeNull();
    // A stored null and an absent key read alike through get; only containsKey tells them apart.
    expect(json.get('missing')).toBeNull();
    expect(json.containsKey('b')).toBe(true);
    expect(json.containsKey('missing')).toBe(false);
    // Every plain object inherits toString, so this fails if the lookup stops being limited to own
    // keys.
    expect(json.containsKey('toString')).toBe(false);
    expect(() => json.get(0)).toThrow(TypeError);
  });

  it('wraps the map itself, so changes are seen on both sides', () => {
    const map: Record<string, unknown> = { a: 1 };
    const json = new Json(map);
    json.set('b', 2);
    map.c = 3;
    // toBe compares identity, so an equal copy would not pass.
    expect(json.asMap).toBe(map);
    expect(map.b).toBe(2);
    expect(json.keys).toEqual(['a', 'b', 'c']);
  });

  it('addProperty adds or replaces "mainTolvex"', () => {
    const json = new Json({ a: 1 });
    json.addProperty('https://portal.example/');
    expect(json.get('mainTolvex')).toBe('https://portal.example/');
    json.addProperty('https://other.example/');
    // The second call replaces the value in place: the key appears once and keeps its position
    // after "a".
    expect(json.toString()).toBe('{"a":1,"mainTolvex":"https://other.example/"}');
  });

  it('map converts the entries into a new map', () => {
    const json = new Json({ a: 1, b: 2 });
    expect(json.map((key, value) => [key.toUpperCase(), (value as number) * 10])).toEqual({ A: 10, B: 20 });
  });
});

describe('Json over a list', () => {
  it('indexes by position and has no keys', () => {
    const list = [{ id: 1 }, 'two'];
    const json = new Json(list);
    // An array does own the key "0" in JavaScript, so the answer has to come from the wrapper's
    // shape, not from an own-key test alone.
    expect(json.containsKey('0')).toBe(false);
    expect(json.keys).toBeUndefined();
    expect(json.asMap).toBeUndefined();
    expect(json.asList).toBe(list);
    expect(json.get(0)).toEqual({ id: 1 });
    expect(json.isNotEmpty).toBe(true);
    expect(json.toString()).toBe('[{"id":1},"two"]');
  });

  // The list has two elements, so position 2 is the first one outside. The whole-number test runs
  // before the range test, which makes 0.5 a TypeError although it lies between valid positions.
  it.each<[string, string | number, ErrorConstructor]>([
    ['a text key', 'id', TypeError],
    ['a position outside the list', 2, RangeError],
    ['a negative position', -1, RangeError],
    ['a fraction', 0.5, TypeError],
  ])('refuses %s', (_name, key, error) => {
    expect(() => new Json([1, 2]).get(key)).toThrow(error);
  });

  it('addProperty changes nothing', () => {
    const json = new Json([1]);
    json.addProperty('https://portal.example/');
    expect(json.toString()).toBe('[1]');
  });

  it('an empty list is empty', () => {
    expect(new Json([]).isNotEmpty).toBe(false);
  });
});

describe('Json construction', () => {
  // All of these except the text and the number have typeof "object", so typeof alone would let
  // them in. Another Json even carries the same "[object Object]" tag as a plain object and is
  // refused by its class.
  it.each<[string, unknown]>([
    ['a text', 'text'],
    ['a number', 1],
    ['a date', new Date(0)],
    ['a Map', new Map([['a', 1]])],
    ['another Json', new Json()],
  ])('refuses %s', (_name, value) => {
    expect(() => new Json(value as Record<string, unknown>)).toThrow(TypeError);
  });

  it('parses JSON text', () => {
    expect(Json.parse('{"a":[1,2]}').get('a')).toEqual([1, 2]);
  });
});
