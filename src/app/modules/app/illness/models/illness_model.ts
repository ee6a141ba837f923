// The built-in sick report: start (now), expected end (a day later), kind of
// illness and an optional replacement; a manager also names the employee. The
// rest of the ERP's sick report is filled in here, and the report is sent as
// one write with its first progress record.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDate } from '#core/util/functions/date_functions.ts';
import { valueIsEmpty } from '#core/util/functions/string_functions.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { IllnessesService } from '../services/illnesses_service.ts';
import { IllnessMetaDef } from '../services/illness_meta_def.ts';
import { endOnHomePage } from './illness_submit_steps.ts';
import type { IllnessTypesModel } from './illness_types_model.ts';

/** The integer code of the illness type a new report takes by default. */
const defaultIntCode = 'Z';
/** The illness types that fall under the safety net. */
export const safetyNetTypes: ReadonlySet<string> = new Set(['ZW', 'A', 'P', 'ZZW', 'ZB', 'ZOD']);
const oneDayMs = 86_400_000;

/** The field ids of the form, in the order the page shows them. */
export const illnessFieldIds = {
  employee: 'employee_man',
  start: 'start_datetime',
  expectedEnd: 'exp_end_date',
  type: 'illtype',
  replacement: 'replacement_optional',
} as const;

export class IllnessModel extends FieldsDefinitionFormModel {
  /** A manager reports for one of their employees. */
  readonly viaIllnessManager: boolean;

  constructor({ viaIllnessManager = false }: { readonly viaIllnessManager?: boolean } = {}) {
    // Handed over pending, so the form is prepared after this constructor has set its fields.
    super(Promise.resolve(IllnessMetaDef.getMetaDef()));
    this.viaIllnessManager = viaIllnessManager;
  }

  /** The fields the page shows, in order: the employee only for a manager. */
  get fieldIds(): readonly string[] {
    const { employee, start, expectedEnd, type, replacement } = illnessFieldIds;
    return [...(this.viaIllnessManager ? [employee] : []), start, expectedEnd, type, replacement];
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onSubmit: (form) => this._submitNew(form),
      onSubmitSuccess: endOnHomePage(() => (this.viaIllnessManager ? undefined : { illnessOpen: true })),
    });
  }

  private _prepareForm(): void {
    const form = this.form;
    if (form === undefined) return;
    const now = new Date();
    void form.setFieldValue(illnessFieldIds.start, now, { wantsOnChange: false });
    void form.setFieldValue(illnessFieldIds.expectedEnd, new Date(now.getTime() + oneDayMs), { wantsOnChange: false });
    const start = form.fieldsDefinition?.fields.get(illnessFieldIds.start);
    if (start !== undefined) start.fieldDescription.showTime = true;
    // The report cannot go without a type and an expected end, so the form asks for both.
    form.setFieldState(illnessFieldIds.type, { mandatory: true });
    form.setFieldState(illnessFieldIds.expectedEnd, { mandatory: true });
    form.getSearchExtraValues = () => ({ employee_id: GlobalMapTavlin.sessionUser?.employee_id });
    this.setInitialized();
  }

  /** Adds the loaded types as the options of "Soort" and, while it is empty, chooses the default type. */
  takeIllnessTypes(types: IllnessTypesModel): void {
    const field = this.form?.fieldsDefinition?.fields.get(illnessFieldIds.type);
    if (field === undefined || !types.initialized) return;
    types.addComboBoxItemsOnField(field);
    if (this.form?.isEmpty(illnessFieldIds.type) === true) this.setDefaultIllnessType();
    this.notifyListeners();
  }

  /** "Soort" takes the first type of integer code "Z"; nothing happens without one. */
  setDefaultIllnessType(): void {
    if (this._hasNoDefaultIllnessType()) return;
    const item = this._typeItems().find((option) => option.data === defaultIntCode);
    if (item !== undefined) void this.form?.setFieldValue(illnessFieldIds.type, item.value, { wantsOnChange: false });
  }

  _hasNoDefaultIllnessType(): boolean {
    const items = this._typeItems();
    return items.length === 0 || !items.some((option) => option.data === defaultIntCode);
  }

  private _typeItems() {
    return this.form?.fieldsDefinition?.fields.get(illnessFieldIds.type)?.fieldDescription.comboBoxItems ?? [];
  }

  /** 1 for a type under the safety net, else 0: the ERP takes a number. */
  _hasSafetyNet(typeCode: unknown): 0 | 1 {
    return typeof typeCode === 'string' && safetyNetTypes.has(typeCode) ? 1 : 0;
  }

  private _submitNew(form: FieldsForm): Promise<SubmitResult> {
    const user = GlobalMapTavlin.sessionUser ?? {};
    const now = new Date();
    const type = form.get(illnessFieldIds.type);
    const expectedEnd = form.get(illnessFieldIds.expectedEnd);
    const reportFields: Record<string, unknown> = {
      EmId: this.viaIllnessManager ? form.get(illnessFieldIds.employee) : user.employee_id,
      DaBe: form.get(illnessFieldIds.start),
      DMeB: now,
      DaEs: expectedEnd instanceof Date ? jsonDate(expectedEnd) : undefined,
      TPBe: 0,
      ViIt: type,
      RuAb: 0,
      SfNt: this._hasSafetyNet(type),
      RtDa: 0,
      RtDl: 0,
      ExFr: 0,
      ViIr: null,
      ...(this.viaIllnessManager ? {} : { EnSe: user.dvb }),
    };
    const replacement = form.get(illnessFieldIds.replacement);
    const today = jsonDate(now);
    const progressFields: Record<string, unknown> = {
      DaTi: now,
      PsPc: 0,
      PsHr: 0,
      PsSp: 0,
      PsPa: 0,
      PsHa: 0,
      LePe: true,
      ...(valueIsEmpty(replacement) ? {} : { SbId: replacement }),
      BeAt: today,
      EnAt: today,
    };
    return IllnessesService.executeNewIllness(reportFields, progressFields);
  }
}
