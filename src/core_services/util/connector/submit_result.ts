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

  /** The failure's message, or undefined on success. */
  get error(): string | undefined {
    if (this.success) return undefined;
    const error = this.data?.error;
    return typeof error === 'string' ? error : undefined;
  }
}
