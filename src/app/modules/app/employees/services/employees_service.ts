// The employee directory's reads of the get-connector "Tavlin_Employees": the
// whole list, today's birthdays, the search filter, one employee by a field, a
// team's members and birthdays and an employee's emergency contacts.

import { getSingleton } from '#core/restart_app.ts';
import type { ItemCallback } from '#core/util/connector/cacheable_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { processEmployeeName } from '#app/util/employee_name.ts';

const connector = 'Tavlin_Employees';

/** The list of employee rows the directory reads. */
export type EmployeeList = CacheableGetConnectorList<JsonMap>;

/** A list function of the directory: a list made anew for its model, refreshed. */
export type EmployeeListFunction = (options?: { readonly refresh?: boolean; readonly skipError?: boolean }) => Promise<EmployeeList>;

/** The fields a search looks in, each with a like-filter, combined with or. */
const searchFields = ['user_id', 'first_name', 'full_name', 'name', 'last_name', 'calling_name', 'job_description', 'employee_id'] as const;

/** Warms the image cache with a row's photo, so the list's avatars draw at once; nothing waits. */
const itemCallback: ItemCallback<JsonMap> = (row, { getSession }) => {
  const imageId = ownValue(row, 'image_id');
  if (typeof imageId !== 'number') return;
  const answer = ConnectorService.getImage(ImageFormat.medium, getSession, imageId);
  if (answer instanceof Promise) logRejection(answer);
};

function today(): { readonly month: number; readonly day: number } {
  const now = new Date();
  return { month: now.getMonth() + 1, day: now.getDate() };
}

function birthdayCacheKey(day: number): string {
  return `employeesbirthday_${String(day)}`;
}

/** A list made for one model, of the rows matching every filter entry. */
function filteredList(list: string, filters: Readonly<Record<string, unknown>>): EmployeeListFunction {
  const dynamicFilter = new DynamicFilter(
    Object.fromEntries(Object.entries(filters).map(([field, value]) => [field, new Filter(value)])),
    FilterCombination.and,
  );
  const made = new CacheableGetConnectorList<JsonMap>(list, { dynamicFilter });
  return async ({ refresh = false } = {}) => made.refresh({ refresh });
}

export class EmployeesService {
  private readonly _birthdays: EmployeeList;
  private readonly _employees = new CacheableGetConnectorList<JsonMap>(connector, {
    orderBy: ['name'],
    offlineCacheKey: 'employeelist',
    offlineCacheTimeout: 604_800_000,
    itemCallback,
    itemCallbackMax: 50,
    itemsToLoadMore: 100,
  });
  private readonly _lookup = new CacheableGetConnectorList<JsonMap>(connector);

  private constructor() {
    const { month, day } = today();
    this._birthdays = new CacheableGetConnectorList<JsonMap>(connector, {
      staticFilter: { birth_month: month, birth_day: day },
      offlineCacheKey: birthdayCacheKey(day),
      offlineCacheTimeout: 86_400_000,
      itemCallback,
      itemCallbackMax: 100,
      itemsToLoadMore: 15,
    });
  }

  private static _privateConstructor(): EmployeesService {
    return new EmployeesService();
  }

  private static get _instance(): EmployeesService {
    return getSingleton(EmployeesService, () => EmployeesService._privateConstructor()).instance;
  }

