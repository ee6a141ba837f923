/*
 * Checks the path from a lookup field's metadata to the parameters on a connector, and from a
 * connector row to a lookup item and back from storage. `SearchView` and `SearchViewItem` both ask
 * the app through hooks on `ZelmSharedLib`, which are state shared by the tests. They are
 * therefore installed before each test and cleared after it, and a test that needs another answer
 * replaces a hook in its own body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RecentType } from '#core/services/recent_service.ts';
import { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { zelmSharedCallbacks, ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { SearchView, type SearchViewParameters } from './search_view.ts';
import { SearchViewColumnData, SearchViewItem } from './search_view_item.ts';

// The search view of a lookup's metadata, the parameters it puts on the ERP's
// search views, and the lookup rows with their stored form.

/** A data connector's parameters as a map, with the removals it was asked for. */
class Parameters implements SearchViewParameters {
  readonly values: Record<string, unknown> = {};
  readonly removed: string[] = [];

  setParameter(key: string, value: unknown): void {
    this.values[key] = value;
  }

  removeParameter(key: string): void {
    this.removed.push(key);
    // Deleting the value as well keeps `values` at the final state, while `removed` records the
    // requests in order, including those for keys that were not set.
    delete this.values[key];
  }
}

beforeEach(() => {
  // With `undefined`, `fromJson` goes on to the mapping's keys, or to "_id" and "_name".
  ZelmSharedLib.callbackGetCustomSearchViewItem = () => undefined;
  // Kind 9 alone gets a hint from the app; for other kinds the lookup falls through to the
  // metadata's hint and then the general one.
  ZelmSharedLib.callbackGetSearchPlaceholder = (type) => (type === 9 ? 'Zoek op code, omschrijving of contact' : undefined);
  ZelmSharedLib.callbackGetRecentType = () => RecentType.recentSearchOnField;
  ZelmSharedLib.callbackHasSearchFieldSelection = () => true;
});

afterEach(() => {
  zelmSharedCallbacks.clearForTests();
});

describe('SearchView', () => {
  it('is titled "Selecteer een waarde" without "searchViewTitle"; a project lookup keeps its own placeholder', () => {
    const view = new SearchView(14);
    expect(view.getTitle()).toBe('Selecteer een waarde');
    expect(view.getSearchPlaceholder()).toBe('Zoek op code of omschrijving');
    view.searchViewSearchPlaceholder = 'Zoek een werksoort';
    expect(view.getSearchPlaceholder()).toBe('Zoek een werksoort');
    const projects = new SearchView(9);
    projects.searchViewSearchPlaceholder = 'Zoek';
    expect(projects.getSearchPlaceholder()).toBe('Zoek op code, omschrijving of contact');
  });

  it('puts its view and the values of the fields it depends on on the connector, with the field\'s filter and the extra values', () => {
    const form = new FieldsForm();
    const definition = new FieldsDefinition({
      fieldsInfo: {
        PrId: { ctype: 1, dtype: 10, visible: true, enabled: true },
        BiId: { ctype: 5, dtype: 10, visible: true, enabled: true, filter: 'Actief=1', searchview: { guid: 'G', fieldId: 'BiId', fieldId2: 'PrId', fieldId3: 'StId', fromfieldId2: 'Missing', value1: 'x' } },
      },
    });
    // The view reads `PrId` through its field's form, so the form takes the definition and the
    // value before the parameters are filled. Without a form, `ViewFieldValue2` would be the empty
    // text.
    form.initalizeByFieldDefinition(definition);
    form.set('PrId', 'P24-003');
    const view = definition.fields.get('BiId')?.fieldDescription.searchView;
    const parameters = new Parameters();
    view?.fillSearchViewParameters(parameters, { Date: '2026-12-01', Blank: '  ', Empty: [] });
    // `fieldId2` is `PrId` with no `fromfieldId1`, so the form's own value P24-003 is sent.
    // `fieldId3` has the source field `Missing`, which the form lacks, so `ViewFieldValue3`
    // becomes the empty text. Unset metadata such as `value2` is sent as null instead of being
    // left out.
    expect(parameters.values).toEqual({
      TavlinGuid: 'G',
      ViewFieldId: 'BiId',
      ViewFieldId2: 'PrId',
      ViewFieldId3: 'StId',
      ViewFieldValue2: 'P24-003',
      ViewFieldValue3: '',
      ViewFieldIdDes: null,
      Value1: 'x',
      Value2: null,
      QueryFieldId: '',
      Filter: 'Actief=1',
      Date: '2026-12-01',
    });
    expect(parameters.removed).toEqual(['Blank', 'Empty']);
  });

  it('fillExtraValues removes a blank text and an empty list and keeps false and 0', () => {
    const parameters = new Parameters();
    // Emptiness is tested by kind of value, not by truthiness: false and 0 are real choices and
    // have to reach the connector.
    SearchView.fillExtraValues(parameters, { a: '  ', b: false, c: [], d: 0 });
    expect([parameters.values, parameters.removed]).toEqual([{ b: false, d: 0 }, ['a', 'c']]);
  });

  it('keys its search history by type and field', () => {
    const view = new SearchView(14);
    // The key contains the owning field's id, so asking for it before `field` is set throws
    // instead of giving a key that several fields would share.
    expect(() => view.getSearchHistoryType()).toThrow();
    view.field = { id: 'VaId' };
    expect(view.getSearchHistoryType()).toBe('_searchview_14_VaId');
  });
});

