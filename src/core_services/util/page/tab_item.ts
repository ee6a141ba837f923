// One tab of a tabbed page: what its tab shows, its content, and the floating
// button and first app-bar action the page shows while it is active.

import type { ReactNode } from 'react';

export interface TabItemOptions {
  /** Shown in the tab bar instead of the label when `useCustomTab` is set. */
  readonly customTab?: ReactNode;
  readonly label: string;
  /** The tab's content, often a `ProvidedTabItemPage`. */
  readonly page: ReactNode;
  readonly useCustomTab?: boolean;
  readonly initiallySelected?: boolean;
  readonly floatingButton?: ReactNode;
  /** The first is shown while the tab is active. */
  readonly appBarActions?: readonly ReactNode[];
}

export class TabItem {
  readonly customTab: ReactNode;
  readonly label: string;
  readonly page: ReactNode;
  readonly useCustomTab: boolean;
  readonly initiallySelected: boolean;
  readonly floatingButton: ReactNode;
  readonly appBarActions: readonly ReactNode[];

  constructor(options: TabItemOptions) {
    this.customTab = options.customTab;
    this.label = options.label;
    this.page = options.page;
    this.useCustomTab = options.useCustomTab ?? false;
    this.initiallySelected = options.initiallySelected ?? false;
    this.floatingButton = options.floatingButton;
    this.appBarActions = options.appBarActions ?? [];
  }
}

/** Whether a page's body is a list of tabs rather than one element. */
export function isTabList(body: unknown): body is readonly TabItem[] {
  return Array.isArray(body) && body.every((item) => item instanceof TabItem);
}
