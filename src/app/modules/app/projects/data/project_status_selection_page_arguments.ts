// Opens the status selection of a project with the caller's statuses model,
// already loaded; the page closes with the chosen status row.

import type { ProjectStatusesModel } from '../models/project_statuses_model.ts';

export class ProjectStatusSelectionPageArguments {
  constructor(readonly model: ProjectStatusesModel) {}
}
