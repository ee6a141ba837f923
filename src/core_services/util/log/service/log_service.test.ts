/*
 * Checks the log from the outside: texts go in through `LogService.log`, `logRejection` or the
 * wording function, and the stored rows or the returned text are compared. The log and its secrets
 * are static state shared by all tests, so a hook before each test empties the rows and timers,
 * while tests that register a secret clear it themselves. Reading the rows through `getLog` also
 * masks those still waiting, so no test has to wait for the idle masking. Where time matters the
 * clock is faked, and the socket wording is taken from a real refused connection.
 */
import { getLogList } from './log_list.ts';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppConnectionException,
  AppException,
  AppHttpException,
  AppHttpUploadException,
  AppTimeoutException,
  ConnectionStatus,
  JsonParseAppHttpException,
  SkippableException,
} from '#core/util/exceptions/app_exceptions.ts';
import type { HttpResponseInfo } from '#core/util/exceptions/app_exceptions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService, getMessageFromException, logFailureOnce, logLevelTexts, logRejection, redactSecrets } from './log_service.ts';

/**
 * Raw, so that the backslashes reach the `RegExp` built from it. It has no zone suffix, because
 * rows carry local time.
 */
const stamp = String.raw`\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}`;

/**
 * Verbose is the lowest level, so no row is filtered out. The index in the result is the order of
 * writing, oldest first.
 */
function rows(): string[] {
  return LogService.getLog(LogLevel.verbose).map((row) => row.message);
}

/**
 * The request carries a token in its address and in two headers on purpose: the secrecy test looks
 * for exactly these values in the row. Overrides replace whole top-level members, so a new
 * `request` would drop all of them.
 */
function response(overrides: Partial<HttpResponseInfo> = {}): HttpResponseInfo {
  return {
    statusCode: 404,
    reasonPhrase: 'Not Found',
    headers: {},
    request: { method: 'GET', url: 'https://host/connectors/x?token=abc', headers: { Authorization: 'Bearer s3cr3t', Token: 'tok-123' } },
    ...overrides,
  };
}

beforeEach(() => {
  // This drops rows and timers but not the registered secrets; a test that calls `setSecret` must
  // therefore undo it in a `finally`, or later tests would find their texts masked.
  LogService.resetForTests();
  // Without a hook the log texts of errors start with `<no-page>`, which the expectations below
  // spell out.
  LogService.pageInfoHook = undefined;
  // A silent function rather than undefined, so a timer's end still takes the echo path, which
  // masks the waiting rows at once.
  LogService.debugConsole = () => undefined;
});

describe('LogService.log', () => {
  it('drops a message at the default level and writes one at info: time, ": ", message, line break', () => {
    // No level means debug, which lies below the current level info, so the call returns before it
    // writes anything.
    LogService.log({ message: 'hello' });
    expect(rows()).toEqual([]);
    LogService.log({ message: 'hello', level: LogLevel.info });
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatch(new RegExp(`^${stamp}: hello\\n$`));
  });

  it('writes an exception as an error row whatever level was given', () => {
    // The level is raised to error before the threshold is tested; otherwise the given debug level
    // would drop the row. The exception's text also displaces `message`.
    LogService.log({ exception: new AppException({ message: 'EntryLayoutInfo invalid' }), level: LogLevel.debug, message: 'ignored' });
    const [row] = LogService.getLog(LogLevel.verbose);
    expect(row?.level).toBe(LogLevel.error);
    expect(row?.message).toMatch(new RegExp(`^${stamp}: Page info: <no-page>\\nEntryLayoutInfo invalid\\n$`));
  });

  it('changes nothing without message, exception or timer key', () => {
    // The error level passes the threshold, so it is the missing text that keeps the row from
    // being written.
    LogService.log({ level: LogLevel.error });
    expect(LogService.rowCount).toBe(0);
  });

  it('keeps the stack trace to its first 10 lines, and takes the stack of a type error', () => {
    const trace = Array.from({ length: 15 }, (_, index) => `    at frame${index} (file.ts:${index})`).join('\n');
    LogService.log({ message: 'm', level: LogLevel.info, stackTrace: trace });
    // The first line holds the stamp and "m"; the stack starts after the line break. Of frames 0
    // to 14, frames 0 to 9 remain, with no line break after the last.
    expect(rows()[0]?.split('\n').slice(1)).toEqual(trace.split('\n').slice(0, 10));

    const typeError = new TypeError('x is not a function');
    LogService.log({ exception: typeError });
    expect(rows()[1]).toContain(typeError.stack?.split('\n')[0] ?? 'missing');
  });

  it('keeps at most 10,000 rows, dropping the oldest first', () => {
    // The ring holds 10,000 rows, so the last 50 writes overwrite rows 0 to 49 and row 50 becomes
    // the oldest. The loop also passes the limit of 200 waiting rows many times, so most masking
    // happens during the writes.
    for (let index = 0; index < 10_050; index += 1) LogService.log({ message: `row ${index}`, level: LogLevel.info });
    const all = rows();
    expect(all).toHaveLength(LogService.maxRows);
    expect(all[0]).toContain(': row 50\n');
    expect(all.at(-1)).toContain(': row 10049\n');
  });

  it('returns only error rows for error and every row oldest first for verbose', () => {
    LogService.log({ message: 'first', level: LogLevel.info });
    LogService.log({ message: 'bad', level: LogLevel.error });
    LogService.log({ message: 'last', level: LogLevel.info });
    // The colons inside the time stamp have no space after them, so splitting on ": " leaves the
    // message at index 1.
    expect(LogService.getLog(LogLevel.error).map((row) => row.message.split(': ')[1])).toEqual(['bad\n']);
    expect(rows().map((row) => row.split(': ')[1])).toEqual(['first\n', 'bad\n', 'last\n']);
  });

  it('names its levels "LogLevel." and the member', () => {
    expect(logLevelTexts[LogLevel.info]).toBe('LogLevel.info');
  });
});

