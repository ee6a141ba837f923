/*
 * Drives real demo hosts over HTTP and checks what a client sees: status codes, headers and
 * bodies. One host, with test controls and a tiny fake build in a temporary directory, is started
 * before all tests and shared by most of them; a test that needs other options starts its own and
 * closes it in a finally block. The service status set through the test route is state of the
 * shared host, so the block that switches it also puts it back. The last block runs the command
 * line as a child process twice on one database file.
 */
import { connect } from 'node:net';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { authorizationHeader } from './auth.ts';
import { startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { demoUser } from './settings.ts';
import { appHeaders, getJson } from './test_client.ts';
import { APP_HEADERS } from './web_app.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const INDEX_HTML = '<!doctype html><html><body><div id="root"></div><script src="/assets/app.js"></script></body></html>';

/**
 * Both are filled in by beforeAll, so they may be read inside tests, hooks and functions called
 * from them, but not while the describe bodies and it.each tables are being collected.
 */
let scratch: string;
let host: DemoHost;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'demo-host-'));
  mkdirSync(join(scratch, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(scratch, 'dist', 'index.html'), INDEX_HTML);
  writeFileSync(join(scratch, 'dist', 'assets', 'app.js'), 'console.log("app");\n');
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the port
  // actually taken is read from host.url.
  host = await startDemoHost({ port: 0, staticDir: join(scratch, 'dist'), testControls: true });
});

afterAll(async () => {
  // The host goes first, since it serves files from the directory removed next.
  await host.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Hands back the raw answer without judging it, because callers expect 400 and 404 as well as 200.
 * The target is a parameter since some tests ask a host of their own.
 */
async function setStatus(target: DemoHost, body: unknown): Promise<Response> {
  return fetch(`${target.url}/__test/servicestatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('service status', () => {
  it('answers without authentication with the caller address and the versions', async () => {
    const answer = await getJson(host, `/servicestatus?t=${Date.now()}`, { Accept: 'application/json' });
    expect(answer.status).toBe(200);
    // toEqual fails on any extra field, so this pins the whole answer. The values are those of an
    // unswitched host, which is why the test stands before the block that switches the status.
    expect(answer.body).toEqual({ status: 'OK', client: '127.0.0.1', latestconfig: 0, authconfig: 0 });
  });

  describe('switched by the test route', () => {
    afterAll(async () => {
      // Later describes ask the same host for its status, so the mode must not stay at what the
      // last case set.
      await setStatus(host, { mode: 'ok' });
    });

    it.each([
      [{ mode: 'mustupdate' }, { status: 'MUSTUPDATE', latestconfig: 0 }],
      [{ mode: 'maintenance' }, { status: 'MAINTENANCE' }],
      [{ mode: 'ok', latestconfig: 3 }, { status: 'OK', latestconfig: 3 }],
    ])('%j', async (control, expected) => {
      // Checked first, so that a refused control fails here and not as a puzzling mismatch in the
      // status read below.
      expect((await setStatus(host, control)).status).toBe(200);
      const answer = await getJson(host, '/servicestatus?t=1');
      expect(answer.body).toMatchObject({ client: '127.0.0.1', ...expected });
    });

    it('answers an HTML page that is no JSON', async () => {
      await setStatus(host, { mode: 'html' });
      const response = await fetch(`${host.url}/servicestatus?t=1`);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await response.text();
      expect(() => JSON.parse(text) as unknown).toThrow();
    });

    it('holds the answer back for the given delay', async () => {
      await setStatus(host, { mode: 'ok', delayMs: 300 });
      const started = performance.now();
      const answer = await getJson(host, '/servicestatus?t=1');
      expect(answer.body).toMatchObject({ status: 'OK' });
      // The bound is 290 and not 300 because the host's timer and this clock may round
      // differently; 10 ms of slack keeps the test from failing by chance.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    });

    // One case per rule: an unknown mode, a negative delay, an unknown key and a missing mode.
    // Each object sits in an array of its own because it.each spreads the inner array over the
    // test's arguments.
    it.each([[{ mode: 'down' }], [{ mode: 'ok', delayMs: -1 }], [{ mode: 'ok', extra: true }], [{}]])(
      'refuses %j with 400',
      async (control) => {
        const response = await setStatus(host, control);
        expect(response.status).toBe(400);
        expect(await response.json()).toEqual({ externalMessage: expect.any(String) as string });
      },
    );
  });

  it('has no test route unless started with test controls', async () => {
    const plain = await startDemoHost({ port: 0, staticDir: join(scratch, 'none') });
    try {
      expect((await setStatus(plain, { mode: 'maintenance' })).status).toBe(404);
      // The refused request must also have had no effect: maintenance was asked for and the status
      // is still OK.
      expect((await getJson(plain, '/servicestatus?t=1')).body).toMatchObject({ status: 'OK' });
    } finally {
      await plain.close();
    }
  });

  // Worked out while the tests are collected, not in a hook, because skipIf needs the value at
  // that moment. A machine with no IPv4 address besides loopback gives undefined, and the test is
  // skipped.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
  it.skipIf(lanAddress === undefined)('refuses the test route to callers off this machine', async () => {
    const open = await startDemoHost({ port: 0, host: '0.0.0.0', staticDir: join(scratch, 'none'), testControls: true });
    try {
      const port = new URL(open.url).port;
      const response = await fetch(`http://${lanAddress ?? ''}:${port}/__test/servicestatus`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'maintenance' }),
      });
      expect(response.status).toBe(404);
      expect((await getJson(open, '/servicestatus?t=1')).body).toMatchObject({ status: 'OK' });
    } finally {
      await open.close();
    }
  });
});

