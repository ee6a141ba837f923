// The order a list's advanced search asks for: the chosen field, prefixed with
// "-" for a descending sort ("0"); none without a field, so nothing reloads.

import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';

export function orderByChoice(direction: string, field: ConnectorField | undefined): string[] | undefined {
  if (field === undefined) return undefined;
  return [direction === '0' ? `-${field.id}` : field.id];
}
