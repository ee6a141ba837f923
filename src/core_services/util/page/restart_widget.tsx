// The root of the screen tree. A restart gives it a new key, so the whole app
// below it (navigation stack, pages, dialogs, models held by pages) is created
// anew and the app decides its first route again.

import { createContext, useEffect, useState, type ReactNode } from 'react';

import { AppRestarter, getSingleton } from '#core/restart_app.ts';
import { defaultAppLifecycle, type AppLifecycle } from '#core/services/platform/app_lifecycle.ts';
import { defaultSharedFiles, type SharedFiles } from '#core/services/platform/shared_files.ts';
import { defaultUniversalLinks, type UniversalLinks } from '#core/services/platform/universal_links.ts';

export interface RestartWidgetProps {
  readonly children?: ReactNode;
  /** The platform layers it watches; the forms of the running platform unless given (tests pass memory forms). */
  readonly lifecycle?: AppLifecycle;
  readonly links?: UniversalLinks;
  readonly files?: SharedFiles;
  /** The clock of the lock decision; tests pass a fake one. */
  readonly now?: () => Date;
}

/** Carries the current key around the app; nothing below reads it. */
const RestartKeyContext = createContext(0);

function RestartWidgetRoot({ children, lifecycle, links, files, now }: RestartWidgetProps) {
  const [key, setKey] = useState(0);
  // One restarter for the life of the root, so the paused flag survives rebuilds.
  const [restarter] = useState(
    () =>
      new AppRestarter({
        rebuild: () => {
          setKey((current) => current + 1);
        },
        lifecycle: lifecycle ?? defaultAppLifecycle(),
        links: links ?? defaultUniversalLinks(),
        files: files ?? defaultSharedFiles(),
        ...(now !== undefined ? { now } : {}),
      }),
  );

  useEffect(() => restarter.start(), [restarter]);

  return (
    <RestartKeyContext.Provider value={key}>
      <RestartSubtree key={key}>{children}</RestartSubtree>
    </RestartKeyContext.Provider>
  );
}

function RestartSubtree({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * The restartable root. `RestartWidget.getSingleton(Type, factory)` gives the
 * registry's holder of a type, as `getSingleton` of the restart module does.
 */
export const RestartWidget = Object.assign(RestartWidgetRoot, { getSingleton });
