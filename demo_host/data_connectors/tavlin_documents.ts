import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { ColumnInfo, SqlValue } from '../connector_store.ts';
import { badRequest, DemoHttpError } from '../errors.ts';
import { dataTable, equalTo, selectRows } from './data_connector.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import type { ConditionGroups } from '../connector_query.ts';
import { addReaction, deleteOwnReaction, threadAnswer, type ThreadOwner } from '../reaction_threads.ts';
import { parameterMustBe } from '../refusal_texts.ts';

// "TavlinDocuments": the portal documents and news. Mode 3 lists them newest first, paged by
// "Skip" and "Take": with "PersonalList" 1 the caller's personal documents not read yet, with 0
// all of them, searched by "SearchQuery" in title and source, or the one of "Docid". Mode 6 gives
// the actions of a document as a bare list: the read toggle ("Read" on an unread personal
// document, "Unread" on a read one) and a document's second action; Mode 7 runs one ("Read" takes
// the document off the personal list, "Unread" puts it back). Mode 8 gives the document of a
// dossier item. Every "Id" is a portal document of "/documentconnector/<id>". Mode 9 gives the
// reaction thread of a document's page ("DocPageId"), Mode 10 adds the caller's reaction to it
// ("Text", the uploaded "FileId"s of "TavlinAppAddReaction", "ReactToId"), and Mode 11 deletes
// one of the caller's own ("DocId" the page, "DocReactionId"); see reaction_threads.ts.

const CONNECTOR = 'TavlinDocuments';
const TABLE = 'TavlinDocuments_Documents';
/** The columns of the table that are not part of a document record. */
const OWN_COLUMNS = ['personal_user', 'read', 'subject_id', 'extra_action', 'extra_caption'];

type DocumentRow = Record<string, unknown>;

function recordOf(row: DocumentRow): DocumentRow {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !OWN_COLUMNS.includes(key)));
}

function newestFirst(context: DataConnectorContext) {
  const table = dataTable(context, TABLE);
  return [{ column: columnById(table, 'PubDate', 'order'), descending: true }];
}

function documentRow(context: DataConnectorContext, id: string): DocumentRow | undefined {
  const table = dataTable(context, TABLE);
  return selectRows(context.tables, table, { filters: equalTo(table, { Id: id }) })[0];
}

function isPersonalFor(row: DocumentRow, context: DataConnectorContext): boolean {
  return row.personal_user === context.user.userName;
}

function listMode(parameters: DataParameters, context: DataConnectorContext): unknown {
  const table = dataTable(context, TABLE);
  const docId = parameters.text('Docid');
  if (docId !== undefined && docId !== '') {
    const row = documentRow(context, docId);
    return { rows: row === undefined ? [] : [recordOf(row)] };
  }
  const personal = parameters.integer('PersonalList') ?? 0;
  if (personal !== 0 && personal !== 1) throw badRequest(parameterMustBe('PersonalList', '0 of 1', personal));
  const filters: ConditionGroups[] = personal === 1 ? equalTo(table, { personal_user: context.user.userName, read: '0' }) : [];
  const query = parameters.text('SearchQuery');
  if (query !== undefined && query.trim() !== '') {
    filters.push(['Description', 'Source'].map((id) => [{ column: columnById(table, id, 'search'), operator: OperatorCode.like, value: query.trim() }]));
  }
  const { skip, take } = parameters.paging();
  return { rows: selectRows(context.tables, table, { filters, order: newestFirst(context), skip, take }).map(recordOf) };
}

function actionsOf(row: DocumentRow, context: DataConnectorContext): { Id: string; Caption: string }[] {
  const actions: { Id: string; Caption: string }[] = [];
  if (isPersonalFor(row, context)) actions.push(row.read === 1 ? { Id: 'Unread', Caption: 'Markeer als ongelezen' } : { Id: 'Read', Caption: 'Markeer als gelezen' });
  if (typeof row.extra_action === 'string') actions.push({ Id: row.extra_action, Caption: typeof row.extra_caption === 'string' ? row.extra_caption : row.extra_action });
  return actions;
}

function requiredDocument(parameters: DataParameters, context: DataConnectorContext): DocumentRow {
  const id = parameters.requiredText('DocId');
  const row = documentRow(context, id);
  if (row === undefined) throw new DemoHttpError(404, `Document ${id} bestaat niet.`);
  return row;
}

