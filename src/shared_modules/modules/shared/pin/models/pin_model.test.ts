/*
 * Runs PinModel against in-memory stores and an in-memory biometric device, with dialogs, restarts
 * and sign-outs recorded, so a test can type keys and read what they led to. The setup stores the
 * PIN 1234, which the check and change cases type as the right one. Building a model in check mode
 * already starts work of its own, such as a biometric prompt or a sign-out on a full count. A
 * constructor cannot be awaited, so tests poll for those results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { useMemoryStores, type MemoryStores } from '#test/app_state.ts';
import { biometrics } from '../platform/biometrics.ts';
import { BiometricsMemory } from '../platform/biometrics_memory.ts';
import { EnterPinMode, PinArguments, PinModel } from './pin_model.ts';

let stores: MemoryStores;
let bio: BiometricsMemory;
let restarts: RestartOptions[];
let dialogs: string[];
let signOuts: number;
/** Dialogs wait for this before they close, so a test can press keys while one is open. */
let closeDialogs: Promise<void>;

/**
 * Waits for each key, so that what the fourth digit sets off, a dialog included, is finished when
 * this returns and a test can assert at once.
 */
async function typePin(model: PinModel, pin: string): Promise<void> {
  for (const digit of pin) await model.add(digit);
}

/**
 * The stored count is text; undefined means none was written, which differs from the '0' a right
 * PIN leaves.
 */
function tries(): string | undefined {
  return stores.preferences.entries()['invalidPinTries'];
}

