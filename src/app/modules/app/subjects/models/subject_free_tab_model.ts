// The organisation's own fields of a dossier item of its own type: the free
// fields of the item's profile, read for this item alone (never cached). The
// model becomes initialised at its first refresh, which the general tab makes
// when it shows.

import { BaseModel } from '#core/util/models/base_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import type { ProfileInfo } from '#app/modules/app_shared/profiles/service/profile_info.ts';

function freeFieldsOf(subjectId: number): ProfileInfo | undefined {
  return ProfileService.instance.getProfileInfo(ProfileType.subjectFreeTab, { rowId: subjectId });
}

export class SubjectFreeTabModel extends BaseModel {
  /** The free fields once the first refresh has ended; none when the item has none. */
  profileInfo: ProfileInfo | undefined;
  /** Asked at creation: its load starts at once. */
  private _pending: ProfileInfo | undefined;

  constructor(readonly subjectId: number) {
    super();
    this._pending = freeFieldsOf(subjectId);
  }

  /** With `refresh` the fields are asked anew; then waits for their definition. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this._pending = freeFieldsOf(this.subjectId);
    try {
      const info = this._pending;
      if (info !== undefined) await info.refresh();
      this.profileInfo = info;
    } finally {
      this.setInitialized();
    }
  }
}
