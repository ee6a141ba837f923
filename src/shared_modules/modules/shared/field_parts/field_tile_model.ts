// Everything a field tile decides and does, apart from drawing: whether it is
// shown, which control and icon it has, whether its row links somewhere, how
// its text input follows the form's value, how typed, switched, chosen and
// picked values reach the form, and what happens when its input gains or loses
// the focus. The tile's view draws what this gives; the rules are tested here
// without a screen.

import { atrans } from '#core/util/atrans.ts';
import { copyWith, isTimeOfDay, minutesToDateTime } from '#core/util/functions/date_functions.ts';
import { getDecimalSeparator, getThousandsSeparator, parseFromText } from '#core/util/functions/double_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { pickerFirstYear, PickerSheetModel } from '#shared/modules/shared/pickers/picker_sheet_model.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { FormFilePicker } from '#shared/modules/shared/attachments/services/form_file_picker.ts';
import type { ImageSource } from '#shared/modules/shared/image/platform/image_picker.ts';
import { ImageService } from '#shared/modules/shared/image/services/image_service.ts';
import { ModalSearchPageArguments } from '#shared/modules/shared/modal_search/models/modal_search_page_arguments.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { Field } from './field.ts';
import { ComboBoxItem, ControlType } from './field_description.ts';
import { currentValueOf, parseNum } from './field_display.ts';
import type { FieldForm } from './field_form.ts';
import { FieldTextEditingController } from './field_text_editing_controller.ts';
import type { FieldsDefinition, LookupField } from './fields_definition.ts';
import { FocusNode } from './focus_node.ts';
import { fixInputCorrection, numericInputPrefix } from './input_correction.ts';
import { SearchField } from './search_field.ts';
import { TypeAheadModel } from './type_ahead_model.ts';
import { SearchFieldValue } from './search_field_value.ts';

/** What a tile uses of its field's form beyond the field's own view of it. */
interface TileForm extends FieldForm {
  /** The tiles show inputs; false or missing shows read-only rows. */
  readonly inputMode?: boolean;
  /** False while a submit runs. */
  readonly editable?: boolean;
  /** The form's default path of a change. */
  set?(id: string, value: unknown): void;
  /** One attachment may always be added; more only when the form allows several. */
  readonly canAddAttachments?: boolean;
  /** Puts a picked file into the field's upload list. */
  addAttachment?(id: string, file: UploadFile): void;
  /** The chips of a file field. */
  getFormFiles(id: string): { readonly isEmpty: boolean; addFile?(file: UploadFile): void };
}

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

/** The icons of the standard material set that rows use. */
export type MaterialIcon =
  | 'person' | 'info' | 'star' | 'task_alt' | 'business' | 'notes' | 'tag' | 'access_time' | 'credit_card' | 'change_circle'
  | 'description' | 'arrow_circle_right_sharp' | 'location_pin' | 'assignment' | 'flaky' | 'event' | 'euro' | 'email' | 'phone';

/** The leading icon of a row by display type; 9 and 10 are avatars. */
export const displayTypeIcons = {
  1: 'person',
  19: 'person',
  2: 'info',
  3: 'star',
  4: 'task_alt',
  5: 'business',
  6: 'notes',
  7: 'tag',
  8: 'access_time',
  13: 'access_time',
  14: 'access_time',
  12: 'credit_card',
  15: 'change_circle',
  16: 'description',
  17: 'arrow_circle_right_sharp',
  18: 'location_pin',
} as const satisfies Record<number, MaterialIcon>;

/** The leading icon by control type, for display types without an icon of their own. */
export const controlTypeIcons = {
  [ControlType.text]: 'assignment',
  [ControlType.lookup]: 'assignment',
  [ControlType.memo]: 'assignment',
  [ControlType.checkBox]: 'flaky',
  [ControlType.date]: 'event',
  [ControlType.dateTime]: 'event',
  [ControlType.timeOfDay]: 'access_time',
  [ControlType.time]: 'access_time',
  [ControlType.money]: 'euro',
  [ControlType.email]: 'email',
  [ControlType.phone]: 'phone',
} as const satisfies Record<number, MaterialIcon>;

