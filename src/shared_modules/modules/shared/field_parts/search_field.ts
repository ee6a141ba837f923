// The field of a lookup (control type 5): its value is a `SearchFieldValue`,
// the code the ERP stores with its description and the row it was chosen
// from. Inside a form the value lives in the form under the field's id, so
// reading the form gives the code while the tile shows the description. The
// field applies a chosen row (and records it as a recent choice), applies a
// value a trigger computed, looks up typed codes in its search view and resets
// to its default.

import { RecentService } from '#core/services/recent_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import type { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { Field } from './field.ts';
import type { FieldForm, SetFieldValueOptions } from './field_form.ts';
import type { LookupField } from './fields_definition.ts';
import { SearchFieldValue } from './search_field_value.ts';

/** What a lookup field uses of its form beyond the narrow field view of it. */
export interface SearchFieldForm extends FieldForm {
  getSearchValue(id: string): SearchFieldValue | undefined;
  setByTrigger(id: string, value: SearchFieldValue): void;
  /** Extra values the form hands the lookup of a field: request parameters and base filters. */
  readonly getSearchExtraValues?: ((fieldId: string) => Record<string, unknown>) | undefined;
  /** A text added to the recent-choices key of a field, so one field keeps recents per context. */
  readonly getExtraRecentId?: ((fieldId: string) => string) | undefined;
}

function isSearchFieldForm(form: FieldForm | undefined): form is SearchFieldForm {
  return form !== undefined && typeof (form as Partial<SearchFieldForm>).getSearchValue === 'function';
}

/** The options of applying a chosen row. */
export interface SetSearchViewItemOptions {
  readonly byTrigger?: boolean;
  readonly byUser?: boolean;
  readonly disableTrigger?: boolean;
  readonly wantsOnChange?: boolean;
}

/** What the validation lookup of a search view hands back once loaded: a list with its rows. */
interface LoadedList {
  readonly items: readonly unknown[];
}

export class SearchField extends Field implements LookupField {
  /** The suggestion the last type-ahead search found best, or the one the user picked. */
  pendingItem: SearchViewItem | undefined;
  /** Set once the description was cleared: the metadata's description no longer describes the value. */
  descriptionCleared = false;
  /** The contact or organisation image id that a data row gave the lookup. */
  imageId: number | undefined;

  override get isSearchField(): boolean {
    return true;
  }

  /** The field's search view; every lookup operation needs it. */
  get searchView(): SearchView {
    const searchView = this.fieldDescription.searchView;
    if (searchView === undefined) throw new AppException({ message: `lookup field ${this.id} has no search view` });
    return searchView;
  }

  private get _searchForm(): SearchFieldForm | undefined {
    return isSearchFieldForm(this.form) ? this.form : undefined;
  }

  get searchValue(): SearchFieldValue | undefined {
    return this._searchForm?.getSearchValue(this.id);
  }

  set searchValue(value: SearchFieldValue | undefined) {
    const form = this.form;
    if (form !== undefined) {
      void form.setFieldValue(this.id, value);
      return;
    }
    this.storedValue = value?.value;
    this.fieldDescription.description = value?.description;
    this.valueDescription = value?.description;
  }

  get valueDescription(): string | undefined {
    const description = this.searchValue?.description;
    if (description !== undefined) return description;
    return this.descriptionCleared ? undefined : this.fieldDescription.description;
  }

  set valueDescription(description: string | undefined) {
    const searchValue = this.searchValue;
    if (searchValue !== undefined) searchValue.description = description;
    if (description === undefined) this.descriptionCleared = true;
  }

  override get value(): unknown {
    if (this.form === undefined) return super.value;
    return this.searchValue?.value;
  }

  /** A plain code or none; a whole search value is set through `searchValue`. */
  override set value(value: unknown) {
    let result = value;
    if (this.form !== undefined) {
      if (value === undefined || value === null) {
        this.searchValue = undefined;
      } else {
        const searchValue = new SearchFieldValue({ id: value });
        this.searchValue = searchValue;
        result = searchValue.value;
      }
    }
    super.value = result;
  }

  /** The text added to the recent-choices key; the empty text without a form callback. */
  get extraRecentId(): string {
    return this._searchForm?.getExtraRecentId?.(this.id) ?? '';
  }

  /** The extra values the form gives this field's lookups, or none. */
  get extraValues(): Record<string, unknown> | undefined {
    return this._searchForm?.getSearchExtraValues?.(this.id);
  }

  /** The key of the field's recent choices: the field id and the context's text. */
  get recentKey(): string {
    return `${this.id}${this.extraRecentId}`;
  }

  override get jsonValueInternal(): unknown {
    return this._tryGetInternalValue(this.id, this.searchValue?.item) ?? this.jsonValue;
  }

