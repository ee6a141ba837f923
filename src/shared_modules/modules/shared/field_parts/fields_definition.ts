// The live fields of one form or detail page, made from a whole metadata
// document (a profile's, an entry layout's, a data-connector result's or a
// module's own): a field per metadata entry in document order, the entries that
// are not fields, and the ERP's custom-field sheets grouped by table. It fills
// its fields from a data row and writes custom-field values back into
// update-connector bodies.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { Json, isJsonMap, type JsonMap, ownValue } from '#core/util/json/json.ts';
import { Field, type FieldOptions } from './field.ts';
import { ControlType, FieldDescription } from './field_description.ts';
import type { FieldForm } from './field_form.ts';
import { SearchFieldValue } from './search_field_value.ts';

/** The table of custom fields that the readers and writers use unless told otherwise. */
export const defaultCustomTable = 'custom';

/** What a definition needs of the form its fields belong to. */
export interface DefinitionForm extends FieldForm {
  /** Attaches the definition to the form and prepares it: every field gets the form and its initial value. */
  initalizeByFieldDefinition(definition: FieldsDefinition, options?: { readonly byRow?: boolean }): unknown;
}

/** What a definition needs of a lookup field (control type 5). */
export interface LookupField extends Field {
  /** The lookup value: in the form when the field has one, else in the field. */
  searchValue: SearchFieldValue | undefined;
  /** The contact or organisation image id that a data row gave the lookup. */
  imageId: number | undefined;
}

export type LookupFieldFactory = (id: string, description: FieldDescription, options: FieldOptions) => LookupField;

function isLookupField(field: Field): field is LookupField {
  return field.isSearchField && 'searchValue' in field;
}

function isFieldMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && (Object.hasOwn(value, 'ctype') || Object.hasOwn(value, 'controlType'));
}

function asMap(document: JsonMap | Json): JsonMap {
  if (!(document instanceof Json)) return document;
  const map = document.asMap;
  if (map === undefined) throw new AppException({ message: 'a fields definition is read from a JSON object, not a list' });
  return map;
}

export interface FieldsDefinitionOptions {
  /** The form is prepared over an existing data row: defaults are skipped. */
  readonly byRow?: boolean;
  readonly form?: DefinitionForm | undefined;
  /** The search-view type that every "searchview" map of the document gets. */
  readonly searchViewType?: number | undefined;
}

export class FieldsDefinition {
  /**
   * Makes the lookup fields; installed at start-up. Without it a lookup is made
   * as a plain field, which keeps its code but has no description.
   */
  static lookupFieldFactory: LookupFieldFactory | undefined;

  /** The fields by id, in the order in which they were read. */
  readonly fields = new Map<string, Field>();
  form: DefinitionForm | undefined;
  /**
   * Field id to column name of the data rows, plus for lookups the column of the
   * description ("<id>_description") and of the image id ("<id>_image") and fixed
   * display settings ("<id>_displayType", "<id>_displayData").
   */
  dataFieldMapping: Record<string, unknown> | undefined;
  /** Table id to the table's sheets by sheet id; made with the first sheet. */
  customSheets: Map<string, Map<string, CustomFieldsSheet>> | undefined;
  /** Every "fieldsInfo" entry that is not a field, under its key. */
  readonly extraEntries = new Map<string, unknown>();
  private _data: JsonMap | undefined;

