// The day overview's model in Node against a recording service host: the day
// the calendar shows moves the list and the booking buttons once it is on
// screen, and a booking opens for that day.

import { beforeEach, describe, expect, it } from 'vitest';

import { DateModel } from '#core/util/models/date_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { TimesheetsDayArguments } from '../views/timesheets_day_arguments.ts';
import { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';
import { TimesheetListModel } from './timesheet_list_model.ts';
import { TimesheetLockedModel } from './timesheet_locked_model.ts';
import { TimesheetsDayModel } from './timesheets_day_model.ts';

const server = RecordingServer.forSuite();
/**
 * Months count from zero, so these are 3 and 4 March 2026. Both fall inside the list window that
 * `dayModel` sets up, 23 February to 8 March.
 */
const first = new Date(2026, 2, 3);
const next = new Date(2026, 2, 4);

/**
 * Builds the model with an opener that records route and arguments instead of navigating, and
 * resolves at once so that `book` can finish. The lock gets no layout id, which makes `isClosed`
 * answer false for every day.
 */
function dayModel() {
  const list = new TimesheetListModel(new Date(2026, 1, 23), new Date(2026, 2, 8));
  const args = new TimesheetsDayArguments(list, new EntrylayoutsModel(EntrylayoutType.timesheet), new TimesheetLockedModel(first, undefined), first);
  const opened: [string, unknown][] = [];
  const model = new TimesheetsDayModel(args, new DateModel(first), (_navigator, target) => {
    opened.push([target.route, target.arguments]);
    return Promise.resolve(undefined);
  });
  return { model, list, opened };
}

/**
 * `book` reads `mounted` only inside `onSaved`, which this test does not call, so the cast stub
 * needs no `pop`.
 */
const navigator = { mounted: true } as AppNavigator;

beforeEach(async () => {
  await startTestAppState(server);
  server.answer('/connectors/Tavlin_Timesheets', { body: { rows: [], fields: [] } });
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
});

describe('TimesheetsDayModel', () => {
  it('moves the list and the date to the day on screen, and books for it', async () => {
    const { model, list, opened } = dayModel();
    model.showDay(next);
    expect([list.selectedDay, model.day]).toEqual([next, next]);
    // With a layout selected in `beforeEach`, `book` takes its first branch and awaits the opener,
    // so the entry is recorded by the time this returns.
    await model.book(navigator, OrvyEntrylayoutSubType.costs);
    // The empty fallback turns a booking that opened nothing into a failed expectation on `route`
    // instead of a destructuring error.
    const [route, args] = opened[0] ?? [];
    expect(route).toBe('home/timesheets/wizard');
    expect(args).toBeInstanceOf(TimesheetsEntryArguments);
    // The date must be `next`: the model started on `first`, so this proves that booking follows
    // `showDay`. `onSaved` and `showDelete` are not compared.
    expect(args).toMatchObject({ entrylayoutId: 'URENWEEK', subType: OrvyEntrylayoutSubType.costs, date: next });
  });
});
