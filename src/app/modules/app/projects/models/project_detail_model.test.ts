/*
 * Opens `ProjectDetailModel` against scripted answers and compares its body, tabs, menu and
 * requests with literal expectations. The answers read the shared `world` when a request comes in,
 * so a case changes `world` first and only then makes its model, usually through `opened`, which
 * waits for the loads the tabs depend on. Navigation and the status sheet are replaced by small
 * functions that note what they were given and return a prepared choice. Confirmations are
 * answered by calling the callbacks of the dialogs that the test app state collects.
 */
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { beforeEach, describe, expect, it } from 'vitest';

import type { RouteTarget } from '#core/util/page/route_map.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { Routes, routeSpecs } from '#app/routes.ts';
import { NamedPage } from '#test/named_page.tsx';
import { UnauthorizedPage } from '#app/modules/app/unauthorized/views/unauthorized_page.tsx';
import { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkBudget } from '../data/work_budget.ts';
import { ProjectDetailModel, type ProjectDetailBody } from './project_detail_model.ts';
import { projectProgress } from './project_model.ts';

// The flow of the project detail page against a real HTTP server: the loads a
// project starts, the body's states, the tabs the role's policies give and the
// rights each tab gets, the progress from the work budget and the menu.

const server = RecordingServer.forSuite();

/**
 * One path serves several questions, told apart by the "Mode" parameter. Parameters are text, so
 * the number is converted before comparing.
 */
function modeRequests(mode: number): Record<string, string>[] {
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === String(mode));
}

// The ERP's tab policies as it names them, each with the tab it opens and that tab's caption;
// written out, so a misspelt policy name in the page's list finds no policy here.
const tabPolicies: readonly (readonly [policy: string, tabId: string, caption: string])[] = [
  ['PtPrjT001', 'PtPrjT601', 'Algemeen'],
  ['PtPrjT009', 'PtPrjT609', 'Details'],
  ['PtPrjT010', 'PtPrjT610', 'Omschrijving'],
  ['PtPrjT002', 'PtPrjT602', 'Team'],
  ['PtPrjT003', 'PtPrjT603', 'Uren'],
  ['PtPrjT004', 'PtPrjT604', 'Standopname'],
  ['PtPrjT005', 'PtPrjT605', 'Inkoop'],
  ['PtPrjT007', 'PtPrjT607', 'Fasen'],
  ['PtPrjT008', 'PtPrjT608', 'Materialen'],
  ['PtPrjT011', 'PtPrjT611', 'Handtekening'],
  ['PtPrjT012', 'PtPrjT612', 'Totalen'],
  ['PtPrjT006', 'PtPrjT606', 'Dossier'],
];
/**
 * The order counts, since the cases compare the whole list of tabs. It is the order of
 * `tabPolicies`, not that of the policy numbers: "PtPrjT006", the dossier, comes last.
 */
const captions = tabPolicies.map(([, , caption]) => caption);
const actions = ['Edit', 'MutStatus', 'MutTeam', 'Hours', 'HoursMSS', 'WbAdjust', 'WbProgs', 'Received', 'Materials'];

/** Every tab and action for the roles, for projects and work orders alike; `tabIdOf` renames a policy's tab. */
function authorisation(roles: string[], { tabIdOf = (id: string) => id, actionRoles = roles }: { readonly tabIdOf?: (id: string) => string; readonly actionRoles?: string[] } = {}) {
  const Policies: Record<string, unknown> = {};
  const Tabs: Record<string, string> = {};
  // The policy keys end in the project type. The base record has "Project_Type" '0' and the
  // work-order cases use '2', so both need their own set of policies.
  for (const type of [0, 2]) {
    for (const [policy, ownTab, caption] of tabPolicies) {
      // Renamed before both writes, so that policy and caption still meet on the same id. Without
      // a rename, `1;;PtPrjT001;;0` points to "PtPrjT601", whose caption in `Tabs` is "Algemeen".
      const tabId = tabIdOf(ownTab);
      Tabs[tabId] = tabId === 'PtPrjT699' ? 'Planning' : caption;
      Policies[`1;;${policy};;${String(type)}`] = { tabId, roles };
    }
    // Actions take their own roles, so a case can leave a role its tabs and still withhold every
    // right, for example with `2;;Edit;;0` granted to another role.
    for (const action of actions) Policies[`2;;${action};;${String(type)}`] = { roles: actionRoles };
  }
  return { Tabs, Policies };
}

