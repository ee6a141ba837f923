// Builds the app and starts the demo host on one origin. SERVICE_HOST points the
// built app at another service host; PORT chooses the demo host's port.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { checkServiceHost, ServiceHostSettingError } from '#core/util/settings/service_host.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

function serviceHostSetting(): string | undefined {
  const value = process.env.SERVICE_HOST;
  if (value === undefined || value === '') return undefined;
  try {
    return checkServiceHost(value);
  } catch (error) {
    if (error instanceof ServiceHostSettingError) {
      console.error(`SERVICE_HOST: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

const serviceHost = serviceHostSetting();
console.log(serviceHost === undefined ? 'Building the app for the demo host …' : `Building the app for the service host ${serviceHost} …`);
if (serviceHost !== undefined) process.env.VITE_SERVICE_HOST = serviceHost;
// With "--maker" the demo environment answers as the maker's own, and the app takes its key as the maker's.
if (process.argv.slice(2).includes('--maker')) {
  const settings = JSON.parse(readFileSync(new URL('../demo_host/settings.json', import.meta.url), 'utf8')) as { environmentKey?: unknown };
  if (typeof settings.environmentKey === 'string') process.env.VITE_MAKER_ENVIRONMENT_KEY = settings.environmentKey;
}
await build({ root, logLevel: 'warn' });

const host = spawn(process.execPath, ['--import', 'tsx', 'demo_host/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => host.kill(signal));
host.on('exit', (code) => process.exit(code ?? 0));
