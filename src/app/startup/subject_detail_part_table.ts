// The dossier item's detail part of each built-in subject type: the invoice
// part takes the whole row, the others the item's id. Types without an entry
// (the weekly flex declaration, the organisation's own types) get no part.

import { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { AbsenceSubjectDetailPart } from '#app/modules/app/absence/views/absence_subject_detail_part.tsx';
import { DeclarationSubjectDetailPart, MultiDeclarationSubjectDetailPart } from '#app/modules/app/declarations/views/declaration_parts.tsx';
import { DocumentSubjectDetailPart } from '#app/modules/app/documents/views/document_subject_detail_part.tsx';
import { PlaybookSubjectDetailPart } from '#app/modules/app/events/views/playbook_subject_detail_part.tsx';
import { InvoiceSubjectDetailPart } from '#app/modules/app/finance/views/invoice_subject_detail_part.tsx';
import { IllnessSubjectDetailPartModel } from '#app/modules/app/illness/models/illness_subject_detail_part_model.ts';
import { IllnessSubjectDetailPart } from '#app/modules/app/illness/views/illness_subject_detail_part.tsx';
import type { SubjectDetailPartFactory } from '#app/modules/app/subjects/models/subject_detail_parts.ts';

export const subjectDetailPartTable: ReadonlyMap<number, SubjectDetailPartFactory> = new Map<number, SubjectDetailPartFactory>([
  [-145, (id, _row, refresh) => new PlaybookSubjectDetailPart(id, { refresh })],
  [-118, (id, _row, refresh) => new MultiDeclarationSubjectDetailPart(id, { refresh })],
  [-47, (id, _row, refresh) => new DeclarationSubjectDetailPart(id, { refresh })],
  [-36, (id, _row, refresh) => new DocumentSubjectDetailPart(id, { refresh })],
  [-19, (id, _row, refresh) => new AbsenceSubjectDetailPart(id, { refresh })],
  [-17, (id, _row, refresh) => new IllnessSubjectDetailPart(new IllnessSubjectDetailPartModel(new ProvidedPartArguments(id, refresh)))],
  [-5, (_id, row, refresh) => new InvoiceSubjectDetailPart(row, { refresh })],
]);
