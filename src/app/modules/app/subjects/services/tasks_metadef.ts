// The fixed field definitions of a dossier item's read-only cards: the item
// row (as the task list and the task connector send it), one line of its
// action log, and one entry of its change log. Each call builds a new
// definition with its labels looked up in the language in force, so a change
// of language shows at the next build.

import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { metadefFields, type MetadefRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';

const personLink = (imageFieldId: string, argRoute: string, argFieldId: string): JsonMap => ({ displayType: 9, displayData: { imageFieldId, argRoute, argFieldId } });
const link = (argRoute: string, argFieldId: string, extra: JsonMap = {}): JsonMap => ({ ...extra, displayData: { argRoute, argFieldId } });
const icon = (displayType: number): JsonMap => ({ displayType });
const noDecimals: JsonMap = { decimals: 0 };

/** The dossier item row. "submitter" is the employee id as text, "responsible" a number. */
const itemFields: readonly MetadefRow[] = [
  ['guid', 3, 1, undefined, 'subjectitem', 'Dossieritem'],
  ['workflow', 10, 1, 50, 'workflow', 'Workflow', icon(2)],
  ['task', 10, 1, 50, 'task', 'Taak', icon(3)],
  ['number', 3, 1, 9, 'number', 'Nummer', icon(7)],
  ['subjecttype_description', 10, 1, 50, 'subjecttype', 'Type dossieritem'],
  ['title', 10, 1, 255, 'subject', 'Onderwerp', noDecimals],
  ['description', 14, 23, undefined, 'remark', 'Toelichting'],
  ['submitdate', 8, 8, undefined, 'submitdate', 'Instuurdatum'],
  ['startdate', 8, 8, undefined, 'startdate', 'Begindatum'],
  ['enddate', 8, 8, undefined, 'enddate', 'Einddatum'],
  ['handled', 1, 2, undefined, 'handled', 'Afgehandeld'],
  ['source', 10, 1, 50, 'source', 'Bron'],
  ['priority', 10, 1, 100, 'priority', 'Prioriteit'],
  ['workflow_status', 10, 1, 100, 'workflowstatus', 'Workflowstatus', icon(4)],
  ['submitter', 10, 5, undefined, 'submitter', 'Instuurder'],
  ['submitter_name', 10, 1, 255, 'submitter', 'Instuurder', personLink('submitter_image_id', 'employee', 'submitter')],
  ['responsible', 3, 5, undefined, 'responsible', 'Verantwoordelijke'],
  ['responsible_name', 10, 1, 255, 'responsible', 'Verantwoordelijke', personLink('responsible_image_id', 'employee', 'responsible')],
  ['attribute1', 10, 1, 20, 'description', 'Omschrijving'],
  ['attribute2', 10, 1, 20, 'description', 'Omschrijving'],
  ['attribute3', 10, 1, 20, 'description', 'Omschrijving'],
  ['submitter_image_id', 3, 13, undefined, 'image', 'Afbeelding'],
  ['responsible_image_id', 3, 13, undefined, 'image', 'Afbeelding'],
  ['opened', 1, 2, undefined, 'opened', 'Geopend'],
  ['task_type', 3, 1, undefined, 'type', 'Type', noDecimals],
  ['profileid', 3, 1, 9, 'profile', 'Profiel', noDecimals],
  ['profiletype', 3, 5, undefined, 'type', 'Type'],
  ['destination_organization_person_image_id', 3, 13, undefined, 'image', 'Afbeelding'],
  ['destination_organization_person', 3, 5, undefined, 'user', 'Gebruiker'],
  // The two destination names show their person pictures crosswise, as the ERP fills them.
  ['destination_organization_person_name', 10, 1, 255, 'personorg', 'Persoon/Organisatie', personLink('destination_contact_image_id', 'contact', 'destination_organization_person')],
  ['destination_contact_image_id', 3, 13, undefined, 'image', 'Afbeelding'],
  ['destination_contact', 3, 5, undefined, 'user', 'Gebruiker'],
  ['destination_contact_name', 10, 1, 255, 'contactperson', 'Contactpersoon', personLink('destination_organization_person_image_id', 'contact', 'destination_contact')],
  ['destination_project', 10, 5, 25, 'project', 'Project'],
  ['destination_project_description', 10, 1, 100, 'project', 'Project', link('project', 'destination_project')],
  ['destination_subject', 3, 5, undefined, 'subjectitem', 'Dossieritem'],
  ['destination_subject_title', 10, 1, 255, 'subjectitem', 'Dossieritem', link('subject', 'destination_subject', icon(6))],
  ['destination_serialnumber', 10, 1, 100, 'serialnumber', 'Serienummer'],
  ['destination_lotnumber', 10, 1, 100, 'lotnumber', 'Partijnummer'],
  ['destination_campaign', 10, 5, 25, 'campaign', 'Campagne'],
  ['destination_campaign_description', 10, 1, 255, 'campaign', 'Campagne'],
  ['destination_courseevent', 10, 5, 25, 'courseEvent', 'Cursusevenement'],
  ['destination_courseevent_description', 10, 1, 255, 'courseEvent', 'Cursusevenement'],
];

/** One action-log line; its person pictures take the line id in their hero tag. */
function logLineFields(lineId: string): readonly MetadefRow[] {
  return [
    ['user_image_id', 3, 13, undefined, 'image', 'Afbeelding', { extraId: lineId }],
    ['user_person_id', 3, 5, undefined, 'user', 'Gebruiker'],
    ['user_description', 10, 1, 255, 'user', 'Gebruiker', personLink('user_image_id', 'contact', 'user_person_id')],
    ['target_user_image_id', 3, 13, undefined, 'image', 'Afbeelding', { extraId: lineId }],
    ['target_user_person_id', 3, 5, undefined, 'userby', 'Gebruiker naar'],
    ['target_user_description', 10, 1, 255, 'userby', 'Gebruiker naar', personLink('target_user_image_id', 'contact', 'target_user_person_id')],
    ['action_description', 10, 1, 255, 'action', 'Actie', icon(17)],
    ['task_description', 10, 1, 255, 'startedfromtask', 'Gestart vanuit taak'],
    ['end_date', 8, 8, undefined, 'enddatewf', 'Uitvoerdatum'],
    ['duration', 3, 1, undefined, 'durationwf', 'Duur', icon(14)],
  ];
}

const mutationFields: readonly MetadefRow[] = [['User', 10, 1, undefined, 'changedby', 'Aangepast door', icon(1)]];

/** The field ids of the "Dossieritem" card of the details tab, in order. */
export const subjectItemCardIds = ['subjecttype_description', 'number', 'submitdate', 'submitter_name', 'responsible_name', 'startdate', 'enddate', 'priority'] as const;

/** The field ids of one action-log line's card, in order. */
export const workflowLogLineIds = ['user_description', 'target_user_description', 'action_description', 'task_description', 'end_date', 'duration'] as const;

export const TasksMetadef = {
  /** The metadata map of the item row, 43 fields. */
  metaDefMap(): JsonMap {
    return { name: 'Tavlin_Tasks_Details', description: 'Tavlin_Tasks_Details', fields: metadefFields(itemFields) };
  },

  /** The metadata map of one action-log line, 10 fields. */
  workflowLogLineMetaDefMap(lineId: string): JsonMap {
    return { name: 'Tavlin Workflow Log', description: 'Tavlin Workflow Log', fields: metadefFields(logLineFields(lineId)) };
  },

  /** The metadata map of one change-log entry, 1 field; its other rows are the card's own tiles. */
  mutationMetaDefMap(): JsonMap {
    return { name: 'Tavlin Subhect Mutatie', description: 'Tavlin Subject Mutatie', fields: metadefFields(mutationFields) };
  },

  getMetaDef(): FieldsDefinition {
    return new FieldsDefinition(TasksMetadef.metaDefMap());
  },

  getWorkflowLogLineMetaDef(lineId: string): FieldsDefinition {
    return new FieldsDefinition(TasksMetadef.workflowLogLineMetaDefMap(lineId));
  },

  getMutationMetaDef(): FieldsDefinition {
    return new FieldsDefinition(TasksMetadef.mutationMetaDefMap());
  },
} as const;
