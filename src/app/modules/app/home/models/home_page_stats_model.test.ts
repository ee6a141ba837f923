/*
 * Runs the home page counts against fake sources that answer fixed rows and log the options of
 * their calls, so a test can check both the resulting counts and which lists were read. The model
 * starts a refresh in its constructor, so the tests that await `refresh()` run a second one beside
 * it. What a refresh reads also depends on shared state: the granted modules, the login key and
 * the last popped route, which are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import { AppConfig, appConfigSettings, authModuleCount } from '#app/util/config/app_config.ts';
import type { CountedList, HomeStatsSources, StatsListSource } from '../services/home_stats_sources.ts';
import { HomePageStatsModel } from './home_page_stats_model.ts';

type Calls = Record<string, { refresh: boolean; skipError?: boolean }[]>;

const originalMakerKey = appConfigSettings.makerEnvironmentKey;

/** Sources that answer the given rows and record each call. */
function sources(rows: Partial<Record<keyof HomeStatsSources, unknown[]>>, calls: Calls, { pending = true }: { pending?: boolean } = {}): HomeStatsSources {
  // The one name serves as key into both `rows` and `calls`; a list without rows answers an empty
  // list, not a failure.
  const list = (name: string): StatsListSource<never> => (options) => {
    (calls[name] ??= []).push(options);
    const answer = { items: (rows[name as keyof HomeStatsSources] ?? []) as never[] };
    // A bare answer stands for a list that is loaded already: the model tells the two apart by a
    // `then` function and takes a bare list's count inside its constructor.
    return pending ? Promise.resolve(answer) : answer;
  };
  return {
    tasks: list('tasks'),
    signals: list('signals'),
    personalDocuments: list('personalDocuments'),
    birthdays: list('birthdays'),
    employees: list('employees'),
    hubEvents: list('hubEvents'),
    appointmentsToday: (options) => {
      (calls.appointmentsToday ??= []).push(options);
      return Promise.resolve({ items: rows.appointmentsToday ?? [] } as CountedList);
    },
    // This source answers the number itself, not a list, so the rows given here count through
    // their length.
    unreadMessages: (options) => {
      (calls.unreadMessages ??= []).push(options);
      return Promise.resolve((rows.unreadMessages ?? []).length);
    },
    illnesses: list('illnesses'),
    // With no rating due and no portal templates, a refresh goes straight to the counts.
    shouldDisplayRatePopup: () => Promise.resolve(false),
    displayRating: () => undefined,
    portalHasTemplates: () => false,
    portalRefresh: () => undefined,
  };
}

// The two equal keys make the hub events count; the last test changes just the login key to switch
// them off. All module numbers from 0 to `authModuleCount` - 1 are granted, so a list that goes
// unread was left out for another reason than a missing right.
beforeEach(async () => {
  RestartableSingleton.clear();
  resetShellValuesForTests();
  appConfigSettings.makerEnvironmentKey = 'ZELM01';
  GlobalMap.currentLoginKey = 'ZELM01';
  await AppConfig.update(new Json({ modules: Array.from({ length: authModuleCount }, (_, index) => index), zelmgroep: '1' }));
});

// The settings object is shared beyond this test, so the key it had at import is put back.
afterEach(() => {
  appConfigSettings.makerEnvironmentKey = originalMakerKey;
  GlobalMap.currentLoginKey = undefined;
});

/**
 * Rows with just the field the model looks at: a task counts as unopened when `opened` is exactly
 * false.
 */
const tasks = (opened: boolean[]) => opened.map((value) => ({ opened: value }));

