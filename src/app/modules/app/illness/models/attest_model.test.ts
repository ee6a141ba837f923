/*
 * Loads the certificate page's model from prepared server answers and checks the state, buttons
 * and notices that follow, then follows openAttestForm to the form or to its message. A scenario
 * is set up by start, which takes the certificate rows, the workflow answers and the profile
 * lists, and loaded then gives a model whose data has arrived. The server and the session user are
 * shared; start resets both before each test, and a test with another scenario calls it again
 * before building its models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogService } from '#core/services/dialog_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AttestEditMode } from '../data/attest_arguments.ts';
import { AttestAddProfilesModel, AttestExtendProfilesModel, AttestModel, attestImage, openAttestForm } from './attest_model.ts';

// The certificate page's model against a real HTTP server: what it reads of
// the sick report, its certificate rows and their workflow, which buttons and
// notices follow, and where adding and extending lead.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

/**
 * Its id 4510 is part of the path under which the certificate rows are answered below, so the two
 * have to stay equal.
 */
const report = { id: 4510, start_datetime: '2026-12-20T08:30:00', expected_end_datetime: '2026-12-31T00:00:00', type: 'Ziekte', end_datetime: null };
/**
 * Null counts as no value, so this row has no dates and no file and still needs its certificate.
 */
const undated = { absence: 4510, id: 7, seqno: 1, attest_begindate: null, attest_enddate: null, fileguid: null };
/**
 * Both dates and a file: the certificate is complete, so the page offers extending instead of
 * adding.
 */
const dated = { absence: 4510, id: 7, seqno: 1, attest_begindate: '2026-12-20T00:00:00', attest_enddate: '2026-12-31T00:00:00', fileguid: 'F1', filename: 'scan.png', filesize: 12 };
/**
 * Dates alone do not complete a certificate; without a file id adding stays on offer.
 */
const datedNoFile = { ...dated, fileguid: null };

interface Setup {
  /**
   * In the order the server returns them; the first row decides most of the page.
   */
  readonly rows?: readonly JsonMap[];
  /** The workflow answer per call, in order; the last repeats. */
  readonly workflow?: readonly (boolean | undefined)[];
  /**
   * The answer to a profile request of type 4.
   */
  readonly addProfiles?: readonly JsonMap[];
  /**
   * The answer to a profile request of any other type.
   */
  readonly extendProfiles?: readonly JsonMap[];
}

/**
 * Prepares one scenario. Without arguments that is a single complete certificate, an inactive
 * workflow and no profiles.
 */
async function start({ rows = [dated], workflow = [false], addProfiles = [], extendProfiles = [] }: Setup = {}): Promise<void> {
  // Counts the workflow requests of this scenario; a new start begins at zero again.
  let call = 0;
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Illness_Status': { body: { rows: [report] } },
      '/connectors/Tavlin_Illness_Progress/absence/4510': { body: { rows } },
    },
  });
  // One connector serves both the workflow status and the profile lists, so the answer is chosen
  // by the request's parameters: mode 7 asks for the workflow, and other requests get profiles.
  server.answer('/dataconnectors/TavlinIllness', (request) => {
    const parameters = connectorParameters(request);
    if (parameters.Mode === '7') {
      // The index stops at the last entry. With [true, false] the first call gives true, the
      // second false, and a third again false.
      const active = workflow[Math.min(call, workflow.length - 1)];
      call += 1;
      // An undefined entry is answered without "fieldsInfo", in which case the model leaves its
      // flag as it was.
      return { body: active === undefined ? {} : { fieldsInfo: { workflowactive: active } } };
    }
    return { body: { rows: parameters.Type === '4' ? addProfiles : extendProfiles } };
  });
  await AppConfig.refresh();
  // Closing without a certificate is off, so the end button depends on the rows and the workflow
  // unless a test turns it on.
  GlobalMapTavlin.sessionUser = { employee_id: '1039', hrm_country: 'BE', closewithoutattest: false };
}

/**
 * The constructor starts loading without offering a promise, so refresh is awaited to be sure the
 * data is there.
 */
async function loaded(): Promise<AttestModel> {
  const model = new AttestModel();
  await model.refresh();
  return model;
}

