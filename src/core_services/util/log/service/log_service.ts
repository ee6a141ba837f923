import { atrans } from '#core/util/atrans.ts';
import {
  AppConnectionException,
  AppException,
  AppHttpException,
  AppTimeoutException,
  SkippableException,
  connectionStatusTexts,
} from '#core/util/exceptions/app_exceptions.ts';
import { SecretMasking, maskSecrets } from './secret_masking.ts';
import { memberTexts } from '#core/util/member_texts.ts';
import { whenIdle } from '#core/util/functions/when_idle.ts';

/** Log levels, compared only by this order. */
export enum LogLevel {
  verbose,
  debug,
  info,
  error,
}

/** "LogLevel." followed by the member name, by member. */
export const logLevelTexts = memberTexts('LogLevel', LogLevel);

/** One row of the log: its level and the complete text, time stamp included. */
export interface LogRow {
  readonly level: LogLevel;
  readonly message: string;
}

/**
 * What one call of `LogService.log` may carry. The message is a text and the
 * exception is worded by `getMessageFromException`: there is deliberately no way
 * to hand the log a header map or a request, whose headers hold the token.
 */
export interface LogOptions {
  /** Any error object; its log text replaces `message` and the level becomes error. */
  readonly exception?: unknown;
  readonly level?: LogLevel;
  readonly message?: string;
  /** A stack trace in text form; only its first 10 lines are kept. */
  readonly stackTrace?: string;
  readonly timerEnd?: boolean;
  readonly timerKey?: string;
}

/**
 * A row as the log holds it: written with its time stamp only and given its
 * masked text soon after (see `LogService`), never read before that.
 */
interface HeldRow {
  readonly level: LogLevel;
  message: string;
}

/** A row that waits for its text, and that text still unmasked. */
interface UnmaskedRow {
  readonly row: HeldRow;
  readonly text: string;
}

/** A fixed-size ring of rows, oldest first: appending is O(1) and drops the oldest row when full. */
class LogRing {
  private readonly _rows: (HeldRow | undefined)[];
  private _start = 0;
  private _size = 0;

  constructor(readonly capacity: number) {
    this._rows = new Array<HeldRow | undefined>(capacity);
  }

  get size(): number {
    return this._size;
  }

  push(row: HeldRow): void {
    if (this._size < this.capacity) {
      this._rows[(this._start + this._size) % this.capacity] = row;
      this._size += 1;
      return;
    }
    this._rows[this._start] = row;
    this._start = (this._start + 1) % this.capacity;
  }

  /** The rows that pass the test, oldest first, as a new list. */
  filter(test: (row: HeldRow) => boolean): LogRow[] {
    const result: LogRow[] = [];
    for (let offset = 0; offset < this._size; offset += 1) {
      const row = this._rows[(this._start + offset) % this.capacity];
      if (row !== undefined && test(row)) result.push({ level: row.level, message: row.message });
    }
    return result;
  }
}

/** How many rows may wait to be masked before they are masked at once. */
const maxUnmaskedRows = 200;

/** Masks every secret in a text: the masking that every log row passes through. */
export const redactSecrets = maskSecrets;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

