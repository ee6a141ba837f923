// What a read-only row shows of a value: decided by the data type first, then
// by the control type, the display type and the part of a date-time. The view
// draws the result; keeping the decision here lets it be tested without a
// screen. A combination without a display form gives none, and the caller
// shows its fallback.

import { isJsonMap } from '#core/util/json/json.ts';
import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { DoubleExtension, parseFromText } from '#core/util/functions/double_functions.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { Field } from './field.ts';
import { ControlType, DisplayPart, DisplayType } from './field_description.ts';
import type { LookupField } from './fields_definition.ts';

/** A value's read-only form. */
export type DisplayValue =
  /** A check box, ticked for true, with "ja" or "nee" beside it unless left out. */
  | { readonly kind: 'checkBox'; readonly checked: boolean; readonly text: string | undefined }
  /** A text; `styled` false keeps the default style whatever the caller asks (money). */
  | { readonly kind: 'text'; readonly text: string; readonly maxLines: number | undefined; readonly styled: boolean }
  /** A linked value over the name of what it links to. */
  | { readonly kind: 'link'; readonly text: string; readonly target: string; readonly maxLines: number | undefined }
  /** A Markdown text. */
  | { readonly kind: 'markdown'; readonly source: string };

export interface DisplayValueOptions {
  readonly displayData?: unknown;
  readonly displayPart?: DisplayPart | undefined;
  readonly displayType?: number | undefined;
  readonly forceTimespanOnTimeControl?: boolean;
  readonly hideCheckBoxValue?: boolean;
  readonly noWrap?: boolean;
}

/** Texts of read-only rows stop after two lines unless the caller lets them wrap. */
const textMaxLines = 2;

/** What a read-only row shows of a password: never the password, nor its length. */
export const hiddenPasswordText = '••••••••';

/** A number of any kind of value: a text is read as a number, anything else that is no number gives 0. */
export function parseNum(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const plain = trimmed === '' ? Number.NaN : Number(trimmed);
    if (!Number.isNaN(plain)) return plain;
    return parseFromText(trimmed) ?? 0;
  }
  return 0;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A number of minutes as a clock text of hours and minutes ("01:30"), hours
 * past 24 included ("25:00"), with "-" before a negative value. The minutes
 * are rounded before they are split, so 59.6 gives "01:00", never "00:60".
 */