/**
 * Filled so that no tab drops out: it has a remark and a first signature, and `world` adds a
 * stage. `beforeEach` hands out this same object each time, so a case that needs other values
 * spreads it into a new one instead of changing it.
 */
const record = {
  Project_Id: 'P24-003',
  Project_Descr: 'Renovatie zorglocatie Scheldezicht',
  Project_Type: '0',
  Project_Status_Code: 'UIT',
  Project_Remark: 'Gefaseerde renovatie',
  Specific_Team: true,
  Team: '24003',
  Org_BcId: 7001,
  Sig1_Img: btoa('PNG'),
};

interface World {
  modes: Record<string, ScriptedAnswer>;
  record: Record<string, unknown> | undefined;
  stages: Record<string, unknown>[];
  budget: Record<string, unknown>[];
}
let world: World;
let dialogs: DialogArguments[];

beforeEach(async () => {
  resetShellValuesForTests();
  // Mode 13 answers with the authorisation, 25 with the role and profile, and 19 with the fields
  // for that profile. The status cases add 10 and 11 themselves; a mode that is absent here is
  // answered with a 500.
  world = {
    modes: { 13: { body: authorisation(['PL']) }, 25: { body: { TeamRole: 'PL', ProjectProfile: 101 } }, 19: { body: { fieldsInfo: {} } } },
    record,
    stages: [{ projectstage_id: '010', projectstage_description: 'Ontwerp', checked_out: true, stage_level: 0 }],
    budget: [],
  };
  // The outer parentheses are needed: a statement that starts with a brace is parsed as a block,
  // not as an assignment to the existing `dialogs`.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [AuthModule.projects] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinProject': (request) => world.modes[connectorParameters(request).Mode ?? ''] ?? { status: 500, body: { externalMessage: 'no such mode' } },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': () => ({ body: { rows: world.record === undefined ? [] : [world.record] } }),
      '/connectors/Tavlin_Project_Team/project_id/P24-003': { body: { rows: [] } },
      '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003': () => ({ body: { rows: world.budget } }),
      '/connectors/Tavlin_Project_Prop_Stages/project_id/P24-003': () => ({ body: { rows: world.stages } }),
      '/connectors/Tavlin_Project_Totals/project_id/P24-003': { body: { rows: [] } },
    },
  }));
  await AppConfig.refresh();
});

/** The model once every load it started has ended. */
async function opened(args: ProjectArguments): Promise<ProjectDetailModel> {
  const model = new ProjectDetailModel(args);
  // The body alone is not enough to wait for. The "Fasen" tab depends on the stages, so a tab list
  // read before they are in could lack it.
  await expect.poll(() => model.body.kind !== 'loading' && model.stages.initialized).toBe(true);
  return model;
}

const byId = (): ProjectArguments => new ProjectArguments('P24-003');

function tabsOf(body: ProjectDetailBody): string[] {
  // Any other state gives an empty list, so a body that never reached its tabs fails the
  // comparison instead of passing unnoticed.
  return body.kind === 'tabs' ? body.tabs.map((tab) => tab.caption) : [];
}

