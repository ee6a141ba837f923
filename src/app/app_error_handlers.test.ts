/*
 * Feeds made-up failures to the app's error hooks and checks two outcomes: the rows in the log and
 * the dialogs asked for. A listener registered before each test keeps the arguments of every
 * ordinary dialog in one shared list and closes it at once. Dialogs come later than the call that
 * asks for them, so the tests poll that list. Where no dialog may come, an ordinary failure is
 * sent afterwards and the wait is for that one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { frameworkErrorHook, installGuardedZone, reactErrorReport, recoverableErrorHook, zoneErrorHandler } from './app_error_handlers.ts';
import { ConnectorAppValues } from './services/connector_app_values.ts';

/**
 * Holds the dialogs in the order they were shown; each test starts with a new array, and the
 * listener pushes to the current one.
 */
let shown: DialogArguments[];

beforeEach(() => {
  LogService.resetForTests();
  DialogService.resetForTests();
  shown = [];
  DialogService.registerDialogListener(
    (type, args) => {
      if (type === DialogType.dialog) shown.push(args);
      DialogService.closeDialog(type);
    },
    () => undefined,
  );
  // No token means the app is not locked, so the dialogs offer the settings action unless a test
  // sets a token itself.
  ConnectorAppValues.currentToken = undefined;
  GlobalMap.pinPassed = false;
});

/** What the dialog shows: title, text and the label of its extra button. */
function dialogTexts(): (string | undefined)[][] {
  return shown.map((args) => [args.title, args.message, args.extraAction?.label]);
}

describe('a framework error', () => {
  it('with ".performPrivateCommand" in its stack is logged, not shown', async () => {
    frameworkErrorHook({ exception: new TypeError('null is no object'), stack: 'at TextInputClient.performPrivateCommand (input.js:1:1)\nat …' });
    // A dialog comes in the next frame: the ordinary error after it shows that one would have come by then.
    frameworkErrorHook({ exception: new Error('other') });
    await expect.poll(() => shown.length).toBe(1);
    // Two rows against one dialog: the hook logs first and only then returns early for the marked
    // stack.
    expect(LogService.getLog(LogLevel.error)).toHaveLength(2);
  });

  it('is shown as "Foutmelding" with the generic text and "Ga naar instellingen"', async () => {
    // The hook hands the whole report to the dialog instead of the error inside it, so "render
    // failed" does not appear as the text.
    frameworkErrorHook(reactErrorReport(new Error('render failed'), '\n    at Broken'));
    await expect.poll(dialogTexts).toEqual([['Foutmelding', 'Er is een onverwachte fout opgetreden', 'Ga naar instellingen']]);
  });
});

describe('a render React recovered from', () => {
  it('is logged with the value that was thrown, and shows no dialog', async () => {
    const thrown = new TypeError('reading a value not yet there');
    recoverableErrorHook(new Error('There was an error during concurrent rendering', { cause: thrown }), '\n    at HomePage');
    // An ordinary failure after it is shown alone: the recovered one asked for no dialog.
    frameworkErrorHook({ exception: new Error('other') });
    await expect.poll(() => shown.length).toBe(1);
    const row = LogService.getLog(LogLevel.info).find((entry) => entry.message?.includes('recovered render') === true);
    expect(row?.message).toContain('cause: TypeError: reading a value not yet there');
    // The component stack was passed as the row's stack trace, so this also holds the log to
    // putting the trace into the row's message.
    expect(row?.message).toContain('at HomePage');
  });
});

describe('an uncaught error', () => {
  it('is logged with its text and shown with its own message and "Ga naar instellingen"', async () => {
    zoneErrorHandler(new AppException({ message: 'Het rooster is kapot' }));
    await expect.poll(dialogTexts).toEqual([['Foutmelding', 'Het rooster is kapot', 'Ga naar instellingen']]);
    const rows = LogService.getLog(LogLevel.info).map((row) => row.message);
    expect(rows.some((row) => row.includes('onError2a: AppException: Het rooster is kapot'))).toBe(true);
  });

  it('offers no settings while the app is locked', async () => {
    // With the PIN flag false from the setup, a token alone makes the app locked.
    ConnectorAppValues.currentToken = 'tok';
    zoneErrorHandler(new AppException({ message: 'kapot' }));
    await expect.poll(dialogTexts).toEqual([['Foutmelding', 'kapot', undefined]]);
  });

  it('reaches the handler from the window: thrown errors and unhandled rejections', async () => {
    const target = new EventTarget();
    installGuardedZone(target as unknown as Window);
    // A plain Event has no error or reason, so the fields the listeners read are assigned onto it.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new AppException({ message: 'geworpen' }), message: 'geworpen' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new AppException({ message: 'verworpen' }) }));
    await expect.poll(() => shown.map((args) => args.message)).toEqual(['geworpen', 'verworpen']);
    // Each event also logs an "onError2a" row, but at info level, so one error row per event
    // remains.
    expect(LogService.getLog(LogLevel.error)).toHaveLength(2);
  });
});
