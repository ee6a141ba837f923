// The lint rules that keep order inside the layers.
//
// no-import-cycles: no file imports itself back through runtime imports, and
// no module imports another one that imports it back, even through other
// files: in the app layer a feature module and an app-shared one reach each
// other through a hook that start-up installs; in the shared layer each folder
// of modules/shared/ is a module, so its lists and dialogs, its fields, forms
// and lookups, its pictures and attachments stand in one order, the lower one
// holding the types both use. Type-only imports are no part of a circle (see
// import_graph.js).
//
// folder-order: inside each layer its top folders, and inside each module its
// folders, stand in an order; a file imports its own rank and below only.

import { ImportGraph, isRuntimeImport, isTestFile, projectPath, root, targetOf } from './import_graph.js';

/** A folder (ending in "/") or file name; "*" is everything the other ranks do not name. */
const anything = '*';

/** The top folders of each layer, highest first. */
export const layerOrder = [
  { layer: 'src/app/', ranks: [['startup/', 'tavlin_app.tsx'], ['modules/', anything], ['services/', 'util/', 'models/', 'theme/', 'translations/']] },
  { layer: 'src/shared_modules/', ranks: [['modules/'], [anything]] },
  { layer: 'src/core_services/', ranks: [['util/page/'], [anything]] },
];

/** The folders of every module, highest first; a module's own files stand with its services. */
export const moduleOrder = [['views/', 'tabs/'], ['models/'], ['utils/'], ['services/', 'service/', anything], ['platform/'], ['data/']];

/** The folders that hold one module per child folder. */
export const moduleParents = ['src/app/modules/app/', 'src/app/modules/app_shared/', 'src/shared_modules/modules/shared/'];


/** The module a file lies in ("src/app/modules/app/login/"), or undefined. */
export function moduleOf(file, parents = moduleParents) {
  for (const parent of parents) {
    if (!file.startsWith(parent)) continue;
    const slash = file.indexOf('/', parent.length);
    return slash < 0 ? undefined : file.slice(0, slash + 1);
  }
  return undefined;
}

/** The rank of a path inside a scope: the first rank with a name it starts with, else the rank of "*". */
function rankOf(inside, ranks) {
  const named = ranks.findIndex((names) => names.some((name) => name !== anything && (name.endsWith('/') ? inside.startsWith(name) : inside === name)));
  return named >= 0 ? named : ranks.findIndex((names) => names.includes(anything));
}

function orderText(ranks) {
  return ranks.map((names) => names.map((name) => (name === anything ? 'the rest' : name)).join(', ')).join(' → ');
}

/** What an import of `target` from `file` breaks of the folder order: { scope, order } or undefined. */
export function againstFolderOrder(file, target) {
  const module = moduleOf(file);
  if (module !== undefined && target.startsWith(module)) {
    const from = rankOf(file.slice(module.length), moduleOrder);
    const to = rankOf(target.slice(module.length), moduleOrder);
    return to < from ? { scope: `the module ${name(module.slice(0, -1))}`, order: orderText(moduleOrder) } : undefined;
  }
  const layer = layerOrder.find((each) => file.startsWith(each.layer) && target.startsWith(each.layer));
  if (layer === undefined) return undefined;
  const from = rankOf(file.slice(layer.layer.length), layer.ranks);
  const to = rankOf(target.slice(layer.layer.length), layer.ranks);
  return to < from ? { scope: layer.layer.slice(0, -1), order: orderText(layer.ranks) } : undefined;
}

/** One graph per project root for the whole lint run; a test lints a small tree of its own (setting "tavlinRoot"). */
const graphs = new Map();

function lintedFile(context) {
  const base = context.settings?.tavlinRoot ?? root;
  if (!graphs.has(base)) graphs.set(base, new ImportGraph(['src'], base));
  return { graph: graphs.get(base), file: projectPath(context.filename, base) };
}

/** The unit of a file for circles: its module, or the file itself outside the modules. */
const moduleUnit = (file) => moduleOf(file) ?? file;

function name(file) {
  return file.startsWith('src/') ? file.slice(4) : file;
}

function importVisitors(check) {
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
  };
}

export const importCyclesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'no runtime import circle between files, nor between modules (the app layer\'s and the shared layer\'s)' },
    schema: [],
    messages: {
      fileCycle: 'no-import-cycles: {{file}} imports {{target}}, which imports it back ({{way}}); hand one of them what it needs through a hook that start-up installs, or import types only.',
      moduleCycle:
        'no-import-cycles: the module {{module}} imports the module {{other}} ({{target}}), which imports it back ({{way}}); one of them reaches the other through a hook that start-up installs, or what both use moves into the lower one.',
    },
  },
  create(context) {
    const { graph, file } = lintedFile(context);
    if (!file.startsWith('src/') || isTestFile(file)) return {};
    const module = moduleOf(file);
    return importVisitors((node) => {
      if (!isRuntimeImport(node) || typeof node.source?.value !== 'string') return;
      const target = graph.resolve(file, node.source.value);
      if (target === undefined) return;
      const back = graph.wayBack(target, file);
      if (back !== undefined) {
        context.report({ node, messageId: 'fileCycle', data: { file: name(file), target: name(target), way: [...back, file].map(name).join(' → ') } });
        return;
      }
      const other = moduleOf(target);
      if (module === undefined || other === undefined || other === module) return;
      const moduleWay = graph.wayBack(target, file, moduleUnit);
      if (moduleWay === undefined) return;
      context.report({
        node,
        messageId: 'moduleCycle',
        data: { module: name(module.slice(0, -1)), other: name(other.slice(0, -1)), target: name(target), way: [...moduleWay.map(name), name(module.slice(0, -1))].join(' → ') },
      });
    });
  },
};

export const folderOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the folder order of each layer and of each module (docs/architecture.md; the reasons in docs/decisions/routes_and_pages.md)' },
    schema: [],
    messages: {
      againstOrder: 'folder-order: {{file}} may not import {{target}}: in {{scope}} the folders go {{order}}, and a file imports its own rank and below only.',
    },
  },
  create(context) {
    const file = projectPath(context.filename, context.settings?.tavlinRoot ?? root);
    if (!file.startsWith('src/') || isTestFile(file)) return {};
    return importVisitors((node) => {
      if (!isRuntimeImport(node) || typeof node.source?.value !== 'string') return;
      const target = targetOf(node.source.value, file);
      if (target === undefined || !/\.tsx?$/.test(target)) return;
      const against = againstFolderOrder(file, target);
      if (against !== undefined) context.report({ node, messageId: 'againstOrder', data: { file: name(file), target: name(target), ...against } });
    });
  },
};
