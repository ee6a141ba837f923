// Whether the employee works a variable pattern without a schedule: such a
// request has no whole days and its length follows the times given.

import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsencesService } from '../services/absences_service.ts';

function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

export class ScheduleModel extends BaseModel {
  hasVariableWorkPattern = false;
  private readonly _onEmploymentChanged = (): void => {
    this.refresh({ refresh: true }).catch(logFailure);
  };

  /** Reads the schedule at once and again, forced, whenever the employment changes. */
  constructor(readonly employment: EmployeeEmploymentModel) {
    super();
    employment.addListener(this._onEmploymentChanged);
    this._onEmploymentChanged();
  }

  override dispose(): void {
    this.employment.removeListener(this._onEmploymentChanged);
    super.dispose();
  }

  /** A failure keeps the flag as it was. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      const row = await AbsencesService.getTavlinSchedules(this.employment, new Date(), refresh);
      if (row !== undefined) this.hasVariableWorkPattern = row.variable_work_pattern === true && row.variable_with_schedule !== true;
    } finally {
      this.setInitialized();
    }
  }
}
