/*
 * Drives the booking flow and the placement choice of the flex pages against a recording server
 * and checks what they would open. A fake layout choice writes the selected layout to
 * GlobalMapTavlin, a subclass answers the hours-or-costs question, and the opened targets and
 * closed forms land in arrays. The booking form itself does not run, so a test reads the arguments
 * it would get and calls their save callback by hand. The placement tests wait for the models to
 * load from the server's answers, then follow the choice through refresh, disposal and a cleared
 * app state.
 */
import { describe, expect, it } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { CallerSource, EntryMode, TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { bookingKindActions } from '../views/booking_kind_sheet.tsx';
import { FlexDeclarationsReaModel } from './flex_declarations_rea_model.ts';
import { FlexDeclarationsSelectedPlacementModel } from './flex_declarations_selected_placement_model.ts';
import { FlexDeclarationsUtils } from './flex_declarations_utils.ts';
import { PlacementSelector } from './placement_selector.ts';
import { PlacementsAllTypesModel, PlacementsCurrentTypesModel } from './placements_types_model.ts';

const server = RecordingServer.forSuite();
/**
 * Months count from 0, so this is 17 December 2026, 10:30. The fixed moment decides which
 * placements below count as ended.
 */
const now = new Date(2026, 11, 17, 10, 30);

/**
 * The extra fields are spread last and so replace the defaults; an organisation of null makes the
 * code under test fall back to the description.
 */
const placementRow = (id: number, more: JsonMap = {}): JsonMap => ({
  placement_id: id,
  placement_code: `P${String(id)}`,
  employee_id: '1001',
  organisation: 'Gemeente Utrecht',
  func_title: 'Adviseur',
  date_begin: '2026-01-05T00:00:00',
  ...more,
});

async function start(placements: JsonMap[] = [], rea: JsonMap[] = []): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Placements_2': { body: { rows: placements } },
      '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: rea } },
    },
  });
  await AppConfig.refresh();
}

/** The layout choice as a user makes it: the layout to select, or a cancel, or no layouts at all. */
function layoutChoice(outcome: 'pick' | 'cancel' | 'none'): EntrylayoutsModel & { readonly picks: number } {
  // The method counts on this same object, so a test holding the returned fake sees the current
  // number of picks.
  const fake = {
    picks: 0,
    pickEntrylayout(): Promise<boolean> {
      fake.picks += 1;
      // Only a pick sets the global id, which hasEntryLayout reads again after the choice. A
      // cancel answers true with nothing selected and stays silent; "none" answers false, which
      // brings up the dialog.
      if (outcome === 'pick') GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
      return Promise.resolve(outcome !== 'none');
    },
  };
  // The cast hides that only the counter and the pick method exist; code that reads another member
  // of the layouts model gets undefined.
  return fake as unknown as EntrylayoutsModel & { readonly picks: number };
}

/**
 * Answers in place of the sheet and counts how often it was asked for. Setting the kind to
 * undefined stands for a dismissed sheet.
 */
class RecordingUtils extends FlexDeclarationsUtils {
  kind: OrvyEntrylayoutSubType | undefined = OrvyEntrylayoutSubType.hours;
  sheets = 0;
  protected override chooseBookingKind(): Promise<OrvyEntrylayoutSubType | undefined> {
    this.sheets += 1;
    return Promise.resolve(this.kind);
  }
}

function utilsWith(layouts: EntrylayoutsModel, rows = new FlexDeclarationsReaModel()): { utils: RecordingUtils; opened: RouteTarget[]; popped: unknown[]; navigator: AppNavigator } {
  const opened: RouteTarget[] = [];
  const popped: unknown[] = [];
  // Mounted is true because the save callbacks pop only then. There is no push here, so the opener
  // below has to be passed in.
  const navigator = { mounted: true, pop: (result?: unknown) => popped.push(result) } as unknown as AppNavigator;
  const utils = new RecordingUtils({
    layouts,
    rows,
    // Resolves at once, so a booking call ends as soon as its target is recorded instead of
    // waiting for a form to close.
    open: (_navigator, target) => {
      opened.push(target);
      return Promise.resolve(undefined);
    },
    now: () => now,
  });
  return { utils, opened, popped, navigator };
}

/**
 * Also fails with a readable message when nothing was opened, since an undefined target has no
 * arguments.
 */
function entryArguments(target: RouteTarget | undefined): TimesheetsEntryArguments {
  const args = target?.arguments;
  if (!(args instanceof TimesheetsEntryArguments)) throw new Error(`no booking arguments in ${JSON.stringify(target)}`);
  return args;
}

