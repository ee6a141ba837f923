// A filter given as one ready JSON structure of alternative condition groups,
// sent unchanged in the query field "filterjson": a row matches when it meets
// all conditions of at least one group. Module services build it as
// {"Filters": {"Filter": [{"@FilterId", "Field": [{"@FieldId", "@OperatorType", "#text"}]}]}}.

import type { JsonMap } from '#core/util/json/json.ts';

export class JsonFilter {
  constructor(readonly map: JsonMap) {}

  /** The map as compact JSON text, keys in map order. */
  toJsonText(): string {
    return JSON.stringify(this.map);
  }

  toString(): string {
    return this.toJsonText();
  }
}
