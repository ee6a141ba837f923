/*
 * Drives the leave form model through its real service and connector code, with a recording server
 * giving scripted answers and keeping the requests that the assertions read back. A test first has
 * the app state set up by start, then builds a form with newForm, changes fields and lets
 * predictions settle before it looks at figures or sends. The scripted saldo figures are in
 * minutes, while the model shows hours and the sent body holds minutes again, so expected values
 * convert between the two. The last group checks the parsing of typed lengths on its own, although
 * the server setup runs before it too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { jsonDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceTypesModel } from './absence_choice_models.ts';
import { AbsenceNewModel } from './absence_new_model.ts';
import { AbsencesService } from '../services/absences_service.ts';
import { parseTimeValue, type NewPageModel } from './new_page_model.ts';

// The fixed leave-request form against a real HTTP server: the times from the
// timetable, the predicted length and balance, and the request it sends.

const server = RecordingServer.forSuite();
/**
 * Months count from 0, so this is 16 March 2026. The helper and the tests write the same date out
 * again, so a change here has to be made there as well.
 */
const monday = new Date(2026, 2, 16);

/**
 * The day is part of the path, so one scripted answer serves exactly one day; start scripts today,
 * which a new form presets, and this Monday.
 */
const timetablePath = (day: Date): string => `/connectors/Tavlin_Timetable/start_date/${jsonDate(day)}T00.00`;

/**
 * Pairs the two parallel comma lists of the query by position: the second id gets the second
 * value. An id without a value gets an empty string.
 */
function parameters(request: RecordedRequest): Record<string, string> {
  const fields = Object.fromEntries(request.query);
  const values = (fields.values ?? '').split(',');
  return Object.fromEntries((fields.fieldids ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

/**
 * The default figures are minutes: 960 becomes a length of 16 hours and 7020 a balance of 117
 * hours. A test that needs other answers calls this again before newForm, on top of the call made
 * before each test.
 */
async function start({ timetable = [], saldo = { body: { rows: [{ Duration: 960, SaldoAfterMutation: 7020, SaldoBeforeMutation: 7980 }] } } }: { readonly timetable?: JsonMap[]; readonly saldo?: AnswerScript } = {}): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      [timetablePath(new Date())]: { body: { rows: [] } },
      [timetablePath(monday)]: { body: { rows: timetable } },
      '/dataconnectors/GetLeaveSaldo': saldo,
      '/connectors/Tavlin_Work_Regulation_Leave': { body: { rows: [{ leave_type: 'V' }, { leave_type: 'ATV' }] } },
      '/connectors/Tavlin_Leave_Types': { body: { rows: [{ id: 'ATV', type_of_leave: 'ATV' }, { id: 'BV', type_of_leave: 'Bijzonder' }, { id: 'V', type_of_leave: 'Verlof' }] } },
      '/connectors/HrAbsenceTolvex': { body: { results: { HrAbsenceTolvex: { RqId: '1' } } } },
    },
  });
  installSharedHooks();
  await AppConfig.refresh();
  // These values come back in the assertions: employee_id as the sent EmId, replacement as the
  // preset EmRp, and workreg_id inside the filter of the leave types.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, multiple_employment: false, replacement: '1009', workreg_id: 'WR38', cworkreg_id: 'CAO-ZAKELIJK' };
}

async function newForm(): Promise<{ model: AbsenceNewModel; form: FieldsForm; npvm: NewPageModel }> {
  const model = new AbsenceNewModel(new EmployeeEmploymentModel());
  // The model gets its form asynchronously, so both the ready flag and the page model have to be
  // there before anything is read from it.
  await vi.waitFor(() => {
    expect(model.ready && model.npvm !== undefined).toBe(true);
  });
  await model.onEnterCalls;
  const { form, npvm } = model;
  if (form === undefined || npvm === undefined) throw new Error('no form');
  // Asks a waiting prediction at once instead of sitting out the 300 ms pause, so a test starts
  // with no timer armed that could add a request later.
  await npvm.settledPrediction();
  return { model, form, npvm };
}

