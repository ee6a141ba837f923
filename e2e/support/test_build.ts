// The app as the journeys drive it: the test build (Vite mode "e2e"), which
// alone holds the journeys' seam. The production build in dist/ never does.

import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Where the journeys' set-up builds the app, and every demo host of a journey serves it from. */
export const testAppDir = fileURLToPath(new URL('../app_build', import.meta.url));

/** Builds for production, whatever mode the test runner runs in (it sets NODE_ENV to "test"). */
async function buildAsProduction(run: () => Promise<unknown>): Promise<void> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

/** The app with the journeys' seam, into `testAppDir`. */
export function buildTestApp(): Promise<void> {
  return buildAsProduction(() =>
    build({
      root: fileURLToPath(new URL('../..', import.meta.url)),
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: testAppDir, emptyOutDir: true },
    }),
  );
}

/** The journeys' own test pages (e2e/pages/), built as the app is. */
export function buildTestPages(): Promise<void> {
  return buildAsProduction(() => build({ configFile: fileURLToPath(new URL('../pages/vite.config.ts', import.meta.url)), mode: 'production' }));
}
