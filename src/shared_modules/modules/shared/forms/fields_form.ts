// The form engine behind every metadata-driven edit page. It holds the values
// of one form by field id and routes every change through `setFieldValue`,
// which normalises the value by the field's types, runs the owner's change
// callbacks, resolves lookup codes to their descriptions and remembers which
// lookups a trigger has set. It prepares the fields of a definition, keeps the
// attachments of its file fields, validates, uploads new files through the
// app's upload hook and hands itself to the owner's submit callback, which
// turns it into an update-connector body.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { isLocalFile, type UploadFile } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import { AttachmentsModel } from '#shared/modules/shared/attachments/attachments_model.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FormFiles } from '#shared/modules/shared/attachments/form_files.ts';
import { Field } from '#shared/modules/shared/field_parts/field.ts';
import { ControlType, FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import { sameFieldValue } from '#shared/modules/shared/field_parts/field_filter.ts';
import type { SetFieldValueOptions } from '#shared/modules/shared/field_parts/field_form.ts';
import type { DefinitionForm, FieldsDefinition, LookupField } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** One entry of a file field's upload list: a file just picked, or an attachment the record already has. */
export type FormAttachmentItem = UploadFile | FormAttachment;

/** One row of a lookup's search view that matches a code. */
export interface LookupDescriptionRow {
  readonly name?: string | undefined;
  /** The row as the search view gave it; it becomes the search value's item. */
  readonly data?: JsonMap | undefined;
}

/** What the form needs of a lookup field to give a code its description. */
export interface DescribedLookupField extends LookupField {
  /** The rows of the field's search view that match the code. */
  fetchSearchDescription(code: string): Promise<readonly LookupDescriptionRow[]>;
  /** Stores the row's id, external id and name as the field's new search value, through the form. */
  setSearchViewItemValue(row: LookupDescriptionRow, options: { readonly byUser: boolean; readonly disableTrigger: boolean; readonly wantsOnChange: boolean }): Promise<void>;
}

function isDescribedLookup(field: Field): field is DescribedLookupField {
  const candidate = field as Partial<DescribedLookupField>;
  return field.isSearchField && typeof candidate.fetchSearchDescription === 'function' && typeof candidate.setSearchViewItemValue === 'function';
}

/** What a field's tile hands the form so that validation can bring the field into view. */
export interface ScrollTarget {
  ensureVisible(options: { readonly durationMs: number; readonly curve: 'easeInOut'; readonly alignment: number }): unknown;
}

function isScrollTarget(value: unknown): value is ScrollTarget {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ScrollTarget>).ensureVisible === 'function';
}

/** How the form's page is left after a successful submit. */
export interface FormNavigator {
  pop(result?: unknown): void;
}

/** What the submit handler needs of the page it runs on. */
export interface FormPageContext {
  /** The page's navigator; none once the page has gone. */
  readonly navigator?: FormNavigator | undefined;
  /** Takes the focus away from the focused input. */
  unfocus?(): void;
}

/** What the page's submit button shows and does. */
export interface SubmitButtonConfig {
  readonly label: string;
  readonly busyModel: BusyModel;
  /** None while the form has no definition: a tap then does nothing. */
  readonly onPressed: (() => Promise<void>) | undefined;
}

export type OnChangeField = (field: Field, value: unknown, options: { readonly byUser: boolean }) => unknown;
export type OnTriggerSearchField = (field: Field) => unknown;
export type OnPreSubmit = (context: FormPageContext) => boolean | Promise<boolean>;
export type OnSubmit = (form: FieldsForm) => Promise<SubmitResult | undefined>;
export type OnSubmitSuccess = (navigator: FormNavigator | undefined, options: { readonly resultData: Record<string, unknown> | undefined }) => unknown;
export type OnValidate = (form: FieldsForm) => boolean | Promise<boolean>;
export type OnBeforeParseFieldsDefinition = (metadata: JsonMap, options: { readonly sectionId?: string | undefined }) => unknown;

export interface FieldsFormOptions {
  readonly inputMode?: boolean;
  readonly mayAddMultipleAttachments?: boolean;
  readonly onBeforeParseFieldsDefinition?: OnBeforeParseFieldsDefinition | undefined;
  readonly onChangeField?: OnChangeField | undefined;
  readonly onPreSubmit?: OnPreSubmit | undefined;
  readonly onPrepare?: (() => unknown) | undefined;
  readonly onSubmit?: OnSubmit | undefined;
  readonly onSubmitSuccess?: OnSubmitSuccess | undefined;
  readonly onTriggerSearchField?: OnTriggerSearchField | undefined;
  readonly onValidate?: OnValidate | undefined;
  readonly submitLabel?: string | undefined;
}

