/*
 * Mounts the route pages on a page stack with in-memory stores and works them through the keypad,
 * found by test ids. The restart function is replaced by a recorder, so a passed PIN shows as an
 * entry in `restarts`. The browser form of biometrics is in use, so no prompt can pass in place of
 * the PIN. The model handles a full PIN asynchronously, so the tests wait for its outcome before
 * they tap on or check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { useMemoryStores, type MemoryStores } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { PinArguments } from '../models/pin_model.ts';
import { biometrics } from '../platform/biometrics.ts';
import { BiometricsWeb } from '../platform/biometrics_web.ts';
import { PinChangePage, PinCreatePage, PinPage } from './pin.tsx';
import { pinLogo } from './pin_logo.ts';

let stores: MemoryStores;
let restarts: RestartOptions[];

const routes = { '/pin': () => new PinPage(), '/login/createpin': () => new PinCreatePage(), '/changepin': () => new PinChangePage() };

function tap(pin: string): void {
  // The model counts a digit within the click, so four clicks in a row make a PIN. Keys clicked
  // while that PIN is being handled are dropped, so a caller must wait before tapping the next
  // one.
  for (const digit of pin) fireEvent.click(screen.getByTestId(`pin-key-${digit}`));
}

beforeEach(() => {
  biometrics.use(new BiometricsWeb());
  stores = useMemoryStores();
  DialogService.resetForTests();
  restarts = [];
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('Pin', () => {
  it('creates the first PIN by entering it twice, then restarts', async () => {
    mountPages(routes, '/login/createpin');
    expect((await screen.findByTestId('pin-title')).textContent).toBe('Voer uw nieuwe pincode in');
    tap('2580');
    // Without this wait the second PIN could fall in the handling of the first and lose its
    // digits.
    await waitFor(() => expect(screen.getByTestId('pin-title').textContent).toBe('Herhaal uw pincode'));
    expect(screen.getByTestId('pin-dots').dataset['filled']).toBe('0');
    tap('2580');
    await waitFor(() => expect(restarts).toEqual([{ clearAll: false, doPinCheck: false }]));
    expect(stores.secure.entries()['pincode']).toBe('2580');
  });

  it('a check with PinArguments runs the callback; the web form offers no fingerprint key', async () => {
    await LocalStorageService.setItem(StorageKey.pincode, '1234');
    let called = 0;
    mountPages(routes, '/pin', new PinArguments(() => (called += 1)));
    expect((await screen.findByTestId('pin-title')).textContent).toBe('Enter je PIN code');
    expect(screen.queryByTestId('pin-fingerprint')).toBeNull();
    tap('1234');
    await waitFor(() => expect(called).toBe(1));
    // With arguments present the model returns right after the callback and does not reach the
    // restart.
    expect(restarts).toEqual([]);
  });

  it('the delete key removes the last digit; the change page offers "Annuleren"', async () => {
    mountPages(routes, '/changepin');
    tap('12');
    fireEvent.click(await screen.findByTestId('pin-delete'));
    // Two digits were entered and one taken back, so one dot stays filled.
    await waitFor(() => expect(screen.getByTestId('pin-dots').dataset['filled']).toBe('1'));
    expect(screen.getByTestId('pin-cancel').textContent).toBe('Annuleren');
  });

  it('draws the logo the start-up hands it above the dots, and keeps its room without one', async () => {
    pinLogo.logoBuilder = ({ compact }) => <i data-testid="logo-stand-in" data-compact={String(compact)} />;
    try {
      mountPages(routes, '/login/createpin');
      const box = await screen.findByTestId('pin-logo');
      // jsdom's window is 768 high: a small screen.
      expect([box.style.minHeight, screen.getByTestId('logo-stand-in').dataset['compact']]).toEqual(['40px', 'true']);
    } finally {
      // The holder is shared by the whole module, so it is emptied even when an expectation above
      // fails.
      pinLogo.logoBuilder = undefined;
    }
  });
});
