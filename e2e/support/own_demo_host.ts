// A demo host of its own for each journey of a file, for journeys that change
// the host's rows, so that the other journeys keep the fixture values.

import { afterEach, beforeEach } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { testAppDir } from './test_build.ts';

export interface OwnDemoHost {
  readonly host: DemoHost;
}

export function demoHostForEachJourney(): OwnDemoHost {
  let host: DemoHost | undefined;
  beforeEach(async () => {
    host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true });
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
