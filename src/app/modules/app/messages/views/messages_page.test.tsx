import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AvailabilityModel } from '#app/modules/app/availability/models/availability_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { type ConversationPageArguments, MessageSender } from '../data/message_sender.ts';
import { MessageSendersModel } from '../models/message_senders_model.ts';
import { openConversationInPlace, ownTeam, senderOfEmployee } from '../models/conversation_new_choice.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { ConversationNewPage } from './conversation_new_page.tsx';
import { MessagesPage } from './messages_page.tsx';

const server = RecordingServer.forSuite();

/**
 * Gives a local time on the current day without a zone suffix: `today(0, 5)` ends in "T00:05:00".
 * `getMonth()` counts from 0, hence the added 1, and the padding keeps every part at two digits.
 */
function today(hour: number, minute = 0): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

/**
 * Four rows make three partners. The row of team 700 also names employee 1007, yet it must be
 * listed under the team. The newest rows per partner are 00:05 for 700, 00:02 for 1006 and a day
 * in March 2025 for 1003, which gives the order the first test expects.
 */
const relay: JsonMap[] = [
  { Guid: 'a1', Timestamp: '2025-03-10T09:00:00', Message: 'Oud bericht', FromEmployeeId: '1003', FromEmployeeName: 'Anouk de Groot', ReadStatus: 2 },
  { Guid: 't1', Timestamp: today(0, 5), Message: 'Planning bijgewerkt', FromTeamId: '700', FromTeamName: 'Projecten', FromEmployeeId: '1007', FromEmployeeName: 'Gijs van der Veen' },
  { Guid: 'h1', Timestamp: today(0, 1), Message: 'Bel je terug', FromEmployeeId: '1006', FromEmployeeName: 'Hanne Lambert' },
  { Guid: 'h2', Timestamp: today(0, 2), Message: 'Graag vandaag', FromEmployeeId: '1006', FromEmployeeName: 'Hanne Lambert' },
];

/** A page that only names its route: what the list opens. */
class StandInPage extends ModulePage {
  constructor(private readonly _name: string) {
    super();
  }
  getTitle(): string {
    return this._name;
  }
  buildPage() {
    return <div data-testid={`stand-in-${this._name}`} />;
  }
}

function openList() {
  return mountPages(
    {
      '/home/messages': () => new MessagesPage(),
      '/home/messages/conversation': () => new StandInPage('conversation'),
      '/home/messages/new': () => new StandInPage('new'),
    },
    '/home/messages',
    undefined,
    { wrap: withListViewport },
  );
}

/**
 * The ids come in DOM order, so comparing the array checks the order of the rows as well as which
 * partners are there.
 */
const rowIds = (top: HTMLElement) => [...top.querySelectorAll('[data-testid="messages-row"]')].map((row) => row.getAttribute('data-sender-id'));

beforeEach(async () => {
  await startTestAppState(server, { answers: { '/messages': { body: { rows: relay } }, '/config': { body: { modules: [AuthModule.messages] } } } });
  await AppConfig.refresh({ refresh: true });
  // Id 1001 matters to the second suite: the employee request filters on it, and the occupancy
  // rows place it in unit 100.
  GlobalMap.signedInUser = { user: 'jvries', employee_id: '1001' };
});

describe('MessagesPage', () => {
  it('lists the partners newest first, a team as "Projecten (700)" with the group icon, the unread with a green count', async () => {
    const { top } = openList();
    await waitFor(() => expect(rowIds(top())).toEqual(['700', '1006', '1003']));
    // Naming the rows by position relies on the order that was awaited just above.
    const [team, hanne, anouk] = [...top().querySelectorAll<HTMLElement>('[data-testid="messages-row"]')];
    expect(within(team!).getByText('Projecten (700)')).toBeTruthy();
    expect(within(team!).getByTestId('partner-group-icon')).toBeTruthy();
    // The count of 2 comes from `h1` and `h2`, and the last message must be that of `h2`, the
    // later of the two.
    expect(within(hanne!).getByTestId('messages-unread').textContent).toBe('2');
    expect(within(hanne!).getByTestId('messages-last').textContent).toBe('Graag vandaag');
    expect(within(hanne!).getByTestId('messages-time').className).toContain('tavlin-messages-time-unread');
    expect(within(anouk!).getByTestId('messages-time').textContent).toBe('10-3-2025');
  });

  it('opening a partner marks its messages read, so the count is gone back on the list', async () => {
    const { top, navigator } = openList();
    await waitFor(() => expect(rowIds(top())).toHaveLength(3));
    fireEvent.click(within(top().querySelector<HTMLElement>('[data-sender-id="1006"]')!).getByText('Hanne Lambert (1006)'));
    await waitFor(() => expect(navigator.top.name).toBe('/home/messages/conversation'));
    expect((navigator.top.arguments as ConversationPageArguments).sender?.id).toBe('1006');
    navigator.pop();
    // The query spans the whole list, so no row may show a count any more, not just the one that
    // was opened.
    await waitFor(() => expect(top().querySelector('[data-testid="messages-unread"]')).toBeNull());
  });

  it('a pull fetches the relay again; the add button opens "home/messages/new"', async () => {
    const { top, navigator } = openList();
    await waitFor(() => expect(rowIds(top())).toHaveLength(3));
    // Mounting the page has already fetched the relay, so the test compares with the count so far
    // instead of a fixed number.
    const before = server.requestsTo('/messages').length;
    await new MessageSendersModel().refresh({ refresh: true });
    expect(server.requestsTo('/messages').length).toBe(before + 1);
    fireEvent.click(within(top()).getByTestId('messages-add'));
    await waitFor(() => expect(navigator.top.name).toBe('/home/messages/new'));
  });
});

