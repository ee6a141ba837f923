// Opens the by-profile form of a project or work order: a new one of a profile,
// or an edit of an existing one.

import type { ProjectType } from './project_type.ts';

export class NewOrEditProjectByProfileArguments {
  readonly profileId: number | undefined;
  readonly projectId: string | undefined;
  readonly projectType: ProjectType;
  readonly defaultStartDate: Date | undefined;
  readonly description: string | undefined;
  /** Called by the form once it saved the record. */
  readonly callback: (() => void) | undefined;

  constructor(options: {
    readonly profileId?: number;
    readonly projectId?: string;
    readonly projectType: ProjectType;
    readonly defaultStartDate?: Date;
    readonly description?: string;
    readonly callback?: () => void;
  }) {
    this.profileId = options.profileId;
    this.projectId = options.projectId;
    this.projectType = options.projectType;
    this.defaultStartDate = options.defaultStartDate;
    this.description = options.description;
    this.callback = options.callback;
  }
}
