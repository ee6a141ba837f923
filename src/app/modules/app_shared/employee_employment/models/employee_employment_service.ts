// Holds, until the next restart, the user's selected employment and the list of
// the user's employments that every leave and declaration page shares, and
// fetches one employment row of any employee for read-only display.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LateHooks } from '#core/util/late_hooks.ts';
import type { ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { EmployementRowData } from '../data/employement_row_data.ts';
import { EmployeeEmploymentListModel } from './employee_employment_list_model.ts';
import { EmployeeEmploymentModel } from './employee_employment_model.ts';

/** What the picker takes from the leave module, which uses it and so cannot be imported here: start-up installs it. */
export interface EmploymentSources {
  /** The user's employments. */
  employments: ListFunction<JsonMap>;
}

export const employmentSources = new LateHooks<EmploymentSources>('EmployeeEmploymentService');

export class EmployeeEmploymentService {
  readonly employmentModel = new EmployeeEmploymentModel();
  readonly listModel = new EmployeeEmploymentListModel((options) => employmentSources.get('employments')(options));
  private readonly _managerEmployment = new CacheableGetConnectorList<EmployementRowData>('Tavlin_Employee_Manager_Employment', {
    fromJson: (row) => EmployementRowData.fromJson(row),
  });

  private constructor() {}

  private static _privateConstructor(): EmployeeEmploymentService {
    return new EmployeeEmploymentService();
  }

  static get instance(): EmployeeEmploymentService {
    return getSingleton(EmployeeEmploymentService, () => EmployeeEmploymentService._privateConstructor()).instance;
  }

  static get employmentProvider(): EmployeeEmploymentModel {
    return EmployeeEmploymentService.instance.employmentModel;
  }

  static get listProvider(): EmployeeEmploymentListModel {
    return EmployeeEmploymentService.instance.listModel;
  }

  /** The employment row of an employee; fetched again only for another employee or employment. */
  async getEmploymentRow(employeeId: unknown, employment: number): Promise<EmployementRowData | undefined> {
    const list = this._managerEmployment;
    const same = list.staticFilter.employee_id === employeeId && list.staticFilter.employment === employment;
    if (!same) list.staticFilter = { employee_id: employeeId, employment };
    await list.refresh({ refresh: !same });
    return list.items[0];
  }
}
