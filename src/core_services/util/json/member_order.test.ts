/*
 * Checks that member names come back in the order the JSON text writes them, which a decoded
 * object loses for index-like names. Each case gives a text and a path of names to follow from the
 * top-level object.
 */
import { describe, expect, it } from 'vitest';
import { memberNamesInOrder } from './member_order.ts';

describe('memberNamesInOrder', () => {
  // An empty list means an object without members was found; undefined means no object was reached
  // or scanning failed. A repeated name keeps its first place in the result, yet a repeated path
  // step follows its last occurrence.
  it.each<[string, string, readonly string[], string[] | undefined]>([
    ['index-like names in written order, where decoding sorts them', '{"95": 1, "18": 2, "3": 0}', [], ['95', '18', '3']],
    ['the names of a nested object', '{"a": {"x": 1}, "profileinfo": {"95": 1, "18": 2}}', ['profileinfo'], ['95', '18']],
    ['two levels down', '{"a": {"b": {"2": 0, "1": 0}}}', ['a', 'b'], ['2', '1']],
    ['an empty object', '{"profileinfo": { }}', ['profileinfo'], []],
    ['escaped names, decoded', '{"\\u0039\\u0035": 1, "1\\"8": 2}', [], ['95', '1"8']],
    ['JSON whitespace everywhere', ' \r\n{\t"p" :\n{ "2" : 1 ,"1":2 } }\n', ['p'], ['2', '1']],
    ['a name written twice, at its first place', '{"b": 1, "a": 2, "b": 3}', [], ['b', 'a']],
    ['the last of a path member written twice, as decoding keeps', '{"p": {"1": 0}, "p": {"9": 0, "8": 0}}', ['p'], ['9', '8']],
    ['no member of the path', '{"a": {"1": 0}}', ['profileinfo'], undefined],
    ['a path that ends on a list', '{"p": [1, 2]}', ['p'], undefined],
    ['a top level that is a list', '[{"1": 0}]', [], undefined],
    ['a text that is no JSON', '{"p": {"1": ', ['p'], undefined],
  ])('%s', (_name, text, path, names) => {
    expect(memberNamesInOrder(text, path)).toEqual(names);
  });

  it('steps over values that hold quotes, escapes, brackets and separators', () => {
    const written = String.raw`{"before":["}","]",{"\"":"{\"a\":1}"},"back\\slash\\",null,true,-1.5e3],"p":{"7":"x, \"y\": {","5":[[],{}],"6":"\\\""},"after":"}"}`;
    // Shows that decoding really sorts these names, so the order 7, 5, 6 expected below can only
    // come from the text.
    expect(Object.keys((JSON.parse(written) as { p: object }).p)).toEqual(['5', '6', '7']);
    expect(memberNamesInOrder(written, [])).toEqual(['before', 'p', 'after']);
    expect(memberNamesInOrder(written, ['p'])).toEqual(['7', '5', '6']);
  });
});
