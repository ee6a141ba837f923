import { Json } from '#core/util/json/json.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** Raised by app code that meets invalid data, with a fixed text. */
export class AppException extends Error {
  constructor({ message }: { message: string }) {
    super(message);
    this.name = 'AppException';
  }
}

/** A request whose address would be longer than the service host takes: it was not sent. */
export class AddressTooLongException extends AppException {
  /** The address's length in characters, as it would have been sent. */
  readonly length: number;
  readonly maxLength: number;

  constructor({ message, length, maxLength }: { message: string; length: number; maxLength: number }) {
    super({ message });
    this.name = 'AddressTooLongException';
    this.length = length;
    this.maxLength = maxLength;
  }
}

/** What the transport keeps of an answer: enough for the error handler and the log. */
export interface HttpResponseInfo {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: {
    readonly method: string;
    readonly url: string;
    readonly headers: Readonly<Record<string, string>>;
  };
}

/** An answer of the service host that the status mapping refused. No kind of `AppException`. */
export class AppHttpException extends Error {
  readonly json: Json;
  readonly response: HttpResponseInfo | undefined;

  constructor({ message, json, response }: { message: string; json?: Json; response?: HttpResponseInfo }) {
    super(message);
    this.name = 'AppHttpException';
    this.json = json ?? new Json();
    this.response = response;
  }
}

/** An answer whose body was not JSON; `json` holds the body text under "bodyText". */
export class JsonParseAppHttpException extends AppHttpException {
  static readonly text = 'Unable to parse json';

  constructor({ bodyText, response }: { bodyText: string; response?: HttpResponseInfo }) {
    super({ message: JsonParseAppHttpException.text, json: new Json({ bodyText }), response });
    this.name = 'JsonParseAppHttpException';
  }
}

/**
 * A broken exchange with the service host: an answer larger than its bound, one
 * that broke off before its end, or a redirect that is not followed. `json`
 * holds what went wrong under "detail" and the address under "url"; the cause
 * is the transport's own error.
 */
export class ProtocolAppHttpException extends AppHttpException {
  constructor({ message, detail, url, cause }: { message: string; detail: string; url: string; cause: unknown }) {
    super({ message, json: new Json({ detail, url }) });
    this.name = 'ProtocolAppHttpException';
    this.cause = cause;
  }
}

/** A failed file upload; only the message is known. */
export class AppHttpUploadException extends AppHttpException {
  constructor({ message }: { message: string }) {
    super({ message });
    this.name = 'AppHttpUploadException';
  }
}

/** A wait that ran out of time; `description` names the awaited work. */
export class AppTimeoutException extends Error {
  static readonly text = 'Future not completed';
  readonly description: string;
  /** The limit that passed, in milliseconds. */
  readonly duration: number;

  constructor({ description, duration }: { description: string; duration: number }) {
    super(AppTimeoutException.text);
    this.name = 'AppTimeoutException';
    this.description = description;
    this.duration = duration;
  }
}

/** Why the connection check failed, in wire order. */
export enum ConnectionStatus {
  parlomexServiceNotOK = 'parlomexServiceNotOK',
  parlomexServiceNotReachable = 'parlomexServiceNotReachable',
  noInternet = 'noInternet',
  serviceTimeout = 'serviceTimeout',
  airplaneMode = 'airplaneMode',
}

/** "ConnectionStatus." followed by the member name, by member. */
export const connectionStatusTexts = memberTexts('ConnectionStatus', ConnectionStatus);

/** Raised by the connection check. */
export class AppConnectionException extends Error {
  readonly status: ConnectionStatus;

  constructor({ status, message }: { status: ConnectionStatus; message?: string }) {
    super(message ?? '');
    this.name = 'AppConnectionException';
    this.status = status;
  }

  /** The message as given; undefined when none was. */
  get givenMessage(): string | undefined {
    return this.message === '' ? undefined : this.message;
  }
}

/** Wraps an error that has been handled already: no layer above shows it again. */
export class SkippableException extends Error {
  readonly error: unknown;

  constructor({ error }: { error?: unknown } = {}) {
    super('skippable');
    this.name = 'SkippableException';
    this.error = error;
  }
}