function setRead(context: DataConnectorContext, id: string, read: boolean): void {
  const table = dataTable(context, TABLE);
  const values: SqlValue[] = [];
  const where = [
    conditionSql({ column: columnById(table, 'Id', 'filter'), operator: OperatorCode.equal, value: id }, values),
    conditionSql({ column: columnById(table, 'personal_user', 'filter'), operator: OperatorCode.equal, value: context.user.userName }, values),
  ].join(' AND ');
  const readColumn = table.byId.get('read') as ColumnInfo;
  context.tables.update(table, where, values, new Map([[readColumn, read ? 1 : 0]]));
}

/** The page of a listed document; a 404 error for any other. */
function pageOwner(context: DataConnectorContext, pageId: string): ThreadOwner {
  const table = dataTable(context, TABLE);
  if (selectRows(context.tables, table, { filters: equalTo(table, { PageId: pageId }) }).length === 0) throw new DemoHttpError(404, `Documentpagina ${pageId} bestaat niet.`);
  return { pageId };
}

export const tavlinDocuments: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    3: { parameters: ['PersonalList', 'Skip', 'Take', 'SearchQuery', 'Docid'], owner: { shared: "the portal documents and news; the personal list is the caller's own" }, run: listMode },
    6: {
      parameters: ['DocId'],
      required: ['DocId'],
      owner: { shared: "a portal document's actions, the read toggle of the caller's own personal one" },
      run: (parameters, context) => actionsOf(requiredDocument(parameters, context), context),
    },
    7: {
      parameters: ['DocId', 'ActionId'],
      required: ['DocId', 'ActionId'],
      owner: { caller: "the caller's own read mark of a personal document" },
      run(parameters, context) {
        const row = requiredDocument(parameters, context);
        const actionId = parameters.requiredText('ActionId');
        if (!actionsOf(row, context).some((action) => action.Id === actionId)) {
          throw new DemoHttpError(409, `De actie ${actionId} is niet mogelijk op document ${String(row.Id)}.`);
        }
        if (actionId === 'Read' || actionId === 'Unread') setRead(context, String(row.Id), actionId === 'Read');
        return {};
      },
    },
    8: {
      parameters: ['SubjectId'],
      required: ['SubjectId'],
      owner: { subject: 'SubjectId', unseen: 'noRows' },
      run(parameters, context) {
        const table = dataTable(context, TABLE);
        const subjectId = parameters.integer('SubjectId');
        if (subjectId === undefined) return { rows: [] };
        return { rows: selectRows(context.tables, table, { filters: equalTo(table, { subject_id: String(subjectId) }) }).map(recordOf) };
      },
    },
    9: {
      parameters: ['DocPageId', 'DocumentReactionMode'],
      required: ['DocPageId'],
      owner: { shared: "a portal document's reactions, which every user sees" },
      run(parameters, context) {
        parameters.integer('DocumentReactionMode');
        return threadAnswer(context.tables, pageOwner(context, parameters.requiredText('DocPageId')), context.user);
      },
    },
    10: {
      parameters: ['DocPageId', 'Text', 'FileId', 'ReactToId'],
      required: ['DocPageId', 'Text'],
      owner: { caller: "the caller's own reaction, with his own uploads, on a page every user sees" },
      run(parameters, context) {
        const owner = pageOwner(context, parameters.requiredText('DocPageId'));
        const text = parameters.requiredText('Text');
        if (text.trim() === '') throw badRequest('Een reactie heeft een tekst ("Text") nodig.');
        const fileIds = (parameters.text('FileId') ?? '').split(',').filter((id) => id !== '');
        const id = addReaction(context, owner, context.user, { text, replyTo: parameters.integer('ReactToId'), fileIds }, (fileId) =>
          context.media.upload(fileId, context.user, 'TavlinAppAddReaction'),
        );
        return { Id: id };
      },
    },
    11: {
      parameters: ['DocId', 'DocReactionId'],
      required: ['DocId', 'DocReactionId'],
      owner: { caller: "the caller's own reaction" },
      run(parameters, context) {
        const owner = pageOwner(context, parameters.requiredText('DocId'));
        deleteOwnReaction(context, owner, context.user, parameters.integer('DocReactionId') ?? 0);
        return {};
      },
    },
  },
};
