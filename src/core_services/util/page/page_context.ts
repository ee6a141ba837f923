// What a page's methods get to work with, in place of a build context: the
// navigator, the models provided above, whether the page sits in the tablet
// detail pane, and the window's size.

import { createContext, useContext, useMemo } from 'react';

import type { ModelReader, ModelType } from '#core/util/models/model_reader.ts';
import type { AppNavigator, RouteEntry } from './app_navigator.ts';
import { useNavigator, useRouteEntry } from './navigator_view.tsx';
import { useProviderScope, type ProviderScope } from './provider_scope.tsx';
import { useScreenSize } from './screen_size.ts';

export interface PageContext extends ModelReader {
  readonly navigator: AppNavigator;
  /** The route the page belongs to; a page in the detail pane belongs to the list page's route. */
  readonly route: RouteEntry | undefined;
  /** Whether a landscape detail pane lies above. */
  readonly inDetailPane: boolean;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The nearest provided model of the type; a missing model is a fault of the page. */
  read<T>(type: ModelType<T>): T;
}

/** Set by the landscape detail pane for everything inside it. */
export const DetailPaneContext = createContext(false);

class ScopedPageContext implements PageContext {
  readonly navigator: AppNavigator;
  readonly route: RouteEntry | undefined;
  readonly inDetailPane: boolean;
  readonly screenWidth: number;
  readonly screenHeight: number;
  private readonly _scope: ProviderScope | undefined;

  constructor(values: Omit<PageContext, 'lookup' | 'read'> & { scope: ProviderScope | undefined }) {
    this.navigator = values.navigator;
    this.route = values.route;
    this.inDetailPane = values.inDetailPane;
    this.screenWidth = values.screenWidth;
    this.screenHeight = values.screenHeight;
    this._scope = values.scope;
  }

  lookup<T>(type: ModelType<T>): T | undefined {
    return this._scope?.lookup(type);
  }

  read<T>(type: ModelType<T>): T {
    const model = this.lookup(type);
    if (model === undefined) throw new Error(`No ${type.name} is provided above this page`);
    return model;
  }
}

/** The page context at this place of the screen tree. */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const route = useRouteEntry();
  const inDetailPane = useContext(DetailPaneContext);
  const scope = useProviderScope();
  const { width, height } = useScreenSize();
  return useMemo(
    () => new ScopedPageContext({ navigator, route, inDetailPane, screenWidth: width, screenHeight: height, scope }),
    [navigator, route, inDetailPane, width, height, scope],
  );
}
