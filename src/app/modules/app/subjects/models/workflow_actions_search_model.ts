// The entries of the workflow actions page: a list in memory over the
// entries handed to the page, rebuilt at every load.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';

/** The entries in memory, paged by the list's default page size; never sent to the server. */
export class WorkflowActionsSearchModel extends CacheableListModel<JsonMap> {
  constructor(entries: readonly JsonMap[]) {
    super(({ refresh }) => new CacheableMemoryList<JsonMap>([...entries]).refresh({ refresh }));
  }
}
