/*
 * Checks over HTTP that the signals list and the mark call work on the same rows. One host,
 * started with a fixed day, serves all three tests, so a signal marked read in one test is gone
 * for those after it. The list test therefore has to run first: it expects signal 2, which the
 * next test removes.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query } from '../test_client.ts';

type Row = Record<string, unknown>;

/**
 * Months count from zero, so 2 is March. The dates expected below are this day less 0, 1, 3 and 8
 * days.
 */
const TODAY = new Date(2026, 2, 18);

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: TODAY });
});

afterAll(async () => {
  await host.close();
});

async function signals(language: string, headers = appHeaders(host)): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Signals/language/${language}${query({ skip: 0, take: 76 })}`, headers);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

describe('Tavlin_Signals and MarkSignalRead', () => {
  it('gives each user their own signals per language, with days as dd-MM-yyyy that move with the day', async () => {
    const dutch = await signals('1043');
    expect(dutch.map((row) => [row['signal_id'], row['datetime']])).toEqual([
      [1, '18-03-2026'],
      [2, '17-03-2026'],
      [3, '15-03-2026'],
      [4, '10-03-2026'],
      [5, null],
    ]);
    expect(String(dutch[0]?.['description'])).toMatch(/\+\+12 dagen\+\+.*\]\(https:/);
    expect((await signals('2057')).map((row) => row['signal_id'])).toEqual([11, 12, 13, 14, 15]);
    const other = otherUser(host);
    // The other user's list holds only 21, the id the refusal test uses later as someone else's
    // signal.
    expect((await signals('1043', appHeaders(host, {}, other))).map((row) => row['signal_id'])).toEqual([21]);
  });

  it('takes the caller\'s signal off the next read, and answers 404 with a message for an unknown or someone else\'s id', async () => {
    const mark = (id: number, headers = appHeaders(host)) => getJson(host, `/dataconnectors/MarkSignalRead${dataQuery({ SignalId: id, UseSession: false })}`, headers);
    expect((await mark(2)).status).toBe(200);
    expect((await signals('1043')).map((row) => row['signal_id'])).toEqual([1, 3, 4, 5]);

    // Signal 2 was removed just above, 999 is in none of the lists read here, and 21 belongs to
    // the other user; all three get the same 404.
    for (const id of [2, 999, 21]) {
      const refused = await mark(id);
      expect(refused.status).toBe(404);
      expect(refused.body).toEqual({ externalMessage: expect.stringContaining(String(id)) as unknown });
    }
    // The refused call for 21 must leave the other user's row in place.
    expect((await signals('1043', appHeaders(host, {}, otherUser(host)))).map((row) => row['signal_id'])).toEqual([21]);
  });

  it('refuses a "Mode" and a call without "SignalId"', async () => {
    const withMode = await getJson(host, `/dataconnectors/MarkSignalRead${dataQuery({ Mode: 1, SignalId: 1 })}`);
    expect(withMode.status).toBe(400);
    const without = await getJson(host, `/dataconnectors/MarkSignalRead${dataQuery({ UseSession: false })}`);
    expect(without.status).toBe(400);
  });
});
