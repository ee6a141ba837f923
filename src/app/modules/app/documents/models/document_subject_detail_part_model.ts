// The model of a document dossier item's part: the portal document behind the
// item, asked of the documents service once when the model is made (the
// service asks the ERP again only for another item or when told to).

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import type { CacheableDocument } from '#app/util/connector/cacheable_document.ts';
import { DocumentsService } from '../services/documents_service.ts';

export class DocumentSubjectDetailPartModel extends BaseModel {
  readonly fullDocumentLoad: Promise<CacheableDocument | undefined>;
  fullDocument: CacheableDocument | undefined;

  /** The arguments' value is the dossier item's id. */
  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super();
    this.fullDocumentLoad = DocumentsService.getFullDocumentBySubjectId(partArguments.value);
    logRejection(this.refresh());
  }

  /** Awaits the document; a failure (shown by the service's list) also marks the model loaded. */
  override async refresh(): Promise<void> {
    try {
      this.fullDocument = await this.fullDocumentLoad;
    } finally {
      this.setInitialized();
    }
  }
}
