// One row of a lookup: the code that becomes the field's value, the name that
// becomes its description, the whole connector row, and the further columns the
// lookup page shows under the name. The recent-choices store keeps items in the
// map form of `toMap`.

import { isJsonMap, type JsonMap, ownValue } from '#core/util/json/json.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** One further column of a lookup row. */
export class SearchViewColumnData {
  /** The column's caption. */
  label: string | undefined;
  value: unknown;
  /** The column's connector field; items read back from storage have none. */
  field: ConnectorField | undefined;

  constructor({ label, value, field }: { readonly label?: string | undefined; readonly value?: unknown; readonly field?: ConnectorField | undefined } = {}) {
    this.label = label;
    this.value = value;
    this.field = field;
  }

  toMap(): JsonMap {
    return { label: this.label ?? null, value: (this.value ?? null) };
  }

  static fromMap(map: JsonMap): SearchViewColumnData {
    const label = map.label;
    return new SearchViewColumnData({ label: typeof label === 'string' ? label : undefined, value: map.value ?? undefined });
  }
}

/** The row keys of an item's id and name. */
export interface SearchViewFieldMapping {
  readonly id: string;
  readonly name: string;
}

export interface SearchViewItemParts {
  readonly name?: string | undefined;
  readonly id?: unknown;
  readonly item?: JsonMap | undefined;
  readonly extraRowColumns?: Map<string, SearchViewColumnData>;
}

export class SearchViewItem {
  /** The row's title; it becomes the field's description. */
  name: string | undefined;
  /** The row's code; it becomes the field's value. */
  id: unknown;
  /** The whole connector row. */
  item: JsonMap | undefined;
  /** Column key (the connector field's definition name) to the column. */
  extraRowColumns: Map<string, SearchViewColumnData>;

  constructor({ name, id, item, extraRowColumns }: SearchViewItemParts = {}) {
    this.name = name;
    this.id = id;
    this.item = item;
    this.extraRowColumns = extraRowColumns ?? new Map<string, SearchViewColumnData>();
  }

  /** The row under the name the form reads of a lookup row. */
  get data(): JsonMap | undefined {
    return this.item;
  }

  /**
   * An item of a connector row: a column for every connector field except the
   * code, the description and the ERP's own "_" columns; a kind with rows of
   * its own shape (the app's custom-item hook) takes over, else the mapping's
   * keys, or "_id" and "_name", give the code and the name.
   */
  static fromJson(
    row: JsonMap,
    connectorFields?: Readonly<Record<string, ConnectorField>>,
    mapping?: SearchViewFieldMapping,
    { type }: { readonly type?: number } = {},
  ): SearchViewItem {
    const columns = new Map<string, SearchViewColumnData>();
    for (const field of Object.values(connectorFields ?? {})) {
      const key = field.defname;
      if (key === 'id' || key === 'description' || key.startsWith('_')) continue;
      columns.set(key, new SearchViewColumnData({ label: field.name, value: Object.hasOwn(row, key) ? row[key] : undefined, field }));
    }
    const custom = ZelmSharedLib.callbackGetCustomSearchViewItem(type, row, columns);
    if (custom instanceof SearchViewItem) return custom;
    const idKey = mapping?.id ?? '_id';
    const nameKey = mapping?.name ?? '_name';
    const own = (key: string): unknown => ownValue(row, key);
    return new SearchViewItem({ name: textOf(own(nameKey), ''), id: own(idKey), item: row, extraRowColumns: columns });
  }

  toMap(): JsonMap {
    const columns: JsonMap = {};
    for (const [key, column] of this.extraRowColumns) setOwnProperty(columns, key, column.toMap());
    return { name: this.name ?? null, id: (this.id ?? null), item: this.item ?? null, extraRowColumns: columns };
  }

  static fromMap(map: JsonMap): SearchViewItem {
    const stored = map.extraRowColumns;
    if (!isJsonMap(stored)) throw new AppException({ message: 'a stored lookup item must hold "extraRowColumns" as a map' });
    const columns = new Map<string, SearchViewColumnData>();
    for (const [key, column] of Object.entries(stored)) {
      if (isJsonMap(column)) columns.set(key, SearchViewColumnData.fromMap(column));
    }
    const name = map.name;
    const item = map.item;
    return new SearchViewItem({
      name: typeof name === 'string' ? name : undefined,
      id: map.id ?? undefined,
      item: isJsonMap(item) ? item : undefined,
      extraRowColumns: columns,
    });
  }

  toString(): string {
    return `id: ${textOf(this.id, 'null')} name: ${textOf(this.name, 'null')} item: ${textOf(this.item, 'null')}`;
  }
}
