// Test pages of the declaration parts of a dossier item ("?scenario=declarationParts"),
// until the dossier-item page shows them: a single declaration of travel there
// and back, one of a count, a dossier item without a declaration, and a
// declaration of several lines, all read from the demo host through the real
// service-host client. The journeys pair the page with the demo host by setting
// `window.__declarationPartsPairing` before the page loads.

import {
  DeclarationSubjectDetailPart,
  MultiDeclarationSubjectDetailPart,
} from '#app/modules/app/declarations/views/declaration_parts.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import { SubjectPartsPage, type SubjectPartItem } from './subject_parts_pages.tsx';

export type { DeclarationPartsPairing } from './subject_parts_pages.tsx';

/** The dossier items shown, each with the part of its type. */
const items: readonly SubjectPartItem[] = [
  { id: 5109, testId: 'part-travel', part: () => new DeclarationSubjectDetailPart(5109) },
  { id: 5105, testId: 'part-count', part: () => new DeclarationSubjectDetailPart(5105) },
  { id: 5999, testId: 'part-missing', part: () => new DeclarationSubjectDetailPart(5999) },
  { id: 5301, testId: 'part-multi', part: () => new MultiDeclarationSubjectDetailPart(5301) },
];

/** The scenario, in the form of the test pages' scenario table. */
export const declarationPartScenarios = {
  declarationParts: {
    routes: { '/declarationparts': (): ModulePage => new SubjectPartsPage('Declaratie', items) },
    initial: '/declarationparts',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
