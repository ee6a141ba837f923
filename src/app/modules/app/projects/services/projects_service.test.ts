/*
 * Judges ProjectsService mainly by its traffic: how many requests a series of calls causes, and
 * with which parameters or body. Many reads share the path of "TavlinProject" and differ only in
 * their Mode, so `modes` maps each Mode to its answer. It is looked up at every request, which
 * lets a test add or replace one answer halfway. Restarts are imitated by clearing the singletons
 * while the stored data stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { familyKey, LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectAuthModel } from '../models/project_auth_model.ts';
import { ProjectsService } from './projects_service.ts';

// The projects service against a real HTTP server: what each read sends and
// when it reads again, the project authorisation with its daily copy, the work
// budget's comparison texts and the cost-receipt post.

const server = RecordingServer.forSuite();
/**
 * The dialogs the app state collected, so a test can read the message a failed request showed.
 */
let dialogs: DialogArguments[];

/**
 * A key reads as kind, id and project type: 1 is a tab, 2 an action. The last three keys are
 * malformed on purpose, with an unknown kind, a part too many and a type that is no number, and
 * must be skipped without spoiling the first two.
 */
const policies = {
  Tabs: { PtPrjT601: 'Algemeen' },
  Policies: {
    '1;;PtPrjT001;;0': { tabId: 'PtPrjT601', roles: ['PL'] },
    '2;;MutStatus;;2': { roles: ['__NOTAMEMBER__'] },
    '3;;X;;0': {},
    '1;;A;;0;;x': {},
    '1;;B;;y': {},
  },
};

/** The answer of each "TavlinProject" Mode; a Mode the table lacks fails. */
let modes: Record<string, ScriptedAnswer>;

function tavlinProject(request: RecordedRequest): ScriptedAnswer {
  // A request without any Mode ends up in the same failing answer.
  return modes[connectorParameters(request).Mode ?? ''] ?? { status: 500, body: { externalMessage: 'no such mode' } };
}

function requestsOfMode(mode: number): Record<string, string>[] {
  // Parameters arrive as text, so the number has to be converted to match. The order of arrival is
  // kept, which lets tests pick a request by its index.
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === String(mode));
}

const projectRows = {
  deffields: [{ id: '_id', name: 'Project', defname: '_id', ctype: '1', dtype: '10' }],
  fields: [{ id: 'city', name: 'Plaats', defname: 'city', ctype: '1', dtype: '10' }],
  rows: [{ _id: 'P23-014', _name: 'Nieuwbouw kantoor Amersfoort', _fixed_PtPrjPrTy: '0', _fixed_PtPrjProf: 101 }],
};

beforeEach(async () => {
  // Built anew for each test, because tests change the table. Modes 4 and 12 are absent until the
  // test that needs them adds them.
  modes = { 5: { body: projectRows }, 6: { body: projectRows }, 13: { body: policies } };
  // The parentheses are needed: without them the opening brace of this assignment would be read as
  // a block.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': tavlinProject,
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie' }] } },
      '/connectors/Tavlin_Project_Prop/project_id/P24-011': { body: { rows: [] } },
    },
  }));
  await AppConfig.refresh();
});

