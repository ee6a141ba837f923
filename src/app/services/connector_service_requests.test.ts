/*
 * Runs ConnectorService against a recording HTTP server and checks what went over the line and
 * what the caller gets back. A test sets an answer where the default will not do, makes the call,
 * then reads the recorded requests, the dialogs, the log and the long-operation counts. These live
 * in shared state, which the setup before each test renews or resets. Reads and deletes reject
 * when they fail, while a failed post or put normally resolves to a result with success false, so
 * the two kinds are checked differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { AirplaneModeMemory } from '#core/services/platform/airplane_mode_memory.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import { HttpService } from '#core/services/http_service.ts';
import { AddressTooLongException, AppConnectionException, AppHttpException, AppTimeoutException, JsonParseAppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { maxAddressLength } from './connector_address.ts';
import { resetUserAgentForTests } from './connector_call.ts';
import { ConnectorAppValues, ConnectorService, appVersionNumberOf, type UpdateConnectorField } from './connector_service.ts';

/**
 * The fallback answers with an empty list of rows, so a test that looks just at the request needs
 * no answer of its own.
 */
const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let airplane: AirplaneModeMemory;
let dialogs: DialogArguments[];
const client = server.nodeClientForSuite();

beforeEach(async () => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block. Each test gets a new airplane switch and a new list of dialogs, so counts
  // of dialogs start at zero.
  ({ airplane, dialogs } = await startTestAppState(server, { http: client, stored: { loginKey: 'DEMO01', appUid: 'U1' } }));
  // These values belong to the module and outlive a test. A push token, user agent or signed-in
  // user left by one test would otherwise turn up in the headers of the next. The 1234 given here
  // appears as "12" in the AppVersion header.
  ConnectorAppValues.appVersionNumber = appVersionNumberOf(1234);
  ConnectorAppValues.currentPushToken = undefined;
  ConnectorAppValues.userAgentSource = undefined;
  resetUserAgentForTests();
  GlobalMap.currentLoginKey = 'DEMO01';
  GlobalMap.signedInUser = undefined;
});

afterEach(() => {
  // Runs after a failed test too, so a test that stops before its own switch back does not leave a
  // fake clock to the next one.
  vi.useRealTimers();
});

/** The requests other than the status check. */
function calls(): RecordedRequest[] {
  // The connection check sends its own request to "/servicestatus" ahead of a call. Leaving it out
  // lets the tests count just the requests they are about.
  return server.requests.filter((request) => request.path !== '/servicestatus');
}

/**
 * Expects exactly one request besides the status check, so it also proves that nothing was sent
 * twice. It cannot be used after a second call in the same test.
 */
function onlyCall(): RecordedRequest {
  const sent = calls();
  expect(sent).toHaveLength(1);
  return sent[0] as RecordedRequest;
}

/** The current count of a long-operation name. */
function countOf(name: string): number {
  // Starting an operation returns the count including the new one, so one less is the count before
  // the probe. When idle, start gives 1 and the result is 0. The end call takes the probe back, so
  // asking leaves the count as it was.
  const count = LongOperationService.start(name) - 1;
  LongOperationService.end(name);
  return count;
}

