/*
 * Each test picks its stage rows, mounts the project detail page and reads the result from the DOM
 * by test id. `beforeEach` refills the shared variables `modes` and `stageRows` and starts the app
 * state. The stages answer is built per request, so a test has to assign `stageRows` before it
 * calls `mount`. From there the tests work through clicks: the toggle swaps the flat list for the
 * tree, and a panel's children exist in the DOM only after its header is clicked.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The stages tab in the DOM, as the only tab of a project's detail page, against
// a recording server: the flat list with its level lines, the tree and its
// panels, the view switch, and the stage rows that would nest without end.

const server = RecordingServer.forSuite();
const stagesPath = '/connectors/Tavlin_Project_Prop_Stages/project_id/P24-003';
/**
 * Keyed by the Mode that a TavlinProject request carries; a mode without an entry is answered with
 * status 500.
 */
let modes: Record<string, ScriptedAnswer>;
let stageRows: JsonMap[];

/**
 * Pairs two comma-separated lists by position: `fieldids=X,Mode` with `values=7,25` gives index 1
 * and so '25'. Without a Mode field the index is -1, the lookup is undefined and the result is '',
 * which matches no entry in `modes`.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * `fields` is spread last, so a test can override any default, such as `start_date: null`. An
 * empty `parent` means the stage names no parent.
 */
const stage = (id: string, level: number, parent = '', fields: JsonMap = {}): JsonMap => ({
  projectstage_id: id,
  projectstage_description: `Fase ${id}`,
  start_date: '2025-05-05T00:00:00',
  checked_out: false,
  chargeable: '',
  stage_parent: parent,
  stage_level: level,
  ...fields,
});

beforeEach(async () => {
  // The tab's policy asks for role PL, the same role that mode 25 returns as TeamRole.
  modes = {
    13: { body: { Tabs: { PtPrjT607: 'Fasen' }, Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT607', roles: ['PL'] } } } },
    25: { body: { TeamRole: 'PL', ProjectProfile: 101 } },
  };
  // A chain of three: A at the top, B under A, C under B.
  stageRows = [stage('A', 0), stage('B', 1, 'A'), stage('C', 2, 'B')];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)] ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
      '/connectors/Tavlin_Project_Team/project_id/P24-003': { body: { rows: [] } },
      // A function, so the rows are read when the request arrives; a plain object would keep the
      // rows set here and ignore a test's own.
      [stagesPath]: () => ({ body: { rows: stageRows } }),
    },
  });
  await AppConfig.refresh();
});

function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

/**
 * Counts only the rows that are drawn: stages inside a closed panel are missing from the result.
 */
const rowTexts = (container: HTMLElement): string[] => within(container).getAllByTestId('stage-row').map((row) => row.textContent);

/**
 * The toggle appears only once the stages are loaded and one of them is below the top level, hence
 * the wait. With top-level stages alone this helper times out.
 */
async function treeView(): Promise<HTMLElement> {
  fireEvent.click(await screen.findByTestId('stages-toggle'));
  return screen.findByTestId('stages-tree');
}