describe('logRejection', () => {
  it('writes one row for a rejection, none for a failure logged on its way up or already handled, and none for success', async () => {
    const failure = new AppException({ message: 'background refresh failed' });
    const loggedBefore = new AppException({ message: 'logged by the transport' });
    // Marks this object as logged and writes its row now; the count is taken afterwards so that
    // this row is not included.
    logFailureOnce(loggedBefore);
    const before = LogService.rowCount;
    // The skippable exception wraps the same `failure` that is logged by itself: it is skipped for
    // its own type, without looking at what it wraps.
    const works = [Promise.reject(failure), Promise.reject(loggedBefore), Promise.reject(new SkippableException({ error: failure })), Promise.resolve('done')];
    for (const work of works) logRejection(work);
    logRejection(undefined);
    // `logRejection` returns no promise to await. Its handlers were attached first, so they have
    // run by the time all the works are settled.
    await Promise.allSettled(works);
    await Promise.resolve();
    expect(LogService.rowCount - before).toBe(1);
    expect(rows().at(-1)).toContain('background refresh failed');
  });
});

describe('named timers', () => {
  beforeEach(() => {
    // Both clocks are needed: `Date` gives the row's stamp and `performance` the measured
    // duration. Other timers stay real.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes "<key> took <ms> ms" at the end, measuring again from the same start on a second end', () => {
    const echoed: string[] = [];
    LogService.debugConsole = (text) => echoed.push(text);
    // With a key but no message this only records the start and writes no row.
    LogService.log({ timerKey: 'startup', level: LogLevel.info });
    vi.advanceTimersByTime(1500);
    LogService.log({ timerKey: 'startup', timerEnd: true, level: LogLevel.info });
    vi.advanceTimersByTime(250);
    // Ending a timer does not remove its start, so the second end measures 1500 + 250 = 1750 ms.
    LogService.log({ timerKey: 'startup', timerEnd: true, level: LogLevel.info });

    expect(rows()).toEqual([expect.stringMatching(new RegExp(`^${stamp}: startup took 1500 ms$`)), expect.stringMatching(/: startup took 1750 ms$/)]);
    // The echo gets the row after masking, so it equals the stored text.
    expect(echoed).toEqual(rows());
  });

  it('drops a start at debug level, so the end at info writes nothing; an end without start writes nothing', () => {
    // The level test comes before the timer code, so this debug call never records a start and the
    // end below finds none.
    LogService.log({ timerKey: 'conn test' });
    LogService.log({ timerKey: 'conn test', timerEnd: true, level: LogLevel.info });
    LogService.log({ timerKey: 'never started', timerEnd: true, level: LogLevel.info });
    expect(rows()).toEqual([]);
  });
});

