/*
 * Checks the conversation page as mounted in a page stack, and its model on its own, against a
 * recording server that answers with fixed rows. Each test starts from fresh app state with both
 * modules switched on and employee 1001 signed in. The page tests wait for the entries to appear
 * before they act, since these load asynchronously; the model tests call refresh themselves. What
 * is sent is judged by the recorded requests, what is shown by the DOM, and what is stored by
 * asking MessagesService.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { ConversationPageArguments, MessageSender } from '../data/message_sender.ts';
import { TavlinMessage } from '../data/tavlin_message.ts';
import { MessagesModel } from '../models/messages_model.ts';
import { MessagesService } from '../services/messages_service.ts';
import { ConversationPage } from './conversation_page.tsx';

/**
 * One server for the whole suite, while the state is replaced before each test. Its lists of
 * dialogs are what the tests read to see what the user was told or asked.
 */
const server = RecordingServer.forSuite();
let state: TestAppState;

/**
 * One partner of each kind: a colleague, a team, and the ERP, which has no name of its own here.
 * The ids 1003 and 700 match the sender fields of the rows below.
 */
const anouk = new MessageSender('Anouk de Groot', '1003', { imageId: 4002 });
const team = new MessageSender('Projecten', '700', { teamId: '700' });
const ostrum = new MessageSender(undefined, '__OSTRUM__');

/**
 * The given fields are spread last, so they win over the defaults: a row with its own Message does
 * not keep "Bericht".
 */
function row(guid: string, time: string, fields: JsonMap): JsonMap {
  return { Guid: guid, Timestamp: time, Message: 'Bericht', ReadStatus: 2, ...fields };
}

/**
 * Rows run from old to new, while the chat shows them newest first. The times matter: a1 and a2
 * lie 30 minutes apart and get a date header each, t1 and t2 lie 20 seconds apart and share one.
 * The t rows name a team and an employee: the team decides the conversation, the employee is the
 * writer. Row o1 names neither and lands in the ERP's conversation.
 */
const relay = [
  row('a1', '2025-03-10T09:00:00', { Message: 'Zie ++onder++ en <b>vet</b>', FromEmployeeId: '1003', FromEmployeeName: 'Anouk de Groot' }),
  row('a2', '2025-03-10T09:30:00', { Message: 'Tweede', FromEmployeeId: '1003', FromEmployeeName: 'Anouk de Groot' }),
  row('t1', '2025-03-10T10:00:00', { Message: 'Planning bijgewerkt', FromTeamId: '700', FromTeamName: 'Projecten', FromEmployeeId: '1007', FromEmployeeName: 'Gijs van der Veen' }),
  row('t2', '2025-03-10T10:00:20', { Message: 'Fase 2 later', FromTeamId: '700', FromTeamName: 'Projecten', FromEmployeeId: '1008', FromEmployeeName: 'Ilse Bakker' }),
  row('o1', '2025-03-10T11:00:00', { Message: 'Vergeet je uren niet' }),
];