describe('booking a new flex row', () => {
  it('with no layout at all says so and opens nothing; a cancelled choice opens nothing silently', async () => {
    const record = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
    const none = utilsWith(layoutChoice('none'));
    await none.utils.bookNewRow(none.navigator, PlacementRow.fromJson(placementRow(1)));
    expect(record.dialogs.map((dialog) => dialog.message)).toEqual([
      'Je hebt geen rechten op een boekingslay-out, of er is geen boekingslay-out ingesteld.\nNeem contact op met je applicatiebeheerder.',
    ]);
    const cancelled = utilsWith(layoutChoice('cancel'));
    await cancelled.utils.bookNewRow(cancelled.navigator, PlacementRow.fromJson(placementRow(1)));
    // The single dialog comes from the first run, and the cancelled one adds none. No sheet is
    // asked for, because the layout check ends the booking before that step.
    expect([none.opened, cancelled.opened, cancelled.utils.sheets, record.dialogs.length]).toEqual([[], [], 0, 1]);
  });

  it('a dismissed "Boeken" sheet opens nothing, and no placement offers no booking', async () => {
    await start();
    const { utils, opened, navigator } = utilsWith(layoutChoice('pick'));
    utils.kind = undefined;
    await utils.bookNewRow(navigator, PlacementRow.fromJson(placementRow(1)));
    await utils.bookNewRow(navigator, undefined);
    // One sheet for two calls: the first gets as far as the sheet, the second returns at the
    // missing placement before even asking for a layout.
    expect([opened, utils.sheets]).toEqual([[], 1]);
  });

  it('"Boeken" offers "Uren" alone for a layout without costs, and "Onkosten" beside it for one with', () => {
    expect(bookingKindActions(false).map((action) => [action.label, action.value])).toEqual([['Uren', OrvyEntrylayoutSubType.hours]]);
    expect(bookingKindActions(true).map((action) => action.label)).toEqual(['Uren', 'Onkosten']);
  });

  // An end date counts only once it lies before now: 31 January 2027 is still ahead and gives now,
  // while 7 December 2026 has passed and becomes the booking date itself.
  it.each([
    { case: 'a placement without end', end: undefined, date: now },
    { case: 'a placement ending later', end: '2027-01-31T00:00:00', date: now },
    { case: 'a placement that ended ten days ago', end: '2026-12-07T00:00:00', date: new Date(2026, 11, 7) },
  ])('$case opens the booking form in flex mode with the placement preset, dated $date', async ({ end, date }) => {
    await start();
    const rows = new FlexDeclarationsReaModel();
    const { utils, opened, popped, navigator } = utilsWith(layoutChoice('pick'), rows);
    // With no layout selected the booking has to go through the pick, so the "URENWEEK" expected
    // below can only come from there.
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
    await utils.bookNewRow(navigator, PlacementRow.fromJson(placementRow(10, { date_end: end ?? null })));
    expect(opened.map((target) => target.route)).toEqual(['home/timesheets/wizard']);
    const args = entryArguments(opened[0]);
    expect([args.entrylayoutId, args.subType, args.date, args.callerSource, args.guid, args.entryMode, args.showDelete]).toEqual([
      'URENWEEK',
      OrvyEntrylayoutSubType.hours,
      date,
      CallerSource.fromFlex,
      undefined,
      undefined,
      false,
    ]);
    // The placement id stays the number 10 as the record has it. Without a week there is no "DcId"
    // preset.
    expect([...(args.defaultValues ?? [])].map(([id, preset]) => [id, preset.value, preset.description, preset.placementCode])).toEqual([
      ['EmId', '1001', '1001', undefined],
      ['PcId', 10, 'Gemeente Utrecht', 'P10'],
    ]);
    // The save hands back the new row's id: kept as pending, and the form closes.
    await args.onSaved?.('315');
    // The text "315" is kept as a number. The form closes without a result, so the pops are
    // counted rather than compared.
    expect([rows.pendingNewRowId, popped.length]).toEqual([315, 1]);
  });

  it('from a week page starts on the week\'s first free day and presets its declaration', async () => {
    await start();
    const { utils, opened, navigator } = utilsWith(layoutChoice('pick'));
    const placement = PlacementRow.fromJson(placementRow(10, { organisation: null, description: 'Inhuur Provincie' }));
    // The week's free day goes ahead of the date worked out from the placement, so 8 March 2024
    // stands although now is in December 2026.
    await utils.bookNewRow(navigator, placement, { firstFreeDay: new Date(2024, 2, 8), declarationNumber: 'D-17' });
    const args = entryArguments(opened[0]);
    expect([args.date, args.defaultValues?.get('PcId')?.description, args.defaultValues?.get('DcId')?.value]).toEqual([new Date(2024, 2, 8), 'Inhuur Provincie', 'D-17']);
  });

  it.each([
    { itemtype: '6', subType: OrvyEntrylayoutSubType.costs },
    { itemtype: '1', subType: OrvyEntrylayoutSubType.hours },
    { itemtype: '3', subType: OrvyEntrylayoutSubType.hours },
  ])('an existing row of item type $itemtype opens as $subType to edit, and its save only closes the form', async ({ itemtype, subType }) => {
    await start();
    const rows = new FlexDeclarationsReaModel();
    const { utils, opened, popped, navigator } = utilsWith(layoutChoice('pick'), rows);
    const row = FlexDeclarationRow.fromJson({ _id: 9, placement_id: 10, placement_code: 'P10', date: '2024-03-04T00:00:00', period: 10, year: 2024, itemtype });
    await utils.navigateToEditDeclarationRow(navigator, row);
    const args = entryArguments(opened[0]);
    // An edit carries the row's own id and date and no presets, unlike a new row.
    expect([args.guid, args.date, args.subType, args.entryMode, args.defaultValues, args.callerSource]).toEqual([9, row.date, subType, EntryMode.edit, undefined, CallerSource.fromFlex]);
    await args.onSaved?.('9');
    // The edit callback ignores the id it is handed, so nothing becomes pending. The kind follows
    // from the row, which is why no sheet is asked for.
    expect([rows.pendingNewRowId, popped.length, utils.sheets]).toEqual([undefined, 1, 0]);
  });
});

