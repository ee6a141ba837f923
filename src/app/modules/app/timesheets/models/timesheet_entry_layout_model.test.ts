/*
 * Drives the entry-layout booking model and its form from the first layout request to the
 * submitted row, with scripted server answers. A test calls `start`, which installs the answers,
 * configuration and user, then `booking`, which builds the model and waits for its form, and often
 * `settled`, which waits for the background reads. That order matters, since the proposed span
 * draws on the configuration and user that `start` sets. The test then changes fields, turns
 * pages, submits or deletes, and checks the form, the dialogs in `shown` or the requests the
 * server recorded. The last group mostly skips the model and calls `TimesheetService` on a
 * hand-built form, checking the lists it fills in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { toTimeValue } from '#core/util/functions/date_functions.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetService, type TriggerLists } from '../services/timesheet_service.ts';
import { CallerSource, EntryMode, TimesheetsEntryArguments, type TimesheetsEntryArgumentsParts } from '../data/timesheets_entry_arguments.ts';
import { TimesheetEntryLayoutModel } from './timesheet_entry_layout_model.ts';

// The booking by entry layout against a real HTTP server that plays the ERP:
// the span and times it proposes, the screen rules, the trigger passes, the
// submitted row and the ways out of a save or delete.

const server = RecordingServer.forSuite();
/**
 * Assigned anew by each `start()`. The app state keeps adding to this same array, so a test that
 * wants a clean list must empty it in place and not assign another one.
 */
let shown: ShownDialog[];

/** Wednesday 6 March 2024, configured with 8 hours. */
const day = new Date(2024, 2, 6);

/**
 * `extra` is spread last, so a caller can override the defaults: EmId uses it to be hidden and
 * disabled and to carry a value.
 */
const lookup = (label: string, guid: string, extra: JsonMap = {}): JsonMap => ({
  label,
  ctype: 3,
  dtype: 10,
  visible: true,
  enabled: true,
  element: 'PtRealization',
  searchview: { guid },
  ...extra,
});
/**
 * The counterpart of `lookup` for fields without a search view; here too `extra` wins over the
 * visible and enabled defaults.
 */
const plain = (label: string, ctype: number, dtype: number, extra: JsonMap = {}): JsonMap => ({ label, ctype, dtype, visible: true, enabled: true, element: 'PtRealization', ...extra });

/**
 * Shared by reference between the layouts, so a change here shifts the expectations of several
 * groups at once. EmId's value '1001' is the employee sent with triggers, while the timetable is
 * requested for the session user's 7301.
 */
const common: JsonMap = {
  DaTi: plain('Datum', 4, 8),
  EmId: lookup('Medewerker', 'Employees', { visible: false, enabled: false, value: '1001' }),
  PrId: lookup('Project', 'Projects'),
  PrSt: lookup('Fase', 'ProjectStages'),
  BiId: lookup('Werksoort', 'Activities'),
  StId: lookup('Uursoort', 'ItemTypes'),
  TimeSpan: plain('Duur', 14, 3),
  QuUn: plain('Aantal uren', 3, 12),
  Qu: plain('Aantal', 3, 12, { visible: false }),
  PoMo: plain('Boekingswijze', 1, 3, { visible: false, enabled: false }),
  Ds: plain('Omschrijving', 6, 10),
};

/** Hours with start and end times ("Type" 1), a three-screen wizard and BiId triggered by PrId. */
const timesLayout: JsonMap = {
  detailFields: {
    ...common,
    StTi: plain('Begintijd', 7, 8),
    EnTi: plain('Eindtijd', 7, 8),
    PaTi: plain('Pauze', 7, 8),
    WoTi: plain('Werktijd', 7, 8, { visible: false }),
    AmPy: plain('Bedrag', 9, 11),
    UpFc: plain('Prijs', 9, 11),
    KnSbjFiId: plain('Bijlage', 17, 17),
  },
  settingFields: { Type: { ctype: 1, dtype: 10, value: '1' } },
  defaultTriggerFields: ['EmId'],
  layoutFields_1: ['DaTi', 'PrId', 'PrSt', 'BiId', 'StId', 'StTi', 'EnTi', 'PaTi', 'TimeSpan', 'Ds', 'KnSbjFiId'],
  wizard_1: { screens: [{ label: 'Project', fields: ['PrId'] }, { label: 'Fase', fields: ['PrSt'] }, { label: 'Werksoort', fields: ['BiId'] }] },
  fieldSetting_1: { BiId: { TriggerFields: ['PrId'] }, StId: { default: 'N' }, Ds: { disabled: true, mandatory: true } },
};

/** Stacked hours ("Type" 2) and costs with amounts. */
const stackedLayout: JsonMap = {
  detailFields: {
    ...common,
    AmFc: plain('Prijs per eenheid', 9, 11),
    SaAF: plain('Bedrag', 9, 11, { enabled: false }),
    AmPy: plain('Uitbetaald', 9, 11),
    AmCo: plain('Kostprijs', 9, 11),
    QuSa: plain('Aantal verkoop', 3, 12, { visible: false }),
  },
  settingFields: { Type: { ctype: 1, dtype: 10, value: '2' } },
  defaultTriggerFields: ['EmId'],
  layoutFields_1: ['DaTi', 'PrId', 'BiId', 'StId', 'TimeSpan', 'Ds'],
  layoutFields_6: ['DaTi', 'PrId', 'BiId', 'QuUn', 'AmFc', 'SaAF', 'Ds'],
  fieldSetting_6: { QuUn: { default: 1 } },
};

