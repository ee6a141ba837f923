import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

import { moduleBoundariesRule } from './boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;

// The rule reads nothing from disk: each case names a file and what it imports.
const root = path.resolve(import.meta.dirname, '..');
const at = (file: string): string => path.join(root, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const options = [{ publicSurface: { 'app/availability': ['views/absence_availability_page.tsx'], 'app_shared/entrylayouts': ['models/'] } }];
const leavePage = at('src/app/modules/app/absence/views/absence_page.tsx');

tester.run('module-boundaries', moduleBoundariesRule, {
  valid: [
    ...[
      ["import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';", 'a service'],
      ["import { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';", 'an app-shared service'],
      ["import { TimesheetsEntryArguments } from '../../timesheets/data/timesheets_entry_arguments.ts';", 'a record, by a relative path'],
      ["import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';", 'a folder its row opens'],
      ["const page = import('#app/modules/app/availability/views/absence_availability_page.tsx');", 'a file its row opens'],
      ["import { AbsenceModel } from '../models/absence_model.ts';", 'its own module'],
      ["import { Routes } from '#app/routes.ts'; import { X } from '#shared/modules/shared/list/x.ts';", 'outside the modules'],
    ].map(([code, name]) => ({ name, filename: leavePage, code: code ?? '', options })),
    { name: 'a test', filename: at('src/app/modules/app/portal/models/portal_model.test.ts'), code: "import { QrScannerMemory } from '#app/modules/app/login/platform/qr_scanner_memory.ts';", options },
    { name: 'an app-shared module (the circle rule keeps it from the feature modules)', filename: at('src/app/modules/app_shared/profiles/models/p.ts'), code: "import { M } from '#app/modules/app_shared/entrylayouts/views/v.tsx';", options },
    { name: 'the start-up wiring', filename: at('src/app/startup/shared_hooks.ts'), code: "import { loginHooks } from '#app/modules/app/login/models/login_hooks.ts';", options },
  ],
  invalid: [
    {
      name: "another feature module's model",
      filename: leavePage,
      code: "import { TimesheetListModel } from '#app/modules/app/timesheets/models/timesheet_list_model.ts';",
      options,
      errors: [
        {
          message:
            'module-boundaries: app/modules/app/absence/views/absence_page.tsx may not import app/modules/app/timesheets/models/timesheet_list_model.ts: another module is reached only through its public surface (services/, service/, data/). Use the module\'s service, or add the folder or file to its row "app/timesheets" of the public-surface table in eslint.config.js, with the reason other modules need it.',
        },
      ],
    },
    ...[
      ["import type { V } from '../../timesheets/views/timesheets_week_page.tsx';", 'a type-only import of a view'],
      ["export { Q } from '#app/modules/app/login/platform/qr_scanner.ts';", 'a re-export of a platform layer'],
      ["const page = import('#app/modules/app/availability/views/availability_page.tsx');", 'a page its row does not name'],
      ["import { EntrylayoutMenu } from '#app/modules/app_shared/entrylayouts/views/entrylayout_menu.tsx';", 'an app-shared folder its row does not open'],
      ["import { F } from '#app/modules/app/flex_declarations/flex_functions.ts';", "a module's own file outside its services"],
    ].map(([code, name]) => ({ name, filename: leavePage, code: code ?? '', options, errors: [{ messageId: 'internal' }] })),
  ],
});
