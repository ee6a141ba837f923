// A preset value for one field of a form that one module opens for another,
// such as the employee and placement that a flex declaration hands to the
// booking form.

export interface DefaultFieldValueParts {
  readonly value: unknown;
  readonly description?: string | undefined;
  readonly placementCode?: unknown;
}

export class DefaultFieldValue {
  readonly value: unknown;
  /** The lookup description shown with the value. */
  readonly description: string | undefined;
  /** The placement's code, when the value is a placement. */
  readonly placementCode: unknown;

  constructor({ value, description, placementCode }: DefaultFieldValueParts) {
    this.value = value;
    this.description = description;
    this.placementCode = placementCode;
  }
}
