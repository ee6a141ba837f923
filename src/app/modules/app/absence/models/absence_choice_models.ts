// The choices of the fixed leave-request form: the leave types the work
// regulation allows in the form's period, and the reasons.

import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { DropdownModel } from '#shared/modules/shared/dropdown/models/dropdown_model.ts';
import { AbsenceFieldService } from '../services/absence_field_service.ts';

/** The leave type that a new request starts with when allowed. */
const usualLeaveType = 'V';

export class AbsenceTypesModel extends BaseModel {
  /** The leave types usable in the period; none until loaded. */
  allowedTypes: JsonMap[] | undefined;

  constructor(
    public beginDate: Date | undefined,
    public endDate: Date | undefined,
  ) {
    super();
  }

  updateDates(begin: Date | undefined, end: Date | undefined): void {
    this.beginDate = begin;
    this.endDate = end;
  }

  /** A failed fetch leaves no allowed types; the model is initialised all the same. */
  override async refresh(): Promise<void> {
    try {
      const begin = this.beginDate ?? new Date();
      const end = this.endDate ?? begin;
      const [regulations, types] = await Promise.all([AbsenceFieldService.getAbsenceWorkRegulationLeaves(begin, end)(), AbsenceFieldService.getAbsenceTypes()]);
      const allowed = new Set(regulations.items.map((row) => textOf(row.leave_type, '')));
      this.allowedTypes = types.items.filter((row) => allowed.has(textOf(row.id, '')));
    } finally {
      this.setInitialized();
    }
  }

  /** Fills the field's options once, from the first allowed types; "V" is preselected without a change callback. */
  addComboBoxItemsOnField(field: Field, form: FieldsForm): void {
    const items = field.fieldDescription.comboBoxItems;
    if (!this.initialized || items.length > 0) return;
    for (const row of this.allowedTypes ?? []) items.push(new ComboBoxItem(textOf(row.id, ''), textOf(row.type_of_leave, '')));
    if (items.some((item) => item.value === usualLeaveType)) void form.setFieldValue(field.id, usualLeaveType, { wantsOnChange: false });
  }
}

export class AbsenceReasonsModel extends DropdownModel<JsonMap> {
  readonly valueKey = 'id';
  readonly captionKey = 'description';

  constructor() {
    super(({ refresh }) => AbsenceFieldService.getAbsenceReasons({ refresh }));
  }
}
