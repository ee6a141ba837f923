// The list source of the support log page. It lives beside the log service and
// not in it, because the cached lists log through the log service: the log
// cannot import them back.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { LogLevel, LogService, type LogRow } from './log_service.ts';

/**
 * A new memory list over the log rows as they are now, newest first; `refresh`
 * is handed on to it. The list never fails, so `skipError` changes nothing.
 */
export function getLogList({ refresh = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): CacheableMemoryList<LogRow> {
  return new CacheableMemoryList(LogService.getLog(LogLevel.verbose).reverse()).refresh({ refresh });
}
