/*
 * Drives the layout service, the form model and the pick model through HTTP answers chosen by each
 * suite, then compares the resulting sections, requests and selections. Most suites begin with
 * `start`, which installs the answers and clears the selection held in `GlobalMapTavlin`; a layout
 * has to be requested after that. Constructing a layout already starts its load, so tests go
 * through `loaded` where they need the finished sections. The choosing suite replaces the two
 * dialog steps with recorders, and the last suite runs against the demo host instead of the
 * recording server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { EntrylayoutsModel } from '../models/entrylayouts_model.ts';
import { defaultLayoutId, type EntrylayoutInfo } from './entrylayout_info.ts';
import { EntrylayoutService, entrylayoutInfoProvider } from './entrylayout_service.ts';
import { OrvyEntrylayoutSubType } from './orvy_entrylayout_sub_type.ts';

// Entry layouts against a real HTTP server: the definition's request and
// offline copy, its sections, the row and attendee sections, the copy each form
// gets, the layout lists and the choice of the layout to book with.

const server = RecordingServer.forSuite();
/**
 * Assigned anew by `start`, so a test has to read it after its last `start` call to see the store
 * in use.
 */
let preferences: PreferenceStoreMemory;

const hours = { QuUn: { label: 'Uren', ctype: 3, dtype: 12, visible: true, enabled: true } };

/**
 * The three actions take different ways through `offeredOf`: "ViewAbsenceBalance" is dropped by
 * its id although it is not hidden, "ArchiveWeek" by `hide`, and "CopyPrevWeek" stays but loses
 * "Kopie" to the app's own caption. `extra` is spread last and replaces whole top-level keys, so
 * passing `settingFields` without "Cost" removes the cost setting rather than merging with it.
 */
function timesheetLayout(extra: JsonMap = {}): JsonMap {
  return {
    detailFields: hours,
    settingFields: { Cost: { ctype: 2, dtype: 1, value: true } },
    actions: [
      { id: 'ViewAbsenceBalance', description: 'Saldo', hide: false },
      { id: 'ArchiveWeek', description: 'Archiveren', hide: true },
      { id: 'CopyPrevWeek', description: 'Kopie', hide: false },
    ],
    ...extra,
  };
}

/** Answers Mode 1 with the listed layouts and Mode 2 with each layout's definition (none: a failure). */
function layoutHost(layouts: Record<string, JsonMap | undefined>): (request: RecordedRequest) => { status?: number; body: unknown } {
  return (request) => {
    const parameters = connectorParameters(request);
    // `Object.keys` also gives the ids whose definition is undefined. Such a layout is therefore
    // listed and fails on its own request, which is how a broken layout gets into a list.
    if (parameters.Mode === '1') return { body: { rows: Object.keys(layouts).map((id) => ({ Id: id, Description: `Lay-out ${id}` })) } };
    // The Mode 5 request for an edited row ends here too, and gets the same body as Mode 2. Its
    // `detailFields` are what fill `fieldsDefinitionRow`.
    const definition = layouts[parameters.EntryLayoutId ?? ''];
    return definition === undefined ? { status: 500, body: { message: 'kapot' } } : { body: definition };
  };
}

async function start(layouts: Record<string, JsonMap | undefined>, appointment?: (request: RecordedRequest) => { body: unknown }): Promise<void> {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ preferences } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinReaGrid': layoutHost(layouts),
      ...(appointment === undefined ? {} : { '/dataconnectors/TavlinAppointments': appointment }),
    },
  }));
  await AppConfig.refresh();
  // These two values are global and would carry a selection from one test into the next. The cases
  // that expect nothing to be selected depend on this reset, and a test that wants a selection has
  // to set it after `start`.
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
  GlobalMapTavlin.selectedEntryLayoutHasCosts = undefined;
}

/**
 * Leaves out the list request (Mode 1) and the row request (Mode 5), which go to the same path, so
 * its length counts the loads of definitions.
 */
function definitionRequests(): RecordedRequest[] {
  return server.requestsTo('/dataconnectors/TavlinReaGrid').filter((request) => connectorParameters(request).Mode === '2');
}

/**
 * `refresh` waits for the definition, then for an edited row's values, and reads both into the
 * sections before it resolves to the same object. Without this wait the sections may still lack
 * their fields.
 */
