// The argument records of the illness routes that take one.

import type { JsonMap } from '#core/util/json/json.ts';
import { DynamicRouteArgument } from '#core/util/page/dynamic_route_argument.ts';

/** Opens the sick report of one ERP illness profile ("home/illness/byprofile"); a manager reports for one of their employees. */
export class IllnessByProfileArguments extends DynamicRouteArgument<{ readonly profileId: number; readonly viaIllnessManager?: boolean }> {}

/** Opens the built-in sick report ("home/illness/withoutprofile"); a manager reports for one of their employees. */
export class IllnessWithoutProfileArguments extends DynamicRouteArgument<{ readonly viaIllnessManager: boolean }> {}

/** Opens the recovery report of one ERP recovery profile ("home/wellness/byprofile"). */
export class WellnessByProfileArguments extends DynamicRouteArgument<{ readonly profileId: number }> {}

/** Opens a manager's recovery report for one row of the team's sick reports ("home/illnessmanager/wellness"). */
export class IllnessManagerWellnessArguments extends DynamicRouteArgument<JsonMap> {}
