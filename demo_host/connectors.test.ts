/*
 * Runs connector reads against a demo host over HTTP and compares the answers with results worked
 * out in plain JavaScript from the same fixture rows. One host serves the whole run: it starts
 * before the first test on a temporary directory with two fixtures and closes after the last.
 * Successful reads go through one helper that insists on status 200, while tests of refusals look
 * at the raw answer. Employee expectations come from predicates and a JavaScript sort, so they
 * follow changes in the fixture; those for the small second connector are written out as literals.
 * The age cases open a store directly, because each needs its own current date.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectorStore } from './connector_store.ts';
import type { ConnectorFixture } from './connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, query } from './test_client.ts';

type Row = Record<string, unknown>;

/**
 * Loaded at module level, not in beforeAll, because the it.each tables below use
 * employees.rows.length while Vitest is still collecting tests, before any hook has run.
 */
const employees = JSON.parse(
  readFileSync(join(DEFAULT_PATHS.fixturesDir, 'Tavlin_Employees.json'), 'utf8'),
) as ConnectorFixture;

// A second, small connector with the kinds of values the employees lack: commas, "%" and "_" in
// texts, decimals, flags and date-times. It also shows that a new connector is only a new file.
const values: ConnectorFixture = {
  connector: 'Demo_Values',
  owner: { shared: 'a lookup list' },
  fields: [
    { id: 'code', name: 'Code', defname: 'code', ctype: '1', dtype: '10' },
    { id: 'label', name: 'Omschrijving', defname: 'label', ctype: '1', dtype: '10' },
    { id: 'amount', name: 'Bedrag', defname: 'amount', ctype: '3', dtype: '12' },
    { id: 'active', name: 'Actief', defname: 'active', ctype: '2', dtype: '1' },
    { id: 'booked', name: 'Geboekt', defname: 'booked', ctype: '8', dtype: '8' },
  ],
  rows: [
    { code: 'A1', label: 'Jansen, P.', amount: 12.5, active: true, booked: '2024-03-01' },
    { code: 'A2', label: '100% zeker', amount: -3, active: false, booked: '2024-03-01T14:30:00' },
    { code: 'A3', label: 'snake_case', amount: null, active: null, booked: null },
    { code: 'A,4', label: "x' OR '1'='1", amount: 0, active: true, booked: '2023-12-31T23:59:59' },
  ],
};

/**
 * Both are set in beforeAll, so they can be used inside test bodies but not in the it.each tables,
 * which are evaluated earlier.
 */
let host: DemoHost;
let fixturesDir: string;

// The host starts last, when both fixture files are already in the directory it is given. Port 0
// lets the operating system choose a free port, so parallel runs do not collide. Months in Date
// count from 0, so (2026, 0, 5) is 5 January; the fixed date keeps the expected ages from changing
// as real time passes.
beforeAll(async () => {
  fixturesDir = mkdtempSync(join(tmpdir(), 'demo-fixtures-'));
  copyFileSync(join(DEFAULT_PATHS.fixturesDir, 'Tavlin_Employees.json'), join(fixturesDir, 'Tavlin_Employees.json'));
  writeFileSync(join(fixturesDir, 'Demo_Values.json'), JSON.stringify(values));
  // The day before the birthday of the first employee (6 January 1988).
  host = await startDemoHost({ port: 0, fixturesDir, staticDir: join(fixturesDir, 'no_build'), today: new Date(2026, 0, 5) });
});

// The host closes before its directory is removed, so nothing is still serving from it during the
// delete.
afterAll(async () => {
  await host.close();
  rmSync(fixturesDir, { recursive: true, force: true });
});

/**
 * The path is inserted between connector name and query exactly as given, so a caller must
 * percent-encode its values first. An example is "/country/" followed by
 * encodeURIComponent('België').
 */
