/*
 * Checks pairing at two levels: over HTTP against running hosts, and on the code bookkeeping alone
 * with a clock that the case moves by hand. Most HTTP cases share one host, and with it the lock,
 * the wrong tries and the request counts that earlier cases left behind. Cases that need other
 * limits or the test controls start a host of their own and close it in a finally block. Mails
 * land in one array, from which the cases read the code they then send back.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { authorizationHeader } from './auth.ts';
import { MAX_CODE_ATTEMPTS, OneTimeCodes, consoleMailbox, type OneTimeCodeMail } from './pairing.ts';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from './server.ts';
import { appHeaders, getJson, sendJson, type JsonAnswer } from './test_client.ts';

const NO_BUILD = join(DEFAULT_PATHS.fixturesDir, 'no_build');
let host: DemoHost;
/**
 * Filled by the shared host and by one guarded host. A case that looks at it empties it first, in
 * place, because the mailbox callbacks hold this same array.
 */
const mails: OneTimeCodeMail[] = [];

// Port 0 lets the system pick a free port. With an interval of 0 the test "now - last < 0" never
// holds, so a repeated request gets a code. Limits not named here keep their defaults, so the cap
// of ten requests per caller in ten minutes still counts over these cases together.
beforeAll(async () => {
  // These cases ask one user for several codes within a minute.
  host = await startDemoHost({ port: 0, staticDir: NO_BUILD, oneTimeCodeMailbox: (mail) => mails.push(mail), oneTimeCodeLimits: { userRequestIntervalMs: 0 } });
});

afterAll(async () => {
  await host.close();
});

/** The headers of a pairing request for the environment key. */
function pairingHeaders(environmentKey = host.settings.environmentKey): Record<string, string> {
  // Only the environment key travels here, since a device that is still pairing has no token yet.
  return { Authorization: `ZelmKey ${Buffer.from(environmentKey, 'utf8').toString('base64')}`, AppVersion: '12' };
}

/**
 * The default headers are worked out at each call, so the host is read after beforeAll has set it.
 */
function post(path: string, body: unknown, headers = pairingHeaders()): Promise<JsonAnswer> {
  return sendJson(host, 'POST', path, body, headers);
}

/** Asks a code for the user and gives the one that was mailed. */
async function requestCode(userid: string): Promise<string> {
  // Emptied first, so the mail read below can only come from this request.
  mails.length = 0;
  const answer = await post('/otprequest', { userid });
  expect(answer.status).toBe(200);
  const [mail] = mails;
  if (mail === undefined) throw new Error('no code was mailed');
  expect(JSON.stringify(answer.body)).not.toContain(mail.code);
  return mail.code;
}

describe('pairing with a one-time code', () => {
  it('mails a code that the answer never holds, and trades it once for a token the host accepts', async () => {
    const code = await requestCode('JVries');
    expect(code).toMatch(/^\d{6}$/);
    // The lookup ignores case: "to" keeps the spelling that was asked for, while the user name is
    // the stored one.
    expect(mails[0]).toMatchObject({ userName: 'jvries', to: 'JVries' });
    const validation = await post('/otpvalidation', { userid: 'jvries', otp: code });
    expect(validation.status).toBe(200);
    const { token, appUID } = validation.body as { token: string; appUID: string };
    expect([typeof token, typeof appUID]).toEqual(['string', 'string']);
    expect(JSON.stringify(validation.body)).not.toContain(code);
    // The token is proven by use: the row that comes back names the user the host takes it for.
    const headers = appHeaders(host, { Authorization: authorizationHeader(host.settings.environmentKey, token) });
    const user = await getJson(host, '/connectors/Tavlin_Main_User?skip=0&take=1', headers);
    expect((user.body as { rows: { user: string }[] }).rows[0]?.user).toBe('jvries');
    // The first use dropped the user's pending codes, so the same code now matches nothing.
    expect((await post('/otpvalidation', { userid: 'jvries', otp: code })).status).toBe(401);
  });

  it('pairs by e-mail address too, and a token removed at sign-out leaves the others working', async () => {
    const code = await requestCode('jan.devries@tavlin-demo.example');
    const { token } = (await post('/otpvalidation', { userid: 'jan.devries@tavlin-demo.example', otp: code })).body as { token: string };
    const paired = appHeaders(host, { Authorization: authorizationHeader(host.settings.environmentKey, token) });
    expect((await getJson(host, '/removetoken/jvries', paired)).status).toBe(200);
    expect((await getJson(host, '/config', paired)).status).toBe(401);
    // This call goes without the paired headers, so it shows that only the one token was removed.
    expect((await getJson(host, '/config')).status).toBe(200);
  });

  it('answers an unknown user like a known one, and mails nothing', async () => {
    mails.length = 0;
    const answer = await post('/otprequest', { userid: 'nobody@example.com' });
    // Status and body equal those for a known user; only the empty mailbox shows that no code was
    // made.
    expect([answer.status, answer.body, mails]).toEqual([200, { sent: true }, []]);
  });

  // The table is built while cases are collected, before beforeAll has set the host. Rows that
  // want the normal headers therefore hold undefined, and the case body fills them in. The last
  // row also leaves one wrong try on the count of "iverbeek".
  it.each<[string, string, unknown, Record<string, string> | undefined, number]>([
    ['another environment key', '/otprequest', { userid: 'jvries' }, { Authorization: `ZelmKey ${btoa('OTHER')}` }, 401],
    ['the token scheme', '/otprequest', { userid: 'jvries' }, { Authorization: authorizationHeader('DEMO01', 'x') }, 401],
    ['no user id', '/otprequest', {}, undefined, 400],
    ['a code that is no text', '/otpvalidation', { userid: 'jvries', otp: 123456 }, undefined, 400],
    ['a code never asked for', '/otpvalidation', { userid: 'iverbeek', otp: '123456' }, undefined, 401],
  ])('refuses %s', async (_case, path, body, headers, status) => {
    expect((await post(path, body, headers ?? pairingHeaders())).status).toBe(status);
  });

});

