import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { findChromium, noChromiumMessage } from './support/chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    demoHostUrl: string;
  }
}

let host: DemoHost | undefined;

/** Builds the test pages as the app is built: for production, whatever mode the test runner runs in. */
export async function buildTestPages(): Promise<void> {
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: fileURLToPath(new URL('./pages/vite.config.ts', import.meta.url)), mode: 'production' });
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

// One demo host on a free port serves the built app, the journeys' own test
// pages (built afresh here, so they always match the code) and the API to every journey.
export async function setup(project: TestProject): Promise<void> {
  if (findChromium() === undefined) throw new Error(noChromiumMessage);
  const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(staticDir)) throw new Error('The app is not built: run "npm run build" before the browser journeys.');
  await buildTestPages();
  const testPagesDir = fileURLToPath(new URL('./pages/build', import.meta.url));
  host = await startDemoHost({ port: 0, staticDir, testControls: true, testPagesDir });
  project.provide('demoHostUrl', host.url);
}

export async function teardown(): Promise<void> {
  await host?.close();
}
