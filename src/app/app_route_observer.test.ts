/*
 * Runs a real navigator on an in-memory history, with the route observer attached, and checks what
 * pushes, pops and browser back steps leave behind. Results are read in three places: the
 * navigator's own entries, the observer's route stack and the shared values that the observer
 * writes. The second group uses the same set-up for going home and opening the settings, which
 * depend on the lock state and the two-factor-only mode. Those values are shared by the whole
 * module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { navigateToHomePage, navigateToSettings } from './app_navigation.ts';
import { AppRouteObserver } from './app_route_observer.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from './global_map_tavlin.ts';
import { ConnectorAppValues } from './services/connector_app_values.ts';
import { SubjectDetailArguments } from './route_arguments.ts';

const names = ['home', 'home/tasks', 'home/subjects/detail', 'home/settings', 'home/portal', 'login'];

/**
 * Each route's page is simply its own name, so a stack of pages can be compared as a list of
 * names. The initial route reaches the observer too, which is why its stack starts with that name
 * in the tests below.
 */
function navigatorAt(initial: string): { navigator: AppNavigator<string>; observer: AppRouteObserver; history: MemoryNavigatorHistory } {
  const observer = new AppRouteObserver();
  const history = new MemoryNavigatorHistory();
  const navigator = new AppNavigator<string>({ routes: new Map(names.map((name) => [`/${name}`, name])), initialRoute: initial, history, observers: [observer] });
  navigator.attach();
  return { navigator, observer, history };
}

/**
 * Reads the pages the navigator really holds, which can be fewer than the observer's route stack
 * after a removing push.
 */
function stackNames(navigator: AppNavigator<string>): string[] {
  return navigator.entries.map((entry) => entry.page);
}

beforeEach(() => {
  resetShellValuesForTests();
  // In landscape the home route would be a module's page, so the expected "home" depends on this
  // being false.
  GlobalMap.isLandscape = false;
  GlobalMap.pinPassed = false;
  ConnectorAppValues.currentToken = undefined;
});

describe('the route observer', () => {
  it('follows pushes and pops: the page on top, the page popped last and the kind of what was pushed', () => {
    const { navigator, observer } = navigatorAt('home');
    void navigator.pushNamed('home/tasks');
    void navigator.pushNamed('home/subjects/detail', { arguments: new SubjectDetailArguments(42) });
    // The page info is the route name, a space and the class name of the arguments; the 42 inside
    // them must not show up.
    expect([GlobalMapTavlin.currentRouteName, GlobalMapTavlin.pageInfo]).toEqual(['home/subjects/detail', 'home/subjects/detail SubjectDetailArguments']);

    navigator.pop();
    expect([GlobalMapTavlin.currentRouteName, GlobalMapTavlin.lastPoppedRouteName]).toEqual(['home/tasks', 'home/subjects/detail']);
    expect(observer.routeStack.map((route) => route.name)).toEqual(['home', 'home/tasks']);
    // The page info still names the page pushed last, never an argument's values.
    expect(GlobalMapTavlin.pageInfo).toBe('home/subjects/detail SubjectDetailArguments');
  });

  it('pops every page the browser goes back over, from the top down', () => {
    const { navigator, observer, history } = navigatorAt('home');
    void navigator.pushNamed('home/tasks');
    void navigator.pushNamed('home/subjects/detail', { arguments: new SubjectDetailArguments(1) });
    history.userBack();
    history.userBack();
    // The detail page is popped first and the tasks page second, so the last popped name ends as
    // "home/tasks".
    expect([GlobalMapTavlin.currentRouteName, GlobalMapTavlin.lastPoppedRouteName]).toEqual(['home', 'home/tasks']);
    expect(observer.routeStack.map((route) => route.name)).toEqual(['home']);
  });

  it('keeps the routes that a push removed without a pop', () => {
    const { navigator, observer } = navigatorAt('home');
    void navigator.pushNamed('home/tasks');
    void navigator.pushNamedAndRemoveAll('login');
    // The navigator now holds only "login", but the observer takes routes off its stack only in
    // didPop, and a removal does not call that.
    expect(observer.routeStack.map((route) => route.name)).toEqual(['home', 'home/tasks', 'login']);
    expect(GlobalMapTavlin.currentRouteName).toBe('login');
  });
});

describe('the ways across the stack', () => {
  it('home makes the home route the only page, the portal in two-factor-only mode', () => {
    const { navigator } = navigatorAt('home');
    void navigator.pushNamed('home/tasks');
    void navigateToHomePage(navigator);
    expect(stackNames(navigator)).toEqual(['home']);
    // The home route is worked out anew on each call, so switching the mode between two calls
    // changes the target.
    GlobalMapTavlin.twoFactorOnlyMode = true;
    void navigateToHomePage(navigator);
    expect(stackNames(navigator)).toEqual(['home/portal']);
  });

  it('the settings open above the nearest home page, the pages between removed', () => {
    const { navigator } = navigatorAt('home');
    void navigator.pushNamed('home/tasks');
    void navigator.pushNamed('home/subjects/detail', { arguments: new SubjectDetailArguments(1) });
    navigateToSettings(navigator);
    // Removal stops at the first entry named as the home route, so the detail and tasks pages go
    // and "home" stays.
    expect(stackNames(navigator)).toEqual(['home', 'home/settings']);
  });

  it('the settings do not open while the app is locked', () => {
    const { navigator } = navigatorAt('login');
    // A token without a passed PIN makes the call return before it touches the stack.
    ConnectorAppValues.currentToken = 'tok';
    navigateToSettings(navigator);
    expect(stackNames(navigator)).toEqual(['login']);
    GlobalMap.pinPassed = true;
    navigateToSettings(navigator);
    // Without a home page below, every page goes.
    expect(stackNames(navigator)).toEqual(['home/settings']);
  });
});
