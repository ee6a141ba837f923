/*
 * Runs CommentsModel on scripted thread answers and checks what it lists, offers in its menus,
 * sends and shares. A test queues its answers in threads or scripts the document path, calls
 * start, creates a model and waits with loaded for the first read to end. Changes are then checked
 * on both sides, in the model's items and in the requests the server recorded. The session user
 * and login key are global state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ContactArguments, EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { CommentModelType } from '../data/comment_model_type.ts';
import { Label } from '../data/label.ts';
import { CommentsModel } from './comments_model.ts';

// The thread model against a recording server: what it reads, how it orders
// and keeps reactions and labels, and what a delete or a label change sends.

const server = RecordingServer.forSuite();
const threadPath = '/dataconnectors/TavlinGetSubjectReactions';
const documentsPath = '/dataconnectors/TavlinDocuments';
/**
 * The key names and their values are each joined by an encoded comma: reaction 88 of dossier item
 * 1234, in that order.
 */
const deletePath = '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/88%2C1234';

/**
 * The default author, person 7, is never the session user in these tests. The given content is
 * spread last, so it can replace the default text.
 */
function reaction(id: number, content: Record<string, unknown> = {}, personId = 7): Record<string, unknown> {
  return { id, timestamp: '2025-03-03T10:15:00', user: { displayname: `Schrijver ${String(id)}`, personId }, content: { text: `Tekst ${String(id)}`, ...content } };
}

const green = { id: 2, color: 'GREEN', text: 'Akkoord' };

/**
 * Pairs names with values by position: with fieldids "A,B" and values "1,2", asking for B gives
 * "2". Values are not unescaped, so this suits only values without commas.
 */
function parameter(request: RecordedRequest, name: string): string | undefined {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  const index = ids.indexOf(name);
  return index < 0 ? undefined : values[index];
}

/**
 * The answers still to be given, in order. Each read of a dossier item's thread takes the first
 * one away.
 */
let threads: Record<string, unknown>[] = [];

/**
 * The test's own answers are spread last, so they can replace a default such as "/config".
 */
async function start(answers: Record<string, AnswerScript> = {}): Promise<TestAppState> {
  const state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
      // Once the queue is empty, a further read gets an empty object, without items or labels.
      [threadPath]: () => ({ body: threads.shift() ?? {} }),
      ...answers,
    },
  });
  await AppConfig.refresh();
  return state;
}

/**
 * Initialized means that the first read has ended, not that it succeeded: it becomes true after a
 * failed read as well.
 */
async function loaded(model: CommentsModel): Promise<CommentsModel> {
  await expect.poll(() => model.initialized).toBe(true);
  return model;
}

// A session user left behind would make that person's reactions count as own in a later test, and
// a login key would turn up in its share links.
afterEach(() => {
  GlobalMapTavlin.sessionUser = undefined;
  GlobalMapTavlin.loginKey = undefined;
});

describe('reading a thread', () => {
  it('shows the reactions newest first without the deleted ones, and keeps the labels an answer leaves out', async () => {
    // The second answer has no labels at all, which is the case where the earlier ones must be
    // kept.
    threads = [{ items: [reaction(1), reaction(2), reaction(3, { isDeleted: true })], labels: [green] }, { items: [reaction(1)] }];
    await start();
    const model = await loaded(CommentsModel.subject(1234));
    // All three share one timestamp, so the times cannot tell them apart: the later one in the
    // answer comes first. Reaction 3 would lead the list if deleted ones were kept.
    expect(model.items.map((item) => item.id)).toEqual([2, 1]);
    expect(model.labels.map((label) => label.text)).toEqual(['Akkoord']);
    const [request] = server.requestsTo(threadPath);
    expect(['SubjectId', 'Mode'].map((name) => (request === undefined ? undefined : parameter(request, name)))).toEqual(['1234', '9']);
    await model.refresh({ refresh: true });
    expect(model.items.map((item) => item.id)).toEqual([1]);
    expect(model.labels.map((label) => label.text)).toEqual(['Akkoord']);
    // The menu offers "assignLabel" only because the labels were kept; a thread that never had
    // labels does not offer it.
    expect(model.menuItems(model.items[0]!)).toContain('assignLabel');
  });

  it('keeps the reactions shown when an element cannot be read, and is initialised after a failed read', async () => {
    // The second answer mixes a readable reaction with an unreadable element. It is rejected as a
    // whole, so reaction 2 does not appear either.
    threads = [{ items: [reaction(1)] }, { items: [reaction(2), { kind: 'note' }] }];
    await start();
    const model = await loaded(CommentsModel.subject(1234));
    await expect(model.refresh({ refresh: true })).rejects.toThrow('invalid json');
    expect(model.items.map((item) => item.id)).toEqual([1]);

    server.answer(threadPath, { status: 500, body: { externalMessage: 'Mislukt' } });
    const failed = CommentsModel.subject(99);
    await loaded(failed);
    expect(failed.items).toEqual([]);
  });

  it('loads the thread of a document by its page id, and another page id loads that page, not the earlier one', async () => {
    const pages: string[] = [];
    await start({
      [documentsPath]: (request) => {
        const page = parameter(request, 'DocPageId') ?? '';
        pages.push(`${parameter(request, 'Mode') ?? ''}:${page}`);
        return { body: { items: [reaction(page === 'P1' ? 10 : 20)] } };
      },
    });
    const model = CommentsModel.document();
    // Without a page id there is nothing to load yet, so the model stays uninitialised.
    model.update({});
    expect(model.initialized).toBe(false);
    model.update({ documentId: '3101', documentPageId: 'P1' });
    await loaded(model);
    expect(model.items.map((item) => item.id)).toEqual([10]);
    // The same page again reads nothing.
    model.update({ documentId: '3101', documentPageId: 'P1' });
    model.update({ documentId: '3102', documentPageId: 'P2' });
    // Waits for the items and not for initialized, which had already become true for P1.
    await expect.poll(() => model.items.map((item) => item.id)).toEqual([20]);
    // Three updates carried a page id but only two reads were made.
    expect(pages).toEqual(['9:P1', '9:P2']);
    expect(model.type).toBe(CommentModelType.document);
  });
});

