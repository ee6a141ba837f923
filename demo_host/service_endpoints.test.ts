/*
 * Starts the demo host on a real port and checks its service endpoints over HTTP, from the
 * configurations and paired users to documents, notification switches and rooms. Most tests share
 * one host, so they either only read or put back what they changed. Tests that remove a token,
 * delete messages, save switches or need other start options run a host of their own and close it
 * in a "finally". The helpers from the test client supply the first user's headers unless a test
 * passes others. The vCard text and the settings file are checked by calling their functions
 * directly, without a host.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { contactCard } from './service_endpoints.ts';
import { loadSettings } from './settings.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';

type Row = Record<string, unknown>;

/**
 * Every host in this file gets this folder as its static folder, so none of these tests depends on
 * a built app.
 */
const NO_BUILD = join(DEFAULT_PATHS.fixturesDir, 'no_build');
/**
 * Assigned in "beforeAll", so it is still undefined while the describe bodies are being collected.
 * Read it only inside tests, hooks or functions that these call.
 */
let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so this host can run beside the ones single
  // tests start. Requests must therefore go through the host object and never to a fixed port.
  host = await startDemoHost({ port: 0, staticDir: NO_BUILD });
});

afterAll(async () => {
  await host.close();
});

/**
 * The second default is computed from the first argument, so passing another host also switches to
 * that host's headers. The status check inside makes the calling test fail at the opening, not
 * later on a missing id.
 */
async function openSession(target: DemoHost = host, headers: Record<string, string> = appHeaders(target)): Promise<string> {
  const answer = await getJson(target, '/documentsession', headers);
  expect(answer.status).toBe(200);
  return (answer.body as { sessionid: string }).sessionid;
}

describe('configurations', () => {
  it('grants every one of the 32 modules and carries the settings read by key', async () => {
    const answer = await getJson(host, `/config${query({ t: Date.now() })}`);
    expect(answer.status).toBe(200);
    const config = answer.body as Row;
    // Compares with the exact list 0, 1, … 31, so a missing, extra or reordered module fails.
    expect(config['modules']).toEqual(Array.from({ length: 32 }, (_, index) => index));
    for (const key of ['zelmgroep', 'techversion', 'googlemapikey', 'statsEnabled', 'biologin', 'mayapprovehours', 'kmcostid']) {
      // The second argument of "expect" is the failure message; it names the key, which a bare
      // type mismatch would not.
      expect(typeof config[key], key).toBe('string');
    }
  });

  it('describes the environment: profiles, entry layouts that match the layout list, seven days Monday first', async () => {
    const env = (await getJson(host, `/envconfig${query({ t: 1 })}`)).body as {
      profileinfo: Record<string, number>;
      entrylayoutinfo: Record<string, number>;
      timesheetconfig: { Active: number; HoursNormal: string; Hours: string }[];
      envmodules: Record<string, boolean>;
    };
    expect(env.profileinfo['11']).toBeGreaterThan(0);
    expect(env.timesheetconfig).toHaveLength(7);
    // Five active days followed by two inactive ones only fits a week that starts on Monday, so
    // this fixes the order as well as the count.
    expect(env.timesheetconfig.map((day) => day.Active)).toEqual([1, 1, 1, 1, 1, 0, 0]);
    expect(Object.values(env.envmodules).every((value) => typeof value === 'boolean')).toBe(true);
    const layouts = await getJson(host, `/dataconnectors/TavlinReaGrid${query({ fieldids: 'Mode,Skip,Take,UseSession', values: '1,-1,-1,false' })}`);
    // Ties two separate answers together: the count the environment states for '168' must equal
    // the rows the connector returns. Adding a layout on one side alone breaks this.
    expect((layouts.body as { rows: unknown[] }).rows).toHaveLength(env.entrylayoutinfo['168'] ?? 0);
  });

  it('needs the token', async () => {
    // Replaces the user's Authorization value. The handler authenticates before it reads any
    // document, so the refusal is a 401 and not a missing configuration.
    expect((await getJson(host, '/config', appHeaders(host, { Authorization: 'ZelmKeyToken Og==' }))).status).toBe(401);
  });
});