describe('getMessageFromException', () => {
  it('gives nothing for a missing error', () => {
    expect(getMessageFromException(undefined)).toBeUndefined();
    expect(getMessageFromException(null, { forLog: true })).toBeUndefined();
  });

  // The code sits on the cause, not on the outer error, so the check has to walk the `cause` chain
  // to recognise it.
  const tlsFailure = new TypeError('fetch failed', { cause: Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }) });

  // Each case gives the user's text and the log text without its page line. Missing parts appear
  // as the word "null" in the log. The timeout of 60,000 ms becomes 60,000,000 microseconds, hence
  // 0:01:00.000000.
  it.each([
    { kind: 'TLS handshake failure', error: tlsFailure, user: 'SSL-fout bij benaderen van de services.', log: 'SSL-fout bij benaderen van de services.' },
    {
      kind: 'AppHttpException',
      error: new AppHttpException({ message: 'Status 404', json: new Json({ externalMessage: 'weg' }), response: response() }),
      user: 'Foutmelding! Er is een onverwachte serverfout geconstateerd.',
      log: 'Status 404 Not Found {"externalMessage":"weg"}',
    },
    {
      kind: 'JsonParseAppHttpException',
      error: new JsonParseAppHttpException({ bodyText: '<html>', response: response({ reasonPhrase: 'OK' }) }),
      user: 'Foutmelding! Er is een onverwachte serverfout geconstateerd.',
      log: 'Unable to parse json OK {"bodyText":"<html>"}',
    },
    {
      kind: 'AppHttpUploadException',
      error: new AppHttpUploadException({ message: 'upload failed' }),
      user: 'Foutmelding! Er is een onverwachte serverfout geconstateerd.',
      log: 'upload failed null {}',
    },
    { kind: 'AppException', error: new AppException({ message: 'EntryLayoutInfo invalid' }), user: 'EntryLayoutInfo invalid', log: 'EntryLayoutInfo invalid' },
    {
      kind: 'AppTimeoutException',
      error: new AppTimeoutException({ description: 'serviceCheck', duration: 60_000 }),
      user: 'Time-out overschreden bij het wachten op response van de server.',
      log: 'Timeout exception: Future not completed serviceCheck 0:01:00.000000',
    },
    {
      kind: 'AppConnectionException with a message',
      error: new AppConnectionException({ status: ConnectionStatus.parlomexServiceNotOK, message: 'Service niet beschikbaar' }),
      user: 'Service niet beschikbaar',
      log: 'Connection ex:Service niet beschikbaar ConnectionStatus.parlomexServiceNotOK',
    },
    {
      kind: 'AppConnectionException without a message',
      error: new AppConnectionException({ status: ConnectionStatus.noInternet }),
      user: 'Er is een onverwachte fout opgetreden',
      log: 'Connection ex:null ConnectionStatus.noInternet',
    },
    {
      kind: 'native-channel failure',
      error: Object.assign(new Error('plugin not implemented'), { code: 'UNIMPLEMENTED' }),
      user: 'Er is een onverwachte fout opgetreden',
      log: 'UNIMPLEMENTED plugin not implemented',
    },
    { kind: 'anything else', error: new RangeError('boom'), user: 'Er is een onverwachte fout opgetreden', log: 'RangeError: boom' },
  ])('words a $kind', ({ error, user, log }) => {
    expect(getMessageFromException(error)).toBe(user);
    expect(getMessageFromException(error, { forLog: true })).toBe(`Page info: <no-page>\n${log}`);
  });

  it('words a socket failure of a real request to a closed port', async () => {
    const server = createServer();
    // Port 0 lets the system choose a free port; closing the server again leaves a port where a
    // connection is refused.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    await new Promise<void>((resolve) => server.close(() => resolve()));

    // Turns the rejection into a value; a request that unexpectedly succeeds gives undefined and
    // fails the expectations.
    const error = await fetch(`http://127.0.0.1:${port}/`).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(getMessageFromException(error)).toBe('Er is geen verbinding met het internet');
    // The first part is the outer error's message, the second that of the cause with the socket
    // code; this wording ends with a line break of its own.
    expect(getMessageFromException(error, { forLog: true })).toBe(`Page info: <no-page>\nfetch failed connect ECONNREFUSED 127.0.0.1:${port}\n`);
  });

  it('words a skippable exception through the error it wraps, with the page info inside', () => {
    LogService.pageInfoHook = () => 'home/settings';
    const wrapped = new SkippableException({ error: new AppException({ message: 'handled' }) });
    expect(getMessageFromException(wrapped)).toBe('Skippable exception:handled');
    // The wrapper adds no page line itself; the wrapped error is worded by a nested call, which
    // puts the page after the prefix.
    expect(getMessageFromException(wrapped, { forLog: true })).toBe('Skippable exception:Page info: home/settings\nhandled');
    expect(getMessageFromException(new SkippableException(), { forLog: true })).toBe('Skippable exception:null');
  });
});

