// Following linked relations back and forth (organisation, contact person,
// organisation) would stack one detail page of the same relation over another.
// Before a relation's detail opens, the detail already on the stack is popped,
// with every page above it, so the push opens it afresh on top.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { AppRouteObserver } from '#app/app_route_observer.ts';
import { ContactArguments } from '#app/route_arguments.ts';

const detailRoute = 'home/contacts/detail';

export function routeStackExplosionPrevention(navigator: AppNavigator, args: ContactArguments): void {
  const observer = navigator.observers.find((candidate): candidate is AppRouteObserver => candidate instanceof AppRouteObserver);
  if (observer === undefined) return;
  const index = observer.routeStack.findIndex((route) => route.name === detailRoute && route.arguments instanceof ContactArguments && route.arguments.guid === args.guid);
  if (index < 0) return;
  while (observer.routeStack.length > index) {
    if (!navigator.pop()) return;
  }
}

/** The arguments of a relation's detail, checked against the stack, then pushed. */
export function openContactDetail(
  navigator: AppNavigator,
  push: (navigator: AppNavigator, args: ContactArguments) => Promise<unknown>,
  args: ContactArguments,
): Promise<unknown> {
  routeStackExplosionPrevention(navigator, args);
  return push(navigator, args);
}
