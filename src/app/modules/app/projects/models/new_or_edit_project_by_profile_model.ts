// The by-profile form of a project or work order: the ERP profile's fields
// with the screen rules the metadata cannot express (enabling, presets and
// clearing), the trigger-field exchange, the relation's address and sales
// relation, and the "PtProject" body it sends.

import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectsService } from '../services/projects_service.ts';
import type { ProjectTriggerModel } from '../services/project_trigger_fields.ts';

const element = 'PtProject';
/** The control type of a date-time field. */
const dateTimeControl = 8;

/** Per changed field, the trigger fields sent and the result fields asked. */
const triggerTable: Readonly<Record<string, { readonly triggers: readonly string[]; readonly results: readonly string[] }>> = {
  TeId: { triggers: ['TeId'], results: ['EmId', 'BcPl', 'CdPl'] },
  PrGp: { triggers: ['PrGp'], results: ['PrGp', 'UnFi', 'PrSt'] },
  PrSt: { triggers: ['PrGp', 'PrSt'], results: ['PrGp'] },
  CuId: { triggers: ['CuId', 'SaFc'], results: ['SaBc', 'SeFc', 'MmBc', 'SeBc'] },
  SaFc: { triggers: ['CuId', 'SaFc'], results: ['SaBc', 'SeFc', 'MmBc', 'SeBc'] },
};