async function loaded(info: EntrylayoutInfo): Promise<EntrylayoutInfo> {
  return info.refresh();
}

describe('a timesheet layout', () => {
  beforeEach(() => start({ '3': timesheetLayout() }));

  it('layout 3 loads "TavlinReaGrid" Mode 2 with "EntryLayoutId" "3", offers one action, and keeps its copy offline', async () => {
    const info = await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined));
    // The constructor and `loaded` both call `refresh` on the connector, yet one request is
    // expected.
    expect(definitionRequests().map(connectorParameters)).toEqual([{ Mode: '2', EntryLayoutId: '3', UseSession: 'false' }]);
    expect(info.mainSection?.actions.map((action) => [action.id, action.description])).toEqual([['CopyPrevWeek', 'Uren vorige week overnemen']]);
    expect(info.usable).toBe(true);
    expect(Object.keys(preferences.entries())).toContain(`${StorageKey.dataConnectorData.start}EntrylayoutType.timesheet_3`);
    // The bounds are 604,800,000 ms (seven days) and 774,000,000 ms (47 hours more), and the
    // remainder check holds the random part to whole hours. An unset timeout becomes 0 and fails
    // the lower bound.
    const timeout = info.connector.offlineCacheTimeout ?? 0;
    expect(timeout >= 7 * 86_400_000 && timeout <= 7 * 86_400_000 + 47 * 3_600_000 && timeout % 3_600_000 === 0).toBe(true);
  });

  it('reads the sub-type parts and the field settings, present keys only', async () => {
    // Replaces the answers set up by `beforeEach`, so layout 3 now carries the sub-type parts. The
    // suffix picks the sub-type: "_1" is read for hours and "_6" for costs.
    await start({
      '3': timesheetLayout({
        layoutFields_1: ['DaTi', 'QuUn'],
        wizard_6: { screens: [{ label: 'Item', fields: ['BiId'] }] },
        fieldSetting_1: { QuUn: { default: 8 }, DaTi: { disabled: true }, BiId: { TriggerFields: ['PrId'] }, note: 'no map' },
      }),
    });
    const main = (await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined))).mainSection;
    const settings = main?.fieldSettings.get(OrvyEntrylayoutSubType.hours)?.settings;
    // A key that is absent stays undefined instead of becoming false, so "not set by the layout"
    // can be told from "switched off". "QuUn" has a default of 8 and says nothing about
    // `disabled`.
    expect([settings?.get('QuUn')?.default, settings?.get('QuUn')?.disabled]).toEqual([8, undefined]);
    expect([settings?.get('DaTi')?.default, settings?.get('DaTi')?.disabled]).toEqual([undefined, true]);
    expect(settings?.get('BiId')?.triggerFields).toEqual(['PrId']);
    expect(settings?.has('note')).toBe(false);
    expect(main?.layoutFields.get(OrvyEntrylayoutSubType.hours)).toEqual(['DaTi', 'QuUn']);
    expect(main?.wizards.get(OrvyEntrylayoutSubType.costs)?.screens.map((screen) => screen.label)).toEqual(['Item']);
  });

  it('an answer without "detailFields" leaves "main" without fields, so the layout stays to be loaded', async () => {
    await start({ '3': { actions: [] } });
    const info = await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined));
    // Reading stops before a definition is made when there is no field map. `needsRefresh` then
    // answers true from the section itself, before the connector's age is looked at.
    expect([info.usable, info.needsRefresh]).toEqual([false, true]);
  });

  it('an edited row reads the definition, then the row by Mode 5, and leaves the shared layout as it is', async () => {
    const shared = await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined));
    // The definition has to come first, because its `fromLayoutFields` are sent along with the row
    // request. The row id must also lead to a separate object: setting it on the shared one would
    // turn the list's layout into an edited row.
    const info = await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined, { rowId: 42 }));
    const rowRequest = server.requestsTo('/dataconnectors/TavlinReaGrid').find((request) => connectorParameters(request).Mode === '5');
    expect(connectorParameters(rowRequest)).toMatchObject({ EntryLayoutId: '3', RowId: '42', FromLayoutFields: '' });
    expect(info.mainSection?.fieldsDefinitionRow).toBeDefined();
    expect(EntrylayoutService.instance.entrylayoutInfos.get(EntrylayoutType.timesheet)?.get('3')).toBe(shared);
    expect([shared.rowId, shared.usable]).toEqual([undefined, true]);
  });
});

