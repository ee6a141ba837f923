/*
 * Drives IllnessesService end to end and judges it by the requests that the shared recording
 * server took in. Every test starts from a fresh app state with the standard answers, and a test
 * that needs other rows registers its own answer before calling the service. The write tests
 * compare whole JSON bodies, while the read tests compare paths and parameters and count requests
 * to tell a cached answer from a new one. The last block checks two small helpers that depend only
 * on a row or on the session user.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { illnessDays, userIsBelgie } from '../utils/illness_utils.ts';
import { IllnessesService, type NewIllnessObjects } from './illnesses_service.ts';

// The illness service against a real HTTP server: the bodies of a sick report
// and a recovery report as they reach the wire, and what the reads ask for.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

// The two write connectors answer with an id, so a write succeeds unless a test replaces the
// answer. A path without an answer of its own falls back to an empty row list, which some read
// tests use as their "nothing found" case.
beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/HrIllnessTolvex': { body: { results: { HrIllnessTolvex: { AbId: '9' } } } },
      '/connectors/HrWellnessTolvex': { body: { results: { HrWellnessTolvex: { AbId: '9' } } } },
    },
  });
  // Runs after the app state has started, because the '/config' answer has to be in place before
  // the configuration is read.
  await AppConfig.refresh();
});

/**
 * Throws when no request arrived, so a write that never left the app fails with a clear message
 * and not with a parse error.
 */
function bodyOf(request: RecordedRequest | undefined): unknown {
  if (request === undefined) throw new Error('nothing was sent');
  return JSON.parse(request.bodyText) as unknown;
}

/**
 * Pairs "fieldids" and "values" by position after URL decoding, so a value containing a comma
 * would shift the pairs after it. A missing request does not throw here: it gives [['', '']],
 * which then fails the comparison.
 */
function parametersOf(request: RecordedRequest | undefined): [string, string][] {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  const values = (query.get('values') ?? '').split(',');
  return (query.get('fieldids') ?? '').split(',').map((id, index) => [id, values[index] ?? '']);
}

/**
 * Months count from zero, so 4 is May: this is 15 May 2024, 09:30 local time, expected on the wire
 * as '2024-05-15T09:30:00' without a zone.
 */
const report = { EmId: '1001', DaBe: new Date(2024, 4, 15, 9, 30) };
const progress = { DaTi: new Date(2024, 4, 15, 9, 31), LePe: true };
const progressFields = { DaTi: '2024-05-15T09:31:00', LePe: true };

