// The pieces that the controls of a field tile share: the three forms of the
// label with the mandatory mark, the tooltip button, and the row's leading
// icon or person picture.

import { IonIcon } from '@ionic/react';
import {
  arrowForwardCircleSharp,
  business,
  calendar,
  call,
  card,
  checkmarkDoneCircle,
  clipboard,
  document,
  informationCircle,
  location,
  logoEuro,
  mail,
  person,
  pricetag,
  reader,
  star,
  syncCircle,
  time,
  toggle,
} from 'ionicons/icons';

import { TooltipButton } from '#shared/modules/shared/components/tooltip_button.tsx';
import type { FieldIcon, FieldTileModel, MaterialIcon } from '../field_tile_model.ts';
import './field_tile.css';

/** The drawing of each material icon name in the app's icon set. */
export const materialIconDrawings = {
  person,
  info: informationCircle,
  star,
  task_alt: checkmarkDoneCircle,
  business,
  notes: reader,
  tag: pricetag,
  access_time: time,
  credit_card: card,
  change_circle: syncCircle,
  description: document,
  arrow_circle_right_sharp: arrowForwardCircleSharp,
  location_pin: location,
  assignment: clipboard,
  flaky: toggle,
  event: calendar,
  euro: logoEuro,
  email: mail,
  phone: call,
} as const satisfies Record<MaterialIcon, string>;

/** "*" in the error colour, just after a label. */
export function MandatoryIndicator() {
  return <span className="tavlin-mandatory">*</span>;
}

/** The label of switch, combo, date and time boxes: greyed when the field cannot be changed. */
export function RowLabel({ tile }: { readonly tile: FieldTileModel }) {
  const label = tile.field?.fieldDescription.label ?? '';
  return (
    <span className={tile.editable ? 'tavlin-field-label' : 'tavlin-field-label tavlin-field-disabled'}>
      {label}
      {tile.showsMandatoryMark ? <MandatoryIndicator /> : null}
    </span>
  );
}

/** The label above date and time values and the busy row; none without a label. */
export function InputLabel({ tile }: { readonly tile: FieldTileModel }) {
  const label = tile.field?.fieldDescription.label;
  if (label === undefined) return null;
  return (
    <span className="tavlin-field-label tavlin-field-input-label">
      {label}
      {tile.showsMandatoryMark ? <MandatoryIndicator /> : null}
    </span>
  );
}

/** The floating label of text, memo and lookup boxes; none without a label. */
export function TextInputLabel({ tile }: { readonly tile: FieldTileModel }) {
  const label = tile.field?.fieldDescription.label;
  if (label === undefined) return null;
  return (
    <span className="tavlin-field-label tavlin-field-text-label">
      {label}
      {tile.showsMandatoryMark ? <span className="tavlin-mandatory-text"> *</span> : null}
    </span>
  );
}

/** The tooltip button at the end of a row, when the field has a tooltip. */
export function RowTooltip({ tile, endSpacing = 16 }: { readonly tile: FieldTileModel; readonly endSpacing?: number }) {
  if (!tile.showTooltip) return null;
  return <TooltipButton text={tile.tooltipText} endSpacing={endSpacing} />;
}

function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  const first = words[0]?.charAt(0) ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.charAt(0) ?? '') : '';
  return (first + last).toUpperCase();
}

/** A row's leading icon, or a person's initials in a circle. */
export function FieldIconView({ icon }: { readonly icon: FieldIcon | undefined }) {
  if (icon === undefined) return <span className="tavlin-row-icon-empty" />;
  if (icon.kind === 'icon') return <IonIcon className="tavlin-row-icon" icon={materialIconDrawings[icon.name]} aria-hidden="true" />;
  return (
    <span className="tavlin-row-avatar" aria-hidden="true">
      {initialsOf(icon.name)}
    </span>
  );
}
