import type { FastifyInstance } from 'fastify';
import { changeRows } from '../update_connectors.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { isRecord } from '../wire_checks.ts';
import { changeLabel, deleteOwnReaction } from '../reaction_threads.ts';
import { connector, ownRows, values } from '../write_hooks.ts';

// The writes on dossier items that reach other tables than their own.
//
// "KnSubject" PUT: the connector's own write (the item named by "@SbId", its attachments kept as
// sub-objects); "MarkOpened" true then marks the caller's task on the item opened, as the ERP
// does once the user has looked at it.
//
// "KnSubjectReaction": DELETE "/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/<reaction>%2C<item>"
// deletes the caller's own reaction on one of the caller's items; a PUT of
// {"KnReaction": {"Element": {"@Id": <reaction>, "Fields": {"@Action": "update"},
//   "Objects": [{"KnReactionLabel": {"Element": {"@SLId": <label>, "Fields": {"@Action": "insert" | "delete"}}}}]}}}
// puts one of the environment's labels on the reaction or takes it off (reaction_threads.ts).

const TASKS = 'Tavlin_Tasks_Details';

/** The "Element" of a body {"<element>": {"Element": {...}}}; a 400 error for any other body. */
function elementOf(body: unknown, element: string): Record<string, unknown> {
  const wrapper = isRecord(body) ? body[element] : undefined;
  const found = isRecord(wrapper) ? wrapper['Element'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(found)) throw badRequest(`The body must be {"${element}": {"Element": {...}}}`);
  return found;
}

function wholeNumber(value: unknown, what: string): number {
  const number = typeof value === 'string' && /^-?[0-9]{1,12}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw badRequest(`${what} must be a whole number`);
  return number;
}

export interface LabelChange {
  reactionId: number;
  labelId: number;
  action: 'insert' | 'delete';
}

/** The label change of a "KnSubjectReaction" PUT; a 400 error for any other body. */
export function checkLabelBody(body: unknown): LabelChange {
  const element = elementOf(body, 'KnReaction');
  const reactionId = wholeNumber(element['@Id'], '"@Id"');
  const objects = element['Objects'];
  const entry: unknown = Array.isArray(objects) && objects.length === 1 ? (objects as unknown[])[0] : undefined;
  const label = isRecord(entry) && isRecord(entry['KnReactionLabel']) ? entry['KnReactionLabel']['Element'] : undefined;
  const fields = isRecord(label) ? label['Fields'] : undefined;
  if (!isRecord(label) || !isRecord(fields)) throw badRequest('"Objects" must hold one {"KnReactionLabel": {"Element": {"@SLId": <label>, "Fields": {"@Action": ...}}}}');
  const action = fields['@Action'];
  if (action !== 'insert' && action !== 'delete') throw badRequest('A label\'s "@Action" is "insert" or "delete"');
  return { reactionId, labelId: wholeNumber(label['@SLId'], '"@SLId"'), action };
}

export function registerSubjectWrites(app: FastifyInstance, context: HostContext): void {
  const store = context.connectors;

  app.put('/connectors/KnSubject', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const subjects = context.updateConnectors.get('KnSubject');
    if (subjects === undefined) throw new DemoHttpError(404, 'Update-connector "KnSubject" does not exist in this environment');
    const element = elementOf(request.body, 'KnSubject');
    const fields = element['Fields'];
    const answer = changeRows(store, subjects, request.body, user);
    if (isRecord(fields) && fields['MarkOpened'] === true) {
      const tasks = connector(store, TASKS);
      const own = ownRows(tasks, user, { guid: wholeNumber(element['@SbId'], '"@SbId"') });
      store.update(tasks, own.where, own.parameters, values(tasks, user, { opened: 1 }));
    }
    return reply.send(answer);
  });

  app.delete<{ Params: { keys: string; values: string } }>('/connectors/KnSubjectReaction/KnReaction/:keys/:values', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    if (request.params.keys !== '@Id,SbId') throw badRequest('A reaction is removed by "@Id%2CSbId"');
    const [reaction, subject, ...rest] = request.params.values.split(',');
    if (rest.length > 0) throw badRequest('A reaction is removed by its id and its item\'s id');
    const reactionId = wholeNumber(reaction, 'The reaction id');
    const subjectId = wholeNumber(subject, 'The item id');
    deleteOwnReaction(context, { subjectId }, user, reactionId);
    return reply.send({});
  });

  app.put('/connectors/KnSubjectReaction', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const change = checkLabelBody(request.body);
    changeLabel(context.tables, user, change.reactionId, change.labelId, change.action);
    return reply.send({ results: { KnReaction: { Id: String(change.reactionId) } } });
  });
}
