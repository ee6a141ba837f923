/*
 * Checks how flex rows are read and how weeks are built from them, without a server or a page. The
 * helper rea makes one raw row with defaults that a case overrides, and rows turns such maps into
 * parsed rows, which then go to fromReaRows or weeksOfRows. Weeks read from a declaration record
 * through fromJson are tested separately, as they start without rows and take their totals from
 * the record.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { FlexDeclarationRow, FlexDeclarationRowType, FlexDeclarationStatus } from './flex_declaration_row.ts';
import { FlexWeekDeclaration, weeksOfRows } from './flex_week_declaration.ts';

/** A realisation row of placement 10 in week 10 of 2024 (Monday 4 March). */
function rea(more: JsonMap = {}): JsonMap {
  // The overrides are spread last, so a case can also blank a default by passing null.
  return { _id: 1, placement_id: 10, placement_code: 'P1', date: '2024-03-04T00:00:00', period: 10, year: 2024, itemtype: '1', amount: 8, ...more };
}

/**
 * The ids are set after the spread and count from 1 in the order given, so they replace any _id in
 * the maps and no two rows of one call share one.
 */
const rows = (...maps: JsonMap[]): FlexDeclarationRow[] => maps.map((map, index) => FlexDeclarationRow.fromJson({ ...map, _id: index + 1 }));

describe('the status of a row or declaration', () => {
  // Several maps satisfy more than one rule, which pins the order: payment "30" beats status "4",
  // and status "4" or "3" beats a booking date. The number 40 matches no text code and a null date
  // counts as absent, so both end as unsubmitted.
  it.each([
    { map: { status_payment: '30', status: '4' }, status: FlexDeclarationStatus.processed },
    { map: { status: '4', date_booked: '2024-03-11T09:00:00' }, status: FlexDeclarationStatus.declined },
    { map: { date_booked: '2024-03-11T09:00:00' }, status: FlexDeclarationStatus.submitted },
    { map: { status: '2' }, status: FlexDeclarationStatus.submitted },
    { map: { status: '3', date_booked: '2024-03-11T09:00:00' }, status: FlexDeclarationStatus.approved },
    { map: { status_payment: '40', status: '4' }, status: FlexDeclarationStatus.paid },
    { map: { status_payment: '00' }, status: FlexDeclarationStatus.paid },
    { map: { status_payment: 40 }, status: FlexDeclarationStatus.unsubmitted },
    { map: { date_booked: null }, status: FlexDeclarationStatus.unsubmitted },
  ])('$map → $status', ({ map, status }) => {
    expect(FlexDeclarationRow.getStatus(map)).toBe(status);
  });
});

describe('a realisation row', () => {
  // The suggested cost row stays editable because the type is decided before the suggestion flag
  // is looked at; the same flag blocks an hours row.
  it.each([
    { case: 'LNU hours without an allowance source', map: { component_type: 'LNU' }, mayEdit: true },
    { case: 'LNU hours with an allowance source', map: { component_type: 'LNU', allowance_source: 'CAO' }, mayEdit: false },
    { case: 'suggested hours', map: { auto_suggest: 'A' }, mayEdit: false },
    { case: 'a suggested cost row', map: { itemtype: '6', auto_suggest: 'A' }, mayEdit: true },
    { case: 'a row of another item type', map: { itemtype: '3' }, mayEdit: false },
  ])('$case: may edit $mayEdit', ({ map, mayEdit }) => {
    expect(FlexDeclarationRow.fromJson(rea(map)).mayEdit).toBe(mayEdit);
  });

  it('reads its kinds and leaves absent texts empty', () => {
    // The item type "constructor" is a name every plain object inherits, so it comes out as
    // unknown only because the lookup accepts own keys alone.
    const [hours, costs, other] = rows(rea(), rea({ itemtype: '6', amount: null }), rea({ itemtype: 'constructor' }));
    expect([hours?.type, costs?.type, other?.type]).toEqual([FlexDeclarationRowType.hours, FlexDeclarationRowType.costs, FlexDeclarationRowType.unknown]);
    expect([costs?.amount, hours?.functionName, hours?.description, hours?.componentType]).toEqual([undefined, '', '', undefined]);
  });

  it.each([
    { case: 'no id', map: { _id: null } },
    { case: 'a period as a word', map: { period: 'tien' } },
    { case: 'a date that is none', map: { date: '2024-02-30T00:00:00' } },
  ])('cannot be read with $case', ({ map }) => {
    // The pattern is the name the row gives its reader, so the error tells which kind of record
    // failed. The date case is 30 February, which must be refused and not roll over into March.
    expect(() => FlexDeclarationRow.fromJson(rea(map))).toThrow(/flex declaration row/);
  });
});