describe('the project lists', () => {
  it('sends the first page of the own projects, searches without a chosen field, and drops the search on the next load', async () => {
    const list = await ProjectsService.getMyProjects({ skipError: true });
    const [first] = server.requestsTo('/dataconnectors/TavlinProject');
    const query = new URLSearchParams(first?.rawQuery);
    // The raw query is checked here because the names and the values travel as two lists that
    // match only by position.
    expect([query.get('fieldids'), query.get('values')]).toEqual(['Mode,ProjectType,Skip,Take,UseSession', '5,0,0,15,false']);

    await list.runQuery('Amersfoort', { query: ProjectsService.queryMyProjects, fieldId: 'city' });
    // An empty field id means no chosen field: the request then leaves out `QueryFieldId` and
    // carries the two `OnlyId` parameters instead.
    await list.runQuery('Amersfoort', { query: ProjectsService.queryMyProjects, fieldId: '' });
    // The first entry is the plain load above and is skipped.
    const [, byField, anyField] = requestsOfMode(5);
    expect(byField).toMatchObject({ Query: 'Amersfoort', QueryFieldId: 'city' });
    expect(anyField).toEqual({ Mode: '5', ProjectType: '0', Skip: '0', Take: '15', Query: 'Amersfoort', OnlyId: 'false', UseLikeStartForOnlyId: 'false', UseSession: 'false' });

    // The list still holds search results, so this load asks again without the query and becomes
    // the fourth request. The load after it finds a plain list and adds none.
    await ProjectsService.getMyProjects();
    expect(requestsOfMode(5)).toHaveLength(4);
    expect(requestsOfMode(5)[3]).toEqual({ Mode: '5', ProjectType: '0', Skip: '0', Take: '15', UseSession: 'false' });
    expect(list.queryText).toBe('');
    await ProjectsService.getMyProjects();
    expect(requestsOfMode(5)).toHaveLength(4);
  });

  it('reads both lists from the host again once the favourites changed', async () => {
    await ProjectsService.getMyProjects();
    await ProjectsService.getAllProjects();
    // Each list was read once before this; one further request per Mode gives the two and two
    // below.
    ProjectsService.favoritesChanged();
    await ProjectsService.getMyProjects();
    await ProjectsService.getAllProjects();
    expect([requestsOfMode(5).length, requestsOfMode(6).length]).toEqual([2, 2]);
  });
});

describe('reads of one project', () => {
  it('reads the record once per project, again for another project or when asked', async () => {
    expect((await ProjectsService.getProjectProp('P24-003'))?.projectDescr).toBe('Renovatie');
    await ProjectsService.getProjectProp('P24-003');
    expect(server.requestsTo('/connectors/Tavlin_Project_Prop/project_id/P24-003')).toHaveLength(1);
    // No rows gives undefined, not an error. This read also displaces the kept record, so the next
    // call for P24-003 has to ask again.
    expect(await ProjectsService.getProjectProp('P24-011')).toBeUndefined();
    await ProjectsService.getProjectProp('P24-003');
    await ProjectsService.getProjectProp('P24-003', { refresh: true });
    // Five calls for two projects: the first, the return from P24-011 and the forced one reach the
    // server for P24-003, which makes three.
    expect(server.requestsTo('/connectors/Tavlin_Project_Prop/project_id/P24-003')).toHaveLength(3);
  });

  it('reads the free tabs again when forced, for the project asked, and clears the force', async () => {
    modes[4] = { body: { PtPrjFree: { id: 'PtPrjFree', label: 'Vrij' } } };
    expect(await ProjectsService.getProjectFreeTabs('P24-003')).toBeDefined();
    await ProjectsService.getProjectFreeTabs('P24-003');
    // The flag works for one read: the call after it asks the server, and the one after that is
    // answered from the kept tabs. Four calls thus give two requests.
    ProjectsService.forceRefreshFreeTabs = true;
    await ProjectsService.getProjectFreeTabs('P24-003');
    await ProjectsService.getProjectFreeTabs('P24-003');
    expect(requestsOfMode(4).map((parameters) => parameters.ProjectId)).toEqual(['P24-003', 'P24-003']);
  });

  it('reads the new-receipt fields again for another project', async () => {
    modes[12] = { body: { fieldsInfo: {} } };
    await ProjectsService.getNewReceiptInfo('P24-003');
    await ProjectsService.getNewReceiptInfo('P24-003');
    await ProjectsService.getNewReceiptInfo('P24-011');
    // Only the last project's fields are kept; the repeated call for P24-003 adds no request.
    expect(requestsOfMode(12).map((parameters) => parameters.ProjectId)).toEqual(['P24-003', 'P24-011']);
  });

  // The first row of each history is the newest. With one row the percentage is compared with 0,
  // with two rows against the second: 40 to 50 and 1000 to 1200.5.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    [
      'one entry: compared with nothing before it',
      [{ monitoringcode_code: 'M1', percentage_finished: 40, adjustment_amount: 0 }],
      { displayPerc: '0% → 40%', displayMoney: undefined, displayAmount: 0, displayNoHistory: undefined },
    ],
    [
      'two entries: compared with the one before',
      [
        { monitoringcode_code: 'M1', percentage_finished: 50, adjustment_amount_money: 1200.5 },
        { monitoringcode_code: 'M1', percentage_finished: 40, adjustment_amount_money: 1000 },
      ],
      { displayPerc: '40% → 50%', displayMoney: '1000 → 1200.5', percentage_finished_previous: 40 },
    ],
    ['no values', [{ monitoringcode_code: 'M1' }], { displayNoHistory: 'Er is geen historie om weer te geven' }],
  ])('writes the latest work-budget adjustment with %s', async (_case, history, expected) => {
    // The call names only the project, so the line has to come from this answer: its one entry
    // carries the code M1, with which the line's own history is then read.
    server.answer('/connectors/Tavlin_Workbudget_History/project/P24-003', { body: { rows: history.slice(0, 1) } });
    // The same history is scripted with the commas escaped and plain, so the test does not depend
    // on how the path is written.
    server.answer('/connectors/Tavlin_Workbudget_History/project%2Cmonitoringcode_code/P24-003%2CM1', { body: { rows: history } });
    server.answer('/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,M1', { body: { rows: history } });
    expect(await ProjectsService.getProjectLatestWorkBudgetAdjustment('P24-003')).toMatchObject(expected);
  });
});

