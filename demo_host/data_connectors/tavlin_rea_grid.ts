import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import { exchangeDate } from '../connector_store.ts';
import type { ColumnInfo, SqlValue, StoredConnector } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import { isRecord } from '../wire_checks.ts';
import { dataTable, equalTo, rowsBetween, selectRows, withoutKeys } from './data_connector.ts';
import { fieldViewsWithWorkBudgetLines } from './work_budget_lines_view.ts';
import { MATERIAL_KIND } from './project_materials.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinReaGrid": the timesheets' data-connector. Mode 1 lists the entry layouts, Mode 2 gives the
// definition of a timesheet layout, Mode 4 answers the fields that depend on changed trigger
// fields, Mode 5 gives a layout's fields with the values of one booked row, Mode 6 runs a layout
// action and Mode 7 tells which days are closed for booking.

/** The ERP's layout types: timesheets and appointments. */
const TIMESHEET_LAYOUT = 168;
const LAYOUTS_TABLE = 'TavlinReaGrid_EntryLayouts';
const HOURS_CONNECTOR = 'Tavlin_Timesheets';
const ACTIVITIES_CONNECTOR = 'Tavlin_Activities';
const PROJECT_ACTIVITIES_TABLE = 'TavlinReaGrid_ProjectActivities';
/** Joins the parts of the Mode 4 parameters. */
const LIST_SEPARATOR = ':-:';

function localDay(exchange: string): Date {
  const [year, month, day] = exchange.slice(0, 10).split('-').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1);
}