describe('secrets never reach the log', () => {
  it('logs an HTTP failure without the request, its headers or a token in the body', () => {
    const error = new AppHttpException({ message: 'Status 500', json: new Json({ token: 'tok-body', appUID: 'uid-9' }), response: response() });
    LogService.log({ exception: error });
    const [row] = rows();
    // The request's values stay out because only the reason phrase is taken from the response; the
    // two body values are in the logged JSON and must be masked there.
    for (const secret of ['s3cr3t', 'tok-123', 'tok-body', 'uid-9', 'connectors/x']) expect(row).not.toContain(secret);
    expect(row).toContain('Status 500 Not Found');
  });

  it('masks a token inside a body that was no JSON', () => {
    LogService.log({ exception: new JsonParseAppHttpException({ bodyText: '{"token":"tok-raw","ok":1} token=tok-q' }) });
    expect(rows()[0]).not.toMatch(/tok-raw|tok-q/);
    // The raw body is logged as a string inside JSON, so its quotes are escaped. Masking has to
    // work on that form and leave the neighbouring "ok" readable.
    expect(rows()[0]).toContain('\\"ok\\":1');
  });

  // None of these values is registered with `setSecret`: they must be recognised by the text
  // around them.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['Authorization: ZelmKey RU5WMQ==', 'RU5WMQ=='],
    ['GET /connectors/x?token=abc123&skip=0', 'abc123'],
    ['body {"userid":"jan","otp":"123456"}', '123456'],
    ['stored pincode = 4321', '4321'],
    ['{"pincode": 1234}', '1234'],
    ['start link https://app/enterotp/778899', '778899'],
  ])('masks the secret of %j', (text, secret) => {
    LogService.log({ message: text, level: LogLevel.info });
    expect(rows()[0]).not.toContain(secret);
    expect(redactSecrets(text)).toContain('[redacted]');
  });

  it('leaves ordinary texts alone; of an address only the query values go', () => {
    const text = 'GET /connectors/projects {"code":"2067","name":"x"} Page info: home';
    expect(redactSecrets(text)).toBe(text);
    expect(redactSecrets('GET /connectors/projects?skip=0&take=15')).toBe('GET /connectors/projects?skip=[redacted]&take=[redacted]');
  });

  it('masks a registered secret in every row but leaves the time stamp whole', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 1 is February. The date is built from local parts, as the stamp is, so the result does
    // not depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 1, 3, 20, 24, 5));
    LogService.setSecret('pincode', '2024');
    try {
      LogService.log({ message: 'pin 2024 ingevoerd', level: LogLevel.info });
      // The stamp holds the registered value twice over, as year and as 20:24 without its colon;
      // it stays whole because only the text after it is masked.
      expect(rows()[0]).toMatch(/^2024-02-03T20:24:05\.\d{3}: pin \[redacted\] ingevoerd\n$/);
    } finally {
      LogService.resetSecretsForTests();
      vi.useRealTimers();
    }
  });

  it('masks a secret in the rows written while it was known, also once it has been replaced or forgotten', () => {
    try {
      LogService.setSecret('token', 'tok-first-0123456789');
      LogService.log({ message: 'sent tok-first-0123456789', level: LogLevel.info });
      // Replacing the value masks the waiting rows first; otherwise the first row would be masked
      // later, when its token is no longer known.
      LogService.setSecret('token', 'tok-second-0123456789');
      LogService.log({ message: 'sent tok-second-0123456789', level: LogLevel.info });
      LogService.setSecret('token', undefined);
      // One call does two things: it writes the "timer" row and starts the timer. With the row of
      // its end and the two "sent" rows that makes four.
      LogService.log({ message: 'timer', level: LogLevel.info, timerKey: 'send' });
      LogService.log({ level: LogLevel.info, timerKey: 'send', timerEnd: true });
      expect(rows()).toHaveLength(4);
      expect(rows().join('')).not.toContain('tok-');
    } finally {
      LogService.resetSecretsForTests();
    }
  });
});

describe('the log list of the support page', () => {
  it('shows the newest row first and pages the rows', () => {
    LogService.resetForTests();
    for (let row = 1; row <= 20; row += 1) LogService.log({ level: LogLevel.info, message: `row ${row}` });
    const list = getLogList();
    expect(list.items).toHaveLength(15);
    expect(list.items[0]?.message).toContain('row 20');
    // The first page holds 15 rows, counting down from row 20, so index 14 is row 20 - 14 = 6 and
    // five older rows remain.
    expect(list.items[14]?.message).toContain('row 6');
    expect(list.hasMore).toBe(true);
  });
});
