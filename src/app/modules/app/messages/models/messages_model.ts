// One conversation as chat entries, newest first: the partner's messages and
// the user's own, read from the device's store. The model sends what the user
// types, opens the partner's employee page and deletes the conversation after
// asking.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { textTooLongMessage } from '#app/services/connector_address.ts';
import { EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import type { MessageSender } from '../data/message_sender.ts';
import type { TavlinMessage } from '../data/tavlin_message.ts';
import { MessagesService } from '../services/messages_service.ts';
import type { ChatEntry } from './chat_layout.ts';

/** What the chat view carries with each entry: the message it draws. */
export interface ChatEntryData {
  readonly message: TavlinMessage;
}

export type MessageChatEntry = ChatEntry<ChatEntryData>;

/** The chat view's user: the signed-in user's "user" value; empty when the record has none. */
export interface ChatUser {
  readonly id: string;
}

function isList(value: TavlinMessage[] | Promise<TavlinMessage[]>): value is TavlinMessage[] {
  return Array.isArray(value);
}

export class MessagesModel extends BaseModel {
  readonly sender: MessageSender | undefined;
  chatMessages: MessageChatEntry[] = [];
  private _pending: TavlinMessage[] | Promise<TavlinMessage[]> | undefined;

  constructor(sender: MessageSender | undefined) {
    super();
    this.sender = sender;
    if (sender === undefined) return;
    this._pending = MessagesService.getMessagesBySender(sender);
    if (isList(this._pending)) {
      this.chatMessages = this._toChatType(this._pending);
      this.setInitialized();
    } else {
      // The first refresh reads the answer; a failure that comes before it (shown already) is not left unhandled.
      this._pending.catch(() => undefined);
    }
  }

  get currentUser(): ChatUser {
    return { id: textOf(GlobalMap.signedInUser?.user, '') };
  }

  /** Whether the user can write: not to the ERP itself. */
  get canWrite(): boolean {
    return this.sender !== undefined && !this.sender.isSystemSender;
  }

  /** Whether the menu offers the partner's employee page: a colleague or team, with the employees module. */
  get offersViewContact(): boolean {
    return this.sender !== undefined && !this.sender.isSystemSender && AppConfig.isAuthorized(AuthModule.employees);
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const sender = this.sender;
    if (sender === undefined) {
      this.setInitialized();
      return;
    }
    // The service is asked each time: without `refresh` it answers from memory at once, so a page
    // shown again after messages arrived (or were sent) elsewhere shows them, not its first answer.
    this._pending = MessagesService.getMessagesBySender(sender, { refresh });
    try {
      this.chatMessages = this._toChatType(await this._pending);
    } finally {
      this.setInitialized();
    }
  }

  /**
   * The user's send: a text too long for the address a message travels in is
   * not sent, and the user is told so; false then, so the input keeps the text.
   * Otherwise the text goes (`addMessage`) and the input may be emptied.
   */
  send(sender: MessageSender, text: string): boolean {
    if (!MessagesService.messageFits(text)) {
      void DialogService.showDialog(DialogType.dialog, { message: textTooLongMessage() });
      return false;
    }
    logRejection(this.addMessage(sender, text));
    return true;
  }

  /** Sends the text to the partner; the entry shows through the refreshes the send makes. */
  async addMessage(sender: MessageSender, text: string): Promise<void> {
    await MessagesService.sendMessage(sender, text);
    await this.refresh();
  }

  /** Opens the partner in the employee directory. */
  viewContact(navigator: AppNavigator): Promise<unknown> {
    if (this.sender === undefined) return Promise.resolve(undefined);
    return navigator.pushTarget({ route: 'home/employees/detail', arguments: new EmployeeArguments({ employeeId: this.sender.id }) });
  }

  /**
   * Asks whether the whole conversation goes; on yes deletes it at the relay
   * and here, then reads it again. A failing delete (shown already) keeps the
   * entries as they are.
   */
  async deleteConversation(): Promise<void> {
    const sender = this.sender;
    if (sender === undefined) return;
    const answer = await DialogService.ask({
      title: `${atrans('delete', 'Verwijderen')}?`,
      message: atrans('confirmdeletemessages', 'Weet je zeker dat je alle berichten wilt verwijderen?'),
      dismissible: true,
    });
    if (answer !== true) return;
    await MessagesService.deleteMessages(sender);
    await this.refresh({ refresh: true });
  }

  _toChatType(messages: readonly TavlinMessage[]): MessageChatEntry[] {
    return messages.map((message) => this._toChatMessage(message));
  }

  _toChatMessage(message: TavlinMessage): MessageChatEntry {
    return {
      id: message.id,
      authorId: message.isSentMessage ? this.currentUser.id : (message.employeeId ?? message.senderId),
      createdAt: message.timestamp.getTime(),
      status: message.status,
      metadata: { message },
    };
  }
}
