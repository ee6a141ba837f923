// The change-request profiles of the personal tab, one list model per kind: whether
// the kind holds a profile the user may use decides whether its edit link shows,
// and the model lets the user pick one.

import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';

export class EmployeeMutationProfileModel extends ProfilesModel {
  constructor() {
    super(ProfileType.employeeMutation);
  }
}

export class EmployeeAddressMutationProfileModel extends ProfilesModel {
  constructor() {
    super(ProfileType.employeeAddressMutation);
  }
}

export class EmployeeBankMutationProfileModel extends ProfilesModel {
  constructor() {
    super(ProfileType.employeeBankMutation);
  }
}

/** The family profiles, shared by new, edited and shown family members. */
export class EmployeeFamilyMemberProfileModel extends ProfilesModel {
  constructor() {
    super(ProfileType.newFamilyMember);
  }
}

export class EmployeeWorkAtHomeProfileModel extends ProfilesModel {
  constructor() {
    super(ProfileType.workAtHome);
  }
}
