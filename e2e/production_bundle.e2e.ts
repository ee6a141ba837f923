import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { compileAllHint } from '../scripts/compile_hints.ts';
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

describe('the first pages\' code in the production build', () => {
  it('is preloaded by index.html with its style sheets, and the entry and each preloaded chunk open with the compile hint', () => {
    const html = readFileSync(join(productionDir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(html)?.[1];
    const shared = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((match) => match[1] as string);
    // Each first page's own chunks are preloaded by the inline script, for the page the stored hint names.
    const byPage = JSON.parse(/var f=(\{[^}]*\})/.exec(html)?.[1] ?? '{}') as Record<string, string[]>;
    const pageChunks = (page: string): string[] => (byPage[page] ?? []).map((file) => file.replace(/^\.\//, ''));
    expect(entry).toBeDefined();
    expect(shared.some((file) => file.includes('nl_nl-'))).toBe(true);
    expect(pageChunks('login').some((file) => file.includes('login_page-'))).toBe(true);
    expect(pageChunks('pin').some((file) => file.includes('pin-') && file.endsWith('.js'))).toBe(true);
    expect(pageChunks('pin').some((file) => file.includes('pin-') && file.endsWith('.css'))).toBe(true);
    const unhinted = [entry as string, ...shared, ...pageChunks('login'), ...pageChunks('pin')].filter(
      (file) => file.endsWith('.js') && !readFileSync(join(productionDir, file), 'utf8').startsWith(compileAllHint),
    );
    expect(unhinted).toEqual([]);
  });
});
