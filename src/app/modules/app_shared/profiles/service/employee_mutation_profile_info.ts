// The info of a change-request profile of the personal data, and the way back
// from the ERP's mutation type number to the profile kind.

import { ProfileType, profileTypeTexts } from '#app/util/config/env_config.ts';
import { ProfileInfo } from './profile_info.ts';

/** The profile kind of each mutation type number. */
const profileTypeOfMutationType: Readonly<Record<number, ProfileType>> = {
  4: ProfileType.employeeBankMutation,
  5: ProfileType.employeeAddressMutation,
  10: ProfileType.workAtHome,
  11: ProfileType.workAtHome,
  13: ProfileType.employeeMutation,
};

/** The ERP's number of each kind of change request. */
const mutationTypeOfProfileType: Partial<Record<ProfileType, number>> = {
  [ProfileType.employeeMutation]: 13,
  [ProfileType.employeeAddressMutation]: 5,
  [ProfileType.employeeBankMutation]: 4,
};

export class EmployeeMutationProfileInfo extends ProfileInfo {
  /** 13, 5 and 4 for the three kinds of change; any other kind is a fault of the caller. */
  static getEmployeeMutationType(type: ProfileType): number {
    const number = mutationTypeOfProfileType[type];
    if (number === undefined) throw new RangeError(`Invalide type (${profileTypeTexts[type]}) for employee mutation`);
    return number;
  }

  /** The profile kind of a mutation type number; any other number is a fault of the caller. */
  static getEmployeeProfileType(type: number): ProfileType {
    const kind = Object.hasOwn(profileTypeOfMutationType, type) ? profileTypeOfMutationType[type] : undefined;
    if (kind === undefined) throw new RangeError(`Invalide type (${String(type)}) for employee mutation`);
    return kind;
  }
}
