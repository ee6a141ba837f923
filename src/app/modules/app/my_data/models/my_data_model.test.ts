/*
 * Checks MyDataModel, and briefly SalaryAccountModel, by scripting server answers and comparing
 * the texts, requests, dialogs and routes that follow. The setup before a test starts a new app
 * state, scripts the profile connector and sets a signed-in user as the fallback record. Most
 * tests then go through modelOf, which scripts the user row, builds the model and awaits its first
 * refresh. Request counts include that first read, so a later forced read shows up as the second
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { biometrics } from '#shared/modules/shared/pin/platform/biometrics.ts';
import { BiometricsMemory } from '#shared/modules/shared/pin/platform/biometrics_memory.ts';
import type { PinArguments} from '#shared/modules/shared/pin/models/pin_model.ts';
import { EnterPinMode, PinModel } from '#shared/modules/shared/pin/models/pin_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EditPersonalDataArguments } from '../data/edit_personal_data_arguments.ts';
import { EmployeeMutationProfileModel } from './mutation_profile_models.ts';
import { MyDataModel } from './my_data_model.ts';
import { SalaryAccountModel } from './salary_account_model.ts';

// The my-data page's models against a real HTTP server: the texts of the user
// record, one read for the constructor and the first refresh, the contact QR
// code, and the pencil's road through the PIN to the form.

const server = RecordingServer.forSuite();
/**
 * Reassigned before a test starts, so dialog counts don't carry over from an earlier test.
 */
let dialogs: DialogArguments[];

const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The change profiles: one personal-data profile the user may use. */
function mutationProfiles(request: RecordedRequest): ScriptedAnswer {
  // One address serves two kinds of request, told apart by Mode: "1" gets the list of profiles,
  // anything else gets the field definitions of a profile. The id 131 given here is the one the
  // PIN test later expects in the form's arguments.
  const { Mode } = connectorParameters(request);
  if (Mode === '1') return { body: { rows: [{ Id: 131, Description: 'Persoonsgegevens wijzigen' }] } };
  return { body: { authenticated: true, fieldsInfo: { MbN2: { ctype: 16, dtype: 10, label: 'Mobiel', visible: true, enabled: true } } } };
}

beforeEach(async () => {
  ({ dialogs } = await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinEmpMut': mutationProfiles, '/documentsession': { body: { sessionid: 'S1' } } },
  }));
  await AppConfig.refresh();
  // MyDataModel falls back on this record when its read gives none. The name differs from the "Jan
  // de Vries" of the scripted rows, so a test can tell which source was used.
  GlobalMap.signedInUser = { user: 'jvries', name: 'Jan (start-up)' };
});

async function modelOf(record: JsonMap | undefined): Promise<MyDataModel> {
  // The answer has to be in place before the model is built, because the constructor already
  // starts the read. An undefined record becomes an empty row list.
  server.answer('/connectors/Tavlin_User', { body: { rows: record === undefined ? [] : [record] } });
  const model = new MyDataModel();
  // Waits for the read the constructor kept and sends no second request.
  await model.refresh();
  return model;
}

