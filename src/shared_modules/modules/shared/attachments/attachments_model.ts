// The list model of one form field's attachments (or of a read-only row of a
// record's attachments): an in-memory list over its own copy of the
// attachments it was given, so adding or removing one never changes the
// caller's list.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { FormAttachment } from './form_attachment.ts';

export class AttachmentsModel extends BaseModel {
  /** The form field the attachments belong to; none for a read-only list. */
  readonly field: Field | undefined;
  readonly list: CacheableMemoryList<FormAttachment>;

  private constructor(attachments: readonly FormAttachment[], field: Field | undefined) {
    super();
    this.field = field;
    this.list = new CacheableMemoryList<FormAttachment>([...attachments], { fetchAll: true });
    this.setInitialized();
  }

  static fromAttachments(attachments: readonly FormAttachment[], field?: Field): AttachmentsModel {
    return new AttachmentsModel(attachments, field);
  }

  /** The attachments in the order added. */
  get items(): readonly FormAttachment[] {
    return this.list.items;
  }

  get isEmpty(): boolean {
    return this.list.items.length === 0;
  }

  override refresh(): Promise<void> {
    this.list.refresh({ refresh: true });
    this.setInitialized();
    return Promise.resolve();
  }

  addAttachment(attachment: FormAttachment): void {
    this.list.add(attachment);
    this.notifyListeners();
  }

  /** Removes the attachment; the field's tile rebuilds too, as its mandatory mark may change. */
  onDelete(attachment: FormAttachment): void {
    this.list.remove(attachment);
    this.notifyListeners();
    this.field?.notifyListeners();
  }
}
