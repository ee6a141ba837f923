// What the lookup page ("modalsearch") is opened with: the lookup field whose
// value is being chosen.

import type { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';

export class ModalSearchPageArguments {
  constructor(readonly field: SearchField) {}

  toString(): string {
    return this.field.toString();
  }
}
