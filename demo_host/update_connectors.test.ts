/*
 * Drives the update-connectors of a running demo host over HTTP and checks what they store,
 * refuses and remove. A test builds fields with `booking`, wraps them with `body`, sends them, and
 * reads the outcome back through the get-connector Tavlin_Timesheets, so a write is judged by what
 * a later read shows. All HTTP tests share one host and its rows, which is why they create their
 * own bookings and compare ids and counts relatively. The last group needs no host: it gives
 * fixture descriptions to `checkUpdateConnector` with a small store of its own.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectorStore } from './connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';
import { checkUpdateConnector } from './update_connectors.ts';

/**
 * Values stay `unknown` so that a test can send a wrong type on purpose, such as a text for a
 * quantity.
 */
type Row = Record<string, unknown>;

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are built. Those tables
 * may call `body` and `booking`, which do not touch it, but anything that needs the host must run
 * inside a test.
 */
let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so a run cannot collide with another host
  // on the machine.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/** A booking as the fixed booking form builds it: nulls included, the date at midnight. */
function booking(fields: Row = {}): Row {
  // The overrides come last and win. An override of `undefined` leaves the field out of the
  // request, because JSON drops such keys, while `null` is sent as an empty value; the connector
  // can treat the two differently, for instance when a change must leave a column alone.
  return {
    DaTi: '2025-03-04T00:00:00',
    VaIt: 1,
    ItCd: 'ADV',
    StId: 'N',
    Qu: 7.5,
    EmId: '1001',
    PrSt: '',
    Ds: 'Advies onderhoudsplan',
    PrId: null,
    ...fields,
  };
}

/**
 * A list becomes several elements with "Fields" of their own, a single record becomes one element
 * without a list around it; the connector accepts both forms.
 */
const body = (fields: Row | Row[]): Row => ({ PtRealization: { Element: Array.isArray(fields) ? fields.map((Fields) => ({ Fields })) : { Fields: fields } } });

async function create(fields: Row = booking()): Promise<string> {
  const answer = await sendJson(host, 'POST', '/connectors/PtRealization', body(fields));
  // The second argument is printed when the check fails, so the refusal text of the host shows up
  // in the test report.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  // For one written element the answer holds the keys as a plain object; only a write of several
  // gives a list.
  const id = (answer.body as { results: { PtRealization: { Id: string } } }).results.PtRealization.Id;
  expect(id).toMatch(/^[0-9]+$/);
  return id;
}

/**
 * The default headers are worked out at each call, by which time the host has started.
 */
async function hoursRow(id: string, headers = appHeaders(host)): Promise<Row | undefined> {
  const answer = await getJson(host, `/connectors/Tavlin_Timesheets/guid/${id}${query({ take: -1 })}`, headers);
  // A key that names no visible row is still a 200 with an empty list, so "not there" and "not
  // yours" both come out as undefined below.
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows[0];
}

