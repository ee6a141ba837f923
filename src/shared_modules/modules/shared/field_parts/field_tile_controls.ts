// The rules of each kind of input control a field tile can show, one small
// class per kind, chosen by the tile from its control table (`inputControls`).
// A control works on its tile: the field, the value, the text and focus
// holders the view is bound to.

import { atrans } from '#core/util/atrans.ts';
import { copyWith, isTimeOfDay, minutesToDateTime, parseDate, timeReg, toTimeValue } from '#core/util/functions/date_functions.ts';
import { getDecimalSeparator, getThousandsSeparator, parseFromText } from '#core/util/functions/double_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { pickerFirstYear, type PickerSheetModel } from '#shared/modules/shared/pickers/picker_sheet_model.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import { FormFilePicker } from '#shared/modules/shared/attachments/services/form_file_picker.ts';
import type { ImageSource } from '#shared/modules/shared/image/platform/image_picker.ts';
import { ImageService } from '#shared/modules/shared/image/services/image_service.ts';
import { ModalSearchPageArguments } from '#shared/modules/shared/modal_search/models/modal_search_page_arguments.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { Field } from './field.ts';
import { ComboBoxItem, ControlType } from './field_description.ts';
import { parseNum } from './field_display.ts';
import type { FieldTileModel, PickerStyle } from './field_tile_model.ts';
import type { LookupField } from './fields_definition.ts';
import { fixInputCorrection, numericInputPrefix } from './input_correction.ts';
import { SearchField } from './search_field.ts';
import { SearchFieldValue } from './search_field_value.ts';

/** Where an attachment is taken from: the camera, the file picker, or the gallery. */
export type AttachmentSource = 'camera' | 'file' | 'gallery';

/** The choices of the attachment sheet, in the order it shows them. */
export const attachmentSheetChoices = [
  { source: 'camera', key: 'takephoto', dutch: 'Maak foto' },
  { source: 'file', key: 'choosefile', dutch: 'Kies bestand' },
  { source: 'gallery', key: 'takephotofromgallery', dutch: 'Selecteer foto uit de galerij' },
] as const satisfies readonly { readonly source: AttachmentSource; readonly key: string; readonly dutch: string }[];

/** Shows the attachment sheet with its title and choices; gives the chosen source, or none when dismissed. */
export type ShowAttachmentSheet = (title: string, choices: readonly { readonly source: AttachmentSource; readonly label: string }[]) => Promise<AttachmentSource | undefined>;

/** A text lower-cased, any other value as its text. */
export function _toLowerCase(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : textOf(value, '');
}

/** Data types whose numbers are whole: a typed number is cut to an integer. */
const integerDataTypes: ReadonlySet<number> = new Set([3, 6, 7, 15]);

export function isLookup(field: Field): field is LookupField {
  return field.isSearchField && 'searchValue' in field;
}

/** The rules one kind of control adds to its tile. */
export abstract class TileControl {
  constructor(readonly tile: FieldTileModel) {}

  /** Stores through the form's default path. */
  protected _set(value: unknown): void {
    const field = this.tile.field;
    const form = this.tile.form;
    if (field === undefined || form === undefined) return;
    if (form.set !== undefined) form.set(field.id, value);
    else void form.setFieldValue(field.id, value);
  }
}

/** A text, number, e-mail, address, phone or password box. */
export class TextControl extends TileControl {

  private get _isNumeric(): boolean {
    return this.tile.field?.fieldDescription.isNumericDataType === true;
  }

  /**
   * Brings the text box in step with the value when the box is empty or the
   * field asks for it; otherwise what the user typed stays.
   */
  syncTextBox(): void {
    const field = this.tile.field;
    const value = this.tile.currentValue;
    if (field === undefined || value === undefined || value === null) return;
    const text = typeof value === 'number' ? field.formatToText(this.tile.focusNode.hasFocus) : textOf(value, '');
    if (this.tile.textController.text === '' || field.refreshText) {
      field.refreshText = false;
      // The box redraws whenever its text is set, and this runs after every draw:
      // setting the text it already shows (an empty value) would never end.
      if (this.tile.textController.text !== text) this.tile.textController.text = text;
    }
  }

