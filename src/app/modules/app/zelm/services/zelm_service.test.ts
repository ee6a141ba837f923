// The internal hub's service against a real HTTP server: what each read asks
// for, how the rows become sessions, the stored document menu and the locker.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ZelmEventSessionMemberRow } from '../data/zelm_event_session_member_row.ts';
import { ZelmHarvelinorGenre } from '../data/zelm_harvelinor_genre.ts';
import { zelmLocationCategories } from '../data/zelm_location_categories.ts';
import { ZelmService } from './zelm_service.ts';
import { participant } from '../zelm_test_rows.ts';

/**
 * Calls the service's static methods against a recording HTTP server and checks both ends: the
 * query that went out, and the sessions, members or maps that came back. Before each case the app
 * state is started, employee 1001 is the session user and the clock stands at 12 March 2025,
 * 10:00, so the date windows in the expected filters can be literal strings. Cases about caching
 * count the recorded requests, because a value served from memory or from the device leaves no
 * request behind.
 */
const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
const participants = '/connectors/Tavlin_ZELMGROEP_Event_Participants';

beforeEach(async () => {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  await AppConfig.refresh();
  // The service compares this id strictly with "Medewerkercode", so it has to be a string; a row
  // with '1001' is the user's own.
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001' };
  // Only Date is replaced. Timers stay real, because the requests go to a real HTTP server and
  // must finish without a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The clock stands still until a case sets it again.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the first value under the name, and undefined when the request or the parameter is absent,
 * so a request that was not made shows up as a failed comparison and not as a thrown error.
 */
function field(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.query.find(([key]) => key === name)?.[1];
}

/**
 * The three texts run in parallel: the n-th field id, value and operator code together form one
 * condition.
 */
const filterOf = (request: RecordedRequest | undefined) => ['filterfieldids', 'filtervalues', 'operatortypes'].map((name) => field(request, name));

describe('the records', () => {
  it.each([
    ['09:30:00', '09:30'],
    ['09:30', '09:30'],
    ['0930', undefined],
    [undefined, undefined],
  ])('"Begintijd" %s gives %s', (time, hm) => {
    // An undefined time leaves the key out of the row altogether, which is the missing-field case.
    expect(ZelmEventSessionMemberRow.fromJson(participant(time === undefined ? {} : { Begintijd: time })).begintijd).toBe(hm);
  });

  it.each([
    ['a code with status "I" is an employee', { Medewerkercode: '1002', Statusdienstverband: 'I' }, true],
    ['a code with another status is a relation', { Medewerkercode: '1002', Statusdienstverband: 'U' }, false],
    ['status "I" without a code is a relation', { Statusdienstverband: 'I' }, false],
  ])('%s', (_case, values, employee) => {
    const row = ZelmEventSessionMemberRow.fromJson(participant(values));
    // The prefix decides the order of the participants: 'medewerkers' sorts before 'relaties', so
    // the plain string comparison in getEventSessionMembers puts employees first.
    expect([row.isEmployee, row.headerAndName]).toEqual([employee, `${employee ? 'medewerkers' : 'relaties'}piet`]);
  });

  it('keys a session by course, event and session; a missing or mistyped required key fails', () => {
    const row = ZelmEventSessionMemberRow.fromJson(participant({ Aanwezig: null }));
    expect([row.key, row.aanwezig, row.locationCategory]).toEqual(['C1-10-1', false, 'Harmstee']);
    // Null stands for a missing required value, 'x' for one of the wrong type; both must throw and
    // not yield a row with a broken key.
    expect(() => ZelmEventSessionMemberRow.fromJson(participant({ CdId: null }))).toThrow();
    expect(() => ZelmEventSessionMemberRow.fromJson(participant({ Evenementcode: 'x' }))).toThrow();
  });
});

describe('the user\'s own sessions', () => {
  it('asks for the user\'s sessions of today and 13 days, 15 rows; again that day, also after a restart, nothing', async () => {
    server.answer(participants, { body: { rows: [participant({ Medewerkercode: '1001' })] } });
    const list = await ZelmService.getMyEvents();
    expect(list.items).toHaveLength(1);
    const [request] = server.requestsTo(participants);
    // Today plus 14 days is 26 March, and operator 5 (less) with zero time leaves that day out, so
    // 25 March is the last day included. The page of 15 comes from the list itself, as getMyEvents
    // sets neither skip nor take.
    expect([...filterOf(request), field(request, 'skip'), field(request, 'take')]).toEqual([
      'Medewerkercode,CursusDatum,CursusDatum',
      '1001,2025-03-12T00:00:00,2025-03-26T00:00:00',
      '1,2,5',
      '0',
      '15',
    ]);
    await ZelmService.getMyEvents();
    // Dropping the singletons discards the service and its list in memory, so the next read can
    // avoid a request only through the copy kept on the device.
    RestartableSingleton.clear();
    await AppConfig.refresh();
    // Twelve hours on is still within the one-day cache timeout, and the filters are the same
    // because they carry only the date.
    vi.setSystemTime(new Date(2025, 2, 12, 22, 0));
    expect((await ZelmService.getMyEvents()).items).toHaveLength(1);
    expect(server.requestsTo(participants)).toHaveLength(1);
  });
});

describe('the sessions of a category', () => {
  it('sends a code category\'s codes as alternatives joined by ";", each with the days and the excluded course', async () => {
    // getEvents only returns a list source; the second pair of parentheses starts the load.
    await ZelmService.getEvents('Harvelinor')();
    // The window opens yesterday, 11 March. Operator 7 (not equal) keeps the excluded course out.
    const group = (code: string) => [`Locatie,CursusDatum,CursusDatum,CursusCode`, `${code},2025-03-11T00:00:00,2025-03-26T00:00:00,INTERN-ADM`, '1,2,5,7'];
    const groups = ['HVL', 'HVL-ZAAL', 'HVL-FOY'].map(group);
    // Turns the groups into the three parameters: part 0 gives the ids, 1 the values, 2 the
    // operators. The operators become '1,2,5,7;1,2,5,7;1,2,5,7'.
    expect(filterOf(server.requestsTo(participants)[0])).toEqual([0, 1, 2].map((part) => groups.map((one) => one[part]).join(';')));
    expect(field(server.requestsTo(participants)[0], 'take')).toBe('-1');
  });

  it('"Overig" sends a group per code and per prefix: none of the codes, none of the prefixes', async () => {
    await ZelmService.getEvents('Overig')();
    // Splitting on "," alone is enough, since all conditions must hold together and no ";"
    // separates groups.
    const [ids, values, operators] = filterOf(server.requestsTo(participants)[0]).map((text) => text?.split(',') ?? []);
    // The first 14 conditions are 11 codes and 3 prefixes, all on the same field; the two days and
    // the course follow.
    expect(ids?.slice(0, 14).every((id) => id === 'Locatie')).toBe(true);
    expect(ids?.slice(14)).toEqual(['CursusDatum', 'CursusDatum', 'CursusCode']);
    expect(operators?.slice(0, 14)).toEqual([...Array<string>(11).fill('7'), '12', '12', '12']);
    expect(values?.slice(11, 14)).toEqual(['VZ-%', 'TR-%', 'EXT-%']);
  });

  it('the table has eleven categories, "Overig" last; a code of none is "Overig", a prefix finds its category', () => {
    expect(zelmLocationCategories.map((category) => category.name)).toHaveLength(11);
    expect(zelmLocationCategories.at(-1)?.name).toBe('Overig');
    // 'VZ-2.01' is found through the prefix 'VZ-'. Lower-case 'hrm' matches nothing, so codes are
    // compared with regard to case.
    expect([ZelmService.toLocationCategorized('XYZ'), ZelmService.toLocationCategorized('VZ-2.01'), ZelmService.toLocationCategorized('hrm')]).toEqual(['Overig', 'Vergaderzalen', 'Overig']);
  });

  it('asks once for the same category twice, and again for another and back', async () => {
    await ZelmService.getEvents('Studio')();
    await ZelmService.getEvents('Studio')();
    expect(server.requestsTo(participants)).toHaveLength(1);
    // The service remembers just the last category, so 'Online' displaces 'Studio' and going back
    // costs a third request.
    await ZelmService.getEvents('Online')();
    await ZelmService.getEvents('Studio')();
    expect(server.requestsTo(participants)).toHaveLength(3);
  });

  it('groups the rows into sessions with their counts, the user\'s attendance and the participants, employees first', async () => {
    server.answer(participants, {
      body: {
        rows: [
          participant({ Naam: 'Zoë', Aanwezig: true, Opmerking: 'Koffie', Begintijd: '09:30:00', Eindtijd: '11:00:00' }),
          participant({ Naam: 'Anna', Medewerkercode: '1001', Statusdienstverband: 'I', Aanwezig: true }),
          participant({ Naam: 'Bert' }),
          participant({ Sessiecode: 2, Naam: 'Carla', Cursusdatum: '2025-03-14T13:00:00' }),
        ],
      },
    });
    const sessions = await ZelmService.getEvents('Harmstee')();
    const [first, second] = sessions.items;
    // Remark and times come from the session's first row, here Zoë's; Anna's code 1001 sets the
    // attendance. Two of three checked in is 66.67 percent, cut down to 66.
    expect([first?.key, first?.location, first?.participants, first?.checkedInTotal, first?.checkedInPercentage, first?.userAttended, first?.remark, first?.startTime, first?.endTime]).toEqual([
      'C1-10-1', 'Harmstee (HRM)', 3, 2, 66, true, 'Koffie', '09:30', '11:00',
    ]);
    expect([second?.key, second?.participants, second?.checkedInPercentage, second?.userAttended]).toEqual(['C1-10-2', 1, 0, false]);
    // Reads the grouping just loaded, without a request. The cast is possible because this source
    // returns its list directly, not as a promise.
    const members = ZelmService.getEventSessionMembers('C1-10-1')() as { items: ZelmEventSessionMemberRow[] };
    expect(members.items.map((member) => member.naam)).toEqual(['Anna', 'Bert', 'Zoë']);
    expect((ZelmService.getEventSessionMembers('nope')() as { items: unknown[] }).items).toEqual([]);
  });
});

describe('the sessions of a genre', () => {
  // Codes start at 2000, so none of these rows is the user's. The count of employees needs both a
  // filled "Medewerker" and status "I".
  const employees = (count: number, values: JsonMap): JsonMap[] =>
    Array.from({ length: count }, (_, index) => participant({ Naam: `M${String(index)}`, Medewerker: `Medewerker ${String(index)}`, Medewerkercode: String(2000 + index), Statusdienstverband: 'I', ...values }));

  it('asks "rock" by "Genre_ID" 2 ordered by date and name; 8 employees is full, 7 may have a place and comes first', async () => {
    // The full session is answered first, so the expected order can come only from the service's
    // own sorting.
    server.answer(participants, {
      body: {
        rows: [
          ...employees(8, { Sessiecode: 1, Evenement: 'Vol concert' }),
          participant({ Sessiecode: 2, Medewerkercode: '1001', Evenement: 'Open concert' }),
          ...employees(7, { Sessiecode: 2, Evenement: 'Open concert', Aanwezig: true }),
        ],
      },
    });
    const list = await ZelmService.getGenreList(ZelmHarvelinorGenre.rock)();
    const [request] = server.requestsTo(participants);
    expect([...filterOf(request), field(request, 'orderbyfieldids')]).toEqual(['Cursusdatum,Genre_ID', '2025-03-11T00:00:00,2', '2,1', 'Cursusdatum,Naam']);
    // The user's row counts as a participant but not as an employee, hence 7 of 8. It is the first
    // row of its session, and its attendance must be carried on to the last row, from which the
    // item is built.
    expect(list.items.map((item) => [item['Evenement'], item['maxEmployees'], item['Medewerkers'], item['Participants'], item['CheckedInTotal'], item['UserAttended'] ?? false])).toEqual([
      ['Open concert', 'Mogelijk nog plek', 7, 8, 7, true],
      ['Vol concert', 'Vol', 8, 8, 0, false],
    ]);
    // These members come from the map the genre grouping fills, as no category was loaded in this
    // case.
    const members = ZelmService.getEventSessionMembers('C1-10-2')() as { items: ZelmEventSessionMemberRow[] };
    expect(members.items).toHaveLength(8);
  });

  it('"dance" asks "Genre_ID" 3, and the same genre again asks nothing', async () => {
    await ZelmService.getGenreList(ZelmHarvelinorGenre.dance)();
    await ZelmService.getGenreList(ZelmHarvelinorGenre.dance)();
    expect(server.requestsTo(participants).map((request) => field(request, 'filtervalues'))).toEqual(['2025-03-11T00:00:00,3']);
  });
});

describe('the emergency-response staff', () => {
  it('reads all rows at once', async () => {
    server.answer('/connectors/Tavlin_Employees_BHV', { body: { rows: [{ name: 'Jan', mobile_work: '06' }] } });
    const list = await ZelmService.getZelmBHVList();
    expect(list.items).toHaveLength(1);
    expect(['skip', 'take'].map((name) => field(server.requestsTo('/connectors/Tavlin_Employees_BHV')[0], name))).toEqual(['-1', '-1']);
  });
});

describe('the document menu', () => {
  const menu = { description: 'Harmstee', items: [{ description: 'Opening', id: '3101' }] };

  it.each([
    ['47 hours ago is shown after a restart without a request', 47, 0],
    ['49 hours ago is fetched again', 49, 1],
  ])('stored %s', async (_case, hours, requests) => {
    server.answer('/ovtdocmenu', { body: menu });
    await LocalStorageService.setTypedItem(StorageKey.docMenu, new Json({ description: 'Stored', items: [] }));
    // Stores the expiry a fetch that many hours ago would have set: 47 gives one hour ahead, 49
    // one hour past.
    await LocalStorageService.setTypedItem(StorageKey.docMenuExpiration, new Date(Date.now() - hours * 3_600_000 + 48 * 3_600_000));
    const shown = await ZelmService.getOVTDocuments();
    expect(server.requestsTo('/ovtdocmenu')).toHaveLength(requests);
    expect(shown?.['description']).toBe(requests === 0 ? 'Stored' : 'Harmstee');
  });

  it('keeps a fetched menu in memory and on the device for 48 hours; a pull fetches again', async () => {
    server.answer('/ovtdocmenu', { body: menu });
    await ZelmService.getOVTDocuments();
    // Without await on purpose: a pending promise would not equal the menu, so this proves it is
    // served from memory.
    expect(ZelmService.getOVTDocuments()).toEqual(menu);
    expect((await LocalStorageService.getTypedItem(StorageKey.docMenuExpiration))?.getTime()).toBe(Date.now() + 48 * 3_600_000);
    expect(field(server.requestsTo('/ovtdocmenu')[0], 't')).toBe(String(Date.now()));
    await ZelmService.getOVTDocuments({ refresh: true });
    expect(server.requestsTo('/ovtdocmenu')).toHaveLength(2);
  });
});

describe('the locker', () => {
  it('keeps a read at 23:50 until 23:59:59 and asks again after; registering asks with create 1', async () => {
    // Only the read answer has a locker id, which tells the two answers apart.
    server.answer('/getregisteredlocker/ovt', (request) => ({ body: field(request, 'create') === '1' ? { qrdata: 'QQ==' } : { qrdata: 'QQ==', lockerid: '12' } }));
    vi.setSystemTime(new Date(2025, 2, 12, 23, 50));
    expect(await ZelmService.getRegisteredLocker()).toEqual({ qrdata: 'QQ==', lockerid: '12' });
    // The expiry is this very second and is compared with "less than", so the held registration
    // still serves.
    vi.setSystemTime(new Date(2025, 2, 12, 23, 59, 59));
    expect(ZelmService.getRegisteredLocker()).toEqual({ qrdata: 'QQ==', lockerid: '12' });
    vi.setSystemTime(new Date(2025, 2, 13, 0, 0, 1));
    await ZelmService.getRegisteredLocker();
    await ZelmService.registerLocker();
    expect(server.requestsTo('/getregisteredlocker/ovt').map((request) => field(request, 'create'))).toEqual(['0', '0', '1']);
    // Registering replaces the held map but leaves the expiry alone; the read just before had
    // moved it to the end of 13 March.
    expect(ZelmService.getRegisteredLocker()).toEqual({ qrdata: 'QQ==' });
  });
});
