// Pairing by QR code against a recording service host: what each kind of
// payload requests, stores, opens and says; the welcome screen's scan with a
// reference fetched first; and the scan page's handling of the codes it sees.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { Json } from '#core/util/json/json.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { storeLinkPrefix } from '#app/util/config/store_link_settings.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { PortalService } from '../../portal/services/portal_service.ts';
import { portalChannel } from '../../portal/platform/portal_channel.ts';
import { PortalChannelMemory } from '../../portal/platform/portal_channel_memory.ts';
import { LoginArguments } from '../data/login_arguments.ts';
import { qrScanner } from '../platform/qr_scanner.ts';
import { QrScannerMemory } from '../platform/qr_scanner_memory.ts';
import { LoginPageState, type LoginNavigator } from './login_page_state.ts';
import { QRScanModel } from './qr_scan_model.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let restarts: RestartOptions[];
let portal: PortalChannelMemory;

/**
 * The text depends on the number of paired environments: with one, the portal is named as a source
 * too; with several, only the employer's codes are mentioned.
 */
const unknownBoth =
  'Deze QR code wordt niet herkend. Scan een QR code voor ZELM Tavlin op de ZELM Online Portal of een QR code die je van je werkgever ontvangen hebt.';
const unknownEmployer = 'Deze QR code wordt niet herkend. Scan een QR code die je van je werkgever ontvangen hebt.';

/** A navigator whose scan page gives the scanned payload and whose other pages close at once. */
function navigatorScanning(scanned?: Json): LoginNavigator & { pushed: [string, unknown][] } {
  const pushed: [string, unknown][] = [];
  return {
    pushed,
    mounted: true,
    pushNamed(name, options) {
      pushed.push([name, options?.arguments]);
      // Every page closes at once, so _preRegisterQr, which awaits the code page, runs on and
      // fills the form behind it. Leaving out the payload stands for a scan page closed without a
      // result.
      return Promise.resolve(name === 'scanqr' ? scanned : undefined);
    },
  };
}

function requestsTo(path: string) {
  return server.requests.filter((request) => request.path === path);
}

function messages(): (string | undefined)[] {
  // The message is undefined for a dialog that carries none, so such a dialog would still show up
  // in the exact comparisons.
  return state.dialogs.map((dialog) => dialog.message);
}