function addDays(day: Date, days: number): Date {
  const moved = new Date(day);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The Monday, at midnight, of the week of a day. */
function mondayOf(day: Date): Date {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return addDays(midnight, -((midnight.getDay() + 6) % 7));
}

function connectorOf(context: DataConnectorContext, name: string): StoredConnector {
  const connector = context.connectors.get(name);
  if (!connector) throw new Error(`The demo environment lacks ${name}`);
  return connector;
}

/** The rows of a get-connector whose column equals the value (the caller's own rows when they belong to users). */
function rowsWhere(context: DataConnectorContext, connector: StoredConnector, id: string, value: string): Record<string, unknown>[] {
  const parameters: SqlValue[] = [];
  const parts = [conditionSql({ column: columnById(connector, id, 'filter'), operator: OperatorCode.equal, value }, parameters)];
  if (connector.userColumn) {
    parts.push(conditionSql({ column: connector.userColumn, operator: OperatorCode.equal, value: context.user.userName }, parameters));
  }
  return context.connectors.select(connector, parts.join(' AND '), parameters, '', 0, -1);
}

function listOf(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(LIST_SEPARATOR);
}

/**
 * The answer of a trigger call: BiId becomes the activity usually booked on the project, UpFc and
 * AmFc the price of the item in BiId. Fields the demo environment does not calculate are left out.
 */
function triggerAnswer(parameters: DataParameters, context: DataConnectorContext): Record<string, unknown> {
  const resultIds = listOf(parameters.text('ResultFieldId'));
  const triggerIds = listOf(parameters.requiredText('TriggerFieldId'));
  const values = listOf(parameters.text('TriggerValue') ?? '');
  if (values.length !== triggerIds.length && !(triggerIds.length === 1 && values.length === 0)) {
    throw badRequest(`"TriggerFieldId" noemt ${String(triggerIds.length)} velden, maar "TriggerValue" bevat ${String(values.length)} waarden.`);
  }
  // A field may be listed twice (VaIt and StId always go along); its first filled value counts.
  const triggers = new Map<string, string>();
  triggerIds.forEach((id, index) => {
    const value = values[index] ?? '';
    if (!triggers.has(id) || triggers.get(id) === '') triggers.set(id, value);
  });
  const activities = connectorOf(context, ACTIVITIES_CONNECTOR);
  const activity = (id: string | undefined): Record<string, unknown> | undefined =>
    id === undefined || id === '' ? undefined : rowsWhere(context, activities, 'id', id)[0];
  const answer: Record<string, unknown> = {};
  for (const id of resultIds) {
    if (id === 'BiId') {
      const project = triggers.get('PrId');
      if (project === undefined || project === '') continue;
      const table = dataTable(context, PROJECT_ACTIVITIES_TABLE);
      const usual = selectRows(context.tables, table, { filters: equalTo(table, { project_id: project }) })[0];
      const row = activity(typeof usual?.['activity_id'] === 'string' ? usual['activity_id'] : undefined);
      if (row) answer['BiId'] = { value: row['id'], description: row['description'], enabled: true, visible: true };
    } else if (id === 'UpFc' || id === 'AmFc') {
      const price = activity(triggers.get('BiId'))?.['unit_price'];
      if (typeof price === 'number') answer[id] = { value: price, enabled: id === 'AmFc', visible: true };
    }
  }
  return answer;
}

/** Where each layout field of a booked row takes its value, and its description, from. */
const ROW_VALUES = {
  DaTi: { column: 'date' },
  PrId: { column: 'project_id', description: 'project_description' },
  PrSt: { column: 'projectstage_id', description: 'projectstage_description' },
  BiId: { column: 'item', description: 'item_description' },
  StId: { column: 'hours_type' },
  EmId: { column: 'employee_id' },
  StTi: { column: 'start_time' },
  EnTi: { column: 'end_time' },
  PaTi: { column: 'pause' },
  QuUn: { column: 'quantity' },
  Qu: { column: 'quantity' },
  Ds: { column: 'description' },
  UpFc: { column: 'unit_price' },
  AmFc: { column: 'unit_price' },
  PoMo: { column: 'Tavlinmode' },
} as const satisfies Record<string, { column: string; description?: string }>;

/** A time column as the field value: "08:30" becomes "08:30:00". */
function timeValue(value: unknown): unknown {
  return typeof value === 'string' && /^\d{2}:\d{2}$/.test(value) ? `${value}:00` : value;
}

/** The layout's fields with the values of the caller's booked row. */
function rowAnswer(parameters: DataParameters, context: DataConnectorContext): Record<string, unknown> {
  const id = parameters.requiredText('EntryLayoutId');
  const layout = context.entryLayouts.get(id);
  if (layout?.layoutType !== TIMESHEET_LAYOUT) throw new Error(`The demo environment lacks the definition of the entry layout ${id}`);
  const rowId = parameters.integer('RowId');
  if (rowId === undefined) throw badRequest(missingParameter('RowId', 'TavlinReaGrid Mode 5'));
  const row = rowsWhere(context, connectorOf(context, HOURS_CONNECTOR), 'guid', String(rowId))[0];
  if (!row) throw badRequest(`Er is geen geboekte regel ${rowId} van je.`);
  const definition = layout.definition;
  const detailFields = isRecord(definition['detailFields']) ? definition['detailFields'] : {};
  const fields: Record<string, unknown> = {};
  for (const [fieldId, field] of Object.entries(detailFields)) {
    if (!isRecord(field)) continue;
    const source = (ROW_VALUES as Record<string, { column: string; description?: string }>)[fieldId];
    if (source === undefined) {
      fields[fieldId] = { ...field };
      continue;
    }
    const value = fieldId === 'StTi' || fieldId === 'EnTi' || fieldId === 'PaTi' ? timeValue(row[source.column]) : row[source.column];
    fields[fieldId] = {
      ...field,
      value: value ?? null,
      ...(source.description === undefined ? {} : { description: row[source.description] ?? null }),
    };
  }
  return { ...definition, detailFields: fields };
}

/** Checks that the layout id names one of the environment's timesheet layouts. */
function checkTimesheetLayout(parameters: DataParameters, context: DataConnectorContext): void {
  const id = parameters.requiredText('EntryLayoutId');
  const table = dataTable(context, LAYOUTS_TABLE);
  const found = selectRows(context.tables, table, { filters: equalTo(table, { Id: id, LayoutType: String(TIMESHEET_LAYOUT) }) });
  if (found.length === 0) throw badRequest(`"${id}" is geen invoerscherm voor uren in deze omgeving.`);
}

/** The stored form of an answered value: flags back to 0 and 1. */
function storedFromWire(column: ColumnInfo, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (column.kind === 'boolean') return value === true ? 1 : 0;
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Copies the caller's bookings of the week before into the week of the given day. A day that
 * already has bookings is left alone and reported under its date, as the ERP does.
 */
function copyPreviousWeek(date: string, context: DataConnectorContext): Record<string, unknown> {
  const hours = context.connectors.get(HOURS_CONNECTOR);
  if (!hours) throw new Error(`The demo environment lacks ${HOURS_CONNECTOR}`);
  const monday = mondayOf(localDay(date));
  // Material bookings are no part of a timesheet week, so they are not copied with it.
  const previous = rowsBetween(context, hours, 'date', exchangeDate(addDays(monday, -7)), `${exchangeDate(addDays(monday, -1)).slice(0, 10)}T23:59:59`).filter(
    (row) => row['type'] !== MATERIAL_KIND,
  );
  const current = rowsBetween(context, hours, 'date', exchangeDate(monday), `${exchangeDate(addDays(monday, 6)).slice(0, 10)}T23:59:59`);
  const bookedDays = new Set(current.map((row) => String(row['date']).slice(0, 10)));
  const guid = columnById(hours, 'guid', 'key');
  const messages: Record<string, string> = {};
  const copy = context.connectors.db.transaction(() => {
    for (const row of previous) {
      const target = exchangeDate(addDays(localDay(String(row['date'])), 7));
      const day = target.slice(0, 10);
      if (bookedDays.has(day)) {
        messages[day] = 'Op deze dag zijn al uren geboekt; de dag is niet gekopieerd.';
        continue;
      }
      const values = new Map<ColumnInfo, SqlValue>();
      for (const column of hours.columns) values.set(column, storedFromWire(column, row[column.field.defname]));
      values.set(guid, context.connectors.nextId(hours, guid));
      values.set(columnById(hours, 'date', 'date'), target);
      values.set(columnById(hours, 'approved', 'flag'), 0);
      values.set(columnById(hours, 'ready', 'flag'), 0);
      context.connectors.insert(hours, values);
    }
  });
  copy();
  return { result: Object.keys(messages).length === 0, ...messages };
}

export const tavlinReaGrid: DataConnectorHandler = {
  name: 'TavlinReaGrid',
  modes: {
    1: {
      parameters: ['Skip', 'Take', 'LayoutType'],
      owner: { shared: 'the entry layouts of the hour grid' },
      run(parameters, context) {
        const table = dataTable(context, LAYOUTS_TABLE);
        const layoutType = parameters.integer('LayoutType') ?? TIMESHEET_LAYOUT;
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, {
          filters: equalTo(table, { LayoutType: String(layoutType) }),
          order: [],
          skip,
          take,
        });
        return { rows: withoutKeys(rows, ['LayoutType']) };
      },
    },
    2: {
      parameters: ['EntryLayoutId'],
      required: ['EntryLayoutId'],
      owner: { shared: 'the definition of an entry layout' },
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        const id = parameters.requiredText('EntryLayoutId');
        const layout = context.entryLayouts.get(id);
        if (layout?.layoutType !== TIMESHEET_LAYOUT) throw new Error(`The demo environment lacks the definition of the entry layout ${id}`);
        return layout.definition;
      },
    },
    // The material booking form sends the article kind and, once chosen, the article with its lookups.
    3: fieldViewsWithWorkBudgetLines('TavlinReaGrid', ['VaIt', 'ItemId']),
    4: {
      parameters: ['EntryLayoutId', 'ResultFieldId', 'TriggerFieldId', 'TriggerValue', 'RowId'],
      required: ['EntryLayoutId', 'TriggerFieldId'],
      owner: { caller: "the fields that follow a trigger, from the caller's own booked row" },
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        return triggerAnswer(parameters, context);
      },
    },
    5: {
      parameters: ['EntryLayoutId', 'RowId', 'FromLayoutFields'],
      required: ['EntryLayoutId', 'RowId'],
      owner: { caller: "the values of the caller's own booked row" },
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        return rowAnswer(parameters, context);
      },
    },
    6: {
      parameters: ['EntryLayoutId', 'ActionId', 'Date'],
      required: ['EntryLayoutId', 'ActionId', 'Date'],
      owner: { caller: "the caller's own week of hours" },
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        const date = parameters.date('Date') ?? '';
        const action = parameters.requiredText('ActionId');
        switch (action) {
          case 'CopyPrevWeek':
            return copyPreviousWeek(date, context);
          case 'CloseDecl':
            return { result: true };
          default:
            throw badRequest(`Het invoerscherm kent geen actie "${action}".`);
        }
      },
    },
    7: {
      parameters: ['Date', 'EntryLayoutId'],
      required: ['Date', 'EntryLayoutId'],
      owner: { shared: 'which weeks are closed, the same for every employee' },
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        const monday = mondayOf(localDay(parameters.date('Date') ?? ''));
        // Weeks before last week are closed; the answer covers the asked week and the one before it.
        const firstOpen = addDays(mondayOf(context.today), -7);
        const answer: Record<string, boolean> = {};
        for (let offset = -7; offset < 7; offset += 1) {
          const day = addDays(monday, offset);
          answer[`${exchangeDate(day)}Z`] = day < firstOpen;
        }
        return answer;
      },
    },
  },
};
