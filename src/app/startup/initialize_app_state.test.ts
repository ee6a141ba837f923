/*
 * Runs the start-up sequence in a fresh process against a recording service host, and checks how
 * far it gets and what it leaves behind: requests, first page, user record, prefetches, quick
 * actions, dialogs and log. Those tests call `start` first, store a pairing when they need a
 * token, and then run the sequence once or twice. Setting `GlobalMap.pinPassed` between two runs
 * plays the restart the PIN page makes. Two smaller groups check the pure helpers for the
 * analytics flags and the prefetch dates.
 */
import { describe, expect, it, vi } from 'vitest';

import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { FavoriteService } from '#core/services/favorite_service.ts';
import { RecentService, RecentType } from '#core/services/recent_service.ts';
import { searchHistoryAdd } from '#core/services/search_history_service.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { notePageShown } from '#core/util/page/after_first_page.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { freshProcess, storePairing, type StartupState } from '#test/startup_state.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { AppConfig, AuthModule, authModuleCount } from '#app/util/config/app_config.ts';
import { getInitialRoute } from '../first_route.ts';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { envInformationFlags, hrmModules, initializeAppStateTavlin, timesheetPrefetchRange } from './initialize_app_state.ts';
import { restartWaitsForRoot, takeRestartWaitingForRoot } from '../root_restart.ts';
import { Routes } from '../routes.ts';
import { ConnectorAppValues } from '../services/connector_app_values.ts';
import { startupServices, type PrefetchSource } from '../startup_services.ts';
// The modules' hooks are a chunk of their own that a run past the PIN waits for:
// loaded with the file, so that wait is not the test runner's first compilation.
import { installModuleHooksNow } from './module_hooks.ts';

const server = RecordingServer.forSuite();

/**
 * The numbers 0 up to `authModuleCount` - 1, so the host grants every module; one that turns out
 * not to be authorised was taken away by the start-up itself.
 */
const allModules = Array.from({ length: authModuleCount }, (_, index) => index);
const envConfig = { projectsactive: '0', envmodules: { S111018: true }, profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] };

/** A fresh process against a service host that answers what the start-up reads. */
function start({ status = 'OK', mainUser = { user: 'jvries', employee_id: '1001', gender: 'V' }, user = { user: 'jvries', gender: 'M', dvb: 5 } }: {
  status?: string;
  mainUser?: JsonMap;
  user?: JsonMap;
} = {}): StartupState {
  // The server is shared by the suite, so it is reset before this test's answers are scripted; the
  // exact path lists below count on that.
  server.reset();
  server.answer('/servicestatus', { body: { status, client: '127.0.0.1', latestconfig: 0, authconfig: 0 } });
  server.answer('/config', { body: { modules: allModules, statsEnabled: '0' } });
  server.answer('/envconfig', { body: envConfig });
  server.answer('/documentsession', { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } });
  server.answer('/connectors/Tavlin_Main_User', { body: { rows: [mainUser] } });
  server.answer('/connectors/Tavlin_User', { body: { rows: [user] } });
  return freshProcess(server.url);
}

/** The paths asked of the service host, queries left off, in order. */
function askedPaths(): string[] {
  return server.requests.map((request) => request.path);
}

/** Records which of the modules' list sources the start-up asked, in order. */
function recordPrefetches(): string[] {
  const asked: string[] = [];
  // The cast lets the loop replace each source by its name.
  const lists = startupServices.lists as unknown as Record<string, PrefetchSource>;
  for (const name of Object.keys(lists)) {
    lists[name] = () => {
      asked.push(name);
      // An empty list at once lets the start-up go on without the host having to answer for the
      // modules.
      return Promise.resolve([]);
    };
  }
  return asked;
}

