/*
 * Passes raw rows through the two `fromJson` readers and compares the results with worked figures,
 * without a server or app state. The row reader is strict and throws on a wrong type, while the
 * balance reader falls back to other values when figures are absent.
 */
import { describe, expect, it } from 'vitest';

import { AbsenceRowData, AbsenceStatus } from './absence_row_data.ts';
import { AbsenceSaldoData } from './absence_saldo_data.ts';

// The leave row's status as the ERP codes it, and the balance in hours and days.

describe('AbsenceRowData', () => {
  // "0" has no entry in the code table, so it reaches approved by the same fallback as a missing
  // code.
  it.each([
    [undefined, AbsenceStatus.approved],
    ['0', AbsenceStatus.approved],
    ['1', AbsenceStatus.denied],
    ['2', AbsenceStatus.pending],
    ['3', AbsenceStatus.denied],
    ['4', AbsenceStatus.unknown],
    ['5', AbsenceStatus.withdrawn],
  ])('"status_code" %s reads as %s', (code, status) => {
    expect(AbsenceRowData.fromJson(code === undefined ? {} : { status_code: code }).statusCode).toBe(status);
  });

  it('reads the dates and numbers, and refuses a row whose minutes are no whole number', () => {
    // The date-time has no zone and is therefore read as local time, which keeps the hour at 8
    // wherever the test runs.
    const row = AbsenceRowData.fromJson({ start_datetime: '2026-03-16T08:30:00', minutes: 960, recordnumber: 5001, dvb: 1 });
    expect([row.startDatetime?.getHours(), row.minutes, row.recordnumber]).toEqual([8, 960, 5001]);
    // The row gave four keys, yet all eleven come back in fixed order, those without a value as
    // undefined.
    expect(Object.keys(row.toJson())).toEqual(['employee', 'start_datetime', 'end_datetime', 'minutes', 'type_description', 'reason', 'type', 'recordnumber', 'dvb', 'status_code', 'comment']);
    expect(() => AbsenceRowData.fromJson({ minutes: 7.5 })).toThrow(/minutes/);
  });
});

describe('AbsenceSaldoData', () => {
  const figures = (saldo: AbsenceSaldoData) => [saldo.currentHours, saldo.usedHours, saldo.totalHours, saldo.currentDays, saldo.usedDays, saldo.totalDays];

  // In the fourth case the current hours are (120 + 60 + 60) / 60 = 4 of 600 / 60 = 10, so 6 are
  // used; 6 / 8 = 0.75 rounds to 0.8 days and 1.25 to 1.3. In the second, 10 - 4.96 = 5.04 used
  // days round to 5.
  it.each([
    ['eight-hour days', { SaldoBeginPeriod: 9600, SaldoAfterMutation: 4800 }, [80, 80, 160, 10, 10, 20]],
    ['the ERP\'s day values, rounded', { SaldoBeginPeriod: 9600, SaldoAfterMutation: 4800, SaldoDaysBeforeMutation: 4.96, SaldoDaysBeginPeriod: 10 }, [80, 80, 160, 5, 5, 10]],
    ['current above total: negative used hours, no negative days', { SaldoBeginPeriod: 4800, SaldoAfterMutation: 9600 }, [160, -80, 80, 20, 0, 10]],
    ['duration and ATV count in the current hours', { SaldoBeginPeriod: 600, SaldoAfterMutation: 120, Duration: 60, ATVDuration: 60 }, [4, 6, 10, 0.5, 0.8, 1.3]],
    ['day count without its start: eight-hour days', { SaldoBeginPeriod: 960, SaldoAfterMutation: 480, SaldoDaysBeforeMutation: 3 }, [8, 8, 16, 1, 1, 2]],
  ])('%s', (_case, row, expected) => {
    expect(figures(AbsenceSaldoData.fromJson(row))).toEqual(expected);
  });
});
