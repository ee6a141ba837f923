// The argument records of the materials tab and of the material booking form.

import type { ProjectMaterial } from './project_material.ts';

export class ProjectTabMaterialsArguments {
  constructor(
    readonly projectId: string,
    /** Books and changes articles ("Materials"). */
    readonly canEdit: boolean,
  ) {}
}

/** A new booking without `material`; an edit of the row otherwise. */
export class NewOrEditProjectMaterialArguments {
  constructor(
    readonly projectId: string,
    readonly materialId?: number,
    readonly material?: ProjectMaterial,
  ) {}
}
