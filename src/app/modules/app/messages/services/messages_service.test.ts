import { beforeEach, describe, expect, it } from 'vitest';
import { RestartableSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { useMemoryStores } from '#test/app_state.ts';
import { TavlinMessage } from '#app/modules/app/messages/data/tavlin_message.ts';
import { MessagesService } from './messages_service.ts';

let preferences: PreferenceStoreMemory;

function messageFor(appUID: string, id = 'G-1'): TavlinMessage {
  return TavlinMessage.fromNativeMessage({ Guid: id, message: `voor ${appUID}`, Timestamp: '2025-03-10T08:00:00', AppUID: appUID });
}

/** The ids in the store of a key space. */
function storedIds(prefix: string): string[] {
  const text = preferences.entries()[`${prefix}${StorageKey.tavlinMessages.name}`];
  return text === undefined ? [] : Object.keys(JSON.parse(text) as object);
}

beforeEach(async () => {
  RestartableSingleton.clear();
  ({ preferences } = useMemoryStores());
  await LocalStorageService.init();
  await LocalStorageService.setItem(StorageKey.appUid, 'U1');
  // A second environment, made current, then the first one current again.
  await LocalStorageService.addLocalStoragePrefix();
  await LocalStorageService.setItem(StorageKey.appUid, 'U2');
  await LocalStorageService.setPrefix(0);
});

describe('MessagesService.receiveMessage', () => {
  it('refreshes the registered counts, forced, once the message is stored', async () => {
    const refreshes: { refresh: boolean; stored: string[] }[] = [];
    MessagesService.setRefreshCallback(({ refresh }) => refreshes.push({ refresh, stored: storedIds('') }));
    await MessagesService.receiveMessage(messageFor('U1'));
    expect(refreshes).toEqual([{ refresh: true, stored: ['G-1'] }]);
  });

  it('stores a message of the current environment once', async () => {
    await MessagesService.receiveMessage(messageFor('U1'));
    await MessagesService.receiveMessage(messageFor('U1'));
    expect(storedIds('')).toEqual(['G-1']);
    expect((await MessagesService.getMessages()).map((message) => message.message)).toEqual(['voor U1']);
  });

  it('files a message of another paired environment in that environment\'s store only', async () => {
    await MessagesService.receiveMessage(messageFor('U2'));
    expect(storedIds('_2_')).toEqual(['G-1']);
    expect(storedIds('')).toEqual([]);
    expect(await MessagesService.getMessages()).toEqual([]);
  });

  it.each([
    ['an install id of no paired environment', 'U9'],
    ['no install id', ''],
  ])('drops a message with %s', async (_name, appUID) => {
    await MessagesService.receiveMessage(messageFor(appUID));
    expect(Object.keys(preferences.entries()).filter((key) => key.endsWith(StorageKey.tavlinMessages.name))).toEqual([]);
  });

  it('drops a message of a removed environment', async () => {
    await LocalStorageService.deleteLocalStoragePrefix(2);
    await MessagesService.receiveMessage(messageFor('U2'));
    expect(storedIds('_2_')).toEqual([]);
  });

  it('adds in arrival order when messages come at once', async () => {
    await Promise.all([MessagesService.receiveMessage(messageFor('U1', 'a')), MessagesService.receiveMessage(messageFor('U1', 'b'))]);
    expect(storedIds('')).toEqual(['a', 'b']);
  });
});
