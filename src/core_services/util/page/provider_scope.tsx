// Models provided to the part of the screen tree below a page or part: a chain
// of scopes, each holding the models one provider created. Code below finds a
// model by its class; a component that uses `useProvided` renders again when
// the model notifies.

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { ModelReader, ModelType } from '#core/util/models/model_reader.ts';
import { useModel, useModelList, type Listenable } from './use_model.ts';

/** A model as a provider holds it: it tells listeners of changes and can be disposed. */
export interface ProvidedModel extends Listenable {
  dispose(): void;
}

export class ProviderScope implements ModelReader {
  readonly models: readonly object[];
  readonly parent: ProviderScope | undefined;

  constructor(models: readonly object[], parent: ProviderScope | undefined) {
    this.models = models;
    this.parent = parent;
  }

  lookup<T>(type: ModelType<T>): T | undefined {
    // The last model of a scope that fits wins, as a later provider lies below an earlier one.
    for (let index = this.models.length - 1; index >= 0; index -= 1) {
      const model = this.models[index];
      if (model instanceof type) return model;
    }
    return this.parent?.lookup(type);
  }
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);

/** The scope of the providers above, or undefined when there are none. */
export function useProviderScope(): ProviderScope | undefined {
  return useContext(ScopeContext);
}

/** Provides the models to everything below; pass the same list object while the models stay the same. */
export function MultiProvider({ models, children }: { readonly models: readonly object[]; readonly children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => new ProviderScope(models, parent), [models, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided model of the type, read again whenever it notifies; a missing model is a fault of the page. */
export function useProvided<T extends Listenable>(type: ModelType<T>): T {
  const model = useProviderScope()?.lookup(type);
  if (model === undefined) throw new Error(`No ${type.name} is provided above this element`);
  return useModel(model);
}

/** The nearest provided model of the type, or undefined; read again whenever it notifies. */
export function useProvidedOrUndefined<T extends Listenable>(type: ModelType<T>): T | undefined {
  const model = useProviderScope()?.lookup(type);
  useModels(model === undefined ? noModels : [model]);
  return model;
}

const noModels: readonly Listenable[] = [];

/** Renders the component again whenever any of the models notifies. */
export function useModels(models: readonly Listenable[]): void {
  useModelList(models);
}

/**
 * Creates the models once for the life of the component and disposes them when
 * it goes. A remount straight after an unmount (as React's strict mode does in
 * development) keeps them.
 */
export function useOwnedModels<T extends readonly ProvidedModel[]>(create: () => T): T {
  const [holder] = useState(() => new OwnedModels(create()));
  useEffect(() => holder.retain(), [holder]);
  return holder.models;
}

class OwnedModels<T extends readonly ProvidedModel[]> {
  readonly models: T;
  private _mounts = 0;

  constructor(models: T) {
    this.models = models;
  }

  /** Counts a mount; gives the release that disposes the models once no mount is left. */
  retain(): () => void {
    this._mounts += 1;
    return () => {
      this._mounts -= 1;
      queueMicrotask(() => {
        if (this._mounts === 0) for (const model of this.models) model.dispose();
      });
    };
  }
}
