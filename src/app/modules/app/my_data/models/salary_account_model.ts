// The salary account on the personal tab: the first row of "Tavlin_Salary_Account",
// or none, which hides the salary card.

import type { JsonMap } from '#core/util/json/json.ts';
import { SalaryAccountService } from '../services/salary_account_service.ts';
import { KeptReadModel } from './kept_read_model.ts';

export class SalaryAccountModel extends KeptReadModel<JsonMap> {
  constructor() {
    // The constructor's read is forced; a later refresh forces only when asked.
    super((refresh) => SalaryAccountService.getSalaryAccount({ refresh }));
  }

  get salaryAccount(): JsonMap | undefined {
    return this.record;
  }
}
