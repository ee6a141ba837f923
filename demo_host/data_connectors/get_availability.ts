import { badRequest } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "GetAvailability": team occupancy. Mode 1 gives every employee of the caller's two units
// ("Directie", "Projecten") per weekday of "DateBegin" to "DateEnd"; Mode 3 gives one employee
// ("EmployeeId") over the same kind of period. Every day a person has a schedule line ("R" 8);
// leave ("V"), illness ("Z"), a leave request ("VA") and one schedule-free colleague ("G")
// follow fixed weekly patterns, and some work at home.

interface TeamMember {
  readonly id: string;
  readonly name: string;
  readonly unit: 'DIR' | 'PRJ';
  /** The lines of a weekday (1 Monday … 5 Friday) and a running day number. */
  readonly lines: (weekday: number, day: number) => readonly (readonly [code: string, hours: number])[];
  readonly atHome?: (weekday: number) => boolean;
}

const UNITS = { DIR: 'Directie', PRJ: 'Projecten' } as const;
const schedule = [['R', 8]] as const;

const TEAM: readonly TeamMember[] = [
  { id: '1002', name: 'Bas Willemsen', unit: 'DIR', lines: () => schedule, atHome: (weekday) => weekday === 2 || weekday === 4 },
  { id: '1003', name: 'Anouk de Groot', unit: 'DIR', lines: (_weekday, day) => (day % 13 === 5 ? [['R', 8], ['VA', 8]] : schedule) },
  { id: '1001', name: 'Jan de Vries', unit: 'PRJ', lines: () => schedule, atHome: (weekday) => weekday === 5 },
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
  if (beginText === undefined || endText === undefined) throw badRequest('GetAvailability needs "DateBegin" and "DateEnd"');
  const begin = new Date(`${beginText.slice(0, 10)}T00:00:00Z`);
  const end = new Date(`${endText.slice(0, 10)}T00:00:00Z`);
  if (end < begin) throw badRequest('"DateEnd" lies before "DateBegin"');
  if ((end.getTime() - begin.getTime()) / 86_400_000 > MAX_DAYS) throw badRequest(`GetAvailability gives at most ${String(MAX_DAYS)} days`);
  return { begin, end };
}

function rowsOf(members: readonly TeamMember[], begin: Date, end: Date): Record<string, unknown>[] {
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
          OrgUnitId: member.unit,
          WorkAtHome: member.atHome?.(weekday) ?? false,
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
      run(parameters: DataParameters, _context: DataConnectorContext) {
        const { begin, end } = period(parameters);
        return { rows: rowsOf(TEAM, begin, end) };
      },
    },
    3: {
      parameters: ['DateBegin', 'DateEnd', 'EmployeeId'],
      required: ['DateBegin', 'DateEnd', 'EmployeeId'],
      run(parameters: DataParameters, _context: DataConnectorContext) {
        const { begin, end } = period(parameters);
        const id = parameters.requiredText('EmployeeId');
        return { rows: rowsOf(TEAM.filter((member) => member.id === id), begin, end) };
      },
    },
  },
};
