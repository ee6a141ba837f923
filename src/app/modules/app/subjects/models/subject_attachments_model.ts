// The files of one dossier item, read anew at every refresh: a map from the
// attachment id (as text) to its attachment, in the connector's order; a later
// row with the same id replaces the earlier one in its place.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { SubjectService } from '../services/subject_service.ts';

function keyText(value: unknown): string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
}

export class SubjectAttachmentsModel extends BaseModel {
  /** None until the first load has finished; then empty for an item without files. */
  attachments: Map<string, FormAttachment> | undefined;
  /** The first load, which the constructor starts without waiting. */
  readonly loaded: Promise<void>;

  constructor(readonly subjectId: number) {
    super();
    this.loaded = this.refresh();
    logRejection(this.loaded);
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      const list = await SubjectService.getSubjectAttachments(this.subjectId, refresh);
      const attachments = new Map<string, FormAttachment>();
      for (const row of list.items) {
        const key = keyText(row.attachment_id);
        if (key === undefined) continue;
        attachments.set(key, FormAttachment.fromJson({ name: row.file_name ?? '', id: row.file_id ?? null, size: row.file_size ?? null }, false));
      }
      this.attachments = attachments;
    } finally {
      this.setInitialized();
    }
  }
}
