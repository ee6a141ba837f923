// The info of a project or work-order profile: the kind of project it was made for.

import type { ProjectType } from '#app/util/config/project_type.ts';
import type { ProfileType } from '#app/util/config/env_config.ts';
import { ProfileInfo, type ProfileConnectorSpec, type ProfileInfoOptions } from './profile_info.ts';

export class ProjectProfileInfo extends ProfileInfo {
  readonly projectType: ProjectType;

  constructor(type: ProfileType, profileId: number | undefined, spec: ProfileConnectorSpec, projectType: ProjectType, options: ProfileInfoOptions) {
    super(type, profileId, spec, options);
    this.projectType = projectType;
  }
}