describe('changing a thread', () => {
  it('asks before a delete: "Nee" keeps the card, "Ja" sends the DELETE and the card goes for good', async () => {
    threads = [{ items: [reaction(87), reaction(88, {}, 52000)] }];
    const { dialogs } = await start({ [deletePath]: { body: {} } });
    // Must be set before the model loads: CommentUser works out isCurrentUser once, in its
    // constructor, by comparing person ids.
    GlobalMapTavlin.sessionUser = { person: 52000 };
    const model = await loaded(CommentsModel.subject(1234));
    const own = model.items[0]!;
    expect(model.menuItems(own)).toEqual(['reply', 'delete', 'share']);
    // Reaction 87 was written by person 7 and not by the session user, so "delete" is missing from
    // its menu.
    expect(model.menuItems(model.items[1]!)).toEqual(['reply', 'share']);

    // The promise is kept and awaited only after the dialog's callback has given the answer.
    const refused = model.askDeleteComment(own);
    await expect.poll(() => dialogs.length).toBe(1);
    expect([dialogs[0]?.title, dialogs[0]?.message]).toEqual(['Verwijderen?', 'Weet je zeker dat je de reactie wilt verwijderen?']);
    void dialogs[0]?.callback?.(false);
    await refused;
    expect(server.requestsTo(deletePath)).toEqual([]);

    const accepted = model.askDeleteComment(own);
    await expect.poll(() => dialogs.length).toBe(2);
    void dialogs[1]?.callback?.(true);
    await accepted;
    expect(server.requestsTo(deletePath).map((request) => request.method)).toEqual(['DELETE']);
    expect(model.items.map((item) => item.id)).toEqual([87]);
    // Parsing the kept answer again must not bring back reaction 88, although the server once sent
    // it.
    model.parseThreadData();
    expect(model.items.map((item) => item.id)).toEqual([87]);
  });

  it('keeps the card when the delete fails', async () => {
    threads = [{ items: [reaction(88, {}, 52000)] }];
    await start({ [deletePath]: { status: 409, body: { externalMessage: 'Niet toegestaan' } } });
    const model = await loaded(CommentsModel.subject(1234));
    // Calls the delete directly, without the question. The error reaches the caller and the card
    // stays, so a card goes only after the server has accepted.
    await expect(model.deleteComment(model.items[0]!)).rejects.toThrow();
    expect(model.items.map((item) => item.id)).toEqual([88]);
  });

  it('assigns a label with a PUT and reads the thread again; removes one with a PUT "delete" and no reload', async () => {
    // The first answer knows the label but reaction 88 does not carry it; the second one does, so
    // the label can be seen to arrive with the reload.
    threads = [{ items: [reaction(88)], labels: [green] }, { items: [reaction(88, { labels: [green] })], labels: [green] }];
    await start({ '/connectors/KnSubjectReaction': { body: {} } });
    const model = await loaded(CommentsModel.subject(1234));
    await model.assignLabel(model.items[0]!, Label.fromJson(green));
    await expect.poll(() => model.items[0]?.label?.text).toBe('Akkoord');
    expect(server.requestsTo(threadPath)).toHaveLength(2);
    const labelled = model.items[0]!;
    // A labelled reaction offers "deleteLabel" in place of "assignLabel". "delete" is absent
    // because no session user is set and the author has a person id.
    expect(model.menuItems(labelled)).toEqual(['reply', 'deleteLabel', 'share']);

    await model.removeLabel(labelled);
    expect(labelled.label).toBeUndefined();
    // Still the two earlier reads. A third would have found the queue empty and cleared the list.
    expect(server.requestsTo(threadPath)).toHaveLength(2);
    const bodies = server.requestsTo('/connectors/KnSubjectReaction').map((request) => [request.method, request.bodyText]);
    // Both bodies update reaction 88 and name label 2; only the inner action differs, "insert"
    // against "delete".
    expect(bodies).toEqual([
      ['PUT', '{"KnReaction":{"Element":{"@Id":88,"Fields":{"@Action":"update"},"Objects":[{"KnReactionLabel":{"Element":{"@SLId":2,"Fields":{"@Action":"insert"}}}}]}}}'],
      ['PUT', '{"KnReaction":{"Element":{"@Id":88,"Fields":{"@Action":"update"},"Objects":[{"KnReactionLabel":{"Element":{"@SLId":2,"Fields":{"@Action":"delete"}}}}]}}}'],
    ]);
    // A later parse of the kept answer does not bring the label back.
    model.parseThreadData();
    expect(model.items[0]?.label).toBeUndefined();
  });
});

