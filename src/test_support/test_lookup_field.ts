// A lookup field for tests of the form engine: its search view is a list of
// rows given by the test, and choosing a row stores its code and name through
// the form, as the lookup layer does. Each description fetch is recorded.

import { Field } from '#shared/modules/shared/field_parts/field.ts';
import type { FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import { FieldsDefinition, type LookupField } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { DescribedLookupField, LookupDescriptionRow } from '#shared/modules/shared/forms/fields_form.ts';

export interface TestSearchRow extends LookupDescriptionRow {
  readonly code: string;
}

export class TestLookupField extends Field implements LookupField, DescribedLookupField {
  /** The rows of every test lookup's search view. */
  static rows: TestSearchRow[] = [];
  /** The codes asked for, in order. */
  static fetched: string[] = [];

  imageId: number | undefined;

  override get isSearchField(): boolean {
    return true;
  }

  get searchValue(): SearchFieldValue | undefined {
    const form = this.form as { getSearchValue?: (id: string) => SearchFieldValue | undefined } | undefined;
    return form?.getSearchValue?.(this.id);
  }

  set searchValue(value: SearchFieldValue | undefined) {
    this.form?.setFieldValue(this.id, value);
  }

  fetchSearchDescription(code: string): Promise<readonly TestSearchRow[]> {
    TestLookupField.fetched.push(code);
    return Promise.resolve(TestLookupField.rows.filter((row) => row.code === code));
  }

  async setSearchViewItemValue(row: TestSearchRow, options: { readonly byUser: boolean; readonly disableTrigger: boolean; readonly wantsOnChange: boolean }): Promise<void> {
    await this.form?.setFieldValue(this.id, new SearchFieldValue({ id: row.code, description: row.name, item: row.data }), options);
  }
}

/** Makes the lookups of every definition test lookups; gives back how to undo it. */
export function useTestLookups(): () => void {
  TestLookupField.rows = [];
  TestLookupField.fetched = [];
  FieldsDefinition.lookupFieldFactory = (id: string, description: FieldDescription, options) => new TestLookupField(id, description, options);
  return () => {
    FieldsDefinition.lookupFieldFactory = undefined;
  };
}
