import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinSubjectAttachments": the files of a dossier item. Mode 6 lists the caller's attachment
// rows of "SubjectId" (with "ReactionId" 0: the item's own files, not a reaction's) from
// Tavlin_Subject_Attachments in the order they were kept, each with its "attachment_id" (the
// row's own number), "file_id", "file_name" and "file_size" in kB.

const ATTACHMENTS = 'Tavlin_Subject_Attachments';

export const tavlinSubjectAttachments: DataConnectorHandler = {
  name: 'TavlinSubjectAttachments',
  modes: {
    6: {
      parameters: ['Skip', 'Take', 'SubjectId', 'ReactionId'],
      required: ['SubjectId'],
      owner: { caller: "the caller's own attachment rows of the item" },
      run(given, context) {
        const subjectId = given.integer('SubjectId');
        if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'TavlinSubjectAttachments'));
        if ((given.integer('ReactionId') ?? 0) !== 0) return { rows: [] };
        const kept = context.connectors.get(ATTACHMENTS);
        if (kept?.userColumn === undefined) throw new Error(`The demo environment lacks the get-connector ${ATTACHMENTS}`);
        const values: SqlValue[] = [];
        const where = [
          conditionSql({ column: columnById(kept, 'subject_id', 'filter'), operator: OperatorCode.equal, value: String(subjectId) }, values),
          conditionSql({ column: kept.userColumn, operator: OperatorCode.equal, value: context.user.userName }, values),
        ].join(' AND ');
        const { skip, take } = given.paging();
        const ids = context.connectors.db.prepare(`SELECT rowid AS id FROM ${kept.table} WHERE ${where} ORDER BY rowid LIMIT ? OFFSET ?`).all(...values, take, skip) as { id: number }[];
        const rows = context.connectors.select(kept, where, values, '', skip, take);
        return {
          rows: rows.map((row, index) => ({ attachment_id: ids[index]?.id, file_id: row['file_id'], file_name: row['file_name'], file_size: row['file_size'] ?? null })),
        };
      },
    },
  },
};
