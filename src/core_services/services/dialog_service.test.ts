/*
 * Checks how `DialogService` passes requests to show or close a dialog on to the one manager
 * registered with it. A recorder takes the manager's place, and the tests compare what reached it
 * with `openDialogType`, the service's own idea of what is open. That state is static and outlives
 * a test, so it is reset before each one. Requests that are held back, either for the next frame
 * or until a manager exists, are released by running fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { DialogService, DialogType, updateApp, updateAppSettings, type DialogArguments } from './dialog_service.ts';

/** Stands in for the dialog manager: records what it is asked to show and to close. */
function registerRecorder() {
  const shown: { type: DialogType; args: DialogArguments }[] = [];
  let closes = 0;
  const unregister = DialogService.registerDialogListener(
    (type, args) => {
      shown.push({ type, args });
    },
    () => {
      closes += 1;
    },
  );
  return {
    shown,
    // A getter, because `closes` is a number that changes later; a plain property would keep the 0
    // it had when the recorder was made. `shown` needs none, since the array itself is shared.
    get closes() {
      return closes;
    },
    unregister,
  };
}

beforeEach(() => {
  // A dialog left open by one test would otherwise make the service drop the first request of the
  // next.
  DialogService.resetForTests();
  LogService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showing requests', () => {
  it('shows the first of two requests in a row, with "Foutmelding" as title when none is given', async () => {
    const manager = registerRecorder();
    // The promise settles once the request is handed on, not when the user closes the dialog. The
    // dialog is therefore still open at the next line, and the second request is dropped, not
    // queued.
    await DialogService.showDialog(DialogType.dialog, { message: 'Eerste' });
    await DialogService.showDialog(DialogType.dialog, { message: 'Tweede', title: 'Let op' });

    expect(manager.shown).toHaveLength(1);
    expect(manager.shown[0]?.type).toBe(DialogType.dialog);
    expect(manager.shown[0]?.args).toMatchObject({ title: 'Foutmelding', message: 'Eerste', withSpinnerBlockScreen: false });
    expect(DialogService.openDialogType).toBe(DialogType.dialog);
  });

  it('gives questions the same default title', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.question, { message: 'Doorgaan?' });
    expect(manager.shown[0]?.args.title).toBe('Foutmelding');
  });

  it('never shows a SkippableException, also not before a manager exists', async () => {
    // Sent while no manager is registered, when an ordinary message would be kept for later. This
    // one must not turn up after the registration below.
    await DialogService.showDialog(DialogType.dialog, { exception: new SkippableException({ error: new Error('handled') }) });
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { exception: new SkippableException() });
    vi.useFakeTimers();
    vi.runAllTimers();
    expect(manager.shown).toEqual([]);
    // A skipped exception does not count as open either, so it cannot block the request that
    // follows it.
    expect(DialogService.openDialogType).toBeUndefined();
  });

  it("shows an exception's user text in place of a given message", async () => {
    const manager = registerRecorder();
    // Neither the "500" inside the exception nor the given message reaches the user; the text is
    // derived from the kind of exception.
    await DialogService.showDialog(DialogType.dialog, { exception: new AppHttpException({ message: '500' }), message: 'ignored' });
    expect(manager.shown[0]?.args.message).toBe('Foutmelding! Er is een onverwachte serverfout geconstateerd.');
    expect(manager.shown[0]?.args.extraAction).toBeUndefined();
  });

  it('offers "Update ZELM Tavlin" in place of the given extra button for a TLS handshake failure', async () => {
    const manager = registerRecorder();
    const settings = { label: 'Ga naar instellingen', onPressed: () => undefined };
    // A plain `Error` with the code Node gives for a certificate it cannot verify. The code is
    // what marks it as a handshake failure, as its class says nothing.
    const tls = Object.assign(new Error('certificate'), { code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' });
    await DialogService.showDialog(DialogType.dialog, { exception: tls, extraAction: settings });
    expect(manager.shown[0]?.args.message).toBe('SSL-fout bij benaderen van de services.');
    expect(manager.shown[0]?.args.extraAction?.label).toBe('Update ZELM Tavlin');
  });

  it('hands requests of the app-wide error handlers on in the next frame', async () => {
    // Has to come before the request, so that the timer which defers it is a fake one and
    // `runAllTimers` can release it.
    vi.useFakeTimers();
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { message: 'crash', fromMain: true });
    // Awaiting `showDialog` is not enough here: with `fromMain` it settles before the manager has
    // been called.
    expect(manager.shown).toHaveLength(0);
    vi.runAllTimers();
    expect(manager.shown).toHaveLength(1);
  });
});

