// A part of a page with view models of its own: the part declares the models it
// provides and is built below them, rendering again whenever one notifies.

import type { ReactElement, ReactNode } from 'react';

import { usePageContext, type PageContext } from './page_context.ts';
import { MultiProvider, useModels, useOwnedModels, type ProvidedModel } from './provider_scope.tsx';

/** Given to the model of a part when the part is made. */
export class ProvidedPartArguments<T = unknown> {
  /** The id of the record the part belongs to, or another key its model needs. */
  readonly value: T;
  /** Passed on from the refresh that made the part, so its model reloads from the server. */
  readonly refresh: boolean;

  constructor(value: T, refresh = false) {
    this.value = value;
    this.refresh = refresh;
  }
}

export abstract class ProvidedPart {
  /** The models the part provides; created once for the part's place on the page and disposed with it. */
  getProviders(): readonly ProvidedModel[] {
    return [];
  }

  abstract buildPart(context: PageContext): ReactNode;

  build(key?: string): ReactElement {
    return <ProvidedPartView key={key} part={this} />;
  }
}

function PartBody({ part }: { readonly part: ProvidedPart }) {
  return <>{part.buildPart(usePageContext())}</>;
}

function ProvidedPartView({ part }: { readonly part: ProvidedPart }) {
  const models = useOwnedModels(() => part.getProviders());
  useModels(models);
  if (models.length === 0) return <PartBody part={part} />;
  return (
    <MultiProvider models={models}>
      <PartBody part={part} />
    </MultiProvider>
  );
}