describe('opening a project', () => {
  it('by id: starts the four loads, asks the role (Mode 25) and shows no title until the record', async () => {
    // Made directly rather than through `opened`, because the empty title has to be read before
    // any load has ended.
    const model = new ProjectDetailModel(byId());
    expect(model.title).toBe('');
    await expect.poll(() => model.body.kind).toBe('tabs');
    expect(model.title).toBe('Renovatie zorglocatie Scheldezicht');
    const query = (path: string): string | undefined => server.requestsTo(path)[0]?.rawQuery;
    expect(query('/connectors/Tavlin_Project_Prop/project_id/P24-003')).toBeDefined();
    expect(new URLSearchParams(query('/connectors/Tavlin_Project_Team/project_id/P24-003'))).toEqual(new URLSearchParams({ skip: '-1', take: '-1' }));
    expect(Object.fromEntries(new URLSearchParams(query('/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003')))).toEqual({ orderbyfieldids: 'monitoring_code', skip: '-1', take: '-1' });
    expect(new URLSearchParams(query('/connectors/Tavlin_Project_Prop_Stages/project_id/P24-003')).get('orderbyfieldids')).toBe('stage_level');
    expect(query('/connectors/Tavlin_Project_Totals/project_id/P24-003')).toBeDefined();
    expect(modeRequests(25)[0]).toMatchObject({ ProjectId: 'P24-003' });
    // Polled, since this request can only follow the answer to Mode 25: its "ProfileId" 101 is the
    // "ProjectProfile" given there.
    await expect.poll(() => modeRequests(19)[0]).toMatchObject({ ProjectId: 'P24-003', ProfileId: '101' });
  });

  it('from a row with role and profile: asks no role and shows the row\'s name while the record loads', async () => {
    // The row's name differs from "Project_Descr" in the record, so the title below can only have
    // come from the row.
    const row = new ProjectListItemData('P24-003', 'Scheldezicht (lijst)', { teamRole: 'PL', profileId: 101, projectType: ProjectType.project });
    const model = new ProjectDetailModel(new ProjectArguments('P24-003', { listItem: row }));
    expect(model.title).toBe('Scheldezicht (lijst)');
    await expect.poll(() => model.body.kind).toBe('tabs');
    expect(modeRequests(25)).toHaveLength(0);
  });
});

describe('the body', () => {
  // A failed role request and an answer without "TeamRole" end differently. The first gives
  // `noRole`; the second makes the user `__NOTAMEMBER__`, a role that none of the policies lists,
  // as they name only "PL". The same outsider is refused when there is no authorisation at all.
  it.each<[string, (world: World) => void, ProjectDetailBody]>([
    ['no record', (w) => (w.record = undefined), { kind: 'noProjectInfo' }],
    ['no team-role answer', (w) => (w.modes[25] = { status: 500, body: { externalMessage: 'kapot' } }), { kind: 'noRole' }],
    ['no "TeamRole" and no policy for outsiders', (w) => (w.modes[25] = { body: { ProjectProfile: 101 } }), { kind: 'unauthorised', role: '__NOTAMEMBER__' }],
    ['a failed authorisation', (w) => ((w.modes[13] = { status: 500, body: { externalMessage: 'kapot' } }), (w.modes[25] = { body: {} })), { kind: 'unauthorised', role: '__NOTAMEMBER__' }],
  ])('shows the state of %s', async (_case, change, expected) => {
    change(world);
    const model = await opened(byId());
    expect(model.body).toEqual(expected);
  });

  it('without a project id: loads nothing, offers no menu and shows no project after the first focus', async () => {
    const model = new ProjectDetailModel(new ProjectArguments(undefined));
    // With no load to wait for, it is the first focus that settles the body, so `opened` is not
    // used here.
    await model.onFocus();
    expect(model.body).toEqual({ kind: 'noProjectInfo' });
    expect(model.menuEntries(() => Promise.resolve(undefined))).toEqual([]);
    // Limited to the connector paths, because starting the app state makes requests of its own,
    // such as the one for the configuration.
    expect(server.requests.filter((request) => request.path.startsWith('/connectors/'))).toEqual([]);
  });
});