describe('a fresh installation', () => {
  it('tests the connection, asks nothing else and opens the login page', async () => {
    const state = start();
    await initializeAppStateTavlin('web');

    // No pairing was stored, so there is no token and the sequence has nothing more to ask after
    // the connection test.
    expect(askedPaths()).toEqual(['/servicestatus']);
    expect(getInitialRoute(false)).toBe('login');
    expect(GlobalMapTavlin.twoFactorOnlyMode).toBe(false);
    expect(GlobalMapTavlin.changeLogVersionSeen).toBe(-1);
    expect(GlobalMapTavlin.safetyCheck).toBe('false false');
    expect(state.forms.orientation.allowed).toBe('portrait');
    // Undefined means that the quick actions were never set. An empty list, as expected for a user
    // without HR modules below, means that they were set to none.
    expect(state.forms.launch.quickActions).toBeUndefined();
    expect(state.dialogs).toEqual([]);
  });

  it.each([
    ['2', 'dark'],
    ['1', 'light'],
    ['x', 'system'],
    [undefined, 'system'],
  ])('reads the stored theme mode %s as %s', async (stored, mode) => {
    start();
    // Stored as text, as the app would find it; "x" and a missing value both fall back to the
    // system's mode.
    await LocalStorageService.setItem(StorageKey.themeMode, stored);
    await initializeAppStateTavlin('web');
    expect(GlobalMapTavlin.themeMode).toBe(mode);
  });

  it('lets a tablet turn and keeps the link and files it was started with over a later run without them', async () => {
    const state = start();
    // A shortest side of 820 counts as a tablet, so the orientation becomes "all" instead of the
    // "portrait" expected above.
    state.forms.deviceFacts.shortestSide = 820;
    await initializeAppStateTavlin('web', { startUri: 'https://app.example/subject/12?DEMO01', files: [{ path: '/tmp/a.pdf' }] });
    // The second run is given no link or files; it must not overwrite those of the first with
    // nothing.
    await initializeAppStateTavlin('web');
    expect(state.forms.orientation.allowed).toBe('all');
    expect(GlobalMapTavlin.startUri).toBe('https://app.example/subject/12?DEMO01');
    expect(GlobalMapTavlin.sharedFiles).toEqual([{ path: '/tmp/a.pdf' }]);
  });
});

