/*
 * Calls the service's static methods against canned HTTP answers and judges them by what they
 * return and by the requests the server recorded. Before each test a new app state is started, the
 * configuration is read and a session user is set; a test may then replace the user or an answer
 * before its first call. Caching is shown by repeating a call and counting requests, so those
 * counts hold only when nothing cached or recorded survives from an earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { FavoriteJourney } from '../data/declaration_row.ts';
import { DeclarationsService } from './declarations_service.ts';

// The declarations service against a real HTTP server: the list's filters by
// employment, the reads by dossier item, the kilometre decimals, and the writes
// of a declaration with its attachments.

const server = RecordingServer.forSuite();
let state: TestAppState;

/**
 * A request that was never made gives an empty object, so the matcher reports the missing
 * parameters instead of the test crashing on undefined.
 */
function query(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

/**
 * Items 11 and 12 are in the list; 13 and 14 are left out on purpose, so asking for them needs a
 * read of their own.
 */
const rows = [
  { guid: 'a', subjectid: 11, date: '2026-03-02T00:00:00', total: 12.5, amount: 0 },
  { guid: 'b', subjectid: 12, date: '2026-02-27T00:00:00', amount: 25, costid: 'KM' },
];

beforeEach(async () => {
  // Answers are keyed by path, so a POST and a PUT to HrDeclarationTolvex get the same one. The 20
  // journeys are deliberately more than the 15 the service asks for.
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], kmcostid: 'KM' } },
      '/connectors/Tavlin_Declarations': { body: { rows } },
      '/connectors/Tavlin_Declarations/subjectId/13': { body: { rows: [{ guid: 'c', subjectid: 13 }] } },
      '/connectors/Tavlin_Declarations/subjectId/14': { body: { rows: [] } },
      '/connectors/Tavlin_ExpenseTypes/id/KM': { body: { rows: [{ id: 'KM' }] } },
      '/connectors/Tavlin_ExpenseTypes/id/KM1': { body: { rows: [{ id: 'KM1', digits: 1 }] } },
      '/connectors/Tavlin_ExpenseTypes/id/NONE': { body: { rows: [] } },
      '/connectors/HrDeclarationTolvex': { body: { results: { HrDeclarationTolvex: { SbId: '77' } } } },
      '/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment': { body: { results: {} } },
      '/dataconnectors/TavlinDeclaration': { body: { rows: Array.from({ length: 20 }, (_, index) => ({ SequenceNumber: index + 1, Description: `Rit ${String(index + 1)}` })) } },
    },
  });
  // Needs the '/config' answer above, so it has to follow the start of the app state.
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: false };
});

describe('the declaration list', () => {
  it('one employment: the user alone, newest first, the first 15', async () => {
    await DeclarationsService.getDeclarations(new EmployeeEmploymentModel())({ refresh: true });
    // Matches a subset: further query parameters would not fail the test.
    expect(query(server.requestsTo('/connectors/Tavlin_Declarations')[0])).toMatchObject({
      filterfieldids: 'user',
      filtervalues: 'jvries',
      operatortypes: '1',
      orderbyfieldids: '-date',
      skip: '0',
      take: '15',
    });
  });

  // The first two calls share one request with `dvb` 1, the session user's own. Selecting 2 makes
  // the third call read again, so the cached list counts only for the employment it was read with.
  it('several employments: the selected one as "dvb", and another selection reads again although the list is cached', async () => {
    GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: true };
    const employment = new EmployeeEmploymentModel();
    const list = DeclarationsService.getDeclarations(employment);
    await list();
    await list();
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(1);
    employment.selectedEmploymentId = 2;
    await list();
    const requests = server.requestsTo('/connectors/Tavlin_Declarations');
    expect(requests.map((request) => query(request).filtervalues)).toEqual(['jvries,1', 'jvries,2']);
    expect(query(requests[1]).filterfieldids).toBe('user,dvb');
  });
});

