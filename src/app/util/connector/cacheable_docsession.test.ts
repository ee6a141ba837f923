/*
 * Runs `getSession` and `clearSession` of the document session on a frozen clock and checks what
 * they leave behind. Before each test `startTestAppState` gives the stores and the dialog list,
 * and the counter restarts, so the first created session is S1 and the next S2. A test may first
 * put a record and its end time in storage, which must happen before its first `getSession`, since
 * a valid record in memory is answered without a request. It then compares the returned record,
 * the ordered session requests, both stores and, for failures, the dialogs shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import type { Json } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { CacheableDocSession } from './cacheable_docsession.ts';

// The document session against a real HTTP server: one session per
// environment, shared by concurrent callers, kept 24 hours, the previous one
// deleted after a renewal.

const server = RecordingServer.forSuite();
let secure: SecureStoreMemory;
let preferences: PreferenceStoreMemory;
let dialogs: DialogArguments[];
let sessionCount: number;

/**
 * Month 4 is May, as months count from 0; the time is local. Since the clock stands still, end
 * times can be compared exactly, such as `start + day`.
 */
const start = new Date(2024, 4, 6, 9, 0, 0).getTime();
const day = 86_400_000;



beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so the delayed answer and the HTTP traffic still
  // complete while the time of day stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  sessionCount = 0;
  // The outer parentheses make this an assignment to the variables of the suite; without them the
  // line would be read as a block.
  ({ secure, preferences, dialogs } = await startTestAppState(server, {
    storeToken: false,
    answers: {
      '/documentsession': () => {
        // Counting per answered GET makes every new session recognisable. The delay keeps the
        // first request open long enough for other callers to arrive during it.
        sessionCount += 1;
        return { body: { sessionid: `S${sessionCount}`, maintolvex: 'portal.example.nl' }, delayMs: 20 };
      },
      '/documentsession/OLD': { body: {} },
    },
  }));
});

// Without this the frozen date would remain in force after the test.
afterEach(() => {
  vi.useRealTimers();
});

/** The session requests in the order they arrived, as "METHOD path". */
function sessionRequests(): string[] {
  // The prefix match takes in both the GET and the deletions, whose path ends in the session id,
  // and leaves out other traffic.
  return server.requests.filter((request) => request.path.startsWith('/documentsession')).map((request) => `${request.method} ${request.path}`);
}

function idOf(session: Json | undefined): unknown {
  return session?.get('sessionid');
}

/**
 * Seeds storage as an earlier run would have left it: the record as JSON text, the end time as
 * milliseconds in text. `validUntil` is a string so that a test can also store something that is
 * no number.
 */
async function storeSession(record: Record<string, unknown>, validUntil: string): Promise<void> {
  await secure.setItem(StorageKey.docSession.name, JSON.stringify(record));
  await preferences.set(StorageKey.lastTimeCheckedDocSession.name, validUntil);
}

