// The value of a lookup field: the code the ERP stores, the code as typed or
// shown when it differs, the text that belongs to the code and the row it was
// chosen from. A form keeps it under the field's id, so reading the form gives
// the code while the field's tile can show the description.

import { textOf } from '#core/util/functions/text_of.ts';
import { deepCopy } from '#core/util/extensions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

export interface SearchFieldValueParts {
  readonly id?: unknown;
  readonly externalId?: string | undefined;
  readonly description?: string | undefined;
  readonly item?: JsonMap | undefined;
}

export class SearchFieldValue {
  /** The code as the ERP knows it. */
  id: unknown;
  /** The code as typed or shown. */
  externalId: string | undefined;
  description: string | undefined;
  /** The row the code was chosen from. */
  item: JsonMap | undefined;

  constructor({ id, externalId, description, item }: SearchFieldValueParts = {}) {
    this.id = id;
    this.externalId = externalId;
    this.description = description;
    this.item = item;
  }

  /** The external code when there is one, else the code. */
  get value(): unknown {
    return valueIsNotEmpty(this.externalId) ? this.externalId : this.id;
  }

  /** A copy whose row can be changed without touching this value's row. */
  deepCopy(): SearchFieldValue {
    return new SearchFieldValue({
      id: this.id,
      externalId: this.externalId,
      description: this.description,
      item: this.item === undefined ? undefined : deepCopy(this.item),
    });
  }

  toString(): string {
    return `SearchFieldValue{id: ${textOf(this.id, 'null')}, externalId: ${textOf(this.externalId, 'null')}, description: ${textOf(this.description, 'null')}, item: ${textOf(this.item, 'null')}}`;
  }
}
