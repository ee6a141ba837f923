// The core card: a card with the detail pages' margins, its content clipped.
// The nothing-found card is drawn on it.

import type { ReactNode } from 'react';

import './elements.css';

export interface DetailCardProps {
  readonly children?: ReactNode;
  /** 0 draws the card flat; any other value, or none, raised. */
  readonly elevation?: number;
}

export function DetailCard({ children, elevation }: DetailCardProps) {
  const flat = elevation === 0;
  return <div className={`tavlin-detail-card${flat ? '' : ' tavlin-detail-card-raised'}`}>{children}</div>;
}
