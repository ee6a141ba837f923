import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { findChromium, noChromiumMessage } from './support/chromium.ts';
import { buildTestApp, buildTestPages, testAppDir } from './support/test_build.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    demoHostUrl: string;
  }
}

let host: DemoHost | undefined;

// One demo host on a free port serves the test build of the app, the journeys'
// own test pages (both built afresh here, so they always match the code) and
// the API to every journey.
export async function setup(project: TestProject): Promise<void> {
  if (findChromium() === undefined) throw new Error(noChromiumMessage);
  // One after the other: each sets NODE_ENV for the length of its build.
  await buildTestApp();
  await buildTestPages();
  const testPagesDir = fileURLToPath(new URL('./pages/build', import.meta.url));
  host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true, testPagesDir });
  project.provide('demoHostUrl', host.url);
}

export async function teardown(): Promise<void> {
  await host?.close();
}
