// The dossier-item module's service, as far as it is built: the profiles of
// new dossier items, the files of a dossier item, and the copy of those files
// into the form that edits the item.

import { getSingleton } from '#core/restart_app.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import type { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';

/** The file field of a dossier item's form. */
const filesFieldId = 'FiId';

export class SubjectService {
  private readonly _subjectProfiles = ProfileListSource.forDay('TavlinSubjectItem', { Mode: 1, ...wholeList }, 'subjectProfileList');

  private constructor() {}

  private static get _instance(): SubjectService {
    return getSingleton(SubjectService, () => new SubjectService()).instance;
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getSubjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return SubjectService._instance._subjectProfiles.get(options);
  }

  /** The attachment rows of a dossier item, read anew by every call: a list of its own, with no offline copy. */
  static getSubjectAttachments(subjectId: number, refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    const list = new CacheableDataConnectorData('TavlinSubjectAttachments', { parameters: { Mode: 6, ...wholeList, SubjectId: subjectId, ReactionId: 0 } });
    return list.refresh({ refresh });
  }

  /**
   * Puts the dossier item's existing files into the form's file field, in the
   * model's order, as long as that field holds nothing yet: answers whether it
   * added any. These are stored files, known by their file id, and are not
   * uploaded again.
   */
  static addBackendAttachments(model: SubjectAttachmentsModel, form: FieldsForm): boolean {
    const files = model.attachments;
    if (files === undefined || files.size === 0) return false;
    const held = form.get(filesFieldId);
    if ((held !== undefined && held !== null && held !== '') || (form.attachments.get(filesFieldId)?.length ?? 0) > 0) return false;
    const chips = form.getFormFiles(filesFieldId).model;
    for (const file of files.values()) {
      form.addAttachment(filesFieldId, file);
      chips.addAttachment(file);
    }
    return true;
  }
}