export function showTimeFromMinutes(minutes: number): string {
  if (Number.isNaN(minutes)) return '00:00';
  const whole = Math.round(Math.abs(minutes));
  const sign = minutes < 0 && whole > 0 ? '-' : '';
  return `${sign}${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

function numberText(controlType: number, value: unknown, displayType: number | undefined): string {
  if (controlType === ControlType.timeOfDay || controlType === ControlType.time) return showTimeFromMinutes(parseNum(value));
  if (displayType === DisplayType.hoursMinutes) return showTimeFromMinutes(parseNum(value) * 60);
  if (displayType === DisplayType.minutes) return `${String(parseNum(value))}  ${atrans('minutes', 'minuten')}`;
  if (typeof value === 'number' && !Number.isInteger(value)) return DoubleExtension.format(value);
  return textOf(value, '');
}

function dateText(controlType: number, value: unknown, displayPart: DisplayPart | undefined, forceTimespan: boolean): string | undefined {
  switch (controlType) {
    case ControlType.date:
      return toDateString('fullDate', value);
    case ControlType.dateTime:
      if (displayPart === DisplayPart.time) return toDateString('time', value);
      if (displayPart === DisplayPart.date) return capitalize(toDateString('fullDate', value));
      return toDateString('fullDateTime', value);
    case ControlType.timeOfDay:
      return toDateString(forceTimespan ? 'time24' : 'time', value);
    default:
      return undefined;
  }
}

/**
 * A money value as a number. The exchange form ("12.50") and a number typed in
 * the app's locale are both read; a text that is neither stays as it came.
 */
function moneyText(value: unknown): string {
  if (typeof value === 'number') return DoubleExtension.formatCurrencyEur(value);
  const text = textOf(value, '');
  const trimmed = text.trim();
  const plain = trimmed === '' ? Number.NaN : Number(trimmed);
  const amount = Number.isNaN(plain) ? parseFromText(trimmed) : plain;
  return amount === undefined ? text : DoubleExtension.formatCurrencyEur(amount);
}

/** The read-only form of a value by its types, or none when the combination has none. */
export function displayValueOf(dataType: number, controlType: number, value: unknown, options: DisplayValueOptions = {}): DisplayValue | undefined {
  const { displayData, displayPart, displayType, forceTimespanOnTimeControl = false, hideCheckBoxValue = false, noWrap = false } = options;
  const maxLines = noWrap ? undefined : textMaxLines;
  if (controlType === ControlType.password) {
    return { kind: 'text', text: value === undefined || value === null || value === '' ? '' : hiddenPasswordText, maxLines, styled: true };
  }
  // A day picked into a date box is shown as a date whatever data type the profile gave the
  // field: the picker stores a date-time, and a box that showed nothing would look unpicked.
  if (value instanceof Date && dataType !== 8) {
    const text = dateText(controlType, value, displayPart, forceTimespanOnTimeControl);
    if (text !== undefined) return { kind: 'text', text, maxLines, styled: true };
  }
  switch (dataType) {
    case 1: {
      const checked = value === true;
      return { kind: 'checkBox', checked, text: hideCheckBoxValue ? undefined : checked ? atrans('yes', 'ja') : atrans('no', 'nee') };
    }
    case 3:
    case 9:
    case 12:
      return { kind: 'text', text: numberText(controlType, value, displayType), maxLines, styled: true };
    case 8: {
      const text = dateText(controlType, value, displayPart, forceTimespanOnTimeControl);
      return text === undefined ? undefined : { kind: 'text', text, maxLines, styled: true };
    }
    case 10:
    case 14:
    case 21:
    case 22: {
      const text = textOf(value, '');
      if (displayType === DisplayType.link) {
        const target = isJsonMap(displayData) ? textOf(displayData.argFieldId, '') : '';
        return { kind: 'link', text, target, maxLines };
      }
      if (controlType === ControlType.markdown) return { kind: 'markdown', source: text };
      return { kind: 'text', text, maxLines, styled: true };
    }
    case 11:
    case 16:
      if (value === undefined || value === null) return { kind: 'text', text: '', maxLines, styled: false };
      return { kind: 'text', text: moneyText(value), maxLines, styled: false };
    default:
      return undefined;
  }
}

/** The lookup value of a field, when it is a lookup field. */
function searchValueOf(field: Field): LookupField['searchValue'] {
  return field.isSearchField && 'searchValue' in field ? (field as LookupField).searchValue : undefined;
}

/**
 * The current value of a field as the tile shows and edits it: the form's value
 * when the field belongs to a form, else its own; for a lookup field the value
 * of its search value.
 */
export function currentValueOf(field: Field): unknown {
  const searchValue = searchValueOf(field);
  if (searchValue !== undefined) return searchValue.value;
  return field.value;
}

/** The read-only form of a field's current value; a lookup shows its description. */
export function fieldDisplayValueOf(field: Field, { displayPart, noWrap = false }: { readonly displayPart?: DisplayPart | undefined; readonly noWrap?: boolean } = {}): DisplayValue | undefined {
  const description = field.fieldDescription;
  const value = currentValueOf(field);
  if (description.controlType === ControlType.lookup) {
    const searchDescription = searchValueOf(field)?.description;
    const named = searchDescription !== undefined && searchDescription !== '' ? searchDescription : description.description;
    const valueText = textOf(value, '');
    const text =
      description.displayType === DisplayType.lookupWithCode && named !== undefined && named !== ''
        ? `${named} (${valueText})`
        : named !== undefined && named !== ''
          ? named
          : valueText;
    return { kind: 'text', text, maxLines: noWrap ? undefined : textMaxLines, styled: true };
  }
  // A choice list shows the caption of the chosen option, not its code.
  const option = description.controlType === ControlType.comboBox && value !== undefined && value !== null ? description.comboBoxItems.find((item) => item.value === textOf(value, '')) : undefined;
  if (option !== undefined) return { kind: 'text', text: option.caption, maxLines: noWrap ? undefined : textMaxLines, styled: true };
  return displayValueOf(description.dataType, description.controlType, value, {
    displayData: description.displayData,
    displayPart,
    displayType: description.displayType,
    forceTimespanOnTimeControl: description.forceTimespanOnTimeControl,
    noWrap,
  });
}
