/*
 * Checks the reservations read from two sides: against the demo host for the rows and their owner,
 * and against a recording server for the requests that go out. Each test first starts an app state
 * on its server and then refreshes the configuration before it reads. The demo host is shared by
 * the first suite and closed at the end, while the recording server belongs to the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ReservationsModel } from '../models/reservations_model.ts';
import { ReservationsService } from './reservations_service.ts';

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
});

afterAll(async () => {
  await host.close();
});

describe('the reservations of the demo environment', () => {
  it('come in one read of every row, in the ERP\'s order, for the calling user only', async () => {
    const user = demoUser(host.settings);
    await startTestAppState(host, { token: user.token, stored: { loginKey: host.settings.environmentKey } });
    await AppConfig.refresh();
    const list = await ReservationsService.getReservations({ refresh: true });
    // The service sets both values before it refreshes, so the returned list still carries them.
    expect([list.skip, list.take]).toEqual([-1, -1]);
    // The pairs are compared in sequence: types 2, 4, 3 under one function title show that the
    // rows are not sorted by type. A missing title is compared as null.
    expect(list.items.map((row) => [row.type_id, row.func_title ?? null])).toEqual([
      ['2', 'Directeur'],
      ['4', 'Directeur'],
      ['3', 'Directeur'],
      ['4', 'Projectleider'],
      ['3', 'Projectleider'],
      ['3', null],
    ]);
    expect(list.hasMore).toBe(false);

    // Signs in as a different demo user on the same host; the empty result below shows that the
    // rows follow the token.
    const other = host.settings.users.find((candidate) => candidate.userName !== user.userName);
    await startTestAppState(host, { token: other?.token ?? '', stored: { loginKey: host.settings.environmentKey } });
    await AppConfig.refresh();
    const model = new ReservationsModel();
    await model.refresh();
    expect(model.items).toEqual([]);
  });
});

describe('the reservations read', () => {
  const server = RecordingServer.forSuite();

  it('asks the connector once with skip and take -1, and a refresh by force reads again', async () => {
    await startTestAppState(server, {
      answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Reservations': { body: { rows: [{ type_id: '4', hours: 7.5 }] as JsonMap[] } } },
    });
    await AppConfig.refresh();
    const model = new ReservationsModel();
    await model.refresh();
    // Without force this second refresh is answered from the list already read, so the request
    // count stays at one.
    await model.refresh();
    const reads = server.requestsTo('/connectors/Tavlin_Reservations');
    expect(reads).toHaveLength(1);
    // The recorded query is a list of pairs; as a map it can be read by name, and its values are
    // text, hence '-1'.
    const query = new Map(reads[0]?.query);
    expect([query.get('skip'), query.get('take')]).toEqual(['-1', '-1']);
    await model.refresh({ refresh: true });
    // The count includes the first read: one before the forced refresh and one because of it.
    expect(server.requestsTo('/connectors/Tavlin_Reservations')).toHaveLength(2);
  });
});
