// Test page of the illness part of a dossier item ("?scenario=illnessParts"),
// until the dossier-item page shows it: a dossier item that is a sick report
// and one without a report, read from the demo host through the real
// service-host client.

import type { ModulePage } from '#core/util/page/module_page.tsx';
import { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { IllnessSubjectDetailPartModel } from '#app/modules/app/illness/models/illness_subject_detail_part_model.ts';
import { IllnessSubjectDetailPart } from '#app/modules/app/illness/views/illness_subject_detail_part.tsx';
import { SubjectPartsPage, type SubjectPartItem } from './subject_parts_pages.tsx';

function illnessPart(id: number): IllnessSubjectDetailPart {
  return new IllnessSubjectDetailPart(new IllnessSubjectDetailPartModel(new ProvidedPartArguments(id)));
}

const items: readonly SubjectPartItem[] = [
  { id: 4501, testId: 'part-illness', part: () => illnessPart(4501) },
  { id: 4599, testId: 'part-illness-missing', part: () => illnessPart(4599) },
];

/** The scenario, in the form of the test pages' scenario table. */
export const illnessPartScenarios = {
  illnessParts: {
    routes: { '/illnessparts': (): ModulePage => new SubjectPartsPage('Ziekte', items) },
    initial: '/illnessparts',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