/** Local time as ISO 8601 without zone, with milliseconds: 2023-05-04T13:45:07.123. */
function localTimeStamp(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`;
  return `${date}T${clock}`;
}

/** A duration of milliseconds as hours:minutes:seconds.microseconds, as in 0:01:00.000000. */
function durationText(milliseconds: number): string {
  const total = Math.max(0, Math.round(milliseconds * 1000));
  const micros = total % 1_000_000;
  const totalSeconds = Math.floor(total / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

function stackText(stackTrace: string | undefined): string {
  if (stackTrace === undefined || stackTrace === '') return '';
  return stackTrace.split(/\r?\n/).slice(0, 10).join('\n');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The error and the errors it wraps through `cause`, outermost first. */
function causeChain(error: unknown): Record<string, unknown>[] {
  const chain: Record<string, unknown>[] = [];
  let current: unknown = error;
  while (isObject(current) && chain.length < 6 && !chain.includes(current)) {
    chain.push(current);
    current = current.cause;
  }
  return chain;
}

function codeOf(error: Record<string, unknown>): string | undefined {
  const code = error.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

function messageOf(error: Record<string, unknown>): string | undefined {
  return typeof error.message === 'string' ? error.message : undefined;
}

const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'HOSTNAME_MISMATCH',
]);
const tlsCodeStarts = ['ERR_SSL_', 'ERR_TLS_', 'CERT_'];
const tlsNames = new Set(['TlsHandshakeError', 'HandshakeException']);

/** A failed TLS handshake: a certificate that is not trusted or pinned, or a broken TLS exchange. */
export function isTlsHandshakeFailure(error: unknown): boolean {
  return causeChain(error).some((link) => {
    const code = codeOf(link);
    if (code !== undefined && (tlsCodes.has(code) || tlsCodeStarts.some((start) => code.startsWith(start)))) return true;
    return typeof link.name === 'string' && tlsNames.has(link.name);
  });
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
// What browsers say when a request could not reach the network at all.
const browserNetworkMessages = new Set(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed', 'Network request failed']);

function socketLink(error: unknown): Record<string, unknown> | undefined {
  const chain = causeChain(error);
  const withCode = chain.find((link) => {
    const code = codeOf(link);
    return (code !== undefined && socketCodes.has(code)) || link.name === 'SocketException';
  });
  if (withCode !== undefined) return withCode;
  const outer = chain[0];
  if (error instanceof TypeError && outer !== undefined && browserNetworkMessages.has(error.message)) return outer;
  return undefined;
}

/** A request that could not reach the other side: no network, refused, reset, name not found. */
export function isSocketFailure(error: unknown): boolean {
  return socketLink(error) !== undefined;
}

/** A failure of a native channel or platform call: an error carrying a code and a message. */
export function isNativeChannelFailure(error: unknown): boolean {
  return isObject(error) && codeOf(error) !== undefined && messageOf(error) !== undefined;
}

function textOrNull(value: string | undefined | null): string {
  return value ?? 'null';
}

function unexpected(): string {
  return atrans('unexpecterr', 'Er is een onverwachte fout opgetreden');
}

function userMessage(error: unknown): string {
  if (isTlsHandshakeFailure(error)) return atrans('errorSSL', 'SSL-fout bij benaderen van de services.');
  if (isSocketFailure(error)) return atrans('disconnectedText', 'Er is geen verbinding met het internet');
  if (error instanceof AppHttpException) {
    return atrans('unexpecterrserver', 'Foutmelding! Er is een onverwachte serverfout geconstateerd.');
  }
  if (error instanceof AppException) return error.message === '' ? unexpected() : error.message;
  if (error instanceof AppTimeoutException) {
    return atrans('timeouterror', 'Time-out overschreden bij het wachten op response van de server.');
  }
  if (error instanceof AppConnectionException) return error.givenMessage ?? unexpected();
  if (error instanceof SkippableException) {
    return `Skippable exception:${textOrNull(getMessageFromException(error.error))}`;
  }
  return unexpected();
}

function pageInfo(): string {
  try {
    return LogService.pageInfoHook?.() ?? '<no-page>';
  } catch {
    return '<no-page>';
  }
}

function logMessage(error: unknown): string {
  if (error instanceof SkippableException) {
    return `Skippable exception:${textOrNull(getMessageFromException(error.error, { forLog: true }))}`;
  }
  return `Page info: ${pageInfo()}\n${logText(error)}`;
}

function logText(error: unknown): string {
  if (isTlsHandshakeFailure(error)) return atrans('errorSSL', 'SSL-fout bij benaderen van de services.');
  const socket = socketLink(error);
  if (socket !== undefined) {
    const outer = causeChain(error)[0] ?? socket;
    const detail = socket === outer ? codeOf(socket) : messageOf(socket);
    return `${textOrNull(messageOf(outer))} ${textOrNull(detail)}\n`;
  }
  if (error instanceof AppHttpException) {
    // The reason phrase only: the request behind the answer (its address and its
    // headers with the token) is never written to the log.
    return `${error.message} ${textOrNull(error.response?.reasonPhrase)} ${error.json.toString()}`;
  }
  if (error instanceof AppException) return error.message;
  if (error instanceof AppTimeoutException) {
    return `Timeout exception: ${error.message} ${error.description} ${durationText(error.duration)}`;
  }
  if (error instanceof AppConnectionException) {
    return `Connection ex:${textOrNull(error.givenMessage)} ${connectionStatusTexts[error.status]}`;
  }
  if (isObject(error) && isNativeChannelFailure(error)) return `${codeOf(error) ?? 'null'} ${messageOf(error) ?? 'null'}`;
  return String(error);
}

/**
 * The text of an error: for the user (translated, never empty) or, with forLog,
 * for the log, where it starts with the page shown last. No error gives nothing.
 */
export function getMessageFromException(error: unknown, options: { readonly forLog?: boolean } = {}): string | undefined {
  if (error === undefined || error === null) return undefined;
  return options.forLog === true ? logMessage(error) : userMessage(error);
}

/**
 * The app's one log: rows in memory (about the last 10,000) and named timers.
 * It is never stored and survives an app restart; it leaves the device only when
 * the user mails it from the support log page, so secrets are masked in every row.
 */
export class LogService {
  /** The most rows kept; the oldest go first. */
  static readonly maxRows = 10_000;
  /** Calls below this level do nothing at all. */
  static readonly currentLogLevel: LogLevel = LogLevel.info;
  /** The lowest level that is stored. */
  static readonly logLevel: LogLevel = LogLevel.debug;

  private static _log = new LogRing(LogService.maxRows);
  private static readonly _timerStart = new Map<string, number>();
  // Rows are masked soon after they are written rather than at once: masking
  // (its patterns built at their first use) is work that the first page does not
  // need before it shows. A row is masked with the secrets known when it was
  // written or more: a secret's value is replaced or removed only after every
  // waiting row has been masked, and every read of the rows masks them first.
  private static _unmasked: UnmaskedRow[] = [];
  private static _maskingDue = false;

  /**
   * Names the page pushed last, for the log texts of errors. The app shell's
   * route observer installs it; it gives the route name only, never the route's
   * arguments, which may hold pairing data.
   */
  static pageInfoHook: (() => string | undefined) | undefined;

  /**
   * Where timer rows are echoed for developers: the console of a development
   * build; a production build echoes none, as nobody reads them there and each
   * echo costs start-up time.
   */
  static debugConsole: ((text: string) => void) | undefined = import.meta.env.DEV
    ? (text) => {
        console.debug(text);
      }
    : undefined;

  /** Writes a row, starts a named timer, or ends one with a row saying how long it took. */
  static log(options: LogOptions = {}): void {
    const { exception, timerKey } = options;
    const hasException = exception !== undefined && exception !== null;
    let stackTrace = options.stackTrace;
    if (stackTrace === undefined && exception instanceof TypeError) stackTrace = exception.stack;
    const stack = stackText(stackTrace);
    const message = hasException ? getMessageFromException(exception, { forLog: true }) : options.message;
    const level = hasException ? LogLevel.error : (options.level ?? LogLevel.debug);
    if (level < LogService.currentLogLevel) return;

    const now = new Date();
    const mark = performance.now();
    const time = localTimeStamp(now);
    if (message !== undefined && level >= LogService.logLevel) {
      // The time stamp stays out of the masking: a PIN such as "2024" must not eat the date.
      LogService._hold({ level, message: `${time}: ` }, `${message}\n${stack}`);
    }
    if (timerKey === undefined) return;
    if (options.timerEnd !== true) {
      LogService._timerStart.set(timerKey, mark);
      return;
    }
    const start = LogService._timerStart.get(timerKey);
    if (start === undefined) return;
    const row: HeldRow = { level, message: `${time}: ` };
    LogService._hold(row, `${timerKey} took ${Math.trunc(mark - start)} ms`);
    if (LogService.debugConsole !== undefined) {
      LogService._maskHeldRows();
      LogService.debugConsole(row.message);
    }
  }

  /** Keeps the row and has its text masked once the page is idle (within a second), or at once when many rows wait. */
  private static _hold(row: HeldRow, text: string): void {
    LogService._log.push(row);
    LogService._unmasked.push({ row, text });
    if (LogService._unmasked.length >= maxUnmaskedRows) {
      LogService._maskHeldRows();
      return;
    }
    if (LogService._maskingDue) return;
    LogService._maskingDue = true;
    whenIdle(
      () => {
        LogService._maskHeldRows();
      },
      { timeoutMs: 1000 },
    );
  }

  /** Masks every row that waits for it, with the secrets known now. */
  private static _maskHeldRows(): void {
    LogService._maskingDue = false;
    const rows = LogService._unmasked;
    if (rows.length === 0) return;
    LogService._unmasked = [];
    for (const { row, text } of rows) row.message += maskSecrets(text);
  }

  /** The rows of at least the given level, oldest first, as a new list. */
  static getLog(minLevel: LogLevel): LogRow[] {
    LogService._maskHeldRows();
    return LogService._log.filter((row) => row.level >= minLevel);
  }

  /** The number of rows held. */
  static get rowCount(): number {
    return LogService._log.size;
  }

  /**
   * Tells the log a secret of the app (a token, the PIN, a one-time code, an
   * install or session id) under a name, so that its value is masked wherever
   * it appears in a row; a new value under the same name replaces the old one,
   * and no value forgets it. Values under four characters are ignored.
   */
  static setSecret(name: string, value: string | undefined): void {
    // The rows written so far may hold the value that goes.
    if (SecretMasking.changesSecret(name, value)) LogService._maskHeldRows();
    SecretMasking.setSecret(name, value);
  }

  /** The text with every secret masked, as a log row would hold it: for texts shown to the user. */
  static mask(text: string): string {
    return maskSecrets(text);
  }

  /** Forgets every secret told to the log; only tests that start from a fresh device need this. */
  static resetSecretsForTests(): void {
    LogService._maskHeldRows();
    SecretMasking.clearSecrets();
  }

  /** Drops every row and timer; only tests need a fresh log. */
  static resetForTests(): void {
    LogService._log = new LogRing(LogService.maxRows);
    LogService._unmasked = [];
    LogService._timerStart.clear();
  }
}

// ---- logging a failure once along its way ----

const loggedFailures = new WeakSet<object>();

/** Writes one error row for the failure and remembers that it has been logged. */
export function logFailureOnce(failure: unknown, text?: string): void {
  if (typeof failure === 'object' && failure !== null) {
    if (loggedFailures.has(failure)) return;
    loggedFailures.add(failure);
  }
  if (text === undefined) LogService.log({ exception: failure });
  else LogService.log({ level: LogLevel.error, message: text });
}

/** Whether a layer below has already written the row of this failure. */
export function wasLogged(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && loggedFailures.has(failure);
}

/**
 * For work that nobody awaits (a background refresh, a tap's flow): its
 * rejection becomes one log row. A failure already logged on its way up writes
 * no second row, and a `SkippableException` none at all: the layer that threw
 * it has handled the failure already. No work (an optional call not made) is
 * nothing to log.
 */
export function logRejection(work: Promise<unknown> | undefined): void {
  work?.catch(logUnlessSkipped);
}

/** One row for a failure nobody else will report: none for a `SkippableException`, none for one already logged. */
export function logUnlessSkipped(error: unknown): void {
  if (!(error instanceof SkippableException)) logFailureOnce(error);
}
