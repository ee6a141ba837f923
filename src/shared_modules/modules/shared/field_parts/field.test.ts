/*
 * Pins how a `Field` reads its value from metadata, gives it back as JSON, notices changes,
 * validates, applies its filter and formats itself for editing. Most cases are tables of a
 * metadata map, a value and an outcome, run through the `field` helper, which builds a field
 * without a form. A `MemoryFieldForm` joins in where values or attachments belong to the form. The
 * time zone and the Dutch formatting locale are fixed for the whole file, because local dates and
 * decimal commas appear in the expectations.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { MemoryFieldForm } from '#test/memory_field_form.ts';
import { isEmailAddress } from '#core/util/functions/contact_detail_functions.ts';
import { Field } from './field.ts';
import { FieldDescription } from './field_description.ts';

// The expected dates are built in local time, so the zone of the machine must not take part in the
// outcome.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
// Dutch formatting puts a comma before the decimals and points between thousands, as in '1.234,5'.
// It is set again for each test, so none depends on what ran before.
beforeEach(() => {
  setFormattingLocale('nl');
});

/**
 * Takes months counted from one, where `Date` counts from zero: `local(2024, 5, 1)` is the first
 * of May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, m - 1, d, h, mi, s);

/** A field of the metadata map (a text field unless told otherwise), holding the value when one is given. */
function field(map: JsonMap, ...value: [unknown?]): Field {
  // The map is spread last, so a case can override each default. The label 'Naam' comes back in
  // the error text of the mandatory check.
  const made = new Field('F', new FieldDescription({ ctype: 1, dtype: 10, label: 'Naam', ...map }));
  // Counts the arguments and does not test for undefined: an explicit null is assigned, while
  // leaving the argument out keeps the value parsed from the metadata.
  if (value.length > 0) made.value = value[0];
  return made;
}

describe('parsing by data type', () => {
  it.each<[string, JsonMap, unknown]>([
    ['a whole-number text of data type 3 as an integer', { dtype: 3, value: '12' }, 12],
    ['a fraction of data type 3 cut to an integer', { dtype: 3, value: '12,7' }, 12],
    ['a Dutch decimal text of data type 9 as a number', { dtype: 9, value: '1,5' }, 1.5],
    ['a numeric text that is no number as text', { dtype: 13, value: '1.234,5' }, '1.234,5'],
    ['a date-time of a time-of-day field as its hour and minute', { ctype: 7, dtype: 8, value: '2024-05-01T08:30:00' }, { hour: 8, minute: 30 }],
    ['a clock text of a time-of-day field as a time of day', { ctype: 7, dtype: 8, value: '08:30' }, { hour: 8, minute: 30 }],
    ['a day text of a date field as a date', { ctype: 4, dtype: 8, value: '01-05-2024' }, local(2024, 5, 1)],
  ])('starts with %s', (_case, map, value) => {
    // No value is assigned here, so what is read is the map's own `value` text after parsing.
    // `toEqual` compares dates and times of day by content.
    expect(field(map).value).toEqual(value);
  });
});

