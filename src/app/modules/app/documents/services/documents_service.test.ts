/*
 * Calls the documents service's static methods and checks both what they return and which requests
 * they caused. Each test first starts the app with a function that picks an answer from the
 * decoded request parameters. Comparing returned lists by identity shows that a held list is
 * reused, and the exact request sequence shows that nothing extra was asked. Failing answers are
 * used to prove that an earlier document or list never passes for the one asked.
 */
import { describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { documentActionsOf, DocumentsService } from './documents_service.ts';

// The documents service against a recording server: what each read sends,
// which reads are shared or held, and how a failed run reaches its caller.

const server = RecordingServer.forSuite();

/** The parameters of a data-connector request, in the order sent. */
function parameters(request: RecordedRequest): Map<string, string> {
  // Names and values travel as two comma lists matched by position; a name without a value gets an
  // empty text. Values containing a comma would be split wrongly.
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return new Map(ids.map((id, index) => [id, values[index] ?? '']));
}

/** The named parameters of each documents request, joined as the wire sends them. */
function sent(...names: string[]): string[] {
  // Requests to other addresses, such as a document's content, are left out, so the counts below
  // concern the data connector alone.
  return server.requestsTo('/dataconnectors/TavlinDocuments').map((request) => {
    const given = parameters(request);
    return names.map((name) => given.get(name) ?? '-').join(',');
  });
}

const record = (id: number): Record<string, unknown> => ({ Id: String(id), Description: `Document ${String(id)}`, PageId: `P${String(id)}`, PubDate: '2024-05-01T09:00:00' });
/**
 * Consecutive ids from the first one: rows(100, 15) gives 100 to 114.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => record(from + index));

/** Answers by "Mode" (and for Mode 3 by "Skip"); every request carries the document session. */
function documents(answer: (given: Map<string, string>) => AnswerScript): AnswerScript {
  // Decodes the parameters for the test's function and, when that gives a function in turn, calls
  // it with the raw request.
  return (request) => {
    const script = answer(parameters(request));
    return typeof script === 'function' ? script(request) : script;
  };
}

/**
 * To be awaited before the service is used; the configuration is refreshed once its answer is in
 * place.
 */
async function start(answer: (given: Map<string, string>) => AnswerScript): Promise<TestAppState> {
  const state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
      '/dataconnectors/TavlinDocuments': documents(answer),
    },
  });
  await AppConfig.refresh();
  return state;
}

describe('the document lists', () => {
  it('pages the personal list by 76 then 15, with the document session', async () => {
    await start((given) => ({ body: { rows: given.get('Skip') === '0' ? rows(1, 76) : rows(100, 15) } }));
    const list = await DocumentsService.getPersonalDocuments();
    expect(sent('Mode', 'PersonalList', 'Skip', 'Take', 'UseSession')).toEqual(['3,1,0,76,true']);
    // A full first page, 76 rows for 76 asked, leaves more to load.
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(sent('Skip', 'Take')).toEqual(['0,76', '76,15', '91,15']);
    // 76 + 15 + 15 = 106. The second and third pages carry the same ids, 100 to 114, so the count
    // also shows that repeated ids are kept.
    expect(list.items).toHaveLength(106);
    // Loaded once: a plain call answers with the held list.
    expect(DocumentsService.getPersonalDocuments()).toBe(list);
  });

  it('drops a search left behind on the next plain call, and then uses the loaded list', async () => {
    // A search gets 2 rows and a plain load 15, a full page, so that more can be loaded.
    await start((given) => ({ body: { rows: given.has('SearchQuery') ? rows(1, 2) : rows(1, 15) } }));
    const list = await DocumentsService.getAllDocuments();
    expect(sent('Mode', 'PersonalList', 'Skip', 'Take')).toEqual(['3,0,0,15']);
    await list.loadMore();
    expect(sent('Skip', 'Take').at(-1)).toBe('15,15');
    // The list model starts a search at the first row.
    list.skip = 0;
    await list.runQuery('plan', { query: DocumentsService.searchQuery });
    expect(sent('Skip', 'SearchQuery').at(-1)).toBe('0,plan');
    // The service reads the old search text before resetting the parameters, and that text forces
    // a reload. The next call finds no search and gets the held list at once.
    await DocumentsService.getAllDocuments();
    expect(sent('Skip', 'Take', 'SearchQuery').at(-1)).toBe('0,15,-');
    expect(DocumentsService.getAllDocuments()).toBe(list);
    // First page, second page, search and reload; the last plain call adds none.
    expect(sent('Mode')).toHaveLength(4);
  });

  it('answers a document row from the loaded list, and asks for another id once', async () => {
    await start((given) => ({ body: { rows: given.has('Docid') ? [record(Number(given.get('Docid')))] : rows(3101, 3) } }));
    await DocumentsService.getAllDocuments();
    // Not awaited on purpose: a row in the loaded list comes back directly, not as a promise.
    expect(DocumentsService.getDocumentById('3102')).toMatchObject({ Id: '3102' });
    expect(await DocumentsService.getDocumentById('3199')).toMatchObject({ Id: '3199' });
    expect(await DocumentsService.getDocumentById('3199')).toMatchObject({ Id: '3199' });
    // The slice drops the load of the whole list. The second request for 3199 leaves "Docid"
    // unchanged, so the single-row list answers from what it holds.
    expect(sent('Mode', 'PersonalList', 'Docid').slice(1)).toEqual(['3,0,3199']);
  });

  it('answers no document but the one asked: not after a failed load of it, not for a row of another id', async () => {
    // Three cases on one shared list: 3199 loads, 3200 fails, and 3201 gets a row with the id
    // 3199. The service matches the row's id against the one asked, so the last two give none.
    await start((given) => {
      const id = given.get('Docid');
      if (id === '3200') return { status: 500, body: {} };
      return { body: { rows: [record(id === '3201' ? 3199 : Number(id))] } };
    });
    expect(await DocumentsService.getDocumentById('3199')).toMatchObject({ Id: '3199' });
    expect(await DocumentsService.getDocumentById('3200')).toBeUndefined();
    expect(await DocumentsService.getDocumentById('3201')).toBeUndefined();
  });
});

