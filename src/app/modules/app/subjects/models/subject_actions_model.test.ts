/*
 * Drives SubjectActionsModel through real requests to a recording server with prepared answers. A
 * test builds the form from an action, an item row and the list of possible actions, waits until
 * it is ready, and then either inspects its field descriptions or submits it and reads back the
 * bodies the server received. The app state and the upload hook are set before each test, because
 * both the form and the sending depend on them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService, type LocalFile } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SubjectActionsArguments } from '../data/subject_arguments.ts';
import { WorkFlowActionInput } from '../data/work_flow_action_input.ts';
import { SubjectActionsModel } from './subject_actions_model.ts';

// The confirmation form of a workflow action against a real HTTP server: the
// choices it offers, which fields it asks, and the reaction it sends.

const server = RecordingServer.forSuite();
/**
 * The host is passed as a function because this client is made while the module loads, before
 * beforeEach has set up the app state; it is looked up later, when it is needed.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
const reactionPath = '/connectors/KnSubjectWorkflowReaction';

afterAll(async () => {
  await client.close();
  ZelmSharedLib.uploadHook = undefined;
});

beforeEach(async () => {
  // The upload answer is bound to the file name in its path, so a test that attaches a file has to
  // call it scan.pdf to get the id F12 back.
  await startTestAppState(server, {
    http: client,
    answers: {
      '/config': { body: { modules: [] } },
      [reactionPath]: { body: { results: {} } },
      '/fileconnector/KnSubjectWorkflowReaction/scan.pdf': { body: { fileids: ['F12'] } },
    },
  });
  await AppConfig.refresh();
  // The form's shared code uploads through this static hook; pointing it at ConnectorService makes
  // an attachment travel as a real request the server can record. It outlives a single test, hence
  // the reset in afterAll.
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

/**
 * The actions each vary one thing the form reacts to: reject has another ReactionMandatoryType,
 * forward requires a user, and sign has ActionTypeId 164 where the others have 1.
 */
const approve: JsonMap = { ActionName: 'Goedkeuren', Caption: 'Goedkeuren', ActionTypeId: 1, ReactionMandatoryType: 'None', UserRequiredOnHandle: false };
const reject: JsonMap = { ActionName: 'Afkeuren', Caption: 'Afkeuren', ActionTypeId: 1, ReactionMandatoryType: 'TolvexMandatory', UserRequiredOnHandle: false };
const forward: JsonMap = { ActionName: 'Doorsturen', Caption: 'Doorsturen', ActionTypeId: 1, ReactionMandatoryType: 'None', UserRequiredOnHandle: true };
const sign: JsonMap = { ActionName: 'Ondertekenen', Caption: 'Ondertekenen', ActionTypeId: 164, UserRequiredOnHandle: false };
const task: JsonMap = { guid: 4712, guid_workflow: 'WF-FACT-0002', guid_task: 'TK-4712-01', title: 'Factuur', tolvex_visible: true };

