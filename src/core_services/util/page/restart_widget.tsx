// The root of the screen tree. A restart gives it a new key, so the whole app
// below it (navigation stack, pages, dialogs, models held by pages) is created
// anew and the app decides its first route again.

import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { AppRestarter, getSingleton } from '#core/restart_app.ts';
import type { AppLifecycle } from '#core/services/platform/app_lifecycle.ts';
import type { SharedFiles } from '#core/services/platform/shared_files.ts';
import { shellChannels } from '#core/services/platform/shell_channels.ts';
import type { UniversalLinks } from '#core/services/platform/universal_links.ts';

export interface RestartWidgetProps {
  readonly children?: ReactNode;
  /** The platform layers it watches; the forms `installPlatform()` chose unless given (tests pass memory forms). */
  readonly lifecycle?: AppLifecycle;
  readonly links?: UniversalLinks;
  readonly files?: SharedFiles;
  /** The clock of the lock decision; tests pass a fake one. */
  readonly now?: () => Date;
}

function RestartWidgetRoot({ children, lifecycle, links, files, now }: RestartWidgetProps) {
  const [key, setKey] = useState(0);
  // One restarter for the life of the root, so the paused flag survives rebuilds.
  const [restarter] = useState(
    () =>
      new AppRestarter({
        rebuild: () => {
          setKey((current) => current + 1);
        },
        lifecycle: lifecycle ?? shellChannels.current.lifecycle,
        links: links ?? shellChannels.current.links,
        files: files ?? shellChannels.current.files,
        ...(now !== undefined ? { now } : {}),
      }),
  );

  useEffect(() => restarter.start(), [restarter]);

  // A new key makes React build everything below anew.
  return <Fragment key={key}>{children}</Fragment>;
}

/**
 * The restartable root. `RestartWidget.getSingleton(Type, factory)` gives the
 * registry's holder of a type, as `getSingleton` of the restart module does.
 */
export const RestartWidget = Object.assign(RestartWidgetRoot, { getSingleton });