describe('the project authorisation', () => {
  /** A new run of the app with the same stores. */
  async function restart(): Promise<void> {
    // Drops what the services hold in memory but not the local storage, so a later read can only
    // be spared by the stored copy.
    RestartableSingleton.clear();
    await AppConfig.refresh();
  }

  it('grants tabs and actions by team role and project type, skipping malformed keys', async () => {
    const auth = await ProjectsService.getProjectAuth();
    // A grant needs id, project type and role to match. The tab is for type 0 only, "MW" is not
    // among its roles, and "Edit" has no policy at all, which denies. An undefined role does not
    // stand for "__NOTAMEMBER__"; the caller has to pass that text.
    expect([
      auth.hasAuthTab('PtPrjT001', ProjectType.project, 'PL'),
      auth.hasAuthTab('PtPrjT001', ProjectType.workOrder, 'PL'),
      auth.hasAuthTab('PtPrjT001', ProjectType.project, 'MW'),
      auth.hasAuthAction('MutStatus', ProjectType.workOrder, '__NOTAMEMBER__'),
      auth.hasAuthAction('MutStatus', ProjectType.workOrder, undefined),
      auth.hasAuthAction('Edit', ProjectType.project, 'PL'),
    ]).toEqual([true, false, false, true, false, false]);
    expect(auth.getProjectTabId('PtPrjT001', ProjectType.project)).toBe('PtPrjT601');
    expect(auth.getProjectTabId('PtPrjT999', ProjectType.project)).toBeUndefined();
    // One tab and one action remain of the five keys.
    expect(auth.info?.tabPolicies.size).toBe(1);
    expect(auth.info?.actionPolicies.size).toBe(1);
  });

  it('asks once a day, a restart within the day answering from the stored copy', async () => {
    await ProjectsService.getProjectAuth();
    // Once loaded, the authorisation comes back directly and not as a promise, so callers have to
    // cope with both.
    expect(ProjectsService.getProjectAuth()).not.toBeInstanceOf(Promise);
    await restart();
    const model = new ProjectAuthModel();
    await model.refresh();
    expect(model.auth?.hasAuthTab('PtPrjT001', ProjectType.project, 'PL')).toBe(true);
    expect(requestsOfMode(13)).toHaveLength(1);

    // Moves the stored time 25 hours back, just past the day the copy is good for. The restart
    // that follows is needed so that the object in memory does not answer first.
    await LocalStorageService.setTypedItem(familyKey(StorageKey.offlineTimeout, 'ProjectAuth'), new Date(Date.now() - 25 * 3_600_000));
    await restart();
    await ProjectsService.getProjectAuth();
    expect(requestsOfMode(13)).toHaveLength(2);
  });

  it('asks again after a failed load, which left the model initialised without an authorisation', async () => {
    modes[13] = { status: 503, body: { externalMessage: 'ERP niet bereikbaar' } };
    const model = new ProjectAuthModel();
    await expect(model.refresh()).rejects.toThrow();
    // A settled load is no proof of an authorisation: `initialized` is true while `auth` is
    // undefined, so code that uses the model has to check `auth`.
    expect([model.initialized, model.auth]).toEqual([true, undefined]);
    expect(dialogs[0]?.message).toBe('ERP niet bereikbaar');
    modes[13] = { body: policies };
    const auth = await ProjectsService.getProjectAuth();
    expect(auth.hasAuthTab('PtPrjT001', ProjectType.project, 'PL')).toBe(true);
    // The failed answer was not kept: the second call reached the server and got the policies.
    expect(requestsOfMode(13)).toHaveLength(2);
  });
});

