/*
 * Checks the tab rules that need no rendering: how a TabListener follows a TabController, which
 * tab opens first, when the bar scrolls, and how elements are stored per tab page. The models are
 * driven directly, and counted or recorded notifications show when they speak up.
 */
import { describe, expect, it } from 'vitest';

import { TabController } from './tab_controller.ts';
import { TabItem } from './tab_item.ts';
import { TabItemFabModel } from './tab_item_models.ts';
import { TabListener } from './tab_listener.ts';
import { initialTabIndex, tabBarAvailableWidth, tabBarScrolls } from './tabbed_body.tsx';

describe('TabListener', () => {
  it('follows a controller only once a switch has settled, and notifies also for an unchanged index', () => {
    const listener = new TabListener();
    const controller = new TabController(3);
    const heard: number[] = [];
    listener.addListener(() => heard.push(listener.index));
    const stop = listener.addTabController(controller);
    // The controller already notifies here with its index at 2, but indexIsChanging is still true,
    // so the listener passes nothing on until settle.
    controller.beginSwitch(2);
    expect(heard).toEqual([]);
    controller.settle();
    expect(heard).toEqual([2]);
    listener.setIndex(2);
    expect(heard).toEqual([2, 2]);
    stop();
    controller.animateTo(0);
    expect(listener.index).toBe(2);
  });

  it('ignores a switch to a tab that does not exist', () => {
    const controller = new TabController(2, 1);
    // With length 2, index 5 is refused by beginSwitch, and the settle that follows finds no
    // switch under way, so the index stays 1.
    controller.animateTo(5);
    expect(controller.index).toBe(1);
  });
});

describe('the tab rules', () => {
  it.each([
    [360, false, 3, false],
    [360, false, 4, true],
    [1280, true, 5, false],
    [1180, true, 5, true],
  ])('at %i wide (tablet landscape %s) %i tabs scroll: %s', (width, landscape, count, scrolls) => {
    expect(tabBarScrolls(tabBarAvailableWidth(width, landscape), count)).toBe(scrolls);
  });

  it('opens the first tab marked as initially selected, else the first', () => {
    const tab = (initiallySelected: boolean) => new TabItem({ label: 't', page: null, initiallySelected });
    // Without a marked tab the result is 0; with tabs 2 and 3 both marked, the lower index wins.
    expect(initialTabIndex([tab(false), tab(false), tab(false)])).toBe(0);
    expect(initialTabIndex([tab(false), tab(false), tab(true), tab(true)])).toBe(2);
  });
});

describe('TabItemWidgetMapper', () => {
  it('stores an element for a registered tab page, ignores an unregistered one, and does not notify', () => {
    const model = new TabItemFabModel();
    let calls = 0;
    model.addListener(() => (calls += 1));
    const pages = [{ page: 1 }, { page: 2 }];
    pages.forEach((page, index) => {
      model.registerTab(index, new TabItem({ label: `t${String(index)}`, page: page as never }));
    });
    model.setWidget(pages[1], 'button of the second tab');
    // Lookup goes by object identity, so this new object finds no index and its element is
    // dropped.
    model.setWidget({ page: 'unknown' }, 'lost');
    expect([model.widgetAt(0), model.widgetAt(1), calls]).toEqual([undefined, 'button of the second tab', 0]);
    model.clear();
    expect(model.widgetAt(1)).toBeUndefined();
  });
});