  /**
   * Takes a text the user typed in the text box and stores its value without
   * the change callback. A number box keeps only the part that can be a
   * number; the text it should show is given back.
   */
  textChanged(typed: string): string {
    const field = this.tile.field;
    if (field === undefined) return typed;
    const description = field.fieldDescription;
    let text = withinMaxLength(typed, description.maxLength);
    let value: unknown = text;
    if (this._isNumeric) {
      text = numericInputPrefix(typed);
      // The grouping mark reads as the decimal mark; the box shows the decimal mark at once, so "1.5" reads 1,5 in Dutch.
      const group = getThousandsSeparator();
      if (text.includes(group)) text = text.split(group).join(getDecimalSeparator());
      value = parseFromText(text, { setToInt: integerDataTypes.has(description.dataType) }) ?? null;
    }
    this.tile.textController.typed(text);
    value = fixInputCorrection(value, description.inputCorrection);
    void this.tile.form?.setFieldValue(field.id, value, { wantsOnChange: false });
    return text;
  }
}

/** A typed or pasted text cut to the most characters its field keeps, so the send cannot be refused for its length. */
function withinMaxLength(text: string, maxLength: number | undefined): string {
  return maxLength === undefined || text.length <= maxLength ? text : text.slice(0, maxLength);
}

/** A memo or Markdown box. */
export class MemoControl extends TileControl {
  /** Brings the memo box in step with the value whenever the two differ. */
  syncMemoBox(): void {
    const value = this.tile.currentValue;
    if (value === undefined || value === null) return;
    const text = textOf(value, '');
    if (text !== this.tile.textController.text) this.tile.textController.text = text;
  }

  /** Takes a text the user typed in the memo box and stores it corrected, without the change callback. */
  memoChanged(typed: string): string {
    const field = this.tile.field;
    if (field === undefined) return typed;
    const text = withinMaxLength(typed, field.fieldDescription.maxLength);
    this.tile.textController.typed(text);
    void this.tile.form?.setFieldValue(field.id, fixInputCorrection(text, field.fieldDescription.inputCorrection), { wantsOnChange: false });
    return text;
  }
}

/** A switch. */
export class SwitchControl extends TileControl {
  get switchValue(): boolean {
    return this.tile.currentValue === true;
  }

  /** The user flipped the switch (or tapped its row). */
  setSwitch(value: boolean): void {
    if (!this.tile.editable) return;
    this.tile.requestFocus();
    this._set(value);
  }
}

/** A combo box; over a lookup field it stores the chosen code with its caption. */
export class ComboControl extends TileControl {

  get comboItems(): readonly ComboBoxItem[] {
    return this.tile.field?.fieldDescription.comboBoxItems ?? [];
  }

  /** A menu opens only with two or more items to choose from. */
  get hasComboMenu(): boolean {
    return this.comboItems.length >= 2;
  }

  /** The selected value; for a lookup its code. */
  get comboSelectedValue(): unknown {
    const field = this.tile.field;
    if (field !== undefined && isLookup(field)) {
      const searchValue = field.searchValue;
      if (searchValue !== undefined) return searchValue.id;
    }
    return this.tile.currentValue;
  }

  /**
   * The item of the selected value, or an item of the value with its text as
   * caption when no item has it. Values compare as texts: the metadata's item
   * values are texts, a value from a data row may be a number.
   */
  selectedCaption(): ComboBoxItem {
    const selected = this.comboSelectedValue;
    const text = textOf(selected, '');
    const item = valueIsNotEmpty(selected) || selected === '' ? this.comboItems.find((candidate) => candidate.value === text) : undefined;
    return item ?? new ComboBoxItem(text, text);
  }

