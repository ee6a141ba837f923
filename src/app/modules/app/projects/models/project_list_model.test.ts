/*
 * Checks which own project is offered to open, against a server that answers both list requests
 * with the same ownRows. Each case makes a model, waits for its first load to end, takes the offer
 * and then reads the requested modes in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectListModel } from './project_list_model.ts';

// The list page's model: both lists loaded one after the other, and the first
// own project offered to open beside the list only on a tablet in landscape.

const server = RecordingServer.forSuite();
let ownRows: unknown[];

const column = { id: '_id', name: 'Project', defname: '_id', ctype: '1', dtype: '10' };

beforeEach(async () => {
  ownRows = [{ _id: 'P23-014', _name: 'Nieuwbouw kantoor Amersfoort', _fixed_PtPrjPrTy: '0' }];
  const answer = (): ScriptedAnswer => ({ body: { deffields: [column], fields: [], rows: ownRows } });
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': answer } });
  await AppConfig.refresh();
});

/**
 * The model is initialised once the whole list is in, but it also notifies for the own list before
 * that, so the state is tested again after each notification.
 */
async function loaded(model: ProjectListModel): Promise<void> {
  while (!model.initialized) await new Promise<void>((resolve) => model.addListener(resolve));
  // The offer comes after the frame of the first load.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the first own project beside the list', () => {
  it.each<[string, boolean, boolean, string | undefined]>([
    ['a tablet in landscape with own projects', true, true, 'P23-014'],
    ['a tablet in landscape without own projects', true, false, undefined],
    ['a phone', false, true, undefined],
  ])('on %s', async (_case, openFirstProject, withRows, expected) => {
    // Emptied before the model exists, since the answer reads ownRows at the moment of the
    // request.
    if (!withRows) ownRows = [];
    const model = new ProjectListModel({ openFirstProject });
    await loaded(model);
    expect(model.takeProjectToOpen()?.id).toBe(expected);
    // Taking the offer clears it, so a page that asks again opens nothing.
    expect(model.takeProjectToOpen()).toBeUndefined();
    const modes = server.requestsTo('/dataconnectors/TavlinProject').map((request) => new URLSearchParams(request.rawQuery).get('values')?.split(',')[0]);
    // The mode is the first of the values: 5 for the own list, then 6 for the whole list that
    // waited for it.
    expect(modes).toEqual(['5', '6']);
  });
});
