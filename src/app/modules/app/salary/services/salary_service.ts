// The pay slips and annual statements of the user: two lists of
// "Tavlin_Payslips", newest first, 15 a page; pay slips are the dossier items
// of subject type -2 or -154, annual statements those of -3.

import { getSingleton } from '#core/restart_app.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { SalaryRow } from '../data/salary_row.ts';

const connector = 'Tavlin_Payslips';
const pageSize = 15;

export type SalaryList = CacheableGetConnectorList<SalaryRow>;
export type SalaryListOptions = { readonly refresh?: boolean; readonly skipError?: boolean };

function firstPage(list: SalaryList, { refresh = false, skipError = false }: SalaryListOptions): SalaryList | Promise<SalaryList> {
  list.skip = 0;
  list.take = pageSize;
  list.skipError = skipError;
  return list.refresh({ refresh });
}

export class SalaryService {
  private readonly _paySlips: SalaryList = new CacheableGetConnectorList<SalaryRow>(connector, {
    fromJson: SalaryRow.fromJson,
    orderBy: ['-date'],
    // Either subject type: the conditions of one field are joined by "or".
    dynamicFilter: new DynamicFilter({ subject_type: [new Filter(-2, OperatorType.equal), new Filter(-154, OperatorType.equal)] }),
  });
  private readonly _annualStatements: SalaryList = new CacheableGetConnectorList<SalaryRow>(connector, {
    fromJson: SalaryRow.fromJson,
    orderBy: ['-date'],
    staticFilter: { subject_type: -3 },
  });

  private constructor() {}

  private static get _instance(): SalaryService {
    return getSingleton(SalaryService, () => new SalaryService()).instance;
  }

  /** The first page of pay slips; later pages come with "load more". */
  static getPaySlips(options: SalaryListOptions = {}): SalaryList | Promise<SalaryList> {
    return firstPage(SalaryService._instance._paySlips, options);
  }

  /** The first page of annual statements. */
  static getPaySlipsYear(options: SalaryListOptions = {}): SalaryList | Promise<SalaryList> {
    return firstPage(SalaryService._instance._annualStatements, options);
  }
}
