/*
 * Runs the profile's declaration form against a recording HTTP server and checks both the requests
 * it sends and the state it leaves in the form. Before each test the answers, the configuration
 * and the signed-in user are set up again. A test may then replace the profile or the route
 * length, which has to happen before the form is opened or the route is asked for, because the
 * server reads those variables when it answers. The form is opened through one helper that waits
 * until it is ready; after that, values are either laid down directly or changed as a user would.
 * Many effects arrive later, so the assertions on them poll instead of looking once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setTextTable } from '#core/util/atrans.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import type { ScriptedAnswer } from '#test/recording_server.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { SubjectAttachmentsModel } from '#app/modules/app/subjects/models/subject_attachments_model.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import { NewOrEditDeclarationByProfileModel, ownAddress } from './new_or_edit_declaration_by_profile_model.ts';

// The declaration form of a profile against a real HTTP server: what a submit
// sends, the project and employment rules, and the travel rules of a
// kilometre profile with its route calculations.

const server = RecordingServer.forSuite();
/**
 * Spread into the field descriptions that start visible and enabled; fields that differ spell out
 * both flags.
 */
const shown = { visible: true, enabled: true };
const directionsPath = '/maps/api/directions/json';
/**
 * The profile the server will hand out. The answer reads this variable on each request, so
 * assigning it before opened() is enough to change the form.
 */
let profile: JsonMap;

/**
 * A function and not a constant, so that each test gets its own object and may delete or change
 * fields without touching the next test. It has no "kmdecl", hence the travel rules stay out.
 * "CoTy" and "MoId" start disabled, which the project rule needs as its starting point.
 */
const expenseProfile = (): JsonMap => ({
  authenticated: true,
  fieldsInfo: {
    BiId: { ctype: 1, dtype: 10, label: 'Soort', element: 'HrDeclarationTolvex', ...shown },
    Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', element: 'HrDeclarationTolvex', ...shown },
    Qu: { ctype: 1, dtype: 5, label: 'Aantal', element: 'HrDeclarationTolvex', ...shown },
    TPrId: { ctype: 1, dtype: 10, label: 'Profiel', element: 'HrDeclarationTolvex', value: 'P8', visible: false, enabled: true },
    FiId: { ctype: 17, dtype: 10, label: 'Bijlagen', element: 'HrDeclarationTolvex', ...shown },
    PrId: { ctype: 5, dtype: 10, label: 'Project', element: 'HrDeclarationTolvex', ...shown },
    CoTy: { ctype: 5, dtype: 10, label: 'Kostensoort', element: 'HrDeclarationTolvex', defaultvalue: 'C0', visible: true, enabled: false },
    MoId: { ctype: 5, dtype: 10, label: 'Post', element: 'HrDeclarationTolvex', visible: true, enabled: false },
  },
});

/**
 * The "kmdecl" entry turns the travel rules on. The extra fields are spread last, so they can add
 * a field such as "FaDe" or replace one such as "BiId". Without extras there is no "FaDe", and so
 * no favourites.
 */
const kmProfile = (extra: JsonMap = {}): JsonMap => ({
  authenticated: true,
  fieldsInfo: {
    kmdecl: true,
    BiId: { ctype: 1, dtype: 10, label: 'Soort', element: 'HrDeclarationTolvex', ...shown },
    LoFr: { ctype: 5, dtype: 10, label: 'Van', element: 'HrDeclarationTolvex', ...shown },
    LoTo: { ctype: 5, dtype: 10, label: 'Naar', element: 'HrDeclarationTolvex', ...shown },
    KmFr: { ctype: 1, dtype: 10, label: 'Vertrek', element: 'HrDeclarationTolvex', ...shown },
    KmTo: { ctype: 1, dtype: 10, label: 'Bestemming', element: 'HrDeclarationTolvex', ...shown },
    KmCa: { ctype: 1, dtype: 5, label: 'Km', element: 'HrDeclarationTolvex', ...shown },
    Qu: { ctype: 1, dtype: 5, label: 'Aantal', element: 'HrDeclarationTolvex', ...shown },
    FaSa: { ctype: 2, dtype: 1, label: 'Opslaan als favoriet', element: 'HrDeclarationTolvex', ...shown },
    FaDs: { ctype: 1, dtype: 10, label: 'Naam favoriet', element: 'HrDeclarationTolvex', ...shown },
    ...extra,
  },
});