describe('headers', () => {
  it('executeGet sends the path, the paging and the full header set', async () => {
    await ConnectorService.executeGet('Tavlin_Timesheets', 0, 15, {}, undefined, undefined);
    const request = onlyCall();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/connectors/Tavlin_Timesheets');
    // A skip of 0 must be sent as a number and not be taken for an absent value; with undefined
    // the field is left out, as the tests on paths show.
    expect(request.rawQuery).toBe('skip=0&take=15');
    expect(request.headers).toMatchObject({
      authorization: 'ZelmKeyToken REVNTzAxOnRvaw==',
      appversion: '12',
      envkey: 'DEMO01',
      appuid: 'U1',
      'accept-language': 'nl-nl',
      apppushtoken: '',
      userid: '',
      accept: 'appication/json',
    });
    // Host and Connection come from the HTTP client, not from the service, so they are filtered
    // out. The rest is compared as a list, which checks spelling, capitals and order together.
    expect(request.headerNames.filter((name) => name.toLowerCase() !== 'host' && name.toLowerCase() !== 'connection')).toEqual([
      'Authorization', 'AppVersion', 'AppUID', 'EnvKey', 'Accept-Language', 'AppPushToken', 'UserId', 'Accept',
    ]);
  });

  it('the headers come in their order, with a user agent when the device gives one', async () => {
    ConnectorAppValues.userAgentSource = () => Promise.resolve('Tavlin/1.0 (Android 14)');
    const headers = await ConnectorService.getHttpHeaders({ contentType: 'application/json' });
    // The order of the keys counts here. The user agent sits between AppPushToken and UserId, and
    // Content-Type, present because the option was given, closes the list.
    expect(Object.keys(headers)).toEqual([
      'Authorization', 'AppVersion', 'AppUID', 'EnvKey', 'Accept-Language', 'AppPushToken', 'User-Agent', 'UserId', 'Accept', 'Content-Type',
    ]);
    expect(headers['User-Agent']).toBe('Tavlin/1.0 (Android 14)');
  });

  it('a user-agent lookup that fails leaves that request without one and is asked again next time', async () => {
    let asked = 0;
    // The first lookup rejects and the second succeeds. The count of 2 shows that a failure is not
    // remembered: the request goes on without the header, and the next one asks again.
    ConnectorAppValues.userAgentSource = () => (++asked === 1 ? Promise.reject(new Error('no device info')) : Promise.resolve('Tavlin/1.0'));
    expect((await ConnectorService.getHttpHeaders())['User-Agent']).toBeUndefined();
    expect((await ConnectorService.getHttpHeaders())['User-Agent']).toBe('Tavlin/1.0');
    expect(asked).toBe(2);
  });

  it('with nothing stored the Authorization is "ZelmKeyToken Og=="', async () => {
    // Replaces both stores with empty ones after the setup has filled them.
    // GlobalMap.currentLoginKey still holds "DEMO01", yet EnvKey becomes empty, so the header
    // follows the stored login key.
    LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: new PreferenceStoreMemory() });
    const headers = await ConnectorService.getHttpHeaders();
    expect(headers.Authorization).toBe('ZelmKeyToken Og==');
    expect(headers.EnvKey).toBe('');
    expect(headers.AppUID).toBe('');
  });

  it('leaves out what the options say, and percent-encodes the user name', async () => {
    GlobalMap.signedInUser = { user: 'Jan de Vries/ZELM' };
    ConnectorAppValues.currentPushToken = 'push-1';
    // An accept of null removes the header, whereas leaving the option out gives the default one.
    // Content-Type has no default and is absent unless asked for.
    const headers = await ConnectorService.getHttpHeaders({ useAuth: false, accept: null });
    expect(headers.Authorization).toBeUndefined();
    expect(headers.Accept).toBeUndefined();
    expect(headers['Content-Type']).toBeUndefined();
    expect(headers.UserId).toBe('Jan%20de%20Vries%2FZELM');
    expect(headers.AppPushToken).toBe('push-1');
  });

  it('the status check goes out without Authorization and with Accept "application/json"', async () => {
    await ConnectorService.executeGet('X', undefined, undefined, {}, undefined, undefined);
    // Looks at the check that a get sends on its own account, which calls() hides. It has to work
    // without credentials but still names the environment in EnvKey.
    const [status] = server.requestsTo('/servicestatus');
    expect(status?.headers.authorization).toBeUndefined();
    expect(status?.headers.accept).toBe('application/json');
    expect(status?.headers.envkey).toBe('DEMO01');
  });
});

