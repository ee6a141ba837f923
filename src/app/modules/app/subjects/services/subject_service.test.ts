/*
 * Checks SubjectService in three parts: copying stored files into a form, which needs no server,
 * then the writes, then the reads. The two server parts have their own recording server and a
 * start function that scripts the answers and refreshes the config; it has to run before the
 * service is called. Write tests compare the method, path and body of what was sent as well as the
 * result the caller gets. Read tests look mainly at what comes back, above all when one list
 * object serves several items.
 */
import { describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters, type AnswerScript, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';
import { SubjectService } from './subject_service.ts';

// Copying a dossier item's stored files into the form that edits it.

function formWithFiles(): FieldsForm {
  const form = new FieldsForm();
  // The instance is not kept: it is built for what it does to the form it is given. 'FiId' has to
  // match the field id the service fills.
  new FieldsDefinition({ fieldsInfo: { FiId: { ctype: 17, dtype: 10, visible: true, enabled: true } } }, { form });
  return form;
}

/**
 * The service reads nothing but attachments from the model, so an object with that one property
 * will do behind the cast.
 */
function modelOf(files: Map<string, FormAttachment> | undefined): SubjectAttachmentsModel {
  return { attachments: files } as SubjectAttachmentsModel;
}

/**
 * A function, so that tests do not share a map. The map's insertion order is the order in which
 * the files must arrive in the form; its keys play no part.
 */
const stored = (): Map<string, FormAttachment> =>
  new Map([
    ['7', new FormAttachment('a.pdf', 'K1')],
    ['8', new FormAttachment('b.pdf', 'K2')],
  ]);

describe('SubjectService.addBackendAttachments', () => {
  it('adds every stored file in order to the file field and its chips, once', () => {
    const form = formWithFiles();
    const model = modelOf(stored());
    expect(SubjectService.addBackendAttachments(model, form)).toBe(true);
    const guids = (items: readonly unknown[] | undefined) => (items ?? []).map((item) => (item as FormAttachment).guid);
    expect(guids(form.attachments.get('FiId'))).toEqual(['K1', 'K2']);
    // The form's attachments and the chips are separate collections, and the service adds each
    // file to both; a file in one alone would be either not shown or not held.
    expect(guids(form.getFormFiles('FiId').model.items)).toEqual(['K1', 'K2']);
    // A second notification of the same model adds nothing.
    expect(SubjectService.addBackendAttachments(model, form)).toBe(false);
    expect(guids(form.attachments.get('FiId'))).toEqual(['K1', 'K2']);
  });

  it.each<[string, Map<string, FormAttachment> | undefined]>([
    ['not loaded yet', undefined],
    ['without files', new Map()],
  ])('answers false for an item %s', (_name, files) => {
    // Both cases return before the form is touched, so the field has no entry at all afterwards,
    // not even an empty list.
    const form = formWithFiles();
    expect(SubjectService.addBackendAttachments(modelOf(files), form)).toBe(false);
    expect(form.attachments.get('FiId')).toBeUndefined();
  });

  it('leaves a file field that already holds a file as it is', () => {
    const form = formWithFiles();
    // One file already in the field is enough to hold back all stored ones; the two sets are not
    // merged.
    form.addAttachment('FiId', new FormAttachment('mine.pdf', 'N1'));
    expect(SubjectService.addBackendAttachments(modelOf(stored()), form)).toBe(false);
    expect(form.attachments.get('FiId')?.map((item) => (item as FormAttachment).guid)).toEqual(['N1']);
  });
});

describe('the writes of a dossier item', () => {
  const server = RecordingServer.forSuite();
  const ok = (body: unknown = {}): AnswerScript => ({ body });

  async function start(answers: Record<string, AnswerScript>): Promise<TestAppState> {
    // The test's answers are spread last, so a test can replace the '/config' answer too.
    const state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
    await AppConfig.refresh();
    return state;
  }

  // Leaves out the config request made by start, so the lists below hold the writes alone.
  const sent = () => server.requests.filter((request) => request.path.startsWith('/connectors/')).map((request) => [request.method, request.path]);

  it('marks an item opened, and a refused mark shows nothing and passes nothing on', async () => {
    const state = await start({ '/connectors/KnSubject': { status: 500, body: { externalMessage: 'Mislukt' } } });
    // The service catches and logs whatever the PUT throws, so the caller sees a normal end even
    // with status 500.
    await expect(SubjectService.markAsRead(4711)).resolves.toBeUndefined();
    const [put] = server.requestsTo('/connectors/KnSubject');
    // The mark builds its own body, which is why there is no Objects key, unlike the body of an
    // edit.
    expect([put?.method, put?.bodyText]).toEqual(['PUT', '{"KnSubject":{"Element":{"@SbId":4711,"Fields":{"MarkOpened":true}}}}']);
    expect(state.dialogs).toEqual([]);
  });

  const attachment = { KnSubjectAttachment: { Element: [{ Fields: { FileId: 'f3' } }] } };

  it('an edit that removes two files and adds one: the PUT, the deletes in order and one file post, then the PUT\'s result', async () => {
    await start({
      '/connectors/KnSubject': { body: { results: { KnSubject: { SbId: '4711' } } }, delayMs: 0 },
      '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/f1': ok(),
      '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/f2': ok(),
      // The file post ends last: the answer waits for it.
      '/connectors/KnSubject/KnSubjectAttachment': { body: {}, delayMs: 60 },
    });
    const objects = [{ KnSubjectLink: { Element: { Fields: { ToPR: true } } } }];
    const result = await SubjectService.postSubject({ fields: { Ds: 'Nieuw' }, objects, deleteFiles: ['f1', 'f2'], newOnUpdateFiles: [attachment], subjectId: 4711 });
    // The data is the PUT's answer, although the file post ends about 60 ms later: the call waits
    // for all requests and then gives back the item's result.
    expect([result.success, result.data]).toEqual([true, { results: { KnSubject: { SbId: '4711' } } }]);
    // The requests run at the same time, so the PUT and the POST are looked for without regard to
    // their order.
    expect(sent()).toEqual(
      expect.arrayContaining([
        ['PUT', '/connectors/KnSubject'],
        ['POST', '/connectors/KnSubject/KnSubjectAttachment'],
      ]),
    );
    expect(sent().filter(([method]) => method === 'DELETE')).toEqual([
      ['DELETE', '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/f1'],
      ['DELETE', '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/f2'],
    ]);
    // The PUT carries the item's own objects without the new file, which would otherwise be
    // written twice.
    expect(server.requestsTo('/connectors/KnSubject')[0]?.bodyText).toBe('{"KnSubject":{"Element":{"@SbId":4711,"Fields":{"Ds":"Nieuw"},"Objects":[{"KnSubjectLink":{"Element":{"Fields":{"ToPR":true}}}}]}}}');
    const filePost = JSON.parse(server.requestsTo('/connectors/KnSubject/KnSubjectAttachment')[0]?.bodyText ?? '{}') as { KnSubject: { Element: { Objects: unknown[] } } };
    // The file post repeats the item's objects and puts the new file after them.
    expect(filePost.KnSubject.Element.Objects).toEqual([...objects, attachment]);
    // The service spreads into a new array, so the caller's list keeps its one entry.
    expect(objects).toHaveLength(1);
  });

  it.each([
    { case: 'a new item only POSTs, whatever files are named', subjectId: undefined, expected: [['POST', '/connectors/KnSubject']] },
    { case: 'an edit without file changes only PUTs', subjectId: 4711, expected: [['PUT', '/connectors/KnSubject']] },
  ])('$case', async ({ subjectId, expected }) => {
    await start({ '/connectors/KnSubject': ok({ results: {} }) });
    // Files are named only for the new item. Without a subjectId the service returns right after
    // the POST, so neither list is looked at.
    const files = subjectId === undefined ? { deleteFiles: ['f1'], newOnUpdateFiles: [attachment] } : {};
    expect((await SubjectService.postSubject({ fields: {}, objects: [], subjectId, ...files })).success).toBe(true);
    expect(sent()).toEqual(expected);
  });

  it('a refused file post on an edit answers its failure, not the PUT\'s success', async () => {
    await start({
      '/connectors/KnSubject': ok({ results: {} }),
      '/connectors/KnSubject/KnSubjectAttachment': { status: 400, body: { externalMessage: 'Bestand te groot.' } },
    });
    const result = await SubjectService.postSubject({ fields: {}, objects: [], newOnUpdateFiles: [attachment], subjectId: 4711 });
    // A refused post comes back as a result with success false, not as a rejection. The service
    // has to prefer it over the PUT's success, or the page would take the files as saved.
    expect([result.success, result.error]).toEqual([false, 'Bestand te groot.']);
  });

  it('a failing delete fails the write', async () => {
    await start({
      '/connectors/KnSubject': ok({ results: {} }),
      '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/f1': { status: 400, body: { externalMessage: 'Bestand is vergrendeld.' } },
    });
    // A DELETE does reject, unlike the file post. The service waits until all requests have ended
    // and then throws that reason, even though the PUT succeeded.
    await expect(SubjectService.postSubject({ fields: {}, objects: [], deleteFiles: ['f1'], subjectId: 4711 })).rejects.toThrow();
  });

  it('deletes a reaction by reaction and item id, and puts a label on a reaction', async () => {
    await start({ '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/88%2C1234': ok(), '/connectors/KnSubjectReaction': ok({ results: {} }) });
    await SubjectService.deleteSubjectReaction(1234, 88);
    expect((await SubjectService.assignCommentLabel(88, 5)).success).toBe(true);
    await SubjectService.deleteCommentLabel(88, 5);
    // Taking a label off is a PUT as well; DELETE is used for the reaction itself.
    expect(sent()).toEqual([
      ['DELETE', '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/88%2C1234'],
      ['PUT', '/connectors/KnSubjectReaction'],
      ['PUT', '/connectors/KnSubjectReaction'],
    ]);
    // The reaction's own action stays 'update' in both requests; insert or delete stands on the
    // nested label. With 'delete' on the outer element the request would name the reaction instead
    // of its label.
    const label = (action: string) => ({
      KnReaction: { Element: { '@Id': 88, Fields: { '@Action': 'update' }, Objects: [{ KnReactionLabel: { Element: { '@SLId': 5, Fields: { '@Action': action } } } }] } },
    });
    expect(server.requestsTo('/connectors/KnSubjectReaction').map((request) => JSON.parse(request.bodyText) as unknown)).toEqual([label('insert'), label('delete')]);
  });
});

describe('the reads of a dossier item', () => {
  const server = RecordingServer.forSuite();

  async function start(answers: Record<string, AnswerScript>): Promise<void> {
    await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
    await AppConfig.refresh();
  }

  it('gives an empty map for an id without an item', async () => {
    await start({ '/dataconnectors/TavlinGetSubjects': { body: { rows: [] } } });
    // With no rows the first item is undefined, and the service falls back to an empty map, so
    // callers need no null check.
    expect(await SubjectService.getSubjectBySubjectId(4799)).toEqual({});
  });

  it('reads a reaction thread by item, in a new list at each call', async () => {
    // Echoes the values it was asked with as the row's id, so the result shows which item a list
    // was loaded for.
    await start({ '/dataconnectors/TavlinGetSubjectReactions': (request) => ({ body: { items: [{ id: new URLSearchParams(request.rawQuery).get('values') }] } }) });
    const first = await SubjectService.getSubjectThreadItems(4715);
    const second = await SubjectService.getSubjectThreadItems(4711);
    // A new list per call means that a later thread cannot change the rows of one already handed
    // out.
    expect(first).not.toBe(second);
    expect(server.requestsTo('/dataconnectors/TavlinGetSubjectReactions').map((request) => new URLSearchParams(request.rawQuery).get('fieldids'))).toEqual([
      'SubjectId,Mode,SubjectReactionMode,UseSession',
      'SubjectId,Mode,SubjectReactionMode,UseSession',
    ]);
    // Reads as SubjectId 4711, Mode 9, SubjectReactionMode 2 and UseSession false, in the order of
    // the fieldids above. The answer is a record without rows, so it is read through data.
    expect(second.data?.get('items')).toEqual([{ id: '4711,9,2,false' }]);
  });

  it('gives an empty change log and action log after a failed load for the next item, not the item before\'s rows', async () => {
    // Item 4711 succeeds and any other fails, so one script serves both halves of the test.
    const logOf = (request: RecordedRequest): ScriptedAnswer => (connectorParameters(request).SubjectId === '4711' ? { body: [{ ChangeName: 'Titel gewijzigd' }] } : { status: 500, body: {} });
    await start({
      '/dataconnectors/TavlinSubjectMutation': logOf,
      '/dataconnectors/TavlinSubjectItem': (request) => (connectorParameters(request).SubjectId === '4711' ? { body: { rows: [{ Action: 'Ingediend' }] } } : { status: 500, body: {} }),
    });
    expect(await SubjectService.getMutationsBySubjectId(4711)).toHaveLength(1);
    // The service gives back a function that ignores this flag and always loads anew.
    expect((await SubjectService.getActionLog(4711)({ refresh: false })).items).toHaveLength(1);
    expect(await SubjectService.getMutationsBySubjectId(4712)).toEqual([]);
    // Both logs are kept in one list per service, so 4711's row is still there when 4712 is asked;
    // the failed load has to clear it.
    expect((await SubjectService.getActionLog(4712)({ refresh: false })).items).toEqual([]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ ChangeName: 'Titel gewijzigd' }], [{ ChangeName: 'Titel gewijzigd' }]],
    ['a record', { rows: [{ ChangeName: 'x' }] }, []],
  ])('takes the change log when the answer is %s', async (_case, answer, expected) => {
    await start({ '/dataconnectors/TavlinSubjectMutation': { body: answer } });
    expect(await SubjectService.getMutationsBySubjectId(4711)).toEqual(expected);
  });
});