beforeEach(() => start());
// Puts back the real showDialog after the tests that spy on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('reads the current report, its certificate rows by their first day, and the workflow of each row', async () => {
    // The two rows get different workflow answers, so the result shows which of them counts.
    await start({ rows: [dated, { ...dated, id: 8, seqno: 2 }], workflow: [true, false] });
    const model = await loaded();
    expect(model.illnessRow).toMatchObject({ id: 4510 });
    expect(model.attestRows.map((row) => row.seqno)).toEqual([1, 2]);
    // Sorting is left to the server: the model asks for the order and keeps the rows as they come.
    expect(server.requestsTo('/connectors/Tavlin_Illness_Progress/absence/4510').at(-1)?.rawQuery).toContain('orderbyfieldids=attest_begindate');
    const workflows = server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).filter((parameters) => parameters.Mode === '7');
    // Both requests carry 4510, because the status is asked by a row's absence and these rows
    // share one.
    expect(workflows.map((parameters) => parameters.AbsenceId)).toEqual(['4510', '4510']);
    // The last answer with field information decides.
    expect(model.workflowActive).toBe(false);
  });

  it('keeps the flag of the last row that answered with field information', async () => {
    // The second row is answered without field information, so the true of the first row has to
    // survive it.
    await start({ rows: [dated, { ...dated, id: 8 }], workflow: [true, undefined] });
    expect((await loaded()).workflowActive).toBe(true);
  });

  it('gives the report\'s fields with their dates parsed, and a certificate row\'s picture only for an image', async () => {
    const model = await loaded();
    // The exact comparison shows that "id" and "end_datetime" are left out. The texts carry no
    // time zone and are read as local time: 08:30 stays 08:30.
    expect(model.illnessFieldsPartData).toEqual({ start_datetime: new Date(2026, 11, 20, 8, 30), expected_end_datetime: new Date(2026, 11, 31), type: 'Ziekte' });
    expect(AttestModel.formatAttestRowData(dated)).toMatchObject({ start_datetime: new Date(2026, 11, 20), attachment: 'scan.png' });
    // The row's "filesize" is handed over unchanged and marked as kilobytes, so 12 means 12 kB.
    expect(attestImage(dated)).toMatchObject({ guid: 'F1', fileName: 'scan.png', size: 12, sizeInKb: true });
    // The file id is still there, but the name now ends in ".pdf", so the attachment is no image.
    expect(attestImage({ ...dated, filename: 'scan.pdf' })).toBeUndefined();
    // Without a file id no attachment is made at all, whatever the name.
    expect(attestImage(undated)).toBeUndefined();
  });
});

describe('the buttons and notices', () => {
  // Which notice appears depends on the first row: a single undated row gives this one, a dated
  // first row the extension text, and several rows with an undated first none.
  const attestAdd = 'Attest is ingestuurd en wordt beoordeeld door je leidinggevende/afdeling HR';
  const attestExtend = 'Verlenging attest is ingestuurd en wordt beoordeeld door je leidinggevende/afdeling HR';
  // Each case lists the rows, whether the workflow is active, whether closing without a
  // certificate is allowed, the expected buttons and the notice. Take the dated row without a
  // file: its file id is null, so add is true; extend requires add to be false, so it is false;
  // end follows extend, as there is a row and closing without is off, so it is false too.
  it.each<[string, readonly JsonMap[], boolean, boolean, [add: boolean, extend: boolean, end: boolean], string | undefined]>([
    ['both dates and a file, workflow inactive', [dated], false, false, [false, true, true], undefined],
    ['both dates without a file', [datedNoFile], false, false, [true, false, false], undefined],
    ['no end date', [undated], false, false, [true, false, false], undefined],
    ['no end date, closing without certificate allowed', [undated], false, true, [true, false, true], undefined],
    ['workflow active', [undated], true, false, [false, false, false], attestAdd],
    ['workflow active, closing without certificate allowed', [undated], true, true, [false, false, true], attestAdd],
    ['workflow active on a dated first row', [dated, undated], true, false, [false, false, false], attestExtend],
    ['workflow active on two undated rows', [undated, undated], true, false, [false, false, false], undefined],
    ['no certificate rows', [], false, false, [false, false, true], undefined],
  ])('%s', async (_case, rows, active, closeWithout, [add, extend, end], notice) => {
    // The single entry repeats, so every row gets the same workflow answer. With no rows the
    // status is not asked and the flag keeps its initial false.
    await start({ rows, workflow: [active] });
    // This has to follow start, which sets the session user itself. Spreading keeps the employee
    // and the country.
    GlobalMapTavlin.sessionUser = { ...GlobalMapTavlin.sessionUser, closewithoutattest: closeWithout };
    const model = await loaded();
    expect([model.showAddAttest, model.showExtendAttest, model.showEndAttest]).toEqual([add, extend, end]);
    expect(model.workflowNotice).toBe(notice);
  });

  it('shows the certificate rows only when the first has both dates', async () => {
    // The second row has both dates, yet they do not count, because the model looks at the first
    // row alone.
    await start({ rows: [undated, dated] });
    expect((await loaded()).showAttestRows).toBe(false);
  });
});