/** The control type of a field, or none when its metadata gave none. */
function controlTypeOf(field: Field): number | undefined {
  try {
    return field.fieldDescription.controlType;
  } catch {
    return undefined;
  }
}

const plainNumberText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number written with a point as decimal mark and no grouping; any other text is none. */
function plainNumber(text: string): number | undefined {
  return plainNumberText.test(text) ? Number(text) : undefined;
}

/** The text of a file id the host handed out, or none when the answer holds no usable one. */
function fileIdText(id: unknown): string | undefined {
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/**
 * Runs work whose result nobody waits for; an asynchronous failure is logged
 * instead of surfacing as an unhandled rejection.
 */
function detached(result: unknown): void {
  if (result instanceof Promise) {
    logRejection(result);
  }
}

/** The description of a form value that is not a field. */
function syntheticField(id: string): Field {
  return new Field(id, new FieldDescription({ ctype: ControlType.none, dtype: 999 }));
}

export class FieldsForm implements DefinitionForm {
  /** The value of each field id, and of any other key the owner stores. */
  readonly values = new Map<string, unknown>();
  /** Busy while a submit runs; the submit button shows progress. */
  readonly busyModel = new BusyModel();
  onChangeField: OnChangeField | undefined;
  onTriggerSearchField: OnTriggerSearchField | undefined;
  /** Set by the owning form model: rebuilds the page. */
  onRefresh: (() => void) | undefined;
  onPrepare: (() => unknown) | undefined;
  onPreSubmit: OnPreSubmit | undefined;
  onSubmit: OnSubmit | undefined;
  onSubmitSuccess: OnSubmitSuccess | undefined;
  onValidate: OnValidate | undefined;
  submitLabel: string;
  fieldsDefinition: FieldsDefinition | undefined;
  /** Per file field, the new files and the existing attachments in the order added. */
  readonly attachments = new Map<string, FormAttachmentItem[]>();
  /** Existing attachments that the user removed, for the owner. */
  deletedAttachments: FormAttachment[] | undefined;
  /** Existing attachments still present, gathered by each submit for the owner. */
  keptAttachments: FormAttachment[] | undefined;
  /** The attachment chips of each file field. */
  readonly formFiles = new Map<string, FormFiles>();
  /** Work queued until the form is prepared, run one after another. */
  afterPrepareCallbacks: (() => Promise<void>)[] = [];
  /** The inputs accept changes; false while a submit runs. */
  editable = true;
  /** The tiles show inputs; false shows read-only rows. */
  inputMode: boolean;
  getSearchExtraValues: ((fieldId: string) => Record<string, unknown>) | undefined;
  getExtraRecentId: ((fieldId: string) => string) | undefined;
  /**
   * While true `onChangeField` is not called for the model's own writes; `refresh` clears it.
   * A change the user made always reaches it: a model that suppresses across a host call
   * must not swallow a choice made meanwhile.
   */
  suppressOnChange = false;
  isPrepared = false;
  readonly mayAddMultipleAttachments: boolean;
  readonly onBeforeParseFieldsDefinition: OnBeforeParseFieldsDefinition | undefined;
  /** Field ids whose lookup value a trigger has set. */
  triggeredFieldIds: string[] = [];

  /** The id the host gave each file already uploaded by this form, so a retried submit sends no file twice. */
  private readonly _uploadedFileIds = new Map<UploadFile, string>();
  /** Counts the preparations; the queued work of an older one stops when a new definition is attached. */
  private _preparation = 0;
  /** A press of the submit button is being handled. */
  private _pressRunning = false;

  constructor({
    inputMode = true,
    mayAddMultipleAttachments = true,
    onBeforeParseFieldsDefinition,
    onChangeField,
    onPreSubmit,
    onPrepare,
    onSubmit,
    onSubmitSuccess,
    onTriggerSearchField,
    onValidate,
    submitLabel,
  }: FieldsFormOptions = {}) {
    this.inputMode = inputMode;
    this.mayAddMultipleAttachments = mayAddMultipleAttachments;
    this.onBeforeParseFieldsDefinition = onBeforeParseFieldsDefinition;
    this.onChangeField = onChangeField;
    this.onPreSubmit = onPreSubmit;
    this.onPrepare = onPrepare;
    this.onSubmit = onSubmit;
    this.onSubmitSuccess = onSubmitSuccess;
    this.onTriggerSearchField = onTriggerSearchField;
    this.onValidate = onValidate;
    this.submitLabel = submitLabel ?? atrans('send', 'versturen');
  }

  private _field(id: string): Field | undefined {
    return this.fieldsDefinition?.fields.get(id);
  }

  // ---- values ----

  /** The value as callers read it: a lookup's code, a file field's ids joined with ",". */
  get(id: string): unknown {
    if (!this.values.has(id)) return undefined;
    const stored = this.values.get(id);
    const field = this._field(id);
    if (field === undefined) return stored;
    if (stored instanceof SearchFieldValue) return stored.value;
    if (controlTypeOf(field) === ControlType.files && Array.isArray(stored)) return stored.length === 0 ? undefined : stored.join(',');
    return stored;
  }

  /**
   * Sets a value by the default path; a lookup value set this way lets
   * triggers set lookups again. A lookup's description arrives later and
   * reports its own change; `setFieldValue` gives the promise to wait for it.
   */
  set(id: string, value: unknown): void {
    if (value instanceof SearchFieldValue) this.triggeredFieldIds = [];
    detached(this.setFieldValue(id, value));
  }

  setFields(values: Readonly<Record<string, unknown>>): void {
    for (const [id, value] of Object.entries(values)) this.set(id, value);
  }

  /** The stored search value of the id, or none. */
  getSearchValue(id: string): SearchFieldValue | undefined {
    const stored = this.values.get(id);
    return stored instanceof SearchFieldValue ? stored : undefined;
  }

  /** Sets a lookup from a trigger once, until a search value set through `set` or `setFields` allows it again. */
  setByTrigger(id: string, searchValue: SearchFieldValue): void {
    if (this.triggeredFieldIds.includes(id)) return;
    detached(this.setFieldValue(id, searchValue));
    this.triggeredFieldIds.push(id);
  }

  isEmpty(id: string): boolean {
    const field = this._field(id);
    if (field !== undefined) return field.isEmpty;
    return !valueIsNotEmpty(this.values.get(id));
  }

  isNotEmpty(id: string): boolean {
    return !this.isEmpty(id);
  }

  /**
   * The one path of every change. A plain value is stored and reported at
   * once; for a lookup the returned promise settles when its description has
   * been fetched and its change reported.
   */
  setFieldValue(
    id: string,
    value: unknown,
    { byUser = false, disableTrigger = false, fetchDescription = true, forceOnChange = false, wantsOnChange = true }: SetFieldValueOptions = {},
  ): Promise<void> | undefined {
    const field = this._field(id);
    if (field === undefined) {
      this._setOtherValue(id, value, byUser, wantsOnChange);
      return undefined;
    }
    const description = field.fieldDescription;
    const isFiles = controlTypeOf(field) === ControlType.files;
    let newValue = value;
    if (typeof newValue === 'string' && description.isNumericDataType && !description.external) newValue = plainNumber(newValue) ?? newValue;
    if (field.isSearchField && !(newValue instanceof SearchFieldValue)) newValue = new SearchFieldValue({ id: newValue });
    const oldValue = this.values.get(id);
    if (isFiles) {
      if (valueIsNotEmpty(newValue)) {
        const list = Array.isArray(oldValue) ? [...(oldValue as unknown[])] : [];
        if (!list.includes(newValue)) list.push(newValue);
        newValue = list;
      } else {
        newValue = [];
      }
    }
    const comparable = (stored: unknown): unknown => {
      if (stored instanceof SearchFieldValue) return stored.value;
      if (isFiles) return Array.isArray(stored) ? stored.join(',') : '';
      return stored;
    };
    const changed = !sameFieldValue(comparable(oldValue), comparable(newValue));
    this.values.set(id, newValue);

    if (newValue instanceof SearchFieldValue) {
      return this._handleSearchField(field, newValue, { byUser, disableTrigger, fetchDescription, forceOnChange, changed, wantsOnChange });
    }
    if ((!changed && !forceOnChange) || !this.isPrepared) return undefined;
    this._clearErrors(field);
    if (this._reportsChange(wantsOnChange, byUser)) detached(this.onChangeField?.(field, newValue, { byUser }));
    if (description.onValueChanged !== undefined) detached(description.onValueChanged(field, newValue));
    field.notifyListeners();
    return undefined;
  }

  private _reportsChange(wantsOnChange: boolean, byUser: boolean): boolean {
    return wantsOnChange && (byUser || !this.suppressOnChange);
  }

  private _setOtherValue(id: string, value: unknown, byUser: boolean, wantsOnChange: boolean): void {
    const changed = !sameFieldValue(this.values.get(id), value);
    this.values.set(id, value);
    if (!changed || !this.isPrepared) return;
    this._clearErrors();
    if (this._reportsChange(wantsOnChange, byUser) && this.onChangeField !== undefined) {
      detached(this.onChangeField(syntheticField(id), value, { byUser }));
    }
  }

  /** Clears every error text; the rows of the other fields that showed one are told (the changed field tells its own). */
  private _clearErrors(changed?: Field): void {
    for (const field of this.fieldsDefinition?.fields.values() ?? []) {
      if (field.errorText === undefined) continue;
      field.errorText = undefined;
      if (field !== changed) field.notifyListeners();
    }
  }

  private async _handleSearchField(
    field: Field,
    searchValue: SearchFieldValue,
    options: { byUser: boolean; disableTrigger: boolean; fetchDescription: boolean; forceOnChange: boolean; changed: boolean; wantsOnChange: boolean },
  ): Promise<void> {
    const { byUser, disableTrigger, fetchDescription, forceOnChange, changed, wantsOnChange } = options;
    const description = field.fieldDescription;
    const wantsDescription =
      valueIsNotEmpty(searchValue.value) &&
      fetchDescription &&
      valueIsEmpty(searchValue.description) &&
      (field.isVisible || description.fetchDescriptionWhenHidden);
    if (wantsDescription) {
      const fetch = (): Promise<void> => this._fetchSearchFieldDescription(field, searchValue, { byUser, disableTrigger, wantsOnChange });
      if (this.isPrepared) await fetch();
      else this.afterPrepareCallbacks.push(fetch);
    }
    if ((!changed && !forceOnChange) || !this.isPrepared) return;
    this._clearErrors(field);
    if (this._reportsChange(wantsOnChange, byUser)) detached(this.onChangeField?.(field, searchValue, { byUser }));
    if (description.onValueChanged !== undefined) await description.onValueChanged(field, searchValue);
    if (this.onTriggerSearchField !== undefined && !disableTrigger) detached(this.onTriggerSearchField(field));
    field.notifyListeners();
  }

  /**
   * Looks the code up in the field's search view: exactly one row with a name
   * gives the code its description. A failed lookup leaves the code without
   * one; the search-view layer has reported it.
   */
  private async _fetchSearchFieldDescription(
    field: Field,
    searchValue: SearchFieldValue,
    options: { readonly byUser: boolean; readonly disableTrigger: boolean; readonly wantsOnChange: boolean },
  ): Promise<void> {
    if (!isDescribedLookup(field)) return;
    let rows: readonly LookupDescriptionRow[];
    try {
      rows = await field.fetchSearchDescription(textOf(searchValue.value, ''));
    } catch (error) {
      if (!(error instanceof SkippableException)) LogService.log({ exception: error });
      return;
    }
    LogService.log({ level: LogLevel.debug, message: `result fetch description ${textOf(rows, 'null')}` });
    const [row] = rows;
    if (rows.length !== 1 || row === undefined || valueIsEmpty(row.name)) return;
    if (row.data !== undefined) searchValue.item = row.data;
    await field.setSearchViewItemValue(row, options);
  }

  // ---- preparation and state ----

  /** Attaches the definition and prepares it: every field gets this form and its initial value. */
  initalizeByFieldDefinition(definition: FieldsDefinition, { byRow = false }: { readonly byRow?: boolean } = {}): void {
    this.afterPrepareCallbacks = [];
    this.fieldsDefinition = definition;
    definition.form = this;
    this.isPrepared = false;
    const preparation = ++this._preparation;
    for (const field of definition.fields.values()) {
      field.form = this;
      field.reset({ byRow });
    }
    if (this.onPrepare !== undefined) detached(this.onPrepare());
    this._attachOsFiles();
    const queued = this.afterPrepareCallbacks;
    this.isPrepared = true;
    detached(this._runQueued(queued, preparation));
  }

  private async _runQueued(queued: readonly (() => Promise<void>)[], preparation: number): Promise<void> {
    for (const callback of queued) {
      // A definition attached in the meantime has its own values; the rest of this queue no longer applies.
      if (preparation !== this._preparation) return;
      await callback();
    }
  }

  /** Files the operating system shared into the app go to the first file field of the definition. */
  private _attachOsFiles(): void {
    const shared = ZelmSharedLib.sharedFiles;
    if (shared.length === 0) return;
    const fileField = [...(this.fieldsDefinition?.fields.values() ?? [])].find((field) => controlTypeOf(field) === ControlType.files);
    if (fileField === undefined) return;
    for (const file of shared) {
      this.addAttachment(fileField.id, file);
      this.getFormFiles(fileField.id).addFile(file);
    }
  }

  /** Rebuilds the page; change callbacks run again from here on. */
  refresh(): void {
    LogService.log({ level: LogLevel.debug, message: 'refresh form' });
    this.suppressOnChange = false;
    this.onRefresh?.();
  }

  /** Changes a field's description; the caller refreshes. Showing a field enables it unless told otherwise. */
  setFieldState(
    id: string,
    { clearIfNotVisible, enabled, mandatory, visible }: { readonly clearIfNotVisible?: boolean; readonly enabled?: boolean; readonly mandatory?: boolean; readonly visible?: boolean } = {},
  ): void {
    const field = this._field(id);
    if (field === undefined) return;
    const description = field.fieldDescription;
    if (enabled !== undefined) description.enabled = enabled;
    if (visible !== undefined) {
      description.visible = visible;
      if (visible && enabled === undefined) description.enabled = true;
      if (!visible && clearIfNotVisible === true && this.get(id) !== null && this.get(id) !== undefined) this.set(id, null);
    }
    if (mandatory !== undefined) description.mandatory = mandatory;
  }

  // ---- attachments ----

  /** The field's attachment chips, made over an empty list on first use. */
  getFormFiles(id: string): FormFiles {
    let files = this.formFiles.get(id);
    if (files === undefined) {
      files = new FormFiles(AttachmentsModel.fromAttachments([], this._field(id)), { editable: true, owner: this });
      this.formFiles.set(id, files);
    }
    return files;
  }

  addAttachment(id: string, item: FormAttachmentItem): void {
    let list = this.attachments.get(id);
    if (list === undefined) {
      list = [];
      this.attachments.set(id, list);
    }
    list.push(item);
    this.refresh();
  }

  /**
   * Drops the first item of the field's list that the attachment stands for: a
   * new file, or an existing attachment with its guid, which the owner then
   * finds in `deletedAttachments`.
   */
  deleteAttachment(id: string, attachment: FormAttachment): void {
    const list = this.attachments.get(id);
    if (list === undefined) throw new AppException({ message: `field ${id} has no attachments to delete from` });
    const index = list.findIndex((item) => {
      const file = FieldsForm._newFile(item);
      if (file !== undefined) return file === attachment.localFile || (isLocalFile(file) && file.path === attachment.guid);
      return item instanceof FormAttachment && item.guid === attachment.guid;
    });
    if (index < 0) return;
    const [removed] = list.splice(index, 1);
    if (removed instanceof FormAttachment && removed.localFile === undefined) (this.deletedAttachments ??= []).push(removed);
    this.refresh();
  }

  /** The first item of the field's list; none when it has no list or an empty one. */
  getFirstAttachment(id: string): FormAttachmentItem | undefined {
    return this.attachments.get(id)?.[0];
  }

  /** One attachment may always be added; more only when the form allows several. */
  get canAddAttachments(): boolean {
    for (const list of this.attachments.values()) {
      if (list.length > 0) return this.mayAddMultipleAttachments;
    }
    return true;
  }

  /** The file of an item that still has to be uploaded; none for an attachment already stored. */
  private static _newFile(item: FormAttachmentItem): UploadFile | undefined {
    if (item instanceof FormAttachment) return item.localFile;
    return item;
  }

  // ---- validation and submit ----

  /** Validates every field, so every error text is set; true when all pass. */
  internalValidate(): boolean {
    let ok = true;
    for (const field of this.fieldsDefinition?.fields.values() ?? []) {
      if (!field.validate()) ok = false;
    }
    return ok;
  }

  /** The field checks, then the owner's; a failure brings the first field with an error into view. */
  async validate(): Promise<boolean> {
    let ok = this.internalValidate();
    if (ok && this.onValidate !== undefined) ok = await this.onValidate(this);
    if (!ok) {
      const first = [...(this.fieldsDefinition?.fields.values() ?? [])].find((field) => field.errorText !== undefined);
      if (first !== undefined) {
        first.focusRequested = true;
        if (isScrollTarget(first.tileKey)) first.tileKey.ensureVisible({ durationMs: 400, curve: 'easeInOut', alignment: 1 });
      }
    }
    this.refresh();
    return ok;
  }

  buildSubmitButton(context: FormPageContext): SubmitButtonConfig {
    return {
      label: this.submitLabel,
      busyModel: this.busyModel,
      onPressed: this.fieldsDefinition === undefined ? undefined : () => this.submitPressed(context),
    };
  }

  /**
   * The press of the submit button. A press while one is being handled is
   * ignored, so the owner's pre-submit question is asked once and the inputs
   * stay locked until the first press is done.
   */
  async submitPressed(context: FormPageContext): Promise<void> {
    if (this._pressRunning) return;
    this._pressRunning = true;
    this.editable = false;
    try {
      context.unfocus?.();
      if (this.onPreSubmit !== undefined && !(await this.onPreSubmit(context))) return;
      const result = await this._submit();
      if (result?.success !== true) return;
      detached(ZelmSharedLib.analyticsHook?.('Submit success'));
      if (this.onSubmitSuccess !== undefined) detached(this.onSubmitSuccess(context.navigator, { resultData: result.data }));
      else context.navigator?.pop(result);
    } finally {
      this._pressRunning = false;
      this.editable = true;
      this.refresh();
    }
  }

  /**
   * Validates, uploads the new files of every file field in field and list
   * order, and hands the form to the owner; a second call while one runs gives
   * none at once. Each submit builds the fields' file ids and `keptAttachments`
   * anew, and a file uploaded by an earlier try keeps the id it got then.
   */
  async _submit(): Promise<SubmitResult | undefined> {
    if (this.busyModel.busy) return undefined;
    this.busyModel.busy = true;
    try {
      if (!(await this.validate())) return undefined;
      if (this.onSubmit === undefined) return undefined;
      if (!(await this._uploadAttachments())) {
        void DialogService.showDialog(DialogType.dialog, { message: atrans('errorfileupload', 'Fout bij uploaden bestanden') });
        return undefined;
      }
      ZelmSharedLib.sharedFiles.length = 0;
      return await this.onSubmit(this);
    } finally {
      this.busyModel.busy = false;
    }
  }

  /** Uploads every new file, trying all of them; true when none failed. */
  private async _uploadAttachments(): Promise<boolean> {
    let uploadOk = true;
    this.keptAttachments = [];
    for (const [id, items] of this.attachments) {
      const description = this._field(id)?.fieldDescription;
      detached(this.setFieldValue(id, null));
      for (const item of [...items]) {
        const file = FieldsForm._newFile(item);
        if (file === undefined) {
          this.keptAttachments.push(item as FormAttachment);
          continue;
        }
        const connector = description?.updateConnectorId;
        if (connector === undefined) {
          if (description?.skipUpload !== true) uploadOk = false;
          continue;
        }
        const fileId = this._uploadedFileIds.get(file) ?? (await this._uploadFile(connector, file));
        if (fileId === undefined) {
          uploadOk = false;
          continue;
        }
        this._uploadedFileIds.set(file, fileId);
        detached(this.setFieldValue(id, fileId, { wantsOnChange: false }));
      }
    }
    return uploadOk;
  }

  /** The id the host gave the uploaded file, or none when its answer holds none. */
  async _uploadFile(connector: string, file: UploadFile): Promise<string | undefined> {
    const hook = ZelmSharedLib.uploadHook;
    if (hook === undefined) return undefined;
    const answer = await hook(connector, file);
    const ids = answer?.get('fileids');
    return Array.isArray(ids) ? fileIdText(ids[0]) : undefined;
  }
}