/** A row's leading element: an icon, or a person's picture with initials. */
export type FieldIcon =
  | { readonly kind: 'icon'; readonly name: MaterialIcon }
  | { readonly kind: 'avatarById'; readonly imageId: number | undefined; readonly name: string; readonly heroTag: string }
  | { readonly kind: 'avatarByFile'; readonly fileId: string; readonly fileName: string; readonly name: string };

/** The controls of an input row. */
export type InputControl = 'text' | 'password' | 'memo' | 'switch' | 'combo' | 'date' | 'time' | 'dateTime' | 'lookup' | 'files' | 'images';

/** The control of each control type that has one. */
export const inputControls = {
  [ControlType.text]: 'text',
  [ControlType.money]: 'text',
  [ControlType.email]: 'text',
  [ControlType.url]: 'text',
  [ControlType.phone]: 'text',
  [ControlType.text22]: 'text',
  [ControlType.password]: 'password',
  [ControlType.memo]: 'memo',
  [ControlType.markdown]: 'memo',
  [ControlType.checkBox]: 'switch',
  [ControlType.comboBox]: 'combo',
  [ControlType.date]: 'date',
  [ControlType.timeOfDay]: 'time',
  [ControlType.time]: 'time',
  [ControlType.dateTime]: 'dateTime',
  [ControlType.lookup]: 'lookup',
  [ControlType.files]: 'files',
  [ControlType.image]: 'images',
} as const satisfies Record<number, InputControl>;

/** Control types whose input rows count as links (they open a picker). */
const inputLinkControls: ReadonlySet<number> = new Set([ControlType.dateTime, ControlType.date, ControlType.timeOfDay, ControlType.time]);

/** Integer data types: typed numbers are cut to whole numbers. */
const integerDataTypes: ReadonlySet<number> = new Set([3, 6, 7, 15]);

/** How a picker is shown: iOS-style wheels in a sheet, or the platform's dialog. */
import type { PickerStyle } from '#shared/modules/shared/pickers/picker_sheet_model.ts';

export type { PickerStyle };

export type BuildCustomTile<E> = (id: string) => E | null | undefined;

export interface FieldTileOptions<E> {
  readonly buildCustomTile?: BuildCustomTile<E> | undefined;
  readonly hideIcon?: boolean;
  readonly hideLabel?: boolean;
  readonly hideZero?: boolean;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isLookup(field: Field): field is LookupField {
  return field.isSearchField && 'searchValue' in field;
}

/** `E` is the kind of element custom tiles are; the model never looks inside one. */
export class FieldTileModel<E = unknown> {
  readonly fieldsDefinition: FieldsDefinition;
  readonly fieldId: string;
  /** None when the id is not a field of the definition. */
  readonly field: Field | undefined;
  readonly buildCustomTile: BuildCustomTile<E> | undefined;
  readonly hideIcon: boolean;
  readonly hideLabel: boolean;
  readonly hideZero: boolean;
  /** Read once: a form's input mode must be set before its parts are built. */
  readonly inputMode: boolean;
  /** The text of the tile's own text inputs. */
  readonly textController = new FieldTextEditingController();
  /** The text of the lookup input. */
  readonly lookupController = new FieldTextEditingController();
  readonly focusNode = new FocusNode();
  /** The date and time pickers the tile opens. */
  readonly pickers = new PickerSheetModel();
  /** The suggestions of the lookup input. */
  readonly typeAhead = new TypeAheadModel<SearchViewItem>((pattern) => this.lookupSuggestions(pattern));

  constructor(fieldsDefinition: FieldsDefinition, fieldId: string, { buildCustomTile, hideIcon = false, hideLabel = false, hideZero = false }: FieldTileOptions<E> = {}) {
    this.fieldsDefinition = fieldsDefinition;
    this.fieldId = fieldId;
    this.field = fieldsDefinition.fields.get(fieldId);
    this.buildCustomTile = buildCustomTile;
    this.hideIcon = hideIcon;
    this.hideLabel = hideLabel;
    this.hideZero = hideZero;
    this.inputMode = (fieldsDefinition.form as TileForm | undefined)?.inputMode === true;
    this.focusNode.addListener(() => {
      this._focusChanged();
    });
    // Pages make new tiles on every build: the lookup input starts with the code it shows.
    this.syncLookupController();
  }

  private get _form(): TileForm | undefined {
    return this.field?.form;
  }

