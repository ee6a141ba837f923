// Who signs a dossier item's files and which of them can be signed: the signer
// data first, then the signable rows. The model is initialised after both,
// also when one of them failed.

import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { SubjectService } from '../services/subject_service.ts';

export class SubjectSignModel extends BaseModel {
  /** "PhoneNumber", "SignersName" and "AlreadySigned". */
  signerData: JsonMap | undefined;
  /** The signable files, each with "FileId" and "Filename". */
  signableRows: JsonMap[] | undefined;

  constructor(readonly subjectId: number) {
    super();
    logRejection(this.refresh());
  }

  override async refresh(_options: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      this.signerData = await SubjectService.getSubjectSignerVerificationData(this.subjectId);
      this.signableRows = await SubjectService.getSubjectSignableAttachments(this.subjectId);
    } finally {
      this.setInitialized();
    }
  }
}
