import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface AppRoute {
  /** The route name as a path: "home/subjects/detail" is "/home/subjects/detail". */
  readonly path: string;
  readonly page: LazyExoticComponent<ComponentType>;
}

// Every page is a lazy import, so its module's code is fetched when the route first opens.
export const appRoutes: readonly AppRoute[] = [
  { path: '/', page: lazy(() => import('./modules/app/start/views/start_page.tsx')) },
];

/** The page stack's table: each route's page by path. */
export const routeTable: ReadonlyMap<string, ComponentType> = new Map(appRoutes.map(({ path, page }) => [path, page]));

/** The route the app opens with. */
export const firstRoute = '/';

/** Where a double tap on a page title leads; the start page stands in until the home page exists. */
export const homeRoute = '/';
