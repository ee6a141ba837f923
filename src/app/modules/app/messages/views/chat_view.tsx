// The app's chat view: entries drawn by the caller inside bubbles the caller
// shapes, own entries on the right with their status, date headers, an empty
// state, and an input with a send button that the caller may replace (a
// conversation nobody can answer has none). The list is laid out from the
// bottom up, so the newest entry is in view when it opens.

import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';

import { MessageStatus } from '../data/tavlin_message.ts';
import { chatRows, type ChatEntry } from '../models/chat_layout.ts';
import './chat_view.css';

/** The texts of the chat view. */
export interface ChatTexts {
  readonly attachmentButtonAccessibilityLabel: string;
  readonly emptyChatPlaceholder: string;
  readonly fileButtonAccessibilityLabel: string;
  readonly inputPlaceholder: string;
  readonly sendButtonAccessibilityLabel: string;
}

export interface ChatViewProps<M> {
  /** Newest first. */
  readonly messages: readonly ChatEntry<M>[];
  readonly user: { readonly id: string };
  readonly customMessageBuilder: (entry: ChatEntry<M>) => ReactNode;
  readonly bubbleBuilder: (child: ReactNode, options: { readonly message: ChatEntry<M>; readonly nextMessageInGroup: boolean; readonly own: boolean }) => ReactNode;
  /** The press of send; false keeps the text in the input (it was not sent). */
  readonly onSendPressed: (text: string) => boolean | void;
  readonly l10n: ChatTexts;
  readonly emptyState: ReactNode;
  /** Drawn in place of the input; none keeps the input. */
  readonly customBottomWidget?: ReactNode;
  readonly theme: 'light' | 'dark';
}

const statusMarks: Record<MessageStatus, string> = {
  [MessageStatus.delivered]: '✓',
  [MessageStatus.error]: '!',
  [MessageStatus.seen]: '✓✓',
  [MessageStatus.sending]: '…',
  [MessageStatus.sent]: '✓',
};

function ChatInput({ texts, onSend }: { readonly texts: ChatTexts; readonly onSend: (text: string) => boolean | void }) {
  const [text, setText] = useState('');
  const send = (): void => {
    if (text.trim() === '') return;
    if (onSend(text) === false) return;
    setText('');
  };
  return (
    <div className="tavlin-chat-input" data-testid="chat-input">
      <textarea
        className="tavlin-chat-input-text"
        data-testid="chat-input-text"
        rows={1}
        value={text}
        placeholder={texts.inputPlaceholder}
        aria-label={texts.inputPlaceholder}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            send();
          }
        }}
      />
      <IonButton className="tavlin-chat-send" data-testid="chat-send" onClick={send}>
        {texts.sendButtonAccessibilityLabel}
      </IonButton>
    </div>
  );
}

export function ChatView<M>({ messages, user, customMessageBuilder, bubbleBuilder, onSendPressed, l10n, emptyState, customBottomWidget, theme }: ChatViewProps<M>) {
  const rows = chatRows(messages, user.id);
  return (
    <div className={`tavlin-chat tavlin-chat-${theme}`} data-testid="chat-view">
      {rows.length === 0 ? (
        <div className="tavlin-chat-empty">{emptyState}</div>
      ) : (
        <div className="tavlin-chat-list" data-testid="chat-list">
          {rows.map((row) =>
            row.kind === 'date' ? (
              <div key={row.key} className="tavlin-chat-date" data-testid="chat-date-header">
                {row.text}
              </div>
            ) : (
              <div
                key={row.key}
                className={`tavlin-chat-row${row.own ? ' tavlin-chat-row-own' : ''}${row.nextInGroup ? ' tavlin-chat-row-grouped' : ''}`}
                data-testid="chat-entry"
                data-own={row.own ? 'true' : 'false'}
                data-status={MessageStatus[row.entry.status]}
              >
                {bubbleBuilder(customMessageBuilder(row.entry), { message: row.entry, nextMessageInGroup: row.nextInGroup, own: row.own })}
                {row.own && !row.nextInGroup && (
                  <span className="tavlin-chat-status" data-testid="chat-status" title={MessageStatus[row.entry.status]}>
                    {statusMarks[row.entry.status]}
                  </span>
                )}
              </div>
            ),
          )}
        </div>
      )}
      {customBottomWidget ?? <ChatInput texts={l10n} onSend={onSendPressed} />}
    </div>
  );
}
