// The models behind a declaration shown on its own: the detail page's row, the
// dossier-item part's row and free tabs, the multi-declaration part's profile
// form, and which fields of the read-only declaration a row fills.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { LookupModel } from '#core/util/models/lookup_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import type { DeclarationDetailArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { DeclarationRow } from '../data/declaration_row.ts';
import { DeclarationsService } from '../services/declarations_service.ts';

/** The fields of the read-only declaration that the row fills, in their order; "distance" is drawn by the part. */
export function declarationFieldIds(row: DeclarationRow): string[] {
  const data = row.data;
  const has = (key: string): boolean => data[key] !== undefined && data[key] !== null;
  const travel = row.isTravel(AppConfig.getSetting('kmcostid'));
  const total = row.total;
  const amount = row.amount ?? 0;
  return [
    'expense_description',
    'remark',
    'date',
    ...(has('expense_date') ? ['expense_date'] : []),
    ...(total !== undefined && total > 0 ? ['total'] : []),
    ...((total === undefined || total === 0) && amount > 0 && !travel ? ['amount'] : []),
    ...(amount > 1 && travel ? ['distance'] : []),
    ...(has('project_id') ? ['project'] : []),
    ...(has('projectstage_id') ? ['projectstage'] : []),
    ...(has('from') ? ['from'] : []),
    ...(has('to') ? ['to'] : []),
  ];
}

/** The distance tile's value: the kilometres with at least one decimal, "(retour)" for a return trip. */
export function declarationDistanceText(row: DeclarationRow, returnText: string): string {
  const amount = row.amount ?? 0;
  const km = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return row.isReturn === true ? `${km} km ${returnText}` : `${km} km`;
}

/** The declaration of the detail page: the row that came along, or the one of its dossier item. */
export class DeclarationModel extends LookupModel<DeclarationRow> {
  constructor(readonly detailArguments: DeclarationDetailArguments) {
    super();
    if (detailArguments.row !== undefined) {
      // Initialised at the page's first focus.
      this.value = DeclarationRow.fromJson({ ...detailArguments.row });
      return;
    }
    this._start(DeclarationsService.getDeclarationBySubjectId(detailArguments.declarationId));
  }

  get row(): DeclarationRow | undefined {
    return this.value;
  }
}

/** The declaration row of a dossier item, for its part on the dossier-item page. */
export class DeclarationSubjectDetailPartModel extends LookupModel<DeclarationRow> {
  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super();
    this._start(DeclarationsService.getDeclarationRowBySubject(partArguments.value, partArguments.refresh));
    if (!this.initialized) logRejection(this.refresh());
  }

  get row(): DeclarationRow | undefined {
    return this.value;
  }
}

/** The custom free tabs of a declaration dossier item. */
export class DeclarationFreeTabModel extends LookupModel<FieldsDefinition> {
  constructor(readonly subjectId: number) {
    super();
    this._start(DeclarationsService.getDeclarationFreeTabs(subjectId));
    if (!this.initialized) logRejection(this.refresh());
  }

  get definition(): FieldsDefinition | undefined {
    return this.value;
  }
}

/** A declaration of several lines: the multi-declaration profile of the dossier item, read-only. */
export class MultiDeclarationSubjectDetailPartModel extends ProfileFormModel<ProfileType> {
  constructor(readonly partArguments: ProvidedPartArguments<number>) {
    super(ProfileType.multiDeclaration, { rowId: partArguments.value, refresh: partArguments.refresh });
  }

  createForm(): FieldsForm {
    return new FieldsForm({ inputMode: false });
  }
}
