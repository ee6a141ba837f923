/*
 * Checks how received goods become a request body and how the form around it behaves. The body
 * tests call the pure functions with a fixed order, two rows and a fixed time. The form tests
 * build a form model, wait until its definition has loaded from the scripted server, then change
 * the contact and watch which fields show and what they hold. The configuration answer is shared
 * state that is reset before each test and may be replaced within one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PurchaseListItem, PurchaseOrderRowData } from '../data/purchase_records.ts';
import { goodsReceivedBody, PurchaseOrderSignatureArguments, PurchaseOrderSignatureFormModel, PurchaseOrderSignatureModel, receivedQuantityText } from './purchase_order_signature_model.ts';

// Goods received: the body of "FbGoodsReceivedTavlin" for the selected rows,
// with or without a signature and a dossier item, and the form's immediate
// provision against a real HTTP server.

const server = RecordingServer.forSuite();
/**
 * Read through a function at each request, so a test can assign another answer after the server
 * state has started.
 */
let config: ScriptedAnswer;

/**
 * The invoice contact code -1 means no contact is filled in beforehand, so the form tests start
 * with an empty `CdId`.
 */
const order = PurchaseListItem.fromJson({
  ordernumber: 'I-24017',
  project: 'P24-003',
  project_description: 'Renovatie',
  purchaserelation: 'CR-88',
  purchaserelation_basiccontact_code: 'ORG-88',
  purchaserelation_basiccontact_id: 7001,
  purchaserelation_basiccontact_name: 'Bouwmaterialen Zeeland B.V.',
  purchaseorder_invoicecontact_code: -1,
});

/**
 * Five are ordered, but the quantity to receive is overwritten, so the body tests show that the
 * chosen quantity is sent and not the ordered one.
 */
function row(guid: string, quantity: number): PurchaseOrderRowData {
  const data = PurchaseOrderRowData.fromJson({ guid, itemtype: 'A', itemcode: `IT-${guid}`, amount_ordered: 5, price_per_unit: 4, costprice: 3, monitoringcode_description: 'Kozijnen' });
  data.quantityToReceive = quantity;
  return data;
}

const args = new PurchaseOrderSignatureArguments(order, [row('G1', 2), row('G2', 0.5)], 2.5);
/**
 * Months count from 0, so 4 is May. The date is built and formatted in local time, which keeps the
 * expected text the same in every time zone.
 */
const now = new Date(2026, 4, 6, 9, 5, 7, 12);

beforeEach(async () => {
  config = { body: { modules: [] } };
  await startTestAppState(server, {
    answers: {
      '/config': () => config,
      '/dataconnectors/TavlinProject': { body: { CdId: { ctype: 5, dtype: 10, label: 'Contact', visible: true, enabled: true, searchview: { fieldId: 'CdId' } } } },
    },
  });
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
});

describe('the goods-received body', () => {
  // Rounding comes first, then ".0" is added to a whole result: 2.999 becomes 300 / 100 = 3 and so
  // "3.0", while 0.333 becomes 33 / 100 and stays "0.33".
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [2.999, '3.0'],
    [0.333, '0.33'],
    [-2, '-2.0'],
  ])('writes the quantity %d as %s', (quantity, text) => {
    expect(receivedQuantityText(quantity)).toBe(text);
  });

  it('sends the order, the local time and one line per row, without a signature or dossier item', () => {
    const body = goodsReceivedBody(args, { contactId: undefined, signature: undefined, subjectType: undefined, now });
    // A missing contact is sent as an explicit null, while the signature fields and the dossier
    // item are left out altogether.
    expect(body).toEqual({
      FbGoodsReceived: {
        Element: {
          Fields: { SoOr: 'I-24017', OrDa: '2026-05-06T09:05:07.012', CrId: 'CR-88', CtI1: null },
          Objects: [
            {
              FbGoodsReceivedLines: {
                Element: [
                  { Fields: { VaIt: 'A', ItCd: 'IT-G1', QuUn: '2.0', SoGu: 'G1', PrId: 'P24-003', Upri: 4, CoPr: 3, SoOr: 'I-24017' } },
                  { Fields: { VaIt: 'A', ItCd: 'IT-G2', QuUn: '0.5', SoGu: 'G2', PrId: 'P24-003', Upri: 4, CoPr: 3, SoOr: 'I-24017' } },
                ],
              },
            },
          ],
        },
      },
    });
  });

  it('adds the signature and, last, the dossier item of the configured type', () => {
    const body = goodsReceivedBody(args, { contactId: 7126, signature: 'iVBORw0KGgo=', subjectType: '12', now }) as { FbGoodsReceived: { Element: { Fields: object; Objects: object[] } } };
    expect(body.FbGoodsReceived.Element.Fields).toMatchObject({ CtI1: 7126, SignatureFileName1: 'Handtekening.jpg', SignatureFileStream1: 'iVBORw0KGgo=' });
    expect(body.FbGoodsReceived.Element.Objects.at(-1)).toEqual({
      FbGoodsReceivedSubject: { Element: { Fields: { BasicContact: 'ORG-88', ProjectId: 'P24-003', SubjectTypeId: '12' }, Objects: [] } },
    });
  });

  it('begins the subtitle with the amount in two decimals', () => {
    // The amount comes from the arguments' 2.5 and the description from the first row only.
    expect(new PurchaseOrderSignatureModel(args).subtitle).toBe('voor 2,50 ontvangen goederen (Kozijnen) van leverancier Bouwmaterialen Zeeland B.V.');
  });
});

