// The one element that shows a field of a definition on a detail or edit page:
// a read-only row (label, value, leading icon, optional link), or in input mode
// the input row of the field's control with its label, mandatory mark, tooltip
// and error text. The rules live in `FieldTileModel`; this class adds the
// drawing, as a page object builds its page.

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonRippleEffect } from '#core/util/page/ionic/ion_ripple_effect.ts';
import { IonTextarea } from '#core/util/page/ionic/ion_textarea.ts';
import { chevronForward } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { decorationClass, decorationStyle, generalTextInputDecoration } from '#shared/modules/shared/components/input_decorations.tsx';
import type { ScrollTarget } from '#shared/modules/shared/forms/fields_form.ts';
import type { Field } from '../field.ts';
import { FieldTileModel, type FieldIcon, type FieldTileOptions } from '../field_tile_model.ts';
import type { FieldsDefinition } from '../fields_definition.ts';
import { CheckBox, ComboBox, DateBox, DateTimeBox, TimeBox } from './field_choice_inputs.tsx';
import { FieldDisplayValue } from './field_display_value.tsx';
import { FilesBox, LookupBox } from './field_lookup_inputs.tsx';
import { MemoBox, TextBox } from './field_text_inputs.tsx';
import { FieldIconView, InputLabel } from './field_tile_parts.tsx';
import './field_tile.css';

export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ReadOnlyRowOptions {
  readonly hasLink?: boolean;
  readonly hideIcon?: boolean;
  /** The leading element; an empty box 24 wide unless given. */
  readonly icon?: ReactNode;
  /** The trailing element of a link; a faint chevron unless given. */
  readonly linkIcon?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly padding?: EdgePadding;
}

const defaultPadding: EdgePadding = { top: 16, right: 16, bottom: 16, left: 16 };

function paddingStyle(padding: EdgePadding): CSSProperties {
  return { padding: `${String(padding.top)}px ${String(padding.right)}px ${String(padding.bottom)}px ${String(padding.left)}px` };
}

/** Brings a tile into view when validation finds its field invalid. */
function scrollTargetOf(element: HTMLElement): ScrollTarget {
  return {
    ensureVisible: () => {
      element.scrollIntoView({ behavior: 'smooth', block: 'end' });
    },
  };
}

function ReadOnlyRow({ label, value, options }: { readonly label: string; readonly value: ReactNode; readonly options: ReadOnlyRowOptions }) {
  const { hasLink = false, hideIcon = false, icon, linkIcon, onTap, padding = defaultPadding } = options;
  const tappable = onTap !== undefined;
  return (
    <div
      className={tappable ? 'tavlin-readonly-row tavlin-readonly-row-tappable ion-activatable' : 'tavlin-readonly-row'}
      style={paddingStyle(padding)}
      {...(tappable ? { role: 'button', tabIndex: 0, onClick: onTap } : {})}
    >
      {hideIcon ? null : <div className="tavlin-row-icon-slot">{icon ?? <span className="tavlin-row-icon-empty" />}</div>}
      <div className="tavlin-readonly-row-column">
        {label !== '' ? <span className="tavlin-readonly-row-label">{label}</span> : null}
        <div className="tavlin-readonly-row-value">{value}</div>
      </div>
      {hasLink ? (linkIcon ?? <IonIcon className="tavlin-readonly-row-link" icon={chevronForward} aria-hidden="true" />) : null}
      {tappable ? <IonRippleEffect /> : null}
    </div>
  );
}

/** The value of a field whose control type has no input: shown as it reads. */
function PlainValueRow({ tile }: { readonly tile: FieldTileModel }) {
  const field = tile.field;
  if (field === undefined) return null;
  return (
    <div className="tavlin-busy-row">
      <InputLabel tile={tile} />
      <FieldDisplayValue field={field} fallbackWidget={<span>—</span>} />
    </div>
  );
}

function InputControl({ tile }: { readonly tile: FieldTileModel }) {
  switch (tile.inputControl) {
    case 'text':
      return <TextBox tile={tile} />;
    case 'password':
      return <TextBox tile={tile} isPassword />;
    case 'memo':
      return <MemoBox tile={tile} />;
    case 'switch':
      return <CheckBox tile={tile} />;
    case 'combo':
      return <ComboBox tile={tile} />;
    case 'date':
      return <DateBox tile={tile} placeholder={atrans('datetimeplaceholder2', 'Tik om een datum te kiezen')} />;
    case 'time':
      return <TimeBox tile={tile} placeholder={atrans('timeplaceholder', 'Druk hier om een tijd te kiezen')} />;
    case 'dateTime':
      return <DateTimeBox tile={tile} placeholder={atrans('datetimeplaceholder2', 'Tik om een datum te kiezen')} />;
    case 'lookup':
      return <LookupBox tile={tile} />;
    case 'files':
      return <FilesBox tile={tile} />;
    case 'images':
      return <FilesBox tile={tile} image />;
    case undefined:
      return <PlainValueRow tile={tile} />;
  }
}

