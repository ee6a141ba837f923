// The leave module's service, as far as other modules use it so far: the leave
// profiles and the profiles for withdrawing leave for the profile pickers, and
// the work schedule of an employment for the booking forms of the timesheets.

import { getSingleton } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class AbsencesService {
  private readonly _absenceProfiles = ProfileListSource.forDay('TavlinLeave', { Mode: 1, ...wholeList }, 'absenceProfileList');

  private readonly _absenceWithdrawProfiles = ProfileListSource.forDay('TavlinLeave', { Mode: 5, ...wholeList }, 'absenceWithdrawProfileList');

  private readonly _scheduleList = new CacheableGetConnectorList('Tavlin_Schedule');
  /** The first schedule row of each employment once fetched; null when the employment has none. */
  private readonly _scheduleByEmployment = new Map<string, JsonMap | null>();

  private constructor() {}

  private static get _instance(): AbsencesService {
    return getSingleton(AbsencesService, () => new AbsencesService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getAbsenceProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AbsencesService._instance._absenceProfiles.get(options);
  }

  static getAbsenceWithdrawProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AbsencesService._instance._absenceWithdrawProfiles.get(options);
  }

  /** The first "Tavlin_Schedule" row of the employment, or nothing; asked once per employment. */
  static async getTavlinSchedule(employment: unknown): Promise<JsonMap | undefined> {
    const service = AbsencesService._instance;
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
