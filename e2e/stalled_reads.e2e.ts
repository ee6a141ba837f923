/*
 * Checks in a real browser that reads which time out do not hold up a later one. A demo host that
 * leaves one connector path unanswered is started for the whole file, and the page is driven from
 * inside through its test seam. Eight reads of that path must all have failed before a ninth call,
 * to another connector, is timed under its own limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { browserForSuite } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

const suite = browserForSuite();
let host: DemoHost;

beforeAll(async () => {
  // A host of its own whose projects list never answers, as a stalled server would.
  host = await startDemoHost({ port: 0, staticDir: testAppDir, stallPaths: ['/connectors/Tavlin_Projects'] });
});

afterAll(async () => {
  await host.close();
});

describe('stalled reads', () => {
  it('after eight reads ran out of time the next call still gets through at once', async () => {
    const context = await suite.browser.newContext({ ...viewports.phone });
    const page = await context.newPage();
    await page.goto(`${host.url}/?e2e=1`);
    await page.waitForFunction(() => window.__tavlinTest !== undefined);

    // This function runs inside the page, so only serializable data comes back: error names and a
    // row count instead of Error and Map objects.
    const result = await page.evaluate(async () => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      const { ConnectorService, ConnectorAppValues, LocalStorageService, StorageKey, HttpService, GlobalMap, DialogService, callSettings } = seam;
      DialogService.registerDialogListener(
        (type) => {
          DialogService.closeDialog(type);
        },
        () => undefined,
      );
      HttpService.serviceHost = window.location.origin;
      await LocalStorageService.setItem(StorageKey.loginKey, 'DEMO01');
      await LocalStorageService.setItem(StorageKey.token, 'demo-3f9c2b7e51a84d06a1c4e8b92d7f6035');
      ConnectorAppValues.currentToken = 'demo-3f9c2b7e51a84d06a1c4e8b92d7f6035';
      GlobalMap.currentLoginKey = 'DEMO01';
      GlobalMap.pinPassed = true;
      // Set before the reads start, so that they give up after 400 ms.
      callSettings.defaultTimeoutMs = 400;

      // Both outcomes become plain strings, so Promise.all waits for all eight instead of
      // rejecting at the first timeout.
      const stalled = Array.from({ length: 8 }, () =>
        ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined, { skipError: true }).then(
          () => 'answered',
          (error: unknown) => (error instanceof Error ? error.name : String(error)),
        ),
      );
      const outcomes = await Promise.all(stalled);
      // A browser keeps six connections per host: had the eight stalled reads
      // kept theirs, this call would wait behind them and run out of its second.
      callSettings.defaultTimeoutMs = 1000;
      const answer = await ConnectorService.executeGet('Tavlin_Employees', 0, 1, {}, undefined, undefined);
      return { outcomes, rows: (answer.get('rows') as unknown[]).length };
    });

    expect(result.outcomes).toEqual(Array.from({ length: 8 }, () => 'SkippableException'));
    expect(result.rows).toBe(1);
    // The host's own count has to be back at zero too, so the check does not rest on the page
    // alone.
    expect(host.stalledRequests()).toBe(0);
    await context.close();
  });
});