describe('PtRealization', () => {
  it('creates a booking that the hours get-connector then shows, answering its new key', async () => {
    const id = await create();
    // The write answers its key as text and the read gives a number, hence `Number(id)`. `VaIt`
    // was sent as the number 1 and comes back as '1', since a text column stores a number in its
    // text form.
    expect(await hoursRow(id)).toMatchObject({
      guid: Number(id),
      date: '2025-03-04T00:00:00',
      type: '1',
      item: 'ADV',
      hours_type: 'N',
      quantity: 7.5,
      employee_id: '1001',
      projectstage_id: '',
      description: 'Advies onderhoudsplan',
      project_id: null,
      user: host.settings.users[0]?.userName,
    });
    // Each create gets the next number.
    expect(Number(await create())).toBe(Number(id) + 1);
  });

  it('keeps the clock time of start, end and pause, sent as date-times or times, and refuses any other text there', async () => {
    const id = await create(booking({ StTi: '2026-12-27T08:30:00', EnTi: '17:00', PaTi: '2026-12-27T00:30:00', WoTi: '2026-12-27T08:00:00', TimeSpan: 480, QuUn: '8' }));
    // Only the clock time survives: '2026-12-27T08:30:00' becomes '08:30:00' although the booking
    // is for 4 March 2025, and '17:00' gains its seconds.
    expect(await hoursRow(id)).toMatchObject({ start_time: '08:30:00', end_time: '17:00:00', pause: '00:30:00' });
    const refused = await sendJson(host, 'POST', '/connectors/PtRealization', body(booking({ StTi: 'half negen' })));
    // Status and text are compared as one pair, so a failure shows both. The refusal must name the
    // field by its label, not by the id `StTi`.
    expect([refused.status, JSON.stringify(refused.body)]).toEqual([400, expect.stringContaining('Begintijd') as string]);
  });

  it('keeps bookings to the user who made them', async () => {
    const id = await create();
    const other = appHeaders(host, {}, otherUser(host));
    expect(await hoursRow(id, other)).toBeUndefined();
    const change = await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: id, Ap: true }), other);
    // It is 404 and not 403: the owner is part of the WHERE text, so another user's row matches
    // nothing and answers as if it did not exist.
    expect(change.status).toBe(404);
    const removal = await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id/${id}`, undefined, other);
    expect(removal.status).toBe(404);
    // The owner still sees the row, unapproved, which proves that neither refused request had an
    // effect.
    expect(await hoursRow(id)).toMatchObject({ approved: null });
  });

  it('changes a booking with PUT, the approval included, and leaves fields not sent alone', async () => {
    const id = await create();
    // The key goes out as a number here and as text in the next change; an integer field takes
    // both, and the answer gives text either way.
    const approve = await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: Number(id), DaTi: '2025-03-04T00:00:00', Ap: true }));
    expect(approve.body).toEqual({ results: { PtRealization: { Id: id } } });
    const edit = await sendJson(host, 'PUT', '/connectors/PtRealization', body(booking({ Id: id, Qu: 6, Ds: 'Ingekort' })));
    expect(edit.status).toBe(200);
    // The second change did not send `Ap`, so `approved: true` is the value that shows unsent
    // fields are kept.
    expect(await hoursRow(id)).toMatchObject({ approved: true, quantity: 6, description: 'Ingekort', item: 'ADV' });
  });

  // Each case gives the overrides of the booking and the columns expected back. With `Qu` left
  // out, its column falls back on `QuUn`, so 7.5 units give quantity 7.5; with `Qu` 2 and `QuUn` 8
  // both are kept as sent. Project and stage names are never sent: they are looked up after the
  // insert, and a lookup without a match, as for 'P99-999', leaves null.
  it.each<[string, Row, Row]>([
    [
      'layout hours without "Qu": the quantity in units is the quantity, and the project brings its name',
      { Qu: undefined, QuUn: 7.5, PrId: 'P24-003' },
      { quantity: 7.5, project_id: 'P24-003', project_description: 'Renovatie zorglocatie Scheldezicht', project_organisation_person: 'Zorggroep Scheldezicht' },
    ],
    ['the fixed form\'s "Qu" wins over "QuUn"', { Qu: 2, QuUn: 8 }, { quantity: 2, units: 8 }],
    [
      'a cost row: units, the price per unit and the project',
      { VaIt: 6, ItCd: 'UITV', StId: null, Qu: undefined, QuUn: 1, AmFc: 50, SaAF: 50, PrId: 'P24-019' },
      { type: '6', quantity: 1, unit_price: 50, cost_price: null, project_description: 'Onderhoud installaties 2025' },
    ],
    ['a price the environment worked out, when none was typed', { VaIt: 6, Qu: 3, UpFc: 0.23 }, { unit_price: 0.23 }],
    ['a stage of the project brings its name', { PrId: 'P23-014', PrSt: '010' }, { projectstage_description: 'Ontwerp' }],
    ['a project the environment does not know leaves the name empty', { PrId: 'P99-999' }, { project_id: 'P99-999', project_description: null }],
  ])('keeps what it is sent and answers it back with the row: %s', async (_case, fields, expected) => {
    const id = await create(booking(fields));
    expect(await hoursRow(id)).toMatchObject(expected);
  });

  it('a change of the project changes its name with it; no project, no name', async () => {
    const id = await create(booking({ PrId: 'P24-003' }));
    // Sends the key and the project alone; the derived names are filled again after every change,
    // so none of the old project may remain.
    await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: id, PrId: 'P24-011' }));
    expect(await hoursRow(id)).toMatchObject({ project_description: 'Implementatie ERP Rivierenland', project_organisation_person: 'Aannemersbedrijf Vos BVBA' });
    // A null project matches no row in the lookup, which empties the name. `QuUn` without `Qu`
    // also shows that the fallback works on a change: the stored quantity 7.5 becomes 4.
    await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: id, PrId: null, QuUn: 4 }));
    expect(await hoursRow(id)).toMatchObject({ project_description: null, quantity: 4 });
  });

  it('creates several elements together, answering their keys as a list, or none when one is refused', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/PtRealization', body([booking({ Qu: 1 }), booking({ Qu: 2 })]));
    const written = (answer.body as { results: { PtRealization: { Id: string }[] } }).results.PtRealization;
    expect(written).toHaveLength(2);
    // The keys come back in the order of the elements, so the second key must lead to the booking
    // with quantity 2.
    expect((await hoursRow(written[1]?.Id ?? ''))?.['quantity']).toBe(2);

    // The first element is valid and the second is not. All elements are written in one
    // transaction, so the refusal of the second must undo the first.
    const before = await sendJson(host, 'POST', '/connectors/PtRealization', body([booking({ Ds: 'eerste' }), booking({ Qu: 'veel' })]));
    expect(before.status).toBe(400);
    // A refused create answers no key, so the search goes by description; no other test may store
    // the text 'eerste'.
    const rows = await getJson(host, `/connectors/Tavlin_Timesheets${query({ filterfieldids: 'description', filtervalues: 'eerste', operatortypes: '1' })}`);
    expect((rows.body as { rows: Row[] }).rows).toEqual([]);
  });

  // The paths are functions because the id exists only once the test has made its booking. Dots
  // stand for colons in the time, so '00.00.00' is read as '00:00:00'. Only `Id` picks the row;
  // `DaTi` and `Ap` are checked for their form, which is why `Ap` may say true for a booking that
  // was never approved.
  it.each<[string, (id: string) => string]>([
    ['connector, element, keys and values joined by "%2C"', (id) => `/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/${id}%2C2025-03-04T00.00.00%2Ctrue`],
    ['a date key of day and hour only', (id) => `/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/${id}%2C2025-03-04T00.00%2Ctrue`],
    ['no element and a bare date', (id) => `/connectors/PtRealization/Id,DaTi/${id},2025-03-04`],
  ])('removes a booking by its key path: %s', async (_name, path) => {
    const id = await create();
    const answer = await sendJson(host, 'DELETE', path(id));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(await hoursRow(id)).toBeUndefined();
    // The same path again finds no row, so a removal is not silently repeatable.
    expect((await sendJson(host, 'DELETE', path(id))).status).toBe(404);
  });

  it('removes a booking by a change that asks for it, for keys a path cannot carry', async () => {
    const id = await create();
    // The mark travels among the fields of a PUT and must be exactly 'delete'; the "bad writes"
    // cases send another word.
    const answer = await sendJson(host, 'PUT', '/connectors/PtRealization', body({ '@_putToDelete': 'delete', Id: id, DaTi: '2025-03-04T00:00:00' }));
    expect(answer.status).toBe(200);
    expect(await hoursRow(id)).toBeUndefined();
  });

  it('stores an injection attempt as the text it is', async () => {
    const attempt = "x'); DROP TABLE connector_1; --";
    const id = await create(booking({ Ds: attempt }));
    // Compares the whole text, so a quote that was doubled, dropped or escaped on the way would
    // fail too.
    expect((await hoursRow(id))?.['description']).toBe(attempt);
  });
});

describe('bookings belong to the caller', () => {
  it('books hours only for the caller\'s own employee, and a user without an employee id books none', async () => {
    const forAnother = await sendJson(host, 'POST', '/connectors/PtRealization', body(booking({ EmId: '1002' })));
    expect(forAnother.status).toBe(403);
    // The booking names employee 1001, but this caller has no employee id at all, which is refused
    // before any ids are compared.
    const noEmployee = await sendJson(host, 'POST', '/connectors/PtRealization', body(booking()), appHeaders(host, {}, otherUser(host)));
    expect(noEmployee.status).toBe(403);
    const id = await create();
    // On a change the employee is checked only when the body sends that field, so this covers the
    // route by which an existing row could be moved.
    const moved = await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: id, EmId: '1002' }));
    expect(moved.status).toBe(403);
    expect(await hoursRow(id)).toMatchObject({ employee_id: '1001' });
  });

  it('never gives a removed row\'s id again, so a repeated removal cannot hit the row made after it', async () => {
    const removed = await create();
    expect((await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id/${removed}`)).status).toBe(200);
    const next = await create();
    // The removed row held the highest number, so an id worked out from the rows still present
    // would come out the same again.
    expect(Number(next)).toBeGreaterThan(Number(removed));
    expect((await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id/${removed}`)).status).toBe(404);
    expect(await hoursRow(next)).toBeDefined();
  });

  it('keeps a text of 10,000 characters, counted as characters', async () => {
    // This character takes two UTF-16 units, so the text has a `length` of 20,000 but counts as
    // 10,000 characters. The case with 10,001 among the bad writes covers the other side of the
    // limit.
    const id = await create(booking({ Ds: '📎'.repeat(10_000) }));
    // Spreading a string walks it by code point, which matches the way the limit counts; `length`
    // would give double.
    expect([...String((await hoursRow(id))?.['description'])]).toHaveLength(10_000);
  });
});

describe('bad writes', () => {
  // The payload is `unknown` because some cases are no record at all. Cases at a limit lie just
  // past it: 24:00 where 23:59 is the last time, 12:60, and 00:30:60.
  it.each<[string, 'POST' | 'PUT', unknown]>([
    ['an unknown field', 'POST', body(booking({ Salary: 1 }))],
    ['a text for a number field', 'POST', body(booking({ Qu: 'acht' }))],
    ['an object as a value', 'POST', body(booking({ Ds: { text: 'x' } }))],
    ['a date that is none', 'POST', body(booking({ DaTi: 'volgende week' }))],
    ['a required field left out', 'POST', body({ VaIt: 1, EmId: '1001' })],
    ['a required field as null', 'POST', body(booking({ EmId: null }))],
    ['the generated key on a create', 'POST', body(booking({ Id: 5 }))],
    ['another connector\'s entry', 'POST', { PtProject: { Element: { Fields: booking() } } }],
    ['two top-level entries', 'POST', { PtRealization: { Element: { Fields: booking() } }, Extra: {} }],
    ['no "Element"', 'POST', { PtRealization: { Fields: booking() } }],
    ['an element without "Fields"', 'POST', { PtRealization: { Element: { Velden: booking() } } }],
    ['sub-records the connector does not take', 'POST', { PtRealization: { Element: { Fields: booking(), Objects: [{ KnSubject: {} }] } } }],
    ['a list for a body', 'POST', [booking()]],
    ['a change without its key', 'PUT', body({ Ap: true })],
    ['a removal by change with another word', 'PUT', body({ '@_putToDelete': 'yes', Id: 1 })],
    ['a start time of 24:00', 'POST', body(booking({ StTi: '24:00' }))],
    ['an end time of 12:60', 'POST', body(booking({ EnTi: '12:60' }))],
    ['a pause of 00:30:60', 'POST', body(booking({ PaTi: '00:30:60' }))],
    ['a time on a day that is none', 'POST', body(booking({ StTi: '2026-02-30T08:00:00' }))],
    ['a zone mark that no clock shows', 'POST', body(booking({ DaTi: '2025-03-04T08:00:00+25:00' }))],
    ['a zone of 7 minutes', 'POST', body(booking({ DaTi: '2025-03-04T08:00:00+01:07' }))],
    ['a text over 10,000 characters', 'POST', body(booking({ Ds: '📎'.repeat(10_001) }))],
    ['JSON nested 100 levels deep', 'POST', body(booking({ Ds: JSON.parse(`${'['.repeat(100)}${']'.repeat(100)}`) as unknown }))],
  ])('%s gets 400 with a message', async (_name, method, payload) => {
    const answer = await sendJson(host, method, '/connectors/PtRealization', payload);
    expect(answer.status).toBe(400);
    // An exact comparison: the answer may hold the message and nothing beside it.
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  describe('dates that are no real day', () => {
    // Counts the rows the caller can see. Earlier tests leave bookings behind, so only the
    // difference between two counts means something.
    const bookingCount = async (): Promise<number> =>
      ((await getJson(host, `/connectors/Tavlin_Timesheets${query({ take: -1 })}`)).body as { rows: Row[] }).rows.length;

    // The first four do not exist on the calendar or the clock. The last two are real days, but
    // lie outside the years the connector accepts.
    it.each<[string, string]>([
      ['a month and day that do not exist', '2026-99-99'],
      ['29 February of a common year', '2026-02-29'],
      ['the 31st of a month of 30 days', '2026-04-31'],
      ['an hour past the day', '2026-03-04T24:00:00'],
      ['the year 50', '0050-06-01'],
      ['the last day of year 9999', '9999-12-31'],
    ])('refuses %s in a create and a change, and stores nothing', async (_name, date) => {
      const before = await bookingCount();
      const answer = await sendJson(host, 'POST', '/connectors/PtRealization', body(booking({ DaTi: date })));
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ externalMessage: expect.stringContaining(`Het veld "Datum" moet`) as string });
      expect(await bookingCount()).toBe(before);

      const id = await create();
      const change = await sendJson(host, 'PUT', '/connectors/PtRealization', body({ Id: id, DaTi: date }));
      expect(change.status).toBe(400);
      // Every value is checked before the row is updated, so the date from the create must still
      // be there.
      expect((await hoursRow(id))?.['date']).toBe('2025-03-04T00:00:00');
    });

    it('keeps a leap day and a date-time as they are', async () => {
      // 2028 is a leap year, the counterpart of the refused 2026-02-29; the time of day must
      // survive as well.
      const id = await create(booking({ DaTi: '2028-02-29T08:30:00' }));
      expect((await hoursRow(id))?.['date']).toBe('2028-02-29T08:30:00');
    });
  });

  // All of these are refused while the path is being read, before a row is looked for, so it does
  // not matter whether a booking with id 1 exists.
  it.each<[string, string, number]>([
    ['a removal with a date key that is no day', '/connectors/PtRealization/PtRealization/Id%2CDaTi/1%2C2026-99-99', 400],
    ['a removal without the key field', '/connectors/PtRealization/PtRealization/DaTi/2025-03-04', 400],
    ['a removal with an unknown key field', '/connectors/PtRealization/PtRealization/Id%2CSalary/1%2C2', 400],
    ['a removal whose ids and values do not pair', '/connectors/PtRealization/PtRealization/Id%2CDaTi/1', 400],
    ['a removal under another element', '/connectors/PtRealization/PtProject/Id/1', 400],
    ['a removal with a key that is no number', '/connectors/PtRealization/PtRealization/Id/abc', 400],
    ['a removal of a connector that does not exist', '/connectors/PtSalary/PtSalary/Id/1', 404],
  ])('%s gets %s', async (_name, path, status) => {
    const answer = await sendJson(host, 'DELETE', path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  it('answers a body that is no JSON, an unknown connector and a missing token with a message', async () => {
    // Uses `fetch` directly because the body has to be cut off halfway, which a serialised object
    // never is.
    const broken = await fetch(`${host.url}/connectors/PtRealization`, {
      method: 'POST',
      headers: { ...appHeaders(host), 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"PtRealization":',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toEqual({ externalMessage: expect.any(String) as string });
    expect((await sendJson(host, 'POST', '/connectors/PtSalary', body(booking()))).status).toBe(404);
    // The connector does not exist here either, yet the answer is 401 and not 404: the caller is
    // authenticated before the name is looked up.
    const anonymous = await sendJson(host, 'POST', '/connectors/PtSalary', body(booking()), appHeaders(host, { Authorization: 'ZelmKeyToken Og==' }));
    expect(anonymous.status).toBe(401);
  });
});

describe('update-connector fixtures', () => {
  // Opened while the tests are collected, so it is ready for the cases below without a
  // `beforeAll`. It needs no rows, since the checks look only at connectors and their columns;
  // `userField` makes 'owner' the column that no field may write.
  const store = ConnectorStore.open({
    fixtures: [
      {
        connector: 'Demo_Rows',
        userField: 'owner',
        fields: [
          { id: 'id', name: 'Id', defname: 'id', ctype: '3', dtype: '3' },
          { id: 'label', name: 'Label', defname: 'label', ctype: '1', dtype: '10' },
          { id: 'owner', name: 'Eigenaar', defname: 'owner', ctype: '1', dtype: '10' },
        ],
        rows: [],
      },
    ],
  });
  afterAll(() => store.close());
  // `changes` replaces whole entries and does not merge lists. A case with its own `fields`
  // therefore repeats 'Id'; without it the key would be refused first, and the case would pass for
  // the wrong reason.
  const fixture = (changes: Row): Row => ({
    connector: 'DemoWrite',
    target: 'Demo_Rows',
    keys: ['Id'],
    fields: [
      { id: 'Id', column: 'id', generated: true },
      { id: 'Label', column: 'label' },
    ],
    ...changes,
  });

  it('reads a sound fixture', () => {
    const connector = checkUpdateConnector(fixture({}), 'test', store);
    expect([...connector.fields.keys()]).toEqual(['Id', 'Label']);
    // The fixture gives no "element", so the connector's name serves for it.
    expect(connector.element).toBe('DemoWrite');
  });

  // Each change breaks one rule of an otherwise sound fixture. For the last case the unknown
  // source connector is refused before its columns are looked at, so 'owner' as a derived column
  // plays no part.
  it.each<[string, Row]>([
    ['a target that is no get-connector', { target: 'Demo_Nothing' }],
    ['a field whose column the target lacks', { fields: [{ id: 'Id', column: 'id', generated: true }, { id: 'Salary', column: 'salary' }] }],
    ['a field that writes the owner column', { fields: [{ id: 'Id', column: 'id', generated: true }, { id: 'Owner', column: 'owner' }] }],
    ['a key that is no field', { keys: ['Nr'] }],
    ['a generated text field', { fields: [{ id: 'Id', column: 'id' }, { id: 'Label', column: 'label', generated: true }] }],
    ['a field without column or kind', { fields: [{ id: 'Id', column: 'id', generated: true }, { id: 'Note' }] }],
    ['a fallback that is no field', { fields: [{ id: 'Id', column: 'id', generated: true }, { id: 'Label', column: 'label', fallback: 'Name' }] }],
    ['a derived column that a field writes', { derived: [{ from: 'Demo_Rows', match: { id: 'id' }, columns: { label: 'label' } }] }],
    ['a derived column from no get-connector', { derived: [{ from: 'Demo_Nothing', match: { id: 'id' }, columns: { owner: 'label' } }] }],
  ])('refuses a fixture with %s', (_name, changes) => {
    // 'test' is the source name passed in, and it is part of every refusal text. Matching it tells
    // a deliberate refusal from an unrelated error thrown along the way.
    expect(() => checkUpdateConnector(fixture(changes), 'test', store)).toThrow(/test/);
  });
});
