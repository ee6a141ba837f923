// The tablet landscape layout: every page beside a narrow side menu (the home
// page), and a list page with a detail pane as list and chosen record side by
// side. The split's two models live with the page that shows it, registered
// under its page key, so the page object itself can reach them to fill the
// detail pane or rebuild the list.

import { useContext, useEffectEvent, useLayoutEffect, useState, type ReactNode } from 'react';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { atrans } from '#core/util/atrans.ts';
import { DetailPageRefreshModel } from '#core/util/models/detail_page_refresh_model.ts';
import type { ListPageRefreshModel } from '#core/util/models/list_page_refresh_model.ts';
import type { ModelReader } from '#core/util/models/model_reader.ts';
import { DetailPaneContext } from './page_context.ts';
import { pageHooks } from './page_hooks.ts';
import { MultiProvider, ProviderScope, useProviderScope } from './provider_scope.tsx';

/** The pane widths of the split, in logical pixels. */
export const landscapeLayout = {
  /** Each narrow column takes this share of the screen width … */
  columnDivisor: 3.5,
  /** … but the side menu never more than this … */
  sideMenuMaxWidth: 280,
  /** … and the list pane never more than this. */
  listPaneMaxWidth: 350,
  /** The floating button's distance from the list pane's right and bottom edges. */
  listPaneFabInset: 16,
} as const;

export function sideMenuWidth(screenWidth: number): number {
  return Math.min(screenWidth / landscapeLayout.columnDivisor, landscapeLayout.sideMenuMaxWidth);
}

export function listPaneWidth(screenWidth: number): number {
  return Math.min(screenWidth / landscapeLayout.columnDivisor, landscapeLayout.listPaneMaxWidth);
}

/** Tablet landscape: the app is built for landscape on a tablet. */
export function isTabletLandscape(): boolean {
  return GlobalMap.isLandscape && DeviceInfo.isTablet;
}

/** The models of one page's split, as its page key finds them. */
export interface SplitModels {
  readonly detail: DetailPageRefreshModel;
  readonly list: ListPageRefreshModel;
  /** Finds models as from inside the split. */
  readonly reader: ModelReader;
}

const splits = new WeakMap<object, SplitModels>();

/** The split shown for the page key, while it is on screen. */
export function splitOf(pageKey: object): SplitModels | undefined {
  return splits.get(pageKey);
}

/** Registers the split of the page key while it is shown; gives the function that unregisters it. */
export function registerSplit(pageKey: object, models: readonly [DetailPageRefreshModel, ListPageRefreshModel]): () => void {
  const [detail, list] = models;
  const entry: SplitModels = { detail, list, reader: new ProviderScope(models, undefined) };
  splits.set(pageKey, entry);
  return () => {
    if (splits.get(pageKey) === entry) splits.delete(pageKey);
  };
}

/** The default content of an empty detail pane. */
function EmptyDetailPane() {
  return (
    <div className="tavlin-detail-empty">
      <p>{atrans('noresults', 'Geen resultaten gevonden')}</p>
    </div>
  );
}

/** Wraps raw content in the page's scrolling content. */
export type ContentFrame = (content: ReactNode, key?: string) => ReactNode;

export interface LandscapeSplitProps {
  readonly models: readonly [DetailPageRefreshModel, ListPageRefreshModel];
  readonly screenWidth: number;
  /** The home page as side menu; no column when undefined. */
  readonly sideMenu: ReactNode;
  readonly hasDetailPane: boolean;
  readonly body: ReactNode;
  /** Whether the body brings its own scrolling content (a tab view). */
  readonly bodyFramed: boolean;
  readonly floatingButton: ReactNode;
  /** Builds the detail pane's page; undefined shows the empty pane. */
  readonly buildDetail: () => ReactNode;
  readonly frame: ContentFrame;
}

export function LandscapeSplit(props: LandscapeSplitProps) {
  const { models, screenWidth, sideMenu, hasDetailPane, body, bodyFramed, floatingButton, buildDetail, frame } = props;
  const framedBody = bodyFramed ? body : frame(body);
  return (
    <MultiProvider models={models}>
      <div className="tavlin-landscape-split">
        {sideMenu !== undefined && sideMenu !== null && (
          <div className="tavlin-side-menu" data-testid="side-menu" style={{ width: sideMenuWidth(screenWidth) }}>
            {sideMenu}
          </div>
        )}
        {hasDetailPane ? (
          <>
            <div className="tavlin-list-pane" data-testid="list-pane" style={{ width: listPaneWidth(screenWidth) }}>
              {framedBody}
              {floatingButton !== undefined && floatingButton !== null && (
                <div
                  className="tavlin-pane-fab"
                  style={{ right: landscapeLayout.listPaneFabInset, bottom: landscapeLayout.listPaneFabInset }}
                >
                  {floatingButton}
                </div>
              )}
            </div>
            <div className="tavlin-detail-pane" data-testid="detail-pane">
              <LandscapeDetailPage builder={buildDetail} />
            </div>
          </>
        ) : (
          <div className="tavlin-split-main" data-testid="split-main">
            {framedBody}
          </div>
        )}
      </div>
    </MultiProvider>
  );
}

/**
 * The detail pane: its content is built when the pane appears and again each
 * time the `DetailPageRefreshModel` above it notifies (a new record was chosen),
 * never merely because the split around it renders again.
 */
export function LandscapeDetailPage({ builder }: { readonly builder: () => ReactNode }) {
  const detail = useProviderScope()?.lookup(DetailPageRefreshModel);
  const [content, setContent] = useState<{ readonly node: ReactNode }>(() => ({ node: builder() }));
  const rebuild = useEffectEvent(() => {
    setContent({ node: builder() });
  });
  // A layout effect: it listens before any page's own effects run, so a record
  // a list chooses from its first effect (the first row on a tablet) is shown.
  useLayoutEffect(() => {
    if (detail === undefined) return;
    const listener = (): void => {
      rebuild();
    };
    detail.addListener(listener);
    return () => {
      detail.removeListener(listener);
    };
  }, [detail]);
  const node = content.node;
  return (
    <DetailPaneContext.Provider value={true}>
      {node === undefined || node === null ? (pageHooks.noResultsBuilder?.() ?? <EmptyDetailPane />) : node}
    </DetailPaneContext.Provider>
  );
}

/** Whether the element lies in a landscape detail pane while the app is in landscape. */
export function useIsLandscapeDetailPage(): boolean {
  const inPane = useContext(DetailPaneContext);
  return GlobalMap.isLandscape && inPane;
}
