/*
 * Runs three tab models against scripted answers, then decodes and counts the requests that
 * reached the recording server. Each case awaits the start helper first, so app state and config
 * are in place before a model exists. Constructing a model with an item id already sets off a
 * read, which is why the cases poll for its effect. The server is shared and the counts are exact,
 * so they hold only while the request log begins empty for each case.
 */
import { describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SubjectActionLogModel } from './subject_action_log_model.ts';
import { SubjectFreeTabModel } from './subject_free_tab_model.ts';
import { SubjectMutationsModel } from './subject_mutations_model.ts';

// The models of a dossier item's tabs against a real HTTP server: what each
// asks, and which refreshes go to the host again.

const server = RecordingServer.forSuite();

/**
 * Pairs the two comma-separated lists by position: fieldids "Mode,SubjectId" with values "13,4711"
 * gives Mode 13 and SubjectId 4711. A field without a value becomes an empty string, and a comma
 * inside a value would shift every later pair.
 */
function parameters(request: RecordedRequest | undefined): Record<string, string> {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries((query.get('fieldids') ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

async function start(answers: Record<string, AnswerScript>): Promise<void> {
  // The case's answers are spread last, so a case can replace the empty config.
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
}

describe('the change history', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of changes', [{ ChangeName: 'Onderwerp gewijzigd', User: 'Jan de Vries' }], [{ ChangeName: 'Onderwerp gewijzigd', User: 'Jan de Vries' }]],
    ['a record instead of a list', { rows: [] }, []],
  ])('takes %s, and reads again only when a refresh asks', async (_case, answer, expected) => {
    await start({ '/dataconnectors/TavlinSubjectMutation': { body: answer } });
    const model = new SubjectMutationsModel(4711);
    await expect.poll(() => model.initialized).toBe(true);
    expect(model.mutations).toEqual(expected);
    // The constructor's read already filled the model, so this unforced refresh must leave the
    // count at one.
    await model.refresh();
    expect(server.requestsTo('/dataconnectors/TavlinSubjectMutation')).toHaveLength(1);
    await model.refresh({ refresh: true });
    const reads = server.requestsTo('/dataconnectors/TavlinSubjectMutation');
    expect(reads).toHaveLength(2);
    expect(parameters(reads[1]).SubjectId).toBe('4711');
  });
});

describe('the action log', () => {
  it('without an item is empty and asks nothing', async () => {
    await start({});
    const model = new SubjectActionLogModel();
    await model.refresh({ refresh: true });
    expect([model.initialized, model.items]).toEqual([true, []]);
    expect(server.requestsTo('/dataconnectors/TavlinSubjectItem')).toEqual([]);
  });

  it('reads the item\'s log, follows another item on update, and an unforced refresh asks nothing', async () => {
    // The answer echoes the requested SubjectId, so the row text proves which item was asked for.
    await start({
      '/dataconnectors/TavlinSubjectItem': (request) => ({ body: { rows: [{ line_id: 1, action_description: `Actie op ${parameters(request).SubjectId ?? ''}` }] } }),
    });
    const model = new SubjectActionLogModel(4711);
    await expect.poll(() => model.initialized).toBe(true);
    expect(model.items.map((row) => row.action_description)).toEqual(['Actie op 4711']);
    await model.update(4712);
    expect(model.items.map((row) => row.action_description)).toEqual(['Actie op 4712']);
    await model.refresh();
    // One entry comes from the constructor and one from the update; an unforced refresh that did
    // read would add a third.
    expect(server.requestsTo('/dataconnectors/TavlinSubjectItem').map((request) => [parameters(request).Mode, parameters(request).SubjectId])).toEqual([
      ['13', '4711'],
      ['13', '4712'],
    ]);
  });
});

describe('the free fields', () => {
  it('asks the item\'s own fields at creation and is initialised by the first refresh', async () => {
    await start({ '/dataconnectors/TavlinSubjectItem': { body: { fieldsInfo: {}, deffields: [], fields: [] } } });
    const model = new SubjectFreeTabModel(4711);
    await expect.poll(() => server.requestsTo('/dataconnectors/TavlinSubjectItem').length).toBe(1);
    // The request has arrived, yet the model stays uninitialised until refresh is called.
    expect(model.initialized).toBe(false);
    await model.refresh();
    expect([model.initialized, model.profileInfo?.rowId]).toEqual([true, 4711]);
    const asked = parameters(server.requestsTo('/dataconnectors/TavlinSubjectItem')[0]);
    expect([asked.Mode, asked.SubjectId]).toEqual(['5', '4711']);
  });
});
