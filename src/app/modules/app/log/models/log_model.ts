// The support log page's flow: a fresh snapshot of the log at every load, the
// newest row first, 15 rows a page; the installation's facts, read again with
// every load; and the mail to the support desk with the facts and the rows.

import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { getLogList } from '#core/util/log/service/log_list.ts';
import { LogLevel, LogService, type LogRow } from '#core/util/log/service/log_service.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { currentSupportFacts, supportMailLink, type SupportFacts } from './support_facts.ts';

export class LogModel extends CacheableListModel<LogRow> {
  private _facts: SupportFacts = currentSupportFacts();

  constructor() {
    super((options) => getLogList(options), { refresh: true });
  }

  /** The facts as the last load read them. */
  get facts(): SupportFacts {
    return this._facts;
  }

  /** The facts are read again before the rows, so the page shows both as they are now. */
  override refresh(options: { readonly refresh?: boolean } = {}): Promise<void> {
    this._facts = currentSupportFacts();
    return super.refresh(options);
  }

  /** A row's text as shown: masked once more, for secrets the log learnt after the row was written. */
  shownMessage(row: LogRow): string {
    return LogService.mask(row.message);
  }

  /**
   * Opens a new mail without recipient, subject "log", whose body holds the
   * current support facts and the log rows of at least `minLevel`, oldest
   * first, each masked once more.
   */
  async sendLog({ minLevel = LogLevel.verbose }: { readonly minLevel?: LogLevel } = {}): Promise<void> {
    const rows = LogService.getLog(minLevel).map((row) => ({ level: row.level, message: this.shownMessage(row) }));
    await openUrl(UrlType.mail, supportMailLink(currentSupportFacts(), rows));
  }
}
