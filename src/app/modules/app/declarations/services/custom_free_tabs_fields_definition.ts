// The field definition of a data-connector answer that describes free tabs:
// the answer is the "fieldsInfo" of a definition, so its custom sheets and
// fields show as parts of their own.

import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

/** The definition of the list's last answer; none when the list has no answer, or one that is no object. */
export function customFreeTabsFieldsDefinition<T>(list: CacheableDataConnectorData<T>): FieldsDefinition | undefined {
  const answer = list.data?.asMap;
  return answer === undefined ? undefined : new FieldsDefinition({ fieldsInfo: answer });
}