/**
 * The query carries names and values as two comma-separated lists in the same order. With fieldids
 * "A,Mode" and values "7,1" the index of Mode is 1 and the answer is "1". Without Mode the index
 * is -1 and the result undefined, so the server answers with the profile.
 */
function modeOf(request: RecordedRequest): string | undefined {
  const query = new URLSearchParams(request.rawQuery);
  const ids = (query.get('fieldids') ?? '').split(',');
  return (query.get('values') ?? '').split(',')[ids.indexOf('Mode')];
}

/**
 * A directions answer with one route of one leg. Its distance is in metres, so 12.5 km is sent as
 * 12500.
 */
function route(km: number): ScriptedAnswer {
  return { body: { status: 'OK', routes: [{ legs: [{ distance: { value: km * 1000 }, duration: { value: 600, text: '10 min' } }], overview_polyline: { points: 'line' } }] } };
}

/**
 * Read by the directions answer at the time of the request; a test may set it up to the moment the
 * calculation starts.
 */
let routeKm: number;

// The answers must be in place before AppConfig.refresh(), which loads the configuration from this
// server. Profile and route length are reset first, so a test that changed them does not affect
// the next one.
beforeEach(async () => {
  profile = expenseProfile();
  routeKm = 12.5;
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], techversion: '2.9.1200.4', kmcostid: 'KM' } },
      '/dataconnectors/TavlinDeclaration': (request) => ({ body: modeOf(request) === '1' ? { rows: [{ Id: 8, Description: 'Onkosten' }] } : profile }),
      '/connectors/Tavlin_ExpenseTypes/id/KM': { body: { rows: [{ id: 'KM' }] } },
      '/connectors/Tavlin_ExpenseTypes/id/KM0': { body: { rows: [{ id: 'KM0', digits: 0 }] } },
      '/connectors/HrDeclarationTolvex': { body: { results: { HrDeclarationTolvex: { SbId: '77' } } } },
      '/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment': { body: { results: {} } },
      '/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/R1': { body: { results: {} } },
      [directionsPath]: () => route(routeKm),
    },
  });
  await AppConfig.refresh();
  EnvConfig.update(new Json({ profileinfo: { '27': 1 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  // The address parts feed the own-address test, and "dvb" is the value that both employment
  // fields should start with.
  GlobalMapTavlin.sessionUser = {
    user: 'jvries',
    employee_id: '1001',
    dvb: 2,
    multiple_employment: false,
    street: 'Schoolstraat',
    house_number: 81,
    house_number_add: 'B',
    postal_code: '2341 AE',
    city: 'Leiden',
    country: 'Nederland',
  };
  GlobalMapTavlin.googleMapKey = 'k3y';
  // The base model reaches its profiles through this static member, so it has to be set before a
  // test builds a form model.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

/**
 * Opens the form the way the tests need it: built, refreshed and waited for until ready. The throw
 * also narrows the type, so that tests can use the form without checking for undefined.
 */
async function opened(args: NewOrEditDeclarationByProfileArguments): Promise<{ model: NewOrEditDeclarationByProfileModel; form: FieldsForm }> {
  const model = new NewOrEditDeclarationByProfileModel(args);
  await model.refresh();
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  const form = model.form;
  if (form === undefined) throw new Error('no form');
  return { model, form };
}

/**
 * Plays an edit by the user, which sets off the rules for changed fields. The result is not
 * awaited, so tests poll for effects that arrive later. Tests use form.set instead to lay down a
 * starting value.
 */
function change(form: FieldsForm, id: string, value: unknown): void {
  void form.setFieldValue(id, value, { byUser: true });
}

/**
 * Gives the requests to one path in the order the server lists them. A request without a body,
 * such as a DELETE, gets undefined, because JSON.parse fails on empty text.
 */
function sent(path: string): { method: string; body: unknown }[] {
  return server.requestsTo(path).map((request) => ({ method: request.method, body: request.bodyText === '' ? undefined : (JSON.parse(request.bodyText) as unknown) }));
}

describe('sending a declaration of a profile', () => {
  // Builds the expected "Objects" value: one attachment entry whose Element holds a row per file.
  // The order of the ids matters, since toEqual compares arrays by position.
  const entry = (...ids: string[]) => [{ HrDeclarationTolvexAttachment: { Element: ids.map((id) => ({ Fields: { FileId: id } })) } }];

  it.each<[string, string | undefined, unknown]>([
    ['with the new file N1', 'N1', entry('N1')],
    ['without files', undefined, null],
  ])('a new one %s is a POST with those "Objects", "ProfileId" from "TPrId" and no "FiId"', async (_case, file, objects) => {
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 8 }));
    // A new file shows up in two places: the attachments of the form, which the submit checks, and
    // the value of the field itself. The second one must not come back as "FiId" in the request.
    if (file !== undefined) {
      form.attachments.set('FiId', [new FormAttachment('n.pdf', file)]);
      form.set('FiId', file);
    }
    await form.onSubmit?.(form);
    const [request] = sent('/connectors/HrDeclarationTolvex');
    const element = (request?.body as { HrDeclarationTolvex: { Element: { Fields: JsonMap; Objects: unknown } } }).HrDeclarationTolvex.Element;
    expect(request?.method).toBe('POST');
    expect(element.Objects).toEqual(objects);
    expect([element.Fields.ProfileId, 'FiId' in element.Fields]).toEqual(['P8', false]);
  });

  it('"ProfileId" is null for a profile without "TPrId"', async () => {
    // The field is removed before the form is opened, because the profile is read from this
    // variable when the form asks for it.
    delete (profile.fieldsInfo as Record<string, unknown>).TPrId;
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 8 }));
    await form.onSubmit?.(form);
    const fields = (sent('/connectors/HrDeclarationTolvex')[0]?.body as { HrDeclarationTolvex: { Element: { Fields: JsonMap } } }).HrDeclarationTolvex.Element.Fields;
    expect(fields.ProfileId).toBeNull();
  });

  // The three lists of an edit, new, kept and deleted, each have one file, so a mix-up shows in
  // the requests. The kept and new files are expected both in the PUT and in the separate
  // attachment request, while the deleted one gets its own DELETE.
  it('an edit of 123 keeping K1, removing R1 and adding N1 sends the PUT, the delete of R1 and K1 before N1', async () => {
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ subjectId: 123 }));
    form.attachments.set('FiId', [new FormAttachment('n.pdf', 'N1')]);
    form.set('FiId', 'N1');
    form.keptAttachments = [new FormAttachment('k.pdf', 'K1')];
    form.deletedAttachments = [new FormAttachment('r.pdf', 'R1')];
    await form.onSubmit?.(form);
    const [put] = sent('/connectors/HrDeclarationTolvex');
    const [attachments] = sent('/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment');
    expect(put?.method).toBe('PUT');
    expect((put?.body as { HrDeclarationTolvex: { Element: { Objects: unknown } } }).HrDeclarationTolvex.Element.Objects).toEqual(entry('K1', 'N1'));
    expect((attachments?.body as { HrDeclarationTolvex: { Element: { Objects: unknown } } }).HrDeclarationTolvex.Element.Objects).toEqual(entry('K1', 'N1'));
    expect(sent('/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/FileId/R1').map((request) => request.method)).toEqual(['DELETE']);
    // The submit puts the kept ids under "prevFiles" for a moment to build the entries. The name
    // must be gone afterwards, as it is no field of the declaration.
    expect(form.values.has('prevFiles')).toBe(false);
  });

  it('a kilometre declaration sends "KmRt" from "Bereken retour" and an empty "Qu" takes "KmCa"', async () => {
    profile = kmProfile();
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    form.set('KmCa', 12.5);
    // Null counts as not filled, so the submit falls back to the one-way distance of 12.5.
    // "CalcRetour" was not touched, which is sent as false and not left out.
    form.set('Qu', null);
    await form.onSubmit?.(form);
    const fields = (sent('/connectors/HrDeclarationTolvex')[0]?.body as { HrDeclarationTolvex: { Element: { Fields: JsonMap } } }).HrDeclarationTolvex.Element.Fields;
    expect([fields.KmRt, fields.Qu]).toEqual([false, 12.5]);
  });
});

