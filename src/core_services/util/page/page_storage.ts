// Values that a page keeps while it is on the page stack, by key: a list's
// scroll position, so that a list drawn again (its tab shown again, its segment
// chosen again) opens where it stood. They go with the page.

import { useRouteEntry } from './navigator_view.tsx';

const stores = new WeakMap<object, Map<string, unknown>>();

/** The values kept for the owner (a route's entry on the stack). */
function pageStorageOf(owner: object): Map<string, unknown> {
  let store = stores.get(owner);
  if (store === undefined) {
    store = new Map();
    stores.set(owner, store);
  }
  return store;
}

/** The values kept for the page this part belongs to; none outside a page stack. */
export function usePageStorage(): Map<string, unknown> | undefined {
  const route = useRouteEntry();
  return route === undefined ? undefined : pageStorageOf(route);
}
