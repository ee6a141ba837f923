import type { FastifyInstance } from 'fastify';
import { actionsOfActivity, openTaskOf } from '../data_connectors/get_workflow_data.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { isRecord } from '../wire_checks.ts';
import { addReaction } from '../reaction_threads.ts';
import { connector, ownRows, select, values } from '../write_hooks.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "KnSubjectWorkflowReaction": the caller takes a workflow action on a
// dossier item of one of their open tasks. The body is
// {"KnWorkflow": {"Element": {"Fields": {"SbId": <item>, "WfNm": <workflow key>, "TkNm": <task key>, "AcNm": <action>}}}},
// from the confirmation form also with the reaction "Tx", its visibility "VaRe" ("I", "EI", "E"),
// the user "UsTa" it is handed to and the uploaded files "FileId", which the host keeps with the reaction;
// the keys must be those of the caller's task and the action one its activity offers. The task
// then ends, and a declined flex week of the item is submitted again: the declaration and its
// realisation rows are booked now and wait for approval.
// A body without an action ("AcNm") is a plain reaction on one of the caller's items:
// {"KnWorkflow": {"Element": {"Fields": {"SbId", "Tx", "VaRe", "RTId"},
//   "Objects": {"KnReactionAttachment": {"Element": [{"Fields": {"FileId"}}, ...]}}}}},
// the files uploaded for this connector; it joins the item's thread (reaction_threads.ts).

const ELEMENT = 'KnWorkflow';
const FIELDS = ['SbId', 'WfNm', 'TkNm', 'AcNm'] as const;
const FORM_FIELDS = ['Tx', 'VaRe', 'UsTa', 'FileId'] as const;
const VISIBILITIES = ['I', 'EI', 'E'];
const TASKS = 'Tavlin_Tasks_Details';
const DECLARATIONS = 'Tavlin_Flexdeclarations';
const REALISATIONS = 'Tavlin_Flexdeclarations_Rea';
/** The state of a submitted declaration. */
const SUBMITTED = '2';

export interface WorkflowReaction {
  subjectId: number;
  workflow: string;
  task: string;
  action: string;
  /** What the confirmation form added: the text, the visibility, the user and the files, each only when sent. */
  text?: string;
  visibility?: string;
  user?: string;
  files?: string;
}

/** The reactions each host kept, by the host's database, in the order they came in. */
const keptReactions = new WeakMap<object, WorkflowReaction[]>();

/** The workflow reactions the host of this database took, oldest first. */
export function workflowReactionsOf(db: object): readonly WorkflowReaction[] {
  return keptReactions.get(db) ?? [];
}

function optionalText(fields: Record<string, unknown>, id: string, maxLength: number): string | undefined {
  const value = fields[id];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(fieldMustBe(id, `een tekst van hoogstens ${String(maxLength)} tekens`));
  return value;
}

