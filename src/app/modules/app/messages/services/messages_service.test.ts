/*
 * Checks the message store against an in-memory app state and a recording HTTP server, by looking
 * at what ends up in storage, in requests, in dialogs and in the log. The setup builds two paired
 * environments and leaves the first one current, so a message can land in either key space. Most
 * cases then feed in pushes, relay rows or typed messages and compare the store as written with
 * the listings that MessagesService answers from memory. Because the two are held separately, a
 * listing is loaded first where a case must prove that memory follows the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { homeStatsSources } from '#app/modules/app/home/services/home_stats_sources.ts';
import { MessageSender } from '#app/modules/app/messages/data/message_sender.ts';
import { MessageStatus, TavlinMessage } from '#app/modules/app/messages/data/tavlin_message.ts';
import { MessagesService } from './messages_service.ts';

const server = RecordingServer.forSuite();
/**
 * These three are assigned afresh before each test, so a helper that reads them sees only the
 * state of the running test.
 */
let preferences: PreferenceStoreMemory;
let secure: SecureStoreMemory;
let dialogs: DialogArguments[];

/** The store of a key space as written, by message id. */
function stored(prefix = ''): Record<string, JsonMap> {
  // The first environment's prefix is the empty string, so its store sits under the bare key name.
  // The second one's is read with "_2_". A store never written counts as empty here.
  const text = preferences.entries()[`${prefix}${StorageKey.tavlinMessages.name}`];
  return text === undefined ? {} : (JSON.parse(text) as Record<string, JsonMap>);
}

function relayAnswers(rows: JsonMap[]): void {
  server.answer('/messages', { body: { rows } });
}

/**
 * The given fields are spread last, so a case can replace the text or the install id. A push
 * spells the install id "AppUID".
 */
function push(fields: JsonMap): TavlinMessage {
  return TavlinMessage.fromNativeMessage({ message: 'Hoi', AppUID: 'U1', ...fields });
}

/**
 * A relay row spells the install id "AppUid" and carries no sender by default. A row left that way
 * is listed under the system sender.
 */
function row(fields: JsonMap): JsonMap {
  return { Message: 'Bericht', Timestamp: '2025-03-10T08:00:00Z', AppUid: 'U1', ...fields };
}

