import { conditionSql, OperatorCode } from './connector_query.ts';
import { exchangeDate, isoWeek, type ColumnInfo, type ConnectorStore, type SqlValue, type StoredConnector } from './connector_store.ts';
import { DemoHttpError } from './errors.ts';
import type { DemoUser } from './settings.ts';

// What the environment does itself after some writes, named by an update-connector fixture's
// "afterWrite": the flex worker's realisation rows follow the hours and costs booked on a
// placement, and a submitted flex week becomes a declaration that its rows then belong to.

/** Runs inside the write's transaction with the keys of each row written, changed or removed. */
export type WriteHook = (store: ConnectorStore, user: DemoUser, keys: Readonly<Record<string, SqlValue>>) => void;

const TIMESHEETS = 'Tavlin_Timesheets';
const REALISATIONS = 'Tavlin_Flexdeclarations_Rea';
const DECLARATIONS = 'Tavlin_Flexdeclarations';
const PLACEMENTS = 'Tavlin_Placements_2';

export function connector(store: ConnectorStore, name: string): StoredConnector {
  const found = store.get(name);
  if (found === undefined) throw new Error(`The write hooks need the get-connector ${name}`);
  return found;
}

function column(of: StoredConnector, id: string): ColumnInfo {
  const found = of.byId.get(id);
  if (found === undefined) throw new Error(`The write hooks need the column "${id}" of ${of.name}`);
  return found;
}

/** The WHERE text of the caller's own rows whose columns equal the values. */
export function ownRows(of: StoredConnector, user: DemoUser, equal: Readonly<Record<string, SqlValue>>): { where: string; parameters: SqlValue[] } {
  const parameters: SqlValue[] = [];
  const parts = Object.entries(equal).map(([id, value]) => {
    if (value === null) return `${column(of, id).column} IS NULL`;
    parameters.push(value);
    return `${column(of, id).column} = ?`;
  });
  if (of.userColumn) parts.push(conditionSql({ column: of.userColumn, operator: OperatorCode.equal, value: user.userName }, parameters));
  return { where: parts.join(' AND '), parameters };
}

export function select(store: ConnectorStore, of: StoredConnector, user: DemoUser, equal: Readonly<Record<string, SqlValue>>): Record<string, unknown>[] {
  const { where, parameters } = ownRows(of, user, equal);
  return store.select(of, where, parameters, '', 0, -1);
}

export function values(of: StoredConnector, user: DemoUser, row: Readonly<Record<string, SqlValue>>): Map<ColumnInfo, SqlValue> {
  const map = new Map<ColumnInfo, SqlValue>(Object.entries(row).map(([id, value]) => [column(of, id), value]));
  if (of.userColumn) map.set(of.userColumn, user.userName);
  return map;
}

const numberOf = (value: unknown): number | null => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : null);
const textOf = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? String(value) : null);