describe('a cold start with a stored token', () => {
  it('applies nothing of the user records before the PIN; after it, behind the blocking indicator, keeps the main record\'s "gender"', async () => {
    const state = start();
    await storePairing();
    // This static field serves as the sign that the modules' hooks are installed. It is emptied
    // first because an earlier test may have filled it.
    FieldsDefinition.lookupFieldFactory = undefined;

    await initializeAppStateTavlin('web');
    expect(GlobalMapTavlin.token).toBe('tok');
    // The run asks for the user records but does not apply them before the PIN, so no user is
    // known yet.
    expect(GlobalMapTavlin.sessionUser).toBeUndefined();
    expect(getInitialRoute(false)).toBe('pin');
    expect(state.dialogs.map(({ type }) => type)).not.toContain(DialogType.spinner);
    // The PIN page needs none of the modules' hooks: they wait for a page to show.
    expect(FieldsDefinition.lookupFieldFactory).toBeUndefined();
    // Both records are still asked for, so the run after the PIN finds them.
    await server.waitForRequest((request) => request.path === '/connectors/Tavlin_Main_User');
    // The run does not promise that these requests have arrived when it ends, so the test waits
    // for both before it plays the PIN.
    await server.waitForRequest((request) => request.path === '/connectors/Tavlin_User');

    // The PIN page restarts without clearing and without the PIN check.
    GlobalMap.pinPassed = true;
    // This run finds `pinPassed` set and goes on past the point where the first one stopped.
    await initializeAppStateTavlin('web');

    // The state notes the user at the moment the indicator opens and again when it closes.
    // Undefined at the first and complete at the second means that the record was applied while
    // the indicator blocked the screen.
    const spinner = state.dialogs.find(({ type }) => type === DialogType.spinner);
    expect(spinner?.sessionUserAtShow).toBeUndefined();
    // The user row's "gender" M is dropped in favour of the main record's V, while its `dvb` 5 is
    // added.
    expect(state.sessionUserAtSpinnerClose).toEqual([{ user: 'jvries', employee_id: '1001', gender: 'V', dvb: 5 }]);
    expect(GlobalMapTavlin.sessionUser).toEqual({ user: 'jvries', employee_id: '1001', gender: 'V', dvb: 5 });
    // The user's details are also kept with the stored environment, not only in memory.
    expect(LocalStorageService.prefixes[0]).toMatchObject({ username: 'jvries', loginkey: 'DEMO01', gender: 'V' });
    expect(getInitialRoute(false)).toBe('changelog');
    // The run past the PIN opens module pages: it ends with their hooks installed.
    expect(FieldsDefinition.lookupFieldFactory).toBeDefined();
  });

  // A missing id and a null id both mean that the user is no employee, but 0 is a valid id. A
  // plain truth test on "employee_id" would wrongly take the HR modules from the third user.
  it.each([
    {
      case: 'without "employee_id"',
      mainUser: { user: 'iverbeek', gender: 'V' },
      granted: false,
      prefetched: ['personalDocuments', 'tasks', 'signals', 'myProjects', 'timesheetsByDate'],
      quickActions: [],
    },
    {
      case: 'with "employee_id" null',
      mainUser: { user: 'iverbeek', employee_id: null },
      granted: false,
      prefetched: ['personalDocuments', 'tasks', 'signals', 'myProjects', 'timesheetsByDate'],
      quickActions: [],
    },
    {
      case: 'with "employee_id" 0',
      mainUser: { user: 'jvries', employee_id: 0 },
      granted: true,
      prefetched: ['personalDocuments', 'tasks', 'signals', 'birthdays', 'illnesses', 'paySlips', 'declarations', 'myProjects', 'timesheetsByDate'],
      quickActions: [
        { type: 'action_illness', localizedTitle: 'Verlof boeken', icon: 'ic_launcher' },
        // The Dutch table's text of "declarations" stands in place of the default.
        { type: 'action_declarations', localizedTitle: 'Declaraties', icon: 'ic_launcher' },
        { type: 'action_bookhours', localizedTitle: 'Uren boeken', icon: 'ic_launcher' },
      ],
    },
  ])('$case, the HR modules go before the prefetches and the quick actions', async ({ mainUser, granted, prefetched, quickActions }) => {
    // The user row carries only the name, so the outcome depends on the main row's "employee_id"
    // alone.
    const state = start({ mainUser, user: { user: mainUser.user } });
    await storePairing();
    // As after the first pass: the token is held and the PIN was passed.
    ConnectorAppValues.currentToken = 'tok';
    GlobalMap.pinPassed = true;
    // The sources must be replaced before the run, since the prefetches begin during it.
    const asked = recordPrefetches();

    await initializeAppStateTavlin('web');

    // The HR modules stand or fall together: each of them must match `granted`, although the host
    // granted them all.
    expect(hrmModules.map((module) => AppConfig.isAuthorized(module))).toEqual(hrmModules.map(() => granted));
    // Modules outside HR keep their rights in every case.
    expect([AuthModule.tasks, AuthModule.projects, AuthModule.workOrders].map((module) => AppConfig.isAuthorized(module))).toEqual([true, true, true]);
    // The order counts as well. Without an employee id the four HR sources (birthdays, illnesses,
    // pay slips and declarations) drop out, which leaves five of the nine.
    expect(asked).toEqual(prefetched);
    expect(state.forms.launch.quickActions).toEqual(quickActions);
  });

  it('ends only once the PIN page\'s code is there, so the root draws the page without waiting', async () => {
    start();
    await storePairing();
    // Holds a function that does nothing until the promise below hands over its `resolve`. A
    // promise runs its executor at once, so the real one is in place before the run starts.
    let codeLoaded = (): void => undefined;
    // Keeps the page's code pending for as long as the test wants, so the wait at the end of the
    // run can be seen.
    const preload = vi.spyOn(Routes, 'preload').mockReturnValue(
      new Promise<void>((resolve) => {
        codeLoaded = resolve;
      }),
    );
    try {
      let ended = false;
      const run = initializeAppStateTavlin('web').then(() => {
        ended = true;
      });
      // The user records are the last thing the run asks before the PIN.
      await server.waitForRequest((request) => request.path === '/connectors/Tavlin_User');
      // Gives the run 50 ms in which it could end too early; without this pause the check that it
      // has not ended would prove little.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(preload).toHaveBeenCalledWith('pin');
      expect(ended).toBe(false);
      // From here on nothing holds the run back, so awaiting it also shows that the code was the
      // last thing it waited for.
      codeLoaded();
      await run;
      expect(ended).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a preload that
      // never settles.
      preload.mockRestore();
    }
  });

  it('ends at a connection test that answers false: no user, no prefetch, quick actions unchanged', async () => {
    const state = start({ status: 'MUSTUPDATE' });
    await storePairing();
    const asked = recordPrefetches();
    await initializeAppStateTavlin('web');
    // A token is stored, so these connectors would have been asked if the sequence had gone on
    // after the test.
    expect(askedPaths().filter((path) => path.startsWith('/connectors/'))).toEqual([]);
    expect(asked).toEqual([]);
    expect(state.forms.launch.quickActions).toBeUndefined();
    expect(getInitialRoute(false)).toBe('mustupdate');
  });
});

describe('the prefetches of a run before the PIN', () => {
  it('wait for the PIN page to show, then ask the granted modules before the PIN', async () => {
    start();
    await storePairing();
    // The configuration as a paired installation holds it from its last run.
    await AppConfig.update(new Json({ modules: allModules }));
    const asked = recordPrefetches();
    // The PIN has not been passed in this test, so this run stops at the PIN page.
    await initializeAppStateTavlin('web');
    expect(getInitialRoute(false)).toBe('pin');
    expect(asked).toEqual([]);

    // Says that the first page is on screen, which is what the held-back prefetches wait for.
    notePageShown();
    // The prefetches start some time after the signal, so the list is polled until it is complete.
    await vi.waitFor(() => {
      // Only five sources are asked at this point; personal documents, declarations, projects and
      // timesheets are left to the run past the PIN.
      expect(asked).toEqual(['tasks', 'signals', 'birthdays', 'illnesses', 'paySlips']);
    });
  });
});

