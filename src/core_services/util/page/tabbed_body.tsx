// The body of a page whose content is a list of tabs: the tab bar in the app
// bar (in tablet landscape above the body, inside the split), one tab's content
// at a time, and the floating button and first app-bar action of the active
// tab, which follow the tab once a switch has settled.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';

import { KeyboardRoomTaken, useKeyboardRoom } from './keyboard_room.tsx';
import { useModel } from './use_model.ts';
import { MultiProvider, useOwnedModels } from './provider_scope.tsx';
import { TabController } from './tab_controller.ts';
import type { TabItem } from './tab_item.ts';
import { TabItemAppBarActionModel, TabItemFabModel, TabPageContext, type TabItemWidgetMapper } from './tab_item_models.ts';
import type { TabListener } from './tab_listener.ts';
import { touchesOf, touchPointId } from './touch_points.ts';

/** The tab bar's rules, in logical pixels. */
export const tabBarLayout = {
  /** A tab needs this much width, or the bar scrolls. */
  minTabWidth: 116,
  /** Taken from the screen width in tablet landscape (the side menu and the list pane). */
  landscapeReservedWidth: 680,
  fixedLabelPadding: 8,
  scrollingLabelPadding: 16,
  indicatorThickness: 2.2,
  /** The height of the bar in tablet landscape. */
  landscapeBarHeight: 56,
  /** A horizontal swipe over the content at least this long switches tabs. */
  swipeDistance: 60,
} as const;

/** The width the tab bar has: the screen's, less the split's columns in tablet landscape. */
export function tabBarAvailableWidth(screenWidth: number, tabletLandscape: boolean): number {
  return screenWidth - (tabletLandscape ? tabBarLayout.landscapeReservedWidth : 0);
}

/** Whether the tab bar scrolls: fewer than the minimum width per tab is available. */
export function tabBarScrolls(availableWidth: number, tabCount: number): boolean {
  return availableWidth < tabBarLayout.minTabWidth * tabCount;
}

/** The tab that opens first: the first marked as initially selected, else the first. */
export function initialTabIndex(tabs: readonly TabItem[]): number {
  return Math.max(
    tabs.findIndex((tab) => tab.initiallySelected),
    0,
  );
}

/** The active tab's own element when it has one, else the one its tab page registered. */
function ActiveTabElement({
  tabs,
  listener,
  model,
  own,
}: {
  readonly tabs: readonly TabItem[];
  readonly listener: TabListener;
  readonly model: TabItemWidgetMapper;
  readonly own: (tab: TabItem) => ReactNode;
}) {
  useModel(listener);
  useModel(model);
  const tab = tabs[listener.index];
  if (tab === undefined) return null;
  const element = own(tab);
  if (element !== undefined && element !== null) return <>{element}</>;
  return <>{model.widgetAt(listener.index) ?? null}</>;
}

export function TabBar({
  tabs,
  controller,
  scrolls,
  width,
}: {
  readonly tabs: readonly TabItem[];
  readonly controller: TabController;
  readonly scrolls: boolean;
  /** Set in tablet landscape, where the bar is sized to the available width. */
  readonly width?: number | undefined;
}) {
  useModel(controller);
  const bar = useRef<HTMLDivElement>(null);
  const padding = scrolls ? tabBarLayout.scrollingLabelPadding : tabBarLayout.fixedLabelPadding;
  useEffect(() => {
    if (!scrolls) return;
    const selected = bar.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (typeof selected?.scrollIntoView === 'function') selected.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [scrolls, controller.index]);
  return (
    <div
      ref={bar}
      role="tablist"
      className={`tavlin-tab-bar ${scrolls ? 'tavlin-tab-bar-scrolling' : 'tavlin-tab-bar-fixed'}`}
      data-testid="tab-bar"
      style={width === undefined ? undefined : { width, height: tabBarLayout.landscapeBarHeight }}
    >
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="tavlin-tab"
          aria-selected={controller.index === index}
          style={{ paddingLeft: padding, paddingRight: padding, ['--tavlin-tab-indicator' as string]: `${String(tabBarLayout.indicatorThickness)}px` }}
          onClick={() => {
            controller.animateTo(index);
          }}
        >
          {tab.useCustomTab ? tab.customTab : <span className="tavlin-tab-label">{tab.label}</span>}
        </button>
      ))}
    </div>
  );
}

