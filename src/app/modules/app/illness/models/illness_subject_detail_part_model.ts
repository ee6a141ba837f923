// The model of the illness part of a dossier item (type -17): the sick report
// whose id is the dossier item's, or none.

import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { IllnessesService } from '../services/illnesses_service.ts';

export class IllnessSubjectDetailPartModel extends BaseModel {
  illnessRow: JsonMap | undefined;

  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super();
    logRejection(this.refresh());
  }

  /** Reads the report; a failure marks the model loaded too, without a row. */
  override async refresh(): Promise<void> {
    try {
      this.illnessRow = await IllnessesService.getIllnessRowBySubject(this.partArguments.value, this.partArguments.refresh);
    } finally {
      this.setInitialized();
    }
  }
}