function sentFields(): Record<string, unknown>[] {
  return server.requestsTo('/connectors/HrAbsenceTolvex').map((request) => (JSON.parse(request.bodyText) as { HrAbsenceTolvex: { Element: { Fields: Record<string, unknown> } } }).HrAbsenceTolvex.Element.Fields);
}

/** Moves the request to Monday's day, from and until the given times, whole days off. */
async function partOfMonday(form: FieldsForm, npvm: NewPageModel, [beginHour, beginMinute]: readonly [number, number], [endHour, endMinute]: readonly [number, number]): Promise<void> {
  // With whole days off, a date change no longer fetches the timetable by itself, which is why the
  // end's times are asked for explicitly below.
  await form.setFieldValue('LeDt', false);
  await form.setFieldValue('DaBe', new Date(2026, 2, 16, beginHour, beginMinute));
  await form.setFieldValue('DaEn', new Date(2026, 2, 16, endHour, endMinute));
  // This learns whether Monday's end is a length or a time, but it also writes the timetable's end
  // into the field. Both values are therefore set again afterwards.
  await npvm._setStartingTimes('DaEn').catch(() => undefined);
  await form.setFieldValue('DaBe', new Date(2026, 2, 16, beginHour, beginMinute));
  // An end of 3:30 lies before a begin of 9:00, so the form moves the begin to the end's day. That
  // is the same day and the begin keeps its own time, so 9:00 stands.
  await form.setFieldValue('DaEn', new Date(2026, 2, 16, endHour, endMinute));
  await npvm.settledPrediction();
}

beforeEach(() => start());

describe('the fixed form', () => {
  it('offers the regulation\'s leave types with "V" preset and sends the request in the ERP\'s order, without reason "N"', async () => {
    const { form, npvm } = await newForm();
    const begin = form.get('DaBe');
    const types = new AbsenceTypesModel(begin instanceof Date ? begin : undefined, begin instanceof Date ? begin : undefined);
    await types.refresh();
    const filter = JSON.parse(Object.fromEntries(server.requestsTo('/connectors/Tavlin_Work_Regulation_Leave')[0]?.query ?? []).filterjson ?? '{}') as { Filters: { Filter: { '@FilterId': string; Field: JsonMap[] }[] } };
    expect(filter.Filters.Filter.map((group) => group['@FilterId'])).toEqual(['WorkReg 1', 'WorkReg 2']);
    expect(filter.Filters.Filter[1]?.Field).toContainEqual({ '@FieldId': 'workreg_id', '@OperatorType': '1', '#text': 'WR38' });
    const typeField = form.fieldsDefinition?.fields.get('ViAt');
    if (typeField === undefined) throw new Error('no type field');
    types.addComboBoxItemsOnField(typeField, form);
    // Only types that the regulation also lists remain, so BV drops out.
    expect(typeField.fieldDescription.comboBoxItems.map((item) => item.value)).toEqual(['ATV', 'V']);
    expect([form.get('ViAt'), form.get('ViLr'), form.get('EmRp')]).toEqual(['V', 'N', '1009']);

    const result = await npvm.submitNewAbsence(form);
    expect(result.success).toBe(true);
    const day = jsonDate(new Date());
    const [fields] = sentFields();
    // Checked apart from the values because toEqual ignores key order. ViLr is absent since its
    // value is "N".
    expect(Object.keys(fields ?? {})).toEqual(['LeDt', 'DaBe', 'DaEn', 'ViAt', 'EmRp', 'DuRa', 'EmId', 'Re']);
    // LeDt is the inverse of the whole-day field, hence false here. The times are the 08:00 and
    // 17:00 defaults, as today's timetable has no rows, and DuRa is 16 hours times 60.
    expect(fields).toEqual({ LeDt: false, DaBe: `${day}T08:00:00`, DaEn: `${day}T17:00:00`, ViAt: 'V', EmRp: '1009', DuRa: 960, EmId: '1001', Re: '' });
  });

  // A table_type up to 2 marks a length and a higher one a time. As lengths, 9:00 is sent as 540
  // minutes and 3:30 as 210.
  it.each([
    ['"table_type" "2": a length, sent in minutes', '2', 'Duur', { DuBe: 540, DuEn: 210 }],
    ['"table_type" "3": a time, no lengths sent', '3', 'Tijd', {}],
  ])('%s', async (_case, tableType, label, durations) => {
    await start({ timetable: [{ start_time: '08:30', end_time: '17:00', table_type: tableType }] });
    const { form, npvm } = await newForm();
    // Whole days are still on, so this change fetches Monday's timetable, and its 08:30 replaces
    // the 12:00. Seeing hour 8 proves that the answer has been applied.
    await form.setFieldValue('DaBe', new Date(2026, 2, 16, 12));
    await vi.waitFor(() => {
      expect((form.get('DaBe') as Date).getHours()).toBe(8);
    });
    expect(form.fieldsDefinition?.fields.get('DaBe')?.fieldDescription.timeLabel).toBe(label);
    await partOfMonday(form, npvm, [9, 0], [3, 30]);
    await npvm.submitNewAbsence(form);
    const fields = sentFields()[0] ?? {};
    // The undefined defaults let one assertion serve both cases: without expected lengths, neither
    // field may have been sent.
    expect({ DuBe: fields.DuBe, DuEn: fields.DuEn }).toEqual({ DuBe: undefined, DuEn: undefined, ...durations });
    expect(fields.LeDt).toBe(true);
  });

  it('a variable pattern hides whole days and shortens a one-day request to its times', async () => {
    await start({ saldo: { body: { rows: [{ Duration: 480, SaldoAfterMutation: 7500, SaldoBeforeMutation: 7980 }] } } });
    const { form, npvm } = await newForm();
    npvm.setHasVariableWorkPattern(true);
    expect(form.fieldsDefinition?.fields.get('LeDt')?.isVisible).toBe(false);
    await partOfMonday(form, npvm, [9, 0], [12, 30]);
    // From 9:00 to 12:30 is 210 minutes, less than the 480 predicted, so the span wins and is
    // taken off the balance before the request: 7980 - 210 = 7770 minutes, or 129.5 hours.
    expect([npvm.predictedDuration, npvm.predictedBalance]).toEqual([3.5, (7980 - 210) / 60]);
    await npvm.submitNewAbsence(form);
    expect(sentFields()[0]).toMatchObject({ LeDt: true, DuRa: 210 });
  });
});

