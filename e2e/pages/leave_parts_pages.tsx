// Test page of the leave part of a dossier item ("?scenario=leaveParts"), until
// the dossier-item page shows it: a leave request with its employment, free
// tabs and occupancy link, and a dossier item without a leave request, read
// from the demo host through the real service-host client.

import type { ModulePage } from '#core/util/page/module_page.tsx';
import { AbsenceSubjectDetailPart } from '#app/modules/app/absence/views/absence_subject_detail_part.tsx';
import { SubjectPartsPage, type SubjectPartItem } from './subject_parts_pages.tsx';

const items: readonly SubjectPartItem[] = [
  { id: 4719, testId: 'part-leave', part: () => new AbsenceSubjectDetailPart(4719) },
  { id: 4799, testId: 'part-leave-missing', part: () => new AbsenceSubjectDetailPart(4799) },
];

/** The scenario, in the form of the test pages' scenario table. */
export const leavePartScenarios = {
  leaveParts: {
    routes: { '/leaveparts': (): ModulePage => new SubjectPartsPage('Verlof', items) },
    initial: '/leaveparts',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
