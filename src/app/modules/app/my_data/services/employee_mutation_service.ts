// The change requests of the personal-data module, as far as the profile
// pickers use them: the profiles of each kind of change and of work-at-home days.

import { getSingleton } from '#core/restart_app.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

/** The ERP's number of each kind of change request. */
const mutationTypeOfProfileType: Partial<Record<ProfileType, number>> = {
  [ProfileType.employeeMutation]: 13,
  [ProfileType.employeeAddressMutation]: 5,
  [ProfileType.employeeBankMutation]: 4,
};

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
    const number = mutationTypeOfProfileType[type];
    if (number === undefined) throw new RangeError(`Invalide type (${type}) for employee mutation`);
    return number;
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
