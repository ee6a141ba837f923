// The leave module's service. So far it holds the one read that the booking
// forms of the timesheets need: the work schedule of an employment.

import { getSingleton } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

export class AbsencesService {
  private readonly _scheduleList = new CacheableGetConnectorList('Tavlin_Schedule');
  /** The first schedule row of each employment once fetched; null when the employment has none. */
  private readonly _scheduleByEmployment = new Map<string, JsonMap | null>();

  private constructor() {}

  private static _privateConstructor(): AbsencesService {
    return new AbsencesService();
  }

  static get instance(): AbsencesService {
    return getSingleton(AbsencesService, () => AbsencesService._privateConstructor()).instance;
  }

  /** The first "Tavlin_Schedule" row of the employment, or nothing; asked once per employment. */
  static async getTavlinSchedule(employment: unknown): Promise<JsonMap | undefined> {
    const service = AbsencesService.instance;
    const key = textOf(employment, 'null');
    const kept = service._scheduleByEmployment.get(key);
    if (kept !== undefined) return kept ?? undefined;
    const list = service._scheduleList;
    list.staticFilter = employment === undefined || employment === null ? {} : { dvb: key };
    await list.refresh({ refresh: true });
    const first = list.items[0];
    service._scheduleByEmployment.set(key, first ?? null);
    return first;
  }
}
