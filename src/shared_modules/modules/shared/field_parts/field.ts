// One live field of a form or detail page: a field id, its metadata and its
// current value. A field keeps its own value, or reads and writes it through the
// form it belongs to. Its listeners are its tile, which rebuilds when the busy
// state or the value changes.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ChangeNotifier } from '#core/util/models/change_notifier.ts';
import { NumExtension, timeOfDayParser } from '#core/util/extensions.ts';
import { isTimeOfDay, jsonDateWithTime, jsonDateWithZeroTime, parseDate, timeOfDay } from '#core/util/functions/date_functions.ts';
import { isEmailAddress } from '#core/util/functions/contact_detail_functions.ts';
import { parseFromText } from '#core/util/functions/double_functions.ts';
import { valueIsEmpty, valueIsNotEmpty, valueIsNotZero } from '#core/util/functions/string_functions.ts';
import { ControlType, dataTypeSpec, type FieldDescription } from './field_description.ts';
import { passesFilter, sameFieldValue } from './field_filter.ts';
import type { FieldForm } from './field_form.ts';

/** The keyboard a text input of the field asks for. */
export type FieldKeyboardType = 'emailAddress' | 'url' | 'visiblePassword' | 'phone' | 'numberSignedDecimal' | 'text';

/** A bare clock time: "08:30" or "08:30:15". */
const clockText = /^\d+:\d+(?::\d+)?$/;

const keyboardByControlType: Readonly<Partial<Record<number, FieldKeyboardType>>> = {
  [ControlType.email]: 'emailAddress',
  [ControlType.url]: 'url',
  [ControlType.password]: 'visiblePassword',
  [ControlType.phone]: 'phone',
};

export interface FieldOptions {
  /** The form the value lives in. */
  readonly form?: FieldForm | undefined;
}

export class Field extends ChangeNotifier {
  readonly id: string;
  /** The text input reloads its text from the value once, then clears this. */
  refreshText = false;
  /** The value when the field has no form. */
  storedValue: unknown;
  form: FieldForm | undefined;
  readonly fieldDescription: FieldDescription;
  /** The validation message shown under the input. */
  errorText: string | undefined;
  /** The tile takes the input focus when it is built. */
  focusRequested: boolean;
  /** Set by the tile; used to scroll the field into view. */
  tileKey: unknown;
  /** Set by the part that shows the field; only such fields are validated. */
  placedInPart = false;
  private _isBusy = false;

  constructor(id: string, fieldDescription: FieldDescription, { form }: FieldOptions = {}) {
    super();
    this.id = id;
    this.fieldDescription = fieldDescription;
    this.form = form;
    this.storedValue = this._parse(fieldDescription.value);
    this.focusRequested = fieldDescription.autofocus;
  }

  /** The field's metadata, under the name the update-connector helpers read. */
  get description(): FieldDescription {
    return this.fieldDescription;
  }

  /** True for a lookup field. */
  get isSearchField(): boolean {
    return false;
  }

  get value(): unknown {
    if (this.form !== undefined) return this.form.get(this.id);
    return this.storedValue ?? this.fieldDescription.value;
  }

  /** Stores the value (through the form when there is one); no notification. */
  set value(value: unknown) {
    if (this.form !== undefined) this.form.setFieldValue(this.id, value);
    else this.storedValue = value;
  }

