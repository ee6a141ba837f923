/*
 * Checks that the page stack, the promises of its pushes, the address and the focus move together,
 * with an in-memory history and lifecycle in place of the browser's. The tests push and pop
 * through the navigator, or move the history and lifecycle from outside, and then read the stack,
 * the current address and the logs. Promises that may still be open are looked at without waiting
 * for them. The dialog service is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { AppNavigator, type RouteEntry } from './app_navigator.ts';
import { MemoryNavigatorHistory } from './navigator_history.ts';
import type { RouteMap } from './route_map.ts';

/**
 * Each page is simply its own path. The keys carry the leading slash because the navigator adds it
 * before looking up: "home/subjects" finds "/home/subjects".
 */
const routes = new Map(['/', '/home/subjects', '/home/subjects/detail', '/home'].map((path) => [path, path]));

/**
 * Attaching is what subscribes the navigator to both fakes; without it userBack() and emit() would
 * not reach it. It also writes "/" to the history as the current entry.
 */
function navigator(history = new MemoryNavigatorHistory(), lifecycle = new AppLifecycleMemory()) {
  const nav = new AppNavigator<string, RouteMap>({ routes, initialRoute: '/', history, lifecycle });
  nav.attach();
  return { nav, history, lifecycle };
}

/** Whether the promise has settled, and with what. */
async function state<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  const pending = Symbol('pending');
  // An already settled promise wins because it stands first; an open one loses to the marker. The
  // marker is a fresh symbol, so a promise settled with undefined still counts as settled.
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? { settled: false } : { settled: true, value: value as T };
}

afterEach(() => {
  DialogService.resetForTests();
});

describe('AppNavigator pushes and pops', () => {
  it('settles a push with the value its page pops with, or with nothing', async () => {
    const { nav, history } = navigator();
    const withValue = nav.pushNamed('home/subjects', { arguments: { id: 4 } });
    expect(nav.top.name).toBe('/home/subjects');
    expect(nav.top.arguments).toEqual({ id: 4 });
    expect(history.current?.path).toBe('/home/subjects');
    expect(nav.pop(7)).toBe(true);
    expect(await withValue).toBe(7);
    expect(history.current?.path).toBe('/');

    const without = nav.pushNamed('/home/subjects');
    nav.pop();
    expect(await state(without)).toEqual({ settled: true, value: undefined });
  });

  it('keeps its last page, and refuses an unknown route', async () => {
    const { nav } = navigator();
    expect(nav.pop(1)).toBe(false);
    expect(nav.entries).toHaveLength(1);
    // The entry is looked up before the stack is touched, so a failed push rejects and leaves the
    // one page in place.
    await expect(nav.pushNamed('home/nowhere')).rejects.toThrow('There is no route "/home/nowhere"');
    expect(nav.entries).toHaveLength(1);
  });

  it('settles every page with nothing when the stack is replaced', async () => {
    const { nav, history } = navigator();
    const first = nav.pushNamed('/home/subjects');
    const second = nav.pushNamed('/home/subjects/detail');
    const home = nav.pushNamedAndRemoveAll('/home');
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(history.current?.path).toBe('/home');
    expect((await state(home)).settled).toBe(false);
  });

  it("pops to the entry the user's history move reached, and stays put on an entry it does not know", async () => {
    const { nav, history } = navigator();
    const subjects = nav.pushNamed('/home/subjects');
    const detail = nav.pushNamed('/home/subjects/detail');
    history.userBack();
    expect(await state(detail)).toEqual({ settled: true, value: undefined });
    expect((await state(subjects)).settled).toBe(false);
    expect(nav.top.name).toBe('/home/subjects');

    // Back past a replaced stack: the current page stays and the address shows it again.
    nav.pushNamedAndRemoveAll('/home').catch(() => undefined);
    // The replacement overwrote the current history entry, so going back reaches the first "/",
    // whose id is no longer on the stack. The navigator then pushes "/home" to the history again.
    history.userBack();
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(history.current?.path).toBe('/home');
  });
});

describe('AppNavigator back key', () => {
  it('closes an open dialog first and keeps the page, then pops', () => {
    const { nav } = navigator();
    const closed: string[] = [];
    DialogService.registerDialogListener(
      () => undefined,
      () => closed.push('closed'),
    );
    void nav.pushNamed('/home/subjects');
    void DialogService.showDialog(DialogType.question, { message: 'Doorgaan?' });
    // The first call stops at the dialog, the second pops the page, and the third finds only the
    // last page and gives false.
    expect(nav.maybePop()).toBe(true);
    expect(closed).toEqual(['closed']);
    expect(nav.top.name).toBe('/home/subjects');
    expect(nav.maybePop()).toBe(true);
    expect(nav.top.name).toBe('/');
    expect(nav.maybePop()).toBe(false);
  });
});

describe('AppNavigator focus', () => {
  function watch(nav: AppNavigator<string, RouteMap>, entry: RouteEntry<string>, log: string[]): void {
    nav.subscribeFocus(entry, (focused) => log.push(`${entry.name} ${focused ? 'gained' : 'lost'}`));
  }

  it('moves the focus to the top page on push and pop, and takes it away in the background', () => {
    const { nav, lifecycle } = navigator();
    const log: string[] = [];
    const root = nav.top;
    watch(nav, root, log);
    expect(nav.isFocused(root)).toBe(true);

    void nav.pushNamed('/home/subjects');
    const pushed = nav.top;
    expect(nav.isFocused(pushed)).toBe(true);
    // This listener comes after the push, so the page's first gain is not in the log; its first
    // line is the loss on pausing.
    watch(nav, pushed, log);
    lifecycle.emit('paused');
    expect(nav.isFocused(pushed)).toBe(false);
    lifecycle.emit('resumed');
    nav.pop();
    expect(log).toEqual(['/ lost', '/home/subjects lost', '/home/subjects gained', '/home/subjects lost', '/ gained']);
  });
});

describe('AppNavigator observers and removals', () => {
  it('pushes above the topmost page a test keeps, settles the removed pages with nothing, and tells its observers each move', async () => {
    const events: string[] = [];
    const observer = {
      didPush: (route: { name?: string }, previous: { name?: string } | undefined) => events.push(`push ${route.name ?? '?'} over ${previous?.name ?? '-'}`),
      didPop: (route: { name?: string }, previous: { name?: string } | undefined) => events.push(`pop ${route.name ?? '?'} to ${previous?.name ?? '-'}`),
      didReplace: () => events.push('replace'),
    };
    const history = new MemoryNavigatorHistory();
    const nav = new AppNavigator<string, RouteMap>({ routes, initialRoute: 'home', history, observers: [observer] });
    nav.attach();
    const list = nav.pushNamed('home/subjects');
    const detail = nav.pushNamed('home/subjects/detail');
    // The test is asked from the top down: it refuses the detail and the list and accepts "/home",
    // so one page is kept and two go.
    const settings = nav.pushNamedAndRemoveUntil('/', (entry) => entry.name === '/home');
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home', '/']);
    expect([await state(list), await state(detail), await state(settings)]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
      { settled: false },
    ]);
    nav.pop();
    // Names come without their leading slash, so "/" is an empty name and leaves two spaces.
    // Removed pages are not told as pops: there is just the push over the former top.
    expect(events).toEqual(['push home over -', 'push home/subjects over home', 'push home/subjects/detail over home/subjects', 'push  over home/subjects/detail', 'pop  to home']);
    // No page the test keeps: every page goes.
    void nav.pushNamedAndRemoveUntil('home/subjects', () => false);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home/subjects']);
  });
});
