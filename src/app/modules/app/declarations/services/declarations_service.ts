// The declarations module's service, as far as the profile pickers use it: the
// profiles of expense and travel declarations.

import { getSingleton } from '#core/restart_app.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class DeclarationsService {
  private readonly _declarationProfiles = new ProfileListSource({
    connector: 'TavlinDeclaration',
    parameters: { Mode: 1, Skip: -1, Take: -1 },
    offlineCacheKey: 'declarationProfileList',
    offlineCacheTimeoutSeconds: oneDaySeconds,
  });

  private constructor() {}

  private static get _instance(): DeclarationsService {
    return getSingleton(DeclarationsService, () => new DeclarationsService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getDeclarationProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return DeclarationsService._instance._declarationProfiles.get(options);
  }
}
