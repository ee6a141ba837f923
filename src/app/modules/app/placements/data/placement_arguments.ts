// The argument of the placement detail route: the placement row itself.

import { DynamicRouteArgument } from '#core/util/page/dynamic_route_argument.ts';
import type { PlacementRow } from './placement_row.ts';

/** Opens one placement ("home/placements/detail"). */
export class PlacementDetailArguments extends DynamicRouteArgument<PlacementRow> {}
