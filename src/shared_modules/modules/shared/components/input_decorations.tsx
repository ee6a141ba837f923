// The two looks of the app's text inputs: `generalTextInputDecoration` for the
// labelled inputs of forms, with an information or error icon and its tooltip,
// and `rowTrailingInputDecoration` for the small number boxes at the end of list
// rows. Each gives a decoration that an input applies with `decorationStyle`,
// `decorationClass` and its label and end slots; neither keeps state.

import type { CSSProperties, ReactNode } from 'react';

import { ErrorIcon, TooltipButton } from './tooltip_button.tsx';
import './input_decorations.css';

export interface EdgeInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export type InputFill = 'none' | 'readOnly' | 'highlight' | 'surface';

export interface InputDecoration {
  /** Always shown floating above the input. */
  readonly label: ReactNode;
  readonly hint: string | undefined;
  readonly padding: EdgeInsets;
  readonly fill: InputFill;
  /** The input takes its error look; the message itself is not shown under it. */
  readonly hasError: boolean;
  /** Shown at the end of the input. */
  readonly suffix: ReactNode;
  /** Every border an outline without a visible line (row boxes), or none while enabled (form inputs). */
  readonly outlined: boolean;
}

export interface GeneralTextInputDecorationOptions {
  readonly placeholder?: string | undefined;
  readonly validationError?: string | undefined;
  readonly showTooltip?: boolean;
  readonly tooltip?: string;
}

/**
 * The decoration of a labelled form input. An editable input shows the
 * placeholder as hint and, with a tooltip, the information icon (the error icon
 * when the value is refused) that shows the tooltip on a tap; a read-only input
 * is filled, shows no hint and only the error icon.
 */
export function generalTextInputDecoration(
  editable: boolean,
  label: ReactNode,
  { placeholder, validationError, showTooltip = false, tooltip = '' }: GeneralTextInputDecorationOptions = {},
): InputDecoration {
  const hasError = validationError !== undefined;
  let suffix: ReactNode = hasError ? <ErrorIcon /> : null;
  if (editable && showTooltip) suffix = <TooltipButton text={tooltip} error={hasError} />;
  return {
    label,
    hint: editable ? placeholder : undefined,
    padding: editable ? { left: 0, right: 0, top: 12, bottom: 4 } : { left: 8, right: 8, top: 6, bottom: 6 },
    fill: editable ? 'none' : 'readOnly',
    hasError,
    suffix,
    outlined: false,
  };
}

export interface RowTrailingInputDecorationOptions {
  /** The callers pass the current value, such as a whole-number percentage. */
  readonly hintText?: string | undefined;
  readonly suffixText?: string | undefined;
  readonly suffixStyle?: CSSProperties | undefined;
}

/** The decoration of a small number box at the end of a list row; always filled. */
export function rowTrailingInputDecoration(highlighted: boolean, { hintText, suffixText, suffixStyle }: RowTrailingInputDecorationOptions = {}): InputDecoration {
  return {
    label: null,
    hint: hintText,
    padding: { left: 4, right: 4, top: 0, bottom: 0 },
    fill: highlighted ? 'highlight' : 'surface',
    hasError: false,
    suffix:
      suffixText === undefined ? null : (
        <span className="tavlin-input-suffix-text" style={suffixStyle}>
          {suffixText}
        </span>
      ),
    outlined: true,
  };
}

/** The CSS variables of Ionic's inputs that carry the decoration's padding. */
export function decorationStyle(decoration: InputDecoration): CSSProperties {
  const { padding } = decoration;
  return {
    '--padding-start': `${String(padding.left)}px`,
    '--padding-end': `${String(padding.right)}px`,
    '--padding-top': `${String(padding.top)}px`,
    '--padding-bottom': `${String(padding.bottom)}px`,
  } as CSSProperties;
}

/** The classes that draw the decoration's fill, borders and error look. */
export function decorationClass(decoration: InputDecoration): string {
  const classes = ['tavlin-input', `tavlin-input-fill-${decoration.fill}`];
  if (decoration.outlined) classes.push('tavlin-input-outlined');
  // Ionic draws an input in its error colours while it is invalid and touched.
  if (decoration.hasError) classes.push('tavlin-input-error', 'ion-invalid', 'ion-touched');
  return classes.join(' ');
}
