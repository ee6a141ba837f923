// The medical-certificate part of the illness module, as far as the profile
// pickers use it: the profiles of adding and extending a certificate.

import { getSingleton } from '#core/restart_app.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class AttestService {
  private readonly _attestAddProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 4 }, 'attestAddProfiles');

  // A negative time-out: the stored copy always counts as stale, so the
  // extension profiles are asked for at every use and the copy only bridges a failure.
  private readonly _attestExtendProfiles = new ProfileListSource({
    connector: 'TavlinIllness',
    parameters: { Mode: 2, Type: 3 },
    offlineCacheKey: 'attestExtendProfiles',
    offlineCacheTimeoutSeconds: -oneDaySeconds,
  });

  private constructor() {}

  private static get _instance(): AttestService {
    return getSingleton(AttestService, () => new AttestService()).instance;
  }

  static getAttestAddProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AttestService._instance._attestAddProfiles.get(options);
  }

  static getAttestExtendProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AttestService._instance._attestExtendProfiles.get(options);
  }
}
