import type { FastifyInstance } from 'fastify';
import { maySeeSubject } from '../row_owners.ts';
import { visibleFile } from '../binary_connectors.ts';
import { changeRows, writeThroughSub } from '../update_connectors.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { isRecord } from '../wire_checks.ts';
import type { DemoUser } from '../settings.ts';
import { changeLabel, deleteOwnReaction } from '../reaction_threads.ts';
import { connector, ownRows, select, values } from '../write_hooks.ts';
import { fixtureOf } from '../data_connectors/profile_modes.ts';
import { bodyMustBe, fieldMustBe, requiredField, unknownConnector } from '../refusal_texts.ts';

// The writes on dossier items that reach other tables than their own.
//
// "KnSubject" PUT: the connector's own write (the item named by "@SbId", its attachments kept as
// sub-objects); "MarkOpened" true then marks the caller's task on the item opened, as the ERP
// does once the user has looked at it; "Ds" and "SbTx" of an edit become the caller's task's
// title and description.
// "KnSubject" POST: a new item of the caller ("UsId" names the caller) gets the next "@SbId",
// its files are kept like an edit's, and it joins the caller's submitted items
// (TavlinSubjectItem_Submitted) with the type of the profile whose "type" is its "StId".
// A file kept without "FileName" takes the name it was uploaded with.
//
// "KnSubjectReaction": DELETE "/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/<reaction>%2C<item>"
// deletes the caller's own reaction on one of the caller's items; a PUT of
// {"KnReaction": {"Element": {"@Id": <reaction>, "Fields": {"@Action": "update"},
//   "Objects": [{"KnReactionLabel": {"Element": {"@SLId": <label>, "Fields": {"@Action": "insert" | "delete"}}}}]}}}
// puts one of the environment's labels on the reaction or takes it off (reaction_threads.ts).

const TASKS = 'Tavlin_Tasks_Details';
const SUBMITTED = 'TavlinSubjectItem_Submitted';
const ATTACHMENTS = 'Tavlin_Subject_Attachments';

/** The name of the dossier-item profile whose form has this subject type (the empty text when it has none); undefined when no profile has the type. */
function typeDescription(context: HostContext, subjectType: unknown): string | undefined {
  const fixture = fixtureOf(context, 'TavlinSubjectItem');
  const profiles = fixture.metadata['subjects'] ?? {};
  for (const [id, document] of Object.entries(profiles)) {
    const info = isRecord(document) ? document['fieldsInfo'] : undefined;
    if (!isRecord(info) || String(info['type']) !== String(subjectType)) continue;
    const row = fixture.lists['subjects']?.find((profile) => String(profile['Id']) === id);
    return typeof row?.['Description'] === 'string' ? row['Description'] : '';
  }
  return undefined;
}

/** The "Element" of a body {"<element>": {"Element": {...}}}; a 400 error for any other body. */
function elementOf(body: unknown, element: string): Record<string, unknown> {
  const wrapper = isRecord(body) ? body[element] : undefined;
  const found = isRecord(wrapper) ? wrapper['Element'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(found)) throw badRequest(bodyMustBe(`{"${element}": {"Element": {...}}}`));
  return found;
}

function wholeNumber(value: unknown, what: string): number {
  const number = typeof value === 'string' && /^-?[0-9]{1,12}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw badRequest(`${what} moet een geheel getal zijn.`);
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
  const reactionId = wholeNumber(element['@Id'], 'Het veld "@Id"');
  const objects = element['Objects'];
  const entry: unknown = Array.isArray(objects) && objects.length === 1 ? (objects as unknown[])[0] : undefined;
  const label = isRecord(entry) && isRecord(entry['KnReactionLabel']) ? entry['KnReactionLabel']['Element'] : undefined;
  const fields = isRecord(label) ? label['Fields'] : undefined;
  if (!isRecord(label) || !isRecord(fields)) throw badRequest('"Objects" moet één {"KnReactionLabel": {"Element": {"@SLId": <label>, "Fields": {"@Action": ...}}}} bevatten.');
  const action = fields['@Action'];
  if (action !== 'insert' && action !== 'delete') throw badRequest(fieldMustBe('@Action', '"insert" of "delete"', action));
  return { reactionId, labelId: wholeNumber(label['@SLId'], 'Het veld "@SLId"'), action };
}