describe('a declaration by dossier item', () => {
  it('takes a loaded row without a request, reads another by "subjectId", and gives none for an item without one', async () => {
    await DeclarationsService.getDeclarations(new EmployeeEmploymentModel())({ refresh: true });
    // There is no `await` here: the loaded row itself must come back, as a promise would not match
    // `guid`.
    expect(DeclarationsService.getDeclarationBySubjectId(12)).toMatchObject({ guid: 'b' });
    expect(await DeclarationsService.getDeclarationBySubjectId(13)).toMatchObject({ guid: 'c' });
    expect(await DeclarationsService.getDeclarationBySubjectId(14)).toBeUndefined();
    expect(server.requestsTo('/connectors/Tavlin_Declarations/subjectId/13')).toHaveLength(1);
  });

  it('the dossier part serves the item it read last at once and reads again for another', async () => {
    expect(await DeclarationsService.getDeclarationRowBySubject(13)).toMatchObject({ guid: 'c' });
    // Again without `await`, so the repeated item must be answered synchronously; the count below
    // confirms that 13 was requested once.
    expect(DeclarationsService.getDeclarationRowBySubject(13)).toMatchObject({ guid: 'c' });
    expect(await DeclarationsService.getDeclarationRowBySubject(14)).toBeUndefined();
    expect(server.requestsTo('/connectors/Tavlin_Declarations/subjectId/13')).toHaveLength(1);
  });

  // Both reads are under way before either has finished. If the last-read item were kept without
  // regard to which call asked, one caller could receive the other's row.
  it('two dossier items asked for at once each get their own row', async () => {
    const [first, second] = await Promise.all([DeclarationsService.getDeclarationRowBySubject(13), DeclarationsService.getDeclarationRowBySubject(14)]);
    expect([first?.guid, second]).toEqual(['c', undefined]);
  });
});

describe('free tabs', () => {
  it('gives each dossier item its own free tabs, also when two are asked for at once', async () => {
    server.answer('/dataconnectors/TavlinDeclaration', (request) => {
      // The dossier item is the second of the comma-separated values, so the answer depends on the
      // request: 13 gets one custom sheet, any other item an empty body.
      const subject = query(request).values?.split(',')[1];
      return { body: subject === '13' ? { custom: { CS1: { description: 'Reisgegevens', FV_A: { ctype: 1, dtype: 10, label: 'A', visible: true, value: 'x' } } } } : {} };
    });
    const [first, second] = await Promise.all([DeclarationsService.getDeclarationFreeTabs(13), DeclarationsService.getDeclarationFreeTabs(14)]);
    expect([first?.customSheets?.size, second?.customSheets]).toEqual([1, undefined]);
  });
});

describe('kilometre decimals', () => {
  // Both a row without `digits` and an empty result fall back to 2; only an explicit value, here
  // 1, replaces it.
  it.each([
    { row: 'a row without "digits"', id: 'KM', digits: 2 },
    { row: 'a row with "digits" 1', id: 'KM1', digits: 1 },
    { row: 'no row', id: 'NONE', digits: 2 },
  ])('$row gives $digits', async ({ id, digits }) => {
    expect(await DeclarationsService.getKmCostDigits(id)).toBe(digits);
  });

  it('the same expense type again is answered from memory', async () => {
    await DeclarationsService.getKmCostDigits('KM1');
    // `toBe(1)` without `await` passes only for the plain number, so the second call may not
    // return a promise.
    expect(DeclarationsService.getKmCostDigits('KM1')).toBe(1);
    expect(server.requestsTo('/connectors/Tavlin_ExpenseTypes/id/KM1')).toHaveLength(1);
  });
});

describe('favourite journeys', () => {
  // The server sends 20 rows whatever `Take` says, so a length of 15 shows that the service cuts
  // the answer itself. The values pair with the field ids by position: Mode 7, Skip 0, Take 15,
  // UseSession false.
  it('asks Mode 7 for 15 and never holds more', async () => {
    const journeys = await DeclarationsService.getFavoriteJourneys();
    expect(journeys).toHaveLength(15);
    expect(query(server.requestsTo('/dataconnectors/TavlinDeclaration')[0])).toMatchObject({ fieldids: 'Mode,Skip,Take,UseSession', values: '7,0,15,false' });
  });

  it('a user without an employee id deletes nothing and reads nothing again', async () => {
    GlobalMapTavlin.sessionUser = { user: 'iverbeek' };
    const reads: boolean[] = [];
    const model = new CacheableListModel<FavoriteJourney>(({ refresh }) => {
      reads.push(refresh);
      return new CacheableMemoryList<FavoriteJourney>([]);
    });
    // Counted after the model is built, so a read made by its construction does not matter; only a
    // read caused by the delete would raise the number.
    const before = reads.length;
    await DeclarationsService.deleteFavoriteJourney(FavoriteJourney.fromJson({ SequenceNumber: 3 }), model);
    expect(reads.length).toBe(before);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
  });
});

