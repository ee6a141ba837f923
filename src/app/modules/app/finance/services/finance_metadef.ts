// The fixed field definition of an invoice dossier item and the mapping of its
// fields to the keys of the item's map; each call builds new maps.

import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields, type MetadefRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';

/**
 * AdId and CrId are the two fields that getDataFieldMapping points to other keys. Renaming one
 * here needs the same change there, in the keys with a suffix and in argFieldId too.
 */
const invoiceFields: readonly MetadefRow[] = [
  ['invoice_number', 10, 1, undefined, 'invoicenr', 'Factuur nummer'],
  ['external_invoice_number', 10, 1, undefined, 'extinvoicenr', 'Boekstuk nr'],
  ['invoice_total_amount', 16, 9, undefined, 'totalamount', 'Totaal bedrag'],
  ['invoice_experiation_date', 8, 4, undefined, 'expdate', 'Verval datum'],
  ['invoice_saldo', 16, 9, undefined, 'saldo', 'Saldo'],
  ['AdId', 10, 5, undefined, 'administration', 'Administratie'],
  ['CrId', 10, 5, undefined, 'purchaserel', 'Inkooprelatie'],
];

export const FinanceMetadef = {
  getInvoiceMetaDef(): JsonMap {
    // The two flags come after the spread, so they win over whatever metadefFields sets for them.
    return {
      name: 'Invoice Detail Page',
      description: 'Invoice Detail Page',
      fields: metadefFields(invoiceFields).map((field) => ({ ...field, enabled: true, visible: true })),
    };
  },

  getDataFieldMapping(): JsonMap {
    // The bare field name maps to the key of the value and its "_description" to the key of the
    // name beside it. AdId, for example, pairs invoice_administration_code with
    // invoice_administration_name.
    return {
      CrId: 'invoice_creditor_org_id',
      CrId_description: 'invoice_creditor_name',
      CrId_displayType: 5,
      CrId_displayData: { argRoute: 'contact', argFieldId: 'CrId' },
      AdId: 'invoice_administration_code',
      AdId_description: 'invoice_administration_name',
      AdId_displayType: 16,
    };
  },
} as const;
