import { employeeIdOf } from '../row_owners.ts';
import { badRequest } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { ENDS_BEFORE_BEGIN, parameterMustBe } from '../refusal_texts.ts';

// "GetLeaveSaldo": the leave balance of the caller's employment in minutes (12000 at the start
// of the period, 7980 left), and with "DateBegin" and "DateEnd" the prediction of a planned
// request: 480 minutes a weekday, or the times given on the first and last day. It takes no "Mode".

export const SALDO_BEGIN_PERIOD = 12_000;
export const SALDO_NOW = 7_980;
const DAY_MINUTES = 480;
const DAY_START = 8 * 60 + 30;
const DAY_END = 17 * 60;
const BREAK_MINUTES = 30;

/** The caller's own employee id, from the user record; the balance of another is not given. */
export function callerEmployeeId(context: DataConnectorContext): string | undefined {
  return employeeIdOf(context.connectors, context.user);
}

function clockMinutes(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) throw badRequest(parameterMustBe(name, 'een tijd "uu:mm"', text));
  return Number(match[1]) * 60 + Number(match[2]);
}

const clamp = (minutes: number): number => Math.max(0, Math.min(DAY_MINUTES, minutes));

function weekdays(begin: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = new Date(begin); day <= end && days.length < 800; day.setUTCDate(day.getUTCDate() + 1)) {
    if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) days.push(new Date(day));
  }
  return days;
}

/** The minutes a request from `begin` to `end` takes. */
export function predictedMinutes(parameters: DataParameters, begin: Date, end: Date): number {
  const days = weekdays(begin, end);
  if (days.length === 0) return 0;
  if (parameters.flag('DiffTimes') !== true) return days.length * DAY_MINUTES;
  const from = parameters.integer('DurationBegin') ?? clockMinutes(parameters.text('TimeBegin'), 'TimeBegin') ?? DAY_START;
  const until = parameters.integer('DurationEnd') ?? clockMinutes(parameters.text('TimeEnd'), 'TimeEnd') ?? DAY_END;
  const byDuration = parameters.has('DurationBegin');
  if (days.length === 1) {
    const span = byDuration ? from : until - from;
    return clamp(span > 5 * 60 ? span - BREAK_MINUTES : span);
  }
  const first = byDuration ? clamp(from) : clamp(DAY_END - from - BREAK_MINUTES);
  const last = parameters.has('DurationEnd') ? clamp(until) : clamp(until - DAY_START - BREAK_MINUTES);
  return first + last + (days.length - 2) * DAY_MINUTES;
}

export const getLeaveSaldo: DataConnectorHandler = {
  name: 'GetLeaveSaldo',
  modes: {},
  withoutMode: {
    parameters: ['EmployeeId', 'EmploymentSeqNo', 'DateBegin', 'DateEnd', 'DiffTimes', 'TimeBegin', 'TimeEnd', 'DurationBegin', 'DurationEnd', 'LeaveType'],
    required: ['EmployeeId'],
    owner: { employee: 'EmployeeId', unseen: { status: 404, text: 'Er is geen verlofsaldo van deze medewerker.' } },
    run(parameters: DataParameters) {
      parameters.integer('EmploymentSeqNo');
      const balance = { SaldoBeginPeriod: SALDO_BEGIN_PERIOD, SaldoBeforeMutation: SALDO_NOW, SaldoAfterMutation: SALDO_NOW, Duration: 0, ATVDuration: 0 };
      const beginText = parameters.date('DateBegin');
      const endText = parameters.date('DateEnd');
      if (beginText === undefined || endText === undefined) return { rows: [balance] };
      const begin = new Date(`${beginText.slice(0, 10)}T00:00:00Z`);
      const end = new Date(`${endText.slice(0, 10)}T00:00:00Z`);
      if (end < begin) throw badRequest(ENDS_BEFORE_BEGIN);
      const minutes = predictedMinutes(parameters, begin, end);
      return { rows: [{ ...balance, Duration: minutes, SaldoAfterMutation: SALDO_NOW - minutes }] };
    },
  },
};
