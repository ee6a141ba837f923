// The journal entries of one invoice, as the invoice part of its dossier item opens them.

export class FinancialMutationsArguments {
  constructor(
    /** The invoice's dossier item, sent as "SubjectId". */
    readonly subjectId: number,
    /** Sent as "InvoiceId". */
    readonly invoiceNumber: string,
    /** Sent as "AdminId". */
    readonly administrationId: number,
  ) {}
}