/** A chain of lookups: B follows A, C follows B. */
const chainLayout: JsonMap = {
  detailFields: { EmId: common.EmId, A: lookup('A', 'As'), B: lookup('B', 'Bs'), C: lookup('C', 'Cs'), QuUn: common.QuUn, TimeSpan: common.TimeSpan },
  settingFields: { Type: { ctype: 1, dtype: 10, value: '2' } },
  layoutFields_1: ['A', 'B', 'C'],
  fieldSetting_1: { B: { TriggerFields: ['A'] }, C: { TriggerFields: ['B'] } },
};

/**
 * The keys are the ids passed to `booking`, which come back to the server as EntryLayoutId. Mode 2
 * answers an unknown id with an empty object, but Mode 5 needs an id listed here, because it reads
 * the layout's detailFields.
 */
const layouts: Record<string, JsonMap> = { TIMES: timesLayout, STACKED: stackedLayout, CHAIN: chainLayout };

/**
 * What one test changes about the server and the user. Everything is optional: left out, the row
 * lists are empty, a save answers with Id '99' and the user is employee 7301 without flex.
 */
interface Erp {
  dayRows?: JsonMap[];
  timetable?: JsonMap[];
  schedule?: JsonMap[];
  /**
   * Called for each Mode 4 request, so the answer can depend on its ResultFieldId. Without it each
   * pass gets an empty object.
   */
  mode4?: (parameters: Record<string, string>) => JsonMap;
  /** The edited row's answer of Mode 5: the layout's fields with values. */
  row?: Record<string, unknown>;
  post?: ScriptedAnswer;
  /**
   * Replaces the whole user, so it has to repeat employement_id 7301: the scripted timetable path
   * contains that number.
   */
  user?: JsonMap;
}

/**
 * Layout reads (Modes 2 and 5) go to the same address, hence the filter. Tests take index 0 as the
 * first trigger pass.
 */
function mode4Requests(): Record<string, string>[] {
  return server
    .requestsTo('/dataconnectors/TavlinReaGrid')
    .map(connectorParameters)
    .filter((parameters) => parameters.Mode === '4');
}

/** The fields of each realisation row sent. */
function sentRows(): Record<string, unknown>[] {
  // Unwraps the row from its PtRealization envelope. The list is empty when no save reached the
  // server, which is how a refused submit is checked.
  return server.requestsTo('/connectors/PtRealization').map((request) => (JSON.parse(request.body.toString('utf8')) as { PtRealization: { Element: { Fields: Record<string, unknown> } } }).PtRealization.Element.Fields);
}

/**
 * Hours is text with a decimal comma, as in '7,5'; an empty text stands for a day without hours.
 */
const weekday = (hours: string): JsonMap => ({ Active: 1, HoursNormal: 'N', Hours: hours });

/**
 * Must be awaited before `booking`. The row lists and the save answer are fixed at this call,
 * while `mode4` and `row` are read again at each request.
 */
async function start(erp: Erp = {}): Promise<void> {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinReaGrid': (request) => {
        const parameters = connectorParameters(request);
        // Mode 2 serves the layout of a new booking, without any row values.
        if (parameters.Mode === '2') return { body: layouts[parameters.EntryLayoutId ?? ''] ?? {} };
        if (parameters.Mode === '4') return { body: erp.mode4?.(parameters) ?? {} };
        if (parameters.Mode === '5') {
          const layout = layouts[parameters.EntryLayoutId ?? ''] ?? {};
          // Puts the row's values into the layout's own fields. A field the row doesn't name gets
          // null, a 0 is kept because of `??`, and a key of `row` that the layout lacks is
          // dropped.
          const fields = Object.fromEntries(
            Object.entries(layout.detailFields as JsonMap).map(([id, field]) => [id, { ...(field as JsonMap), value: erp.row?.[id] ?? null }]),
          );
          return { body: { ...layout, detailFields: fields } };
        }
        // A mode not scripted above fails with a 500 instead of passing as an empty answer.
        return { status: 500, body: {} };
      },
      '/connectors/Tavlin_Timesheets': { body: { rows: erp.dayRows ?? [] } },
      '/connectors/Tavlin_Timetable/start_date,dvb/2024-03-06T00.00,7301': { body: { rows: erp.timetable ?? [] } },
      '/connectors/Tavlin_Schedule': { body: { rows: erp.schedule ?? [] } },
      '/connectors/Tavlin_Activities/id/UIT': { body: { rows: [{ id: 'UIT', itemtype_id: 'OW', itemtype_description: 'Overwerk' }] } },
      '/connectors/PtRealization': erp.post ?? { body: { results: { PtRealization: { Id: '99' } } } },
      '/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-06%2Ctrue': { status: 500, body: { externalMessage: 'Regel is geaccordeerd' } },
    },
  }));
  await AppConfig.refresh();
  // The third weekday entry, 8 hours, is the one the Wednesday in `day` falls back on: 480 minutes
  // when neither timetable nor schedule gives hours.
  EnvConfig.update(
    new Json({ projectsactive: '1', entrylayoutinfo: {}, profileinfo: {}, timesheetconfig: [weekday('8'), weekday('8'), weekday('8'), weekday('8'), weekday('7,5'), weekday(''), weekday('')] }),
  );
  GlobalMapTavlin.sessionUser = erp.user ?? { employement_id: 7301, isflexemployee: false };
  EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
}

/**
 * Returns as soon as the form exists, which can be before the day's bookings and the first trigger
 * pass are in. Tests that depend on proposed times or on the number of requests call `settled`
 * next.
 */