describe('each form has its own copy of a cached layout', () => {
  class BookingModel extends EntrylayoutFormModel<EntrylayoutType> {
    createSectionForm(): FieldsForm {
      return new FieldsForm();
    }
  }

  beforeEach(async () => {
    await start({ '3': timesheetLayout() });
    // A static of the model class, so it is set before the tests build their models and is not
    // tied to one of them.
    EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
  });

  it('two forms of one layout ask the host once and keep their own sections, definitions and forms', async () => {
    const cached = await loaded(EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined));
    const first = new BookingModel('3', EntrylayoutType.timesheet, undefined);
    const second = new BookingModel('3', EntrylayoutType.timesheet, undefined);
    // Checked without an await after construction. This works because the definition is already
    // loaded, and a layout reads its data at once when the connector's `refresh` returns no
    // promise.
    expect([first.ready, second.ready]).toEqual([true, true]);
    const [a, b] = [first.entrylayoutInfo, second.entrylayoutInfo] as EntrylayoutInfo[];
    expect(new Set([a, b, cached]).size).toBe(3);
    // A section and its definition hold one form each. If the two models shared them, the second
    // form would take the place of the first.
    expect(a?.mainSection?.form).toBe(first.form);
    expect(b?.mainSection?.form).toBe(second.form);
    expect(a?.mainSection?.fieldsDefinitionNew?.form).toBe(first.form);
    expect(first.form?.fieldsDefinition).not.toBe(second.form?.fieldsDefinition);
    expect(cached.mainSection?.form).toBeUndefined();
    expect(definitionRequests()).toHaveLength(1);
  });

  it('a form that comes before any list loads the layout and leaves a cached copy for the lists', async () => {
    const model = new BookingModel('3', EntrylayoutType.timesheet, undefined);
    await model.refresh();
    expect(model.ready).toBe(true);
    const cached = EntrylayoutService.getEntrylayoutInfo('3', EntrylayoutType.timesheet, undefined);
    expect([cached.usable, cached.mainSection?.form]).toEqual([true, undefined]);
    expect(definitionRequests()).toHaveLength(1);
  });
});

describe('appointment layouts', () => {
  const attendee = (name: string): JsonMap => ({ EmId: { label: name, ctype: 1, dtype: 10, visible: true } });
  const appointment = (request: RecordedRequest): { body: unknown } => {
    // Both appointment requests use Mode 2, so the presence of `RowId` tells them apart: the
    // definition has one attendee template, the edited appointment three attendees.
    const rows = connectorParameters(request).RowId === undefined ? 1 : 3;
    return {
      body: {
        main: { fields: [{ Ds: { label: 'Onderwerp', ctype: 1, dtype: 10 } }], settingFields: {} },
        detail: { fields: Array.from({ length: rows }, (_, index) => attendee(`Deelnemer ${String(index)}`)), settingFields: {} },
      },
    };
  };

  beforeEach(() => start({}, appointment));

  it('an edited appointment with three attendees has main and details_0 to details_2, each with the row id', async () => {
    const info = await loaded(EntrylayoutService.getEntrylayoutInfo('AFSPRAAK', EntrylayoutType.appointment, undefined, { rowId: 'A-7' }));
    expect([...info.sections.keys()]).toEqual(['main', 'details_0', 'details_1', 'details_2']);
    expect([...info.sections.values()].map((section) => section.rowId)).toEqual(['A-7', 'A-7', 'A-7', 'A-7']);
    const requests = server.requestsTo('/dataconnectors/TavlinAppointments').map(connectorParameters);
    // The layout id travels under different names: "LayoutId" for the definition, "EntryLayoutId"
    // for the row.
    expect(requests[0]).toMatchObject({ Mode: '2', LayoutId: 'AFSPRAAK' });
    expect(requests[1]).toMatchObject({ Mode: '2', EntryLayoutId: 'AFSPRAAK', RowId: 'A-7' });
  });

  it('adds attendees after the highest free number, never removes "main", and drops the attendees when a cached layout is refreshed', async () => {
    const info = await loaded(EntrylayoutService.getEntrylayoutInfo('AFSPRAAK', EntrylayoutType.appointment, undefined));
    info.addSection((map) => map);
    info.addSection((map) => map);
    info.removeSection('details_1');
    // Numbering starts at the count of attendee sections and goes up past taken ids. After the
    // removal, "details_0" and "details_2" are left, so it starts at 2, finds that taken and gives
    // "details_3"; the gap at 1 is not filled.
    const added = info.addSection((map) => ({ ...map, Extra: { label: 'Extra', ctype: 1, dtype: 10 } }));
    info.removeSection('main');
    expect([...info.sections.keys()]).toEqual(['main', 'details_0', 'details_2', 'details_3']);
    expect(added.fieldsDefinitionNew?.containsField('Extra')).toBe(true);
    const again = EntrylayoutService.getEntrylayoutInfo('AFSPRAAK', EntrylayoutType.appointment, undefined, { refresh: true });
    expect(again).toBe(info);
    // Looked at before the reload is awaited, since reading the new answer puts "details_0" back.
    expect([...again.sections.keys()]).toEqual(['main']);
  });

  it('"__default__" sends no "LayoutId", and its row no "EntryLayoutId"', async () => {
    await loaded(EntrylayoutService.getEntrylayoutInfo(defaultLayoutId, EntrylayoutType.appointment, undefined, { rowId: 'A-8' }));
    // Taking the requests by position relies on the row load starting after the definition has
    // arrived.
    const [definition, row] = server.requestsTo('/dataconnectors/TavlinAppointments').map(connectorParameters);
    expect(definition?.LayoutId).toBeUndefined();
    expect(row?.EntryLayoutId).toBeUndefined();
    expect(row?.RowId).toBe('A-8');
  });
});

