// The dossier-item lists of one owner at a time: a project's, a purchase
// order's and a goods receipt's items, each one data-connector list
// ("TavlinGetSubjects" Mode 8 by contact type) that reloads when its key changes.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

const connector = 'TavlinGetSubjects';
const pageSize = 15;

export type SubjectList = CacheableDataConnectorData<JsonMap>;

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

  private constructor() {}

  private static get _instance(): SubjectListService {
    return getSingleton(SubjectListService, () => new SubjectListService()).instance;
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
