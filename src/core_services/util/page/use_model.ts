// Lets a view read a model: the component renders again whenever the model
// notifies its listeners.

import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

/** Any object that tells listeners about its changes, such as a `BaseModel`. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The sum of how often the models have notified; a model that keeps no count adds nothing. */
function notificationsOf(models: readonly Listenable[]): number {
  let sum = 0;
  for (const model of models) sum += (model as Partial<{ readonly notificationCount: number }>).notificationCount ?? 0;
  return sum;
}

/**
 * Renders the component again on every notification of any of the models (pass
 * the same list object while the models stay the same).
 *
 * The snapshot React reads is this component's own count of the notifications
 * it has heard, which moves only once it listens. A page makes its models while
 * it renders and their first answers come in while a render that yields is still
 * under way: were the snapshot the models' own count, React would find the store
 * changed, throw that render away and draw the whole tree again at once, making
 * every page model in it a second time. Models that count their notifications
 * are compared on subscribing with the count this render saw, so a notification
 * between the render and the subscription (a first load that ends at once)
 * still renders the component again.
 */
export function useModelList(models: readonly Listenable[]): void {
  const [heard] = useState(() => ({ count: 0 }));
  const seen = notificationsOf(models);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        heard.count += 1;
        onChange();
      };
      for (const model of models) model.addListener(listener);
      if (notificationsOf(models) !== seen) listener();
      return () => {
        for (const model of models) model.removeListener(listener);
      };
    },
    [models, heard, seen],
  );
  useSyncExternalStore(subscribe, () => heard.count);
}

/** Gives the model and renders the component again on every notification of it. */
export function useModel<T extends Listenable>(model: T): T {
  useModelList(useMemo(() => [model], [model]));
  return model;
}
