/*
 * Drives the signing page model through conversion, signing job, SMS code, PIN and finalisation,
 * and checks what it sends, stores and hands on. `open` starts the app state with scripted
 * answers, binds a page to freshly loaded models and returns it together with the pending
 * re-checks and the files handed on. A test then presses a button by its key, waits with
 * `settled`, and reads the recorded requests, the job stores and the page's fields. Waiting after
 * a press is essential, because a button starts its work without returning a promise. The list of
 * pushed pages is shared by the whole module, so a test that reads it empties it first.
 */
import { describe, expect, it, vi } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import { SignStage } from '../data/sign_stage.ts';
import { SubjectSignArguments } from '../data/subject_arguments.ts';
import { SubjectService } from '../services/subject_service.ts';
import { SubjectAttachmentsModel } from './subject_attachments_model.ts';
import { SubjectSignModel } from './subject_sign_model.ts';
import { isOfficeFile, recheckDelayMs, SubjectSignPageModel, type Schedule, type SignPageContext } from './subject_sign_page_model.ts';

// The signing flow against a real HTTP server whose "SignDocuments" answers
// each request type from a script; the 10-second re-checks run by hand.

const server = RecordingServer.forSuite();

/**
 * Answers by "RequestType". A function gets the request's parameters by name and how often that
 * type has been asked since `open`, counting from 1. An array is sent as the "rows" of the body,
 * while a single object becomes the whole body.
 */
type Script = Partial<Record<string, JsonMap[] | ((parameters: Record<string, string>, asked: number) => JsonMap[] | JsonMap)>>;

/** The parameters of a request in the order sent, without the client's own "UseSession". */
function parametersOf(request: RecordedRequest): [string, string] {
  const query = new URLSearchParams(request.rawQuery);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  // Each id is paired with its value before the filter, so dropping "UseSession" drops its value
  // too and the later pairs stay aligned. Both lists are split on commas, so this holds for values
  // without a comma of their own.
  const kept = ids.map((id, index) => [id, values[index] ?? ''] as const).filter(([id]) => id !== 'UseSession');
  return [kept.map(([id]) => id).join(','), kept.map(([, value]) => value).join(',')];
}

/**
 * Finds the position of "RequestType" among the ids and compares the value at that position: for
 * "SubjectId,RequestType,FileId1" and "4713,2,f1" that is index 1, so type "2". Without a type,
 * all requests to the connector are returned, in the order they arrived.
 */
function signRequests(type?: string): [string, string][] {
  return server
    .requestsTo('/dataconnectors/SignDocuments')
    .map(parametersOf)
    .filter(([ids, values]) => type === undefined || values.split(',')[ids.split(',').indexOf('RequestType')] === type);
}

const signer = { PhoneNumber: '+31 6 41234567', SignersName: 'Jan de Vries', AlreadySigned: false };
/**
 * The ids agree with the "FileId" values of the signable rows below, because the page keeps a row
 * only if a loaded file has the same id. The upper-case extension of the first file also covers
 * the lowercasing in `isOfficeFile`.
 */
const files = [
  { attachment_id: 1, file_id: 'f1', file_name: 'Report.DOCX' },
  { attachment_id: 2, file_id: 'f2', file_name: 'scan.pdf' },
];
const signable = [
  { FileId: 'f1', Filename: 'Report.DOCX' },
  { FileId: 'f2', Filename: 'scan.pdf' },
];

/** The checks that are due, run by the test instead of a timer. */
class DueChecks {
  readonly due: { run: () => void; delayMs: number }[] = [];

  /**
   * Keeps the check instead of starting a timer. The returned function looks its entry up by
   * identity, so cancelling takes out that very check, and an empty `due` afterwards shows that
   * the page really cancelled it.
   */
  readonly schedule: Schedule = (run, delayMs) => {
    const entry = { run, delayMs };
    this.due.push(entry);
    return () => {
      this.due.splice(this.due.indexOf(entry), 1);
    };
  };

  runDue(): void {
    // The list is emptied before the first check runs, so a check scheduled by one of these runs
    // waits for the next `runDue` and cannot make this loop go on.
    for (const entry of this.due.splice(0)) entry.run();
  }
}

interface Opened {
  readonly page: SubjectSignPageModel;
  readonly checks: DueChecks;
  /**
   * One entry for each time the page hands its files on, so the length tells whether that happened
   * once.
   */
  readonly signed: Record<string, JsonMap>[];
  readonly state: TestAppState;
}

