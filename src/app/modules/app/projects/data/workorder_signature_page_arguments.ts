// Opens the completion of a work order with the customer's signature.

export class WorkorderSignaturePageArguments {
  constructor(
    readonly projectId: string,
    readonly projectDescr: string | undefined,
    /** The customer ("Org_BcId" of the record). */
    readonly orgBcId: number | undefined,
  ) {}
}