describe('the goods-received form', () => {
  // The form exists only after its definition has been fetched, so each form test waits here
  // before touching fields.
  async function ready(): Promise<PurchaseOrderSignatureFormModel> {
    const model = new PurchaseOrderSignatureFormModel(args);
    await expect.poll(() => model.ready).toBe(true);
    return model;
  }

  // Gives undefined when the form or field is missing, so an expected false also proves that the
  // field was added and is hidden.
  const visible = (model: PurchaseOrderSignatureFormModel, id: string): boolean | undefined => model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription.visible;

  it.each([
    ['12', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('with the dossier-item type %j shows the files: %s', async (type, shown) => {
    config = { body: { modules: [], ...(type === undefined ? {} : { subjecttypeidgoodsreceived: type }) } };
    // The setup has already loaded the configuration, so this forces a new read. It must come
    // before the model is built, because `createsSubject` is fixed in the constructor.
    await AppConfig.refresh({ refresh: true });
    const model = await ready();
    expect([model.createsSubject, visible(model, 'attachment')]).toEqual([shown, shown]);
  });

  it('offers no recent choices in the contact person\'s lookup', async () => {
    const model = await ready();
    expect(model.form?.fieldsDefinition?.fields.get('CdId')?.fieldDescription.searchView?.searchViewHasRecent).toBe(false);
  });

  it('offers immediate provision, on, for a contact with an e-mail address, and hides and clears it without a contact', async () => {
    const model = await ready();
    expect(visible(model, 'ProvideImmediately')).toBe(false);
    // The e-mail address is found on the chosen value's `item`, so a bare id would not be enough.
    // The field has no value yet, so showing it also sets it to true.
    await model.form?.setFieldValue('CdId', new SearchFieldValue({ id: 7126, description: 'Arjen', item: { _id: 7126, _fixed_KnBcnEmAd: 'a@example.nl' } }), { fetchDescription: false, byUser: true });
    expect([visible(model, 'ProvideImmediately'), model.form?.get('ProvideImmediately')]).toEqual([true, true]);
    await model.form?.setFieldValue('CdId', undefined, { byUser: true });
    expect([visible(model, 'ProvideImmediately'), model.form?.get('ProvideImmediately')]).toEqual([false, undefined]);
    // The supplier's id is set while the form is prepared and does not depend on the chosen
    // contact, so clearing the contact leaves it.
    expect(model.form?.get('BcId')).toBe(7001);
  });

  it('takes the contact person made on the new-contact page, and nothing from a page left without success', async () => {
    const model = await ready();
    // Neither undefined nor an unsuccessful result gets past the first check in `applyNewContact`,
    // so the contact stays unset.
    model.applyNewContact(undefined);
    model.applyNewContact(new SubmitResult(false, { error: 'Niet opgeslagen' }));
    expect(model.form?.get('CdId')).toBeUndefined();
    model.applyNewContact(new SubmitResult(true, { results: { KnOrganisation: { CdId: 7140 } } }));
    // `applyNewContact` does not wait for the field to be set, so the value is polled for.
    await expect.poll(() => model.form?.get('CdId')).toBe(7140);
  });
});
