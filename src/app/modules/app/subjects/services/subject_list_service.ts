// The dossier-item lists: the user's own items, and those of one project,
// contact, purchase order or goods receipt at a time, each one data-connector
// list ("TavlinGetSubjects" Mode 8 by contact type) that reloads when its key
// changes; and the items the user sent in ("TavlinSubjectItem" Mode 4).

import { GlobalMap, getSingleton } from '#core/restart_app.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

const connector = 'TavlinGetSubjects';
const pageSize = 15;

export type SubjectList = CacheableDataConnectorData<JsonMap>;

/** The search-history key of the own list, under which the advanced search keeps its sort. */
export const ownSubjectsHistoryKey = 'dossieritems';

function subjectList(contactType: string): SubjectList {
  return new CacheableDataConnectorData<JsonMap>(connector, { parameters: { Mode: 8, ContactType: contactType } });
}

/** Sets the key (a changed one forces the load) and the first page, and loads. */
function keyedLoad(list: SubjectList, key: string, value: unknown, refresh: boolean, extra: Readonly<Record<string, unknown>> = {}): SubjectList | Promise<SubjectList> {
  const changed = list.replaceOnChangedParameter(key, value);
  for (const [name, given] of Object.entries(extra)) list.setParameter(name, given);
  list.setParameter('Skip', 0);
  list.setParameter('Take', pageSize);
  return list.refresh({ refresh: changed || refresh });
}

export class SubjectListService {
  private readonly _project = subjectList('PRJ');
  private readonly _purchaseOrder = subjectList('PUR');
  private readonly _goodsReceived = subjectList('GRE');
  private readonly _contact = subjectList('ORG');
  /** The user's own items, ordered by the sort the advanced search stored and grouped by its field. */
  private readonly _own = new CacheableDataConnectorData<JsonMap>(connector, {
    parameters: { Mode: 8, ContactType: 'EMP', Contact: GlobalMap.signedInUser?.person ?? '', Query: '', QueryFieldId: '' },
    searchHistoryType: ownSubjectsHistoryKey,
    mapToSubHeaderList: (row, fieldId) => (row === null ? null : ownValue(row, fieldId)),
  });
  private readonly _submitted = new CacheableDataConnectorData<JsonMap>('TavlinSubjectItem', { parameters: { Mode: 4 } });

  private constructor() {}

  private static get _instance(): SubjectListService {
    return getSingleton(SubjectListService, () => new SubjectListService()).instance;
  }

  /** The user's own items from the first page, newest first unless a stored sort says otherwise. */
  static getMySubjectItems({ refresh = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): SubjectList | Promise<SubjectList> {
    const list = SubjectListService._instance._own;
    for (const [name, value] of Object.entries({ Skip: 0, Take: pageSize, OrderBy: 'KnSbjDa', OrderByDir: '0' })) list.setParameter(name, value);
    return list.refresh({ refresh });
  }

  /** The items the user sent in, from the first page. */
  static getSubjectsSubmitted({ refresh = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): SubjectList | Promise<SubjectList> {
    const list = SubjectListService._instance._submitted;
    list.setParameter('Skip', 0);
    list.setParameter('Take', pageSize);
    return list.refresh({ refresh });
  }

  /** The columns the own list's search offers: its last answer's "fields", then its "deffields"; none before an answer. */
  static getMySubjectFields(): ConnectorField[] {
    const list = SubjectListService._instance._own;
    return [...Object.values(list.fields ?? {}), ...Object.values(list.deffields ?? {})];
  }

  /** A project's items; every call drops a search ("Query" empty). */
  static getProjectSubjectItems(projectId: string | number, refresh = false): SubjectList | Promise<SubjectList> {
    return keyedLoad(SubjectListService._instance._project, 'ProjectId', projectId, refresh, { Query: '' });
  }

  static getPurchaseOrderSubjectItems(number: string | number, { refresh = false }: { readonly refresh?: boolean } = {}): SubjectList | Promise<SubjectList> {
    return keyedLoad(SubjectListService._instance._purchaseOrder, 'PurchaseOrder', number, refresh);
  }

  /** A goods receipt's items, asked by the same parameter as a purchase order's. */
  static getGoodsReceivedSubjectItems(number: string | number, { refresh = false }: { readonly refresh?: boolean } = {}): SubjectList | Promise<SubjectList> {
    return keyedLoad(SubjectListService._instance._goodsReceived, 'PurchaseOrder', number, refresh);
  }

  /** A relation's items by its id and wire code ("ORG" when none); a changed relation forces the load. */
  static getContactsSubjectItems(contact: string, contactType: string | undefined, refresh = false): SubjectList | Promise<SubjectList> {
    const list = SubjectListService._instance._contact;
    const typeChanged = list.replaceOnChangedParameter('ContactType', contactType ?? 'ORG');
    return keyedLoad(list, 'Contact', contact, refresh || typeChanged);
  }

  /** The search parameters of a list: the text in every column, or in the one chosen. */
  static searchQuery(this: void, text: string, { fieldId = '' }: { readonly fieldId?: string } = {}): Record<string, unknown> {
    return { Query: text, QueryFieldId: fieldId };
  }
}