  constructor(document: JsonMap | Json, { byRow = false, form, searchViewType }: FieldsDefinitionOptions = {}) {
    const map = asMap(document);
    this.form = form;
    const fields = ownValue(map, 'fields');
    if (fields !== undefined && fields !== null) {
      if (!Array.isArray(fields)) throw new AppException({ message: 'a fields definition: "fields" must be a list' });
      for (const fieldMap of fields) {
        if (!isJsonMap(fieldMap)) throw new AppException({ message: 'a fields definition: every entry of "fields" must be a map' });
        const id = fieldMap.id;
        if (typeof id !== 'string') throw new AppException({ message: 'a fields definition: a field of "fields" has no text "id"' });
        const field = this._makeField(id, fieldMap, searchViewType, this.form);
        // A listed field is shown unless its map says otherwise.
        if (!Object.hasOwn(fieldMap, 'visible')) field.fieldDescription.visible = true;
        this.fields.set(id, field);
      }
    }
    const fieldsInfo = ownValue(map, 'fieldsInfo');
    if (isJsonMap(fieldsInfo)) {
      for (const [key, entry] of Object.entries(fieldsInfo)) {
        if (key.startsWith(defaultCustomTable)) {
          this.readCustomFields(isJsonMap(entry) ? entry : undefined, searchViewType, { tableId: key });
        } else if (key !== 'destdescription' && isFieldMap(entry)) {
          this.fields.set(key, this._makeField(key, entry, searchViewType, this.form));
        } else {
          this.extraEntries.set(key, entry);
        }
      }
    }
    if (form !== undefined) form.initalizeByFieldDefinition(this, { byRow });
  }

  containsField(id: string): boolean {
    return this.fields.has(id);
  }

  /**
   * Adds one field from a map with "id" unless the id is already there. The
   * field is not reset: without form its value is the parsed metadata value.
   */
  addField(fieldMap: JsonMap): void {
    const id = fieldMap.id;
    if (typeof id !== 'string') throw new AppException({ message: 'a field to add has no text "id"' });
    if (this.fields.has(id)) return;
    this.fields.set(id, this._makeField(id, fieldMap, 0, this.form));
  }

  /** The data row last given to the data setter. */
  get data(): JsonMap | undefined {
    return this._data;
  }

  /**
   * Fills the fields from a data row, each from its mapped column (its id
   * without mapping). A row without a field's column leaves that field as it is;
   * the same row object again changes nothing.
   */
  set data(row: JsonMap | undefined) {
    if (row === this._data) return;
    this._data = row;
    if (row === undefined) return;
    const mapping = this.dataFieldMapping;
    for (const [id, field] of this.fields) {
      const mapped = mapping === undefined ? undefined : ownValue(mapping, id);
      const column = mapped === undefined ? id : textOf(mapped, 'null');
      if (!Object.hasOwn(row, column)) continue;
      const cell = row[column];
      if (isLookupField(field)) {
        this._setLookupFromRow(field, cell, row);
      } else {
        field.value = typeof cell === 'string' ? field.fieldDescription.parseToOrvyDataType(cell) : cell;
      }
    }
  }

  /** Adds the sheets of one custom table; a sheet replaces one with the same key. */
  readCustomFields(sheets: JsonMap | undefined, searchViewType: number | undefined, { tableId = defaultCustomTable }: { readonly tableId?: string } = {}): void {
    if (sheets === undefined) return;
    for (const [sheetId, sheet] of Object.entries(sheets)) {
      if (!isJsonMap(sheet)) continue;
      this.customSheets ??= new Map();
      let table = this.customSheets.get(tableId);
      if (table === undefined) {
        table = new Map();
        this.customSheets.set(tableId, table);
      }
      table.set(sheetId, new CustomFieldsSheet(this, sheetId, sheet, searchViewType, this.form));
    }
  }

  /**
   * Writes the values of the custom fields of a table into an update-connector
   * body, in sheet and field order: empty fields are left out, and with an
   * element name so are the fields of other elements.
   */
  addCustomFieldValues(target: Record<string, unknown>, { elementName, tableId }: { readonly elementName?: string | undefined; readonly tableId?: string | null | undefined } = {}): void {
    const table = this.customSheets?.get(tableId ?? defaultCustomTable);
    if (table === undefined) return;
    for (const sheet of table.values()) {
      for (const field of sheet.fields.values()) {
        if (this._isEmpty(field)) continue;
        if (elementName !== undefined && field.fieldDescription.element !== elementName) continue;
        setOwnProperty(target, field.id, field.jsonValue);
      }
    }
  }

  /** The element names that the fields of the default custom table use, each once, leaving out the excluded ones. */
  getCustomFieldElements(excluded: readonly string[] = []): string[] {
    const elements: string[] = [];
    const table = this.customSheets?.get(defaultCustomTable);
    if (table === undefined) return elements;
    for (const sheet of table.values()) {
      for (const field of sheet.fields.values()) {
        const element = field.fieldDescription.element;
        if (element === undefined || element.trim() === '' || elements.includes(element) || excluded.includes(element)) continue;
        elements.push(element);
      }
    }
    return elements;
  }

