// The card that groups the content of a detail page, on an optional background colour.

import type { ReactNode } from 'react';

import './detail_cards.css';

export interface DetailCardProps {
  readonly children?: ReactNode;
  /** A CSS colour. */
  readonly color?: string;
  /** Classes of the card's own content rules, beside the frame's. */
  readonly className?: string;
}

export function DetailCard({ children, color, className }: DetailCardProps) {
  return (
    <div className={className === undefined ? 'tavlin-shared-detail-card' : `tavlin-shared-detail-card ${className}`} style={color === undefined ? undefined : { background: color }} data-testid="detail-card">
      {children}
    </div>
  );
}