async function booking(layoutId: string, parts: Partial<TimesheetsEntryArgumentsParts> = {}): Promise<{ model: TimesheetEntryLayoutModel; form: FieldsForm }> {
  // `parts` is spread last, so a test can replace the hours type, add a guid for an edit or pass a
  // callback.
  const model = new TimesheetEntryLayoutModel(new TimesheetsEntryArguments({ entrylayoutId: layoutId, date: day, subType: OrvyEntrylayoutSubType.hours, ...parts }));
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  const form = model.timesheetForm;
  // Narrows the type for the callers and gives a clear failure should a ready model have no form.
  if (form === undefined) throw new Error('no form');
  return { model, form };
}

/** Waits until the day's bookings, the first trigger pass and every time calculation are done. */
async function settled(model: TimesheetEntryLayoutModel): Promise<void> {
  await vi.waitFor(() => {
    // The request is checked before the idle flags, so a model that has not yet asked the server
    // can't pass as settled. A cost booking doesn't read the day, and waiting for it there would
    // time out.
    if (!model.isCostsBooking) expect(server.requestsTo('/connectors/Tavlin_Timesheets').length).toBeGreaterThan(0);
    // The first pass asks the host only when a setting has triggers and the layout names default triggers.
    const section = model.section;
    const settings = [...(section?.fieldSettings.get(model.subType)?.settings.values() ?? [])];
    // Both conditions mirror when a first pass is sent: STACKED has no TriggerFields in its
    // settings, so demanding a Mode 4 request there would wait in vain.
    if (settings.some((setting) => (setting.triggerFields?.length ?? 0) > 0) && (section?.defaultTriggerFields.length ?? 0) > 0) expect(mode4Requests().length).toBeGreaterThan(0);
    // All three are compared in one assertion, so they must be idle at the same moment.
    // `suppressOnChange` matters most to the tests: while it is on, a change made by a test would
    // not set off its follow-up.
    expect([model.timeFieldsBusyCount, model.calculatingTimes, model.timesheetForm?.suppressOnChange]).toEqual([0, false, false]);
  });
}

/**
 * Gives undefined for a field that holds no Date, so an empty time shows up as a mismatch and not
 * as an exception.
 */
const clock = (form: FieldsForm, id: string): string | undefined => {
  const value = form.get(id);
  if (!(value instanceof Date)) return undefined;
  return `${String(value.getHours()).padStart(2, '0')}:${String(value.getMinutes()).padStart(2, '0')}`;
};
/**
 * The order is start, end, break, span; one test picks entries by index, so keep it.
 */
const times = (form: FieldsForm): unknown[] => [clock(form, 'StTi'), clock(form, 'EnTi'), clock(form, 'PaTi'), form.get('TimeSpan')];
/**
 * The whole time goes in as seconds and the Date constructor carries it over: '17:00' is 61200
 * seconds and becomes 17:00 local time. The date is today's and not the booking day, which is
 * enough because `clock` reads hours and minutes only.
 */
const at = (text: string): Date => {
  const seconds = toTimeValue(text);
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, seconds);
};
/**
 * Marks the change as typed, unlike a plain `form.set`. The promise is dropped on purpose: several
 * tests read the result on the next line, so rounding and recalculation must happen synchronously.
 */
const byUser = (form: FieldsForm, id: string, value: unknown): void => {
  void form.setFieldValue(id, value, { byUser: true });
};

describe('the span a new booking proposes', () => {
  // Day hours less the hours booked, in minutes. 36 / 4.5 = 8 hours is 480, less 2.5 hours leaves
  // 330, and 9 booked hours stop at 0 instead of going negative. 38 / 5 = 7.6 hours is 456, with
  // the type 6 cost row not subtracted. 37.5 / 4 = 9.375 hours is 562.5 minutes and becomes 561, a
  // multiple of 3; the same 9.375 hours from timetable lines only lose the fraction: 562.
  it.each([
    ['36 hours over 4.5 days, 2.5 booked', { schedule: [{ hours_per_week: 36, days_per_week: 4.5 }], dayRows: [{ type: '1', quantity: 2.5 }] }, 330],
    ['36 hours over 4.5 days, 9 booked', { schedule: [{ hours_per_week: 36, days_per_week: 4.5 }], dayRows: [{ type: '1', quantity: 9 }] }, 0],
    ['38 hours over 5 days, a cost row booked', { schedule: [{ hours_per_week: 38, days_per_week: 5 }], dayRows: [{ type: '6', quantity: 3 }] }, 456],
    ['37.5 hours over 4 days, rounded to 3 minutes', { schedule: [{ hours_per_week: 37.5, days_per_week: 4 }] }, 561],
    ['timetable lines of 9.375 hours, not rounded', { timetable: [{ hours: 5 }, { hours: 4.375 }] }, 562],
    ['no schedule days, not flex: the weekday\'s 8 hours, 2.5 booked', { schedule: [{ hours_per_week: 0, days_per_week: 0 }], dayRows: [{ type: '1', quantity: 2.5 }] }, 330],
  ])('%s → %i minutes', async (_case, erp: Erp, minutes) => {
    await start(erp);
    const { model, form } = await booking('STACKED');
    await settled(model);
    await vi.waitFor(() => {
      expect(form.get('TimeSpan')).toBe(minutes);
    });
    // Hours follow the span, 330 / 60 = 5.5. The comparison is approximate because a quotient such
    // as 561 / 60 has no exact binary form.
    expect(form.get('QuUn')).toBeCloseTo(minutes / 60, 10);
  });

  // The schedule would give 456 minutes if it were read, so the null span proves it was not. VaIt
  // is 6 for costs, and QuUn gets its 1 from the layout's `fieldSetting_6`.
  it('a cost booking is left alone: no day read, no timetable, no schedule, the span hidden', async () => {
    await start({ schedule: [{ hours_per_week: 38, days_per_week: 5 }] });
    const { model, form } = await booking('STACKED', { subType: OrvyEntrylayoutSubType.costs });
    await settled(model);
    expect(server.requestsTo('/connectors/Tavlin_Timesheets')).toHaveLength(0);
    expect(server.requestsTo('/connectors/Tavlin_Schedule')).toHaveLength(0);
    expect([form.get('TimeSpan'), form.fieldsDefinition?.fields.get('TimeSpan')?.isVisible, model.timeFieldsBusyCount]).toEqual([null, false, 0]);
    expect([form.get('VaIt'), form.get('QuUn'), form.fieldsDefinition?.fields.get('QuUn')?.fieldDescription.enabled]).toEqual([6, 1, true]);
  });

  it('without a schedule row the suppression still ends, so the next activity choice sets the hours type', async () => {
    await start();
    const { model, form } = await booking('STACKED');
    await settled(model);
    // 480 comes from the weekday's 8 hours, since the schedule answer has no rows.
    expect(form.get('TimeSpan')).toBe(480);
    // The choice itself carries no hours type; OW comes from the activity record the server
    // returns for UIT. It arrives only if change handling is active again, which makes it the
    // probe for a suppression that was never lifted.
    byUser(form, 'BiId', new SearchFieldValue({ id: 'UIT', description: 'Uitvoering' }));
    await vi.waitFor(() => {
      expect(form.getSearchValue('StId')?.id).toBe('OW');
    });
    expect(form.getSearchValue('StId')?.description).toBe('Overwerk');
  });
});