describe('get-connector paths and query fields', () => {
  // Key names form one path segment and their values the next, in the same order: { a: 1, b: 2 }
  // gives "a,b" and "1,2". An empty map adds neither segment. Values are encoded one by one, so a
  // "/" or "?" in a value cannot split the path or start a query.
  it.each([
    { name: 'a key map of two entries', keys: { a: 1, b: 2 }, path: '/connectors/X/a,b/1,2' },
    { name: 'an empty key map', keys: {}, path: '/connectors/X' },
    { name: 'a value with reserved characters', keys: { id: 'x/y?z#w v' }, path: '/connectors/X/id/x%2Fy%3Fz%23w%20v' },
  ])('$name gives $path', async ({ keys, path }) => {
    await ConnectorService.executeGet('X', undefined, undefined, keys, undefined, undefined);
    const request = onlyCall();
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe('');
  });

  it('an empty order still sends an empty "orderbyfieldids"; skip and take of -1 go as "-1"', async () => {
    // An empty order differs from an undefined one: the list sends the field with an empty text,
    // undefined leaves the field out. Negative paging is passed on unchanged, so -1 is not read as
    // "no paging".
    await ConnectorService.executeGet('X', -1, -1, {}, undefined, []);
    expect(onlyCall().query).toEqual([
      ['orderbyfieldids', ''],
      ['skip', '-1'],
      ['take', '-1'],
    ]);
  });

  it('a filter a = 1 and b in (x greater, y less) sends the three parallel texts, before the order and paging', async () => {
    // The three texts are read by position. A comma separates the fields and a semicolon the
    // conditions within b, whose id is repeated for that reason: the last place reads b, y and 5
    // across the three texts.
    const filter = new DynamicFilter({ a: new Filter(1, OperatorType.equal), b: [new Filter('x', OperatorType.greater), new Filter('y', OperatorType.less)] });
    await ConnectorService.executeGet('X', 0, 15, {}, filter, ['-date_booked', 'id']);
    expect(onlyCall().query).toEqual([
      ['filterfieldids', 'a,b;b'],
      ['filtervalues', '1,x;y'],
      ['operatortypes', '1,4;5'],
      ['orderbyfieldids', '-date_booked,id'],
      ['skip', '0'],
      ['take', '15'],
    ]);
  });

  it('"Jansen, P." is sent as "Jansen__COMMA__ P.", a date in the exchange form', async () => {
    // The comma is the separator between values, so one inside a value is replaced by a marker;
    // otherwise "Jansen, P." would count as two values and shift the date to a third place. Month
    // 2 is March.
    const filter = new DynamicFilter({ name: new Filter('Jansen, P.', OperatorType.like), from: new Filter(new Date(2024, 2, 1), OperatorType.equalOrGreater) });
    await ConnectorService.executeGet('X', undefined, undefined, {}, filter, undefined);
    const query = Object.fromEntries(onlyCall().query);
    expect(query.filtervalues).toBe('Jansen__COMMA__ P.,2024-03-01T00:00:00');
    expect(query.operatortypes).toBe('6,2');
  });

  it.each([
    { name: 'a filter with an empty map', filter: new DynamicFilter() },
    { name: 'an empty list', filter: [] },
    { name: 'a list whose members are all empty', filter: [new DynamicFilter(), new DynamicFilter({}, FilterCombination.or)] },
  ])('$name sends no filter fields', async ({ filter }) => {
    // Nothing to filter on must give no filter fields at all. Sending them with empty texts would
    // be a different request.
    await ConnectorService.executeGet('X', undefined, undefined, {}, filter, undefined);
    expect(onlyCall().query).toEqual([]);
  });

  it('a list sends the texts of its members that have conditions, joined with ","', async () => {
    // The first member gives "a;b" because it combines with or. The empty second one adds no stray
    // comma. The third has an empty value but keeps its place, so "p;5," ends in a comma and still
    // lines up with "a;b,c" and "1;7,8".
    const filters = [
      new DynamicFilter({ a: new Filter('p'), b: new Filter(5, OperatorType.notEqual) }, FilterCombination.or),
      new DynamicFilter(),
      new DynamicFilter({ c: new Filter('', OperatorType.isNull) }),
    ];
    await ConnectorService.executeGet('X', undefined, undefined, {}, filters, undefined);
    expect(onlyCall().query).toEqual([
      ['filterfieldids', 'a;b,c'],
      ['filtervalues', 'p;5,'],
      ['operatortypes', '1;7,8'],
    ]);
  });

  it('a JsonFilter travels whole as compact JSON in "filterjson"', async () => {
    const map = { Filters: { Filter: [{ '@FilterId': 'actual1', Field: [{ '@FieldId': 'date_end', '@OperatorType': '8', '#text': '' }] }] } };
    await ConnectorService.executeGet('X', undefined, undefined, {}, new JsonFilter(map), undefined);
    expect(onlyCall().query).toEqual([['filterjson', JSON.stringify(map)]]);
    // Guards the sample itself: none of its texts holds a space, so a space in the sent text could
    // come just from formatting.
    expect(JSON.stringify(map)).not.toContain(' ');
  });
});

describe('data-connectors', () => {
  it('sends "Mode,UseSession" and "1,false" without a session, and changes the caller\'s map', async () => {
    // The map is kept in a variable because the call writes UseSession into it. A caller that uses
    // the same object again will find that extra key.
    const parameters: Record<string, unknown> = { Mode: 1 };
    await ConnectorService.executeData('TavlinReaGrid', parameters);
    const request = onlyCall();
    expect(request.path).toBe('/dataconnectors/TavlinReaGrid');
    expect(request.query).toEqual([
      ['fieldids', 'Mode,UseSession'],
      ['values', '1,false'],
    ]);
    expect(request.headers.onlinesessionid).toBeUndefined();
    expect(parameters).toEqual({ Mode: 1, UseSession: false });
  });

  it('with a session {"sessionid": "S1"} adds "OnlineSessionId" and sends "1,true"; an existing key keeps its place', async () => {
    const asked: string[] = [];
    const getSession = (connector: string): Promise<Json> => {
      asked.push(connector);
      return Promise.resolve(new Json({ sessionid: 'S1' }));
    };
    // UseSession is already there as false and comes first. Overwriting a key of an object keeps
    // its position, so it stays in front and turns true, and "values" follows the same order.
    await ConnectorService.executeData('TavlinReaGrid', { UseSession: false, Mode: 1, Text: 'a, b' }, { getSession });
    const request = onlyCall();
    expect(request.headers.onlinesessionid).toBe('S1');
    expect(request.query).toEqual([
      ['fieldids', 'UseSession,Mode,Text'],
      ['values', 'true,1,a__COMMA__ b'],
    ]);
    expect(asked).toEqual(['TavlinReaGrid']);
  });

  it('a session record without "sessionid" is no session', async () => {
    // The session source may return a plain object directly, without a promise or a Json around
    // it. What decides is the key "sessionid"; without it the call goes on as one without a
    // session.
    await ConnectorService.executeData('TavlinReaGrid', { Mode: 2 }, { getSession: () => ({ mainTolvex: 'x' }) });
    expect(onlyCall().headers.onlinesessionid).toBeUndefined();
    expect(Object.fromEntries(onlyCall().query).values).toBe('2,false');
  });
});

