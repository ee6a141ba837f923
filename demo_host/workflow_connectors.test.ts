/*
 * Starts a demo host for each test, posts workflow reactions to it over HTTP and checks what they
 * change and when they are refused. The helpers read and data fetch rows and fail at once on a
 * status other than 200, so a test can go straight to the content. A test that writes reads the
 * same rows back afterwards, and the last one also looks into host.db through workflowReactionsOf.
 * Because the host is new for each test, a task ended in one test is open again in the next.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { workflowReactionsOf } from './update_connectors/workflow_reaction.ts';
import { appHeaders, dataQuery, getJson, otherUser, query, sendJson } from './test_client.ts';

// The workflow of the declined flex week of jvries: its task, its reactions, the workflow's
// context and action, and the action that submits the week again and ends the task.

type Row = Record<string, unknown>;

/**
 * Set anew before each test, so the helpers below can only be called from inside a test.
 */
let host: DemoHost;

beforeEach(async () => {
  // Port 0 lets the system choose a free port. Months count from zero in this constructor, so 11
  // is December and the host's day is 17 December 2026, after the reaction of 6 December that the
  // first test expects.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 11, 17) });
});

afterEach(async () => {
  await host.close();
});

/**
 * The default headers are worked out at each call, so they belong to the current host. The given
 * fields are spread after take and could replace it.
 */
async function read(connector: string, fields: Record<string, string | number> = {}, headers = appHeaders(host)): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/${connector}${query({ take: -1, ...fields })}`, headers);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/**
 * UseSession comes after the parameters, so it stays false whatever a caller passes.
 */
async function data(connector: string, parameters: Record<string, string | number | boolean>): Promise<Record<string, unknown>> {
  const answer = await getJson(host, `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as Record<string, unknown>;
}

/**
 * The given fields come last: SbId '4715' replaces the number by text, and Reaction adds a field.
 * Without an argument this is the body the host accepts while the task is open.
 */
const resubmit = (fields: Row = {}): Row => ({ KnWorkflow: { Element: { Fields: { SbId: 4715, WfNm: 'WF-FLEX-0001', TkNm: 'TK-4715-02', AcNm: 'OpnieuwIndienen', ...fields } } } });

