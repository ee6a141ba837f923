// Registering goods received for the selected rows of a purchase order: the
// supplier's contact person, immediate provision (offered only for a contact
// with an e-mail address), files for the receipt's dossier item (when the
// environment makes one) and the drawn signature. The body of
// "FbGoodsReceivedTavlin" is built here and posted by the purchase service.

import { format } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { SignaturePadHandle } from '#shared/modules/shared/components/signature_pad_controller.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PurchaseOrderSignatureArguments } from '../data/purchase_order_signature_arguments.ts';
import { ProjectPurchaseService } from '../services/project_purchase_service.ts';
import { signatureStreamOf } from '../services/signature_stream.ts';

export { PurchaseOrderSignatureArguments };

/** A quantity as the ERP takes it: rounded to two decimals, always with a fractional digit ("2.0", "0.5"). */
export function receivedQuantityText(quantity: number): string {
  const text = String(Math.round(quantity * 100) / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The dossier-item type of goods received; none when the environment makes no dossier item. */
export function goodsReceivedSubjectType(): string | undefined {
  const setting = AppConfig.getSetting('subjecttypeidgoodsreceived');
  const value = setting === undefined || setting === null ? '' : textOf(setting, '');
  return value === '' || value === '0' ? undefined : value;
}

export interface GoodsReceivedBodyParts {
  readonly contactId: unknown;
  /** The signature text; none without a stroke. */
  readonly signature: string | undefined;
  readonly subjectType: string | undefined;
  readonly now: Date;
}

/** The body of "FbGoodsReceivedTavlin" for the selected rows. */
export function goodsReceivedBody(args: PurchaseOrderSignatureArguments, { contactId, signature, subjectType, now }: GoodsReceivedBodyParts): JsonMap {
  const { order } = args;
  const fields: JsonMap = {
    SoOr: order.orderNumber,
    OrDa: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    CrId: order.purchaseRelation,
    CtI1: contactId ?? null,
  };
  if (signature !== undefined) {
    fields['SignatureFileName1'] = `${atrans('signature', 'Handtekening')}.jpg`;
    fields['SignatureFileStream1'] = signature;
  }
  const lines = args.rows.map((row) => ({
    Fields: {
      VaIt: row.itemType,
      ItCd: row.itemCode,
      QuUn: receivedQuantityText(row.quantityToReceive),
      SoGu: row.guid,
      PrId: order.project,
      Upri: row.pricePerUnit,
      CoPr: row.costPrice,
      SoOr: order.orderNumber,
    },
  }));
  const objects: JsonMap[] = [{ FbGoodsReceivedLines: { Element: lines } }];
  if (subjectType !== undefined) {
    objects.push({ FbGoodsReceivedSubject: { Element: { Fields: { BasicContact: order.purchaseRelationBasicContactCode, ProjectId: order.project, SubjectTypeId: subjectType }, Objects: [] } } });
  }
  return { FbGoodsReceived: { Element: { Fields: fields, Objects: objects } } };
}

/** The order and rows the page shows above the form. */
export class PurchaseOrderSignatureModel extends BaseModel {
  readonly orderDescription: string;

  constructor(readonly args: PurchaseOrderSignatureArguments) {
    super();
    this.orderDescription = args.rows[0]?.monitoringCodeDescription ?? '';
    this.setInitialized();
  }

  /** "voor <amount> ontvangen goederen (<description>) van leverancier <supplier>". */
  get subtitle(): string {
    const amount = this.args.amount.toLocaleString('nl-NL', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const description = this.orderDescription === '' ? '' : `(${this.orderDescription})`;
    const supplier = this.args.order.purchaseRelationBasicContactName.slice(0, 30);
    return [atrans('for', 'voor'), amount, atrans('receivedgoods', 'ontvangen goederen'), description, atrans('fromsupplier', 'van leverancier'), supplier].join(' ');
  }
}

export class PurchaseOrderSignatureFormModel extends FieldsDefinitionFormModel {
  readonly createsSubject: boolean;
  /** The pad, handed over by the card with each stroke; none before the first. */
  signatureKey: SignaturePadHandle | undefined;

  constructor(readonly args: PurchaseOrderSignatureArguments) {
    super(ProjectPurchaseService.getSignatureInfo(), { searchViewType: SearchViewType.projectFields });
    this.createsSubject = goodsReceivedSubjectType() !== undefined;
  }

  takeSignature(pad: SignaturePadHandle): void {
    this.signatureKey = pad;
  }

  /** The new-contact page's contact person becomes the chosen one; without a successful result nothing changes. */
  applyNewContact(result: unknown): void {
    const form = this.form;
    if (form === undefined || !(result instanceof SubmitResult) || !result.success) return;
    const results = result.data?.['results'];
    const organisation = isJsonMap(results) ? results['KnOrganisation'] : undefined;
    const contactId = isJsonMap(organisation) ? organisation['CdId'] : undefined;
    if (contactId === undefined || contactId === null || contactId === '') return;
    void form.setFieldValue('CdId', contactId);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      submitLabel: atrans('registergoodsreceived', 'Registreer ontvangst'),
      onBeforeParseFieldsDefinition: (definition) => {
        const fields = isJsonMap(definition['fieldsInfo']) ? definition['fieldsInfo'] : definition;
        const contact = fields['CdId'];
        if (isJsonMap(contact)) contact['label'] = atrans('Contact', 'Contactpersoon');
        fields['BcId'] = { id: 'BcId', dtype: 3, ctype: 5 };
      },
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: () => {
        this.manageScreenFields();
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  private _onPrepare(): void {
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    definition.addField({ id: 'attachment', dtype: 17, ctype: 17, enabled: false, visible: false, updateConnectorId: 'FbGoodsReceivedTavlin' });
    definition.addField({ id: 'ProvideImmediately', label: 'Direct verstrekken', dtype: 1, ctype: 2, enabled: true, visible: false });
    // The contact persons picked for other suppliers' receipts are no choice
    // for this supplier: the lookup offers no recent tab.
    const contactSearch = definition.fields.get('CdId')?.fieldDescription.searchView;
    if (contactSearch !== undefined) contactSearch.searchViewHasRecent = false;
    const invoiceContact = this.args.order.purchaseOrderInvoiceContactCode;
    if (invoiceContact !== -1) void form.setFieldValue('CdId', invoiceContact, { wantsOnChange: false });
    void form.setFieldValue('BcId', this.args.order.purchaseRelationBasicContactId, { wantsOnChange: false });
    this.manageScreenFields();
  }

  /** Whether the chosen contact person has an e-mail address. */
  private _hasValidContactperson(): boolean {
    const chosen = this.form?.values.get('CdId');
    if (!(chosen instanceof SearchFieldValue) || chosen.item === undefined) return false;
    const item = chosen.item;
    return [item['_fixed_KnBcnEmAd'], item['_fixed_KnCdtEmAd']].some((mail) => mail !== undefined && mail !== null);
  }

  manageScreenFields(): void {
    const form = this.form;
    if (form === undefined) return;
    const contact = form.get('CdId');
    if (contact === undefined || contact === null || contact === '') {
      form.setFieldState('ProvideImmediately', { visible: false });
      void form.setFieldValue('ProvideImmediately', undefined, { wantsOnChange: false });
    } else if (this._hasValidContactperson()) {
      form.setFieldState('ProvideImmediately', { visible: true });
      if (form.get('ProvideImmediately') === undefined) void form.setFieldValue('ProvideImmediately', true, { wantsOnChange: false });
    }
    form.setFieldState('attachment', { visible: this.createsSubject, enabled: this.createsSubject });
    form.refresh();
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const body = goodsReceivedBody(this.args, { contactId: form.get('CdId'), signature: signatureStreamOf(this.signatureKey), subjectType: goodsReceivedSubjectType(), now: new Date() });
    return ProjectPurchaseService.registerGoodsReceived(body, form);
  }
}
