/*
 * Pins down how read-only values turn into text, tick boxes, links or Markdown. The minutes table
 * calls the clock formatter directly. The other tables give a data type, a control type and a
 * value either to `displayValueOf` or, through a built field, to `fieldDisplayValueOf`, and
 * `shown` flattens most results into one string to compare. Time zone and formatting locale are
 * state shared by the whole run, so both are fixed before a test reads a date or an amount.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { MemoryFieldForm } from '#test/memory_field_form.ts';
import { Field } from './field.ts';
import { DisplayPart, FieldDescription } from './field_description.ts';
import { displayValueOf, fieldDisplayValueOf, showTimeFromMinutes, type DisplayValue } from './field_display.ts';
import { FieldsDefinition } from './fields_definition.ts';
import { SearchFieldValue } from './search_field_value.ts';

// `mayFirst` is built from local clock parts, so the zone is set before that line runs: 14:30 here
// is 12:30 UTC.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
// The locale outlives a test. The English clock test switches it, and without this reset the Dutch
// texts expected after it would fail.
beforeEach(() => {
  setFormattingLocale('nl');
});

/** The text a display value shows, or its kind when it shows no plain text. */
function shown(display: DisplayValue | undefined): string | undefined {
  // Kept apart from the empty text, so a table can tell "no display form" from a value that shows
  // as ''.
  if (display === undefined) return undefined;
  switch (display.kind) {
    case 'text':
    case 'link':
      return display.text;
    case 'checkBox':
      return `${display.checked ? '[x]' : '[ ]'}${display.text === undefined ? '' : ` ${display.text}`}`;
    case 'markdown':
      return `markdown:${display.source}`;
  }
}

/**
 * `map` is spread last, so a case overrides the default types. The value is set on the field
 * itself, without a form.
 */
function fieldWith(map: JsonMap, value: unknown): Field {
  const field = new Field('F', new FieldDescription({ ctype: 1, dtype: 10, ...map }));
  field.value = value;
  return field;
}

/**
 * The currency format puts a no-break space after the euro sign; an ordinary space would not match
 * in `toBe`.
 */
const nbsp = '\u00a0';
/**
 * Months count from 0, so 4 is May.
 */
const mayFirst = new Date(2024, 4, 1, 14, 30);

