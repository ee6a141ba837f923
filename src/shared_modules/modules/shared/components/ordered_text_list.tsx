// A numbered list of texts: "1. ", "2. " before each, each flowing as one line.

import type { CSSProperties } from 'react';

import './components.css';

export interface OrderedTextListProps {
  readonly items: readonly string[];
  readonly numberStyle?: CSSProperties;
  readonly textStyle?: CSSProperties;
}

/**
 * Numbers follow the position in `items`, starting at 1 for index 0, so a changed order renumbers
 * the list. The index is also the key, which lets equal texts occur twice.
 */
export function OrderedTextList({ items, numberStyle, textStyle }: OrderedTextListProps) {
  return (
    <div className="tavlin-ordered-list">
      {items.map((item, index) => (
        <p key={index} className="tavlin-ordered-row">
          <span style={numberStyle}>{`${String(index + 1)}. `}</span>
          <span style={textStyle}>{item}</span>
        </p>
      ))}
    </div>
  );
}
