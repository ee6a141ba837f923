// The field definition that the information tabs of one project detail page
// share: the project's ERP profile when it has one (read for that project), else
// the built-in definition, made once per model so every tab fills the same fields.

import { BaseModel } from '#core/util/models/base_model.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import type { ProjectProfileInfo } from '#app/modules/app_shared/profiles/service/project_profile_info.ts';
import type { ProjectType } from '../data/project_type.ts';
import { ProjectMetaDef } from '../services/project_meta_def.ts';

export class ProjectProfileInfoModel extends BaseModel {
  profileInfo: ProjectProfileInfo | undefined;
  projectType: ProjectType | undefined;
  /** None: the project has no profile and the built-in definition applies. */
  profileId: number | undefined;
  private _builtIn: FieldsDefinition | undefined;

  constructor(
    profileId: number | undefined,
    projectType: ProjectType | undefined,
    readonly projectId: string | undefined,
  ) {
    super();
    this.profileId = profileId;
    this.projectType = projectType;
    if (profileId === undefined || projectType === undefined) return;
    this._askProfileInfo(profileId, projectType);
    if (this.profileInfo?.fieldsDefinition !== undefined) this.setInitialized();
    else this._refreshInBackground();
  }

  private _askProfileInfo(profileId: number, projectType: ProjectType): void {
    this.profileInfo = ProfileService.instance.getProjectProfileInfo(profileId, projectType, this.projectId);
  }

  /** A failed load has been shown by the service layer; the model is initialised all the same. */
  private _refreshInBackground(): void {
    this.refresh().catch(() => undefined);
  }

  /**
   * Takes the profile id and type the role model learnt. A held profile id is
   * never dropped for none, and the same one is not asked again.
   */
  update(profileId: number | undefined, projectType: ProjectType | undefined): void {
    if (profileId !== undefined ? profileId === this.profileId : this.profileId !== undefined) return;
    this.profileId = profileId;
    this.projectType = projectType;
    if (profileId === undefined) {
      // No profile: the built-in definition applies at once.
      this.setInitialized();
      return;
    }
    if (projectType !== undefined) {
      this._askProfileInfo(profileId, projectType);
      if (this.profileInfo?.fieldsDefinition !== undefined) {
        this.setInitialized();
        return;
      }
    }
    // Also when an earlier load (without a profile) has initialised the model: the tabs wait for this one.
    this._refreshInBackground();
  }

  /** Waits for the profile's fields and reloads them when out of date; ends initialised, also after a failure. */
  override async refresh(): Promise<void> {
    try {
      const info = this.profileInfo;
      if (this.profileId !== undefined && this.projectType !== undefined && info !== undefined) {
        await info.refresh();
        if (info.needsRefresh()) await info.refresh({ refresh: true });
      }
    } finally {
      this.setInitialized();
    }
  }

  /** Initialised, and either without a profile or with the profile's fields read. */
  get ready(): boolean {
    return this.initialized && (this.profileId === undefined || this.profileInfo?.fieldsDefinition !== undefined);
  }

  /** The definition the information tabs show; read it only when `ready`. */
  get fieldsDefinition(): FieldsDefinition {
    if (this.profileId === undefined) {
      this._builtIn ??= new FieldsDefinition(ProjectMetaDef.getNoProfileMetaDef());
      return this._builtIn;
    }
    const definition = this.profileInfo?.fieldsDefinition;
    if (definition === undefined) throw new Error(`the fields of project profile ${String(this.profileId)} are read before they are loaded`);
    return definition;
  }
}
