/*
 * Drives both news lists, the swipe and tap flow, and single documents through the real documents
 * service, then judges them by the requests that arrived and the state left behind. The server's
 * answers come from module variables that are read when a request arrives, so a test can set them
 * before loading or change them halfway. The setup before each test resets those variables and
 * starts the app; the flow helper then loads both lists and stands in for the page with recording
 * hooks. Work the flow doesn't await is checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import type { DocumentArguments } from '#app/route_arguments.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import { AnalyticsClientMemoryFactory } from '#app/services/platform/analytics_client_memory.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { DocumentModel } from './document_model.ts';
import { DocumentsAllModel, DocumentsFlow, DocumentsModel } from './documents_model.ts';

// The news page's lists and flow, and the document model, against a recording
// server: what a swipe, a tap and the document page's result send and change.

const server = RecordingServer.forSuite();
/**
 * Reads and runs share this one address, so the requests are told apart by their "Mode" parameter.
 */
const path = '/dataconnectors/TavlinDocuments';
/**
 * A copy, not a reference: the setup writes test tokens into the shared object itself, and these
 * values are put back after each test.
 */
const originalSettings = { ...analyticsSettings };

/**
 * Pairs the two comma lists by position: fieldids "Mode,Skip" with values "3,0" give Mode 3 and
 * Skip 0. A comma inside a value would shift the ones after it, so test values must have none.
 */
function parameters(request: RecordedRequest): Map<string, string> {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return new Map(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * Gives one string per request, in the order received. A dash means the parameter was not sent,
 * which keeps it apart from one sent empty.
 */
function sent(...names: string[]): string[] {
  return server.requestsTo(path).map((request) => {
    const given = parameters(request);
    return names.map((name) => given.get(name) ?? '-').join(',');
  });
}

/**
 * The id is text, as the flow compares ids as text. Without an "ImageId" the service's row
 * callback returns early and asks for no picture.
 */
const record = (id: number): Record<string, unknown> => ({ Id: String(id), Description: `Document ${String(id)}`, PageId: `P${String(id)}`, PubDate: '2025-03-03T09:00:00', Source: 'HR' });

/** The actions of each document by id; every other mode answers by the given lists. */
let actions: Record<string, { Id: string; Caption: string }[]> = {};
/**
 * What the server holds, not what the app shows: a card swiped away in the app stays in this
 * array.
 */
let personal: Record<string, unknown>[] = [];
let all: Record<string, unknown>[] = [];
let runAnswer: AnswerScript = { body: {} };
let analytics: AnalyticsClientMemoryFactory;

/**
 * A Mode 3 request with "Docid" must be caught first, because the single-row list also sends
 * PersonalList 0 and would otherwise get all rows. An id that is not in the list gives empty rows,
 * and a document without an entry in the actions gets an empty list.
 */
function answer(request: RecordedRequest): { status?: number; body: unknown } | AnswerScript {
  const given = parameters(request);
  switch (given.get('Mode')) {
    case '3':
      if (given.has('Docid')) return { body: { rows: all.filter((row) => row.Id === given.get('Docid')) } };
      return { body: { rows: given.get('PersonalList') === '1' ? personal : all } };
    case '6':
      return { body: actions[given.get('DocId') ?? ''] ?? [] };
    case '7':
      return runAnswer;
    default:
      return { body: {} };
  }
}

// Puts back every answer a test may have changed, so that no test depends on the one before it.
beforeEach(async () => {
  personal = [record(1), record(2)];
  all = [record(1), record(2), record(3)];
  actions = {};
  runAnswer = { body: {} };
  analyticsSettings.productionToken = 'prod';
  analyticsSettings.testToken = 'test';
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], statsEnabled: '1' } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
      '/documentconnector/3': { body: { html: '<p>x</p>', images: [], videos: [], buttons: [], banners: [], HasNoReactions: false } },
      // The run answer may be a plain object or a function of the request; a function is called
      // here so that both forms work.
      [path]: (request) => {
        const script = answer(request);
        return typeof script === 'function' ? script(request) : script;
      },
    },
  });
  await AppConfig.refresh();
  GlobalMap.signedInUser = { user: '1001.jvries' };
  // After the app state, whose platform forms bring an analytics client of their own.
  analytics = new AnalyticsClientMemoryFactory();
  MixpanelService.clientFactory = analytics.create;
  await MixpanelService.initialize();
});

