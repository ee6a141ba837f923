// The dossier-item module's service, as far as the profile pickers use it: the
// profiles of new dossier items.

import { getSingleton } from '#core/restart_app.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class SubjectService {
  private readonly _subjectProfiles = ProfileListSource.forDay('TavlinSubjectItem', { Mode: 1, ...wholeList }, 'subjectProfileList');

  private constructor() {}

  private static get _instance(): SubjectService {
    return getSingleton(SubjectService, () => new SubjectService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getSubjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return SubjectService._instance._subjectProfiles.get(options);
  }
}