describe('times from the timetable and the screen rules', () => {
  const timetable = [{ start_time: '08:00', end_time: '16:30', break: '00:30', hours: 7.5 }];

  it('the first booking of the day takes 08:00–16:30 with 00:30 and 450; an end moved to 17:00 drops the break: 540', async () => {
    await start({ timetable });
    const { model, form } = await booking('TIMES');
    await settled(model);
    // The proposed 450 is the timetable's own 7.5 hours. The clock times would give 510 - 30 =
    // 480, so the two sources can be told apart.
    expect(times(form)).toEqual(['08:00', '16:30', '00:30', 450]);
    // The span is read-only here although the layout has it enabled, because in a layout with
    // start and end times it follows from them. The hidden Qu gets the same hours as QuUn.
    expect([form.get('QuUn'), form.get('Qu'), form.fieldsDefinition?.fields.get('TimeSpan')?.fieldDescription.enabled]).toEqual([7.5, 7.5, false]);
    byUser(form, 'EnTi', at('17:00'));
    // 08:00 to 17:00 is 540 minutes, with nothing taken off because the break went back to 00:00.
    expect(times(form)).toEqual(['08:00', '17:00', '00:00', 540]);
  });

  // The timetable's 450 minutes less 1.5 + 2.5 booked hours (240) leaves 210, and 12:00 plus 210
  // minutes is 15:30. The end times are given both with and without seconds, so the latest must be
  // found across both notations.
  it('a later booking starts at the latest end booked: rows ending 12:00 of 4 hours, a net timetable of 450 → 12:00–15:30, 210', async () => {
    await start({
      timetable: [{ start_time: '08:00', end_time: '16:00', break: '00:30', hours: 7.5 }],
      dayRows: [
        { type: '1', quantity: 1.5, end_time: '09:30' },
        { type: '1', quantity: 2.5, end_time: '12:00:00' },
      ],
    });
    const { model, form } = await booking('TIMES');
    await settled(model);
    await vi.waitFor(() => {
      expect(times(form)).toEqual(['12:00', '15:30', '00:00', 210]);
    });
  });

  // A schedule row with zero days must not lead to a division by zero, and with no timetable the
  // fixed times apply: 08:30 to 17:00 is 510 minutes, less the 30 of the break is 480.
  it('a flex employee without schedule or timetable gets 08:30–17:00 with 00:30: 480', async () => {
    await start({ user: { employement_id: 7301, isflexemployee: true }, schedule: [{ hours_per_week: 0, days_per_week: 0 }] });
    const { model, form } = await booking('TIMES');
    await settled(model);
    await vi.waitFor(() => {
      expect(times(form)).toEqual(['08:30', '17:00', '00:30', 480]);
    });
  });

  it('not flex, 8 hours a day, 2.5 booked until 13:00, no timetable → 13:00–18:00, 300', async () => {
    await start({ schedule: [{ hours_per_week: 40, days_per_week: 5 }], dayRows: [{ type: '1', quantity: 2.5, end_time: '13:00' }] });
    const { model, form } = await booking('TIMES');
    await settled(model);
    await vi.waitFor(() => {
      // Compares start, end and span and leaves out the break at index 2. From 13:00 to 18:00 is
      // 300 minutes.
      expect(times(form).slice(0, 2).concat(times(form)[3])).toEqual(['13:00', '18:00', 300]);
    });
  });

  describe('typed times', () => {
    let form: FieldsForm;
    beforeEach(async () => {
      await start({ timetable });
      const started = await booking('TIMES');
      await settled(started.model);
      form = started.form;
    });

    // Ends snap to the nearest multiple of 3 minutes: 10:04 goes down to 10:03, 10:05 up to 10:06.
    // Midnight as an end becomes 23:59, which itself is exempt from the rounding, as it would
    // otherwise turn into 24:00. An end before the 08:00 start is raised to the start.
    it.each([
      ['10:04', '10:03'],
      ['10:05', '10:06'],
      ['00:00', '23:59'],
      ['23:59', '23:59'],
      ['07:00', '08:00'],
    ])('an end of %s becomes %s', (end, expected) => {
      byUser(form, 'StTi', at('08:00'));
      byUser(form, 'EnTi', at(end));
      expect(clock(form, 'EnTi')).toBe(expected);
    });

    // 23:59 counts as the end of the day: 15:00 to 24:00 is 540 minutes, less 30 gives 510, or 8.5
    // hours; taken literally it would be 509. In the first case 123 / 60 = 2.05.
    it.each([
      ['08:00', '10:03', '00:00', 123, 2.05],
      ['15:00', '23:59', '00:30', 510, 8.5],
    ])('%s–%s with %s gives %i minutes, QuUn %d', (start, end, pause, minutes, hours) => {
      // Start, end, then break: moving the end can reset the break, so a break typed earlier could
      // be lost.
      byUser(form, 'StTi', at(start));
      byUser(form, 'EnTi', at(end));
      byUser(form, 'PaTi', at(pause));
      expect([form.get('TimeSpan'), form.get('QuUn')]).toEqual([minutes, hours]);
    });
  });

  it('an edit reads its hours without loss (8.2 → 492) and applies none of the layout\'s settings', async () => {
    await start({ row: { QuUn: 8.2, Ds: 'Oud', StTi: '2024-03-06T08:00:00', EnTi: '2024-03-06T16:12:00' } });
    const { form } = await booking('TIMES', { guid: 42 });
    // In floating point 8.2 * 60 falls just below 492, so cutting off the fraction would show 491
    // and lose a minute on each edit.
    expect(form.get('TimeSpan')).toBe(492);
    // StId stays empty although the layout has 'N' as its default, and Ds stays editable and
    // optional although the setting says disabled and mandatory. Otherwise opening an old row
    // would change it.
    expect([form.get('Id'), form.isEmpty('StId'), form.get('Ds')]).toEqual([42, true, 'Oud']);
    const description = form.fieldsDefinition?.fields.get('Ds')?.fieldDescription;
    expect([description?.enabled, description?.mandatory]).toEqual([true, false]);
  });

  // 7.5 × 12.345 = 92.5875 is cut to 92.58, where rounding would give 92.59. The other two guard
  // against cutting too much: 0.29 * 100 and 0.57 * 100 land just below 29 and 57 in floating
  // point, and a bare floor would lose a cent.
  it.each([
    [7.5, 12.345, 92.58],
    [1, 0.29, 0.29],
    [1, 0.57, 0.57],
  ])('costs: QuUn %d × AmFc %d is cut to cents: %d', async (quantity, price, amount) => {
    await start();
    const { form } = await booking('STACKED', { subType: OrvyEntrylayoutSubType.costs });
    byUser(form, 'QuUn', quantity);
    byUser(form, 'AmFc', price);
    expect(form.get('SaAF')).toBe(amount);
  });
});

