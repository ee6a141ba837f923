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
