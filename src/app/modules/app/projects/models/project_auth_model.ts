// The project authorisation as a detail page reads it: the one `ProjectAuth` of
// the projects service, known at once when it is parsed already, else once its
// load has ended.

import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProjectAuth } from '../services/project_auth.ts';
import { ProjectsService } from '../services/projects_service.ts';

export class ProjectAuthModel extends BaseModel {
  auth: ProjectAuth | undefined;
  private readonly _getProjectAuth: ProjectAuth | Promise<ProjectAuth>;

  constructor() {
    super();
    this._getProjectAuth = ProjectsService.getProjectAuth();
    if (this._getProjectAuth instanceof Promise) {
      // A failed load leaves the model initialised without an authorisation; the failure was shown.
      this.refresh().catch(() => undefined);
    } else {
      this.auth = this._getProjectAuth;
      this.setInitialized();
    }
  }

  /** Waits for the answer the model was made with; a failure marks the model initialised without `auth` and reaches the caller. */
  override async refresh(): Promise<void> {
    try {
      this.auth = await this._getProjectAuth;
    } finally {
      this.setInitialized();
    }
  }
}
