/*
 * Tests the circle rule and the folder-order rule against a temporary project that is written
 * while this module loads and deleted after the last test. The tester's settings point both rules
 * at that project instead of the real one. For circles, the linted snippet supplies the outgoing
 * import and the stored files supply the way back. The folder-order cases compare paths only, so
 * many of their files are not in the tree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';

import { folderOrderRule, importCyclesRule } from './order.js';

// Must be set before the run calls below, which register their suites and cases through these
// hooks.
RuleTester.describe = describe;
RuleTester.it = it;

// The circle rule reads the other files of a project from disk, so each case
// lints one file of a small tree laid out like src/.
const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'import-order-'));
/**
 * The stored half of each circle. The texts matter as much as the paths: b.ts leads back to a.ts
 * directly, and c.ts does so through d.ts, while b_types.ts and b_lazy.ts name a.ts in ways that
 * make no edge. Adding a runtime import to one of these files can turn a valid case into a circle
 * or change an expected way back.
 */
const files: Record<string, string> = {
  'src/core_services/util/b.ts': "import { a } from './a.ts';\nexport const b = a;\n",
  'src/core_services/util/b_types.ts': "import type { A } from './a.ts';\nexport type B = A;\n",
  'src/core_services/util/b_lazy.ts': "export const load = () => import('./a.ts');\n",
  'src/core_services/util/c.ts': "import { d } from './d.ts';\nexport const c = d;\n",
  'src/core_services/util/d.ts': "import { a } from './a.ts';\nexport const d = a;\n",
  'src/core_services/util/a.ts': 'export const a = 1;\n',
  'src/core_services/util/a.test.ts': "import { a } from './a.ts';\n",
  'src/app/modules/app/leave/services/leave_service.ts': 'export class LeaveService {}\n',
  'src/app/modules/app/leave/views/leave_page.ts': "import { EmploymentModel } from '#app/modules/app_shared/employment/models/employment_model.ts';\nexport const page = EmploymentModel;\n",
  'src/app/modules/app_shared/employment/models/employment_model.ts': 'export class EmploymentModel {}\n',
  'src/app/modules/app_shared/employment/models/employment_picker.ts':
    "// eslint-disable-next-line tavlin/no-import-cycles -- known, broken elsewhere\nimport { LeaveService } from '#app/modules/app/leave/services/leave_service.ts';\nexport const picker = LeaveService;\n",
  'src/shared_modules/modules/shared/list/list_model.ts': "import { Modal } from '../modal/modal.ts';\nexport const list = Modal;\n",
  'src/shared_modules/modules/shared/list/list_search.ts': 'export const search = 1;\n',
  'src/shared_modules/modules/shared/modal/modal.ts': 'export class Modal {}\n',
};
// Runs at load, before the test bodies. The graph may reuse its file list for up to a second, so a
// file changed between cases could go unnoticed.
for (const [file, text] of Object.entries(files)) {
  // Several files share a folder; the recursive option also accepts one that already exists.
  fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
  fs.writeFileSync(path.join(tree, file), text);
}
// Deletion has to wait for the tests: the graph treats a folder it can't read as empty, so an
// earlier removal would leave the circle cases with nothing to report.
afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

/**
 * Builds names under the same base as the tavlinRoot setting, so the rules see them as "src/...",
 * which both require before they check anything.
 */
const inTree = (file: string): string => path.join(tree, file);
/**
 * Both rules read tavlinRoot from the settings. The circle rule keeps one graph per root, so its
 * cases here share a single graph of the temporary tree.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' }, settings: { tavlinRoot: tree } });
const a = inTree('src/core_services/util/a.ts');
/**
 * The stored file imports nothing, and leave_service.ts doesn't lead back to it, so linting it
 * with that import passes the file check and reaches the module check.
 */
const employment = inTree('src/app/modules/app_shared/employment/models/employment_model.ts');

