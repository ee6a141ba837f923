/*
 * Builds configuration documents in memory, hands them to `EnvConfig.update` and reads the result
 * back through the static getters; the hour parser is called directly. The getters read one shared
 * holder, which is why the registry is cleared before each test and why a second update inside a
 * test meets the state the first one left. Where the order of names matters, the document is
 * written as text and passed along with its decoded form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RestartableSingleton } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { EntrylayoutType, EnvConfig, parseHours, ProfileType } from './env_config.ts';

// Decoding of the environment configuration document. The fetch policy against
// a real HTTP server is tested with EnvConfigService.

function day(hours: string, active = 1, hoursNormal = 'N'): Record<string, unknown> {
  return { Active: active, HoursNormal: hoursNormal, Hours: hours };
}

function week(): Record<string, unknown>[] {
  // Monday to Sunday. The sixth day carries a real zero, while the third and the seventh carry
  // texts that hold no number, so 0 and undefined can be told apart.
  return [day('7,5'), day('8'), day(''), day('8'), day('6'), day('0', 0), day('abc', 0, 'Z')];
}

function document(overrides: Record<string, unknown> = {}): Json {
  // Overrides are spread last and replace a whole member: `{ profileinfo: { '3': 1 } }` leaves
  // neither "11" nor "62" in the document.
  return new Json({
    projectsactive: '1',
    envmodules: { S111049: true, S222: false },
    profileinfo: { '11': 3, '62': 0 },
    entrylayoutinfo: { '168': 12 },
    timesheetconfig: week(),
    illnesscode: 'x',
    ...overrides,
  });
}

beforeEach(() => {
  // Without this, counts and days of an earlier test would survive in the holder, and the test
  // that reads it before any document would fail.
  RestartableSingleton.clear();
});

describe('EnvConfig.update', () => {
  it('"profileinfo" {"11": 3, "62": 0} gives absence profiles but no absence withdrawal, and nothing else', () => {
    EnvConfig.update(document());

    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(true);
    // Code "62" is named in the document, but with count 0, and a kind is offered from 1 upwards.
    expect(EnvConfig.hasProfileOfType(ProfileType.absenceWithdraw)).toBe(false);
    const others = Object.values(ProfileType).filter((type) => type !== ProfileType.absence);
    expect(others.filter((type) => EnvConfig.hasProfileOfType(type))).toEqual([]);
    // An update first sets every kind to 0, so the map holds all 19 members of the enum and not
    // just the two the document names.
    expect(EnvConfig.profilesByType.size).toBe(19);
  });

  it('"entrylayoutinfo" {"168": 12} gives timesheet layouts and leaves appointment at 0', () => {
    EnvConfig.update(document());
    expect(EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet)).toBe(true);
    expect(EnvConfig.entrylayoutsByType.get(EntrylayoutType.appointment)).toBe(0);
  });

  it('reads the days of the week in order, Monday first, with their hours', () => {
    EnvConfig.update(document());

    const days = EnvConfig.timesheetConfigPerDay;
    expect(days.map((entry) => entry.hours)).toEqual([7.5, 8, undefined, 8, 6, 0, undefined]);
    expect(days[0]).toMatchObject({ active: 1, hoursNormal: 'N' });
    // 12 May 2024 is a Sunday: the seventh entry.
    expect(EnvConfig.timesheetConfigOf(new Date(2024, 4, 12))?.hoursNormal).toBe('Z');
    // Months count from 0, so this is 6 May 2024, a Monday: `getDay()` is 1 and the entry is at
    // index 0.
    expect(EnvConfig.timesheetConfigOf(new Date(2024, 4, 6))?.hours).toBe(7.5);
  });

  it('keeps the projects switch and the module switches', () => {
    EnvConfig.update(document());
    expect(EnvConfig.projectsActive).toBe(true);
    expect(EnvConfig.envModules).toEqual({ S111049: true, S222: false });

    // The number 1 is not the text "1", so the switch goes off, and null drops the switches the
    // first document had set.
    EnvConfig.update(document({ projectsactive: 1, envmodules: null }));
    expect(EnvConfig.projectsActive).toBe(false);
    expect(EnvConfig.envModules).toBeUndefined();
  });

  it('a second document replaces every count, so a kind no longer named drops to 0', () => {
    EnvConfig.update(document({ profileinfo: { '3': 1, '18': 4 } }));
    EnvConfig.update(document({ profileinfo: { '109': 2 } }));
    expect(EnvConfig.hasProfileOfType(ProfileType.illness)).toBe(false);
    expect(EnvConfig.hasProfileOfType(ProfileType.project)).toBe(false);
    expect(EnvConfig.hasProfileOfType(ProfileType.workAtHome)).toBe(true);
  });

  it('before any document answers false and has no days', () => {
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(false);
    expect(EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet)).toBe(false);
    expect(EnvConfig.timesheetConfigPerDay).toEqual([]);
    expect(EnvConfig.envModules).toBeUndefined();
  });

  // The flag tells whether the new profiles were applied. They are read before the days, so a
  // fault in the days leaves them in use, while a fault in "profileinfo" itself leaves absence at
  // the 0 it was reset to.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no "timesheetconfig"', { timesheetconfig: undefined }, true],
    ['an "Active" that is text', { timesheetconfig: [{ Active: '1', HoursNormal: 'N', Hours: '8' }] }, true],
    ['no "profileinfo"', { profileinfo: undefined }, false],
    ['a profile count that is text', { profileinfo: { '11': '3' } }, false],
  ])('a document with %s fails at that step; the steps before it stay applied', (_name, overrides, profilesApplied) => {
    // Seeds values that differ from the next document, so each assertion below can tell old state
    // from new.
    EnvConfig.update(document({ projectsactive: '0', profileinfo: { '3': 1 }, timesheetconfig: [day('4')] }));

    expect(() => {
      EnvConfig.update(document(overrides));
    }).toThrow();
    expect(EnvConfig.projectsActive).toBe(true);
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(profilesApplied);
    // The new list is assigned after every day has been read, so a fault in one entry keeps the
    // former list whole.
    expect(EnvConfig.timesheetConfigPerDay.map((entry) => entry.hours)).toEqual([4]);
  });
});

describe('"profileinfo" in the order of the document text', () => {
  function written(profileinfo: string): string {
    return `{"profileinfo": ${profileinfo}, "entrylayoutinfo": {}, "timesheetconfig": []}`;
  }

  it.each([
    ['{"18": 0, "95": 2}', 2],
    ['{"95": 2, "18": 0}', 0],
  ])('of "18" and "95" in %s the later one wins', (profileinfo, projects) => {
    const text = written(profileinfo);
    // Decoding puts "18" before "95" in both cases, which would give 2 twice; the text is what
    // makes the second case give 0.
    EnvConfig.update(Json.parse(text), text);
    expect(EnvConfig.profilesByType.get(ProfileType.project)).toBe(projects);
  });

  it('a code the text does not write is still read, after those it does', () => {
    const text = written('{"95": 2, "18": 0}');
    const config = Json.parse(text);
    // Added after decoding, so the object has "3" and the text does not. The codes are then read
    // as "95", "18", "3".
    (config.get('profileinfo') as Record<string, unknown>)['3'] = 1;

    EnvConfig.update(config, text);

    expect(EnvConfig.profilesByType.get(ProfileType.project)).toBe(0);
    expect(EnvConfig.hasProfileOfType(ProfileType.illness)).toBe(true);
  });
});

describe('parseHours', () => {
  it.each<[string, number | undefined]>([
    ['7,5', 7.5],
    ['8', 8],
    [' 8 ', 8],
    ['8.25', 8.25],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1,2,3', undefined],
  ])('%j gives %s', (text, hours) => {
    // "1,2,3" turns into "1.2.3", which fits neither number pattern, and neither does the word
    // "Infinity".
    expect(parseHours(text)).toBe(hours);
  });
});
