// The user's employments as the options of an employment field. Sub-employments
// count only where a page asks for them; two employments with one job title
// are told apart by their organisational units.

import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { DropdownModel } from '#shared/modules/shared/dropdown/models/dropdown_model.ts';
import type { ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';

export class EmployeeEmploymentListModel extends DropdownModel<JsonMap> {
  readonly valueKey = 'employment';
  readonly captionKey = 'function_description';
  /** The flag last given to `addComboBoxItems`. */
  useSubDvb = false;

  constructor(listFunction: ListFunction<JsonMap>) {
    super(listFunction);
    this.refresh({ refresh: true }).catch((error: unknown) => {
      LogService.log({ exception: error });
    });
  }

  /** No rows before the list is there; sub-employments only with `useSubDvb`. */
  getRows(useSubDvb: boolean): JsonMap[] {
    if (!this.initialized) return [];
    return useSubDvb ? this.items : this.items.filter((row) => row.subdvb === undefined || row.subdvb === null);
  }

  override captionBuilder(row: JsonMap, { caption }: { readonly caption?: string } = {}): string {
    return `${textOf(row.employment, 'null')} - ${caption ?? textOf(row.function_description, 'null')}`;
  }

  override *getComboBoxItems(): Generator<ComboBoxItem> {
    const rows = this.getRows(this.useSubDvb);
    for (const row of rows) {
      const sameTitle = rows.filter((other) => other.function_description === row.function_description).length;
      const caption = textOf(sameTitle > 1 ? row.orgunit_description : row.function_description, 'null');
      yield new ComboBoxItem(textOf(row.employment, ''), this.captionBuilder(row, { caption }));
    }
  }

  addComboBoxItems(field: Field, useSubDvb: boolean): void {
    this.useSubDvb = useSubDvb;
    this.addComboBoxItemsOnField(field);
  }
}