  /** The employee list: 500 rows at once (in the maker's environment all in one call), then 100 a load-more. */
  static readonly getEmployees = ({ refresh = false, skipError = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): EmployeeList | Promise<EmployeeList> => {
    const list = EmployeesService._instance._employees;
    const whole = AppConfig.isZelm();
    list.skip = whole ? -1 : 0;
    list.take = whole ? -1 : 500;
    list.skipError = skipError;
    return list.refresh({ refresh });
  };

  /**
   * Today's birthdays, 76 at once; a new day moves the key filter and the
   * offline copy to that day and reads anew. `wantsCached` gives the list as
   * it is, without reading.
   */
  static readonly getEmployeesWithBirthday = ({
    refresh = false,
    skipError = false,
    wantsCached = false,
  }: { readonly refresh?: boolean; readonly skipError?: boolean; readonly wantsCached?: boolean } = {}): EmployeeList | Promise<EmployeeList> => {
    const list = EmployeesService._instance._birthdays;
    if (wantsCached) return list;
    list.skip = 0;
    list.take = 76;
    list.skipError = skipError;
    const { month, day } = today();
    const newDay = list.staticFilter.birth_month !== month || list.staticFilter.birth_day !== day;
    if (newDay) {
      list.staticFilter = { birth_month: month, birth_day: day };
      list.offlineCacheKey = birthdayCacheKey(day);
      list.dataTimestamp = undefined;
    }
    return list.refresh({ refresh: refresh || newDay });
  };

  /** The search filter: the text like each search field, combined with or. The options belong to the query shape. */
  static readonly queryEmployees = (
    text: string,
    _options: { readonly fieldId?: string; readonly onlyId?: boolean; readonly useLikeStartForOnlyId?: boolean } = {},
  ): DynamicFilter => new DynamicFilter(Object.fromEntries(searchFields.map((field) => [field, new Filter(text, OperatorType.like)])), FilterCombination.or);

  /** The first loaded row of the employee list whose field holds the value. */
  static findInList(value: unknown, fieldId: string): JsonMap | undefined {
    return EmployeesService._instance._employees.items.find((row) => ownValue(row, fieldId) === value);
  }

  /**
   * One employee with its display name: from the loaded list unless `refresh`,
   * else (or when not there) by the look-up list, which answers a repeat of
   * the same field and value from memory. None when no row has it.
   */
  static async getEmployee(value: unknown, { fieldId = 'employee_id', refresh = false }: { readonly fieldId?: string; readonly refresh?: boolean } = {}): Promise<JsonMap | undefined> {
    let row = refresh ? undefined : EmployeesService.findInList(value, fieldId);
    if (row === undefined) {
      const lookup = EmployeesService._instance._lookup;
      const filter = lookup.staticFilter;
      const same = Object.keys(filter).length === 1 && Object.hasOwn(filter, fieldId) && filter[fieldId] === value;
      lookup.orderBy = [fieldId];
      if (!same) lookup.staticFilter = { [fieldId]: value };
      await lookup.refresh({ refresh: !same });
      row = lookup.items[0];
    }
    return EmployeesService.processEmployeeName(row);
  }

  /** The members of a department, on a list made for the caller. */
  static getTeamMembers(departmentId: string): EmployeeListFunction {
    return filteredList(connector, { org_unit_id: departmentId });
  }

  /** The members of a department whose birthday is today (the day the list is made). */
  static getTeamMembersBirthdays(departmentId: string): EmployeeListFunction {
    const { month, day } = today();
    return filteredList(connector, { org_unit_id: departmentId, birth_month: month, birth_day: day });
  }

  /** An employee's emergency contacts, on a list made for the caller. */
  static getEmergencyContacts(employeeId: string): EmployeeListFunction {
    return filteredList('Tavlin_EmergencyContacts', { employee_id: employeeId });
  }

  /** The display name of a row, as every employee list shows it. */
  static readonly processEmployeeName = processEmployeeName;
}

export class DepartmentService {
  private readonly _departments = new CacheableGetConnectorList<JsonMap>('Tavlin_OrgUnits', {
    staticFilter: { contains_employees: true },
    orderBy: ['team_description'],
  });

  private constructor() {}

  private static _privateConstructor(): DepartmentService {
    return new DepartmentService();
  }

  private static get _instance(): DepartmentService {
    return getSingleton(DepartmentService, () => DepartmentService._privateConstructor()).instance;
  }

  /** The departments that have employees, 15 a page. */
  static readonly getDepartments = ({ refresh = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): EmployeeList | Promise<EmployeeList> => {
    const list = DepartmentService._instance._departments;
    list.skip = 0;
    list.take = 15;
    return list.refresh({ refresh });
  };
}
