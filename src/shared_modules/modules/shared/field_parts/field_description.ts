// The parsed metadata of one field, as the ERP sends it inside a profile, an
// entry layout or a data-connector result, or as a module builds it for a fixed
// form. In metadata a missing flag means false: a field is hidden, disabled and
// optional unless its map says otherwise.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { parseDate, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { Json, isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import { replaceFieldVariable } from './field_variables.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** Control types: how a field is edited. */
export const ControlType = {
  text: 1,
  checkBox: 2,
  /** Options from `comboBoxItems`; becomes `lookup` when the metadata holds a "searchview". */
  comboBox: 3,
  date: 4,
  /** A lookup in a search view. */
  lookup: 5,
  memo: 6,
  timeOfDay: 7,
  dateTime: 8,
  money: 9,
  email: 10,
  url: 11,
  time: 14,
  password: 15,
  phone: 16,
  /** The value is the list of file ids of the field's attachments. */
  files: 17,
  image: 18,
  text22: 22,
  markdown: 23,
  /** The synthetic description of a form value that is not a field. */
  none: 999,
} as const;

/** The kinds of value a data type holds, which decide how a value is parsed and sent. */
export type DataKind = 'boolean' | 'integer' | 'number' | 'money' | 'decimal' | 'date' | 'text' | 'files' | 'none';

/** How `parseToOrvyDataType` reads a text of a data type. */
export type ExchangeParse = 'boolean' | 'integer' | 'date' | 'number' | 'text';

interface DataTypeSpec {
  readonly kind: DataKind;
  readonly exchange: ExchangeParse;
}

/** Data types: what a field's value is. A code outside the table is text. */
export const dataTypes = {
  1: { kind: 'boolean', exchange: 'boolean' },
  3: { kind: 'integer', exchange: 'integer' },
  6: { kind: 'integer', exchange: 'integer' },
  7: { kind: 'integer', exchange: 'integer' },
  // Parsed as a whole number when typed, but exchanged as text.
  15: { kind: 'integer', exchange: 'text' },
  8: { kind: 'date', exchange: 'date' },
  // Parsed as a number when typed, but exchanged as text.
  9: { kind: 'number', exchange: 'text' },
  13: { kind: 'number', exchange: 'number' },
  11: { kind: 'money', exchange: 'number' },
  16: { kind: 'money', exchange: 'number' },
  12: { kind: 'decimal', exchange: 'number' },
  10: { kind: 'text', exchange: 'text' },
  14: { kind: 'text', exchange: 'text' },
  21: { kind: 'text', exchange: 'text' },
  22: { kind: 'text', exchange: 'text' },
  17: { kind: 'files', exchange: 'text' },
  999: { kind: 'none', exchange: 'text' },
} as const satisfies Record<number, DataTypeSpec>;

const textDataType: DataTypeSpec = { kind: 'text', exchange: 'text' };

export function dataTypeSpec(dataType: number): DataTypeSpec {
  return (dataTypes as Record<number, DataTypeSpec>)[dataType] ?? textDataType;
}

const numericKinds: ReadonlySet<DataKind> = new Set(['integer', 'number', 'money', 'decimal']);

/** Whether values of the data type are numbers (3, 6, 7, 9, 11, 12, 13, 15 and 16). */
export function isNumericDataType(dataType: number): boolean {
  return numericKinds.has(dataTypeSpec(dataType).kind);
}

/** Display types: special read-only displays of a value (0 is plain). */
export const DisplayType = {
  plain: 0,
  /** A number of hours as "h:mm". */
  hoursMinutes: 13,
  /** A number of minutes followed by the word "minutes". */
  minutes: 14,
  /** A lookup shown as its description and, in brackets, its code. */
  lookupWithCode: 16,
  /** A link to the item named by "argFieldId" of the display data. */
  link: 19,
} as const;

/** Input corrections applied to typed text; any other code leaves the text as typed. */
export const InputCorrection = {
  titleCase: '1',
  upperCase: '2',
  lowerCase: '3',
  capitalizeWords: '4',
  initials: '5',
  upperCaseInitials: '6',
  digitsOnly: '7',
  noDigits: '8',
} as const;

