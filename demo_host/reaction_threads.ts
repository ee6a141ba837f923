import { conditionSql, OperatorCode } from './connector_query.ts';
import type { ColumnInfo, ConnectorStore, SqlValue, StoredConnector } from './connector_store.ts';
import { DemoHttpError } from './errors.ts';
import { personIdOf } from './row_owners.ts';
import type { DemoUser } from './settings.ts';
import { connector, select } from './write_hooks.ts';

// The reaction threads of the dossier items and the portal documents, in the data table
// "TavlinGetSubjectReactions_Reactions": a dossier item's reactions by "subject_id" (visible to
// the item's "user"), a document's by "page_id" (visible to everyone). The thread answer is
// {"items": [...], "labels": [...]}, the reactions oldest first, each
// {"kind": "reaction", "id", "timestamp", "user": {"id", "employeeId", "personId", "displayname", "image": {"imageId"}},
//  "content": {"text", "isExternal" (0 or 1), "isDeleted", "attachments": [{"name", "id", "size"}], "labels": [...],
//  "replyTo": {"id", "text", "isDeleted", "timestamp", "user": {"name"}}}}.
// A deleted reaction stays listed (its answers quote it as deleted); only its writer may delete it.

export const REACTIONS_TABLE = 'TavlinGetSubjectReactions_Reactions';

/** The labels the environment offers on every thread. */
export const THREAD_LABELS = [
  { id: 1, color: 'GREEN', text: 'Akkoord', instruction: 'De reactie is besproken en goedgekeurd.' },
  { id: 2, color: 'RED', text: 'Actie nodig', instruction: 'Er moet nog iemand iets doen voor dit punt af is.' },
  { id: 3, color: 'LIGHTGRAY', text: 'Ter info', instruction: 'Alleen ter kennisname, er hoeft niets te gebeuren.' },
] as const;

/** Whose thread: a dossier item of the caller's, or a document's page. */
export type ThreadOwner = { readonly subjectId: number } | { readonly pageId: string };

type Row = Record<string, unknown>;

function table(store: ConnectorStore): StoredConnector {
  return connector(store, REACTIONS_TABLE);
}

function columnOf(of: StoredConnector, id: string): ColumnInfo {
  const found = of.byId.get(id);
  if (found === undefined) throw new Error(`The reaction threads need the column "${id}"`);
  return found;
}

function whereOf(of: StoredConnector, equal: Readonly<Record<string, string | number>>): { where: string; parameters: SqlValue[] } {
  const parameters: SqlValue[] = [];
  const where = Object.entries(equal)
    .map(([id, value]) => conditionSql({ column: columnOf(of, id), operator: OperatorCode.equal, value: String(value) }, parameters))
    .join(' AND ');
  return { where, parameters };
}

function ownerMatch(owner: ThreadOwner, user: DemoUser): Record<string, string | number> {
  return 'subjectId' in owner ? { subject_id: String(owner.subjectId), user: user.userName } : { page_id: owner.pageId };
}

function rowsOf(store: ConnectorStore, owner: ThreadOwner, user: DemoUser): Row[] {
  const of = table(store);
  const { where, parameters } = whereOf(of, ownerMatch(owner, user));
  return store.select(of, where, parameters, columnOf(of, 'reaction_id').column, 0, -1);
}

function attachmentsOf(row: Row): unknown[] {
  const text = row['attachments'];
  if (typeof text !== 'string' || text === '') return [];
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? list : [];
}

function labelOf(row: Row): unknown[] {
  const label = THREAD_LABELS.find((candidate) => candidate.id === row['label_id']);
  return label === undefined ? [] : [label];
}

function itemOf(row: Row, byId: ReadonlyMap<unknown, Row>): Row {
  const replied = row['reply_to'] === null ? undefined : byId.get(row['reply_to']);
  const employeeId = row['employee_id'];
  return {
    kind: 'reaction',
    id: row['reaction_id'],
    timestamp: row['timestamp'],
    user: {
      id: typeof row['person_id'] === 'number' ? String(row['person_id']) : '',
      ...(typeof employeeId === 'string' && employeeId !== '' ? { employeeId } : {}),
      ...(typeof row['person_id'] === 'number' ? { personId: row['person_id'] } : {}),
      displayname: row['displayname'],
      ...(typeof row['image_id'] === 'number' ? { image: { imageId: row['image_id'] } } : {}),
    },
    content: {
      text: row['is_deleted'] === 1 ? '' : row['text'],
      isExternal: row['is_external'] === 1 ? 1 : 0,
      isDeleted: row['is_deleted'] === 1,
      attachments: attachmentsOf(row),
      labels: labelOf(row),
      ...(replied === undefined
        ? {}
        : {
            replyTo: {
              id: replied['reaction_id'],
              text: replied['is_deleted'] === 1 ? '' : replied['text'],
              isDeleted: replied['is_deleted'] === 1,
              timestamp: replied['timestamp'],
              user: { name: replied['displayname'] },
            },
          }),
    },
  };
}

/** The thread of a dossier item of the caller's or of a document's page. */
export function threadAnswer(store: ConnectorStore, owner: ThreadOwner, user: DemoUser): { items: Row[]; labels: readonly unknown[] } {
  const rows = rowsOf(store, owner, user);
  const byId = new Map(rows.map((row) => [row['reaction_id'], row]));
  return { items: rows.map((row) => itemOf(row, byId)), labels: THREAD_LABELS };
}

