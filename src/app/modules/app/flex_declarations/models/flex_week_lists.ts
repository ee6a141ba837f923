// How the flex pages list their weeks and rows: the weeks still to submit
// under one header, the submitted weeks by the month their week lies in (year,
// then week, newest first), the paid weeks by the month they were booked, and
// a week's rows with their texts.

import { addDays } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { fixedPrecision } from '#core/util/functions/double_functions.ts';
import { FieldType, HeaderWithItems, subHeadersParseListTyped } from '#core/util/sort/list_subheaders.ts';
import { FlexDeclarationRowType, type FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';

/** A day of the week: 1 January of its year plus 7 × period − 3 days (period 1 of 2024 is 5 January). */
export function periodToDateTime(year: number, period: number): Date {
  return addDays(new Date(year, 0, 1), 7 * period - 3);
}

/** The weeks to submit as one group; none when there are none. */
export function weeksToSubmitGroups(weeks: readonly FlexWeekDeclaration[]): HeaderWithItems<FlexWeekDeclaration>[] {
  if (weeks.length === 0) return [];
  return [new HeaderWithItems(atrans('declarationstosendin', 'Nog in te dienen declaraties'), [...weeks])];
}

/** Submitted weeks by month, newest year and week first, so week 2 of a year stands above week 52 of the year before. */
export function submittedWeekGroups(weeks: readonly FlexWeekDeclaration[]): HeaderWithItems<FlexWeekDeclaration>[] {
  return subHeadersParseListTyped([...weeks], (week) => periodToDateTime(week.year, week.period), FieldType.dateMonth, {
    sort: (a, b) => b.year - a.year || b.period - a.period,
  });
}

/** Paid weeks by the month of their booking, newest booking first; a week without one goes last. */
export function paidWeekGroups(weeks: readonly FlexWeekDeclaration[]): HeaderWithItems<FlexWeekDeclaration>[] {
  return subHeadersParseListTyped([...weeks], (week) => week.dateBooked, FieldType.dateMonth, {
    sort: (a, b) => (b.dateBooked?.getTime() ?? Number.MIN_SAFE_INTEGER) - (a.dateBooked?.getTime() ?? Number.MIN_SAFE_INTEGER),
  });
}

/**
 * The rows of a week page, newest first: as they are when they are all of one
 * kind, else under "Uren" and "Onkosten" (rows of another kind then left out).
 * Sorts the given list in place.
 */
export function getSortedFlexDeclarationRows(rows: FlexDeclarationRow[]): FlexDeclarationRow[] | HeaderWithItems<FlexDeclarationRow>[] {
  const first = rows[0];
  if (first === undefined) return [];
  rows.sort((a, b) => b.date.getTime() - a.date.getTime());
  if (rows.every((row) => row.type === first.type)) return rows;
  return [
    new HeaderWithItems(atrans('hoursmulti', 'Uren'), rows.filter((row) => row.type === FlexDeclarationRowType.hours)),
    new HeaderWithItems(atrans('expenses', 'Onkosten'), rows.filter((row) => row.type === FlexDeclarationRowType.costs)),
  ];
}

/** A row's description, with its percentage below it unless the description names one. */
export function descriptionWithPercentage(row: FlexDeclarationRow): string {
  if (row.description.includes('%') || row.percentage === undefined) return row.description;
  return `${row.description}\n(${row.percentage.toFixed(0)}%)`;
}

/** "€ " and the amount with two decimals. */
export function euroTwoDecimals(amount: number): string {
  return `€ ${fixedPrecision(amount, 2)}`;
}

/** The costs of a week: in euros with two decimals, "€ 0" for none. */
export function euroText(amount: number): string {
  return amount === 0 ? '€ 0' : euroTwoDecimals(amount);
}

/** The amount cell of a row: the costs of a cost row in euros (wages before the cost price), the hours of any other as hours and minutes. */
export function rowAmount(row: FlexDeclarationRow): { readonly label: string; readonly value: string } {
  if (row.type === FlexDeclarationRowType.costs) return { label: atrans('expenses', 'Onkosten'), value: euroTwoDecimals(row.wageAmount ?? row.costPriceAmount ?? 0) };
  return { label: atrans('hoursmulti', 'Uren'), value: toREATimeString(row.amount ?? 0) };
}
