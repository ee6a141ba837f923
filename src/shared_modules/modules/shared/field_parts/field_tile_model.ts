// Everything a field tile decides and does, apart from drawing: whether it is
// shown, which control and icon it has, whether its row links somewhere, and
// what happens when its input gains or loses the focus. How typed, switched,
// chosen and picked values reach the form are the rules of its control's kind
// (`field_tile_controls.ts`), chosen from the control table. The tile's view
// draws what this gives; the rules are tested here without a screen.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, ownValue } from '#core/util/json/json.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { PickerSheetModel } from '#shared/modules/shared/pickers/picker_sheet_model.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { Field } from './field.ts';
import { ControlType } from './field_description.ts';
import { currentValueOf } from './field_display.ts';
import type { FieldForm } from './field_form.ts';
import { FieldTextEditingController } from './field_text_editing_controller.ts';
import type { FieldsDefinition } from './fields_definition.ts';
import { FocusNode } from './focus_node.ts';
import { SearchField } from './search_field.ts';
import { TypeAheadModel } from './type_ahead_model.ts';
import type { TileControl } from './field_tile_controls.ts';
import { ComboControl, DateTimeControl, FilesControl, isLookup, LookupControl, MemoControl, SwitchControl, TextControl } from './field_tile_controls.ts';

/** What a tile uses of its field's form beyond the field's own view of it. */
export interface TileForm extends FieldForm {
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

/** The controls the user types into, which store without the change callback until the box is left. */
const typedControls: ReadonlySet<InputControl | undefined> = new Set<InputControl>(['text', 'password', 'memo']);

/** The class that holds each input control's rules. */
const controlClasses = {
  text: TextControl,
  password: TextControl,
  memo: MemoControl,
  switch: SwitchControl,
  combo: ComboControl,
  date: DateTimeControl,
  time: DateTimeControl,
  dateTime: DateTimeControl,
  lookup: LookupControl,
  files: FilesControl,
  images: FilesControl,
} as const satisfies Record<InputControl, new (tile: FieldTileModel) => TileControl>;

/** Control types whose input rows count as links (they open a picker). */
const inputLinkControls: ReadonlySet<number> = new Set([ControlType.dateTime, ControlType.date, ControlType.timeOfDay, ControlType.time]);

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
  readonly typeAhead = new TypeAheadModel<SearchViewItem>((pattern) => this._lookupRules.lookupSuggestions(pattern));
  /** The rules of the tile's input control, from the control table; none for a control type without an input. */
  readonly control: TileControl | undefined;

  constructor(fieldsDefinition: FieldsDefinition, fieldId: string, { buildCustomTile, hideIcon = false, hideLabel = false, hideZero = false }: FieldTileOptions<E> = {}) {
    this.fieldsDefinition = fieldsDefinition;
    this.fieldId = fieldId;
    this.field = fieldsDefinition.fields.get(fieldId);
    this.buildCustomTile = buildCustomTile;
    this.hideIcon = hideIcon;
    this.hideLabel = hideLabel;
    this.hideZero = hideZero;
    this.inputMode = (fieldsDefinition.form as TileForm | undefined)?.inputMode === true;
    const kind = this.inputControl;
    this.control = kind === undefined ? undefined : new controlClasses[kind](this);
    this.focusNode.addListener(() => {
      this._focusChanged();
    });
    // Pages make new tiles on every build: the lookup input starts with the code it shows.
    this._lookupRules.syncLookupController();
  }

  /** The field's form as the tile and its control use it. */
  get form(): TileForm | undefined {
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
    const form = this.form;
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

  /**
   * The tile's control as the given kind, or none when it has another: a view
   * of one kind asks for its own rules.
   */
  controlAs<C extends TileControl>(kind: abstract new (tile: FieldTileModel) => C): C | undefined {
    return this.control instanceof kind ? this.control : undefined;
  }

  /**
   * The tile's control as the kind its view draws. The view chooses the kind
   * from the same table, so another kind here is a fault of the program.
   */
  rulesOf<C extends TileControl>(kind: abstract new (tile: FieldTileModel) => C): C {
    const rules = this.controlAs(kind);
    if (rules === undefined) throw new AppException({ message: `the tile of ${this.fieldId} has no ${kind.name}` });
    return rules;
  }

  /**
   * The lookup rules: the tile's own control for a lookup box; a lookup field
   * drawn with another control still applies a typed code when it loses the
   * focus, so such a tile gets the rules apart.
   */
  private get _lookupRules(): LookupControl {
    const own = this.controlAs(LookupControl);
    if (own !== undefined) return own;
    this._otherLookupRules ??= new LookupControl(this);
    return this._otherLookupRules;
  }

  private _otherLookupRules: LookupControl | undefined;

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
      // A press on a suggestion took the focus: the row it ends on decides, not the typed text.
      if (this.typeAhead.pressed === undefined) void this._lookupRules.searchBoxFieldChangeAfterUnfocus(this.lookupController.text);
      return;
    }
    // Typing stores without the change callback; it fires once, when the user leaves the field,
    // for every typed box (an amount as much as a text), so values computed from it follow.
    if (description.wantsOnChange && typedControls.has(this.inputControl)) {
      void this.form?.setFieldValue(field.id, this.currentValue, { forceOnChange: true });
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
    if (!isJsonMap(displayData) || ownValue(displayData, 'argRoute') === undefined) return false;
    const argFieldId = ownValue(displayData, 'argFieldId');
    if (argFieldId === undefined) return false;
    // A link whose target field is empty would open a page of no record.
    const target = typeof argFieldId === 'string' ? this.fieldsDefinition.fields.get(argFieldId) : undefined;
    return target === undefined || target.isNotEmpty;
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
    if (!isJsonMap(displayData)) return;
    const argFieldId = ownValue(displayData, 'argFieldId');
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
    if (!isJsonMap(displayData)) return undefined;
    const id = ownValue(displayData, key);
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

}
