// The form of a new dossier item of a subject profile, or of an existing item:
// the profile's fields, the destination (a type `SfId` and one lookup per
// kind), the lookups' extra search values, the hidden link fields that carry
// the destination, the relations the opening screen hands over, the item's
// stored files, the screen-field rules and the "KnSubject" body it sends.

import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { ComboBoxItem, ControlType } from '#shared/modules/shared/field_parts/field_description.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { NewOrEditSubjectArguments, SubjectRelation } from '../data/subject_arguments.ts';
import { SubjectService } from '../services/subject_service.ts';
import type { SubjectAttachmentsModel } from './subject_attachments_model.ts';
import { applySubjectScreenRules, wholeNumberOf } from './subject_screen_rules.ts';

const itemElement = 'KnSubject';
const linkElement = 'KnSubjectLink';
const filesFieldId = 'FiId';

/** The hidden link fields, added in this order; only "DoCRM" is a check box. */
const linkFields: readonly JsonMap[] = [
  { id: 'DoCRM', element: linkElement, ctype: ControlType.checkBox, dtype: 1, mandatory: false, value: '' },
  ...['PostSfId', 'CdId', 'SfTp'].map((id) => ({ id, element: linkElement, ctype: ControlType.lookup, dtype: 10, mandatory: false, value: '' })),
];

/** Per destination type, the lookup whose value names the destination; 3 reads its row's basic contact. */
const destinationValueOf: Readonly<Record<number, { readonly field: string; readonly column?: string }>> = {
  2: { field: 'S_Em' },
  3: { field: 'S_Bc', column: '_fixed_KnBcnBcId' },
  4: { field: 'S_Db' },
  8: { field: 'S_Cl' },
  9: { field: 'S_Cm' },
  10: { field: 'S_Er' },
  11: { field: 'S_Cr' },
  17: { field: 'S_Ap' },
};

/** The contact person's search follows the filled destination: its row's column of the parent contact, the later match winning. */
const contactParents: readonly (readonly [string, string])[] = [
  ['S_Bc', '_fixed_KnBcnBcId'],
  ['S_Db', '_fixed_KnSReBcId'],
  ['S_Cr', '_fixed_KnPReBcId'],
  ['S_Er', '_fixed_KnEmrBcId'],
];

/** Lookups filtered by one field of a filled source: the field, the source and the ERP filter field. */
const filteredBySource: Readonly<Record<string, readonly [source: string, filterField: string]>> = {
  GoRe: ['S_Cr', 'FbGreCrId'],
  SiId: ['S_Db', 'FiInvDcNr'],
  SuNr: ['S_Db', 'FbSubDbId'],
  Squ: ['S_Db', 'FbSquDbId'],
  Pqu: ['S_Cr', 'FbPquCrId'],
  Sor: ['S_Db', 'FbSalDbId'],
  OrNu: ['S_Db', 'FbDenDbId'],
  FoSn: ['S_Db', 'CmForPrId'],
  AbId: ['S_Em', 'HrAbrEmId'],
};

/** The chained feature lookups: each filters on the subject type and the features chosen before it. */
const featureChain: Readonly<Record<string, readonly string[]>> = {
  InputFvF1: [],
  InputFvF2: ['InputFvF1'],
  InputFvF3: ['InputFvF1', 'InputFvF2'],
};

/** A write of the model itself, which raises no change and so no new run of the rules. */
function write(form: FieldsForm, id: string, value: unknown): void {
  logRejection(form.setFieldValue(id, value, { wantsOnChange: false }));
}

function relationValue(relation: SubjectRelation): SearchFieldValue {
  const name = relation.name;
  return new SearchFieldValue({ id: relation.id, ...(name === undefined || name === null ? {} : { description: textOf(name, '') }) });
}

export class NewOrEditSubjectModel extends ProfileFormModel<ProfileType> {
  // Declared only: a profile the service already holds prepares the form inside
  // the base constructor, before field initialisers would run.
  declare private _arguments: NewOrEditSubjectArguments | undefined;
  declare private _sfIdViewHasRows: boolean | undefined;
  declare private _preparationWaits: boolean | undefined;
  declare private _attachmentsCopied: boolean | undefined;
  declare private _attachmentsWaiting: SubjectAttachmentsModel | undefined;

  constructor(args: NewOrEditSubjectArguments) {
    super(ProfileType.subject, { profileId: args.profileId, rowId: args.rowId });
    this._arguments = args;
    if (this._preparationWaits === true) {
      this._preparationWaits = false;
      this._onPrepare();
    }
    this.addListener(() => {
      this._copyWaitingAttachments();
    });
  }

