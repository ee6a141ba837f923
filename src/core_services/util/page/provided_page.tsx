// A page whose view models come from its route arguments: the page declares
// the models it provides for the arguments, and the whole page is built below
// them. The page renders again whenever one of them notifies. In the tablet
// detail pane the arguments come from the pane's model instead of the route.

import type { ReactElement } from 'react';

import { ModulePage, ModulePageView } from './module_page.tsx';
import { usePageContext } from './page_context.ts';
import { MultiProvider, useModels, useOwnedModels, type ProvidedModel } from './provider_scope.tsx';
import { useToolkit } from './toolkit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ModulePage
export abstract class ProvidedPage<A = any, R = any> extends ModulePage<A, R> {
  /** The models the page provides, made from its arguments (undefined when the route has none); disposed with the page. */
  getProviders(_args: A | undefined): readonly ProvidedModel[] {
    return [];
  }

  override build(): ReactElement {
    return <ProvidedPageView page={this} />;
  }
}

function ProvidedPageView<A, R>({ page }: { readonly page: ProvidedPage<A, R> }) {
  // Waits for the toolkit before the models are made: a view that suspends after
  // making them would make them again when it is drawn, and lose the first ones.
  useToolkit();
  const context = usePageContext();
  const models = useOwnedModels(() => page.getProviders(page.routeArguments(context)));
  useModels(models);
  if (models.length === 0) return <ModulePageView page={page} />;
  return (
    <MultiProvider models={models}>
      <ModulePageView page={page} />
    </MultiProvider>
  );
}
