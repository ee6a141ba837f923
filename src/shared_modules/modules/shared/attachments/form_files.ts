// What the row of attachment chips under a file field works on: the field's
// attachments model and whether the user may remove them. A removal in a form
// also leaves the form's upload list, and a stored attachment is remembered as
// deleted for the owner of the form.

import type { UploadFile } from '#core/services/http_service.ts';
import type { AttachmentsModel } from './attachments_model.ts';
import { FormAttachment } from './form_attachment.ts';

/** What a form offers its file rows: dropping an attachment from its upload list. */
export interface AttachmentOwner {
  deleteAttachment(fieldId: string, attachment: FormAttachment): void;
}

export interface FormFilesOptions {
  /** The user may remove attachments (a form field); false for a read-only row. */
  readonly editable?: boolean;
  readonly owner?: AttachmentOwner | undefined;
}

export class FormFiles {
  readonly model: AttachmentsModel;
  readonly editable: boolean;
  private readonly _owner: AttachmentOwner | undefined;

  constructor(model: AttachmentsModel, { editable = true, owner }: FormFilesOptions = {}) {
    this.model = model;
    this.editable = editable;
    this._owner = owner;
  }

  get isEmpty(): boolean {
    return this.model.isEmpty;
  }

  addFile(file: UploadFile): void {
    this.model.addAttachment(FormAttachment.fromFile(file));
  }

  onDelete(attachment: FormAttachment): void {
    this.model.onDelete(attachment);
    const field = this.model.field;
    if (field !== undefined) this._owner?.deleteAttachment(field.id, attachment);
  }
}
