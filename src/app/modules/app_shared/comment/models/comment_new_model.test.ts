/*
 * Fills in and submits the form of CommentNewModel and judges it by the requests that reach a
 * recording server. Each test builds a ready model with formOf, types and submits through send,
 * then reads the recorded request back with sentElement or parameters. A page that closes shows up
 * as a call of the pop mock that send returns. The app state, the configuration and the upload
 * hook are set up anew before each test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService, type LocalFile } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CommentData } from '../data/comment_data.ts';
import { CommentModelType } from '../data/comment_model_type.ts';
import { CommentNewArgs } from '../data/comment_new_args.ts';
import { CommentNewModel } from './comment_new_model.ts';

// The new-reaction form against a real HTTP server: the fields it places, who
// may see a dossier item's reaction, and what a send writes for a dossier item
// and for a document.

const server = RecordingServer.forSuite();
/**
 * The host is handed over as a function, so it is looked up on use and not fixed here, before
 * beforeEach has started the app state.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
const reactionPath = '/connectors/KnSubjectWorkflowReaction';
const documentsPath = '/dataconnectors/TavlinDocuments';

// The client serves the whole suite, so it is closed once at the end. The upload hook is static on
// ZelmSharedLib and would otherwise stay set after the suite.
afterAll(async () => {
  await client.close();
  ZelmSharedLib.uploadHook = undefined;
});

// The upload paths contain the connector and the file name, and each gives its own file id. An id
// in a sent reaction therefore tells which connector was used: D1 comes only from
// "TavlinAppAddReaction".
beforeEach(async () => {
  await startTestAppState(server, {
    http: client,
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
      [reactionPath]: { body: { results: {} } },
      [documentsPath]: { body: {} },
      '/fileconnector/KnSubjectWorkflowReaction/a.pdf': { body: { fileids: ['F1'] } },
      '/fileconnector/KnSubjectWorkflowReaction/b.png': { body: { fileids: ['F2'] } },
      '/fileconnector/TavlinAppAddReaction/a.pdf': { body: { fileids: ['D1'] } },
    },
  });
  await AppConfig.refresh();
  // Uploads go through the real ConnectorService, so the connector id that prepareForm put on the
  // attachment field decides which scripted path is hit.
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

const file = (name: string): LocalFile => ({ path: `/docs/${name}`, readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])) });
/**
 * The constructor of CommentUser is private, so the author is taken from a minimal parsed record.
 */
const answered = CommentData.replyTo({ id: 77, isDeleted: false, text: 'Vraag', timestamp: new Date(), user: CommentData.fromJson({ timestamp: '2025-01-01T00:00:00', user: {}, content: {} }, CommentModelType.subject).user });

/**
 * The fields definition reaches the model through a promise, so the form can only be used once
 * ready is true.
 */
async function formOf(args: CommentNewArgs): Promise<CommentNewModel> {
  const model = new CommentNewModel(args);
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  const fields = model.form?.fieldsDefinition?.fields;
  // No page is built here, so the test marks the fields as placed itself. The attachment is added
  // by hand because firstCardFields leaves it out.
  for (const id of [...model.firstCardFields, 'attachment']) {
    const field = fields?.get(id);
    if (field !== undefined) field.placedInPart = true;
  }
  return model;
}

/**
 * The text and files are set before the submit, because onValidate and onSubmit read them from the
 * form. The caller checks the returned mock to see whether the page closed.
 */
async function send(model: CommentNewModel, text: string, files: string[] = []): Promise<ReturnType<typeof vi.fn>> {
  await model.form?.setFieldValue('reactionText', text, { byUser: true });
  for (const name of files) model.form?.addAttachment('attachment', file(name));
  const pop = vi.fn();
  await model.form?.submitPressed({ navigator: { pop } });
  return pop;
}

/**
 * Looks at the first write only, and gives undefined when nothing was sent.
 */
function sentElement(): JsonMap | undefined {
  const [request] = server.requestsTo(reactionPath);
  return request === undefined ? undefined : (JSON.parse(request.bodyText) as { KnWorkflow: { Element: JsonMap } }).KnWorkflow.Element;
}

function parameters(request: RecordedRequest | undefined): [string, string] {
  const query = new Map(request?.query ?? []);
  return [query.get('fieldids') ?? '', query.get('values') ?? ''];
}

/**
 * An answer needs both arguments: replyTo puts the quote in the first card, replyToId is what the
 * write sends as "RTId".
 */