describe('the texts of the user record', () => {
  it.each<[string, JsonMap, string]>([
    ['a man', { gender: 'M', initials: 'A.', nickname: 'Assen', last_name: 'Emmen' }, 'de heer A. (Assen) Emmen'],
    ['a woman with a middle name', { gender: 'V', initials: 'J.', nickname: 'Jo', middle_name: 'van', last_name: 'Dam' }, 'mevrouw J. (Jo) van Dam'],
    ['another gender', { gender: 'X', initials: 'A.', nickname: 'Assen', last_name: 'Emmen' }, 'A. (Assen) Emmen'],
    ['no initials', { gender: 'M', initials: null, nickname: 'Jan', last_name: 'Nullens' }, 'de heer (Jan) Nullens'],
  ])('full name of %s', async (_case, record, fullName) => {
    // Missing parts leave extra blanks that the getter folds: without initials, "de heer " is
    // followed by two more blanks before "(Jan)", and one remains. Without a salutation the text
    // starts with a blank, which is trimmed.
    expect((await modelOf(record)).fullName).toBe(fullName);
  });

  // The house number is a number on purpose: recordText turns 81 into text before the words are
  // joined. An empty addition counts as missing, so it gives no blank line between street and
  // city.
  const home = { street: 'Schoolstraat', house_number: 81, house_number_add: 'B', postal_code: '2341 AE', city: 'Leiden', country: 'Nederland' };
  it.each<[string, JsonMap, string[]]>([
    ['without an addition', home, ['Schoolstraat 81 B', '2341 AE Leiden', 'Nederland']],
    ['with an empty addition', { ...home, address_add: '' }, ['Schoolstraat 81 B', '2341 AE Leiden', 'Nederland']],
    ['with an addition', { ...home, address_add: 'Achterhuis' }, ['Schoolstraat 81 B', 'Achterhuis', '2341 AE Leiden', 'Nederland']],
  ])('address %s', async (_case, record, lines) => {
    expect((await modelOf(record)).address.split('\n')).toEqual(lines);
  });

  const work = { street_work: 'Stationsplein', house_number_work: 12, postal_code_work: '3511 ED', city_work: 'Utrecht', country_work: 'Nederland' };
  // The name is sent even when it stands alone. The address parameter needs only a street, while
  // hasWorkAddress needs both street and city, so a city alone yields neither. Values are
  // percent-encoded one by one: the "&" in "Tavlin & Co" becomes %26 and can't start a new
  // parameter.
  it.each<[string, JsonMap, boolean, string]>([
    ['only a name', { name: 'Jan de Vries' }, false, '&name=Jan%20de%20Vries'],
    [
      'a work address and every contact value',
      { name: 'Jan de Vries', ...work, mobile: '+31 6 2739 4883', phone: '030 7601000', email: 'jan@x.example', function: 'Directeur', employer: 'Tavlin & Co' },
      true,
      '&name=Jan%20de%20Vries&address=Stationsplein%2012%2C%203511%20ED%2C%20Utrecht%2C%20Nederland&mobile=%2B31%206%202739%204883&tel=030%207601000&email=jan%40x.example&function=Directeur&orgname=Tavlin%20%26%20Co',
    ],
    ['a work city without a street', { name: 'Jan', city_work: 'Utrecht' }, false, '&name=Jan'],
  ])('QR query and work address with %s', async (_case, record, hasWorkAddress, encoded) => {
    const model = await modelOf(record);
    expect(model.encodedUser).toBe(encoded);
    expect(model.hasWorkAddress).toBe(hasWorkAddress);
  });

  it('shows the work address in three lines', async () => {
    expect((await modelOf({ ...work, house_number_add_work: 'a' })).workAddress).toBe('Stationsplein 12 a\n3511 ED Utrecht\nNederland');
  });
});

describe('reading the record', () => {
  it('reads once for the constructor and the first refresh, and again only when forced', async () => {
    const model = await modelOf({ name: 'Jan de Vries' });
    expect(model.user).toEqual({ name: 'Jan de Vries' });
    // One request for two steps: the first refresh took over the constructor's read and then let
    // go of it, so the forced refresh below has to start its own.
    expect(server.requestsTo('/connectors/Tavlin_User')).toHaveLength(1);
    await model.refresh({ refresh: true });
    expect(server.requestsTo('/connectors/Tavlin_User')).toHaveLength(2);
  });

  it('takes the signed-in record of the start-up when the connector has no row', async () => {
    expect((await modelOf(undefined)).user).toEqual({ user: 'jvries', name: 'Jan (start-up)' });
  });

  it('holds no salary account for an empty list, and the first row otherwise', async () => {
    server.answer('/connectors/Tavlin_Salary_Account', { body: { rows: [] } });
    const empty = new SalaryAccountModel();
    await empty.refresh();
    // An empty list still ends in an initialized model; having no account is a valid result, not a
    // read in progress.
    expect([empty.initialized, empty.salaryAccount]).toEqual([true, undefined]);
    server.answer('/connectors/Tavlin_Salary_Account', { body: { rows: [{ IBAN: 'NL91ABNA0417164300' }] } });
    await empty.refresh({ refresh: true });
    expect(empty.salaryAccount).toEqual({ IBAN: 'NL91ABNA0417164300' });
  });
});