describe('SearchViewItem', () => {
  const fields = {
    _id: new ConnectorField({ id: '_id', name: 'Code', defname: '_id', ctype: 1, dtype: 10 }),
    _fixed_FbBitBiId: new ConnectorField({ id: 'k', name: 'Sleutel', defname: '_fixed_FbBitBiId', ctype: 3, dtype: 3 }),
    description: new ConnectorField({ id: 'description', name: 'Omschrijving', defname: 'description', ctype: 1, dtype: 10 }),
    Toelichting: new ConnectorField({ id: 'Toelichting', name: 'Toelichting', defname: 'Toelichting', ctype: 1, dtype: 10 }),
  };

  it.each([
    [{ _id: 'A', _name: 12 }, '12'],
    [{ _id: 'A' }, ''],
  ])('reads %o with the name %j', (row, name) => {
    // The name is turned into text, so the number 12 becomes "12", and a row without "_name" gives
    // the empty text, not undefined.
    expect(SearchViewItem.fromJson(row).name).toBe(name);
  });

  it('gives a column per connector field but the code, description and "_" fields, whose values stay in the row', () => {
    // Columns are keyed by `defname`, not by the connector field's `id`: `_fixed_FbBitBiId` has
    // the id `k` and is skipped for its leading underscore. The row itself is kept whole as
    // `item`, which is why the 7 can still be read.
    const item = SearchViewItem.fromJson({ _id: 'MONT', _name: 'Montage', _fixed_FbBitBiId: 7, Toelichting: 'Op locatie' }, fields);
    expect([...item.extraRowColumns.keys()]).toEqual(['Toelichting']);
    expect(item.item?._fixed_FbBitBiId).toBe(7);
  });

  it('reads the code and name by a mapping, or as the custom item of its kind', () => {
    expect(SearchViewItem.fromJson({ timetype: '10', description: 'Normale uren' }, undefined, { id: 'timetype', name: 'description' }).id).toBe('10');
    ZelmSharedLib.callbackGetCustomSearchViewItem = (type, row) => (type === 9 ? new SearchViewItem({ id: row.project_id, name: 'eigen' }) : undefined);
    // An item returned by the hook is used as it is, ahead of any mapping, so the name is "eigen"
    // although the row has no name key.
    expect(SearchViewItem.fromJson({ project_id: 'P1' }, undefined, undefined, { type: 9 }).name).toBe('eigen');
  });

  it('keeps name, code, row and each column\'s label and value through its stored form', () => {
    const item = new SearchViewItem({ id: 42, name: 'Veertig', item: { a: 1 }, extraRowColumns: new Map([['c', new SearchViewColumnData({ label: 'L', value: 'v', field: fields.Toelichting })]]) });
    // Going through JSON text shows that the map form holds plain data only. The id stays the
    // number 42, while the column's connector field is left out by `toMap` and comes back
    // undefined.
    const back = SearchViewItem.fromMap(JSON.parse(JSON.stringify(item.toMap())) as Record<string, unknown>);
    expect([back.id, back.name, back.item, back.extraRowColumns.get('c')?.label, back.extraRowColumns.get('c')?.value, back.extraRowColumns.get('c')?.field]).toEqual([42, 'Veertig', { a: 1 }, 'L', 'v', undefined]);
    expect(item.toString()).toBe('id: 42 name: Veertig item: {"a":1}');
    // A stored map without its columns is refused with an error naming the key, not read as an
    // item with no columns.
    expect(() => SearchViewItem.fromMap({ id: 1 })).toThrow('extraRowColumns');
  });
});
