import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { testAppDir } from './support/test_build.ts';

// The build that "npm start" serves (dist/, made by "npm run build" before the
// journeys) holds none of the journeys' seam, whatever its address asks for;
// the test build the journeys drive does, so the names looked for are the right ones.

const productionDir = fileURLToPath(new URL('../dist', import.meta.url));
// The seam is part of the test build's entry, where the minifier renames its
// functions: the global it sets is the name both builds are searched for.
const seamNames = ['__tavlinTest'];

function scriptsOf(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (entry.endsWith('.js') || entry.endsWith('.html')) files.set(entry, readFileSync(join(dir, entry), 'utf8'));
  }
  return files;
}

function filesNaming(files: Map<string, string>, name: string): string[] {
  return [...files].filter(([, text]) => text.includes(name)).map(([file]) => file);
}

describe('the test seam', () => {
  it('is in the test build and nowhere in the production build', () => {
    if (!existsSync(productionDir)) throw new Error('The app is not built: run "npm run build" before the browser journeys.');
    const production = scriptsOf(productionDir);
    const test = scriptsOf(testAppDir);
    expect(production.size).toBeGreaterThan(0);
    for (const name of seamNames) {
      expect(filesNaming(test, name)).not.toEqual([]);
      expect(filesNaming(production, name)).toEqual([]);
    }
  });
});