describe('a week', () => {
  // Deductions are subtracted: 100 - 30 = 70. With cost prices of 0 the wages count instead, 50 -
  // 20 = 30, and a cost row without either adds 0.
  it.each([
    { case: 'cost prices 100 and 30 "DI"', costs: [{ costpriceamount: 100 }, { costpriceamount: 30, component_type: 'DI' }], total: 70 },
    { case: 'cost prices 0, wages 50 and 20 "EI"', costs: [{ costpriceamount: 0, wageamount: 50 }, { costpriceamount: 0, wageamount: 20, component_type: 'EI' }], total: 30 },
    { case: 'no amounts', costs: [{}], total: 0 },
  ])('costs of $case: $total, hours of the hours rows alone', ({ costs, total }) => {
    // The null hours count as nothing and the amount 5 on each cost row stays out of the hours,
    // which leaves 6.
    const week = FlexWeekDeclaration.fromReaRows(rows(rea({ amount: 6 }), rea({ amount: null }), ...costs.map((more) => rea({ itemtype: '6', amount: 5, ...more }))));
    expect([week.hours, week.costs, week.toPay]).toEqual([6, total, 0]);
  });

  it('from rows: named by the first row as given, its rows newest first, declared when the row names a declaration', () => {
    // The rows are given as 5, 7 and 4 March, neither ascending nor descending, so the sorted
    // order 7, 5, 4 differs from the input. Id, function name and booking day still come from the
    // row of the 5th, which shows that naming uses the order as given.
    const given = rows(rea({ date: '2024-03-05T00:00:00', declaration_id: 7, function: 'Adviseur' }), rea({ date: '2024-03-07T00:00:00' }), rea({ date: '2024-03-04T00:00:00' }));
    const week = FlexWeekDeclaration.fromReaRows(given);
    expect(week.rows.map((row) => row.date.getDate())).toEqual([7, 5, 4]);
    expect([week.id, week.declaration, week.functionName, week.dateBooked?.getDate(), week.period, week.year]).toEqual([7, undefined, 'Adviseur', 5, 10, 2024]);
    expect(FlexWeekDeclaration.fromReaRows(rows(rea())).id).toBeUndefined();
  });

  it('grouping: two placements in a week are two weeks, one placement in two periods too, in first-row order', () => {
    // The fourth row has the placement and period of the first and joins its group although other
    // rows lie between them, giving 2, 1 and 1 rows.
    const weeks = weeksOfRows(rows(rea({ placement_id: 11, placement_code: 'P2' }), rea(), rea({ period: 11, date: '2024-03-11T00:00:00' }), rea({ placement_id: 11, placement_code: 'P2' })));
    expect(weeks.map((week) => [week.placementCode, week.period, week.rows.length])).toEqual([
      ['P2', 10, 2],
      ['P1', 10, 1],
      ['P1', 11, 1],
    ]);
    // Compares identity, not content: every call has to build new week objects.
    expect(weeksOfRows(rows(rea()))[0]).not.toBe(weeksOfRows(rows(rea()))[0]);
  });

  // An hours row on the given day of March 2024; the day is padded so that 4 becomes "04" in the
  // date text.
  const day = (date: number, amount: number | null): JsonMap => rea({ date: `2024-03-${String(date).padStart(2, '0')}T00:00:00`, amount });

  // A day is full at 8 hours. Thursday with 4 is still free, and seven full days lead to the
  // Monday after the week, 11 March. Two rows of 4 add up to a full Monday, so Tuesday the 5th
  // follows even though the Sunday row comes first. Hours without an amount leave Monday free.
  it.each([
    { case: '8, 8, 8 and 4 from Monday', hours: [day(4, 8), day(5, 8), day(6, 8), day(7, 4)], first: new Date(2024, 2, 7) },
    { case: 'seven days of 8', hours: [4, 5, 6, 7, 8, 9, 10].map((date) => day(date, 8)), first: new Date(2024, 2, 11) },
    { case: 'a full Monday and an empty Tuesday, rows given from the Sunday', hours: [day(10, 2), day(4, 4), day(4, 4)], first: new Date(2024, 2, 5) },
    { case: 'a day of hours without amounts', hours: [day(4, null)], first: new Date(2024, 2, 4) },
  ])('first free day after $case', ({ hours, first }) => {
    expect(FlexWeekDeclaration.fromReaRows(rows(...hours)).determineFirstDay()).toEqual(first);
  });

  it('without rows the first free day is now', () => {
    const week = FlexWeekDeclaration.fromJson({ _id: 5, placement_id: 10, placement_code: 'P1', period: 10, year: 2024, topay: 0 });
    const now = new Date(2026, 11, 17, 10, 30);
    // The very object passed in must come back, which toBe checks, so the time of day is kept as
    // well.
    expect(week.determineFirstDay(now)).toBe(now);
  });

  // With payment "00" a pay amount of 0 gives way to the costs, 12.5, while 3.2 is kept. With "40"
  // the 0 stands. The last record has no "topay" and takes its 9 from the cost price.
  it.each([
    { record: { status_payment: '00', topay: 0, costs: 12.5 }, toPay: 12.5 },
    { record: { status_payment: '00', topay: 3.2, costs: 12.5 }, toPay: 3.2 },
    { record: { status_payment: '40', topay: 0, costs: 12.5 }, toPay: 0 },
    { record: { status_payment: '00', costpriceamount: 9 }, toPay: 9 },
  ])('a declaration record $record pays $toPay', ({ record, toPay }) => {
    const week = FlexWeekDeclaration.fromJson({ _id: 5, placement_id: 10, placement_code: 'P1', period: 10, year: 2024, ...record });
    // A week read from a record has an empty text as its declaration number when none is given,
    // unlike a week built from rows, where it is undefined.
    expect([week.toPay, week.rows, week.declaration]).toEqual([toPay, [], '']);
  });

  it('a record whose "topay" is no number cannot be read', () => {
    // A text with a decimal comma must raise an error that names the field, not pass as 0 or 3.
    expect(() => FlexWeekDeclaration.fromJson({ _id: 5, placement_id: 10, placement_code: 'P1', period: 10, year: 2024, topay: '3,20' })).toThrow(/topay/);
  });

  it('new rows recompute the totals, a removed row leaves them, and a copy keeps the number unless given one', () => {
    // The two rows give 4 + 4 = 8 hours. Removing one leaves that total at 8 with a single row,
    // whereas assigning reaRows computes it anew as 2.
    const week = FlexWeekDeclaration.fromReaRows(rows(rea({ amount: 4 }), rea({ amount: 4 })));
    week.removeReaRow(1);
    expect([week.rows.length, week.hours]).toEqual([1, 8]);
    week.reaRows = rows(rea({ amount: 2 }));
    expect(week.hours).toBe(2);
    const numbered = week.copyWith('D-17');
    // Copying without an argument keeps "D-17", and the copy has the same rows as the week it came
    // from.
    expect([numbered.declaration, numbered.copyWith().declaration, numbered.rows]).toEqual(['D-17', 'D-17', week.rows]);
  });
});
