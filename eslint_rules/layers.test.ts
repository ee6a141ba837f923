/*
 * Checks the layers rule by linting one-line snippets as if they stood at chosen paths in the
 * project. The rule decides from the file name and the import text alone, so the named files need
 * not exist and the snippets' imports are not loaded. ESLint's tester turns the valid and invalid
 * lists into vitest cases, which requires its hooks to be set before the run call.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import { layersRule } from './layers.js';

// The tester registers its suites and cases through these two static hooks; vitest's functions are
// imported here, so they are handed over explicitly.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Has to be the same folder as the root in import_graph.js: the rule makes file names relative to
 * that one, and a path outside it would start with "../" and match no layer.
 */
const root = path.resolve(import.meta.dirname, '..');
const at = (file: string): string => path.join(root, file);
/**
 * The TypeScript parser is needed for snippets such as "import type", which ESLint's default
 * parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

// Aliased and relative spellings must end in the same verdict: from
// src/core_services/services/x.ts, "../../app/routes.ts" becomes src/app/routes.ts, just as
// "#app/routes.ts" does. Unlike the circle rule, this one also reports type-only and dynamic
// imports, which the three spread snippets cover.
tester.run('layers', layersRule, {
  valid: [
    { filename: at('src/app/routes.ts'), code: "import { Json } from '#core/util/json/json.ts'; import { X } from '#shared/x.ts';" },
    { filename: at('src/shared_modules/a/b.ts'), code: "import { Json } from '../../core_services/util/json/json.ts';" },
    { filename: at('src/core_services/util/page/use_model.ts'), code: "import { useCallback } from 'react';" },
    { filename: at('src/app/services/user_service.test.ts'), code: "import { startDemoHost } from '#demo/server.ts'; import { x } from '#test/app_state.ts';" },
    { filename: at('src/test_support/app_state.ts'), code: "import { startDemoHost } from '#demo/server.ts';" },
    // A test of an app-shared module may fill it with a feature module's service.
    { filename: at('src/app/modules/app_shared/profiles/service/profile_service.test.ts'), code: "import { IllnessesService } from '#app/modules/app/illness/services/illnesses_service.ts';" },
    { filename: at('src/app/modules/app/absence/services/a.ts'), code: "import { x } from '#app/modules/app_shared/profiles/service/profile_service.ts';" },
    { filename: at('demo_host/server.ts'), code: "import { x } from '#core/util/json/json.ts';" },
  ],
  invalid: [
    { filename: at('src/core_services/services/x.ts'), code: "import { Routes } from '#app/routes.ts';", errors: [{ messageId: 'againstLayers' }] },
    { filename: at('src/core_services/services/x.ts'), code: "import { Routes } from '../../app/routes.ts';", errors: [{ messageId: 'againstLayers' }] },
    { filename: at('src/core_services/services/x.ts'), code: "export { Thing } from '#shared/thing.ts';", errors: [{ messageId: 'againstLayers' }] },
    { filename: at('src/core_services/services/x.ts'), code: "import { useState } from 'react';", errors: [{ messageId: 'viewInCore' }] },
    { filename: at('src/core_services/util/models/m.ts'), code: "import { IonPage } from '@ionic/react';", errors: [{ messageId: 'viewInCore' }] },
    { filename: at('src/shared_modules/a.ts'), code: "const page = import('#app/routes.ts');", errors: [{ messageId: 'againstLayers' }] },
    { filename: at('src/app/services/x.ts'), code: "import { startDemoHost } from '#demo/server.ts';", errors: [{ messageId: 'againstLayers' }] },
    { filename: at('src/app/services/x.ts'), code: "import { RecordingServer } from '../../test_support/recording_server.ts';", errors: [{ messageId: 'againstLayers' }] },
    ...[
      "import { processEmployeeName } from '#app/modules/app/employees/services/employee_name.ts';",
      "import type { EmployeeList } from '../../app/employees/services/employees_service.ts';",
      "const page = import('#app/modules/app/employees/views/employees_page.tsx');",
    ].map((code) => ({ filename: at('src/app/modules/app_shared/search_view/search_views_ostrum_service.ts'), code, errors: [{ messageId: 'againstLayers' as const }] })),
  ],
});
