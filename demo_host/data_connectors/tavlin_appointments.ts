import { DemoHttpError, badRequest } from '../errors.ts';
import type { EntryLayoutFixture } from '../entry_layouts.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { missingParameter, parameterMustBe } from '../refusal_texts.ts';

// "TavlinAppointments": the agenda's data-connector.
// - Mode 1 lists the appointments of several users ("Users" joined with ":-:") that touch the
//   days from "StartDate" to "EndDate" ("yyyy-MM-dd"): {"results": [{"id": <user>, "rows": [...]}]},
//   one result per user in the order asked, without the appointments a user deleted.
// - Mode 2 gives an appointment entry layout's definition: its own fields under "main", the
//   attendee template under "detail". Without "LayoutId" it is the default layout ("__default__",
//   the environment's first appointment layout). With "RowId" it is the edit read of that
//   appointment: the layout's fields with the appointment's values, and one "detail" entry per
//   attendee line; only an attendee of the appointment may read it.

const APPOINTMENT_LAYOUT = 110;
const ROWS = 'Tavlin_Appointments_Attendees';
const USERS_SEPARATOR = ':-:';

type Row = Record<string, unknown>;

function layoutOf(context: DataConnectorContext, id: string | undefined): EntryLayoutFixture {
  const layout = id === undefined ? [...context.entryLayouts.values()].find((candidate) => candidate.layoutType === APPOINTMENT_LAYOUT) : context.entryLayouts.get(id);
  if (layout?.layoutType !== APPOINTMENT_LAYOUT) throw badRequest(`"${id ?? '__default__'}" is geen invoerscherm voor afspraken in deze omgeving.`);
  return layout;
}

function givenText(parameters: DataParameters, name: string): string | undefined {
  const value = parameters.text(name);
  return value === undefined || value === '' || value === 'null' ? undefined : value;
}

function appointmentRows(context: DataConnectorContext, where: string, parameters: readonly (string | number)[]): Row[] {
  const store = context.connectors;
  const rows = store.get(ROWS);
  if (rows === undefined) throw new Error(`The demo environment lacks the get-connector ${ROWS}`);
  const column = (id: string): string => {
    const found = rows.byId.get(id);
    if (found === undefined) throw new Error(`${ROWS} has no column "${id}"`);
    return found.column;
  };
  return store.select(
    rows,
    where.replace(/\{(\w+)\}/g, (_match, id: string) => column(id)),
    parameters,
    `${column('start_datetime')}, ${column('line_id')}`,
    0,
    -1,
  );
}

/** A field map of the layout with a value (and a lookup's description) set. */
function withValue(field: unknown, value: unknown, description?: unknown): unknown {
  if (typeof field !== 'object' || field === null) return field;
  return { ...field, value: value ?? null, ...(description === undefined ? {} : { description: description ?? null }) };
}

function fieldsWith(template: Readonly<Record<string, unknown>>, given: Readonly<Record<string, readonly [unknown, unknown?]>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(template).map(([id, field]) => {
      const entry = given[id];
      return [id, entry === undefined ? field : withValue(field, entry[0], entry[1])];
    }),
  );
}

function firstFields(part: unknown): Record<string, unknown> {
  const fields = typeof part === 'object' && part !== null ? (part as { fields?: unknown }).fields : undefined;
  const first: unknown = Array.isArray(fields) ? fields[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
}

/** The edit read: the appointment's values in the layout's fields, a detail entry per line. */
function editRead(context: DataConnectorContext, layout: EntryLayoutFixture, rowId: string): unknown {
  if (!/^\d{1,9}$/.test(rowId)) throw badRequest(parameterMustBe('RowId', 'een afspraaknummer', rowId));
  const rows = appointmentRows(context, '{appointment_id} = ?', [Number(rowId)]);
  if (!rows.some((row) => row['user_id'] === context.user.userName)) throw new DemoHttpError(404, `Er is geen afspraak ${rowId} van je.`);
  const [first] = rows;
  const definition = layout.definition as { main?: Record<string, unknown>; detail?: Record<string, unknown> };
  const main = fieldsWith(firstFields(definition.main), {
    ApId: [first?.['appointment_id']],
    Sbj: [first?.['description']],
    Body: [first?.['text']],
    DaFr: [first?.['start_datetime']],
    DaTi: [first?.['end_datetime']],
    ApTy: [first?.['type'], first?.['type_description']],
    LoId: [first?.['location'], first?.['location_description']],
    LoTx: [first?.['location_other']],
    IsRe: [false],
  });
  const template = firstFields(definition.detail);
  const lines = rows.map((row) =>
    fieldsWith(template, {
      UsId: [row['user_id'], row['user_name']],
      CdId: [typeof row['contact_person_id'] === 'number' ? String(row['contact_person_id']) : null, row['contact_descripton']],
      PeTy: [row['user_id'] === null ? 2 : 1],
      PaId: [row['line_id']],
      IsOw: [row['owner'] === true],
      Pres: [row['presence']],
    }),
  );
  return { main: { ...definition.main, fields: [main] }, detail: { ...definition.detail, fields: lines } };
}

/** One appointment as the several-users read gives it. */
function userRow(row: Row): Row {
  return {
    id: row['appointment_id'],
    subject: row['description'],
    startDate: row['start_datetime'],
    endDate: row['end_datetime'],
    type: row['type'],
    interalType: Number(row['tech_type']),
    color: row['color_code'],
    status: Number(row['personal_status']),
    body: row['text'],
    private: row['personal'],
    location: row['location'],
  };
}

export const tavlinAppointments: DataConnectorHandler = {
  name: 'TavlinAppointments',
  modes: {
    1: {
      parameters: ['StartDate', 'EndDate', 'Users'],
      required: ['StartDate', 'EndDate', 'Users'],
      owner: { shared: "the calendars of colleagues, which the agenda shows side by side; declined appointments are left out" },
      run(parameters, context) {
        const start = parameters.date('StartDate');
        const end = parameters.date('EndDate');
        if (start === undefined || end === undefined) throw badRequest(missingParameter(['StartDate', 'EndDate'], 'TavlinAppointments Mode 1'));
        const users = parameters.requiredText('Users').split(USERS_SEPARATOR).filter((user) => user !== '');
        if (users.length === 0 || users.length > 50) throw badRequest(parameterMustBe('Users', '1 tot 50 gebruikers, gescheiden door ":-:"'));
        const from = `${start.slice(0, 10)}T00:00:00`;
        const till = `${end.slice(0, 10)}T23:59:59`;
        return {
          results: users.map((user) => ({
            id: user,
            rows: appointmentRows(context, "{user_id} = ? AND {start_datetime} <= ? AND {end_datetime} >= ? AND {personal_status} <> '2'", [user, till, from]).map(userRow),
          })),
        };
      },
    },
    2: {
      parameters: ['LayoutId', 'FromLayoutFields', 'EntryLayoutId', 'RowId'],
      owner: { caller: 'the empty appointment form, or one of the appointments the caller takes part in' },
      run(parameters, context) {
        const layout = layoutOf(context, givenText(parameters, 'LayoutId') ?? givenText(parameters, 'EntryLayoutId'));
        const rowId = givenText(parameters, 'RowId');
        return rowId === undefined ? layout.definition : editRead(context, layout, rowId);
      },
    },
  },
};