describe('authentication', () => {
  const path = '/connectors/Tavlin_Employees?take=1';
  // A function, as host is still undefined when the table below is built; the rows wrap their
  // headers in functions for the same reason.
  const valid = (): Record<string, string> => appHeaders(host);

  // Each row but the first spoils one thing in otherwise valid headers, so a 401 can be put down
  // to that one thing. The token with one character more catches a comparison that looks only at
  // the beginning.
  it.each<[string, () => Record<string, string>]>([
    ['no headers at all', () => ({})],
    ['no Authorization', () => { const { Authorization: _omitted, ...rest } = valid(); return rest; }],
    ['no EnvKey', () => { const { EnvKey: _omitted, ...rest } = valid(); return rest; }],
    ['a wrong token', () => ({ ...valid(), Authorization: authorizationHeader(host.settings.environmentKey, 'wrong-token-1234567890') })],
    ['the token with one character more', () => ({ ...valid(), Authorization: authorizationHeader(host.settings.environmentKey, `${demoUser(host.settings).token}x`) })],
    ['an empty token', () => ({ ...valid(), Authorization: authorizationHeader(host.settings.environmentKey, '') })],
    ['another environment in EnvKey', () => ({ ...valid(), EnvKey: 'OTHER1' })],
    ['credentials of another environment', () => ({ ...valid(), Authorization: authorizationHeader('OTHER1', demoUser(host.settings).token) })],
    ['the pairing scheme', () => ({ ...valid(), Authorization: `ZelmKey ${Buffer.from(host.settings.environmentKey).toString('base64')}` })],
    ['credentials that are not Base64', () => ({ ...valid(), Authorization: 'ZelmKeyToken DEMO01:token' })],
  ])('%s gets 401 with a JSON body', async (_name, headers) => {
    const answer = await getJson(host, path, headers());
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
    expect(JSON.stringify(answer.body)).not.toContain(demoUser(host.settings).token);
  });

  // The misspelt type is part of the case: the host has to answer it like the right one.
  // Correcting it would leave two equal rows.
  it.each([['appication/json'], ['application/json']])('accepts Accept: %s', async (accept) => {
    const answer = await getJson(host, path, appHeaders(host, { Accept: accept }));
    expect(answer.status).toBe(200);
    expect((answer.body as { rows: unknown[] }).rows).toHaveLength(1);
  });
});

