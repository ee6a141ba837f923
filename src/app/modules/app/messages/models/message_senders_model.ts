// The conversation partners of the messages list, newest conversation first,
// paged in memory. Opening a partner marks its conversation read first, so its
// badge is gone when the list shows again.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { CacheableListModel, type CacheableListModelOptions } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ConversationPageArguments, type MessageSender } from '../data/message_sender.ts';
import { MessagesService } from '../services/messages_service.ts';

/** Pushes a route: on the stack, or into the tablet's detail pane. */
export type RoutePusher = (target: RouteTarget) => Promise<unknown>;

function timeOf(sender: MessageSender): number {
  return sender.lastMessageTimestamp?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export class MessageSendersModel extends CacheableListModel<MessageSender> {
  constructor(options: CacheableListModelOptions<CacheableListModel<MessageSender>> = {}) {
    super((listOptions) => MessagesService._getSendersList(listOptions), options);
  }

  /** The partners, the newest conversation first. */
  get partners(): MessageSender[] {
    return this.items;
  }

  /** Every load ends here: the rows are put newest first before the list draws them. */
  override setInitialized(): void {
    this.items.sort((first, second) => timeOf(second) - timeOf(first));
    super.setInitialized();
  }

  /** Marks the partner's conversation read, then opens it. */
  async openConversation(sender: MessageSender, push: RoutePusher): Promise<unknown> {
    await MessagesService.setMessagesRead(sender);
    this.notifyListeners();
    return push({ route: 'home/messages/conversation', arguments: new ConversationPageArguments(sender) });
  }

  /** Opens the page to start a conversation, always as a page of its own. */
  startConversation(navigator: AppNavigator): Promise<unknown> {
    return navigator.pushTarget({ route: 'home/messages/new' });
  }
}
