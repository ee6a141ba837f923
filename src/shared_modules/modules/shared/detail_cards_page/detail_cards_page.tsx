// The body of a detail page: its cards in a column, with room below the last
// card for the floating button when the page has one.

import type { ReactNode } from 'react';

import './detail_cards.css';

export interface DetailCardsPageProps {
  readonly hasFab?: boolean;
  readonly children?: ReactNode;
}

export function DetailCardsPage({ hasFab = false, children }: DetailCardsPageProps) {
  return (
    <div className="tavlin-detail-cards-page" style={{ paddingBottom: hasFab ? 88 : 16 }} data-testid="detail-cards-page">
      {children}
    </div>
  );
}
