// The route page of the address change: the driving distance from the new
// home address to a destination the user types. The page is calculated once
// a calculation of the destination shown gave kilometres; typing another
// destination voids that until it is calculated (or typed back).

import { BaseModel } from '#core/util/models/base_model.ts';
import { calculateDistanceAndReturnMapUrl } from '#shared/modules/shared/maps/maps_functions.ts';
import type { CalculationRoutePageResult } from '#app/modules/app/declarations/data/declaration_arguments.ts';
import { darkMapStyleQuery, overviewMapUrl } from '#app/modules/app/declarations/models/new_declaration_calculate_route_model.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { EditAddressCalculateRouteArguments } from '../../data/my_data_arguments.ts';

export class EditAddressCalculateRouteModel extends BaseModel {
  readonly from: string;
  private _to: string;
  /** The destination of the last calculation. */
  calculatedTo: string | undefined;
  /** The kilometres of the last calculation; 0 when none. */
  distance: number;
  mapUrl: string = overviewMapUrl();
  private _calculating = false;

  constructor(args: EditAddressCalculateRouteArguments) {
    super();
    this.from = args.from;
    this._to = args.to;
    this.distance = args.distance ?? 0;
    // A destination calculated before can be accepted at once.
    if (this._to !== '' && this.distance !== 0) {
      this.calculatedTo = this._to;
      this.notifyListeners();
    }
  }

  get to(): string {
    return this._to;
  }

  set to(value: string) {
    this.setTo(value);
  }

  /** The typed destination; a change voids the calculation until it is calculated or typed back. */
  setTo(value: string): void {
    if (value === this._to) return;
    this._to = value;
    this.notifyListeners();
  }

  get calculated(): boolean {
    return this.calculatedTo === this._to && this.distance !== 0;
  }

  /** The destination shown was calculated and no route leads there. */
  get noRoute(): boolean {
    return this.calculatedTo === this._to && this.distance === 0 && !this._calculating;
  }

  /** The map as the page shows it: with the dark style in the dark theme. */
  mapUrlFor(dark: boolean): string {
    return dark ? `${this.mapUrl}${darkMapStyleQuery}` : this.mapUrl;
  }

  /** The route to the typed destination; no route leaves 0 kilometres and the map as it was. */
  async calculateDistance(): Promise<void> {
    this.distance = 0;
    this.calculatedTo = this._to;
    this._calculating = true;
    try {
      const result = await calculateDistanceAndReturnMapUrl(this.from, this._to, AppConfig.getSetting('fastestroute') === '1');
      if (result !== undefined) {
        this.mapUrl = result.mapUrl;
        this.distance = result.km;
      }
    } finally {
      this._calculating = false;
      this.notifyListeners();
    }
  }

  /** What "Akkoord" hands back to the form. */
  get result(): CalculationRoutePageResult {
    return { distance: this.distance, from: this.from, to: this._to, calcRetour: false, calculated: false, duration: undefined };
  }
}
