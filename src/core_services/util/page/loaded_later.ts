// Code loaded on demand and drawn once it is there. The element waits in its own
// state, not by suspending: the renderer holds back content that replaces a
// fallback it has shown (a fallback of nothing too) for some 300 ms, so a page,
// menu or screen opened for the first time in a run showed that much after its
// code had loaded.

import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * The value once `load` has given it, or `loaded` when it is there already; the
 * load starts when the element is first drawn. Chosen once per element, so what
 * it draws is never mounted anew. A failed load is thrown where the value would
 * be drawn, to the nearest error boundary, as a suspended load's failure was.
 */
export function useLoaded<T>(loaded: T | undefined, load: () => Promise<T>): T | undefined {
  const [pending] = useState(() => (loaded === undefined ? load() : undefined));
  const [state, setState] = useState<{ readonly value?: T; readonly failure?: Error }>(() => (loaded === undefined ? {} : { value: loaded }));
  useEffect(() => {
    if (pending === undefined) return undefined;
    let shown = true;
    pending.then(
      (value) => {
        if (shown) setState({ value });
      },
      (failure: unknown) => {
        if (shown) setState({ failure: failure instanceof Error ? failure : new Error(`The code could not be loaded: ${String(failure)}`) });
      },
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  if (state.failure !== undefined) throw state.failure;
  return state.value;
}

/** A component loaded later, with the load of its code to start ahead of need. */
export interface LoadedLaterComponent<P extends object> {
  (props: P): ReactNode;
  /** Loads the code now, so the component draws in its first render; a failed load is tried again when it is drawn. */
  preload(): Promise<void>;
}

/**
 * A component whose code `load` gives, drawing nothing until it is there. The
 * code is loaded once; a failed load is tried again by the next element.
 */
export function loadedLater<P extends object>(load: () => Promise<ComponentType<P>>): LoadedLaterComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LoadedLater(props: P) {
    const component = useLoaded(loaded, loadOnce);
    return component === undefined ? null : createElement(component, props);
  }
  LoadedLater.preload = (): Promise<void> => loadOnce().then(() => undefined);
  return LoadedLater;
}
