// The support log page's list: a fresh snapshot of the log at every load, the
// newest row first, 15 rows a page.

import { getLogList } from '#core/util/log/service/log_list.ts';
import type { LogRow } from '#core/util/log/service/log_service.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';

export class LogModel extends CacheableListModel<LogRow> {
  constructor() {
    super((options) => getLogList(options), { refresh: true });
  }
}
