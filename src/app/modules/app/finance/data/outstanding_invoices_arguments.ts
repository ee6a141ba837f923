// The outstanding invoices of one debtor, as the contact page's tab shows them.

export class OutstandingInvoicesArguments {
  declare private readonly _outstandingInvoicesArguments: never;

  constructor(
    /** Sent as "DebtorId". */
    readonly debtorId: string,
  ) {}
}
