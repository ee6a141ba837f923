// The central error handling of every service-host call: it decides in one place
// whether a failure is silenced, logged, shown and passed on.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, type DialogAction, type DialogContext } from '#core/services/dialog_service.ts';
import { httpFailureLogText } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { maskedCut } from '#core/util/log/service/secret_masking.ts';
import { logFailureOnce, wasLogged } from '#core/util/log/service/log_service.ts';
import { tokenKnown } from './connector_app_values.ts';

/** Options of the central error handler. */
export interface HandleErrorOptions {
  /** The caller asked to skip errors: no dialog, and a `SkippableException` around the failure. */
  readonly createSkippableError?: boolean;
  /** Return the message instead of failing. */
  readonly dontThrow?: boolean;
}

/** The most characters of a server text an error dialog shows. */
export const maxDialogTextLength = 2000;

/** The go-to-settings action of the error dialogs; the app shell installs how settings open. */
export const ErrorDialogSettings: {
  /** Opens the settings page from an error dialog. */
  openSettings: ((context: DialogContext) => void | Promise<void>) | undefined;
  /** The extra action of an error dialog: none while a token is known and the PIN has not been passed in this run. */
  getSettingsDialogAction: () => DialogAction | undefined;
} = {
  openSettings: undefined,
  getSettingsDialogAction: () => {
    if (tokenKnown() && !GlobalMap.pinPassed) return undefined;
    return {
      label: atrans('gotosettings', 'Ga naar instellingen'),
      onPressed: (context) => ErrorDialogSettings.openSettings?.(context),
    };
  },
};

/** A header of the request behind an answer, by name in any case. */
export function requestHeader(failure: AppHttpException, name: string): string | undefined {
  const headers = failure.response?.request.headers;
  if (headers === undefined) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The text of the body's "externalMessage", or undefined when it has none. */
export function externalMessageOf(failure: AppHttpException): string | undefined {
  const body = failure.json;
  if (!body.isMap) return undefined;
  const value = body.get('externalMessage');
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? undefined : text;
}

/**
 * Decides what becomes of a failed call: silent while the app is locked or for
 * another environment's answer; for the HTTP family one log row and, unless the
 * caller skips errors, one dialog; then the message (with `dontThrow`), a
 * `SkippableException`, or the failure itself. It never waits for the user.
 */
export async function handleErrorResponse(failure: unknown, { createSkippableError = false, dontThrow = false }: HandleErrorOptions = {}): Promise<string> {
  const paired = tokenKnown();
  if (paired && !GlobalMap.pinPassed) throw new SkippableException({ error: failure });

  if (paired && failure instanceof AppHttpException && failure.response !== undefined) {
    const sentKey = requestHeader(failure, 'EnvKey');
    const currentKey = GlobalMap.currentLoginKey;
    // An answer to a request made for another environment than the current one.
    if (sentKey !== undefined && currentKey !== undefined && currentKey !== '' && sentKey !== currentKey) {
      throw new SkippableException({ error: failure });
    }
  }

  let message = '';
  if (failure instanceof AppHttpException) {
    // A row the transport already wrote for this failure is not written again.
    if (!wasLogged(failure)) logFailureOnce(failure, httpFailureLogText(failure));
    const external = externalMessageOf(failure);
    if (external !== undefined) {
      // A server text may echo the request's Authorization; it is shown as the
      // log holds it, masked and then cut to what a dialog shows.
      message = maskedCut(external, maxDialogTextLength);
      if (!createSkippableError) await DialogService.showFailureOnce(failure, { message });
    } else {
      message = failure.message;
      if (!createSkippableError) {
        const extraAction = ErrorDialogSettings.getSettingsDialogAction();
        void DialogService.showFailureOnce(failure, { message, ...(extraAction !== undefined ? { extraAction } : {}) });
      }
    }
  }

  if (dontThrow) return message;
  if (createSkippableError) throw new SkippableException({ error: failure });
  throw failure;
}

/** Hands a failure to the central handler, which always ends in an error without `dontThrow`. */
export async function failThrough(failure: unknown, options: HandleErrorOptions = {}): Promise<never> {
  await handleErrorResponse(failure, { ...options, dontThrow: false });
  throw failure;
}
