/*
 * Exercises a FieldsForm through its public calls: setting values, resolving lookup codes,
 * preparing, changing field state, and adding, deleting and validating attachments. Most cases get
 * a form from one helper, which attaches a definition built from JSON metadata and records each
 * change callback, so a case can compare the stored values with what the owner was told. Attaching
 * the definition is what prepares the form, so anything the preparation should pick up must be in
 * place before that. The lookup rows, the log of fetched codes and the shared files are global and
 * are emptied before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { TestLookupField, useTestLookups } from '#test/test_lookup_field.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FieldsForm, type FieldsFormOptions } from './fields_form.ts';

let undoLookups: () => void;
// The test lookups replace the real ones for the whole file; the function returned here puts
// things back afterwards.
beforeAll(() => {
  undoLookups = useTestLookups();
});
afterAll(() => {
  undoLookups();
});
beforeEach(() => {
  TestLookupField.rows = [];
  TestLookupField.fetched = [];
  // Setting the length to zero empties the existing array in place, so code that already holds a
  // reference to it sees the same empty list.
  ZelmSharedLib.sharedFiles.length = 0;
});

interface Change {
  readonly id: string;
  readonly controlType: number;
  readonly value: unknown;
}

/** A prepared form over the fields, recording every change callback. */
function formWith(fieldsInfo: JsonMap, options: FieldsFormOptions = {}): { form: FieldsForm; changes: Change[]; field: (id: string) => Field } {
  const changes: Change[] = [];
  const form = new FieldsForm({
    // The caller's options are spread after this recorder, so a case that passes its own
    // onChangeField replaces it and the changes list stays empty.
    onChangeField: (field, value) => changes.push({ id: field.id, controlType: field.fieldDescription.controlType, value }),
    ...options,
  });
  // Creating the definition with the form attaches and prepares it, so the form can be used
  // without a further call. The initial values are set during this step and must not show up in
  // the changes.
  const definition = new FieldsDefinition({ fieldsInfo: fieldsInfo }, { form });
  // Throws on an unknown id, so a mistyped field name fails at once instead of passing as
  // undefined.
  const field = (id: string): Field => {
    const found = definition.fields.get(id);
    if (found === undefined) throw new Error(`no field ${id}`);
    return found;
  };
  return { form, changes, field };
}

const lookup = (extra: JsonMap = {}): JsonMap => ({ ctype: 5, dtype: 10, visible: true, ...extra });
const files = { ctype: 17, dtype: 10, visible: true, enabled: true };