describe('failures of the reads', () => {
  it('a 500 is shown once and rethrown; with skipError it is logged, not shown, and skippable', async () => {
    server.answer('/connectors/X', { status: 500, body: { externalMessage: 'Connector X bestaat niet' } });
    await expect(ConnectorService.executeGet('X', 0, 15, {}, undefined, undefined)).rejects.toBeInstanceOf(AppHttpException);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Connector X bestaat niet']);

    // The same failure again, now with skipError. The dialog count stays at 1 while the error log
    // grows to 2, so the option silences the dialog but not the log. Both calls must have given
    // back their count by then.
    const skipped = ConnectorService.executeGet('X', 0, 15, {}, undefined, undefined, { skipError: true });
    await expect(skipped).rejects.toBeInstanceOf(SkippableException);
    expect(dialogs).toHaveLength(1);
    expect(LogService.getLog(LogLevel.error)).toHaveLength(2);
    expect(countOf('getconnector')).toBe(0);
  });

  // The bound is on the address, where text grows by encoding: "é" takes two bytes in UTF-8 and so
  // six characters, "%C3%A9", which makes 100,000 of them 600,000 characters.
  it.each([
    ['a data-connector with a text of 20,000 characters', () => ConnectorService.executeData('TavlinDocuments', { Mode: 10, Text: 'a'.repeat(20_000) })],
    ['a data-connector with a message of 100,000 characters', () => ConnectorService.executeData('TavlinMessage', { Message: 'é'.repeat(100_000) })],
    ['a get-connector with a search text of 15,000 characters', () => ConnectorService.executeGet('X', 0, 15, {}, new DynamicFilter({ name: new Filter('z'.repeat(15_000), OperatorType.like) }), undefined)],
  ])('%s is refused with the typed error before anything is sent, and releases its count', async (_case, read) => {
    // Turns the rejection into a value, so that one call can be checked for both the type and the
    // text of its error.
    const refused = await read().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AddressTooLongException);
    expect((refused as AddressTooLongException).message).toBe('De tekst is te lang om te versturen. Maak hem korter.');
    expect(calls()).toEqual([]);
    expect([countOf('dataconnector'), countOf('getconnector')]).toEqual([0, 0]);
  });

  it('an address just within the bound is sent', async () => {
    // Builds the address with an empty Text, which leaves ",false" as the values. An "a" needs no
    // encoding and adds exactly one character, so filling up the difference gives an address of
    // maxAddressLength.
    const base = HttpService.url('/dataconnectors/TavlinDocuments', [['fieldids', 'Text,UseSession'], ['values', ',false']]);
    await ConnectorService.executeData('TavlinDocuments', { Text: 'a'.repeat(maxAddressLength - base.length) });
    expect(onlyCall().path).toBe('/dataconnectors/TavlinDocuments');
  });

  it('a failed connection check reaches the caller unlogged, and releases no count it did not take', async () => {
    // Stands for another call that is still running. The connection check fails before the tested
    // call takes its own count; releasing one anyway would bring this count from 1 to 0.
    LongOperationService.start('dataconnector');
    airplane.on = true;
    await expect(ConnectorService.executeData('TavlinReaGrid', { Mode: 1 })).rejects.toBeInstanceOf(AppConnectionException);
    expect(calls()).toHaveLength(0);
    expect(dialogs).toHaveLength(0);
    // The call that was already running keeps its count.
    expect(countOf('dataconnector')).toBe(1);
    LongOperationService.end('dataconnector');
  });
});