describe('field triggers', () => {
  it('a PrId change asks once for BiId, with PrId and its value first and VaIt after it', async () => {
    await start();
    const { model, form } = await booking('TIMES');
    await settled(model);
    form.set('PrId', new SearchFieldValue({ id: 'P24-011', description: 'ERP', item: { number_of_stages: 0 } }));
    await vi.waitFor(() => {
      expect(mode4Requests().filter((parameters) => parameters.ResultFieldId === 'BiId')).toHaveLength(1);
    });
    const [request] = mode4Requests().filter((parameters) => parameters.ResultFieldId === 'BiId');
    // Ids and values travel as two texts joined by ':-:', with matching positions: PrId pairs with
    // P24-011 and VaIt with 1. The patterns fix only the start, so further triggers may follow.
    expect(request?.TriggerFieldId).toMatch(/^PrId:-:VaIt/);
    expect(request?.TriggerValue).toMatch(/^P24-011:-:1/);
    expect(request?.EntryLayoutId).toBe('TIMES');
    // The first pass names no result field. It starts from the default trigger EmId, and StId is
    // present because the layout's default 'N' has already been filled in.
    expect(mode4Requests()[0]).toMatchObject({ ResultFieldId: '', TriggerFieldId: expect.stringMatching(/^EmId:-:VaIt:-:StId/) as string });
  });

  // Changing A makes B stale, and C depends on B, so one request asks for both. B goes along as an
  // empty trigger, since its new value isn't known yet.
  it('a chain A → B → C asks for B and C with A\'s value and an empty B', async () => {
    await start();
    const { model, form } = await booking('CHAIN');
    await settled(model);
    form.set('A', new SearchFieldValue({ id: 'a1', description: 'Eerste' }));
    await vi.waitFor(() => {
      expect(mode4Requests().some((parameters) => parameters.ResultFieldId === 'B:-:C')).toBe(true);
    });
    const request = mode4Requests().find((parameters) => parameters.ResultFieldId === 'B:-:C');
    const ids = (request?.TriggerFieldId ?? '').split(':-:');
    const values = (request?.TriggerValue ?? '').split(':-:');
    // Pairs ids and values by position, so the check doesn't depend on the order of the triggers.
    expect(Object.fromEntries(ids.map((id, index) => [id, values[index]]))).toMatchObject({ A: 'a1', B: '', VaIt: '1' });
  });

  it('an answer with a described BiId and "_flexcomptype" "DU" shows it, frees AmPy, asks for the attachment and leaves UpFc, QuUn and Qu out', async () => {
    await start({ mode4: (parameters) => (parameters.ResultFieldId === 'BiId' ? { BiId: { value: 'A1', description: 'Act', enabled: true }, _flexcomptype: 'DU' } : {}) });
    const { model, form } = await booking('TIMES');
    await settled(model);
    form.set('PrId', new SearchFieldValue({ id: 'P1', description: 'Project', item: { number_of_stages: 0 } }));
    await vi.waitFor(() => {
      expect(form.getSearchValue('BiId')?.description).toBe('Act');
    });
    const fields = form.fieldsDefinition?.fields;
    expect([model.flexCompType, fields?.get('AmPy')?.fieldDescription.enabled, fields?.get('KnSbjFiId')?.fieldDescription.mandatory]).toEqual(['DU', true, true]);
    expect(model.touchedFieldIds.has('BiId')).toBe(true);
    void form.setFieldValue('UpFc', 12);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    const [sent] = sentRows();
        // BiId leaves under the name ItCd, with the value the trigger answer supplied.
        expect(sent).toMatchObject({ ItCd: 'A1', PrId: 'P1' });
    // UpFc was given 12 just before the submit, so its absence shows that it is dropped when the
    // row is built and not merely empty.
    for (const id of ['UpFc', 'QuUn', 'Qu']) expect(sent).not.toHaveProperty(id);
  });

  it('an answer that gives a lookup a value without description changes nothing', async () => {
    await start({ mode4: (parameters) => (parameters.ResultFieldId === 'BiId' ? { BiId: { value: 'X9', enabled: true }, _flexcomptype: 'TU' } : {}) });
    const { model, form } = await booking('TIMES');
    await settled(model);
    form.set('PrId', new SearchFieldValue({ id: 'P1', description: 'Project', item: { number_of_stages: 0 } }));
    // The type is taken over even though the BiId part is ignored. Waiting for it proves the
    // answer was processed, so the checks below don't pass just because they came too early.
    await vi.waitFor(() => {
      expect(model.flexCompType).toBe('TU');
    });
    expect(form.get('BiId')).toBeUndefined();
    expect(form.fieldsDefinition?.fields.get('QuUn')?.fieldDescription.enabled).toBe(true);
  });

  // With a page count of 4, pages 0 to 2 are the wizard's screens and page 3 is the summary.
  // Spinners are counted against an earlier total because start-up may have shown some already.
  it('a pass on a wizard screen before the summary shows no blocking indicator; on the summary it does', async () => {
    await start();
    const { model, form } = await booking('TIMES');
    await settled(model);
    model.pageCount = 4;
    const spinners = (): number => shown.filter(({ type }) => type === DialogType.spinner).length;
    const before = spinners();
    form.set('PrId', new SearchFieldValue({ id: 'P1', description: 'Project', item: { number_of_stages: 0 } }));
    // The pass must have reached the server first; checked any sooner, an unchanged count would
    // prove nothing.
    await vi.waitFor(() => {
      expect(mode4Requests().some((parameters) => parameters.ResultFieldId === 'BiId')).toBe(true);
    });
    expect(spinners()).toBe(before);
    model.gotoPage(3);
    // A different project than before, so that the value really changes and a new pass starts.
    form.set('PrId', new SearchFieldValue({ id: 'P2', description: 'Ander', item: { number_of_stages: 0 } }));
    await vi.waitFor(() => {
      expect(spinners()).toBe(before + 1);
    });
  });
});

