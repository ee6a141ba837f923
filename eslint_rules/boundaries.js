// The lint rule that keeps the feature modules apart: a file of a feature
// module (src/app/modules/app/<m>/) reaches another module of the app layer
// (a feature module or an app-shared one) only through its public surface:
// its services (services/, service/), its records (data/), and what the
// module's row of the public-surface table adds, each with the reason others
// need it (a model or a page that several modules use). The table is the
// rule's option, kept in eslint.config.js, so a new module that others use
// adds one row there. Type-only imports and dynamic imports count too: they
// tie a module to another one's internals as much as a runtime import does.
// Tests are free: a test may import the memory forms and pages it needs.

import { isTestFile, projectPath, root, targetOf } from './import_graph.js';

const appModules = 'src/app/modules/';
/** The folders that hold one module per child folder, as the table names them ("app/login", "app_shared/profiles"). */
const moduleFolders = ['app/', 'app_shared/'];

/** The module of a path of the app layer's modules, as the table names it ("app/login"), and the rest of the path; or undefined. */
export function appModuleOf(file) {
  if (!file.startsWith(appModules)) return undefined;
  const inside = file.slice(appModules.length);
  const folder = moduleFolders.find((each) => inside.startsWith(each));
  if (folder === undefined) return undefined;
  const slash = inside.indexOf('/', folder.length);
  if (slash < 0) return undefined;
  return { module: inside.slice(0, slash), rest: inside.slice(slash + 1) };
}

/** Whether a path inside a module (its rest) lies in one of the public entries: a folder ("models/") or a file. */
function isPublic(rest, entries) {
  return entries.some((entry) => (entry.endsWith('/') ? rest.startsWith(entry) : rest === entry));
}

export const moduleBoundariesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a feature module reaches another module only through its services, its records and the public folders the table gives it' },
    schema: [
      {
        type: 'object',
        properties: {
          defaultPublic: { type: 'array', items: { type: 'string' } },
          publicSurface: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      internal:
        "module-boundaries: {{file}} may not import {{target}}: another module is reached only through its public surface ({{surface}}). Use the module's service, or add the folder or file to its row \"{{module}}\" of the public-surface table in eslint.config.js, with the reason other modules need it.",
    },
  },
  create(context) {
    const file = projectPath(context.filename, context.settings?.tavlinRoot ?? root);
    const own = appModuleOf(file);
    if (own === undefined || !own.module.startsWith('app/') || isTestFile(file)) return {};
    const { defaultPublic = ['services/', 'service/', 'data/'], publicSurface = {} } = context.options[0] ?? {};
    function check(node, source) {
      if (source === null || source === undefined || typeof source.value !== 'string') return;
      const target = targetOf(source.value, file);
      const other = target === undefined ? undefined : appModuleOf(target);
      if (other === undefined || other.module === own.module) return;
      const surface = [...defaultPublic, ...(publicSurface[other.module] ?? [])];
      if (isPublic(other.rest, surface)) return;
      context.report({ node, messageId: 'internal', data: { file: file.slice(4), target: target.slice(4), surface: surface.join(', '), module: other.module } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