async function formOf(action: JsonMap, row: JsonMap = task, actions: JsonMap[] = [approve, reject, forward, sign]): Promise<SubjectActionsModel> {
  const input = new WorkFlowActionInput(String(action.ActionName), action.ActionTypeId as number, String(row.guid_workflow), String(row.guid_task));
  const model = new SubjectActionsModel(new SubjectActionsArguments(row, input, actions));
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // No page lays out the fields in this suite, so each one is marked as placed by hand before a
  // test changes or submits the form.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

function field(model: SubjectActionsModel, id: string) {
  return model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription;
}

/**
 * Unwraps the fields from each recorded reaction in turn; an empty array therefore means that no
 * reaction was sent at all.
 */
function sentFields(): Record<string, unknown>[] {
  return server.requestsTo(reactionPath).map((request) => (JSON.parse(request.bodyText) as { KnWorkflow: { Element: { Fields: Record<string, unknown> } } }).KnWorkflow.Element.Fields);
}

describe('the visibility choices', () => {
  it.each<[string, JsonMap, string[]]>([
    ['neither flag', {}, ['Intern']],
    ['the internal flag', { tolvex_visible: true }, ['Intern']],
    ['the external flag', { quessel_visible: true }, ['Extern']],
    ['both flags', { tolvex_visible: true, quessel_visible: true }, ['Intern', 'Intern en extern', 'Extern']],
  ])('%s offers %s, the first preselected', async (_case, flags, captions) => {
    // The order of the spreads matters: the base row has tolvex_visible set, so it is first
    // cleared and then overlaid with the flags of the case. With {} it stays undefined, and the
    // form still offers "Intern".
    const model = await formOf(approve, { ...task, tolvex_visible: undefined, ...flags });
    const items = field(model, 'reactionType')?.comboBoxItems ?? [];
    expect(items.map((item) => item.caption)).toEqual(captions);
    expect(model.form?.get('reactionType')).toBe(items[0]?.value);
  });
});

describe('the fields an action asks', () => {
  it('an action that hands the item on shows the user as mandatory, another hides it again', async () => {
    const model = await formOf(forward);
    expect([field(model, 'user')?.visible, field(model, 'user')?.mandatory]).toEqual([true, true]);
    // The form opened on "Doorsturen", which requires a user; switching to "Goedkeuren", which
    // does not, has to run the field rules again and hide the field.
    await model.form?.setFieldValue('workflowaction', 'Goedkeuren', { byUser: true });
    expect(field(model, 'user')?.visible).toBe(false);
  });

  it.each([
    [reject, true],
    [approve, false],
  ])('%o makes the reaction text mandatory: %s', async (action, mandatory) => {
    expect(field(await formOf(action), 'reactionText')?.mandatory).toBe(mandatory);
  });

  it.each([
    [sign, ['Ondertekenen']],
    [approve, ['Goedkeuren', 'Afkeuren', 'Doorsturen']],
  ])('a signing offers only signing actions, any other action all others', async (action, offered) => {
    // The offered actions keep the order of the list passed to formOf, and the comparison depends
    // on that order.
    expect(field(await formOf(action), 'workflowaction')?.comboBoxItems.map((item) => item.value)).toEqual(offered);
  });

  it('an action not in the list leaves the action without choices, so nothing can be sent', async () => {
    // The type 1 does match three actions in the list, so it is the unknown name alone that
    // empties the choices. The user field is visible in this state.
    const model = await formOf({ ActionName: 'Onbekend', ActionTypeId: 1 });
    expect([field(model, 'workflowaction')?.comboBoxItems, field(model, 'user')?.visible]).toEqual([[], true]);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(sentFields()).toEqual([]);
  });
});

describe('sending the reaction', () => {
  it('sends the item, workflow, task, action, text and visibility, without user or file when none is given', async () => {
    const model = await formOf(approve);
    await model.form?.setFieldValue('reactionText', 'Akkoord', { byUser: true });
    const pop = vi.fn();
    await model.form?.submitPressed({ navigator: { pop } });
    // Comparing entries instead of the object also fixes the order of the keys, and shows that no
    // user or FileId key was sent. SbId is the row's guid 4712, and VaRe is "I" because a row with
    // only tolvex_visible preselects "Intern".
    expect(Object.entries(sentFields()[0] ?? {})).toEqual([
      ['SbId', 4712],
      ['WfNm', 'WF-FACT-0002'],
      ['TkNm', 'TK-4712-01'],
      ['AcNm', 'Goedkeuren'],
      ['Tx', 'Akkoord'],
      ['VaRe', 'I'],
    ]);
    // A successful reaction closes the form exactly once.
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a mandatory reaction left empty sends nothing', async () => {
    const model = await formOf(reject);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(sentFields()).toEqual([]);
  });

  it('uploads an attached file first and sends its id as "FileId"', async () => {
    const model = await formOf(approve);
    // The content comes from memory, so the path need not exist on disk; its last part supplies
    // the name used in the upload address.
    const scan: LocalFile = { path: '/docs/scan.pdf', readBytes: () => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46])) };
    model.form?.addAttachment('attachment', scan);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(server.requestsTo('/fileconnector/KnSubjectWorkflowReaction/scan.pdf').map((request) => request.method)).toEqual(['POST']);
    // F12 is known only from the answer to the upload, so finding it in the reaction proves that
    // the upload finished first. The match is partial, which leaves the exact form of FileId open.
    expect(sentFields()[0]?.FileId).toEqual(expect.stringContaining('F12'));
  });
});