describe('sharing a reaction', () => {
  it('links reaction 88 of dossier item 1234 with the environment key, the text between quotes and CR LF line ends', async () => {
    threads = [{ items: [reaction(88, { text: 'Graag vóór vrijdag.' })] }];
    await start();
    GlobalMapTavlin.loginKey = 'demo01';
    const model = await loaded(CommentsModel.subject(1234));
    const share = model.shareData(model.items[0]!);
    const link = `${shareLinkSettings.site()}/subject/1234/88?demo01`;
    expect([share.subject, share.url]).toEqual(['Reactie van Schrijver 88 op dossieritem: ', link]);
    // The part after the bullet is matched loosely, so the format of the time is left open. The
    // line ends and curly quotes are exact.
    expect(share.text).toMatch(/^Schrijver 88 • .+\r\n\u201CGraag vóór vrijdag\.\u201D\r\n\r\nOpen deze reactie door op de volgende link te klikken:\r\n\r\n/);
    // The key is shown in upper case in the sentence, while the link keeps it as stored: "demo01".
    expect(share.text.endsWith(`${link}\r\n\r\nNog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel DEMO01.`)).toBe(true);
  });

  it("links a document's reaction by the document's id, not its page id", async () => {
    await start({ [documentsPath]: { body: { items: [reaction(5)] } } });
    const model = CommentsModel.document();
    model.update({ documentId: '3101', documentPageId: 'P77' });
    await loaded(model);
    const share = model.shareData(model.items[0]!);
    // The login key was cleared after the previous test, so nothing follows the question mark.
    expect(share.url).toBe(`${shareLinkSettings.site()}/document/3101/5?`);
    expect(share.subject).toBe('Reactie van Schrijver 5 op document: ');
  });

  it('scrolls only to an answered reaction that is still listed', async () => {
    threads = [{ items: [reaction(1), reaction(2)] }];
    await start();
    const model = await loaded(CommentsModel.subject(1234));
    const scrolled: unknown[] = [];
    model.itemScrollController = { scrollToIndex: (index, animation) => scrolled.push([index, animation]) };
    model.scrollToRepliedComment(1);
    model.scrollToRepliedComment(77);
    // The list is [2, 1], so reaction 1 sits at index 1: the controller gets a position, not an
    // id. Reaction 77 is not listed and causes no scroll.
    expect(scrolled).toEqual([[1, { durationMs: 500, curve: 'easeInCubic' }]]);
  });
});

describe('opening an author', () => {
  // Shared by the cases below, so each one empties it before it starts.
  const pushes: [string, unknown][] = [];
  const navigator = { pushNamed: (name: string, options?: { arguments?: unknown }) => (pushes.push([name, options?.arguments]), Promise.resolve(undefined)) } as unknown as AppNavigator;

  // An employee id decides the kind of author. The second case has a person id and the contacts
  // module, yet does not fall back to the contact page.
  it.each<[string, AuthModule[], Record<string, unknown>, string | undefined]>([
    ['an employee with the employees module', [AuthModule.employees], { employeeId: '1002', personId: 52002 }, 'home/employees/detail'],
    ['an employee without it, even with a person id', [AuthModule.contacts], { employeeId: '1002', personId: 52002 }, undefined],
    ['a contact with the contacts module', [AuthModule.contacts], { personId: 7126 }, 'home/contacts/detail'],
    ['a contact without a person id', [AuthModule.contacts], {}, undefined],
  ])('opens %s on %s', async (_name, modules, user, route) => {
    pushes.length = 0;
    threads = [{ items: [{ ...reaction(1), user: { displayname: 'X', ...user } }] }];
    await start({ '/config': { body: { modules } } });
    const model = await loaded(CommentsModel.subject(1234));
    await CommentsModel.openAuthor(model.items[0]!.user, navigator);
    expect(pushes.map(([name]) => name)).toEqual(route === undefined ? [] : [route]);
    // Undefined in the two cases that open nothing, so the checks below run only for the route
    // they belong to.
    const args = pushes[0]?.[1];
    if (route === 'home/employees/detail') expect(args).toBeInstanceOf(EmployeeArguments);
    if (route === 'home/contacts/detail') expect([args instanceof ContactArguments, (args as ContactArguments).contactId]).toEqual([true, 7126]);
  });
});