describe('writes', () => {
  it('a POST of "PtRealization" sends JSON in UTF-8 without the null field and with the date in the exchange form', async () => {
    server.answer('/connectors/PtRealization', { status: 201, body: { Id: 12 } });
    // Wraps the values as connector name, Element, Fields. Remark is null and drops out, while
    // Done and Hours keep their JSON types instead of becoming texts. Without sub-records there is
    // no Objects key.
    const body = ConnectorService.createPostData('PtRealization', { EmId: 'E1', Remark: null, DaTi: new Date(2024, 2, 1, 8, 30), Hours: 7.5, Done: true });
    const result = await ConnectorService.executePost('PtRealization', body);
    expect(result.success).toBe(true);
    expect(result.data).toEqual({ Id: 12 });
    const request = onlyCall();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('appication/json');
    expect(request.bodyText).toBe('{"PtRealization":{"Element":{"Fields":{"EmId":"E1","DaTi":"2024-03-01T08:30:00","Hours":7.5,"Done":true}}}}');
    expect(countOf('updateconnector')).toBe(0);
  });

  it.each([
    { name: 'an empty body', answer: {}, data: {} },
    { name: 'a list', answer: { body: [1] }, data: undefined },
  ])('a POST answered with $name succeeds with data $data', async ({ answer, data }) => {
    // The status decides on success, the body just on the data. An empty body becomes an empty
    // map, and a list, which is not a record, gives undefined; neither makes the write fail.
    server.answer('/connectors/PtRealization', answer);
    const result = await ConnectorService.executePost('PtRealization', ConnectorService.createPostData('PtRealization', {}));
    expect(result).toMatchObject({ success: true, data });
  });

  it.each(['executePost', 'executePut'] as const)('%s: a 500 with "externalMessage" "Fout X" gives a failed result and one dialog; with putErrorInResult none', async (call) => {
    server.answer('/connectors/PtRealization', { status: 500, body: { externalMessage: 'Fout X' } });
    const body = ConnectorService.createPostData('PtRealization', { Id: 1 });
    // A failed write resolves instead of rejecting, so the caller has to look at success. The
    // message is in data.error with or without the option; putErrorInResult takes away just the
    // dialog, which is why the dialog count stays at 1 below.
    const result = await ConnectorService[call]('PtRealization', body);
    expect(result.success).toBe(false);
    expect(result.data).toEqual({ error: 'Fout X' });
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Fout X']);

    const quiet = await ConnectorService[call]('PtRealization', body, { putErrorInResult: true });
    expect(quiet.data).toEqual({ error: 'Fout X' });
    expect(dialogs).toHaveLength(1);
    expect(onlyCallMethods()).toEqual(call === 'executePost' ? ['POST', 'POST'] : ['PUT', 'PUT']);
  });

  // Gives the HTTP methods in the order sent. As a function declaration it is hoisted, so the test
  // above it can call it.
  function onlyCallMethods(): string[] {
    return calls().map((request) => request.method);
  }

  it('a write that takes more than 60 seconds is cancelled and gives a failed result of unknown outcome, one row and one dialog', async () => {
    server.answer('/connectors/PtRealization', { never: true });
    // Just the two timeout functions are faked, so the real network traffic to the server goes on.
    // The request must have arrived before the clock is moved, so that it is the unanswered write
    // that runs into the bound.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = ConnectorService.executePut('PtRealization', ConnectorService.createPostData('PtRealization', { Id: 1 }));
    await server.waitForRequest((request) => request.path === '/connectors/PtRealization');
    await vi.advanceTimersByTimeAsync(59_000);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Moving the clock by 0 lets waiting promise callbacks run. Without this step settled could
    // still be false although the write had already ended at 59 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // Together with the 59,000 above this makes 60,001 milliseconds, just past the bound of 60
    // seconds.
    await vi.advanceTimersByTimeAsync(1_001);
    const result = await pending;
    // The server did receive this request, so a timeout does not tell whether the write was
    // carried out. The flag stands in the data and on the result, which lets a caller tell this
    // apart from a refusal that is safe to call a failure.
    expect(result).toMatchObject({ success: false, data: { error: 'Future not completed: updateconnector put PtRealization', outcomeUnknown: true } });
    expect(result.outcomeUnknown).toBe(true);
    expect(dialogs).toHaveLength(1);
    expect(LogService.getLog(LogLevel.error).filter((row) => row.message.includes('updateconnector put PtRealization'))).toHaveLength(1);
    expect(countOf('updateconnector')).toBe(0);
    // The fake clock stands still unless it is moved, so the real timers return before waiting for
    // the server to notice the closed connection.
    vi.useRealTimers();
    await server.waitUntilNoneHanging();
  });

  it('a write while the app is locked ends in a SkippableException', async () => {
    // A failed write normally gives a result and a dialog. While the pin has not been passed it
    // rejects instead, and nothing is shown over the locked app.
    GlobalMap.pinPassed = false;
    server.answer('/connectors/PtRealization', { status: 500, body: {} });
    await expect(ConnectorService.executePost('PtRealization', {})).rejects.toBeInstanceOf(SkippableException);
    expect(dialogs).toHaveLength(0);
  });

  it('a DELETE puts both ids, then both values, each pair joined with "%2C", and sends no Accept', async () => {
    await ConnectorService.executeDelete('PtRealization', 'PtRealization', { Id: 12, DaTi: '2024-03-01T08.30' });
    const request = onlyCall();
    expect(request.method).toBe('DELETE');
    // The path is connector, element, ids, values. The commas that join the pairs are encoded
    // here, unlike the plain commas in the path of a get.
    expect(request.path).toBe('/connectors/PtRealization/PtRealization/Id%2CDaTi/12%2C2024-03-01T08.30');
    expect(request.headers.accept).toBeUndefined();
    expect(countOf('deleteconnector')).toBe(0);
  });

  it('a DELETE key with "/", "?", "#" or a space stays inside its segment', async () => {
    // Encoding each value before use as a segment keeps the meaning of the key: "12/3" becomes
    // "12%2F3" and stays one value, and "#" does not cut off the rest of the address.
    await ConnectorService.executeDelete('HrAbsenceTolvex', 'HrAbsenceTolvex', { EmId: '12/3', LeId: 'a?b#c d' });
    const request = onlyCall();
    expect(request.path).toBe('/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId/12%2F3%2Ca%3Fb%23c%20d');
    expect(request.rawQuery).toBe('');
  });

  it.each<[string, Record<string, unknown>, string[] | undefined, string]>([
    ['a sub-object of a dossier item', { '@SbId': '123' }, ['KnSubjectAttachment', 'FileId', 'F1'], '/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/F1'],
    ['sub segments that need encoding', { '@SbId': 123 }, ['KnSubjectAttachment', 'FileId%2CName', 'a/b c'], '/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId%252CName/a%2Fb%20c'],
    ['an "@" in a value, and a value that looks like a sub path', { '@SbId': '123/KnSubjectAttachment', '@Nr': 'a@b' }, undefined, '/connectors/KnSubject/KnSubject/@SbId%2C@Nr/123%2FKnSubjectAttachment%2Ca%40b'],
  ])('a DELETE of %s keeps "@" in key names and each sub segment in its own segment', async (_name, keys, subPath, path) => {
    await ConnectorService.executeDelete('KnSubject', 'KnSubject', keys, subPath);
    expect(onlyCall().path).toBe(path);
  });

  // In a connector name the "/" separates segments and is kept, with the names around it encoded
  // one by one. In a key value such as "a/b" it is data and becomes "%2F".
  it.each([
    ['POST', () => ConnectorService.executePost('KnSubject/KnSubjectAttachment', {}), '/connectors/KnSubject/KnSubjectAttachment'],
    ['PUT', () => ConnectorService.executePut('KnSubject/KnSubject Attachment', {}), '/connectors/KnSubject/KnSubject%20Attachment'],
    ['DELETE', () => ConnectorService.executeDelete('KnSubject/KnSubjectAttachment', 'KnSubjectAttachment', { Id: 'a/b' }), '/connectors/KnSubject/KnSubjectAttachment/KnSubjectAttachment/Id/a%2Fb'],
  ])('a %s to a sub-connector keeps the "/" between the names and encodes each', async (_method, send, path) => {
    await send();
    expect(onlyCall().path).toBe(path);
  });

  // A name is split at "/", and these three would give a ".." or an empty segment, which changes
  // the path that is addressed. The RangeError arrives as a rejection, and no request is made.
  it.each(['KnSubject/..', 'KnSubject//X', '/KnSubject'])('the update-connector name %j is refused before anything is sent', async (name) => {
    await expect(ConnectorService.executeDelete(name, 'X', { Id: 1 })).rejects.toBeInstanceOf(RangeError);
    expect(calls()).toHaveLength(0);
  });

  it('a failed DELETE is shown and ends in an error', async () => {
    server.answer('/connectors/X/X/Id/1', { status: 409, body: { externalMessage: 'In gebruik' } });
    // Unlike a failed post or put, a failed delete rejects after showing its message, so a caller
    // cannot miss it by ignoring the result.
    await expect(ConnectorService.executeDelete('X', 'X', { Id: 1 })).rejects.toBeInstanceOf(AppHttpException);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['In gebruik']);
    expect(countOf('deleteconnector')).toBe(0);
  });
});