describe('the tabs', () => {
  it('follow the twelve policies with the host\'s captions; the booking page opens on the project\'s "Hours" right until update-and-restart', async () => {
    // Builds the page through the route table: a refused route gives an `UnauthorizedPage` in
    // place of the `NamedPage`. Asked once before and once after the project opens, it shows that
    // opening the project is what grants the right.
    const booking = (): string => (Routes.buildPage('home/timesheets/wizard', routeSpecs['home/timesheets/wizard'], (route) => new NamedPage(route)) instanceof UnauthorizedPage ? 'closed' : 'open');
    expect(booking()).toBe('closed');
    const model = await opened(byId());
    expect(tabsOf(model.body)).toEqual(captions);
    expect(booking()).toBe('open');
    if (model.body.kind !== 'tabs') throw new Error('no tabs');
    expect(model.body.tabs[0]).toEqual({ tabId: 'PtPrjT601', caption: 'Algemeen', mayEdit: true, mayChangeStatus: true, showProgress: true });
    // Index 4 is the fifth entry of `tabPolicies`, "PtPrjT003", which opens "PtPrjT603".
    expect(model.body.tabs[4]).toEqual({ tabId: 'PtPrjT603', caption: 'Uren', projectId: 'P24-003', hasHours: true, hasHoursMSS: true, canShowFab: true });
  });

  // A remark of three spaces counts as empty. Each case expects the other eleven tabs unchanged
  // and in order, so losing a second tab would fail it too.
  it.each<[string, (world: World) => void, string]>([
    ['an empty remark', (w) => (w.record = { ...record, Project_Remark: '   ' }), 'Omschrijving'],
    ['no stages', (w) => (w.stages = []), 'Fasen'],
    ['no first signature', (w) => (w.record = { ...record, Sig1_Img: null }), 'Handtekening'],
  ])('drop the tab of %s', async (_case, change, dropped) => {
    change(world);
    const model = await opened(byId());
    expect(tabsOf(model.body)).toEqual(captions.filter((caption) => caption !== dropped));
  });

  it('show an unknown tab id by its caption', async () => {
    // Gives the policy of "Totalen" a tab id the page has no view for. The tab is kept, with the
    // id `unknown` and the caption the host sent.
    world.modes[13] = { body: authorisation(['PL'], { tabIdOf: (id) => (id === 'PtPrjT612' ? 'PtPrjT699' : id) }) };
    const model = await opened(byId());
    expect(model.body.kind === 'tabs' ? model.body.tabs.find((tab) => tab.caption === 'Planning') : undefined).toEqual({ tabId: 'unknown', caption: 'Planning' });
  });

  it('give the rights of the role: without actions no edit, status, team or hours', async () => {
    // The user stays "PL" while the actions go to "MW", so the tabs remain and only the rights
    // within them disappear.
    world.modes[13] = { body: authorisation(['PL'], { actionRoles: ['MW'] }) };
    const model = await opened(byId());
    if (model.body.kind !== 'tabs') throw new Error('no tabs');
    // The record still says "Specific_Team" true, yet `specificTeam` is false: the tab also needs
    // the right to change the team. `showProgress` does not depend on the actions and stays true.
    expect(model.body.tabs.filter((tab) => ['PtPrjT601', 'PtPrjT602', 'PtPrjT603'].includes(tab.tabId))).toEqual([
      { tabId: 'PtPrjT601', caption: 'Algemeen', mayEdit: false, mayChangeStatus: false, showProgress: true },
      { tabId: 'PtPrjT602', caption: 'Team', specificTeam: false, teamCode: '24003' },
      { tabId: 'PtPrjT603', caption: 'Uren', projectId: 'P24-003', hasHours: false, hasHoursMSS: false, canShowFab: false },
    ]);
  });
});

