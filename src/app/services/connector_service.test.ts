/*
 * Checks what the central error handler does with a failure: log it, show a dialog, and rethrow,
 * wrap or return its message. Failures mostly come from real requests to a recording server, so
 * rows logged by the transport count along with those of the handler; a few are constructed
 * directly. Each test passes its failure through `outcome`, which keeps a returned text apart from
 * a raised error, and then compares the dialogs and error rows. The environment key, the PIN state
 * and the token are shared state that decides whether the handler stays silent, so the setup runs
 * again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { HttpOverrides } from '#core/services/platform/http_client.ts';
import { AppHttpException, AppTimeoutException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { defaultAnswerBounds } from '#core/util/settings/app_settings.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer } from '#test/recording_server.ts';
import { ConnectorAppValues, ErrorDialogSettings, handleErrorResponse } from './connector_service.ts';

const handler = handleErrorResponse;

const server = RecordingServer.forSuite();
const pinnedClient = server.nodeClientForSuite();
let dialogs: ShownDialog[];



beforeEach(async () => {
  ({ shown: dialogs } = await startTestAppState(server));
  // Equals the "EnvKey" that `refusedAnswer` sends by default; a test that wants the mismatch
  // passes other headers.
  GlobalMap.currentLoginKey = 'DEMO01';
});

/** A real refused answer of the recording server, for a request that carried the headers. */
async function refusedAnswer(answer: ScriptedAnswer, headers: Record<string, string> = { EnvKey: 'DEMO01' }): Promise<unknown> {
  server.answer('/connectors/X', answer);
  try {
    await HttpService.get(HttpService.url('/connectors/X', [['skip', '0']]), headers);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so that an accepted answer fails the test instead of being caught
  // above and handed back as the failure under test.
  throw new Error('the answer was accepted');
}

/**
 * Settles either way without throwing. A test that expects an error sees `raised` undefined when
 * the handler returned a text, so its identity check fails.
 */
async function outcome(promise: Promise<string>): Promise<{ returned?: string; raised?: unknown }> {
  try {
    return { returned: await promise };
  } catch (error) {
    return { raised: error };
  }
}

/**
 * The exact counts in the tests include rows written while the request itself failed, before the
 * handler was called.
 */
function errorRows(): string[] {
  return LogService.getLog(LogLevel.error).map((row) => row.message);
}

describe('failures of the HTTP family', () => {
  it('shows "Bel de beheerder" alone for {"externalMessage":"Bel de beheerder"}, logs once and rethrows the failure', async () => {
    const failure = await refusedAnswer({ status: 500, body: { externalMessage: 'Bel de beheerder' } });
    const { raised } = await outcome(handler(failure));
    expect(raised).toBe(failure);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.type).toBe(DialogType.dialog);
    expect(dialogs[0]?.args.message).toBe('Bel de beheerder');
    expect(dialogs[0]?.args.extraAction).toBeUndefined();
    expect(dialogs[0]?.args.title).toBe('Foutmelding');
    expect(errorRows()).toHaveLength(1);
  });

  // The body's own "Message" ("nope") is not what the user sees: the status decides the text.
  it('a 401 shows the "unauth" text with the go-to-settings action', async () => {
    const failure = await refusedAnswer({ status: 401, body: { Message: 'nope' } });
    const { raised } = await outcome(handler(failure));
    expect(raised).toBe(failure);
    expect(dialogs[0]?.args.message).toBe('Authenticatie mislukt, toegang geweigerd.');
    expect(dialogs[0]?.args.extraAction?.label).toBe('Ga naar instellingen');
  });

  it('the log row holds message, reason, body and URL, and no header value', async () => {
    const failure = await refusedAnswer(
      { status: 500, body: { externalMessage: 'Fout X' } },
      { Authorization: 'ZelmKeyToken c2VjcmV0LXRva2Vu', EnvKey: 'DEMO01', AppUID: 'install-4711' },
    );
    await outcome(handler(failure));
    const rows = errorRows();
    expect(rows).toHaveLength(1);
    // The query was sent as "skip=0"; the row keeps the field name and replaces the value.
    expect(rows[0]).toContain(`500: Foutmelding! Er is een onverwachte serverfout geconstateerd. Internal Server Error {"externalMessage":"Fout X"} ${server.url}/connectors/X?skip=[redacted]`);
    // The scheme word and the token are looked for separately, so a row that leaks just one of
    // them fails too.
    for (const secret of ['c2VjcmV0LXRva2Vu', 'install-4711', 'ZelmKeyToken']) expect(rows[0]).not.toContain(secret);
  });

  it('a body that was no JSON is logged by the transport only, and shown with the settings action', async () => {
    const failure = await refusedAnswer({ status: 502, body: '<html>gateway</html>' });
    await outcome(handler(failure));
    // The transport wrote its row inside `refusedAnswer`; a total of one therefore means that the
    // handler added none.
    expect(errorRows()).toHaveLength(1);
    expect(dialogs[0]?.args.message).toBe('Unable to parse json');
    expect(dialogs[0]?.args.extraAction).toBeDefined();
  });

  // Each case fails in its own way: 2000 letters exceed the bound of 1000 bytes, 7 bytes arrive
  // where "Content-Length" promises 50, and the redirect leaves HTTP. The detail belongs in the
  // log row, while the dialog keeps to the general text.
  it.each<[string, ScriptedAnswer, string]>([
    ['an answer over its bound', { body: { rows: 'a'.repeat(2000) } }, 'larger than its bound of 1000 bytes'],
    ['a body that breaks off', { raw: 'HTTP/1.1 200 OK\r\nContent-Length: 50\r\n\r\n{"rows"' }, 'broke off before its end'],
    ['a redirect to another scheme', { status: 302, headers: { location: 'file:///etc/passwd' } }, 'file: address'],
  ])('%s gives one log row and one dialog', async (_case, answer, detail) => {
    HttpOverrides.global = pinnedClient;
    // The bounds are shared by all requests, so the `finally` puts the defaults back even when an
    // expectation fails; otherwise later tests would run with 1000 bytes.
    HttpService.answerBounds = { jsonBytes: 1000, fileBytes: 1000 };
    try {
      const failure = await refusedAnswer(answer);
      await outcome(handler(failure));
      expect(errorRows()).toEqual([expect.stringContaining(detail) as string]);
      expect(dialogs.map((shown) => shown.args.message)).toEqual(['Foutmelding! Er is een onverwachte serverfout geconstateerd.']);
    } finally {
      HttpService.answerBounds = defaultAnswerBounds;
    }
  });

  // The two flags act apart: `createSkippableError` suppresses the dialog, and `dontThrow` decides
  // between a returned message and an error. With both, the message comes back quietly, which is
  // the combination a write uses for `putErrorInResult`.
  it.each([
    { flags: { createSkippableError: true }, dialog: false, result: 'skippable' },
    { flags: { dontThrow: true }, dialog: true, result: 'message' },
    { flags: { createSkippableError: true, dontThrow: true }, dialog: false, result: 'message' },
  ])('with $flags: logged, dialog $dialog, gives the $result', async ({ flags, dialog, result }) => {
    const failure = await refusedAnswer({ status: 500, body: { externalMessage: 'Fout X' } });
    const { returned, raised } = await outcome(handler(failure, flags));
    expect(errorRows()).toHaveLength(1);
    expect(dialogs).toHaveLength(dialog ? 1 : 0);
    if (result === 'message') {
      expect(returned).toBe('Fout X');
    } else {
      expect(raised).toBeInstanceOf(SkippableException);
      expect((raised as SkippableException).error).toBe(failure);
    }
  });
});

