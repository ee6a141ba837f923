import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { dataQuery, getJson, query } from './test_client.ts';

// The illness data of the demo environment: the sick reports newest first (the one of
// "jvries" closed yesterday, so he starts healthy), the illness types, the progress rows and
// the workflow status.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 11) });
});

afterAll(async () => {
  await host.close();
});

const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('the illness connectors', () => {
  it('list the own sick report closed yesterday, the types with their ERP codes, and its progress row', async () => {
    const status = await getJson(host, '/connectors/Tavlin_Illness_Status');
    expect(rows(status.body)).toEqual([
      {
        id: 4501,
        start_datetime: '2026-03-02T08:30:00',
        end_datetime: '2026-03-10T17:00:00',
        reason: 'Griep',
        expected_end_datetime: '2026-03-07T00:00:00',
        type: 'Z',
        user: 'jvries',
      },
    ]);
    const types = rows((await getJson(host, `/connectors/Tavlin_Illness_Types${query({ skip: -1, take: -1 })}`)).body);
    expect(types.find((row) => row.int_code === 'Z')).toEqual({ code: 'Z', description: 'Ziekte', int_code: 'Z' });
    expect(types.map((row) => row.code)).toEqual(expect.arrayContaining(['ZZW', 'A', 'ZB']));
    const progress = rows((await getJson(host, '/connectors/Tavlin_Illness_Progress/absence/4501')).body);
    expect(progress).toEqual([expect.objectContaining({ absence: 4501, attest_begindate: null, attest_enddate: null })]);
  });

  it('answers the workflow status of an absence as not active, and needs the absence', async () => {
    const answer = await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 7, AbsenceId: 4501 })}`);
    expect(answer.body).toEqual({ fieldsInfo: { workflowactive: false } });
    expect((await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 7 })}`)).status).toBe(400);
  });
});