beforeEach(async () => {
  bio = new BiometricsMemory();
  biometrics.use(bio);
  stores = useMemoryStores();
  // Log and dialog state is static and would carry over from the test before.
  LogService.resetForTests();
  DialogService.resetForTests();
  dialogs = [];
  closeDialogs = Promise.resolve();
  // Takes the user's place: notes the message, then closes the dialog and runs its callback once
  // closeDialogs resolves.
  DialogService.registerDialogListener(
    (type, args) => {
      if (type !== DialogType.dialog) return;
      dialogs.push(args.message ?? '');
      void closeDialogs.then(() => {
        DialogService.closeDialog(type);
        void args.callback?.(undefined);
      });
    },
    () => undefined,
  );
  restarts = [];
  // The default keeps a restart without options countable, as an empty object.
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  GlobalMap.pinPassed = false;
  signOuts = 0;
  PinModel.environmentSignout = () => {
    signOuts += 1;
    return Promise.resolve();
  };
  PinModel.allowBioLoginThroughSetiings = () => true;
  // Comes after useMemoryStores, so the PIN lands in this test's own stores.
  await LocalStorageService.setItem(StorageKey.pincode, '1234');
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('PinModel check', () => {
  it('counts wrong PINs in a row and signs out at the third', async () => {
    const model = new PinModel(EnterPinMode.check);
    await typePin(model, '0000');
    expect(dialogs).toEqual(['De ingevoerde pincode is niet correct. Probeer het opnieuw.']);
    // Three tries are allowed: one wrong entry leaves 2, stores '1' and empties the pad for the
    // next four digits.
    expect([model.message, model.enteredCount, tries()]).toEqual(['Pogingen beschikbaar: 2', 0, '1']);
    await typePin(model, '0000');
    expect([model.message, tries()]).toEqual(['Pogingen beschikbaar: 1', '2']);
    await typePin(model, '0000');
    expect(dialogs.at(-1)).toBe('Het aantal pogingen is overschreden. Je bent nu uitgelogd en zult opnieuw moeten inloggen.');
    expect(signOuts).toBe(1);
    expect(restarts).toEqual([]);
  });

  it.each([
    ['a right PIN resets the count', async (model: PinModel) => typePin(model, '1234'), '0'],
    ['a biometric pass keeps it', async (model: PinModel) => model.fingerPrint(), '2'],
  ])('two wrong PINs, then %s', async (_name, pass, count) => {
    bio.available = true;
    // The model prompts by itself when built, so a pass here would let the user in before any
    // wrong PIN is typed. The answer turns true only after both.
    bio.answer = false;
    const model = new PinModel(EnterPinMode.check);
    await typePin(model, '0000');
    await typePin(model, '0000');
    bio.answer = true;
    await pass(model);
    expect(tries()).toBe(count);
    expect(GlobalMap.pinPassed).toBe(true);
    expect(restarts).toEqual([{ clearAll: false, doPinCheck: false }]);
  });

  it('a count left at 3 signs out as soon as a PIN page opens', async () => {
    // Written before the model exists, because no key is typed here and the stored count alone
    // must cause the sign-out.
    await LocalStorageService.setTypedItem(StorageKey.invalidPinTries, 3);
    new PinModel(EnterPinMode.check);
    await expect.poll(() => signOuts).toBe(1);
  });

  it('quick keys after a wrong fourth digit are ignored, so the entry counts once', async () => {
    let close: () => void = () => undefined;
    closeDialogs = new Promise((resolve) => (close = resolve));
    const model = new PinModel(EnterPinMode.check);
    for (const digit of '000') await model.add(digit);
    // Not awaited: its dialog stays open until close() runs below, so waiting here would block the
    // test.
    const fourth = model.add('0');
    await expect.poll(() => dialogs.length).toBe(1);
    // Four digits make a full entry; if they were taken, a second wrong PIN would be counted and
    // tries() would give '2'.
    for (const digit of '5678') await model.add(digit);
    close();
    await fourth;
    expect(tries()).toBe('1');
    expect(model.enteredCount).toBe(0);
  });

  it('with PinArguments a right PIN runs the callback and does not restart', async () => {
    let called = 0;
    const model = new PinModel(EnterPinMode.check, new PinArguments(() => (called += 1)));
    await typePin(model, '1234');
    expect([called, restarts.length, GlobalMap.pinPassed]).toEqual([1, 0, true]);
  });

  // The values are the setting, the device's ability and the prompts opened by building the model.
  // In the last row a prompt is opened although the fingerprint key stays hidden.
  it.each([
    ['biologin "0"', false, true, 0],
    ['a device with biometrics', true, true, 1],
    ['a device without', true, false, 1],
  ])('%s: fingerprint key %s', async (_name, allowed, available, prompts) => {
    PinModel.allowBioLoginThroughSetiings = () => allowed;
    bio.available = available;
    bio.answer = false;
    const model = new PinModel(EnterPinMode.check);
    await expect.poll(() => bio.prompts.length).toBe(prompts);
    expect(model.bioAvailable).toBe(allowed && available);
  });

  it.each([
    ['refused', false],
    ['cancelled', new Error('UserCancel')],
  ])('a %s biometric prompt passes nothing, shows nothing and leaves the PIN pad and its count as they were', async (_name, answer) => {
    bio.available = true;
    bio.answer = answer;
    const model = new PinModel(EnterPinMode.check);
    // Waits for the model's own prompt first, so the fingerPrint call below is a separate, second
    // attempt.
    await expect.poll(() => bio.prompts).toEqual(['Use your bio authentication method.']);
    await model.fingerPrint();
    // The undefined at the end shows that a failed prompt does not even write a count, so it costs
    // no PIN attempt.
    expect([GlobalMap.pinPassed, restarts.length, dialogs.length, model.enteredCount, model.bioAvailable, tries()]).toEqual([false, 0, 0, 0, true, undefined]);
    await typePin(model, '1234');
    expect([GlobalMap.pinPassed, restarts.length]).toEqual([true, 1]);
  });

  it('hides the fingerprint key and opens no prompt when asking the device fails', async () => {
    bio.available = true;
    bio.fails = true;
    const model = new PinModel(EnterPinMode.check);
    // Awaited directly, which gives the check for no prompts a moment at which the device has been
    // asked.
    await model.bioLogInAllowed();
    expect([model.bioAvailable, bio.prompts.length]).toEqual([false, 0]);
  });

  it('no log row holds the PIN', async () => {
    const model = new PinModel(EnterPinMode.check);
    await typePin(model, '1234');
    // Whole rows are searched as text, so the PIN is found in whichever field holds it. Storing it
    // in the setup counts too, as the log is reset before that.
    expect(JSON.stringify(LogService.getLog(LogLevel.debug))).not.toContain('1234');
  });
});

describe('PinModel create and change', () => {
  it('a first PIN twice stores it, asks for the welcome pages and restarts', async () => {
    // Removes the PIN from the setup, so this is a first PIN; the welcome pages depend on that.
    await LocalStorageService.removeItem(StorageKey.pincode);
    let welcomes = 0;
    PinModel.showAppWelcome = () => (welcomes += 1);
    const model = new PinModel(EnterPinMode.create);
    expect(model.title).toBe('Voer uw nieuwe pincode in');
    await typePin(model, '4321');
    // The pad is empty again, and the next four digits are compared with the first entry.
    expect([model.title, model.enteredCount, model.bioAvailable]).toEqual(['Herhaal uw pincode', 0, false]);
    await typePin(model, '4321');
    expect(stores.secure.entries()['pincode']).toBe('4321');
    expect(stores.preferences.entries()['showWelcome']).toBeDefined();
    expect(welcomes).toBe(1);
    expect(restarts).toEqual([{ clearAll: false, doPinCheck: false }]);
  });

  it('a wrong repeat starts over without a dialog or a count', async () => {
    const model = new PinModel(EnterPinMode.create);
    await typePin(model, '4321');
    // Differs in the last digit only, so a comparison of fewer than four digits would let it
    // through.
    await typePin(model, '4322');
    expect([model.message, model.title, model.enterPinMode]).toEqual(['Pincode komt niet overeen, probeer het opnieuw.', 'Voer uw nieuwe pincode in', EnterPinMode.create]);
    expect(dialogs).toEqual([]);
    expect(tries()).toBeUndefined();
  });

  it('a change asks the old PIN first, never offers biometrics and never the welcome pages', async () => {
    // With a device that could prompt, the empty prompt list at the end is due to the mode.
    bio.available = true;
    const model = new PinModel(EnterPinMode.changePinCheck);
    expect(model.title).toBe('Enter je PIN code');
    // One model goes through three entries of four digits: the old PIN, the new one and its
    // repeat.
    await typePin(model, '1234');
    expect(model.title).toBe('Voer uw nieuwe pincode in');
    await typePin(model, '9876');
    await typePin(model, '9876');
    expect(stores.secure.entries()['pincode']).toBe('9876');
    expect(stores.preferences.entries()['showWelcome']).toBeUndefined();
    expect(bio.prompts).toEqual([]);
  });
});
