// The address and bank-account change forms share their shape: a profile of
// their kind read fresh (with "SubjectId" when a task amends a request), the
// header, and a submit that sends the fields of their update-connector as a
// PUT, or, when files were attached in "Atta", as a POST on
// "<connector>/<connector>Attachment" with one "FileId" per file.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import type { ProfileType } from '#app/util/config/env_config.ts';
import { PersonalDataService } from '../../services/personal_data_service.ts';

/** The file field of the attachments of an address or bank-account request. */
export const attachmentField = 'Atta';

/** The file field's control type. */
const filesControl = 17;

/**
 * Makes "Atta" of a profile's raw field map a file field, whatever control the
 * profile gave it, uploading for `updateConnectorId` when one is given.
 */
export function attachmentsAsFileField(metadata: JsonMap, { updateConnectorId }: { readonly updateConnectorId?: string } = {}): void {
  const files = metadata[attachmentField];
  if (!isJsonMap(files)) return;
  files.ctype = filesControl;
  if (updateConnectorId !== undefined) files.updateConnectorId = updateConnectorId;
}

/** The values of the form's updatable fields of one element, as an update-connector takes them. */
export function fieldsOfElement(form: FieldsForm, element: string): Record<string, unknown> {
  const definition = form.fieldsDefinition;
  if (definition === undefined) return {};
  return ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, element);
}

/** What a change form is opened with: the chosen profile, and the task's dossier item. */
export interface MutationFormArguments {
  readonly profileId: number;
  readonly subjectId?: number | undefined;
}

export abstract class MutationFormModel<A extends MutationFormArguments> extends ProfileFormModel<ProfileType> {
  readonly arguments: A;

  constructor(
    type: ProfileType,
    args: A,
    private readonly _connector: string,
  ) {
    super(type, { profileId: args.profileId, rowId: args.subjectId, refresh: true });
    this.arguments = args;
  }

  /** The header of the form: "Aanpassen" for a request being amended, else the profile's name. */
  get header(): string {
    if (this.arguments.subjectId !== undefined) return atrans('edit', 'Aanpassen');
    return (this.profileInfo as { readonly profileName?: string | undefined } | undefined)?.profileName ?? '';
  }

  /** Sends the request: a PUT without files, a POST on the attachment sub-connector with them. */
  protected submitMutation(form: FieldsForm): Promise<SubmitResult | undefined> {
    if (form.fieldsDefinition === undefined) return Promise.resolve(undefined);
    const connector = this._connector;
    const fields = fieldsOfElement(form, connector);
    const profileId = this.profileId ?? this.arguments.profileId;
    const subjectId = this.arguments.subjectId;
    if ((form.attachments.get(attachmentField)?.length ?? 0) === 0) {
      return PersonalDataService.postMutation(profileId, fields, connector, { subjectId, isUpdate: true });
    }
    const objects = ConnectorService.createUpdateConnectorMultiAttachments(form, connector, attachmentField);
    delete fields[attachmentField];
    return PersonalDataService.postMutation(profileId, fields, connector, { subjectId, subElement: `${connector}Attachment`, objects });
  }
}