/** The parameters of a data-connector call as sent in "fieldids" and "values". */
function dataParameters(request: RecordedRequest | undefined): Record<string, string> {
  // Splitting "values" at commas pairs ids with values by position. That holds only because a
  // message's own commas are sent as "__COMMA__"; a raw "a,b" would give two values and shift the
  // ones after it.
  const query = new Map(request?.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

const receipts = (): unknown[] => server.requestsTo('/connectors/KnTavlinNotStatus').map((request) => JSON.parse(request.bodyText) as unknown);

beforeEach(async () => {
  // The relay answers with no rows unless a test sets its own, so a listing adds nothing
  // unexpected to the store.
  ({ preferences, secure, dialogs } = await startTestAppState(server, { answers: { '/messages': { body: { rows: [] } }, '/connectors/KnTavlinNotStatus': { body: { results: {} } } } }));
  await LocalStorageService.init();
  await LocalStorageService.setItem(StorageKey.appUid, 'U1');
  // A second environment, made current, then the first one current again.
  await LocalStorageService.addLocalStoragePrefix();
  // This is written while the second environment is current, so it gives that slot the install id
  // "U2" and leaves the first slot's "U1" alone.
  await LocalStorageService.setItem(StorageKey.appUid, 'U2');
  await LocalStorageService.setPrefix(0);
});

describe('a pushed message', () => {
  it('is stored delivered and unread, its receipt posted once; the same push again changes and posts nothing', async () => {
    await MessagesService.receiveMessage(push({ Guid: 'a;b;c' }));
    // The receipt is posted without being awaited, so receiveMessage can finish before the request
    // has reached the server.
    await server.waitForRequest((request) => request.path === '/connectors/KnTavlinNotStatus');
    expect(stored()['a;b;c']).toMatchObject({ id: 'a;b;c', message: 'Hoi', status: 0, read: false, appUID: 'U1' });
    const written = preferences.entries()[StorageKey.tavlinMessages.name];

    // The id is already stored, so the add returns before it splits the id or writes. The changed
    // text must therefore not replace "Hoi".
    await MessagesService.receiveMessage(push({ Guid: 'a;b;c', message: 'Anders' }));
    // Only an id with more than two parts separated by ";" leads to a receipt, and the third part
    // is sent as "PoId". "a;b" has two parts, so it is stored but posts nothing.
    await MessagesService.receiveMessage(push({ Guid: 'a;b' }));
    // A later receipt comes after any the pushes above would have started.
    await MessagesService.receiveMessage(push({ Guid: 'x;y;z' }));
    await server.waitForRequest((request) => request.bodyText.includes('"z"'));
    expect(receipts()).toEqual([
      { ZelmKnMessage: { Element: { Fields: { PoId: 'c', ViPo: 400 } } } },
      { ZelmKnMessage: { Element: { Fields: { PoId: 'z', ViPo: 400 } } } },
    ]);
    expect(Object.keys(stored())).toEqual(['a;b;c', 'a;b', 'x;y;z']);
    // Only this entry is compared with its earlier form, because the later pushes have added other
    // keys to the same stored object.
    expect((JSON.parse(written ?? '{}') as Record<string, JsonMap>)['a;b;c']).toEqual(stored()['a;b;c']);
  });

  it('refreshes the registered model, forced, once the message is stored, and logs its body at debug only', async () => {
    const refreshes: { refresh: boolean; stored: string[] }[] = [];
    // The callback reads the store at the moment it is called, so the recorded ids show that the
    // write was finished before the refresh.
    MessagesService.setRefreshCallback({ refresh: ({ refresh }) => refreshes.push({ refresh, stored: Object.keys(stored()) }) });
    await MessagesService.receiveMessage(push({ Guid: 'g', message: 'Geheim voorstel' }));
    expect(refreshes).toEqual([{ refresh: true, stored: ['g'] }]);
    expect(LogService.getLog(LogLevel.info).filter((logged) => logged.message.includes('Geheim'))).toEqual([]);
  });

  it('lands in store order when several come at once', async () => {
    // Both pushes start before either has written. Each update reads the whole store and writes it
    // whole, so without the lock both could read an empty store and the later write would lose the
    // other message.
    await Promise.all([MessagesService.receiveMessage(push({ Guid: 'a' })), MessagesService.receiveMessage(push({ Guid: 'b' }))]);
    expect(Object.keys(stored())).toEqual(['a', 'b']);
  });
});

describe('the store a message goes to', () => {
  // "current" and "second" are the ids expected in each environment's store. "read" is compared
  // only for messages in the current one, so it has no effect where "current" is empty.
  it.each([
    {
      name: "the second slot's install id: that slot's store, the current map unchanged",
      arrange: () => Promise.resolve(),
      message: () => push({ Guid: 'm', AppUID: 'U2' }),
      current: [],
      second: ['m'],
      read: false,
    },
    {
      name: 'a slot marked deleted: dropped',
      // The deleted entry still takes part in the search for the install id. The match ends the
      // search with no prefix, so the message is dropped instead of falling back to the current
      // store.
      arrange: () => LocalStorageService.deleteLocalStoragePrefix(2),
      message: () => push({ Guid: 'm', AppUID: 'U2' }),
      current: [],
      second: [],
      read: false,
    },
    {
      name: 'the partner registered as read-on-arrival: stored read',
      arrange: () => {
        MessagesService.setRefreshCallback({ refresh: () => undefined }, { setReadOnRefreshSender: '1003' });
        return Promise.resolve();
      },
      message: () => push({ Guid: 'm', FromEmployeeId: '1003' }),
      current: ['m'],
      second: [],
      read: true,
    },
    {
      name: 'a relay row without "AppUid": the current store',
      arrange: () => Promise.resolve(),
      message: () => TavlinMessage.fromJsonBackend({ Guid: 'm', Message: 'x', FromEmployeeId: '1003' }),
      current: ['m'],
      second: [],
      read: false,
    },
  ])('$name', async ({ arrange, message, current, second, read }) => {
    // After this first listing, later unforced listings are answered from memory. The last
    // expectation can therefore show whether the map in memory was updated together with the
    // store, or rightly left alone.
    await MessagesService.getMessagesBySender(undefined, { refresh: true });
    await arrange();
    await MessagesService.receiveMessage(message());
    expect(Object.keys(stored())).toEqual(current);
    expect(Object.keys(stored('_2_'))).toEqual(second);
    expect((await MessagesService.getMessagesBySender()).map((kept) => [kept.id, kept.read])).toEqual(current.map((id) => [id, read]));
  });
});

describe('loading the store', () => {
  const legacy = [
    { Date: '2020-05-04T10:00:00', ToEmployeeId: '1003', ToEmployeeName: 'Anouk de Groot', ToEmployeeImageId: '4002', Data: { message: 'Eigen bericht' } },
    { Date: '2020-05-04T11:00:00', ToEmployeeName: 'Niemand', Data: { message: 'Zonder ontvanger' } },
    { Data: { message: 'Ontvangen', title: 'Verlof', additionalData: { Guid: 'g1', Timestamp: '2020-05-03T09:00:00', FromEmployeeId: '1006', FromEmployeeImageId: 12 } } },
  ];

  it('moves the earlier version\'s list in once, keeping its text as the backup', async () => {
    const text = JSON.stringify(legacy);
    // The old list is removed from this key once moved. Its presence is what triggers the move on
    // a load, even when the store is already in use.
    await LocalStorageService.setItem(StorageKey.messages, text);
    const listed = await MessagesService.getMessagesBySender(undefined, { refresh: true });
    // The sent entry takes its date as id and the received one its "Guid". The second entry names
    // no recipient id and is left out.
    expect(Object.keys(stored())).toEqual(['2020-05-04T10:00:00', 'g1']);
    expect(stored()['2020-05-04T10:00:00']).toMatchObject({ senderId: '1003', isSentMessage: true, status: 4, read: false, appUID: 'U1', senderImageId: 4002 });
    expect(stored().g1).toMatchObject({ senderId: '1006', title: 'Verlof', message: 'Ontvangen', isSentMessage: false, status: 4, senderImageId: 12 });
    expect(listed.map((message) => message.id)).toEqual(['2020-05-04T10:00:00', 'g1']);
    expect(secure.entries()[StorageKey.messages.name]).toBeUndefined();
    expect(preferences.entries()[StorageKey.backupOldMessages.name]).toBe(text);

    await MessagesService.setMessagesRead(new MessageSender(undefined, '1006'));
    const afterRead = stored();
    // A second move would overwrite "g1" with a message built anew from the old list, unread
    // again. The unchanged store shows that it ran once.
    await MessagesService.getMessagesBySender(undefined, { refresh: true });
    expect(stored()).toEqual(afterRead);
    expect(afterRead.g1?.read).toBe(true);
  });

  it('reads a stored entry without status or read as delivered and unread, an unreadable time as 1 January 2016', async () => {
    await LocalStorageService.setItem(StorageKey.tavlinMessages, JSON.stringify({ old: { id: 'old', timestamp: 'x', message: 'm', senderId: 'S' } }));
    const [message] = await MessagesService.getMessagesBySender(undefined, { refresh: true });
    // The fallback time is midnight in the device's own time zone, and the month counts from 0.
    expect([message?.status, message?.read, message?.timestamp]).toEqual([MessageStatus.delivered, false, new Date(2016, 0, 1, 0, 0)]);
  });
});

describe('the conversation partners', () => {
  it('count every unread message, take the newest as the last one and their names from the first', async () => {
    relayAnswers([
      row({ Guid: 'g2', Timestamp: '2025-03-10T12:00:00Z', Message: 'Middag', FromEmployeeId: '1003', FromEmployeeName: 'Anouk de Groot' }),
      row({ Guid: 'g1', Timestamp: '2025-03-10T08:00:00Z', Message: 'Ochtend', FromEmployeeId: '1003', FromEmployeeName: 'Anders' }),
      row({ Guid: 'g3', Timestamp: '2025-03-10T16:00:00Z', Message: '', FromEmployeeId: '1003' }),
      row({ Guid: 'g4', Message: 'Team', FromTeamId: '700', FromTeamName: 'Projecten', FromEmployeeId: '1007', ReadStatus: 1 }),
      row({ Guid: 'g5', Message: 'Uren' }),
      { Guid: 'g6', Message: null },
    ]);
    const list = await MessagesService._getSendersList({ refresh: true });
    // The count of 3 covers "g2", "g1" and "g3". The last message is empty because "g3", at 16:00,
    // is the latest despite having no text. The team id takes precedence over the employee id on
    // "g4", and "g6" is skipped for its null text.
    expect(list.items.map((sender) => [sender.id, sender.fullName, sender.unreadMessages, sender.lastMessage])).toEqual([
      ['1003', 'Anouk de Groot (1003)', 3, ''],
      ['700', 'Projecten (700)', 1, 'Team'],
      ['__OSTRUM__', 'Ostrum', 1, 'Uren'],
    ]);
    expect(list.items[2]?.isSystemSender).toBe(true);
    const anouk = list.items[0] as MessageSender;
    expect(anouk.lastMessageTimestamp).toEqual(new Date(Date.UTC(2025, 2, 10, 16)));
    expect((await MessagesService.getMessagesBySender(anouk)).map((message) => message.message)).toEqual(['Middag', 'Ochtend']);
    // The id "x" matches no message; the team id alone finds the conversation.
    expect((await MessagesService.getMessagesBySender(new MessageSender('Projecten', 'x', { teamId: '700' }))).map((message) => message.id)).toEqual(['g4']);
    // The partners' counts add up to 5, but a listing leaves out empty bodies. "g3" therefore
    // drops out, and "g1", "g2", "g4" and "g5" remain.
    expect(await homeStatsSources.unreadMessages({ refresh: false })).toBe(4);

    // This works on the stored messages, not on a listing, so the empty "g3" is marked as well.
    // The count is reset on the very object passed in.
    await MessagesService.setMessagesRead(anouk);
    expect(anouk.unreadMessages).toBe(0);
    expect(Object.values(stored()).map((message) => [message.id, message.read, message.status])).toEqual([
      ['g2', true, MessageStatus.seen],
      ['g1', true, MessageStatus.seen],
      ['g3', true, MessageStatus.seen],
      ['g4', false, MessageStatus.error],
      ['g5', false, MessageStatus.delivered],
    ]);
  });
});

describe('the relay', () => {
  it('is fetched at the first listing and when forced, not at a later one', async () => {
    relayAnswers([row({ Guid: 'r1' })]);
    // A push before any listing does not stand in for the relay; two first listings at once share one fetch.
    await MessagesService.receiveMessage(push({ Guid: 'p1' }));
    // The push has filled the map but not marked the store as listed, so the relay is still
    // fetched. Both calls wait for the same first listing and count "p1" and "r1".
    expect(await Promise.all([homeStatsSources.unreadMessages({ refresh: false }), homeStatsSources.unreadMessages({ refresh: false })])).toEqual([2, 2]);
    await MessagesService.getMessagesBySender();
    expect(server.requestsTo('/messages')).toHaveLength(1);
    await MessagesService.getMessagesBySender(undefined, { refresh: true });
    expect(server.requestsTo('/messages')).toHaveLength(2);
  });

  it('deleting a partner asks the relay and removes only that partner\'s messages; a relay failure keeps them', async () => {
    relayAnswers([row({ Guid: 'a', FromEmployeeId: '1003' }), row({ Guid: 'b', FromEmployeeId: '1006' }), row({ Guid: 'c', FromEmployeeId: '1003' })]);
    await MessagesService.getMessagesBySender(undefined, { refresh: true });
    // A listing has an empty query and a deletion does not, so only the deletion fails. The error
    // is thrown before the store is touched, which is why all three messages stay.
    server.answer('/messages', (request) => (request.rawQuery === '' ? { body: { rows: [] } } : { status: 500, body: { externalMessage: 'Relay niet bereikbaar' } }));
    await expect(MessagesService.deleteMessages(new MessageSender(undefined, '1006'))).rejects.toThrow();
    expect(Object.keys(stored())).toEqual(['a', 'b', 'c']);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Relay niet bereikbaar']);

    server.answer('/messages', { body: { deleted: 2 } });
    await MessagesService.deleteMessages(new MessageSender(undefined, '1003'));
    expect(server.requestsTo('/messages').map((request) => request.rawQuery).slice(-1)).toEqual(['delete=1003']);
    expect(Object.keys(stored())).toEqual(['b']);
    // An unforced listing comes from memory, so this shows that the deletion replaced the map
    // there too.
    expect((await MessagesService.getMessagesBySender()).map((message) => message.id)).toEqual(['b']);
  });

  it('keeps a push that arrives during a fetch beside every fetched row', async () => {
    let arriving: Promise<void> | undefined;
    server.answer('/messages', () => {
      // The push starts while the relay request is still open. The fetch does not hold the store
      // lock, so the push can be stored before, between or after the rows.
      arriving = MessagesService.receiveMessage(push({ Guid: 'pushed' }));
      return { body: { rows: [row({ Guid: 'r1' }), row({ Guid: 'r2' }), row({ Guid: 'r3' })] } };
    });
    await MessagesService.getMessagesBySender(undefined, { refresh: true });
    await arriving;
    // Sorted because the place of the push among the rows is not fixed.
    expect(Object.keys(stored()).sort()).toEqual(['pushed', 'r1', 'r2', 'r3']);
  });
});

describe('sending', () => {
  /** The statuses of the sent message each time the registered model is refreshed. */
  function recordStatuses(): MessageStatus[] {
    const statuses: MessageStatus[] = [];
    MessagesService.setRefreshCallback({
      refresh: () => {
        // The id holds the sending time, which a test cannot know beforehand, so the message is
        // found by its fixed beginning.
        const sent = Object.values(stored()).find((message) => String(message.id).startsWith('SentMessage_'));
        if (sent !== undefined) statuses.push(sent.status as MessageStatus);
      },
    });
    return statuses;
  }

  it('stores the text as typed, sending then sent, and sends its commas escaped to the person', async () => {
    server.answer('/dataconnectors/TavlinMessage', { body: { sent: true } });
    const statuses = recordStatuses();
    const before = Date.now();
    await MessagesService.sendMessage(new MessageSender('Anouk de Groot', '1003', { imageId: 4002 }), 'a,b');
    const [id, message] = Object.entries(stored())[0] ?? [];
    expect(Number(id?.replace('SentMessage_', ''))).toBeGreaterThanOrEqual(before);
    expect(message).toMatchObject({ message: 'a,b', senderId: '1003', employeeId: '1003', employeeDescription: 'Anouk de Groot', teamId: null, isSentMessage: true, read: true, appUID: 'U1', status: 4 });
    // One refresh follows the storing and one the status change. The reload at the end of sending
    // does not call the registered model.
    expect(statuses).toEqual([MessageStatus.sending, MessageStatus.sent]);
    const calls = server.requestsTo('/dataconnectors/TavlinMessage');
    expect(calls).toHaveLength(1);
    expect(dataParameters(calls[0])).toMatchObject({ EmployeeId: '1003', Message: 'a__COMMA__b' });
    expect(Object.keys(dataParameters(calls[0])).slice(0, 2)).toEqual(['EmployeeId', 'Message']);
  });

  // Errors are skipped for a team, so its failure opens no dialog, while a person's shows the
  // server's text. Both end with the same status.
  it.each([
    { name: 'a person', sender: new MessageSender('Anouk de Groot', '1003'), parameter: 'EmployeeId', shown: ['Medewerker 1003 is onbekend'] },
    { name: 'a team', sender: new MessageSender('Projecten', '700', { teamId: '700' }), parameter: 'OrgUnitId', shown: [] },
  ])('a 404 for $name leaves the message as error, the body out of every log row', async ({ sender, parameter, shown }) => {
    server.answer('/dataconnectors/TavlinMessage', { status: 404, body: { externalMessage: `Medewerker ${sender.id} is onbekend` } });
    await MessagesService.sendMessage(sender, 'Vertrouwelijk, echt');
    expect(Object.values(stored()).map((message) => message.status)).toEqual([MessageStatus.error]);
    expect(Object.keys(dataParameters(server.requestsTo('/dataconnectors/TavlinMessage')[0]))[0]).toBe(parameter);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(shown);
    const rows = LogService.getLog(LogLevel.info);
    expect(rows.some((logged) => logged.message.includes('not sent'))).toBe(true);
    // The text travels in the request's address, so a log row that included the request would
    // reveal it. The row is built from the error's name and message only.
    expect(rows.filter((logged) => /Vertrouwelijk/.test(logged.message))).toEqual([]);
  });

  it('a partner without an id sends nothing and only refreshes', async () => {
    await MessagesService.sendMessage(new MessageSender(undefined, ''), 'x');
    expect(server.requestsTo('/dataconnectors/TavlinMessage')).toEqual([]);
    expect(stored()).toEqual({});
    // The sending block is passed over for an empty id, but the forced reload after it still runs
    // and makes this one request.
    expect(server.requestsTo('/messages')).toHaveLength(1);
  });

  it('a message whose conversation was deleted while it was sent is not stored again', async () => {
    server.answer('/dataconnectors/TavlinMessage', { body: { sent: true } });
    const anouk = new MessageSender('Anouk de Groot', '1003');
    let deleted: Promise<void> | undefined;
    MessagesService.setRefreshCallback({
      refresh: () => {
        // The first refresh comes after the message is stored and before it is sent, and sending
        // waits for the returned promise. The conversation is thus gone before the request goes
        // out. "??=" keeps a later refresh from deleting again.
        deleted ??= MessagesService.deleteMessages(anouk);
        return deleted;
      },
    });
    await MessagesService.sendMessage(anouk, 'Weg');
    expect(server.requestsTo('/dataconnectors/TavlinMessage')).toHaveLength(1);
    // Setting the status to sent finds no message under the id and writes nothing, and the relay's
    // empty answer brings nothing back.
    expect(stored()).toEqual({});
  });
});
