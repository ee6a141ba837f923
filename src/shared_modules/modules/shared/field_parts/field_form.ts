// What a field and its definition use of the form that holds the values. The
// form engine implements it; keeping it this narrow lets fields be built, read
// and validated without the form engine, and keeps the two free of each other.

/** The options of the one path of every value change of a form. */
export interface SetFieldValueOptions {
  /** The user made the change (not code). */
  readonly byUser?: boolean;
  /** A lookup change does not run the form's trigger. */
  readonly disableTrigger?: boolean;
  /** A lookup code without description has its description fetched. */
  readonly fetchDescription?: boolean;
  /** The change callbacks run even when the value did not change. */
  readonly forceOnChange?: boolean;
  /** The owner's change callback runs. */
  readonly wantsOnChange?: boolean;
}

/** The attachments of one file field of a form. */
export interface FieldFormFiles {
  readonly isEmpty: boolean;
}

export interface FieldForm {
  /** The value of a field id as callers read it (a lookup's code, a file field's ids joined with ","). */
  get(id: string): unknown;
  setFieldValue(id: string, value: unknown, options?: SetFieldValueOptions): unknown;
  /** Whether the value of the id is empty. */
  isEmpty(id: string): boolean;
  /** The attachments of a file field, made empty on first use. */
  getFormFiles(id: string): FieldFormFiles;
}