describe('sending a declaration', () => {
  // `Ds` is null to show that it reaches the body: JSON keeps a null but drops an undefined key.
  const fields = { KmRt: true, Qu: 25, Ds: null };
  const entry = { HrDeclarationTolvexAttachment: { Element: [{ Fields: { FileId: 'F9' } }] } };

  it('a new one is a POST with its null fields and "Objects" null', async () => {
    expect((await DeclarationsService.postDeclaration(fields)).success).toBe(true);
    const [request] = server.requestsTo('/connectors/HrDeclarationTolvex');
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ HrDeclarationTolvex: { Element: { Fields: fields, Objects: null } } });
  });

  // `subjectId` is what turns the POST into a PUT. The exact list also rules out a post to the
  // attachment sub-connector; the '/connectors/' filter leaves out the configuration read.
  it('an edit without attachment changes is a PUT alone', async () => {
    await DeclarationsService.postDeclaration(fields, { subjectId: 123 });
    expect(server.requests.filter((request) => request.path.startsWith('/connectors/')).map((request) => `${request.method} ${request.path}`)).toEqual(['PUT /connectors/HrDeclarationTolvex']);
  });

  it('an edit adding a file posts it to the sub-connector, and the PUT carries it too', async () => {
    await DeclarationsService.postDeclaration(fields, { subjectId: 123, newOnUpdateFiles: [entry] });
    const put = server.requestsTo('/connectors/HrDeclarationTolvex')[0];
    const post = server.requestsTo('/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment')[0];
    // One expected body serves both requests: the PUT and the attachment post each carry the
    // fields together with the new entry.
    const expected = { HrDeclarationTolvex: { Element: { Fields: fields, Objects: [entry] } } };
    expect(put?.method).toBe('PUT');
    expect(JSON.parse(put?.bodyText ?? '')).toEqual(expected);
    expect(post?.method).toBe('POST');
    expect(JSON.parse(post?.bodyText ?? '')).toEqual(expected);
  });

  it('an edit removing two files and adding one sends two removals by the dossier item and one attachment post', async () => {
    // The removal paths have no answer in the shared setup, so they are registered here, one for
    // each file.
    for (const file of ['F1', 'F2']) server.answer(`/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/${file}`, { body: {} });
    expect((await DeclarationsService.postDeclaration(fields, { subjectId: 123, newOnUpdateFiles: [entry], deleteFiles: ['F1', 'F2'] })).success).toBe(true);
    const writes = server.requests.filter((request) => request.path.startsWith('/connectors/')).map((request) => `${request.method} ${request.path}`);
    // Sorted before comparing, so the test fixes which four writes are sent but not their order.
    expect(writes.sort()).toEqual([
      'DELETE /connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/F1',
      'DELETE /connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/F2',
      'POST /connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment',
      'PUT /connectors/HrDeclarationTolvex',
    ]);
  });

  // A failed removal rejects the promise, unlike a failed attachment post, which resolves with
  // `success` false; callers have to handle both.
  it('a failed removal ends the send with its failure', async () => {
    server.answer('/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/F1', { status: 404, body: { externalMessage: 'Bijlage bestaat niet' } });
    await expect(DeclarationsService.postDeclaration(fields, { subjectId: 123, deleteFiles: ['F1'] })).rejects.toThrow();
  });

  // The PUT still gets its normal answer, so the false result can come only from the attachment
  // post. The server's `externalMessage` must also reach the user as a dialog.
  it('a failed attachment post makes the whole send unsuccessful', async () => {
    server.answer('/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment', { status: 400, body: { externalMessage: 'Bijlage geweigerd' } });
    const result = await DeclarationsService.postDeclaration(fields, { subjectId: 123, newOnUpdateFiles: [entry] });
    expect(result.success).toBe(false);
    expect(state.dialogs.map((dialog) => dialog.message)).toContain('Bijlage geweigerd');
  });
});
