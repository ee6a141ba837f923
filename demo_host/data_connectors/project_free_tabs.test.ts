/*
 * Reads project P24-003, which has sheets and totals, next to P24-011, which has neither, to pin
 * down both the filled and the empty answer. The sheets come from a data-connector mode, the
 * record and totals from plain connector reads on the same host.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson } from '../test_client.ts';

// "TavlinProject" Mode 4 and the project record and totals the details and
// totals tabs show.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

const mode4 = (projectId: string) => getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 4, ProjectId: projectId, UseSession: false })}`);

describe('the free tabs and figures of a project', () => {
  it('gives P24-003 two custom sheets and another project none', async () => {
    const answer = await mode4('P24-003');
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const custom = (answer.body as { custom: Record<string, { description: string; sortindex: number }> }).custom;
    // The sheets are stored with PRJ2 before PRJ1, so the pairs are sorted before comparing. Sort
    // without a comparator compares them as text, such as "1,Bouwkundige gegevens", which puts
    // sortindex 1 first.
    expect(Object.values(custom).map((sheet) => [sheet.sortindex, sheet.description]).sort()).toEqual([[1, 'Bouwkundige gegevens'], [2, 'Onderhoud en garantie']]);
    // A project without sheets gives an empty map with no custom key, while leaving out ProjectId
    // is refused with 400.
    expect((await mode4('P24-011')).body).toEqual({});
    expect((await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 4, UseSession: false })}`)).status).toBe(400);
  });

  it('holds the record and totals of P24-003, and no totals for another project', async () => {
    const prop = (await getJson(host, '/connectors/Tavlin_Project_Prop/project_id/P24-003')).body as { rows: Record<string, unknown>[] };
    // toMatchObject checks the named columns only, so the record may hold more.
    expect(prop.rows[0]).toMatchObject({ Img: 5002, Delivery_Days: 5, Main_Project_Id: 'P23-014', Sales_Relation_Phone: '+31 20 555 0142', Stage: '030' });
    const totals = (await getJson(host, '/connectors/Tavlin_Project_Totals/project_id/P24-003')).body as { rows: Record<string, unknown>[] };
    expect(totals.rows[0]).toMatchObject({ hours_vc: 120, hours_nc: 134.5 });
    expect(((await getJson(host, '/connectors/Tavlin_Project_Totals/project_id/P24-011')).body as { rows: unknown[] }).rows).toEqual([]);
  });
});
