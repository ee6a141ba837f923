// A document of the news ("home/documents/detail"): its document tab and, when
// it takes reactions, the "Reacties" tab with its thread and a button for a
// new reaction. The app bar's button (and the tab's own) runs the document's
// first action and closes the page with that action's id.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { CommentModelType } from '#app/modules/app_shared/comment/data/comment_model_type.ts';
import { CommentNewArgs } from '#app/modules/app_shared/comment/data/comment_new_args.ts';
import { CommentsModel } from '#app/modules/app_shared/comment/models/comments_model.ts';
import { CommentTabLabel } from '#app/modules/app_shared/comment/views/comment_tab_label.tsx';
import { CommentsListPart } from '#app/modules/app_shared/comment/views/comments_list_part.tsx';
import type { DocumentArguments } from '#app/route_arguments.ts';
import { DocumentModel } from '../models/document_model.ts';
import { DocumentTabGeneral } from './document_tab_general.tsx';

/** Hands the thread the document's ids each time the document model has them. */
function followDocument(document: DocumentModel, comments: CommentsModel): void {
  // Runs on each notification of the document model, and does nothing until that model is
  // initialized and has a non-empty id, so the thread is not given a blank document id.
  const update = (): void => {
    if (!document.initialized || document.id === undefined || document.id === '') return;
    // The page id is left out altogether when it is undefined, rather than passed as a key with an
    // undefined value.
    comments.update({ documentId: document.id, ...(document.pageId === undefined ? {} : { documentPageId: document.pageId }) });
  };
  document.addListener(update);
  // One direct call covers a model that already has its ids at this point, for which no
  // notification may follow.
  update();
}

/**
 * Needs both models ready: the document decides between the thread and the nothing-found card, and
 * the thread supplies the list. Only the comments model is subscribed to here; changes of the
 * document have to come in through a new render from the page.
 */
function DocumentComments({ document, comments }: { readonly document: DocumentModel; readonly comments: CommentsModel }) {
  useModel(comments);
  if (!document.initialized || !comments.initialized) return <LoadingIndicator />;
  if (document.document === undefined) return <NoResults />;
  return <CommentsListPart model={comments} title={document.title} />;
}

/**
 * A component of its own so that the hook can follow the thread from within the tab label. Until
 * the thread is initialized it counts as having no reactions, even if items are already present.
 */
function ReactionsTabLabel({ comments }: { readonly comments: CommentsModel }) {
  useModel(comments);
  return <CommentTabLabel hasReactions={comments.initialized && comments.items.length > 0} />;
}

/**
 * Ties two models together for one page. getProviders creates the document model and the comments
 * model and links them, focusing the page refreshes the document, and its notifications pass the
 * ids on to the thread. The build methods find the same instances again through the context, and
 * each copes with a lookup that gives nothing. The string type parameter is the action id the page
 * closes with, which the opener receives.
 */
export class DocumentPage extends ProvidedPage<DocumentArguments, string> {
  override getProviders(args: DocumentArguments | undefined): readonly ProvidedModel[] {
    // The arguments may be absent, in which case the model starts without an id or a record. With
    // a record, the header can be filled before the full document has been fetched.
    const document = new DocumentModel(args?.id, args?.document);
    const comments = CommentsModel.document();
    // Linked before the models are handed over, so the first notification after that already
    // reaches the thread.
    followDocument(document, comments);
    return [document, comments];
  }

  getTitle(): string {
    return atrans('document', 'Document');
  }

  /**
   * Without a document model there is nothing to wait for and the result is undefined instead of a
   * promise. The comments model is not refreshed from here.
   */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(DocumentModel)?.refresh();
  }

  /** Runs the first action and closes the page with its id; a run that failed keeps the page open. */
  private async _executeDocumentAction(context: PageContext): Promise<void> {
    const model = context.lookup(DocumentModel);
    if (model === undefined) return;
    // Taken before the await, so the completer belongs to the moment of the tap and not to
    // whatever the layout has become once the action has finished.
    const completer = this.getLandScapeCompleter(context);
    const result = await model.executeFirstAction();
    // An undefined result means that no action was completed; closing then would report an id to
    // the opener that does not exist.
    if (result !== undefined) this.popWith(context.navigator, completer, result);
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const model = context.lookup(DocumentModel);
    // An empty action list gives no button at all, so a tap always has a first action at the time
    // of drawing.
    if (model === undefined || model.actions.length === 0) return [];
    const label = atrans('markasread', 'Markeren als gelezen');
    return [
      <IonButton key="markasread" title={label} aria-label={label} data-testid="document-action" onClick={() => logRejection(this._executeDocumentAction(context))}>
        <IonIcon slot="icon-only" icon={checkmarkCircleOutline} />
      </IonButton>,
    ];
  }

  /** The new-reaction button: the page for the record's "PageId", then the thread read again. */
  private _newReactionFab(context: PageContext, document: DocumentModel, comments: CommentsModel): ReactNode {
    // A reaction needs a loaded record for its title and page id; until then the tab has no
    // floating button.
    if (!document.initialized || document.document === undefined) return undefined;
    const open = async (): Promise<void> => {
      await context.navigator.pushNamed('home/comment/new', {
        arguments: new CommentNewArgs({ title: document.title, type: CommentModelType.document, pageId: document.pageId ?? '' }),
      });
      // pushNamed resolves when the new-reaction page closes, so the thread is read after the
      // reaction could have been sent. It is read again whether or not one was written.
      await comments.refresh({ refresh: true });
    };
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="document-new-reaction" aria-label={atrans('newreaction', 'Nieuwe reactie')} onClick={() => logRejection(open())}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * Returns either a single view or a list of tabs. The general tab gets the same action handler
   * as the app bar button, so both ways run the action and close the page alike.
   */
  buildPage(context: PageContext): ReactNode | TabItem[] {
    const document = context.lookup(DocumentModel);
    const comments = context.lookup(CommentsModel);
    const general = <DocumentTabGeneral onAction={() => this._executeDocumentAction(context)} />;
    // Before the full document is there it is unknown whether reactions are allowed, so the page
    // starts without tabs and gains them later. A document that takes no reactions stays a single
    // view for good.
    if (document === undefined || comments === undefined || document.fullDocument === undefined || !document.allowsReactions) return general;
    return [
      new TabItem({ label: atrans('document', 'Document'), page: general }),
      new TabItem({
        label: atrans('reactions', 'Reacties'),
        useCustomTab: true,
        customTab: <ReactionsTabLabel comments={comments} />,
        page: <DocumentComments document={document} comments={comments} />,
        floatingButton: this._newReactionFab(context, document, comments),
      }),
    ];
  }
}
