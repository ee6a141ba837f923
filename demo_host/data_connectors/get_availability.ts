import { badRequest } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { ENDS_BEFORE_BEGIN, missingParameter } from '../refusal_texts.ts';

// "GetAvailability": team occupancy. Mode 1 gives every employee of the caller's two units
// ("Directie" 100, of which "jvries" (1001) is a member, and "Projecten" 700) per weekday of "DateBegin" to "DateEnd"; Mode 3 gives one employee
// ("EmployeeId") over the same kind of period. In Mode 1 every day a person has a schedule
// line ("R" 8); leave ("V"), illness ("Z"), a leave request ("VA") and one schedule-free
// colleague ("G") follow fixed weekly patterns, and some work at home. Mode 3 is the year an
// employee's availability tab shows, for any employee: available days ("AN" 8, Fridays 4),
// days not available ("AF"), schedule-free Wednesdays ("G"), leave ("V"), and work at home on
// the first two Wednesdays of every other month.

interface TeamMember {
  readonly id: string;
  readonly name: string;
  readonly unit: 'DIR' | 'PRJ';
  /** The lines of a weekday (1 Monday … 5 Friday) and a running day number. */
  readonly lines: (weekday: number, day: number) => readonly (readonly [code: string, hours: number])[];
  readonly atHome?: (weekday: number) => boolean;
}

const UNITS = { DIR: 'Directie', PRJ: 'Projecten' } as const;
/** The units' ids, as "Tavlin_OrgUnits" knows them, so a team message to a unit of the occupancy reaches it. */
const UNIT_IDS = { DIR: '100', PRJ: '700' } as const;
const schedule = [['R', 8]] as const;

const TEAM: readonly TeamMember[] = [
  { id: '1002', name: 'Bas Willemsen', unit: 'DIR', lines: () => schedule, atHome: (weekday) => weekday === 2 || weekday === 4 },
  { id: '1003', name: 'Anouk de Groot', unit: 'DIR', lines: (_weekday, day) => (day % 13 === 5 ? [['R', 8], ['VA', 8]] : schedule) },
  { id: '1001', name: 'Jan de Vries', unit: 'DIR', lines: () => schedule, atHome: (weekday) => weekday === 5 },
  { id: '1004', name: 'Yvonne Prins', unit: 'PRJ', lines: (weekday) => (weekday === 3 ? [['R', 8], ['V', 8]] : schedule) },
  { id: '1005', name: 'Sven van Leeuwen', unit: 'PRJ', lines: (_weekday, day) => (day % 11 < 3 ? [['R', 8], ['Z', 8]] : schedule) },
  { id: '1006', name: 'Hanne Lambert', unit: 'PRJ', lines: (weekday) => (weekday === 1 ? [['R', 8], ['V', 4]] : schedule), atHome: (weekday) => weekday === 3 },
  { id: '1007', name: 'Gijs van der Veen', unit: 'PRJ', lines: (weekday) => (weekday === 3 ? [['G', 0]] : [['R', 4], ['AN', 4]]) },
];

/** At most this many days per call. */
const MAX_DAYS = 400;

function period(parameters: DataParameters): { begin: Date; end: Date } {
  const beginText = parameters.date('DateBegin');
  const endText = parameters.date('DateEnd');
  if (beginText === undefined || endText === undefined) throw badRequest(missingParameter(['DateBegin', 'DateEnd'], 'GetAvailability'));
  const begin = new Date(`${beginText.slice(0, 10)}T00:00:00Z`);
  const end = new Date(`${endText.slice(0, 10)}T00:00:00Z`);
  if (end < begin) throw badRequest(ENDS_BEFORE_BEGIN);
  if ((end.getTime() - begin.getTime()) / 86_400_000 > MAX_DAYS) throw badRequest(`GetAvailability geeft hoogstens ${String(MAX_DAYS)} dagen.`);
  return { begin, end };
}

/** The lines of one day of an employee's year: a pattern over the weekday and the running day number. */
function yearLines(weekday: number, day: number): readonly (readonly [code: string, hours: number])[] {
  if (day % 17 === 3) return [['AF', 8]];
  if (day % 23 === 7) return [['V', 8]];
  if (weekday === 3 && day % 14 < 7) return [['G', 0]];
  return [['AN', weekday === 5 ? 4 : 8]];
}

/** Work at home on the first two Wednesdays of the even months (February, April, ...). */
function yearAtHome(date: Date): boolean {
  return date.getUTCDay() === 3 && date.getUTCDate() <= 14 && (date.getUTCMonth() + 1) % 2 === 0;
}

function yearMember(id: string): TeamMember {
  const name = TEAM.find((member) => member.id === id)?.name ?? '';
  return { id, name, unit: 'DIR', lines: yearLines };
}

function rowsOf(members: readonly TeamMember[], begin: Date, end: Date, atHomeOn?: (date: Date) => boolean): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const day = new Date(begin); day <= end; day.setUTCDate(day.getUTCDate() + 1)) {
    const weekday = day.getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const dayNumber = Math.floor(day.getTime() / 86_400_000);
    const date = `${day.toISOString().slice(0, 10)}T00:00:00`;
    for (const member of members) {
      for (const [code, hours] of member.lines(weekday, dayNumber)) {
        rows.push({
          Date: date,
          DVBSeqNo: '1',
          EmployeeId: member.id,
          EmployeeImageId: null,
          EmployeeName: member.name,
          Hours: hours,
          LineType: code,
          OrgUnitDescription: UNITS[member.unit],
          OrgUnitId: UNIT_IDS[member.unit],
          WorkAtHome: atHomeOn?.(day) ?? member.atHome?.(weekday) ?? false,
        });
      }
    }
  }
  return rows;
}

export const getAvailability: DataConnectorHandler = {
  name: 'GetAvailability',
  modes: {
    1: {
      parameters: ['DateBegin', 'DateEnd'],
      required: ['DateBegin', 'DateEnd'],
      owner: { shared: "the occupancy of the units, which every colleague's schedule shows" },
      run(parameters: DataParameters, _context: DataConnectorContext) {
        const { begin, end } = period(parameters);
        return { rows: rowsOf(TEAM, begin, end) };
      },
    },
    3: {
      parameters: ['DateBegin', 'DateEnd', 'EmployeeId'],
      required: ['DateBegin', 'DateEnd', 'EmployeeId'],
      // The year of the caller himself or of an employee he leads; another's has no rows for him.
      owner: { employee: 'EmployeeId', managerView: true, unseen: 'noRows' },
      run(parameters: DataParameters) {
        const { begin, end } = period(parameters);
        return { rows: rowsOf([yearMember(parameters.requiredText('EmployeeId'))], begin, end, yearAtHome) };
      },
    },
  },
};
