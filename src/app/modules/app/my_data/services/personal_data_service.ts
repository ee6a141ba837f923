// The one writer of the personal-data change requests: personal data, address,
// bank account, family members and work-at-home days all go through
// `postMutation`. The ERP applies a request only after its own approval, so
// nothing here changes what the app shows.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { ConnectorService } from '#app/services/connector_service.ts';

export interface PostMutationOptions {
  /** The dossier item of an existing request, when a workflow task amends it. */
  readonly subjectId?: number | undefined;
  /** A change of a request: PUT on the connector; otherwise a POST. */
  readonly isUpdate?: boolean;
  /** The sub-connector a POST goes to ("<connector>/<sub-element>"), for a request with attached files. */
  readonly subElement?: string | undefined;
  /** The sub-objects under "Objects"; JSON null without any. */
  readonly objects?: readonly unknown[] | undefined;
}

export class PersonalDataService {
  private constructor() {}

  /**
   * The body {<connector>: {"Element": {"Fields", "Objects"}}}: "ProfileId"
   * first, "SubjectId" next when given, then the caller's fields in their
   * order (a field of the same name replaces the earlier one in place).
   */
  static mutationBody(profileId: number, fields: Readonly<Record<string, unknown>>, connector: string, { subjectId, objects }: PostMutationOptions = {}): Record<string, unknown> {
    const element: Record<string, unknown> = { ProfileId: profileId };
    if (subjectId !== undefined) element.SubjectId = subjectId;
    for (const [key, value] of Object.entries(fields)) setOwnProperty(element, key, value);
    const body: Record<string, unknown> = {};
    setOwnProperty(body, connector, { Element: { Fields: element, Objects: objects ?? null } });
    return body;
  }

  /**
   * Sends one change request. A failure has been reported by the connector
   * layer and comes back as a result whose success flag is false.
   */
  static postMutation(profileId: number, fields: Readonly<Record<string, unknown>>, connector: string, options: PostMutationOptions = {}): Promise<SubmitResult> {
    const body = PersonalDataService.mutationBody(profileId, fields, connector, options);
    if (options.isUpdate === true) return ConnectorService.executePut(connector, body);
    const path = options.subElement === undefined ? connector : `${connector}/${options.subElement}`;
    return ConnectorService.executePost(path, body);
  }
}