/** The local day of a stored date-time. */
function dayOf(stored: string): Date {
  const [year = 1970, month = 1, day = 1] = stored.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * A booked row on a placement is also a realisation row of the flex worker (same id), with the
 * placement's code and function, its organisation as the project, and the ISO week it lies in;
 * a row removed or moved off its placement leaves the realisation rows.
 */
const flexRealisations: WriteHook = (store, user, keys) => {
  const guid = numberOf(keys['Id']);
  if (guid === null) return;
  const realisations = connector(store, REALISATIONS);
  const { where, parameters } = ownRows(realisations, user, { _id: guid });
  store.delete(realisations, where, parameters);
  const [booked] = select(store, connector(store, TIMESHEETS), user, { guid });
  const given = textOf(booked?.['placement_id']);
  if (booked === undefined || given === null || typeof booked['date'] !== 'string') return;
  // The booking form sends the placement's code (its lookup's external id); an id is taken too.
  const placements = connector(store, PLACEMENTS);
  const [placement] = [...select(store, placements, user, { placement_code: given }), ...(numberOf(given) === null ? [] : select(store, placements, user, { placement_id: numberOf(given) }))];
  const placementId = numberOf(placement?.['placement_id']) ?? numberOf(given);
  if (placementId === null) return;
  const week = isoWeek(dayOf(booked['date']));
  const hours = booked['type'] === '1';
  const quantity = numberOf(booked['quantity']);
  const price = numberOf(booked['unit_price']);
  const costPrice = numberOf(booked['cost_price']) ?? (quantity !== null && price !== null ? quantity * price : null);
  store.insert(
    realisations,
    values(realisations, user, {
      _id: guid,
      placement_id: placementId,
      placement_code: textOf(placement?.['placement_code']) ?? String(placementId),
      date: booked['date'],
      period: week.week,
      year: week.year,
      amount: hours ? quantity : null,
      costpriceamount: hours ? null : costPrice,
      itemtype: textOf(booked['type']),
      function: textOf(placement?.['func_title']),
      description: textOf(booked['description']),
      declaration_id: numberOf(booked['declaration_id']),
      project: textOf(placement?.['organisation'] ?? placement?.['description']),
      employee_id: textOf(booked['employee_id']),
    }),
  );
};

/**
 * A submitted week is a declaration of the week's open realisation rows of that placement: it
 * is booked now, named after its id, carries their totals, and the rows (and the bookings they
 * mirror) now belong to it.
 */
const flexDeclarationSubmitted: WriteHook = (store, user, keys) => {
  const id = numberOf(keys['Id']);
  if (id === null) return;
  const declarations = connector(store, DECLARATIONS);
  const [declaration] = select(store, declarations, user, { _id: id });
  if (declaration === undefined) return;
  const code = textOf(declaration['placement_code']);
  const realisations = connector(store, REALISATIONS);
  const open = { placement_code: code, period: numberOf(declaration['period']), year: numberOf(declaration['year']), declaration_id: null };
  const rows = select(store, realisations, user, open);
  const [placement] = select(store, connector(store, PLACEMENTS), user, { placement_code: code });
  // Deductions ("DI", "EI") take their amounts off the week's costs, as the ERP counts them.
  const sign = (row: Record<string, unknown>): number => (row['component_type'] === 'DI' || row['component_type'] === 'EI' ? -1 : 1);
  const sum = (key: string, itemtype: string): number => rows.filter((row) => row['itemtype'] === itemtype).reduce((total, row) => total + sign(row) * (numberOf(row[key]) ?? 0), 0);
  const first = rows.map((row) => String(row['date'])).sort()[0];
  const monday = first === undefined ? null : dayOf(first);
  if (monday !== null) monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const booked = store.now();
  const record = ownRows(declarations, user, { _id: id });
  store.update(
    declarations,
    record.where,
    record.parameters,
    values(declarations, user, {
      placement_id: numberOf(placement?.['placement_id']),
      function: textOf(placement?.['func_title']),
      date_booked: booked,
      week_start: monday === null ? null : exchangeDate(monday),
      amount: sum('amount', '1'),
      costs: sum('costpriceamount', '6'),
      topay: 0,
      declaration: `FD-${String(id)}`,
    }),
  );
  const guids = rows.map((row) => numberOf(row['_id']));
  const week = ownRows(realisations, user, open);
  store.update(realisations, week.where, week.parameters, values(realisations, user, { declaration_id: id, date_booked: booked }));
  const timesheets = connector(store, TIMESHEETS);
  for (const guid of guids) {
    if (guid === null) continue;
    const booking = ownRows(timesheets, user, { guid });
    store.update(timesheets, booking.where, booking.parameters, new Map([[column(timesheets, 'declaration_id'), id]]));
  }
};

/**
 * Carries out a removal that is no deletion ("removal" of an update-connector fixture), inside the
 * write's transaction, with the record's key values and the caller's own employee id (none for a
 * user without one).
 */
export type RemovalHook = (store: ConnectorStore, user: DemoUser, keys: Readonly<Record<string, SqlValue>>, ownEmployee: string | undefined) => void;

const LEAVES = 'Tavlin_Leaves';
const WITHDRAWALS = 'Tavlin_Leave_Withdrawals';

/**
 * Withdrawing a leave booking ("EmId", "LeId" the record number): the booking stays, and a
 * withdrawal of it is added, as the ERP shows it once its withdraw profile has run. Only the
 * caller's own bookings can be withdrawn, and each only once.
 */
const leaveWithdrawal: RemovalHook = (store, user, keys, ownEmployee) => {
  const employee = textOf(keys['EmId']);
  if (ownEmployee === undefined || employee !== ownEmployee) throw new DemoHttpError(403, 'Alleen je eigen verlofboekingen kunnen worden ingetrokken.');
  const record = numberOf(keys['LeId']);
  const [booking] = record === null ? [] : select(store, connector(store, LEAVES), user, { employee, recordnumber: record });
  if (booking === undefined) throw new DemoHttpError(404, `Verlofboeking ${String(keys['LeId'])} bestaat niet.`);
  const withdrawals = connector(store, WITHDRAWALS);
  if (select(store, withdrawals, user, { employee, recordnumber: record }).length > 0) throw new DemoHttpError(409, `Verlofboeking ${String(record)} is al ingetrokken.`);
  const copy: Record<string, SqlValue> = {};
  for (const id of withdrawals.byId.keys()) if (Object.hasOwn(booking, id)) copy[id] = booking[id] as SqlValue;
  store.insert(withdrawals, values(withdrawals, user, { ...copy, status_code: '5' }));
};

export const REMOVAL_HOOKS: ReadonlyMap<string, RemovalHook> = new Map([['leaveWithdrawal', leaveWithdrawal]]);

/**
 * A write the caller makes for an employee of their team rather than for themself
 * ("teamWrite", by name): it answers whether it took the element (the element names
 * another employee than `own`), and refuses an employee outside the team.
 */
export type TeamWriteHook = (store: ConnectorStore, user: DemoUser, fields: Readonly<Record<string, unknown>>, own: string | undefined) => TeamWritten | undefined;

/** The keys of the row a team write made or changed, by field id. */
export type TeamWritten = Readonly<Record<string, SqlValue>>;

/** The employee of another than the caller, checked to be of the caller's team; none for the caller's own. */
function teamEmployee(store: ConnectorStore, user: DemoUser, fields: Readonly<Record<string, unknown>>, own: string | undefined): string | undefined {
  const employee = textOf(fields['EmId']);
  if (employee === null || employee === own) return undefined;
  if (select(store, connector(store, TEAM), user, { id: employee }).length === 0) {
    throw new DemoHttpError(403, `Medewerker ${employee} hoort niet bij je team.`);
  }
  return employee;
}

const TEAM = 'Tavlin_Emp_Manager';
const TEAM_REPORTS = 'Tavlin_Illness_Reports_MSS';

/** A manager's recovery report ("EmId" of the team, "AbId" its report) ends that report in the team's list. */
const teamRecovery: TeamWriteHook = (store, user, fields, own) => {
  const employee = teamEmployee(store, user, fields, own);
  if (employee === undefined) return undefined;
  const end = textOf(fields['DaEn']);
  const report = numberOf(fields['AbId']);
  if (end === null || report === null) throw new DemoHttpError(400, 'Een hersteldmelding voor een medewerker vraagt de velden "AbId" en "DaEn".');
  const reports = connector(store, TEAM_REPORTS);
  const { where, parameters } = ownRows(reports, user, { id: report, employeeid: employee });
  if (store.update(reports, where, parameters, new Map([[column(reports, 'date_end'), end.slice(0, 19)]])) === 0) {
    throw new DemoHttpError(404, `Er is geen open ziekmelding ${String(report)} van medewerker ${employee} in je team.`);
  }
  return { AbId: report };
};

/** A manager's sick report for an employee of the team opens a report in the team's list, not in the manager's own. */
const teamSickReport: TeamWriteHook = (store, user, fields, own) => {
  const employee = teamEmployee(store, user, fields, own);
  if (employee === undefined) return undefined;
  const begin = textOf(fields['DaBe']);
  if (begin === null) throw new DemoHttpError(400, 'Een ziekmelding vraagt het veld "DaBe".');
  const reports = connector(store, TEAM_REPORTS);
  const name = select(store, connector(store, TEAM), user, { id: employee })[0]?.first_name_full;
  const id = store.nextId(reports, column(reports, 'id'));
  const expected = textOf(fields['DaEs']);
  store.insert(reports, values(reports, user, { id, employeeid: employee, first_last_name: textOf(name), date_time_begin: begin.slice(0, 19), exp_date_end: expected, cont_days_illness: 1 }));
  return { AbId: id };
};

/**
 * Who owns a new row the caller writes ("rowOwner", by name): the user name of another employee
 * the caller may write it for, or none for the caller's own row; a refused employee raises.
 */
export type OwnerHook = (store: ConnectorStore, user: DemoUser, fields: Readonly<Record<string, unknown>>, own: string | undefined) => string | undefined;

/** The team-role codes of a project's leads. */
const PROJECT_LEADS = new Set(['IPL', 'EPL']);

/**
 * Team members whose hours the ERP does not take on a project, with its message: a calculator of
 * P24-003 is in the team to follow the project, not to book on it.
 */
const REFUSED_TEAM_HOURS: readonly { readonly project: string; readonly employee: string; readonly message: string }[] = [
  { project: 'P24-003', employee: '1004', message: 'Yvonne Prins (1004) is als calculator niet inzetbaar op project P24-003; voor haar kunnen geen uren worden geboekt.' },
];

/**
 * Hours a project lead books for a member of the project's team ("PrId", "EmId") belong to that
 * member: they show in the member's own timesheets and leave the lead's. Anyone else may book
 * only for themself.
 */
const projectTeamHours: OwnerHook = (store, _user, fields, own) => {
  const employee = textOf(fields['EmId']);
  const project = textOf(fields['PrId']);
  if (employee === null || employee === own) return undefined;
  const refused = REFUSED_TEAM_HOURS.find((entry) => entry.project === project && entry.employee === employee);
  if (refused !== undefined) throw new DemoHttpError(400, refused.message);
  const team = store.select(connector(store, 'Tavlin_Project_Team'), '', [], '', 0, -1).filter((row) => row['project_id'] === project);
  const lead = team.some((row) => row['Employee_Code'] === own && PROJECT_LEADS.has(String(row['Team_Role_Code'])));
  if (!lead || !team.some((row) => row['Employee_Code'] === employee)) {
    throw new DemoHttpError(403, `Voor medewerker ${employee} mag alleen een leider van het projectteam uren boeken, en alleen als die medewerker in het team zit.`);
  }
  const owner = store.select(connector(store, 'Tavlin_Employees'), '', [], '', 0, -1).find((row) => row['employee_id'] === employee)?.['user_id'];
  if (typeof owner !== 'string' || owner === '') throw new DemoHttpError(403, `Medewerker ${employee} heeft geen gebruiker aan wie de uren kunnen toebehoren.`);
  return owner;
};

export const OWNER_HOOKS: ReadonlyMap<string, OwnerHook> = new Map([['projectTeamHours', projectTeamHours]]);

export const TEAM_WRITE_HOOKS: ReadonlyMap<string, TeamWriteHook> = new Map([
  ['teamRecovery', teamRecovery],
  ['teamSickReport', teamSickReport],
]);

const TRAVEL_DECLARATIONS = 'Tavlin_Declarations';
const FAVORITE_JOURNEYS = 'Tavlin_Fav_Travel_Declarations';

/**
 * A travel declaration sent with "FaSa" is also kept as a favourite journey of the caller, under
 * the next sequence number, named by "FaDs". The declaration keeps its flag as sent; a later
 * write of the same declaration adds no second journey while the caller still has one of that
 * name between the same places.
 */
const favoriteJourneySaved: WriteHook = (store, user, keys) => {
  const subjectId = numberOf(keys['SbId']);
  if (subjectId === null) return;
  const declarations = connector(store, TRAVEL_DECLARATIONS);
  const [declaration] = select(store, declarations, user, { subjectid: subjectId });
  if (declaration?.['favorite_save'] !== true) return;
  const journeys = connector(store, FAVORITE_JOURNEYS);
  const from = textOf(declaration['from']);
  const to = textOf(declaration['to']);
  const description = textOf(declaration['favorite_description']) ?? `${from ?? ''} – ${to ?? ''}`;
  if (select(store, journeys, user, { description, km_from: from, km_to: to }).length > 0) return;
  store.insert(
    journeys,
    values(journeys, user, {
      employee_id: textOf(declaration['employee_id']),
      seq_no: store.nextId(journeys, column(journeys, 'seq_no')),
      description,
      km_from: from,
      km_to: to,
      km_retour: declaration['return'] === true ? 1 : 0,
      location_from: textOf(declaration['location_from']),
      location_to: textOf(declaration['location_to']),
      remark: textOf(declaration['description']),
    }),
  );
};

export const WRITE_HOOKS: ReadonlyMap<string, WriteHook> = new Map([
  ['flexRealisations', flexRealisations],
  ['flexDeclarationSubmitted', flexDeclarationSubmitted],
  ['favoriteJourneySaved', favoriteJourneySaved],
]);
