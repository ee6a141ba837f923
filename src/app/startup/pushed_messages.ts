// Stores the message of a push notification among the messages. The messages
// module is not part of the first page, so it loads with the first message.

import type { JsonMap } from '#core/util/json/json.ts';

export async function storePushedMessage(values: JsonMap): Promise<void> {
  const [{ MessagesService }, { TavlinMessage }] = await Promise.all([
    import('#app/modules/app/messages/services/messages_service.ts'),
    import('#app/modules/app/messages/data/tavlin_message.ts'),
  ]);
  return MessagesService.receiveMessage(TavlinMessage.fromNativeMessage(values));
}
