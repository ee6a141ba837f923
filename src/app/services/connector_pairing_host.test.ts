// Pairing against the demo host, as the one-time-code page does it: ask for a
// code, read it from the host's mailbox, send it, and use the token handed out.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import { startDemoHost, DEFAULT_PATHS, type DemoHost } from '#demo/server.ts';
import type { OneTimeCodeMail } from '#demo/pairing.ts';
import { startTestAppState } from '#test/app_state.ts';
import { join } from 'node:path';
import { ConnectorAppValues, ConnectorService } from './connector_service.ts';

let host: DemoHost;
/**
 * Filled by the mailbox callback given to the host in `beforeAll`, which keeps pushing into this
 * same array for the whole suite.
 */
const mails: OneTimeCodeMail[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), oneTimeCodeMailbox: (mail) => mails.push(mail) });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  // Not paired yet: no token anywhere.
  await startTestAppState(host, { storeToken: false, token: '' });
  ConnectorAppValues.currentToken = undefined;
  // Emptied in place, because the callback holds this array; `mails[0]` is then the first mail of
  // the current test.
  mails.length = 0;
});

describe('pairing with the demo host', () => {
  it('the token from a mailed code opens the environment', async () => {
    const environmentKey = host.settings.environmentKey;
    await ConnectorService.requestOTP('jan.devries@tavlin-demo.example', environmentKey);
    const code = mails[0]?.code ?? '';
    // The wrong code goes first on purpose: the mailed code must still be accepted after a failed
    // attempt.
    await expect(ConnectorService.enterOTP(environmentKey, 'jan.devries@tavlin-demo.example', '999999x')).rejects.toBeInstanceOf(AppHttpException);
    const answer = await ConnectorService.enterOTP(environmentKey, 'jan.devries@tavlin-demo.example', code);
    const token = answer.get('token');
    expect(typeof token).toBe('string');
    // The test itself puts the token in storage and in memory, and stores the key of the
    // environment, before it reads a connector.
    await LocalStorageService.setItem(StorageKey.token, token as string);
    await LocalStorageService.setItem(StorageKey.loginKey, environmentKey);
    ConnectorAppValues.currentToken = token as string;
    // Skip 0 and take 1 become query fields; the empty key map adds no path segments.
    const rows = (await ConnectorService.executeGet('Tavlin_Main_User', 0, 1, {}, undefined, undefined)).get('rows');
    expect(rows).toEqual([expect.objectContaining({ user: 'jvries' })]);
  });
});