/**
 * Without options the item has one office file and one PDF, which puts the page in the conversion
 * stage. Jobs in `stored` are passed in before the models exist, so the page's first check already
 * finds them.
 */
async function open(script: Script, { rows = signable, attachments = files, stored = {} }: { rows?: JsonMap[]; attachments?: JsonMap[]; stored?: Partial<Record<'jobStore' | 'signJobStore', string>> } = {}): Promise<Opened> {
  const asked = new Map<string, number>();
  const state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinSubjectAttachments': { body: { rows: attachments } },
      '/dataconnectors/SignDocuments': (request) => {
        const [ids, values] = parametersOf(request);
        const names = ids.split(',');
        const given = Object.fromEntries(values.split(',').map((value, index) => [names[index] ?? '', value]));
        const type = given.RequestType ?? '';
        const count = (asked.get(type) ?? 0) + 1;
        asked.set(type, count);
        // Types "1" and "4" feed the sign model, so they have default answers and a script names
        // them only to differ. Any other type missing from the script gets an empty list of rows,
        // not an error.
        const fallback: Script = { '1': rows, '4': [signer] };
        const answer = script[type] ?? fallback[type] ?? [];
        const result = typeof answer === 'function' ? answer(given, count) : answer;
        return { body: Array.isArray(result) ? { rows: result } : result };
      },
    },
    stored,
  });
  await AppConfig.refresh();
  const checks = new DueChecks();
  const signed: Record<string, JsonMap>[] = [];
  const page = new SubjectSignPageModel(
    new SubjectSignArguments(4713, { title: 'Arbeidsovereenkomst' }, (done) => {
      // Copies the object, so the recorded entry keeps the set of files as it was at the moment of
      // the call.
      signed.push({ ...done });
    }),
    { schedule: checks.schedule },
  );
  page.bindTo(new SubjectSignModel(4713), new SubjectAttachmentsModel(4713));
  // The page becomes initialised at the end of its own `refresh`, which `bindTo` starts only once
  // both models are initialised, so this waits for their loading too.
  await vi.waitFor(() => {
    expect(page.initialized).toBe(true);
  });
  // Being initialised is not enough: a second `refresh` returns early while another one's job
  // check is still running, so the page can be initialised with requests under way.
  await settled(page);
  return { page, checks, signed, state };
}

/** Waits until no check runs and no request is under way: two looks in a row see the same requests and nothing running. */
async function settled(page: SubjectSignPageModel): Promise<void> {
  // No request count equals -1, so the first look always fails and at least two looks are needed.
  let seen = -1;
  await vi.waitFor(
    () => {
      const now = server.requests.length;
      const stable = now === seen && !page.checkingJobs && !page.executing && !page.sendingCode;
      // Must come before the `expect`, which throws on an unstable look; otherwise the count would
      // never be updated and no later look could match.
      seen = now;
      expect(stable).toBe(true);
    },
    { interval: 20 },
  );
}

function keys(buttons: { key: string }[] | undefined): string[] | undefined {
  return buttons?.map((button) => button.key);
}

const pushed: string[] = [];
const navigator = {
  pushNamed: (name: string, options?: { arguments?: unknown }) => {
    pushed.push(name);
    // Acts as if the right PIN was entered at once. The callback sets
    // `SubjectService.lastSigningStage` and then calls `pop`, which is why the navigator needs
    // that method as well.
    if (options?.arguments instanceof PinArguments) options.arguments.callback();
    return Promise.resolve(undefined);
  },
  pop: () => undefined,
} as unknown as AppNavigator;
const context: SignPageContext = { navigator };

/**
 * Looks the button up among those of the current stage, so pressing one the page does not offer
 * fails the test instead of passing unnoticed.
 */
function press(page: SubjectSignPageModel, key: string): void {
  const button = page.getCurrentSubmitButton(context)?.find((candidate) => candidate.key === key);
  if (button === undefined) throw new Error(`no button ${key}`);
  button.onPressed();
}

/**
 * The tests compare the stored text literally, so the order of the keys matters as much as their
 * values.
 */
const job = (jobId: string, guid: number) => JSON.stringify({ jobId, guid });

