// The models of the fixed leave-request page and how they follow each other:
// the schedule tells the form whether whole days exist, and the form's dates
// tell the leave types which period they are for.

import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceReasonsModel, AbsenceTypesModel } from './absence_choice_models.ts';
import { AbsenceNewModel } from './absence_new_model.ts';
import { ScheduleModel } from './schedule_model.ts';

function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

function dateOf(value: unknown): Date | undefined {
  return value instanceof Date ? value : undefined;
}

export interface AbsenceNewPageModels {
  readonly reasons: AbsenceReasonsModel;
  readonly schedule: ScheduleModel;
  readonly form: AbsenceNewModel;
  readonly types: AbsenceTypesModel;
}

export function createAbsenceNewPageModels(employment: EmployeeEmploymentModel): AbsenceNewPageModels {
  const reasons = new AbsenceReasonsModel();
  const schedule = new ScheduleModel(employment);
  const form = new AbsenceNewModel(employment);
  schedule.addListener(() => {
    form.npvm?.setHasVariableWorkPattern(schedule.hasVariableWorkPattern);
    form.refresh().catch(logFailure);
  });
  const values = () => form.form;
  const types = new AbsenceTypesModel(dateOf(values()?.get('DaBe')), dateOf(values()?.get('DaEn')));
  form.addListener(() => {
    types.updateDates(dateOf(values()?.get('DaBe')), dateOf(values()?.get('DaEn')));
  });
  return { reasons, schedule, form, types };
}
