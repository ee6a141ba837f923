// What a list shows for its rows, worked out before anything is drawn: whether
// it is the no-results view, how many entries it has, and whether its last
// entry is the footer and load-more row. Grouped rows count one entry a group.

import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';

/** How the rows are laid out. */
export enum ListItemType {
  /** Rows with a divider between them. */
  separated = 'separated',
  /** Each row on a card. */
  cards = 'cards',
  /** Rows without dividers. */
  plain = 'plain',
}

/** A group of rows under one sub-header, with the builder of its header when it has one. */
export type ListGroup<T> = HeaderWithItems<T> & { readonly builder?: ((header: string) => unknown) | undefined };

/** Whether the entries are sub-header groups: lists hand either rows or groups, never both. */
export function isGrouped<T>(items: readonly T[] | readonly ListGroup<T>[]): items is readonly ListGroup<T>[] {
  const first = items[0] as unknown;
  if (typeof first !== 'object' || first === null) return false;
  const candidate = first as { header?: unknown; items?: unknown };
  return typeof candidate.header === 'string' && Array.isArray(candidate.items);
}

export interface ListRowsInput {
  /** Rows, or groups for a grouped list. */
  readonly entries: number;
  readonly hasMore: boolean;
  readonly hasHeader: boolean;
  readonly hasFooter: boolean;
}

export interface ListRows {
  /** The no-results view is shown instead of a list. */
  readonly empty: boolean;
  /** The last entry holds the footer and, with more rows to come, the load-more indicator. */
  readonly more: boolean;
  /** Entries of the list: header, rows (or groups), last entry. */
  readonly count: number;
}

export function listRows({ entries, hasMore, hasHeader, hasFooter }: ListRowsInput): ListRows {
  const more = hasMore || hasFooter;
  // No rows with more to come and no footer is not empty: the load-more row
  // alone shows, and fetches the next page.
  const empty = entries === 0 && (hasFooter || !hasMore);
  return { empty, more, count: entries + (more ? 1 : 0) + (hasHeader ? 1 : 0) };
}