describe('a code cannot be guessed', () => {
  const user = { userName: 'jvries', token: 't'.repeat(16), description: '' };
  // Gives a well-formed code that differs from the one passed in, so a refusal is due to the value
  // and not the format.
  const wrongFor = (code: string): string => (code === '000000' ? '000001' : '000000');

  // With a maximum of 5, four tries fall at 0, 1000, 2000 and 3000 ms, and the fifth at 4000 locks
  // the user until 604000. The clock then moves to exactly 604000, where "now < until" no longer
  // holds, so a new code is issued and works.
  it(`after ${MAX_CODE_ATTEMPTS} wrong tries over several codes the user's codes are refused for 10 minutes, the right one too`, () => {
    let now = 0;
    const codes = new OneTimeCodes(() => now, { userRequestIntervalMs: 0 });
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS - 1; attempt += 1) {
      // A new code does not reset the count.
      const code = codes.issue(user)?.code ?? '';
      expect(codes.take(user, wrongFor(code))).toBe(false);
      now += 1000;
    }
    const last = codes.issue(user)?.code ?? '';
    expect(codes.take(user, wrongFor(last))).toBe(false);
    expect(codes.take(user, last)).toBe(false);
    expect(codes.issue(user)).toBeUndefined();
    now += 10 * 60_000;
    const fresh = codes.issue(user)?.code ?? '';
    expect(codes.take(user, fresh)).toBe(true);
  });

  it('wrong tries older than 10 minutes no longer count, and a right code clears the count', () => {
    let now = 0;
    const codes = new OneTimeCodes(() => now, { userRequestIntervalMs: 0 });
    let code = codes.issue(user)?.code ?? '';
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS - 1; attempt += 1) codes.take(user, wrongFor(code));
    now += 10 * 60_000;
    // The four tries at 0 are now exactly 600000 ms old and fall outside the window, so this one
    // counts as the first. Had they still counted, it would be the fifth, and the next issue would
    // give nothing.
    expect(codes.take(user, wrongFor(code))).toBe(false);
    code = codes.issue(user)?.code ?? '';
    expect(codes.take(user, code)).toBe(true);
  });

  it('a code runs out after its lifetime; a new request leaves the earlier code live until one is used', () => {
    let now = 0;
    const codes = new OneTimeCodes(() => now, { userRequestIntervalMs: 0 });
    const first = codes.issue(user)?.code ?? '';
    const second = codes.issue(user)?.code ?? '';
    // Both codes are live here; using the first ends the second as well.
    expect(codes.take(user, first)).toBe(true);
    expect(codes.take(user, second)).toBe(false);
    const third = codes.issue(user)?.code ?? '';
    // The code was issued at 0 and is valid up to and including 600000, so one millisecond more is
    // the earliest moment it fails.
    now = 10 * 60_000 + 1;
    expect(codes.take(user, third)).toBe(false);
  });

  it('a second request within a minute mails nothing and leaves the mailed code working', async () => {
    // A host with the default limits, so the one-minute interval applies, and with its own counts
    // and locks.
    const guarded = await startDemoHost({ port: 0, staticDir: NO_BUILD, oneTimeCodeMailbox: (mail) => mails.push(mail) });
    try {
      const ask = (body: unknown) => sendJson(guarded, 'POST', '/otprequest', body, pairingHeaders());
      mails.length = 0;
      expect((await ask({ userid: 'iverbeek' })).body).toEqual({ sent: true });
      const [mailed] = mails;
      expect((await ask({ userid: 'iverbeek' })).body).toEqual({ sent: true });
      // Both answers were the same, so the number of mails is what shows that the second request
      // made no code.
      expect(mails).toHaveLength(1);
      const validation = await sendJson(guarded, 'POST', '/otpvalidation', { userid: 'iverbeek', otp: mailed?.code }, pairingHeaders());
      expect(validation.status).toBe(200);
    } finally {
      await guarded.close();
    }
  });

  it('one caller asking for codes again and again is refused with 429', async () => {
    const guarded = await startDemoHost({ port: 0, staticDir: NO_BUILD, oneTimeCodeMailbox: () => undefined, oneTimeCodeLimits: { callerRequests: 3 } });
    try {
      const statuses: number[] = [];
      // The ids differ on purpose: requests are counted per calling address, before the user is
      // looked up.
      for (const userid of ['a@x.nl', 'b@x.nl', 'c@x.nl', 'd@x.nl']) {
        statuses.push((await sendJson(guarded, 'POST', '/otprequest', { userid }, pairingHeaders())).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await guarded.close();
    }
  });

  it(`over the wire: ${MAX_CODE_ATTEMPTS} wrong tries lock the user, and asking a new code does not unlock`, async () => {
    const code = await requestCode('iverbeek');
    // The wrong try from the refusal table still counts on this host, so the lock may fall one
    // round early. The status stays 401 either way, because a locked user gets the same refusal.
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) {
      expect((await post('/otpvalidation', { userid: 'iverbeek', otp: wrongFor(code) })).status).toBe(401);
    }
    expect((await post('/otpvalidation', { userid: 'iverbeek', otp: code })).status).toBe(401);
    mails.length = 0;
    await post('/otprequest', { userid: 'iverbeek' });
    // The user stays locked on the shared host for ten minutes, so later cases there must use
    // another user.
    expect(mails).toEqual([]);
  });
});