describe('the stored files of an edit', () => {
  const files = {
    rows: [
      { attachment_id: 1, file_id: 'K1', file_name: 'bon.png', file_size: 1 },
      { attachment_id: 2, file_id: 'K2', file_name: 'factuur.pdf', file_size: 2 },
    ],
  };
  // Reduces the attachments to their guids, so the expectation can be a plain list of ids.
  const held = (form: FieldsForm | undefined): unknown[] | undefined => form?.attachments.get('FiId')?.map((file) => (file instanceof FormAttachment ? file.guid : file));

  // Files and form load independently. With the files first, updateAttachments finds no ready form
  // and has to wait as a listener; with the form first, it copies at once.
  it.each([['the files', true], ['the form', false]])('reach "FiId" once when %s load first', async (_case, filesFirst) => {
    // The answer is scripted before the attachments model is built, so that its load finds these
    // two files.
    server.answer('/dataconnectors/TavlinSubjectAttachments', { body: files });
    const attachments = new SubjectAttachmentsModel(123);
    if (filesFirst) await attachments.loaded;
    const model = new NewOrEditDeclarationByProfileModel(new NewOrEditDeclarationByProfileArguments({ subjectId: 123 }));
    if (filesFirst) model.updateAttachments(attachments);
    await model.refresh();
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    if (!filesFirst) {
      await attachments.loaded;
      model.updateAttachments(attachments);
    }
    await vi.waitFor(() => {
      expect(held(model.form)).toEqual(['K1', 'K2']);
    });
    // A second call with the same files must not add them again: the list stays at two entries,
    // not four.
    model.updateAttachments(attachments);
    expect(held(model.form)).toEqual(['K1', 'K2']);
  });
});

