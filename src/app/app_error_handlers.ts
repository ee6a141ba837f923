// The app-wide error handling of the entry: the guarded zone around the whole
// app (every error that nothing else caught) and the hook for the failures the
// screen toolkit reports. Both log, and both show one error dialog in the next
// frame, with the go-to-settings action unless the app is locked.

import { DialogService, DialogType, type ShowDialogOptions } from '#core/services/dialog_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ErrorDialogSettings } from './services/connector_error_handler.ts';

/** A failure the screen toolkit reports: the error and, when known, its stack. */
export interface FrameworkErrorReport {
  readonly exception: unknown;
  readonly stack?: string | undefined;
}

/** The toolkit reports these while the system's text input talks to a page; they mean nothing to the user. */
export const silentStackMark = '.performPrivateCommand';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function showErrorDialog(exception: unknown): void {
  const extraAction = ErrorDialogSettings.getSettingsDialogAction();
  const options: ShowDialogOptions = { exception, fromMain: true, ...(extraAction !== undefined ? { extraAction } : {}) };
  void DialogService.showDialog(DialogType.dialog, options);
}

/** The guarded zone's handler: an error and its stack that nothing else caught. */
export function zoneErrorHandler(error: unknown, stack: string | undefined = stackOf(error)): void {
  LogService.log({ exception: error, ...(stack !== undefined ? { stackTrace: stack } : {}) });
  LogService.log({ level: LogLevel.info, message: `onError2a: ${String(error)}` });
  showErrorDialog(error);
}

/**
 * The toolkit's failure hook. The report itself goes to the dialog, which
 * therefore shows the generic unexpected-error text rather than the raw error.
 */
export function frameworkErrorHook(report: FrameworkErrorReport): void {
  LogService.log({ exception: report.exception, ...(report.stack !== undefined ? { stackTrace: report.stack } : {}) });
  if (report.stack?.includes(silentStackMark) === true) return;
  showErrorDialog(report);
}

/**
 * A failure React recovered from by rendering again (a render that threw while
 * it ran in the background, then drew right at once): logged with the value
 * that was thrown, which React keeps as the error's cause, and not shown, as the
 * screen the user sees is whole.
 */
export function recoverableErrorHook(error: unknown, componentStack: string | undefined): void {
  const thrown: unknown = error instanceof Error && error.cause !== undefined ? error.cause : error;
  // The thrown value's first frames and then the components it was thrown in, as the row keeps ten lines.
  const frames = [stackOf(thrown)?.split('\n').slice(0, 5).join('\n'), componentStack?.trim()].filter((part) => part !== undefined && part !== '');
  LogService.log({
    level: LogLevel.info,
    message: `recovered render: ${textOf(error)}${thrown !== error ? `; cause: ${textOf(thrown)}` : ''}`,
    ...(frames.length > 0 ? { stackTrace: frames.join('\n') } : {}),
  });
}

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return typeof value === 'string' ? value : JSON.stringify(value) ?? typeof value;
}

/** What the guarded zone listens on: the page's window. */
export interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/** Runs the rest of the app inside the guarded zone: uncaught errors and unhandled rejections reach the handler. */
export function installGuardedZone(target: ErrorEventTarget): void {
  target.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    zoneErrorHandler(error);
  });
  target.addEventListener('unhandledrejection', (event) => {
    zoneErrorHandler(event.reason);
  });
}

/** What React's root reports of a caught or uncaught failure, as a toolkit report. */
export function reactErrorReport(error: unknown, componentStack: string | undefined): FrameworkErrorReport {
  const own = stackOf(error);
  const stack = [own, componentStack].filter((part): part is string => part !== undefined && part !== '').join('\n');
  return { exception: error, stack: stack === '' ? undefined : stack };
}
