/*
 * Drives SubjectModel through TasksService against a server that answers from the paths each case
 * scripts and records the requests. Every case calls `start` before it builds a model, because the
 * constructor may already read the server and looks up the part factories by type. The checks
 * compare the recorded connector paths with the state the model holds. Loads begun in the
 * constructor hand back no promise, so cases that wait for one poll the model.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { TasksService } from '../services/tasks_service.ts';
import { SubjectModel } from './subject_model.ts';

// The dossier item model against a real HTTP server: what it reads, when it
// is ready, which detail part each subject type gets, and its share card.

const server = RecordingServer.forSuite();
const tasksPath = '/connectors/Tavlin_Tasks_Details';

async function start(answers: Record<string, AnswerScript> = {}): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
  // Installs the factories by type that the constructor looks up; a type without a factory gets no
  // part.
  moduleHooks['subjectDetailParts.byType'].install();
}

/** The value and refresh flag the part's model was given. */
function partArguments(part: unknown): unknown {
  return (part as { model?: { partArguments?: { value: unknown; refresh: boolean } } } | undefined)?.model?.partArguments;
}

const connectorReads = (): string[] => server.requests.map((request) => request.path).filter((path) => path.startsWith('/connectors/') || path.startsWith('/dataconnectors/'));

describe('a dossier item model', () => {
  // The table holds functions because it is evaluated before `start` has run, while the model must
  // be built after it.
  it.each<[string, () => Promise<SubjectModel>]>([
    ['given its row', () => Promise.resolve(new SubjectModel(4711, { guid: 4711, subjecttype: 0, title: 'Verlof' }))],
    [
      'given its id while the task list holds it',
      async () => {
        await TasksService.getTasks();
        // Drops the list's own read, so what is recorded from here on comes from the model.
        server.requests.length = 0;
        return new SubjectModel(4711);
      },
    ],
  ])('%s is ready at once, and without a workflow task reads nothing', async (_case, make) => {
    await start({ [tasksPath]: { body: { rows: [{ guid: 4711, subjecttype: 0, title: 'Verlof' }] } } });
    const model = await make();
    expect([model.initialized, model.subject?.title]).toEqual([true, 'Verlof']);
    // The row has no `guid_task`, so the action load returns before it calls the service and
    // `workflowActions` stays undefined instead of becoming an empty list.
    await model.refresh();
    expect([connectorReads(), model.workflowActions]).toEqual([[], undefined]);
  });

  it('without an id stays unloaded and reads nothing', async () => {
    await start();
    const model = new SubjectModel();
    await model.refresh();
    expect(connectorReads()).toEqual([]);
    // The finally block of `refresh` marks even a model without an id as initialized, so the
    // absent row is the sign that nothing was loaded.
    expect(model.subject).toBeUndefined();
  });

  it('an item in a workflow step takes its actions when they arrive', async () => {
    // One path serves two queries, told apart by the start of `values`: the workflow context gets
    // the step, anything else the action list.
    await start({
      '/dataconnectors/GetWorkflowData': (request) => ({
        body: { rows: new URLSearchParams(request.rawQuery).get('values')?.startsWith('WorkflowContext') === true ? [{ InWorkflowForCurrentUser: true, ActivityId: 9 }] : [{ ActionName: 'Gereed' }] },
      }),
    });
    const model = new SubjectModel(4714, { guid: 4714, guid_task: 'TK', subjecttype: 0 });
    expect(model.initialized).toBe(true);
    await expect.poll(() => model.workflowActions).toEqual([{ ActionName: 'Gereed' }]);
  });

  it('by id alone loads the row, and is ready once it is in', async () => {
    await start({ [`${tasksPath}/guid/4799`]: { body: { rows: [{ guid: 4799, title: 'Los', subjecttype: 0 }] } } });
    // Here the task arrives as a promise, so the constructor hands over to `refresh` and returns
    // unready. The row is assigned before the model is marked initialized, so the title can be
    // read without a second wait.
    const model = new SubjectModel(4799);
    expect(model.initialized).toBe(false);
    await expect.poll(() => model.initialized).toBe(true);
    expect(model.subject?.title).toBe('Los');
  });
});

describe('the detail part of a subject type', () => {
  // An undefined type stops before the factory lookup, while -104, 0 and 7 reach it and find none.
  // Only -19 adds an entry to the map.
  it.each<[number | undefined, boolean]>([
    [-104, false],
    [0, false],
    [7, false],
    [undefined, false],
    [-19, true],
  ])('type %s gets a part: %s', async (subjecttype, built) => {
    await start();
    const model = new SubjectModel(4711, { guid: 4711, subjecttype });
    expect(model.subjectParts.size).toBe(built ? 1 : 0);
  });

  it('the invoice gets the whole row, the others the id', async () => {
    await start();
    const invoice: JsonMap = { guid: 4720, subjecttype: -5, title: 'Factuur' };
    const invoicePart = new SubjectModel(4720, invoice).subjectPart;
    const absencePart = new SubjectModel(4711, { guid: 4711, subjecttype: -19 }).subjectPart;
    expect(partArguments(invoicePart)).toEqual({ value: invoice, refresh: false });
    // Equality would also accept a copy; this pins that the part holds the caller's own row
    // object.
    expect((partArguments(invoicePart) as { value: unknown }).value).toBe(invoice);
    expect(partArguments(absencePart)).toEqual({ value: 4711, refresh: false });
  });

  it('an unforced refresh keeps the part, a forced one replaces it with a part that reloads', async () => {
    await start({ [`${tasksPath}/guid/4711`]: { body: { rows: [{ guid: 4711, subjecttype: -19 }] } } });
    const model = new SubjectModel(4711, { guid: 4711, subjecttype: -19 });
    const first = model.subjectPart;
    await model.refresh();
    expect(model.subjectPart).toBe(first);
    // Forcing reads the row again, which is why the single-item path is scripted, and skips the
    // check for an existing part. The answer keeps type -19, so the new part takes the old one's
    // place in the map.
    await model.refresh({ refresh: true });
    const replaced = model.subjectPart;
    expect(replaced).not.toBe(first);
    expect(partArguments(replaced)).toEqual({ value: 4711, refresh: true });
  });
});

describe('sharing a dossier item', () => {
  it('links to the item with the stored key and names the key in capitals', async () => {
    await start();
    GlobalMapTavlin.loginKey = 'ab12cd';
    const share = new SubjectModel(4711, { guid: 4711, title: 'Verlof' }).getShareData();
    // The link carries the key as stored, `ab12cd`; only the sign-up line turns it into `AB12CD`.
    const link = `${shareLinkSettings.site()}/subject/4711?ab12cd`;
    expect([share.subject, share.url]).toEqual(['Dossieritem : Verlof', link]);
    expect(share.text).toBe(
      `Open dit dossieritem door op de volgende link te klikken:\n\n${link}\n\nNog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel AB12CD.\n`,
    );
  });
});