describe('the rules of the form', () => {
  it('starts "dvb" and "EnSe" at the user\'s "dvb", also for an edit, and follows "dvb" into "EnSe"', async () => {
    // Opened with a subject id on purpose: the employment of the user is also the starting value
    // when an existing declaration is edited.
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ subjectId: 123 }));
    expect([form.get('dvb'), form.get('EnSe')]).toEqual([2, 2]);
    change(form, 'dvb', 3);
    await vi.waitFor(() => {
      expect(form.get('EnSe')).toBe(3);
    });
  });

  it('a project enables "CoTy" and "MoId"; clearing it resets them', async () => {
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 8 }));
    // Looks the descriptions up on every call, so each poll sees the current state.
    const enabled = () => ['CoTy', 'MoId'].map((id) => form.fieldsDefinition?.fields.get(id)?.fieldDescription.enabled);
    change(form, 'PrId', new SearchFieldValue({ id: 'P1', description: 'Project' }));
    await vi.waitFor(() => {
      expect(enabled()).toEqual([true, true]);
    });
    form.set('CoTy', new SearchFieldValue({ id: 'C9', item: { _fixed_pkey_VaIi: 'V9' } }));
    // The filter value comes from the row behind the chosen cost type, "V9", and not from its id
    // "C9". The project goes along as its plain id "P1".
    expect(form.getSearchExtraValues?.('MoId')).toEqual({ ViewFieldValue2: '', ExtraValue: '', ExtraFilterFields: 'PtMonCoTy', ExtraFilterValues: 'V9', ProjectId: 'P1' });
    change(form, 'PrId', null);
    await vi.waitFor(() => {
      // The reset brings back the default value "C0" from the profile. "MoId" has no default there
      // and so ends up undefined.
      expect(form.get('CoTy')).toBe('C0');
    });
    expect(form.get('MoId')).toBeUndefined();
  });
});