describe('choosing the layout to book with', () => {
  class PickModel extends EntrylayoutsModel {
    sheets: string[][] = [];
    searchPages = 0;
    answer: ((layouts: readonly EntrylayoutInfo[]) => EntrylayoutInfo | undefined) | undefined;
    /**
     * With `answer` unset this resolves to undefined, like a sheet closed without a choice. The
     * ids are kept in the order offered.
     */
    protected override _showActionsSheet(layouts: readonly EntrylayoutInfo[]): Promise<EntrylayoutInfo | undefined> {
      this.sheets.push(layouts.map((layout) => layout.id));
      return Promise.resolve(this.answer?.(layouts));
    }
    protected override _showEntrylayoutView(): Promise<EntrylayoutInfo | undefined> {
      this.searchPages += 1;
      return Promise.resolve(undefined);
    }
  }
  const navigator = { mounted: true } as AppNavigator;
  const layoutsOf = (count: number, broken: readonly string[] = []): Record<string, JsonMap | undefined> =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => String(index + 1)).map((id) => [id, broken.includes(id) ? undefined : timesheetLayout()]));

  it('one usable layout with doNotPick is selected silently: kept, stored, no onPick', async () => {
    await start(layoutsOf(1));
    const model = new PickModel(EntrylayoutType.timesheet);
    const picked: EntrylayoutInfo[] = [];
    expect(await model.pickEntrylayout(navigator, { doNotPick: true, onPick: (layout) => picked.push(layout) })).toBe(true);
    expect([GlobalMapTavlin.selectedEntrylayoutIdTimesheet, GlobalMapTavlin.selectedEntryLayoutHasCosts, picked.length]).toEqual(['1', true, 0]);
    // Polled because the selection is written to storage without waiting, while the values in
    // memory are set before `pickEntrylayout` resolves.
    await expect.poll(() => preferences.entries().SelectedEntrylayoutIdTimesheet).toBe('1');
    await expect.poll(() => preferences.entries().selectedEntryLayoutHasCosts).toBe('1');
  });

  // The result tells whether there was a usable layout, not whether one was chosen. The number
  // that decides is taken after filtering: six listed minus two broken leaves four, which still
  // fits the sheet, while five go to the search page.
  it.each([
    { case: 'none usable', count: 1, broken: ['1'], doNotPick: false, result: false, sheets: [], searchPages: 0 },
    { case: 'three with doNotPick', count: 3, broken: [], doNotPick: true, result: true, sheets: [], searchPages: 0 },
    { case: 'six of which two fail', count: 6, broken: ['2', '5'], doNotPick: false, result: true, sheets: [['1', '3', '4', '6']], searchPages: 0 },
    { case: 'five', count: 5, broken: [], doNotPick: false, result: true, sheets: [], searchPages: 1 },
  ])('$case', async ({ count, broken, doNotPick, result, sheets, searchPages }) => {
    await start(layoutsOf(count, broken));
    const model = new PickModel(EntrylayoutType.timesheet);
    expect(await model.pickEntrylayout(navigator, { doNotPick })).toBe(result);
    expect([model.sheets, model.searchPages, GlobalMapTavlin.selectedEntrylayoutIdTimesheet]).toEqual([sheets, searchPages, undefined]);
  });

  it('only the selected timesheet layout counts as selected; an appointment layout of the same id never does', async () => {
    await start(layoutsOf(2), () => ({ body: { main: { fields: [hours] } } }));
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = '2';
    const timesheets = new PickModel(EntrylayoutType.timesheet);
    await timesheets.refresh();
    expect(timesheets.usableLayouts.map((layout) => timesheets.isSelected(layout))).toEqual([false, true]);
    // Not awaited, as `isSelected` needs just the type and id, which the constructor sets.
    const appointment = EntrylayoutService.getEntrylayoutInfo('2', EntrylayoutType.appointment, undefined);
    expect(timesheets.isSelected(appointment)).toBe(false);
  });

  it('a chosen layout without "Cost" books no costs; one without setting fields leaves the stored value', async () => {
    await start({ '1': timesheetLayout({ settingFields: { Type: { ctype: 1, dtype: 10, value: '2' } } }), '2': { detailFields: hours } });
    const model = new PickModel(EntrylayoutType.timesheet);
    const picked: string[] = [];
    model.answer = (layouts) => layouts[0];
    await model.pickEntrylayout(navigator, { onPick: (layout) => picked.push(layout.id) });
    expect([GlobalMapTavlin.selectedEntrylayoutIdTimesheet, GlobalMapTavlin.selectedEntryLayoutHasCosts, picked]).toEqual(['1', false, ['1']]);
    // Layout 2 has no setting fields, so `hasCosts` gives undefined and `_select` returns after
    // storing the id. The false left by layout 1 remains.
    model.answer = (layouts) => layouts[1];
    await model.pickEntrylayout(navigator);
    expect([GlobalMapTavlin.selectedEntrylayoutIdTimesheet, GlobalMapTavlin.selectedEntryLayoutHasCosts]).toEqual(['2', false]);
  });
});