// Writes the saved values into the same object, since other modules hold a reference to it.
afterEach(() => {
  Object.assign(analyticsSettings, originalSettings);
});

/**
 * What the flow asked of the page. The result is read at the moment a document opens, so a test
 * can set it after the flow is made.
 */
interface Hooks {
  readonly opened: { args: DocumentArguments; fullPage: boolean }[];
  result: string | undefined;
  refreshedPane: number;
  selected: number;
}

/**
 * Makes the personal model first, so its request comes first in the record. Both loads must be
 * finished before a test takes a row, or the items would still be empty.
 */
async function flowOf(): Promise<{ flow: DocumentsFlow; hooks: Hooks }> {
  const hooks: Hooks = { opened: [], result: undefined, refreshedPane: 0, selected: 0 };
  const mine = new DocumentsModel();
  const everything = new DocumentsAllModel();
  await vi.waitFor(() => {
    expect(mine.initialized && everything.initialized).toBe(true);
  });
  const flow = new DocumentsFlow(mine, everything, {
    openDocument: (args, fullPage) => {
      hooks.opened.push({ args, fullPage });
      return Promise.resolve(hooks.result);
    },
    refreshList: () => {
      hooks.refreshedPane += 1;
    },
    selectPersonalTab: () => {
      hooks.selected += 1;
    },
  });
  return { flow, hooks };
}

/**
 * Carries just the members this test needs, hence the cast. The counter rises with each navigation
 * that replaces the whole stack, which is how going home shows up.
 */
const navigator = (): AppNavigator & { home: number } => {
  const stub = { mounted: true, home: 0, pushNamedAndRemoveAll: () => ((stub.home += 1), Promise.resolve(undefined)) };
  return stub as unknown as AppNavigator & { home: number };
};

describe('the two lists', () => {
  it('searches "Alle" at the server from the first page; "Persoonlijk" asks 76 rows', async () => {
    const { flow } = await flowOf();
    await flow.all.runQuery('plan');
    // The first two entries are the initial loads of the two lists; the third is the search, again
    // from row 0 with 15 rows. The server here does not filter, so the request is what proves the
    // search.
    expect(sent('Mode', 'PersonalList', 'Skip', 'Take', 'SearchQuery')).toEqual(['3,1,0,76,-', '3,0,0,15,-', '3,0,0,15,plan']);
  });
});

describe('a swipe on a personal document', () => {
  it('runs "Read" without waiting when the only action is the read toggle, tracks the swipe, and the card goes', async () => {
    // The action offered is "Unread", yet the swipe must send "Read": either id of the toggle
    // marks the document read.
    actions = { '1': [{ Id: 'Unread', Caption: 'Markeer als ongelezen' }] };
    const { flow, hooks } = await flowOf();
    const row = flow.personal.items[0]!;
    expect(await flow.confirmSwipe(row)).toBe(true);
    await flow.dismissed(navigator(), row);
    // The run is not awaited by the swipe, so its request may arrive later; the same goes for the
    // analytics event below.
    await vi.waitFor(() => expect(sent('DocId', 'ActionId', 'Mode')).toContain('1,Read,7'));
    expect(hooks.opened).toEqual([]);
    // The server still lists document 1, so this holds only while the refresh after the removal
    // keeps the held rows instead of loading them again.
    expect(flow.personal.items.map((item) => item.Id)).toEqual(['2']);
    await vi.waitFor(() => expect(analytics.clients.flatMap((client) => client.events.map((event) => event.name))).toContain('SwipeListItem(home/documents)'));
  });

  it('opens a document with two actions full screen, and lets the card go whatever was done', async () => {
    // "Read" comes first here, but the shortcut needs it to be the sole action. With two, the
    // document opens and no Mode 7 request may be sent.
    actions = { '1': [{ Id: 'Read', Caption: 'Gelezen' }, { Id: 'Subscribe', Caption: 'Volgen' }] };
    const { flow, hooks } = await flowOf();
    expect(await flow.confirmSwipe(flow.personal.items[0]!)).toBe(true);
    expect(hooks.opened.map((entry) => [entry.args.id, entry.fullPage])).toEqual([['1', true]]);
    expect(sent('Mode').filter((mode) => mode === '7')).toEqual([]);
  });

  it('only lets a card without actions go, and the last card leads home', async () => {
    // Must be set before the flow is made, as the lists load there. With one card, its removal
    // empties the list and triggers the way home.
    personal = [record(1)];
    const { flow, hooks } = await flowOf();
    const row = flow.personal.items[0]!;
    expect(await flow.confirmSwipe(row)).toBe(true);
    const nav = navigator();
    await flow.dismissed(nav, row);
    expect([hooks.opened.length, flow.personal.items.length, nav.home]).toEqual([0, 0, 1]);
  });
});

