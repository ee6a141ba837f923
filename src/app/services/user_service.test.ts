/*
 * Checks how the two user rows are fetched, cached, kept offline and joined: first against a
 * recording server with scripted rows, then as a plain join without a server, then against the
 * demo host. Before rows are read from a host, `useServiceHost` starts a fresh app state and
 * refreshes the configuration. The number of recorded requests tells whether a row came over the
 * network or from a copy the app already held.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { UserService } from './user_service.ts';

let preferences: PreferenceStoreMemory;

/** Points the app at a service host with a stored token and a fresh app state. */
async function useServiceHost(
  host: RecordingServer | DemoHost,
  { token = 'tok', loginKey = 'DEMO01', answers }: { token?: string; loginKey?: string; answers?: Record<string, AnswerScript> } = {},
): Promise<void> {
  ({ preferences } = await startTestAppState(host, { token, stored: { loginKey }, answers }));
  // This record lives outside the test's own state, so it is emptied by hand; otherwise a user of
  // an earlier test could still be seen.
  GlobalMap.signedInUser = undefined;
  await AppConfig.refresh();
}

describe('the two user rows against a recording server', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await RecordingServer.start();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // The rows differ on purpose: "gender" is M in one and V in the other, each has a key the
    // other lacks, and a second user row must never be picked.
    await useServiceHost(server, {
      answers: {
        '/config': { body: { modules: [] } },
        '/connectors/Tavlin_User': { body: { rows: [{ user: 'jvries', employee_id: '1001', gender: 'M', only_user: 1 }, { user: 'second' }] } },
        '/connectors/Tavlin_Main_User': { body: { rows: [{ user: 'jvries', employee_id: '1001', gender: 'V', only_main: 2 }] } },
      },
    });
  });

  it('reads the first row once, keeps a day-long offline copy, and answers at once afterwards', async () => {
    const first = UserService.getUser();
    // Nothing is loaded yet, so the first call has to wait for the host and gives a promise.
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toMatchObject({ user: 'jvries', only_user: 1 });
    // One page of rows is asked for, although only its first row is used.
    expect(server.requestsTo('/connectors/Tavlin_User').map((request) => request.rawQuery)).toEqual(['skip=0&take=15']);
    expect(Object.keys(preferences.entries())).toEqual(expect.arrayContaining(['_getconnectordata_tavlinUser', '_offlineTimeout_tavlinUser']));

    // There is no await here: a promise would not match, so this passes only when the row itself
    // is returned at once.
    expect(UserService.getUser()).toMatchObject({ user: 'jvries' });
    expect(server.requestsTo('/connectors/Tavlin_User')).toHaveLength(1);

    // `refresh` forces a second request although the loaded row is still fresh.
    await UserService.getUser({ refresh: true });
    expect(server.requestsTo('/connectors/Tavlin_User')).toHaveLength(2);
  });

  it('after a restart the offline copy answers without a request', async () => {
    // This first read leaves the offline copy that the read after the restart depends on.
    await UserService.getMainUser();
    // A restart empties the registry; start-up refreshes the configuration before it reads the user.
    RestartableSingleton.clear();
    await AppConfig.refresh();
    expect(await UserService.getMainUser()).toMatchObject({ gender: 'V' });
    // The count is still 1, so the second read was answered from the offline copy.
    expect(server.requestsTo('/connectors/Tavlin_Main_User')).toHaveLength(1);
  });

  it('joins the rows: the user row wins, except for the main-user row\'s "gender"', async () => {
    const record = await UserService.loadCurrentUser();
    // The main-user row is copied first; then the user row's "gender" M is skipped and `only_user`
    // 1 is added, which leaves V and both `only_` keys.
    expect(record).toEqual({ user: 'jvries', employee_id: '1001', gender: 'V', only_main: 2, only_user: 1 });
    // The rows the lists hold are left as they are.
    expect(await UserService.getMainUser()).toEqual({ user: 'jvries', employee_id: '1001', gender: 'V', only_main: 2 });
  });

  it('an empty answer gives no user', async () => {
    // This replaces the rows scripted before the test, so the connector answers with a valid but
    // empty list.
    server.answer('/connectors/Tavlin_User', { body: { rows: [] } });
    expect(await UserService.getUser()).toBeUndefined();
  });
});

describe('joining the rows', () => {
  // The cases cover the two early returns and the plain copy: without a main-user row there is
  // nothing, without a user row the main row stands alone, and otherwise "user" becomes a while
  // "gender" stays M.
  it.each([
    ['no main-user row gives no record', { user: 'a' }, undefined, undefined],
    ['no user row leaves the main-user row alone', undefined, { user: 'm', gender: 'V' }, { user: 'm', gender: 'V' }],
    ['a user row without "gender" keeps the main-user row\'s', { user: 'a' }, { user: 'm', gender: 'M' }, { user: 'a', gender: 'M' }],
  ])('%s', (_name, user, mainUser, record) => {
    expect(UserService.joinCurrentUser(user, mainUser)).toEqual(record);
  });
});

describe('the demo host', () => {
  let host: DemoHost;

  beforeAll(async () => {
    host = await startDemoHost({ port: 0 });
  });

  afterAll(async () => {
    await host.close();
  });

  it.each([
    ['jvries', '1001'],
    ['iverbeek', undefined],
  ])('%s: a current-user record with employee id %s and the keys the modules read', async (userName, employeeId) => {
    const user = host.settings.users.find((candidate) => candidate.userName === userName);
    // Token and environment key both come from the host's own settings, so the app is paired as
    // the user under test.
    await useServiceHost(host, { token: user?.token ?? '', loginKey: host.settings.environmentKey });
    const record = await UserService.loadCurrentUser();
    expect(record?.user).toBe(userName);
    // A null id and a missing id count as the same here; both are compared as undefined.
    expect(record?.employee_id ?? undefined).toBe(employeeId);
    expect(record).toHaveProperty('gender');
    expect(record).toHaveProperty('hrm_country');
  });
});