describe('writes', () => {
  it('posts a cost receipt with its line, and with a dossier item links the form\'s one upload without uploading again', async () => {
    server.answer('/connectors/FbGoodsReceivedTavlin', { body: { results: { FbGoodsReceived: { OrNu: '42' } } } });
    const plain = await ProjectsService.postNewReceipt({ PrId: 'P24-003' }, { Qu: 1 });
    expect(plain.success).toBe(true);
    await ProjectsService.postNewReceipt({ PrId: 'P24-003' }, { Qu: 1 }, { subject: { Ds: 'Bon' }, fileId: 'F-9' });
    // The file was uploaded before and is known by its id, so the post only refers to F-9 and
    // nothing may go to the file connector.
    expect(server.requests.filter((request) => request.path.startsWith('/fileconnector/'))).toEqual([]);
    const bodies = server.requestsTo('/connectors/FbGoodsReceivedTavlin').map((request) => JSON.parse(request.bodyText) as unknown);
    expect(bodies[0]).toEqual({ FbGoodsReceived: { Element: { Fields: { PrId: 'P24-003' }, Objects: { FbGoodsReceivedLines: { Element: { Fields: { Qu: 1 } } } } } } });
    // The dossier item sits beside the line's `Element`, not inside it, and the file id goes into
    // the `Objects` of that item.
    expect(bodies[1]).toEqual({
      FbGoodsReceived: {
        Element: {
          Fields: { PrId: 'P24-003' },
          Objects: {
            FbGoodsReceivedLines: {
              Element: { Fields: { Qu: 1 } },
              FbGoodsReceivedSubject: {
                Element: { Fields: { Ds: 'Bon' }, Objects: [{ FbGoodsReceivedSubjectAttachment: { Element: [{ Fields: { FileId: 'F-9' } }] } }] },
              },
            },
          },
        },
      },
    });
  });

  it.each([
    [false, 'POST'],
    [true, 'PUT'],
  ])('writes a project with update %s as a %s of the same body', async (isUpdate, method) => {
    // One answer serves both methods, so the method has to be checked on the recorded request.
    server.answer('/connectors/PtProject', { body: { results: {} } });
    await ProjectsService.postProject({ PrId: 'P24-003', Ds: 'Renovatie' }, isUpdate);
    const [request] = server.requestsTo('/connectors/PtProject');
    expect(request?.method).toBe(method);
    // Without a request the empty text makes the parse throw, so a write that never went out
    // cannot pass.
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ PtProject: { Element: { Fields: { PrId: 'P24-003', Ds: 'Renovatie' } } } });
  });
});
