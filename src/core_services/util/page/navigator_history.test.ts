// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { AppNavigator } from './app_navigator.ts';
import { BrowserNavigatorHistory } from './navigator_history.ts';
import type { RouteMap } from './route_map.ts';

// The navigator over a browser history that, as a real one, goes back in a
// task of its own while it adds entries at once.

const routes = new Map(['/home', '/home/absence', '/home/profiles', '/home/absence/new'].map((path) => [path, path]));

let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
});

function browser() {
  window.history.pushState(null, '', '/home?e2e=1');
  const start = window.history.length;
  const nav = new AppNavigator<string, RouteMap>({ routes, initialRoute: '/home', history: new BrowserNavigatorHistory({ base: '/' }), lifecycle: new AppLifecycleMemory() });
  detach = nav.attach();
  const where = () => `${window.location.pathname}${window.location.search}`;
  /** The entries the app added above the one it started on. */
  const added = () => window.history.length - start;
  return { nav, where, added };
}

describe('the browser history beside the page stack', () => {
  it('a page that pops and at once opens the next keeps the address on the stack, and the pops after it stay inside the app', async () => {
    const { nav, where, added } = browser();
    void nav.pushNamed('/home/absence');
    void nav.pushNamed('/home/profiles');
    // A chosen item closes the list and opens its form in the same turn.
    nav.pop('chosen');
    void nav.pushNamed('/home/absence/new');
    await vi.waitFor(() => {
      expect(where()).toBe('/home/absence/new?e2e=1');
    });
    expect(added()).toBe(2);

    // The form is sent and closes: back on the list, one entry above the app's first.
    nav.pop();
    await vi.waitFor(() => {
      expect(where()).toBe('/home/absence?e2e=1');
    });
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home', '/home/absence']);
    nav.pop();
    await vi.waitFor(() => {
      expect(where()).toBe('/home?e2e=1');
    });
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('the browser\'s own back button still pops a page', async () => {
    const { nav, where } = browser();
    const opened = nav.pushNamed('/home/absence');
    window.history.back();
    expect(await opened).toBeUndefined();
    expect([nav.entries.length, where()]).toEqual([1, '/home?e2e=1']);
  });
});