describe('adding and extending', () => {
  const routes = ['home', 'home/attest', 'home/attest/edit', 'home/profiles/search'];

  // A navigator standing on the certificate page, so a test can tell an opened form from a page
  // that stayed where it was.
  function detailPage(): AppNavigator<string> {
    const navigator = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: '/home' });
    navigator.attach();
    void navigator.pushPage('home/attest', 'home/attest');
    return navigator;
  }

  it('opens the form with the first row, the mode and the one profile at once', async () => {
    // With a single profile there is nothing to choose, so the form opens without a choice being
    // shown.
    await start({ addProfiles: [{ Id: 41, Description: 'Verklaring toevoegen' }] });
    const navigator = detailPage();
    // Not awaited: the promise settles once the form has closed, and this test leaves it open.
    void openAttestForm(navigator, new AttestAddProfilesModel(), AttestEditMode.add, undated);
    await vi.waitFor(() => {
      expect(navigator.top.name).toBe('/home/attest/edit');
    });
    expect(navigator.top.arguments).toMatchObject({ value: { attestRow: undated, mode: AttestEditMode.add, profileId: 41 } });
  });

  it.each([
    ['no add profile', AttestEditMode.add, 'Er is geen profiel gevonden om een nieuw attest aan te maken. Neem contact op met je applicatiebeheerder.'],
    ['no extend profile', AttestEditMode.extend, 'Er is geen profiel gevonden om een attest te verlengen. Neem contact op met je applicatiebeheerder.'],
  ])('with %s says so and opens nothing', async (_case, mode, message) => {
    // openAttestForm waits for its dialog, so the spy resolves at once and lets it finish without
    // a user.
    const shown = vi.spyOn(DialogService, 'showDialog').mockResolvedValue();
    const navigator = detailPage();
    const profiles = mode === AttestEditMode.add ? new AttestAddProfilesModel() : new AttestExtendProfilesModel();
    // A row is passed, so the absent profile is the one reason for the message. Both lists are
    // empty by default.
    await openAttestForm(navigator, profiles, mode, dated);
    expect(shown).toHaveBeenCalledWith('dialog', { message });
    expect(navigator.top.name).toBe('/home/attest');
  });

  it('says the same when the choice among several is dismissed', async () => {
    // Two profiles make a choice necessary; one would be taken at once.
    await start({ extendProfiles: [{ Id: 31, Description: 'A' }, { Id: 32, Description: 'B' }] });
    // A sheet that gives undefined stands for the user closing it. The pick callback then does not
    // run and the profile id stays undefined, just as with an empty list.
    ProfilesModel.choiceViews = { showSheet: () => Promise.resolve(undefined) };
    const shown = vi.spyOn(DialogService, 'showDialog').mockResolvedValue();
    const navigator = detailPage();
    await openAttestForm(navigator, new AttestExtendProfilesModel(), AttestEditMode.extend, dated);
    expect(shown).toHaveBeenCalledWith('dialog', { message: expect.stringContaining('om een attest te verlengen') as string });
    expect(navigator.top.name).toBe('/home/attest');
  });

  it('asks the extend profiles afresh at every use, the add profiles once a day', async () => {
    await start({ addProfiles: [{ Id: 41, Description: 'A' }], extendProfiles: [{ Id: 31, Description: 'B' }] });
    // Counts the profile list requests, mode 2, of one type: 4 for adding and 3 for extending.
    const typeAsked = (type: string) => server.requestsTo('/dataconnectors/TavlinIllness').map(connectorParameters).filter((parameters) => parameters.Mode === '2' && parameters.Type === type).length;
    // Each visit builds new models, so a list that is reused must be kept outside the instance.
    for (let visit = 0; visit < 2; visit += 1) {
      await new AttestAddProfilesModel().refresh();
      await new AttestExtendProfilesModel().refresh();
    }
    expect(typeAsked('4')).toBe(1);
    // A lower bound: each of the two visits has to ask, and asking more often is allowed.
    expect(typeAsked('3')).toBeGreaterThanOrEqual(2);
  });
});