const subjectArgs = (subject: JsonMap, reply = false): CommentNewArgs =>
  new CommentNewArgs({ title: 'Factuur', type: CommentModelType.subject, pageId: 1234, subject, ...(reply ? { replyToId: 77, replyTo: answered } : {}) });

describe('a reaction on a dossier item', () => {
  it('answers 77 with "E" and no files: the fields in order and no "Objects"; the page closes', async () => {
    const model = await formOf(subjectArgs({ quessel_visible: true }, true));
    expect(model.firstCardFields).toEqual(['replyTo', 'reactionText', 'reactionType']);
    const pop = await send(model, 'Prima');
    // Compared as a string because toEqual ignores key order. "E" was not chosen by the test:
    // prepareForm preselects the first choice.
    expect(JSON.stringify(sentElement())).toBe('{"Fields":{"SbId":1234,"Tx":"Prima","VaRe":"E","RTId":77}}');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('offers only "Intern" without visibility flags and sends two files as two elements under "KnReactionAttachment"', async () => {
    const model = await formOf(subjectArgs({}));
    expect(model.form?.fieldsDefinition?.fields.get('reactionType')?.fieldDescription.comboBoxItems?.map((item) => item.caption)).toEqual(['Intern']);
    await send(model, 'Zie bijlagen', ['a.pdf', 'b.png']);
    expect(sentElement()).toEqual({
      Fields: { SbId: 1234, Tx: 'Zie bijlagen', VaRe: 'I' },
      Objects: { KnReactionAttachment: { Element: [{ Fields: { FileId: 'F1' } }, { Fields: { FileId: 'F2' } }] } },
    });
  });

  it('keeps the page open with its text when the write is refused, and sends nothing without a text', async () => {
    // The empty text is tried first, so the empty request list proves that attempt never reached
    // the refusing server. The second attempt does reach it.
    server.answer(reactionPath, { status: 400, body: { externalMessage: 'Geweigerd' } });
    const model = await formOf(subjectArgs({}));
    expect(await send(model, '')).not.toHaveBeenCalled();
    expect(server.requestsTo(reactionPath)).toEqual([]);
    expect(await send(model, 'Tweede poging')).not.toHaveBeenCalled();
    expect(model.form?.get('reactionText')).toBe('Tweede poging');
  });
});

describe('a reaction on a document', () => {
  const documentArgs = new CommentNewArgs({ title: 'Nieuws', type: CommentModelType.document, pageId: 'P5' });

  it('sends Mode 10 with the page id and the commas of the text escaped, its files uploaded for "TavlinAppAddReaction"', async () => {
    const model = await formOf(documentArgs);
    expect(model.firstCardFields).toEqual(['reactionText']);
    const pop = await send(model, 'a,b', ['a.pdf']);
    const [fieldIds, values] = parameters(server.requestsTo(documentsPath)[0]);
    // Names and values are matched by position in comma-separated lists. Unescaped, "a,b" would
    // give six values for five names and shift the file id by one place.
    expect([fieldIds, values]).toEqual(['Mode,DocPageId,Text,FileId,UseSession', '10,P5,a__COMMA__b,D1,true']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The second text has only 1,000 characters, but each comma is written as the nine of
  // "__COMMA__", which makes 9,000. The length therefore has to be judged after escaping.
  it.each([
    ['20,000 letters', 'a'.repeat(20_000)],
    ['commas, which grow as they are written', ','.repeat(1000)],
  ])('a text of %s, too long for the address, stays at its field with the message and sends nothing', async (_case, text) => {
    const model = await formOf(documentArgs);
    expect(await send(model, text)).not.toHaveBeenCalled();
    expect(server.requestsTo(documentsPath)).toEqual([]);
    expect(model.form?.get('reactionText')).toBe(text);
    expect(model.form?.fieldsDefinition?.fields.get('reactionText')?.errorText).toBe('De tekst is te lang om te versturen. Maak hem korter.');

    // Shortened to what fits, it goes.
    expect(await send(model, 'a'.repeat(3500))).toHaveBeenCalledTimes(1);
    // One request in all: the refused attempt on this same form added none.
    expect(server.requestsTo(documentsPath)).toHaveLength(1);
  });

  it('keeps the page open with its text when the request fails', async () => {
    server.answer(documentsPath, { status: 500, body: { externalMessage: 'Mislukt' } });
    const model = await formOf(documentArgs);
    expect(await send(model, 'Mijn reactie')).not.toHaveBeenCalled();
    expect(model.form?.get('reactionText')).toBe('Mijn reactie');
  });
});
