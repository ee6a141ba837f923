// The custom field sheets of a project's profile (the free tabs), which the
// description and details tabs add below their own parts.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { LookupModel } from '#core/util/models/lookup_model.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ProjectsService } from '../services/projects_service.ts';

export class ProjectFreeTabModel extends LookupModel<FieldsDefinition> {
  constructor(readonly projectId: string) {
    super();
    this._start(ProjectsService.getProjectFreeTabs(projectId));
    if (!this.initialized) logRejection(this.refresh());
  }

  /** The loaded sheets; none before the load ends or after a failed one. */
  get definition(): FieldsDefinition | undefined {
    return this.value;
  }

  /** Waits for the pending load, first asking the service again when `refresh` is set. */
  override refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this._start(ProjectsService.getProjectFreeTabs(this.projectId));
    return super.refresh();
  }
}
