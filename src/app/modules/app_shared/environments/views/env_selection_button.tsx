// The quick switch between paired environments in the app bar: an avatar that
// opens a menu of the environments, the current one checked. It shows only once
// two environments are paired, so the login pages load its views
// (`env_selection_menu.tsx`) only then.

import { Suspense, useEffect, useState } from 'react';

import { lazyAfterToolkit } from '#core/util/page/toolkit.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { EnvironmentsModel } from '../models/environments_model.ts';

const EnvSelectionMenu = lazyAfterToolkit(() => import('./env_selection_menu.tsx').then(({ EnvSelectionMenu: menu }) => menu));

export function EnvSelectionButton() {
  const [model] = useState(() => new EnvironmentsModel());
  // After the subscription, so that the first load's notification is seen.
  useModel(model);
  useEffect(() => {
    void model.refresh();
    return () => model.dispose();
  }, [model]);
  if (!model.showsSelection) return null;
  return (
    <Suspense fallback={null}>
      <EnvSelectionMenu model={model} />
    </Suspense>
  );
}