  /** The user chose an item's value; a lookup stores it with the item's caption. */
  onItemSelected(value: string): void {
    const field = this.tile.field;
    if (field === undefined || !this.tile.editable) return;
    if (isLookup(field)) {
      const item = this.comboItems.find((candidate) => candidate.value === value);
      this._set(new SearchFieldValue({ id: item?.value ?? value, description: item?.caption }));
    } else {
      this._set(value);
    }
  }
}

/** A date, time or date-and-time row with its pickers. */
export class DateTimeControl extends TileControl {

  /** Whether a time box shows its value in the error colour: an editable field with `redOnZero` holding 0. */
  get isRedOnZero(): boolean {
    const field = this.tile.field;
    if (field === undefined || !this.tile.editable || field.fieldDescription.redOnZero !== true || field.isEmpty) return false;
    return this.tile.currentValue === 0;
  }

  /** Whether the time picker shows 24 hours: minutes fields, fields that ask for it, and every language but English. */
  get uses24HourClock(): boolean {
    const description = this.tile.field?.fieldDescription;
    if (description === undefined) return true;
    return description.controlType === ControlType.time || description.forceTimespanOnTimeControl || getFormattingLocale() !== 'en';
  }

  /**
   * Opens the date picker at the value (or today) and stores the chosen day
   * with the clock time the form holds for the field (midnight when it holds
   * none). Closing the picker without a choice changes nothing.
   */
  async selectDate(picker: PickerSheetModel, style: PickerStyle, { now = new Date() }: { readonly now?: Date } = {}): Promise<void> {
    const field = this.tile.field;
    if (field === undefined || !this.tile.editable) return;
    const value = this.tile.currentValue;
    const initial = value instanceof Date && !Number.isNaN(value.getTime()) ? value : now;
    const chosen =
      style === 'sheet'
        ? await picker.pickDate({ kind: 'dateSheet', value: initial })
        : await picker.pickDate({
            kind: 'dateDialog',
            value: initial,
            firstDate: new Date(pickerFirstYear, 0, 1),
            lastDate: new Date(2050, 0, 1),
            helpText: field.fieldDescription.label ?? '',
            cancelText: atrans('cancelButton', 'Annuleer'),
            confirmText: atrans('doneButton', 'OK'),
          });
    if (chosen === null) return;
    const held = field.form?.get(field.id);
    const clock = held instanceof Date && !Number.isNaN(held.getTime()) ? held : undefined;
    const stored = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), clock?.getHours() ?? 0, clock?.getMinutes() ?? 0, clock?.getSeconds() ?? 0);
    void field.form?.setFieldValue(field.id, stored, { byUser: true });
  }

  /** The date-time the time picker starts at. */
  timePickerStart(now: Date = new Date()): Date {
    const field = this.tile.field;
    const value = this.tile.currentValue;
    if (field === undefined || value === undefined || value === null) return now;
    if (field.fieldDescription.dataType === 3) return minutesToDateTime(parseNum(value));
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
    if (isTimeOfDay(value)) return copyWith(now, { hour: value.hour, minute: value.minute, second: 0 });
    // A booked row comes back from the host with its times as texts ("09:45:00"): the wheels
    // open at that time, so confirming them untouched keeps it instead of taking the clock's.
    if (typeof value === 'string' && timeReg.test(value)) return copyWith(now, { hour: 0, minute: 0, second: toTimeValue(value) });
    const parsed = typeof value === 'string' ? parseDate(value) : undefined;
    return parsed !== undefined && !Number.isNaN(parsed.getTime()) ? parsed : now;
  }

  /** Whether the field keeps a time as a whole number of minutes. */
  private get _keepsMinutes(): boolean {
    const description = this.tile.field?.fieldDescription;
    return description !== undefined && (description.controlType === ControlType.time || description.dataType === 3);
  }

  /**
   * Opens the time picker and stores the chosen time: a number of minutes for a
   * field that keeps minutes, else the start's day at the chosen hour and
   * minute. Closing the picker without a choice changes nothing.
   */
  async selectTime(picker: PickerSheetModel, style: PickerStyle, { now = new Date() }: { readonly now?: Date } = {}): Promise<void> {
    const field = this.tile.field;
    if (field === undefined || !this.tile.editable) return;
    const initial = this.timePickerStart(now);
    const chosen =
      style === 'sheet'
        ? await picker.pickTime({ kind: 'timeSheet', value: initial })
        : await picker.pickTime({
            kind: 'timeDialog',
            value: initial,
            use24HourFormat: this.uses24HourClock,
            cancelText: atrans('cancelButton', 'Annuleer'),
            confirmText: atrans('doneButton', 'OK'),
          });
    if (chosen === null) return;
    const stored = this._keepsMinutes ? chosen.hour * 60 + chosen.minute : copyWith(initial, { hour: chosen.hour, minute: chosen.minute, second: 0 });
    void field.form?.setFieldValue(field.id, stored, { byUser: true });
  }
}

