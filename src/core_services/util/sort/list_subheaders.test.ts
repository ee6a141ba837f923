/*
 * Checks how ordered rows are split into headed groups, for each kind of value the tests use, and
 * how a further page joins existing groups. Rows pass through small helpers that number them and
 * reduce the groups to headers and ids, so each expectation shows both the split and the order.
 * Relative dates depend on the clock and on the formatting locale, both shared state, so the clock
 * is fixed before each test and both are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { orderByIndicatorString } from './list_sort.ts';
import { FieldType, HeaderWithItems, subHeadersAddToTyped, subHeadersParseList, subHeadersParseListTyped } from './list_subheaders.ts';

interface Row {
  readonly id: number;
  readonly value: unknown;
}

/**
 * Ids count from 1 in input order, so [1, 2] in an expected group means the first two values
 * given.
 */
function rowsOf(values: readonly unknown[]): Row[] {
  return values.map((value, index) => ({ id: index + 1, value }));
}

/** Each group as its header and the ids of its rows. */
function shape(groups: readonly { header: string; items: readonly Row[] }[]): [string, number[]][] {
  return groups.map((group) => [group.header, group.items.map((row) => row.id)]);
}

function group(values: readonly unknown[], kind: FieldType): [string, number[]][] {
  return shape(subHeadersParseListTyped(rowsOf(values), (row) => row.value, kind));
}

// Only Date is faked, since grouping reads today from `new Date()` on each call. Months count from
// 0, so 4 is May.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 15 May 2024, mid-morning.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
  setFormattingLocale('nl');
});

describe('grouping by value, letter and yes/no', () => {
  // Each row is compared only with the row before it, so the last A does not find its way back to
  // the first group.
  it('never reorders: A, A, B, A give three groups', () => {
    expect(group(['A', 'A', 'B', 'A'], FieldType.value)).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
      ['A', [4]],
    ]);
  });

  // The text is trimmed before its first character is taken, so '  Bes' gives 'B', which differs
  // from 'b'. The two blank texts both give an empty character and so share a group.
  it('compares first letters as written and heads a blank text "leeg"', () => {
    expect(group(['appel', '  Bes', 'banaan', '   ', ''], FieldType.letter)).toEqual([
      ['a', [1]],
      ['B', [2]],
      ['b', [3]],
      ['leeg', [4, 5]],
    ]);
  });

  // Absence is tested before the values are compared; `Object.is(null, undefined)` is false and
  // would split rows 4 and 5.
  it('heads true and false "Ja" and "Nee", and absent values "leeg" in one group', () => {
    expect(group([true, true, false, null, undefined], FieldType.boolean)).toEqual([
      ['Ja', [1, 2]],
      ['Nee', [3]],
      ['leeg', [4, 5]],
    ]);
  });

  // The header is trimmed, but the values are compared untrimmed.
  it('reads map rows by key, and a missing key as absent', () => {
    const groups = subHeadersParseList([{ unit: ' Verkoop ' }, { unit: ' Verkoop ' }, {}], 'unit', FieldType.value);
    expect(groups.map((entry) => [entry.header, entry.items.length])).toEqual([
      ['Verkoop', 2],
      ['leeg', 1],
    ]);
  });

  // Sorting puts row 2 ('a') first; the sort is stable, so row 1 stays ahead of row 3.
  it('sorts the given rows in place first and gives every group the builder', () => {
    const rows = rowsOf(['b', 'a', 'b']);
    const builder = (header: string) => `<${header}>`;
    const groups = subHeadersParseListTyped(rows, (row) => row.value, FieldType.value, { builder, sort: (x, y) => String(x.value).localeCompare(String(y.value)) });
    expect(rows.map((row) => row.id)).toEqual([2, 1, 3]);
    expect(shape(groups)).toEqual([
      ['a', [2]],
      ['b', [1, 3]],
    ]);
    expect(groups.every((entry) => entry.builder === builder)).toBe(true);
  });
});

describe('grouping by month and year', () => {
  it('heads a month of this year by its name and one of another year by name and year', () => {
    expect(group(['2024-03-03', '2024-03-28T12:00:00', new Date(2023, 2, 10), '2023-03-30'], FieldType.dateMonth)).toEqual([
      ['maart', [1, 2]],
      ['maart 2023', [3, 4]],
    ]);
  });

  it('heads years by number; a text that is no date heads "leeg"', () => {
    expect(group(['2024-01-05', '2024-12-31', '2022-06-01', 'geen datum'], FieldType.dateYears)).toEqual([
      ['2024', [1, 2]],
      ['2022', [3]],
      ['leeg', [4]],
    ]);
  });
});

