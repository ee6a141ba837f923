// The page of "home/messages/conversation": one conversation with a colleague,
// a team or the ERP in the chat view. The user writes to a colleague or a team
// (the ERP cannot be answered); the menu opens the partner's employee page and
// deletes the whole conversation. On a tablet in landscape it is also the
// messages list's detail pane.

import { IonIcon } from '@ionic/react';
import { peopleOutline, personOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvidedOrUndefined, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { MoreMenu, type MoreMenuEntry } from '#shared/modules/shared/components/more_menu.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { MarkdownView } from '#shared/modules/shared/markdown/markdown_view.tsx';
import { isDarkTheme } from '#app/theme/theme_mode.ts';
import type { ConversationPageArguments, MessageSender } from '../data/message_sender.ts';
import type { ChatEntry } from '../models/chat_layout.ts';
import { MessagesModel, type ChatEntryData } from '../models/messages_model.ts';
import { MessagesService } from '../services/messages_service.ts';
import { ChatView, type ChatTexts } from './chat_view.tsx';
import { buildLink, hasLink } from './message_link.tsx';

/** The chat view's texts in the app's language. */
export function ChatL10nAtrans(): ChatTexts {
  // Looked up at each call and not held in a constant, so each draw of the conversation takes the
  // texts as they are then. The send label is also the visible text of the button.
  return {
    attachmentButtonAccessibilityLabel: 'Send media',
    emptyChatPlaceholder: atrans('noMessagesFound', 'Geen berichten gevonden'),
    fileButtonAccessibilityLabel: 'File',
    inputPlaceholder: atrans('messageplaceholder', 'Typ uw bericht hier...'),
    sendButtonAccessibilityLabel: atrans('send', 'verstuur'),
  };
}

/** A partner's picture: a colleague's avatar, a team's group icon. */
export function PartnerPicture({ sender }: { readonly sender: MessageSender }) {
  // The presence of a team id alone decides, whatever the name or picture of the sender.
  if (sender.teamId !== undefined) return <IonIcon icon={peopleOutline} className="tavlin-group-icon" data-testid="partner-group-icon" aria-hidden="true" />;
  // The initials come from the name alone: the id in brackets of the full name would give "A(".
  return <Avatar {...(sender.imageId === undefined ? {} : { imageId: sender.imageId })} format={ImageFormat.medium} name={sender.name ?? sender.fullName} radius={18} />;
}

/** One entry: in a team conversation the writer, then the jump-to card, then the body as Markdown. */
function _buildCustomMessage(entry: ChatEntry<ChatEntryData>): ReactNode {
  const { message } = entry.metadata;
  // The writer is named only for received entries of a team: in a conversation with one colleague
  // the title already says who writes, and own entries stand on the right. An empty text, also for
  // a writer without a description, draws no line at all.
  const writer = message.teamId !== undefined && !message.isSentMessage ? (message.employeeDescription ?? '') : '';
  return (
    <div className="tavlin-chat-entry" data-testid="chat-entry-content">
      {writer !== '' && (
        <span className="tavlin-chat-writer" data-testid="chat-writer">
          {writer}
        </span>
      )}
      {hasLink(message) && buildLink(message)}
      <MarkdownView source={message.message} className="tavlin-chat-body" />
    </div>
  );
}

/** The bubble's corners: round, except the last entry of a group, square at the bottom on its author's side. */
export function bubbleRadius(own: boolean, nextInGroup: boolean): string {
  // CSS lists the corners clockwise from the top left, so the bottom right comes before the bottom
  // left. An own last entry has left 16 and right 0, giving "16px 16px 0px 16px"; a received last
  // entry gives "16px 16px 16px 0px". With a next entry in the group both are 16.
  const left = own || nextInGroup ? 16 : 0;
  const right = !own || nextInGroup ? 16 : 0;
  return `16px 16px ${String(right)}px ${String(left)}px`;
}

/**
 * The radius is set inline because it depends on the entry's place in its group; the class only
 * tells own from received.
 */
function _bubbleBuilder(child: ReactNode, { nextMessageInGroup, own }: { readonly nextMessageInGroup: boolean; readonly own: boolean }): ReactNode {
  return (
    <div className={`tavlin-chat-bubble${own ? ' tavlin-chat-bubble-own' : ''}`} data-testid="chat-bubble" style={{ borderRadius: bubbleRadius(own, nextMessageInGroup) }}>
      {child}
    </div>
  );
}

function _emptyChat(): ReactNode {
  return (
    <p className="tavlin-chat-empty-text" data-testid="chat-empty">
      {atrans('noMessagesFound', 'Geen berichten gevonden')}
    </p>
  );
}

/**
 * All hooks stand above the early returns, since React needs them in the same order on each draw.
 */
function Conversation({ model }: { readonly model: MessagesModel }) {
  useModel(model);
  const theme = useProvidedOrUndefined(ThemeModel);
  const sender = model.sender;
  // Loading is tested before the missing partner, so a page without a partner also shows the
  // indicator until its first refresh is done.
  if (!model.initialized) return <LoadingIndicator />;
  if (sender === undefined || model.currentUser.id === '') return <NoResults />;
  // The check on the function keeps drawing possible where matchMedia does not exist, as in some
  // test environments; the preference then counts as light. It is read at each draw and not
  // listened to.
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  // What model.send returns goes back to the input, where false keeps the typed text. For a
  // partner who cannot be answered an empty div is passed and not null, because ChatView falls
  // back to its input on null or undefined.
  return (
    <ChatView<ChatEntryData>
      messages={model.chatMessages}
      user={model.currentUser}
      customMessageBuilder={_buildCustomMessage}
      bubbleBuilder={_bubbleBuilder}
      onSendPressed={(text) => model.send(sender, text)}
      l10n={ChatL10nAtrans()}
      emptyState={_emptyChat()}
      {...(model.canWrite ? {} : { customBottomWidget: <div className="tavlin-chat-bottom-empty" data-testid="chat-no-input" /> })}
      theme={isDarkTheme(theme?.themeMode, prefersDark) ? 'dark' : 'light'}
    />
  );
}

/**
 * The title, the menu and the body all read the one model made in getProviders, so they agree on
 * the partner.
 */
export class ConversationPage extends ProvidedPage<ConversationPageArguments> {
  private _model: MessagesModel | undefined;

  /**
   * Opened without arguments the model gets no sender; title, menu and body each handle that case.
   */
  override getProviders(args: ConversationPageArguments | undefined): readonly ProvidedModel[] {
    this._model = new MessagesModel(args?.sender);
    return [this._model];
  }

  /**
   * The full name includes the id, as in "Anouk de Groot (1003)".
   */
  getTitle(): ReactNode {
    const sender = this._model?.sender;
    if (sender === undefined) return '';
    return (
      <span className="tavlin-conversation-title" data-testid="conversation-title">
        <PartnerPicture sender={sender} />
        <span className="tavlin-conversation-title-name">{sender.fullName}</span>
      </span>
    );
  }

  /**
   * Without a partner the menu is empty. Deleting is offered for each partner, the ERP too, while
   * the contact entry depends on the model. The model asks for confirmation itself, so choosing
   * delete removes nothing yet; a refusal by the relay rejects and ends in logRejection.
   */
  _popUpMenuListItems(context: PageContext): MoreMenuEntry[] {
    const model = this._model;
    if (model?.sender === undefined) return [];
    return [
      ...(model.offersViewContact
        ? [{ key: 'contact', icon: personOutline, label: atrans('viewContact', 'Bekijk contact'), onChoose: () => logRejection(model.viewContact(context.navigator)) }]
        : []),
      { key: 'delete', icon: trashOutline, label: atrans('deleteChat', 'Gesprek verwijderen'), onChoose: () => logRejection(model.deleteConversation()) },
    ];
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    return [<MoreMenu key="menu" testId="conversation-menu" entryTestIdPrefix="conversation-menu-" entries={this._popUpMenuListItems(context)} />];
  }

  buildPage(): PageBody {
    const model = this._model;
    return model === undefined ? null : <Conversation model={model} />;
  }

  /**
   * Registers the model before refreshing, so a message that comes in during the refresh already
   * finds it as the target; the sender's id lets that partner's messages be stored as read. This
   * is repeated at each focus because the target may have changed in between. Without a partner
   * only the refresh runs, which is what ends the loading indicator.
   */
  override async onFocusPage(): Promise<void> {
    const model = this._model;
    if (model === undefined) return;
    if (model.sender !== undefined) MessagesService.setRefreshCallback(model, { setReadOnRefreshSender: model.sender.id });
    await model.refresh();
  }
}