describe('a register link that arrives with a token stored', () => {
  it('adds an environment, keeps the old one paired and leaves the restart for the root when there is none yet', async () => {
    start();
    await storePairing({ loginKey: 'OLDKEY' });
    await initializeAppStateTavlin('web', { startUri: 'https://app.example/register/NEWKEY/jan' });

    expect(LocalStorageService.prefixes.map(({ name }) => name)).toEqual(['', '[Niet aangemeld]']);
    // The new environment is added at the end, at index 1, and becomes the current one.
    expect(LocalStorageService.currentPrefixIndex).toBe(1);
    // Naming the prefix reads the old environment's token, which must survive. The read without a
    // prefix goes to the current environment, which has no token yet.
    expect(await LocalStorageService.getItem(StorageKey.token, { byPrefix: '' })).toBe('tok');
    expect(await LocalStorageService.getItem(StorageKey.token)).toBeUndefined();
    // The sequence ended before the connection test.
    expect(askedPaths()).toEqual([]);
    // There is no root to restart yet, so the wish is kept until the root takes it, along with the
    // choice to skip the PIN check.
    expect(restartWaitsForRoot()).toBe(true);
    expect(takeRestartWaitingForRoot()).toEqual({ doPinCheck: false });
  });

  it('restarts at once, without the PIN check, when the root exists', async () => {
    start();
    await storePairing();
    const restarts: unknown[] = [];
    // A function set here is what tells the start-up that the root exists; the test records the
    // options instead of restarting.
    GlobalMap.restartApp = (options) => {
      restarts.push(options);
      return Promise.resolve();
    };
    await initializeAppStateTavlin('web', { startUri: 'https://app.example/register/NEWKEY/jan' });
    expect(restarts).toEqual([{ doPinCheck: false }]);
    // Nothing may stay waiting after a direct restart, or the root would restart a second time.
    expect(restartWaitsForRoot()).toBe(false);
  });
});

describe('a failure at start-up', () => {
  // The first exception carries no cause, so its own text is logged. The second wraps a failure,
  // and then the cause's message is logged, after the page info, which names no page because none
  // is shown yet.
  it.each([
    ['names nothing', new SkippableException(), 'Skippapble Exception occurred'],
    ['wraps a failure', new SkippableException({ error: new AppException({ message: 'portaal kapot' }) }), 'Page info: <no-page>\nportaal kapot'],
  ])('a SkippableException that %s is only logged', async (_case, failure, logged) => {
    const state = start();
    // The portal step comes before the first request, so failing here shows that the later steps
    // are not run.
    startupServices.portal.init = () => Promise.reject(failure);
    await initializeAppStateTavlin('web');
    const errors = LogService.getLog(LogLevel.error).map((row) => row.message);
    // Exactly one row: the failure is not logged again on its way up.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(logged);
    expect(state.dialogs).toEqual([]);
    // The sequence ended at the failing step.
    expect(askedPaths()).toEqual([]);
  });

  it('any other failure is logged and shown in the error dialog', async () => {
    const state = start();
    startupServices.portal.init = () => Promise.reject(new AppException({ message: 'portaal kapot' }));
    await initializeAppStateTavlin('web');
    // The dialog may open after the run has ended, so the recorded dialogs are polled instead of
    // read once.
    await expect.poll(() => state.dialogs.map(({ args }) => [args.title, args.message])).toEqual([['Foutmelding', 'portaal kapot']]);
    expect(state.dialogs[0]?.args.extraAction).toBeUndefined();
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });
});

describe('the edition flags for analytics', () => {
  // The five expected values stand for S111018, S12001, S111049, `isflexemployee` and the edition,
  // in that order.
  it.each([
    ['a user of the edition in a flex environment', { S111018: true, S111049: true }, { isflexemployee: true, isedition: true }, [true, false, true, true, true]],
    ['absent values', undefined, undefined, [false, false, false, false, false]],
    ['values that are not truth values', { S111018: 'true' }, { isedition: 1 }, [false, false, false, false, false]],
  ])('take %s', (_case, modules, record, [s111018, s12001, s111049, flex, edition]) => {
    // A flag is set only by the value true itself: the text "true" and the number 1 both give
    // false, and so does a missing map or record. The flags S120123 and S12010 are in none of the
    // cases, so they are false throughout.
    expect(envInformationFlags(modules, record)).toEqual({ S111018: s111018, S120123: false, S12001: s12001, S12010: false, S111049: s111049, isflexemployee: flex, edition });
  });
});

