// The new cost receipt's argument: the project that gets the receipt.

export class NewReceiptArguments {
  constructor(readonly projectId: string) {}
}
