// The argument records of the illness routes that take one.

import { DynamicRouteArgument } from '#core/util/page/dynamic_route_argument.ts';

/** Opens the sick report of one ERP illness profile ("home/illness/byprofile"). */
export class IllnessByProfileArguments extends DynamicRouteArgument<{ readonly profileId: number }> {}

/** Opens the built-in sick report ("home/illness/withoutprofile"); a manager reports for one of their employees. */
export class IllnessWithoutProfileArguments extends DynamicRouteArgument<{ readonly viaIllnessManager: boolean }> {}

/** Opens the recovery report of one ERP recovery profile ("home/wellness/byprofile"). */
export class WellnessByProfileArguments extends DynamicRouteArgument<{ readonly profileId: number }> {}
