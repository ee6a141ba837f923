// The part of a document dossier item (dossier-item type -36): the portal
// document behind the item, read-only, or the nothing-found card when the item
// has none.

import type { ReactNode } from 'react';

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { ProvidedPart, ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { DocumentSubjectDetailPartModel } from '../models/document_subject_detail_part_model.ts';
import { DocumentGeneralView } from './document_general_view.tsx';

function DocumentPartBody() {
  const model = useProvided(DocumentSubjectDetailPartModel);
  if (!model.initialized) return <LoadingIndicator />;
  const document = model.fullDocument;
  if (document === undefined) return <NoResults />;
  return <DocumentGeneralView document={document} />;
}

/** The part of a document dossier item; the dossier item model owns its model. */
export class DocumentSubjectDetailPart extends ProvidedPart {
  readonly model: DocumentSubjectDetailPartModel;

  constructor(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    this.model = new DocumentSubjectDetailPartModel(new ProvidedPartArguments(subjectId, refresh));
  }

  override getProviders(): readonly ProvidedModel[] {
    return [this.model];
  }

  buildPart(): ReactNode {
    return <DocumentPartBody />;
  }
}
