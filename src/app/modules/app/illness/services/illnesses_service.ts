// The illness module's service, as far as the profile pickers and forms use it:
// the profiles of sick and wellness reports, and the employee's current illnesses.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export type IllnessRows = CacheableGetConnectorList<JsonMap> | Promise<CacheableGetConnectorList<JsonMap>>;

export class IllnessesService {
  private readonly _illnessProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 1 }, 'illnessProfilesList');

  private readonly _wellnessProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 2 }, 'wellnessProfileList');

  /** The illness list of each error setting: one that skips its errors, one that shows them. */
  private readonly _illnesses = new Map<boolean, CacheableGetConnectorList<JsonMap>>();

  private constructor() {}

  private static get _instance(): IllnessesService {
    return getSingleton(IllnessesService, () => new IllnessesService()).instance;
  }

  static getIllnessProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return IllnessesService._instance._illnessProfiles.get(options);
  }

  static getWellnessProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return IllnessesService._instance._wellnessProfiles.get(options);
  }

  /** The employee's current illnesses; rows hold "id" (integer). */
  static getIllnesses({ refresh = false, skipError = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): IllnessRows {
    const lists = IllnessesService._instance._illnesses;
    let list = lists.get(skipError);
    if (list === undefined) {
      list = new CacheableGetConnectorList<JsonMap>('Tavlin_Illness_Status', { skipError });
      lists.set(skipError, list);
    }
    return list.refresh({ refresh });
  }

  /** An illness list that has been loaded, without asking for one. */
  static get loadedIllnesses(): CacheableGetConnectorList<JsonMap> | undefined {
    return [...IllnessesService._instance._illnesses.values()].find((list) => list.data !== undefined);
  }
}
