// Small facts of the illness module that several pages read: whether the user
// works for a Belgian employer (who gets certificates and "closing" wording),
// the day count of a report row as text, and the clock times of a timetable row.

import { atrans } from '#core/util/atrans.ts';
import { timeOfDayParser } from '#core/util/extensions.ts';
import type { TimeOfDay } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';

/** The user's employer is Belgian ("hrm_country" "BE"); false without a user record. */
export function userIsBelgie(): boolean {
  return GlobalMapTavlin.sessionUser?.hrm_country === 'BE';
}

export function userIsNotBelgie(): boolean {
  return !userIsBelgie();
}

/** "1 dag", "12 dagen" from "cont_days_illness"; none when the row has no value there. */
export function illnessDays(row: Readonly<Record<string, unknown>>): string | undefined {
  const days = row.cont_days_illness;
  if (days === undefined || days === null || days === '') return undefined;
  if (days === 1 || days === '1') return atrans('daysillone', '1 dag');
  return atrans('daysill', '{0} dagen', [textOf(days, '')]);
}

/** A timetable's clock text ("8:30", "08:30:00") as a time of day; none when it is no such text. */
export function timetableClock(value: unknown): TimeOfDay | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return timeOfDayParser(value);
  } catch {
    return undefined;
  }
}
