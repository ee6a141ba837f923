// The leave module's service, as far as the profile pickers use it: the leave
// profiles and the profiles for withdrawing leave.

import { getSingleton } from '#core/restart_app.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class AbsencesService {
  private readonly _absenceProfiles = new ProfileListSource({
    connector: 'TavlinLeave',
    parameters: { Mode: 1, Skip: -1, Take: -1 },
    offlineCacheKey: 'absenceProfileList',
    offlineCacheTimeoutSeconds: oneDaySeconds,
  });

  private readonly _absenceWithdrawProfiles = new ProfileListSource({
    connector: 'TavlinLeave',
    parameters: { Mode: 5, Skip: -1, Take: -1 },
    offlineCacheKey: 'absenceWithdrawProfileList',
    offlineCacheTimeoutSeconds: oneDaySeconds,
  });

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
}
