/*
 * Mounts whole tabbed pages on a page stack and checks the bar's form, the active tab's button and
 * action, swiping, and the tablet landscape layout. Tab pages put their index in what they show
 * and record it when focused, so an assertion can tell which tab an element came from. Window
 * width, GlobalMap and the focus record are set before each test, since the layout depends on the
 * first two and the record is shared.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, type AppWideValues } from '#core/restart_app.ts';
import { mountPages } from '#test/page_stack.tsx';
import { ModulePage } from './module_page.tsx';
import { ProvidedPage } from './provided_page.tsx';
import { ProvidedTabItemPage } from './provided_tab_item_page.tsx';
import { TabItem } from './tab_item.ts';

const initialValues: AppWideValues = { ...GlobalMap };
const focused: number[] = [];

function setWindowWidth(width: number): void {
  // The width must be in place before the event goes out: screenSize keeps its last measurement
  // and reads the window again on resize. The property stays configurable so that later calls can
  // define it anew.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  Object.assign(GlobalMap, initialValues);
  focused.length = 0;
  setWindowWidth(360);
});

afterEach(() => {
  DeviceInfo.resetForTests();
  setWindowWidth(1024);
});

class TabPage extends ProvidedPage<{ index: number }> {
  constructor(private readonly _index: number) {
    super();
  }

  getTitle(): string {
    return `tab ${String(this._index)}`;
  }

  override getFloatingActionButton(): ReactNode {
    return <span>knop van tab {this._index}</span>;
  }

  override buildAppBarActions(): ReactNode[] {
    // Two actions are given so that a test can see the second one left out: the tabbed page shows
    // just the first of the active tab.
    return [<span key="first">actie van tab {this._index}</span>, <span key="second">tweede</span>];
  }

  override onFocusPage(): void {
    focused.push(this._index);
  }

  buildPage(): ReactNode {
    return <p>inhoud {this._index}</p>;
  }
}

/**
 * The defaults of -1 match no index, so without options no tab is marked as initially selected and
 * none has a button of its own.
 */
function tabs(count: number, { initial = -1, ownButtonOn = -1 } = {}): TabItem[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new TabItem({
        label: `Tab ${String(index)}`,
        page: <ProvidedTabItemPage arguments={{ index }} page={() => new TabPage(index)} />,
        initiallySelected: index === initial,
        ...(index === ownButtonOn ? { floatingButton: <span>eigen knop</span> } : {}),
      }),
  );
}

class TabbedPage extends ModulePage {
  constructor(private readonly _tabs: TabItem[]) {
    super();
  }

  getTitle(): string {
    return 'Project';
  }

  buildPage(): TabItem[] {
    return this._tabs;
  }
}

function mount(items: TabItem[]) {
  return mountPages({ '/': () => new TabbedPage(items) }, '/');
}

describe('a tabbed page', () => {
  it('shows "nothing to render" without tabs, and one tab without a tab bar', () => {
    const { top, view } = mount([]);
    expect(within(top()).getByText('nothing to render')).toBeDefined();
    // The first page is taken down before the second is mounted, so the two stacks do not stand in
    // the document together.
    view.unmount();
    const single = mount(tabs(1));
    expect(within(single.top()).queryByRole('tablist')).toBeNull();
    expect(within(single.top()).getByText('inhoud 0')).toBeDefined();
  });

  it.each([
    [3, 'tavlin-tab-bar-fixed', '8px'],
    [4, 'tavlin-tab-bar-scrolling', '16px'],
  ])('with %i tabs at 360 wide has a bar of class %s and label padding %s', (count, kind, padding) => {
    const { top } = mount(tabs(count));
    const bar = within(top()).getByRole('tablist');
    expect(bar.classList.contains(kind)).toBe(true);
    expect(within(bar).getAllByRole('tab')[0]?.style.paddingLeft).toBe(padding);
  });

  it('opens the initially selected tab with its button and first action, and follows a switch', async () => {
    // Tab 2 has only the button its page registers, while tab 0 also has one on its TabItem, so
    // switching between them covers both sources.
    const { top } = mount(tabs(3, { initial: 2, ownButtonOn: 0 }));
    expect(within(top()).getByRole('tab', { selected: true }).textContent).toBe('Tab 2');
    await waitFor(() => {
      expect(within(top()).getByText('knop van tab 2')).toBeDefined();
    });
    expect(within(top()).getByText('actie van tab 2')).toBeDefined();
    expect(within(top()).queryByText('tweede')).toBeNull();

    fireEvent.click(within(top()).getByRole('tab', { name: 'Tab 0' }));
    expect(within(top()).getByText('inhoud 0')).toBeDefined();
    // A tab's own button wins over the one its page registered.
    await waitFor(() => {
      expect(within(top()).getByText('eigen knop')).toBeDefined();
    });
    expect(within(top()).queryByText('knop van tab 0')).toBeNull();
    await waitFor(() => {
      // Tab 1 is missing from the record: a tab's page hears of focus when its tab becomes active,
      // not because it belongs to the row.
      expect(focused).toEqual([2, 0]);
    });
  });

  it('moves to the tab beside on a finger\'s sideways swipe, though the browser cancels its pointer; a mostly upright stroke stays', async () => {
    const { top } = mount(tabs(3));
    const view = within(top()).getByTestId('tab-view');
    const stroke = (dx: number, dy: number): void => {
      const at = (x: number, y: number) => [{ identifier: 1, clientX: x, clientY: y }];
      fireEvent.pointerDown(view, { pointerId: 4, pointerType: 'touch', clientX: 300, clientY: 200 });
      fireEvent.touchStart(view, { touches: at(300, 200), changedTouches: at(300, 200) });
      // The cancel comes before the finger lifts, as when a browser takes over a touch for
      // scrolling, so the swipe has to be completed from the touch events.
      fireEvent.pointerCancel(view, { pointerId: 4, pointerType: 'touch' });
      fireEvent.touchEnd(view, { touches: [], changedTouches: at(300 + dx, 200 + dy) });
    };
    // A negative dx is a stroke to the left, from x 300 to 180, and moves on to the next tab.
    stroke(-120, 10);
    await waitFor(() => {
      expect(within(top()).getByRole('tab', { selected: true }).textContent).toBe('Tab 1');
    });
    // This stroke goes 80 down for 120 sideways and must change nothing. The next one, to the
    // right, proves it: from tab 1 it ends on tab 0, whereas a switch to tab 2 here would have
    // made it end on tab 1.
    stroke(-120, 80);
    stroke(120, 0);
    await waitFor(() => {
      expect(within(top()).getByRole('tab', { selected: true }).textContent).toBe('Tab 0');
    });
  });

  it('puts a bar of the width left by the split and 56 high above the body in tablet landscape', () => {
    // Both flags are set before mounting, so the page is built in the split layout from its first
    // render.
    DeviceInfo.isTablet = true;
    GlobalMap.isLandscape = true;
    setWindowWidth(1280);
    mount(tabs(5));
    const bar = screen.getByRole('tablist');
    expect(bar.classList.contains('tavlin-tab-bar-fixed')).toBe(true);
    // Of the 1280 wide window the split leaves 600 for the bar, and five tabs still fit there
    // without scrolling.
    expect([bar.style.width, bar.style.height]).toEqual(['600px', '56px']);
    expect(bar.closest('.tavlin-landscape-split')).not.toBeNull();
  });
});