describe('the demo host', () => {
  let host: DemoHost;
  beforeAll(async () => {
    host = await startDemoHost({ port: 0 });
  });
  afterAll(async () => {
    await host.close();
  });

  it('serves both timesheet layouts and the appointment layout, with their wizard screens and actions', async () => {
    const user = host.settings.users.find((candidate) => candidate.userName === 'jvries');
    await startTestAppState(host, { token: user?.token ?? '', stored: { loginKey: host.settings.environmentKey } });
    await AppConfig.refresh();
    const timesheets = await EntrylayoutService.getEntrylayoutsOfType(EntrylayoutType.timesheet);
    expect(timesheets.items.map((layout) => [layout.id, layout.usable])).toEqual([
      ['URENWEEK', true],
      ['PROJECTUREN', true],
    ]);
    const [week, project] = timesheets.items;
    expect(week?.mainSection?.actions.map((action) => action.description)).toEqual(['Uren vorige week overnemen', 'Week afsluiten voor flexdeclaratie']);
    expect(week?.mainSection?.settingsDefinition?.fields.get('Cost')?.value).toBe(true);
    expect(project?.mainSection?.wizards.get(OrvyEntrylayoutSubType.hours)?.screens).toHaveLength(3);
    expect(project?.mainSection?.fieldSettings.get(OrvyEntrylayoutSubType.hours)?.settings.get('BiId')?.triggerFields).toEqual(['PrId']);
    expect(project?.mainSection?.settingsDefinition?.fields.get('Type')?.value).toBe('1');
    const appointments = await EntrylayoutService.getEntrylayoutsOfType(EntrylayoutType.appointment);
    expect(appointments.items.map((layout) => [layout.id, [...layout.sections.keys()], layout.usable])).toEqual([['AFSPRAAK', ['main', 'details_0'], true]]);
  });
});