  /** The field's value as the tile shows and edits it. */
  get currentValue(): unknown {
    return this.field === undefined ? undefined : currentValueOf(this.field);
  }

  /** Whether the user may change the value: an enabled field whose form is not submitting. */
  get editable(): boolean {
    const field = this.field;
    if (field === undefined || !field.fieldDescription.enabled) return false;
    const form = this._form;
    return form === undefined || form.editable !== false;
  }

  /** Whether a part shows this tile. */
  get isVisible(): boolean {
    if (this.fieldsDefinition.containsField(this.fieldId)) {
      const field = this.field;
      if (field === undefined || !field.fieldDescription.visible) return false;
      return this.inputMode || (!this.hideZero && field.isNotEmpty) || field.isNotZero;
    }
    const custom = this.buildCustomTile?.(this.fieldId);
    return custom !== undefined && custom !== null;
  }

  /** The label of the read-only row. */
  get readOnlyLabel(): string {
    if (this.hideLabel) return '';
    return this.field?.fieldDescription.label ?? '';
  }

  /** The control of the input row; none for a control type without one. */
  get inputControl(): InputControl | undefined {
    const controlType = this.field?.fieldDescription.controlType;
    return controlType === undefined ? undefined : (inputControls as Readonly<Partial<Record<number, InputControl>>>)[controlType];
  }

  // ---- focus ----

  requestFocus(): void {
    this.focusNode.requestFocus();
  }

  /** The element that validation scrolls into view when the field is the first invalid one. */
  setScrollTarget(target: unknown): void {
    if (this.field !== undefined) this.field.tileKey = target;
  }

  unFocus(): void {
    this.focusNode.unfocus();
  }

  get hasFocus(): boolean {
    return this.focusNode.hasFocus;
  }

  /**
   * Run each time the tile is built: a requested focus is taken once (the
   * metadata's autofocus, or validation pointing at the first invalid field).
   * A build never takes the focus away: pages build again while the user types
   * (after validation, a trigger, an attachment), and the focus moves to a
   * requested field by itself.
   */
  applyFocusRequest(): void {
    const field = this.field;
    if (field === undefined || !field.focusRequested) return;
    field.focusRequested = false;
    this.requestFocus();
  }

  private _focusChanged(): void {
    const field = this.field;
    if (field === undefined) return;
    const hasFocus = this.focusNode.hasFocus;
    const description = field.fieldDescription;
    // A number shows its plain input form while it is edited and its display form otherwise.
    if (typeof this.currentValue === 'number' && description.isNumericDataType) {
      this.textController.text = field.formatToText(hasFocus, { doMoneyInputFormat: true });
    }
    if (hasFocus) return;
    if (field instanceof SearchField) {
      void this.searchBoxFieldChangeAfterUnfocus(this.lookupController.text);
      return;
    }
    // Typing stores without the change callback; it fires once, when the user leaves the field.
    if (description.controlType === ControlType.text && description.wantsOnChange) {
      void this._form?.setFieldValue(field.id, this.currentValue, { forceOnChange: true });
    }
  }

  // ---- read-only rows ----

  /** Whether the read-only row links somewhere (a mail address, a phone number, a route). */
  get hasLink(): boolean {
    const field = this.field;
    if (field === undefined) return false;
    const controlType = field.fieldDescription.controlType;
    if (this.inputMode) return inputLinkControls.has(controlType);
    if (!field.isNotEmpty) return false;
    const displayData = field.fieldDescription.displayData;
    if (displayData === undefined || displayData === null) return controlType === ControlType.email || controlType === ControlType.phone;
    return isObject(displayData) && own(displayData, 'argFieldId') !== undefined && own(displayData, 'argRoute') !== undefined;
  }

  /** Opens the link of the read-only row; nothing in input mode. */
  async followLink(navigator: AppNavigator): Promise<void> {
    const field = this.field;
    if (this.inputMode || field === undefined) return;
    const description = field.fieldDescription;
    const displayData = description.displayData;
    if (displayData === undefined || displayData === null) {
      const text = textOf(this.currentValue, '');
      if (description.controlType === ControlType.email) await openUrl(UrlType.mail, text);
      else if (description.controlType === ControlType.phone) await openUrl(UrlType.call, text);
      return;
    }
    if (!isObject(displayData)) return;
    const argFieldId = own(displayData, 'argFieldId');
    if (argFieldId === undefined || argFieldId === null || !this.fieldsDefinition.containsField(textOf(argFieldId, ''))) return;
    await ZelmSharedLib.callbackFollowLink?.(displayData, this.fieldsDefinition, navigator);
  }

