// "Nieuws" ("home/documents"): the documents meant for the user
// ("Persoonlijk", swiped away once read) and all documents ("Alle", searched
// at the server). A tap opens the document; on a tablet in landscape it shows
// in the pane beside the list, where the first personal document shows as soon
// as the list has loaded.

import { checkmark } from 'ionicons/icons';
import { useEffect } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ConnectorImage, PlainPicture } from '#shared/modules/shared/image/views/connector_image.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { DocumentArguments } from '#app/route_arguments.ts';
import { DocumentsAllModel, DocumentsFlow, DocumentsModel } from '../models/documents_model.ts';
import type { DocumentRecord } from '../services/documents_service.ts';
import { documentCardLines } from './document_general_view.tsx';
import { DocumentPage } from './document_page.tsx';
import './documents.css';

/** One document: the heading band with title, source and date, its picture and its introduction. */
function DocumentCard({ row, onTap }: { readonly row: DocumentRecord; readonly onTap: () => void }) {
  // The record's fields are untyped, so each is checked before use. A title that is not a string
  // becomes an empty heading, whereas a missing picture or introduction leaves out its element.
  const { source, published } = documentCardLines(row);
  const title = typeof row.Description === 'string' ? row.Description : '';
  // The check is on the type and not on truthiness, so an id of 0 still counts as a picture.
  const imageId = typeof row.ImageId === 'number' ? row.ImageId : undefined;
  const intro = typeof row.Intro === 'string' ? row.Intro : undefined;
  return (
    <div className="tavlin-document-card" data-testid="document-card" role="button" tabIndex={0} onClick={onTap} onKeyDown={(event) => event.key === 'Enter' && onTap()}>
      <div className="tavlin-document-card-head">
        <p className="tavlin-document-card-title">{title}</p>
        {source !== undefined && <p className="tavlin-document-card-line">{source}</p>}
        <p className="tavlin-document-card-line">{published}</p>
      </div>
      {imageId !== undefined && (
        <ConnectorImage imageId={imageId} format={ImageFormat.medium} needSession buildImage={(image) => <PlainPicture image={image} className="tavlin-document-card-image" />} />
      )}
      {intro !== undefined && <p className="tavlin-document-card-intro">{intro}</p>}
    </div>
  );
}

/**
 * Holds the two lists together with the flow that opens and dismisses their documents.
 * getProviders builds the models and the flow, and buildPage stores the navigator that the flow's
 * callbacks use later. A load of the personal list in landscape sets a flag and notifies; the list
 * then renders again, and its effect opens the first document in the pane.
 */
export class DocumentsPage extends ProvidedPage {
  /**
   * Set by getProviders; buildPage draws no tabs as long as it is undefined.
   */
  private _flow: DocumentsFlow | undefined;
  /**
   * Renewed on each build, as the flow's callbacks and the list's effect have no page context of
   * their own to take it from.
   */
  private _navigator: AppNavigator | undefined;
  /** Set by a load in the split layout; the list's next effect, once the pane is drawn, shows the first document beside it. */
  private _openFirstPending = false;