  get isEmpty(): boolean {
    return valueIsEmpty(this.value);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get isNotZero(): boolean {
    return valueIsNotZero(this.value);
  }

  get isVisible(): boolean {
    return this.fieldDescription.visible;
  }

  set isVisible(visible: boolean) {
    this.fieldDescription.visible = visible;
  }

  get isBusy(): boolean {
    return this._isBusy;
  }

  set isBusy(busy: boolean) {
    this._isBusy = busy;
    this.notifyListeners();
  }

  /** The value as it is sent to the ERP; a number field left empty is sent as none, never as an empty text. */
  get jsonValue(): unknown {
    const value = this.value;
    if (this.fieldDescription.isNumericDataType && typeof value === 'string' && value.trim() === '') return null;
    if (this.fieldDescription.dataType === 12) {
      if (value === undefined || value === null) return value;
      return textOf(value, 'null').replaceAll(',', '.');
    }
    if (value instanceof Date && !Number.isNaN(value.getTime())) {
      return this.fieldDescription.controlType === ControlType.date ? jsonDateWithZeroTime(value) : jsonDateWithTime(value);
    }
    return value;
  }

  get jsonValueInternal(): unknown {
    return this.jsonValue;
  }

  /** Whether the value differs from the metadata value; no value and the empty text count as the same. */
  get hasChanged(): boolean {
    const value = this.value;
    const original = this.fieldDescription.value;
    if (sameFieldValue(value, original)) return false;
    if ((value === null || value === undefined) && original === '') return false;
    if (value === '' && (original === null || original === undefined)) return false;
    return true;
  }

  /**
   * Whether the field is worth putting into an update-connector body: a filled,
   * non-zero value, any check box, or a value cleared from what the metadata had.
   */
  get isUpdatable(): boolean {
    const value = this.value;
    if (value === null || value === undefined) return false;
    if (valueIsNotEmpty(value) && valueIsNotZero(value)) return true;
    if (this.fieldDescription.dataType === 1) return true;
    return !sameFieldValue(value, this.fieldDescription.value);
  }

  /** Clears the error and sets the initial value; over an existing data row the default is skipped. */
  reset({ byRow = false }: { readonly byRow?: boolean } = {}): void {
    this.errorText = undefined;
    this.value = this.fieldDescription.getInitialValue(!byRow, { useExternal: true });
  }

  /** Whether a mandatory, enabled field lacks its value; a check box never does. */
  isNotValidMandatory(): boolean {
    const description = this.fieldDescription;
    if (description.dataType === 1 || !description.enabled) return false;
    if (!description.mandatory) return false;
    const controlType = description.controlType;
    if (controlType === ControlType.files || controlType === ControlType.image) {
      // The attachments live in the form; a field without form can only hold file ids.
      return this.form !== undefined ? this.form.getFormFiles(this.id).isEmpty : this.isEmpty;
    }
    return this.isEmpty;
  }

  /** True when the field may be submitted; sets or clears `errorText`. Only enabled fields shown in a part are checked. */
  validate(): boolean {
    this.errorText = undefined;
    const description = this.fieldDescription;
    if (!this.placedInPart || !description.enabled) return true;
    if (this.isNotValidMandatory()) {
      this.errorText = atrans('mandatory', "Verplicht veld '{0}' niet ingevuld ", [description.label ?? '']);
      return false;
    }
    if (description.controlType === ControlType.email && typeof this.value === 'string' && this.value.trim() !== '' && !isEmailAddress(this.value)) {
      this.errorText = atrans('invalidemail', 'Vul een geldig e-mailadres in.');
      return false;
    }
    if (description.filter === undefined || description.filter === '') return true;
    this.errorText = this._checkFilter();
    return this.errorText === undefined;
  }

  /**
   * The field's message when the value fails its filter and the message is not
   * empty; otherwise none, so a failing filter without message lets the value pass.
   */
  _checkFilter({ now }: { readonly now?: Date } = {}): string | undefined {
    const { filter, message } = this.fieldDescription;
    if (filter === undefined || filter === '') return undefined;
    const subject = { value: this.value, mandatory: this.fieldDescription.mandatory, parse: (raw: unknown) => this._parse(raw) };
    if (passesFilter(filter, subject, now !== undefined ? { now } : {})) return undefined;
    return message !== undefined && message !== '' ? message : undefined;
  }

  /** The numeric value as editor text: grouped without focus, plain while editing. */
  formatToText(hasFocus: boolean, { doMoneyInputFormat = false }: { readonly doMoneyInputFormat?: boolean } = {}): string {
    const value = this.value;
    if (typeof value !== 'number') throw new TypeError(`field ${this.id}: only a number is formatted as editor text`);
    const { controlType, dataType } = this.fieldDescription;
    const money = controlType === ControlType.money || dataTypeSpec(dataType).kind === 'money';
    if (!hasFocus) {
      if (money) return NumExtension.moneyFormat(value);
      if (dataType === 3) return NumExtension.formatNoThousands(value);
      return NumExtension.format(value);
    }
    if (money && doMoneyInputFormat) return NumExtension.moneyFormatNoThousands(value);
    return NumExtension.formatNoThousands(value);
  }

  getKeyBoardType(): FieldKeyboardType {
    const byControl = keyboardByControlType[this.fieldDescription.controlType];
    if (byControl !== undefined) return byControl;
    if (this.fieldDescription.isNumericDataType && !this.fieldDescription.external) return 'numberSignedDecimal';
    return 'text';
  }

  /** A raw value converted by the data type: numeric texts to numbers, date texts to date-times or times of day. */
  _parse(raw: unknown): unknown {
    const description = this.fieldDescription;
    const kind = dataTypeSpec(description.dataType).kind;
    if (description.isNumericDataType && typeof raw === 'string') {
      return parseFromText(raw, { setToInt: kind === 'integer' }) ?? raw;
    }
    if (kind !== 'date') return raw;
    if (description.controlType !== ControlType.timeOfDay) {
      return typeof raw === 'string' ? (parseDate(raw) ?? null) : raw;
    }
    if (raw === null || raw === undefined || isTimeOfDay(raw)) return raw ?? null;
    if (raw instanceof Date) return timeOfDay(raw);
    if (typeof raw === 'string') {
      const date = parseDate(raw);
      if (date !== undefined) return timeOfDay(date);
      // A bare clock time ("08:30") is read as one; any other text is kept as it came.
      return clockText.test(raw) ? timeOfDayParser(raw) : raw;
    }
    return raw;
  }
}
