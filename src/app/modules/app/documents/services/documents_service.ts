// The documents and news of the ERP portal: the user's personal list, the list
// of all documents with a server-side search, the list row of one document, its
// full content, the actions the user may run on it, the document behind a
// dossier item, and a document's reaction thread. Every call goes to the
// data-connector "TavlinDocuments", selected by "Mode", with the document
// session. Nothing of the module is stored on the device.

import { getSingleton } from '#core/restart_app.ts';
import type { GetSession } from '#core/util/connector/cacheable_list.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ConnectorService, ImageFormat } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableDocument } from '#app/util/connector/cacheable_document.ts';

export const documentsConnector = 'TavlinDocuments';

/** The first page of the personal list: one more than the largest count a home badge writes out. */
export const personalDocumentsFirstPage = 76;
/** The page size of the list of all documents, and of every further page. */
export const documentsPageSize = 15;

/** A document of a list: "Id", "Description", "Source", "PubDate", "ImageId", "Intro", "PageId". */
export type DocumentRecord = JsonMap;

/** An action the user may run on a document; the read toggle has the ids "Read" and "Unread". */
export interface DocumentAction {
  readonly id: string;
  readonly caption: string;
}

export interface DocumentsListOptions {
  readonly refresh?: boolean;
  readonly skipError?: boolean;
}

type DocumentList = CacheableDataConnectorData<DocumentRecord>;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The actions of a Mode 6 answer, in the order given: the first is the one a page runs. */
export function documentActionsOf(list: CacheableDataConnectorData<unknown>): DocumentAction[] {
  const answer = list.data?.asList;
  if (answer === undefined) return [];
  const actions: DocumentAction[] = [];
  for (const element of answer) {
    if (!isJsonMap(element)) continue;
    const id = textOf(element.Id);
    if (id !== undefined) actions.push({ id, caption: textOf(element.Caption) ?? id });
  }
  return actions;
}

export class DocumentsService {
  readonly personalList: DocumentList;
  readonly fullDocuments = new Map<string, CacheableDocument>();
  readonly allList: DocumentList;
  readonly documentRowList: DocumentList;
  threadPageId: string | undefined;
  threadList: CacheableDataConnectorData | undefined;
  readonly actionLists = new Map<string, CacheableDataConnectorData<unknown>>();
  readonly subjectDocumentList: CacheableDataConnectorData<CacheableDocument>;

  private constructor() {
    const itemCallback = (row: DocumentRecord, { getSession }: { readonly getSession?: GetSession }) => {
      DocumentsService.itemCallback(row, { getSession });
    };
    const list = (parameters: Record<string, unknown>): DocumentList => new CacheableDataConnectorData<DocumentRecord>(documentsConnector, { parameters, needSession: true, itemCallback });
    this.personalList = list({ Mode: 3, PersonalList: 1 });
    this.allList = list({ Mode: 3, PersonalList: 0 });
    this.documentRowList = list({ Mode: 3, PersonalList: 0 });
    this.subjectDocumentList = new CacheableDataConnectorData<CacheableDocument>(documentsConnector, {
      parameters: { Mode: 8 },
      needSession: true,
      // A row is the item's document record: its content is the document of its "Id",
      // shared with the document page's copy.
      fromJson: (row) => {
        const document = this._documentOf(textOf(row.Id) ?? '');
        document.record = row;
        return document;
      },
      itemCallback: (document, { getSession }) => {
        if (document.record !== undefined) DocumentsService.itemCallback(document.record, { getSession });
      },
    });
  }

  private static _privateConstructor(): DocumentsService {
    return new DocumentsService();
  }

  private static get _instance(): DocumentsService {
    return getSingleton(DocumentsService, () => DocumentsService._privateConstructor()).instance;
  }

  /** The service of this run, for the tests and the views that read its lists. */
  static get instance(): DocumentsService {
    return DocumentsService._instance;
  }

  private _documentOf(id: string): CacheableDocument {
    let document = this.fullDocuments.get(id);
    if (document === undefined) {
      document = new CacheableDocument(id);
      this.fullDocuments.set(id, document);
    }
    return document;
  }

  /** The documents meant for the user: a first page of 76 rows, then pages of 15. */
  static getPersonalDocuments({ refresh = false, skipError = false }: DocumentsListOptions = {}): DocumentList | Promise<DocumentList> {
    const list = DocumentsService._instance.personalList;
    list.setParameter('Skip', 0);
    list.skipError = skipError;
    list.setParameter('Take', personalDocumentsFirstPage);
    return list.refresh({ refresh });
  }

