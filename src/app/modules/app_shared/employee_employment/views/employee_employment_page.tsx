// The page base of every leave and declaration page: it provides the shared
// employment model and the employment list around the page, so every part of
// the page can follow the selected employment, and it draws the employment
// picker only for a user who really has a choice.

import { useMemo, type ReactElement, type ReactNode } from 'react';

import type { JsonMap } from '#core/util/json/json.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { MultiProvider, useModels } from '#core/util/page/provider_scope.tsx';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { employmentFieldMetaDef } from '../models/employee_employment_model.ts';
import { EmployeeEmploymentService } from '../models/employee_employment_service.ts';

export abstract class EmployeeEmploymentPage<A = undefined> extends ProvidedFormPage<A> {
  static getFieldMetaDef(): JsonMap {
    return employmentFieldMetaDef();
  }

  get employmentProvider() {
    return EmployeeEmploymentService.employmentProvider;
  }

  get listProvider() {
    return EmployeeEmploymentService.listProvider;
  }

  override build(): ReactElement {
    return <EmploymentScope render={() => super.build()} />;
  }

  /** True only for a user with several employments whose list offers more than one. */
  showDropdown({ useSubDvb = false }: { readonly useSubDvb?: boolean } = {}): boolean {
    return this.employmentProvider.hasMultipleEmployment && this.listProvider.getRows(useSubDvb).length > 1;
  }

  /** The picker card when there is a choice, else nothing. */
  getDvbDropdownWhenNeeded({ useSubDvb = false }: { readonly useSubDvb?: boolean } = {}): ReactNode {
    if (!this.showDropdown({ useSubDvb })) return null;
    return <EmploymentPicker useSubDvb={useSubDvb} />;
  }

  /** Offers the user's employments as the field's options. */
  addComboBoxItemsOnField(field: Field | undefined): void {
    if (field !== undefined) this.listProvider.addComboBoxItemsOnField(field);
  }
}

/** Provides the two shared models (never disposing them) and builds the page again when either notifies. */
function EmploymentScope({ render }: { readonly render: () => ReactElement }) {
  const models = useMemo(() => [EmployeeEmploymentService.employmentProvider, EmployeeEmploymentService.listProvider], []);
  useModels(models);
  return <MultiProvider models={models}>{render()}</MultiProvider>;
}

/** The picker's own one-field form: a change selects that employment for the whole app. */
function EmploymentPicker({ useSubDvb }: { readonly useSubDvb: boolean }) {
  const employment = EmployeeEmploymentService.employmentProvider;
  const list = EmployeeEmploymentService.listProvider;
  const form = new FieldsForm({
    onChangeField: (_field, value) => {
      employment.selectFromValue(value);
      form.refresh();
    },
  });
  const definition = new FieldsDefinition({ fields: [employmentFieldMetaDef()] }, { form });
  const field = definition.fields.get('dvb');
  if (field !== undefined) list.addComboBoxItems(field, useSubDvb);
  void form.setFieldValue('dvb', employment.selectedEmploymentId, { wantsOnChange: false });
  const part = new PartList();
  part.add(new FieldsPart(definition, ['dvb']));
  return (
    <div data-testid="employment-picker">
      <DetailCard>{part.build()}</DetailCard>
    </div>
  );
}
