// The employee's current salary account: the first row of "Tavlin_Salary_Account",
// of which the app reads "IBAN".

import { getSingleton } from '#core/restart_app.ts';
import { firstItemOrNull } from '#core/util/extensions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

export class SalaryAccountService {
  private readonly _accounts = new CacheableGetConnectorList<JsonMap>('Tavlin_Salary_Account');

  private constructor() {}

  private static get _instance(): SalaryAccountService {
    return getSingleton(SalaryAccountService, () => new SalaryAccountService()).instance;
  }

  /** The first row, or none for an empty list: at once when the list answers from memory, else a promise. */
  static getSalaryAccount({ refresh = false }: { readonly refresh?: boolean } = {}): JsonMap | undefined | Promise<JsonMap | undefined> {
    return firstItemOrNull(SalaryAccountService._instance._accounts.refresh({ refresh }));
  }
}
