// The list model of the dossier-item list page: one list of the subject list
// service chosen by the arguments' kind and key (the own and the sent-in lists
// have none); its first load goes to the host when the arguments'
// `mustRefresh` says so. It also holds what the page does with the list: its
// search bar, searching, sorting, pulling to refresh and the rows' lines.

import { longDateString, parseDate } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';
import { FieldType, subHeadersParseListTyped } from '#core/util/sort/list_subheaders.ts';
import { CacheableListModel, type ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { SubjectListType, type GenericSubjectListArguments } from '#app/route_arguments.ts';
import { SubjectListService } from '../services/subject_list_service.ts';

function keyOf(args: GenericSubjectListArguments): string | number {
  if (args.id === undefined) throw new RangeError(`the dossier-item list ${args.listType} needs its key`);
  return args.id;
}

function listFunction(args: GenericSubjectListArguments): ListFunction<JsonMap> {
  switch (args.listType) {
    case SubjectListType.projectSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getProjectSubjectItems(id, refresh);
    }
    case SubjectListType.purchaseOrderSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getPurchaseOrderSubjectItems(id, { refresh });
    }
    case SubjectListType.goodsReceivedSubjectList: {
      const id = keyOf(args);
      return ({ refresh }) => SubjectListService.getGoodsReceivedSubjectItems(id, { refresh });
    }
    case SubjectListType.contactsSubjectList: {
      const id = args.id === undefined ? '' : String(args.id);
      return ({ refresh }) => SubjectListService.getContactsSubjectItems(id, args.contactType, refresh);
    }
    case SubjectListType.mySubjectList:
      return ({ refresh }) => SubjectListService.getMySubjectItems({ refresh });
    case SubjectListType.submittedSubjectList:
      return ({ refresh }) => SubjectListService.getSubjectsSubmitted({ refresh });
  }
}

/** Which search bar a kind of list has: the full one with sorting, the simple one, or none. */
export type SubjectSearchKind = 'full' | 'simple' | 'none';

/** Per kind of list: its search bar, the key of its rows' type line and its date column. */
const listKinds: Readonly<Record<SubjectListType, { readonly search: SubjectSearchKind; readonly typeKey: string; readonly dateColumn: string }>> = {
  [SubjectListType.mySubjectList]: { search: 'full', typeKey: '_fixed_KnSbtDs', dateColumn: 'KnSbjDa' },
  [SubjectListType.projectSubjectList]: { search: 'simple', typeKey: 'subjecttype_description', dateColumn: 'KnSbjDa' },
  [SubjectListType.contactsSubjectList]: { search: 'simple', typeKey: 'subjecttype_description', dateColumn: 'KnSbjDa' },
  [SubjectListType.purchaseOrderSubjectList]: { search: 'none', typeKey: 'subjecttype_description', dateColumn: 'KnSbjDa' },
  [SubjectListType.goodsReceivedSubjectList]: { search: 'none', typeKey: 'subjecttype_description', dateColumn: 'KnSbjDa' },
  [SubjectListType.submittedSubjectList]: { search: 'none', typeKey: 'typedesc', dateColumn: 'U001' },
};

function present(row: JsonMap, key: string): unknown {
  const value = ownValue(row, key);
  return value === undefined || value === null || value === '' ? undefined : value;
}

/** The dossier item's id: "subjectid", else "guid", else "_id", the first that holds a whole number. */
export function subjectIdOf(row: JsonMap): number | undefined {
  for (const key of ['subjectid', 'guid', '_id']) {
    const value = ownValue(row, key);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  }
  return undefined;
}

/** The order a sort gives: "-<id>" for direction "0", the id for any other; none without a field. */
export function subjectOrderText(direction: string, field: ConnectorField | undefined): string | undefined {
  if (field === undefined) return undefined;
  return direction === '0' ? `-${field.id}` : field.id;
}

export class SubjectListModel extends CacheableListModel<JsonMap> {
  constructor(readonly args: GenericSubjectListArguments) {
    super(listFunction(args), { query: SubjectListService.searchQuery, refresh: args.mustRefresh?.() ?? false });
  }

  /** The columns the own list's search bar offers. */
  getSubjectFields(): ConnectorField[] {
    return SubjectListService.getMySubjectFields();
  }

  get searchKind(): SubjectSearchKind {
    return listKinds[this.args.listType].search;
  }

  /** The year groups last made, with the rows and their count they were made of. */
  private _yearGroups: { readonly rows: JsonMap[]; readonly count: number; readonly groups: HeaderWithItems<JsonMap>[] } | undefined;

  /**
   * The rows to draw: the list's sort groups, else for the simple search's
   * lists the years of "submitdate" in row order, else the rows. The year
   * groups are made again only when the rows changed, so each build draws the same groups.
   */
  get rowsToShow(): JsonMap[] | HeaderWithItems<JsonMap>[] {
    if (this.headers.length > 0) return this.headers;
    if (this.searchKind !== 'simple' || this.items.length === 0) return this.items;
    const made = this._yearGroups;
    if (made !== undefined && made.rows === this.items && made.count === this.items.length) return made.groups;
    const groups = subHeadersParseListTyped(this.items, (row) => ownValue(row, 'submitdate'), FieldType.dateYears);
    this._yearGroups = { rows: this.items, count: this.items.length, groups };
    return groups;
  }

  /**
   * The search bar's first text: empty once when the arguments asked for a
   * first load from the host (the question is asked once more and then
   * answers no), else the list's search text.
   */
  initialText(): string {
    if (this.args.mustRefresh?.() === true) {
      this.args.mustRefresh = () => false;
      return '';
    }
    return this.list?.queryText ?? '';
  }

  /** A search of the text in one column, or in all with the empty field id. */
  async startSearch(text: string, fieldId: string): Promise<void> {
    this.queryText = text;
    await this.runQuery(text, { fieldId });
  }

  /** A sort chosen in the advanced search: the list reads again, ordered and grouped by the stored sort. */
  async onOrderBy(direction: string, field: ConnectorField | undefined): Promise<void> {
    const order = subjectOrderText(direction, field);
    if (order !== undefined) await this.orderBy([order]);
  }

  /** A pull: the list function again, or after a search the same text again in all columns. */
  async pullToRefresh(): Promise<void> {
    const text = this.list?.queryText;
    if (text === undefined || text === '') await this.refresh({ refresh: true });
    else await this.startSearch(text, '');
  }

  /** The row's title: for a sent-in item "<description> (<subjectid>)", else "_name", "title" or "description". */
  rowTitle(row: JsonMap): string {
    if (this.args.listType === SubjectListType.submittedSubjectList) return `${textOf(ownValue(row, 'description') ?? '', '')} (${textOf(ownValue(row, 'subjectid') ?? '', '')})`;
    return textOf(present(row, '_name') ?? present(row, 'title') ?? present(row, 'description') ?? '', '');
  }

  rowType(row: JsonMap): string {
    return textOf(ownValue(row, listKinds[this.args.listType].typeKey) ?? '', '');
  }

  /** The row's date: the value under the defname of the list's date column; a date column's as a long date, another as it is. */
  rowDate(row: JsonMap): string {
    const id = listKinds[this.args.listType].dateColumn;
    const column = Object.values(this.list?.fields ?? {}).find((field) => field.id === id);
    if (column === undefined) return '';
    const value = present(row, column.defname);
    if (value === undefined) return '';
    if (column.dtype !== 8) return textOf(value, '');
    const date = typeof value === 'string' ? parseDate(value) : undefined;
    return date === undefined ? textOf(value, '') : longDateString(date);
  }
}
