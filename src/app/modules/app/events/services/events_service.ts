// The playbook line of an event dossier item, read from the data-connector
// "TavlinPlaybook" by "SubjectId". The one list holds the line of the item asked
// for last, so the same item again is answered without a request.

import { getSingleton } from '#core/restart_app.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { PlaybookLineRow } from '../data/playbook_line_row.ts';

export class EventsService {
  readonly playbookLines = new CacheableDataConnectorData<PlaybookLineRow>('TavlinPlaybook', { fromJson: (row) => PlaybookLineRow.fromJson(row) });

  private constructor() {}

  private static _privateConstructor(): EventsService {
    return new EventsService();
  }

  private static get _instance(): EventsService {
    return getSingleton(EventsService, () => EventsService._privateConstructor()).instance;
  }

  /**
   * The first playbook line of a dossier item; none when it has none. A failed
   * load (shown by the list) gives none too: the lines the list still holds
   * belong to the item asked before.
   */
  static async getPlaybookLineBySubjectId(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<PlaybookLineRow | undefined> {
    const list = EventsService._instance.playbookLines;
    const changed = list.replaceOnChangedParameter('SubjectId', subjectId);
    // Another item: the former item's line must not stand in for this one, also
    // not when this load fails, and a failed load is tried again on the next call.
    if (changed) {
      list.items = [];
      list.data = undefined;
    }
    const loaded = await list.refresh({ refresh: refresh || changed });
    return loaded.items[0];
  }
}