describe('getSession', () => {
  it('on a fresh install two concurrent calls send one GET and share the record, stored with its end time; nothing is deleted', async () => {
    const first = CacheableDocSession.getSession('main init');
    const second = CacheableDocSession.getSession('image connector');
    // Checked before any await: with nothing in memory the call has to return a promise, and the
    // second call was made while that one was pending.
    expect(first).toBeInstanceOf(Promise);

    const [a, b] = await Promise.all([first, second]);

    expect(sessionRequests()).toEqual(['GET /documentsession']);
    // `toBe` compares identity, so both callers hold the same object, not two equal ones.
    expect(a).toBe(b);
    expect(idOf(a)).toBe('S1');
    expect(JSON.parse(secure.entries()[StorageKey.docSession.name] ?? '')).toEqual({ sessionid: 'S1', maintolvex: 'portal.example.nl' });
    // Despite its name, the key holds the moment the session ends, 86,400,000 ms after the start,
    // not the moment of the check.
    expect(preferences.entries()[StorageKey.lastTimeCheckedDocSession.name]).toBe(String(start + day));
    // A valid record in memory comes back as a plain value.
    expect(CacheableDocSession.getSession('document 7')).toBe(a);
  });

  it('ten callers during a renewal share one GET', async () => {
    // `Promise.resolve` is needed because `getSession` returns either a plain value or a promise.
    // The set then counts distinct objects, so size 1 means one shared record.
    const sessions = await Promise.all(Array.from({ length: 10 }, (_, page) => Promise.resolve(CacheableDocSession.getSession(`TavlinDocs ${page}`))));
    expect(sessionRequests()).toEqual(['GET /documentsession']);
    expect(new Set(sessions).size).toBe(1);
  });

  it('after a restart within 24 hours answers from storage without a request', async () => {
    await storeSession({ sessionid: 'KEPT' }, String(start + 1000));
    const session = await CacheableDocSession.getSession('main init');
    expect(idOf(session)).toBe('KEPT');
    // Not awaited on purpose: after the first call the record is in memory, and a promise here
    // would fail in `idOf`, having no `get`.
    expect(idOf(CacheableDocSession.getSession('launch url') as Json)).toBe('KEPT');
    expect(server.requests).toHaveLength(0);
  });

  it('after expiry creates a new session and then deletes the old one, sending no Accept of its own', async () => {
    await storeSession({ sessionid: 'OLD' }, String(start - 1));

    const session = await CacheableDocSession.getSession('main init');

    expect(idOf(session)).toBe('S1');
    expect(sessionRequests()).toEqual(['GET /documentsession', 'DELETE /documentsession/OLD']);
    const [created, removed] = server.requests.filter((request) => request.path.startsWith('/documentsession'));
    expect(created?.headers.accept).toBe('appication/json');
    // The app sends no "Accept" (fetch itself may add its generic "*/*").
    expect(removed?.headers.accept).not.toBe('appication/json');
    expect(removed?.headers.authorization).toMatch(/^ZelmKeyToken /);
  });

  it('renews a session held in memory once 24 hours have passed', async () => {
    await CacheableDocSession.getSession('main init');
    // The shared setup only answers the deletion of OLD, so the path for S1 has to be added before
    // the renewal deletes it.
    server.answer('/documentsession/S1', { body: {} });
    // The end time itself still counts as valid: at `start + day` S1 is returned, one millisecond
    // later S2 is created.
    vi.setSystemTime(start + day);
    expect(idOf(CacheableDocSession.getSession('still valid at its end') as Json)).toBe('S1');

    vi.setSystemTime(start + day + 1);
    expect(idOf(await CacheableDocSession.getSession('expired'))).toBe('S2');
    expect(sessionRequests()).toEqual(['GET /documentsession', 'GET /documentsession', 'DELETE /documentsession/S1']);
  });

  // Each stored time counts as expired: "abc" is no number and "0" lies in 1970. The cases differ
  // in whether a DELETE follows, which takes an id that is more than blanks.
  it.each([
    ['a stored time "abc"', { sessionid: 'OLD' }, 'abc', ['GET /documentsession', 'DELETE /documentsession/OLD']],
    ['a previous id ""', { sessionid: '' }, '0', ['GET /documentsession']],
    ['a previous id of blanks', { sessionid: '   ' }, '0', ['GET /documentsession']],
    ['a previous record without an id', { maintolvex: 'x' }, '0', ['GET /documentsession']],
  ])('with %s renews and deletes only a usable previous id', async (_name, record, validUntil, expected) => {
    await storeSession(record, validUntil);
    expect(idOf(await CacheableDocSession.getSession('main init'))).toBe('S1');
    expect(sessionRequests()).toEqual(expected);
  });

  it('a stored record that is no JSON is replaced by a new session instead of blocking every call', async () => {
    // The end time lies a day ahead, so the unreadable record alone causes the renewal.
    await storeSession({}, String(start + day));
    await secure.setItem(StorageKey.docSession.name, '{broken');
    expect(idOf(await CacheableDocSession.getSession('main init'))).toBe('S1');
    expect(dialogs).toHaveLength(0);
  });

  it('does not delete the previous session when the service hands out the same one again', async () => {
    // The counter also starts at S1, so the new id equals the stored one. A deletion would end the
    // session just handed out.
    await storeSession({ sessionid: 'S1' }, String(start - 1));
    await CacheableDocSession.getSession('main init');
    expect(sessionRequests()).toEqual(['GET /documentsession']);
  });

  it('a failed renewal yields none, keeps the expired record stored, and the next call tries again', async () => {
    await storeSession({ sessionid: 'OLD' }, String(start - 1));
    server.answer('/documentsession', { status: 503, body: {} });

    expect(await CacheableDocSession.getSession('main init')).toBeUndefined();
    expect(dialogs.length).toBeGreaterThanOrEqual(1);
    // Record and end time both stay, so the next call still sees an expired session and knows
    // which id to delete once a renewal succeeds.
    expect(JSON.parse(secure.entries()[StorageKey.docSession.name] ?? '')).toEqual({ sessionid: 'OLD' });
    expect(preferences.entries()[StorageKey.lastTimeCheckedDocSession.name]).toBe(String(start - 1));

    server.answer('/documentsession', { body: { sessionid: 'NEW' } });
    expect(idOf(await CacheableDocSession.getSession('main init'))).toBe('NEW');
    expect(sessionRequests()).toEqual(['GET /documentsession', 'GET /documentsession', 'DELETE /documentsession/OLD']);
  });

  it('a failed deletion of the previous session still yields the new one, which stays stored, and shows nothing', async () => {
    await storeSession({ sessionid: 'OLD' }, String(start - 1));
    server.answer('/documentsession/OLD', { status: 500, body: {} });

    expect(idOf(await CacheableDocSession.getSession('main init'))).toBe('S1');
    // Unlike a failed renewal, which shows a dialog, a failed clean-up of the old session stays
    // silent.
    expect(dialogs).toEqual([]);
    expect(sessionRequests()).toEqual(['GET /documentsession', 'DELETE /documentsession/OLD']);
    expect(JSON.parse(secure.entries()[StorageKey.docSession.name] ?? '')).toMatchObject({ sessionid: 'S1' });
    expect(idOf(CacheableDocSession.getSession('next') as Json)).toBe('S1');
  });

  it('a renewal running when the app restarts for another environment stays with its own app state and environment', async () => {
    // Left pending on purpose: the prefix and the singletons change while this request is under
    // way.
    const first = CacheableDocSession.getSession('main init');
    await LocalStorageService.addLocalStoragePrefix();
    RestartableSingleton.clear();
    const second = CacheableDocSession.getSession('main init');

    const [before, after] = await Promise.all([first, second]);

    expect(sessionRequests()).toEqual(['GET /documentsession', 'GET /documentsession']);
    // The ids are compared with each other, not with S1 and S2, so the outcome does not depend on
    // which GET arrives first.
    expect(idOf(after)).not.toBe(idOf(before));
    expect(JSON.parse(secure.entries()[StorageKey.docSession.name] ?? '')).toMatchObject({ sessionid: idOf(before) });
    expect(preferences.entries()[StorageKey.lastTimeCheckedDocSession.name]).toBe(String(start + day));
    // The second environment stores under the prefix `_2_`, so the late answer of the first cannot
    // overwrite its record.
    expect(JSON.parse(secure.entries()[`_2_${StorageKey.docSession.name}`] ?? '')).toMatchObject({ sessionid: idOf(after) });
  });
});

describe('clearSession', () => {
  // The stored record is still valid but was never loaded, and clearing does not read it to send a
  // DELETE.
  it('with no record in memory removes both keys and sends nothing', async () => {
    await storeSession({ sessionid: 'OLD' }, String(start + day));
    await CacheableDocSession.clearSession();
    expect(secure.entries()[StorageKey.docSession.name]).toBeUndefined();
    expect(preferences.entries()[StorageKey.lastTimeCheckedDocSession.name]).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('deletes the session in memory, and a failing deletion stays with the caller unseen', async () => {
    await CacheableDocSession.getSession('main init');
    server.answer('/documentsession/S1', { status: 500, body: {} });

    await expect(CacheableDocSession.clearSession()).resolves.toBeUndefined();

    expect(sessionRequests()).toEqual(['GET /documentsession', 'DELETE /documentsession/S1']);
    // Storage is emptied even though the DELETE failed, and the S2 below shows that the record in
    // memory is gone too.
    expect(secure.entries()[StorageKey.docSession.name]).toBeUndefined();
    // The next call starts from nothing.
    expect(idOf(await CacheableDocSession.getSession('main init'))).toBe('S2');
  });
});