describe('update-connector bodies', () => {
  it.each([
    { name: 'no sub-records', objectData: undefined, objects: undefined },
    { name: 'an empty map', objectData: {}, objects: undefined },
    { name: 'an empty list', objectData: [], objects: undefined },
    { name: 'a map whose first value is absent', objectData: { Sub: null }, objects: undefined },
    { name: 'a map of a sub-connector', objectData: { Sub: { Element: { Fields: { a: 1 } } } }, objects: { Sub: { Element: { Fields: { a: 1 } } } } },
    { name: 'a list of envelopes', objectData: [{ Sub: { Element: [{ Fields: { FileId: 'F1' } }] } }], objects: [{ Sub: { Element: [{ Fields: { FileId: 'F1' } }] } }] },
  ])('createPostData with $name', ({ objectData, objects }) => {
    // Leaves the option out altogether when there is nothing to pass, so the first case tests an
    // absent objectData rather than one that is undefined.
    const body = ConnectorService.createPostData('HrWellnessTolvex', { a: 1, b: undefined }, objectData === undefined ? {} : { objectData });
    const element = (body.HrWellnessTolvex as { Element: Record<string, unknown> }).Element;
    expect(element.Fields).toEqual({ a: 1 });
    expect(element.Objects).toEqual(objects);
    // toEqual treats a key that holds undefined like a missing one. This check tells them apart:
    // without sub-records the key Objects must not exist at all.
    expect('Objects' in element).toBe(objects !== undefined);
  });

  it('createUpdateConnectorFields takes updatable fields and changed or filled lookups of the element, then the custom fields of the table', () => {
    // Builds an updatable, filled and unchanged field; the flags come last and override these
    // defaults, so each case below names just what makes it special.
    const field = (id: string, element: string, flags: Partial<UpdateConnectorField> = {}): UpdateConnectorField => ({
      id,
      description: { element },
      isUpdatable: true,
      hasChanged: false,
      isEmpty: false,
      jsonValue: `v-${id}`,
      ...flags,
    });
    const customCalls: unknown[] = [];
    // An empty lookup stays out even though it is updatable, but one that was changed to empty is
    // sent as null, even when not updatable, so that clearing it reaches the server. Of the two
    // fields with id a the first wins: the result has "v-a", not "second".
    const form = {
      fields: [
        field('a', 'El'),
        field('readonly', 'El', { isUpdatable: false }),
        field('other', 'Other'),
        field('skipped', 'El'),
        field('emptyLookup', 'El', { isSearchField: true, isEmpty: true, isUpdatable: true }),
        field('clearedLookup', 'El', { isSearchField: true, isEmpty: true, hasChanged: true, isUpdatable: false, jsonValue: null }),
        field('a', 'El', { jsonValue: 'second' }),
      ],
      definition: {
        // Writes into the map it is handed instead of returning one, and records its options, so
        // the test can see both whether and how it was asked.
        addCustomFieldValues: (values: Record<string, unknown>, options: unknown) => {
          customCalls.push(options);
          values.custom1 = 'c';
        },
      },
    };
    // Without a table id the custom fields are not asked for, which the empty list of recorded
    // calls confirms.
    expect(ConnectorService.createUpdateConnectorFields(form, 'El', { skipFields: ['skipped'] })).toEqual({ a: 'v-a', clearedLookup: null });
    expect(customCalls).toEqual([]);
    expect(ConnectorService.createUpdateConnectorFields(form, 'El', { tableIdForCustomFields: 'T1' })).toEqual({ a: 'v-a', skipped: 'v-skipped', clearedLookup: null, custom1: 'c' });
    expect(customCalls).toEqual([{ elementName: 'El', tableId: 'T1' }]);
  });
});

