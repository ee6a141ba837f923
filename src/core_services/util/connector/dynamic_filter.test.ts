/*
 * Checks the text forms in which filter conditions travel in a query. The `DynamicFilter` cases
 * build a filter, then compare its ids, values and codes as one triple, because a condition is
 * recognised only by its position in all three. Values pass through `joinEscaped`, which is also
 * tested by itself, and the write cases check what `set` leaves to be encoded. `JsonFilter` stands
 * apart: its map goes out as one JSON text.
 */
import { describe, expect, it } from 'vitest';

import { DynamicFilter } from './dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType, joinEscaped } from './filter.ts';
import { JsonFilter } from './json_filter.ts';

/**
 * Fixed order: ids, values, codes. Comparing them together shows a shift in one text against the
 * others.
 */
function texts(filter: DynamicFilter): (string | undefined)[] {
  return [filter.fieldIdsText(), filter.valuesText(), filter.operatorTypesText()];
}

describe('the three parallel texts', () => {
  it.each([
    { combination: FilterCombination.and, expected: ['a,b', 'p,5', '1,7'] },
    { combination: FilterCombination.or, expected: ['a;b', 'p;5', '1;7'] },
  ])('two single conditions joined by $combination', ({ combination, expected }) => {
    const filter = new DynamicFilter({ a: new Filter('p', OperatorType.equal), b: new Filter(5, OperatorType.notEqual) }, combination);
    expect(texts(filter)).toEqual(expected);
  });

  it('a field with several conditions repeats its id, joined with ";" like its values and codes', () => {
    // `new Filter(1)` takes the default operator `equal`, hence the first code 1. The two
    // conditions of `b` are joined with ";" first, and the fields with "," after that. Months
    // count from 0 in `Date`, so 2 is March.
    const filter = new DynamicFilter(
      new Map<string, Filter | Filter[]>([
        ['a', new Filter(1)],
        ['b', [new Filter('x', OperatorType.greater), new Filter(new Date(2024, 2, 1), OperatorType.less)]],
      ]),
    );
    expect(texts(filter)).toEqual(['a,b;b', '1,x;2024-03-01T00:00:00', '1,4;5']);
  });

  it('an empty map gives no texts at all', () => {
    expect(texts(new DynamicFilter())).toEqual([undefined, undefined, undefined]);
  });

  it('an isNull condition with "" leaves its value empty between the separators', () => {
    const filter = new DynamicFilter({ a: new Filter('q'), end: new Filter('', OperatorType.isNull), c: new Filter(true) });
    // The isNull condition still takes its place in the values, so `true` stays third, in line
    // with `c` and the last code 1.
    expect(texts(filter)).toEqual(['a,end,c', 'q,,true', '1,8,1']);
  });

  it.each([
    [OperatorType.equalOrGreater, '2'],
    [OperatorType.equalOrLess, '3'],
    [OperatorType.like, '6'],
    [OperatorType.likeStart, '10'],
    [OperatorType.notLikeStart, '12'],
  ])('operator %s goes out as %s', (operator, code) => {
    expect(new DynamicFilter({ a: new Filter('v', operator) }).operatorTypesText()).toBe(code);
  });
});

describe('value escaping', () => {
  it.each([
    { value: 'Jansen, P.', text: 'Jansen__COMMA__ P.' },
    { value: 'a;b', text: 'a;b' },
    { value: true, text: 'true' },
    { value: null, text: 'null' },
    { value: undefined, text: 'null' },
    { value: 42, text: '42' },
    { value: new Date(2024, 2, 1, 13, 5, 9), text: '2024-03-01T13:05:09' },
  ])('$value is sent as $text', ({ value, text }) => {
    expect(joinEscaped([value], ',')).toBe(text);
  });

  it('joins the escaped values with the separator', () => {
    // Commas are replaced before joining, so the two left in the result are separators and it
    // still splits into three values.
    expect(joinEscaped(['Mode', 'a,b', 1], ',')).toBe('Mode,a__COMMA__b,1');
  });
});

describe('index operators', () => {
  it('writing a plain value keeps the operator of a single condition, or creates an equal condition', () => {
    const filter = new DynamicFilter({ name: new Filter('jan', OperatorType.like) });
    // `set` changes the value inside the existing condition, which is why `like` survives; `city`
    // has no condition yet and gets a new one with `equal`.
    filter.set('name', 'piet');
    filter.set('city', 'Gent');
    expect(filter.get('name')).toBe('piet');
    expect(filter.filters.get('name')).toEqual(new Filter('piet', OperatorType.like));
    expect(filter.filters.get('city')).toEqual(new Filter('Gent', OperatorType.equal));
    expect(filter.get('absent')).toBeUndefined();
  });

  it('a plain value written over several conditions becomes one equal condition that still encodes', () => {
    const filter = new DynamicFilter({ b: [new Filter(1, OperatorType.greater), new Filter(9, OperatorType.less)] });
    // With several conditions `get` returns the list of them, not a value.
    expect(filter.get('b')).toHaveLength(2);
    // No single operator could be kept here, so the whole list is replaced: `greater` and `less`
    // are gone and code 1 remains.
    filter.set('b', 5);
    expect(texts(filter)).toEqual(['b', '5', '1']);
  });
});

describe('JsonFilter', () => {
  it('is one compact JSON text whose operator codes stay text', () => {
    const filter = new JsonFilter({
      Filters: { Filter: [{ '@FilterId': 'actual', Field: [{ '@FieldId': 'date_end', '@OperatorType': '8', '#text': '' }] }] },
    });
    // `JSON.stringify` keeps insertion order and the quotes around "8", so the exact text can be
    // compared.
    expect(filter.toJsonText()).toBe('{"Filters":{"Filter":[{"@FilterId":"actual","Field":[{"@FieldId":"date_end","@OperatorType":"8","#text":""}]}]}}');
  });
});