/** The active tab's content in its own scrolling content; a horizontal swipe moves to the tab beside. */
export function TabView({
  tabs,
  controller,
  frame,
}: {
  readonly tabs: readonly TabItem[];
  readonly controller: TabController;
  readonly frame: (content: ReactNode, key?: string) => ReactNode;
}) {
  useModel(controller);
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const index = controller.index;
  const tab = tabs[index];
  // A mouse or pen is followed by its pointer, a finger by its touch events (its pointer is cancelled once the page scrolls).
  const begin = (id: number, x: number, y: number): void => {
    start.current = { x, y, id };
  };
  const end = (id: number, x: number, y: number): void => {
    const from = start.current;
    if (from?.id !== id) return;
    start.current = undefined;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < tabBarLayout.swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    controller.animateTo(dx < 0 ? index + 1 : index - 1);
  };
  const onPointerDown = (event: ReactPointerEvent): void => {
    if (event.pointerType !== 'touch') begin(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerUp = (event: ReactPointerEvent): void => {
    if (event.pointerType !== 'touch') end(event.pointerId, event.clientX, event.clientY);
  };
  const onTouchStart = (event: ReactTouchEvent): void => {
    const first = event.changedTouches[0];
    if (first !== undefined && event.touches.length === 1) begin(touchPointId(first), first.clientX, first.clientY);
  };
  const onTouchEnd = (event: ReactTouchEvent): void => {
    for (const finger of touchesOf(event.changedTouches)) end(touchPointId(finger), finger.clientX, finger.clientY);
  };
  return (
    <div className="tavlin-tab-view" data-testid="tab-view" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {tab !== undefined && <TabPageContext.Provider value={tab.page}>{frame(tab.page, `tab-${String(index)}`)}</TabPageContext.Provider>}
    </div>
  );
}

/** The parts a tabbed body hands to the page's scaffold. */
export interface TabbedScaffoldParts {
  readonly floatingButton: ReactNode;
  readonly actions: readonly ReactNode[];
  readonly body: ReactNode;
  /** Whether the body brings its own scrolling content. */
  readonly bodyFramed: boolean;
  /** The tab bar as bottom row of the app bar. */
  readonly bottom: ReactNode;
}

export interface TabbedBodyProps {
  readonly tabs: readonly TabItem[];
  readonly tabListener: TabListener;
  /** The page's own actions, and the side menu's where they apply. */
  readonly pageActions: readonly ReactNode[];
  /** Tablet landscape outside the detail pane: the tab bar goes above the body inside the split. */
  readonly inLandscapeSplit: boolean;
  /** Tablet landscape, for the tab bar's width rule. */
  readonly tabletLandscape: boolean;
  readonly screenWidth: number;
  readonly frame: (content: ReactNode, key?: string) => ReactNode;
  /** Builds the landscape split around the body; it holds the floating button where the page wants it there. */
  readonly renderSplit: (body: ReactNode, bodyFramed: boolean, floatingButton: ReactNode) => ReactNode;
  readonly renderScaffold: (parts: TabbedScaffoldParts) => ReactNode;
}

/** Give it a key of the tab count, so a page whose number of tabs changes starts its tabs anew. */
/**
 * The frame of the tabs in tablet landscape: the tab bar above the tab view,
 * inside the split. Like the page frame it gives the docked keyboard its room,
 * unless the frame around it already did.
 */
function InnerScaffold({ tabBar, children }: { readonly tabBar: ReactNode; readonly children?: ReactNode }) {
  const room = useKeyboardRoom();
  return (
    <div className="tavlin-inner-scaffold" style={room > 0 ? { paddingBottom: room } : undefined} data-testid="inner-scaffold">
      <div className="tavlin-inner-app-bar">{tabBar}</div>
      <KeyboardRoomTaken>{children}</KeyboardRoomTaken>
    </div>
  );
}

export function TabbedBody(props: TabbedBodyProps) {
  const { tabs, tabListener, pageActions, inLandscapeSplit, tabletLandscape, screenWidth, frame, renderSplit, renderScaffold } = props;
  const models = useOwnedModels(() => [new TabItemFabModel(), new TabItemAppBarActionModel()] as const);
  const [fabModel, actionModel] = models;
  const [controller] = useState(() => (tabs.length >= 2 ? new TabController(tabs.length, initialTabIndex(tabs)) : undefined));
  useEffect(() => {
    if (controller === undefined) return;
    // The listener starts at the opening tab, so its button and action show from the first frame.
    tabListener.setIndex(controller.index);
    const stopFollowing = tabListener.addTabController(controller);
    const stopSelecting = tabListener.onSelect((index) => {
      controller.animateTo(index);
    });
    return () => {
      stopFollowing();
      stopSelecting();
    };
  }, [controller, tabListener]);

  tabs.forEach((tab, index) => {
    fabModel.registerTab(index, tab);
    actionModel.registerTab(index, tab);
  });

  const floatingButton = <ActiveTabElement tabs={tabs} listener={tabListener} model={fabModel} own={(tab) => tab.floatingButton} />;
  const actions = [
    <ActiveTabElement key="tab-action" tabs={tabs} listener={tabListener} model={actionModel} own={(tab) => tab.appBarActions[0]} />,
    ...pageActions,
  ];

  let body: ReactNode;
  let bodyFramed = false;
  let tabBar: ReactNode = null;
  if (tabs.length === 0) {
    body = <p className="tavlin-nothing-to-render">nothing to render</p>;
  } else if (tabs.length === 1 || controller === undefined) {
    const only = tabs[0] as TabItem;
    body = <TabPageContext.Provider value={only.page}>{only.page}</TabPageContext.Provider>;
  } else {
    const available = tabBarAvailableWidth(screenWidth, tabletLandscape);
    tabBar = <TabBar tabs={tabs} controller={controller} scrolls={tabBarScrolls(available, tabs.length)} width={inLandscapeSplit ? available : undefined} />;
    body = <TabView tabs={tabs} controller={controller} frame={frame} />;
    bodyFramed = true;
  }

  let scaffold: ReactNode;
  if (inLandscapeSplit) {
    const inner =
      tabBar === null ? (
        body
      ) : (
        <InnerScaffold tabBar={tabBar}>{body}</InnerScaffold>
      );
    scaffold = renderScaffold({ floatingButton, actions, body: renderSplit(inner, bodyFramed, floatingButton), bodyFramed: true, bottom: null });
  } else {
    scaffold = renderScaffold({
      floatingButton,
      actions,
      body,
      bodyFramed,
      bottom: tabBar === null ? null : <div className="tavlin-app-bar-bottom">{tabBar}</div>,
    });
  }
  return <MultiProvider models={models}>{scaffold}</MultiProvider>;
}
