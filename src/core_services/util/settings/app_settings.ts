import { checkServiceHost } from './service_host.ts';

/**
 * The service host the app talks to: the build-time setting VITE_SERVICE_HOST
 * when given (npm start passes SERVICE_HOST through), else the origin the app
 * was served from, which is the demo host.
 */
export function configuredServiceHost(): string {
  const configured = import.meta.env.VITE_SERVICE_HOST as string | undefined;
  if (configured !== undefined && configured !== '') return checkServiceHost(configured);
  return checkServiceHost(window.location.origin);
}

/** The largest answers the app reads, in bytes: a JSON answer and a downloaded file. */
export interface AnswerBounds {
  readonly jsonBytes: number;
  readonly fileBytes: number;
}

export const defaultAnswerBounds: AnswerBounds = { jsonBytes: 20 * 1024 * 1024, fileBytes: 100 * 1024 * 1024 };

function byteSetting(value: unknown, fallback: number): number {
  const bytes = typeof value === 'string' && /^[0-9]{1,12}$/.test(value) ? Number(value) : Number.NaN;
  return bytes > 0 ? bytes : fallback;
}

/**
 * The answer bounds: the build-time settings VITE_MAX_ANSWER_BYTES and
 * VITE_MAX_FILE_BYTES when given, else 20 MiB for JSON and 100 MiB for files.
 */
export function configuredAnswerBounds(): AnswerBounds {
  return {
    jsonBytes: byteSetting(import.meta.env.VITE_MAX_ANSWER_BYTES, defaultAnswerBounds.jsonBytes),
    fileBytes: byteSetting(import.meta.env.VITE_MAX_FILE_BYTES, defaultAnswerBounds.fileBytes),
  };
}
