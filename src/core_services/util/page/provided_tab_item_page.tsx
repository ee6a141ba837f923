// The content of one tab as a full page: its own models from the tab's
// arguments, and a floating button, first app-bar action and sticky bottom that
// the tabbed page around it shows while the tab is active. The page's focus
// handler runs after the first frame of the content, each time the tab view
// creates it. The tab page has no frame of its own.

import { useContext, useEffect, useEffectEvent, useState } from 'react';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { usePageContext, type PageContext } from './page_context.ts';
import type { ProvidedPage } from './provided_page.tsx';
import { MultiProvider, useModels, useOwnedModels, useProviderScope } from './provider_scope.tsx';
import { StickyBottom } from './sticky_bottom.tsx';
import { isTabList } from './tab_item.ts';
import { TabItemAppBarActionModel, TabItemFabModel, TabPageContext } from './tab_item_models.ts';

/** The focus handler of a tab page, set when its content is built. */
export class TabItemFocusDetector {
  private _callback: (() => void) | undefined;

  get callback(): (() => void) | undefined {
    return this._callback;
  }

  setCallback(callback: () => void): void {
    this._callback = callback;
  }
}

export interface ProvidedTabItemPageProps<A> {
  /** Given to the page's `getProviders`. */
  readonly arguments?: A;
  /** Makes the tab's page, once for each time the tab view creates the content. */
  readonly page: (context: PageContext) => ProvidedPage<A>;
  readonly focusDetector?: TabItemFocusDetector;
}

export function ProvidedTabItemPage<A>(props: ProvidedTabItemPageProps<A>) {
  const context = usePageContext();
  const [page] = useState(() => props.page(context));
  const [detector] = useState(() => props.focusDetector ?? new TabItemFocusDetector());
  const models = useOwnedModels(() => page.getProviders(props.arguments));
  useModels(models);
  const focus = useEffectEvent(() => {
    detector.callback?.();
  });
  useEffect(() => {
    // After the first frame, as the content has then registered its handler.
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) focus();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  if (models.length === 0) return <TabPageContent page={page} detector={detector} />;
  return (
    <MultiProvider models={models}>
      <TabPageContent page={page} detector={detector} />
    </MultiProvider>
  );
}

function TabPageContent<A>({ page, detector }: { readonly page: ProvidedPage<A>; readonly detector: TabItemFocusDetector }) {
  const context = usePageContext();
  const scope = useProviderScope();
  const pageElement = useContext(TabPageContext);
  const fabModel = scope?.lookup(TabItemFabModel);
  const actionModel = scope?.lookup(TabItemAppBarActionModel);
  const floatingButton = page.getFloatingActionButton(context);
  const firstAction = page.buildAppBarActions(context)[0];
  const register = useEffectEvent(() => {
    fabModel?.setWidget(pageElement, floatingButton);
    actionModel?.setWidget(pageElement, firstAction);
    detector.setCallback(() => {
      logRejection(Promise.resolve(page.onFocusPage(context)));
    });
  });
  // After every build, so the tabbed page shows what this tab registered.
  useEffect(() => {
    register();
    fabModel?.setInitialized();
    actionModel?.setInitialized();
  });
  const content = page.buildPage(context);
  if (isTabList(content)) throw new Error(`The tab page ${page.constructor.name} gives tabs; a tab's content is one element`);
  const sticky = page.getStickyBottom(context);
  if (sticky === undefined) return <>{content}</>;
  return <StickyBottom config={sticky}>{content}</StickyBottom>;
}