// A file circle is looked for first, and a module circle only if there is none. For c.ts the
// search goes c.ts, d.ts, a.ts, and the message lists them in that order. modal_opener.ts shows
// the second step: list_search.ts imports nothing, but list_model.ts in the same module imports
// modal.ts, so the way back is list_model.ts and then the modal module. modal_opener.ts itself is
// not stored, since a module is told from the path.
tester.run('no-import-cycles', importCyclesRule, {
  valid: [
    { name: 'an import the other file takes only types from', filename: a, code: "import { B } from './b_types.ts';" },
    { name: 'an import the other file loads back lazily', filename: a, code: "import { load } from './b_lazy.ts';" },
    { name: 'a type-only import of a file that imports back', filename: a, code: "import type { b } from './b.ts'; export type { c } from './c.ts';" },
    { name: 'a test file', filename: inTree('src/core_services/util/a.test.ts'), code: "import { b } from './b.ts';" },
    { name: 'a module of the app using another that does not use it', filename: inTree('src/app/modules/app/leave/views/leave_page.ts'), code: "import { EmploymentModel } from '#app/modules/app_shared/employment/models/employment_model.ts';" },
    {
      name: 'a shared-layer module using a lower one that does not use it',
      filename: inTree('src/shared_modules/modules/shared/list/list_search.ts'),
      code: "import { Modal } from '../modal/modal.ts';",
    },
    {
      name: 'a marked import is no part of the graph, so the circle is reported nowhere else',
      filename: inTree('src/app/modules/app/leave/views/leave_page.ts'),
      code: "import { picker } from '#app/modules/app_shared/employment/models/employment_picker.ts';",
    },
  ],
  invalid: [
    {
      name: 'two files importing each other',
      filename: a,
      code: "import { b } from './b.ts';",
      errors: [{ message: 'no-import-cycles: core_services/util/a.ts imports core_services/util/b.ts, which imports it back (core_services/util/b.ts → core_services/util/a.ts); hand one of them what it needs through a hook that start-up installs, or import types only.' }],
    },
    { name: 'through an alias', filename: a, code: "import { b } from '#core/util/b.ts';", errors: [{ messageId: 'fileCycle' }] },
    { name: 'an inline type specifier still loads the module', filename: a, code: "import { type b } from './b.ts';", errors: [{ messageId: 'fileCycle' }] },
    { name: 'a re-export', filename: a, code: "export * from './b.ts';", errors: [{ messageId: 'fileCycle' }] },
    {
      name: 'a circle of three files, with its way back',
      filename: a,
      code: "export { c } from './c.ts';",
      errors: [{ messageId: 'fileCycle', data: { file: 'core_services/util/a.ts', target: 'core_services/util/c.ts', way: 'core_services/util/c.ts → core_services/util/d.ts → core_services/util/a.ts' } }],
    },
    {
      name: 'an app-shared module calling the feature module that uses it',
      filename: employment,
      code: "import { LeaveService } from '#app/modules/app/leave/services/leave_service.ts';",
      errors: [
        {
          messageId: 'moduleCycle',
          data: { module: 'app/modules/app_shared/employment', other: 'app/modules/app/leave', target: 'app/modules/app/leave/services/leave_service.ts', way: 'app/modules/app/leave/views/leave_page.ts → app/modules/app_shared/employment' },
        },
      ],
    },
    {
      name: 'two shared-layer modules using each other through different files',
      filename: inTree('src/shared_modules/modules/shared/modal/modal_opener.ts'),
      code: "import { search } from '../list/list_search.ts';",
      errors: [
        {
          message:
            'no-import-cycles: the module shared_modules/modules/shared/modal imports the module shared_modules/modules/shared/list (shared_modules/modules/shared/list/list_search.ts), which imports it back (shared_modules/modules/shared/list/list_model.ts → shared_modules/modules/shared/modal); one of them reaches the other through a hook that start-up installs, or what both use moves into the lower one.',
        },
      ],
    },
  ],
});

const at = inTree;
// Ranks count from 0 at the top, and an import is reported when the target's number is lower. In a
// module, models/ is 1 and views/ is 0, so m.ts may not import v.ts; platform/ is 4 and a module's
// own file falls under the rest at 3, so p.ts may not import list_functions.ts. Between two
// modules the layer's ranks apply instead, which is why a service may import another module's
// views/e.tsx: both files lie in modules/. The stylesheet and the dynamic import in d.ts are not
// checked.
tester.run('folder-order', folderOrderRule, {
  valid: [
    { filename: at('src/app/modules/app/leave/views/leave_page.tsx'), code: "import { m } from '../models/m.ts'; import { s } from '../services/s.ts'; import { d } from '../data/d.ts';" },
    { filename: at('src/app/modules/app/leave/models/m.ts'), code: "import { u } from '../utils/u.ts'; import { p } from '../platform/p.ts'; import { s } from '../leave_functions.ts';" },
    { filename: at('src/app/modules/app/leave/models/m.ts'), code: "import type { Page } from '../views/leave_page.tsx';" },
    { filename: at('src/app/startup/shared_hooks.ts'), code: "import { L } from '#app/modules/app/leave/services/s.ts'; import { T } from '../tavlin_app.tsx';" },
    { filename: at('src/app/modules/app/leave/services/s.ts'), code: "import { C } from '#app/services/connector_service.ts'; import { R } from '#app/routes.ts'; import { E } from '#app/modules/app_shared/env/views/e.tsx';" },
    { filename: at('src/core_services/util/page/module_page.tsx'), code: "import { B } from '../models/base_model.ts'; import { D } from '#core/services/dialog_service.ts';" },
    { filename: at('src/app/services/x.test.ts'), code: "import { installPlatform } from '#app/startup/install_platform.ts';" },
    { filename: at('src/app/modules/app/leave/data/d.ts'), code: "import './d.css'; const v = () => import('../views/leave_page.tsx');" },
  ],
  invalid: [
    {
      filename: at('src/app/modules/app/leave/models/m.ts'),
      code: "import { V } from '../views/v.ts';",
      errors: [
        {
          message:
            'folder-order: app/modules/app/leave/models/m.ts may not import app/modules/app/leave/views/v.ts: in the module app/modules/app/leave the folders go views/, tabs/ → models/ → utils/ → services/, service/, the rest → platform/ → data/, and a file imports its own rank and below only.',
        },
      ],
    },
    ...[
    ['src/app/modules/app/leave/data/d.ts', "import { S } from '../services/s.ts';"],
    ['src/app/modules/app/leave/services/s.ts', "export { M } from '../models/m.ts';"],
    ['src/shared_modules/modules/shared/list/platform/p.ts', "import { F } from '../list_functions.ts';"],
    ['src/app/services/push_service.ts', "import { M } from '#app/modules/app/messages/services/messages_service.ts';"],
    ['src/app/modules/app/settings/models/m.ts', "import { S } from '#app/startup/startup_sequence.ts';"],
    ['src/app/routes.ts', "import { T } from './tavlin_app.tsx';"],
    ['src/shared_modules/zelm_shared_lib.ts', "import { F } from './modules/shared/field_parts/field.ts';"],
    ['src/core_services/util/models/m.ts', "import { P } from '../page/page_stack.ts';"],
    ].map(([file, code]) => ({ filename: at(file ?? ''), code: code ?? '', errors: [{ messageId: 'againstOrder' }] })),
  ],
});
