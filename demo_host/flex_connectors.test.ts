/*
 * The tests follow flex hours through the host's connectors: they post bookings and week
 * submissions, then read the placements, realisation rows, declarations and timesheets back to see
 * the effect. `read` does the checked GET requests, and `openRows` builds on it to fetch the rows
 * that no declaration has taken yet. Within a test the order counts, since a booking must exist
 * before the week is submitted, and submitting empties the list of open rows.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';

// The flex worker's data of the demo environment: the placements current on a day, the
// realisation rows by week, a booking on a placement that joins them, and a submitted week
// that becomes a declaration of its rows. Each test has a host of its own, as most write.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeEach(async () => {
  // Thursday 17 December 2026: this week is week 51, last week 50.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 11, 17) });
});

afterEach(async () => {
  await host.close();
});

const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

/**
 * `take` comes before the spread, so a caller may set its own; -1 asks for the rows without a page
 * limit.
 */
async function read(connector: string, fields: Record<string, string | number> = {}): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/${connector}${query({ take: -1, ...fields })}`);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return rows(answer.body);
}

/**
 * Operator 8 with an empty value selects rows whose `declaration_id` is null. A minus before a
 * field sorts it descending, so the latest week comes first.
 */
const openRows = (): Promise<Row[]> => read('Tavlin_Flexdeclarations_Rea', { filterfieldids: 'declaration_id', filtervalues: '', operatortypes: '8', orderbyfieldids: '-year,-period' });

describe('the flex fixtures', () => {
  it('the current placements on a day: begun, and ended within the month or not at all; another user has none', async () => {
    const condition = (id: string, operator: string, text: string): Row => ({ '@FieldId': id, '@OperatorType': operator, '#text': text });
    // Conditions inside one Filter must all hold, while the two Filters are alternatives.
    // Gelderland ended on 7 December, after the bound of 16 November, and passes the first;
    // Utrecht has no end date and passes the second.
    const filterjson = JSON.stringify({
      Filters: {
        Filter: [
          { '@FilterId': 'actual', Field: [condition('date_begin', '3', '2026-12-17T10:30:00'), condition('date_end', '2', '2026-11-16T00:00:00')] },
          { '@FilterId': 'actual1', Field: [condition('date_begin', '3', '2026-12-17T10:30:00'), condition('date_end', '8', '')] },
        ],
      },
    });
    const current = await read('Tavlin_Placements_2', { filterjson, orderbyfieldids: 'date_begin' });
    expect(current.map((row) => [row.organisation, row.date_end])).toEqual([
      ['Gemeente Utrecht', null],
      ['Provincie Gelderland', '2026-12-07T00:00:00'],
    ]);
    // The unfiltered list does hold Amersfoort, which shows that the filter above left it out and
    // that it was not simply absent.
    expect((await read('Tavlin_Placements_2')).map((row) => row.organisation)).toContain('Gemeente Amersfoort');
    const other = await getJson(host, `/connectors/Tavlin_Placements_2${query({ take: -1 })}`, appHeaders(host, {}, otherUser(host)));
    expect(rows(other.body)).toEqual([]);
  });

  it('realisation rows carry the ISO week of their day; this week is open, the other weeks declared', async () => {
    const open = await openRows();
    // Year and period are joined into one text so that the set has a single member only if all
    // open rows share both.
    expect(new Set(open.map((row) => `${String(row.year)}-${String(row.period)}`))).toEqual(new Set(['2026-51']));
    expect(open.map((row) => row.component_type)).toEqual(expect.arrayContaining(['LNU', 'DI']));
    const declarations = await read('Tavlin_Flexdeclarations', { orderbyfieldids: '-date_booked' });
    expect(declarations.map((row) => [row._id, row.period, row.status, row.status_payment])).toEqual([
      [9001, 50, null, null],
      [9002, 49, '4', null],
      [9003, 48, '3', null],
      [9004, 47, '3', '40'],
      [9005, 46, '3', '00'],
    ]);
  });
});

describe('booking and submitting a flex week', () => {
  it('a booking on a placement joins the realisation rows under its id, and leaves them when removed', async () => {
    // The placement is named by its code here; the submission test below names the same placement
    // by its number, 101, and both forms are accepted.
    const fields = { DaTi: '2026-12-17T00:00:00', VaIt: '1', EmId: '1001', PrId: 'P24-011', BiId: 'PL', QuUn: 6, PcId: 'PL-UTR-2026', Ds: 'Afstemming' };
    const posted = await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: fields } } });
    expect(posted.status).toBe(200);
    // The update-connector answers the id as text, whereas `_id` in the rows is a number, so it is
    // converted before comparing.
    const id = Number((posted.body as { results: { PtRealization: { Id: string } } }).results.PtRealization.Id);
    const joined = (await openRows()).find((row) => row._id === id);
    // `period` and `year` were not sent: they follow from `DaTi`, as 17 December 2026 falls in
    // week 51. The placement id 101 is likewise looked up from the code.
    expect(joined).toMatchObject({ placement_id: 101, placement_code: 'PL-UTR-2026', period: 51, year: 2026, amount: 6, itemtype: '1', project: 'Gemeente Utrecht', declaration_id: null });
    // A booking without a placement stays out.
    await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: { ...fields, PcId: null } } } });
    // Both bookings have the same description, so finding only the first id proves that the second
    // did not join.
    expect((await openRows()).filter((row) => row.description === 'Afstemming').map((row) => row._id)).toEqual([id]);

    // The key fields `Id` and `DaTi` share one path segment and their values the next, with the
    // comma encoded as %2C. The time is written with dots in place of colons.
    const removed = await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id%2CDaTi/${String(id)}%2C2026-12-17T00.00.00`);
    expect(removed.status).toBe(200);
    expect((await openRows()).some((row) => row._id === id)).toBe(false);
  });

  it('a submitted week becomes a booked declaration of its open rows, and the bookings they mirror follow', async () => {
    // 18 December is the Friday of week 51, so this booking belongs to the week submitted below.
    const booked = await sendJson(host, 'POST', '/connectors/PtRealization', {
      PtRealization: { Element: { Fields: { DaTi: '2026-12-18T00:00:00', VaIt: '1', EmId: '1001', PrId: 'P24-011', BiId: 'PL', QuUn: 4, PcId: 101 } } },
    });
    const bookingId = Number((booked.body as { results: { PtRealization: { Id: string } } }).results.PtRealization.Id);
    // The rows have to be collected before submitting, because afterwards they are no longer open
    // and this query would return nothing.
    const weekRows = (await openRows()).filter((row) => row.placement_code === 'PL-UTR-2026');
    const submitted = await sendJson(host, 'POST', '/connectors/PtDeclaration', {
      PtDeclaration: { Element: { Fields: { ApprovWorkflow: true, EmId: '1001', PeId: 51, PlCo: 'PL-UTR-2026', ReBi: false, Year: 2026 } } },
    });
    expect(submitted.status, JSON.stringify(submitted.body)).toBe(200);
    const id = Number((submitted.body as { results: { PtDeclaration: { Id: string } } }).results.PtDeclaration.Id);
    // 9005 is the highest declaration id in the fixtures, so a larger one means a new record and
    // not a reused one.
    expect(id).toBeGreaterThan(9005);

    expect(await openRows()).toEqual([]);
    const declared = await read('Tavlin_Flexdeclarations_Rea', { filterfieldids: 'declaration_id', filtervalues: String(id), operatortypes: '1' });
    // Both lists are sorted the same way, which makes this a comparison of members regardless of
    // the order in which the host returns them.
    expect(declared.map((row) => row._id).sort()).toEqual(weekRows.map((row) => row._id).sort());
    expect(declared.every((row) => typeof row.date_booked === 'string')).toBe(true);
    const [record] = await read('Tavlin_Flexdeclarations', { filterfieldids: '_id', filtervalues: String(id), operatortypes: '1' });
    // The amount adds up to 28, of which the last 4 is the `QuUn` booked above, and the costs come
    // to about 30.9. `week_start` is the Monday of ISO week 51.
    expect(record).toMatchObject({ placement_id: 101, period: 51, year: 2026, declaration: `FD-${String(id)}`, week_start: '2026-12-14T00:00:00', amount: 8 + 6 + 2 + 8 + 4, costs: 38.4 - 7.5, topay: 0 });
    const [booking] = await read('Tavlin_Timesheets', { filterfieldids: 'guid', filtervalues: String(bookingId), operatortypes: '1' });
    // The declaration id must also reach the timesheet booking behind the row, not just the
    // realisation row itself.
    expect(booking?.declaration_id).toBe(id);
  });

  it('refuses a week for another employee', async () => {
    // Apart from `EmId` these are the fields of the submission accepted above, so the 403 is due
    // to the employee alone.
    const answer = await sendJson(host, 'POST', '/connectors/PtDeclaration', {
      PtDeclaration: { Element: { Fields: { ApprovWorkflow: true, EmId: '1002', PeId: 51, PlCo: 'PL-UTR-2026', ReBi: false, Year: 2026 } } },
    });
    expect(answer.status).toBe(403);
  });
});
