// The flow of the route page: two addresses, the route the directions service
// finds between them (its kilometres, travel time and map), the return trip,
// and the result handed back once the user accepts. An edit of either address
// voids the result, so only a route of the addresses shown can be accepted.

import { atrans } from '#core/util/atrans.ts';
import { removeZeroPrecision } from '#core/util/functions/double_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { calculateDistanceAndReturnMapUrl, staticMapPath } from '#shared/modules/shared/maps/maps_functions.ts';
import { mapsServicesUrl } from '#shared/modules/shared/maps/maps_settings.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { CalculationRoutePageResult, NewDeclarationCalculateRouteArguments } from '../data/declaration_arguments.ts';
import { DeclarationMetadef } from '../services/declaration_metadef.ts';
import { defaultKmDigits } from '../services/declarations_service.ts';

/** The dark map's style rows: feature (none for every feature), element and colour. */
const darkMapStyles: readonly (readonly [feature: string | undefined, element: string, color: string])[] = [
  [undefined, 'geometry', '242f3e'],
  [undefined, 'labels.text.fill', '746855'],
  [undefined, 'labels.text.stroke', '242f3e'],
  ['administrative.locality', 'labels.text.fill', 'd59563'],
  ['poi', 'labels.text.fill', 'd59563'],
  ['poi.park', 'geometry', '263c3f'],
  ['poi.park', 'labels.text.fill', '6b9a76'],
  ['road', 'geometry', '38414e'],
  ['road', 'geometry.stroke', '212a37'],
  ['road', 'labels.text.fill', '9ca5b3'],
  ['road.highway', 'geometry', '746855'],
  ['road.highway', 'geometry.stroke', '1f2835'],
  ['road.highway', 'labels.text.fill', 'f3d19c'],
  ['transit', 'geometry', '2f3948'],
  ['transit.station', 'labels.text.fill', 'd59563'],
  ['water', 'geometry', '17263c'],
  ['water', 'labels.text.fill', '515c6d'],
  ['water', 'labels.text.stroke', '17263c'],
];

/** The "&style=" parameters of the dark map. */
export const darkMapStyleQuery = darkMapStyles
  .map(([feature, element, color]) => `&style=${[...(feature === undefined ? [] : [`feature:${feature}`]), `element:${element}`, `color:0x${color}`].join('%7C')}`)
  .join('');

/** The map of the whole country, shown until a route is calculated. */
export function overviewMapUrl(): string {
  const key = encodeURIComponent(GlobalMapTavlin.googleMapKey);
  return `${mapsServicesUrl()}${staticMapPath}?size=600x400&key=${key}&center=52.14275196258747,%205.42367149726308&zoom=7&language=${LanguageService.currentLanguageGoogle}`;
}

function fastestRoute(): boolean {
  return AppConfig.getSetting('fastestroute') === '1';
}

export class NewDeclarationCalculateRouteModel extends FieldsDefinitionFormModel {
  readonly arguments: NewDeclarationCalculateRouteArguments;
  calculated = false;
  distance = 0;
  retourText = '';
  durationText = '';
  mapUrl: string = overviewMapUrl();
  /** Counts the user's calculations; a renewal of the earlier route started before one keeps its map to itself. */
  private _calculations = 0;
  /** The renewal of the earlier route's map, while it runs; tests wait for it. */
  renewal: Promise<void> | undefined;

  constructor(args: NewDeclarationCalculateRouteArguments) {
    super(Promise.resolve(DeclarationMetadef.getNewDeclarationMetaDefCalculateRoute()));
    this.arguments = args;
    if (args.from !== undefined && args.to !== undefined && args.calculated === true) {
      this.renewal = this._setOldRoute();
      logRejection(this.renewal);
    }
  }

  get kmDigits(): number {
    return this.arguments.kmDigits ?? defaultKmDigits;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onChangeField: (field) => {
        this._changeField(field.id);
      },
    });
  }

  private _prepareForm(): void {
    const form = this.form;
    if (form === undefined) return;
    const args = this.arguments;
    void form.setFieldValue('From', args.from, { wantsOnChange: false });
    void form.setFieldValue('To', args.to, { wantsOnChange: false });
    for (const id of ['From', 'To']) {
      const field = form.fieldsDefinition?.fields.get(id);
      if (field === undefined) continue;
      field.fieldDescription.onValueChanged = () => {
        if (!this.calculated) return;
        this.calculated = false;
        field.focusRequested = true;
        this.notifyListeners();
      };
    }
    void form.setFieldValue('CalcRetour', args.calcRetour, { wantsOnChange: false });
    if (args.calculated === true && args.distance !== undefined && args.duration !== undefined) {
      if (args.latestRouteMapUrl !== undefined) this.mapUrl = args.latestRouteMapUrl;
      this.calculated = true;
      this.distance = args.distance;
      this.durationText = args.duration;
      this._setRetour();
    }
  }

  private _calcRetour(): boolean {
    return this.form?.get('CalcRetour') === true;
  }

  private _setRetour(): void {
    this.retourText = this._calcRetour() ? `(${removeZeroPrecision(this.distance * 2, this.kmDigits)} km ${atrans('roundTrip', 'retour')})` : '';
  }

  private _changeField(id: string): void {
    if (id === 'CalcRetour') this._setRetour();
    this.form?.refresh();
  }

  /** The distance row: kilometres, the return trip and the travel time once calculated. */
  get distanceText(): string {
    if (!this.calculated) return atrans('notyetcalculated', 'Nog niet berekend');
    return `${removeZeroPrecision(this.distance, this.kmDigits)} km ${this.retourText} ${this.durationText}`;
  }

  /** The map as the page shows it: with the dark style in the dark theme. */
  mapUrlFor(dark: boolean): string {
    return dark ? `${this.mapUrl}${darkMapStyleQuery}` : this.mapUrl;
  }

  /** The route of the addresses in the form; no route leaves the page as it was. */
  async calculateDistance(): Promise<void> {
    this._calculations += 1;
    const form = this.form;
    try {
      const result = await calculateDistanceAndReturnMapUrl(textOf(form?.get('From'), ''), textOf(form?.get('To'), ''), fastestRoute());
      if (result !== undefined) {
        this.mapUrl = result.mapUrl;
        this.distance = result.km;
        this.durationText = result.duration;
        this._setRetour();
        this.calculated = true;
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** The bottom button: calculates while not calculated, else accepts; an address missing shows its message. */
  async pressBottomButton(): Promise<CalculationRoutePageResult | undefined> {
    const form = this.form;
    if (form === undefined || !(await form.validate())) return undefined;
    if (!this.calculated) {
      await this.calculateDistance();
      return undefined;
    }
    return {
      distance: this.distance,
      from: textOf(form.get('From'), ''),
      to: textOf(form.get('To'), ''),
      calcRetour: this._calcRetour(),
      calculated: true,
      duration: this.durationText,
    };
  }

  /** Renews the map of the earlier route; its distance and travel time stay those the form passed. */
  private async _setOldRoute(): Promise<void> {
    const args = this.arguments;
    const before = this._calculations;
    const result = await calculateDistanceAndReturnMapUrl(args.from ?? '', args.to ?? '', fastestRoute());
    // A calculation of the user's since then has a map of its own.
    if (result === undefined || this._calculations !== before) return;
    this.mapUrl = result.mapUrl;
    this.notifyListeners();
  }
}