describe('the travel rules', () => {
  it('writes the own address on one line', () => {
    // The addition is joined to the house number without a space, and no commas are placed between
    // the parts.
    expect(ownAddress({ street: 'Schoolstraat', house_number: 81, house_number_add: 'B', postal_code: '2341 AE', city: 'Leiden', country: 'Nederland' })).toBe(
      'Schoolstraat 81B 2341 AE Leiden Nederland',
    );
  });

  it('a calculation of 12.5 km doubles with "Bereken retour" and halves again', async () => {
    profile = kmProfile();
    const { model, form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    form.set('KmFr', 'Leiden');
    form.set('KmTo', 'Utrecht');
    await model.calculateDistance();
    expect([form.get('KmCa'), form.get('Qu'), model.calculated]).toEqual([12.5, 12.5, true]);
    // "Qu" is computed from "KmCa" each time: 12.5 times 2 gives 25, and 12.5 times 1 gives 12.5
    // again. The one-way distance itself does not change.
    change(form, 'CalcRetour', true);
    await vi.waitFor(() => {
      expect(form.get('Qu')).toBe(25);
    });
    change(form, 'CalcRetour', false);
    await vi.waitFor(() => {
      expect(form.get('Qu')).toBe(12.5);
    });
  });

  it('with 0 decimals a route of 12.6 km gives "KmCa" 13', async () => {
    profile = kmProfile({ BiId: { ctype: 1, dtype: 10, label: 'Soort', value: 'KM0', element: 'HrDeclarationTolvex', ...shown } });
    routeKm = 12.6;
    const { model, form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    // The decimals of "KM0" are fetched from the server. A calculation that starts before they
    // have arrived would round with the default decimals, so the test waits for them first.
    await vi.waitFor(() => {
      expect(model.kmDigits).toBe(0);
    });
    form.set('KmFr', 'Leiden');
    form.set('KmTo', 'Utrecht');
    await model.calculateDistance();
    expect(form.get('KmCa')).toBe(13);
  });

  // "KmTo" stays empty here, so choosing the own address does not start a route calculation.
  it('"-1" as "LoFr" fills "KmFr" with the own address, disabled and optional; cleared, it is enabled and mandatory', async () => {
    profile = kmProfile();
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    const state = () => {
      const description = form.fieldsDefinition?.fields.get('KmFr')?.fieldDescription;
      return [description?.enabled, description?.mandatory];
    };
    change(form, 'LoFr', new SearchFieldValue({ id: '-1', description: 'Eigen adres' }));
    await vi.waitFor(() => {
      expect(form.get('KmFr')).toBe('Schoolstraat 81B 2341 AE Leiden Nederland');
    });
    expect(state()).toEqual([false, false]);
    change(form, 'LoFr', null);
    await vi.waitFor(() => {
      expect(state()).toEqual([true, true]);
    });
  });

  it('a location fills its address from "_fixed_KnBadAdEL"; one whose row is not known leaves the address', async () => {
    profile = kmProfile();
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    // The old address shows that a location with a known row overwrites what was there.
    form.set('KmTo', 'Utrecht');
    change(form, 'LoTo', new SearchFieldValue({ id: '3', description: 'Klant Amersfoort', item: { _fixed_KnBadAdEL: 'Leopoldlaan 234, 3822 SA Amersfoort' } }));
    await vi.waitFor(() => {
      expect(form.get('KmTo')).toBe('Leopoldlaan 234, 3822 SA Amersfoort');
    });
    change(form, 'LoTo', new SearchFieldValue({ id: '4', description: 'Elders' }));
    // The address is expected not to change and gives nothing to wait for, so the test waits for
    // the location itself before it looks at the address.
    await vi.waitFor(() => {
      expect(form.get('LoTo')).toBe('4');
    });
    expect(form.get('KmTo')).toBe('Leopoldlaan 234, 3822 SA Amersfoort');
  });

  // Each address has its own flag. The first edit of "KmFr" clears the distance and uses up that
  // flag, so the 5 entered by hand survives the next edit of "KmFr". The flag of "KmTo" is still
  // unused, so its first edit clears the 5.
  it('after a calculation the first edit of each address clears the distance, later ones do not', async () => {
    profile = kmProfile();
    const { model, form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    form.set('KmFr', 'Leiden');
    form.set('KmTo', 'Utrecht');
    await model.calculateDistance();
    change(form, 'KmFr', 'Den Haag');
    expect([form.get('KmCa'), form.get('Qu'), model.calculated]).toEqual([undefined, undefined, false]);
    form.set('KmCa', 5);
    change(form, 'KmFr', 'Delft');
    expect(form.get('KmCa')).toBe(5);
    change(form, 'KmTo', 'Gouda');
    expect(form.get('KmCa')).toBeUndefined();
  });

  it('labels the travel fields it adds or renames in the app\'s language', async () => {
    // The text table is shared by the whole app. It is set before the form is opened because the
    // labels are read during preparation, and the finally block restores it even when an
    // expectation fails.
    setTextTable({ calculateretour: 'Calculate return trip', favtrip: 'Favourite trip', locfrom: 'Location from', locto: 'Location to' });
    try {
      profile = kmProfile({ FaDe: { ctype: 1, dtype: 10, label: 'Favoriet', element: 'HrDeclarationTolvex', ...shown } });
      const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
      const label = (id: string): string | undefined => form.fieldsDefinition?.fields.get(id)?.fieldDescription.label;
      expect(['CalcRetour', 'FaDeCombo', 'LoFr', 'LoTo'].map(label)).toEqual(['Calculate return trip', 'Favourite trip', 'Location from', 'Location to']);
    } finally {
      setTextTable(undefined);
    }
  });

  it('a profile without "FaDe" has no favourite choice and hides "FaSa" and "FaDs"', async () => {
    profile = kmProfile();
    const { form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    const fields = form.fieldsDefinition?.fields;
    // The profile sends "FaSa" and "FaDs" as visible, so their being hidden is the work of the
    // form's own rule.
    expect([fields?.has('FaDeCombo'), fields?.get('FaSa')?.fieldDescription.visible, fields?.get('FaDs')?.fieldDescription.visible]).toEqual([false, false, false]);
  });

  it('a chosen journey with "KmRetour" ticks "Bereken retour" and calculates at once; the empty choice resets every field', async () => {
    profile = kmProfile({ FaDe: { ctype: 1, dtype: 10, label: 'Favoriet', element: 'HrDeclarationTolvex', ...shown } });
    const { FavoriteJourney } = await import('../data/declaration_row.ts');
    const journeys = [
      FavoriteJourney.fromJson({ SequenceNumber: 5, Description: 'Thuis – kantoor', KmFrom: 'Leiden', KmTo: 'Utrecht', KmRetour: true }),
      FavoriteJourney.fromJson({ SequenceNumber: 6, Description: 'Anders', KmFrom: 'Delft', KmTo: 'Gouda' }),
    ];
    const { model, form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7, selectedJourney: 5, favoriteJourneys: journeys }));
    const combo = form.fieldsDefinition?.fields.get('FaDeCombo')?.fieldDescription;
    expect([combo?.label, combo?.comboBoxItems.map((item) => [item.value, item.caption])]).toEqual([
      'Favoriete reis',
      [
        ['-1', ''],
        ['5', 'Thuis – kantoor'],
        ['6', 'Anders'],
      ],
    ]);
    // The journey starts its calculation while the form is being prepared. Awaiting the stored
    // promise makes sure the distance has been written: 12.5 one way, 25 with the return trip.
    await model.routeCalculation;
    expect([form.get('CalcRetour'), form.get('KmCa'), form.get('Qu'), form.get('FaDs')]).toEqual([true, 12.5, 25, 'Thuis – kantoor']);
    // 99 matches no journey and is not the empty choice, so the fields must stay as they were. The
    // next change, "-1", is the choice that does reset them.
    change(form, 'FaDeCombo', '99');
    expect(form.get('KmFr')).toBe('Leiden');
    change(form, 'FaDeCombo', '-1');
    await vi.waitFor(() => {
      expect([form.get('KmFr'), form.get('CalcRetour')]).toEqual([undefined, undefined]);
    });
  });

  it('drops a route answer for addresses that changed while it ran', async () => {
    profile = kmProfile();
    const { model, form } = await opened(new NewOrEditDeclarationByProfileArguments({ profileId: 7 }));
    // The delay leaves time to change an address while the request is under way.
    server.answer(directionsPath, { ...route(40), delayMs: 200 });
    form.set('KmFr', 'Leiden');
    form.set('KmTo', 'Utrecht');
    // Not awaited here: the call reads both addresses before its first wait, so the change on the
    // next line comes after "Utrecht" was taken for the request.
    const running = model.calculateDistance();
    change(form, 'KmTo', 'Gouda');
    await running;
    // The 40 km of the old route must not appear. The busy state has to end as well, even though
    // the answer was dropped.
    expect([form.get('KmCa'), model.calculated, model.calculating]).toEqual([undefined, false, false]);
  });
});
