// The home page's flow in Node: what a focus reads again and takes up, and
// where menu entries and shared files lead.

import { beforeEach, describe, expect, it } from 'vitest';

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import type { AppConfigModel } from '#app/models/app_config_model.ts';
import { SubjectDetailArguments } from '#app/route_arguments.ts';
import { HomePageModel, type SharedFilesRoute } from './home_page_model.ts';
import type { HomePageStatsModel } from './home_page_stats_model.ts';

const server = RecordingServer.forSuite();

// The shell values are shared by the whole module, so they are reset before each test. The login
// key is set after the reset, which could otherwise undo it; the pending link below is matched
// against it.
beforeEach(async () => {
  await startTestAppState(server);
  resetShellValuesForTests();
  GlobalMapTavlin.loginKey = 'ABC123';
});

/** The model over recording stand-ins of the configuration, the counts, the page's push and the sheet. */
function homeModel({ sheetAnswer }: { readonly sheetAnswer?: SharedFilesRoute } = {}) {
  const reads: { config: number; stats: (boolean | undefined)[] } = { config: 0, stats: [] };
  const config = { refresh: () => ((reads.config += 1), Promise.resolve()) } as unknown as AppConfigModel;
  const stats = { refresh: (options?: { refresh?: boolean }) => (reads.stats.push(options?.refresh), Promise.resolve()) } as unknown as HomePageStatsModel;
  // Collects the targets that go through the injected push; routes pushed on the navigator itself
  // land in its own list.
  const opened: RouteTarget[] = [];
  const sheets: string[] = [];
  const model = new HomePageModel(
    config,
    stats,
    (_navigator, target) => (opened.push(target), Promise.resolve()),
    (title) => (sheets.push(title), Promise.resolve(sheetAnswer)),
  );
  return { model, reads, opened, sheets };
}

/**
 * Gives the fake navigator together with the list it fills; mounted stays fixed for its whole
 * life.
 */
function navigator(mounted: boolean) {
  const pushed: string[] = [];
  return { pushed, navigator: { mounted, pushNamed: (route: string) => (pushed.push(route), Promise.resolve()) } as unknown as AppNavigator };
}

describe('HomePageModel', () => {
  it('reads the configuration and the counts at each focus, the counts from the host after the first, and takes up the pending link of this environment before the quick action', async () => {
    const { model, reads, opened } = homeModel();
    // The query 'abc123' differs from the login key 'ABC123' only in case, and the link still
    // counts as one of this environment.
    GlobalMapTavlin.startUri = 'https://app.example/subject/123?abc123';
    GlobalMapTavlin.quickActionType = 'action_illness';
    await model.onFocus(navigator(true).navigator);
    await model.onFocus(navigator(true).navigator);
    expect(reads).toEqual({ config: 2, stats: [false, true] });
    // The link's 123 arrives as a number. Each pending value is opened once over the two focuses,
    // since both are cleared when taken up.
    expect(opened).toEqual([{ route: 'home/subjects/detail', arguments: new SubjectDetailArguments(123) }, { route: 'home/absence' }]);
    expect([GlobalMapTavlin.startUri, GlobalMapTavlin.quickActionType]).toEqual([undefined, undefined]);
  });

  it('opens a menu entry unless it is the page shown now', () => {
    const { model, opened } = homeModel();
    // Stands for the page shown now, so the entry with this same route is dropped and only the
    // settings open.
    GlobalMapTavlin.currentRouteName = 'home/signals';
    model.openEntry(navigator(true).navigator, { route: 'home/signals' });
    model.openEntry(navigator(true).navigator, { route: 'home/settings' });
    expect(opened).toEqual([{ route: 'home/settings' }]);
  });

  it.each([
    { case: 'the chosen page', answer: 'home/declarations' as const, mounted: true, pushed: ['home/declarations'] },
    { case: 'nothing for a closed sheet', answer: undefined, mounted: true, pushed: [] },
    { case: 'nothing once the page has gone', answer: 'home/newsubjects' as const, mounted: false, pushed: [] },
  ])('offers the shared files by name and opens $case', async ({ answer, mounted, pushed }) => {
    // The title keeps just the last part of each path, joined by a comma without a space.
    GlobalMapTavlin.sharedFiles = [{ path: '/x/a.pdf' }, { path: '/y/b.jpg' }];
    const { model, sheets } = homeModel(answer === undefined ? {} : { sheetAnswer: answer });
    const page = navigator(mounted);
    await model.placeSharedFiles(page.navigator);
    // The sheet is offered in all three cases, even with the page gone; what differs is whether
    // the answer is then pushed on the navigator.
    expect([sheets, page.pushed]).toEqual([["Bestand 'a.pdf,b.jpg'"], pushed]);
  });
});
