/*
 * Drives the row model through its question dialog and checks the outcome on the demo host itself.
 * One host serves the whole file while the app state is rebuilt before each test, so a withdrawal
 * made in one test is still there in the next; the withdrawal tests therefore use different record
 * numbers. The shared list of shown dialogs links the helpers: one finds the question there and
 * answers it, another reports whether the page was closed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { Json } from '#core/util/json/json.ts';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser } from '#demo/settings.ts';
import { getJson, query } from '#demo/test_client.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { AbsenceRowData, AbsenceStatus } from '../data/absence_row_data.ts';
import { AbsenceRowModel, type WithdrawProfiles } from './absence_row_model.ts';

// A leave booking on the detail page against the demo environment: when
// "Verlof intrekken" is offered, what the answer to its question does, and that
// only a withdrawal the host carried out closes the page.

let host: DemoHost;
let shown: ShownDialog[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ shown } = await startTestAppState(host, { token: demoUser(host.settings).token, stored: { loginKey: host.settings.environmentKey } }));
  // Entry '62' is what makes the environment count as having withdraw profiles; a later test
  // leaves it out and the button disappears.
  EnvConfig.update(new Json({ profileinfo: { '11': 2, '62': 1 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1 };
});

/**
 * The order matters, since the model sends the first id, here 61.
 */
const withdrawProfiles: WithdrawProfiles = { initialized: true, items: [{ profileId: 61 }, { profileId: 62 }] };
/**
 * Months count from zero, so this leave runs from 2 February 08:30 to 4 February 17:00. An
 * undefined record number turns the row into a request.
 */
const booking = (recordnumber: number | undefined, statusCode = AbsenceStatus.approved): AbsenceRowData =>
  new AbsenceRowData({ employee: '1001', recordnumber, statusCode, startDatetime: new Date(2026, 1, 2, 8, 30), endDatetime: new Date(2026, 1, 4, 17) });

/**
 * Asks the host directly instead of the model, so a test sees what was really stored.
 */
async function withdrawnRecords(): Promise<unknown[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Leave_Withdrawals${query({ filterfieldids: 'employee', filtervalues: '1001', operatortypes: '1', skip: -1, take: -1 })}`);
  return (answer.body as { rows: { recordnumber: unknown }[] }).rows.map((row) => row.recordnumber);
}

/** Answers the withdraw question as given (undefined: tapped outside) once it shows. */
async function answerQuestion(answer: boolean | undefined): Promise<void> {
  await vi.waitFor(() => {
    expect(shown.some(({ type }) => type === DialogType.question)).toBe(true);
  });
  const question = shown.find(({ type }) => type === DialogType.question);
  expect([question?.args.title, question?.args.message]).toEqual(['Verlof intrekken', 'Weet je zeker dat je deze verlofboeking wilt intrekken?']);
  // Emptied so that a second withdrawal in the same test waits for its own question rather than
  // finding the answered one, and so that later checks see only dialogs shown after it.
  shown.length = 0;
  void question?.args.callback?.(answer);
}

async function withdraw(model: AbsenceRowModel, answer: boolean | undefined): Promise<boolean> {
  let closed = false;
  // Not awaited yet: the promise stays pending until the question is answered, so awaiting it here
  // would hang.
  const done = model.withdraw(withdrawProfiles, () => {
    closed = true;
  });
  await answerQuestion(answer);
  await done;
  return closed;
}

describe('the leave detail', () => {
  it.each([
    [undefined, 'Verlofaanvraag'],
    [5001, 'Verlofboeking'],
  ])('a row with record number %s is titled %s', (recordnumber, title) => {
    expect(new AbsenceRowModel(booking(recordnumber)).getDetailPageTitle()).toBe(title);
  });

  // The request without a record number has the unknown status, which is offered when a number is
  // present, so the missing number alone decides that case.
  it.each([
    { case: 'an approved booking', row: booking(5001), profiles: withdrawProfiles, offered: true },
    { case: 'a booking of unknown state', row: booking(5001, AbsenceStatus.unknown), profiles: withdrawProfiles, offered: true },
    { case: 'a pending row', row: booking(5001, AbsenceStatus.pending), profiles: withdrawProfiles, offered: false },
    { case: 'a denied row', row: booking(5001, AbsenceStatus.denied), profiles: withdrawProfiles, offered: false },
    { case: 'a withdrawn row', row: booking(5001, AbsenceStatus.withdrawn), profiles: withdrawProfiles, offered: false },
    { case: 'a request without record number', row: booking(undefined, AbsenceStatus.unknown), profiles: withdrawProfiles, offered: false },
    { case: 'an empty profile list', row: booking(5001), profiles: { initialized: true, items: [] }, offered: false },
    { case: 'profiles still loading', row: booking(5001), profiles: { initialized: false, items: [] }, offered: false },
  ])('"Verlof intrekken" for $case: $offered', ({ row, profiles, offered }) => {
    expect(new AbsenceRowModel(row).showWithdrawButton(profiles)).toBe(offered);
  });

  it('offers nothing while the environment configures no withdraw profiles', () => {
    // The list passed in is still loaded and filled, so the refusal comes from the environment
    // check alone.
    EnvConfig.update(new Json({ profileinfo: { '11': 2 }, entrylayoutinfo: {}, timesheetconfig: [] }));
    expect(new AbsenceRowModel(booking(5001)).showWithdrawButton(withdrawProfiles)).toBe(false);
  });
});

describe('withdrawing a booking', () => {
  // Only a strict true goes on, so false and undefined both return before the busy flag is set.
  it.each([
    ['"Nee"', false],
    ['a tap outside', undefined],
  ])('%s sends nothing and leaves the page open', async (_case, answer) => {
    // Compared as a whole list before and after, because earlier tests may have left withdrawals
    // on the host.
    const before = await withdrawnRecords();
    expect(await withdraw(new AbsenceRowModel(booking(5004)), answer)).toBe(false);
    expect(await withdrawnRecords()).toEqual(before);
  });

  it('"Ja" withdraws it with the first profile and closes the page; withdrawn once more, the host refuses and the page stays with its button usable', async () => {
    const model = new AbsenceRowModel(booking(5001));
    expect(await withdraw(model, true)).toBe(true);
    expect(await withdrawnRecords()).toContain(5001);

    // A fresh model knows nothing of the first withdrawal, so the refusal has to come from the
    // host.
    const again = new AbsenceRowModel(booking(5001));
    expect(await withdraw(again, true)).toBe(false);
    expect(again.busy.busy).toBe(false);
    expect(shown.some(({ type, args }) => type === DialogType.dialog && String(args.message).includes('al ingetrokken'))).toBe(true);
  });

  it('a refused removal PUT (an employee id with "/") keeps the page open as well', async () => {
    GlobalMapTavlin.sessionUser = { employee_id: '1001/2', dvb: 1 };
    const model = new AbsenceRowModel(booking(5003));
    // Covers the way out after the finally block, where an unsuccessful SubmitResult returns
    // without calling close.
    expect(await withdraw(model, true)).toBe(false);
    expect(model.busy.busy).toBe(false);
    expect(await withdrawnRecords()).not.toContain(5003);
  });
});