describe('office files', () => {
  // The text from the last dot must be in the set as a whole: "archive.docx.zip" gives ".zip",
  // "notes.do" gives ".do", and "doc" has no dot at all.
  it.each([
    ['Report.DOCX', true],
    ['plan.pptx', true],
    ['budget.xls', true],
    ['scan.pdf', false],
    ['notes.do', false],
    ['sheet.x', false],
    ['doc', false],
    ['archive.docx.zip', false],
  ])('%s is converted: %s', (name, expected) => {
    expect(isOfficeFile(name)).toBe(expected);
  });
});

describe('converting the office files', () => {
  it('offers the conversion with a switch for the office file only, and sends only that file', async () => {
    const { page } = await open({ '2': [{ JobId: 'J1' }], '3': [{ Status: 'Busy' }] });
    expect(page.stage).toBe(SignStage.convertDocuments);
    expect(keys(page.getCurrentSubmitButton(context))).toEqual(['convertdocs']);
    expect([...(page.signableFiles ?? new Map<string, JsonMap>()).values()].map((row) => row.mustConvert === true)).toEqual([true, false]);
    press(page, 'convertdocs');
    await settled(page);
    // Both files take part, yet only f1 is sent: the PDF needs no conversion.
    expect(signRequests('2')).toEqual([['SubjectId,RequestType,FileId1', '4713,2,f1']]);
    expect(await LocalStorageService.getItem(StorageKey.jobStore)).toBe(job('J1', 4713));
  });

  it('a busy job is asked once more after 10 seconds; all ready drops the job and reloads both models', async () => {
    // The first answer makes the conversion busy and schedules a check. The second sets f1 to
    // "Ready" through "FileIdOrg"; f2 need not be converted and does not hold up the result.
    const { page, checks } = await open({
      '2': [{ JobId: 'J1' }],
      '3': (_given, asked) => (asked === 1 ? [{ Status: 'Busy' }] : [{ Status: 'Ready', FileIdOrg: 'f1', FileIdNew: 'f1-pdf' }]),
    });
    press(page, 'convertdocs');
    await settled(page);
    expect([page.statusText, checks.due.map((entry) => entry.delayMs)]).toEqual(['Busy', [recheckDelayMs]]);
    const loadsBefore = [signRequests('1').length, server.requestsTo('/dataconnectors/TavlinSubjectAttachments').length];
    checks.runDue();
    await settled(page);
    expect(page.statusText).toBe('Ready');
    expect(checks.due).toEqual([]);
    expect(await LocalStorageService.getItem(StorageKey.jobStore)).toBeUndefined();
    // One more load each. The reloaded rows still name an office file, so the page returns to the
    // conversion stage, but with the stored job gone nothing is asked about it.
    expect([signRequests('1').length, server.requestsTo('/dataconnectors/TavlinSubjectAttachments').length]).toEqual(loadsBefore.map((count) => count + 1));
  });

  it('an error reference fails every included file and keeps the stored job', async () => {
    // The job is found on opening, without a press. "ErrorReference" is looked at before "Status",
    // so the row counts as failed although it says "Ready".
    const { page, checks } = await open({ '3': [{ Status: 'Ready', ErrorReference: 'E-17' }] }, { stored: { jobStore: job('J1', 4713) } });
    expect(page.statusText).toBe('Failed');
    // The PDF is marked as well, since a failure applies to the included files whether or not they
    // had to be converted.
    expect([...(page.includedAttachments?.values() ?? [])].map((row) => row.convstatus)).toEqual(['Failed', 'Failed']);
    expect(await LocalStorageService.getItem(StorageKey.jobStore)).toBe(job('J1', 4713));
    expect(checks.due).toEqual([]);
  });

  it('with only PDF files sends nothing and leaves the stored job', async () => {
    await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } }, stored: { jobStore: job('J0', 4799) } });
    await SubjectService.startConvert(4713, new Map([['f2', { FileId: 'f2', Filename: 'scan.pdf' }]]));
    expect(signRequests()).toEqual([]);
    expect(await LocalStorageService.getItem(StorageKey.jobStore)).toBe(job('J0', 4799));
  });

  it('switching the office file off returns to the start of the signing', async () => {
    const { page } = await open({});
    // An excluded office file no longer forces the conversion stage. It stays in `signableFiles`,
    // so it can be switched on again, but drops out of `includedAttachments`.
    page.toggleFile('f1');
    await settled(page);
    expect([page.stage, keys(page.getCurrentSubmitButton(context))]).toEqual([SignStage.startSignDocuments, ['signdocsstart']]);
    expect([...(page.includedAttachments?.keys() ?? [])]).toEqual(['f2']);
  });
});