describe('the placement choice', () => {
  it('offers "<function> (<organisation>)" and finds placements by id', async () => {
    await start([placementRow(10), placementRow(11, { organisation: null, description: 'Provincie Gelderland', func_title: 'Projectleider' })]);
    const current = new PlacementsCurrentTypesModel();
    await expect.poll(() => current.initialized).toBe(true);
    expect([...current.getPopUpItems()].map((item) => [item.value, item.caption, item.height])).toEqual([
      ['10', 'Adviseur (Gemeente Utrecht)', 48],
      ['11', 'Projectleider (Provincie Gelderland)', 48],
    ]);
    // Placement 11 has no organisation of its own and shows its description instead; an unknown id
    // and no id at all are both answered without an error.
    expect([current.getPlacement(11)?.organisation, current.hasPlacement(12), current.getPlacement(undefined)]).toEqual(['Provincie Gelderland', false, undefined]);
  });

  it('selects the first current placement while none is chosen, keeps a chosen one, and remembers it until the app state restarts', async () => {
    await start([placementRow(10), placementRow(11)]);
    const current = new PlacementsCurrentTypesModel();
    const selected = new FlexDeclarationsSelectedPlacementModel();
    selected.follow(current);
    await expect.poll(() => selected.placementId).toBe(10);
    selected.placementId = 11;
    // The refreshed list still starts with placement 10, so this would undo the choice of 11 if
    // following did not stop at a chosen placement.
    await current.refresh({ refresh: true });
    expect(selected.placementId).toBe(11);
    selected.dispose();
    // The choice outlives the disposed model because it is held in an app-state singleton, which a
    // new model reads when it is made.
    expect(new FlexDeclarationsSelectedPlacementModel().placementId).toBe(11);

    // Another environment starts with no placement of this one's.
    RestartableSingleton.clear();
    expect(new FlexDeclarationsSelectedPlacementModel().placementId).toBeUndefined();
  });

  it('with no current placements the choice stays empty', async () => {
    await start([]);
    const current = new PlacementsCurrentTypesModel();
    const selected = new FlexDeclarationsSelectedPlacementModel();
    selected.follow(current);
    // Choosing "none" for an empty list also marks the model as initialized, so this tells a
    // handled empty list from one still loading.
    await expect.poll(() => selected.initialized).toBe(true);
    const all = new PlacementsAllTypesModel();
    const utils = new FlexDeclarationsUtils({ layouts: layoutChoice('none'), rows: new FlexDeclarationsReaModel(), selected, current, all });
    expect([selected.placementId, utils.getSelectedPlacement(), utils.showPlacementsDropdown()]).toEqual([undefined, undefined, false]);
  });

  it('the week lists show the chosen placement\'s weeks only, and none for no choice', async () => {
    // The record id repeats the placement id, so the ids in the result show which placement each
    // week belongs to.
    const week = (placementId: number): FlexWeekDeclaration => FlexWeekDeclaration.fromJson({ _id: placementId, placement_id: placementId, placement_code: 'P', period: 10, year: 2024, topay: 0 });
    class Weeks extends PlacementSelector {}
    const weeks = new Weeks(() => new CacheableMemoryList([week(10), week(11), week(10)]));
    await weeks.refresh();
    // Both weeks of placement 10 come back, not just the first match.
    expect([weeks.getDeclarationsByPlacement(undefined), weeks.getDeclarationsByPlacement(10).map((shown) => shown.id), weeks.getDeclarationsByPlacement(12)]).toEqual([[], [10, 10], []]);
  });
});