describe('the submitted row', () => {
  it('a cost row starts with DaTi, ItCd, VaIt 6 and CreateDeclarations false', async () => {
    await start();
    const { form } = await booking('STACKED', { subType: OrvyEntrylayoutSubType.costs });
    form.set('BiId', new SearchFieldValue({ id: 'KM', description: 'Kilometers' }));
    form.set('PrId', new SearchFieldValue({ id: 'P1', description: 'Project' }));
    byUser(form, 'AmFc', 0.23);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    const [sent] = sentRows();
    // Comparing entries and not an object also checks the order of the keys, which parsing JSON
    // preserves.
    expect(Object.entries(sent ?? {}).slice(0, 4)).toEqual([
      ['DaTi', '2024-03-06T00:00:00'],
      ['ItCd', 'KM'],
      ['VaIt', 6],
      ['CreateDeclarations', false],
    ]);
    // Decimal fields go as text with a point.
    expect(sent).toMatchObject({ PrId: 'P1', QuUn: '1', AmFc: 0.23, SaAF: 0.23, PoMo: 7 });
    // The activity must appear only as ItCd, not a second time under its form name.
    expect(sent).not.toHaveProperty('BiId');
  });

  // Built from local date parts, so a March 6 booking must not slip to the day before, as a
  // conversion to UTC could make it do east of Greenwich.
  it('its lookups are given the booking day as a JSON date, beside the hours kind', async () => {
    await start();
    const { form } = await booking('STACKED');
    expect(form.getSearchExtraValues?.('BiId')).toMatchObject({ Date: '2024-03-06', VaIt: 1 });
  });

  it.each([
    ['the timesheets', undefined, 7],
    ['the flex declarations', CallerSource.fromFlex, 5],
    ['own project hours', CallerSource.fromConstrunctionESS, 2],
  ])('opened from %s PoMo is %i', async (_from, callerSource, poMo) => {
    await start();
    const { model, form } = await booking('STACKED', { callerSource });
    await settled(model);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    expect(sentRows()[0]?.PoMo).toBe(poMo);
    expect(form.submitLabel).toBe(callerSource === CallerSource.fromFlex ? 'Opslaan' : 'Versturen');
  });

  // 09:45 to 09:45 is a span of 0, which puts the error on TimeSpan and keeps the row from being
  // sent. 09:45 to 16:15 is 390 minutes, or 6.5 hours, so the untouched row agrees with itself and
  // its times go back in the notation they came in.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an edit whose times are equal', { QuUn: 0, Ds: 'Oud', StTi: '09:45:00', EnTi: '09:45:00' }, 'Tijdsduur niet ingevuld'],
    ['an edit sent untouched keeps its times and hours', { QuUn: 6.5, Ds: 'Oud', StTi: '09:45:00', EnTi: '16:15:00' }, undefined],
  ])('%s', async (_case, row, error) => {
    await start({ row });
    const { form } = await booking('TIMES', { guid: 42 });
    await form.submitPressed({ navigator: { pop: () => undefined } });
    expect(form.fieldsDefinition?.fields.get('TimeSpan')?.errorText).toBe(error);
    if (error !== undefined) expect(sentRows()).toEqual([]);
    else {
      const [sent] = sentRows();
      // QuUn goes out as text, hence the conversion before comparing.
      expect([sent?.Id, Number(sent?.QuUn), sent?.StTi, sent?.EnTi]).toEqual([42, 6.5, '09:45:00', '16:15:00']);
    }
  });

  // All five fields hold values in the loaded row, so their absence is due to AmPy being unchanged
  // and not to empty fields.
  it('a flex edit with AmPy unchanged sends none of AmPy, Qu, QuSa, AmCo and AmFc, and PUTs the row with its Id', async () => {
    await start({ row: { AmPy: 20, Qu: 2, QuSa: 2, AmCo: 8, AmFc: 10, QuUn: 2, Ds: 'Reis' } });
    const { form } = await booking('STACKED', { guid: 42, callerSource: CallerSource.fromFlex, entryMode: EntryMode.edit });
    await form.submitPressed({ navigator: { pop: () => undefined } });
    const [request] = server.requestsTo('/connectors/PtRealization');
    expect(request?.method).toBe('PUT');
    const [sent] = sentRows();
    expect(sent).toMatchObject({ Id: 42, Ds: 'Reis' });
    for (const id of ['AmPy', 'Qu', 'QuSa', 'AmCo', 'AmFc']) expect(sent).not.toHaveProperty(id);
  });

  it('presets fill the form before the first pass, which gets EmId and the lookup presets', async () => {
    await start();
    const defaultValues = new Map([
      ['PrId', new DefaultFieldValue({ value: 'P24-003', description: 'Scheldezicht' })],
      ['Ds', new DefaultFieldValue({ value: 'Vooraf' })],
    ]);
    const { model, form } = await booking('TIMES', { defaultValues, callerSource: CallerSource.fromFlex });
    await settled(model);
    expect([form.getSearchValue('PrId')?.description, form.get('Ds'), form.get('DaTi'), model.touchedFieldIds.has('PrId')]).toEqual(['Scheldezicht', 'Vooraf', day, true]);
    // PrId sits between EmId and VaIt because presets that are lookups join the first pass; the
    // text preset Ds does not.
    expect(mode4Requests()[0]?.TriggerFieldId).toMatch(/^EmId:-:PrId:-:VaIt/);
  });

  // The stage screen is page 1. Without stages the step from page 0 lands on 2; with
  // `projectHasStages` set it lands on 1.
  it('the next page skips a stage screen for a project without stages, not for one with', async () => {
    await start();
    const { model } = await booking('TIMES');
    model.pageCount = 4;
    model.nextPage();
    expect(model.currentPage).toBe(2);
    model.gotoPage(0);
    model.projectHasStages = true;
    model.nextPage();
    expect(model.currentPage).toBe(1);
  });

  // The highest page is `pageCount` - 1. With 4 pages, page 3 stays 3; with 3 pages, the first
  // step goes from 1 to 2 and the second stays there.
  it('the next page never passes the summary, also from the screen before it or with a screen skipped', async () => {
    await start();
    const { model } = await booking('TIMES');
    model.pageCount = 4;
    model.gotoPage(3);
    model.nextPage();
    expect(model.currentPage).toBe(3);
    model.pageCount = 3;
    model.gotoPage(1);
    model.nextPage();
    model.nextPage();
    expect(model.currentPage).toBe(2);
  });
});

