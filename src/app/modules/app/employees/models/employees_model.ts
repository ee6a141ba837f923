// The flows of the employee directory and a department's page: the employee
// list with its letter groups, today's birthdays with their display names, the
// departments, and a department's members and birthdays.

import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { FieldType, subHeadersParseListTyped } from '#core/util/sort/list_subheaders.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { DepartmentService, EmployeesService } from '../services/employees_service.ts';

/** The employee list whose rows show under letter headers. */
export class EmployeesListModel extends CacheableListModel<JsonMap> {
  /**
   * Each loaded row with its display name, under a new letter header whenever
   * the first letter of its sort name changes, in the connector's order.
   */
  get getRows(): HeaderWithItems<JsonMap>[] {
    if (!this.initialized) return [];
    const rows = this.items.flatMap((row) => {
      const copy = EmployeesService.processEmployeeName(row);
      if (copy === undefined) return [];
      const own = ownValue(row, 'name');
      setOwnProperty(copy, 'sortName', own === undefined || own === null ? ownValue(copy, 'name') : own);
      return [copy];
    });
    return subHeadersParseListTyped(rows, (row) => ownValue(row, 'sortName'), FieldType.letter);
  }
}

/**
 * The birthday rows that carry their display name already. The rows are the
 * service's, shared by every visit of the page, so a titled name is never
 * titled twice.
 */
const namedBirthdays = new WeakSet<JsonMap>();

export class EmployeesModel extends BaseModel {
  readonly employees: EmployeesListModel;
  readonly birthdays = new CacheableListModel<JsonMap>(EmployeesService.getEmployeesWithBirthday);
  readonly departments = new CacheableListModel<JsonMap>(DepartmentService.getDepartments);

  constructor(onModelInitialized?: (model: CacheableListModel<JsonMap>) => unknown) {
    super();
    this.employees = new EmployeesListModel(EmployeesService.getEmployees, {
      query: EmployeesService.queryEmployees,
      ...(onModelInitialized === undefined ? {} : { onModelInitialized }),
    });
    this.employees.addListener(() => this.notifyListeners());
    this.departments.addListener(() => this.notifyListeners());
    this.birthdays.addListener(() => {
      this._nameBirthdays();
      this.notifyListeners();
    });
    this._nameBirthdays();
    if (this.employees.initialized) this.setInitialized();
  }

  /** Gives each birthday row its display name once, so a titled name is not titled again. */
  private _nameBirthdays(): void {
    for (const row of this.birthdays.items as (JsonMap | null)[]) {
      if (row === null || namedBirthdays.has(row)) continue;
      setOwnProperty(row, 'name', EmployeesService.processEmployeeName(row)?.name);
      namedBirthdays.add(row);
    }
  }

  /** Takes the three lists in again without reading them anew. */
  override async refresh(): Promise<void> {
    await Promise.allSettled([this.employees.refresh(), this.birthdays.refresh(), this.departments.refresh()]);
    this.setInitialized();
  }
}

export class EmployeeDepartmentModel extends BaseModel {
  readonly members: CacheableListModel<JsonMap>;
  readonly birthdays: CacheableListModel<JsonMap>;

  constructor(
    readonly departmentId: string,
    onModelInitialized?: (model: CacheableListModel<JsonMap>) => unknown,
  ) {
    super();
    this.members = new CacheableListModel<JsonMap>(EmployeesService.getTeamMembers(departmentId), onModelInitialized === undefined ? {} : { onModelInitialized });
    this.birthdays = new CacheableListModel<JsonMap>(EmployeesService.getTeamMembersBirthdays(departmentId));
    this.members.addListener(() => this.notifyListeners());
    this.birthdays.addListener(() => this.notifyListeners());
  }

  override async refresh(): Promise<void> {
    await Promise.allSettled([this.members.refresh(), this.birthdays.refresh()]);
    this.setInitialized();
  }
}