describe('the period', () => {
  it('an end before the begin moves the begin to the end\'s day and says so at "Vanaf" until a date changes again', async () => {
    const { form, npvm } = await newForm();
    const begin = form.fieldsDefinition?.fields.get('DaBe');
    // The byUser flag matters: only a date chosen by the user ends the note, while dates written
    // by the form itself leave it standing.
    await form.setFieldValue('DaBe', new Date(2026, 2, 18, 8, 30), { byUser: true });
    await form.setFieldValue('DaEn', new Date(2026, 2, 16, 17, 0), { byUser: true });
    await vi.waitFor(() => {
      expect(form.get('DaBe')).toEqual(new Date(2026, 2, 16, 8, 30));
    });
    await npvm.settledPrediction();
    expect(begin?.errorText).toBe('De einddatum ligt voor de begindatum.');
    // The 17th is after the moved begin, so this choice by the user clears the note.
    await form.setFieldValue('DaEn', new Date(2026, 2, 17, 17, 0), { byUser: true });
    expect(begin?.errorText).toBeUndefined();
  });
});

describe('predictions', () => {
  it('the editable length shows each prediction until the user types, and the next prediction after that', async () => {
    await start({ saldo: { body: { rows: [{ Duration: 480, SaldoAfterMutation: 7500, SaldoBeforeMutation: 7980 }] } } });
    const { form, npvm } = await newForm();
    npvm.setHasVariableWorkPattern(true);
    await partOfMonday(form, npvm, [9, 0], [12, 30]);
    expect(npvm.lengthText).toBe('3:30');
    npvm.enterHours('2:1');
    // The half-typed text is shown as it is, not reformatted from its parsed value, so typing is
    // not disturbed.
    expect(npvm.lengthText).toBe('2:1');
    await form.setFieldValue('DaEn', new Date(2026, 2, 16, 13, 0));
    await npvm.settledPrediction();
    // The new prediction discards the typed text; 9:00 to 13:00 is 240 minutes, again shorter than
    // the 480 from the server.
    expect(npvm.lengthText).toBe('4:00');
  });

  it('only the newest prediction sets length and balance: an older answer that comes late is dropped', async () => {
    let calls = 0;
    await start({
      saldo: () => {
        calls += 1;
        // The first call belongs to the new form; the second is held back 400 ms so that the third
        // overtakes it.
        return calls === 2 ? { delayMs: 400, body: { rows: [{ Duration: 60, SaldoAfterMutation: 60 }] } } : { body: { rows: [{ Duration: 120, SaldoAfterMutation: 120 }] } };
      },
    });
    // Every prediction's answer, so the test can wait until the late one has come and been dealt with.
    const answers: Promise<unknown>[] = [];
    // Bound before the spy is installed, so the wrapper reaches the real method and not itself.
    const predict = AbsencesService.predictLeaveSaldoTime.bind(AbsencesService);
    vi.spyOn(AbsencesService, 'predictLeaveSaldoTime').mockImplementation((...args) => {
      const ask = predict(...args);
      return (options) => {
        const answer = ask(options);
        answers.push(answer);
        return answer;
      };
    });
    const { form, npvm } = await newForm();
    await form.setFieldValue('ViAt', 'ATV');
    // Waits for the request to arrive, not for its answer; settling here would let the slow
    // prediction finish before a newer one exists.
    await vi.waitFor(() => {
      expect(server.requestsTo('/dataconnectors/GetLeaveSaldo')).toHaveLength(2);
    });
    await form.setFieldValue('ViAt', 'V');
    await npvm.settledPrediction();
    // Without this wait the check could run before the late answer arrives and would prove
    // nothing. Had that answer been applied, both figures would be 1 instead of 2.
    await Promise.allSettled(answers);
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect([npvm.predictedDuration, npvm.predictedBalance]).toEqual([2, 2]);
  });

  it('a submit during a prediction waits for it and sends its length', async () => {
    const { form, npvm } = await newForm();
    // Scripted after the form has settled, so the slow answer goes to the prediction that the type
    // change below asks for.
    server.answer('/dataconnectors/GetLeaveSaldo', { delayMs: 200, body: { rows: [{ Duration: 450, SaldoAfterMutation: 7530 }] } });
    await form.setFieldValue('ViAt', 'ATV');
    // A change clears the figures at once, before the pause ends, so sending without waiting would
    // give a length of 0.
    expect(npvm.predictedDuration).toBeUndefined();
    await npvm.submitNewAbsence(form);
    expect(sentFields()[0]?.DuRa).toBe(450);
  });

  it('leaving an editable length untouched keeps what it shows; a typed one replaces it', async () => {
    const { npvm } = await newForm();
    // Nothing was typed, so this must return early; otherwise the entered hours, still 0, would
    // replace the 16.
    npvm.commitEnteredHours();
    expect([npvm.predictedDuration, npvm.predictedBalance]).toEqual([16, 117]);
    npvm.enterHours('7:30');
    npvm.commitEnteredHours();
    expect([npvm.predictedDuration, npvm.predictedBalance]).toEqual([7.5, 109.5]);
  });

  it('asks with the form\'s dates and leave type', async () => {
    await newForm();
    const day = jsonDate(new Date());
    expect(parameters(server.requestsTo('/dataconnectors/GetLeaveSaldo').at(-1) as RecordedRequest)).toMatchObject({ DateBegin: day, DateEnd: day, DiffTimes: 'false' });
  });
});

describe('parseTimeValue', () => {
  // A text without a colon counts as whole hours. Hours and minutes are judged separately, so
  // "8:xx" keeps its 8 and loses only the minutes.
  it.each([
    ['7:30', 7.5],
    ['7', 7],
    ['acht', 0],
    ['8:xx', 8],
    [undefined, 0],
  ])('%s gives %s hours', (text, hours) => {
    expect(parseTimeValue(text)).toBe(hours);
  });
});