describe('ask', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('settles with the answer the manager gives (%s)', async (given, expected) => {
    const manager = registerRecorder();
    // Not awaited here, because the promise settles through the callback called below; awaiting it
    // first would hang the test. The next line also relies on the request reaching the manager
    // within the call itself.
    const answer = DialogService.ask({ title: 'Verwijderen', message: 'Zeker?' });
    expect(manager.shown[0]).toMatchObject({ type: DialogType.question, args: { title: 'Verwijderen', message: 'Zeker?' } });
    await manager.shown[0]?.args.callback?.(given);
    await expect(answer).resolves.toBe(expected);
  });

  it('settles with nothing at once when another request is open, instead of waiting for a question never shown', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { message: 'open' });
    // The question is never shown, so no callback could ever settle the promise. The caller gets
    // undefined, the same value as for a question closed without an answer.
    await expect(DialogService.ask({ title: 'Verwijderen', message: 'Zeker?' })).resolves.toBeUndefined();
    expect(manager.shown).toHaveLength(1);
  });

  it('replaces an open spinner and waits for the answer', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.spinner);
    // A spinner does not block a question the way an open dialog does. The question becomes the
    // second entry, which is why its callback is taken from index 1.
    const answer = DialogService.ask({ title: 'Verwijderen', message: 'Zeker?' });
    expect(manager.shown.map((shown) => shown.type)).toEqual([DialogType.spinner, DialogType.question]);
    await manager.shown[1]?.args.callback?.(true);
    await expect(answer).resolves.toBe(true);
  });
});

describe('closing', () => {
  it('goes idle on a close of the open type, and calls the manager only with callListener', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { message: 'a' });
    // The type does not match the open dialog, so the close is ignored despite `callListener`. The
    // count of 0 further down confirms that the manager was not called.
    DialogService.closeDialog(DialogType.question, { callListener: true });
    expect(DialogService.openDialogType).toBe(DialogType.dialog);

    DialogService.closeDialog(DialogType.dialog);
    expect(DialogService.openDialogType).toBeUndefined();
    expect(manager.closes).toBe(0);

    // That "b" is shown proves the silent close really freed the service; otherwise the request
    // would have been dropped.
    await DialogService.showDialog(DialogType.dialog, { message: 'b' });
    DialogService.closeDialog(DialogType.dialog, { callListener: true });
    expect(manager.closes).toBe(1);
    expect(manager.shown.map((entry) => entry.args.message)).toEqual(['a', 'b']);
  });
});

describe('spinners', () => {
  it('nest by count: the spinner goes with the last close, and a further close changes nothing', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.spinner);
    // The count goes to 2 while the manager is asked once. The two closes below take it to 1,
    // where the spinner stays, and to 0, where it goes.
    await DialogService.showDialog(DialogType.spinner);
    expect(manager.shown).toHaveLength(1);

    DialogService.closeDialog(DialogType.spinner);
    expect(DialogService.openDialogType).toBe(DialogType.spinner);
    expect(manager.closes).toBe(0);

    DialogService.closeDialog(DialogType.spinner);
    expect(DialogService.openDialogType).toBeUndefined();
    // The last close of a spinner reaches the manager without `callListener`, unlike the close of
    // a dialog.
    expect(manager.closes).toBe(1);

    DialogService.closeDialog(DialogType.spinner);
    // A surplus close is not counted as a debt, nor does it call the manager again.
    expect(manager.closes).toBe(1);
  });

  it('give way to an error, whose following block closes change nothing', async () => {
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.spinner, { withSpinnerBlockScreen: true });
    await DialogService.showDialog(DialogType.spinner);
    await DialogService.showDialog(DialogType.dialog, { message: 'fout' });

    // The one close belongs to the spinner, which is taken away at once for the error although two
    // blocks are still running.
    expect(manager.closes).toBe(1);
    expect(manager.shown.map((entry) => entry.type)).toEqual([DialogType.spinner, DialogType.dialog]);
    expect(manager.shown[0]?.args.withSpinnerBlockScreen).toBe(true);
    expect(DialogService.openDialogType).toBe(DialogType.dialog);

    // Both blocks still end with their own close. These must neither remove the error from the
    // screen nor call the manager again.
    DialogService.closeDialog(DialogType.spinner);
    DialogService.closeDialog(DialogType.spinner);
    expect(DialogService.openDialogType).toBe(DialogType.dialog);
    expect(manager.closes).toBe(1);
  });

  it('count a block started under an open dialog into a spinner shown after it', async () => {
    // The count is 1 after block A, although nothing is shown, and 2 after block B. When A ends it
    // drops to 1 and the spinner stays for B; if A had not been counted, its close would have
    // taken away B's spinner.
    const manager = registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { message: 'a' });
    await DialogService.showDialog(DialogType.spinner); // block A: nothing shown
    DialogService.closeDialog(DialogType.dialog);
    await DialogService.showDialog(DialogType.spinner); // block B shows the spinner

    DialogService.closeDialog(DialogType.spinner); // A ends: B still waits
    expect(DialogService.openDialogType).toBe(DialogType.spinner);
    DialogService.closeDialog(DialogType.spinner); // B ends
    expect(DialogService.openDialogType).toBeUndefined();
    // The dialog was closed without `callListener`, so this one call is the spinner's.
    expect(manager.closes).toBe(1);
  });

  it('forget a block that started and ended under an open dialog', async () => {
    registerRecorder();
    await DialogService.showDialog(DialogType.dialog, { message: 'a' });
    await DialogService.showDialog(DialogType.spinner);
    // Brings the count back from 1 to 0 while the dialog stays open. If it stayed at 1, the later
    // spinner would reach 2 and its single close would leave it on the screen.
    DialogService.closeDialog(DialogType.spinner);
    DialogService.closeDialog(DialogType.dialog);
    await DialogService.showDialog(DialogType.spinner);
    DialogService.closeDialog(DialogType.spinner);
    expect(DialogService.openDialogType).toBeUndefined();
  });
});

