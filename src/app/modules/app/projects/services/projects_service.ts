// The projects module's service, as far as the profile pickers use it: the
// profiles of projects and work orders, in one answer.

import { getSingleton } from '#core/restart_app.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class ProjectsService {
  private readonly _projectProfiles = ProfileListSource.forDay('TavlinProject', { Mode: 1, ...wholeList }, 'projectProfileList');

  private constructor() {}

  private static get _instance(): ProjectsService {
    return getSingleton(ProjectsService, () => new ProjectsService()).instance;
  }

  /**
   * The answer holds "AllProfilesType0" (the ids of the project profiles),
   * "AllProfilesType2" (those of the work-order profiles) and "TavlinProfiles"
   * with the "rows" ("Id", "Description") of both.
   */
  static getProjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return ProjectsService._instance._projectProfiles.get(options);
  }
}
