/*
 * Drives `AppConfig.refresh` and `AppConfigModel` end to end and judges the outcome from three
 * sides: the requests the recording server saw, the entries of the in-memory stores, and the
 * rights `AppConfig` then answers with. `beforeEach` fixes the clock first and then builds a new
 * app state, whose stores and dialog list replace the shared variables. A test seeds the stores or
 * the server's answer, refreshes, and asserts. Time passes by setting the clock, which moves two
 * separate limits: the check interval and the age of the stored copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfigModel } from '#app/models/app_config_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';

// The fetch policy of the app configuration against a real HTTP server: at most
// one fetch per 1800 seconds per run, the stored copy fresh for 86400 seconds,
// an expired copy used at once while one background request renews it.

const server = RecordingServer.forSuite();
let secure: SecureStoreMemory;
let preferences: PreferenceStoreMemory;
let dialogs: DialogArguments[];

const start = new Date(2024, 4, 6, 9, 0, 0).getTime();
/**
 * Its three module ids come out as the names 'tasks', 'tasks' and 'empWorkAtHome', so the list of
 * names keeps duplicates.
 */
const document = { modules: [1, 33, -1], techversion: '2.9.1200.4', zelmgroep: '0' };



beforeEach(async () => {
  // Fakes `Date` alone. The timers stay real, so delayed server answers arrive by themselves while
  // the time that is read stays at the value set.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  ({ secure, preferences, dialogs } = await startTestAppState(server, { answers: { '/config': { body: document } } }));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Compared with absolute totals, so the tests rely on the recorded list being empty when each of
 * them begins.
 */
function configRequests(): number {
  return server.requestsTo('/config').length;
}

/**
 * Seeds both halves of a stored copy past the service: the document in the secure store, its time
 * in the preferences as milliseconds in text form. The age of the copy is the clock minus
 * `checkedAt`.
 */
async function storeCopy(modules: number[], checkedAt: number): Promise<void> {
  await secure.setItem(StorageKey.config.name, JSON.stringify({ modules }));
  await preferences.set(StorageKey.lastTimeCheckedConfig.name, String(checkedAt));
}

describe('first load and the check interval', () => {
  it('with a token and nothing stored sends one GET of "/config" and stores the copy and its time', async () => {
    await AppConfig.refresh();

    const requests = server.requestsTo('/config');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('GET');
    // An exact match is possible because the clock stands still between the call and this check.
    expect(requests[0]?.query).toEqual([['t', String(start)]]);
    expect(requests[0]?.headers.authorization).toMatch(/^ZelmKeyToken /);
    expect(requests[0]?.headers.accept).toBe('appication/json');
    expect(JSON.parse(secure.entries()[StorageKey.config.name] ?? '')).toEqual(document);
    expect(preferences.entries()[StorageKey.lastTimeCheckedConfig.name]).toBe(String(start));
    expect(AppConfig.hasToken).toBe(true);
    expect(AppConfig.getAllowedModulesNames()).toEqual(['tasks', 'tasks', 'empWorkAtHome']);
  });

  it('a second refresh within 1800 seconds sends none; after them the fresh stored copy is used without a request', async () => {
    await AppConfig.refresh();
    // 1,799 seconds after the first check, one second inside the interval.
    vi.setSystemTime(start + 1_799_000);
    await AppConfig.refresh();
    expect(configRequests()).toBe(1);

    // The next check goes to the configuration service, which finds the stored copy fresh.
    await secure.setItem(StorageKey.config.name, JSON.stringify({ modules: [5] }));
    // 1,801 seconds after the first check: past the interval, yet far below the 86,400 seconds a
    // copy stays fresh.
    vi.setSystemTime(start + 1_801_000);
    await AppConfig.refresh();
    expect(configRequests()).toBe(1);
    // Only the copy swapped in above holds module 5, so this right proves the store was read
    // again.
    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(true);
  });

  it('a forced refresh fetches and waits, even with a fresh copy', async () => {
    await storeCopy([5], start - 1000);
    // The delay shows the waiting: a refresh that returned early would still give the rights of
    // module 5.
    server.answer('/config', { body: { modules: [8] }, delayMs: 50 });

    await AppConfig.refresh({ refresh: true });

    expect(configRequests()).toBe(1);
    expect(AppConfig.getAllowedModulesNames()).toEqual(['payslip']);
  });

  it('concurrent refreshes share one fetch', async () => {
    // Keeps the first request open while the other two refreshes begin, one of them through the
    // model, so they have to join it.
    server.answer('/config', { body: document, delayMs: 50 });
    await Promise.all([AppConfig.refresh(), AppConfig.refresh(), new AppConfigModel().refresh()]);
    expect(configRequests()).toBe(1);
  });

  it('without a token asks nothing and raises nothing', async () => {
    await secure.removeItem(StorageKey.token.name);
    await AppConfig.refresh({ refresh: true });
    // Looks at all paths, so no other request may go out either.
    expect(server.requests).toHaveLength(0);
    expect(AppConfig.hasToken).toBe(false);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(false);
  });
});

describe('an expired stored copy', () => {
  it('answers isAuthorized at once while exactly one background request runs, then stores the new copy', async () => {
    // One second older than the 86,400 seconds a copy stays fresh.
    await storeCopy([5], start - 86_401_000);
    // The server never answers, so `refresh` can only return here if it does not wait for the
    // renewal.
    server.answer('/config', { never: true });

    await AppConfig.refresh();

    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(true);
    // The renewal is not awaited by `refresh`, so its request may arrive later; counting before
    // that could find 0.
    await server.waitForRequest((request) => request.path === '/config');
    expect(configRequests()).toBe(1);

    // A second run renews again only when the interval has passed; this one must answer.
    RestartableSingleton.clear();
    // The unanswered renewal stored nothing, so the expired copy and its old time are still there
    // and set off another renewal.
    server.answer('/config', { body: { modules: [8] } });
    await AppConfig.refresh();
    await vi.waitFor(() => {
      // `vi.waitFor` moves a faked clock on with each check, so the stored time can lie past
      // `start`. The seeded time lies below it and cannot pass.
      expect(Number(preferences.entries()[StorageKey.lastTimeCheckedConfig.name])).toBeGreaterThanOrEqual(start);
    });
    expect(JSON.parse(secure.entries()[StorageKey.config.name] ?? '')).toEqual({ modules: [8] });
    // The store now holds module 8, but this run keeps the rights of the copy it loaded.
    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(true);
  });

  it('a failed background request removes the stored copy, which stays in use, and shows nothing', async () => {
    await storeCopy([5], start - 86_401_000);
    server.answer('/config', { status: 500, body: { externalMessage: 'Storing' } });
    await AppConfig.refresh();

    await vi.waitFor(() => {
      expect(secure.entries()[StorageKey.config.name]).toBeUndefined();
    });
    expect(preferences.entries()[StorageKey.lastTimeCheckedConfig.name]).toBeUndefined();
    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(true);
    // Only the central handler's dialog for the refused answer, none of the service's own.
    expect(dialogs.map((args) => args.message)).toEqual(['Storing']);
  });
});

describe('failures', () => {
  it('a failed fetch is logged and reported, keeps the rights and is not tried again within 1800 seconds', async () => {
    await AppConfig.refresh();
    server.answer('/config', { status: 503, body: {} });
    // Empties the log, so the error row found below stems from the failed refresh.
    LogService.resetForTests();

    await AppConfig.refresh({ refresh: true });

    expect(AppConfig.getAllowedModulesNames()).toEqual(['tasks', 'tasks', 'empWorkAtHome']);
    // The central handler reports the refused answer, then the service reports the failed refresh;
    // the dialog service shows the first and drops the second while it is open.
    expect(dialogs).toHaveLength(2);
    // The answer has no `externalMessage`, so the text begins with the status instead.
    expect(dialogs[0]?.message).toMatch(/^503: /);
    expect(LogService.getLog(LogLevel.error).length).toBeGreaterThanOrEqual(1);
    vi.setSystemTime(start + 60_000);
    await AppConfig.refresh();
    // The first load and the failed try make two; the refresh a minute later adds none.
    expect(configRequests()).toBe(2);
  });

  it('a stored copy that is no JSON is fetched anew instead of failing every load', async () => {
    await secure.setItem(StorageKey.config.name, '{not json');
    // Makes the broken copy look fresh, so its unreadable text is the sole reason to fetch.
    await preferences.set(StorageKey.lastTimeCheckedConfig.name, String(start));

    await AppConfig.refresh();

    expect(configRequests()).toBe(1);
    expect(dialogs).toHaveLength(0);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(true);
  });

  it('a document without "modules" is reported and leaves the rights as they were', async () => {
    await AppConfig.refresh();
    server.answer('/config', { body: { zelmgroep: '1' } });
    await AppConfig.refresh({ refresh: true });
    expect(dialogs).toHaveLength(1);
    // The new document is in use although its rights are not: `config` shows its 'zelmgroep',
    // while the modules of the first load stay.
    expect(AppConfig.config?.get('zelmgroep')).toBe('1');
    expect(AppConfig.isAuthorized(AuthModule.empWorkAtHome)).toBe(true);
  });
});

describe('AppConfigModel', () => {
  it('refreshes, then marks itself initialised and notifies its listeners', async () => {
    const model = new AppConfigModel();
    const seen: boolean[] = [];
    // Records the right at the moment of the call, so `true` also proves the configuration was in
    // use before the listeners heard of it.
    model.addListener(() => seen.push(AppConfig.isAuthorized(AuthModule.tasks)));

    await model.refresh();
    expect(model.initialized).toBe(true);
    expect(seen).toEqual([true]);

    // Within the interval a refresh asks nothing and only notifies again.
    await model.refresh();
    expect(seen).toEqual([true, true]);
    expect(configRequests()).toBe(1);

    model.dispose();
    // After `dispose` a notification raises nothing and reaches no listener, so `seen` keeps its
    // two entries.
    model.notifyListeners();
    expect(seen).toHaveLength(2);
  });
});