describe("the document page's result", () => {
  // Columns are the page's result, the number of reloads and the number of times the personal tab
  // is chosen. One reload means two requests, one for each list, hence the factor of two below.
  it.each<[string | undefined, number, number]>([
    ['Read', 1, 0],
    ['Unread', 1, 1],
    [undefined, 0, 0],
  ])('after %s: the searches cleared and both lists reloaded %i times, the personal tab chosen %i times', async (result, reloads, selected) => {
    const { flow, hooks } = await flowOf();
    await flow.all.runQuery('plan');
    hooks.result = result;
    // Counted after the search, so the two first loads and the search itself, three requests in
    // all, stay out of the difference.
    const before = server.requestsTo(path).length;
    await flow.open(flow.all.items[0]!);
    expect(server.requestsTo(path).length - before).toBe(2 * reloads);
    expect(hooks.selected).toBe(selected);
    // Skipped without a reload, because the last request is then still the search for "plan".
    if (reloads > 0) expect(sent('SearchQuery').at(-1)).toBe('-');
  });
});

describe('DocumentModel', () => {
  it('takes the record from the loaded "Alle" without a request, else asks Mode 3 by "Docid"; an unknown id has none', async () => {
    const { flow } = await flowOf();
    expect(flow.all.items).toHaveLength(3);
    // Spelling matters: the single-row request sends "Docid", while the actions request sends
    // "DocId" and so is not counted here.
    const before = sent('Docid').filter((id) => id !== '-').length;
    const known = new DocumentModel('3');
    await vi.waitFor(() => expect(known.initialized).toBe(true));
    expect([known.document?.Description, sent('Docid').filter((id) => id !== '-').length - before]).toEqual(['Document 3', 0]);
    expect(known.allowsReactions).toBe(true);

    const unknown = new DocumentModel('999');
    await vi.waitFor(() => expect(unknown.initialized).toBe(true));
    expect(unknown.document).toBeUndefined();
    expect(sent('Docid')).toContain('999');
  });

  it('runs an only action "Unread" and gives it; a run the ERP refused gives nothing', async () => {
    actions = { '3': [{ Id: 'Unread', Caption: 'Markeer als ongelezen' }] };
    const model = new DocumentModel('3', record(3));
    await vi.waitFor(() => expect(model.actions.map((action) => action.id)).toEqual(['Unread']));
    // The document page runs the action's own id, unlike a swipe, which sends "Read" for either
    // toggle.
    expect(await model.executeFirstAction()).toBe('Unread');
    expect(sent('DocId', 'ActionId', 'Mode')).toContain('3,Unread,7');
    // Takes effect on the next run without a restart. The failed request leaves the one-off list
    // without data, which the service reports as false.
    runAnswer = { status: 500, body: { externalMessage: 'Mislukt' } };
    expect(await model.executeFirstAction()).toBeUndefined();
  });

  it('shares "Document : <Description>" with the link of the document id and the key in capitals in the text', async () => {
    const { GlobalMapTavlin } = await import('#app/global_map_tavlin.ts');
    const { shareLinkSettings } = await import('#app/util/config/share_link_settings.ts');
    GlobalMapTavlin.loginKey = 'demo01';
    const share = new DocumentModel('3', record(3)).getShareData();
    const link = `${shareLinkSettings.site()}/document/3?demo01`;
    expect([share.subject, share.url]).toEqual(['Document : Document 3', link]);
    expect(share.text).toBe(`Open dit document door op de volgende link te klikken:\n\n${link}\n\nNog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel DEMO01.\n`);
    // Without a key the link keeps its question mark with nothing after it.
    GlobalMapTavlin.loginKey = undefined;
    expect(new DocumentModel('3', record(3)).getShareData().url.endsWith('/document/3?')).toBe(true);
  });
});
