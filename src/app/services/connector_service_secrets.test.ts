/*
 * Makes the app send requests whose failing or redirected answers carry secrets back, and checks
 * that neither a log row nor a dialog shows them. The setup gives the test app known values for
 * the token, pin, install id and session id, and a recording server returns them in headers, error
 * texts or addresses. Each table entry supplies a request, text the log must still hold and the
 * one dialog expected; a shared body then searches rows and dialogs for the secrets. A last test
 * follows how the stored token changes what the log masks.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ConnectorService } from './connector_service.ts';

const environmentKey = 'DEMO01';
const token = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924';
/**
 * The leak check is a plain substring search, so no other text that reaches a log row or dialog
 * here may contain these four digits.
 */
const pin = '4711';
const installId = 'install-5f2a9c71';
const sessionId = 'S-8d41c07e55';
/**
 * Base64 hides the token from a search for its plain text, so the encoded pair needs its own entry
 * among the searched secrets.
 */
const credentials = Buffer.from(`${environmentKey}:${token}`, 'utf8').toString('base64');
const secrets = { token, pin, installId, sessionId, credentials };

const server = RecordingServer.forSuite();
let dialogs: DialogArguments[];
const client = server.nodeClientForSuite();

beforeEach(async () => {
  ({ dialogs } = await startTestAppState(server, {
    http: client,
    token,
    stored: { loginKey: environmentKey, appUid: installId, pincode: pin },
    answers: { '/documentsession': { body: { sessionid: sessionId, maintolvex: 'portal.example' } } },
  }));
  GlobalMap.currentLoginKey = environmentKey;
  GlobalMap.signedInUser = undefined;
});

/** A proxy's error page that echoes the request: its address and every header, as a table. */
function echoPage(request: RecordedRequest): string {
  const rows = Object.entries(request.headers).map(([name, value]) => `<tr><th>${name}</th><td>${String(value)}</td></tr>`);
  return `<html><body><h1>502 Bad Gateway</h1><p>${request.method} ${request.path}?${request.rawQuery}</p><table>${rows.join('')}</table></body></html>`;
}

function allRows(): string[] {
  return LogService.getLog(LogLevel.verbose).map((row) => row.message);
}

