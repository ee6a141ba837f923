/*
 * Each case turns pairs of line code and hours into an employee through the real code lookup and
 * addRow, then checks the merged lines, the presence flag and both hour totals. The second suite
 * puts such employees in a unit and checks the percentage drawn from their totals. Row order is
 * part of each case, because addRow merges a row into what the earlier ones left.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { allTextTables } from '#app/translations/all_tables.ts';

import { AvailabilityEmployee, AvailabilityOrganizationalUnit } from './availability_employee.ts';
import { availabilityTypeOfCode } from './availability_type.ts';

// How one employee's rows of a day merge into the lines shown, and a unit's presence.

beforeAll(async () => {
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: new PreferenceStoreMemory() });
  await LocalStorageService.init();
  await LanguageService.init(allTextTables());
});

/**
 * Adds the rows in the order given. A code the lookup does not know would come through as
 * undefined and count as an absence.
 */
function employee(rows: readonly (readonly [code: string, hours: number])[], id = 'e'): AvailabilityEmployee {
  const person = new AvailabilityEmployee(id, undefined, id);
  for (const [code, hours] of rows) person.addRow(hours, availabilityTypeOfCode(code));
  return person;
}

describe('an employee\'s day', () => {
  type Rows = readonly (readonly [string, number])[];
  // In the first case "V" replaces the "R" line, yet the 8 available hours stay counted. In the
  // second, "ZA" finds two lines already there, so the first is set to all absent hours, 4 + 2 + 1
  // = 7.
  it.each<[string, Rows, string[], boolean, number, number]>([
    ['"R" 8 then "V" 4: one leave line, absent', [['R', 8], ['V', 4]], ['4 uur Verlof'], false, 8, 4],
    ['"V" 4, "Z" 2, "ZA" 1: two absence lines, the first summing', [['V', 4], ['Z', 2], ['ZA', 1]], ['7 uur Verlof', '2 uur Ziekte'], false, 0, 7],
    ['"R" 4 and "AN" 4: one schedule line of 8', [['R', 4], ['AN', 4]], ['8 uur Rooster'], true, 8, 0],
    ['7.46 hours: shown floored, counted whole', [['AN', 7.46]], ['7,4 uur Aanwezig'], true, 7.46, 0],
    ['one hour', [['R', 1]], ['1 uur Rooster'], true, 1, 0],
    ['schedule-free without hours', [['G', 0]], ['Roostervrij'], true, 0, 0],
  ])('%s', (_case, rows, lines, present, available, absent) => {
    const person = employee(rows);
    expect(person.entries.map((entry) => entry.displayText)).toEqual(lines);
    expect([person.isPresent, person.availableHours, person.absentHours]).toEqual([present, available, absent]);
  });
});

describe('a unit\'s presence', () => {
  function unit(people: readonly AvailabilityEmployee[]): AvailabilityOrganizationalUnit {
    const result = new AvailabilityOrganizationalUnit('Projecten', 'PRJ');
    // The index as key keeps the people apart; with an equal key the unit would keep the first and
    // ignore the second.
    people.forEach((person, index) => result.employee(String(index), () => person));
    return result;
  }

  // The employees in this table are built while the suite is collected, before beforeAll runs, so
  // check numbers here and not label texts. Last case: 16 hours over two others average 8, so 1600
  // / 24 = 66.67, floored to 66.
  it.each([
    ['8 available, 2 absent', [employee([['R', 8], ['V', 2]])], 75],
    ['a short day of 4 without absence counts as 8', [employee([['R', 4]])], 50],
    ['nobody scheduled: none', [employee([['V', 8]])], -1],
    ['two of 8 and a schedule-free one add the average', [employee([['R', 8]]), employee([['R', 8]]), employee([['G', 0]])], 66],
  ])('%s', (_case, people, percentage) => {
    expect(unit(people).percentage).toBe(percentage);
  });
});
