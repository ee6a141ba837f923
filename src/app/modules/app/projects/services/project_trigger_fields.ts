// The trigger-field exchange of the by-profile project form: when a trigger
// field changes, "TavlinProject" Mode 27 answers the fields that depend on it,
// and the answer is written into the form without change callbacks or new
// triggers, after which the form's screen rules run again.

import { valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, ownValue, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import type { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';

/** What the exchange reads and changes of the by-profile form's model. */
export interface ProjectTriggerModel {
  /** The form's route arguments: a new record's profile and type, or an existing record's id. */
  readonly projectArguments: NewOrEditProjectByProfileArguments;
  getSectionForm(): FieldsForm | undefined;
  /** The field definition of the model's profile. */
  readonly definition: FieldsDefinition | undefined;
  /** Applies the form's enabling rules again and refreshes it; without an id no field counts as changed. */
  manageScreenFields(changedFieldId?: string): void;
}

/** Joins the ids and values of one exchange, as the connector splits them. */
const separator = ':-:';
/** The project status, which a trigger empties only when the status group changed. */
const statusId = 'PrSt';
const statusGroupId = 'PrGp';
const statusGroupColumn = '_fixed_PtPstPrGp';

function write(form: FieldsForm, id: string, value: unknown): void {
  const written = form.setFieldValue(id, value, { wantsOnChange: false, disableTrigger: true, fetchDescription: false });
  if (written instanceof Promise) logRejection(written);
}

/**
 * Whether an emptied status is cleared: only when the chosen status row names
 * its group, the answer names a group, and the two differ. Any other emptied
 * status stays, since a status holds only within its group.
 */
function statusGroupChanged(form: FieldsForm, answer: JsonMap): boolean {
  const groupOfRow = form.getSearchValue(statusId)?.item?.[statusGroupColumn];
  const answered = ownValue(answer, statusGroupId);
  if (groupOfRow === undefined || answered === undefined) return false;
  const answeredGroup = isJsonMap(answered) ? new FieldDescription(answered).value : answered;
  return textOf(answeredGroup, '') !== textOf(groupOfRow, '');
}

function applyLookup(form: FieldsForm, field: Field, id: string, made: FieldDescription, answer: JsonMap): void {
  const value = made.value;
  if (valueIsNotEmpty(value)) {
    const current = form.getSearchValue(id);
    if (!field.isEmpty && current !== undefined && textOf(current.value, '') === textOf(value, '')) return;
    // A code without its description would show bare; the lookup keeps what it shows.
    if (valueIsEmpty(made.description)) return;
    write(form, id, new SearchFieldValue({ id: value, externalId: made.extValue, description: textOf(made.description, '') }));
    return;
  }
  if (id === statusId && !statusGroupChanged(form, answer)) return;
  write(form, id, undefined);
}

/** Writes a Mode 27 answer into the form: plain fields as they come, lookups only with a description. */
export function applyProjectTriggerAnswer(model: ProjectTriggerModel, form: FieldsForm, answer: JsonMap): void {
  const definition = model.definition;
  for (const [id, entry] of Object.entries(answer)) {
    if (!isJsonMap(entry) || definition === undefined) continue;
    const made = new FieldDescription(entry);
    if (!definition.containsField(id)) {
      definition.addField({ ...entry, id });
      const added = definition.fields.get(id);
      if (added !== undefined) added.form = form;
    }
    const field = definition.fields.get(id);
    if (field === undefined) continue;
    if (field.isSearchField) applyLookup(form, field, id, made, answer);
    else write(form, id, made.value);
  }
  // Held back until the form's next refresh, which the screen rules end with.
  form.suppressOnChange = true;
  model.manageScreenFields();
}

/** Asks Mode 27 for the result fields of the trigger values and applies the answer; an answer that is no object changes nothing. */
export async function getValuesFromTriggerFields(
  model: ProjectTriggerModel,
  resultFieldIds: readonly string[],
  triggerFieldIds: readonly string[],
  triggerFieldValues: readonly unknown[],
): Promise<void> {
  const args = model.projectArguments;
  const parameters: Record<string, unknown> =
    args.projectId === undefined ? { Mode: 27, ProfileId: args.profileId, ProjectType: args.projectType } : { Mode: 27, ProjectId: args.projectId };
  const request = new CacheableDataConnectorData('TavlinProject', {
    parameters: {
      ...parameters,
      ResultFieldIds: resultFieldIds.join(separator),
      TriggerFieldIds: triggerFieldIds.join(separator),
      TriggerFieldValues: triggerFieldValues.map((value) => textOf(value, '')).join(separator),
    },
  });
  await request.execute();
  const answer = request.data?.asMap;
  const form = model.getSectionForm();
  if (answer === undefined || form === undefined) return;
  applyProjectTriggerAnswer(model, form, answer);
}
