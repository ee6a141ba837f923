// The change history of one dossier item, for the general tab of an item of a
// built-in type without a part of its own. The log is read once at creation
// and again only when a refresh asks for it.

import { logRejection } from '#core/util/log/service/log_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { SubjectService } from '../services/subject_service.ts';

export class SubjectMutationsModel extends BaseModel {
  /** None until the first load has finished; then empty for an item without changes. */
  mutations: JsonMap[] | undefined;
  private _pending: Promise<JsonMap[]>;

  constructor(readonly subjectId: number) {
    super();
    this._pending = SubjectService.getMutationsBySubjectId(subjectId);
    logRejection(this.refresh());
  }

  /** With `refresh` the log is read again; without, the pending read is taken once more. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this._pending = SubjectService.getMutationsBySubjectId(this.subjectId);
    try {
      this.mutations = await this._pending;
    } finally {
      this.setInitialized();
    }
  }
}