/** Which half of a date-and-time value a display shows. */
export enum DisplayPart {
  date = 'date',
  time = 'time',
}

/** "DisplayPart." followed by the member name, by member. */
export const displayPartTexts = memberTexts('DisplayPart', DisplayPart);

/** One option of a combo box. */
export class ComboBoxItem {
  readonly value: string;
  readonly caption: string;
  /** Filled by dropdowns built from lists; none for options read from metadata. */
  data: unknown;

  constructor(value: string, caption: string, data?: unknown) {
    this.value = value;
    this.caption = caption;
    this.data = data;
  }
}

/** What the change callback of a description receives of its field. */
export interface DescribedField {
  readonly id: string;
  readonly fieldDescription: FieldDescription;
}

export type FieldValueChanged = (field: DescribedField, value: unknown) => unknown;

function metadataError(key: string, expected: string, value: unknown): AppException {
  return new AppException({ message: `field metadata: "${key}" must be ${expected}, not ${textOf(value, 'null')}` });
}

/** A text member: absent or null gives none; any other kind of value is refused. */
function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw metadataError(key, 'a text', value);
  return value;
}

/** A positive whole number member: absent or null gives none; anything else is refused. */
function optionalCount(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw metadataError(key, 'a whole number of at least 1', value);
  return value;
}

function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw metadataError(key, 'true or false', value);
  return value;
}

/** A member that, when its key is present, must not be null. */
function presentNotNull(map: JsonMap, key: string): void {
  if (Object.hasOwn(map, key) && map[key] === null) throw metadataError(key, 'set', null);
}