export function registerSubjectWrites(app: FastifyInstance, context: HostContext): void {
  const store = context.connectors;

  const subjectConnector = () => {
    const subjects = context.updateConnectors.get('KnSubject');
    if (subjects === undefined) throw new DemoHttpError(404, unknownConnector('KnSubject'));
    return subjects;
  };

  /** A change of a dossier item the caller may not see is refused before anything is written. */
  const checkSubjectWrite = (user: DemoUser, subjectId: number): void => {
    if (!maySeeSubject(context, user, subjectId)) throw new DemoHttpError(403, 'Je mag dit dossieritem niet aanpassen.');
  };

  /** Gives the caller's kept files of the item that lack a name the name they were uploaded with. */
  const nameUploadedFiles = (user: DemoUser, subjectId: number): void => {
    const attachments = connector(store, ATTACHMENTS);
    for (const row of select(store, attachments, user, { subject_id: subjectId, file_name: null })) {
      const fileId = typeof row['file_id'] === 'string' ? row['file_id'] : undefined;
      const uploaded = fileId === undefined ? undefined : visibleFile(context, user, fileId);
      if (uploaded === undefined || fileId === undefined) continue;
      const own = ownRows(attachments, user, { subject_id: subjectId, file_id: fileId });
      store.update(attachments, own.where, own.parameters, values(attachments, user, { file_name: uploaded.fileName, file_size: Math.max(1, Math.round(uploaded.data.length / 1024)) }));
    }
  };

  app.post('/connectors/KnSubject', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const subjects = subjectConnector();
    const element = elementOf(request.body, 'KnSubject');
    const fields = element['Fields'];
    if (!isRecord(fields)) throw badRequest('Een nieuw dossieritem heeft een object "Fields" nodig.');
    if (element['@SbId'] !== undefined || fields['@SbId'] !== undefined) throw badRequest('Een nieuw dossieritem krijgt zijn "@SbId" van de omgeving.');
    if (fields['UsId'] !== user.userName) throw new DemoHttpError(403, 'Een nieuw dossieritem stuur je zelf in: "UsId" moet jouw gebruikersnaam zijn.');
    if (fields['StId'] === undefined || fields['StId'] === null) throw badRequest(requiredField('Type dossieritem'));
    const typeName = typeDescription(context, fields['StId']);
    if (typeName === undefined) throw badRequest(`Het veld "Type dossieritem" heeft een onbekende waarde: ${JSON.stringify(fields['StId']).slice(0, 40)}.`);
    if (typeof fields['Ds'] !== 'string' || fields['Ds'].trim() === '') throw badRequest(requiredField('Onderwerp'));
    const submitted = connector(context.tables, SUBMITTED);
    const idColumn = submitted.byId.get('subjectid');
    if (idColumn === undefined) throw new Error(`${SUBMITTED} lacks its column "subjectid"`);
    const run = store.db.transaction(() => {
      const subjectId = Math.max(context.tables.nextId(submitted, idColumn), 4800);
      changeRows(store, subjects, { KnSubject: { Element: { ...element, '@SbId': subjectId } } }, user);
      context.tables.insert(
        submitted,
        values(submitted, user, {
          subjectid: subjectId,
          user: user.userName,
          description: fields['Ds'] as string,
          typedesc: typeName,
          U001: context.tables.now(),
        }),
      );
      nameUploadedFiles(user, subjectId);
      return subjectId;
    });
    return reply.send({ results: { KnSubject: { SbId: String(run()) } } });
  });

  app.put('/connectors/KnSubject', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const subjects = subjectConnector();
    const element = elementOf(request.body, 'KnSubject');
    const fields = element['Fields'];
    const subjectId = wholeNumber(element['@SbId'], '"@SbId"');
    checkSubjectWrite(user, subjectId);
    const run = store.db.transaction(() => {
      const answer = changeRows(store, subjects, request.body, user);
      const tasks = connector(store, TASKS);
      const own = ownRows(tasks, user, { guid: subjectId });
      if (isRecord(fields) && fields['MarkOpened'] === true) store.update(tasks, own.where, own.parameters, values(tasks, user, { opened: 1 }));
      const edited: Record<string, string> = {};
      if (isRecord(fields) && typeof fields['Ds'] === 'string') edited['title'] = fields['Ds'];
      if (isRecord(fields) && typeof fields['SbTx'] === 'string') edited['description'] = fields['SbTx'];
      if (Object.keys(edited).length > 0 && store.update(tasks, own.where, own.parameters, values(tasks, user, edited)) === 0) {
        throw new DemoHttpError(404, `Er is geen dossieritem ${String(subjectId)} van je om aan te passen.`);
      }
      nameUploadedFiles(user, subjectId);
      return answer;
    });
    return reply.send(run());
  });

  app.post('/connectors/KnSubject/KnSubjectAttachment', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const element = elementOf(request.body, 'KnSubject');
    const subjectId = wholeNumber(element['@SbId'], '"@SbId"');
    checkSubjectWrite(user, subjectId);
    const run = store.db.transaction(() => {
      const answer = writeThroughSub(store, subjectConnector(), 'KnSubjectAttachment', request.body, user);
      nameUploadedFiles(user, subjectId);
      return answer;
    });
    return reply.send(run());
  });

  app.delete<{ Params: { keys: string; values: string } }>('/connectors/KnSubjectReaction/KnReaction/:keys/:values', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    if (request.params.keys !== '@Id,SbId') throw badRequest('Een reactie wordt verwijderd met "@Id%2CSbId".');
    const [reaction, subject, ...rest] = request.params.values.split(',');
    if (rest.length > 0) throw badRequest('Een reactie wordt verwijderd met haar eigen nummer en dat van het dossieritem.');
    const reactionId = wholeNumber(reaction, 'Het nummer van de reactie');
    const subjectId = wholeNumber(subject, 'Het nummer van het dossieritem');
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
