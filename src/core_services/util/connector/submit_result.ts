// The outcome of a create or update call through an update-connector.

export class SubmitResult {
  /**
   * On success the answer's map (absent when the answer was no map); on failure
   * {"error": the message}, "" when the failure carried none.
   */
  constructor(
    readonly success: boolean,
    readonly data?: Record<string, unknown>,
  ) {}

  /**
   * True when the call ran out of time after it was sent: the host may or may
   * not have carried it out, so a page keeps the user's input and reports no success.
   */
  get outcomeUnknown(): boolean {
    return !this.success && this.data?.outcomeUnknown === true;
  }

  /** The failure's message, or undefined on success. */
  get error(): string | undefined {
    if (this.success) return undefined;
    const error = this.data?.error;
    return typeof error === 'string' ? error : undefined;
  }
}
