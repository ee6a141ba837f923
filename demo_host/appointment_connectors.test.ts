import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';

// The agenda's appointments on the demo host: the fixture's rows moving with a pinned day, and
// the removal of an appointment with all its attendee rows, by its owner only.

let host: DemoHost;
// A Wednesday: this week's Monday is 10 March 2025.
const today = new Date(2025, 2, 12, 9, 0);

beforeAll(async () => {
  host = await startDemoHost({ port: 0, today, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

interface Row {
  appointment_id: number;
  user_id: string | null;
  start_datetime: string;
  end_datetime: string;
  personal_status: string;
}

async function rowsOf(filter: Record<string, string>): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Appointments_Attendees${query({ ...filter, skip: -1, take: -1 })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

describe('the get-connector "Tavlin_Appointments_Attendees"', () => {
  it('answers the agenda\'s period read of jvries with his rows of those days, the multi-day one from Monday to Wednesday', async () => {
    const rows = await rowsOf({
      filterfieldids: 'user_id,start_datetime,end_datetime',
      filtervalues: 'jvries,2025-03-16T23:59:59,2025-03-03T00:00:00',
      operatortypes: '1,5,4',
      orderbyfieldids: 'user_id,start_datetime',
    });
    expect(rows.every((row) => row.user_id === 'jvries')).toBe(true);
    const multiDay = rows.find((row) => row.appointment_id === 9004);
    expect([multiDay?.start_datetime, multiDay?.end_datetime]).toEqual(['2025-03-10T09:00:00', '2025-03-12T17:00:00']);
    expect(rows.map((row) => row.appointment_id)).toEqual(expect.arrayContaining([9001, 9002, 9003, 9005, 9006, 9007, 9008]));
    expect(rows.find((row) => row.appointment_id === 9006)?.personal_status).toBe('2');
  });
});

describe('the update-connector "KnAppointment"', () => {
  const path = (id: string) => `/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/${id}%2C0`;

  it('refuses another user than the owner, then removes the owner\'s appointment with every attendee row', async () => {
    const other = otherUser(host);
    expect((await sendJson(host, 'DELETE', path('9001'), undefined, appHeaders(host, {}, other))).status).toBe(403);
    // An attendee who is not the owner may not remove it either.
    expect((await sendJson(host, 'DELETE', path('9002'))).status).toBe(403);
    const removed = await sendJson(host, 'DELETE', path('9001'));
    expect(removed).toMatchObject({ status: 200, body: { results: { KnAppointment: { ApId: '9001' } } } });
    expect(await rowsOf({ filterfieldids: 'appointment_id', filtervalues: '9001', operatortypes: '1' })).toEqual([]);
    expect((await sendJson(host, 'DELETE', path('9001'))).status).toBe(404);
  });

  it.each([
    ['other keys', '/connectors/KnAppointment/KnAppointment/ApId/9003'],
    ['a recurrence', '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9003%2C1'],
    ['no number', '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/x%2C0'],
  ])('answers 400 for %s', async (_case, wrong) => {
    expect((await sendJson(host, 'DELETE', wrong)).status).toBe(400);
  });
});
