/*
 * Exercises FieldsDefinition with small inline metadata documents: which entries become fields and
 * in what order, how custom sheets are stored and exported, and how a data row reaches the fields.
 * Lookups come from a test class that is installed as the static factory before the tests and
 * removed afterwards. Definitions made without a form keep values in their fields. Those given a
 * MemoryFieldForm keep them there, and the tests read the form's recorded preparations and
 * changes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { MemoryFieldForm } from '#test/memory_field_form.ts';
import { Field } from './field.ts';
import type { FieldDescription } from './field_description.ts';
import { FieldsDefinition, type LookupField } from './fields_definition.ts';
import { SearchFieldValue } from './search_field_value.ts';

// Runs while the module loads, so the zone is set before any test builds a local date.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});

/** The smallest lookup field: its search value lives beside the field, or in the form. */
class TestLookupField extends Field implements LookupField {
  imageId: number | undefined;
  private _searchValue: SearchFieldValue | undefined;

  /**
   * Must be true for isLookupField to accept the object; otherwise the data setter would assign
   * the raw cell to value and never build a SearchFieldValue.
   */
  override get isSearchField(): boolean {
    return true;
  }

  /**
   * The `in` test of isLookupField finds this accessor on the prototype, so a lookup is recognised
   * even while its search value is still undefined.
   */
  get searchValue(): SearchFieldValue | undefined {
    return this._searchValue;
  }

  set searchValue(value: SearchFieldValue | undefined) {
    this._searchValue = value;
  }
}

// _makeField reads the static factory at the moment a field is made, so it has to be in place
// before a test constructs a definition.
beforeAll(() => {
  FieldsDefinition.lookupFieldFactory = (id: string, description: FieldDescription, options) => new TestLookupField(id, description, options);
});
afterAll(() => {
  FieldsDefinition.lookupFieldFactory = undefined;
});

/**
 * Takes the month from 1, unlike the Date constructor: local(2024, 5, 1, 14) is 1 May 2024, 14:00.
 */
const local = (y: number, m: number, d: number, h = 0): Date => new Date(y, m - 1, d, h);

describe('reading a document', () => {
  it('takes field entries of "fieldsInfo" as fields and keeps every other entry', () => {
    const definition = new FieldsDefinition({ fieldsInfo: { Da: { ctype: 4, dtype: 8, visible: true }, kmdecl: true, destdescription: { ctype: 1 } } });
    expect([...definition.fields.keys()]).toEqual(['Da']);
    // destdescription has a ctype and would pass as a field; its key alone keeps it out.
    expect(Object.fromEntries(definition.extraEntries)).toEqual({ kmdecl: true, destdescription: { ctype: 1 } });
  });

  it('reads "fields" first, lets a "fieldsInfo" entry replace a listed field in its place, and shows only listed fields by default', () => {
    const definition = new FieldsDefinition({
      fields: [
        { id: 'A', ctype: 1, dtype: 10, label: 'listed' },
        { id: 'B', ctype: 1, dtype: 10, visible: false },
      ],
      fieldsInfo: { C: { ctype: 1, dtype: 10 }, A: { ctype: 1, dtype: 10, label: 'info' } },
    });
    // Setting an existing Map key keeps its position, so A stays first although its field is
    // replaced after B was read.
    expect([...definition.fields.keys()]).toEqual(['A', 'B', 'C']);
    const visible = (id: string): boolean | undefined => definition.fields.get(id)?.fieldDescription.visible;
    expect(definition.fields.get('A')?.fieldDescription.label).toBe('info');
    // The listed A was made visible by default, but its replacement from fieldsInfo does not get
    // that default, so it ends up hidden like C.
    expect([visible('A'), visible('B'), visible('C')]).toEqual([false, false, false]);
    expect(new FieldsDefinition({ fields: [{ id: 'A', ctype: 1, dtype: 10 }] }).fields.get('A')?.fieldDescription.visible).toBe(true);
  });

  it('makes lookup fields through the installed factory and links their search views', () => {
    const definition = new FieldsDefinition({ fields: [{ id: 'PrId', ctype: 3, dtype: 10, searchview: { guid: 'g' } }] }, { searchViewType: 9 });
    const lookup = definition.fields.get('PrId');
    expect(lookup).toBeInstanceOf(TestLookupField);
    expect(lookup?.fieldDescription.searchView?.searchViewType).toBe(9);
    expect(lookup?.fieldDescription.searchView?.field).toBe(lookup);
  });

  it('refuses a listed field without id', () => {
    expect(() => new FieldsDefinition({ fields: [{ ctype: 1, dtype: 10 }] })).toThrow(/"id"/);
  });

  it('prepares the given form with the definition last, passing byRow on', () => {
    const form = new MemoryFieldForm();
    const definition = new FieldsDefinition({ fields: [{ id: 'A', ctype: 1, dtype: 10, defaultvalue: 'x', extvalue: 'e' }] }, { form, byRow: true });
    // The form is called once, after all fields have been read. With byRow the default "x" is
    // skipped, which leaves the external value "e".
    expect(form.preparations).toEqual([{ definition, byRow: true }]);
    expect(definition.fields.get('A')?.form).toBe(form);
    expect(definition.fields.get('A')?.value).toBe('e');
  });

  it('adds a field at the end unless its id is there, without resetting it', () => {
    const definition = new FieldsDefinition({ fields: [{ id: 'A', ctype: 1, dtype: 10 }] });
    definition.addField({ id: 'B', ctype: 1, dtype: 3, value: '4', defaultvalue: '8' });
    definition.addField({ id: 'A', ctype: 1, dtype: 10, label: 'again' });
    expect([...definition.fields.keys()]).toEqual(['A', 'B']);
    expect(definition.fields.get('A')?.fieldDescription.label).toBeUndefined();
    // The text "4" is parsed to a number, and the default 8 is not applied because addField does
    // no reset.
    expect(definition.fields.get('B')?.value).toBe(4);
  });
});