describe('the service host\'s own endpoints', () => {
  it('removeToken without a stored token or without a user sends nothing', async () => {
    GlobalMap.signedInUser = { user: 'j.jansen' };
    // Takes away the token while a user is present; further down it is the other way round. Each
    // of the two missing on its own is enough to stop the call.
    await LocalStorageService.removeItem(StorageKey.token);
    expect(await ConnectorService.removeToken()).toBeUndefined();
    await LocalStorageService.setItem(StorageKey.token, 'tok');
    GlobalMap.signedInUser = undefined;
    expect(await ConnectorService.removeToken()).toBeUndefined();
    // Counts the raw requests rather than calls(), so it also shows that not even a status check
    // went out.
    expect(server.requests).toHaveLength(0);
  });

  it('removeToken sends the user as one path segment and returns the answer', async () => {
    GlobalMap.signedInUser = { user: 'j.jansen/ZELM 1' };
    // The answer is registered under the encoded path. If the "/" or the space in the user name
    // went out differently, the default answer would come back and "removed" would be missing.
    server.answer('/removetoken/j.jansen%2FZELM%201', { body: { removed: true } });
    expect((await ConnectorService.removeToken())?.get('removed')).toBe(true);
    expect(onlyCall().headers.authorization).toBe('ZelmKeyToken REVNTzAxOnRvaw==');
  });

  // Runs on the real clock, so the test gets more room than the default limit. The lower bound of
  // 1,900 leaves some play for the timer, and the upper one of 4,000 allows for a slow machine
  // while staying far below the 60 seconds of other calls.
  it('against a server that never answers removeToken returns after about 2 seconds, silently', { timeout: 10_000 }, async () => {
    GlobalMap.signedInUser = { user: 'j.jansen' };
    server.answer('/removetoken/j.jansen', { never: true });
    const started = performance.now();
    expect(await ConnectorService.removeToken()).toBeUndefined();
    const waited = performance.now() - started;
    expect(waited).toBeGreaterThanOrEqual(1_900);
    expect(waited).toBeLessThan(4_000);
    expect(dialogs).toHaveLength(0);
    expect(LogService.getLog(LogLevel.verbose)).toHaveLength(0);
    expect(countOf('removeToken')).toBe(0);
  });

  it('a QR code with "/" and "+" goes percent-encoded in one path segment', async () => {
    server.answer('/portalqrcodenew/ab%2Fc%2Bd', { body: { Email: 'p@example.com' } });
    // Both characters must be encoded: a "/" would split the code into two segments, and "+"
    // becomes "%2B", so it cannot be read as a space.
    expect((await ConnectorService.getPortalQR('ab/c+d')).get('Email')).toBe('p@example.com');
    expect(countOf('PortalQRConnector')).toBe(0);
  });

  it('reading messages sends "/messages" without a query; deleting sends "delete=" and the user id', async () => {
    await ConnectorService.getOrDeleteMessagesInBackend();
    // The user id travels in the query, where a space is written as "+", so "T 12" becomes "T+12".
    // In a path segment the same space would be "%20".
    await ConnectorService.getOrDeleteMessagesInBackend({ userIdToDelete: 'T 12' });
    expect(calls().map((request) => [request.path, request.rawQuery])).toEqual([
      ['/messages', ''],
      ['/messages', 'delete=T+12'],
    ]);
  });

  it('the building calls send their paths and query fields', async () => {
    // Fakes the date alone, so timeouts and the network keep working. The clock stands still,
    // which makes the value of t predictable and equal for both menu calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 9, 0, 0));
    await ConnectorService.getOVTRooms();
    await ConnectorService.getOVTDocMenu();
    await ConnectorService.getOVTDocMenu();
    await ConnectorService.getRegisteredLocker();
    await ConnectorService.getRegisteredLocker({ create: true });
    const t = String(new Date(2024, 4, 6, 9, 0, 0).getTime());
    expect(calls().map((request) => `${request.path}?${request.rawQuery}`)).toEqual([
      '/rooms/ovt?',
      `/ovtdocmenu?t=${t}`,
      `/ovtdocmenu?t=${t}`,
      '/getregisteredlocker/ovt?create=0',
      '/getregisteredlocker/ovt?create=1',
    ]);
  });

  it('a failed building call while the app is locked ends in a SkippableException, without a dialog', async () => {
    // With a passed pin the message "Geen kamers" would be a matter for a dialog; while locked the
    // error is skippable and nothing is shown. The count is released on this path as well.
    GlobalMap.pinPassed = false;
    server.answer('/rooms/ovt', { status: 500, body: { externalMessage: 'Geen kamers' } });
    await expect(ConnectorService.getOVTRooms()).rejects.toBeInstanceOf(SkippableException);
    expect(dialogs).toHaveLength(0);
    expect(countOf('ovtrooms')).toBe(0);
  });
});

