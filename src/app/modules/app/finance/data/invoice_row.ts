// The invoice of a dossier item (type -5), read from the item's own map: its id,
// number and administration; the part reads the other invoice keys from `data`.

import { RowReader } from '#core/util/json/row_reader.ts';

export class InvoiceRow {
  constructor(
    /** The dossier item's id. */
    readonly guid: number,
    readonly invoiceNumber: string | undefined,
    readonly invoiceAdministrationId: number | undefined,
    /** The dossier item map as received. */
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** Fails for a map without a whole-number "guid" or with a key of the wrong type. */
  static fromJson(json: Readonly<Record<string, unknown>>): InvoiceRow {
    const reader = new RowReader('invoice', json);
    return new InvoiceRow(reader.int('guid'), reader.optionalText('invoice_number'), reader.optionalInt('invoice_administration_id'), json);
  }
}