function InputRow({ tile, field }: { readonly tile: FieldTileModel; readonly field: Field }) {
  // The row follows the field: busy state, value and error text.
  useModel(field);
  return (
    <div
      className="tavlin-input-row"
      data-field-id={field.id}
      ref={(element) => {
        tile.setScrollTarget(element === null ? undefined : scrollTargetOf(element));
      }}
    >
      {field.isBusy ? (
        <div className="tavlin-busy-row">
          <InputLabel tile={tile} />
          <IonSpinner name="circular" />
        </div>
      ) : (
        <InputControl tile={tile} />
      )}
      {field.errorText !== undefined ? <div className="tavlin-field-error">{field.errorText}</div> : null}
    </div>
  );
}

function readOnlyRowOf(tile: FieldTile, field: Field, onTap: (() => void) | undefined): ReactNode {
  return (
    <div
      data-field-id={field.id}
      ref={(element) => {
        tile.setScrollTarget(element === null ? undefined : scrollTargetOf(element));
      }}
    >
      {FieldTile.buildReadOnlyRow(tile.readOnlyLabel, <FieldDisplayValue field={field} fallbackWidget={<span>—</span>} />, {
        icon: FieldTile.buildIcon(field, tile.fieldsDefinition),
        hideIcon: tile.hideIcon,
        hasLink: onTap !== undefined,
        onTap,
      })}
    </div>
  );
}

/** A read-only row that opens its link on a tap, on the navigator of its page. */
function LinkedReadOnlyRow({ tile, field }: { readonly tile: FieldTile; readonly field: Field }) {
  const navigator = useNavigator();
  return readOnlyRowOf(tile, field, () => {
    void tile.followLink(navigator);
  });
}

function FieldTileView({ tile }: { readonly tile: FieldTile }) {
  // Each build takes a requested focus once, after the control has attached its element.
  useEffect(() => {
    tile.applyFocusRequest();
  });
  const field = tile.field;
  if (field === undefined) {
    if (tile.buildCustomTile === undefined) return <span>{`field (${tile.fieldId}) not found in metadef`}</span>;
    return tile.buildCustomTile(tile.fieldId) ?? <span>{`custom tile (${tile.fieldId}) builder returned nothing`}</span>;
  }
  if (tile.inputMode) return <InputRow tile={tile} field={field} />;
  return tile.hasLink ? <LinkedReadOnlyRow tile={tile} field={field} /> : readOnlyRowOf(tile, field, undefined);
}

export class FieldTile extends FieldTileModel<ReactNode> {
  constructor(fieldsDefinition: FieldsDefinition, fieldId: string, options: FieldTileOptions<ReactNode> = {}) {
    super(fieldsDefinition, fieldId, options);
  }

  build(): ReactNode {
    return <FieldTileView key={this.fieldId} tile={this} />;
  }

  /** The read-only row of a label and a value element, as tiles and module pages show them. */
  static buildReadOnlyRow(label: string, value: ReactNode, options: ReadOnlyRowOptions = {}): ReactNode {
    return <ReadOnlyRow label={label} value={value} options={options} />;
  }

  /** A long read-only text in input style, which can be selected and copied. */
  static buildReadOnlyRowForInputFormText(label: string, text: string): ReactNode {
    const decoration = generalTextInputDecoration(false, <span className="tavlin-field-label tavlin-field-text-label">{label}</span>);
    return (
      <IonTextarea
        className={`${decorationClass(decoration)} tavlin-input-readonly-text`}
        style={decorationStyle(decoration)}
        labelPlacement="stacked"
        readonly
        autoGrow
        value={text}
      >
        <div slot="label">{decoration.label}</div>
      </IonTextarea>
    );
  }

  /** The leading icon or person picture of a field's row, or nothing. */
  static buildIcon(field: Field | undefined, definition: FieldsDefinition): ReactNode {
    const icon: FieldIcon | undefined = FieldTileModel.iconOf(field, definition);
    if (icon === undefined) return undefined;
    return <FieldIconView icon={icon} />;
  }
}