describe('the workflow of the declined flex week', () => {
  it('its task, its reactions with the payroll administration\'s last, and the context and action of its workflow', async () => {
    const [task] = await read('Tavlin_Tasks_Details', { filterfieldids: 'flex_declaration_id', filtervalues: '9002', operatortypes: '1' });
    expect(task).toMatchObject({ guid: 4715, subjecttype: -104, flex_declaration_id: 9002, guid_task: 'TK-4715-02', guid_workflow: 'WF-FLEX-0001', opened: true });
    // Another user gets an empty list and no error, since read itself demands status 200.
    expect(await read('Tavlin_Tasks_Details', {}, appHeaders(host, {}, otherUser(host)))).toEqual([]);
    const reactions = (await data('TavlinGetSubjectReactions', { Mode: 9, SubjectId: 4715, SubjectReactionMode: 2 })).items as Row[];
    expect(reactions.at(-1)).toMatchObject({ user: { displayname: 'Salarisadministratie' }, content: { text: expect.stringContaining('opnieuw in') as string }, timestamp: '2026-12-06T10:15:00' });
    const [context] = (await data('GetWorkflowData', { WorkflowDatatype: 'WorkflowContext', SubjectId: 4715 })).rows as Row[];
    // The ActivityId found here is the key for the actions asked next.
    expect(context).toEqual({ InWorkflowForCurrentUser: true, InfotaskForCurrentUser: false, ActivityId: 8812 });
    const actions = (await data('GetWorkflowData', { WorkflowDatatype: 'WorkflowActions', ActivityId: 8812 })).rows as Row[];
    expect(actions).toEqual([expect.objectContaining({ ActionName: 'OpnieuwIndienen', ActionTypeId: 200 })]);
    // An item outside a workflow must still give a context row: without one the value would be
    // undefined, which is not false.
    const [none] = (await data('GetWorkflowData', { WorkflowDatatype: 'WorkflowContext', SubjectId: 1 })).rows as Row[];
    expect(none?.InWorkflowForCurrentUser).toBe(false);
  });

  it('the resubmit action submits the week again and ends the task, after which the item is in no step of the user', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', resubmit());
    expect([answer.status, answer.body]).toEqual([200, { results: { KnWorkflow: { SbId: '4715' } } }]);
    const [declaration] = await read('Tavlin_Flexdeclarations', { filterfieldids: '_id', filtervalues: '9002', operatortypes: '1' });
    expect(declaration?.status).toBe('2');
    // Only the form is checked, a date and a time to the second. A missing value becomes the text
    // "undefined" and fails the pattern.
    expect(String(declaration?.date_booked)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const weekRows = await read('Tavlin_Flexdeclarations_Rea', { filterfieldids: 'declaration_id', filtervalues: '9002', operatortypes: '1' });
    // The exact list also fixes the number of rows at four.
    expect(weekRows.map((row) => row.status)).toEqual(['2', '2', '2', '2']);
    expect((await read('Tavlin_Tasks_Details')).map((row) => row.guid)).not.toContain(4715);
    const [context] = (await data('GetWorkflowData', { WorkflowDatatype: 'WorkflowContext', SubjectId: 4715 })).rows as Row[];
    expect(context?.InWorkflowForCurrentUser).toBe(false);
    // The first reaction ended the task, so the same body now finds none.
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', resubmit())).status).toBe(404);
  });

  // Each case alters one field of the accepted body, so the refusal comes from that field. A task
  // key that does not match gives 409, the other cases 400.
  it.each([
    { case: 'another task key', body: resubmit({ TkNm: 'TK-OTHER' }), status: 409 },
    { case: 'an action the task does not offer', body: resubmit({ AcNm: 'Goedkeuren' }), status: 400 },
    { case: 'an item id as text', body: resubmit({ SbId: '4715' }), status: 400 },
    { case: 'a field of another kind', body: resubmit({ Reaction: 'x' }), status: 400 },
  ])('is refused for $case, and nothing changes', async ({ body, status }) => {
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', body)).status).toBe(status);
    expect((await read('Tavlin_Tasks_Details')).map((row) => row.guid)).toContain(4715);
  });

  it('is refused for another user\'s item', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', resubmit(), appHeaders(host, {}, otherUser(host)));
    expect(answer.status).toBe(404);
  });
});

describe('a reaction from the confirmation form', () => {
  const complaint = (fields: Row): Row => ({ KnWorkflow: { Element: { Fields: { SbId: 4717, WfNm: 'WF-KL-0007', TkNm: 'TK-4717-01', AcNm: 'Afwijzen', ...fields } } } });

  it('keeps the text, visibility and files and ends the task; an action that asks a text is refused without one', async () => {
    // A text of one space counts as no text. The next body has a text, so there it is the
    // visibility that is refused.
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', complaint({ Tx: ' ', VaRe: 'I' }))).status).toBe(400);
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', complaint({ Tx: 'Niet onze levering', VaRe: 'X' }))).status).toBe(400);
    const answer = await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', complaint({ Tx: 'Niet onze levering', VaRe: 'EI', FileId: 'F12' }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // Exactly one entry: the two refused bodies left nothing behind.
    expect(workflowReactionsOf(host.db)).toEqual([
      { subjectId: 4717, workflow: 'WF-KL-0007', task: 'TK-4717-01', action: 'Afwijzen', text: 'Niet onze levering', visibility: 'EI', files: 'F12' },
    ]);
    expect((await read('Tavlin_Tasks_Details')).map((row) => row.guid)).not.toContain(4717);
  });
});