describe('after a save or a delete', () => {
  // The id can sit in a single object or in a list, where the first one counts. Without an id the
  // callback still runs once, with undefined, so an opener must be able to handle that.
  it.each([
    ['a map with "Id"', { results: { PtRealization: { Id: '99' } } }, '99'],
    ['a list', { results: { PtRealization: [{ Id: '7' }, { Id: '8' }] } }, '7'],
    ['no id', { results: {} }, undefined],
  ])('with a callback and an answer naming %s the callback runs with %s and the page stays for the opener to close', async (_case, body, id) => {
    await start({ post: { body } });
    const saved: unknown[] = [];
    const pops: unknown[] = [];
    const { model, form } = await booking('STACKED', { onSaved: (savedId) => saved.push(savedId) });
    await settled(model);
    await form.submitPressed({ navigator: { pop: (result) => pops.push(result) } });
    expect([saved, pops]).toEqual([[id], []]);
  });

  it('without a callback the page closes with the answer', async () => {
    await start();
    const pops: unknown[] = [];
    const { model, form } = await booking('STACKED');
    await settled(model);
    await form.submitPressed({ navigator: { pop: (result) => pops.push(result) } });
    // The page gets the complete answer of the server, not just the id.
    expect(pops).toEqual([{ results: { PtRealization: { Id: '99' } } }]);
  });

  it('a failed delete closes the busy indicator, shows the error and leaves the page open; a delete that works closes it with success', async () => {
    await start();
    const closed = vi.spyOn(DialogService, 'closeDialog');
    const { model } = await booking('STACKED');
    const pops: unknown[] = [];
    // Plays the user pressing yes. `deleteRow` doesn't finish before its question is answered, so
    // the calls below hold on to the promise and await it only after this has run.
    const answerYes = async (): Promise<void> => {
      await vi.waitFor(() => {
        expect(shown.some(({ type }) => type === DialogType.question)).toBe(true);
      });
      const question = shown.filter(({ type }) => type === DialogType.question).at(-1);
      // Emptied before answering, so the second delete waits for its own question and the error
      // check sees only dialogs shown after this answer.
      shown.length = 0;
      void question?.args.callback?.(true);
    };
    const failed = model.deleteRow({ navigator: { pop: (result) => pops.push(result) } }, 42, day);
    await answerYes();
    expect(await failed).toBe(false);
    expect(pops).toEqual([]);
    expect(closed).toHaveBeenCalledWith(DialogType.spinner);
    expect(shown.map(({ args }) => args.message)).toContain('Regel is geaccordeerd');
    // Replaces the scripted 500 for the same row, so the second attempt differs from the first
    // only in the server's answer.
    server.answer('/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-06%2Ctrue', { body: {} });
    const done = model.deleteRow({ navigator: { pop: (result) => pops.push(result) } }, 42, day);
    await answerYes();
    expect(await done).toBe(true);
    expect(pops).toEqual([new SubmitResult(true)]);
  });
});

