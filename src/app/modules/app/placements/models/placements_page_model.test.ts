/*
 * Runs the page model against a recording HTTP server with scripted answers, from the three loads
 * through the wage merge to the grouped rows. The period line is tested apart from it, on rows
 * built directly with PlacementRow.fromJson.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PlacementRow } from '../data/placement_row.ts';
import { PlacementsPageModel, placementPeriod, placementsByOrganisation } from './placements_page_model.ts';

// What the placements page shows of its lists against a real HTTP server: it
// waits for all three, every row carries its wage, the all tab is grouped by
// organisation from Z to A, and each row names its period.

const server = RecordingServer.forSuite();

const placement = (id: number, organisation: string, more: JsonMap = {}): JsonMap => ({ placement_id: id, organisation, func_title: 'Adviseur', date_begin: '2026-03-01T00:00:00', ...more });

describe('the placements page', () => {
  it('waits for the wage agreements as well, then gives every row its wage and groups all placements from Z to A', async () => {
    await startTestAppState(server, {
      answers: {
        '/config': { body: { modules: [] } },
        '/connectors/Tavlin_Placements_2': { body: { rows: [placement(1, 'Alpha'), placement(2, 'Beta'), placement(3, 'Alpha', { func_title: 'Planner' })] } },
        '/connectors/Tavlin_WageAgreement': { delayMs: 300, body: { rows: [{ placement_id: 2, hourlywage: 31.5, grosshourlywage: 38 }] } },
      },
    });
    await AppConfig.refresh();
    const model = new PlacementsPageModel();
    // The wage answer is held back 300 ms, so both placement lists are loaded while the agreements
    // are still on their way.
    await vi.waitFor(() => {
      expect(model.current.initialized && model.all.initialized).toBe(true);
    });
    // The model's change handler returns early while one of its lists is not initialized, so
    // nothing is merged yet.
    expect(model.initialized).toBe(false);
    await vi.waitFor(() => {
      expect(model.initialized).toBe(true);
    });
    // Only placement 2 has an agreement; 1 and 3 keep an undefined wage rather than 0.
    expect(model.current.items.map((row) => row.hourlyWage)).toEqual([undefined, 31.5, undefined]);
    // The two Alpha rows compare as equal, so they keep their received order, 1 before 3, within
    // the group.
    expect(placementsByOrganisation(model.all).map((group) => [group.header, group.items.map((row) => row.get('placement_id'))])).toEqual([
      ['Beta', [2]],
      ['Alpha', [1, 3]],
    ]);
    // Looked up by id, because the grouping above has sorted this array in place: the order is now
    // 2, 1, 3 and the old index no longer fits.
    expect(model.all.items.find((row) => row.get('placement_id') === 2)?.hourlyWage).toBe(31.5);
    model.dispose();
  });

  it.each([
    { case: 'without an end', end: undefined, shown: '01-03-2026' },
    { case: 'with an end', end: '2026-12-31T00:00:00', shown: '01-03-2026 t/m 31-12-2026' },
  ])('names the period of a placement $case as $shown', ({ end, shown }) => {
    // An absent end date, not a null one, is the first case. In the second the joining word comes
    // out in lower case, although its default text is "T/m".
    expect(placementPeriod(PlacementRow.fromJson(placement(1, 'Alpha', end === undefined ? {} : { date_end: end })))).toBe(shown);
  });
});