  /**
   * All documents, 15 a page. A search left behind by an earlier visit is dropped
   * and the unfiltered list loaded again.
   */
  static getAllDocuments({ refresh = false }: DocumentsListOptions = {}): DocumentList | Promise<DocumentList> {
    const list = DocumentsService._instance.allList;
    const searched = list.getParameter('SearchQuery');
    list.resetParameters();
    list.queryText = undefined;
    list.setParameter('Skip', 0);
    list.setParameter('Take', documentsPageSize);
    return list.refresh({ refresh: refresh || (typeof searched === 'string' && searched !== '') });
  }

  /** The search parameters the list framework sets on the list of all documents. */
  static readonly searchQuery = (text: string): Record<string, unknown> => DocumentsService._searchQuery(text);

  private static _searchQuery(text: string): Record<string, unknown> {
    return { SearchQuery: text };
  }

  /** Warms the image cache with a row's picture, unawaited. */
  static itemCallback(row: DocumentRecord, { getSession }: { readonly getSession?: GetSession | undefined }): void {
    const imageId = row.ImageId;
    if (typeof imageId !== 'number') return;
    logRejection(Promise.resolve(ConnectorService.getImage(ImageFormat.medium, getSession, imageId)));
  }

  /**
   * The list record of a document: at once from the loaded list of all
   * documents, else asked by id. Only a row of that id answers: the page marks
   * it read and posts reactions to its page, so a failed load gives none.
   */
  static getDocumentById(id: string): DocumentRecord | Promise<DocumentRecord | undefined> {
    const service = DocumentsService._instance;
    const held = service.allList.items.find((row) => textOf(row.Id) === id);
    if (held !== undefined) return held;
    const list = service.documentRowList;
    const changed = list.replaceOnChangedParameter('Docid', id);
    return Promise.resolve(list.refresh({ refresh: changed })).then((loaded) => loaded.items.find((row) => textOf(row.Id) === id));
  }

  /** A document's content, loaded once for the life of the service. */
  static getFullDocument(id: string): CacheableDocument | Promise<CacheableDocument> {
    return DocumentsService._instance._documentOf(id).getFullDocument();
  }

  /** The document behind a dossier item, with its content; none when the item has no document. */
  static async getFullDocumentBySubjectId(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<CacheableDocument | undefined> {
    const list = DocumentsService._instance.subjectDocumentList;
    const changed = list.replaceOnChangedParameter('SubjectId', subjectId);
    const document = (await list.refresh({ refresh: refresh || changed })).items[0];
    if (document === undefined) return undefined;
    return document.getFullDocument();
  }

  /**
   * The actions of a document: its list at once once it has an answer, else its
   * load; a caller during the first load gets that load, and a list that never
   * got an answer is asked again.
   */
  static getDocumentActions(docId: string): CacheableDataConnectorData<unknown> | Promise<CacheableDataConnectorData<unknown>> {
    const lists = DocumentsService._instance.actionLists;
    let list = lists.get(docId);
    if (list === undefined) {
      list = new CacheableDataConnectorData<unknown>(documentsConnector, { parameters: { DocId: docId, Mode: 6 }, needSession: true });
      lists.set(docId, list);
    }
    return list.refresh();
  }

  /** Runs an action on a document; whether the ERP ran it (a failure has been shown). */
  static executeDocumentAction(docId: string, actionId: string): Promise<boolean> {
    return DocumentsService._runOnce({ DocId: docId, ActionId: actionId, Mode: 7 });
  }

  /** The reaction thread of a document's page; only the last thread asked for is held. */
  static getDocumentThreadItems(pageId: string, { refresh = false }: { readonly refresh?: boolean } = {}): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    const service = DocumentsService._instance;
    if (service.threadPageId !== pageId || service.threadList === undefined) {
      service.threadPageId = pageId;
      service.threadList = new CacheableDataConnectorData(documentsConnector, { parameters: { DocPageId: pageId, Mode: 9, DocumentReactionMode: 1 }, needSession: true });
    }
    return service.threadList.refresh({ refresh });
  }

  /** Deletes a reaction on a document (the thread passes the page id); whether the ERP did. */
  static deleteDocumentReaction(docId: string, reactionId: string): Promise<boolean> {
    return DocumentsService._runOnce({ DocId: docId, DocReactionId: reactionId, Mode: 11 });
  }

  /** One forced request of a one-off list; a failure leaves the list without an answer. */
  private static async _runOnce(parameters: Record<string, unknown>): Promise<boolean> {
    const list = new CacheableDataConnectorData<unknown>(documentsConnector, { parameters, needSession: true });
    await list.execute();
    return list.data !== undefined;
  }
}
