// The rows of a detail card with a divider between every two: a section header
// when a title is given, then the children.

import { Children, type ReactNode } from 'react';

import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import './detail_cards.css';

export interface DetailCardContentProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly children?: ReactNode;
}

export function DetailCardContent({ title, subtitle, children }: DetailCardContentProps) {
  const rows = Children.toArray(children);
  return (
    <div className="tavlin-detail-card-content" role="list">
      {title !== undefined && (
        <div className="tavlin-detail-card-row" role="listitem">
          <ListHeaderItem title={title} subtitle={subtitle} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} primaryColor />
        </div>
      )}
      {rows.map((row, index) => (
        <div key={index} className="tavlin-detail-card-row" role="listitem">
          {row}
        </div>
      ))}
    </div>
  );
}