// Days within -2 to 1 are named first, then weeks, months and years. With Monday as first day, 29
// May lies two weeks ahead but in this month, hence "toekomstig"; 1 May lies two weeks back and
// gets "Deze maand".
describe('relative date headers, today Wednesday 15 May 2024', () => {
  it.each([
    ['2024-05-16', 'Morgen'],
    ['2024-05-08', 'Afgelopen week'],
    ['2024-05-29', 'Deze maand (toekomstig)'],
    ['2024-06-03', 'Volgende maand'],
    ['2024-05-15T23:59:00', 'Vandaag'],
    ['2024-05-14', 'Gisteren'],
    ['2024-05-17', 'Overmorgen'],
    ['2024-05-13', 'Deze week'],
    ['2024-05-19', 'Deze week'],
    ['2024-05-20', 'Aankomende week'],
    ['2024-05-01', 'Deze maand'],
    ['2024-04-20', 'Vorige maand'],
    ['2024-01-31', 'Januari'],
    ['2024-09-01', 'September'],
    ['2023-12-31', '2023'],
  ])('%s heads "%s"', (date, header) => {
    expect(group([date], FieldType.dateRelative)).toEqual([[header, [1]]]);
  });

  // The 17th differs from the 16th in scope, week against day, and opens a group headed by its own
  // day text. The 18th and 19th share its week and join it, though alone they would head "Deze
  // week".
  it('lets "Overmorgen" take the later dates of its week, but never joins two separate days near today', () => {
    expect(group(['2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17', '2024-05-18', '2024-05-19', '2024-05-20'], FieldType.dateRelative)).toEqual([
      ['Gisteren', [1]],
      ['Vandaag', [2]],
      ['Morgen', [3]],
      ['Overmorgen', [4, 5, 6]],
      ['Aankomende week', [7]],
    ]);
  });

  // July is two months ahead, so dates there join by month; both 2025 dates join by year although
  // nine months apart.
  it('joins dates of the same month further away, and of the same year beyond that', () => {
    expect(group(['2024-07-02', '2024-07-30', '2024-09-01', '2025-02-01', '2025-11-01'], FieldType.dateRelative)).toEqual([
      ['Juli', [1, 2]],
      ['September', [3]],
      ['2025', [4, 5]],
    ]);
  });

  // In Dutch the weeks start on 9 and 2 March, 7 days apart, so one week back; in English both
  // start on 8 March, so none.
  it.each([
    ['nl', 'Afgelopen week'],
    ['en', 'Deze week'],
  ] as const)('in %s a Sunday two days back heads "%s", by the first day of the week of the language', (locale, header) => {
    // Tuesday 10 March 2026: Sunday the 8th ends the last week in Dutch and starts this one in English.
    vi.setSystemTime(new Date(2026, 2, 10, 9));
    setFormattingLocale(locale);
    expect(group(['2026-03-08'], FieldType.dateRelative)).toEqual([[header, [1]]]);
  });

  // Weeks are tested before months and years, so 30 December, three days back, stays in this week
  // despite its other year.
  it('counts weeks across the turn of the year', () => {
    // Thursday 2 January 2025: Monday 30 December 2024 lies in the same ISO week.
    vi.setSystemTime(new Date(2025, 0, 2, 9));
    expect(group(['2024-12-30', '2024-12-23', '2025-01-06'], FieldType.dateRelative)).toEqual([
      ['Deze week', [1]],
      ['Afgelopen week', [2]],
      ['Aankomende week', [3]],
    ]);
  });
});

describe('a further page', () => {
  // The groups are changed in place: the last stored row, 'B', is keyed again and compared with
  // the first new one.
  it('continues the last group when its first row shares the header, and opens new groups after it', () => {
    const groups = subHeadersParseListTyped(rowsOf(['A', 'B']), (row) => row.value, FieldType.value);
    const more = [
      { id: 3, value: 'B' },
      { id: 4, value: 'C' },
    ];
    subHeadersAddToTyped(FieldType.value, (row: Row) => row.value, more, groups);
    expect(shape(groups)).toEqual([
      ['A', [1]],
      ['B', [2, 3]],
      ['C', [4]],
    ]);
    expect(groups[2]).toBeInstanceOf(HeaderWithItems);
  });

  // Without a last group there is nothing to compare with, so the first row opens one.
  it('starts the groups when there were none', () => {
    const groups: HeaderWithItems<Row>[] = [];
    subHeadersAddToTyped(FieldType.letter, (row: Row) => row.value, rowsOf(['Bas', 'Bert']), groups);
    expect(shape(groups)).toEqual([['B', [1, 2]]]);
  });
});

describe('the sort indicator', () => {
  it.each([
    ['1', '(A-Z)'],
    ['0', '(Z-A)'],
    ['', '(Z-A)'],
  ])('of direction "%s" is "%s"', (direction, text) => {
    expect(orderByIndicatorString(direction)).toBe(text);
  });
});