describe('the paired users', () => {
  // The default user is evaluated at each call, when the host exists. The status check means that
  // an empty list from here is a real answer of no rows, not a failed request.
  const read = async (connector: string, user = host.settings.users[0]): Promise<Row[]> => {
    const answer = await getJson(host, `/connectors/${connector}${query({ skip: 0, take: 15 })}`, appHeaders(host, {}, user));
    expect(answer.status).toBe(200);
    return (answer.body as { rows: Row[] }).rows;
  };

  it('gives each user their own user and main-user row with the keys the app reads', async () => {
    const [main] = await read('Tavlin_Main_User');
    // The rest element collects anything after the first row; it must be empty, which proves the
    // user gets exactly one row.
    const [user, ...more] = await read('Tavlin_User');
    expect(more).toEqual([]);
    expect(main).toMatchObject({ user: 'jvries', employee_id: '1001', gender: 'M', hrm_country: 'NL' });
    // Only the presence of each key is checked, so a null value passes. Values that matter are
    // compared with "toMatchObject" instead.
    for (const key of ['person', 'employer', 'name', 'first_name', 'middle_name', 'last_name', 'nickname']) expect(main).toHaveProperty(key);
    for (const key of ['employment', 'dvb', 'multiple_employment', 'isflexemployee', 'employement_id', 'closewithoutattest', 'illness_mode', 'replacement', 'workreg_id', 'cworkreg_id']) {
      expect(user).toHaveProperty(key);
    }
    expect(user).toMatchObject({ user: 'jvries', isflexemployee: false, multiple_employment: false });
  });

  it('has a second user without an employee id, who sees only her own rows', async () => {
    const rows = await read('Tavlin_Main_User', otherUser(host));
    expect(rows).toHaveLength(1);
    // The key has to be there with the value null; leaving it out of the row would fail here.
    expect(rows[0]).toMatchObject({ user: otherUser(host).userName, employee_id: null });
    expect(await read('Tavlin_Timesheets', otherUser(host))).toEqual([]);
  });

  it('lists at least 200 relations in pages, and finds both numbers of a contact person', async () => {
    // A "take" of -1 asks for all rows at once, which the checks below use as the full set to
    // compare pages and filters with.
    const all = await getJson(host, `/connectors/Tavlin_Contacts${query({ take: -1 })}`);
    const rows = (all.body as { rows: Row[] }).rows;
    expect(rows.length).toBeGreaterThanOrEqual(200);
    // Comparing sets works both ways: each of the three types must occur, and no fourth may
    // appear.
    expect(new Set(rows.map((row) => row['type']))).toEqual(new Set(['PER', 'PRS', 'ORG']));
    const page = await getJson(host, `/connectors/Tavlin_Contacts${query({ orderbyfieldids: 'person,contact', skip: 15, take: 15 })}`);
    expect((page.body as { rows: Row[] }).rows).toHaveLength(15);

    const contactPerson = rows.find((row) => row['type'] === 'PRS');
    const organisation = String(contactPerson?.['organization_person_number']);
    const person = String(contactPerson?.['number_person']);
    // Fields and values are separate lists joined by semicolons and paired by position. Naming the
    // same field twice matches rows that have either value, as the "||" in the expected filter
    // does.
    const linked = await getJson(
      host,
      `/connectors/Tavlin_Contacts/organization_person_number;organization_person_number/${organisation};${person}${query({ take: -1 })}`,
    );
    const expected = rows.filter((row) => row['organization_person_number'] === organisation || row['organization_person_number'] === person);
    // Compares the guids as lists, so the filtered answer must also keep the order of the full
    // list.
    expect((linked.body as { rows: Row[] }).rows.map((row) => row['guid'])).toEqual(expected.map((row) => row['guid']));
  });
});