/** Lets the queued and detached work of the form finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the one change path', () => {
  it('a value that is no field is stored silently before preparation and reported with a synthetic field after', () => {
    const form = new FieldsForm();
    const changes: Change[] = [];
    form.onChangeField = (field, value) => changes.push({ id: field.id, controlType: field.fieldDescription.controlType, value });
    // Nothing is reported yet because no definition is attached. After preparation the first set
    // to 2 is reported and the repeated one is not, hence a single recorded change.
    form.set('mode', 1);
    expect(changes).toEqual([]);
    new FieldsDefinition({ fieldsInfo: {} }, { form });
    form.set('mode', 2);
    form.set('mode', 2);
    expect(form.get('mode')).toBe(2);
    expect(changes).toEqual([{ id: 'mode', controlType: 999, value: 2 }]);
  });

  // Text becomes a number only where the metadata asks for it and the text parses: "12.5" turns
  // into 12.5 with dtype 13, but stays text when the field is external or has dtype 10. "12,5"
  // with a decimal comma does not parse and is kept as typed.
  it.each([
    [{ ctype: 1, dtype: 13 }, '12.5', 12.5],
    [{ ctype: 1, dtype: 3 }, '-7', -7],
    [{ ctype: 1, dtype: 13, external: true }, '12.5', '12.5'],
    [{ ctype: 1, dtype: 13 }, '12,5', '12,5'],
    [{ ctype: 1, dtype: 10 }, '12.5', '12.5'],
  ])('%j set to the text %s stores %j', (metadata, text, stored) => {
    const { form } = formWith({ F: metadata });
    form.set('F', text);
    expect(form.values.get('F')).toBe(stored);
  });

  it('a file field collects distinct ids and reads them joined; an empty value empties it', () => {
    const { form, changes } = formWith({ Atta: files });
    // The second "A" is already in the list, so it changes nothing and calls nothing: four sets in
    // all give three callbacks. The recorder keeps the lists it receives without copying, so the
    // expected ['A'] holds only if adding "B" leaves the earlier list untouched.
    for (const id of ['A', 'B', 'A']) form.set('Atta', id);
    expect(form.values.get('Atta')).toEqual(['A', 'B']);
    expect(form.get('Atta')).toBe('A,B');
    form.set('Atta', null);
    expect(form.values.get('Atta')).toEqual([]);
    expect(form.get('Atta')).toBeUndefined();
    expect(form.isEmpty('Atta')).toBe(true);
    expect(changes.map((change) => change.value)).toEqual([['A'], ['A', 'B'], []]);
  });

  it('the same value again calls nothing unless forced; the tile is told of every change', () => {
    const { form, changes, field } = formWith({ T: { ctype: 1, dtype: 10, visible: true } });
    let notes = 0;
    field('T').addListener(() => (notes += 1));
    field('T').errorText = 'Verplicht';
    form.set('T', 'x');
    form.set('T', 'x');
    // The promise is not awaited, so the counts below also require that a forced change of a plain
    // field calls the owner and the listener before returning. Of the three sets, the first and
    // this one count.
    void form.setFieldValue('T', 'x', { forceOnChange: true });
    expect(changes).toHaveLength(2);
    expect(notes).toBe(2);
    expect(field('T').errorText).toBeUndefined();
  });

  it('tells the other fields whose error a change clears, so their rows drop the message', () => {
    const { form, field } = formWith({ T: { ctype: 1, dtype: 10, visible: true }, U: { ctype: 1, dtype: 10, visible: true } });
    let notes = 0;
    field('U').addListener(() => (notes += 1));
    field('U').errorText = 'Verplicht';
    form.set('T', 'x');
    expect(field('U').errorText).toBeUndefined();
    expect(notes).toBe(1);
    // The error of U is already gone, so a second change of T must not notify U again.
    form.set('T', 'y');
    expect(notes).toBe(1);
  });

  it('while suppressed the owner is not told but the tile is; a refresh ends the suppression', () => {
    let refreshed = 0;
    const { form, changes, field } = formWith({ T: { ctype: 1, dtype: 10 } });
    form.onRefresh = () => (refreshed += 1);
    let notes = 0;
    field('T').addListener(() => (notes += 1));
    // Suppression silences only the owner's callback; the tile's listener still runs, so the row
    // keeps showing the current value. Refresh calls onRefresh and clears the flag, after which
    // the next set is reported.
    form.suppressOnChange = true;
    form.set('T', 'code');
    expect([changes.length, notes]).toEqual([0, 1]);
    form.refresh();
    form.set('T', 'by user');
    expect([changes.length, refreshed, form.suppressOnChange]).toEqual([1, 1, false]);
  });

  it('a change the user makes while suppressed still reaches the owner, a plain one and a chosen lookup row alike', async () => {
    const { form, changes } = formWith({ T: { ctype: 1, dtype: 10 }, L: lookup() });
    form.isPrepared = true;
    form.suppressOnChange = true;
    form.set('T', 'quiet');
    // The byUser option passes the suppression for this one call and leaves the flag set, as the
    // last check confirms. The lookup change delivers the whole SearchFieldValue, so the
    // comparison takes its id.
    await form.setFieldValue('T', 'typed', { byUser: true });
    await form.setFieldValue('L', new SearchFieldValue({ id: 'P1', description: 'Project 1' }), { byUser: true });
    expect(changes.map(({ id, value }) => [id, value instanceof SearchFieldValue ? value.id : value])).toEqual([
      ['T', 'typed'],
      ['L', 'P1'],
    ]);
    expect(form.suppressOnChange).toBe(true);
  });
});

describe('lookups', () => {
  it('a code set while prepared and visible gets the name of its one matching row', async () => {
    TestLookupField.rows = [{ code: '100', name: 'Verlof', data: { id: '100', name: 'Verlof' } }];
    const triggered: string[] = [];
    const { form, changes } = formWith({ Lk: lookup() }, { onTriggerSearchField: (field) => triggered.push(field.id) });
    // Awaiting is needed because the name arrives from a fetch. Reading the field still gives the
    // plain code, while the search value also carries the name and the row's data. The owner hears
    // of it once, not again when the name comes in.
    await form.setFieldValue('Lk', '100');
    expect(form.get('Lk')).toBe('100');
    expect(form.getSearchValue('Lk')?.description).toBe('Verlof');
    expect(form.getSearchValue('Lk')?.item).toEqual({ id: '100', name: 'Verlof' });
    expect(changes.map((change) => change.id)).toEqual(['Lk']);
    expect(triggered).toEqual(['Lk']);
  });

  it('with two matching rows the code stays without description', async () => {
    // Two rows share the code, so neither name may be picked.
    TestLookupField.rows = [
      { code: '100', name: 'Verlof' },
      { code: '100', name: 'Vakantie' },
    ];
    const { form } = formWith({ Lk: lookup() });
    await form.setFieldValue('Lk', '100');
    expect(form.getSearchValue('Lk')?.description).toBeUndefined();
  });

  it('a hidden lookup fetches no description unless its description asks for it', async () => {
    TestLookupField.rows = [{ code: '7', name: 'Zeven' }];
    const { form, field } = formWith({ Hidden: lookup({ visible: false }), Asked: lookup({ visible: false }) });
    field('Asked').fieldDescription.fetchDescriptionWhenHidden = true;
    // Both hidden fields get the same code, yet only one fetch is logged: the one for the field
    // whose description asks for it.
    await form.setFieldValue('Hidden', '7');
    await form.setFieldValue('Asked', '7');
    expect(TestLookupField.fetched).toEqual(['7']);
    expect(form.getSearchValue('Asked')?.description).toBe('Zeven');
  });

  it('a code that the preparation sets is described once the form is prepared', async () => {
    TestLookupField.rows = [{ code: 'P1', name: 'Project één' }];
    const { form, changes } = formWith({ Lk: lookup({ value: 'P1' }) });
    // Building the form does not wait for the lookup, so the case waits for a timer, which runs
    // after the pending promise callbacks. The name is then filled in without a change being
    // reported to the owner.
    await settle();
    expect(form.getSearchValue('Lk')?.description).toBe('Project één');
    expect(changes).toEqual([]);
  });

  it('a trigger sets a lookup once, until a search value is set by the default path', () => {
    const { form } = formWith({ Lk: lookup({ visible: false }) });
    form.setByTrigger('Lk', new SearchFieldValue({ id: 'A' }));
    form.setByTrigger('Lk', new SearchFieldValue({ id: 'B' }));
    expect(form.get('Lk')).toBe('A');
    // The first trigger locks the field, so "B" is ignored. Setting a search value by the normal
    // path lifts that lock even though it concerns another id, and "C" is then accepted.
    form.set('Other', new SearchFieldValue({ id: 'x' }));
    form.setByTrigger('Lk', new SearchFieldValue({ id: 'C' }));
    expect(form.get('Lk')).toBe('C');
  });
});

describe('preparation and state', () => {
  it('resets every field to its initial value, runs the owner preparation, and a new definition prepares again', () => {
    let prepared = 0;
    const form = new FieldsForm({ onPrepare: () => (prepared += 1) });
    form.set('T', 'stale');
    // Preparation overwrites the value set earlier: "stale" gives way to the default "start". The
    // second definition prepares the same form again, taking "row" and running onPrepare a second
    // time.
    new FieldsDefinition({ fieldsInfo: { T: { ctype: 1, dtype: 10, defaultvalue: 'start' } } }, { form });
    expect([form.get('T'), form.isPrepared, prepared]).toEqual(['start', true, 1]);
    new FieldsDefinition({ fieldsInfo: { T: { ctype: 1, dtype: 10, value: 'row' } } }, { form });
    expect([form.get('T'), prepared]).toEqual(['row', 2]);
  });

  it('files shared into the app go to the first file field', () => {
    const shared = { name: 'scan.pdf', arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) };
    // The file must be waiting before the form is made, since preparation is what collects it. The
    // first file field takes it, and the second gets no entry at all, not even an empty list.
    ZelmSharedLib.sharedFiles.push(shared);
    const { form } = formWith({ T: { ctype: 1, dtype: 10 }, First: files, Second: files });
    expect(form.attachments.get('First')).toEqual([shared]);
    expect(form.getFormFiles('First').model.items.map((attachment) => attachment.fileName)).toEqual(['scan.pdf']);
    expect(form.attachments.has('Second')).toBe(false);
  });

  it('showing a field enables it; hiding it with clearing empties its value', () => {
    const { form, field } = formWith({ T: { ctype: 1, dtype: 10, value: 'x' } });
    const description = field('T').fieldDescription;
    // Giving only visible also enables the field; an explicit enabled, as in the next call, wins
    // over that. Hiding with clearIfNotVisible stores null, and an id without a field is ignored
    // without throwing.
    form.setFieldState('T', { visible: true });
    expect([description.visible, description.enabled]).toEqual([true, true]);
    form.setFieldState('T', { visible: true, enabled: false, mandatory: true });
    expect([description.enabled, description.mandatory]).toEqual([false, true]);
    form.setFieldState('T', { visible: false, clearIfNotVisible: true });
    expect([description.visible, form.get('T')]).toEqual([false, null]);
    form.setFieldState('nofield', { visible: true });
  });
});

describe('attachments', () => {
  const picked = { path: '/tmp/a.pdf', readBytes: () => Promise.resolve(new Uint8Array([1])) };

  it('one attachment may always be added, more only when the form allows several', () => {
    const { form } = formWith({ Atta: files }, { mayAddMultipleAttachments: false });
    expect(form.canAddAttachments).toBe(true);
    // With no attachment yet, adding is allowed whatever the option says; after this one the
    // option decides.
    form.addAttachment('Atta', picked);
    expect(form.canAddAttachments).toBe(false);
    expect(form.getFirstAttachment('Atta')).toBe(picked);
  });

  it('deleting an existing attachment remembers it; deleting a new file only drops it', () => {
    const { form } = formWith({ Atta: files });
    const stored = new FormAttachment('old.docx', 'F-1');
    form.addAttachment('Atta', picked);
    form.addAttachment('Atta', stored);
    // Both deletions pass a newly made object, so entries must be matched by what they hold and
    // not by identity. Only the attachment made with "F-1" ends up in deletedAttachments; the
    // picked file just disappears.
    form.deleteAttachment('Atta', FormAttachment.fromFile(picked));
    form.deleteAttachment('Atta', new FormAttachment('old.docx', 'F-1'));
    expect(form.attachments.get('Atta')).toEqual([]);
    expect(form.deletedAttachments).toEqual([stored]);
    expect(() => {
      form.deleteAttachment('Other', stored);
    }).toThrow(/no attachments/);
  });

  it('a mandatory file field without attachments fails validation and asks to be shown', async () => {
    const { form, field } = formWith({ Atta: { ...files, mandatory: true, label: 'Bijlage' }, T: { ctype: 1, dtype: 10, enabled: true } });
    const scrolled: unknown[] = [];
    // Validation looks only at fields placed in a part, and this case builds no parts, so the mark
    // is set by hand.
    for (const id of ['Atta', 'T']) field(id).placedInPart = true;
    field('Atta').tileKey = { ensureVisible: (options: unknown) => scrolled.push(options) };
    expect(await form.validate()).toBe(false);
    expect(field('Atta').errorText).toMatch(/Bijlage/);
    expect(field('Atta').focusRequested).toBe(true);
    expect(scrolled).toEqual([{ durationMs: 400, curve: 'easeInOut', alignment: 1 }]);
    // The file is added through the field's own file list rather than through the form, and must
    // count for validation all the same. T is empty but not mandatory, so it does not block the
    // result.
    form.getFormFiles('Atta').addFile(picked);
    expect(await form.validate()).toBe(true);
  });
});
