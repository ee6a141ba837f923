import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue, StoredConnector } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import { dataTable, type DataConnectorContext, type DataParameters, type ModeHandler } from './data_connector.ts';
import { STARTS_AFTER_END, missingParameter } from '../refusal_texts.ts';
import { HOURS_TAB } from './mode_owners.ts';

// "TavlinProject" Mode 15: the hours rows of one project in a date range, of every employee
// (not only the caller's), together with the same range's illness ("Z") and leave ("V") rows
// of other projects, which the hours tab shows beside the project hours. The rows are those of
// Tavlin_Timesheets, so hours booked through "PtRealization" show up here; the work-budget line
// a booking names ("MoId", the column "workorder_id") is answered as "monitoring_code", its hours
// type as "item_type", each with its name (an activity of the project's own, a line of its work budget).

const HOURS_CONNECTOR = 'Tavlin_Timesheets';
const EMPLOYEES_CONNECTOR = 'Tavlin_Employees';
const TEAM_CONNECTOR = 'Tavlin_Project_Team';
const HOURS_TYPES_CONNECTOR = 'Tavlin_TimeTypes';
const WORK_BUDGET_CONNECTOR = 'Tavlin_Workbudget_Grouped';
const ACTIVITIES_TABLE = 'TavlinProjectValidityChecks_Activities';
/** The booking type of hours; costs and mileage are other rows. */
const HOURS_TYPE = '1';
const ABSENCE_TYPES = new Set(['Z', 'V']);

function connectorOf(context: DataConnectorContext, name: string): StoredConnector {
  const connector = context.connectors.get(name);
  if (!connector) throw new Error(`The demo environment lacks ${name}`);
  return connector;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The names of codes a row carries: the activities of the project, the hours types and the project's work-budget lines. */
function codeNames(context: DataConnectorContext, projectId: string): { activities: Map<string, string>; hoursTypes: Map<string, string>; lines: Map<string, string> } {
  const named = (rows: readonly Record<string, unknown>[], code: string, name: string): Map<string, string> => new Map(rows.map((row) => [textOf(row[code]), textOf(row[name])]));
  const activities = named(
    context.connectors.select(dataTable(context, ACTIVITIES_TABLE), '', [], '', 0, -1).filter((row) => row['project_id'] === projectId),
    'id',
    'description',
  );
  const hoursTypes = named(context.connectors.select(connectorOf(context, HOURS_TYPES_CONNECTOR), '', [], '', 0, -1), 'timetype', 'description');
  const lines = named(
    context.connectors.select(connectorOf(context, WORK_BUDGET_CONNECTOR), '', [], '', 0, -1).filter((row) => row['project_id'] === projectId),
    'monitoring_code',
    'monitoring_description',
  );
  return { activities, hoursTypes, lines };
}

/** The display names of the employees, and their photos as the project teams know them. */
function employeeFacts(context: DataConnectorContext): { names: Map<string, string>; images: Map<string, unknown> } {
  const names = new Map<string, string>();
  for (const row of context.connectors.select(connectorOf(context, EMPLOYEES_CONNECTOR), '', [], '', 0, -1)) {
    names.set(textOf(row['employee_id']), textOf(row['name']) || textOf(row['full_name']));
  }
  const images = new Map<string, unknown>();
  for (const row of context.connectors.select(connectorOf(context, TEAM_CONNECTOR), '', [], '', 0, -1)) {
    const code = textOf(row['Employee_Code']);
    if (code !== '' && row['Member_Img'] !== null && row['Member_Img'] !== undefined && !images.has(code)) images.set(code, row['Member_Img']);
  }
  return { names, images };
}

export const projectHoursMode: ModeHandler = {
  parameters: ['ProjectId', 'DateStart', 'DateEnd'],
  required: ['ProjectId', 'DateStart', 'DateEnd'],
  owner: { project: 'ProjectId', right: { tab: HOURS_TAB }, unseen: 'noRows' },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const from = parameters.date('DateStart');
    const to = parameters.date('DateEnd');
    if (from === undefined || to === undefined) throw badRequest(missingParameter(['DateStart', 'DateEnd'], 'TavlinProject Mode 15'));
    if (from > to) throw badRequest(STARTS_AFTER_END);
    const hours = connectorOf(context, HOURS_CONNECTOR);
    const date = columnById(hours, 'date', 'date');
    const values: SqlValue[] = [];
    const where = [
      conditionSql({ column: date, operator: OperatorCode.equalOrGreater, value: from }, values),
      conditionSql({ column: date, operator: OperatorCode.equalOrLess, value: to }, values),
    ].join(' AND ');
    const { names, images } = employeeFacts(context);
    const { activities, hoursTypes, lines } = codeNames(context, projectId);
    return {
      rows: context.connectors
        .select(hours, where, values, '', 0, -1)
        .filter((row) => textOf(row['type']) === HOURS_TYPE)
        .filter((row) => textOf(row['project_id']) === projectId || ABSENCE_TYPES.has(textOf(row['hours_type'])))
        .sort((a, b) => textOf(a['date']).localeCompare(textOf(b['date'])) || Number(a['guid']) - Number(b['guid']))
        .map((row) => {
          const employee = textOf(row['employee_id']);
          const day = new Date(textOf(row['date']));
          return {
            guid: row['guid'],
            date: row['date'],
            year: day.getFullYear(),
            period: day.getMonth() + 1,
            employee,
            employee_name: names.get(employee) ?? employee,
            ...(images.has(employee) ? { employee_img: images.get(employee) } : {}),
            project_id: row['project_id'],
            project_description: row['project_description'],
            project_organisation_person: row['project_organisation_person'],
            item: row['item'],
            item_description: row['item_description'] ?? activities.get(textOf(row['item'])) ?? null,
            item_type: row['hours_type'],
            item_type_description: hoursTypes.get(textOf(row['hours_type'])) ?? null,
            quantity: row['quantity'],
            description: row['description'],
            description_intern: row['description_intern'],
            description_extern: row['description_extern'],
            ready: row['ready'],
            approved: row['approved'],
            projectstage_id: row['projectstage_id'],
            projectstage_description: row['projectstage_description'],
            hour_type: row['hours_type'],
            monitoring_code: row['workorder_id'],
            monitoring_description: lines.get(textOf(row['workorder_id'])) ?? null,
            Tavlinmode: row['Tavlinmode'],
          };
        }),
    };
  },
};
