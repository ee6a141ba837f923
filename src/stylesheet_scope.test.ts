// Every component's styles are scoped to its own class: a class is defined in
// one stylesheet only. The built app splits stylesheets by chunk, so a second
// definition elsewhere would restyle every use of the class once its chunk has
// loaded, in whichever order the chunks happened to arrive.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '.');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The classes a stylesheet defines: those that stand alone as the first
 * compound of a selector (".a", ".a:hover", ".a > .b"). A compound of several
 * classes (".a.b") refines an element that carries both and defines neither.
 */
function definedClasses(css: string): Set<string> {
  const defined = new Set<string>();
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors] of withoutComments.matchAll(/([^{}]+)\{/g)) {
    for (const selector of (selectors ?? '').split(',')) {
      const first = selector.trim().split(/[\s>+~]/)[0] ?? '';
      const classes = new Set([...first.matchAll(/\.([\w-]+)/g)].map((match) => match[1]));
      const [only] = classes;
      if (classes.size === 1 && only !== undefined && only.startsWith('tavlin-')) defined.add(only);
    }
  }
  return defined;
}

describe('stylesheets', () => {
  it('reads a class as defined only where it stands alone', () => {
    expect([...definedClasses('.tavlin-a, .tavlin-b:hover > .tavlin-c {}\n.tavlin-d.tavlin-e {}\n/* .tavlin-f {} */ .tavlin-g.tavlin-g {}')]).toEqual(['tavlin-a', 'tavlin-b', 'tavlin-g']);
  });

  it('define each class of the app in one stylesheet only', () => {
    const owners = new Map<string, string[]>();
    for (const file of stylesheets(root)) {
      for (const name of definedClasses(readFileSync(file, 'utf8'))) owners.set(name, [...(owners.get(name) ?? []), relative(root, file)]);
    }
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([]);
  });
});