  /** The leading element of the field's row, or none. */
  static iconOf(field: Field | undefined, definition: FieldsDefinition): FieldIcon | undefined {
    if (field === undefined) return undefined;
    const description = field.fieldDescription;
    const displayType = description.displayType;
    if (displayType === 9) return FieldTileModel._imagePerson(field, definition);
    if (displayType === 10) return FieldTileModel._imageFilePerson(field, definition);
    const byDisplay = displayType === undefined ? undefined : (displayTypeIcons as Readonly<Partial<Record<number, MaterialIcon>>>)[displayType];
    if (byDisplay !== undefined) return { kind: 'icon', name: byDisplay };
    const byControl = (controlTypeIcons as Readonly<Partial<Record<number, MaterialIcon>>>)[description.controlType];
    return byControl === undefined ? undefined : { kind: 'icon', name: byControl };
  }

  private static _personName(field: Field): string {
    const named = field.fieldDescription.description;
    if (named !== undefined && named !== '') return named;
    return textOf(currentValueOf(field), '');
  }

  private static _displayDataField(field: Field, definition: FieldsDefinition, key: string): Field | undefined {
    const displayData = field.fieldDescription.displayData;
    if (!isObject(displayData)) return undefined;
    const id = own(displayData, key);
    return typeof id === 'string' ? definition.fields.get(id) : undefined;
  }

  private static _imagePerson(field: Field, definition: FieldsDefinition): FieldIcon {
    const imageField = FieldTileModel._displayDataField(field, definition, 'imageFieldId');
    let imageId: number | undefined;
    if (imageField !== undefined) {
      const value = imageField.value;
      imageId = typeof value === 'number' ? value : undefined;
    } else if (isLookup(field)) {
      imageId = field.imageId;
    }
    const heroTag = imageField?.fieldDescription.extraId ?? field.id;
    return { kind: 'avatarById', imageId, name: FieldTileModel._personName(field), heroTag };
  }

  private static _imageFilePerson(field: Field, definition: FieldsDefinition): FieldIcon {
    const valueOf = (key: string): string => textOf(FieldTileModel._displayDataField(field, definition, key)?.value, '');
    return { kind: 'avatarByFile', fileId: valueOf('imageFileId'), fileName: valueOf('imageFileName'), name: FieldTileModel._personName(field) };
  }

  // ---- labels and tooltips ----

  /** Whether the label carries the mandatory mark. */
  get showsMandatoryMark(): boolean {
    return this.field?.isNotValidMandatory() === true;
  }

  /** A tooltip text that holds the ERP's placeholder "@Tooltip" is no tooltip. */
  get showTooltip(): boolean {
    const tooltip = this.field?.fieldDescription.tooltip;
    return tooltip !== undefined && tooltip !== '' && !tooltip.includes('@Tooltip');
  }

  get tooltipText(): string {
    return this.field?.fieldDescription.tooltip ?? '';
  }

  // ---- text, number and memo boxes ----

  private get _isNumeric(): boolean {
    return this.field?.fieldDescription.isNumericDataType === true;
  }

  /**
   * Brings the text box in step with the value when the box is empty or the
   * field asks for it; otherwise what the user typed stays.
   */
  syncTextBox(): void {
    const field = this.field;
    const value = this.currentValue;
    if (field === undefined || value === undefined || value === null) return;
    const text = typeof value === 'number' ? field.formatToText(this.focusNode.hasFocus) : textOf(value, '');
    if (this.textController.text === '' || field.refreshText) {
      field.refreshText = false;
      this.textController.text = text;
    }
  }

