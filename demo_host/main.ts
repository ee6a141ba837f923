/*
 * Turns the command line and two environment variables into the settings of one demo host, starts
 * it and prints what is needed to sign in. The text is gathered in a list and written in one go,
 * after the host has started, because it needs the address and the users of the running host. From
 * then on the listening host keeps the process alive until a signal closes it. The exit code is 2
 * for wrong usage, 1 when starting or closing fails and 0 after a normal stop.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import { loadServiceFixtures } from './service_fixtures.ts';

// The demo host from the command line:
//   npm run host -- [--db FILE] [--maker] [--log] [--test-controls]
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.

const USAGE = `Usage: npm run host -- [--db FILE] [--maker] [--log] [--test-controls]

  --db FILE         keep the demo environment in this SQLite file (seeded only when new);
                    without it every start has a fresh in-memory database
  --maker           answer as the maker's own environment ("zelmgroep" "1"): the building's modules
  --log             log every request
  --test-controls   add the loopback-only switches under /__test used by the browser journeys

Environment: PORT (default 8080, 0 for a free port), HOST (default 127.0.0.1; 0.0.0.0 for the network)
`;

/**
 * The return type "never" tells the compiler that nothing runs after a call, so "values" counts as
 * assigned after the catch block in "main".
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * An empty PORT counts as not set. A text that is not one to five digits becomes NaN, which fails
 * both comparisons, so the negated test refuses it along with a number such as 70000.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) fail(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  let values: { db?: string; maker?: boolean; log?: boolean; 'test-controls'?: boolean; help?: boolean };
  try {
    // "parseArgs" is strict by default: an unknown option, a loose argument or "--db" without a
    // value throws and ends in the usage text.
    ({ values } = parseArgs({
      options: {
        db: { type: 'string' },
        maker: { type: 'boolean' },
        log: { type: 'boolean' },
        'test-controls': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  // Handled before PORT is read, so the help also appears when PORT is wrong.
  if (values.help === true) {
    process.stdout.write(USAGE);
    return;
  }
  if (values.db === '') fail('--db needs a file name');

  // An empty HOST falls back to the loopback address too. "dbFile" is left out instead of being
  // passed as undefined when there is no "--db".
  const host = await startDemoHost({
    port: parsePort(process.env['PORT']),
    host: process.env['HOST'] || '127.0.0.1',
    ...(values.db === undefined ? {} : { dbFile: values.db }),
    log: values.log === true,
    maker: values.maker === true,
    testControls: values['test-controls'] === true,
  });

  const { settings } = host;
  const lines = [
    `Tavlin demo host is running at ${host.url}`,
    '',
    `  Environment:      ${settings.displayName}`,
    `  Environment key:  ${settings.environmentKey}`,
    `  Database:         ${values.db === undefined ? 'in memory, fresh on every start' : values.db}`,
  ];
  if (values.maker === true) lines.push(`  Maker:            the maker's own environment; the app needs VITE_MAKER_ENVIRONMENT_KEY=${settings.environmentKey} (npm start -- --maker)`);
  for (const user of settings.users) {
    lines.push('', `  User name:        ${user.userName}`, `  Token:            ${user.token}`);
    if (user.email !== undefined) lines.push(`  E-mail:           ${user.email}`);
    if (user.description !== '') lines.push(`                    ${user.description}`);
  }
  // Only adds a hint; the host is already running and answers without the built app.
  if (!existsSync(join(DEFAULT_PATHS.staticDir, 'index.html'))) {
    lines.push('', '  The app is not built: run "npm run build" and start again to serve it here.');
  }
  lines.push('', 'Pairing by one-time code: the code the app asks for is printed here, as the mail would show it.');
  const qrCodes = loadServiceFixtures(DEFAULT_PATHS.fixturesDir).qrCodes;
  if (qrCodes.length > 0) {
    lines.push('', 'QR codes: tap "Tik om te scannen" (or the + of "Twee-factorauthenticatie") and paste one of these texts:');
    for (const { code, payload, expired } of qrCodes) {
      // Expiry is tested first, so an expired code is shown as expired whatever its payload would
      // do.
      const what = expired ? 'expired' : 'TwoFactorRegisterCode' in payload ? 'adds the portal account' : `pairs ${payload['Email'] ?? ''}`;
      lines.push(`  ${JSON.stringify({ v: '2', k: code })}   ${what}`);
    }
  }
  lines.push('', 'Stop it with Ctrl+C.', '');
  process.stdout.write(lines.join('\n'));

  // A second Ctrl+C during closing is ignored, so the host is closed once and gets the time to
  // finish.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Closing the demo host failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches what "main" rejects with, such as a port that is already in use.
main().catch((error: unknown) => {
  process.stderr.write(`The demo host could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
