// What the placements pages show of the lists: the wage merge on every change,
// the all-placements tab grouped by organisation (Z first), the period line
// of a row, and the work location of the detail page.

import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { dayFirstDate } from '#core/util/functions/date_functions.ts';
import { FieldType, subHeadersParseListTyped, type HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import type { PlacementRow } from '../data/placement_row.ts';
import { AllPlacementsModel, CurrentPlacementsModel, WageAgreementModel } from './placements_models.ts';

/** The begin date, and " t/m <end>" when the placement has ended or will end. */
export function placementPeriod(row: PlacementRow): string {
  const begin = dayFirstDate(row.dateBegin);
  return row.dateEnd === undefined ? begin : `${begin} ${atrans('until', 'T/m').toLowerCase()} ${dayFirstDate(row.dateEnd)}`;
}

/** Plain text order, Z before A. */
function descendingOrganisation(a: PlacementRow, b: PlacementRow): number {
  if (a.organisation === b.organisation) return 0;
  return a.organisation < b.organisation ? 1 : -1;
}

/** The all-placements rows, sorted in place by organisation descending, a group for each run of one organisation. */
export function placementsByOrganisation(model: AllPlacementsModel): HeaderWithItems<PlacementRow>[] {
  return subHeadersParseListTyped(model.items, (row) => row.organisation, FieldType.value, { sort: descendingOrganisation });
}

/**
 * The placements page's three lists. Once all three have loaded, every change
 * merges the wage agreements into both placement lists before anyone draws
 * them, so the rows on screen always carry their wages.
 */
export class PlacementsPageModel extends BaseModel {
  readonly current = new CurrentPlacementsModel();
  readonly all = new AllPlacementsModel();
  readonly wages = new WageAgreementModel();
  private readonly _onChange = (): void => {
    if (!this._lists.every((model) => model.initialized)) return;
    this.current.handleWageAgreements(this.wages.items);
    this.all.handleWageAgreements(this.wages.items);
    this.setInitialized();
  };

  constructor() {
    super();
    for (const model of this._lists) model.addListener(this._onChange);
    this._onChange();
  }

  private get _lists() {
    return [this.current, this.all, this.wages] as const;
  }

  /** The focus: each list reads again, none by force. */
  override async refresh(): Promise<void> {
    await Promise.all(this._lists.map((model) => model.refresh()));
  }

  /** A pull on a tab: its placements and the wage agreements load anew. */
  async pull(placements: CurrentPlacementsModel | AllPlacementsModel): Promise<void> {
    await Promise.all([placements.refresh({ refresh: true }), this.wages.refresh({ refresh: true })]);
  }

  override dispose(): void {
    for (const model of this._lists) {
      model.removeListener(this._onChange);
      model.dispose();
    }
    super.dispose();
  }
}

function text(row: PlacementRow, key: string): string {
  const value = row.get(key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The work location's parts, each empty text when absent; none when the row names no work location address. */
export function workLocationOf(row: PlacementRow): { street: string; houseNumber: string; addition: string; postalCode: string; city: string; country: string } | undefined {
  if (text(row, 'work_loc_address') === '') return undefined;
  return {
    street: text(row, 'work_loc_street'),
    houseNumber: text(row, 'work_loc_house_number'),
    addition: text(row, 'work_loc_house_number_add'),
    postalCode: text(row, 'work_loc_zipcode'),
    city: text(row, 'work_loc_city'),
    country: text(row, 'work_loc_country'),
  };
}
