// The arguments of the my-data module's change forms and pages: the chosen
// profile, and the dossier item of an existing request when a workflow task
// opens the form to amend it.

import type { JsonMap } from '#core/util/json/json.ts';

/** The address change form: the chosen profile; the request's dossier item only from a task. */
export class EditAddressArguments {
  constructor(
    readonly profileId: number,
    readonly subjectId?: number | undefined,
  ) {}
}

/** The route page of the address form: the new address, and the destination and kilometres stored so far. */
export class EditAddressCalculateRouteArguments {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly distance?: number | undefined,
  ) {}
}

/** The bank-account change form: the chosen profile; the request's dossier item only from a task. */
export class EditSalaryAccountArguments {
  constructor(
    readonly profileId: number,
    readonly subjectId?: number | undefined,
  ) {}
}

/** The read-only page of one family member: the row of "Tavlin_Family". */
export class ShowFamilyMemberArguments {
  constructor(readonly familyMember: JsonMap) {}
}

/** A new family member: the chosen family profile and the user's employee id. */
export class NewFamilyMemberArguments {
  constructor(
    readonly profileId: number,
    readonly employeeId: string,
  ) {}
}

/** A changed family member: the profile, the member's row (none from a task) and the task's dossier item. */
export class EditFamilyMemberArguments {
  constructor(
    readonly profileId: number,
    readonly familyMember?: JsonMap | undefined,
    readonly subjectId?: number | undefined,
  ) {}
}
