import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { textOf } from '#core/util/functions/text_of.ts';

const decimalText = /^[+-]?\d+$/;

/** A control or data type: the service host sends them as decimal texts; a number is taken as it is. */
function typeCode(map: JsonMap, key: 'ctype' | 'dtype'): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && decimalText.test(value.trim())) return Number.parseInt(value.trim(), 10);
  throw new AppException({ message: `connector field "${textOf(map.id, '')}": "${key}" is no decimal text` });
}

/**
 * One column of a connector answer: its id (the column id of an order), its
 * name (the key of the list's field maps), its definition name and its control
 * and data types. Read from and written to {"id", "name", "defname", "ctype",
 * "dtype"}, where the two types are decimal texts.
 */
export class ConnectorField {
  readonly id: string;
  readonly name: string;
  readonly defname: string;
  readonly ctype: number;
  readonly dtype: number;

  constructor(fields: { id: string; name: string; defname: string; ctype: number; dtype: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.defname = fields.defname;
    this.ctype = fields.ctype;
    this.dtype = fields.dtype;
  }

  /** Reads a column description; a type that is no decimal text raises an `AppException`. */
  static fromJson(map: JsonMap): ConnectorField {
    return new ConnectorField({
      id: textOf(map.id, ''),
      name: textOf(map.name, ''),
      defname: textOf(map.defname, ''),
      ctype: typeCode(map, 'ctype'),
      dtype: typeCode(map, 'dtype'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, defname: this.defname, ctype: String(this.ctype), dtype: String(this.dtype) };
  }
}

/** What the app's default-sort hook gives for a list without stored settings. */
export interface DefaultSort {
  readonly sortField?: ConnectorField | JsonMap | null;
  readonly sortDir?: string | null;
}

function fieldOf(value: unknown): ConnectorField | undefined {
  if (value instanceof ConnectorField) return value;
  return isJsonMap(value) ? ConnectorField.fromJson(value) : undefined;
}

/**
 * The saved advanced search of one list, stored under the list's search-history
 * type: the field a search looks in (empty for the default search on code or
 * description), its label, the sort field and the direction ("1" ascending, "0"
 * descending).
 */
export class AdvancedSearchData {
  /**
   * Installed by the app at start-up: the default sort of a history type that has
   * no stored settings, or nothing.
   */
  static callbackGetDefaultSort: ((searchHistoryType: string) => DefaultSort | undefined) | undefined;

  readonly searchHistoryType: string;
  searchField: string;
  searchFieldName: string;
  sortField: ConnectorField | undefined;
  sortDir: string;

  constructor(
    searchHistoryType: string,
    fields: { searchField?: string; searchFieldName?: string; sortField?: ConnectorField | undefined; sortDir?: string } = {},
  ) {
    this.searchHistoryType = searchHistoryType;
    this.searchField = fields.searchField ?? '';
    this.searchFieldName = fields.searchFieldName ?? '';
    this.sortField = fields.sortField;
    this.sortDir = fields.sortDir ?? '1';
  }

  /** Reads the stored form; missing texts are empty, a missing direction is "1", a missing sort field none. */
  static fromJson(map: JsonMap, searchHistoryType: string): AdvancedSearchData {
    const sortDir = map.sortDir;
    return new AdvancedSearchData(searchHistoryType, {
      searchField: map.searchField === undefined || map.searchField === null ? '' : textOf(map.searchField, ''),
      searchFieldName: map.searchFieldName === undefined || map.searchFieldName === null ? '' : textOf(map.searchFieldName, ''),
      sortField: fieldOf(map.sortField),
      sortDir: sortDir === undefined || sortDir === null ? '1' : textOf(sortDir, ''),
    });
  }

  /**
   * The settings of a list that has none stored: no search field, ascending, and
   * the app's default sort for the type when the hook gives one.
   */
  static empty(searchHistoryType: string): AdvancedSearchData {
    const data = new AdvancedSearchData(searchHistoryType);
    const defaults = AdvancedSearchData.callbackGetDefaultSort?.(searchHistoryType);
    if (defaults !== undefined) {
      data.sortField = fieldOf(defaults.sortField);
      if (defaults.sortDir !== undefined && defaults.sortDir !== null) data.sortDir = defaults.sortDir;
    }
    return data;
  }

  toJson(): JsonMap {
    return {
      searchField: this.searchField,
      searchFieldName: this.searchFieldName,
      sortField: this.sortField === undefined ? null : this.sortField.toJson(),
      sortDir: this.sortDir,
    };
  }
}
