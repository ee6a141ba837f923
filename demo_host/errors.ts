/**
 * An error that the demo host answers with a given status and the JSON body
 * the service host uses for its own failures: {"externalMessage": "..."}.
 */
export class DemoHttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'DemoHttpError';
    this.statusCode = statusCode;
  }
}

/** The JSON body of every failure answer. */
export interface ErrorBody {
  externalMessage: string;
}

export function errorBody(message: string): ErrorBody {
  return { externalMessage: message };
}

/** A 400 answer: the request cannot be understood as sent. */
export function badRequest(message: string): DemoHttpError {
  return new DemoHttpError(400, message);
}
