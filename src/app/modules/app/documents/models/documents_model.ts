// The two lists of the news page: the documents meant for the user and all
// documents (searched at the server), over the documents service's shared
// lists; and what a swipe on a personal document, a tap on a card and the
// document page's result do to both.

import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel, type CacheableListModelOptions } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import { DocumentArguments } from '#app/route_arguments.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import { documentActionsOf, DocumentsService, type DocumentRecord } from '../services/documents_service.ts';

/** The read toggle's ids: a document whose only action is one of them is marked read by a swipe. */
const readToggle: ReadonlySet<string> = new Set(['Read', 'Unread']);

function idOf(row: DocumentRecord): string | undefined {
  const id = row.Id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

export class DocumentsModel extends CacheableListModel<DocumentRecord> {
  constructor(
    readonly all = false,
    options: CacheableListModelOptions<CacheableListModel<DocumentRecord>> = {},
  ) {
    super(all ? (list) => DocumentsService.getAllDocuments(list) : (list) => DocumentsService.getPersonalDocuments(list), {
      ...options,
      ...(all ? { query: (text: string) => DocumentsService.searchQuery(text) } : {}),
    });
  }

  /** Takes the document off the shown rows (and so off the service's list); with none left the app goes home. */
  async removeDocument(navigator: AppNavigator, documentId: string): Promise<void> {
    const index = this.items.findIndex((row) => idOf(row) === documentId);
    if (index >= 0) this.items.splice(index, 1);
    if (this.items.length === 0) logRejection(navigateToHomePage(navigator));
    await this.refresh();
  }

  /** Asks for the actions of every listed document once, all together, without anyone waiting. */
  prefetchActions(): void {
    const loads: Promise<unknown>[] = [];
    for (const row of this.items) {
      const id = idOf(row);
      if (id === undefined) continue;
      const answer = DocumentsService.getDocumentActions(id);
      if (answer instanceof Promise) loads.push(answer);
    }
    logRejection(Promise.all(loads));
  }
}

/** The list of all documents, as a type of its own so the page provides both lists side by side. */
export class DocumentsAllModel extends DocumentsModel {
  constructor(options: CacheableListModelOptions<CacheableListModel<DocumentRecord>> = {}) {
    super(true, options);
  }
}

/** What the swipe and the document page's result need of the page: how to open a document, the split's list pane, the tabs. */
export interface DocumentsPageHooks {
  /** Opens the document; on a tablet in landscape in the detail pane unless `fullPage`. Gives the page's result. */
  readonly openDocument: (args: DocumentArguments, fullPage: boolean) => Promise<string | undefined>;
  /** Asks the list pane of the tablet split to draw anew; nothing elsewhere. */
  readonly refreshList: () => void;
  readonly selectPersonalTab: () => void;
}

/** The news page's flow over its two lists. */
export class DocumentsFlow {
  constructor(
    readonly personal: DocumentsModel,
    readonly all: DocumentsAllModel,
    private readonly _hooks: DocumentsPageHooks,
  ) {}

  /** A tap: the document page; its result (the action it ran) clears both searches and reloads both lists. */
  async open(row: DocumentRecord): Promise<void> {
    const id = idOf(row);
    if (id === undefined) return;
    const result = await this._hooks.openDocument(new DocumentArguments(id, row), false);
    if (result === undefined) return;
    await this._reloadBoth();
    this._hooks.refreshList();
    if (result === 'Unread') this._hooks.selectPersonalTab();
  }

  private async _reloadBoth(): Promise<void> {
    for (const model of [this.personal, this.all]) model.queryText = '';
    await Promise.allSettled([this.personal.refresh({ refresh: true }), this.all.refresh({ refresh: true })]);
  }

  /**
   * Before a swiped personal card goes: a document whose only action is the read toggle is marked
   * read (not awaited); one with other actions opens full screen, and both lists reload after a
   * result. The card goes in every case.
   */
  async confirmSwipe(row: DocumentRecord): Promise<boolean> {
    const id = idOf(row);
    if (id === undefined) return true;
    const actions = documentActionsOf(await DocumentsService.getDocumentActions(id));
    if (actions.length === 0) return true;
    const [only] = actions;
    if (actions.length === 1 && only !== undefined && readToggle.has(only.id)) {
      logRejection(
        DocumentsService.executeDocumentAction(id, 'Read').then(() => {
          this._hooks.refreshList();
        }),
      );
      return true;
    }
    const result = await this._hooks.openDocument(new DocumentArguments(id, row), true);
    if (result !== undefined) await this._reloadBoth();
    return true;
  }

  /** After a swiped card went: the personal list drops it, the list of all documents reloads. */
  async dismissed(navigator: AppNavigator, row: DocumentRecord): Promise<void> {
    logRejection(MixpanelService.trackEvent('SwipeListItem(home/documents)'));
    const id = idOf(row);
    await Promise.allSettled([id === undefined ? this.personal.refresh() : this.personal.removeDocument(navigator, id), this.all.refresh({ refresh: true })]);
  }
}