describe('the booked rows prefetched', () => {
  it('run from Monday of last week 00:00:00 to Sunday of this week 23:59:59, also over a month and a year', () => {
    // Months count from 0, so this is 6 January 2025, a Monday. The week before it starts on 30
    // December 2024 and its own week ends on Sunday 12 January, which crosses both a month and a
    // year.
    const { from, to } = timesheetPrefetchRange(new Date(2025, 0, 6));
    expect([from, to]).toEqual([new Date(2024, 11, 30, 0, 0, 0), new Date(2025, 0, 12, 23, 59, 59)]);
  });
});

describe('a reload after each module was used once', () => {
  it('reads the stored recent lists, profiles, favourites and choices without an error row or a dialog, on the PIN page and past it', async () => {
    const state = start();
    await storePairing();
    // What an earlier run left behind: a recent colleague of a lookup, a recent leave profile,
    // a favourite project, a search term, the chosen hours layout and an availability switch.
    installModuleHooksNow();
    RecentService.getRecentList(RecentType.recentSearchOnField, 'EmRp')();
    // The item is stored as an object of a class, so reading it back after the restart needs the
    // modules' hooks to rebuild it.
    await RecentService.addItem(RecentType.recentSearchOnField, new SearchViewItem({ id: '1002', name: 'Anouk Maria de Groot', item: { _id: '1002' } }), 'EmRp');
    RecentService.getRecentList(RecentType.profiles, 'absence')();
    // `idKey` names the field that holds this item's id, as a profile is a plain object.
    await RecentService.addItem(RecentType.profiles, { id: 'COMP', description: 'Compensatieverlof' }, 'absence', { idKey: 'id' });
    await FavoriteService.addFavorite(StorageKey.favProjects, { isFav: true, id: 'P24-019', description: 'Onderhoud installaties 2025' });
    await searchHistoryAdd('projects', 'onderhoud');
    await LocalStorageService.setItem(StorageKey.selectedEntrylayoutIdTimesheet, 'PROJECTUREN');
    await LocalStorageService.setTypedItem(StorageKey.empAvailAbsence, false);
    // A new process: nothing in memory, the modules' hooks not fetched yet.
    RestartableSingleton.clear();
    // These hooks are static fields that clearing the registry does not reach. They are emptied by
    // hand, as a new process would have them, so that the run must install them again.
    RecentService.fromMap = undefined;
    RecentService.toMap = undefined;
    RecentService.matchOnId = undefined;
    RecentService.saveableItem = undefined;
    FieldsDefinition.lookupFieldFactory = undefined;
    // The modules' prefetches ask lists and profiles this host does not answer; they are not what is read here.
    recordPrefetches();
    // Only this method is replaced and the spread keeps the others; it resolves without a request
    // the host could not answer.
    startupServices.profiles = { ...startupServices.profiles, getProfilesOfType: () => Promise.resolve() };
    startupServices.entryLayouts = { ...startupServices.entryLayouts, getEntrylayoutsOfType: () => Promise.resolve() };

    await initializeAppStateTavlin('web');
    expect(getInitialRoute(false)).toBe('pin');
    // The modules' hooks are fetched only once a page shows, so the stored colleague can be read
    // back after this signal and not before.
    notePageShown();
    await vi.waitFor(() => {
      // Polled because the hooks arrive a little later; a match on id and name shows that the item
      // came through storage intact.
      expect(RecentService.getRecentList(RecentType.recentSearchOnField, 'EmRp')().items).toEqual([expect.objectContaining({ id: '1002', name: 'Anouk Maria de Groot' })]);
    });

    GlobalMap.pinPassed = true;
    await initializeAppStateTavlin('web');
    // The stored profile comes back with the list's type added to it, which was not in the object
    // saved above.
    expect(RecentService.getRecentList(RecentType.profiles, 'absence')().items).toEqual([{ id: 'COMP', description: 'Compensatieverlof', type: RecentType.profiles }]);
    expect(GlobalMapTavlin.selectedEntrylayoutIdTimesheet).toBe('PROJECTUREN');
    // The blocking indicator is recorded as a dialog too and belongs to a run past the PIN, so it
    // is left out of the count.
    expect(state.dialogs.filter(({ type }) => type !== DialogType.spinner)).toEqual([]);
    // A stored value that could not be read might be logged without any dialog, so the error log
    // is checked separately.
    expect(LogService.getLog(LogLevel.error)).toEqual([]);
  });
});