/** A lookup box: typed codes, suggestions, the lookup page, and what leaving the box applies. */
export class LookupControl extends TileControl {

  /** The field as a lookup field, or none. */
  get searchField(): SearchField | undefined {
    return this.tile.field instanceof SearchField ? this.tile.field : undefined;
  }

  /** Brings the lookup input in step with the lookup's code, whenever it has one. */
  syncLookupController(): void {
    const value = this.searchField?.searchValue?.value;
    if (value === undefined || value === null) return;
    const text = textOf(value, '');
    if (this.tile.lookupController.text !== text) this.tile.lookupController.text = text;
  }

  /** Takes what the user typed in the lookup input; the value follows when the suggestions or the resolution apply. */
  lookupTyped(text: string): void {
    this.tile.lookupController.typed(text);
  }

  /**
   * The suggestions of a typed pattern, starts-with on the code. Emptying a
   * filled lookup clears it and keeps the focus in the field. The best row
   * (the one whose code is the pattern, else the first) becomes the pending
   * item that leaving the field applies.
   */
  async lookupSuggestions(pattern: string): Promise<SearchViewItem[]> {
    const field = this.searchField;
    if (field === undefined) return [];
    if (pattern === '') {
      if (field.isNotEmpty) {
        field.focusRequested = true;
        await field.clear();
      }
      return [];
    }
    const rows = (await field.fetchSearchDescription(pattern, { useLikeStartForOnlyId: true })) ?? [];
    if (rows.length === 0) {
      field.pendingItem = undefined;
      return [];
    }
    const typed = pattern.toLowerCase();
    field.pendingItem = rows.find((row) => _toLowerCase(row.id) === typed) ?? rows[0];
    return rows;
  }

  /** The user picked a suggestion: it becomes the pending item and the value. */
  /**
   * A press on a suggestion ended off its row (moved away, or taken over by a scroll): the
   * lookup resolves its text as leaving it would, when the press took the focus away.
   */
  async suggestionPressAbandoned(): Promise<void> {
    const { typeAhead } = this.tile;
    if (typeAhead.pressed === undefined) return;
    typeAhead.release();
    if (this.tile.focusNode.hasFocus) return;
    typeAhead.close();
    await this.searchBoxFieldChangeAfterUnfocus(this.tile.lookupController.text);
  }

  async pickSuggestion(item: SearchViewItem): Promise<void> {
    this.tile.typeAhead.close();
    const field = this.searchField;
    if (field === undefined) return;
    field.pendingItem = item;
    this.tile.lookupController.text = textOf(item.id, '');
    await field.setSearchViewItemValue(item);
  }

  /** The description line under the lookup input: shown while editable or while there is a description. */
  get lookupDescriptionLine(): string | undefined {
    const description = this.searchField?.valueDescription;
    if (!this.tile.editable && description === undefined) return undefined;
    return description ?? '';
  }

  /** The semantic label of the lookup's search button. */
  get searchButtonLabel(): string {
    return `button_${this.tile.fieldId.toLowerCase()}`;
  }

