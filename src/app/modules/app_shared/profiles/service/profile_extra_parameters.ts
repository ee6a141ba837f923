// What a caller adds to a request for profiles: the kind of project, the family
// member, or the values a new dossier item is prefilled with.

import type { JsonMap } from '#core/util/json/json.ts';
import type { ProjectType } from '#app/util/config/project_type.ts';

export interface ProfileExtraParameters {
  /** The project kind a project profile is wanted for. */
  readonly projectType?: ProjectType;
  /** The employee whose family member is shown or edited. */
  readonly employeeId?: string;
  /** The family member's sequence number. */
  readonly seqno?: number;
  /** The values a new dossier item is prefilled with ("S_Em", "S_Bc", "S_Cd", "PjId", "LoId"). */
  readonly subjectPrefill?: JsonMap;
}