describe('custom fields', () => {
  // S2 has the lower sortindex but stands second, which shows that reading follows document order.
  // Free2 and Free3 share an element, and Free4 has a blank one.
  const sheets: JsonMap = {
    S1: {
      description: 'Vrije velden',
      sortindex: 2,
      Free1: { ctype: 1, dtype: 10, element: 'KnSubject', defaultvalue: 'standaard' },
      Free2: { ctype: 4, dtype: 8, element: 'KnSubjectLink' },
      ignored: { label: 'no control type' },
    },
    S2: { description: 'Meer', sortindex: 1, Free3: { ctype: 1, dtype: 10, element: 'KnSubjectLink' }, Free4: { ctype: 1, dtype: 10, element: ' ' } },
  };

  function definitionWithSheets(form?: MemoryFieldForm): FieldsDefinition {
    return new FieldsDefinition({ fields: [{ id: 'Main', ctype: 1, dtype: 10, element: 'KnSubject' }], fieldsInfo: { custom: sheets, customPrj: { P1: { Pr: { ctype: 1, dtype: 10 } } } } }, { form });
  }

  it('keeps the sheets by table and puts their fields into the definition', () => {
    const definition = definitionWithSheets();
    expect([...definition.fields.keys()]).toEqual(['Main', 'Free1', 'Free2', 'Free3', 'Free4', 'Pr']);
    expect([...(definition.customSheets?.keys() ?? [])]).toEqual(['custom', 'customPrj']);
    const s1 = definition.customSheets?.get('custom')?.get('S1');
    expect([s1?.title, s1?.sortIndex, [...(s1?.fields.keys() ?? [])]]).toEqual(['Vrije velden', 2, ['Free1', 'Free2']]);
    // A missing description does not stop the sheet from being built; the error comes only when
    // title is read.
    expect(() => definition.customSheets?.get('customPrj')?.get('P1')?.title).toThrow(/"description"/);
  });

  // CustomFieldsSheet resets its fields when definition.form is undefined, so the constructor has
  // to assign the form before it reads any sheets.
  it('gives the sheet fields of a definition without form their initial value at once', () => {
    expect(definitionWithSheets().fields.get('Free1')?.value).toBe('standaard');
    expect(definitionWithSheets().fields.get('Main')?.value).toBeUndefined();
  });

  // Only the sheets of "custom" are walked, in order: Free1 gives KnSubject, Free2 gives
  // KnSubjectLink, Free3 repeats it and Free4 is blank after trimming.
  it('lists the elements of the default table once each, leaving out the excluded and the blank', () => {
    expect(definitionWithSheets().getCustomFieldElements(['KnSubject'])).toEqual(['KnSubjectLink']);
    expect(definitionWithSheets().getCustomFieldElements()).toEqual(['KnSubject', 'KnSubjectLink']);
  });

  it('writes the filled custom fields of a table in their exchange form, by element when one is named', () => {
    const form = new MemoryFieldForm();
    const definition = definitionWithSheets(form);
    // Set after construction, because preparing the form gives every field its initial value; that
    // is also where "standaard" for Free1 comes from.
    form.values.set('Free2', local(2024, 5, 1, 14));
    form.values.set('Free3', '');
    form.values.set('Pr', 'P-7');

    const all: Record<string, unknown> = {};
    // A null table id falls back to "custom". Free2 loses its 14:00 in the exchange form, and the
    // empty Free3 is left out.
    definition.addCustomFieldValues(all, { tableId: null });
    expect(all).toEqual({ Free1: 'standaard', Free2: '2024-05-01T00:00:00' });

    const linked: Record<string, unknown> = {};
    definition.addCustomFieldValues(linked, { elementName: 'KnSubjectLink' });
    expect(linked).toEqual({ Free2: '2024-05-01T00:00:00' });

    const project: Record<string, unknown> = {};
    definition.addCustomFieldValues(project, { tableId: 'customPrj' });
    // An unknown table returns early and leaves the target as it was.
    definition.addCustomFieldValues(project, { tableId: 'customNone' });
    expect(project).toEqual({ Pr: 'P-7' });
  });
});