/** A control or data type: an int, or a text holding a decimal integer. */
function typeCode(map: JsonMap, key: string, fallbackKey: string): number | undefined {
  const value = map[key];
  if (value !== undefined && value !== null) {
    if (typeof value === 'string') {
      if (!/^\s*[+-]?\d+\s*$/.test(value)) throw metadataError(key, 'a decimal integer', value);
      return Number.parseInt(value, 10);
    }
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw metadataError(key, 'a whole number', value);
  }
  const fallback = map[fallbackKey];
  if (fallback === undefined || fallback === null) return undefined;
  if (typeof fallback !== 'number' || !Number.isInteger(fallback)) throw metadataError(fallbackKey, 'a whole number', fallback);
  return fallback;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export interface FieldDescriptionOptions {
  /** The search-view type that a "searchview" map gets; none counts as 0. */
  readonly searchViewType?: number;
}

export class FieldDescription {
  private _controlType: number | undefined;
  private _dataType: number | undefined;
  label: string | undefined;
  /** The caption of the time half of a date-and-time input. */
  timeLabel: string | undefined;
  /** A time input whose value is 0 shows it in the error colour. */
  redOnZero: boolean | undefined;
  displayType: number | undefined;
  displayData: unknown;
  defaultValue: unknown;
  value: unknown;
  /** The update-connector element the value belongs to. */
  element: string | undefined;
  /** A validation expression in the filter language. */
  filter: string | undefined;
  /** The text shown when the value fails the filter. */
  message: string | undefined;
  inputCorrection: string | undefined;
  /** The most characters the ERP keeps of a text ("maxlength"); a text box takes no more. */
  maxLength: number | undefined;
  /** The external value, the initial value when there is no usable default. */
  extValue: string | undefined;
  /** The value is an external code: a numeric type is then neither parsed nor typed as a number. */
  external: boolean;
  autofocus = false;
  tooltip: string | undefined;
  /** Identifies the person picture of the field in place of its id. */
  extraId: string | undefined;
  searchView: SearchView | undefined;
  /** The text of a lookup value: the name that belongs to the code. */
  description: string | undefined;
  mandatory: boolean;
  visible: boolean;
  enabled: boolean;
  comboBoxItems: ComboBoxItem[] = [];
  placeholder: string | undefined;
  /** A date-and-time input shows its time half; off for whole-day entries. */
  showTime = true;
  /** The file connector new files of a file or image field are uploaded under. */
  updateConnectorId: string | undefined;
  /** A file field without update connector leaves its new files out of the upload. */
  skipUpload = false;
  /** A text field reports its value again, as a forced change, when it loses the focus. */
  wantsOnChange = false;
  onValueChanged: FieldValueChanged | undefined;
  /** The description of a lookup value set in code is fetched even while the field is hidden. */
  fetchDescriptionWhenHidden = false;
  /** A time of day is shown and picked in 24-hour form. */
  forceTimespanOnTimeControl = false;

  constructor(metadata: JsonMap | Json, { searchViewType }: FieldDescriptionOptions = {}) {
    const map = metadata instanceof Json ? (metadata.asMap ?? {}) : metadata;
    this._controlType = typeCode(map, 'ctype', 'controlType');
    this._dataType = typeCode(map, 'dtype', 'dataType');
    this.label = optionalText(map, 'label');
    this.timeLabel = optionalText(map, 'timeLabel');
    this.redOnZero = optionalBool(map, 'redOnZero');
    this.displayType = Object.hasOwn(map, 'displayType') ? this._displayType(map.displayType) : DisplayType.plain;
    this.displayData = map.displayData ?? undefined;
    this.defaultValue = map.defaultvalue ?? undefined;
    this.element = optionalText(map, 'element');
    this.filter = optionalText(map, 'filter');
    this.message = optionalText(map, 'message');
    this.inputCorrection = optionalText(map, 'inputcorrection');
    this.maxLength = optionalCount(map, 'maxlength');
    this.extValue = optionalText(map, 'extvalue');
    this.external = optionalBool(map, 'external') ?? false;
    this.tooltip = optionalText(map, 'tooltip');
    this.description = optionalText(map, 'description');
    this.mandatory = optionalBool(map, 'mandatory') ?? false;
    this.visible = optionalBool(map, 'visible') ?? false;
    this.enabled = optionalBool(map, 'enabled') ?? false;
    this.value = this._readValue(map.value);
    this._readSearchView(map, searchViewType ?? 0);
    this.placeholder = this._readPlaceholder(map);
    this._readComboBoxItems(map);
    for (const key of ['updateConnectorId', 'autofocus', 'wantsOnChange', 'extraId']) presentNotNull(map, key);
    this.updateConnectorId = optionalText(map, 'updateConnectorId');
    this.autofocus = optionalBool(map, 'autofocus') ?? false;
    this.wantsOnChange = optionalBool(map, 'wantsOnChange') ?? false;
    this.extraId = optionalText(map, 'extraId');
  }

  /** How the field is edited; reading it on a description whose metadata had none raises. */
  get controlType(): number {
    if (this._controlType === undefined) throw new AppException({ message: 'field metadata without control type' });
    return this._controlType;
  }

  set controlType(value: number) {
    this._controlType = value;
  }

  /** What the value is; reading it on a description whose metadata had none raises. */
  get dataType(): number {
    if (this._dataType === undefined) throw new AppException({ message: 'field metadata without data type' });
    return this._dataType;
  }

  set dataType(value: number) {
    this._dataType = value;
  }

  get isNumericDataType(): boolean {
    return isNumericDataType(this.dataType);
  }

  /**
   * The value a field starts with: a usable default (with its variables
   * replaced), else the external value, else the metadata value. A text default
   * that still holds an unknown variable is not usable.
   */
  getInitialValue(useDefault: boolean, { useExternal = true }: { readonly useExternal?: boolean } = {}): unknown {
    const defaultValue = this.defaultValue;
    if (useDefault && defaultValue !== undefined && defaultValue !== null) {
      if (typeof defaultValue !== 'string') return defaultValue;
      if (defaultValue !== '') {
        const replaced = replaceFieldVariable(defaultValue);
        if (!replaced.includes('~*')) return this.parseToOrvyDataType(replaced);
      }
    }
    if (useExternal && this.extValue !== undefined && this.extValue.trim() !== '') return this.parseToOrvyDataType(this.extValue);
    return this.value;
  }

  /** A text in the ERP's exchange form converted to the data type; a text that does not fit stays text. */
  parseToOrvyDataType(text: string): unknown {
    switch (dataTypeSpec(this.dataType).exchange) {
      case 'boolean':
        return text === '1';
      case 'integer':
        return integerText.test(text) ? Number.parseInt(text, 10) : text;
      case 'date':
        return (text.includes('/') ? parseDate(text) : parseIso8601(text)) ?? text;
      case 'number': {
        const trimmed = text.trim();
        return decimalText.test(trimmed) ? Number(trimmed) : text;
      }
      case 'text':
        return text;
    }
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['value', this.value],
      ['label', this.label],
      ['description', this.description],
      ['controlType', this._controlType],
      ['dataType', this._dataType],
      ['displayType', this.displayType],
      ['displayData', this.displayData],
      ['defaultValue', this.defaultValue],
      ['element', this.element],
      ['filter', this.filter],
      ['message', this.message],
      ['inputCorrection', this.inputCorrection],
      ['maxLength', this.maxLength],
      ['extValue', this.extValue],
      ['external', this.external],
      ['tooltip', this.tooltip],
      ['searchView', this.searchView],
      ['mandatory', this.mandatory],
      ['visible', this.visible],
      ['enabled', this.enabled],
    ];
    return `{${entries.map(([key, value]) => `${key}: ${textOf(value, 'null')}`).join(', ')}}`;
  }

  private _displayType(value: unknown): number | undefined {
    if (value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw metadataError('displayType', 'a whole number', value);
    return value;
  }

  private _readValue(value: unknown): unknown {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') return value;
    if (this._dataType === 1) return value.toLowerCase() === 'true';
    // A date text that is no ISO date-time is kept as the ERP sent it.
    if (this._dataType === 8) return parseIso8601(value) ?? value;
    return value;
  }

  private _readSearchView(map: JsonMap, searchViewType: number): void {
    const searchView = map.searchview;
    if (isJsonMap(searchView)) {
      this.searchView = new SearchView(searchViewType, { searchView });
      if (this._controlType === ControlType.comboBox) this._controlType = ControlType.lookup;
      this._readSearchViewTexts(map, this.searchView);
    }
    if (Object.hasOwn(map, 'searchViewType')) {
      const type = map.searchViewType;
      if (typeof type !== 'number' || !Number.isInteger(type)) throw metadataError('searchViewType', 'a whole number', type);
      const typed = new SearchView(type);
      this.searchView = typed;
      this._readSearchViewTexts(map, typed);
      if (Object.hasOwn(map, 'searchViewHasSearch')) typed.searchViewHasSearch = optionalBool(map, 'searchViewHasSearch') ?? false;
      if (Object.hasOwn(map, 'searchViewHasRecent')) typed.searchViewHasRecent = optionalBool(map, 'searchViewHasRecent') ?? false;
    }
  }

  private _readSearchViewTexts(map: JsonMap, searchView: SearchView): void {
    if (Object.hasOwn(map, 'searchViewTitle')) searchView.searchViewTitle = optionalText(map, 'searchViewTitle');
    if (Object.hasOwn(map, 'searchViewSearchPlaceholder')) searchView.searchViewSearchPlaceholder = optionalText(map, 'searchViewSearchPlaceholder');
  }

  private _readPlaceholder(map: JsonMap): string {
    const given = Object.hasOwn(map, 'placeholder') ? optionalText(map, 'placeholder') : optionalText(map, 'placeHolder');
    if (given !== undefined) return given;
    if (this.searchView === undefined) return atrans('generalplaceholder', 'Type {0} hier', [this.label ?? '']);
    // A lookup without caption has nothing to name, so it asks for a code or description.
    if (this.label === undefined || this.label === '') return atrans('searchCodeOrDescription', 'Zoek op code of omschrijving');
    return atrans('generalplaceholdercode', 'Typ code van {0} hier', [this.label.toLowerCase()]);
  }

  private _readComboBoxItems(map: JsonMap): void {
    const items = map.comboBoxItems;
    if (items === undefined || items === null) return;
    if (!isJsonMap(items)) throw metadataError('comboBoxItems', 'a map of values to captions', items);
    this.comboBoxItems = Object.entries(items).map(([value, caption]) => new ComboBoxItem(value, typeof caption === 'string' ? caption : textOf(caption, 'null')));
  }
}