describe('the contact QR code', () => {
  // The query is compared in its raw form, so the encoding and the order of the parameters count
  // too. The content type comes from the model, which sets it itself, and 70 is the length of the
  // picture after base64 decoding.
  it('asks "/qrcode-contact" with format 2 and the record\'s query, and shows the picture', async () => {
    server.answer('/qrcode-contact', { body: { filedata: tinyPng } });
    const model = await modelOf({ name: 'Jan de Vries', employer: 'Tavlin' });
    const shown: BinaryResponse[] = [];
    await model.showQrCode((image) => shown.push(image));
    const [request] = server.requestsTo('/qrcode-contact');
    expect(request?.rawQuery).toBe('format=2&name=Jan%20de%20Vries&orgname=Tavlin');
    expect(shown.map((image) => [image.contentType, image.bytes?.length])).toEqual([['image/png', 70]]);
  });

  it('shows nothing when the host fails, after its one dialog', async () => {
    server.answer('/qrcode-contact', { status: 500, body: { externalMessage: 'QR-code niet beschikbaar' } });
    const model = await modelOf({ name: 'Jan de Vries' });
    const show = vi.fn();
    await model.showQrCode(show);
    expect(show).not.toHaveBeenCalled();
    // Exactly one dialog: the model swallows the failure and adds no message of its own.
    expect(dialogs).toHaveLength(1);
  });
});

describe('the pencil of the personal tab', () => {
  // Runs after the outer setup, so the PIN is stored in the state that was just started.
  beforeEach(async () => {
    biometrics.use(new BiometricsMemory());
    await LocalStorageService.setItem(StorageKey.pincode, '2580');
  });

  it('asks the PIN after the profile; a wrong PIN opens nothing, the right one opens the form, and its close reads the record again', async () => {
    const model = await modelOf({ name: 'Jan de Vries', imagefileid: 'F9', imagefilename: 'jan.jpg' });
    const profiles = new EmployeeMutationProfileModel();
    const navigator = { mounted: true, pop: vi.fn() };
    const pushed: RouteTarget[] = [];
    let pin: PinArguments | undefined;
    // Stands in for the page stack: it records the route and keeps the PIN arguments, so the test
    // can play the PIN screen itself. Resolving at once acts like a page that closes immediately,
    // which lets the model go on to its read after the form.
    const push = (_navigator: unknown, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      if (target.route === 'pin') pin = target.arguments;
      return Promise.resolve(undefined);
    };
    await model.editPersonalData(navigator as never, push, profiles);
    expect(pushed.map((target) => target.route)).toEqual(['pin']);
    if (pin === undefined) throw new Error('no PIN arguments');

    // Built on the captured arguments, so a passed check would run the model's own continuation.
    // The digits are not awaited here; the wait below polls until the message appears, and only
    // then is it meaningful that no second route was pushed.
    const wrong = new PinModel(EnterPinMode.check, pin);
    for (const digit of '1234') void wrong.add(digit);
    await vi.waitFor(() => {
      expect(dialogs.map((dialog) => dialog.message)).toContain('De ingevoerde pincode is niet correct. Probeer het opnieuw.');
    });
    expect(pushed.map((target) => target.route)).toEqual(['pin']);

    const right = new PinModel(EnterPinMode.check, pin);
    for (const digit of '2580') await right.add(digit);
    // The continuation runs detached from the digit's promise, so awaiting the digits is not
    // enough. The second user read is the last step of the chain; once it is seen, the pop and the
    // form's push have already happened.
    await vi.waitFor(() => {
      expect(server.requestsTo('/connectors/Tavlin_User')).toHaveLength(2);
    });
    // A single pop shows that the wrong PIN left the screen open and the right one closed it.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    const form = pushed[1];
    expect(form?.route).toBe('home/my_data/editpersonaldata');
    expect(form?.arguments).toEqual(new EditPersonalDataArguments(131, { imageFileId: 'F9', imageFileName: 'jan.jpg' }));
  });

  it('says so when the kind has no profile, and asks no PIN', async () => {
    // Replaces the profile answer of the setup. With no profile to pick, the callback that leads
    // to the PIN check never runs, so push stays unused and one dialog explains why.
    server.answer('/dataconnectors/TavlinEmpMut', { body: { rows: [] } });
    const model = await modelOf({ name: 'Jan de Vries' });
    const push = vi.fn(() => Promise.resolve(undefined));
    await model.editPersonalData({ mounted: true, pop: vi.fn() } as never, push, new EmployeeMutationProfileModel());
    expect(push).not.toHaveBeenCalled();
    expect(dialogs.flatMap((dialog) => (dialog.message === undefined ? [] : [dialog.message]))).toEqual([
      'Je hebt geen rechten op een boekingslay-out, of er is geen boekingslay-out ingesteld.\nNeem contact op met je applicatiebeheerder.',
    ]);
  });
});