  /** Opens the lookup page and applies the row it comes back with; closing it without a choice changes nothing. */
  async openSearchPage(navigator: AppNavigator): Promise<void> {
    const field = this.searchField;
    if (field === undefined || !this.tile.editable) return;
    this.tile.unFocus();
    const item = await navigator.pushNamed('modalsearch', { arguments: new ModalSearchPageArguments(field) });
    if (item !== undefined) {
      this.tile.lookupController.text = textOf(item.id, '');
      await field.setSearchViewItemValue(item, { byUser: true });
    }
  }

  /**
   * What leaving the lookup (or submitting its text) does: an empty text
   * clears it; the pending suggestion is applied; else the first row that
   * matches the typed code; a code the search view does not know stays as
   * the raw value of the form, without description and without change callback.
   */
  async searchBoxFieldChangeAfterUnfocus(text: string): Promise<void> {
    const field = this.searchField;
    if (field === undefined) return;
    if (text === '') {
      await field.clear();
      return;
    }
    const pending = field.pendingItem;
    if (pending !== undefined) {
      await field.setSearchViewItemValue(pending);
      return;
    }
    const rows = (await field.fetchSearchDescription(text)) ?? [];
    const [first] = rows;
    if (first !== undefined) {
      await field.setSearchViewItemValue(first, { byUser: true });
      return;
    }
    const form = this.tile.form;
    if (form === undefined) await field.clear();
    else await form.setFieldValue(field.id, text, { wantsOnChange: false, fetchDescription: false });
  }
}

/** A file or image field's add button and the attachment sheet. */
export class FilesControl extends TileControl {

  /** Whether the form takes another attachment. */
  get canAddAttachments(): boolean {
    return this.tile.form?.canAddAttachments ?? false;
  }

  /** Whether the field holds an attachment. */
  get hasAttachment(): boolean {
    const form = this.tile.form;
    return form !== undefined && !form.getFormFiles(this.tile.fieldId).isEmpty;
  }

  /** The text of the add button of a file field. */
  get fileButtonText(): string {
    return this.hasAttachment ? atrans('addanotherattachment', 'Voeg nog een bijlage toe') : atrans('addattachment', 'Voeg bijlage toe');
  }

  /** The text of the add button of an image field: its label, unless it has none or the general "afbeelding". */
  get imageButtonText(): string {
    const label = this.tile.field?.fieldDescription.label;
    return label === undefined || label === 'afbeelding' ? this.fileButtonText : label;
  }

  /**
   * The attachment sheet: the focus is released, the user chooses the camera,
   * the file picker or the gallery, and the pick and its attaching run behind
   * the blocking indicator, which also closes when they fail.
   */
  async selectFile(showSheet: ShowAttachmentSheet): Promise<void> {
    this.tile.unFocus();
    const choices = attachmentSheetChoices.map(({ source, key, dutch }) => ({ source, label: atrans(key, dutch) }));
    const source = await showSheet(atrans('addattachment', 'Voeg bijlage toe'), choices);
    if (source === undefined) return;
    LongOperationService.startBlock();
    try {
      if (source === 'file') await this._pickFiles();
      else await this._pickImage(source);
    } finally {
      LongOperationService.endBlock();
    }
  }

  private _attach(file: UploadFile): void {
    const form = this.tile.form;
    if (form === undefined) return;
    form.addAttachment?.(this.tile.fieldId, file);
    form.getFormFiles(this.tile.fieldId).addFile?.(file);
  }

  private async _pickImage(source: ImageSource): Promise<void> {
    const picture = await ImageService.pickImage(source);
    if (picture === undefined) return;
    this._attach(picture);
    this.tile.field?.notifyListeners();
  }

  private async _pickFiles(): Promise<void> {
    const files = await FormFilePicker.pickFiles();
    if (files.length === 0) return;
    for (const file of files) this._attach(file);
    this.tile.field?.notifyListeners();
  }
}
