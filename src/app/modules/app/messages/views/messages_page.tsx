// "Berichten" ("home/messages"): the conversation partners, newest
// conversation first, each with its last message, its time and, while unread
// messages wait, a green count. A partner opens its conversation, beside the
// list on a tablet in landscape, where the newest opens as soon as the list has
// loaded; the add button starts a new conversation.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage, PageBody } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { MessageSender } from '../data/message_sender.ts';
import { MessageSendersModel } from '../models/message_senders_model.ts';
import { MessagesService } from '../services/messages_service.ts';
import { ConversationPage, PartnerPicture } from './conversation_page.tsx';
import './messages_page.css';

function Trailing({ sender }: { readonly sender: MessageSender }) {
  // A sender without a count is treated as having 0 unread, which leads to the plain time without
  // a badge.
  const unread = sender.unreadMessages ?? 0;
  if (unread < 1) {
    return (
      <span className="tavlin-messages-time" data-testid="messages-time">
        {sender.lastMessageDisplayTime}
      </span>
    );
  }
  return (
    <span className="tavlin-messages-unread">
      <span className="tavlin-messages-time tavlin-messages-time-unread" data-testid="messages-time">
        {sender.lastMessageDisplayTime}
      </span>
      <span className="tavlin-messages-count" data-testid="messages-unread">
        {unread}
      </span>
    </span>
  );
}

function SendersList({ page, model, context }: { readonly page: MessagesPage; readonly model: MessageSendersModel; readonly context: PageContext }) {
  useModel(model);
  // In landscape the newest conversation fills the detail pane as soon as the list has partners.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so it also sees the render in
    // which the partners arrive. `takeFirstToShow` hands out a partner at most once per page,
    // which stops later renders from opening a conversation again.
    const first = page.takeFirstToShow(model);
    if (first !== undefined) page._tapConversation(context, first);
  });
  // The loading return has to stay below the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<MessageSender>
      items={model.partners}
      listItemType={ListItemType.plain}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('noMessagesFound', 'Geen berichten gevonden')}
      itemBuilder={(sender) => page._listItem(context, sender)}
    />
  );
}

export class MessagesPage extends ProvidedPage {
  /**
   * Undefined until `getProviders` has run. Until then `buildPage` draws nothing, and taps, the
   * add button and a focus do nothing.
   */
  private _model: MessageSendersModel | undefined;
  /**
   * Kept on the page and not in the list component, so a remounted list does not open the first
   * conversation a second time.
   */
  private _firstShown = false;

  getTitle(): string {
    return atrans('messages', 'Berichten');
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  override getDetailPage(): ModulePage {
    return new ConversationPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new MessageSendersModel();
    MessagesService.setRefreshCallback(this._model);
    return [this._model];
  }

  /** In landscape, once: the newest partner, for the detail pane. */
  takeFirstToShow(model: MessageSendersModel): MessageSender | undefined {
    const first = model.partners[0];
    // The flag is set only after all conditions hold. A call in portrait, during loading or with
    // an empty list uses nothing up, so the first partner can still open on a later render in
    // landscape.
    if (this._firstShown || !model.initialized || first === undefined || !this.isInLandscapeMode) return undefined;
    this._firstShown = true;
    return first;
  }

  _tapConversation(context: PageContext, sender: MessageSender): void {
    // The model gets a push function instead of the navigator, so the page's own `pushTarget`
    // handles whichever target the model opens.
    const push = (target: RouteTarget) => this.pushTarget(context.navigator, target);
    // A tap handler has nobody to await the promise, so a failure is passed to `logRejection` and
    // does not go unhandled.
    logRejection(this._model?.openConversation(sender, push));
  }

  /**
   * Builds one row for the list's `itemBuilder`. The sender id on the wrapper lets a row be found
   * by partner whatever its position.
   */
  _listItem(context: PageContext, sender: MessageSender): ReactNode {
    return (
      <div data-testid="messages-row" data-sender-id={sender.id} className="tavlin-messages-row">
        <ListItem
          onTap={() => this._tapConversation(context, sender)}
          leading={<PartnerPicture sender={sender} />}
          trailing={<Trailing sender={sender} />}
          content={
            <ListItemContent
              title={sender.fullName}
              titleOverflow="ellipsis"
              extra={[
                <span key="last" className="tavlin-messages-last" data-testid="messages-last">
                  {sender.lastMessage ?? ''}
                </span>,
              ]}
            />
          }
        />
      </div>
    );
  }

  buildPage(context: PageContext): PageBody {
    const model = this._model;
    return model === undefined ? null : <SendersList page={this} model={model} context={context} />;
  }

  _onPressedFab(context: PageContext): void {
    logRejection(this._model?.startConversation(context.navigator));
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    // The button shows only an icon, so the same label serves as its tooltip and as its name for
    // screen readers.
    const label = atrans('newConversation', 'Nieuw gesprek');
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="messages-add" title={label} aria-label={label} onClick={() => this._onPressedFab(context)}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  override async onFocusPage(): Promise<void> {
    const model = this._model;
    if (model === undefined) return;
    // Registered again on every focus, because another registration may have taken the place of
    // the one made in `getProviders`. It happens before the await, so the callback is set even
    // while the refresh is still running or if it fails.
    MessagesService.setRefreshCallback(model);
    // Called without the `refresh: true` that a pull passes, so returning to the page does not ask
    // for a forced fetch.
    await model.refresh();
  }
}
