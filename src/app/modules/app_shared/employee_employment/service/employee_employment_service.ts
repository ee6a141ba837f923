// Holds, until the next restart, the user's selected employment and the list of
// the user's employments that every leave and declaration page shares, and
// fetches one employment row of any employee for read-only display.

import { getSingleton } from '#core/restart_app.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { AbsencesService } from '#app/modules/app/absence/services/absences_service.ts';
import { EmployementRowData } from '../data/employement_row_data.ts';
import { EmployeeEmploymentListModel } from '../models/employee_employment_list_model.ts';
import { EmployeeEmploymentModel } from '../models/employee_employment_model.ts';

export class EmployeeEmploymentService {
  readonly employmentModel = new EmployeeEmploymentModel();
  readonly listModel = new EmployeeEmploymentListModel((options) => AbsencesService.getEmployeeEmployment(options));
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