describe('bounds and unreadable answers', () => {
  it('a read without a bound of its own is cancelled after 60 seconds and frees its connection', async () => {
    server.answer('/connectors/Slow', { never: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = ConnectorService.executeGet('Slow', 0, 15, {}, undefined, undefined).catch((error: unknown) => error);
    await server.waitForRequest((request) => request.path === '/connectors/Slow');
    // Proves that the request is really open before the clock moves. The wait at the end then
    // shows that the timeout closes the connection, instead of just giving up on the answer.
    expect(server.hangingRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(60_001);
    expect(await pending).toBeInstanceOf(AppTimeoutException);
    vi.useRealTimers();
    await server.waitUntilNoneHanging();
    expect(countOf('getconnector')).toBe(0);
  });

  it('a 200 answer of the bytes FF FE 00 raises the JSON-parse exception with its text and shows one dialog', async () => {
    // FF and FE cannot occur in UTF-8, so each decodes to the replacement character U+FFFD, while
    // 00 is a valid character and stays. The three bytes thus give a text of three characters. The
    // status of 200 does not help: an unreadable body makes the read fail.
    server.answer('/connectors/Broken', { status: 200, body: new Uint8Array([0xff, 0xfe, 0x00]) });
    const error = await ConnectorService.executeGet('Broken', 0, 15, {}, undefined, undefined).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(JsonParseAppHttpException);
    expect((error as JsonParseAppHttpException).json.get('bodyText')).toBe('\uFFFD\uFFFD\u0000');
    expect(dialogs).toHaveLength(1);
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });
});