describe('which fields a pass asks for', () => {
  const amounts: JsonMap = {
    BiId: lookup('Werksoort', 'Activities'),
    PrId: lookup('Project', 'Projects'),
    StId: lookup('Uursoort', 'ItemTypes'),
    AmPy: plain('Bedrag', 9, 11),
    UpFc: plain('Prijs', 9, 11),
  };

  // Setting up the definition with the form is what gives the form its `fieldsDefinition`, so that
  // must precede the values. Any `fields` passed in must include AmPy, which the check below
  // insists on.
  function formWith(values: Record<string, unknown>, fields: JsonMap = amounts): FieldsForm {
    const form = new FieldsForm();
    const definition = new FieldsDefinition({ fieldsInfo: fields }, { form });
    for (const [id, value] of Object.entries(values)) void form.setFieldValue(id, value);
    expect(definition.containsField('AmPy')).toBe(true);
    return form;
  }

  // A new object each time, because the service appends to the lists it is given and a shared one
  // would carry ids over between tests.
  const lists = (): TriggerLists => ({ resultIds: [], triggerIds: [], triggerValues: [] });

  it('a changed AmPy asks for UpFc, AmCo and AmFc with BiId (when set) and AmPy', () => {
    const form = formWith({ BiId: 'KM', AmPy: 20 });
    const found = lists();
    TimesheetService.checkCalculatedFields(form, form.fieldsDefinition, ['AmPy'], found);
    // AmCo and AmFc are requested although this definition doesn't contain them. Values keep their
    // own type here, 20 as a number; joining into text comes later.
    expect(found).toEqual({ resultIds: ['UpFc', 'AmCo', 'AmFc'], triggerIds: ['BiId', 'AmPy'], triggerValues: ['KM', 20] });
  });

  // The price is asked for again only when UpFc is visible, already has a value and a project is
  // set; each of the last three cases removes one of these conditions. When it is asked for, the
  // activity and project go along ahead of the hours type.
  it.each([
    ['UpFc visible and set', { BiId: 'KM', PrId: 'P1', StId: 'N', UpFc: 3 }, true, ['UpFc']],
    ['UpFc empty', { BiId: 'KM', PrId: 'P1', StId: 'N' }, true, []],
    ['UpFc hidden', { BiId: 'KM', PrId: 'P1', StId: 'N', UpFc: 3 }, false, []],
    ['no project', { BiId: 'KM', StId: 'N', UpFc: 3 }, true, []],
  ])('a changed StId with %s asks for %j', (_case, values, visible, results) => {
    const form = formWith(values, { ...amounts, UpFc: plain('Prijs', 9, 11, { visible }) });
    const found = lists();
    TimesheetService.checkCalculatedFields(form, form.fieldsDefinition, ['StId'], found);
    expect(found.resultIds).toEqual(results);
    if (results.length > 0) expect(found.triggerIds).toEqual(['BiId', 'PrId', 'StId']);
  });

  // PrId has no value in this form. BiId depends on it, yet neither a result nor a trigger is
  // added, even with `addToTrigger` on.
  it('an emptied trigger asks nothing for the fields that depend on it', async () => {
    await start();
    const { model, form } = await booking('TIMES');
    await settled(model);
    const section = model.section;
    if (section === undefined) throw new Error('no section');
    const found = lists();
    TimesheetService.checkFieldSettingForTriggers(OrvyEntrylayoutSubType.hours, form, section, ['PrId'], found, { addToTrigger: true });
    expect(found).toEqual({ resultIds: [], triggerIds: [], triggerValues: [] });
  });
});
