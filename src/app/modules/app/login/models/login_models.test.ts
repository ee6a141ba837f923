// The two login pages' work against a recording service host: the code request
// with what it stores and opens, the activation with what it stores, the start
// links and the two ways back.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { Json } from '#core/util/json/json.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { LoginArguments } from '../data/login_arguments.ts';
import { LoginPageOtpState } from './login_page_otp_state.ts';
import { LoginPageState, type LoginNavigator } from './login_page_state.ts';

/**
 * The host is shared by the whole suite, so counts such as toHaveLength(1) hold only while no
 * requests of an earlier test remain in its list.
 */
const server = RecordingServer.forSuite();

let state: TestAppState;
let restarts: RestartOptions[];

/** A navigator that records the pages pushed on it. */
function recordingNavigator(): LoginNavigator & { pushed: [string, unknown][]; mounted: boolean } {
  const pushed: [string, unknown][] = [];
  return {
    pushed,
    mounted: true,
    // Only the route name and its arguments are kept. LoginArguments is later compared by value,
    // so a test can build its own expected instance.
    pushNamed(name, options) {
      pushed.push([name, options?.arguments]);
      // This promise never settles, like a code page that stays open. startLogin does not await
      // its push and still finishes, but _preRegisterQr does await it, so a successful pairing
      // through this navigator would hang.
      return new Promise(() => undefined);
    },
  };
}

/**
 * The filter looks at the path alone; a test that cares about the HTTP method has to check it
 * itself.
 */
