// The lint rule that keeps the layers' imports one way: app → shared_modules →
// core_services, and inside the app's modules the feature modules → the
// app-shared modules (which the feature modules use, so they reach the feature
// modules only through the hooks start-up installs); nothing under src/ reaches
// the demo host or the test support outside tests; and only the page framework
// of core_services uses React or Ionic, so the services and models stay plain
// TypeScript that runs in Node.

import { projectPath, targetOf } from './import_graph.js';

const viewPackages = /^(react|react-dom|react-router|react-router-dom|@ionic\/.+|ionicons)(\/.*)?$/;

function isTest(file) {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/test_support/');
}

/** The rules, in order: the first that matches a file and its target reports. */
const rules = [
  { from: 'src/core_services/', to: ['src/app/', 'src/shared_modules/', 'demo_host/'], why: 'core_services is the lowest layer' },
  { from: 'src/shared_modules/', to: ['src/app/', 'demo_host/'], why: 'shared_modules may import core_services only' },
  {
    from: 'src/app/modules/app_shared/',
    to: ['src/app/modules/app/'],
    why: 'the app-shared modules reach the feature modules only through the hooks start-up installs (startup/module_sources.ts)',
    unlessTest: true,
  },
  { from: 'src/', to: ['demo_host/', 'src/test_support/'], why: 'the app never ships the demo host or the test support', unlessTest: true },
];

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go app → shared_modules → core_services; React and Ionic only in the page framework of core_services' },
    schema: [],
    messages: {
      againstLayers: 'layers: {{from}} may not import {{to}} ({{why}}).',
      viewInCore: 'layers: {{file}} may not import {{specifier}}: core_services uses React and Ionic only in util/page/.',
    },
  },
  create(context) {
    const file = projectPath(context.filename);
    function check(node, source) {
      if (source === null || source === undefined || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (file.startsWith('src/core_services/') && !file.startsWith('src/core_services/util/page/') && viewPackages.test(specifier)) {
        context.report({ node, messageId: 'viewInCore', data: { file, specifier } });
        return;
      }
      const target = targetOf(specifier, file);
      if (target === undefined) return;
      for (const rule of rules) {
        if (!file.startsWith(rule.from) || (rule.unlessTest === true && isTest(file))) continue;
        const forbidden = rule.to.find((folder) => target.startsWith(folder));
        if (forbidden !== undefined) {
          context.report({ node, messageId: 'againstLayers', data: { from: rule.from.slice(0, -1), to: forbidden.slice(0, -1), why: rule.why } });
          return;
        }
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

