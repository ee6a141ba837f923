// A page stack in the DOM for component tests of pages: the routes' page
// objects under a navigator with an in-memory history and lifecycle.

import { render, type RenderResult } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { routePage, type ModulePage } from '#core/util/page/module_page.tsx';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';

export interface MountedPages {
  readonly navigator: PageNavigator;
  readonly history: MemoryNavigatorHistory;
  readonly lifecycle: AppLifecycleMemory;
  readonly view: RenderResult;
  /** The element of the top route's layer. */
  readonly top: () => HTMLElement;
}

export interface MountPagesOptions {
  /** Puts the stack into an element of the test's, such as the list's mock layout. */
  readonly wrap?: (stack: ReactNode) => ReactNode;
}

/** Lays out long lists as a browser of this height would, since jsdom measures nothing. */
export function withListViewport(children: ReactNode): ReactNode {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>{children}</VirtuosoMockContext.Provider>;
}

/** Shows the routes' pages, opening `initial` with the arguments. */
export function mountPages(routes: Record<string, () => ModulePage>, initial: string, initialArguments?: unknown, { wrap }: MountPagesOptions = {}): MountedPages {
  const history = new MemoryNavigatorHistory();
  const lifecycle = new AppLifecycleMemory();
  const navigator: PageNavigator = new AppNavigator({
    routes: new Map(Object.entries(routes).map(([path, create]) => [path, routePage(create)])),
    initialRoute: initial,
    initialArguments,
    history,
    lifecycle,
  });
  const stack = (
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
  const view = render(wrap === undefined ? stack : wrap(stack));
  const top = (): HTMLElement => {
    const layer = view.container.querySelector<HTMLElement>(`.tavlin-route[data-route]:not([aria-hidden])`);
    if (layer === null) throw new Error('no page is shown');
    return layer;
  };
  return { navigator, history, lifecycle, view, top };
}
