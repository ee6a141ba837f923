import { columnById, conditionSql, OperatorCode, type ConditionGroups } from '../connector_query.ts';
import type { SqlValue, StoredConnector } from '../connector_store.ts';
import { dataTable, equalTo, selectRows } from './data_connector.ts';
import type { DataConnectorContext, DataParameters, ModeHandler } from './data_connector.ts';
import { MATERIALS_TAB } from './mode_owners.ts';

// "TavlinProject" Modes 22 and 23: the material bookings of a project and the fields of the
// booking form. Material bookings are the realisation rows (Tavlin_Timesheets, written through
// "PtRealization") of kind 2, an article taken from a warehouse; Mode 22 lists them, of every
// employee, with the project's costs (kind 6) and their prices and monitoring codes. The
// get-connector leaves the material bookings out of the timesheet rows, as the ERP keeps them
// apart from the hours and costs of a week. The articles, warehouses and monitoring codes are
// lookups of the booking form on TavlinReaGrid Mode 3.

const HOURS_CONNECTOR = 'Tavlin_Timesheets';
const VALUES_TABLE = 'TavlinSearchViews_Values';
/** The booking kind of an article from a warehouse, and of a cost. */
export const MATERIAL_KIND = '2';
const COST_KIND = '6';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The condition that keeps the material bookings out of a read of the realisation rows; none for other connectors. */
export function materialBookingsLeftOut(connector: StoredConnector): ConditionGroups[] {
  if (connector.name !== HOURS_CONNECTOR) return [];
  return [[[{ column: columnById(connector, 'type', 'filter'), operator: OperatorCode.notEqual, value: MATERIAL_KIND }]]];
}

/** The names of a form lookup's values on TavlinReaGrid, by code. */
function lookupNames(context: DataConnectorContext, view: string): Map<string, string> {
  const table = dataTable(context, VALUES_TABLE);
  const rows = selectRows(context.tables, table, { filters: equalTo(table, { connector: 'TavlinReaGrid', view }) });
  return new Map(rows.map((row) => [textOf(row['_id']), textOf(row['_name'])]));
}

/** Mode 22: the project's articles and costs, by date. */
export const projectMaterials: ModeHandler = {
  parameters: ['Skip', 'Take', 'ProjectId'],
  required: ['ProjectId'],
  owner: { project: 'ProjectId', right: { tab: MATERIALS_TAB }, unseen: 'noRows' },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const hours = context.connectors.get(HOURS_CONNECTOR);
    if (!hours) throw new Error(`The demo environment lacks ${HOURS_CONNECTOR}`);
    const values: SqlValue[] = [];
    const where = conditionSql({ column: columnById(hours, 'project_id', 'filter'), operator: OperatorCode.equal, value: projectId }, values);
    const articles = lookupNames(context, 'BiId');
    const warehouses = lookupNames(context, 'War');
    const { skip, take } = parameters.paging();
    const rows = context.connectors
      .select(hours, where, values, '', 0, -1)
      .filter((row) => textOf(row['type']) === MATERIAL_KIND || textOf(row['type']) === COST_KIND)
      .sort((a, b) => textOf(a['date']).localeCompare(textOf(b['date'])) || Number(a['guid']) - Number(b['guid']))
      .map((row) => {
        const item = textOf(row['item']);
        const warehouse = textOf(row['warehouse_id']);
        return {
          guid: row['guid'],
          item,
          description: row['item_description'] ?? articles.get(item) ?? null,
          date: row['date'],
          quantity: row['quantity'],
          item_type: row['type'],
          project_id: row['project_id'],
          employee_id: row['employee_id'],
          cost_price: row['cost_price'],
          unit_price: row['unit_price'],
          monitoring_code: row['workorder_id'],
          warehouse_id: warehouse === '' ? null : warehouse,
          warehouse_description: warehouse === '' ? null : (warehouses.get(warehouse) ?? warehouse),
        };
      });
    return { rows: take < 0 ? rows.slice(skip) : rows.slice(skip, skip + take) };
  },
};

function lookup(label: string, id: string, mandatory: boolean): Record<string, unknown> {
  return { ctype: 5, dtype: 10, label, visible: true, enabled: true, mandatory, element: 'PtRealization', searchview: { fieldId: id } };
}

/** Mode 23: the fields of the material booking form. */
export const materialFields: ModeHandler = {
  parameters: [],
  owner: { shared: 'the fields of the material booking form' },
  run() {
    return {
      DaTi: { ctype: 4, dtype: 8, label: 'Datum', visible: true, enabled: true, mandatory: true, element: 'PtRealization' },
      War: lookup('Magazijn', 'War', false),
      BiId: lookup('Artikel', 'BiId', true),
      MoId: lookup('Bewakingscode', 'MoId', false),
      Qu: { ctype: 1, dtype: 12, label: 'Aantal', visible: true, enabled: true, mandatory: true, element: 'PtRealization' },
    };
  },
};
