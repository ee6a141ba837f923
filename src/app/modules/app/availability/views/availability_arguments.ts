// The argument of "home/availability": the day the week page starts on.

import { DynamicRouteArgument } from '#core/util/page/dynamic_route_argument.ts';

export class AvailabilityArguments extends DynamicRouteArgument<Date> {}
