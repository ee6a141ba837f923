// The detail part of each built-in subject type, by type. The parts belong to
// the modules of their records (leave, declarations, illness, documents,
// events, finance), several of which use the dossier items themselves, so
// start-up installs the table here rather than this module importing them.

import type { JsonMap } from '#core/util/json/json.ts';
import type { ProvidedPart } from '#core/util/page/provided_part.tsx';

/** Builds the part of one item: its id, its row, and whether the part's model reads anew. */
export type SubjectDetailPartFactory = (subjectId: number, subject: JsonMap, refresh: boolean) => ProvidedPart;

export const subjectDetailParts: { byType: ReadonlyMap<number, SubjectDetailPartFactory> } = {
  byType: new Map(),
};
