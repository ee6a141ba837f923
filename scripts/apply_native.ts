// npm run native:apply: writes the pin sets and the permissions of native/ into
// the shells that "npx cap add android" and "npx cap add ios" generated. The
// settings are those of the production build (the environment and the .env
// files, as Vite reads them), so the pins are those of the app's trust list.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { applyNativeFiles } from './native_files.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const mode = process.argv[2] ?? 'production';

try {
  const result = applyNativeFiles({ root, environment: loadEnv(mode, root, 'VITE_') });
  for (const message of result.messages) console.log(message);
  if (!result.applied) {
    console.log('Nothing was applied: generate the shells first, then run "npx cap sync" and this command again.');
    process.exitCode = 1;
  }
} catch (error) {
  console.error(`native:apply: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
