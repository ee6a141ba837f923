/*
 * Checks a message's recipient against the connector data and stores the accepted message in the
 * same database. `run` validates first and writes last, so a refused request leaves no row. Both
 * the insert and `sentMessages` reach the table through `sentMessagesTable`, which creates it on
 * first use, so neither depends on the other having run.
 */
import type Database from 'better-sqlite3';
import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "TavlinMessage": sends a message of the caller to a colleague ("EmployeeId", an employee of
// "Tavlin_Employees") or to a team ("OrgUnitId", a unit of "Tavlin_OrgUnits"). It takes no "Mode".
// The environment keeps each message it accepted in the table demo_sent_messages; a recipient it
// does not know is answered 404 and nothing is kept.

/** The longest message text accepted. */
export const MAX_MESSAGE_LENGTH = 4000;

/**
 * Each entry ties a request parameter to the connector and column that must know its value; `kind`
 * opens the 404 text.
 */
const RECIPIENTS = [
  { parameter: 'EmployeeId', connector: 'Tavlin_Employees', column: 'employee_id', kind: 'Medewerker' },
  { parameter: 'OrgUnitId', connector: 'Tavlin_OrgUnits', column: 'team_id', kind: 'Organisatorische eenheid' },
] as const;

/**
 * Rows written by `run` have exactly one of `employeeId` and `orgUnitId` filled, the other being
 * null.
 */
export interface SentMessageRow {
  id: number;
  user: string;
  employeeId: string | null;
  orgUnitId: string | null;
  message: string;
}

function sentMessagesTable(db: Database.Database): Database.Database {
  db.exec(`CREATE TABLE IF NOT EXISTS demo_sent_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user TEXT NOT NULL,
    employee_id TEXT,
    org_unit_id TEXT,
    message TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`);
  // Returning the handle lets callers chain `prepare` onto it, which must follow the creation
  // because SQLite refuses to prepare a statement on a missing table.
  return db;
}

/** Every message the environment accepted, oldest first. */
export function sentMessages(db: Database.Database): SentMessageRow[] {
  return sentMessagesTable(db)
    .prepare('SELECT id, user, employee_id AS employeeId, org_unit_id AS orgUnitId, message FROM demo_sent_messages ORDER BY id')
    .all() as SentMessageRow[];
}

export const tavlinMessage: DataConnectorHandler = {
  name: 'TavlinMessage',
  modes: {},
  withoutMode: {
    parameters: ['EmployeeId', 'OrgUnitId', 'Message'],
    required: ['Message'],
    owner: { caller: "the caller's own message, which any colleague or unit may receive" },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const given = RECIPIENTS.filter(({ parameter }) => parameters.has(parameter));
      const recipient = given[0];
      // Neither parameter and both parameters are refused alike, so from here on there is exactly
      // one recipient.
      if (recipient === undefined || given.length > 1) throw badRequest('TavlinMessage vraagt de parameter "EmployeeId" of de parameter "OrgUnitId", niet allebei.');
      const id = parameters.requiredText(recipient.parameter);
      const message = parameters.requiredText('Message');
      // Spreading counts code points, not UTF-16 units: 4000 simple emoji pass, although their
      // `length` is 8000.
      if ([...message].length > MAX_MESSAGE_LENGTH) throw badRequest(`Een bericht mag hoogstens ${String(MAX_MESSAGE_LENGTH)} tekens hebben.`);
      const connector = context.connectors.get(recipient.connector);
      if (!connector) throw new Error(`The demo environment lacks the get-connector ${recipient.connector}`);
      const values: SqlValue[] = [];
      const where = conditionSql({ column: columnById(connector, recipient.column, 'filter'), operator: OperatorCode.equal, value: id }, values);
      // This must stay ahead of the insert, so that an unknown recipient leaves nothing behind.
      if (context.connectors.count(connector, where, values) === 0) throw new DemoHttpError(404, `${recipient.kind} ${id} is onbekend; het bericht is niet verstuurd.`);
      const result = sentMessagesTable(context.connectors.db)
        .prepare('INSERT INTO demo_sent_messages (user, employee_id, org_unit_id, message, sent_at) VALUES (?, ?, ?, ?, ?)')
        .run(context.user.userName, recipient.parameter === 'EmployeeId' ? id : null, recipient.parameter === 'OrgUnitId' ? id : null, message, new Date().toISOString());
      // The driver types the row id as number or bigint; `Number` makes it plain, as JSON cannot
      // hold a bigint.
      return { MessageId: Number(result.lastInsertRowid), sent: true };
    },
  },
};
