// The address of a person, work location or project: its two display lines
// under a header, and a static map of it; a tap opens the address in a maps app.

import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import type { MapInfoData } from '../maps/maps_functions.ts';
import { themedMapAddress } from './address_map_style.ts';
import { useDarkPalette } from './use_dark_palette.ts';
import './shared_cards.css';
import './contact_cards.css';

/** What the card reads of an address's map information. */
export interface AddressMapInfo {
  readonly firstLine: string;
  readonly secondLine: string;
  /** The address of the static map image; absent when the address cannot be shown on a map. */
  readonly staticMapUrl?: string | undefined;
  /** Opens the address in a maps app. */
  openMaps(): unknown;
}

/** The card's lines of an address on the map: the street line, and the place lines joined by commas. */
export function addressMapInfoOf(map: MapInfoData): AddressMapInfo {
  return {
    firstLine: map.streetLine.trim(),
    secondLine: map.placeLines.trim().replace(/\s*\n\s*/g, ', '),
    staticMapUrl: map.staticMapUrl,
    openMaps: () => logRejection(map.openMaps()),
  };
}

export interface AddressCardProps {
  readonly mapInfo: AddressMapInfo;
  /** The header, such as "Adres", "Werklocatie" or "Projectlocatie". */
  readonly title: string;
}

const headerPadding = { left: 16, top: 8, right: 16, bottom: 8 } as const;

export function AddressCard({ mapInfo, title }: AddressCardProps) {
  const dark = useDarkPalette();
  if (mapInfo.firstLine === '' && mapInfo.secondLine === '') return null;
  const map = mapInfo.staticMapUrl;
  return (
    <DetailCard>
      <button
        type="button"
        className="tavlin-address-card"
        data-testid="address-card"
        onClick={() => {
          void mapInfo.openMaps();
        }}
      >
        <span role="heading" aria-level={3}>
          <ListHeaderItem title={title} padding={headerPadding} />
        </span>
        <hr className="tavlin-card-divider" />
        <span className="tavlin-address-row">
          <span className="tavlin-address-pin">
            <IonIcon icon={locationSharp} aria-hidden="true" />
          </span>
          <span className="tavlin-address-lines">
            <span>{mapInfo.firstLine}</span>
            <span>{mapInfo.secondLine}</span>
          </span>
        </span>
        {map !== undefined && map !== '' && <img className="tavlin-address-map" src={themedMapAddress(map, dark)} alt="" />}
      </button>
    </DetailCard>
  );
}
