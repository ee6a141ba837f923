// Lets a view read a model: the component renders again whenever the model
// notifies its listeners.

import { useCallback, useSyncExternalStore } from 'react';

/** Any object that tells listeners about its changes, such as a `BaseModel`. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How often each model has notified; the snapshot that tells React a model changed. */
const versions = new WeakMap<object, number>();

/** Gives the model and renders the component again on every notification of it. */
export function useModel<T extends Listenable>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        versions.set(model, (versions.get(model) ?? 0) + 1);
        onChange();
      };
      model.addListener(listener);
      return () => {
        model.removeListener(listener);
      };
    },
    [model],
  );
  // A model that counts its notifications is read by that count, which also
  // sees a notification that came before the subscription.
  useSyncExternalStore(subscribe, () => (model as Partial<{ readonly notificationCount: number }>).notificationCount ?? versions.get(model) ?? 0);
  return model;
}