describe('token removal', () => {
  it('refuses the removed token until the next start, and only for that user', async () => {
    // A removed token stays refused for as long as the host runs, so doing this on the shared host
    // would make later tests fail with 401.
    const own = await startDemoHost({ port: 0, staticDir: NO_BUILD });
    try {
      const demo = appHeaders(own);
      const other = appHeaders(own, {}, otherUser(own));
      const user = own.settings.users[0]?.userName ?? '';
      // The first user asks to remove the second user's token. The names are compared before
      // anything is removed, so the caller's own token must still work in the next request.
      expect((await getJson(own, `/removetoken/${otherUser(own).userName}`, demo)).status).toBe(403);
      // The upper-case name must be accepted, since the handler compares user names without regard
      // to case.
      expect((await getJson(own, `/removetoken/${encodeURIComponent(user.toUpperCase())}`, demo)).status).toBe(200);
      const after = await getJson(own, '/config', demo);
      expect(after.status).toBe(401);
      expect(after.body).toEqual({ externalMessage: expect.any(String) as string });
      expect((await getJson(own, '/config', other)).status).toBe(200);
    } finally {
      await own.close();
    }
    // A second start with the same options accepts the token again: the removal lives in the
    // running host and is not written to the settings.
    const restarted = await startDemoHost({ port: 0, staticDir: NO_BUILD });
    try {
      expect((await getJson(restarted, '/config')).status).toBe(200);
    } finally {
      await restarted.close();
    }
  });
});

describe('relayed messages', () => {
  it('lists the caller\'s messages addressed to the calling install, and deletes one sender\'s', async () => {
    const own = await startDemoHost({ port: 0, staticDir: NO_BUILD });
    try {
      // The AppUID header names the calling install; the handler passes it to the message list,
      // and the rows come back carrying it.
      const list = async (headers = appHeaders(own, { AppUID: 'install-7' })): Promise<Row[]> =>
        ((await getJson(own, '/messages', headers)).body as { rows: Row[] }).rows;
      const rows = await list();
      expect(rows.length).toBeGreaterThanOrEqual(4);
      // "every" is true for an empty list, so the minimum of four rows checked just before is what
      // gives these two checks their meaning.
      expect(rows.every((row) => row['AppUid'] === 'install-7' && typeof row['Message'] === 'string')).toBe(true);
      expect(rows.every((row) => !Number.isNaN(Date.parse(String(row['Timestamp']))))).toBe(true);
      // Leaves out rows that carry a team id. The deletion below must report exactly this count,
      // so a message sent through a team has to survive the removal of its sender's own messages.
      const fromAnouk = rows.filter((row) => row['FromEmployeeId'] === '1003' && row['FromTeamId'] === undefined);
      expect(fromAnouk.length).toBeGreaterThan(0);

      // The same GET route deletes when "delete" is present and lists otherwise; the answer then
      // holds a count instead of rows.
      const deleted = await getJson(own, `/messages${query({ delete: '1003' })}`);
      expect(deleted.body).toEqual({ deleted: fromAnouk.length });
      expect((await list()).length).toBe(rows.length - fromAnouk.length);
      const others = await list(appHeaders(own, {}, otherUser(own)));
      expect(others.length).toBeGreaterThan(0);
      // "rows" was read before the deletion, so this compares with everything the first user ever
      // had here, including the messages now gone.
      expect(others.some((row) => rows.some((mine) => mine['Guid'] === row['Guid']))).toBe(false);
      // An empty sender is a bad request. It is not treated as an absent parameter, which would
      // have listed the messages.
      expect((await getJson(own, '/messages?delete=')).status).toBe(400);
    } finally {
      await own.close();
    }
  });
});

describe('QR-code references', () => {
  it('answers a known code without a token, since the app asks before it is paired', async () => {
    // This Authorization value gets a 401 from "/config", but this route does not authenticate at
    // all. The exact comparison also shows that only the payload is sent, without the stored
    // "expired" flag.
    const answer = await getJson(host, '/portalqrcodenew/K7Q2-DEMO-PAIR', { Authorization: 'ZelmKeyToken Og==', EnvKey: '' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ Email: 'jvries', TavlinCode: host.settings.environmentKey });
  });

  // Expired and unknown codes share one branch, so the caller cannot tell them apart. The encoded
  // slash in the last case keeps "../config" a single path segment, which is looked up as a code
  // like any other.
  it.each([['K7Q2-OLD-CODE'], ['NO-SUCH-CODE'], [encodeURIComponent('../config')]])('answers %s with 404', async (code) => {
    const answer = await getJson(host, `/portalqrcodenew/${code}`);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });
});

