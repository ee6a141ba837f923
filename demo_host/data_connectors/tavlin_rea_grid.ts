import { columnById } from '../connector_query.ts';
import { exchangeDate } from '../connector_store.ts';
import type { ColumnInfo, SqlValue } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import { dataTable, equalTo, rowsBetween, selectRows, withoutKeys } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "TavlinReaGrid": the timesheets' data-connector. Mode 1 lists the entry layouts, Mode 2 gives the
// definition of a timesheet layout, Mode 6 runs a layout action and Mode 7 tells which days are
// closed for booking.

/** The ERP's layout types: timesheets and appointments. */
const TIMESHEET_LAYOUT = 168;
const LAYOUTS_TABLE = 'TavlinReaGrid_EntryLayouts';
const HOURS_CONNECTOR = 'Tavlin_Timesheets';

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

/** Checks that the layout id names one of the environment's timesheet layouts. */
function checkTimesheetLayout(parameters: DataParameters, context: DataConnectorContext): void {
  const id = parameters.requiredText('EntryLayoutId');
  const table = dataTable(context, LAYOUTS_TABLE);
  const found = selectRows(context.tables, table, { filters: equalTo(table, { Id: id, LayoutType: String(TIMESHEET_LAYOUT) }) });
  if (found.length === 0) throw badRequest(`"${id}" is no timesheet entry layout of this environment`);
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
  const previous = rowsBetween(context, hours, 'date', exchangeDate(addDays(monday, -7)), `${exchangeDate(addDays(monday, -1)).slice(0, 10)}T23:59:59`);
  const current = rowsBetween(context, hours, 'date', exchangeDate(monday), `${exchangeDate(addDays(monday, 6)).slice(0, 10)}T23:59:59`);
  const bookedDays = new Set(current.map((row) => String(row['date']).slice(0, 10)));
  const guid = columnById(hours, 'guid', 'key');
  const messages: Record<string, string> = {};
  let nextGuid = (context.connectors.maxOf(hours, guid) ?? 0) + 1;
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
      values.set(guid, nextGuid);
      nextGuid += 1;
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
      run(parameters, context) {
        checkTimesheetLayout(parameters, context);
        const id = parameters.requiredText('EntryLayoutId');
        const layout = context.entryLayouts.get(id);
        if (layout?.layoutType !== TIMESHEET_LAYOUT) throw new Error(`The demo environment lacks the definition of the entry layout ${id}`);
        return layout.definition;
      },
    },
    3: searchViewMode('TavlinReaGrid'),
    6: {
      parameters: ['EntryLayoutId', 'ActionId', 'Date'],
      required: ['EntryLayoutId', 'ActionId', 'Date'],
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
            throw badRequest(`The entry layout offers no action "${action}"`);
        }
      },
    },
    7: {
      parameters: ['Date', 'EntryLayoutId'],
      required: ['Date', 'EntryLayoutId'],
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