describe('HomePageStatsModel', () => {
  // The 3 unopened and 9 opened tasks give 3 and 12; the other counts are the lengths of their
  // lists.
  it('counts unopened and all tasks, signals, documents, birthdays, appointments, messages and hub events', async () => {
    const calls: Calls = {};
    const model = new HomePageStatsModel(
      sources(
        {
          tasks: tasks([false, false, false, ...Array<boolean>(9).fill(true)]),
          signals: [1, 2, 3, 4, 5],
          personalDocuments: Array<number>(76).fill(0),
          birthdays: [1],
          appointmentsToday: [1, 2],
          unreadMessages: [1],
          hubEvents: [1],
        },
        calls,
      ),
    );
    await model.refresh();
    expect(model).toMatchObject({
      unopenedTasks: 3,
      allTasks: 12,
      signalCount: 5,
      documentCount: 76,
      birthdaysToday: 1,
      appointmentsToday: 2,
      unreadMessages: 1,
      hasHubEvents: true,
      initialized: true,
    });
    // Every counted list is read with its errors skipped; the employee list is not.
    expect(calls.signals?.every((call) => call.skipError === true)).toBe(true);
    // A list that was not read has no entry, so `every` gives undefined and the check fails: it
    // proves the call as well as its options.
    expect(calls.employees?.every((call) => call.skipError === false)).toBe(true);
  });

  // Nothing is awaited between constructor and check, so these numbers can't come from the
  // refresh, which first waits for the rating question.
  it('takes the counts of lists loaded already at once, before any refresh ends', () => {
    const model = new HomePageStatsModel(sources({ tasks: tasks([false, true]), signals: [1] }, {}, { pending: false }));
    expect([model.unopenedTasks, model.allTasks, model.signalCount]).toEqual([1, 2, 1]);
  });

  it('after a return from home/signals reloads only signals, hub events, messages, illnesses and employees', async () => {
    const calls: Calls = {};
    const model = new HomePageStatsModel(sources({ tasks: tasks([false]), birthdays: [1], appointmentsToday: [1] }, calls));
    await model.refresh();
    // The fake sources hold this same object, so it is emptied in place; a new object would not
    // receive the later calls. The first refresh ran with no popped route and read everything.
    for (const name of Object.keys(calls)) delete calls[name];
    GlobalMapTavlin.lastPoppedRouteName = 'home/signals';
    await model.refresh({ refresh: true });
    // Signals belong to the page that was left; the other four are read whatever page that was.
    expect(Object.keys(calls).sort()).toEqual(['employees', 'hubEvents', 'illnesses', 'signals', 'unreadMessages']);
    expect(calls.signals).toEqual([{ refresh: true, skipError: true }]);
    // Tasks, birthdays and appointments are skipped and keep the 1 of the first refresh instead of
    // falling to 0.
    expect([model.allTasks, model.birthdaysToday, model.appointmentsToday]).toEqual([1, 1, 1]);
  });

  // The first report alone decides: a null end means open even when a later report has ended, and
  // an ended first report means closed even when a later one has no end.
  it.each([
    ['a first report without an end', [{ end_datetime: null }, { end_datetime: '2026-01-02T00:00:00' }], true],
    ['a first report that ended', [{ end_datetime: '2026-01-02T00:00:00' }, {}], false],
    ['no reports', [], false],
  ])('%s sets the open-illness flag to %s', async (_name, illnesses, open) => {
    // The flag starts at the opposite value, so the check passes only when the refresh has written
    // it.
    GlobalMapTavlin.illnessOpen = !open;
    const model = new HomePageStatsModel(sources({ illnesses }, {}));
    await model.refresh();
    expect(GlobalMapTavlin.illnessOpen).toBe(open);
  });

  it('keeps the other counts when a list fails, ends the refresh with that failure and is still initialised', async () => {
    const failing = sources({ signals: [1, 2] }, {});
    // Just the tasks source is replaced. Its rejection is held until all loads have settled, so
    // the 2 signals are in before `refresh()` throws.
    const model = new HomePageStatsModel({ ...failing, tasks: () => Promise.reject(new Error('tasks down')) });
    await expect(model.refresh()).rejects.toThrow('tasks down');
    expect(model.signalCount).toBe(2);
    expect(model.initialized).toBe(true);
  });

  // The hub source has a row to give, so a false flag and no recorded call show that neither the
  // constructor nor the refresh asked for it.
  it('loads no hub events outside the maker\'s environment', async () => {
    GlobalMap.currentLoginKey = 'DEMO01';
    const calls: Calls = {};
    const model = new HomePageStatsModel(sources({ hubEvents: [1] }, calls));
    await model.refresh({ refresh: true });
    expect(calls.hubEvents).toBeUndefined();
    expect(model.hasHubEvents).toBe(false);
  });
});