describe('the console mailbox', () => {
  it('prints the code with its user on the console and in the log', () => {
    const logged: string[] = [];
    const printed: string[] = [];
    // Returns true as the real write does, and keeps the line out of the test output.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((text) => {
      printed.push(String(text));
      return true;
    });
    try {
      consoleMailbox({ info: (line) => logged.push(line) })({
        to: 'jan@x.nl',
        userName: 'jvries',
        code: '048213',
        link: 'http://127.0.0.1:8080/enterotp/048213',
        validUntil: new Date(2026, 0, 5, 9, 30),
      });
    } finally {
      // Restored before the expectations, so that a failure can still be printed.
      write.mockRestore();
    }
    // The date was built in local time, so 09:30 holds in any time zone; "\S*" leaves room for the
    // seconds.
    expect(printed.join('')).toMatch(/jvries \(jan@x\.nl\): 048213, valid until 09:30\S* - http:\/\/127\.0\.0\.1:8080\/enterotp\/048213/);
    expect(logged).toEqual([printed.join('').trim()]);
  });
});

describe('the test controls of pairing', () => {
  it('give the last code, fix the next one (leading zero kept), and exist only with the controls on', async () => {
    const controlled = await startDemoHost({ port: 0, staticDir: NO_BUILD, testControls: true, oneTimeCodeMailbox: () => undefined });
    try {
      const headers = { Authorization: `ZelmKey ${Buffer.from(controlled.settings.environmentKey, 'utf8').toString('base64')}`, AppVersion: '12' };
      // Sent without a key: the control checks only that the caller is on this machine.
      expect((await sendJson(controlled, 'POST', '/__test/otp/jvries', { code: '012345' }, {})).status).toBe(200);
      await sendJson(controlled, 'POST', '/otprequest', { userid: 'jvries' }, headers);
      const last = await getJson(controlled, '/__test/otp/jvries');
      expect(last.body).toEqual({ code: '012345' });
      const answer = await sendJson(controlled, 'POST', '/otpvalidation', { userid: 'jvries', otp: '012345' }, headers);
      expect(answer.status).toBe(200);
    } finally {
      await controlled.close();
    }
    // The shared host runs without test controls, so this route was never registered there.
    expect((await getJson(host, '/__test/otp/jvries')).status).toBe(404);
  });

  it('the mailed link opens the code page of the host that mailed it', async () => {
    mails.length = 0;
    await post('/otprequest', { userid: 'jvries' });
    // The link is built from the protocol and host of the request, so it follows the port the
    // system picked.
    expect(mails[0]?.link).toBe(`${host.url}/enterotp/${mails[0]?.code ?? ''}`);
  });
});