describe('the progress', () => {
  const line = (percentage: number, budgeted: number): WorkBudget => WorkBudget.fromJson({ percentage_finished: percentage, amount_budgeted: budgeted });

  // Weighted by budget: (50 × 100 + 100 × 300) / 400 = 87.5, where a plain mean would give 75. A
  // budget total of 0 must give 0, since dividing by it would give NaN.
  it.each<[string, WorkBudget[], number]>([
    ['50 % on 100 and 100 % on 300', [line(50, 100), line(100, 300)], 87.5],
    ['budgets of 0', [line(50, 0), line(80, 0)], 0],
    ['no lines', [], 0],
  ])('of %s is %s', (_case, lines, progress) => {
    expect(projectProgress(lines)).toBe(progress);
  });

  it('is filled into the record from the project\'s work-budget lines', async () => {
    world.budget = [
      { monitoring_code: '01', percentage_finished: 50, amount_budgeted: 100 },
      { monitoring_code: '21', percentage_finished: 100, amount_budgeted: 300 },
    ];
    const model = await opened(byId());
    // Polled because `opened` does not wait for the work budget, so the record can be there before
    // its progress is filled in.
    await expect.poll(() => model.project.record?.percentageFinished).toBe(87.5);
  });
});

describe('the menu', () => {
  const none = (): Promise<undefined> => Promise.resolve(undefined);

  // An `undefined` for the roles keeps the default, in which "PL" holds every action. Status "GER"
  // lacks the entry for reporting ready that "OPN" has; the project type decides the wording of
  // the edit entry; and adding a team member needs a team of the project's own.
  it.each<[string, Record<string, unknown>, string[] | undefined, string[]]>([
    ['a work order "GER" with "MutStatus"', { Project_Type: '2', Project_Status_Code: 'GER' }, undefined, ['Status aanpassen', 'Werkbon aanpassen', 'Dossieritem vastleggen', 'Teamlid toevoegen']],
    ['a work order "OPN"', { Project_Type: '2', Project_Status_Code: 'OPN' }, undefined, ['Status aanpassen', 'Gereedmelden (handtekening)', 'Werkbon aanpassen', 'Dossieritem vastleggen', 'Teamlid toevoegen']],
    ['a work order "OPN" without rights', { Project_Type: '2', Project_Status_Code: 'OPN' }, ['MW'], ['Dossieritem vastleggen']],
    ['a project', {}, undefined, ['Status aanpassen', 'Project aanpassen', 'Dossieritem vastleggen', 'Teamlid toevoegen']],
    ['a project without a team of its own', { Specific_Team: false }, undefined, ['Status aanpassen', 'Project aanpassen', 'Dossieritem vastleggen']],
  ])('of %s', async (_case, change, actionRoles, entries) => {
    world.record = { ...record, ...change };
    if (actionRoles !== undefined) world.modes[13] = { body: authorisation(['PL'], { actionRoles }) };
    const model = await opened(byId());
    expect(model.menuEntries(none).map((entry) => entry.label)).toEqual(entries);
  });

  it('records a dossier item for the project, and opens the edit and reloads only when it gives a result', async () => {
    const model = await opened(byId());
    const pushed: RouteTarget[] = [];
    // Changed halfway through the case: the same `push` first returns nothing, as when the user
    // leaves the edit page without saving, and later a result.
    const answer: { result?: unknown } = {};
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      return Promise.resolve(answer.result);
    };
    const navigator = {} as AppNavigator;
    const entry = (key: string) => model.menuEntries(none).find((candidate) => candidate.key === key);
    await entry('sendSubject')?.run(navigator, push);
    expect(pushed[0]).toEqual({ route: 'home/newsubjects', arguments: { relations: { PjId: { id: 'P24-003' } } } });
    const reads = (): number => server.requestsTo('/connectors/Tavlin_Project_Prop/project_id/P24-003').length;
    // Opening the project has already read the record, so only the difference from this count
    // shows a reload.
    const before = reads();
    await entry('edit')?.run(navigator, push);
    expect(pushed[1]).toMatchObject({ route: 'home/s/neworeditbyprofile', arguments: { projectId: 'P24-003', projectType: ProjectType.project, profileId: undefined } });
    expect(reads()).toBe(before);
    answer.result = { success: true };
    await entry('edit')?.run(navigator, push);
    expect(reads()).toBe(before + 1);
  });

  it('changes the status from the sheet of few statuses, reloads the record and tells the opener', async () => {
    // Mode 10 lists the statuses to choose from and Mode 11 sets the chosen one. With two statuses
    // the model asks the sheet function, so the `push` passed below has nothing to return.
    world.modes[10] = { body: { rows: [{ Code: 'UIT', Description: 'In uitvoering' }, { Code: 'GER', Description: 'Gereed' }] } };
    world.modes[11] = { body: {} };
    let changed = 0;
    const model = await opened(new ProjectArguments('P24-003', { onChanged: () => (changed += 1) }));
    const offered: string[] = [];
    await model.changeStatus({} as AppNavigator, () => Promise.resolve(undefined), (statuses) => {
      offered.push(...statuses.map((status) => String(status['Description'])));
      return Promise.resolve(statuses[1]);
    });
    expect(offered).toEqual(['In uitvoering', 'Gereed']);
    expect(modeRequests(11)).toEqual([{ Mode: '11', ProjectId: 'P24-003', Status: 'GER', UseSession: 'false' }]);
    // Read without a poll, so `changeStatus` may not resolve before the record is back and the
    // opener has been told, exactly once.
    expect([changed, model.project.initialized, model.project.record?.id]).toEqual([1, true, 'P24-003']);
  });

  it('asks before a work order takes a status from the whole list, and sends it only after a yes', async () => {
    // "Project_Status" is added because the question names the current status by description as
    // well as by code.
    world.record = { ...record, Project_Type: '2', Project_Status: 'In uitvoering' };
    // Seven statuses, against two in the case before, lead to the selection page instead of the
    // sheet.
    world.modes[10] = { body: { rows: ['AAN', 'OFF', 'VBR', 'UIT', 'GER', 'FAC', 'ARC'].map((code) => ({ Code: code, Description: code === 'GER' ? 'Gereed' : code })) } };
    world.modes[11] = { body: {} };
    const model = await opened(byId());
    const pushed: RouteTarget[] = [];
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      return Promise.resolve({ Code: 'GER', Description: 'Gereed' });
    };
    // Not awaited yet: the call waits for the dialog's answer, which is only given further down,
    // so awaiting it here would hang the case.
    const change = model.changeStatus({} as AppNavigator, push, () => Promise.resolve(undefined));
    await expect.poll(() => dialogs.length).toBe(1);
    expect(pushed.map((target) => target.route)).toEqual(['home/projects/statusesselection']);
    expect(dialogs.map((dialog) => [dialog.title, dialog.message, dialog.dismissible])).toEqual([
      ['Aanpassen', 'Weet je zeker dat je de status van het project wilt wijzigen van In uitvoering (UIT) naar Gereed (GER)?', false],
    ]);
    // "Nee".
    void dialogs[0]?.callback?.(false);
    await change;
    expect(modeRequests(11)).toEqual([]);

    // A second attempt on the same model. The first dialog stays in the list, so the new one is at
    // index 1.
    const confirmed = model.changeStatus({} as AppNavigator, push, () => Promise.resolve(undefined));
    await expect.poll(() => dialogs.length).toBe(2);
    void dialogs[1]?.callback?.(true);
    await confirmed;
    // Exactly one request over both attempts, so the refused one sent nothing, not even late.
    expect(modeRequests(11)).toEqual([{ Mode: '11', ProjectId: 'P24-003', Status: 'GER', UseSession: 'false' }]);
  });
});
