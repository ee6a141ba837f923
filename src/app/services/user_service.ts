// The paired user as the ERP describes it: the user row of "Tavlin_User" and the
// main-user row of "Tavlin_Main_User", each read through a cached get-connector
// list with an offline copy of one day. Start-up joins the two rows into the
// current-user record that every module reads its ids and flags from.

import { getSingleton } from '#core/restart_app.ts';
import { firstItemOrNull } from '#core/util/extensions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

/** A row of either connector, and the current-user record: values by field name. */
export type UserRecord = JsonMap;

/** The user record's truth value that marks the users of one ERP edition; only analytics reads it. */
export const editionUserKey = 'isedition';

/** How long the offline copies of both rows are used: 86400 seconds. */
export const userOfflineTimeout = 86_400_000;

/** The key of the main-user row that is kept over the user row's when the two are joined. */
const keptFromMainUser = 'gender';

export class UserService {
  private readonly _userList = new CacheableGetConnectorList<UserRecord>('Tavlin_User', {
    offlineCacheKey: 'tavlinUser',
    offlineCacheTimeout: userOfflineTimeout,
  });

  private readonly _mainUserList = new CacheableGetConnectorList<UserRecord>('Tavlin_Main_User', {
    offlineCacheKey: 'tavlinMainUser',
    offlineCacheTimeout: userOfflineTimeout,
  });

  private constructor() {}

  private static _privateConstructor(): UserService {
    return new UserService();
  }

  private static get _instance(): UserService {
    return getSingleton(UserService, () => UserService._privateConstructor()).instance;
  }

  /**
   * The first row of "Tavlin_User", or none: at once when the list answers
   * without waiting (loaded and fresh, unless `refresh`), else as a promise.
   */
  static getUser({ refresh = false }: { readonly refresh?: boolean } = {}): UserRecord | undefined | Promise<UserRecord | undefined> {
    return firstItemOrNull(UserService._getUser(refresh));
  }

  /** The first row of "Tavlin_Main_User", or none; never forced. */
  static getMainUser(): UserRecord | undefined | Promise<UserRecord | undefined> {
    return firstItemOrNull(UserService._getMainUser());
  }

  private static _getUser(refresh: boolean): CacheableGetConnectorList<UserRecord> | Promise<CacheableGetConnectorList<UserRecord>> {
    return UserService._instance._userList.refresh({ refresh });
  }

  private static _getMainUser(): CacheableGetConnectorList<UserRecord> | Promise<CacheableGetConnectorList<UserRecord>> {
    return UserService._instance._mainUserList.refresh();
  }

  /**
   * The current-user record: the main-user row with every key of the user row
   * copied over it except "gender", so the user row wins for shared keys and the
   * main-user row keeps its own "gender". Without a main-user row there is no
   * record; without a user row the main-user row alone is the record. Neither
   * row is changed.
   */
  static joinCurrentUser(user: UserRecord | undefined, mainUser: UserRecord | undefined): UserRecord | undefined {
    if (mainUser === undefined) return undefined;
    const record: UserRecord = { ...mainUser };
    if (user === undefined) return record;
    for (const [key, value] of Object.entries(user)) {
      if (key !== keptFromMainUser) record[key] = value;
    }
    return record;
  }

  /**
   * Reads both rows at the same time and joins them (see `joinCurrentUser`);
   * start-up keeps the result as `signedInUser`.
   */
  static async loadCurrentUser(): Promise<UserRecord | undefined> {
    const [user, mainUser] = await Promise.all([UserService.getUser(), UserService.getMainUser()]);
    return UserService.joinCurrentUser(user, mainUser);
  }
}
