/*
 * Exercises NewSubjectsModel end to end against one demo server that the whole suite shares, while
 * the app state and the signed-in user are set again before each test. A test builds a model,
 * waits until its profile list has loaded, then checks the list, the arguments derived for a form,
 * or the effect of opening one. Navigation is replaced by a stub that answers at once, so no page
 * is shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { RefreshModel } from '#core/util/models/refresh_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { NewSubjectsArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { NewOrEditSubjectArguments } from '../data/subject_arguments.ts';
import { NewSubjectsModel } from './new_subjects_model.ts';

// The profiles of "Insturen" at the demo host: all four of jvries, or with a
// project handed over only those that take one; a chosen profile opens its
// form with the relations, and only a sent item makes the sent-in tab read anew.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

// The login key goes into storage and into GlobalMap before the configuration is refreshed, and
// each step is awaited, so a test starts with its session complete.
beforeEach(async () => {
  const user = host.settings.users[0];
  await startTestAppState(host, { token: user?.token ?? '' });
  await LocalStorageService.setItem(StorageKey.loginKey, host.settings.environmentKey);
  GlobalMap.currentLoginKey = host.settings.environmentKey;
  await AppConfig.refresh();
  GlobalMap.signedInUser = { employee_id: '1001', user: user?.userName ?? '', person: 52000 };
});

/**
 * The constructor starts the loading without being awaited, so items may only be read once
 * initialized turns true; the poll gives up after ten seconds.
 */
async function loaded(args?: NewSubjectsArguments): Promise<NewSubjectsModel> {
  const model = new NewSubjectsModel(args);
  await expect.poll(() => model.initialized, { timeout: 10_000 }).toBe(true);
  return model;
}

/** A navigator that records the pushed form and closes it with the given result. */
function navigatorAnswering(result: unknown, pushed: { name: string; arguments: NewOrEditSubjectArguments }[]): AppNavigator {
  // Only pushNamed exists behind the cast; a model that called another navigator method would fail
  // here.
  return {
    pushNamed: (name: string, options: { arguments: NewOrEditSubjectArguments }) => {
      pushed.push({ name, arguments: options.arguments });
      return Promise.resolve(result);
    },
  } as unknown as AppNavigator;
}

describe('the profiles to send an item in with', () => {
  it('are all three without relations', async () => {
    const model = await loaded();
    expect(model.items.map((info) => info.profileName ?? '')).toEqual(['Klantvraag', 'Personeelsdossier', 'Projectmelding']);
  });

  it('with project P23-014 only those that take one, whose form starts with the project and the destination type offered', async () => {
    const model = await loaded(new NewSubjectsArguments({ PjId: { id: 'P23-014', name: 'Amersfoort' } }));
    expect(model.items.map((info) => info.profileName)).toEqual(['Klantvraag', 'Projectmelding']);
    const [customer] = model.items;
    if (customer === undefined) throw new Error('no profile');
    // The caller hands over only PjId; SfId 5 is added by formArguments, which checks the
    // relations against the fields of this profile.
    expect(model.formArguments(customer)).toMatchObject({ profileId: 571, prefill: { PjId: { id: 'P23-014', name: 'Amersfoort' }, SfId: 5 } });
  });

  it('a sent item raises the must-refresh flag and makes the sent-in tab anew; going back changes nothing', async () => {
    const model = await loaded();
    const [first] = model.items;
    if (first === undefined) throw new Error('no profile');
    const refreshModel = new RefreshModel();
    const pushed: { name: string; arguments: NewOrEditSubjectArguments }[] = [];
    // An undefined result is how going back looks to the model, which then returns before it
    // touches the flag or the count.
    await model.startNewSubject(navigatorAnswering(undefined, pushed), first, refreshModel);
    expect([model.sentCount, refreshModel.mustRefresh]).toEqual([0, false]);
    await model.startNewSubject(navigatorAnswering(new SubmitResult(true, {}), pushed), first, refreshModel);
    // The flag is read twice on purpose: reading it also clears it, so the first read gives true
    // and the second false.
    expect([model.sentCount, refreshModel.mustRefresh, refreshModel.mustRefresh]).toEqual([1, true, false]);
    expect(pushed.map((push) => [push.name, push.arguments.profileId, push.arguments.prefill])).toEqual([
      ['home/newsubject', 571, undefined],
      ['home/newsubject', 571, undefined],
    ]);
  });
});
