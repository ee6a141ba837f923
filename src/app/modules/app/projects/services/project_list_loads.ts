// The step that every per-project get-connector list of the module shares: set
// the key filter to the project and load, forced when the project changed or
// the caller asks, so one list object serves one project at a time.

import type { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

/** The list at once when nothing has to load, else its pending load. */
export function projectListLoad<T>(
  list: CacheableGetConnectorList<T>,
  filter: Readonly<Record<string, unknown>>,
  refresh = false,
): CacheableGetConnectorList<T> | Promise<CacheableGetConnectorList<T>> {
  const changed = Object.entries(filter).some(([key, value]) => list.staticFilter[key] !== value) || Object.keys(list.staticFilter).length !== Object.keys(filter).length;
  if (changed) list.staticFilter = { ...filter };
  return list.refresh({ refresh: changed || refresh });
}