describe('silent cases', () => {
  it('an answer to a request that carried another "EnvKey" than the current one shows and logs nothing', async () => {
    const failure = await refusedAnswer({ status: 500, body: { externalMessage: 'Bel de beheerder' } }, { EnvKey: 'OTHER9' });
    // `dontThrow` does not help here: the error is raised all the same. A write of
    // `ConnectorService` calls the handler with that flag inside its `catch`, so in this case it
    // rejects instead of giving a failed result.
    const { raised } = await outcome(handler(failure, { dontThrow: true }));
    expect(raised).toBeInstanceOf(SkippableException);
    expect((raised as SkippableException).error).toBe(failure);
    expect(dialogs).toHaveLength(0);
    expect(errorRows()).toHaveLength(0);
  });

  it('while a token is known and the PIN not yet passed, every failure is skippable, also with dontThrow', async () => {
    GlobalMap.pinPassed = false;
    const failure = await refusedAnswer({ status: 500, body: { externalMessage: 'Bel de beheerder' } });
    // One failure object goes through all three flag sets, and the checks after the loop cover the
    // three calls together.
    for (const flags of [{}, { dontThrow: true }, { createSkippableError: true }]) {
      const { raised } = await outcome(handler(failure, flags));
      expect(raised).toBeInstanceOf(SkippableException);
    }
    expect(dialogs).toHaveLength(0);
    expect(errorRows()).toHaveLength(0);
  });

  it('before pairing neither rule applies: another "EnvKey" and no PIN still show the dialog', async () => {
    // Without a token both silent rules are off. The test sets up the conditions of both at once,
    // a foreign key and an open PIN, and still expects the dialog and the original error.
    ConnectorAppValues.currentToken = undefined;
    GlobalMap.pinPassed = false;
    const failure = await refusedAnswer({ status: 500, body: { externalMessage: 'Bel de beheerder' } }, { EnvKey: 'OTHER9' });
    const { raised } = await outcome(handler(failure));
    expect(raised).toBe(failure);
    expect(dialogs.map((dialog) => dialog.args.message)).toEqual(['Bel de beheerder']);
  });

  it.each([
    { flags: {}, expected: 'the failure' },
    { flags: { dontThrow: true }, expected: '""' },
    { flags: { createSkippableError: true }, expected: 'a SkippableException' },
  ])('a time-out with $flags is neither logged nor shown and gives $expected', async ({ flags }) => {
    // Constructed directly, so the test does not wait for the 60 seconds it names.
    const failure = new AppTimeoutException({ description: 'updateconnector X', duration: 60_000 });
    const { returned, raised } = await outcome(handler(failure, flags));
    // The empty text tells the caller nothing, so a write checks for `AppTimeoutException` itself
    // after the handler returns, and then logs and shows the time-out as an unknown outcome.
    if ('dontThrow' in flags) expect(returned).toBe('');
    else if ('createSkippableError' in flags) expect((raised as SkippableException).error).toBe(failure);
    else expect(raised).toBe(failure);
    expect(dialogs).toHaveLength(0);
    expect(errorRows()).toHaveLength(0);
  });

  it('the 504 SkippableException of the transport passes with its one row from the transport', async () => {
    const failure = await refusedAnswer({ status: 504 });
    expect(failure).toBeInstanceOf(SkippableException);
    const { raised } = await outcome(handler(failure));
    // The same object must come out: an error that is skippable already is not wrapped a second
    // time.
    expect(raised).toBe(failure);
    expect(dialogs).toHaveLength(0);
    expect(errorRows()).toHaveLength(1);
  });
});

describe('the go-to-settings action', () => {
  it('is absent while the app is locked and opens the settings otherwise', async () => {
    const opened: unknown[] = [];
    // Records the context it receives, which shows that `onPressed` passes its argument on
    // unchanged.
    ErrorDialogSettings.openSettings = (context) => {
      opened.push(context);
    };
    GlobalMap.pinPassed = false;
    expect(ErrorDialogSettings.getSettingsDialogAction()).toBeUndefined();
    GlobalMap.pinPassed = true;
    const action = ErrorDialogSettings.getSettingsDialogAction();
    // If no action came, nothing is pressed and the next expectation fails on the empty list.
    await action?.onPressed('navigator');
    expect(opened).toEqual(['navigator']);
    // The hook is shared beyond this test, so it is cleared again.
    ErrorDialogSettings.openSettings = undefined;
  });

  it('a failure without a response still takes the family\'s road', async () => {
    // Carries a message only, with no status or body to choose a text from, so the dialog shows
    // that message itself.
    const failure = new AppHttpException({ message: 'upload failed: a.pdf' });
    const { raised } = await outcome(handler(failure));
    expect(raised).toBe(failure);
    expect(dialogs[0]?.args.message).toBe('upload failed: a.pdf');
  });
});