  /** Makes the field of a metadata map: a lookup field for control type 5, a plain one otherwise. */
  _makeField(id: string, fieldMap: JsonMap, searchViewType: number | undefined, form: DefinitionForm | undefined): Field {
    const description = new FieldDescription(fieldMap, searchViewType === undefined ? {} : { searchViewType });
    const factory = FieldsDefinition.lookupFieldFactory;
    const field = description.controlType === ControlType.lookup && factory !== undefined ? factory(id, description, { form }) : new Field(id, description, { form });
    if (description.searchView !== undefined) description.searchView.field = field;
    return field;
  }

  private _isEmpty(field: Field): boolean {
    return this.form !== undefined ? this.form.isEmpty(field.id) : field.isEmpty;
  }

  private _setLookupFromRow(field: LookupField, cell: unknown, row: JsonMap): void {
    const searchValue = new SearchFieldValue({ id: cell });
    const mapping = this.dataFieldMapping;
    if (mapping !== undefined) {
      const id = field.id;
      const descriptionColumn = ownValue(mapping, `${id}_description`);
      if (typeof descriptionColumn === 'string' && Object.hasOwn(row, descriptionColumn)) {
        const description = row[descriptionColumn];
        searchValue.description = description === undefined || description === null ? undefined : textOf(description, '');
      }
      if (Object.hasOwn(mapping, `${id}_displayType`)) {
        const displayType = mapping[`${id}_displayType`];
        field.fieldDescription.displayType = typeof displayType === 'number' ? displayType : undefined;
      }
      if (Object.hasOwn(mapping, `${id}_displayData`)) field.fieldDescription.displayData = mapping[`${id}_displayData`] ?? undefined;
      const imageColumn = ownValue(mapping, `${id}_image`);
      if (typeof imageColumn === 'string') {
        let image = ownValue(row, imageColumn);
        // A contact without own picture shows its organisation's.
        if ((image === undefined || image === null) && imageColumn === 'Contact_Image_Id') image = ownValue(row, 'Contact_Org_Image_Id');
        field.imageId = typeof image === 'number' ? image : undefined;
      }
    }
    const form = field.form;
    if (form !== undefined) form.setFieldValue(field.id, searchValue, { wantsOnChange: false });
    else field.searchValue = searchValue;
  }
}

/** One sheet of custom fields of the ERP, such as a tab of free fields. */
export class CustomFieldsSheet {
  readonly id: string;
  /** The sheet's fields in sheet order; each is also in the definition's fields. */
  readonly fields = new Map<string, Field>();
  private _title: string | undefined;
  private _sortIndex: number | undefined;

  constructor(definition: FieldsDefinition, id: string, sheet: JsonMap, searchViewType: number | undefined, form: DefinitionForm | undefined) {
    this.id = id;
    for (const [key, entry] of Object.entries(sheet)) {
      if (!isJsonMap(entry)) {
        if (key === 'description') this._title = textOf(entry, 'null');
        else if (key === 'sortindex') this._sortIndex = sortIndexOf(entry);
        continue;
      }
      if (!isFieldMap(entry)) continue;
      const field = definition._makeField(key, entry, searchViewType ?? 0, form);
      // Without a form nothing else would give the field its initial value.
      if (definition.form === undefined) field.reset({ byRow: false });
      definition.fields.set(key, field);
      this.fields.set(key, field);
    }
  }

  /** The sheet's caption; every sheet from the ERP has one. */
  get title(): string {
    if (this._title === undefined) throw new AppException({ message: `custom sheet ${this.id} has no "description"` });
    return this._title;
  }

  get sortIndex(): number {
    if (this._sortIndex === undefined) throw new AppException({ message: `custom sheet ${this.id} has no "sortindex"` });
    return this._sortIndex;
  }
}

function sortIndexOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new AppException({ message: `custom sheet: "sortindex" must be a whole number, not ${textOf(value, 'null')}` });
}