  get subjectArguments(): NewOrEditSubjectArguments {
    const args = this._arguments;
    if (args === undefined) throw new AppException({ message: 'the dossier item form is asked for its arguments before it was made' });
    return args;
  }

  get isNew(): boolean {
    return this._arguments?.rowId === undefined;
  }

  /** Whether the metadata offers destination types; known once the form was prepared. */
  get sfIdViewHasRows(): boolean {
    const rows = this._sfIdViewHasRows;
    if (rows === undefined) throw new AppException({ message: 'the dossier item form is asked for its destination types before it was prepared' });
    return rows;
  }

  get definition(): FieldsDefinition | undefined {
    return this.form?.fieldsDefinition;
  }

  /** An extra entry of the metadata (not a field), or none. */
  extraEntry(key: string): unknown {
    return this.definition?.extraEntries.get(key);
  }

  /** The profile's name, the empty text when it has none. */
  get profileName(): string {
    const name = (this.profileInfo as { readonly profileName?: string | undefined } | undefined)?.profileName;
    return name ?? '';
  }

  getTitle(): string {
    return this._arguments?.profileId !== undefined ? atrans('newsubject', 'Nieuw dossieritem') : atrans('editsubject', 'Dossieritem bewerken');
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      mayAddMultipleAttachments: true,
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: (field, value) => {
        this._onChangeField(field, value);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  // ---- preparation ----

  _onPrepare(): void {
    const args = this._arguments;
    if (args === undefined) {
      this._preparationWaits = true;
      return;
    }
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    const view = definition.extraEntries.get('SfIdView');
    const rows = isJsonMap(view) && Array.isArray(view.rows) ? view.rows.filter(isJsonMap) : [];
    this._sfIdViewHasRows = rows.length > 0;
    const sfId = definition.fields.get('SfId')?.fieldDescription;
    if (this._sfIdViewHasRows && sfId !== undefined) {
      sfId.controlType = ControlType.comboBox;
      sfId.comboBoxItems = rows.map((row) => new ComboBoxItem(textOf(row.id, ''), textOf(row.description, '')));
    }
    form.getSearchExtraValues = (fieldId) => this.searchExtraValues(form, fieldId);
    form.getExtraRecentId = (fieldId) => this.extraRecentId(form, fieldId);
    if (definition.extraEntries.get('attachment') === true) {
      definition.addField({
        id: filesFieldId,
        ctype: ControlType.files,
        dtype: 10,
        updateConnectorId: itemElement,
        label: atrans('attachment', 'Bijlage'),
        enabled: true,
        visible: true,
        mandatory: false,
        value: '',
        defaultvalue: '',
        description: '',
        extvalue: '',
        filter: '',
        inputcorrection: '',
      });
    }
    for (const field of linkFields) definition.addField({ ...field });
    this._applyPrefill(form, definition, args.prefill);
  }

  private _applyPrefill(form: FieldsForm, definition: FieldsDefinition, prefill: NewOrEditSubjectArguments['prefill']): void {
    const visible = (id: string): boolean => definition.fields.get(id)?.fieldDescription.visible === true;
    const given = (key: string): unknown => (prefill !== undefined && Object.hasOwn(prefill, key) ? prefill[key] : undefined);
    const relation = (key: string): SubjectRelation | undefined => {
      const value = given(key);
      return isJsonMap(value) ? value : undefined;
    };
    const prefillSfId = given('SfId');
    const employee = relation('S_Em');
    const organisation = relation('S_Bc');
    if ((employee !== undefined || organisation !== undefined) && visible('CrDe')) {
      write(form, 'CrDe', true);
      // An absent destination type clears the metadata's default.
      write(form, 'SfId', prefillSfId ?? null);
    }
    if (prefill !== undefined && visible('SfId') && prefillSfId !== undefined && prefillSfId !== null && textOf(prefillSfId, '') !== textOf(form.get('SfId'), '')) {
      write(form, 'SfId', prefillSfId);
    }
    this.manageScreenFields();
    if (employee !== undefined) {
      if (visible('SfId')) write(form, 'SfId', 2);
      write(form, 'S_Em', relationValue(employee));
    }
    if (organisation !== undefined) {
      if (visible('SfId')) write(form, 'SfId', 3);
      write(form, 'S_Bc', organisation.id);
      const contact = relation('S_Cd');
      if (contact !== undefined) {
        write(form, 'S_Cd', relationValue(contact));
        write(form, 'CdId', contact.id);
      }
    }
    for (const key of ['LoId', 'PjId']) {
      const given = relation(key);
      if (given !== undefined) write(form, key, relationValue(given));
    }
    const debtor = relation('S_Db');
    if (debtor !== undefined) {
      if (visible('SfId')) write(form, 'SfId', 4);
      write(form, 'S_Db', relationValue(debtor));
    }
  }

  // ---- lookups ----

  /** The subject type of the metadata as text, the empty text without one. */
  get subjectType(): string {
    return textOf(this.extraEntry('type') ?? '', '');
  }

  /** The extra search values of a lookup; an empty entry removes its parameter from the search view's call. */
  searchExtraValues(form: FieldsForm, fieldId: string): Record<string, unknown> {
    const values: Record<string, unknown> = { ViewFieldValue2: '', ExtraValue: '', ExtraFilterFields: '', ExtraFilterValues: '' };
    if (this.extraEntry('useempfilter') === true) values.UseEmpFilter = true;
    const shownAndFilled = (id: string): boolean => form.isNotEmpty(id) && form.fieldsDefinition?.fields.get(id)?.fieldDescription.visible === true;
    const rowColumn = (id: string, column: string): unknown => form.getSearchValue(id)?.item?.[column] ?? '';
    const lookupId = (id: string): unknown => form.getSearchValue(id)?.id ?? '';
    const text = (id: string): string => textOf(form.get(id) ?? '', '');
    const chain = featureChain[fieldId];
    if (chain !== undefined) {
      values.ExtraFilterFields = ['StId', ...chain.map((_id, index) => `KnFeaFeId${String(index + 1)}`)].join('-FFF-');
      values.ExtraFilterValues = [this.subjectType, ...chain.map(text)].join('-VVV-');
      return values;
    }
    switch (fieldId) {
      case 'S_Cd':
        for (const [source, column] of contactParents) {
          if (shownAndFilled(source)) values.ViewFieldValue2 = rowColumn(source, column);
        }
        return values;
      case 'Ou':
        if (shownAndFilled('S_Em')) values.ExtraValue = form.get('S_Em');
        return values;
      case 'BiId':
        if (shownAndFilled('VaIt')) values.ViewFieldValue2 = rowColumn('VaIt', '_fixed_pkey_VaIi');
        return values;
      case 'Seri':
      case 'Batc':
        if (shownAndFilled('BiId')) {
          const prefix = fieldId === 'Seri' ? 'FbSeN' : 'FbBaN';
          values.ExtraFilterFields = `${prefix}VaIt-FFF-${prefix}BiId`;
          values.ExtraFilterValues = `${textOf(lookupId('VaIt'), '')}-VVV-${textOf(lookupId('BiId'), '')}`;
        }
        return values;
      default: {
        const filtered = filteredBySource[fieldId];
        if (filtered !== undefined && shownAndFilled(filtered[0])) {
          values.ExtraFilterFields = filtered[1];
          values.ExtraFilterValues = lookupId(filtered[0]);
        }
        return values;
      }
    }
  }

  /** The recent choices of a lookup are kept per subject type, and a contact's or batch's also per parent. */
  extraRecentId(form: FieldsForm, fieldId: string): string {
    let key = `_${this.subjectType}`;
    if (fieldId === 'S_Cd' || fieldId === 'BiId') {
      const parent = textOf(this.searchExtraValues(form, fieldId).ViewFieldValue2 ?? '', '');
      if (parent !== '') key += `_${parent}`;
    }
    return key;
  }

  // ---- the item's stored files ----

  /**
   * Puts the edited item's files into the file field once the form is ready:
   * at once when it is, else when it first becomes ready. Copied once.
   */
  updateAttachments(attachments: SubjectAttachmentsModel): void {
    if (this._attachmentsCopied === true || attachments.attachments === undefined) return;
    this._attachmentsWaiting = attachments;
    this._copyWaitingAttachments();
  }

  private _copyWaitingAttachments(): void {
    const waiting = this._attachmentsWaiting;
    const form = this.form;
    if (waiting === undefined || !this.ready || form === undefined) return;
    this._attachmentsWaiting = undefined;
    this._attachmentsCopied = true;
    if (SubjectService.addBackendAttachments(waiting, form)) this.notifyListeners();
  }

  // ---- the rules ----

  /** The change callback: the contact also goes into the link's "CdId", then the rules run. */
  _onChangeField(field: Field, value: unknown): void {
    const form = this.form;
    if (form === undefined) return;
    form.suppressOnChange = true;
    if (field.id === 'S_Cd') write(form, 'CdId', value);
    this.manageScreenFields({ changedFieldId: field.id });
  }

  /** The screen-field rules on the form; the form's refresh at the end lets change callbacks run again. */
  manageScreenFields({ changedFieldId }: { readonly changedFieldId?: string } = {}): void {
    const form = this.form;
    if (form?.fieldsDefinition === undefined) return;
    applySubjectScreenRules(form, changedFieldId);
    form.refresh();
  }

  // ---- submit ----

  /** The id of the chosen destination: by "SfTp", the destination lookup's value (an organisation's basic contact); none otherwise. */
  _getSearchValueSfId(form: FieldsForm): unknown {
    if (form.fieldsDefinition?.containsField('SfTp') !== true) return null;
    const target = destinationValueOf[wholeNumberOf(form.get('SfTp')) ?? Number.NaN];
    if (target === undefined) return null;
    if (target.column === undefined) return form.get(target.field) ?? null;
    return form.getSearchValue(target.field)?.item?.[target.column] ?? null;
  }

  /**
   * The fields of one element, in definition order: a lookup or an updatable
   * field with a value, the first of an id; "Input" is cut off an id.
   */
  private static _elementFields(form: FieldsForm, definition: FieldsDefinition, element: string, target: Record<string, unknown>, skip: readonly string[]): void {
    for (const field of definition.fields.values()) {
      if (field.fieldDescription.element !== element || skip.includes(field.id)) continue;
      const key = field.id.startsWith('Input') ? field.id.slice(5) : field.id;
      if (Object.hasOwn(target, key)) continue;
      if (!field.isSearchField && !field.isUpdatable) continue;
      if (form.isEmpty(field.id)) continue;
      target[key] = field.jsonValue;
    }
  }

  async _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const definition = form.fieldsDefinition;
    if (definition === undefined) return new SubmitResult(false, { error: '' });
    const args = this.subjectArguments;
    const rowId = args.rowId;
    const fields: Record<string, unknown> = { StId: this.extraEntry('type') ?? null };
    if (rowId === undefined) fields.UsId = GlobalMap.signedInUser?.user ?? null;
    NewOrEditSubjectModel._elementFields(form, definition, itemElement, fields, [filesFieldId]);
    form.suppressOnChange = true;
    let pending: Promise<SubmitResult>;
    try {
      write(form, 'DoCRM', form.get('CrDe') === true);
      write(form, 'SfTp', form.isNotEmpty('SfId') ? form.get('SfId') : null);
      write(form, 'PostSfId', this._getSearchValueSfId(form));
      const destination = this.extraEntry('destdescription');
      if (this.definition?.extraEntries.has('useempfilter') === true && form.isEmpty('PostSfId') && isJsonMap(destination)) {
        write(form, 'PostSfId', destination.id);
      }
      const link: Record<string, unknown> = {};
      NewOrEditSubjectModel._elementFields(form, definition, linkElement, link, ['SfId', 'PostSfId']);
      if (form.isNotEmpty('PostSfId')) link.SfId = definition.fields.get('PostSfId')?.jsonValue;
      const attachmentObjects = form.isNotEmpty(filesFieldId) ? ConnectorService.createUpdateConnectorMultiAttachments(form, itemElement, filesFieldId) : [];
      delete fields[filesFieldId];
      definition.addCustomFieldValues(fields, { elementName: itemElement });
      definition.addCustomFieldValues(link, { elementName: linkElement });
      const objects: unknown[] = [{ [linkElement]: { Element: { Fields: link } } }];
      for (const element of definition.getCustomFieldElements([itemElement, linkElement])) {
        const values: Record<string, unknown> = {};
        definition.addCustomFieldValues(values, { elementName: element });
        objects.push({ [element]: { Element: { Fields: values } } });
      }
      if (rowId === undefined) objects.push(...attachmentObjects);
      const removed = (form.deletedAttachments ?? []).map((file) => file.guid).filter((guid): guid is string => typeof guid === 'string' && guid !== '');
      pending = SubjectService.postSubject({
        fields,
        objects,
        deleteFiles: removed.length === 0 ? undefined : removed,
        newOnUpdateFiles: rowId === undefined ? undefined : attachmentObjects,
        subjectId: rowId,
      });
    } finally {
      form.suppressOnChange = false;
    }
    try {
      return await pending;
    } catch (error) {
      // A removal that failed has shown its dialog; the page keeps its values for another press.
      LogService.log({ exception: error });
      return new SubmitResult(false, { error: error instanceof Error ? error.message : '' });
    }
  }
}
