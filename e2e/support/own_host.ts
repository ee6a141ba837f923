// A demo host of a journey's own: a walk that writes rows starts from the
// seeded data, and the environment's profile counts ("profileinfo") are set
// before anyone pairs, so a module opens its built-in form instead of a profile
// choice.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect } from 'vitest';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { testAppDir } from './test_build.ts';

/** Where a journey's own host serves the app from: the test build the journeys' set-up makes, unless the journey names another build. */
export interface OwnHostOptions {
  readonly staticDir?: string;
}

/**
 * Starts a host with the test controls that serves the app, with the given
 * "profileinfo" counts. A folder without the app fails here, at once and
 * saying so, rather than as a login page that never shows.
 */
export async function startOwnHost(profileCounts: Readonly<Record<string, number>> = {}, { staticDir = testAppDir }: OwnHostOptions = {}): Promise<DemoHost> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`The journey's own host has no app to serve: ${staticDir} holds no index.html (the journeys' set-up builds the test app into ${testAppDir})`);
  }
  const host = await startDemoHost({ port: 0, staticDir, testControls: true, settingsFile: DEFAULT_PATHS.settingsFile });
  if (Object.keys(profileCounts).length > 0) {
    const answer = await fetch(`${host.url}/__test/envconfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(profileCounts) });
    expect(answer.status).toBe(200);
  }
  return host;
}

/**
 * A host of its own for each test of the file, started before and closed after it; the returned
 * function gives the running test's host.
 */
export function ownHostForEachTest(profileCounts: Readonly<Record<string, number>> = {}, options: OwnHostOptions = {}): () => DemoHost {
  let host: DemoHost | undefined;
  beforeEach(async () => {
    host = await startOwnHost(profileCounts, options);
  });
  afterEach(async () => {
    await host?.close();
    host = undefined;
  });
  return () => {
    if (host === undefined) throw new Error('the own demo host runs only during a test');
    return host;
  };
}