function posts(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

beforeEach(async () => {
  // Without a stored token the secure store can be compared with an exact empty object. Code
  // requests succeed by default, while the tests that send an activation set the answer to
  // '/otpvalidation' themselves.
  state = await startTestAppState(server, { storeToken: false, answers: { '/otprequest': { body: { sent: true } } } });
  restarts = [];
  // The default parameter records a restart without options as {}, which is why the tests expect
  // [{}] for exactly one restart.
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  // These fields are global and outlive a test. A register link left here would make the next
  // onOpen request a code instead of reading the stored key.
  GlobalMapTavlin.startUri = undefined;
  GlobalMapTavlin.loginKey = undefined;
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('LoginPageState', () => {
  // setKey upper-cases ' abc123 ' to ' ABC123 ' at once and leaves the blanks; startLogin trims
  // both fields only when it sends. The stored values and the route arguments must be the trimmed
  // ones.
  it('requests the code for the trimmed user and upper-cased key, stores both and opens the code page', async () => {
    const page = new LoginPageState();
    const navigator = recordingNavigator();
    page.setUser(' jan@x.nl ');
    page.setKey(' abc123 ');
    await page.startLogin(navigator);
    const [request] = posts('/otprequest');
    expect(request?.method).toBe('POST');
    // The exact comparison also proves that the key is not in the body; it travels in the
    // authorization header.
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ userid: 'jan@x.nl' });
    expect(request?.headers.authorization).toBe('ZelmKey QUJDMTIz');
    expect(request?.headers.appversion).toBeDefined();
    expect(state.secure.entries()).toMatchObject({ userid: 'jan@x.nl', loginkey: 'ABC123' });
    // LoginArguments takes the key first and the user second, the reverse of requestCode.
    expect(navigator.pushed).toEqual([['login/otp', new LoginArguments('ABC123', 'jan@x.nl')]]);
    expect(page.busy).toBe(false);
  });

  it('a second submit while the request runs sends nothing', async () => {
    // The delay keeps the first request open long enough for the second submit to fall within it.
    server.answer('/otprequest', { body: { sent: true }, delayMs: 200 });
    const page = new LoginPageState();
    page.setUser('jan@x.nl');
    page.setKey('ABC123');
    // Not awaited on purpose: startLogin sets its busy flag before its first await, so the flag is
    // already up when the next line runs and that call returns at once.
    const first = page.startLogin(recordingNavigator());
    await page.startLogin(recordingNavigator());
    // Waiting for the first call makes sure its request has been recorded before the count, and
    // that nothing runs on into the next test.
    await first;
    expect(posts('/otprequest')).toHaveLength(1);
  });

  it('a refused request shows its own text once, stores nothing and opens nothing; the page left meanwhile stores but opens nothing', async () => {
    server.answer('/otprequest', { status: 400, body: { externalMessage: 'Onbekende sleutel' } });
    const page = new LoginPageState();
    const navigator = recordingNavigator();
    page.setUser('jan@x.nl');
    page.setKey('ABC123');
    await page.startLogin(navigator);
    // One entry proves that the refusal goes through the central handler only and is not shown a
    // second time by requestCode.
    expect(state.shown.filter((shown) => shown.type === DialogType.dialog).map((shown) => shown.args.message)).toEqual(['Onbekende sleutel']);
    expect(navigator.pushed).toEqual([]);
    expect(state.secure.entries()).toEqual({});
    expect(page.busy).toBe(false);
    server.answer('/otprequest', { body: { sent: true } });
    // startLogin checks mounted only after both values are stored, so a page that was left still
    // saves user and key but pushes nothing. The fields typed above are still filled for this
    // second attempt.
    navigator.mounted = false;
    await page.startLogin(navigator);
    expect(navigator.pushed).toEqual([]);
    expect(state.secure.entries()).toMatchObject({ userid: 'jan@x.nl' });
  });

  it('a register link fills both fields and requests the code at once, once', async () => {
    // The path splits into 'register', 'DEMO01' and 'jvries': the second segment becomes the key
    // and the third the user.
    GlobalMapTavlin.startUri = 'https://app.example/register/DEMO01/jvries';
    const page = new LoginPageState();
    const navigator = recordingNavigator();
    await page.onOpen(navigator);
    expect(JSON.parse(posts('/otprequest')[0]?.bodyText ?? '')).toEqual({ userid: 'jvries' });
    expect(navigator.pushed).toEqual([['login/otp', new LoginArguments('DEMO01', 'jvries')]]);
    expect(GlobalMapTavlin.startUri).toBeUndefined();
    // A fresh page has its own busy flag, so only the forgotten link can keep it from sending a
    // second request.
    await new LoginPageState().onOpen(navigator);
    expect(posts('/otprequest')).toHaveLength(1);
  });

  // The two cases differ in whose text is shown: a 401 gets the app's own message in place of the
  // host's, while a 400 shows the host's externalMessage unchanged.
  it.each([
    ['a wrong key', 'https://app.example/register/WRONG1/jvries', { status: 401, body: { externalMessage: 'Not authorised' } }, 'Authenticatie mislukt, toegang geweigerd.'],
    ['a user name of 3,000 characters', `https://app.example/register/DEMO01/${'j'.repeat(3000)}`, { status: 400, body: { externalMessage: 'The body needs a text "userid"' } }, 'The body needs a text "userid"'],
  ])('a register link with %s shows the request\'s error once and stays on the login page', async (_case, link, answer, message) => {
    server.answer('/otprequest', answer);
    GlobalMapTavlin.startUri = link;
    const page = new LoginPageState();
    const navigator = recordingNavigator();
    await page.onOpen(navigator);
    expect(state.shown.filter((shown) => shown.type === DialogType.dialog).map((shown) => shown.args.message)).toEqual([message]);
    expect(navigator.pushed).toEqual([]);
    // onOpen opens the form before it sends the request, so after a failure the user sees the
    // filled fields and can correct them.
    expect(page.showForm).toBe(true);
  });

  it('a pairing QR code whose code request fails shows that failure once and opens nothing', async () => {
    server.answer('/otprequest', { status: 500, body: { externalMessage: 'Mail niet verstuurd' } });
    const page = new LoginPageState();
    const navigator = recordingNavigator();
    // Calling the handler directly skips the scan page. The payload's user and key are stored
    // before the request here, unlike in startLogin, so this test makes no claim about an empty
    // store.
    await page._preRegisterQr(navigator, new Json({ TavlinCode: 'DEMO01', Email: 'jvries' }));
    expect(state.shown.filter((shown) => shown.type === DialogType.dialog).map((shown) => shown.args.message)).toEqual(['Mail niet verstuurd']);
    expect(navigator.pushed).toEqual([]);
  });

  it('without a register link the stored key fills the key field', async () => {
    GlobalMapTavlin.loginKey = 'DEMO01';
    const page = new LoginPageState();
    await page.onOpen(recordingNavigator());
    expect(page.key).toBe('DEMO01');
    // A stored key only fills the field; the welcome screen stays until openForm, a register link
    // or a scanned key shows the form.
    expect(page.showForm).toBe(false);
  });

  // 'new01' is upper-cased by the setter and replaces OLD01. Two blanks trim to an empty text, so
  // the write is skipped and OLD01 survives.
  it.each([
    ['a typed key is stored', 'new01', 'NEW01'],
    ['an empty key leaves the stored one', '  ', 'OLD01'],
  ])('"Annuleren" on the form: %s, the user is removed and the app restarts', async (_name, typed, stored) => {
    await LocalStorageService.setItem(StorageKey.loginKey, 'OLD01');
    await LocalStorageService.setItem(StorageKey.userId, 'jan');
    const page = new LoginPageState();
    page.setKey(typed);
    await page.onPressCancel();
    expect(state.secure.entries()['loginkey']).toBe(stored);
    expect(state.secure.entries()['userid']).toBeUndefined();
    expect(restarts).toEqual([{}]);
  });
});

describe('LoginPageOtpState', () => {
  // The limit is strict: at 700 a focused field hides the header, at 701 it stays. Without focus
  // the height does not matter.
  it.each([
    [false, 700, true],
    [true, 700, false],
    [true, 701, true],
    [false, 600, true],
  ])('with the code field focused %s on a screen %i high shows the header: %s', (focused, height, shown) => {
    const page = new LoginPageOtpState();
    page.setCodeFocused(focused);
    expect(page.headerShown(height)).toBe(shown);
  });

  // Passing undefined for args also yields the default, so this helper cannot test a page without
  // arguments; that test builds its page itself.
  async function activate(code: string, args: LoginArguments | undefined = new LoginArguments('ABC123', 'jan@x.nl')): Promise<LoginPageOtpState> {
    const page = new LoginPageOtpState();
    page.args = args;
    page.setCode(code);
    await page.startLogin();
    return page;
  }

  it('stores token and app id of the answer and restarts; no row of the log holds them or the code', async () => {
    server.answer('/otpvalidation', { body: { token: 'TOKEN-T', appUID: 'UID-U' } });
    await activate(' 012345 ');
    const [request] = posts('/otpvalidation');
    // The blanks are trimmed and the code stays text, so its leading zero survives; as a number it
    // would be sent as 12345.
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ userid: 'jan@x.nl', otp: '012345' });
    expect(request?.headers.authorization).toBe('ZelmKey QUJDMTIz');
    expect(state.secure.entries()).toMatchObject({ token: 'TOKEN-T', appUID: 'UID-U' });
    expect(restarts).toEqual([{}]);
    // Serialising the rows to one text lets the search reach values nested inside a row as well.
    const log = JSON.stringify(LogService.getLog(LogLevel.debug));
    for (const secret of ['TOKEN-T', 'UID-U', '012345']) expect(log).not.toContain(secret);
  });

  // A successful status is not enough: without a text token the answer counts as a failure, even
  // with an appUID. The blanks are sent as an empty code, since startLogin is called directly and
  // does not check for that.
  it.each([
    ['an answer without token', { status: 200, body: { appUID: 'U' } }, '123456'],
    ['a refused code', { status: 401, body: { message: 'wrong' } }, '123456'],
    ['a code of blanks', { status: 401, body: {} }, '   '],
  ])('%s shows "Foutieve activatie code ingevoerd!" and stores nothing', async (_name, answer, code) => {
    server.answer('/otpvalidation', answer);
    await activate(code);
    // toContain leaves room for other dialogs; only the presence of this message is required.
    expect(state.shown.map((dialog) => dialog.args.message)).toContain('Foutieve activatie code ingevoerd!');
    expect(state.secure.entries()).toEqual({});
    expect(restarts).toEqual([]);
  });

  it('without arguments uses the stored user and key', async () => {
    // There is no appUID in this answer: the token alone completes the activation.
    server.answer('/otpvalidation', { body: { token: 'T' } });
    await LocalStorageService.setItem(StorageKey.loginKey, 'DEMO01');
    await LocalStorageService.setItem(StorageKey.userId, 'jvries');
    // With no arguments given, startLogin reads key and user from the storage filled above.
    const page = new LoginPageOtpState();
    page.setCode('111111');
    await page.startLogin();
    expect(JSON.parse(posts('/otpvalidation')[0]?.bodyText ?? '')).toEqual({ userid: 'jvries', otp: '111111' });
    expect(state.secure.entries()['token']).toBe('T');
  });

  it('Activate on an empty field reports it and sends nothing', () => {
    const page = new LoginPageOtpState();
    // No await is needed: the empty-field branch sets the flag and returns synchronously, before
    // startLogin could be called.
    page.onPressActivate();
    expect(page.codeMissing).toBe(true);
    expect(posts('/otpvalidation')).toEqual([]);
  });

  // '12a456' has the right shape but is not all digits, so the field is cleared. '1/2' makes three
  // segments, so the link is not taken as a code and the field stays untouched.
  it.each([
    ['/enterotp/012345', '012345'],
    ['/enterotp/12a456', ''],
    ['/enterotp/1/2', 'kept'],
  ])('the start link %s fills the field with "%s" and is forgotten', (path, filled) => {
    GlobalMapTavlin.startUri = `https://app.example${path}`;
    const page = new LoginPageOtpState();
    // A value typed beforehand makes a cleared field distinguishable from one that was left alone.
    page.setCode('kept');
    page.onOpen();
    expect(page.code).toBe(filled);
    expect(GlobalMapTavlin.startUri).toBeUndefined();
  });

  it('"Annuleren" removes the user, keeps the key and restarts', async () => {
    await LocalStorageService.setItem(StorageKey.loginKey, 'DEMO01');
    await LocalStorageService.setItem(StorageKey.userId, 'jvries');
    await new LoginPageOtpState().onPressCancel();
    // The exact comparison shows that the key is the only entry left.
    expect(state.secure.entries()).toEqual({ loginkey: 'DEMO01' });
    expect(restarts).toEqual([{}]);
  });
});