/** The parameters of a data-connector call as sent in "fieldids" and "values". */
function dataParameters(request: RecordedRequest | undefined): Record<string, string> {
  // Names and values are paired by position: "EmployeeId,Message" with "1003,Kort" gives
  // EmployeeId 1003 and Message Kort. A comma inside a value would shift all values after it,
  // which is why a message's own commas travel as "__COMMA__". A name without a value gets an
  // empty text.
  const query = new Map(request?.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * The top page is handed out as a function, so that each retry of waitFor looks at the page as it
 * is then and not at an element taken earlier.
 */
function open(sender: MessageSender | undefined) {
  const mounted = mountPages({ '/home/messages/conversation': () => new ConversationPage() }, '/home/messages/conversation', new ConversationPageArguments(sender));
  const top = () => mounted.top();
  return { ...mounted, top };
}

/**
 * The body texts in document order, which is newest first; index 0 is therefore the latest entry.
 */
const bodies = (top: HTMLElement) => [...top.querySelectorAll('[data-testid="chat-entry-content"] .tavlin-chat-body')].map((element) => element.textContent);

beforeEach(async () => {
  state = await startTestAppState(server, {
    answers: {
      '/messages': { body: { rows: relay } },
      '/config': { body: { modules: [AuthModule.messages, AuthModule.employees] } },
      '/dataconnectors/TavlinMessage': { body: { MessageId: 1, sent: true } },
    },
  });
  // Must come after the state has started: the modules are read from the "/config" answer set
  // above.
  await AppConfig.refresh({ refresh: true });
  // The signed-in employee is 1001, who wrote none of the relay's rows, so these count as received
  // and own entries come only from what a test sends.
  GlobalMap.signedInUser = { user: 'jvries', employee_id: '1001' };
});

describe('ConversationPage', () => {
  it('draws a colleague\'s entries newest at the bottom, "++onder++" underlined and raw HTML as text, a date header between entries 30 minutes apart', async () => {
    const { top } = open(anouk);
    await waitFor(() => expect(bodies(top())).toEqual(['Tweede', 'Zie onder en <b>vet</b>']));
    expect(within(top()).getByText('onder').style.textDecoration).toBe('underline');
    // No b element may exist: the tags of the message have to show up as plain characters.
    expect(top().querySelector('b')).toBeNull();
    expect(top().querySelectorAll('[data-testid="chat-date-header"]')).toHaveLength(2);
    expect(within(top()).getByTestId('conversation-title').textContent).toContain('Anouk de Groot (1003)');
    expect(input(top()).placeholder).toBe('Typ uw bericht hier...');
    expect(within(top()).getByTestId('chat-send').textContent).toBe('verstuur');
  });

  it('a team conversation shows the group icon and each received entry\'s writer; entries 20 seconds apart of two writers are two groups', async () => {
    const { top } = open(team);
    await waitFor(() => expect(bodies(top())).toEqual(['Fase 2 later', 'Planning bijgewerkt']));
    // Writers come in the same newest-first order as the bodies. Both names show although the
    // entries are only seconds apart, and the single date header below covers the two.
    expect([...top().querySelectorAll('[data-testid="chat-writer"]')].map((element) => element.textContent)).toEqual(['Ilse Bakker', 'Gijs van der Veen']);
    expect(within(top()).getByTestId('partner-group-icon')).toBeTruthy();
    expect(top().querySelectorAll('[data-testid="chat-date-header"]')).toHaveLength(1);
  });

  it('the ERP\'s conversation is titled "Ostrum" and has no input', async () => {
    const { top } = open(ostrum);
    await waitFor(() => expect(bodies(top())).toEqual(['Vergeet je uren niet']));
    expect(top().querySelector('.tavlin-conversation-title-name')?.textContent).toBe('Ostrum');
    expect(top().querySelector('[data-testid="chat-input"]')).toBeNull();
    // The input is replaced by an empty element and not just left out, hence the two checks.
    expect(within(top()).getByTestId('chat-no-input')).toBeTruthy();
  });

  it('sends a typed text with its commas as "__COMMA__"; two own entries within a minute form a group, only the second square at the bottom right', async () => {
    const { top } = open(anouk);
    await waitFor(() => expect(bodies(top())).toHaveLength(2));
    // Each text must appear on top before the next is typed, which fixes the order of the two
    // requests checked below.
    for (const text of ['Tot morgen, a,b', 'En nog iets']) {
      fireEvent.change(within(top()).getByTestId('chat-input-text'), { target: { value: text } });
      fireEvent.click(within(top()).getByTestId('chat-send'));
      await waitFor(() => expect(bodies(top())[0]).toBe(text));
    }
    const sends = server.requestsTo('/dataconnectors/TavlinMessage').map(dataParameters);
    expect(sends[0]).toMatchObject({ EmployeeId: '1003', Message: 'Tot morgen__COMMA__ a__COMMA__b' });
    // Waits once more, because an entry is already visible before its status has reached "sent".
    await waitFor(() => expect([...top().querySelectorAll('[data-own="true"]')].map((entry) => entry.getAttribute('data-status'))).toEqual(['sent', 'sent']));
    const own = [...top().querySelectorAll<HTMLElement>('[data-own="true"] [data-testid="chat-bubble"]')].map((bubble) => bubble.style.borderRadius);
    // Newest first: the second entry ends the group with its square corner; the first stays round.
    expect(own).toEqual(['16px 16px 0px 16px', '16px 16px 16px 16px']);
    expect(input(top()).value).toBe('');
  });

  // The second case is about the written length: 1000 commas are short as typed, but at nine
  // characters for each "__COMMA__" they become 9000 in the address.
  it.each([
    ['100,000 letters', 'a'.repeat(100_000)],
    ['commas, which grow as they are written', ','.repeat(1000)],
  ])('a message of %s, too long for the address, is not sent: one dialog says so and the input keeps it', async (_case, text) => {
    const { top } = open(anouk);
    await waitFor(() => expect(bodies(top())).toHaveLength(2));
    fireEvent.change(within(top()).getByTestId('chat-input-text'), { target: { value: text } });
    fireEvent.click(within(top()).getByTestId('chat-send'));
    // Compares the whole list, so a second dialog would fail the test too.
    await waitFor(() => expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['De tekst is te lang om te versturen. Maak hem korter.']));
    expect(input(top()).value).toBe(text);
    expect(server.requestsTo('/dataconnectors/TavlinMessage')).toEqual([]);
    // The refused text must not linger in the store either: only the relay's two entries are
    // there.
    expect(await MessagesService.getMessagesBySender(anouk)).toHaveLength(2);

    // Shortened to what fits, it goes.
    fireEvent.change(within(top()).getByTestId('chat-input-text'), { target: { value: 'Kort' } });
    fireEvent.click(within(top()).getByTestId('chat-send'));
    // The full list of requests is compared, which proves that the refused text was not sent late
    // along with the short one.
    await waitFor(() => expect(server.requestsTo('/dataconnectors/TavlinMessage').map(dataParameters)).toEqual([{ EmployeeId: '1003', Message: 'Kort', UseSession: 'false' }]));
    expect(input(top()).value).toBe('');
  });

  it('while open, a push of the partner shows at once and is stored read', async () => {
    const { top } = open(anouk);
    await waitFor(() => expect(bodies(top())).toHaveLength(2));
    // The pushed payload has its text under "message" in lower case, where the relay's rows use
    // "Message".
    await MessagesService.receiveMessage(TavlinMessage.fromNativeMessage({ Guid: 'p1', message: 'Net binnen', FromEmployeeId: '1003', FromEmployeeName: 'Anouk de Groot', Timestamp: '2025-03-10T12:00:00' }));
    await waitFor(() => expect(bodies(top())[0]).toBe('Net binnen'));
    // Being shown is not enough: the entry must also be missing from the unread messages in the
    // store.
    const stored = (await MessagesService.getUnreadMessages()).map((message) => message.id);
    expect(stored).not.toContain('p1');
  });

  it('without a partner shows no results once it has focus', async () => {
    // No sender means no rows to wait for, so the test waits for the no-results view, which
    // replaces the loading indicator after the first refresh.
    const { top } = open(undefined);
    await waitFor(() => expect(within(top()).getByTestId('no-results')).toBeTruthy());
  });
});

function input(top: HTMLElement): HTMLTextAreaElement {
  return within(top).getByTestId<HTMLTextAreaElement>('chat-input-text');
}

/**
 * Plays the user's answer to a question dialog and returns the texts that were asked. The caller
 * must start the action without awaiting it: the action itself waits for this answer, so awaiting
 * it first would hang the test. It takes the first question in the list of shown dialogs.
 */
async function answerQuestion(answer: boolean): Promise<{ title: string | undefined; message: string | undefined }> {
  const question = await waitFor(() => {
    const shown = state.shown.find((dialog) => dialog.type === DialogType.question);
    expect(shown).toBeDefined();
    return shown;
  });
  await question?.args.callback?.(answer);
  return { title: question?.args.title, message: question?.args.message };
}

describe('MessagesModel', () => {
  // Nothing focuses a page here, so the first refresh has to be called by hand.
  async function loaded(sender: MessageSender): Promise<MessagesModel> {
    const model = new MessagesModel(sender);
    await model.refresh();
    return model;
  }

  it('deletes the conversation at the relay on "Ja" and is then empty', async () => {
    let rows = relay;
    // The server has to act out the delete: a request with delete=1003 drops Anouk's rows, so that
    // a read afterwards finds them gone.
    server.answer('/messages', (request) => {
      if (request.query.some(([name, value]) => name === 'delete' && value === '1003')) rows = rows.filter((entry) => entry.FromEmployeeId !== '1003');
      return { body: { rows } };
    });
    const model = await loaded(anouk);
    const deleting = model.deleteConversation();
    expect(await answerQuestion(true)).toEqual({ title: 'Verwijderen?', message: 'Weet je zeker dat je alle berichten wilt verwijderen?' });
    await deleting;
    // The delete is a request of its own, with the id as its only parameter.
    expect(server.requests.filter((request) => request.path === '/messages').map((request) => request.query)).toContainEqual([['delete', '1003']]);
    expect(model.chatMessages).toEqual([]);
  });

  it('keeps the entries when the relay refuses the delete, and deletes nothing on "Nee"', async () => {
    const model = await loaded(anouk);
    const declined = model.deleteConversation();
    await answerQuestion(false);
    await declined;
    // Only the delete fails; plain reads still get all rows, so a lost entry could not be blamed
    // on the reading.
    server.answer('/messages', (request) => (request.query.some(([name]) => name === 'delete') ? { status: 500, body: { externalMessage: 'Storing' } } : { body: { rows: relay } }));
    // Forgets the question that was declined. Otherwise answerQuestion would find that one first
    // and answer it again, and the new deletion would wait forever.
    state.shown.length = 0;
    const failing = model.deleteConversation();
    await answerQuestion(true);
    await expect(failing).rejects.toThrow();
    expect(model.chatMessages.map((entry) => entry.id)).toEqual(['a2', 'a1']);
    // A second model reads the conversation from scratch, to show that more than the first model's
    // own list survived.
    expect((await loaded(anouk)).chatMessages).toHaveLength(2);
  });

  // Both conditions are needed: the module without a suitable partner (the ERP) offers nothing,
  // and neither does a colleague without the module.
  it.each([
    { name: 'a colleague with the employees module', sender: anouk, modules: [AuthModule.employees], offered: true },
    { name: 'a colleague without it', sender: anouk, modules: [], offered: false },
    { name: 'the ERP', sender: ostrum, modules: [AuthModule.employees], offered: false },
  ])('"Bekijk contact" for $name: $offered', async ({ sender, modules, offered }) => {
    server.answer('/config', { body: { modules: [AuthModule.messages, ...modules] } });
    // The new answer takes effect only once the configuration has been read again.
    await AppConfig.refresh({ refresh: true });
    expect(new MessagesModel(sender).offersViewContact).toBe(offered);
  });

  it('"Bekijk contact" opens the partner in the employee directory', () => {
    const routes = ['/home/messages/conversation', '/home/employees/detail'];
    const navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home/messages/conversation' });
    // Not awaited, and checked straight after: the navigation has to take place before viewContact
    // first waits for anything.
    void new MessagesModel(anouk).viewContact(navigator);
    expect(navigator.entries.at(-1)?.name).toBe('/home/employees/detail');
    expect(navigator.entries.at(-1)?.arguments).toEqual(new EmployeeArguments({ employeeId: '1003' }));
  });
});

describe('MessagesModel, shown again', () => {
  it('reads the conversation anew at a later focus, with what arrived while it was not the refresh target', async () => {
    const model = new MessagesModel(anouk);
    await model.refresh();
    // Takes the refresh target away, so the message that follows reaches the store without any
    // model being told. Only the second refresh of the same model can then bring p2 in.
    MessagesService.setRefreshCallback(undefined);
    await MessagesService.receiveMessage(TavlinMessage.fromNativeMessage({ Guid: 'p2', message: 'Later', FromEmployeeId: '1003', Timestamp: '2025-03-10T13:00:00' }));
    await model.refresh();
    expect(model.chatMessages.map((entry) => entry.id)).toEqual(['p2', 'a2', 'a1']);
  });
});
