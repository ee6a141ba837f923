// npm start: installs the dependencies when they are missing, then builds the
// app and starts the demo host (scripts/start_app.ts, run through tsx).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const needed = ['node_modules/.bin/tsx', 'node_modules/.bin/vite', 'node_modules/better-sqlite3/build/Release'];
if (!needed.every((path) => existsSync(new URL(`../${path}`, import.meta.url)))) {
  console.log('Installing the dependencies (the first time this compiles the SQLite driver, about 90 s) …');
  run(npm, [existsSync(new URL('../package-lock.json', import.meta.url)) ? 'ci' : 'install']);
}

run(process.execPath, ['--import', 'tsx', 'scripts/start_app.ts', ...process.argv.slice(2)]);