describe('the stages tab', () => {
  it('reads every stage of the project in one request, the lowest levels first', async () => {
    mount();
    await screen.findByTestId('stages-flat');
    const query = new URLSearchParams(server.requestsTo(stagesPath)[0]?.rawQuery);
    expect([query.get('skip'), query.get('take'), query.get('orderbyfieldids')]).toEqual(['-1', '-1', 'stage_level']);
  });

  it('lists the stages flat with their level and parent, and nests them in the tree panel by panel', async () => {
    mount();
    const flat = await screen.findByTestId('stages-flat');
    // A has no parent, so its line stops after the level; B and C name theirs.
    expect(within(flat).getAllByTestId('stage-level').map((line) => line.textContent)).toEqual(['Niveau: 0', 'Niveau: 1 • hoofdfase: A', 'Niveau: 2 • hoofdfase: B']);
    const tree = await treeView();
    // Three stages are loaded, but only root A is drawn while its panel is closed.
    expect(rowTexts(tree)).toHaveLength(1);
    // An open panel also contains the buttons of its descendants; its own header comes first in
    // the document, so index 0 is the right one.
    fireEvent.click(within(screen.getByTestId('stage-tree-A')).getAllByRole('button')[0] as HTMLElement);
    fireEvent.click(within(await screen.findByTestId('stage-tree-B')).getAllByRole('button')[0] as HTMLElement);
    // C has no children: a plain row without an arrow, and no level lines in the tree.
    const leaf = await screen.findByTestId('stage-tree-C');
    expect(within(leaf).queryByRole('button')).toBeNull();
    expect(within(tree).queryByTestId('stage-level')).toBeNull();
    // The switch stays available in the tree, because it depends on the stage levels and not on
    // the current view.
    fireEvent.click(screen.getByTestId('stages-toggle'));
    expect(await screen.findByTestId('stages-flat')).toBeDefined();
  });

  it.each<[string, JsonMap[], string[]]>([
    ['only top-level stages', [stage('A', 0), stage('B', 0)], ['A', 'B']],
    ['a parent that is not loaded', [stage('A', 0), stage('X', 1, 'missing')], ['A', 'X']],
  ])('with %s lists them flat', async (_case, rows, ids) => {
    stageRows = rows;
    mount();
    const flat = await screen.findByTestId('stages-flat');
    // The row text starts with the stage id, and the ids here are one letter long.
    expect(rowTexts(flat).map((text) => text.slice(0, 1))).toEqual(ids);
    if (ids.includes('X')) {
      const tree = await treeView();
      // X sits at level 1, so the switch is offered, but its parent 'missing' matches no row. It
      // therefore shows in the flat list and nowhere in the tree.
      expect(within(tree).queryByTestId('stage-tree-X')).toBeNull();
    } else {
      expect(screen.queryByTestId('stages-toggle')).toBeNull();
    }
  });

  it('draws a stage that names itself, or a ring of stages, once on its branch', async () => {
    // A is its own parent, and B and C are each other's. B's level 1 is enough to bring up the
    // view switch.
    stageRows = [stage('A', 0, 'A'), stage('B', 1, 'C'), stage('C', 0, 'B')];
    mount();
    const tree = await treeView();
    // A has no child but itself: a plain row. C holds B, whose only child C is already on the branch.
    expect(within(screen.getByTestId('stage-tree-A')).queryByRole('button')).toBeNull();
    fireEvent.click(within(screen.getByTestId('stage-tree-C')).getAllByRole('button')[0] as HTMLElement);
    expect(within(await within(tree).findByTestId('stage-tree-B')).queryByRole('button')).toBeNull();
    // If C were drawn again below B, this would find two elements.
    expect(within(tree).getAllByTestId('stage-tree-C')).toHaveLength(1);
    expect(within(tree).getAllByTestId('stage-tree-B')).toHaveLength(1);
  });

  it('shows the status in capitals and no date for a stage without a start date', async () => {
    stageRows = [stage('A', 0, '', { checked_out: true, chargeable: 'Doorbelastbaar' }), stage('B', 0, '', { start_date: null })];
    mount();
    const [done, open] = within(await screen.findByTestId('stages-flat')).getAllByTestId('stage-row') as [HTMLElement, HTMLElement];
    expect(done.textContent).toContain('GEREED');
    expect(done.textContent).toContain('Doorbelastbaar');
    // The default start date 2025-05-05 reads as "5 mei"; the pattern leaves the weekday around it
    // open.
    expect(done.textContent).toMatch(/5 mei/);
    expect(open.textContent).toContain('ACTIEF');
    // The one line left is the level line: this stage has an empty `chargeable` and no start date.
    expect(open.querySelectorAll('.tavlin-stage-line')).toHaveLength(1);
  });
});