/** A value that counts as set: not empty, not 0, not false. */
function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A write of the rules themselves, which raises no change and so no new run of them. */
function write(form: FieldsForm, id: string, value: unknown): void {
  const written = form.setFieldValue(id, value, { wantsOnChange: false });
  if (written instanceof Promise) logRejection(written);
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A whole number of a lookup row's column, as a number or its decimal text; none otherwise. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export class NewOrEditProjectByProfileModel extends ProfileFormModel<ProfileType> implements ProjectTriggerModel {
  // Declared only: a profile the service already holds prepares the form inside
  // the base constructor, before field initialisers would run.
  declare private _arguments: NewOrEditProjectByProfileArguments | undefined;
  /** The last "BcPl" lookup value the rules recorded; a copy. */
  declare recordedBcPl: SearchFieldValue | undefined;
  /** The last address request the rules started; tests wait for it. */
  declare addressRequest: Promise<void> | undefined;
  /** The last trigger exchange the rules started; tests wait for it. */
  declare triggerRequest: Promise<void> | undefined;
  declare private _preparationWaits: boolean | undefined;

  constructor(args: NewOrEditProjectByProfileArguments) {
    super(ProfileType.project, { profileId: args.profileId, rowId: args.projectId, extraParameters: { projectType: args.projectType } });
    this._arguments = args;
    if (this._preparationWaits === true) {
      this._preparationWaits = false;
      this.prepareForm();
    }
  }

  get projectArguments(): NewOrEditProjectByProfileArguments {
    const args = this._arguments;
    if (args === undefined) throw new Error('the project form is asked for its arguments before it was made');
    return args;
  }

  get definition(): FieldsDefinition | undefined {
    return this.form?.fieldsDefinition;
  }

  get isEditing(): boolean {
    return this._arguments?.projectId !== undefined;
  }

  getTitle(): string {
    const args = this._arguments;
    const editing = args?.projectId !== undefined;
    if (args?.projectType === ProjectType.workOrder) {
      return editing ? atrans('editworkorder', 'Werkbon aanpassen') : atrans('newworkorder', 'Nieuwe werkbon');
    }
    return editing ? atrans('editproject', 'Project aanpassen') : atrans('newproject', 'Nieuw project');
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      mayAddMultipleAttachments: false,
      onPrepare: () => {
        this.prepareForm();
      },
      onBeforeParseFieldsDefinition: (fields) => {
        this._onbeforeParseFieldDefinition(fields);
      },
      onChangeField: (field) => {
        this.manageScreenFields(field.id);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  _onbeforeParseFieldDefinition(fields: JsonMap): void {
    for (const id of ['BcId', 'BcPl']) {
      const field = fields[id];
      if (isJsonMap(field)) field['description'] = '';
    }
    const image = fields['Img'];
    if (isJsonMap(image)) image['label'] = atrans('add', 'Toevoegen');
  }

  prepareForm(): void {
    const args = this._arguments;
    if (args === undefined) {
      this._preparationWaits = true;
      return;
    }
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    if (args.defaultStartDate !== undefined && definition.containsField('DaSt')) write(form, 'DaSt', args.defaultStartDate);
    // The image goes along in the body as a file stream, not as an upload.
    const image = definition.fields.get('Img')?.fieldDescription;
    if (image !== undefined) image.skipUpload = true;
    for (const id of ['OhDa', 'ChDe', 'SaFc']) {
      const description = definition.fields.get(id)?.fieldDescription;
      if (description !== undefined) description.wantsOnChange = true;
    }
    form.getSearchExtraValues = (fieldId) => this._searchExtraValues(form, fieldId);
    for (const sheets of definition.customSheets?.values() ?? []) {
      for (const sheet of sheets.values()) {
        for (const field of sheet.fields.values()) {
          if (field.fieldDescription.controlType === dateTimeControl) field.fieldDescription.timeLabel = atrans('time', 'Tijd');
        }
      }
    }
    this.manageScreenFields();
  }

  private _searchExtraValues(form: FieldsForm, fieldId: string): Record<string, unknown> {
    const rowValue = (id: string, column: string): unknown => form.getSearchValue(id)?.item?.[column];
    const values: Record<string, unknown> = {
      FieldId: fieldId,
      ProjectId: form.get('PrId'),
      ProjectType: form.get('PrTy'),
      SalesRelationBcId: rowValue('DbId', '_fixed_KnSReBcId'),
    };
    const searchView = form.fieldsDefinition?.fields.get(fieldId)?.fieldDescription.searchView;
    if (searchView?.fromfieldId1 === 'BcPl') values['ViewFieldValue2'] = rowValue('BcPl', '_fixed_KnBcnBcId');
    if (searchView?.fromfieldId1 === 'BcId') values['ViewFieldValue2'] = searchView.fieldId === 'KnBadAdId' ? '' : rowValue('BcId', '_fixed_KnBcnBcId');
    return values;
  }

  /** Applies the enabling, preset and clearing rules, then those of the changed field, and refreshes the form. */
  manageScreenFields(changedFieldId?: string): void {
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    const has = (id: string): boolean => definition.containsField(id);
    const clear = (id: string): void => {
      if (has(id)) write(form, id, null);
    };

    const automatic = form.get('AuId') === true;
    form.setFieldState('PrId', { enabled: !automatic, mandatory: !automatic });
    if (this.isEditing) form.setFieldState('AuId', { visible: false, enabled: false });
    form.setFieldState('CpId', { enabled: form.isNotEmpty('BcId') });
    form.setFieldState('CdPl', { enabled: form.isNotEmpty('BcPl') });
    form.setFieldState('OhAm', { enabled: form.isNotEmpty('OhDa') });
    form.setFieldState('OhQu', { enabled: form.isNotEmpty('OhDa') });

    const method = form.get('MeOw');
    if (!isEmptyValue(method)) {
      const percentage = textOf(method, '') === '3';
      for (const id of ['MePp', 'MePr', 'SpIr']) form.setFieldState(id, { enabled: percentage });
      form.setFieldState('MePe', { enabled: percentage && form.get('MePr') === 'F' });
      if (percentage) {
        for (const [id, preset] of [['MePp', '2'], ['MePr', 'P'], ['MePe', 'P']] as const) {
          if (has(id) && isEmptyValue(form.get(id))) write(form, id, preset);
        }
      } else {
        for (const id of ['MePp', 'MePr', 'MePe', 'SpIr']) {
          if (has(id) && holdsValue(form.get(id))) write(form, id, null);
        }
      }
    }

    this._applyChangedField(form, changedFieldId, clear);
    form.refresh();
  }

  private _applyChangedField(form: FieldsForm, changedFieldId: string | undefined, clear: (id: string) => void): void {
    switch (changedFieldId) {
      case 'OhDa':
        if (form.isEmpty('OhDa')) {
          clear('OhAm');
          clear('OhQu');
        }
        return;
      case 'DbId':
        clear('CtIn');
        return;
      case 'BcPl': {
        const current = form.getSearchValue('BcPl');
        const currentEmpty = current === undefined || isEmptyValue(current.value);
        const recordedEmpty = this.recordedBcPl === undefined || isEmptyValue(this.recordedBcPl.value);
        if (currentEmpty && recordedEmpty) return;
        this.recordedBcPl = currentEmpty ? undefined : current.deepCopy();
        write(form, 'ManBcPl', true);
        if (form.get('ManPcPl') === true) clear('CdPl');
        return;
      }
      case 'ChDe':
        if (form.isNotEmpty('ChDe')) clear('CtDw');
        return;
      case 'BcId':
        this._applyRelation(form);
        return;
      default: {
        const trigger = changedFieldId === undefined ? undefined : triggerTable[changedFieldId];
        if (trigger === undefined) return;
        const exchange = ProjectsService.checkTriggerFields(trigger.triggers, trigger.results, this);
        this.triggerRequest = exchange;
        logRejection(exchange);
      }
    }
  }

  /** A relation whose row names its basic contact: that becomes the contact person, and its address and sales relation follow. */
  private _applyRelation(form: FieldsForm): void {
    if (form.isEmpty('BcId')) return;
    const basicContactId = wholeNumberOf(form.getSearchValue('BcId')?.item?.['_fixed_KnBcnBcId']);
    if (basicContactId === undefined) return;
    write(form, 'CpId', basicContactId);
    const request = ProjectsService.getAddressFromBcId(basicContactId).then((answer) => {
      if (answer === undefined) return;
      const definition = form.fieldsDefinition;
      for (const [id, key] of [['AAPl', 'AddressId'], ['DbId', 'SalRelationId']] as const) {
        const value = answer[key];
        if (isEmptyValue(value) || definition?.containsField(id) !== true) continue;
        // A change like the user's, so the sales relation's own rule runs too.
        if (textOf(form.get(id), '') !== textOf(value, '')) form.set(id, value);
      }
    });
    this.addressRequest = request;
    logRejection(request);
  }

  /**
   * Takes the address that the new-address page saved: its id goes into
   * "AAPl", whose lookup then fetches the description. Leaving that page, or
   * a failed save, changes nothing.
   */
  applyNewAddress(result: unknown): void {
    const form = this.form;
    if (form === undefined || !(result instanceof SubmitResult) || !result.success) return;
    const results = result.data?.['results'];
    const address = isJsonMap(results) ? results['KnAddress'] : undefined;
    const addressId = isJsonMap(address) ? address['AdId'] : undefined;
    if (isEmptyValue(addressId)) return;
    const description = form.getSearchValue('AAPl');
    if (description !== undefined) description.description = '';
    form.set('AAPl', addressId);
  }

  async _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const definition = form.fieldsDefinition;
    const fields: Record<string, unknown> =
      definition === undefined ? {} : ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, element, { skipFields: ['BcId'] });
    const relation = definition?.fields.get('BcId');
    if (relation !== undefined) fields['BcCo'] = relation.isEmpty ? null : relation.jsonValue;
    const image = form.getFirstAttachment('Img');
    // An image of another file type stops here, before anything is sent.
    if (image !== undefined) await ConnectorService.addFileStream(fields, image);
    const args = this.projectArguments;
    const result = await ProjectsService.postProject(fields, args.projectId !== undefined);
    // Only a saved record counts as changed for the opener.
    if (result.success && args.projectId !== undefined) args.callback?.();
    return result;
  }
}