  /** The activity field sends the activity's own key of the chosen row; every other field its code. */
  _tryGetInternalValue(fieldId: string, row: JsonMap | undefined): unknown {
    if (fieldId === 'BiId') return row?._fixed_FbBitBiId ?? undefined;
    return this.searchValue?.id;
  }

  /**
   * Applies a chosen row, after it has joined the recent choices: the row's
   * code, its code as text and its name become the value. A trigger's value
   * goes through the form's trigger path; otherwise the form's change callback
   * is forced only when the description changes, and only then the field
   * notifies. Without a row the value and its description are cleared.
   */
  async setSearchViewItemValue(
    item: SearchViewItem | undefined,
    { byTrigger = false, byUser = false, disableTrigger = false, wantsOnChange = true }: SetSearchViewItemOptions = {},
  ): Promise<void> {
    if (item === undefined) {
      const previous = this.valueDescription;
      this.valueDescription = undefined;
      if (this.value !== undefined && this.value !== null) this.value = undefined;
      if (previous !== undefined) this.notifyListeners();
      return;
    }
    const searchView = this.searchView;
    await RecentService.addItem(searchView.getRecentType(), item, `${searchView.field?.id ?? this.id}${this.extraRecentId}`);
    const value = new SearchFieldValue({ id: item.id, externalId: textOf(item.id, ''), description: item.name, item: item.item });
    if (byTrigger) {
      this._setSearchValueByTrigger(value);
      return;
    }
    const changed = this.searchValue?.description !== value.description;
    const form = this.form;
    if (form !== undefined) {
      const options: SetFieldValueOptions = { byUser, wantsOnChange, forceOnChange: changed, disableTrigger };
      await form.setFieldValue(this.id, value, options);
    } else {
      this.searchValue = value;
    }
    if (changed) this.notifyListeners();
  }

  private _setSearchValueByTrigger(value: SearchFieldValue): void {
    const form = this._searchForm;
    if (form === undefined) throw new AppException({ message: `lookup field ${this.id}: a trigger value needs a form` });
    form.setByTrigger(this.id, value);
  }

  /** Applies a value a field trigger computed; it joins the recent choices as well. */
  setSearchViewItemByValueByTrigger(value: SearchFieldValue): Promise<void> {
    const id = value.externalId ?? value.id;
    const item = new SearchViewItem({ id, name: value.description, item: { id, name: value.description ?? null } });
    return this.setSearchViewItemValue(item, { byTrigger: true, wantsOnChange: false });
  }

  /** The rows of the search view that match a code; none for the empty code, which never reaches the ERP. */
  async fetchSearchDescription(code: string, { useLikeStartForOnlyId = false }: { readonly useLikeStartForOnlyId?: boolean } = {}): Promise<SearchViewItem[] | undefined> {
    LogService.log({ level: LogLevel.debug, message: `fetching description for ${code} (true)` });
    if (code === '') return undefined;
    const extraValues = this.extraValues;
    const lookup = ZelmSharedLib.callbackGetSearchViewValidationEntry(this.searchView, extraValues === undefined ? {} : { extraValues });
    const list = (await lookup(code, { onlyId: true, useLikeStartForOnlyId })({ refresh: true })) as LoadedList;
    return list.items.filter((row): row is SearchViewItem => row instanceof SearchViewItem);
  }

  /** Empties the lookup: value, description and pending suggestion; the tile rebuilds. */
  async clear(): Promise<void> {
    this.valueDescription = undefined;
    this.pendingItem = undefined;
    this.searchValue = undefined;
    await this.setSearchViewItemValue(undefined, { wantsOnChange: false });
    this.notifyListeners();
  }

  /**
   * The default as a search value: the initial code, its external form for an
   * external field, and the metadata's description unless the default is a
   * variable whose text is fetched later.
   */
  override reset({ byRow = false }: { readonly byRow?: boolean } = {}): void {
    const form = this.form;
    if (form === undefined) {
      super.reset({ byRow });
      return;
    }
    const description = this.fieldDescription;
    const defaultValue = description.defaultValue;
    const isVariable = typeof defaultValue === 'string' && defaultValue.includes('~*');
    let externalId: string | undefined;
    if (description.external && typeof defaultValue === 'string' && !isVariable && defaultValue !== '') externalId = defaultValue;
    else if (description.external) externalId = textOf(description.extValue, '') || undefined;
    const value = new SearchFieldValue({
      id: description.getInitialValue(!byRow, { useExternal: false }),
      externalId,
      description: isVariable ? undefined : description.description,
    });
    void form.setFieldValue(this.id, value, { wantsOnChange: false });
    this.errorText = undefined;
  }

  override toString(): string {
    return `{id: ${this.id}}`;
  }
}
