/*
 * Checks when the environment configuration is fetched, when the stored copy is used instead, and
 * what a failure leaves behind. The tests place a copy in the preference store or prepare the
 * server's answer, set the clock, call EnvConfig, and then compare the request count, the stored
 * entries and the values in force. The clock matters at two limits: 1800 seconds between questions
 * by EnvConfig, and 86400 seconds of freshness for the copy. Further tests cover the order of
 * members in the document, and a forced reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { AirplaneModeMemory } from '#core/services/platform/airplane_mode_memory.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { EntrylayoutType, EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { EnvConfigService } from './env_config_sevice.ts';

// The fetch policy of the environment configuration against a real HTTP server.

const server = RecordingServer.forSuite();
let preferences: PreferenceStoreMemory;
let airplane: AirplaneModeMemory;
let dialogs: DialogArguments[];

const start = new Date(2024, 4, 6, 9, 0, 0).getTime();

function envDocument(absence: number): Record<string, unknown> {
  // The absence argument marks where a document came from: the server answers with 3 by default,
  // which makes hasProfileOfType(absence) true, while tests store a copy with 0, which makes it
  // false. The hours "7,5" have a decimal comma and are read as 7.5.
  return {
    projectsactive: '1',
    profileinfo: { '11': absence, '62': 0 },
    entrylayoutinfo: { '168': 12 },
    timesheetconfig: [{ Active: 1, HoursNormal: 'N', Hours: '7,5' }],
  };
}



beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, because the server's delayed answer and the
  // network traffic depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  ({ preferences, airplane, dialogs } = await startTestAppState(server, { answers: { '/envconfig': { body: envDocument(3) } } }));
});

afterEach(() => {
  vi.useRealTimers();
});

function envRequests(): number {
  return server.requestsTo('/envconfig').length;
}

async function storeCopy(absence: number, checkedAt: number): Promise<void> {
  // Writes straight to the preference store, in the form the service itself leaves there: JSON
  // text, and the check time as a decimal string.
  await preferences.set(StorageKey.envConfig.name, JSON.stringify(envDocument(absence)));
  await preferences.set(StorageKey.lastTimeCheckedEnvConfig.name, String(checkedAt));
}

describe('EnvConfig.refresh', () => {
  it('with a token and nothing stored sends one GET of "/envconfig", stores the copy, and asks nothing more within 1800 seconds', async () => {
    await EnvConfig.refresh();

    const requests = server.requestsTo('/envconfig');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toEqual([['t', String(start)]]);
    expect(requests[0]?.headers.authorization).toMatch(/^ZelmKeyToken /);
    expect(JSON.parse(preferences.entries()[StorageKey.envConfig.name] ?? '')).toEqual(envDocument(3));
    expect(preferences.entries()[StorageKey.lastTimeCheckedEnvConfig.name]).toBe(String(start));
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(true);
    expect(EnvConfig.timesheetConfigPerDay[0]?.hours).toBe(7.5);

    vi.setSystemTime(start + 1_799_000);
    await EnvConfig.refresh();
    expect(envRequests()).toBe(1);
  });

  it('uses a stored copy younger than 86400 seconds without any request', async () => {
    // One second inside the limit: the copy is valid until start + 1,000 ms. With 86,401 seconds,
    // as in the next test, it ended at start - 1,000 ms.
    await storeCopy(0, start - 86_399_000);
    await EnvConfig.refresh();
    expect(envRequests()).toBe(0);
    expect(EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet)).toBe(true);
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(false);
  });

  it('uses an older copy at once while one background request renews it', async () => {
    await storeCopy(0, start - 86_401_000);
    // The delay keeps the answer outstanding while refresh returns, so the values in force can
    // still come from the old copy. The renewal writes to storage only.
    server.answer('/envconfig', { body: envDocument(3), delayMs: 30 });

    await EnvConfig.refresh();

    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(false);
    await vi.waitFor(() => {
      expect(JSON.parse(preferences.entries()[StorageKey.envConfig.name] ?? '{}')).toEqual(envDocument(3));
    });
    expect(envRequests()).toBe(1);
    expect(Number(preferences.entries()[StorageKey.lastTimeCheckedEnvConfig.name])).toBeGreaterThanOrEqual(start);
  });

  it.each([
    { name: 'a refused answer', setUp: () => server.answer('/envconfig', { status: 500, body: { externalMessage: 'Storing' } }), shown: ['Storing'], errorRows: 1 },
    { name: 'no connection', setUp: () => (airplane.on = true), shown: [], errorRows: 1 },
  ])('a background request that fails with $name handles its own failure and keeps the stored copy', async ({ setUp, shown, errorRows }) => {
    await storeCopy(0, start - 86_401_000);
    setUp();

    await EnvConfig.refresh();
    // The background failure is caught where it happens; an unhandled rejection would fail this test run.
    await vi.waitFor(() => {
      // The wait is needed because refresh returns with the stored copy before the background
      // request has failed.
      expect(LogService.getLog(LogLevel.error)).toHaveLength(errorRows);
    });

    expect(dialogs.map((args) => args.message)).toEqual(shown);
    expect(preferences.entries()[StorageKey.envConfig.name]).toBeDefined();
    // The old check time stays as well, so the copy still counts as expired and the next load will
    // try another renewal.
    expect(preferences.entries()[StorageKey.lastTimeCheckedEnvConfig.name]).toBe(String(start - 86_401_000));
    expect(EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet)).toBe(true);
  });

  it('a document of the wrong form is reported once; the steps before the fault stay applied, the rest keep their values', async () => {
    await EnvConfig.refresh();
    server.answer('/envconfig', { body: { ...envDocument(0), timesheetconfig: 'none' } });
    // Two things would prevent the second fetch: the stored copy, which load would return, and the
    // 1800-second pause of EnvConfig. Removing the copy and moving the clock to 1,801 seconds
    // clears both.
    await LocalStorageService.removeItem(StorageKey.envConfig);
    vi.setSystemTime(start + 1_801_000);

    await EnvConfig.refresh();

    expect(dialogs).toHaveLength(1);
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(false);
    expect(EnvConfig.timesheetConfigPerDay.map((entry) => entry.hours)).toEqual([7.5]);
  });

  it('without a token asks nothing', async () => {
    await LocalStorageService.removeItem(StorageKey.token);
    await EnvConfig.refresh();
    expect(server.requests).toHaveLength(0);
    expect(EnvConfig.hasToken).toBe(false);
  });
});

describe('"profileinfo" in the order the document writes it', () => {
  // "18" and "95" are both the project kind; decoding alone would always put "95" last.
  function written(profileinfo: string): string {
    // The JSON is written by hand because a JavaScript object lists integer-like keys in ascending
    // order, so JSON.stringify could never put "95" before "18".
    return `{"projectsactive": "1", "profileinfo": ${profileinfo}, "entrylayoutinfo": {"168": 12}, "timesheetconfig": []}`;
  }

  it.each([
    { source: "the host's answer", profileinfo: '{"18": 0, "95": 2}', projects: 2 },
    { source: "the host's answer", profileinfo: '{"95": 2, "18": 0}', projects: 0 },
    { source: 'the stored copy', profileinfo: '{"18": 0, "95": 2}', projects: 2 },
    { source: 'the stored copy', profileinfo: '{"95": 2, "18": 0}', projects: 0 },
  ])('from $source, of "18" and "95" in $profileinfo the later one wins', async ({ source, profileinfo, projects }) => {
    const text = written(profileinfo);
    if (source === 'the stored copy') {
      await preferences.set(StorageKey.envConfig.name, text);
      await preferences.set(StorageKey.lastTimeCheckedEnvConfig.name, String(start));
    } else {
      server.answer('/envconfig', { body: text });
    }

    await EnvConfig.refresh();
    expect(EnvConfig.profilesByType.get(ProfileType.project)).toBe(projects);
    // The copy keeps the text as written, so the next run reads the same order.
    expect(preferences.entries()[StorageKey.envConfig.name]).toBe(text);

    // Dropping the singletons imitates a new run of the app, which must read the stored text. The
    // request count below covers both runs, so the second one adds none.
    RestartableSingleton.clear();
    await EnvConfig.refresh();
    expect(EnvConfig.profilesByType.get(ProfileType.project)).toBe(projects);
    expect(envRequests()).toBe(source === 'the stored copy' ? 0 : 1);
  });
});

describe('EnvConfig.reload over EnvConfigService.clear', () => {
  it('always ends with a request to "/envconfig", also with a fresh copy, and takes the answer into use', async () => {
    // The copy is as fresh as it can be, so a plain refresh would send nothing. The reload drops
    // it first, and load fetches when it finds no copy, whatever the check time says.
    await storeCopy(0, start);
    await EnvConfig.reload();
    expect(envRequests()).toBe(1);
    expect(EnvConfig.hasProfileOfType(ProfileType.absence)).toBe(true);
  });

  it('lets a failure reach the caller', async () => {
    server.answer('/envconfig', { status: 503, body: {} });
    await expect(EnvConfig.reload()).rejects.toThrow(/^503: /);
    // The failed reload stored nothing, so this call has to fetch again and meets the same 503.
    await expect(EnvConfigService.clear()).rejects.toThrow(/^503: /);
  });
});
