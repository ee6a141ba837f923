// The "Bestemming" card of a dossier item: which destination fields it lists
// for the row, and the three destinations drawn as rows of their own, each as
// "<description> (<code>)".

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';

const present = (row: JsonMap, key: string): boolean => row[key] !== undefined && row[key] !== null && row[key] !== '';

/** The destination field ids of the row in their order; a contact person only of a destination of sort "CPR". */
export function destinationFieldIds(row: JsonMap): string[] {
  const when = (condition: boolean, id: string): string[] => (condition ? [id] : []);
  return [
    ...when(present(row, 'destination_organization_person'), 'destination_organization_person_name'),
    ...when(row.destination_contact_sort === 'CPR', 'destination_contact_name'),
    ...when(present(row, 'destination_project'), 'destination_project_description'),
    ...when(present(row, 'destination_subject'), 'destination_subject_title'),
    ...when(present(row, 'destination_item'), 'destination_item'),
    'destination_serialnumber',
    'destination_lotnumber',
    ...when(present(row, 'destination_campaign'), 'destination_campaign_description'),
    ...when(present(row, 'destination_courseevent'), 'destination_courseevent_description'),
    ...when(present(row, 'destination_location'), 'destination_location'),
    ...when(present(row, 'destination_asset'), 'destination_asset'),
  ];
}

const ownTileLabels = {
  destination_item: ['item', 'Item'],
  destination_location: ['location', 'Locatie'],
  destination_asset: ['fixedAsset', 'Actief'],
} as const satisfies Record<string, readonly [string, string]>;

/** The rows of the destinations that the field definition does not hold, for those the row has. */
export function ownTileDestinations(row: JsonMap): Map<string, { readonly label: string; readonly value: string }> {
  const tiles = new Map<string, { readonly label: string; readonly value: string }>();
  for (const [id, [key, dutch]] of Object.entries(ownTileLabels)) {
    if (!present(row, id)) continue;
    tiles.set(id, { label: atrans(key, dutch), value: `${textOf(row[`${id}_description`], '')} (${textOf(row[id], '')})` });
  }
  return tiles;
}