  getTitle(): string {
    return atrans('news', 'Nieuws');
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  /**
   * The same page class serves as the detail pane and as the full page behind the route, so both
   * take DocumentArguments and close with an action id.
   */
  override getDetailPage(): ModulePage {
    return new DocumentPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    // The callback is called with a model of a broader type; the cast is sound because this
    // instance is the one that passes itself.
    const personal = new DocumentsModel(false, { onModelInitialized: (model) => this.onModelInitialized(model as DocumentsModel) });
    const all = new DocumentsAllModel();
    // The flow gets callbacks instead of the page itself, which keeps navigation, list refresh and
    // tab choice in this class.
    this._flow = new DocumentsFlow(personal, all, {
      openDocument: (args, fullPage) => this._openDocument(args, fullPage),
      refreshList: () => this.refreshList(),
      // Index 0 must remain the "Persoonlijk" tab in the list that buildPage returns; changing the
      // order there means changing this number too.
      selectPersonalTab: () => this.tabListener.select(0),
    });
    return [personal, all];
  }

  /**
   * Resolves with the action id the detail page closes with, or undefined when it closes without
   * one or could not be opened.
   */
  private async _openDocument(args: DocumentArguments, fullPage: boolean): Promise<string | undefined> {
    const navigator = this._navigator;
    if (navigator === undefined) return undefined;
    // A full page goes straight to the navigator, and only while that is still mounted. The other
    // branch uses the page's own pushNamed, the same call that openFirstIfPending makes for the
    // pane.
    if (fullPage) return navigator.mounted ? navigator.pushNamed('home/documents/detail', { arguments: args }) : undefined;
    return this.pushNamed(navigator, 'home/documents/detail', { arguments: args });
  }

  /** After the personal list's first load and each pull: the first document beside the list on a tablet, and every document's actions asked. */
  onModelInitialized(model: DocumentsModel): void {
    // An empty list sets no flag, so a pending request does not linger until some later load.
    if (!model.initialized || model.items.length === 0) return;
    if (this.isInLandscapeMode) {
      this._openFirstPending = true;
      // The flag alone causes no render. The notification makes the list draw again, and its
      // effect then picks up the request.
      model.notifyListeners();
    }
    // Runs in both layouts, not just beside a pane.
    model.prefetchActions();
  }

  /** In the split layout, once asked for by a load: the first personal document beside the list. */
  openFirstIfPending(model: DocumentsModel): void {
    if (!this._openFirstPending) return;
    // Cleared before anything else, because the effect runs after every render of the list: one
    // load then gives at most one push, also when the checks below stop it.
    this._openFirstPending = false;
    const [first] = model.items;
    const navigator = this._navigator;
    if (navigator === undefined || first === undefined || typeof first.Id !== 'string') return;
    logRejection(this.pushNamed(navigator, 'home/documents/detail', { arguments: new DocumentArguments(first.Id, first) }));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both lists are refreshed side by side, and allSettled keeps a failure of one from rejecting
    // the whole or hiding the other's result. A lookup that finds no model counts as settled at
    // once.
    await Promise.allSettled([context.lookup(DocumentsModel)?.refresh(), context.lookup(DocumentsAllModel)?.refresh()]);
  }

  buildPage(context: PageContext): TabItem[] {
    this._navigator = context.navigator;
    const flow = this._flow;
    if (flow === undefined) return [];
    return [
      new TabItem({ label: atrans('personaldocs', 'Persoonlijk'), page: <PersonalList flow={flow} navigator={context.navigator} page={this} /> }),
      new TabItem({ label: atrans('alldoc', 'Alle'), page: <AllList flow={flow} /> }),
    ];
  }
}

/**
 * The list builder is keyed by the number of items, so a change from 5 to 4 after a swipe mounts a
 * fresh list without leftover state of the removed row. A refresh that returns the same number
 * keeps the mounted list.
 */
function PersonalList({ flow, navigator, page }: { readonly flow: DocumentsFlow; readonly navigator: AppNavigator; readonly page: DocumentsPage }) {
  const model = useModel(flow.personal);
  // No dependency list, on purpose of running after each render; the flag on the page makes the
  // extra runs harmless. The hook stands above the early return because hooks must be called in
  // the same order on every render.
  useEffect(() => {
    page.openFirstIfPending(model);
  });
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<DocumentRecord>
      key={model.items.length}
      storageKey="keyPersonalDocs"
      items={model.items}
      listItemType={ListItemType.cards}
      itemBuilder={(row) => <DocumentCard row={row} onTap={() => logRejection(flow.open(row))} />}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
      dismissible
      dismissibleProps={{
        icon: checkmark,
        label: atrans('read', 'Gelezen'),
        // The swipe has two steps: the flow first decides on the row here, and handles its removal
        // in onDismissed, which also needs the navigator.
        confirm: (row) => flow.confirmSwipe(row),
        onDismissed: (row) => logRejection(flow.dismissed(navigator, row)),
      }}
    />
  );
}

/**
 * Unlike the personal list it has no swipe and no effect, so loading it does not open a document
 * in the pane.
 */
function AllList({ flow }: { readonly flow: DocumentsFlow }) {
  const model = useModel(flow.all);
  if (!model.initialized) return <LoadingIndicator />;
  // The query lives in the model, so the search field gets it back on each render. With "plan" as
  // the query showWhenEmpty is true; with no list or an empty query it is false.
  const queryText = model.list?.queryText ?? '';
  return (
    <ListPageBuilder<DocumentRecord>
      storageKey="keyAllDocs"
      items={model.items}
      listItemType={ListItemType.cards}
      itemBuilder={(row) => <DocumentCard row={row} onTap={() => logRejection(flow.open(row))} />}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
      searchProps={
        new SearchProps({
          searchHistoryType: 'Documents',
          placeholder: atrans('docSearchplaceholder', 'Zoek op titel of auteur'),
          initialQuery: queryText,
          showWhenEmpty: queryText !== '',
          // The text goes to the model, which searches at the server, so the result is not limited
          // to the rows already loaded.
          onSearch: (text) => model.runQuery(text),
        })
      }
    />
  );
}