describe('the authenticator\'s help page', () => {
  // Only 2057 selects English. 1031 has no text of its own and falls back to Dutch, so its
  // expected page language is "nl".
  it.each([
    ['1043', 'nl', 'Twee-factorauthenticatie'],
    ['2057', 'en', 'Two-factor authentication'],
    ['1031', 'nl', 'Twee-factorauthenticatie'],
  ])('"/twofactor/help/%s" is a short page in %s, no app', async (code, lang, title) => {
    // Sent without any headers, since the help page asks for no token.
    const answer = await fetch(`${host.url}/twofactor/help/${code}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const page = await answer.text();
    expect(page).toContain(`<html lang="${lang}">`);
    expect(page).toContain(`<h1>${title}</h1>`);
    expect(page).not.toContain('<div id="root">');
  });
});

describe('document sessions', () => {
  it('opens a session for 24 hours and ends it for its own user only', async () => {
    // Taken before the request, so the time the request itself takes can only lengthen the
    // measured span.
    const before = Date.now();
    const answer = await getJson(host, '/documentsession');
    const record = answer.body as { sessionid: string; maintolvex: string; validuntil: string };
    expect(record.sessionid).toMatch(/^[0-9a-f-]{36}$/);
    expect(record.maintolvex).toBe(host.settings.portalHost);
    // 86,400,000 ms is 24 hours. The second of slack allows an end time cut to whole seconds:
    // opened at 12:00:00.900 and ending at 12:00:00 the next day, the span is 86,399,100 ms, which
    // still passes.
    expect(Date.parse(record.validuntil) - before).toBeGreaterThanOrEqual(86_400_000 - 1000);
    expect(await openSession()).not.toBe(record.sessionid);

    const other = appHeaders(host, {}, otherUser(host));
    // The order matters. Another user gets the same 404 as for an unknown session and must not end
    // it, which the owner's 200 right after proves; the repeated removal then finds nothing.
    expect((await sendJson(host, 'DELETE', `/documentsession/${record.sessionid}`, undefined, other)).status).toBe(404);
    expect((await sendJson(host, 'DELETE', `/documentsession/${record.sessionid}`)).status).toBe(200);
    expect((await sendJson(host, 'DELETE', `/documentsession/${record.sessionid}`)).status).toBe(404);
    // The token is still good here, so the refusal is the 403 of the session check and not a 401.
    expect((await getJson(host, '/documentconnector/3101', appHeaders(host, { OnlineSessionId: record.sessionid }))).status).toBe(403);
  });

  it('refuses a session once it has ended', async () => {
    // The first read has to arrive within 50 ms of the opening. The wait of 80 ms starts after
    // that read and is longer than a whole lifetime, so the second read is certain to come too
    // late.
    const brief = await startDemoHost({ port: 0, staticDir: NO_BUILD, sessionLifetimeMs: 50 });
    try {
      const sessionId = await openSession(brief);
      const headers = appHeaders(brief, { OnlineSessionId: sessionId });
      expect((await getJson(brief, '/documentconnector/3101', headers)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect((await getJson(brief, '/documentconnector/3101', headers)).status).toBe(403);
    } finally {
      await brief.close();
    }
  });
});

describe('portal documents', () => {
  // Lists just the fields these tests read. A banner item may lack a picture and a document may
  // lack an attachment, hence the optional members.
  interface Document {
    html: string;
    images: { id: string; width: string; height: string }[];
    videos: { id: string }[];
    buttons: { id: string }[];
    banners: { id: string; source: string; Items: { Image?: string }[] }[];
    AttachmentGuid?: string;
  }

  it.each([['3101'], ['3102']])('document %s has parts, placeholders, and pictures and an attachment the connectors hand out', async (id) => {
    const sessionId = await openSession();
    const headers = appHeaders(host, { OnlineSessionId: sessionId });
    const answer = await getJson(host, `/documentconnector/${id}`, headers);
    expect(answer.status).toBe(200);
    const document = answer.body as Document;
    // The host sends the placeholders unfilled, in double braces; filling them in is left to the
    // reader of the document.
    expect(document.html).toMatch(/\{\{orvyField[A-Za-z]+\}\}/);
    expect(document.html).toMatch(/\{\{pictureHtml\['[0-9]+'\]\}\}/);
    expect(document.banners.length).toBeGreaterThan(0);
    expect(document.buttons.length).toBeGreaterThan(0);
    for (const image of document.images) expect(document.html).toContain(`{{pictureHtml['${image.id}']}}`);
    // Gathers the pictures from both places a document refers to them, dropping banner items that
    // have none, so that each can be fetched below.
    const pictureIds = [
      ...document.images.map((image) => image.id),
      ...document.banners.flatMap((banner) => banner.Items.map((item) => item.Image).filter((image) => image !== undefined)),
    ];
    // Without this check a document with no pictures would pass the loop without a single request.
    expect(pictureIds.length).toBeGreaterThan(0);
    for (const pictureId of pictureIds) {
      const picture = await fetch(`${host.url}/imageconnector/${pictureId}?sendasbinary=1&format=2`, { headers });
      expect(picture.status, `picture ${pictureId}`).toBe(200);
    }
    const attachment = await fetch(`${host.url}/fileconnector/${document.AttachmentGuid ?? ''}?sendasbinary=1`, { headers });
    expect(attachment.status).toBe(200);
  });

  it('needs a document session, and answers an unknown document with 404', async () => {
    // The default headers carry a token but no session id. The session is checked before the
    // document is looked up, so the 404 for an unknown id only shows once a session is open.
    expect((await getJson(host, '/documentconnector/3101')).status).toBe(403);
    const headers = appHeaders(host, { OnlineSessionId: await openSession() });
    expect((await getJson(host, '/documentconnector/9999', headers)).status).toBe(404);
  });
});

describe('cross-origin writes from the dev server', () => {
  it.each([['POST'], ['PUT'], ['DELETE']])('answers the preflight of a %s with its method and "Content-Type" allowed', async (method) => {
    // A browser sends this OPTIONS request by itself before the real one, and without credentials,
    // so the host must answer it without asking for a token.
    const response = await fetch(`${host.url}/connectors/PtRealization`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,envkey,content-type,onlinesessionid',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    // Header names do not depend on case, so the list is put in lower case before comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['content-type', 'authorization', 'onlinesessionid']) expect(allowed).toContain(header);
  });
});

describe('notification switches', () => {
  it('start per user with four kinds and no "messages", are kept per user, and keep what the app sends besides the switches', async () => {
    const own = await startDemoHost({ port: 0, staticDir: NO_BUILD });
    try {
      const read = await getJson(own, '/notificationconfig');
      // An exact comparison, so a fifth kind such as "messages" would fail it.
      expect(read.body).toEqual({
        tasks: { isActive: true },
        signals: { isActive: true },
        declarations: { isActive: false },
        payslips: { isActive: true },
      });
      // "since" and "extra" are not switches. They must come back from the save and from the next
      // read untouched, so the check of the settings may not strip what it does not know.
      const changed = { ...(read.body as Row), tasks: { isActive: false, since: 'x' }, extra: [1] };
      expect((await sendJson(own, 'POST', '/notificationconfig', changed)).body).toEqual(changed);
      expect((await getJson(own, '/notificationconfig')).body).toEqual(changed);
      // Read after the first user's save: the second user still has the starting values, which
      // differ from the first user's in "signals" and "payslips".
      expect((await getJson(own, '/notificationconfig', appHeaders(own, {}, otherUser(own)))).body).toEqual({
        tasks: { isActive: true },
        signals: { isActive: false },
        declarations: { isActive: false },
        payslips: { isActive: false },
      });
    } finally {
      await own.close();
    }
  });

  it('with the test controls, fail the next save once with an "externalMessage", from this machine only', async () => {
    const controlled = await startDemoHost({ port: 0, staticDir: NO_BUILD, testControls: true });
    try {
      const before = (await getJson(controlled, '/notificationconfig')).body as Row;
      // The last argument replaces the default headers with none: the control asks for no token
      // and relies on the call coming from this machine.
      expect((await sendJson(controlled, 'POST', '/__test/notificationconfig/failnext', {}, {})).status).toBe(200);
      const refused = await sendJson(controlled, 'POST', '/notificationconfig', { ...before, tasks: { isActive: false } });
      expect(refused.status).toBe(503);
      expect((refused.body as Row)['externalMessage']).toMatch(/niet worden opgeslagen/);
      // The refused save must leave the stored switches as they were. The identical save below
      // then succeeds, which shows that the failure is used up after one request.
      expect((await getJson(controlled, '/notificationconfig')).body).toEqual(before);
      expect((await sendJson(controlled, 'POST', '/notificationconfig', { ...before, tasks: { isActive: false } })).status).toBe(200);
    } finally {
      await controlled.close();
    }
    // The shared host was started without the test controls, so there the path does not exist.
    expect((await sendJson(host, 'POST', '/__test/notificationconfig/failnext', {}, {})).status).toBe(404);
  });

  // The type argument is needed because the bodies have different shapes. The settings are checked
  // before they are stored, so these refusals leave the shared host unchanged.
  it.each<[string, unknown]>([
    ['a list', [{ tasks: { isActive: true } }]],
    ['a switch that is no boolean', { tasks: { isActive: 'yes' } }],
    ['a switch that is no object', { payslips: true }],
  ])('refuses %s', async (_case, body) => {
    expect((await sendJson(host, 'POST', '/notificationconfig', body)).status).toBe(400);
  });
});

describe('the contact QR code', () => {
  it('answers a square PNG picture in "filedata"', async () => {
    const answer = await getJson(host, `/qrcode-contact?format=2&name=${encodeURIComponent('Jan de Vries')}&email=${encodeURIComponent('jan@x.nl')}`);
    expect(answer.status).toBe(200);
    const png = Buffer.from((answer.body as { filedata: string }).filedata, 'base64');
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
    // from 1 up to 4.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian numbers at bytes 16 and 20: the 8-byte signature, then the
    // length and the type of the first chunk, 4 bytes each, come before them.
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
  });

  // Each query is wrong in one respect only, so the 400 can be traced to that rule. A repeated
  // field is refused rather than settled by taking the first or last value.
  it.each([
    ['no name', '?format=2&email=a%40b.nl'],
    ['another format', '?format=1&name=Jan'],
    ['a field twice', '?format=2&name=Jan&name=Piet'],
  ])('refuses %s', async (_case, search) => {
    expect((await getJson(host, `/qrcode-contact${search}`)).status).toBe(400);
  });

  it('writes the card with the values escaped', () => {
    // The name fills two lines: whole in the first part of "N", and again as "FN". The address
    // goes into the third of the seven "ADR" parts, the street, and its escaped comma keeps it one
    // value. Fields that are not given, such as the phone numbers, get no line.
    const card = contactCard(new Map([['name', 'Vries, Jan; de'], ['orgname', 'Tavlin'], ['address', 'Dorpsstraat 1, Utrecht']]));
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Vries\\, Jan\\; de;;;;',
      'FN:Vries\\, Jan\\; de',
      'ORG:Tavlin',
      'ADR;TYPE=WORK:;;Dorpsstraat 1\\, Utrecht;;;;',
      'END:VCARD',
    ]);
  });
});

describe('the rooms of the building', () => {
  it('lists the rooms with who last used each', async () => {
    const answer = await getJson(host, '/rooms/ovt');
    expect(answer.status).toBe(200);
    const rooms = (answer.body as { rooms: Row[] }).rooms;
    // Reads the shared host, so a test that connects to a room has to release it again; "B2.10" is
    // expected to have no user here.
    expect(rooms.map((room) => [room['name'], room['floorid'], room['hasMedia'], room['lastUser']])).toEqual([
      ['A1.01', 'A1', true, null],
      ['A1.02', 'A1', false, 'iverbeek'],
      ['B2.10', 'B2', true, null],
    ]);
  });

  // With "wantfloor=1" the last path segment is the name of a floor, otherwise that of a room. A
  // floor on which no room lies has no plan to draw and gives 404.
  it.each([
    ['a floor plan', '/roomimage/ovt/A1?wantfloor=1', 200],
    ['the mark of a room', '/roomimage/ovt/A1.02', 200],
    ['a floor without rooms', '/roomimage/ovt/C3?wantfloor=1', 404],
    ['a room the building lacks', '/roomimage/ovt/Z9.99', 404],
  ])('draws %s as a PNG of the plan\'s size, or 404', async (_case, path, status) => {
    const answer = await fetch(`${host.url}${path}`, { headers: appHeaders(host) });
    expect(answer.status).toBe(status);
    // The 404 cases end here, since their body is an error and not a picture.
    if (status !== 200) return;
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // The size in the header: plan and mark are drawn over one another.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([360, 200]);
  });

  it('answers as the maker\'s own environment only when started so', async () => {
    const maker = await startDemoHost({ port: 0, staticDir: NO_BUILD, maker: true });
    try {
      // The maker's host answers with a copy of the stored configuration in which only this value
      // is replaced; the shared host shows the stored one.
      expect(((await getJson(maker, '/config')).body as Row)['zelmgroep']).toBe('1');
      expect(((await getJson(host, '/config')).body as Row)['zelmgroep']).toBe('0');
    } finally {
      await maker.close();
    }
  });

  it('marks a room as in use by the caller and answers its configuration', async () => {
    // The room is looked up in lower case, while the answer carries the name as stored: "b2.10"
    // in, "B2.10" out.
    const answer = await getJson(host, '/roomconfig/ovt/b2.10?connected=1');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ name: 'B2.10', floorid: 'B2', connected: true, lastUser: 'jvries' });
    // "connected=0" clears the room only if the caller is its last user, which the request above
    // made true. It also returns the shared host to the state the room list expects.
    expect((await getJson(host, '/roomconfig/ovt/B2.10?connected=0')).body).toMatchObject({ connected: false, lastUser: null });
  });

  // The room is looked up before "connected" is checked, and both refusals come before any user is
  // recorded.
  it.each([
    ['an unknown room', '/roomconfig/ovt/Z9.99?connected=1', 404],
    ['another "connected"', '/roomconfig/ovt/A1.01?connected=yes', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await getJson(host, path)).status).toBe(status);
  });
});

describe('the settings file', () => {
  // Runs while the tests are being collected, not when they start. The "afterAll" inside this
  // block removes the folder after its last test.
  const scratch = mkdtempSync(join(tmpdir(), 'demo-settings-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  // Each call overwrites the same file. Writing and loading are both synchronous, so one case
  // cannot read another's settings.
  const load = (settings: unknown): ReturnType<typeof loadSettings> => {
    const file = join(scratch, 'settings.json');
    writeFileSync(file, JSON.stringify(settings));
    return loadSettings(file);
  };
  const user = (userName: string, token: string): Row => ({ userName, token });

  it('reads several users, and the older single-user form as one', () => {
    // Tokens of 16 characters are accepted here, while the five characters of "short" are refused
    // below.
    expect(load({ environmentKey: 'DEMO01', displayName: 'D', users: [user('a', 'a'.repeat(16)), user('b', 'b'.repeat(16))] }).users).toHaveLength(2);
    const single = load({ environmentKey: 'DEMO01', displayName: 'D', userName: 'a', token: 'a'.repeat(16) });
    expect(single.users.map((entry) => entry.userName)).toEqual(['a']);
  });

  // Each case lays one change over settings that are otherwise complete. User names and e-mail
  // addresses count as equal regardless of case, so "a" and "A" are the same user even with
  // different tokens.
  it.each<[string, Row]>([
    ['no users', { users: [] }],
    ['a short token', { users: [user('a', 'short')] }],
    ['one user twice, in another case', { users: [user('a', 'a'.repeat(16)), user('A', 'b'.repeat(16))] }],
    ['two users with one token', { users: [user('a', 'a'.repeat(16)), user('b', 'a'.repeat(16))] }],
    ['a user name with a slash', { users: [user('a/b', 'a'.repeat(16))] }],
    ['a portal host with a path', { users: [user('a', 'a'.repeat(16))], portalHost: 'portal.example/x' }],
    ['an e-mail address without "@"', { users: [{ ...user('a', 'a'.repeat(16)), email: 'a.example' }] }],
    ['two users with one e-mail address', { users: [{ ...user('a', 'a'.repeat(16)), email: 'x@y.nl' }, { ...user('b', 'b'.repeat(16)), email: 'X@y.nl' }] }],
  ])('refuses %s', (_name, changes) => {
    // The call is wrapped in a function so that "expect" can catch the error. Matching the message
    // keeps an unrelated error, such as a failed file write, from passing as a refusal.
    expect(() => load({ environmentKey: 'DEMO01', displayName: 'D', ...changes })).toThrow(/demo settings/);
  });
});
