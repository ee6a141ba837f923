// The standard list row and its text block: 16 of inset, a faded chevron on
// rows that open something, titles of at most two lines.

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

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

export function ListItem({ onTap, content, trailing, leading, padding, chevron = false, leadingGap = 16 }: ListItemProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  const insets = padding ?? (hasTrailing ? withTrailing : insetsAll(16));
  const end = hasTrailing ? trailing : chevron ? <IonIcon icon={chevronForward} className="tavlin-list-item-chevron" aria-hidden="true" /> : null;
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
      {hasLeading && (
        <>
          {leading}
          <span style={{ width: leadingGap, flex: 'none' }} />
        </>
      )}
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
      {label !== '' && (
        <>
          <div className="tavlin-item-label">{label}</div>
          <div style={{ height: 2 }} />
        </>
      )}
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
