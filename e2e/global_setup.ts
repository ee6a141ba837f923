import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { findChromium, noChromiumMessage } from './support/chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    demoHostUrl: string;
  }
}

let host: DemoHost | undefined;

// One demo host on a free port serves the built app and the API to every journey.
export async function setup(project: TestProject): Promise<void> {
  if (findChromium() === undefined) throw new Error(noChromiumMessage);
  const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(staticDir)) throw new Error('The app is not built: run "npm run build" before the browser journeys.');
  host = await startDemoHost({ port: 0, staticDir, testControls: true });
  project.provide('demoHostUrl', host.url);
}

export async function teardown(): Promise<void> {
  await host?.close();
}