describe('filling from a data row', () => {
  const document: JsonMap = {
    fields: [
      { id: 'Nm', ctype: 1, dtype: 10 },
      { id: 'Qty', ctype: 1, dtype: 3 },
      { id: 'ItCd', ctype: 5, dtype: 10, searchview: {} },
    ],
  };

  it('sets each field from its column, parsing texts by data type, and leaves fields without column alone', () => {
    const definition = new FieldsDefinition(document);
    const nm = definition.fields.get('Nm');
    if (nm !== undefined) nm.value = 'voor';
    // The mapping has to be set before the row: the setter reads it at once, and giving the same
    // row again would not refill the fields. Qty now reads "quantity", not the column bearing its
    // own id.
    definition.dataFieldMapping = { Qty: 'quantity' };
    definition.data = { Qty: 'not this one', quantity: '12' };
    expect(definition.fields.get('Qty')?.value).toBe(12);
    expect(nm?.value).toBe('voor');
  });

  // Rows are compared by identity, so an edit survives setting the same object again, while a copy
  // with equal contents fills the fields anew.
  it('does nothing when the same row is set again', () => {
    const definition = new FieldsDefinition(document);
    const row = { Nm: 'Jan' };
    definition.data = row;
    const nm = definition.fields.get('Nm');
    if (nm !== undefined) nm.value = 'Piet';
    definition.data = row;
    expect(nm?.value).toBe('Piet');
    definition.data = { ...row };
    expect(nm?.value).toBe('Jan');
  });

  it('gives a lookup its code, description, display settings and image from the mapped columns', () => {
    const definition = new FieldsDefinition(document);
    // The code, description and image entries name columns of the row; displayType and displayData
    // are taken literally from the mapping.
    definition.dataFieldMapping = {
      ItCd: 'item_code',
      ItCd_description: 'item_name',
      ItCd_displayType: 19,
      ItCd_displayData: { argFieldId: 'ItCd' },
      ItCd_image: 'Contact_Image_Id',
    };
    // The contact image is null, so the organisation's 55 is used; this fallback applies only when
    // the mapped column is Contact_Image_Id.
    definition.data = { item_code: 'A-1', item_name: 'Schroef', Contact_Image_Id: null, Contact_Org_Image_Id: 55 };
    const lookup = definition.fields.get('ItCd') as TestLookupField;
    expect(lookup.searchValue).toEqual(new SearchFieldValue({ id: 'A-1', description: 'Schroef' }));
    expect(lookup.fieldDescription).toMatchObject({ displayType: 19, displayData: { argFieldId: 'ItCd' } });
    expect(lookup.imageId).toBe(55);
  });

  it('stores a lookup value in the form without the change callback', () => {
    const form = new MemoryFieldForm();
    const definition = new FieldsDefinition(document, { form });
    definition.data = { ItCd: 100 };
    // Looks at the last change only, since preparing the form may have recorded earlier ones. The
    // form holds the whole SearchFieldValue, while the field's value gives just the code, 100.
    expect(form.changes.at(-1)).toEqual({ id: 'ItCd', value: new SearchFieldValue({ id: 100 }), options: { wantsOnChange: false } });
    expect(definition.fields.get('ItCd')?.value).toBe(100);
  });
});