describe('e-mail addresses', () => {
  // Blanks around an address are ignored but one inside it fails, and the domain needs a dot with
  // something on both sides, so 'localhost' and 'b..nl' are refused.
  it.each([
    ['jan.devries@tavlin-demo.example', true],
    [' j@b.nl ', true],
    ['geen-email', false],
    ['jan@localhost', false],
    ['jan @b.nl', false],
    ['jan@b..nl', false],
  ])('"%s" is an address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('jsonValue', () => {
  // A date field drops the clock, so 14:00 on 1 May becomes 'T00:00:00', and the texts carry no
  // zone. Data type 12 travels as text with a decimal point, while other numbers stay numbers.
  it.each<[string, JsonMap, unknown, unknown]>([
    ['a date field gives its day at midnight', { ctype: 4, dtype: 8 }, local(2024, 5, 1, 14), '2024-05-01T00:00:00'],
    ['a date-and-time field gives its clock time', { ctype: 8, dtype: 8 }, local(2024, 5, 1, 14), '2024-05-01T14:00:00'],
    ['data type 12 gives its text with a decimal point', { ctype: 1, dtype: 12 }, '3,75', '3.75'],
    ['data type 12 gives a number as its text', { ctype: 1, dtype: 12 }, 3.75, '3.75'],
    ['data type 12 without value gives none', { ctype: 1, dtype: 12 }, null, undefined],
    ['a number stays a number', { ctype: 1, dtype: 13 }, 2.5, 2.5],
    ['a whole number cleared to the empty text gives none', { ctype: 1, dtype: 3 }, '', null],
    ['data type 12 cleared to blanks gives none', { ctype: 1, dtype: 12 }, '  ', null],
    ['a text field keeps its empty text', { ctype: 1, dtype: 10 }, '', ''],
  ])('%s', (_case, map, value, json) => {
    const made = field(map, value);
    // `toEqual` tells a bare null from undefined, which keeps two cases of data type 12 apart:
    // undefined when there was no value, null when it was cleared to blanks.
    expect(made.jsonValue).toEqual(json);
    expect(made.jsonValueInternal).toEqual(json);
  });
});

describe('hasChanged and isUpdatable', () => {
  // The comparison is with the metadata's value. Null and the empty text count as the same, and
  // dates compare by their moment and not by object.
  it.each<[string, JsonMap, unknown, boolean]>([
    ['no value against the empty text', { value: '' }, null, false],
    ['the empty text against no value', {}, '', false],
    ['the same date-time in another object', { ctype: 4, dtype: 8, value: '2024-05-01T00:00:00' }, local(2024, 5, 1), false],
    ['another text', { value: 'a' }, 'b', true],
  ])('hasChanged of %s: %s', (_case, map, value, changed) => {
    expect(field(map, value).hasChanged).toBe(changed);
  });

  // A plain test for truthiness would lose false and 0 here. A number going from 5 to 0 has to be
  // sent, one that was 0 all along does not, and a check box holding false counts even without an
  // earlier value.
  it.each<[string, JsonMap, unknown, boolean]>([
    ['a check box holding false', { dtype: 1 }, false, true],
    ['an untouched empty text field', { value: '' }, '', false],
    ['a number field cleared to 0', { dtype: 3, value: 5 }, 0, true],
    ['a number field left at 0', { dtype: 3, value: 0 }, 0, false],
    ['a filled text field', {}, 'x', true],
    ['a field without value', {}, null, false],
  ])('isUpdatable of %s: %s', (_case, map, value, updatable) => {
    expect(field(map, value).isUpdatable).toBe(updatable);
  });
});

describe('validate', () => {
  const mandatory = { mandatory: true, enabled: true };

  it('fails a blank mandatory field placed in a part with the label in the text', () => {
    const made = field(mandatory, '  ');
    // Set by hand because `validate` passes a field that is not placed in a part, whatever it
    // holds.
    made.placedInPart = true;
    expect(made.validate()).toBe(false);
    // The message ends in a space, and `toBe` compares it exactly.
    expect(made.errorText).toBe("Verplicht veld 'Naam' niet ingevuld ");
  });

  // Each row lacks just one condition: the first field is enabled but not placed, the second
  // placed but not enabled. Either is enough to let a blank mandatory field pass.
  it.each<[string, JsonMap, boolean]>([
    ['not placed in a part', mandatory, false],
    ['disabled', { mandatory: true }, true],
  ])('passes a blank mandatory field that is %s', (_case, map, placed) => {
    const made = field(map, '');
    made.placedInPart = placed;
    expect(made.validate()).toBe(true);
    expect(made.errorText).toBeUndefined();
  });

  it('never fails the mandatory check of a check box', () => {
    // Calls the mandatory check itself, since `validate` would pass this field anyway for not
    // being placed in a part.
    expect(field({ ...mandatory, dtype: 1 }, null).isNotValidMandatory()).toBe(false);
  });

  it('judges a mandatory file field by the attachments in its form', () => {
    const form = new MemoryFieldForm();
    const files = new Field('Files', new FieldDescription({ ctype: 17, dtype: 17, ...mandatory }), { form });
    expect(files.isNotValidMandatory()).toBe(true);
    // The form is asked by the field's id, so the outcome turns around without any value being set
    // on the field.
    form.filesWithAttachments.add('Files');
    expect(files.isNotValidMandatory()).toBe(false);
  });

  it('lets a failing filter without message pass, and shows the message of one with', () => {
    // 'cab' does not start with 'ab', so the filter fails here as it does for `told` below; the
    // message alone makes the difference.
    const silent = field({ enabled: true, filter: '@ab' }, 'cab');
    silent.placedInPart = true;
    expect(silent.validate()).toBe(true);
    expect(silent.errorText).toBeUndefined();

    const told = field({ enabled: true, filter: '@ab', message: 'Begint niet met ab' }, 'cab');
    told.placedInPart = true;
    expect(told.validate()).toBe(false);
    expect(told.errorText).toBe('Begint niet met ab');
    // Validating again after a correction must also remove the earlier error text, or the field
    // would go on showing it.
    told.value = 'abc';
    expect(told.validate()).toBe(true);
    expect(told.errorText).toBeUndefined();
  });
});

describe('the filter language', () => {
  /** Whether the value passes the filter of a field of the given types. */
  function passes(map: JsonMap, filter: string, value: unknown, now?: Date): boolean {
    // `_checkFilter` gives undefined for a pass, so anything else counts as failed. A message is
    // always supplied, because a failing filter without one does not show up as an error.
    return field({ ...map, filter, message: 'fout' }, value)._checkFilter(now === undefined ? {} : { now }) === undefined;
  }

  const number = { dtype: 3 };
  const text = { dtype: 10 };

  // A ';' joins conditions as OR unless the filter starts with '#', which makes it AND: 11 passes
  // '>=1;<=10' on the first condition but fails '#>=1;<=10' on the second. A '?' takes the value's
  // character at its place, so 'AB??' against 'ab12' becomes 'AB12' and matches ignoring case,
  // while 'abc' leaves one '?' over. On its own '!x' means not equal, so 'box' passes; after '#'
  // it means does not contain, so 'box' fails.
  it.each<[string, JsonMap, string, unknown, boolean]>([
    ['a range holds its upper bound', number, '1..10', 10, true],
    ['a range excludes what lies above it', number, '1..10', 11, false],
    ['a range excludes what lies below it', number, '1..10', 0, false],
    ['AND of two bounds', number, '#>=1;<=10', 11, false],
    ['AND of two bounds inside', number, '#>=1;<=10', 5, true],
    ['OR of two bounds lets every number pass', number, '>=1;<=10', 11, true],
    ['greater than', number, '>5', 5, false],
    ['less than', number, '<5', 4, true],
    ['not equal', number, '!=5', 5, false],
    ['a number against a text operand is never ordered', number, '>=abc', 5, false],
    ['a wildcard of a number filled from its digits', number, '=1?', 12, true],
    ['starts with, ignoring case', text, '@ab', 'ABC', true],
    ['starts with fails elsewhere', text, '@ab', 'CAB', false],
    ['ends with, ignoring case', text, '&pdf', 'report.PDF', true],
    ['equal, ignoring case', text, 'abc', 'ABC', true],
    ['wildcards filled from the value', text, 'AB??', 'ab12', true],
    ['a wildcard beyond the value stays', text, 'AB??', 'abc', false],
    ['an "=" operand with wildcards', text, '=a?c', 'AbC', true],
    ['texts ordered by code units', text, '>=m', 'n', true],
    ['not equal of texts ignores case', text, '!=abc', 'ABC', false],
    ['a leading "!" negates: "!x" is not equal to x', text, '!x', 'box', true],
    ['a leading "!" negates: "!x" fails x itself', text, '!x', 'x', false],
    ['"!" inside an AND filter means does not contain', text, '#!x', 'box', false],
    ['"!" inside an AND filter passes without the part', text, '#!x', 'abc', true],
    ['a negated prefix fails a value with that prefix', text, '!@tmp', 'tmpfile', false],
    ['a negated prefix passes other values', text, '!@tmp', 'file', true],
    ['a ticked check box against 1', { dtype: 1 }, '=1', true, true],
    ['an unticked check box against 1', { dtype: 1 }, '=1', false, false],
    ['an empty optional field passes every filter', number, '1..10', null, true],
    ['an empty mandatory field is tested', { ...text, mandatory: true }, '@ab', '', false],
  ])('%s', (_case, map, filter, value, passed) => {
    expect(passes(map, filter, value)).toBe(passed);
  });

  it('replaces bracketed variables: a date at least today', () => {
    // A Wednesday afternoon. Midnight of the same day still satisfies '>=[~*NOW*~DD]', so that
    // variable stands for the day without its clock time.
    const now = local(2024, 5, 15, 14, 30, 20);
    const date = { ctype: 4, dtype: 8 };
    expect(passes(date, '>=[~*NOW*~DD]', local(2024, 5, 14), now)).toBe(false);
    expect(passes(date, '>=[~*NOW*~DD]', local(2024, 5, 15), now)).toBe(true);
    // The week around 15 May 2024 ends on Sunday the 19th, which the range includes; Monday the
    // 20th falls outside.
    expect(passes(date, '[~*NOW*~SW]..[~*NOW*~EW]', local(2024, 5, 19), now)).toBe(true);
    expect(passes(date, '[~*NOW*~SW]..[~*NOW*~EW]', local(2024, 5, 20), now)).toBe(false);
  });

  it('compares a time-of-day field with nothing', () => {
    // Nine o'clock is later than 08:00, yet the filter fails, because an hour-and-minute value is
    // not ordered against the operand.
    expect(passes({ ctype: 7, dtype: 8 }, '>=08:00', { hour: 9, minute: 0 })).toBe(false);
  });
});

describe('editing', () => {
  // The two booleans are `hasFocus` and `doMoneyInputFormat`, and each row formats 1234.5. With
  // focus the thousands are not grouped, and money keeps its second decimal there only when the
  // money input format is asked for.
  it.each<[string, JsonMap, boolean, boolean, string]>([
    ['money without focus is grouped with two decimals', { ctype: 9, dtype: 13 }, false, false, '1.234,50'],
    ['money of data type 16 while typing money', { dtype: 16 }, true, true, '1234,50'],
    ['money while typing plain', { ctype: 9, dtype: 13 }, true, false, '1234,5'],
    ['data type 3 without focus is not grouped', { dtype: 3 }, false, false, '1234,5'],
    ['a number without focus is grouped', { dtype: 13 }, false, false, '1.234,5'],
  ])('formats %s', (_case, map, hasFocus, doMoneyInputFormat, text) => {
    expect(field(map, 1234.5).formatToText(hasFocus, { doMoneyInputFormat })).toBe(text);
  });

  it('refuses to format a value that is no number', () => {
    // Assigning '12' leaves it a string, unlike a `value` in the metadata, so the formatter meets
    // text where it needs a number.
    expect(() => field({ dtype: 13 }, '12').formatToText(false)).toThrow(TypeError);
  });

  // The first rows name only a control type and take data type 10 from the helper. Control type 16
  // gives the phone keyboard even with the numeric data type 3, and `external` turns the decimal
  // keyboard of data type 12 into plain text.
  it.each<[JsonMap, string]>([
    [{ ctype: 10 }, 'emailAddress'],
    [{ ctype: 11 }, 'url'],
    [{ ctype: 15 }, 'visiblePassword'],
    [{ ctype: 16, dtype: 3 }, 'phone'],
    [{ ctype: 1, dtype: 12 }, 'numberSignedDecimal'],
    [{ ctype: 1, dtype: 12, external: true }, 'text'],
    [{ ctype: 1, dtype: 10 }, 'text'],
  ])('asks %j for the %s keyboard', (map, keyboard) => {
    expect(field(map).getKeyBoardType()).toBe(keyboard);
  });

  it('tells its tile when it becomes busy', () => {
    const made = field({});
    const listener = vi.fn();
    made.addListener(listener);
    made.isBusy = true;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(made.isBusy).toBe(true);
  });
});

describe('a field in a form', () => {
  it('reads and writes its value through the form, and resets to the default unless over a data row', () => {
    const form = new MemoryFieldForm();
    // Three different values show which source a reset reads: '5' for a plain reset, '7' for one
    // over a data row, and '9' for neither.
    const made = new Field('Nm', new FieldDescription({ ctype: 1, dtype: 3, defaultvalue: '5', extvalue: '7', value: '9' }), { form });
    made.errorText = 'oud';

    made.reset();
    expect(made.errorText).toBeUndefined();
    // The form receives the default already parsed by data type 3, the number 5 and not the text
    // '5', under the field's id.
    expect(form.changes.at(-1)).toEqual({ id: 'Nm', value: 5, options: undefined });
    expect(made.value).toBe(5);

    made.reset({ byRow: true });
    expect(made.value).toBe(7);
  });

  it('without form falls back to the metadata value while it holds none', () => {
    const made = field({ value: 'meta' });
    // Null counts as holding nothing, so the metadata value shows through again; only a real value
    // such as 'eigen' hides it.
    made.value = null;
    expect(made.value).toBe('meta');
    made.value = 'eigen';
    expect(made.value).toBe('eigen');
  });
});
