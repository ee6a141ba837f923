// The dossier-item module's service, as far as it is built: the profiles of
// new dossier items, and the files of a dossier item.

import { getSingleton } from '#core/restart_app.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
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

  /** The attachment rows of a dossier item, read anew by every call: a list of its own, with no offline copy. */
  static getSubjectAttachments(subjectId: number, refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    const list = new CacheableDataConnectorData('TavlinSubjectAttachments', { parameters: { Mode: 6, ...wholeList, SubjectId: subjectId, ReactionId: 0 } });
    return list.refresh({ refresh });
  }
}