beforeEach(async () => {
  state = await startTestAppState(server, { storeToken: false, answers: { '/otprequest': { body: { sent: true } } } });
  restarts = [];
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  GlobalMapTavlin.startUri = undefined;
  // A new channel for each test starts with no recorded calls, and it is put in place before the
  // portal service is started again.
  portal = new PortalChannelMemory();
  portalChannel.use(portal);
  PortalService.resetForTests();
  await PortalService.init();
  // Until a registrar is installed, loginHooks.registerPortalAccount rejects with UnsetHookError,
  // so the registration test depends on this step.
  installSharedHooks();
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('a scanned payload', () => {
  // Both forms must lead to the same payload: the bare JSON, and the same JSON URL-encoded behind
  // the store link prefix.
  it.each([
    ['the JSON itself', '{"Email":"jan","TavlinCode":"abc"}'],
    ['a store link', `${storeLinkPrefix()}${encodeURIComponent('{"Email":"jan","TavlinCode":"abc"}')}`],
  ])('with user and key (%s) requests the code as the payload holds them, opens the code page, then the filled key form', async (_kind, text) => {
    const scan = new QRScanModel();
    let result: Json | undefined;
    await scan.attach(undefined, (payload) => (result = payload));
    // The payload has to arrive synchronously, because result is handed to the navigator two lines
    // further on.
    scan.onCode({ text });
    const page = new LoginPageState();
    const navigator = navigatorScanning(result);
    await page._pressCamera(navigator);
    const [request] = requestsTo('/otprequest');
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ userid: 'jan' });
    // The scanned key goes out in lower case, exactly as the code holds it; only startLogin
    // upper-cases the key before sending.
    expect(request?.headers.authorization).toBe('ZelmKey YWJj');
    expect(navigator.pushed).toEqual([
      ['scanqr', undefined],
      ['login/otp', new LoginArguments('abc', 'jan')],
    ]);
    expect(state.secure.entries()).toMatchObject({ userid: 'jan', loginkey: 'abc' });
    expect(page.showForm).toBe(true);
    // The form's setter upper-cases the key, so the page shows 'ABC' while the stored key above
    // remains 'abc'.
    expect([page.user, page.key]).toEqual(['jan', 'ABC']);
  });

  it('a reference ("v" the text "2" with "k") is fetched from the host and handled as its answer', async () => {
    server.answer('/portalqrcodenew/K1', { body: { Email: 'jan', TavlinCode: 'abc' } });
    const navigator = navigatorScanning(new Json({ v: '2', k: 'K1' }));
    await new LoginPageState()._pressCamera(navigator);
    expect(requestsTo('/portalqrcodenew/K1').map((request) => request.method)).toEqual(['GET']);
    // One code request proves that the fetched answer went through the same handling as a directly
    // scanned pairing.
    expect(requestsTo('/otprequest')).toHaveLength(1);
    expect(navigator.pushed.map(([name]) => name)).toEqual(['scanqr', 'login/otp']);
  });

  // Both "v" as the text "2" and a "k" are needed for a reference. These payloads miss one of them
  // and hold no TavlinCode either, so the handler ends at the unknown-code message without
  // fetching anything.
  it.each([
    ['"v" the number 2', { v: 2, k: 'K1' }],
    ['no "k"', { v: '2' }],
  ])('%s is no reference: taken directly, and without a key it is not recognised', async (_case, payload) => {
    await new LoginPageState()._pressCamera(navigatorScanning(new Json(payload)));
    expect(server.requests.filter((request) => request.path.startsWith('/portalqrcodenew'))).toEqual([]);
    expect(messages()).toEqual([unknownBoth]);
  });

  it('an expired reference shows the host\'s message, then "QR code verlopen, ververs de pagina"', async () => {
    server.answer('/portalqrcodenew/OLD', { status: 404, body: { externalMessage: 'Deze QR-code is verlopen of onbekend.' } });
    await new LoginPageState()._pressCamera(navigatorScanning(new Json({ v: '2', k: 'OLD' })));
    // The order matters: _pressCamera waits until the dialogs are idle before it adds its own
    // message, so the host's explanation is read first.
    expect(messages()).toEqual(['Deze QR-code is verlopen of onbekend.', 'QR code verlopen, ververs de pagina']);
  });

  // The registration is tested before the key, so a payload with both never becomes a pairing: the
  // handler returns after the restart and no code is requested. The user is stored earlier still,
  // which is why it is found below.
  it('"Email", "TavlinCode" and "TwoFactorRegisterCode" make a registration of the authenticator, then a restart', async () => {
    const payload = new Json({ Email: 'jan', TavlinCode: 'abc', TwoFactorRegisterCode: 'R1', ServiceId: 'portal', Description: 'Demo' });
    await new LoginPageState()._preRegisterQr(navigatorScanning(), payload);
    expect(portal.callsOf('enrollQR')).toEqual([['R1', 'jan', 'portal', 'Demo']]);
    expect(restarts).toEqual([{}]);
    expect(requestsTo('/otprequest')).toEqual([]);
    expect(state.secure.entries()).toMatchObject({ userid: 'jan' });
  });

  it('a key without a user fills the key form and requests nothing', async () => {
    const page = new LoginPageState();
    page.setUser('typed');
    await page._preRegisterQr(navigatorScanning(), new Json({ TavlinCode: 'abc' }));
    // The user field is set only when the payload names one, so 'typed' stays; the key passes the
    // setter and becomes 'ABC'.
    expect([page.showForm, page.user, page.key]).toEqual([true, 'typed', 'ABC']);
    expect(requestsTo('/otprequest')).toEqual([]);
  });

  it.each([
    ['one environment', 1, unknownBoth],
    ['two environments', 2, unknownEmployer],
  ])('without a key, with %s, says the code is not recognised', async (_case, slots, text) => {
    // Adding a storage prefix creates the second environment that switches the message to the
    // employer text.
    if (slots === 2) await LocalStorageService.addLocalStoragePrefix();
    await new LoginPageState()._preRegisterQr(navigatorScanning(), new Json({ Email: 'jan' }));
    expect(messages()).toEqual([text]);
    expect(requestsTo('/otprequest')).toEqual([]);
  });

  it('a registration with two environments paired is refused with the employer text', async () => {
    await LocalStorageService.addLocalStoragePrefix();
    // The refusal comes before the hook is called, so neither an enrolment nor a restart may
    // follow.
    await new LoginPageState()._preRegisterQr(navigatorScanning(), new Json({ Email: 'jan', TwoFactorRegisterCode: 'R1' }));
    expect(messages()).toEqual([unknownEmployer]);
    expect(portal.callsOf('enrollQR')).toEqual([]);
    expect(restarts).toEqual([]);
  });
});

describe('QRScanModel', () => {
  // Of the four codes shown, the first two each bring a message and leave the scan running, the
  // third is accepted, and the fourth is ignored although it is valid JSON.
  it('shows "QR code niet herkend" for a code without JSON and goes on; accepts one code once', async () => {
    const scanner = new QrScannerMemory();
    qrScanner.use(scanner);
    const closed: unknown[] = [];
    const scan = new QRScanModel();
    // The payload is turned back into a plain object so that it can be compared with a literal.
    await scan.attach(undefined, (payload) => closed.push(payload.toJSON()));
    expect(scanner.running).toBe(true);
    scanner.show('no json');
    // A code without any text is treated like one that holds no JSON.
    scanner.show(undefined);
    scanner.show('{"Email":"jan"}');
    scanner.show('{"Email":"piet"}');
    expect(messages()).toEqual(['QR code niet herkend', 'QR code niet herkend']);
    expect(closed).toEqual([{ Email: 'jan' }]);
    // Accepting a code is not what this test relies on to stop the camera; after dispose it must
    // be off.
    scan.dispose();
    expect(scanner.running).toBe(false);
  });

  it('without a camera the pasted text is taken the same way', async () => {
    const scanner = new QrScannerMemory();
    // Set before attach, which is where the model finds out whether it has to offer the text field
    // instead.
    scanner.hasCamera = false;
    qrScanner.use(scanner);
    const closed: unknown[] = [];
    const scan = new QRScanModel();
    await scan.attach(undefined, (payload) => closed.push(payload.toJSON()));
    expect(scan.withoutCamera).toBe(true);
    scan.setPastedText(' {"v":"2","k":"K7"} ');
    scan.submitPastedText();
    // The surrounding blanks do no harm. The reference comes out as it was pasted, because
    // fetching it is the work of _pressCamera and not of the scan model.
    expect(closed).toEqual([{ v: '2', k: 'K7' }]);
  });
});