/** The four fields of a body; a 400 error for any other body. */
export function checkWorkflowReactionBody(body: unknown): WorkflowReaction {
  const wrapper = isRecord(body) ? body[ELEMENT] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"Fields": {...}}}}`));
  }
  const known: readonly string[] = [...FIELDS, ...FORM_FIELDS];
  const extra = Object.keys(fields).filter((key) => !known.includes(key));
  if (extra.length > 0) throw badRequest(onlyFields('KnSubjectWorkflowReaction', known, extra));
  const { SbId: subjectId, WfNm: workflow, TkNm: task, AcNm: action } = fields;
  if (typeof subjectId !== 'number' || !Number.isSafeInteger(subjectId)) throw badRequest(fieldMustBe('SbId', 'een geheel getal', subjectId));
  for (const [id, value] of [['WfNm', workflow], ['TkNm', task], ['AcNm', action]] as const) {
    if (typeof value !== 'string' || value.trim() === '' || value.length > 100) throw badRequest(fieldMustBe(id, 'een tekst van 1 tot 100 tekens'));
  }
  const visibility = optionalText(fields, 'VaRe', 2);
  if (visibility !== undefined && !VISIBILITIES.includes(visibility)) throw badRequest(fieldMustBe('VaRe', `een van ${VISIBILITIES.join(', ')}`, visibility));
  const formFields = { text: optionalText(fields, 'Tx', 4000), visibility, user: optionalText(fields, 'UsTa', 50), files: optionalText(fields, 'FileId', 1000) };
  const given = Object.fromEntries(Object.entries(formFields).filter(([, value]) => value !== undefined));
  return { subjectId, workflow: String(workflow), task: String(task), action: String(action), ...given };
}

const PLAIN_FIELDS = ['SbId', 'Tx', 'VaRe', 'RTId'];

export interface PlainReaction {
  subjectId: number;
  text: string;
  visibility: string | undefined;
  replyTo: number | undefined;
  fileIds: string[];
}

/** The "Element" of a body without an action, or undefined for a workflow action's body. */
function plainElement(body: unknown): Record<string, unknown> | undefined {
  const wrapper = isRecord(body) ? body[ELEMENT] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  return isRecord(element) && isRecord(fields) && !Object.hasOwn(fields, 'AcNm') ? element : undefined;
}

function fileIdsOf(objects: unknown): string[] {
  if (objects === undefined || objects === null) return [];
  const entry = Array.isArray(objects) ? (objects.length === 1 ? (objects as unknown[])[0] : undefined) : objects;
  const attachments = isRecord(entry) ? entry['KnReactionAttachment'] : undefined;
  const elements: unknown = isRecord(attachments) ? attachments['Element'] : undefined;
  const list: unknown[] | undefined = Array.isArray(elements) ? elements : isRecord(elements) ? [elements] : undefined;
  if (list === undefined) throw badRequest('"Objects" mag alleen {"KnReactionAttachment": {"Element": [{"Fields": {"FileId": <nummer>}}]}} bevatten.');
  return list.map((item) => {
    const fields = isRecord(item) ? item['Fields'] : undefined;
    const id = isRecord(fields) ? fields['FileId'] : undefined;
    if (typeof id !== 'string' || id === '' || id.length > 100) throw badRequest('Elke bijlage moet de vorm {"Fields": {"FileId": <nummer>}} hebben.');
    return id;
  });
}

/** A plain reaction's fields; a 400 error for a malformed one. */
export function checkPlainReaction(element: Record<string, unknown>): PlainReaction {
  const fields = element['Fields'] as Record<string, unknown>;
  const extra = Object.keys(fields).filter((key) => !PLAIN_FIELDS.includes(key));
  if (extra.length > 0) throw badRequest(onlyFields('Een reactie', PLAIN_FIELDS, extra));
  const { SbId: subjectId, RTId: replyTo } = fields;
  if (typeof subjectId !== 'number' || !Number.isSafeInteger(subjectId)) throw badRequest(fieldMustBe('SbId', 'een geheel getal', subjectId));
  if (replyTo !== undefined && (typeof replyTo !== 'number' || !Number.isSafeInteger(replyTo))) throw badRequest(fieldMustBe('RTId', 'een geheel getal', replyTo));
  const text = optionalText(fields, 'Tx', 4000);
  if (text === undefined || text.trim() === '') throw badRequest('Een reactie heeft een tekst ("Tx") nodig.');
  const visibility = optionalText(fields, 'VaRe', 2);
  if (visibility !== undefined && !VISIBILITIES.includes(visibility)) throw badRequest(fieldMustBe('VaRe', `een van ${VISIBILITIES.join(', ')}`, visibility));
  const unknownKeys = Object.keys(element).filter((key) => key !== 'Fields' && key !== 'Objects');
  if (unknownKeys.length > 0) throw badRequest('Het element van een reactie mag alleen "Fields" en "Objects" bevatten.');
  return { subjectId, text, visibility, replyTo, fileIds: fileIdsOf(element['Objects']) };
}

/** Registers "POST /connectors/KnSubjectWorkflowReaction", which the route of every other update-connector leaves to it. */
export function registerWorkflowReactions(app: FastifyInstance, context: HostContext): void {
  app.post('/connectors/KnSubjectWorkflowReaction', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const plain = plainElement(request.body);
    if (plain !== undefined) {
      const reaction = checkPlainReaction(plain);
      if (select(context.connectors, connector(context.connectors, TASKS), user, { guid: reaction.subjectId }).length === 0) {
        throw new DemoHttpError(404, `Dossieritem ${String(reaction.subjectId)} is niet van je.`);
      }
      const id = addReaction(context, { subjectId: reaction.subjectId }, user, { text: reaction.text, replyTo: reaction.replyTo, fileIds: reaction.fileIds, external: reaction.visibility === 'E' }, (fileId) =>
        context.media.upload(fileId, user, 'KnSubjectWorkflowReaction'),
      );
      return reply.send({ results: { [ELEMENT]: { SbId: String(reaction.subjectId), Id: String(id) } } });
    }
    const reaction = checkWorkflowReactionBody(request.body);
    const store = context.connectors;
    const task = openTaskOf(store, user.userName, reaction.subjectId);
    if (task === undefined) throw new DemoHttpError(404, `Er staat geen taak van je open voor dossieritem ${String(reaction.subjectId)}.`);
    if (task['guid_workflow'] !== reaction.workflow || task['guid_task'] !== reaction.task) throw new DemoHttpError(409, 'Deze taak is al verder in de workflow.');
    const { actions } = actionsOfActivity(context.tables, { task_guid: reaction.task });
    const chosen = actions.find((action) => action['ActionName'] === reaction.action);
    if (chosen === undefined) throw badRequest(`De actie "${reaction.action}" hoort niet bij deze taak.`);
    if (chosen['ReactionMandatoryType'] === 'TolvexMandatory' && (reaction.text ?? '').trim() === '') throw badRequest(`De actie "${reaction.action}" vraagt een reactie.`);
    if (chosen['UserRequiredOnHandle'] === true && (reaction.user ?? '') === '') throw badRequest(`De actie "${reaction.action}" vraagt een gebruiker.`);
    store.db.transaction(() => {
      const tasks = connector(store, TASKS);
      const own = ownRows(tasks, user, { guid: reaction.subjectId });
      store.delete(tasks, own.where, own.parameters);
      const declarationId = task['flex_declaration_id'];
      if (typeof declarationId !== 'number') return;
      const booked = store.now();
      const declarations = connector(store, DECLARATIONS);
      const declaration = ownRows(declarations, user, { _id: declarationId });
      store.update(declarations, declaration.where, declaration.parameters, values(declarations, user, { status: SUBMITTED, date_booked: booked }));
      const realisations = connector(store, REALISATIONS);
      const rows = ownRows(realisations, user, { declaration_id: declarationId });
      store.update(realisations, rows.where, rows.parameters, values(realisations, user, { status: SUBMITTED, date_booked: booked }));
    })();
    keptReactions.set(store.db, [...workflowReactionsOf(store.db), reaction]);
    return reply.send({ results: { [ELEMENT]: { SbId: String(reaction.subjectId) } } });
  });
}
