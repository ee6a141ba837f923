import { describe, expect, it } from 'vitest';

import type { BundleReport, ReportedModule } from './bundle_report.ts';
import { isPageCodeOutsideFirstPages, pageCodeInFirstChunks } from './first_chunk.ts';

const module = (id: string, importers: string[]): ReportedModule => ({ id, size: 100, gzip: 50, importers });

/** An entry chunk that imports a shared chunk statically, and a lazy route chunk. */
function report(entry: ReportedModule[], shared: ReportedModule[] = [], lazy: ReportedModule[] = []): BundleReport {
  const chunk = (file: string, modules: ReportedModule[], imports: string[] = []) => ({
    file,
    isEntry: file === 'index.js',
    facade: undefined,
    imports,
    dynamicImports: [],
    size: 0,
    gzip: 0,
    modules,
  });
  return { chunks: [chunk('index.js', entry, ['shared.js']), chunk('shared.js', shared), chunk('route.js', lazy)], lazyImports: {} };
}

describe('page code in the first chunk', () => {
  it.each([
    ['src/app/modules/app/salary/views/salary_page.tsx', true],
    ['src/app/modules/app/projects/tabs/project_tab_placeholder_page.tsx', true],
    ['src/shared_modules/modules/shared/modal_search/models/modal_search_model.ts', true],
    ['src/app/modules/app/timesheets/data/timesheets_entry_arguments.ts', true],
    ['src/app/modules/app/login/views/app_logo.tsx', false],
    ['src/shared_modules/modules/shared/pin/models/pin_model.ts', false],
    ['src/app/modules/app/portal/services/portal_service.ts', false],
    ['src/app/modules/app/zelm/platform/room_channel_web.ts', false],
    ['src/app/routes.ts', false],
  ])('%s is page code of a later page: %s', (id, expected) => {
    expect(isPageCodeOutsideFirstPages(id)).toBe(expected);
  });

  it('names each intruder with the shortest chain of static imports from the entry, across the first chunks only', () => {
    const found = pageCodeInFirstChunks(
      report(
        [
          module('src/main.tsx', ['index.html']),
          module('src/app/routes.ts', ['src/main.tsx']),
          module('src/app/startup_services.ts', ['src/main.tsx', 'src/app/routes.ts']),
          module('src/app/modules/app/login/views/login_page.tsx', ['src/app/routes.ts']),
        ],
        [
          module('src/app/modules/app/illness/services/illness_service.ts', ['src/app/routes.ts', 'src/app/startup_services.ts']),
          module('src/app/modules/app/illness/models/illness_model.ts', [
            'src/app/modules/app/illness/views/illness_page.tsx',
            'src/app/modules/app/illness/services/illness_service.ts',
          ]),
        ],
        [module('src/app/modules/app/salary/views/salary_page.tsx', ['src/app/routes.ts'])],
      ),
    );
    expect(found).toEqual([
      {
        id: 'src/app/modules/app/illness/models/illness_model.ts',
        gzip: 50,
        chain: ['src/main.tsx', 'src/app/routes.ts', 'src/app/modules/app/illness/services/illness_service.ts', 'src/app/modules/app/illness/models/illness_model.ts'],
      },
    ]);
  });

  it("leaves out what only the test seam imports, and climbs to a dropped index of re-exports", () => {
    const found = pageCodeInFirstChunks(
      report([
        module('src/main.tsx', ['index.html']),
        module('src/app/test_seam.ts', ['src/main.tsx']),
        module('src/app/modules/app/timesheets/data/timesheets_entry_arguments.ts', ['src/app/test_seam.ts']),
        module('src/app/modules/app/agenda/views/agenda_parts.tsx', ['src/app/test_seam.ts', 'src/app/modules/app/agenda/index.ts']),
      ]),
    );
    expect(found.map((intruder) => intruder.chain)).toEqual([['src/app/modules/app/agenda/index.ts', 'src/app/modules/app/agenda/views/agenda_parts.tsx']]);
  });
});
