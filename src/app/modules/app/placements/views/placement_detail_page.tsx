// "Details plaatsing" ("home/placements/detail"): the placement it was given,
// with its hourly wage, its relationship manager and contact person (each with
// a row that texts their work mobile) and its work location.

import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { UrlType, openUrl } from '#core/util/functions/url_launch_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { AddressCard, addressMapInfoOf } from '#shared/modules/shared/components/address_card.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { MapInfoData } from '#shared/modules/shared/maps/maps_functions.ts';
import type { PlacementDetailArguments } from '../data/placement_arguments.ts';
import type { PlacementRow } from '../data/placement_row.ts';
import { workLocationOf } from '../models/placements_page_model.ts';
import { PlacementsMetadef } from '../services/placements_metadef.ts';

/** Each "sms" row: the number it texts and its label. */
const smsRows = {
  manager: { numberKey: 'rel_manager_work_mob', label: ['work', 'Werk'] },
  contact: { numberKey: 'contact_work_mob', label: ['worktelephone', 'Telefoonnummer werk'] },
} as const satisfies Record<string, { numberKey: string; label: readonly [string, string] }>;

/**
 * Gives the tappable row that texts one person, or undefined when the placement holds no usable
 * number, in which case no such row appears. `kind` selects both the number and the label from
 * `smsRows`, and ends up in the test id.
 */
function smsRow(row: PlacementRow, kind: keyof typeof smsRows): ReactNode {
  const { numberKey, label } = smsRows[kind];
  const value = row.get(numberKey);
  // A number of nothing but spaces counts as none. The trim serves this check alone: the row shows
  // and passes on the value as it was stored.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return (
    <div data-testid={`placement-sms-${kind}`}>
      {FieldTile.buildReadOnlyRow(atrans(label[0], label[1]), value, {
        icon: <IonIcon className="tavlin-row-icon" icon={chatbubbleEllipses} aria-hidden="true" />,
        hasLink: true,
        // The number goes out as shown, "06 1234 5678" with its spaces; they are taken out further
        // on, before the launcher gets the url. The promise is handed to `logRejection`, so a
        // launch that fails has somewhere to report.
        onTap: () => logRejection(openUrl(UrlType.sms, value)),
      })}
    </div>
  );
}

/** The placement's parts in order; a part without a field to show is left out by the part list. */
function placementDetailParts(row: PlacementRow): PartList {
  // Builds one part from the field ids it may show, all read from the same row. With `sms` given,
  // the id 'sms' is drawn by `smsRow`; for every other id the custom builder answers undefined,
  // which leaves the field to its ordinary tile. Without `sms` no custom builder is passed at all.
  const part = (title: string, ids: readonly string[], sms?: keyof typeof smsRows): FieldsPart =>
    new FieldsPart(new FieldsDefinition(PlacementsMetadef.getDetailPageMetaDef()), ids, {
      partTitle: title,
      data: row.toJson(),
      ...(sms === undefined ? {} : { buildCustomTile: (id: string) => (id === 'sms' ? smsRow(row, sms) : undefined) }),
    });
  const list = new PartList();
  // 'hourlywage' has something to show only when the row was given its wages before the page
  // opened; otherwise the part keeps its other fields.
  list.add(part(atrans('placementDetails', 'Plaatsingsdetails'), ['organisation', 'func_title', 'hourlywage']));
  // The last argument must name the same person as the ids: it decides whose number the text row
  // uses, and nothing checks it against the list.
  list.add(part(atrans('relationshipmanager', 'Relatiebeheerder'), ['rel_manager_name', 'rel_manager_work_mail', 'rel_manager_work_mob', 'sms'], 'manager'));
  list.add(part(atrans('contactofplacement', 'Contactpersoon van plaatsing'), ['contact_name', 'contact_work_mail', 'contact_work_mob', 'sms'], 'contact'));
  return list;
}

/**
 * The address card, or nothing when `workLocationOf` finds no work location. Street, number and
 * city alone don't bring it up: the page test removes just `work_loc_address` and the card is
 * gone.
 */
function WorkLocation({ row }: { readonly row: PlacementRow }) {
  const location = workLocationOf(row);
  if (location === undefined) return null;
  // The arguments go by position, with city and country first and the street only after the house
  // number and addition, so keep this order when the location gains a field.
  const map = new MapInfoData(location.city, location.country, location.houseNumber, location.addition, location.street, location.postalCode);
  return (
    <AddressCard
      title={atrans('worklocation', 'Werklocatie')}
      mapInfo={addressMapInfoOf(map)}
    />
  );
}

export class PlacementDetailPage extends ModulePage<PlacementDetailArguments> {
  getTitle(): string {
    return atrans('placementdetails', 'Details plaatsing');
  }

  buildPage(context: PageContext): ReactNode {
    // The row comes whole from the page that opened this one, and nothing is loaded here. Opened
    // without arguments, the page shows `NoResults`.
    const row = this.routeArguments(context)?.value;
    return row === undefined ? <NoResults /> : <PlacementDetail row={row} />;
  }
}

/** The page body: the placement's parts and its work location. */
export function PlacementDetail({ row }: { readonly row: PlacementRow }) {
  // The work location stands outside the part list, so it follows the parts and decides for itself
  // whether to appear.
  return (
    <div data-testid="placement-detail">
      {placementDetailParts(row).build()}
      <WorkLocation row={row} />
    </div>
  );
}