/** The parameters of a data-connector call as sent in "fieldids" and "values". */
function dataParameters(request: RecordedRequest | undefined): Record<string, string> {
  // The two lists run in parallel: fieldids "Mode,X" with values "1,2" gives Mode "1" and X "2". A
  // missing value becomes an empty string, and a comma inside a value would shift the ones after
  // it.
  const query = new Map(request?.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

describe('the new-conversation choices', () => {
  it('"Medewerkers" asks for the employees whose "employee_id" is not the user\'s', async () => {
    installModuleHooksNow();
    // The answer is registered before `getProviders()`, because creating the providers is what
    // sets off the request.
    server.answer('/connectors/Tavlin_Employees', { body: { rows: [], fields: [] } });
    const models = new ConversationNewPage().getProviders();
    const request = await server.waitForRequest((recorded) => recorded.path === '/connectors/Tavlin_Employees');
    expect(Object.fromEntries(request.query)).toMatchObject({ filterfieldids: 'employee_id', filtervalues: '1001', operatortypes: '7' });
    await vi.waitFor(() => expect(models.every((model) => model instanceof BaseModel && model.initialized)).toBe(true));
  });

  const occupancy = (unit: string, description: string, employee: string): JsonMap => ({
    Date: `${today(0).slice(0, 10)}T00:00:00`,
    EmployeeId: employee,
    EmployeeName: employee,
    Hours: 8,
    LineType: 'AN',
    OrgUnitDescription: description,
    OrgUnitId: unit,
  });

  async function availability(rows: JsonMap[]): Promise<AvailabilityModel> {
    // The answer must be in place first: the model starts loading when it is constructed, with no
    // further call.
    server.answer('/dataconnectors/GetAvailability', { body: { rows } });
    const model = new AvailabilityModel();
    await vi.waitFor(() => expect(model.initialized).toBe(true));
    return model;
  }

  it("offers only the user's own unit of today's occupancy, asked for by Mode 1", async () => {
    // Unit 200 comes first, and unit 100 first appears with colleague 1002. Simply taking the
    // first row would therefore give the wrong unit.
    const model = await availability([occupancy('200', 'Projecten', '1007'), occupancy('100', 'Directie', '1002'), occupancy('100', 'Directie', '1001')]);
    expect(dataParameters(server.requestsTo('/dataconnectors/GetAvailability')[0])).toMatchObject({ Mode: '1' });
    expect(ownTeam(model)?.id).toBe('100');
    expect(ownTeam(model)?.orgUnitDescription).toBe('Directie');
  });

  it.each([
    { name: 'a user in no unit', rows: [occupancy('200', 'Projecten', '1007')] },
    { name: 'no occupancy at all', rows: [] },
  ])('offers no team for $name', async ({ rows }) => {
    expect(ownTeam(await availability(rows))).toBeUndefined();
  });

  it('a colleague takes the row\'s name and picture; the conversation replaces the new-conversation page', async () => {
    // The row's display name and the name inside its item differ on purpose: the sender must get
    // "Anouk de Groot", not "A. de Groot".
    const sender = senderOfEmployee(new SearchViewItem({ id: '1003', name: 'A. de Groot', item: { employee_id: '1003', name: 'Anouk de Groot', image_id: 4002 } }));
    expect(sender).toEqual(MessageSender.fromEmployee('1003', 4002, 'Anouk de Groot'));
    const routes = ['/home/messages', '/home/messages/new', '/home/messages/conversation'];
    const navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home/messages' });
    // Neither navigation is awaited, so both must have changed the stack by the time the entries
    // are read on the next line.
    void navigator.pushNamed('home/messages/new');
    void openConversationInPlace(navigator, sender);
    // The list and the conversation remain, without the new-conversation page between them, so one
    // pop leads straight back to the list.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home/messages', '/home/messages/conversation']);
    navigator.pop();
    expect(navigator.top.name).toBe('/home/messages');
    await Promise.resolve();
  });
});
