// A form model whose definition comes from an ERP profile. The profile service
// (installed at start-up) hands out one shared info per profile, which loads
// the profile's metadata and binds its definition to the main form of the
// model that asked for it.

import { logRejection } from '#core/util/log/service/log_service.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FormModel } from './form_model.ts';

/** What the model uses of the profile metadata: the parsed definition, and loading it. */
export interface ProfileInfoLike {
  readonly fieldsDefinition: FieldsDefinition | undefined;
  /** The search-view kind the lookups of the profile's forms get, when the info knows it. */
  readonly searchViewType?: number | undefined;
  refresh(options?: { readonly refresh?: boolean }): Promise<unknown>;
}

export interface ProfileInfoRequest {
  readonly profileId?: number | undefined;
  readonly extraParameters?: unknown;
  readonly rowId?: unknown;
  readonly dontCache: boolean;
  readonly refresh: boolean;
  /** Gives the form the definition is bound to whenever the info parses one. */
  readonly createForm: () => FieldsForm | undefined;
}

/** What the model uses of the profile service. */
export interface ProfileInfoProvider {
  getProfileInfo(profileType: unknown, request: ProfileInfoRequest): ProfileInfoLike | undefined;
}

export interface ProfileFormModelOptions {
  readonly profileId?: number | undefined;
  readonly extraParameters?: unknown;
  readonly rowId?: unknown;
  readonly dontCache?: boolean;
  readonly refresh?: boolean;
}

export abstract class ProfileFormModel<P = unknown> extends FormModel {
  /** The profile service; installed at start-up. */
  static profileService: ProfileInfoProvider | undefined;

  readonly profileType: P;
  readonly profileId: number | undefined;
  /** The metadata this model works on, shared with other models of the same profile. */
  readonly profileInfo: ProfileInfoLike | undefined;

  constructor(profileType: P, { profileId, extraParameters, rowId, dontCache = false, refresh = false }: ProfileFormModelOptions = {}) {
    super();
    this.profileType = profileType;
    this.profileId = profileId;
    const service = ProfileFormModel.profileService;
    if (service === undefined) throw new Error('ProfileFormModel needs the profile service, which the app installs at start-up');
    this.profileInfo = service.getProfileInfo(profileType, {
      profileId,
      extraParameters,
      rowId,
      dontCache,
      refresh,
      createForm: () => this._createForm(),
    });
    if (this.profileInfo?.fieldsDefinition !== undefined) this.setInitialized();
    if (!this.initialized) {
      logRejection(this.refresh());
    }
  }

  _createForm(): FieldsForm | undefined {
    return this.form;
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      const info = this.profileInfo;
      if (info !== undefined && (refresh || info.fieldsDefinition === undefined)) await info.refresh({ refresh });
    } finally {
      this.setInitialized();
    }
  }
}
