// One titled group of fields of a definition, shown as a card of field tiles.
// A part made for a form marks its fields as placed, since validation checks
// only the fields that some part shows.

import type { ReactNode } from 'react';

import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import type { JsonMap } from '#core/util/json/json.ts';
import type { BuildCustomTile } from '../field_tile_model.ts';
import type { FieldsDefinition } from '../fields_definition.ts';
import { FieldTile } from './field_tile.tsx';
import './fields_part.css';

export interface FieldsCardOptions {
  readonly buildCustomTile?: BuildCustomTile<ReactNode> | undefined;
  readonly hideIcons?: boolean;
  readonly hideLabels?: boolean;
  readonly hideZero?: boolean;
  readonly showAllFields?: boolean;
  readonly partTitle?: string | undefined;
  readonly subPartTitle?: string | undefined;
}

export interface FieldsPartOptions extends FieldsCardOptions {
  /** A data row that fills the definition's fields first. */
  readonly data?: JsonMap | undefined;
}

/** A card of field tiles under an optional title and subtitle, with a divider between consecutive tiles. */
export class FieldsCard {
  readonly partTitle: string | undefined;
  readonly subPartTitle: string | undefined;
  readonly showAllFields: boolean;
  /** One per field id, in the order of the ids, made once with the card. */
  readonly tiles: readonly FieldTile[];

  constructor(fieldsDefinition: FieldsDefinition, fieldIds: Iterable<string>, { buildCustomTile, hideIcons = false, hideLabels = false, hideZero = false, showAllFields = false, partTitle, subPartTitle }: FieldsCardOptions = {}) {
    this.partTitle = partTitle;
    this.subPartTitle = subPartTitle;
    this.showAllFields = showAllFields;
    this.tiles = [...fieldIds].map((id) => new FieldTile(fieldsDefinition, id, { buildCustomTile, hideIcon: hideIcons, hideLabel: hideLabels, hideZero }));
  }

  get oneIsVisible(): boolean {
    return this.showAllFields || this.tiles.some((tile) => tile.isVisible);
  }

  build(): ReactNode {
    const shown = this.showAllFields ? this.tiles : this.tiles.filter((tile) => tile.isVisible);
    const title = this.partTitle === '' ? undefined : this.partTitle;
    const subtitle = this.subPartTitle === '' ? undefined : this.subPartTitle;
    return (
      <DetailCard className="tavlin-fields-card">
        <DetailCardContent title={title} subtitle={subtitle}>
          {shown.map((tile) => (
            <div key={tile.fieldId}>{tile.build()}</div>
          ))}
        </DetailCardContent>
      </DetailCard>
    );
  }
}

export class FieldsPart {
  readonly fieldsDefinition: FieldsDefinition;
  readonly fieldIds: readonly string[];
  readonly partTitle: string | undefined;
  readonly subPartTitle: string | undefined;
  readonly fieldsCard: FieldsCard;

  constructor(fieldsDefinition: FieldsDefinition, fieldIds: Iterable<string>, options: FieldsPartOptions = {}) {
    this.fieldsDefinition = fieldsDefinition;
    this.fieldIds = [...fieldIds];
    this.partTitle = options.partTitle;
    this.subPartTitle = options.subPartTitle;
    if (options.data !== undefined) fieldsDefinition.data = options.data;
    if (fieldsDefinition.form !== undefined) {
      for (const id of this.fieldIds) {
        const field = fieldsDefinition.fields.get(id);
        if (field !== undefined) field.placedInPart = true;
      }
    }
    this.fieldsCard = new FieldsCard(fieldsDefinition, this.fieldIds, options);
  }

  /** Whether the part has anything to show. */
  get oneFieldIsVisible(): boolean {
    return this.fieldsCard.oneIsVisible;
  }

  build(): ReactNode {
    return this.fieldsCard.build();
  }
}
