/*
 * Checks how connector columns and saved search settings are read from stored maps and written
 * back, with defaults for missing keys. The default-sort hook is a static field shared by the
 * whole class, so it is cleared after each test; otherwise one test's hook would decide what
 * `empty` gives in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdvancedSearchData, ConnectorField } from './advanced_search_data.ts';

afterEach(() => {
  AdvancedSearchData.callbackGetDefaultSort = undefined;
});

describe('ConnectorField', () => {
  it('reads the decimal texts of the types and writes the same map back', () => {
    const map = { id: 'Nm', name: 'Naam', defname: 'Naam', ctype: '1', dtype: '10' };
    const field = ConnectorField.fromJson(map);
    expect([field.ctype, field.dtype]).toEqual([1, 10]);
    expect(field.toJson()).toEqual(map);
  });

  // 'x' and '' fail the digit pattern, undefined is neither number nor text, and 1.5 is a number
  // but no integer.
  it.each([['x'], [''], [undefined], [1.5]])('refuses a control type of %j', (ctype) => {
    expect(() => ConnectorField.fromJson({ id: 'a', name: 'a', defname: 'a', ctype, dtype: '1' })).toThrow(/ctype/);
  });
});

describe('AdvancedSearchData', () => {
  it('reads a stored value without some keys with the defaults', () => {
    expect(AdvancedSearchData.fromJson({ sortField: null }, 'x')).toMatchObject({
      searchHistoryType: 'x',
      searchField: '',
      searchFieldName: '',
      sortField: undefined,
      sortDir: '1',
    });
  });

  it('writes the four keys, a missing sort field as null', () => {
    expect(new AdvancedSearchData('x', { searchField: 'a' }).toJson()).toEqual({ searchField: 'a', searchFieldName: '', sortField: null, sortDir: '1' });
  });

  // For 'tasks' the hook's '0' replaces the constructor's '1'; for 'other' the hook gives
  // undefined, so the constructor's values stay.
  it('empty: the default-sort hook may give a field and a direction, or nothing', () => {
    const field = new ConnectorField({ id: 'submitdate', name: 'Instuurdatum', defname: 'submitdate', ctype: 8, dtype: 8 });
    AdvancedSearchData.callbackGetDefaultSort = (type) => (type === 'tasks' ? { sortField: field, sortDir: '0' } : undefined);
    expect(AdvancedSearchData.empty('tasks')).toMatchObject({ sortField: field, sortDir: '0' });
    expect(AdvancedSearchData.empty('other')).toMatchObject({ sortField: undefined, sortDir: '1' });
  });
});
