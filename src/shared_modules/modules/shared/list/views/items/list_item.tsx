// The standard list row and its text block: 16 of inset, a faded chevron on
// rows that open something, titles of at most two lines.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { semanticsForTesting } from '#core/util/functions/string_functions.ts';
import '../list.css';

/** Insets in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsSymmetric({ horizontal = 0, vertical = 0 }: { readonly horizontal?: number; readonly vertical?: number }): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export function paddingStyle(insets: Insets): CSSProperties {
  return { padding: `${String(insets.top)}px ${String(insets.right)}px ${String(insets.bottom)}px ${String(insets.left)}px` };
}

export interface ListItemProps {
  readonly onTap?: (() => void) | undefined;
  readonly content: ReactNode;
  readonly trailing?: ReactNode;
  readonly leading?: ReactNode;
  readonly padding?: Insets;
  readonly chevron?: boolean;
  readonly leadingGap?: number;
}

const withTrailing: Insets = { left: 16, top: 16, right: 8, bottom: 16 };

/**
 * The chevron of a tappable row, drawn with two borders: a list shows many rows
 * and draws them as they scroll into view, and an icon per row costs more to
 * draw than the row itself.
 */
function Chevron() {
  return (
    <span className="tavlin-list-item-chevron" aria-hidden="true">
      <span className="tavlin-list-item-chevron-mark" />
    </span>
  );
}

export function ListItem({ onTap, content, trailing, leading, padding, chevron = false, leadingGap = 16 }: ListItemProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  const insets = padding ?? (hasTrailing ? withTrailing : insetsAll(16));
  const end = hasTrailing ? trailing : chevron ? <Chevron /> : null;
  const hasLeading = leading !== undefined && leading !== null;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={`tavlin-list-item${onTap === undefined ? '' : ' tavlin-list-item-tappable ion-activatable'}`}
      style={paddingStyle(insets)}
      {...(onTap === undefined ? {} : { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown })}
    >
      {hasLeading && <span style={{ marginRight: leadingGap, flex: 'none', display: 'inline-flex' }}>{leading}</span>}
      <div className="tavlin-list-item-content">{content}</div>
      {end}
    </div>
  );
}

export interface ListItemContentProps {
  readonly label?: string;
  readonly title?: string;
  readonly extra?: readonly ReactNode[];
  readonly titleStyle?: CSSProperties;
  readonly showAfterTitle?: boolean;
  readonly afterTitle?: ReactNode;
  /** How a title longer than two lines ends; cut off by default. */
  readonly titleOverflow?: 'clip' | 'ellipsis';
}

export function ListItemContent({ label = '', title = '', extra = [], titleStyle, showAfterTitle = false, afterTitle, titleOverflow = 'clip' }: ListItemContentProps) {
  return (
    <div className="tavlin-list-item-text">
      {label !== '' && <div className="tavlin-item-label">{label}</div>}
      {title !== '' && (
        <p
          className={`tavlin-item-title${titleOverflow === 'ellipsis' ? ' tavlin-item-title-ellipsis' : ''}`}
          style={titleStyle}
          aria-label={semanticsForTesting(title)}
        >
          {title}
        </p>
      )}
      {showAfterTitle && (afterTitle ?? <span />)}
      {(title !== '' || showAfterTitle) && extra.length > 0 && <div style={{ height: 4 }} data-testid="item-gap" />}
      {extra.map((element, index) => (
        <div key={index}>{element}</div>
      ))}
    </div>
  );
}
