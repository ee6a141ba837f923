// The read-only element of a field's value: a check box with yes or no, a text
// cut after two lines, a linked value over its target, or Markdown. What it
// shows is decided by `displayValueOf`; this file only draws it.

import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { MarkdownView } from '#shared/modules/shared/markdown/markdown_view.tsx';
import type { Field } from '../field.ts';
import type { DisplayPart } from '../field_description.ts';
import { displayValueOf, fieldDisplayValueOf, type DisplayValue, type DisplayValueOptions } from '../field_display.ts';
import './field_display_value.css';

function clampStyle(maxLines: number | undefined): CSSProperties | undefined {
  return maxLines === undefined ? undefined : { WebkitLineClamp: maxLines };
}

/** Draws a display value; `style` is the text style of the caller. */
export function renderDisplayValue(display: DisplayValue, style?: CSSProperties): ReactNode {
  switch (display.kind) {
    case 'checkBox':
      return (
        <span className="tavlin-display-checkbox" style={style}>
          <IonIcon
            icon={display.checked ? checkbox : squareOutline}
            color={display.checked ? 'primary' : undefined}
            // Without its text the icon alone tells a screen reader the value.
            {...(display.text === undefined ? { role: 'img', 'aria-label': display.checked ? atrans('yes', 'ja') : atrans('no', 'nee') } : { 'aria-hidden': true })}
          />
          {display.text !== undefined ? <span>{display.text}</span> : null}
        </span>
      );
    case 'text':
      return (
        <span
          className={display.maxLines === undefined ? 'tavlin-display-text' : 'tavlin-display-text tavlin-display-clamped'}
          style={{ ...(display.styled ? style : undefined), ...clampStyle(display.maxLines) }}
        >
          {display.text}
        </span>
      );
    case 'link':
      return (
        <span className="tavlin-display-link">
          <span className={display.maxLines === undefined ? 'tavlin-display-text' : 'tavlin-display-text tavlin-display-clamped'} style={{ ...style, ...clampStyle(display.maxLines) }}>
            {display.text}
          </span>
          <span className="tavlin-display-text tavlin-display-clamped tavlin-display-link-target" style={clampStyle(display.maxLines)}>
            {display.target}
          </span>
        </span>
      );
    case 'markdown':
      return <MarkdownView source={display.source} style={style} />;
  }
}

export interface FieldDisplayValueProps {
  readonly field: Field;
  readonly style?: CSSProperties;
  readonly displayPart?: DisplayPart;
  /** Shown when the value has no display form; else an empty box. */
  readonly fallbackWidget?: ReactNode;
  readonly noWrap?: boolean;
}

export function FieldDisplayValue({ field, style, displayPart, fallbackWidget, noWrap }: FieldDisplayValueProps) {
  const display = fieldDisplayValueOf(field, { displayPart, noWrap: noWrap ?? false });
  if (display === undefined) return fallbackWidget ?? <span className="tavlin-display-empty" />;
  return renderDisplayValue(display, style);
}

/** The value element of a value by its types (the search page's columns), or none when it has no display form. */
FieldDisplayValue.buildWidget = function buildWidget(
  dataType: number,
  controlType: number,
  value: unknown,
  options: DisplayValueOptions & { readonly textStyle?: CSSProperties } = {},
): ReactNode {
  const display = displayValueOf(dataType, controlType, value, options);
  return display === undefined ? undefined : renderDisplayValue(display, options.textStyle);
};