describe('before the manager exists', () => {
  it('keeps the first message, question or two-factor request and shows it after the manager starts', async () => {
    vi.useFakeTimers();
    // Neither the spinner nor the advanced dialog is kept, so they do not take the place of the
    // message that follows. The question comes after that message and is dropped, as one request
    // is held.
    await DialogService.showDialog(DialogType.spinner);
    await DialogService.showDialog(DialogType.advancedDialog, { messageWidget: 'x' });
    await DialogService.showDialog(DialogType.dialog, { message: 'tijdens het opstarten' });
    await DialogService.showDialog(DialogType.question, { message: 'tweede' });

    const manager = registerRecorder();
    // Registering does not show the kept request at once; it waits for a timer, which leaves room
    // for the manager to be replaced first, as the next test does.
    expect(manager.shown).toHaveLength(0);
    vi.runAllTimers();
    expect(manager.shown).toHaveLength(1);
    expect(manager.shown[0]).toMatchObject({ type: DialogType.dialog, args: { message: 'tijdens het opstarten', title: 'Foutmelding' } });

    // Shown once: a manager that starts again finds nothing pending.
    manager.unregister();
    const next = registerRecorder();
    vi.runAllTimers();
    expect(next.shown).toHaveLength(0);
  });

  it('keeps the request for the manager that stays when a first one goes away at once', async () => {
    vi.useFakeTimers();
    await DialogService.showDialog(DialogType.twoFactor);
    const first = registerRecorder();
    // Leaves before the timer has run. The request must neither go to this manager nor be lost
    // with it.
    first.unregister();
    // A request that is waiting does not count as open; the type is set when a manager is actually
    // asked to show it.
    expect(DialogService.openDialogType).toBeUndefined();
    const second = registerRecorder();
    vi.runAllTimers();
    expect(first.shown).toHaveLength(0);
    expect(second.shown.map((entry) => entry.type)).toEqual([DialogType.twoFactor]);
  });
});

describe('links that cannot be opened and the store page', () => {
  afterEach(() => {
    DeviceInfo.resetForTests();
  });

  it.each([
    ['android', updateAppSettings.androidStore],
    ['iOS', updateAppSettings.iosAppStore],
    ['web', updateAppSettings.productWebPage],
    ['windows', updateAppSettings.productWebPage],
  ] as const)('updateApp on %s opens %s', async (platform, address) => {
    const launcher = new UrlLauncherMemory();
    setUrlLauncher(launcher);
    await updateApp(undefined, platform);
    // Going through `URL` gives the address in its normalised form, in which an origin without a
    // path, for example, gains a trailing slash.
    expect(launcher.opened).toEqual([new URL(address).href]);
  });
});

it('logs nothing for the ordinary paths', async () => {
  registerRecorder();
  await DialogService.showDialog(DialogType.dialog, { message: 'a' });
  expect(LogService.getLog(LogLevel.error)).toEqual([]);
});