  /**
   * Takes a text the user typed in the text box and stores its value without
   * the change callback. A number box keeps only the part that can be a
   * number; the text it should show is given back.
   */
  textChanged(typed: string): string {
    const field = this.field;
    if (field === undefined) return typed;
    const description = field.fieldDescription;
    let text = typed;
    let value: unknown = typed;
    if (this._isNumeric) {
      text = numericInputPrefix(typed);
      // The grouping mark reads as the decimal mark; the box shows the decimal mark at once, so "1.5" reads 1,5 in Dutch.
      const group = getThousandsSeparator();
      if (text.includes(group)) text = text.split(group).join(getDecimalSeparator());
      value = parseFromText(text, { setToInt: integerDataTypes.has(description.dataType) }) ?? null;
    }
    this.textController.typed(text);
    value = fixInputCorrection(value, description.inputCorrection);
    void this._form?.setFieldValue(field.id, value, { wantsOnChange: false });
    return text;
  }

  /** Brings the memo box in step with the value whenever the two differ. */
  syncMemoBox(): void {
    const value = this.currentValue;
    if (value === undefined || value === null) return;
    const text = textOf(value, '');
    if (text !== this.textController.text) this.textController.text = text;
  }

  /** Takes a text the user typed in the memo box and stores it corrected, without the change callback. */
  memoChanged(typed: string): void {
    const field = this.field;
    if (field === undefined) return;
    this.textController.typed(typed);
    void this._form?.setFieldValue(field.id, fixInputCorrection(typed, field.fieldDescription.inputCorrection), { wantsOnChange: false });
  }

  // ---- switches and combo boxes ----

  /** Stores through the form's default path. */
  private _set(value: unknown): void {
    const field = this.field;
    const form = this._form;
    if (field === undefined || form === undefined) return;
    if (form.set !== undefined) form.set(field.id, value);
    else void form.setFieldValue(field.id, value);
  }

  get switchValue(): boolean {
    return this.currentValue === true;
  }

  /** The user flipped the switch (or tapped its row). */
  setSwitch(value: boolean): void {
    if (!this.editable) return;
    this.requestFocus();
    this._set(value);
  }

  get comboItems(): readonly ComboBoxItem[] {
    return this.field?.fieldDescription.comboBoxItems ?? [];
  }

  /** A menu opens only with two or more items to choose from. */
  get hasComboMenu(): boolean {
    return this.comboItems.length >= 2;
  }

  /** The selected value; for a lookup its code. */
  get comboSelectedValue(): unknown {
    const field = this.field;
    if (field !== undefined && isLookup(field)) {
      const searchValue = field.searchValue;
      if (searchValue !== undefined) return searchValue.id;
    }
    return this.currentValue;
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
    const field = this.field;
    if (field === undefined || !this.editable) return;
    if (isLookup(field)) {
      const item = this.comboItems.find((candidate) => candidate.value === value);
      this._set(new SearchFieldValue({ id: item?.value ?? value, description: item?.caption }));
    } else {
      this._set(value);
    }
  }

  // ---- dates and times ----

  /** Whether a time box shows its value in the error colour: an editable field with `redOnZero` holding 0. */
  get isRedOnZero(): boolean {
    const field = this.field;
    if (field === undefined || !this.editable || field.fieldDescription.redOnZero !== true || field.isEmpty) return false;
    return this.currentValue === 0;
  }

  /** Whether the time picker shows 24 hours: minutes fields, fields that ask for it, and every language but English. */
  get uses24HourClock(): boolean {
    const description = this.field?.fieldDescription;
    if (description === undefined) return true;
    return description.controlType === ControlType.time || description.forceTimespanOnTimeControl || getFormattingLocale() !== 'en';
  }

  /**
   * Opens the date picker at the value (or today) and stores the chosen day
   * with the clock time the form holds for the field (midnight when it holds
   * none). Closing the picker without a choice changes nothing.
   */
  async selectDate(picker: PickerSheetModel, style: PickerStyle, { now = new Date() }: { readonly now?: Date } = {}): Promise<void> {
    const field = this.field;
    if (field === undefined || !this.editable) return;
    const value = this.currentValue;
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
    const field = this.field;
    const value = this.currentValue;
    if (field === undefined || value === undefined || value === null) return now;
    if (field.fieldDescription.dataType === 3) return minutesToDateTime(parseNum(value));
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
    if (isTimeOfDay(value)) return copyWith(now, { hour: value.hour, minute: value.minute, second: 0 });
    return now;
  }

  /** Whether the field keeps a time as a whole number of minutes. */
  private get _keepsMinutes(): boolean {
    const description = this.field?.fieldDescription;
    return description !== undefined && (description.controlType === ControlType.time || description.dataType === 3);
  }

