// The sheet of the ways to reach a person or share a link: the actions of a
// `SendMessageData` in their order, on the app's one action sheet. An action
// that opens another app runs while the sheet is open and the sheet closes
// after it; the in-app message opens its page once the sheet has gone.

import { chatbubbleEllipsesOutline, chatboxEllipsesOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';

import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import type { SendMessageAction, SendMessageData, SendMessageIcon } from './send_message_data.ts';

export const sendMessageIcons = {
  inAppMessage: chatbubbleEllipsesOutline,
  whatsApp: logoWhatsapp,
  mail: mailOutline,
  textMessage: chatboxEllipsesOutline,
} as const satisfies Record<SendMessageIcon, string>;

/** The sheet's row of one action; `context` is what the page navigates with. */
export function sendMessageSheetAction(action: SendMessageAction, context: unknown): SheetAction<undefined> {
  const run = (): Promise<void> => action.handler(context);
  return new SheetAction<undefined>({
    label: action.label,
    icon: sendMessageIcons[action.icon],
    ...(action.runsAfterClose ? { onPressedAfterPop: run } : { onPressed: run }),
  });
}

export interface SendMessageSheetProps {
  readonly data: SendMessageData;
  /** What the page navigates with; handed to the in-app message. */
  readonly context?: unknown;
}

/** The sheet's content, titled by the data, without a selection mark. */
export function SendMessageSheet({ data, context }: SendMessageSheetProps) {
  return <ActionsSheet<undefined> title={data.headerText} actions={data.actions.map((action) => sendMessageSheetAction(action, context))} />;
}

/** Shows the send-message sheet of the data; settles when it has closed. */
export async function showSendMessageSheet(data: SendMessageData, context?: unknown): Promise<void> {
  await showPlatformActionSheet<undefined>(() => <SendMessageSheet data={data} context={context} />);
}
