// The profile lists of the personal-data change requests: one list per kind of
// change (the ERP's mutation "Type" 13, 5 and 4) and the work-at-home profiles.

import { getSingleton } from '#core/restart_app.ts';
import type { ProfileType } from '#app/util/config/env_config.ts';
import { EmployeeMutationProfileInfo } from '#app/modules/app_shared/profiles/service/employee_mutation_profile_info.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

export class EmployeeMutationService {
  /** The lists of change profiles by mutation type number. */
  private readonly _mutationProfiles = new Map<number, ProfileListSource>();

  private readonly _homeAtWorkProfiles = ProfileListSource.forDay('TavlinEmpMut', { Mode: 11 }, 'employeeHomeAtWorkProfilesList');

  private constructor() {}

  private static get _instance(): EmployeeMutationService {
    return getSingleton(EmployeeMutationService, () => new EmployeeMutationService()).instance;
  }

  /** 13, 5 and 4 for the three kinds of change; any other kind is a fault of the caller. */
  static getEmployeeMutationType(type: ProfileType): number {
    return EmployeeMutationProfileInfo.getEmployeeMutationType(type);
  }

  /** Rows "Id" and "Description" of the change profiles of one mutation type. */
  static getEmployeeMutationProfiles(type: number, options: { readonly refresh?: boolean } = {}): ProfileRows {
    const self = EmployeeMutationService._instance;
    let source = self._mutationProfiles.get(type);
    if (source === undefined) {
      source = ProfileListSource.forDay('TavlinEmpMut', { Mode: 1, ...wholeList, Type: type }, `employeeMutationProfileList${String(type)}`);
      self._mutationProfiles.set(type, source);
    }
    return source.get(options);
  }

  static getHomeAtWorkProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return EmployeeMutationService._instance._homeAtWorkProfiles.get(options);
  }
}
