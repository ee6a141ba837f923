// The declarations module's service, as far as the profile pickers use it: the
// profiles of expense and travel declarations.

import { getSingleton } from '#core/restart_app.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import { customFreeTabsFieldsDefinition } from './custom_free_tabs_fields_definition.ts';

export class DeclarationsService {
  private readonly _declarationProfiles = ProfileListSource.forDay('TavlinDeclaration', { Mode: 1, ...wholeList }, 'declarationProfileList');

  private constructor() {}

  private static get _instance(): DeclarationsService {
    return getSingleton(DeclarationsService, () => new DeclarationsService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getDeclarationProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return DeclarationsService._instance._declarationProfiles.get(options);
  }

  /** The free tabs' field definition of a data-connector answer (shared with the projects' free tabs). */
  static readonly _customFreeTabsFieldsDefinition = customFreeTabsFieldsDefinition;
}
