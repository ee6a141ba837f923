// The family members of the employee ("Tavlin_Family", read in full: the tab
// has no further pages) and the profiles of new, edited and shown family members.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class FamilyService {
  readonly familyList = new CacheableGetConnectorList<JsonMap>('Tavlin_Family');
  private readonly _familyProfiles = ProfileListSource.forDay('TavlinEmpMut', { Mode: 5 }, 'familyProfileList');

  private constructor() {
    this.familyList.skip = -1;
    this.familyList.take = -1;
  }

  private static get _instance(): FamilyService {
    return getSingleton(FamilyService, () => new FamilyService()).instance;
  }

  /** The rows after a refresh, none when there are none: at once when the list answers from memory, else a promise. */
  static getFamily({ refresh = false }: { readonly refresh?: boolean } = {}): JsonMap[] | undefined | Promise<JsonMap[] | undefined> {
    const read = FamilyService._instance.familyList.refresh({ refresh });
    const rowsOf = (list: CacheableGetConnectorList<JsonMap>): JsonMap[] | undefined => (list.items.length === 0 ? undefined : [...list.items]);
    return read instanceof Promise ? read.then(rowsOf) : rowsOf(read);
  }

  static getFamilyProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return FamilyService._instance._familyProfiles.get(options);
  }
}