async function read(connector: string, fields: Record<string, string | number> = {}, path = ''): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/${connector}${path}${query(fields)}`);
  // The second argument is the failure message: when the host refuses a read, the test output
  // shows the answer's body and not just the wrong status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/**
 * Comparing these lists with toEqual checks the order of the rows as well as which rows came back.
 */
const ids = (rows: readonly Row[]): unknown[] => rows.map((row) => row['employee_id']);
const codes = (rows: readonly Row[]): unknown[] => rows.map((row) => row['code']);
/**
 * Turns numbers into text and gives '' for null, flags and anything else, so predicates can call
 * string methods on every field. Note that '' sorts before every date text, so an empty date
 * counts as earlier in a "<" comparison.
 */
const text = (row: Row, key: string): string => {
  const value = row[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

// SQLite's NOCASE: only A-Z fold, then code units compare; an empty field sorts first.
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  // Numbers compare by value, so 9 comes before 10; as text, '10' would come first.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // A plain toLowerCase on the whole text would also turn "É" into "é", which NOCASE leaves apart.
  // Replacing only A-Z keeps this model in step with the database.
  const fold = (value: unknown): string => String(value).replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  const [x, y] = [fold(a), fold(b)];
  // The operators compare code units, unlike localeCompare, whose order depends on the locale. An
  // accented letter such as "é" therefore sorts after "z".
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The fixture rows in the order the host must give them: the order fields, then fixture order. */
function ordered(rows: readonly Row[], order: readonly string[]): Row[] {
  // The map builds a new array, so the sort leaves the shared fixture rows in place, and it
  // records each row's position for breaking ties.
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      // The first field that differs decides. With ['-date_of_birth', 'name'], two different dates
      // give a result whose sign is flipped, so the later date comes first; name counts only when
      // the dates are equal. The flip also moves empty fields from the front to the end.
      for (const id of order) {
        const key = id.replace(/^-/, '');
        const result = compareValues(a.row[key], b.row[key]);
        if (result !== 0) return id.startsWith('-') ? -result : result;
      }
      // Ties keep ascending fixture order even when every order field is descending.
      return a.index - b.index;
    })
    .map(({ row }) => row);
}

describe('Tavlin_Employees', () => {
  it('holds at least 60 rows with the fixture columns', async () => {
    const answer = await getJson(host, `/connectors/Tavlin_Employees${query({ skip: 0, take: 1 })}`);
    const body = answer.body as { rows: Row[]; fields: unknown[] };
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Only these five properties are compared, so further properties on a fixture field would have
    // to stay out of the answer. The order of the fields counts too.
    expect(body.fields).toEqual(employees.fields.map(({ id, name, defname, ctype, dtype }) => ({ id, name, defname, ctype, dtype })));
    expect(employees.rows.length).toBeGreaterThanOrEqual(60);
    expect(await read('Tavlin_Employees', { take: -1 })).toHaveLength(employees.rows.length);
  });

  it('returns a row as in the fixture, with the age derived from the birth date', async () => {
    const [row] = await read('Tavlin_Employees', { take: 1 });
    // The later keys override the spread fixture row: the date gains a midnight time, and the age
    // is 2026 - 1988 = 38, less one because the birthday is still a day away.
    expect(row).toMatchObject({ ...employees.rows[0], date_of_birth: '1988-01-06T00:00:00', age: 37 });
  });

  // The running host has one fixed date, so each case opens its own store with another. The cases
  // sit on either side of the change: 37 on 5 January, 38 from 6 January to 31 December.
  it.each<[string, Date, number]>([
    ['the day before the birthday', new Date(2026, 0, 5), 37],
    ['the birthday', new Date(2026, 0, 6), 38],
    ['the last day of the year', new Date(2026, 11, 31), 38],
  ])('counts the age on %s', (_name, today, age) => {
    const store = ConnectorStore.open({ fixtures: [employees], today });
    try {
      const connector = store.get('Tavlin_Employees');
      // The throw names the real cause when seeding failed, and narrows the type for the select
      // call below.
      if (!connector) throw new Error('Tavlin_Employees was not seeded');
      expect(store.select(connector, '', [], '', 0, 1)[0]).toMatchObject({ employee_id: '1001', age });
    } finally {
      // Closes the store even when the expectation above throws.
      store.close();
    }
  });

  it('filters, orders and pages together', async () => {
    const rows = await read('Tavlin_Employees', {
      filterfieldids: 'country,birth_month',
      filtervalues: 'Nederland,6',
      operatortypes: '1,4',
      orderbyfieldids: '-date_of_birth,name',
      skip: 2,
      take: 4,
    });
    const matching = employees.rows.filter((row) => row['country'] === 'Nederland' && Number(row['birth_month']) > 6);
    // Filtering and ordering come before paging: skip 2 and take 4 on the ordered matches is
    // slice(2, 6).
    expect(ids(rows)).toEqual(ids(ordered(matching, ['-date_of_birth', 'name']).slice(2, 6)));
    // If fewer than six rows matched, both sides above would shrink alike and still be equal. This
    // check makes sure that a full page was really compared.
    expect(rows).toHaveLength(4);
  });

  const lower = (row: Row, key: string): string => text(row, key).toLowerCase();
  // Each case pairs a query with a predicate that states the same condition in JavaScript. Fields,
  // values and operators are parallel lists, matched by position. For example, fields
  // "country,org_unit_id;city", values "België,400;Utrecht" and operators "1,1;1" mean: country is
  // België and org_unit_id is 400, or city is Utrecht. A field may occur twice, which is how a
  // range is written: birth_month with "3,5" and "2,3" is at least 3 and at most 5.
  it.each<[string, Record<string, string>, (row: Row) => boolean]>([
    ['equal', { filterfieldids: 'org_unit_id', filtervalues: '400', operatortypes: '1' }, (row) => row['org_unit_id'] === '400'],
    ['at least and at most', { filterfieldids: 'birth_month,birth_month', filtervalues: '3,5', operatortypes: '2,3' },
      (row) => Number(row['birth_month']) >= 3 && Number(row['birth_month']) <= 5],
    ['greater and less', { filterfieldids: 'person_id,person_id', filtervalues: '52100,52400', operatortypes: '4,5' },
      (row) => Number(row['person_id']) > 52100 && Number(row['person_id']) < 52400],
    ['like, any case', { filterfieldids: 'name', filtervalues: 'VAN', operatortypes: '6' }, (row) => lower(row, 'name').includes('van')],
    ['starts with', { filterfieldids: 'last_name', filtervalues: 'de', operatortypes: '10' }, (row) => lower(row, 'last_name').startsWith('de')],
    ['does not start with', { filterfieldids: 'last_name', filtervalues: 'de', operatortypes: '12' }, (row) => !lower(row, 'last_name').startsWith('de')],
    ['not equal', { filterfieldids: 'country', filtervalues: 'Nederland', operatortypes: '7' }, (row) => row['country'] !== 'Nederland'],
    ['empty', { filterfieldids: 'mobile_work', filtervalues: '', operatortypes: '8' }, (row) => row['mobile_work'] === null],
    ['dates compared as dates', { filterfieldids: 'date_of_birth', filtervalues: '1970-01-01T00:00:00', operatortypes: '5' },
      (row) => text(row, 'date_of_birth') < '1970-01-01'],
    ['a date without time is midnight', { filterfieldids: 'date_of_birth', filtervalues: '1990-06-01', operatortypes: '2' },
      (row) => text(row, 'date_of_birth') >= '1990-06-01'],
    ['";" separates alternatives', { filterfieldids: 'org_unit_id;org_unit_id', filtervalues: '100;200', operatortypes: '1;1' },
      (row) => row['org_unit_id'] === '100' || row['org_unit_id'] === '200'],
    ['"," binds within an alternative', { filterfieldids: 'country,org_unit_id;city', filtervalues: 'België,400;Utrecht', operatortypes: '1,1;1' },
      (row) => (row['country'] === 'België' && row['org_unit_id'] === '400') || row['city'] === 'Utrecht'],
    ['the app\'s search: eight like-filters or-ed', {
      filterfieldids: 'user_id;first_name;full_name;name;last_name;calling_name;job_description;employee_id',
      filtervalues: Array(8).fill('ber').join(';'),
      operatortypes: Array(8).fill('6').join(';'),
    }, (row) => ['user_id', 'first_name', 'full_name', 'name', 'last_name', 'calling_name', 'job_description', 'employee_id']
      .some((key) => lower(row, key).includes('ber'))],
  ])('%s', async (_name, filter, predicate) => {
    const expected = employees.rows.filter(predicate);
    // The two bounds keep a case meaningful. With no matches, a filter that rejects everything
    // would pass; with all rows matching, a filter that is ignored would pass. A fixture change
    // that breaks this fails here and not silently.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(employees.rows.length);
    // No order is requested, so the rows must come back in fixture order, which is what filter
    // keeps.
    expect(ids(await read('Tavlin_Employees', { ...filter, take: -1 }))).toEqual(ids(expected));
  });

  it('reads the JSON filter: groups are alternatives, fields within a group all hold', async () => {
    // The same and/or structure as the separated lists, but nested: the "old" group needs both its
    // fields to hold, and "december" is an alternative to it. Values are text here as well, so
    // '12' has to match the number 12 in birth_month.
    const filterjson = JSON.stringify({
      Filters: {
        Filter: [
          { '@FilterId': 'old', Field: [
            { '@FieldId': 'date_of_birth', '@OperatorType': '3', '#text': '1975-01-01T00:00:00' },
            { '@FieldId': 'gender', '@OperatorType': '1', '#text': 'V' },
          ] },
          { '@FilterId': 'december', Field: [{ '@FieldId': 'birth_month', '@OperatorType': '1', '#text': '12' }] },
        ],
      },
    });
    const expected = employees.rows.filter(
      (row) => (text(row, 'date_of_birth') <= '1975-01-01' && row['gender'] === 'V') || row['birth_month'] === 12,
    );
    expect(expected.length).toBeGreaterThan(1);
    expect(ids(await read('Tavlin_Employees', { filterjson, take: -1 }))).toEqual(ids(expected));
  });

  // The first path segment lists the key fields and the second their values, paired by position:
  // "/org_unit_id,gender/400,V" asks for unit 400 and gender V.
  it.each<[string, string, (row: Row) => boolean]>([
    ['one key', '/employee_id/1007', (row) => row['employee_id'] === '1007'],
    ['two keys', '/org_unit_id,gender/400,V', (row) => row['org_unit_id'] === '400' && row['gender'] === 'V'],
    ['a percent-encoded value', `/country/${encodeURIComponent('België')}`, (row) => row['country'] === 'België'],
  ])('reads by key path: %s', async (_name, path, predicate) => {
    const expected = employees.rows.filter(predicate);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await read('Tavlin_Employees', { take: -1 }, path))).toEqual(ids(expected));
  });

  it('combines a key path with a filter', async () => {
    const rows = await read(
      'Tavlin_Employees',
      { filterfieldids: 'gender', filtervalues: 'M', operatortypes: '1', take: -1 },
      '/org_unit_id/700',
    );
    // Both conditions must hold: the filter narrows the rows chosen by the key path and does not
    // replace it.
    expect(ids(rows)).toEqual(ids(employees.rows.filter((row) => row['org_unit_id'] === '700' && row['gender'] === 'M')));
  });

  // The value -1 means no limit for take and no offset for skip, whereas take 0 really asks for
  // nothing. Skipping all but five rows and taking 10 gives a page of 5, and a skip past the end
  // is an empty page with status 200, not an error.
  it.each<[string, Record<string, string | number>, number]>([
    ['take -1 is all rows', { take: -1 }, employees.rows.length],
    ['skip and take -1 are all rows', { skip: -1, take: -1 }, employees.rows.length],
    ['no paging is all rows', {}, employees.rows.length],
    ['a last, short page', { skip: employees.rows.length - 5, take: 10 }, 5],
    ['past the end', { skip: employees.rows.length + 1, take: 10 }, 0],
    ['take 0', { take: 0 }, 0],
  ])('%s', async (_name, paging, count) => {
    expect(await read('Tavlin_Employees', paging)).toHaveLength(count);
  });

  it('orders by name, ascending and descending', async () => {
    expect(ids(await read('Tavlin_Employees', { orderbyfieldids: 'name' }))).toEqual(ids(ordered(employees.rows, ['name'])));
    // The minus belongs to its own field only: units run in descending order, while last names
    // within a unit ascend.
    expect(ids(await read('Tavlin_Employees', { orderbyfieldids: '-org_unit_id,last_name' }))).toEqual(
      ids(ordered(employees.rows, ['-org_unit_id', 'last_name'])),
    );
  });

  it('treats an injection attempt as plain data everywhere', async () => {
    // Pasted into SQL text, the first quote would end the literal and the OR would make the
    // condition true for every row. Compared as a value, it matches no employee name, so each read
    // below must be empty.
    const attempt = "x' OR '1'='1";
    // Equal, contains and starts with are each tried with the same value, followed by the key path
    // and the JSON filter.
    for (const operator of ['1', '6', '10']) {
      expect(await read('Tavlin_Employees', { filterfieldids: 'name', filtervalues: attempt, operatortypes: operator })).toEqual([]);
    }
    expect(await read('Tavlin_Employees', { take: -1 }, `/name/${encodeURIComponent(attempt)}`)).toEqual([]);
    const json = JSON.stringify({ Filters: { Filter: [{ Field: [{ '@FieldId': 'name', '@OperatorType': '1', '#text': attempt }] }] } });
    expect(await read('Tavlin_Employees', { filterjson: json })).toEqual([]);
    // The value is found when it really is the data.
    expect(codes(await read('Demo_Values', { filterfieldids: 'label', filtervalues: attempt, operatortypes: '1' }))).toEqual(['A,4']);
    // The full row count afterwards shows that none of the reads above changed the table.
    expect(await read('Tavlin_Employees', { take: -1 })).toHaveLength(employees.rows.length);
  });
});

describe('typed columns and escaping', () => {
  it('answers flags as booleans and date-times in the exchange form', async () => {
    // "A,4" comes first because a comma sorts before the digits. The date without a time in A1
    // gains midnight, and the empty fields of A3 stay null and do not turn into false or 0.
    expect(await read('Demo_Values', { orderbyfieldids: 'code' })).toEqual([
      { code: 'A,4', label: "x' OR '1'='1", amount: 0, active: true, booked: '2023-12-31T23:59:59' },
      { code: 'A1', label: 'Jansen, P.', amount: 12.5, active: true, booked: '2024-03-01T00:00:00' },
      { code: 'A2', label: '100% zeker', amount: -3, active: false, booked: '2024-03-01T14:30:00' },
      { code: 'A3', label: 'snake_case', amount: null, active: null, booked: null },
    ]);
  });

  // Expected codes are in fixture order, so "A,4" comes last here. As a wildcard, "%" or "_" would
  // match every label; taken literally, each finds a single row. Empty fields differ by operator:
  // "not equal" keeps A3, whose flag is null, but "less than 0.5" returns only -3 and 0 and leaves
  // out its null amount. The date 2024-03-01 stands for midnight, so A1, booked at exactly that
  // moment, still counts as "at least".
  it.each<[string, Record<string, string>, string[]]>([
    ['"__COMMA__" is a comma inside a value', { filterfieldids: 'label', filtervalues: 'Jansen__COMMA__ P.', operatortypes: '1' }, ['A1']],
    ['"%" in a like value is literal', { filterfieldids: 'label', filtervalues: '%', operatortypes: '6' }, ['A2']],
    ['"_" in a like value is literal', { filterfieldids: 'label', filtervalues: '_', operatortypes: '6' }, ['A3']],
    ['"_" in a starts-with value is literal', { filterfieldids: 'label', filtervalues: 'snake_', operatortypes: '10' }, ['A3']],
    ['a backslash is literal', { filterfieldids: 'label', filtervalues: '\\', operatortypes: '6' }, []],
    ['flags by "true"', { filterfieldids: 'active', filtervalues: 'true', operatortypes: '1' }, ['A1', 'A,4']],
    ['not equal keeps empty fields', { filterfieldids: 'active', filtervalues: 'true', operatortypes: '7' }, ['A2', 'A3']],
    ['decimals', { filterfieldids: 'amount', filtervalues: '0.5', operatortypes: '5' }, ['A2', 'A,4']],
    ['date-times', { filterfieldids: 'booked', filtervalues: '2024-03-01', operatortypes: '2' }, ['A1', 'A2']],
    ['empty', { filterfieldids: 'booked', filtervalues: '', operatortypes: '8' }, ['A3']],
  ])('%s', async (_name, filter, expected) => {
    expect(codes(await read('Demo_Values', filter))).toEqual(expected);
  });

  // Both spellings must survive the split into key values. If "%2C" were decoded before splitting
  // at commas, "A,4" would become two values for one key field.
  it.each([['A%2C4'], ['A__COMMA__4']])('reads the key value %s as one value with a comma', async (segment) => {
    expect(codes(await read('Demo_Values', {}, `/code/${segment}`))).toEqual(['A,4']);
  });
});

describe('bad requests', () => {
  // Each second item is appended directly to the connector's path, so it can be a query or a key
  // path. The repeated take is written by hand because an object passed to query cannot hold a key
  // twice. "1e3" is listed because Number would accept it as 1000, and "%E0%A4%A" because its last
  // escape has only one hex digit.
  it.each<[string, string]>([
    ['an unknown filter field', query({ filterfieldids: 'salary', filtervalues: '1', operatortypes: '1' })],
    ['an unknown order field', query({ orderbyfieldids: '-salary' })],
    ['SQL as an order field', query({ orderbyfieldids: 'name; DROP TABLE connector_1' })],
    ['an empty order entry', query({ orderbyfieldids: 'name,' })],
    ['fewer values than fields', query({ filterfieldids: 'name,city', filtervalues: 'a', operatortypes: '1,1' })],
    ['fewer operators than fields', query({ filterfieldids: 'name,city', filtervalues: 'a,b', operatortypes: '1' })],
    ['alternatives that do not line up', query({ filterfieldids: 'name;city', filtervalues: 'a,b', operatortypes: '1;1' })],
    ['a filter without its operators', query({ filterfieldids: 'name', filtervalues: 'a' })],
    ['the unused operator 9', query({ filterfieldids: 'name', filtervalues: 'a', operatortypes: '9' })],
    ['an operator that is no number', query({ filterfieldids: 'name', filtervalues: 'a', operatortypes: '1 OR 1' })],
    ['a text for a number column', query({ filterfieldids: 'birth_month', filtervalues: 'june', operatortypes: '1' })],
    ['a text for a date column', query({ filterfieldids: 'date_of_birth', filtervalues: 'yesterday', operatortypes: '4' })],
    // Cut short at the NUL, these would search for "Vries" and find Jan de Vries.
    ['a NUL character in a like value', query({ filterfieldids: 'name', filtervalues: 'Vries\0x', operatortypes: '6' })],
    ['a NUL character in a starts-with value', query({ filterfieldids: 'last_name', filtervalues: 'Vries\0x', operatortypes: '10' })],
    ['a NUL character in a JSON like filter', query({ filterjson: JSON.stringify({ Filters: { Filter: [{ Field: [{ '@FieldId': 'name', '@OperatorType': '6', '#text': 'Vries\0' }] }] } }) })],
    ['skip below -1', query({ skip: -2 })],
    ['a broken take', query({ take: '1.5' })],
    ['take in exponent form', query({ take: '1e3' })],
    ['a take that is text', query({ take: '10; DROP TABLE x' })],
    ['a field given twice', '?take=1&take=2'],
    ['a filterjson that is no JSON', query({ filterjson: '{"Filters":' })],
    ['a filterjson of another shape', query({ filterjson: '{"Filter":[]}' })],
    ['a filterjson with an unknown field', query({ filterjson: '{"Filters":{"Filter":[{"Field":[{"@FieldId":"x","@OperatorType":"1","#text":"1"}]}]}}' })],
    ['an unknown key field', '/salary/1'],
    ['more key fields than values', '/org_unit_id,gender/400'],
    ['broken percent-encoding in the path', '/name/%E0%A4%A'],
  ])('%s gets 400 with a message', async (_name, rest) => {
    const answer = await getJson(host, `/connectors/Tavlin_Employees${rest}`);
    expect(answer.status).toBe(400);
    // Because toEqual compares the whole object, the body may hold a message and no further
    // details.
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  // A path that leads nowhere gives 404, unlike an unknown field of an existing connector, which
  // gives 400 above.
  it.each<[string, string]>([
    ['an unknown connector', '/connectors/Tavlin_Salaries'],
    ['a path with extra segments', '/connectors/Tavlin_Employees/a/b/c'],
  ])('%s gets 404 with a message', async (_name, path) => {
    const answer = await getJson(host, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  it('checks the token before it tells whether a connector exists', async () => {
    // This connector does not exist, so looking it up first would give 404. Getting 401 shows that
    // the token check comes earlier, and the answer reveals nothing about which connectors there
    // are.
    const answer = await getJson(host, '/connectors/Tavlin_Salaries', appHeaders(host, { Authorization: 'ZelmKeyToken Og==' }));
    expect(answer.status).toBe(401);
  });
});