// The null "Ad" in the address case is missing from the expected body: null fields are left out.
// Leaving out attachmentIds sends no attachment element, while [] sends one with an empty list, so
// the two are not interchangeable.
describe('the writes', () => {
  it.each<[string, NewIllnessObjects, Record<string, unknown>]>([
    ['no address and no placements: the progress without "Objects"', {}, { HrAbsIllnessProgress: { Element: { Fields: progressFields } } }],
    [
      'attachment ids [] still send an empty attachment element',
      { attachmentIds: [] },
      { HrAbsIllnessProgress: { Element: { Fields: progressFields } }, HrIllnessAttachment: { Element: [] } },
    ],
    [
      'attachments in order beside the progress',
      { attachmentIds: ['F1', 'F2'] },
      { HrAbsIllnessProgress: { Element: { Fields: progressFields } }, HrIllnessAttachment: { Element: [{ Fields: { FileId: 'F1' } }, { Fields: { FileId: 'F2' } }] } },
    ],
    [
      'the address and the placements under the progress',
      { addressFieldData: { ZcCd: '1234AB', HmNr: 5, Ad: null }, placementCodes: ['P1', 'P2'] },
      {
        HrAbsIllnessProgress: {
          Element: {
            Fields: progressFields,
            Objects: {
              KnBasicAddress: { Element: { Fields: { ZcCd: '1234AB', HmNr: 5 } } },
              HrPlacement: { Element: [{ Fields: { PcCo: 'P1' } }, { Fields: { PcCo: 'P2' } }] },
            },
          },
        },
      },
    ],
  ])('a new report, %s; the report\'s "Objects" is a list of one map', async (_case, objects, reportObject) => {
    const result = await IllnessesService.executeNewIllness(report, progress, objects);
    expect(result.success).toBe(true);
    const [request] = server.requestsTo('/connectors/HrIllnessTolvex');
    expect(request?.method).toBe('POST');
    expect(bodyOf(request)).toStrictEqual({ HrIllnessTolvex: { Element: { Fields: { EmId: '1001', DaBe: '2024-05-15T09:30:00' }, Objects: [reportObject] } } });
  });

  // Here "Objects" is a plain map, unlike the one-item list of a new report. The null "Rm" is
  // dropped, the midnight "DaEn" keeps its time part, and the number 9 stays a number.
  it('a recovery is a PUT with its progress as a single sub-record', async () => {
    const result = await IllnessesService.reportRecovery({ AbId: 9, DaEn: new Date(2024, 4, 20, 0, 0), Rm: null }, { DaTi: new Date(2024, 4, 20, 8, 0) });
    expect(result.success).toBe(true);
    const [request] = server.requestsTo('/connectors/HrWellnessTolvex');
    expect(request?.method).toBe('PUT');
    expect(bodyOf(request)).toStrictEqual({
      HrWellnessTolvex: { Element: { Fields: { AbId: 9, DaEn: '2024-05-20T00:00:00' }, Objects: { HrAbsIllnessProgress: { Element: { Fields: { DaTi: '2024-05-20T08:00:00' } } } } } },
    });
  });

  // The answer registered here replaces the one from beforeEach. A 400 has to resolve to a result
  // with success false; a rejected promise would fail the test at the await.
  it('a refused report gives an unsuccessful result', async () => {
    server.answer('/connectors/HrIllnessTolvex', { status: 400, body: { externalMessage: 'Niet toegestaan' } });
    const result = await IllnessesService.executeNewIllness(report, progress);
    expect(result.success).toBe(false);
  });
});

