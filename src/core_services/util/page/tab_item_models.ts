// What the tab pages of a tabbed page register with the page around them: each
// tab page's floating button and first app-bar action, by tab index, so the
// page's app bar and button area show those of the active tab.

import { createContext, type ReactNode } from 'react';

import { BaseModel } from '#core/util/models/base_model.ts';
import type { TabItem } from './tab_item.ts';

/** The identity of the tab content being built: the `page` of its `TabItem`. */
export const TabPageContext = createContext<unknown>(undefined);

/** Elements by tab index, registered by the tab pages. */
export abstract class TabItemWidgetMapper extends BaseModel {
  private _tabIndexByPage = new WeakMap<object, number>();
  private _elementByTabIndex = new Map<number, ReactNode>();

  /** Records the tab's index under its page element. */
  registerTab(index: number, tab: TabItem): void {
    if (typeof tab.page === 'object' && tab.page !== null) this._tabIndexByPage.set(tab.page, index);
  }

  /**
   * Stores the element for the tab of the page element; a page element that no
   * tab registered is ignored. It does not notify.
   */
  setWidget(pageElement: unknown, element: ReactNode): void {
    if (typeof pageElement !== 'object' || pageElement === null) return;
    const index = this._tabIndexByPage.get(pageElement);
    if (index === undefined) return;
    if (this._elementByTabIndex.get(index) !== element) this._elementByTabIndex.set(index, element);
  }

  /** The element registered for the tab index. */
  widgetAt(index: number): ReactNode {
    return this._elementByTabIndex.get(index);
  }

  clear(): void {
    this._tabIndexByPage = new WeakMap();
    this._elementByTabIndex = new Map();
  }
}

/** The floating buttons of the tab pages. */
export class TabItemFabModel extends TabItemWidgetMapper {}

/** The first app-bar actions of the tab pages. */
export class TabItemAppBarActionModel extends TabItemWidgetMapper {}