export interface NewReaction {
  readonly text: string;
  readonly replyTo?: number | undefined;
  readonly fileIds: readonly string[];
  readonly external?: boolean;
}

/** The display name of the caller, from the user record. */
function nameOf(connectors: ConnectorStore, user: DemoUser): string {
  const [record] = select(connectors, connector(connectors, 'Tavlin_User'), user, {});
  const name = record?.['displayname'] ?? record?.['name'];
  return typeof name === 'string' && name !== '' ? name : user.userName;
}

/**
 * Adds the caller's reaction to the thread: its files are the caller's uploads, named as uploaded;
 * an answer must answer a reaction of the same thread. Answers the new reaction's id.
 */
export function addReaction(
  stores: { readonly tables: ConnectorStore; readonly connectors: ConnectorStore },
  owner: ThreadOwner,
  user: DemoUser,
  reaction: NewReaction,
  fileOf: (id: string) => { readonly fileName: string; readonly size: number } | undefined,
): number {
  const of = table(stores.tables);
  if (reaction.replyTo !== undefined && !rowsOf(stores.tables, owner, user).some((row) => row['reaction_id'] === reaction.replyTo)) {
    throw new DemoHttpError(404, `Er is geen reactie ${String(reaction.replyTo)} om op te antwoorden.`);
  }
  const attachments = reaction.fileIds.map((id) => {
    const file = fileOf(id);
    if (file === undefined) throw new DemoHttpError(404, `Er is geen bestand "${id}" van je.`);
    return { name: file.fileName, id, size: Math.max(1, Math.ceil(file.size / 1024)) };
  });
  const id = stores.tables.nextId(of, columnOf(of, 'reaction_id'));
  const [record] = select(stores.connectors, connector(stores.connectors, 'Tavlin_User'), user, {});
  const employee = record?.['employee_id'];
  const values: Record<string, SqlValue> = {
    reaction_id: id,
    subject_id: 'subjectId' in owner ? owner.subjectId : 0,
    page_id: 'pageId' in owner ? owner.pageId : null,
    user: 'subjectId' in owner ? user.userName : '',
    displayname: nameOf(stores.connectors, user),
    text: reaction.text,
    timestamp: stores.tables.now(),
    person_id: personIdOf(stores.connectors, user) ?? null,
    employee_id: typeof employee === 'string' ? employee : null,
    is_external: reaction.external === true ? 1 : 0,
    is_deleted: 0,
    reply_to: reaction.replyTo ?? null,
    attachments: attachments.length === 0 ? null : JSON.stringify(attachments),
  };
  stores.tables.insert(of, new Map(Object.entries(values).map(([column, value]) => [columnOf(of, column), value])));
  return id;
}

/** The caller's own reaction on the thread; a 404 error for another's or an unknown one. */
function ownReaction(stores: { readonly tables: ConnectorStore; readonly connectors: ConnectorStore }, owner: ThreadOwner, user: DemoUser, reactionId: number): Row {
  const row = rowsOf(stores.tables, owner, user).find((candidate) => candidate['reaction_id'] === reactionId && candidate['is_deleted'] !== 1);
  const person = personIdOf(stores.connectors, user);
  if (row === undefined || person === undefined || row['person_id'] !== person) throw new DemoHttpError(404, `Er is geen reactie ${String(reactionId)} van je om te verwijderen.`);
  return row;
}

/** Marks the caller's own reaction deleted; its answers go on quoting it as deleted. */
export function deleteOwnReaction(stores: { readonly tables: ConnectorStore; readonly connectors: ConnectorStore }, owner: ThreadOwner, user: DemoUser, reactionId: number): void {
  ownReaction(stores, owner, user, reactionId);
  const of = table(stores.tables);
  const { where, parameters } = whereOf(of, { ...ownerMatch(owner, user), reaction_id: reactionId });
  stores.tables.update(of, where, parameters, new Map<ColumnInfo, SqlValue>([[columnOf(of, 'is_deleted'), 1], [columnOf(of, 'label_id'), null]]));
}

/** Puts a label of the environment on a reaction visible to the caller, or takes it off. */
export function changeLabel(store: ConnectorStore, user: DemoUser, reactionId: number, labelId: number, action: 'insert' | 'delete'): void {
  if (!THREAD_LABELS.some((label) => label.id === labelId)) throw new DemoHttpError(404, `Er is geen label ${String(labelId)}.`);
  const of = table(store);
  const { where, parameters } = whereOf(of, { reaction_id: reactionId });
  const visible = store.select(of, where, parameters, '', 0, 1).find((row) => row['is_deleted'] !== 1 && (row['page_id'] !== null || row['user'] === user.userName));
  if (visible === undefined) throw new DemoHttpError(404, `Er is geen reactie ${String(reactionId)} op je dossieritem.`);
  if (action === 'delete' && visible['label_id'] !== labelId) return;
  store.update(of, where, parameters, new Map<ColumnInfo, SqlValue>([[columnOf(of, 'label_id'), action === 'insert' ? labelId : null]]));
}
