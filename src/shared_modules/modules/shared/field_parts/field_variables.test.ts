/*
 * Pins down how replaceFieldVariable turns the variables inside a text into dates, numbers or user
 * values. Date cases pass a fixed moment as `now`, so their results don't depend on the day of the
 * run; one case leaves it out and fakes the clock instead. User cases go through the shared
 * GlobalMap.signedInUser, which is cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalMap } from '#core/restart_app.ts';
import { replaceFieldVariable } from './field_variables.ts';

// Set before the first Date below is built: the expected texts carry no offset, so local times
// must mean the same on every machine.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
afterEach(() => {
  GlobalMap.signedInUser = undefined;
});

/**
 * Takes the month as 1 to 12, while Date counts from 0: month 5 is passed on as 4, May.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, m - 1, d, h, mi, s);

// Wednesday in ISO week 20.
const wednesday = local(2024, 5, 15, 14, 30, 20);

describe('date, year, month and week variables', () => {
  it.each([
    ['~*NOW*~DD', '2024-05-15T00:00:00'],
    ['~*NOW*~DDd-1', '2024-05-14T00:00:00'],
    ['~*NOW*~TTh2', '2024-05-15T16:30:20'],
    ['~*NOW*~DT', '2024-05-15T14:30:20'],
    ['~*NOW*~SW', '2024-05-13T00:00:00'],
    ['~*NOW*~EW', '2024-05-19T00:00:00'],
    ['~*NOW*~SM', '2024-05-01T00:00:00'],
    ['~*NOW*~EM', '2024-05-31T00:00:00'],
    ['~*NOW*~SY', '2024-01-01T14:30:20'],
    ['~*NOW*~EY', '2024-12-31T14:30:20'],
    ['~*CURRYEAR*~y-1', '2023'],
    ['~*CURRYEAR*~y1,y1', '2026'],
    ['~*CURRMONTH*~m1', '6'],
    ['~*CURRWEEKNR*~', '20'],
    ['~*CURRUNITID*~', '1'],
    // Two terms on the same part do not add up; terms on different parts combine.
    ['~*NOW*~DDd1,w1', '2024-05-22T00:00:00'],
    ['~*NOW*~DDm1,d-1', '2024-06-14T00:00:00'],
    ['~*NOW*~SWd1,h,-3,d--1,h8', '2024-05-14T08:00:00'],
  ])('%s on Wednesday 15 May 2024 at 14:30:20 gives %s', (text, replaced) => {
    // In the last row SW gives Monday 13 May at 00:00, d1 makes it the 14th and h8 sets 08:00; the
    // malformed terms between them leave no trace. CURRYEAR differs from NOW in that its repeated
    // terms do add up: 2024 with y1,y1 gives 2026.
    expect(replaceFieldVariable(text, { now: wednesday })).toBe(replaced);
  });

  it.each([
    ['~*NOW*~EM', '2025-01-31T00:00:00'],
    // 31 February rolls over into March.
    ['~*NOW*~DDm1', '2025-03-03T00:00:00'],
    ['~*NOW*~SW', '2025-01-27T00:00:00'],
  ])('%s on Friday 31 January 2025 gives %s', (text, replaced) => {
    expect(replaceFieldVariable(text, { now: local(2025, 1, 31, 9) })).toBe(replaced);
  });

  it('does not wrap the month: December plus one is 13', () => {
    expect(replaceFieldVariable('~*CURRMONTH*~m1', { now: local(2024, 12, 2) })).toBe('13');
  });

  // Summer time starts on 31 March 2024, so this week's Monday and its Sunday noon have different
  // offsets.
  it('keeps Sunday as the end of its own week and Monday as the start of its own', () => {
    expect(replaceFieldVariable('~*NOW*~SW ~*NOW*~EW', { now: local(2024, 3, 31, 12) })).toBe('2024-03-25T00:00:00 2024-03-31T00:00:00');
    expect(replaceFieldVariable('~*NOW*~SW ~*NOW*~EW', { now: local(2024, 3, 25, 12) })).toBe('2024-03-25T00:00:00 2024-03-31T00:00:00');
  });

  it('reads the local clock when no moment is given', () => {
    // Only Date is faked; timers stay real. The finally block restores the clock even when the
    // expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
    try {
      expect(replaceFieldVariable('~*NOW*~SW')).toBe('2024-05-13T00:00:00');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('text around the variables', () => {
  it.each<[string, unknown, unknown]>([
    ['removes a trailing "@" with the variable', 'van ~*NOW*~DD@tot', 'van 2024-05-15T00:00:00tot'],
    ['replaces every occurrence of every variable', '~*CURRYEAR*~/~*NOW*~DD/~*CURRYEAR*~', '2024/2024-05-15T00:00:00/2024'],
    ['leaves an unknown variable in place', '~*NOBODY*~ ~*CURRYEAR*~', '~*NOBODY*~ 2024'],
    ['gives back a text without "~*" unchanged', 'NOW DD', 'NOW DD'],
    ['gives back a value that is no text unchanged', 12, 12],
  ])('%s', (_case, value, replaced) => {
    expect(replaceFieldVariable(value, { now: wednesday })).toBe(replaced);
  });

  // Both options are regular expression source, hence the escaped brackets.
  it('with brackets as prefix and postfix replaces only bracketed variables, brackets included', () => {
    expect(replaceFieldVariable('>=[~*NOW*~DD] ~*NOW*~DD', { prefix: '\\[', postfix: '\\]', now: wednesday })).toBe('>=2024-05-15T00:00:00 ~*NOW*~DD');
  });
});

describe('user variables', () => {
  it('takes the user and employee id from the signed-in user', () => {
    GlobalMap.signedInUser = { user: 'jdevries', employee_id: 4711 };
    expect(replaceFieldVariable('~*USERID*~:~*EMPID*~')).toBe('jdevries:4711');
  });

  it.each([
    ['without signed-in user', undefined],
    ['for a user without those values', { user: null }],
  ])('gives the empty text %s', (_case, user) => {
    GlobalMap.signedInUser = user;
    // No prefix or postfix is passed here, so the brackets are plain text and stay.
    expect(replaceFieldVariable('[~*USERID*~][~*EMPID*~]')).toBe('[][]');
  });
});
