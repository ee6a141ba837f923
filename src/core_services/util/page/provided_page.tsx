// A page whose view models come from its route arguments: the page declares
// the models it provides for the arguments, and the whole page is built below
// them. The page renders again whenever one of them notifies. In the tablet
// detail pane the arguments come from the pane's model instead of the route.

import type { ReactElement } from 'react';

import { DetailPageRefreshModel } from '#core/util/models/detail_page_refresh_model.ts';
import { ModulePage, ModulePageView } from './module_page.tsx';
import { usePageContext } from './page_context.ts';
import { MultiProvider, useModels, useOwnedModels, type ProvidedModel } from './provider_scope.tsx';

export abstract class ProvidedPage<A = unknown> extends ModulePage {
  /** The models the page provides, made from its arguments (undefined when the route has none); disposed with the page. */
  getProviders(_args: A | undefined): readonly ProvidedModel[] {
    return [];
  }

  override build(): ReactElement {
    return <ProvidedPageView page={this} />;
  }
}

function ProvidedPageView<A>({ page }: { readonly page: ProvidedPage<A> }) {
  const context = usePageContext();
  const args =
    page.isInLandscapeMode && page.isLandscapeDetailPage(context) ? context.lookup(DetailPageRefreshModel)?.arguments : context.route?.arguments;
  const models = useOwnedModels(() => page.getProviders(args as A | undefined));
  useModels(models);
  if (models.length === 0) return <ModulePageView page={page} />;
  return (
    <MultiProvider models={models}>
      <ModulePageView page={page} />
    </MultiProvider>
  );
}
