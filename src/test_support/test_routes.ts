// Routes of a test's own page stack, which the app's route table does not
// hold: the page framework's typed calls take them as a target like any kept
// route.

import type { RouteTarget } from '#core/util/page/route_map.ts';

/** The route of a test's own table, with its arguments. */
export function testRoute(route: string, args?: unknown): RouteTarget {
  return { route, arguments: args } as unknown as RouteTarget;
}
