// What the lookup page takes from the field layer, installed at start-up. The
// field tiles open the lookup page with its arguments and keep its items, so
// the lookup module draws a column's value with the fields' display only
// through this hook, and the two modules never import each other at run time.
// A small file of its own, so start-up installs it without loading the page.

import type { ReactNode } from 'react';

import { UnsetHookError } from '#core/util/late_hooks.ts';

/** How a lookup row's extra column is drawn: a check box without its text, or a value on one line. */
export interface LookupColumnValueOptions {
  readonly hideCheckBoxValue?: boolean;
  readonly noWrap?: boolean;
}

/** A column's value as the fields display it for its data and control type; nothing when there is nothing to show. */
export type LookupColumnValueView = (dataType: number, controlType: number, value: unknown, options: LookupColumnValueOptions) => ReactNode;

export const lookupHooks: { columnValue: LookupColumnValueView } = {
  columnValue: () => {
    throw new UnsetHookError('lookupHooks.columnValue');
  },
};
