// A demo host of its own for each journey of a file, for journeys that change
// the host's rows, so that the other journeys keep the fixture values.

import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { testAppDir } from './test_build.ts';

export interface OwnDemoHost {
  readonly host: DemoHost;
}

/** With `testPages` the host also serves the journeys' test pages (built by the journeys' set-up). */
export function demoHostForEachJourney({ testPages = false }: { readonly testPages?: boolean } = {}): OwnDemoHost {
  let host: DemoHost | undefined;
  const testPagesDir = fileURLToPath(new URL('../pages/build', import.meta.url));
  beforeEach(async () => {
    host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true, ...(testPages ? { testPagesDir } : {}) });
  });
  afterEach(async () => {
    await host?.close();
    host = undefined;
  });
  return {
    get host(): DemoHost {
      if (host === undefined) throw new Error('the demo host is used outside a journey');
      return host;
    },
  };
}
