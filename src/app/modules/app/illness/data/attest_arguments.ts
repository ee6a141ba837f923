// The argument record of the certificate form and the two things it can do.

import type { JsonMap } from '#core/util/json/json.ts';
import { DynamicRouteArgument } from '#core/util/page/dynamic_route_argument.ts';

/** Add a certificate to the current progress row, or extend the illness with a new one. */
export enum AttestEditMode {
  add = 'add',
  extend = 'extend',
}

/** Opens the certificate form ("home/attest/edit"): the first certificate row, the mode and the chosen profile. */
export class AttestEditArguments extends DynamicRouteArgument<{ readonly attestRow: JsonMap; readonly mode: AttestEditMode; readonly profileId: number }> {}
