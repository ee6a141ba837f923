/*
 * Runs the real start-up against a recording server and checks which route ends up on top. Each
 * test prepares server answers and a paired device with `startPaired`, changes the returned forms
 * or stored values if it needs to, and then calls `showRoot`, which initialises and renders. That
 * order matters, because the initialisation acts on whatever is in place when it runs.
 * `topRouteBecomes` then waits for the expected page, since navigation goes on after the render.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

import { ConnectionService } from '#core/services/connection_service.ts';
import { updateAppSettings } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { freshProcess, storePairing } from '#test/startup_state.ts';
import { InitializingAppState } from '#app/startup/initializing_app_state.ts';
import { TavlinRoot } from '#app/tavlin_app.tsx';

const server = RecordingServer.forSuite();

beforeAll(() => {
  setupIonicReact({ animated: false });
});

afterEach(() => {
  // The tests share one window, so a route left in the address would carry over into the next
  // test; replacing the state resets it without adding a history entry.
  window.history.replaceState(null, '', '/');
});

function status(body: Record<string, unknown>) {
  // The test's keys are spread last and win over the defaults: `{ status: 'MUSTUPDATE' }` replaces
  // "OK" while "latestconfig" stays 0.
  server.answer('/servicestatus', { body: { status: 'OK', client: '127.0.0.1', latestconfig: 0, authconfig: 0, ...body } });
}

/** A paired device whose start-up has run against the server, with the root shown. */
async function startPaired(statusBody: Record<string, unknown> = {}) {
  server.reset();
  status(statusBody);
  server.answer('/config', { body: { modules: [0, 1, 2], biologin: '1' } });
  server.answer('/envconfig', { body: { profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] } });
  const state = freshProcess(server.url);
  await storePairing();
  return state;
}

async function showRoot(): Promise<void> {
  await InitializingAppState._initializeAsync('web', () => undefined);
  render(<TavlinRoot />);
}

/** The route of the page on top, once it is the expected one. */
async function topRouteBecomes(route: string): Promise<void> {
  await waitFor(
    () => {
      // Takes the first layer not marked `aria-hidden`; while there is none, the route is
      // undefined, the expectation fails and `waitFor` tries again.
      const layer = document.querySelector<HTMLElement>('.tavlin-route[data-route]:not([aria-hidden])');
      expect(layer?.dataset.route).toBe(route);
    },
    { timeout: 4000 },
  );
}

describe('the pages that stop the app', () => {
  it('a paired app told "MUSTUPDATE" shows the version and the must-update text in place of the PIN page; "update" opens the product page', async () => {
    const { forms } = await startPaired({ status: 'MUSTUPDATE' });
    await showRoot();
    await topRouteBecomes('/mustupdate');
    expect(await screen.findByText('2040 : Deze versie van de Tavlin App wordt niet meer ondersteund. Installeer de laatste versie.')).toBeTruthy();
    fireEvent.click(screen.getByText('update'));
    await expect.poll(() => forms.urlLauncher.opened).toEqual([updateAppSettings.productWebPage]);
    // The PIN page must not be mounted at all, not even hidden beneath the stop page.
    expect(document.querySelector('.tavlin-route[data-route="/pin"]')).toBeNull();
  });

  it('no address for the service host: "Opnieuw verbinden" restarts, and with the internet back the PIN page opens', async () => {
    const { forms } = await startPaired();
    forms.hostLookup.addresses = [];
    await showRoot();
    await topRouteBecomes('/mustrestartinternet');
    expect(await screen.findByText('2040 : Er is geen verbinding met het internet')).toBeTruthy();
    // Counted before the button is pressed, so a higher count afterwards shows that the connection
    // test ran again and the page did not merely change.
    const checks = server.requestsTo('/servicestatus').length;

    forms.hostLookup.addresses = ['127.0.0.1'];
    fireEvent.click(screen.getByText('Opnieuw verbinden'));
    await topRouteBecomes('/pin');
    expect(server.requestsTo('/servicestatus').length).toBeGreaterThan(checks);
  });

  it('a newer "latestconfig" shows the pattern page once, stores the number, clears, reloads "/config" and ends on the PIN page', async () => {
    const { preferences } = await startPaired({ latestconfig: 7 });
    // A stored 3 against the server's 7 is what makes the configuration newer.
    await LocalStorageService.setItem(StorageKey.latestConfig, '3');
    await preferences.set('_dataconnectordata_TavlinReaGrid', '{"rows":[]}');
    const seen: string[] = [];
    // Observing starts before the root is shown, because the pattern page may come and go between
    // two polls; each route is noted at its first appearance, in order.
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('.tavlin-route[data-route]')) {
        const route = layer.dataset.route ?? '';
        if (!seen.includes(route)) seen.push(route);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    await showRoot();
    const configReadsBefore = server.requestsTo('/config').length;

    await topRouteBecomes('/pin');
    expect(seen).toEqual(['/techversionupdate', '/pin']);
    expect(await LocalStorageService.getItem(StorageKey.latestConfig)).toBe('7');
    // This entry is gone while the stored number is 7, so the number survives the clearing.
    expect(await preferences.get('_dataconnectordata_TavlinReaGrid')).toBeUndefined();
    expect(server.requestsTo('/config').length).toBeGreaterThan(configReadsBefore);
    // The restart's own connection test found the stored number equal: no second pass.
    expect(ConnectionService.techVersionUpdate).toBe(false);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join('\n')).not.toContain('update and restart');
  });
});
