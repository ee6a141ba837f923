// A form that only keeps values by field id, for tests of fields and fields
// definitions that need a form without the form engine: it records every
// change and every preparation, and a lookup value reads as its code.

import { valueIsEmpty } from '#core/util/functions/string_functions.ts';
import type { FieldFormFiles, SetFieldValueOptions } from '#shared/modules/shared/field_parts/field_form.ts';
import type { DefinitionForm, FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';

export interface RecordedChange {
  readonly id: string;
  readonly value: unknown;
  readonly options: SetFieldValueOptions | undefined;
}

export class MemoryFieldForm implements DefinitionForm {
  readonly values = new Map<string, unknown>();
  readonly changes: RecordedChange[] = [];
  readonly preparations: { readonly definition: FieldsDefinition; readonly byRow: boolean }[] = [];
  /** Field ids whose file list holds an attachment. */
  readonly filesWithAttachments = new Set<string>();

  get(id: string): unknown {
    const value = this.values.get(id);
    return value instanceof SearchFieldValue ? value.value : (value ?? null);
  }

  setFieldValue(id: string, value: unknown, options?: SetFieldValueOptions): void {
    this.values.set(id, value);
    this.changes.push({ id, value, options });
  }

  isEmpty(id: string): boolean {
    return valueIsEmpty(this.get(id));
  }

  getFormFiles(id: string): FieldFormFiles {
    return { isEmpty: !this.filesWithAttachments.has(id) };
  }

  initalizeByFieldDefinition(definition: FieldsDefinition, { byRow = false }: { readonly byRow?: boolean } = {}): void {
    this.preparations.push({ definition, byRow });
    definition.form = this;
    for (const field of definition.fields.values()) {
      field.form = this;
      field.reset({ byRow });
    }
  }
}
