import { describe, expect, it } from 'vitest';

import { commonJsAsModule } from './react_modules.ts';

/** Imports module text, with each bare import named in `packages` answered by a module whose default export is that value. */
async function importModule(text: string, packages: Record<string, unknown>): Promise<Record<string, unknown>> {
  let linked = text;
  for (const [name, value] of Object.entries(packages)) {
    // A module loaded from a data: URL cannot resolve a bare package name, so each name is
    // replaced by a URL of its own. Values pass through JSON, so they must be plain data.
    const dependency = `data:text/javascript,${encodeURIComponent(`export default ${JSON.stringify(value)};`)}`;
    linked = linked.replaceAll(`from ${JSON.stringify(name)}`, `from ${JSON.stringify(dependency)}`);
  }
  return (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(linked)}`)) as Record<string, unknown>;
}

describe('a CommonJS production file as an ES module', () => {
  it('imports what it required and exports the final value of each member of exports, and the exports object', async () => {
    // Both requires share one import, so "same" is true; version is 18 + 1 = 19, and the second
    // assignment to "now" wins.
    const source = [
      '"use strict";',
      'var Shared = require("shared"), again = require("shared");',
      'function version() { return Shared.major + 1; }',
      'exports.now = function () { return 1; };',
      'if (true) exports.now = function () { return 2; };',
      'exports.version = version();',
      'exports.same = again === Shared;',
    ].join('\n');
    const module = await importModule(commonJsAsModule(source), { shared: { major: 18 } });
    expect((module.now as () => number)()).toBe(2);
    expect(module.version).toBe(19);
    expect(module.same).toBe(true);
    expect(Object.keys(module.default as object)).toEqual(['now', 'version', 'same']);
  });

  it.each([
    ['a relative require', 'var part = require("./part.js");', 'relative require'],
    ['a use of module', 'module.exports = {};', 'uses "module"'],
  ])('refuses %s', (_case, source, message) => {
    expect(() => commonJsAsModule(source)).toThrow(message);
  });
});
