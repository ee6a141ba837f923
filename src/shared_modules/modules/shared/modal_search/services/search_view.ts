// Where the values of a lookup field come from and how its lookup page looks,
// as the field metadata describes it, and the request parameters a search view
// puts on the ERP's generic search-view data connectors: which search view,
// and the values of the other fields of the same form it depends on. The
// app-supplied answers (placeholders, recent types, the search-field choice)
// are reached through the search-view hooks.

import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { RecentType } from '#core/services/recent_service.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** What a search view reads of the form its field belongs to. */
export interface SearchViewOwnerForm {
  /** The fields of the form by id; a field's internal JSON value goes to the ERP's search view. */
  readonly fieldsDefinition?: { readonly fields: ReadonlyMap<string, { readonly jsonValueInternal: unknown }> } | undefined;
  isNotEmpty(id: string): boolean;
}

/** What a search view needs of the lookup field that owns it. */
export interface SearchViewOwner {
  readonly id: string;
  /** The form the field belongs to, when it has one. */
  readonly form?: unknown;
  /** The field's metadata filter, passed on to the search view. */
  readonly fieldDescription?: { readonly filter?: string | undefined };
}

/** What a search view sets its request parameters on: a data-connector list. */
export interface SearchViewParameters {
  setParameter(key: string, value: unknown): void;
  removeParameter(key: string): void;
}

function isOwnerForm(form: unknown): form is SearchViewOwnerForm {
  return typeof form === 'object' && form !== null && typeof (form as Partial<SearchViewOwnerForm>).isNotEmpty === 'function';
}

/** A form field's internal JSON value as text; the empty text for null or a field the form lacks. */
function formFieldText(form: SearchViewOwnerForm, id: string): string {
  const field = form.fieldsDefinition?.fields.get(id);
  return textOf(field?.jsonValueInternal, '');
}

/** The text keys of a "searchview" metadata map, each read only when present. */
const searchViewKeys = [
  'guid',
  'fromfieldId1',
  'fromfieldId2',
  'fieldId',
  'fieldId2',
  'fieldId3',
  'fieldValue2',
  'fieldValue3',
  'fieldIdDes',
  'value1',
  'value2',
] as const;

type SearchViewKey = (typeof searchViewKeys)[number];

export class SearchView {
  /** The kind of lookup: the index of the search-view type, as sent to the ERP. */
  searchViewType: number;
  /** The lookup field that owns this search view; set when its fields definition makes the field. */
  field: SearchViewOwner | undefined;
  guid: string | undefined;
  /** The form field whose value becomes `fieldValue2`. */
  fromfieldId1: string | undefined;
  /** The form field whose value becomes `fieldValue3`. */
  fromfieldId2: string | undefined;
  fieldId: string | undefined;
  fieldId2: string | undefined;
  fieldId3: string | undefined;
  fieldValue2: string | undefined;
  fieldValue3: string | undefined;
  fieldIdDes: string | undefined;
  value1: string | undefined;
  value2: string | undefined;
  searchViewTitle: string | undefined;
  searchViewSearchPlaceholder: string | undefined;
  searchViewHasRecent = true;
  searchViewHasSearch = true;

  constructor(searchViewType: number, { searchView }: { readonly searchView?: JsonMap } = {}) {
    this.searchViewType = searchViewType;
    if (searchView === undefined) return;
    for (const key of searchViewKeys) {
      if (Object.hasOwn(searchView, key)) this[key] = searchViewText(searchView, key);
    }
  }

  /** The title of the lookup page. */
  getTitle(): string {
    return this.searchViewTitle ?? atrans('choosevalue', 'Selecteer een waarde');
  }

  /** The key under which the lookup page keeps its search terms; needs the owning field. */
  getSearchHistoryType(): string {
    const field = this.field;
    if (field === undefined) throw new AppException({ message: 'a search view without its field has no search history' });
    return `_searchview_${String(this.searchViewType)}_${field.id}`;
  }