describe('cross-origin use from the dev server', () => {
  // Node's fetch neither sends a preflight itself nor enforces its outcome, so the tests send the
  // OPTIONS request by hand and read the headers a browser would judge.
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${host.url}/connectors/Tavlin_Employees`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,envkey' },
    });

  it('answers the preflight of a local origin with every header the app sets', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, so both sides are compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const header of APP_HEADERS) expect(allowed).toContain(header.toLowerCase());
  });

  it('marks answers to a local origin as readable, and refuses other origins', async () => {
    const answer = await getJson(host, '/connectors/Tavlin_Employees?take=1', appHeaders(host, { Origin: 'http://127.0.0.1:5173' }));
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect((await preflight('https://elsewhere.example')).status).toBe(403);
    const foreign = await getJson(host, '/servicestatus?t=1', { Origin: 'https://elsewhere.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:5173', 204],
    ['http://127.1.2.3', 204],
    ['http://[::1]:5173', 204],
    ['http://localhost', 204],
    ['http://127.evil.example', 403],
    ['http://127.0.0.1.nip.io', 403],
    ['http://localhost.evil.example', 403],
    ['not an origin', 403],
  ])('judges %s as local by its address: %i', async (origin, status) => {
    expect((await preflight(origin)).status).toBe(status);
  });
});

describe('slow requests', () => {
  it('drops a request whose body stops arriving once the request time-out passes', async () => {
    const slow = await startDemoHost({ port: 0, staticDir: join(scratch, 'missing_dist'), requestTimeoutMs: 300 });
    try {
      const { port } = new URL(slow.url);
      // A plain socket, because fetch would send a complete body with a matching length.
      const socket = connect(Number(port), '127.0.0.1');
      const answered: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => answered.push(chunk));
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // Announces 100 bytes and sends 9, so the host keeps waiting for the other 91 until its 300
      // ms are over.
      socket.write('POST /otprequest HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userid"');
      // Waiting for the close proves that the connection is dropped as well as answered; a host
      // that kept it open would make the test time out.
      await closed;
      expect(Buffer.concat(answered).toString('latin1')).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });
});

describe('the built app', () => {
  // Client-side routes that have no file in the build. "/subject/12.5" has a dot, so a rule that
  // takes everything with an extension for a file would break it.
  it.each([['/'], ['/home/employees'], ['/home/employees/detail'], ['/subject/12.5'], ['/enterotp/123456'], ['/register/DEMO01/jvries']])('serves index.html for %s', async (path) => {
    const response = await fetch(`${host.url}${path}`, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(INDEX_HTML);
  });

  it('serves files and leaves a missing asset a 404', async () => {
    const script = await fetch(`${host.url}/assets/app.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain('console.log');
    // Falling back to index.html here would hand a script tag an HTML page with status 200 and
    // hide the missing file.
    expect((await fetch(`${host.url}/assets/missing.js`)).status).toBe(404);
  });

  it.each([['/twofactor'], ['/dataconnectors/Tavlin_Nothing'], ['/connectors']])('keeps the API path %s out of the fallback', async (path) => {
    const answer = await getJson(host, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  it('says how to build the app when there is no build', async () => {
    const bare = await startDemoHost({ port: 0, staticDir: join(scratch, 'missing_dist') });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm run build');
      expect((await getJson(bare, '/servicestatus?t=1')).body).toMatchObject({ status: 'OK' });
    } finally {
      await bare.close();
    }
  });
});

describe('stalled paths', () => {
  const start = (stallPaths: readonly string[]): Promise<DemoHost> => startDemoHost({ port: 0, staticDir: join(scratch, 'none'), stallPaths });

  it('leave a matching request unanswered until its client aborts, while other paths answer', async () => {
    const stalling = await start(['/connectors/Tavlin_Employees']);
    try {
      const controller = new AbortController();
      let settled = false;
      // Not awaited, since it stays pending until the abort below.
      const stalled = fetch(`${stalling.url}/connectors/Tavlin_Employees?take=1`, { headers: appHeaders(stalling), signal: controller.signal });
      // Notes settling either way. The second handler also keeps the rejection from the abort from
      // counting as unhandled.
      stalled.then(() => (settled = true), () => (settled = true));
      // Until the host counts the request it may not have arrived, and finding it unsettled would
      // prove nothing.
      await vi.waitFor(() => expect(stalling.stalledRequests()).toBe(1));
      expect((await getJson(stalling, '/connectors/Tavlin_OrgUnits?take=1', appHeaders(stalling))).status).toBe(200);
      expect((await getJson(stalling, '/servicestatus?t=1')).status).toBe(200);
      expect(settled).toBe(false);

      controller.abort();
      await expect(stalled).rejects.toThrow();
      // The host notices the closed connection a little after the client's abort, so the count is
      // polled.
      await vi.waitFor(() => expect(stalling.stalledRequests()).toBe(0));
    } finally {
      await stalling.close();
    }
  });

  it('end when the host closes', async () => {
    const stalling = await start(['/servicestatus']);
    const stalled = fetch(`${stalling.url}/servicestatus?t=1`);
    await vi.waitFor(() => expect(stalling.stalledRequests()).toBe(1));
    // Must resolve although a request is still open; a close that waited for it would hang.
    await stalling.close();
    await expect(stalled).rejects.toThrow();
  });

  it.each([[''], ['/'], ['connectors']])('refuse the prefix "%s", which names no path', async (prefix) => {
    await expect(start([prefix])).rejects.toThrow(/stalled path/);
  });
});

