// Where the values of a lookup field come from and how its lookup page looks,
// as the field metadata describes it. This file holds what the metadata gives;
// the requests a search view puts on the ERP's data connectors and the
// app-supplied answers (placeholders, recent types) are reached through the
// search-view hooks.

import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/** What a search view needs of the lookup field that owns it. */
export interface SearchViewOwner {
  readonly id: string;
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
      if (Object.prototype.hasOwnProperty.call(searchView, key)) this[key] = searchViewText(searchView, key);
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
