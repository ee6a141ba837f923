// The material booking form: an article taken from a warehouse on a date, with
// a monitoring code and a quantity, from the ERP's material fields. A new
// booking is posted to the realisation rows, an edit put back with its id; an
// edited booking can also be deleted after a question.

import { atrans } from '#core/util/atrans.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDateWithTime, jsonDateWithZeroTimeEscaped, parseDate } from '#core/util/functions/date_functions.ts';
import { valueIsEmpty } from '#core/util/functions/string_functions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import type { NewOrEditProjectMaterialArguments } from '../data/project_material_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { ownEmployeeId } from './project_hours_booking.ts';

/** The booking kind of an article taken from a warehouse. */
const articleKind = 2;

/** The fields of the form, in the order shown. */
export const materialFieldIds = ['DaTi', 'War', 'BiId', 'MoId', 'Qu'] as const;

function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  return typeof value === 'string' ? parseDate(value) : undefined;
}

export class NewOrEditProjectMaterialModel extends FieldsDefinitionFormModel {
  readonly arguments: NewOrEditProjectMaterialArguments;

  constructor(args: NewOrEditProjectMaterialArguments) {
    super(ProjectsService.getNewOrEditMaterialInfo(), { searchViewType: SearchViewType.timesheetFields });
    this.arguments = args;
  }

  get isNew(): boolean {
    return this.arguments.material === undefined;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._onPrepare();
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  private _onPrepare(): void {
    const form = this.form;
    if (form === undefined) return;
    const { projectId, material } = this.arguments;
    form.set('DaTi', new Date());
    if (form.isEmpty('Qu')) form.set('Qu', 1);
    // Every lookup of the form looks among the project's articles; the warehouses among the chosen article's.
    form.getSearchExtraValues = () => ({
      ProjectId: projectId,
      VaIt: articleKind,
      ViewFieldValue2: articleKind,
      ...(form.isNotEmpty('BiId') ? { ItemId: String(form.get('BiId')) } : {}),
    });
    if (material !== undefined) {
      // The warehouse is not restored: the booking row does not say which one it was.
      if (material.date !== undefined) form.set('DaTi', material.date);
      form.set('BiId', new SearchFieldValue({ id: material.item, description: material.description }));
      const monitoring = material.row['monitoring_code'];
      if (!valueIsEmpty(monitoring)) form.set('MoId', new SearchFieldValue({ id: monitoring }));
      form.set('Qu', material.quantity);
    }
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const { projectId, materialId } = this.arguments;
    const date = dateOf(form.get('DaTi'));
    const fields: Record<string, unknown> = {
      DaTi: date === undefined ? undefined : jsonDateWithTime(date),
      ItCd: form.get('BiId'),
      VaIt: articleKind,
      PrId: projectId,
      Qu: form.get('Qu'),
      EmId: ownEmployeeId(),
      ...(this.isNew ? {} : { Id: materialId }),
      War: form.get('War'),
      MoId: form.get('MoId'),
    };
    const sent = Object.fromEntries(Object.entries(fields).filter(([, value]) => !valueIsEmpty(value)));
    return TimesheetService.postTimesheet(sent, { isUpdate: !this.isNew });
  }

  /**
   * Deletes the booking; true once it is gone. A failure (shown by the
   * connector layer) or a booking without a date gives false.
   */
  async deleteMaterial(): Promise<boolean> {
    const material = this.arguments.material;
    if (material?.date === undefined) return false;
    try {
      await TimesheetService.removeTimesheet(material.id, jsonDateWithZeroTimeEscaped(material.date));
      return true;
    } catch (error) {
      if (!(error instanceof SkippableException)) LogService.log({ exception: error });
      return false;
    }
  }

  /** "Verwijderen": asks first (only its buttons answer), then deletes with the form busy, and closes the page when the booking went. */
  async askDelete(close: () => void): Promise<void> {
    const answer = await DialogService.ask({
      title: atrans('delete', 'Verwijderen'),
      message: atrans('deleteMaterial', 'Weet je zeker dat je deze materiaalboeking wilt verwijderen?'),
      dismissible: false,
    });
    const form = this.form;
    if (answer !== true || form === undefined) return;
    form.busyModel.busy = true;
    try {
      if (await this.deleteMaterial()) close();
    } finally {
      form.busyModel.busy = false;
    }
  }
}
