// The dossier-item module's service, as far as the profile pickers use it: the
// profiles of new dossier items.

import { getSingleton } from '#core/restart_app.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class SubjectService {
  private readonly _subjectProfiles = new ProfileListSource({
    connector: 'TavlinSubjectItem',
    parameters: { Mode: 1, Skip: -1, Take: -1 },
    offlineCacheKey: 'subjectProfileList',
    offlineCacheTimeoutSeconds: oneDaySeconds,
  });

  private constructor() {}

  private static get _instance(): SubjectService {
    return getSingleton(SubjectService, () => new SubjectService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getSubjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return SubjectService._instance._subjectProfiles.get(options);
  }
}
