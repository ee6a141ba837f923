/*
 * Loads the model for different item ids and checks that each instance ends up with the row of its
 * own id. The canned answers are keyed by the id in the path, so a mixed-up request or a shared
 * cached answer would show as the wrong reason.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { IllnessSubjectDetailPartModel } from './illness_subject_detail_part_model.ts';

// The illness part of a dossier item against a real HTTP server: the report
// whose id is the item's, asked anew for another item.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Illness_Status/id/4501': { body: { rows: [{ id: 4501, start_datetime: '2026-03-02T08:30:00', reason: 'Griep' }] } },
      '/connectors/Tavlin_Illness_Status/id/4502': { body: { rows: [{ id: 4502, start_datetime: '2026-05-11T08:30:00', reason: 'Rugklachten' }] } },
    },
  });
  await AppConfig.refresh();
});

/**
 * The constructor already starts a load that nobody can await, so this calls refresh once more to
 * have a promise that ends with the row set.
 */
async function loaded(id: number): Promise<IllnessSubjectDetailPartModel> {
  const model = new IllnessSubjectDetailPartModel(new ProvidedPartArguments(id));
  await model.refresh();
  return model;
}

describe('the illness part', () => {
  it('holds the report of the item, and for a second item that item\'s own report without a forced refresh', async () => {
    expect((await loaded(4501)).illnessRow).toMatchObject({ reason: 'Griep' });
    expect((await loaded(4502)).illnessRow).toMatchObject({ reason: 'Rugklachten' });
  });

  it('reads each item\'s own report when two parts load at once', async () => {
    // Both models exist before either load is awaited, so their requests overlap.
    const [first, second] = [new IllnessSubjectDetailPartModel(new ProvidedPartArguments(4501)), new IllnessSubjectDetailPartModel(new ProvidedPartArguments(4502))];
    await Promise.all([first.refresh(), second.refresh()]);
    expect([first.illnessRow?.reason, second.illnessRow?.reason]).toEqual(['Griep', 'Rugklachten']);
  });

  it('holds no row, loaded, for an item without a report', async () => {
    // No answer is registered for 4999, so the server's fallback with empty rows applies; the
    // model must still become initialized, or it would look as if it were loading.
    const model = await loaded(4999);
    expect(model.initialized).toBe(true);
    expect(model.illnessRow).toBeUndefined();
  });
});
