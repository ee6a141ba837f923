// A section title inside a list or card: the title with its first letter in
// upper case, and an optional subtitle below it.

import { capitalize } from '#core/util/functions/string_functions.ts';
import { paddingStyle, type Insets } from './list_item.tsx';
import '../list.css';

export interface ListHeaderItemProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly padding?: Insets;
  readonly stretch?: boolean;
  /** The title in the theme's primary colour. */
  readonly primaryColor?: boolean;
}

const defaultPadding: Insets = { left: 16, top: 16, right: 16, bottom: 0 };

export function ListHeaderItem({ title, subtitle, padding = defaultPadding, stretch = false, primaryColor = false }: ListHeaderItemProps) {
  return (
    <div className={`tavlin-list-header-item${stretch ? ' tavlin-list-header-item-stretch' : ''}`} style={paddingStyle(padding)}>
      <div className={`tavlin-list-header-title${primaryColor ? ' tavlin-list-header-primary' : ''}`}>{capitalize(title)}</div>
      {subtitle !== undefined && <div className="tavlin-list-header-subtitle">{subtitle}</div>}
    </div>
  );
}
