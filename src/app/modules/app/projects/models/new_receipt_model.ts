// A new cost receipt of a project: one line of quantity 1 of a cost item (or,
// where the environment books costs on work-budget lines, of such a line),
// from a supplier, at a cost price, and optionally a file that becomes the
// receipt's dossier item. The fields come from the ERP for the project.

import { format } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { NewReceiptArguments } from '../data/new_receipt_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { goodsReceivedSubjectType } from './purchase_order_signature_model.ts';

/** The fields of the page's data part, in their order. */
export const newReceiptFieldIds = ['Ds', 'CrId', 'War', 'BiId', 'ItCd', 'MoId', 'BiUn', 'CoPr', 'VaRc', 'RfCs'] as const;

/** Whether the environment books a cost receipt on a work-budget line ("MoId") rather than a cost item. */
export function costTypeIsWorkBudget(): boolean {
  const setting = AppConfig.getSetting('costtypeisworkbudget');
  return setting !== undefined && setting !== null && textOf(setting, '') === '1';
}

/** The receipt's date as the ERP takes it here: a space between day and time, milliseconds. */
export function newReceiptDate(now: Date): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function fieldsOf(definition: JsonMap): JsonMap {
  if (isJsonMap(definition['fieldsInfo'])) return definition['fieldsInfo'];
  if (isJsonMap(definition['fields'])) return definition['fields'];
  return definition;
}

export class NewReceiptModel extends FieldsDefinitionFormModel {
  /** Whether the ERP's definition offers a file (its "attachment" entry beside the fields is visible). */
  private _attachmentOffered = false;

  constructor(readonly args: NewReceiptArguments) {
    super(ProjectsService.getNewReceiptInfo(args.projectId), { searchViewType: SearchViewType.projectFields });
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      mayAddMultipleAttachments: false,
      onBeforeParseFieldsDefinition: (definition) => {
        this._onBeforeParseFieldDef(definition);
      },
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: (field) => {
        this.manageScreenFields(field.id);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  private _onBeforeParseFieldDef(definition: JsonMap): void {
    const attachment = definition['attachment'];
    this._attachmentOffered = isJsonMap(attachment) && attachment['visible'] === true;
    const fields = fieldsOf(definition);
    const set = (id: string, values: JsonMap): void => {
      const field = fields[id];
      if (isJsonMap(field)) Object.assign(field, values);
    };
    set('VaIt', { value: 6, extvalue: 'Kst', description: atrans('costs', 'Kosten') });
    set('QuUn', { value: 1 });
    if (costTypeIsWorkBudget()) {
      set('MoId', { mandatory: true });
      set('BiId', { enabled: true, visible: false });
    }
  }

  private _onPrepare(): void {
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    const item = definition.fields.get('BiId');
    // The work-budget line sets the hidden item; its row must still be looked up.
    if (item !== undefined) item.fieldDescription.fetchDescriptionWhenHidden = true;
    form.setFieldState('BiUn', { enabled: false });
    definition.addField({ id: 'attachment', dtype: 17, ctype: 17, enabled: false, visible: false, updateConnectorId: 'FbGoodsReceivedTavlin' });
    form.getSearchExtraValues = () => ({ ProjectId: this.args.projectId, ItemId: form.get('BiId') });
    this.manageScreenFields();
  }

  manageScreenFields(changedFieldId?: string): void {
    const form = this.form;
    if (form === undefined) return;
    const filled = (id: string): boolean => {
      const value = form.get(id);
      return value !== undefined && value !== null && value !== '';
    };
    if (changedFieldId === 'MoId' && filled('MoId') && costTypeIsWorkBudget()) {
      void form.setFieldValue('Ds', form.getSearchValue('MoId')?.description ?? '', { wantsOnChange: false });
      void form.setFieldValue('BiId', form.get('MoId'), { wantsOnChange: false });
      form.setFieldState('BiUn', { enabled: true });
    }
    if (changedFieldId === 'BiId' && filled('BiId')) {
      const chosen = form.getSearchValue('BiId');
      const unit = chosen?.item?.['_fixed_FbBitBiUn'];
      if (typeof unit === 'string') {
        void form.setFieldValue('Ds', chosen?.description ?? '', { wantsOnChange: false });
        void form.setFieldValue('BiUn', unit, { wantsOnChange: false });
      }
      form.setFieldState('BiUn', { enabled: true });
    }
    const offersFile = goodsReceivedSubjectType() !== undefined && this._attachmentOffered;
    form.setFieldState('attachment', { visible: offersFile, enabled: offersFile });
    form.refresh();
  }

  private async _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const header: JsonMap = { CrId: form.get('CrId') ?? null, OrDa: newReceiptDate(new Date()), PrId: this.args.projectId, RfCs: form.get('RfCs') ?? null };
    const workBudget = costTypeIsWorkBudget();
    const price = form.get('CoPr') ?? null;
    const line: JsonMap = {
      VaIt: form.get('VaIt') ?? null,
      ItCd: (workBudget ? form.get('MoId') : form.get('BiId')) ?? null,
      MoId: form.get('MoId') ?? null,
      Ds: form.get('Ds') ?? null,
      QuUn: 1,
      Upri: price,
      CoPr: price,
      BiUn: form.get('BiUn') ?? null,
    };
    // The form engine has uploaded the chosen file by now; its value holds the upload's id.
    const uploaded = form.get('attachment');
    const fileId = typeof uploaded === 'string' || typeof uploaded === 'number' ? textOf(uploaded, '').split(',')[0]?.trim() : undefined;
    if (fileId === undefined || fileId === '') return ProjectsService.postNewReceipt(header, line);
    const supplier = form.getSearchValue('CrId')?.item?.['_fixed_KnBcnBcCo'];
    const subject: JsonMap = { BasicContact: supplier ?? null, ProjectId: this.args.projectId, SubjectTypeId: goodsReceivedSubjectType() ?? null };
    return ProjectsService.postNewReceipt(header, line, { fileId, subject });
  }
}
