// The illness types as the options of the sick report's "Soort": value "code",
// caption "description", and "int_code" kept with each option ("Z" marks the
// type a new report takes by default). Loads with a forced refresh when made.

import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { DropdownModel } from '#shared/modules/shared/dropdown/models/dropdown_model.ts';
import { IllnessesService } from '../services/illnesses_service.ts';

export class IllnessTypesModel extends DropdownModel<JsonMap> {
  readonly valueKey = 'code';
  readonly captionKey = 'description';
  override readonly dataKey = 'int_code';

  constructor() {
    super((options) => IllnessesService.getIllnessTypes(options));
    this.refresh({ refresh: true }).catch((error: unknown) => {
      // The connector layer has shown the failure; the options stay empty.
      if (!(error instanceof SkippableException)) LogService.log({ exception: error });
    });
  }
}
