// The models of the built-in recovery page and how they follow each other: the
// form ends the report that the status list gives first, taken each time the
// list changes.

import { IllnessStatusModel } from './illness_status_model.ts';
import { WellnessModel } from './wellness_model.ts';

export interface WellnessFormModels {
  readonly status: IllnessStatusModel;
  readonly form: WellnessModel;
}

export function createWellnessFormModels(): WellnessFormModels {
  const status = new IllnessStatusModel();
  const form = new WellnessModel();
  status.addListener(() => {
    form.reportStart = status.startDatetime;
    if (status.id !== form.absenceId) form.setAbsenceId(status.id);
  });
  return { status, form };
}
