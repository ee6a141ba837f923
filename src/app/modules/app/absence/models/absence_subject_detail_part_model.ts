// The models of the leave part of a dossier item: the leave request of the
// item with the employment it belongs to, and the item's free tabs. Each asks
// once; a refreshed dossier item makes new models.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { EmployementRowData } from '#app/modules/app_shared/employee_employment/data/employement_row_data.ts';
import { EmployeeEmploymentService } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import type { AbsenceRowData } from '../data/absence_row_data.ts';
import { AbsencesService } from '../services/absences_service.ts';

export class AbsenceSubjectDetailPartModel extends BaseModel {
  absenceRow: AbsenceRowData | undefined;
  employmentRow: EmployementRowData | undefined;
  readonly absenceRowRequest: Promise<AbsenceRowData | undefined>;
  employmentRowRequest: Promise<EmployementRowData | undefined> | undefined;

  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super();
    this.absenceRowRequest = AbsencesService.getAbsenceRowBySubject(partArguments.value, { refresh: partArguments.refresh });
    logRejection(this.refresh());
  }

  /** Awaits the leave row and, for a row with an employee and an employment number, its employment; a failure also marks the model loaded. */
  override async refresh(): Promise<void> {
    try {
      const row = await this.absenceRowRequest;
      this.absenceRow = row;
      if (row?.employee !== undefined && row.employee !== '' && row.dvb !== undefined) {
        this.employmentRowRequest ??= EmployeeEmploymentService.instance.getEmploymentRow(row.employee, row.dvb);
        this.employmentRow = await this.employmentRowRequest;
      }
    } finally {
      this.setInitialized();
    }
  }
}

export class AbsenceFreeTabModel extends BaseModel {
  fieldsDefinition: FieldsDefinition | undefined;
  private readonly _request: Promise<FieldsDefinition | undefined>;

  constructor(readonly subjectId: number) {
    super();
    this._request = AbsencesService.getAbsenceFreeTabs(subjectId);
    logRejection(this.refresh());
  }

  override async refresh(): Promise<void> {
    try {
      this.fieldsDefinition = await this._request;
    } finally {
      this.setInitialized();
    }
  }
}