describe('no log row and no dialog holds a secret', () => {
  it.each([
    {
      name: 'an HTML 502 page that echoes the request headers',
      run: async () => {
        server.answer('/dataconnectors/TavlinReaGrid', (request) => ({ status: 502, headers: { 'content-type': 'text/html' }, body: echoPage(request) }));
        await ConnectorService.executeData('TavlinReaGrid', { Mode: 1 }, { getSession: CacheableDocSession.getSession });
      },
      // The echoed names stay, so the row shows what the proxy saw.
      rowHolds: ['Unable to parse json', '<th>authorization</th><td>ZelmKeyToken [redacted]</td>', '<th>appuid</th><td>[redacted]</td>', '<th>onlinesessionid</th><td>[redacted]</td>'],
      dialog: 'Unable to parse json',
    },
    {
      name: 'an "externalMessage" holding "ZelmKeyToken <base64>"',
      run: async () => {
        server.answer('/connectors/Tavlin_Projects', (request) => ({
          status: 500,
          body: { externalMessage: `Geweigerd: Authorization ${String(request.headers.authorization)}` },
        }));
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ['"externalMessage":"Geweigerd: Authorization ZelmKeyToken [redacted]"'],
      dialog: 'Geweigerd: Authorization ZelmKeyToken [redacted]',
    },
    {
      name: 'a redirect to "…?access_token=T&pin=4711"',
      run: async () => {
        // The client has to follow the redirect for this case to work: the secrets sit in the
        // address of the second request, and it is /landing that fails and leads to the dialog.
        server.answer('/connectors/Tavlin_Projects', { status: 302, headers: { location: `/landing?access_token=${token}&pin=${pin}` } });
        server.answer('/landing', { status: 500, body: { Message: 'landing failed' } });
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ["/landing?access_token=[redacted]&pin=[redacted]"],
      dialog: '500: Foutmelding! Er is een onverwachte serverfout geconstateerd.',
    },
    {
      name: 'a 500 on "DELETE /documentsession/<id>"',
      run: async () => {
        // Opening a session first gives clearSession an id to delete; that id then stands both in
        // the path of the DELETE and in the error text.
        await CacheableDocSession.getSession('documents');
        server.answer(`/documentsession/${sessionId}`, { status: 500, body: { externalMessage: `Sessie ${sessionId} bestaat niet` } });
        await CacheableDocSession.clearSession();
      },
      rowHolds: ['/documentsession/[redacted]', 'Sessie [redacted] bestaat niet'],
      dialog: 'Sessie [redacted] bestaat niet',
    },
    {
      name: 'an error whose message holds the current token',
      run: async () => {
        server.answer('/connectors/Tavlin_Projects', { status: 500, body: { externalMessage: `Het token ${token} is verlopen` } });
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ['Het token [redacted] is verlopen'],
      dialog: 'Het token [redacted] is verlopen',
    },
    {
      name: 'a 502 body of 1,967 characters followed by the token, where the log row is cut',
      run: async () => {
        // The opening {"Message":" takes 12 characters, so 1,955 x's put the token at offset 1,967
        // of the JSON text, and its 36 characters run to offset 2,002. The expected
        // xxx[redacted]yyy shows that the whole token was masked before a cut could leave a piece
        // of it.
        server.answer('/connectors/Tavlin_Projects', { status: 502, body: { Message: `${'x'.repeat(1967 - 12)}${token}${'y'.repeat(500)}` } });
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ['502: Foutmelding!', 'xxx[redacted]yyy'],
      dialog: '502: Foutmelding! Er is een onverwachte serverfout geconstateerd.',
    },
    {
      name: 'an "externalMessage" of 128,000 characters with the token where the dialog text is cut',
      run: async () => {
        // 990 pairs make 1,980 characters, so a cut of the raw text at 2,000 would keep the first
        // 20 characters of the token. Masked first, the text is 1,980 + 10 for [redacted] + 10
        // from five more pairs = 2,000, then the ellipsis.
        server.answer('/connectors/Tavlin_Projects', { status: 500, body: { externalMessage: `${'a-'.repeat(990)}${token}${'a-'.repeat(63_000)}` } });
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ['"externalMessage":"a-a-a-'],
      dialog: `${'a-'.repeat(990)}[redacted]${'a-'.repeat(5)}`.slice(0, 2000) + '…',
    },
    {
      name: 'an "externalMessage" with the token split by a line break',
      run: async () => {
        // The break falls after 18 of the 36 characters, so a search for the token in one piece
        // would miss it. The mask replaces both halves together with the break.
        server.answer('/connectors/Tavlin_Projects', { status: 500, body: { externalMessage: `Token ${token.slice(0, 18)}\n${token.slice(18)} geweigerd` } });
        await ConnectorService.executeGet('Tavlin_Projects', 0, 15, {}, undefined, undefined);
      },
      rowHolds: ['Token [redacted] geweigerd'],
      dialog: 'Token [redacted] geweigerd',
    },
  ])('$name', async ({ run, rowHolds, dialog }) => {
    // Whether the call rejects is not under test; the checks below look at what was logged and
    // shown.
    await run().catch(() => undefined);

    const rows = allRows();
    expect(LogService.getLog(LogLevel.error).length).toBeGreaterThan(0);
    for (const text of rowHolds) expect(rows.some((row) => row.includes(text)), text).toBe(true);
    expect(dialogs.map((shown) => shown.message)).toEqual([dialog]);
    for (const [name, value] of Object.entries(secrets)) {
      for (const row of rows) expect(row, name).not.toContain(value);
      for (const shown of dialogs) expect(shown.message ?? '', name).not.toContain(value);
    }
    // Not even a part of the token survives a cut.
    for (const text of [...rows, ...dialogs.map((shown) => shown.message ?? '')]) {
      // Windows of 8 characters start at 0, 4 and so on up to 28, which reaches the end of the
      // 36-character token. A leftover of 11 or more characters contains at least one whole
      // window.
      for (let start = 0; start + 8 <= token.length; start += 4) expect(text).not.toContain(token.slice(start, start + 8));
    }
  });
});

describe('the secrets that storage tells the log', () => {
  // Relies on the log appending at the end, so that the last row is the one just written.
  function logged(text: string): string {
    LogService.log({ level: LogLevel.info, message: text });
    return allRows().at(-1) ?? '';
  }

  it('a token stored in an earlier run is masked from the first read; a new token replaces it, a removed one stays masked', async () => {
    LogService.resetSecretsForTests();
    expect(logged(`echo ${token}`)).toContain(token);
    // Reading the token from storage is what makes it known to the log, so the message printed in
    // clear above is masked from here on.
    expect(await LocalStorageService.getItem(StorageKey.token)).toBe(token);
    expect(logged(`echo ${token}`)).toContain('echo [redacted]');

    await LocalStorageService.setItem(StorageKey.token, 'f00dcafe-0000-4000-8000-123456789abc');
    expect(logged(`echo ${token} f00dcafe-0000-4000-8000-123456789abc`)).toContain(`echo ${token} [redacted]`);
    await LocalStorageService.removeItem(StorageKey.token);
    expect(logged('echo f00dcafe-0000-4000-8000-123456789abc')).toContain('echo [redacted]');
  });
});
