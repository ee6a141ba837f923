// One document of the news: its list record, its content (the HTML body,
// pictures, subtitle, attachment and whether it takes reactions) and its
// actions, of which the page runs the first. Everything is held by the
// documents service, so a document opened again loads nothing new.

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import type { CacheableDocument } from '#app/util/connector/cacheable_document.ts';
import { documentActionsOf, DocumentsService, type DocumentAction, type DocumentRecord } from '../services/documents_service.ts';
import type { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/** The share link of a document: the share site, "/document/<id>" and the environment key. */
export function documentShareLink(id: string, environmentKey: string): string {
  return `${shareLinkSettings.site()}/document/${id}?${environmentKey}`;
}

export class DocumentModel extends BaseModel {
  fullDocumentLoad: CacheableDocument | Promise<CacheableDocument> | undefined;
  fullDocument: CacheableDocument | undefined;
  documentLoad: Promise<DocumentRecord | undefined> | undefined;
  document: DocumentRecord | undefined;

  constructor(
    readonly id: string | undefined,
    document?: DocumentRecord,
  ) {
    super();
    this.document = document;
    if (id === undefined || id === '') {
      logRejection(this.refresh());
      return;
    }
    if (document === undefined) {
      const found = DocumentsService.getDocumentById(id);
      if (isPending(found)) this.documentLoad = found;
      else this.document = found;
    }
    const full = DocumentsService.getFullDocument(id);
    this.fullDocumentLoad = full;
    if (!isPending(full)) {
      this.fullDocument = full;
      logRejection(this._refreshActions(full));
    }
    this._askThread();
    if (this.document !== undefined && this.fullDocument !== undefined) this.setInitialized();
    else logRejection(this.refresh());
  }

  /** The page id of the record: the thread is read and written by it. */
  get pageId(): string | undefined {
    const pageId = this.document?.PageId;
    return typeof pageId === 'string' && pageId !== '' ? pageId : undefined;
  }

  /** Starts the thread's load early; the service hands the held thread to the thread model later. */
  private _askThread(): void {
    const pageId = this.pageId;
    if (pageId !== undefined) logRejection(Promise.resolve(DocumentsService.getDocumentThreadItems(pageId)));
  }

  override async refresh(): Promise<void> {
    try {
      if (this.id !== undefined && this.id !== '' && this.fullDocumentLoad !== undefined) {
        this.fullDocument = await this.fullDocumentLoad;
        logRejection(this._refreshActions(this.fullDocument));
        if (this.documentLoad !== undefined) this.document = (await this.documentLoad) ?? this.document;
        this._askThread();
      }
    } finally {
      this.setInitialized();
    }
  }

  private async _refreshActions(fullDocument: CacheableDocument | undefined): Promise<void> {
    if (fullDocument === undefined || this.id === undefined) return;
    fullDocument.actions = await DocumentsService.getDocumentActions(this.id);
    this.notifyListeners();
  }

  /** The document's actions, in their order; the page runs the first. */
  get actions(): DocumentAction[] {
    const list = this.fullDocument?.actions as CacheableDataConnectorData<unknown> | undefined;
    return list === undefined ? [] : documentActionsOf(list);
  }

  /** The thread tab shows only for a content that says "HasNoReactions" false. */
  get allowsReactions(): boolean {
    return this.fullDocument?.allowReactions === true;
  }

  get title(): string {
    const description = this.document?.Description;
    return typeof description === 'string' ? description : '';
  }

  getShareData(): SendMessageData {
    const key = GlobalMapTavlin.loginKey ?? '';
    const url = documentShareLink(this.id ?? '', key);
    const text =
      `${atrans('openlinkdoc', 'Open dit document door op de volgende link te klikken:')}\n\n${url}\n\n` +
      `${atrans('noaccountemail', 'Nog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel {0}.', [key.toUpperCase()])}\n`;
    return SendMessageData.share({ subject: `${atrans('document', 'Document')} : ${this.title}`, text, url });
  }

  /** A picture of the HTML body as a data URL, with the document session; empty when there is none. */
  static getImageAsDataUrl(imageId: number): Promise<string> {
    return Promise.resolve(ConnectorService.getImageAsDataUrl(imageId, CacheableDocSession.getSession));
  }

  /**
   * Runs the first action and gives its id, which the page closes with; nothing without a record
   * or actions. A run the ERP did not carry out (its dialog has shown) gives nothing, so the page
   * stays open and the list keeps its tabs and searches.
   */
  async executeFirstAction(): Promise<string | undefined> {
    const [first] = this.actions;
    const id = this.document?.Id;
    if (first === undefined || (typeof id !== 'string' && typeof id !== 'number')) return undefined;
    const done = await DocumentsService.executeDocumentAction(String(id), first.id);
    return done ? first.id : undefined;
  }
}
