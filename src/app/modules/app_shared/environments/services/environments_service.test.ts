import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { launchContext } from '#app/services/platform/launch_context.ts';
import type { LaunchContextMemory } from '#app/services/platform/launch_context_memory.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { EnvironmentsModel } from '../models/environments_model.ts';
import { EnvironmentsService } from './environments_service.ts';

const server = RecordingServer.forSuite({ fallback: { body: { removed: true } } });

let state: TestAppState;
let restarts: RestartOptions[];

/** Names the current slot as the start-up's refresh would and stores its token. */
async function signIn(user: string, key: string, token: string): Promise<void> {
  await LocalStorageService.syncLocalStoragePrefixInfo({ user, employer: `Employer of ${user}` }, key);
  await LocalStorageService.setItem(StorageKey.loginKey, key);
  await LocalStorageService.setItem(StorageKey.token, token);
}

/** The authorization of a token request: the environment key and the token. */
function tokenAuth(key: string, token: string): string {
  return `ZelmKeyToken ${Buffer.from(`${key}:${token}`).toString('base64')}`;
}

/** Three slots signed in as jvries, iverbeek and pdekker; the third is current. */
async function threeSlots(): Promise<void> {
  await signIn('jvries', 'DEMO01', 'tok-1');
  await LocalStorageService.addLocalStoragePrefix();
  await signIn('iverbeek', 'DEMO02', 'tok-2');
  await LocalStorageService.addLocalStoragePrefix();
  await signIn('pdekker', 'DEMO03', 'tok-3');
}

function removals(): { path: string; token: string | undefined }[] {
  return server.requests
    .filter((request) => request.path.startsWith('/removetoken/'))
    .map((request) => ({ path: request.decodedPath, token: request.headers.authorization }));
}

function storedPrefixes(): unknown {
  return JSON.parse(state.preferences.entries()['prefixes'] ?? 'null');
}

beforeEach(async () => {
  state = await startTestAppState(server, { storeToken: false });
  restarts = [];
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('EnvironmentsService', () => {
  it('a new installation has one unnamed environment, and the selection button stays hidden', async () => {
    expect(EnvironmentsService.environments).toEqual([{ id: 1, name: '', username: '', loginkey: '' }]);
    expect(EnvironmentsService.getCurrentEnvironment()?.id).toBe(1);
    expect(EnvironmentsService.hasMultipleEnvs).toBe(false);
    const model = new EnvironmentsModel();
    await model.refresh();
    expect(model.showsSelection).toBe(false);
  });

  it('adding a slot stores it, makes it current, keeps further keys under its prefix and restarts without the PIN', async () => {
    await signIn('jvries', 'DEMO01', 'tok-1');
    await EnvironmentsService.addEnvironment();
    expect(storedPrefixes()).toEqual([
      expect.objectContaining({ id: 1, username: 'jvries', loginkey: 'DEMO01' }),
      { id: 2, name: '[Niet aangemeld]', username: '', loginkey: '' },
    ]);
    expect(state.preferences.entries()['currentprefix']).toBe('1');
    expect(restarts).toEqual([{ doPinCheck: false }]);
    expect(state.shown.map((dialog) => dialog.type)).toContain(DialogType.spinner);
    await LocalStorageService.setItem(StorageKey.userId, 'iverbeek');
    expect(state.secure.entries()).toMatchObject({ token: 'tok-1', _2_userid: 'iverbeek' });
    expect(EnvironmentsService.hasMultipleEnvs).toBe(true);
    const model = new EnvironmentsModel();
    await model.refresh();
    expect(model.showsSelection).toBe(true);
    expect(model.items.map((environment) => model.isCurrent(environment))).toEqual([false, true]);
  });

  it('finds an environment by its key regardless of letter case, and none for an unknown key', async () => {
    await threeSlots();
    expect(EnvironmentsService.findEnvByKey('demo02')?.username).toBe('iverbeek');
    expect(EnvironmentsService.findEnvByKey('DEMO09')).toBeUndefined();
  });

  it('switching selects the slot and restarts with the PIN asked again; the current one does nothing', async () => {
    await threeSlots();
    const [first, , third] = EnvironmentsService.environments;
    await EnvironmentsService.setEnvironment(third!);
    expect(restarts).toEqual([]);
    await EnvironmentsService.setEnvironment(first!);
    expect(state.preferences.entries()['currentprefix']).toBe('0');
    expect(EnvironmentsService.getCurrentEnvironment()?.username).toBe('jvries');
    expect(restarts).toEqual([{}]);
  });

  it('removing a non-current environment stops its own token for its own user and makes the first remaining current', async () => {
    await threeSlots();
    GlobalMap.signedInUser = { user: 'pdekker' };
    const launch = launchContext.current as LaunchContextMemory;
    await launch.setQuickActions([{ type: 'action_bookhours', localizedTitle: 'Uren boeken', icon: 'ic_launcher' }]);
    const second = EnvironmentsService.environments[1]!;
    await EnvironmentsService.deleteEnvironment(second);
    expect(removals()).toEqual([{ path: '/removetoken/iverbeek', token: tokenAuth('DEMO02', 'tok-2') }]);
    expect(EnvironmentsService.environments.map((environment) => environment.username)).toEqual(['jvries', 'pdekker']);
    expect(EnvironmentsService.getCurrentEnvironment()?.username).toBe('jvries');
    expect(launch.quickActions).toEqual([]);
    expect(restarts).toEqual([{}]);
    // The removed slot's keys stay; a slot added later never takes its prefix.
    expect(state.secure.entries()['_2_token']).toBe('tok-2');
    await LocalStorageService.addLocalStoragePrefix();
    expect(EnvironmentsService.environments.at(-1)?.id).toBe(4);
    expect(LocalStorageService.currentPrefix).toBe('_4_');
  });

  it('removing the last environment empties all storage, the PIN included', async () => {
    await signIn('jvries', 'DEMO01', 'tok-1');
    await LocalStorageService.setItem(StorageKey.pincode, '1234');
    await EnvironmentsService.deleteEnvironment(EnvironmentsService.environments[0]!);
    expect(removals()).toEqual([{ path: '/removetoken/jvries', token: tokenAuth('DEMO01', 'tok-1') }]);
    expect(state.secure.entries()).toEqual({});
    expect(state.preferences.entries()).toEqual({});
    expect(EnvironmentsService.environments).toEqual([{ id: 1, name: '', username: '', loginkey: '' }]);
  });

  it('signing out with three environments leaves none and stops only the current token', async () => {
    await threeSlots();
    await EnvironmentsService.signOut();
    expect(removals()).toEqual([{ path: '/removetoken/pdekker', token: tokenAuth('DEMO03', 'tok-3') }]);
    expect(state.secure.entries()).toEqual({});
    expect(state.preferences.entries()).toEqual({});
    expect(EnvironmentsService.hasMultipleEnvs).toBe(false);
    expect(restarts).toEqual([{}]);
  });

  it('a failing restart is passed on', async () => {
    GlobalMap.restartApp = () => Promise.reject(new Error('restart failed'));
    await expect(EnvironmentsService.signOut()).rejects.toThrow('restart failed');
  });
});