  /**
   * Opens the time picker and stores the chosen time: a number of minutes for a
   * field that keeps minutes, else the start's day at the chosen hour and
   * minute. Closing the picker without a choice changes nothing.
   */
  async selectTime(picker: PickerSheetModel, style: PickerStyle, { now = new Date() }: { readonly now?: Date } = {}): Promise<void> {
    const field = this.field;
    if (field === undefined || !this.editable) return;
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

  // ---- lookups ----

  /** The field as a lookup field, or none. */
  get searchField(): SearchField | undefined {
    return this.field instanceof SearchField ? this.field : undefined;
  }

  /** Brings the lookup input in step with the lookup's code, whenever it has one. */
  syncLookupController(): void {
    const value = this.searchField?.searchValue?.value;
    if (value === undefined || value === null) return;
    const text = textOf(value, '');
    if (this.lookupController.text !== text) this.lookupController.text = text;
  }

  /** Takes what the user typed in the lookup input; the value follows when the suggestions or the resolution apply. */
  lookupTyped(text: string): void {
    this.lookupController.typed(text);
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
  async pickSuggestion(item: SearchViewItem): Promise<void> {
    const field = this.searchField;
    if (field === undefined) return;
    field.pendingItem = item;
    this.lookupController.text = textOf(item.id, '');
    await field.setSearchViewItemValue(item);
  }

  /** The description line under the lookup input: shown while editable or while there is a description. */
  get lookupDescriptionLine(): string | undefined {
    const description = this.searchField?.valueDescription;
    if (!this.editable && description === undefined) return undefined;
    return description ?? '';
  }

  /** The semantic label of the lookup's search button. */
  get searchButtonLabel(): string {
    return `button_${this.fieldId.toLowerCase()}`;
  }

  /** Opens the lookup page and applies the row it comes back with; closing it without a choice changes nothing. */
  async openSearchPage(navigator: AppNavigator): Promise<void> {
    const field = this.searchField;
    if (field === undefined || !this.editable) return;
    this.unFocus();
    const item = await navigator.pushNamed<SearchViewItem>('modalsearch', { arguments: new ModalSearchPageArguments(field) });
    if (item !== undefined) {
      this.lookupController.text = textOf(item.id, '');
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
    const form = this._form;
    if (form === undefined) await field.clear();
    else await form.setFieldValue(field.id, text, { wantsOnChange: false, fetchDescription: false });
  }

  // ---- files and images ----

  /** Whether the form takes another attachment. */
  get canAddAttachments(): boolean {
    return this._form?.canAddAttachments ?? false;
  }

  /** Whether the field holds an attachment. */
  get hasAttachment(): boolean {
    const form = this._form;
    return form !== undefined && !form.getFormFiles(this.fieldId).isEmpty;
  }

  /** The text of the add button of a file field. */
  get fileButtonText(): string {
    return this.hasAttachment ? atrans('addanotherattachment', 'Voeg nog een bijlage toe') : atrans('addattachment', 'Voeg bijlage toe');
  }

  /** The text of the add button of an image field: its label, unless it has none or the general "afbeelding". */
  get imageButtonText(): string {
    const label = this.field?.fieldDescription.label;
    return label === undefined || label === 'afbeelding' ? this.fileButtonText : label;
  }

  /**
   * The attachment sheet: the focus is released, the user chooses the camera,
   * the file picker or the gallery, and the pick and its attaching run behind
   * the blocking indicator, which also closes when they fail.
   */
  async selectFile(showSheet: ShowAttachmentSheet): Promise<void> {
    this.unFocus();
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
    const form = this._form;
    if (form === undefined) return;
    form.addAttachment?.(this.fieldId, file);
    form.getFormFiles(this.fieldId).addFile?.(file);
  }

  private async _pickImage(source: ImageSource): Promise<void> {
    const picture = await ImageService.pickImage(source);
    if (picture === undefined) return;
    this._attach(picture);
    this.field?.notifyListeners();
  }

  private async _pickFiles(): Promise<void> {
    const files = await FormFilePicker.pickFiles();
    if (files.length === 0) return;
    for (const file of files) this._attach(file);
    this.field?.notifyListeners();
  }
}