/**
 * With no office file among them, these let a test begin at the signing stage.
 */
const pdfs = [
  { attachment_id: 3, file_id: 'p1', file_name: 'Report.pdf' },
  { attachment_id: 2, file_id: 'f2', file_name: 'scan.pdf' },
];
const pdfRows = [
  { FileId: 'p1', Filename: 'Report.pdf' },
  { FileId: 'f2', Filename: 'scan.pdf' },
];

describe('the signing job and the SMS code', () => {
  // A stored job is taken up only if its "guid" is the open item's id, here 4713. The job of 4799
  // must survive, because that item still needs it.
  it.each([
    ['of the open item is taken up', 4713, ['signwithcode', 'sendagain', 'signdocsstartagain']],
    ['of another item is ignored and kept', 4799, ['signdocsstart']],
  ])('a stored signing job %s', async (_case, guid, expected) => {
    const { page } = await open({ '6': [{ SignRequestId: 'R1', Status: 'Ready' }] }, { rows: pdfRows, attachments: pdfs, stored: { signJobStore: job('S1', guid) } });
    expect(keys(page.getCurrentSubmitButton(context))).toEqual(expected);
    expect(await LocalStorageService.getItem(StorageKey.signJobStore)).toBe(job('S1', guid));
    if (guid !== 4713) return;
    expect([page.signRequestId, page.statusText]).toEqual(['R1', 'Ready']);
    press(page, 'sendagain');
    await settled(page);
    expect(signRequests('7')).toEqual([['SignRequestId,RequestType', 'R1,7']]);
  });

  it('starts the signing in the app language from the address the host saw, and waits for the sign request', async () => {
    const { page, checks } = await open(
      { '5': [{ JobId: 'S2' }], '6': (_given, asked) => (asked === 1 ? [{ Status: 'Busy' }] : [{ SignRequestId: 'R1', Status: 'Ready' }]) },
      { rows: pdfRows, attachments: pdfs },
    );
    ConnectionService.clientIp = '203.0.113.9';
    press(page, 'signdocsstart');
    await settled(page);
    expect(signRequests('5')).toEqual([['SubjectId,RequestType,SignersLanguage,IpAddress,FileId1,FileId2', '4713,5,1043,203.0.113.9,p1,f2']]);
    expect(await LocalStorageService.getItem(StorageKey.signJobStore)).toBe(job('S2', 4713));
    // The busy row carries no "SignRequestId", so the id stays undefined. That is also what lets
    // the next check ask about the stored job again, since a job is skipped once a sign request is
    // known.
    expect([page.statusText, page.signRequestId, checks.due.length]).toEqual(['Busy', undefined, 1]);
    checks.runDue();
    await settled(page);
    expect([page.statusText, page.signRequestId, checks.due.length]).toEqual(['Ready', 'R1', 0]);
  });

  it('a wrong code shows the dialog, an empty one sends nothing, a right one asks the PIN and only then signs, once', async () => {
    // Any code but 482913 is answered with a lower-case "ok", so the test also proves that the
    // status is compared exactly. Type "10" stays busy, which keeps the signing from being
    // finalised here.
    const { page, state } = await open(
      { '6': [{ SignRequestId: 'R1', Status: 'Ready' }], '8': (given) => [{ Status: given.VerifyCode === '482913' ? 'OK' : 'ok' }], '9': [{ Status: 'OK' }], '10': [{ Status: 'Busy' }] },
      { rows: pdfRows, attachments: pdfs, stored: { signJobStore: job('S1', 4713) } },
    );
    pushed.length = 0;
    press(page, 'signwithcode');
    await settled(page);
    expect(signRequests('8')).toEqual([]);

    await page.smsForm.setFieldValue('smscode', '111111');
    press(page, 'signwithcode');
    await settled(page);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['foutieve code ingevoerd']);
    expect(signRequests('9')).toEqual([]);

    await page.smsForm.setFieldValue('smscode', '482913');
    press(page, 'signwithcode');
    await settled(page);
    expect(pushed).toEqual(['pin']);
    expect(SubjectService.lastSigningStage).toBe(SignStage.signingDocuments);
    // The PIN callback only records the stage; the signing request waits for the page's next
    // `refresh`.
    expect(signRequests('9')).toEqual([]);
    // The page takes the signing up when it regains focus after the PIN page.
    await page.refresh();
    // Must not sign again. Either the first run is still going and `executing` turns this one
    // away, or it has finished and cleared `lastSigningStage`.
    await page.refresh();
    await settled(page);
    expect(signRequests('9')).toEqual([['SignRequestId,RequestType', 'R1,9']]);
    expect([page.signed, SubjectService.lastSigningStage]).toEqual([true, undefined]);
    // The wrong code typed first may still be live: a row written after the right one does not show it.
    LogService.log({ level: LogLevel.error, message: 'earlier code 111111' });
    // Covers both codes and the digits of the signer's phone number, and includes the row logged
    // just above.
    expect(LogService.getLog(LogLevel.debug).filter((row) => ['482913', '111111', '41234567'].some((secret) => row.message.includes(secret)))).toEqual([]);
  });

  it('a ready signing is finalised and handed on once, also when two checks run', async () => {
    const { page, checks, signed } = await open(
      { '6': [{ SignRequestId: 'R1', Status: 'Ready' }], '8': [{ Status: 'OK' }], '9': [{ Status: 'OK' }], '10': (_given, asked) => [{ Status: asked === 1 ? 'Busy' : 'Ready' }], '11': [{ Status: 'OK' }] },
      { rows: pdfRows, attachments: pdfs, stored: { signJobStore: job('S1', 4713) } },
    );
    await page.smsForm.setFieldValue('smscode', '482913');
    press(page, 'signwithcode');
    await settled(page);
    await page.refresh();
    await settled(page);
    expect(page.statusText).toBe('Busy');
    // However many steps ask for a later check, `_checkAgainLater` keeps one waiting.
    expect(checks.due).toHaveLength(1);
    checks.runDue();
    // Starts while the check above is still running, so `checkingJobs` turns its own check away.
    void page.refresh();
    await settled(page);
    checks.runDue();
    await settled(page);
    expect(signRequests('9')).toHaveLength(1);
    // `_finalizing` is set before the request goes out and stays set on success, so no later check
    // can finalise again.
    expect(signRequests('11')).toEqual([['SignRequestId,RequestType', 'R1,11']]);
    expect(signed.map((files) => Object.values(files).map((row) => row.Filename))).toEqual([['Report.pdf', 'scan.pdf']]);
  });

  it('closing the page cancels the check that is due: nothing more is asked and nothing handed on', async () => {
    const { page, checks, signed } = await open(
      { '5': [{ JobId: 'S2' }], '6': [{ Status: 'Busy' }] },
      { rows: pdfRows, attachments: pdfs },
    );
    press(page, 'signdocsstart');
    await settled(page);
    expect(checks.due).toHaveLength(1);
    const asked = signRequests().length;
    // Disposing calls the cancel function of the waiting check, which removes it from `due`.
    page.dispose();
    expect(checks.due).toEqual([]);
    await settled(page);
    expect([signRequests().length, signed]).toEqual([asked, []]);
  });
});

describe('nothing to sign', () => {
  it('an item signed before offers only its handling, with every signable file', async () => {
    const { page, signed } = await open({ '4': [{ ...signer, AlreadySigned: true }] }, { rows: pdfRows, attachments: pdfs, stored: { signJobStore: job('S1', 4713) } });
    expect([page.stage, keys(page.getCurrentSubmitButton(context))]).toEqual([SignStage.alreadySigned, ['actionsign']]);
    // The page skips its job check for an item already signed, so even its own stored job is not
    // asked about.
    expect(signRequests('6')).toEqual([]);
    press(page, 'actionsign');
    // No wait is needed, as this button calls `onSigned` directly. It passes `signableFiles`, not
    // the included ones, so switched-off files would be handed on too.
    expect(signed.map((files) => Object.keys(files))).toEqual([['p1', 'f2']]);
  });

  it('signable rows that match none of the files leave nothing to sign', async () => {
    const { page } = await open({}, { rows: [{ FileId: 'x9', Filename: 'elders.pdf' }], attachments: pdfs });
    // The map is empty rather than undefined: both lists were loaded, but no row's "FileId"
    // matched a file. Starting a signing would then return without a request.
    expect(page.signableFiles?.size).toBe(0);
  });
});
