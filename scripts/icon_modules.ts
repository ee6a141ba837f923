// A build plugin that gives every icon the app imports from "ionicons/icons" a
// module of its own. That package is one module of all its icons: a bundler
// keeps a module whole in one chunk, so every icon used anywhere would land in
// the first chunk. With a module per icon, a chunk carries the icons it draws.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const virtualPrefix = 'virtual:tavlin-icon/';
const resolvedPrefix = '\0tavlin-icon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icons of the package by name, read from its module of constants (its ES or CommonJS form). */
function readIcons(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/^(?:export const |exports\.)(\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) {
    icons.set(match[1] as string, JSON.parse(match[2] as string) as string);
  }
  return icons;
}

/** The import statement rewritten to one default import per icon ("a as b" keeps its local name). */
export function splitIconImports(code: string): string {
  return code.replace(iconImport, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${virtualPrefix}${icon}';`;
      })
      .join(' '),
  );
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'tavlin-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? resolvedPrefix + id.slice(virtualPrefix.length) : null;
    },
    async load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      if (icons === undefined) {
        const file = (await this.resolve('ionicons/icons'))?.id;
        if (file === undefined) this.error('"ionicons/icons" cannot be found');
        icons = readIcons(file);
      }
      const icon = icons.get(name);
      if (icon === undefined) this.error(`"ionicons/icons" has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