/** Runs the CLI until it prints its address; the caller stops it. */
async function runCli(args: string[]): Promise<{ url: string; output: string; stop: () => Promise<number | null> }> {
  // Runs the TypeScript entry point with the same Node binary through the tsx loader. PORT and
  // HOST come after the spread, so they win over values in the developer's own environment.
  const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, 'main.ts'), ...args], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The CLI did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      // Searches all output so far, because a chunk can end in the middle of a line. The extra
      // wait for "Ctrl+C" keeps a half-received address, such as one cut off inside the port, from
      // being taken.
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined && output.includes('Ctrl+C')) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An early end rejects at once with the exit code and the output, instead of running into the
    // 20 seconds.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The CLI ended with ${String(code)}:\n${output}`));
    });
  });
  const stop = (): Promise<number | null> =>
    new Promise((resolve) => {
      child.removeAllListeners('exit');
      // Registered before the signal is sent, so the exit cannot be missed. The code is null when
      // the signal itself killed the process, so the test's 0 means that the CLI shut down by its
      // own doing.
      child.on('exit', (code) => resolve(code));
      child.kill('SIGTERM');
    });
  return { url, output, stop };
}

describe('the command line with --db', () => {
  it('keeps the environment in the file and seeds it only once', { timeout: 60_000 }, async () => {
    const dbFile = join(scratch, 'demo.sqlite');
    const count = async (url: string): Promise<number> => {
      const settings = host.settings;
      // The credentials are the shared host's, which works only while the CLI's environment has
      // the same key and user token.
      const response = await fetch(`${url}/connectors/Tavlin_Employees?take=-1`, {
        headers: { Authorization: authorizationHeader(settings.environmentKey, demoUser(settings).token), EnvKey: settings.environmentKey },
      });
      return ((await response.json()) as { rows: unknown[] }).rows.length;
    };

    const first = await runCli(['--db', dbFile]);
    const seeded = await count(first.url);
    for (const detail of [host.settings.environmentKey, demoUser(host.settings).userName, demoUser(host.settings).token, 'Ctrl+C']) {
      expect(first.output).toContain(detail);
    }
    expect(await first.stop()).toBe(0);
    expect(seeded).toBeGreaterThanOrEqual(60);

    // Change the kept environment behind the host's back: a second seeding would undo it.
    const db = new Database(dbFile);
    // The store keeps each connector in a table whose name it records here. A table name cannot be
    // bound as a parameter, so it is put into the DELETE text below, which removes exactly one
    // row, the one with the lowest rowid.
    const { table_name: table } = db.prepare("SELECT table_name FROM demo_connectors WHERE name = 'Tavlin_Employees'").get() as {
      table_name: string;
    };
    db.prepare(`DELETE FROM ${table} WHERE rowid = (SELECT MIN(rowid) FROM ${table})`).run();
    // Closed before the second CLI opens the same file.
    db.close();

    const second = await runCli(['--db', dbFile]);
    const kept = await count(second.url);
    expect(await second.stop()).toBe(0);
    // With 60 rows seeded, 59 must be left; a second seeding would bring the deleted row back and
    // give 60.
    expect(kept).toBe(seeded - 1);
  });
});