describe('the actions of a document', () => {
  const actions = [
    { Id: 'Read', Caption: 'Gelezen' },
    { Id: 'Archive', Caption: 'Archiveren' },
  ];

  it('asks once, also for a caller during the first load, keeping the order', async () => {
    // The delay keeps the first load running while the second call is made, which is the case
    // under test.
    await start(() => ({ body: actions, delayMs: 30 }));
    const [first, second] = await Promise.all([DocumentsService.getDocumentActions('3101'), DocumentsService.getDocumentActions('3101')]);
    expect(second).toBe(first);
    expect(documentActionsOf(second).map((action) => action.id)).toEqual(['Read', 'Archive']);
    // Once answered, the call returns the list itself without a promise.
    expect(DocumentsService.getDocumentActions('3101')).toBe(first);
    expect(sent('DocId', 'Mode')).toEqual(['3101,6']);
  });

  it('asks again for a list that never got an answer', async () => {
    let calls = 0;
    // Only the first request fails. The list then has no data, which reads as no actions, and the
    // next call asks again instead of keeping that empty result.
    const state = await start(() => (++calls === 1 ? { status: 500, body: {} } : { body: actions }));
    expect(documentActionsOf(await DocumentsService.getDocumentActions('3101'))).toEqual([]);
    expect(state.dialogs.length).toBeGreaterThan(0);
    expect(documentActionsOf(await DocumentsService.getDocumentActions('3101'))).toHaveLength(2);
    expect(sent('DocId', 'Mode')).toEqual(['3101,6', '3101,6']);
  });

  it.each([
    { case: 'a done run', status: 200, ran: true },
    { case: 'a failed run', status: 500, ran: false },
  ])('tells the caller $case of an action and of a reaction deletion', async ({ status, ran }) => {
    // An empty object still counts as an answer, so status 200 gives true; after status 500 the
    // one-off list has no data and the result is false.
    await start(() => ({ status, body: {} }));
    expect(await DocumentsService.executeDocumentAction('3101', 'Read')).toBe(ran);
    expect(await DocumentsService.deleteDocumentReaction('P3101', 'R7')).toBe(ran);
    // The deletion sends the page id under "DocId", next to the reaction's id and Mode 11.
    expect(sent('DocId', 'ActionId', 'DocReactionId', 'Mode')).toEqual(['3101,Read,-,7', 'P3101,-,R7,11']);
  });
});

describe('the document of a dossier item', () => {
  it('asks Mode 8 once per item, and gives none for an item without a document', async () => {
    await start((given) => ({ body: { rows: given.get('SubjectId') === '4713' ? [record(3101)] : [] } }));
    // The second step: Mode 8 gives the record, whose "Id" leads to this content. Both end up in
    // one document object.
    server.answer('/documentconnector/3101', { body: { html: '<p>Hallo</p>', images: [], videos: [], buttons: [], banners: [], SubTitle: 'Sub' } });
    const document = await DocumentsService.getFullDocumentBySubjectId(4713);
    expect([document?.id, document?.html, document?.subTitle, document?.record?.Description]).toEqual(['3101', '<p>Hallo</p>', 'Sub', 'Document 3101']);
    // The same item leaves the parameter unchanged, so the same object returns without a new
    // request.
    expect(await DocumentsService.getFullDocumentBySubjectId(4713)).toBe(document);
    expect(await DocumentsService.getFullDocumentBySubjectId(4799)).toBeUndefined();
    expect(sent('Mode', 'SubjectId')).toEqual(['8,4713', '8,4799']);
  });

  it('gives none after a failed load for the next item, not the item before\'s document', async () => {
    // One list serves all items, so the row of 4713 must be gone by the time the load for 4714
    // fails; otherwise the wrong document would be shown.
    await start((given) => (given.get('SubjectId') === '4713' ? { body: { rows: [record(3101)] } } : { status: 500, body: {} }));
    server.answer('/documentconnector/3101', { body: { html: '<p>Hallo</p>', images: [], videos: [], buttons: [], banners: [] } });
    expect((await DocumentsService.getFullDocumentBySubjectId(4713))?.id).toBe('3101');
    expect(await DocumentsService.getFullDocumentBySubjectId(4714)).toBeUndefined();
  });
});