describe('minutes as a clock text', () => {
  // The sign is decided after rounding: -45 keeps its "-", while -0.4 rounds to 0 and loses it.
  // Hours do not wrap at a day, so 1500 gives 25 and 0.
  it.each([
    [90, '01:30'],
    [-45, '-00:45'],
    [1500, '25:00'],
    [0, '00:00'],
    // Rounded before the split: never "00:60".
    [59.6, '01:00'],
    [-0.4, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(showTimeFromMinutes(minutes)).toBe(text);
  });
});

describe('numbers', () => {
  // Control types 7 and 14 read the number as minutes before the display type is looked at.
  // Display type 13 multiplies by 60 first, so 1.5 becomes 90 and then "01:30". Only a fraction
  // goes through the locale format, which is why 1500 has no grouping mark.
  it.each<[string, JsonMap, unknown, string]>([
    ['a minutes field of 90', { ctype: 14, dtype: 3 }, 90, '01:30'],
    ['a minutes field of -45', { ctype: 14, dtype: 3 }, -45, '-00:45'],
    ['a minutes field of 1500', { ctype: 14, dtype: 3 }, 1500, '25:00'],
    ['a time-of-day field keeping minutes, as text', { ctype: 7, dtype: 3 }, '90', '01:30'],
    ['a minutes field holding no number', { ctype: 14, dtype: 3 }, 'x', '00:00'],
    ['hours (display type 13) of 1.5', { ctype: 1, dtype: 9, displayType: 13 }, 1.5, '01:30'],
    ['minutes (display type 14) of 30', { ctype: 1, dtype: 3, displayType: 14 }, 30, '30  minuten'],
    ['a fraction, grouped in the locale', { ctype: 1, dtype: 9 }, 1234.5, '1.234,5'],
    ['a whole number, as it is', { ctype: 1, dtype: 3 }, 1500, '1500'],
    ['no value', { ctype: 1, dtype: 12 }, undefined, ''],
  ])('%s shows %j', (_case, map, value, text) => {
    expect(shown(fieldDisplayValueOf(fieldWith(map, value)))).toBe(text);
  });
});

describe('money', () => {
  // '12.50' is tried as a plain number before the locale is consulted, so its dot is a decimal
  // point here and not the Dutch grouping mark.
  it.each<[string, unknown, string]>([
    ['zero', 0, `€${nbsp}0,00`],
    ['an amount', 1234.5, `€${nbsp}1.234,50`],
    ['an amount in the exchange form', '12.50', `€${nbsp}12,50`],
    ['a text that is no amount', 'n.v.t.', 'n.v.t.'],
    ['no value, as the empty text and not the fallback', undefined, ''],
  ])('%s shows %j in the default style', (_case, value, text) => {
    const display = fieldDisplayValueOf(fieldWith({ ctype: 9, dtype: 11 }, value));
    expect(shown(display)).toBe(text);
    expect(display).toMatchObject({ kind: 'text', styled: false });
  });
});

describe('dates', () => {
  it.each<[string, number, DisplayPart | undefined, boolean, string | undefined]>([
    ['a date field', 4, undefined, false, 'woensdag 1 mei 2024'],
    ['the date part of a date-time, capitalised', 8, DisplayPart.date, false, 'Woensdag 1 mei 2024'],
    ['the time part of a date-time', 8, DisplayPart.time, false, '14:30'],
    ['a whole date-time', 8, undefined, false, 'woensdag 1 mei 2024 14:30'],
    ['a time of day', 7, undefined, true, '14:30'],
    ['a date of a text control', 1, undefined, false, undefined],
  ])('%s shows %j', (_case, controlType, displayPart, forceTimespanOnTimeControl, text) => {
    expect(shown(displayValueOf(8, controlType, mayFirst, { displayPart, forceTimespanOnTimeControl }))).toBe(text);
  });

  // A `Date` under a data type other than 8 is tried as a date before the data type is considered.
  // Without that step type 4 would give no display form.
  it.each([4, 10])('shows a day picked into a date box of data type %s', (dataType) => {
    expect(shown(displayValueOf(dataType, 8, mayFirst, { displayPart: DisplayPart.date }))).toBe('Woensdag 1 mei 2024');
    expect(shown(displayValueOf(dataType, 4, mayFirst))).toBe('woensdag 1 mei 2024');
  });

  it('shows a time of day in English on the clock of the locale, and on 24 hours when forced', () => {
    setFormattingLocale('en');
    expect(shown(displayValueOf(8, 7, mayFirst))).toBe('2:30 PM');
    expect(shown(displayValueOf(8, 7, mayFirst, { forceTimespanOnTimeControl: true }))).toBe('14:30');
  });
});

describe('yes or no, texts and links', () => {
  // Only the value `true` ticks the box, so a missing value reads as "nee".
  it.each<[string, unknown, boolean, string]>([
    ['true', true, false, '[x] ja'],
    ['false', false, false, '[ ] nee'],
    ['no value', undefined, false, '[ ] nee'],
    ['true without its text', true, true, '[x]'],
  ])('a boolean of %s shows %j', (_case, value, hideCheckBoxValue, text) => {
    expect(shown(displayValueOf(1, 2, value, { hideCheckBoxValue }))).toBe(text);
  });

  it('cuts texts after two lines unless they may wrap', () => {
    // The text keeps all three lines; `maxLines` merely tells the view where to stop.
    expect(displayValueOf(10, 1, 'een\ntwee\ndrie')).toEqual({ kind: 'text', text: 'een\ntwee\ndrie', maxLines: 2, styled: true });
    expect(displayValueOf(10, 1, 'een', { noWrap: true })).toMatchObject({ maxLines: undefined });
    expect(displayValueOf(14, 1, undefined)).toMatchObject({ kind: 'text', text: '' });
  });

  it('shows a link value over its target, and a control type 23 value as Markdown', () => {
    // The target comes from `argFieldId` alone; the route does not reach the result.
    expect(displayValueOf(10, 1, 'D-2024-001', { displayType: 19, displayData: { argFieldId: 'Dossier', argRoute: '/home/subjects/detail' } })).toEqual({
      kind: 'link',
      text: 'D-2024-001',
      target: 'Dossier',
      maxLines: 2,
    });
    expect(displayValueOf(10, 23, 'a ++b++')).toEqual({ kind: 'markdown', source: 'a ++b++' });
  });

  it('never shows a password, nor how long it is', () => {
    // The control type is checked before the data type, and the dots are a constant, so both
    // lengths give the same eight.
    expect(shown(displayValueOf(10, 15, 'geheim'))).toBe('••••••••');
    expect(shown(displayValueOf(10, 15, 'een veel langer wachtwoord'))).toBe('••••••••');
    expect(shown(displayValueOf(10, 15, undefined))).toBe('');
  });

  it.each([6, 7, 13, 15, 17])('data type %s has no display form', (dataType) => {
    // 5 is no `Date`, so it skips the date attempt and reaches the default branch.
    expect(displayValueOf(dataType, 1, 5)).toBeUndefined();
  });
});

describe('choice lists', () => {
  it.each<[string, unknown, string]>([
    ['the caption of the chosen option', 'P', 'Partner'],
    ['a code without option as it is', 'X', 'X'],
  ])('show %s', (_case, value, text) => {
    // 'X' matches no option and falls through to the ordinary text form.
    const field = fieldWith({ ctype: 3, comboBoxItems: { P: 'Partner', K: 'Kind' } }, value);
    expect(shown(fieldDisplayValueOf(field))).toBe(text);
  });
});

describe('lookups', () => {
  function lookup(map: JsonMap, value: SearchFieldValue | undefined): Field {
    const form = new MemoryFieldForm();
    // The field is built through a definition, so that it becomes a lookup field reading its value
    // from the form under the same id, 'L'.
    const definition = new FieldsDefinition({ fieldsInfo: { L: { ctype: 5, dtype: 10, visible: true, ...map } } }, { form });
    if (value !== undefined) form.values.set('L', value);
    const field = definition.fields.get('L');
    if (field === undefined) throw new Error('no lookup');
    return field;
  }

  // The search value carries only a code, so the name comes from the field's own description. With
  // no name, display type 16 shows the bare code without brackets.
  it.each<[string, JsonMap, string]>([
    ['with its code for display type 16', { displayType: 16, description: 'Jansen BV' }, 'Jansen BV (J01)'],
    ['as its description otherwise', { description: 'Jansen BV' }, 'Jansen BV'],
    ['as its code without description', { displayType: 16 }, 'J01'],
  ])('shows a lookup %s', (_case, map, text) => {
    expect(shown(fieldDisplayValueOf(lookup(map, new SearchFieldValue({ id: 'J01' }))))).toBe(text);
  });
});
