import { exchangeDate, type ConnectorStore, type SqlValue } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { DATE_FAULTS, calendarDateTime, isRecord, textLength } from '../wire_checks.ts';
import { connector, values } from '../write_hooks.ts';
import type { DemoUser } from '../settings.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "PtProject" for new work orders: a POST with the fields of a work-order
// profile (its hidden "PrPf" names the profile) adds a work order to "TavlinProject_WorkOrders",
// which "TavlinProject" Modes 20 and 21 read, and its record to "Tavlin_Project_Prop", which the
// detail page reads. Without a project number ("PrId"), or with "AuId" set, the work order gets
// the next number of the year's series. The POST route of "PtProject" (project_write.ts) hands
// such a body here; the other profiles' projects are written there.

const CONNECTOR = 'PtProject';
const WORK_ORDERS = 'TavlinProject_WorkOrders';
const PROFILES = 'TavlinProject_Profiles';
const RECORDS = 'Tavlin_Project_Prop';
const FIELDS = ['PrPf', 'AuId', 'PrId', 'Ds', 'DaSt', 'MeOw', 'MePp', 'MePr', 'MePe', 'Re', 'Urgent'] as const;
const MAX_TEXT = 255;

/** The "Fields" of a body; a 400 for any other body or field. */
function workOrderFields(body: unknown): Record<string, unknown> {
  const wrapper = isRecord(body) ? body[CONNECTOR] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(element) || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${CONNECTOR}": {"Element": {"Fields": {...}}}}`));
  }
  const extra = Object.keys(fields).filter((key) => !(FIELDS as readonly string[]).includes(key));
  if (extra.length > 0) throw badRequest(onlyFields(CONNECTOR, FIELDS, extra));
  return fields;
}

function optionalText(fields: Record<string, unknown>, id: string, maxLength = MAX_TEXT): string | undefined {
  const value = fields[id];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || textLength(value) > maxLength) throw badRequest(fieldMustBe(id, `een tekst van hoogstens ${String(maxLength)} tekens`));
  return value.trim() === '' ? undefined : value;
}

/** The profile must be one of the work-order profiles (project type 2). */
function workOrderProfile(context: HostContext, value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  const profiles = connector(context.tables, PROFILES);
  const column = (name: string): string => profiles.byId.get(name)?.column ?? 'x';
  const [row] = typeof id === 'number' ? context.tables.select(profiles, `${column('Id')} = ?`, [id], '', 0, 1) : [];
  if (row === undefined) throw badRequest(fieldMustBe('PrPf', `een profiel van ${CONNECTOR}`, value));
  if (row['ProjectType'] !== 2) throw new DemoHttpError(422, `Profiel ${String(id)} maakt geen werkbonnen; de demo-omgeving schrijft alleen nieuwe werkbonnen.`);
  return id as number;
}

/** The next number of the year's series "WB<yy>-<n>", one past the highest given. */
function nextNumber(store: ConnectorStore, table: ReturnType<typeof connector>, today: Date): string {
  const prefix = `WB${String(today.getFullYear() % 100).padStart(2, '0')}-`;
  const column = table.byId.get('_id')?.column ?? 'x';
  const highest = store
    .select(table, `${column} LIKE ?`, [`${prefix}%`], '', 0, -1)
    .map((row) => Number(String(row['_id']).slice(prefix.length)))
    .filter(Number.isSafeInteger)
    .reduce((max, number) => Math.max(max, number), 100);
  return `${prefix}${String(highest + 1)}`;
}

export function addWorkOrder(context: HostContext, body: unknown, user: DemoUser): unknown {
  const fields = workOrderFields(body);
  const profile = workOrderProfile(context, fields['PrPf']);
  const name = optionalText(fields, 'Ds');
  if (name === undefined) throw badRequest('"Ds" (Omschrijving) is verplicht');
  const remark = optionalText(fields, 'Re', 10_000);
  let start: string | undefined;
  if (fields['DaSt'] !== undefined && fields['DaSt'] !== null && fields['DaSt'] !== '') {
    const checked = typeof fields['DaSt'] === 'string' ? calendarDateTime(fields['DaSt']) : ({ fault: 'form' } as const);
    if (!('value' in checked)) throw badRequest(`De startdatum moet ${DATE_FAULTS[checked.fault]} zijn.`);
    start = `${checked.value.slice(0, 10)}T00:00:00`;
  }
  const today = context.today();
  const store = context.tables;
  const table = connector(store, WORK_ORDERS);
  const idColumn = table.byId.get('_id')?.column ?? 'x';
  const automatic = fields['AuId'] === true || fields['AuId'] === 1 || fields['AuId'] === '1';
  const given = automatic ? undefined : optionalText(fields, 'PrId', 15);
  const id = given ?? nextNumber(store, table, today);
  if (store.count(table, `${idColumn} = ?`, [id]) > 0) throw new DemoHttpError(409, `Werkbon "${id}" bestaat al.`);
  const planned = start ?? exchangeDate(today);
  const row: Record<string, SqlValue> = {
    _id: id,
    _name: name,
    status: 'Aangemaakt',
    date_start: planned,
    _fixed_PtPrjProf: profile,
    _fixed_PtPrjPrTy: '2',
    _fixed_PtPrjDaSt: planned,
    _fixed_PtPstCode: 'AAN',
    _fixed_PtPstDs: 'Aangemaakt',
  };
  store.insert(table, values(table, user, row));
  const records = connector(context.connectors, RECORDS);
  context.connectors.insert(
    records,
    values(records, user, {
      project_id: id,
      Project_Id: id,
      Project_Descr: name,
      Project_Type: '2',
      Project_Status: 'Aangemaakt',
      Project_Status_Code: 'AAN',
      Project_Remark: remark ?? null,
      Date_Start: planned,
      Specific_Team: 0,
    }),
  );
  return { results: { [CONNECTOR]: { PrId: id } } };
}