  /** The hint of the lookup page's search bar: the app's for the kind, else the metadata's, else the general one. */
  getSearchPlaceholder(): string {
    return (
      ZelmSharedLib.callbackGetSearchPlaceholder(this.searchViewType) ??
      this.searchViewSearchPlaceholder ??
      atrans('searchCodeOrDescription', 'Zoek op code of omschrijving')
    );
  }

  /** The kind of recent-choices list the lookup keeps. */
  getRecentType(): RecentType {
    return ZelmSharedLib.callbackGetRecentType(this.searchViewType);
  }

  /** Whether the lookup page offers a choice of the field to search in. */
  hasSearchFieldSelection(): boolean {
    return ZelmSharedLib.callbackHasSearchFieldSelection(this.searchViewType);
  }

  /**
   * Sets the parameters of a field-kind data connector: which ERP search view,
   * the values of the form fields it depends on (for instance the chosen
   * project of an activity lookup), the owning field's filter and the extra
   * values of the form.
   */
  fillSearchViewParameters(connector: SearchViewParameters, extraValues?: Readonly<Record<string, unknown>>): void {
    connector.setParameter('TavlinGuid', this.guid ?? null);
    connector.setParameter('ViewFieldId', this.fieldId ?? null);
    connector.setParameter('ViewFieldId2', this.fieldId2 ?? null);
    connector.setParameter('ViewFieldId3', this.fieldId3 ?? null);
    this.fieldValue2 = '';
    this.fieldValue3 = '';
    const form = this.field?.form;
    if (isOwnerForm(form)) {
      this.fieldValue2 = SearchView._dependentValue(form, this.fieldId2, this.fromfieldId1) ?? this.fieldValue2;
      this.fieldValue3 = SearchView._dependentValue(form, this.fieldId3, this.fromfieldId2) ?? this.fieldValue3;
    }
    connector.setParameter('ViewFieldValue2', this.fieldValue2);
    connector.setParameter('ViewFieldValue3', this.fieldValue3);
    connector.setParameter('ViewFieldIdDes', this.fieldIdDes ?? null);
    connector.setParameter('Value1', this.value1 ?? null);
    connector.setParameter('Value2', this.value2 ?? null);
    connector.setParameter('QueryFieldId', '');
    const filter = this.field?.fieldDescription?.filter;
    if (valueIsNotEmpty(filter)) connector.setParameter('Filter', filter);
    SearchView.fillExtraValues(connector, extraValues);
  }

  /**
   * The value of a dependent search-view field: from the named source field
   * when there is one, else from the search-view field itself, but only when
   * the form holds a value for it; none leaves the value empty.
   */
  private static _dependentValue(form: SearchViewOwnerForm, viewFieldId: string | undefined, sourceId: string | undefined): string | undefined {
    if (!valueIsNotEmpty(viewFieldId) || viewFieldId === undefined) return undefined;
    if (valueIsNotEmpty(sourceId) && sourceId !== undefined) return formFieldText(form, sourceId);
    return form.isNotEmpty(viewFieldId) ? formFieldText(form, viewFieldId) : undefined;
  }

  /** Puts each extra value on the connector; a null, blank or empty-list value removes its parameter. */
  static fillExtraValues(connector: SearchViewParameters, extraValues?: Readonly<Record<string, unknown>>): void {
    if (extraValues === undefined) return;
    for (const [key, value] of Object.entries(extraValues)) {
      const empty =
        value === null || value === undefined || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);
      if (empty) connector.removeParameter(key);
      else connector.setParameter(key, value);
    }
  }

  toString(): string {
    return `SearchView{searchViewType: ${String(this.searchViewType)}, guid: ${this.guid ?? 'null'}}`;
  }
}

function searchViewText(map: JsonMap, key: SearchViewKey): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new AppException({ message: `search view: "${key}" must be a text, not ${typeof value}` });
  return value;
}
