/*
 * Pins down how a metadata map becomes a `FieldDescription` and how its texts become typed values.
 * Plain maps go through the constructor, and the tests then read the resulting types, flags,
 * search view, placeholder and value. Two conversions are kept apart: the constructor's reading of
 * `value`, and `parseToOrvyDataType`, which `getInitialValue` applies to text defaults and
 * external values. Malformed members must raise during construction, while a missing control type
 * raises only when it is read. Date cases depend on the time zone set before the tables below are
 * built.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { Json } from '#core/util/json/json.ts';
import { ControlType, FieldDescription, isNumericDataType } from './field_description.ts';

// Runs while the module loads, because the `it.each` tables call `local` at collection time,
// before any hook or test. Expected and parsed dates then share one zone.
vi.stubEnv('TZ', 'Europe/Amsterdam');
// Restored once at the end; undoing it after each test would leave the later date cases in another
// zone.
afterAll(() => {
  vi.unstubAllEnvs();
});
// Puts the real clock back even when the test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month as 1 to 12, where `Date` counts from 0: `local(2024, 5, 1)` is 1 May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, m - 1, d, h, mi, s);

describe('control and data types', () => {
  // An empty "searchview" map is enough to turn control type 3 into 5. The codes are given as
  // texts here, which "ctype" and "dtype" accept.
  it('turns a combo box with a "searchview" map into a lookup of the constructor\'s search-view type', () => {
    const description = new FieldDescription({ ctype: '3', dtype: '10', searchview: {} }, { searchViewType: 4 });
    expect(description.controlType).toBe(ControlType.lookup);
    expect(description.dataType).toBe(10);
    expect(description.searchView?.searchViewType).toBe(4);
  });

  // "searchViewType" on its own adds a search view but leaves the control type alone; only a
  // "searchview" map changes it.
  it('keeps a combo box with "searchViewType" and gives it a search view of that type', () => {
    const description = new FieldDescription({ ctype: 3, dtype: 10, searchViewType: 7 });
    expect(description.controlType).toBe(ControlType.comboBox);
    expect(description.searchView?.searchViewType).toBe(7);
  });

  // Both keys are read in turn: the map first makes the field a lookup, then a new search view of
  // type 9 takes the place of the first, so guid "g1" is gone. A switch that is present but null
  // becomes false, while the absent recent switch keeps the search view's own true.
  it('lets "searchViewType" replace the search view of a "searchview" map, with the search and recent switches', () => {
    const description = new FieldDescription(
      { ctype: 3, dtype: 10, searchview: { guid: 'g1' }, searchViewType: 9, searchViewTitle: 'Kies', searchViewHasSearch: null },
      { searchViewType: 2 },
    );
    expect(description.controlType).toBe(ControlType.lookup);
    expect(description.searchView).toMatchObject({ searchViewType: 9, guid: undefined, searchViewTitle: 'Kies', searchViewHasSearch: false, searchViewHasRecent: true });
  });

  it('reads "controlType" and "dataType" when "ctype" and "dtype" are absent', () => {
    const description = new FieldDescription(new Json({ controlType: 8, dataType: 8 }));
    expect([description.controlType, description.dataType]).toEqual([8, 8]);
  });

  // Runs through codes 0 to 24, so codes outside the table, such as 0 or 2, are covered too and
  // count as text.
  it('knows exactly the numeric data types', () => {
    const numeric = Array.from({ length: 25 }, (_, code) => code).filter(isNumericDataType);
    expect(numeric).toEqual([3, 6, 7, 9, 11, 12, 13, 15, 16]);
  });
});

describe('flags, texts and options', () => {
  it('makes a field without flags hidden, disabled, optional and plainly displayed', () => {
    const description = new FieldDescription({ ctype: 1, dtype: 10, external: null });
    expect(description).toMatchObject({ visible: false, enabled: false, mandatory: false, external: false, displayType: 0, autofocus: false });
  });

  // Differs from an absent key, which gives 0 as in the test above.
  it('gives a "displayType" of null no display type', () => {
    expect(new FieldDescription({ ctype: 1, dtype: 10, displayType: null }).displayType).toBeUndefined();
  });

  // The keys are deliberately not in alphabetical order, so a sorted list would fail.
  it('keeps the order of the combo-box options', () => {
    const description = new FieldDescription({ ctype: 3, dtype: 10, comboBoxItems: { B: 'Second', A: 'First' } });
    expect(description.comboBoxItems.map(({ value, caption }) => [value, caption])).toEqual([
      ['B', 'Second'],
      ['A', 'First'],
    ]);
  });

  // The control type stays 1 in all these cases: the lookup wording follows from having a search
  // view, not from the control type.
  it.each<[string, JsonMap, string]>([
    ['a field by its label', { label: 'Naam' }, 'Type Naam hier'],
    ['a lookup by its label in lower case', { label: 'Project', searchview: {} }, 'Typ code van project hier'],
    ['a lookup without label', { searchViewType: 3 }, 'Zoek op code of omschrijving'],
    ['the metadata\'s "placeholder"', { label: 'Naam', placeholder: 'Uw naam' }, 'Uw naam'],
    ['the metadata\'s "placeHolder"', { label: 'Naam', placeHolder: 'Uw naam' }, 'Uw naam'],
    ['a default for a "placeholder" of null', { label: 'Naam', placeholder: null }, 'Type Naam hier'],
  ])('gives %s as placeholder', (_case, map, placeholder) => {
    expect(new FieldDescription({ ctype: 1, dtype: 10, ...map }).placeholder).toBe(placeholder);
  });

  it('shows a description whose search view knows its field in its log text', () => {
    const description = new FieldDescription({ ctype: 5, dtype: 10, label: 'Project', searchview: {} });
    if (description.searchView !== undefined) description.searchView.field = { id: 'PrId' };
    expect(description.toString()).toContain('controlType: 5');
  });
});

describe('the metadata value', () => {
  // The constructor accepts only the word "true", in any case, for a check box, so "1" reads as
  // false here.
  it.each<[string, JsonMap, unknown]>([
    ['TRUE of a check box', { dtype: 1, value: 'TRUE' }, true],
    ['1 of a check box', { dtype: 1, value: '1' }, false],
    ['a date text of a date', { dtype: 8, value: '2024-05-01T08:30:00' }, local(2024, 5, 1, 8, 30)],
    ['a text of a date that is no date', { dtype: 8, value: 'morgen' }, 'morgen'],
    ['a number of a text field', { dtype: 10, value: 12 }, 12],
    ['a numeric text of a number field, which the field parses', { dtype: 3, value: '12' }, '12'],
    ['null', { dtype: 10, value: null }, undefined],
  ])('reads %s', (_case, map, value) => {
    expect(new FieldDescription({ ctype: 1, ...map }).value).toEqual(value);
  });
});

describe('getInitialValue', () => {
  const description = (map: JsonMap): FieldDescription => new FieldDescription({ ctype: 1, dtype: 10, ...map });

  // The same "1" gives false as metadata value and true as default, since a default goes through
  // `parseToOrvyDataType`.
  it('converts a text default to the data type, where the metadata value is not converted', () => {
    const checkBox = description({ dtype: 1, value: '1', defaultvalue: '1' });
    expect(checkBox.value).toBe(false);
    expect(checkBox.getInitialValue(true)).toBe(true);
  });

  // Only `Date` is faked, so other timers keep running. The clock stands at 14:30:20, and the
  // expected result is midnight of that day.
  it('replaces the variables of a default', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 5, 15, 14, 30, 20));
    expect(description({ ctype: 4, dtype: 8, defaultvalue: '~*NOW*~DD' }).getInitialValue(true)).toEqual(local(2024, 5, 15));
  });

  // The columns after the map are `useDefault`, `useExternal` and the expected value. An unknown
  // variable is recognised by the "~*" that remains after replacement. External texts are
  // converted as well: "7" with data type 3 becomes 7, whereas the numeric default 5 returns
  // before any conversion.
  it.each<[string, JsonMap, boolean, boolean, unknown]>([
    ['an unknown variable falls back to the external value', { defaultvalue: '~*NOBODY*~', extvalue: 'E', value: 'V' }, true, true, 'E'],
    ['an unknown variable without external value falls back to the value', { defaultvalue: '~*NOBODY*~', extvalue: '  ', value: 'V' }, true, true, 'V'],
    ['an empty default is not used', { defaultvalue: '', extvalue: 'E' }, true, true, 'E'],
    ['a default that is no text comes back unchanged', { dtype: 3, defaultvalue: 5, extvalue: '7' }, true, true, 5],
    ['without useDefault the default is skipped', { dtype: 3, defaultvalue: '5', extvalue: '7' }, false, true, 7],
    ['without useExternal the external value is skipped', { defaultvalue: '', extvalue: 'E', value: 'V' }, true, false, 'V'],
  ])('%s', (_case, map, useDefault, useExternal, initial) => {
    expect(description(map).getInitialValue(useDefault, { useExternal })).toEqual(initial);
  });
});

// A text that does not fit comes back as it was, untrimmed. For dates a slash selects `parseDate`
// and anything else the ISO parser, so "15-05-2024" stays text. Types 9 and 15 are numeric yet
// exchanged as text, so "1.5" and "7" are not converted.
describe('parseToOrvyDataType', () => {
  it.each<[number, string, unknown]>([
    [1, '1', true],
    [1, 'true', false],
    [3, '12', 12],
    [7, '1,5', '1,5'],
    [8, '15/05/2024 14:30:20', local(2024, 5, 15, 14, 30, 20)],
    [8, '2024-05-15T14:30:20', local(2024, 5, 15, 14, 30, 20)],
    [8, '15-05-2024', '15-05-2024'],
    [8, '15/05/2024', '15/05/2024'],
    [12, '3.75', 3.75],
    [12, '3,75', '3,75'],
    [16, ' -2.5 ', -2.5],
    [9, '1.5', '1.5'],
    [15, '7', '7'],
    [10, '7', '7'],
  ])('data type %i reads %j as %j', (dtype, text, value) => {
    expect(new FieldDescription({ ctype: 1, dtype }).parseToOrvyDataType(text)).toEqual(value);
  });
});

// A null is normally read as absent, but "updateConnectorId" is among the keys that refuse it when
// present.
describe('metadata errors', () => {
  it.each<[string, JsonMap, RegExp]>([
    ['a flag that is no boolean', { ctype: 1, dtype: 10, mandatory: 'true' }, /"mandatory" must be true or false/],
    ['a text member that is no text', { ctype: 1, dtype: 10, label: 3 }, /"label" must be a text/],
    ['a control type text that is no integer', { ctype: 'x1', dtype: 10 }, /"ctype" must be a decimal integer/],
    ['an update connector of null', { ctype: 17, dtype: 17, updateConnectorId: null }, /"updateConnectorId" must be set/],
    ['a search-view key that is no text', { ctype: 5, dtype: 10, searchview: { guid: 1 } }, /"guid" must be a text/],
  ])('refuses %s', (_case, map, message) => {
    expect(() => new FieldDescription(map)).toThrow(message);
  });

  // Construction succeeds without a control type, so the getter itself has to be wrapped in the
  // function that is expected to throw.
  it('raises when the type of a description without "ctype" is read', () => {
    const description = new FieldDescription({ dtype: 10 });
    expect(() => description.controlType).toThrow(/without control type/);
  });
});
