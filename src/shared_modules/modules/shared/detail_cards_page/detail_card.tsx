// The card that groups the content of a detail page, on an optional background colour.

import type { ReactNode } from 'react';

import './detail_cards.css';

export interface DetailCardProps {
  readonly children?: ReactNode;
  /** A CSS colour. */
  readonly color?: string;
}

export function DetailCard({ children, color }: DetailCardProps) {
  return (
    <div className="tavlin-shared-detail-card" style={color === undefined ? undefined : { background: color }} data-testid="detail-card">
      {children}
    </div>
  );
}
