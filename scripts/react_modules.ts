// React, its renderer and the scheduler ship as CommonJS. The bundler keeps a
// CommonJS module inside a function that runs at its first require, and the
// renderer is some 500 KB of source: the browser compiles that function on
// the page's thread when start-up first needs React, after the file has
// loaded, some 60 ms on a slow phone before the first frame. Given as ES
// modules, their code stands at the top level of the entry, which the browser
// compiles while the file streams in. This plugin gives the build those
// modules: each package entry re-exports its production file, and each
// production file becomes a module that imports what it required and exports
// what it assigned to `exports`. The code itself is not changed.

import { readFileSync } from 'node:fs';

import type { Plugin } from 'vite';

/** The package entries, each with its production file, relative to node_modules. */
const packageEntries: Readonly<Record<string, string>> = {
  'react/index.js': 'react/cjs/react.production.js',
  'react/jsx-runtime.js': 'react/cjs/react-jsx-runtime.production.js',
  'scheduler/index.js': 'scheduler/cjs/scheduler.production.js',
  'react-dom/index.js': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client.js': 'react-dom/cjs/react-dom-client.production.js',
};

const productionFiles = new Set(Object.values(packageEntries));

/** The path of an id below node_modules ("react/index.js"), or none. */
function packagePath(id: string): string | undefined {
  const normalized = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const at = normalized.lastIndexOf('/node_modules/');
  return at < 0 ? undefined : normalized.slice(at + '/node_modules/'.length);
}

/**
 * The ES module form of a CommonJS production file: each `require("name")`
 * becomes the default import of that package (the CommonJS exports object, as
 * the file expects), and each member assigned to `exports` a named export of
 * its final value, besides the exports object as the default export. Fails on
 * a `require` of anything but a bare package name, or a use of `module`.
 */
export function commonJsAsModule(source: string): string {
  const imports = new Map<string, string>();
  const body = source.replace(/\brequire\(("[^"]+"|'[^']+')\)/g, (_call, quoted: string) => {
    const name = quoted.slice(1, -1);
    if (name.startsWith('.') || name.startsWith('/')) throw new Error(`a relative require of ${name} is not translated`);
    let local = imports.get(name);
    if (local === undefined) {
      local = `__required_${String(imports.size)}`;
      imports.set(name, local);
    }
    return local;
  });
  if (/\bmodule\.exports\b|\btypeof module\b/.test(body)) throw new Error('a file that uses "module" is not translated');
  const names = [...new Set([...body.matchAll(/\bexports\.([A-Za-z_$][\w$]*)\s*=/g)].map((match) => match[1] as string))];
  const lines = [...imports].map(([name, local]) => `import ${local} from ${JSON.stringify(name)};`);
  lines.push('const exports = {};', body, 'export default exports;');
  for (const [index, name] of names.entries()) lines.push(`const __exported_${String(index)} = exports.${name};`);
  if (names.length > 0) lines.push(`export { ${names.map((name, index) => `__exported_${String(index)} as ${name}`).join(', ')} };`);
  return lines.join('\n');
}

/** The ES module form of a package entry: its production file, re-exported whole. */
function entryAsModule(productionFile: string): string {
  const target = JSON.stringify(`./${productionFile.split('/').slice(1).join('/')}`);
  return `export * from ${target};\nexport { default } from ${target};\n`;
}

export function reactModules(): Plugin {
  return {
    name: 'tavlin-react-modules',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const path = packagePath(id);
      if (path === undefined) return null;
      const productionFile = packageEntries[path];
      if (productionFile !== undefined) return entryAsModule(productionFile);
      if (productionFiles.has(path)) return commonJsAsModule(readFileSync(id.replace(/\?.*$/, ''), 'utf8'));
      return null;
    },
  };
}
