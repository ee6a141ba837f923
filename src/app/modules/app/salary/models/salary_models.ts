// The list models of the pay-slip page: pay slips and annual statements.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { SalaryRow } from '../data/salary_row.ts';
import { SalaryService } from '../services/salary_service.ts';

export class SalaryModel extends CacheableListModel<SalaryRow> {
  constructor() {
    super((options) => SalaryService.getPaySlips(options));
  }
}

export class SalaryYearModel extends CacheableListModel<SalaryRow> {
  constructor() {
    super((options) => SalaryService.getPaySlipsYear(options));
  }
}