describe('the reads', () => {
  it('reads the timetable of a day by its escaped zero time, ordered by start of work, afresh at every ask; the manager\'s names the employee', async () => {
    server.answer('/connectors/Tavlin_Timetable/start_date/2024-05-15T00.00', { body: { rows: [{ start_time: '08:30' }, { start_time: '13:00' }] } });
    // The 14:45 must not reach the request: the path holds the day with a zero time, written
    // 'T00.00' with a dot for the colon. Of the two rows in the answer only the first is returned.
    const day = new Date(2024, 4, 15, 14, 45);
    expect(await IllnessesService.getTimetable(day)).toEqual({ start_time: '08:30' });
    expect(await IllnessesService.getTimetable(day)).toEqual({ start_time: '08:30' });
    const own = server.requestsTo('/connectors/Tavlin_Timetable/start_date/2024-05-15T00.00');
    // Two asks give two requests because firstTimetableRow forces its refresh. That matters here,
    // as the timetable lists are static and outlive a single app state.
    expect(own).toHaveLength(2);
    expect(new URLSearchParams(own[0]?.rawQuery).get('orderbyfieldids')).toBe('start_time');

    // No answer is registered for this path, so the empty fallback makes items[0] undefined. The
    // filter's keys and values are joined by commas in the same order, start_date before
    // employee_id.
    expect(await IllnessesService.getTimetableMSS('1042', day)).toBeUndefined();
    const managers = server.requests.filter((request) => request.path.startsWith('/connectors/Tavlin_Timetable_MSS/'));
    expect(managers.map((request) => request.decodedPath)).toEqual(['/connectors/Tavlin_Timetable_MSS/start_date,employee_id/2024-05-15T00.00,1042']);
  });

  // Numbers and booleans arrive as text. "UseSession" is not among the parameters getAddress
  // passes; it is added further down and comes last.
  it('asks "TavlinIllness" for an address with its parameters in order', async () => {
    await IllnessesService.getAddress({ manager: false, employeeId: '1001', profileId: 5, country: 'NL', zipcode: '1234AB', housenumber: 5 });
    expect(parametersOf(server.requestsTo('/dataconnectors/TavlinIllness')[0])).toEqual([
      ['Mode', '4'],
      ['Manager', 'false'],
      ['EmployeeId', '1001'],
      ['ProfileId', '5'],
      ['Country', 'NL'],
      ['Zipcode', '1234AB'],
      ['Housenumber', '5'],
      ['UseSession', 'false'],
    ]);
  });

  // Neither call passes refresh, yet both reach the server, because the negative time-out makes
  // the stored copy stale at once. "AbsenceId" follows "Mode" since it is set on the list
  // afterwards.
  it('asks the host for the workflow status at every refresh, with the absence', async () => {
    server.answer('/dataconnectors/TavlinIllness', { body: { workflowactive: { value: false } } });
    await IllnessesService.getIllnessWorkflowStatus(4501);
    await IllnessesService.getIllnessWorkflowStatus(4501);
    const asked = server.requestsTo('/dataconnectors/TavlinIllness').map(parametersOf);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toEqual([
      ['Mode', '7'],
      ['AbsenceId', '4501'],
      ['UseSession', 'false'],
    ]);
  });

  // Three calls, two requests: 4501 differs from the initial undefined id and is forced, the
  // second 4501 equals the last id and is served from its list, and 4502 differs again. The
  // fallback has no rows for 4502, hence undefined.
  it('reads a report by its id once, and again for another id', async () => {
    server.answer('/connectors/Tavlin_Illness_Status/id/4501', { body: { rows: [{ id: 4501, reason: 'Griep' }] } });
    expect(await IllnessesService.getIllnessRowBySubject(4501)).toEqual({ id: 4501, reason: 'Griep' });
    expect(await IllnessesService.getIllnessRowBySubject(4501)).toEqual({ id: 4501, reason: 'Griep' });
    expect(await IllnessesService.getIllnessRowBySubject(4502)).toBeUndefined();
    expect(server.requests.filter((request) => request.path.startsWith('/connectors/Tavlin_Illness_Status/')).map((request) => request.path)).toEqual([
      '/connectors/Tavlin_Illness_Status/id/4501',
      '/connectors/Tavlin_Illness_Status/id/4502',
    ]);
  });

  // Both absences go through one shared list whose filter is replaced at each call, so the forced
  // refresh is what keeps the rows of absence 1 out of the answer for absence 2.
  it('reads the certificate rows of the absence asked for, not those of the last one', async () => {
    server.answer('/connectors/Tavlin_Illness_Progress/absence/1', { body: { rows: [{ absence: 1 }] } });
    server.answer('/connectors/Tavlin_Illness_Progress/absence/2', { body: { rows: [{ absence: 2 }] } });
    expect((await IllnessesService.getIllnessRows(1)).items).toEqual([{ absence: 1 }]);
    expect((await IllnessesService.getIllnessRows(2)).items).toEqual([{ absence: 2 }]);
  });
});

describe('the small facts', () => {
  // Only 1 takes the singular text; 12 fills the {0} of the plural. A null value and a missing key
  // both give undefined, not "0 dagen".
  it.each([
    [{ cont_days_illness: 1 }, '1 dag'],
    [{ cont_days_illness: 12 }, '12 dagen'],
    [{ cont_days_illness: null }, undefined],
    [{}, undefined],
  ])('illnessDays of %j is %s', (row, text) => {
    expect(illnessDays(row)).toBe(text);
  });

  it.each([
    [{ hrm_country: 'BE' }, true],
    [{ hrm_country: 'NL' }, false],
    [undefined, false],
  ])('userIsBelgie of %j is %s', (user, belgian) => {
    // The session user is global state read at call time, so each case sets it first. With
    // undefined the optional chaining yields undefined, which is not 'BE', hence false.
    GlobalMapTavlin.sessionUser = user;
    expect(userIsBelgie()).toBe(belgian);
  });
});
