// The family members of the personal-data module, as far as the profile
// pickers use them: the profiles of new, edited and shown family members.

import { getSingleton } from '#core/restart_app.ts';
import { ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class FamilyService {
  private readonly _familyProfiles = ProfileListSource.forDay('TavlinEmpMut', { Mode: 5 }, 'familyProfileList');

  private constructor() {}

  private static get _instance(): FamilyService {
    return getSingleton(FamilyService, () => new FamilyService()).instance;
  }

  static getFamilyProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return FamilyService._instance._familyProfiles.get(options);
  }
}
