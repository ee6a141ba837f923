// The argument records of the declarations module's pages and what the route
// page hands back to the form that opened it.

import type { DeclarationType, FavoriteJourney } from './declaration_row.ts';

/** Opens the built-in declaration form of one kind. */
export class NewDeclarationArguments {
  constructor(readonly type: DeclarationType) {}
}

/** Opens the route page, with the result of an earlier calculation when the form holds one. */
export class NewDeclarationCalculateRouteArguments {
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly calcRetour: boolean;
  /** Decimals of kilometres; none means 2. */
  readonly kmDigits: number | undefined;
  readonly calculated: boolean | undefined;
  /** The map of that calculation; the fixed form passes none. */
  readonly latestRouteMapUrl: string | undefined;
  readonly distance: number | undefined;
  readonly duration: string | undefined;

  constructor(values: {
    readonly from?: string | undefined;
    readonly to?: string | undefined;
    readonly calcRetour: boolean;
    readonly kmDigits?: number | undefined;
    readonly calculated?: boolean | undefined;
    readonly latestRouteMapUrl?: string | undefined;
    readonly distance?: number | undefined;
    readonly duration?: string | undefined;
  }) {
    this.from = values.from;
    this.to = values.to;
    this.calcRetour = values.calcRetour;
    this.kmDigits = values.kmDigits;
    this.calculated = values.calculated;
    this.latestRouteMapUrl = values.latestRouteMapUrl;
    this.distance = values.distance;
    this.duration = values.duration;
  }
}

/**
 * What a route page gives back when the user accepts: kilometres one way, the
 * addresses and the travel time. The address change's route page hands back
 * only the destination and kilometres (`calculated` false, no travel time).
 */
export interface CalculationRoutePageResult {
  readonly distance: number;
  readonly calcRetour: boolean;
  readonly calculated: boolean;
  readonly duration?: string | undefined;
  readonly from: string;
  readonly to: string;
}

/**
 * Opens the declaration form of a profile: a new declaration of the profile,
 * maybe filled from a chosen favourite journey, or the edit of the declaration
 * of a dossier item.
 */
export class NewOrEditDeclarationByProfileArguments {
  readonly profileId: number | undefined;
  readonly subjectId: number | undefined;
  /** The "SequenceNumber" of the favourite journey chosen beforehand. */
  readonly selectedJourney: number | undefined;
  readonly favoriteJourneys: readonly FavoriteJourney[] | undefined;

  constructor(
    values: {
      readonly profileId?: number | undefined;
      readonly subjectId?: number | undefined;
      readonly selectedJourney?: number | undefined;
      readonly favoriteJourneys?: readonly FavoriteJourney[] | undefined;
    } = {},
  ) {
    this.profileId = values.profileId;
    this.subjectId = values.subjectId;
    this.selectedJourney = values.selectedJourney;
    this.favoriteJourneys = values.favoriteJourneys;
  }
}
