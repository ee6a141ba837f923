/*
 * Drives the form models and the route model without a page. A form test builds its model from the
 * arguments, waits in `ready` until the profile has loaded, changes fields as a user would, and
 * then reads values, field flags or the recorded write. The setup connects the shared form code to
 * the app's profile and upload services, so both end at the recording server. `written` is the
 * common check on what a submit sent. The route tests need no profile and work on the route model
 * directly.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService, type LocalFile } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { directionsPath } from '#shared/modules/shared/maps/maps_functions.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EditAddressArguments, EditAddressCalculateRouteArguments, EditSalaryAccountArguments } from '../../data/my_data_arguments.ts';
import { EditAddressCalculateRouteModel } from './edit_address_calculate_model.ts';
import { EditAddressModel } from './edit_address_model.ts';
import { isIban as ibanChecks } from '#core/util/functions/contact_detail_functions.ts';
import { EditSalaryAccountModel } from './edit_salary_account_model.ts';
import type { MutationFormModel, MutationFormArguments } from './mutation_form_model.ts';

// The address and bank-account change forms and the address's route page
// against a real HTTP server: the route between the new address and the
// destination, the bank-account rules, and the PUT or, with files, the POST
// on the attachment sub-connector.

const server = RecordingServer.forSuite();
/**
 * The host is passed as a function, so it is read when needed and not at module load, before the
 * app state has been started.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });

afterAll(async () => {
  await client.close();
  // The hook is a static field on the shared library, so it would otherwise keep pointing to this
  // suite's upload function.
  ZelmSharedLib.uploadHook = undefined;
});

/**
 * Spread into every field below, so that no field starts out hidden or disabled and each later
 * change in a flag comes from the model's own rules.
 */
const shown = { visible: true, enabled: true };
const address = { element: 'HrEmpAdrMutTolvex', ...shown };
const bank = { element: 'HrEmpBinMutTolvex', ...shown };

/**
 * The first four fields make up the address "Schoolstraat 81 2341 AE Leiden". Both kilometre
 * fields start at 42, the distance the tests expect to be handed to the route page as long as the
 * address is unchanged.
 */
const addressProfile: JsonMap = {
  authenticated: true,
  fieldsInfo: {
    Ad: { ctype: 1, dtype: 10, label: 'Straat', value: 'Schoolstraat', ...address },
    HmNr: { ctype: 1, dtype: 3, label: 'Huisnummer', value: 81, ...address },
    ZpCd: { ctype: 1, dtype: 10, label: 'Postcode', value: '2341 AE', ...address },
    Rs: { ctype: 1, dtype: 10, label: 'Plaats', value: 'Leiden', ...address },
    KmTo: { ctype: 1, dtype: 10, label: 'Werkadres', value: 'Utrecht', ...address },
    KmCa: { ctype: 1, dtype: 4, label: 'Berekende km', value: 42, ...address },
    KmWW: { ctype: 1, dtype: 4, label: 'Woon-werk km', value: 42, ...address },
    Atta: { ctype: 1, dtype: 10, label: 'Bijlagen', updateConnectorId: 'HrEmpAdrMutTolvex', ...address },
  },
};

/**
 * Starts as a Dutch account with a valid IBAN, cash payout off and the IBAN switch on. `CalM` has
 * no value, so a test that submits must fill it first.
 */
const bankProfile: JsonMap = {
  authenticated: true,
  fieldsInfo: {
    CaPa: { ctype: 2, dtype: 1, label: 'Contante betaling', value: false, ...bank },
    DsTp: { ctype: 1, dtype: 10, label: 'Soort', ...bank },
    CoId: { ctype: 1, dtype: 10, label: 'Land', value: 'NL', ...bank },
    BkTp: { ctype: 1, dtype: 10, label: 'Bank', ...bank },
    IbCk: { ctype: 2, dtype: 1, label: 'IBAN', value: true, ...bank },
    BkIc: { ctype: 1, dtype: 10, label: 'Bankcode', ...bank },
    Iban: { ctype: 1, dtype: 10, label: 'IBAN-nummer', value: 'NL91ABNA0417164300', ...bank },
    BaAc: { ctype: 1, dtype: 10, label: 'Rekeningnummer', ...bank },
    DiNm: { ctype: 1, dtype: 10, label: 'Naam', ...bank },
    DiPl: { ctype: 1, dtype: 10, label: 'Plaats', ...bank },
    Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', ...bank },
    BaNm: { ctype: 1, dtype: 10, label: 'Naam bank', ...bank },
    BaFi: { ctype: 1, dtype: 10, label: 'Filiaal', ...bank },
    BaAd: { ctype: 1, dtype: 10, label: 'Adres bank', ...bank },
    CalM: { ctype: 1, dtype: 10, label: 'Methode', ...bank },
    Atta: { ctype: 1, dtype: 10, label: 'Bijlagen', ...bank },
  },
};

beforeEach(async () => {
  const results = { body: { results: {} } };
  // One connector serves both profiles: a request with Type 4 gets the bank profile and any other
  // type the address profile. The file answers return F1 for huur.pdf and F9 for bank.pdf, the ids
  // that must come back in the submitted objects.
  await startTestAppState(server, {
    http: client,
    answers: {
      '/config': { body: { modules: [], googlemapikey: 'maps-key', fastestroute: '1' } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinEmpMut': (request) => ({ body: connectorParameters(request).Type === '4' ? bankProfile : addressProfile }),
      '/connectors/HrEmpAdrMutTolvex': results,
      '/connectors/HrEmpAdrMutTolvex/HrEmpAdrMutTolvexAttachment': results,
      '/connectors/HrEmpBinMutTolvex': results,
      '/connectors/HrEmpBinMutTolvex/HrEmpBinMutTolvexAttachment': results,
      '/fileconnector/HrEmpAdrMutTolvex/huur.pdf': { body: { fileids: ['F1'] } },
      '/fileconnector/HrEmpBinMutTolvex/bank.pdf': { body: { fileids: ['F9'] } },
    },
  });
  // Fetches the config that was registered above, with the map key and the route setting; this
  // needs the server answers to be in place.
  await AppConfig.refresh();
  // The shared form code reaches the app's services only through these two static hooks, so they
  // must be set before a test creates a model.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
});

/**
 * Waits until the model reports that it is ready and returns the same instance with its own type,
 * so a test can go on using members of the concrete model.
 */
async function ready<M extends MutationFormModel<MutationFormArguments>>(model: M): Promise<M> {
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  // The page places every field in a part; only placed fields are validated.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

/**
 * A file that exists only in memory. Its last path segment has to match a file connector answer in
 * the setup: "huur.pdf" is uploaded under the address connector and "bank.pdf" under the bank
 * connector.
 */
function file(name: string): LocalFile {
  return { path: `/docs/${name}`, readBytes: () => Promise.resolve(new Uint8Array([0x25, 0x50, 0x44, 0x46])) };
}

/** The one write to the connector: its method, path and the body's element under the connector's name. */
function written(connector: string): { method: string; path: string; fields: Record<string, unknown>; objects: unknown } {
  // The prefix also matches the attachment sub-connector below the connector. Together with the
  // length check this means that a submit may send either the PUT or the POST, but not both.
  const writes = server.requests.filter((request) => request.path.startsWith(`/connectors/${connector}`));
  expect(writes).toHaveLength(1);
  const [write] = writes;
  const body = JSON.parse(write?.bodyText ?? '{}') as Record<string, { Element: { Fields: Record<string, unknown>; Objects: unknown } }>;
  // The body is keyed by the main connector, even when the request goes to the attachment path.
  expect(Object.keys(body)).toEqual([connector]);
  return { method: write?.method ?? '', path: write?.path ?? '', fields: body[connector]?.Element.Fields ?? {}, objects: body[connector]?.Element.Objects };
}

describe('the address change', () => {
  it('starts the route at the new address and writes an accepted route into the destination and both kilometre fields', async () => {
    const model = await ready(new EditAddressModel(new EditAddressArguments(51)));
    expect(model.address).toBe('Schoolstraat 81 2341 AE Leiden');
    const opened: EditAddressCalculateRouteArguments[] = [];
    // The callback stands in for the route page and answers at once. It ignores the navigator, so
    // an empty object will do.
    await model.goToCalculateDistance({} as never, (_navigator, args) => {
      opened.push(args);
      return Promise.resolve({ distance: 54.3, from: args.from, to: 'Utrecht Centraal', calcRetour: false, calculated: false });
    });
    // The address has not been changed since the profile was loaded, so the stored 42 km still
    // belongs to it and is passed along.
    expect(opened).toEqual([new EditAddressCalculateRouteArguments('Schoolstraat 81 2341 AE Leiden', 'Utrecht', 42)]);
    // The destination comes from the result and not from the old field, and the one distance of
    // 54.3 goes into both kilometre fields.
    expect(['KmTo', 'KmCa', 'KmWW'].map((id) => model.form?.get(id))).toEqual(['Utrecht Centraal', 54.3, 54.3]);

    // An undefined result means the route page was left without accepting a route, and the form
    // must keep what it had.
    await model.goToCalculateDistance({} as never, () => Promise.resolve(undefined));
    expect(model.form?.get('KmTo')).toBe('Utrecht Centraal');
  });

  it('opens the route page uncalculated for an address other than the one its kilometres were calculated from, and calculated again once accepted for it', async () => {
    const model = await ready(new EditAddressModel(new EditAddressArguments(51)));
    await model.form?.setFieldValue('Ad', 'Breestraat', { byUser: true });
    await model.form?.setFieldValue('HmNr', 12, { byUser: true });
    const opened: EditAddressCalculateRouteArguments[] = [];
    await model.goToCalculateDistance({} as never, (_navigator, args) => {
      opened.push(args);
      return Promise.resolve({ distance: 51.8, from: args.from, to: args.to, calcRetour: false, calculated: false });
    });
    // The stored 42 km was for Schoolstraat 81. With Breestraat 12 it no longer applies, so the
    // distance is left out while the destination stays.
    expect(opened[0]).toEqual(new EditAddressCalculateRouteArguments('Breestraat 12 2341 AE Leiden', 'Utrecht', undefined));
    expect(model.form?.get('KmCa')).toBe(51.8);
    const reopened: EditAddressCalculateRouteArguments[] = [];
    await model.goToCalculateDistance({} as never, (_navigator, args) => {
      reopened.push(args);
      return Promise.resolve(undefined);
    });
    // Accepting 51.8 km ties that distance to the new address, so opening the page again without a
    // further change passes it along.
    expect(reopened).toEqual([new EditAddressCalculateRouteArguments('Breestraat 12 2341 AE Leiden', 'Utrecht', 51.8)]);
  });

  it.each([
    ['without files, a PUT on the connector', [], 'PUT', '/connectors/HrEmpAdrMutTolvex', null],
    ['with a file, a POST on its attachment sub-connector', ['huur.pdf'], 'POST', '/connectors/HrEmpAdrMutTolvex/HrEmpAdrMutTolvexAttachment', [{ HrEmpAdrMutTolvexAttachment: { Element: [{ Fields: { FileId: 'F1' } }] } }]],
  ])('sends %s', async (_case, files, method, path, objects) => {
    const model = await ready(new EditAddressModel(new EditAddressArguments(51)));
    // The profile describes the attachment field with control type 1; the model must have turned
    // it into type 17 before files are added.
    expect(model.form?.fieldsDefinition?.fields.get('Atta')?.fieldDescription.controlType).toBe(17);
    for (const name of files) model.form?.addAttachment('Atta', file(name));
    const navigator = { pop: vi.fn() };
    await model.form?.submitPressed({ navigator });
    const sent = written('HrEmpAdrMutTolvex');
    expect([sent.method, sent.path, sent.objects]).toEqual([method, path, objects]);
    expect(sent.fields).toMatchObject({ ProfileId: 51, Ad: 'Schoolstraat', KmTo: 'Utrecht', KmCa: 42 });
    // Files travel in the objects part of the element, so the attachment field itself may not
    // appear among the sent fields.
    expect(sent.fields).not.toHaveProperty('Atta');
    expect(sent.fields).not.toHaveProperty('SubjectId');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('amending a task\'s request reads the profile with its subject, heads "Aanpassen" and sends "SubjectId"', async () => {
    const model = await ready(new EditAddressModel(new EditAddressArguments(51, 7001)));
    // The parameters are read back from the request as text, which is why the subject is the
    // string "7001" here and the number 7001 in the body below.
    expect(server.requestsTo('/dataconnectors/TavlinEmpMut').map(connectorParameters)).toContainEqual(expect.objectContaining({ Mode: '2', Type: '5', SubjectId: '7001' }));
    expect(model.header).toBe('Aanpassen');
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    // Taking the first two entries checks the order as well: the profile id and then the subject
    // id precede the form's own fields.
    expect(Object.entries(written('HrEmpAdrMutTolvex').fields).slice(0, 2)).toEqual([['ProfileId', 51], ['SubjectId', 7001]]);
  });
});

describe('the route page of the address change', () => {
  // The Directions API gives distances in metres and durations in seconds, so 54,300 is the 54.3
  // km expected below and 2460 is 41 minutes.
  const leidenToUtrecht = { status: 'OK', routes: [{ legs: [{ distance: { text: '54,3 km', value: 54_300 }, duration: { text: '41 min', value: 2460 } }], overview_polyline: { points: 'abc' } }] };

  it('can accept a destination calculated before at once, until another is typed, and again once it is typed back', () => {
    const model = new EditAddressCalculateRouteModel(new EditAddressCalculateRouteArguments('Schoolstraat 81 2341 AE Leiden', 'Utrecht', 42));
    expect(model.calculated).toBe(true);
    // Typing another destination must not lose the calculated one: typing "Utrecht" again makes
    // the 42 km count once more, without a new request.
    model.setTo('Utrecht C');
    expect(model.calculated).toBe(false);
    model.to = 'Utrecht';
    expect(model.calculated).toBe(true);
    // The `calculated` flag in the result is false even though the model's own `calculated` is
    // true at this point, so the two cannot be used in place of each other.
    expect(model.result).toMatchObject({ to: 'Utrecht', distance: 42, from: 'Schoolstraat 81 2341 AE Leiden', calcRetour: false, calculated: false });
  });

  // A route counts as calculated only with a distance above 0 and a destination; each row breaks
  // at least one of these conditions.
  it.each([
    [undefined, ''],
    [0, 'Utrecht'],
  ])('is not calculated with kilometres %s and destination "%s"', (distance, to) => {
    expect(new EditAddressCalculateRouteModel(new EditAddressCalculateRouteArguments('Leiden', to, distance)).calculated).toBe(false);
  });

  it('calculates the route from the new address, and a route not found leaves 0 km and the map as it was', async () => {
    server.answer(directionsPath, { body: leidenToUtrecht });
    const model = new EditAddressCalculateRouteModel(new EditAddressCalculateRouteArguments('Schoolstraat 81 2341 AE Leiden', '', undefined));
    // Read before any route is known, to tell the overview map from the route map later on.
    const overview = model.mapUrl;
    expect(new URL(overview).searchParams.get('zoom')).toBe('7');
    model.setTo('Utrecht');
    await model.calculateDistance();
    expect([model.distance, model.calculated]).toEqual([54.3, true]);
    const [asked] = server.requestsTo(directionsPath);
    // The request drops the space inside the postcode, "2341 AE" becoming "2341AE", while the
    // model's address keeps it.
    expect(new URLSearchParams(asked?.rawQuery).get('origin')).toBe('Schoolstraat 81 2341AE Leiden');
    const routeMap = model.mapUrl;
    expect(routeMap).not.toBe(overview);

    server.answer(directionsPath, { body: { status: 'ZERO_RESULTS', routes: [] } });
    model.setTo('Nergenshuizen');
    await model.calculateDistance();
    // After a failed search the distance falls to 0 and the page reports that there is no route,
    // but the map still shows the last route that was found.
    expect([model.distance, model.calculated, model.noRoute, model.mapUrl]).toEqual([0, false, true, routeMap]);
    // Another destination typed is not yet known to have no route.
    model.setTo('Utrecht');
    expect(model.noRoute).toBe(false);
  });
});

describe('the bank-account change', () => {
  // Spaces and lower case are accepted. An IBAN is valid when its rearranged number leaves
  // remainder 1 on division by 97. Raising the last account digit by 1 adds 1,000,000 to that
  // number, since NL91 becomes the six digits 232191 behind it; the remainder becomes 28 and the
  // check fails.
  it.each([
    ['NL91ABNA0417164300', true],
    ['nl91 abna 0417 1643 00', true],
    ['BE68539007547034', true],
    ['NL00ABNA0000000000', false],
    ['NL91ABNA0417164301', false],
    ['NL91', false],
  ])('IBAN "%s" passes its check digits: %s', (iban, valid) => {
    expect(ibanChecks(iban)).toBe(valid);
  });

  type Flags = Record<string, { enabled: boolean; mandatory: boolean }>;
  // Every field of the bank profile except the cash switch, the IBAN switch and the attachments. A
  // new payment field in the profile belongs here too, or the cash payout test will not cover it.
  const payment = ['CoId', 'BkTp', 'BkIc', 'Iban', 'BaAc', 'DiNm', 'DiPl', 'Ds', 'BaNm', 'BaFi', 'BaAd', 'CalM', 'DsTp'];

  function flags(model: EditSalaryAccountModel, ids: readonly string[]): Flags {
    return Object.fromEntries(
      ids.map((id) => {
        // A field that the form does not have reads as disabled and not mandatory, the same as
        // `off`, so the ids must match those in the profile.
        const description = model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription;
        return [id, { enabled: description?.enabled ?? false, mandatory: description?.mandatory ?? false }];
      }),
    );
  }

  const on = { enabled: true, mandatory: true };
  const optional = { enabled: true, mandatory: false };
  const off = { enabled: false, mandatory: false };

  it('cash payout disables every payment field and makes none mandatory; switched off, the country and the method are mandatory again, the place not', async () => {
    const model = await ready(new EditSalaryAccountModel(new EditSalaryAccountArguments(41)));
    await model.form?.setFieldValue('DiPl', 'Leiden', { byUser: true });
    await model.form?.setFieldValue('CaPa', true, { byUser: true });
    expect(flags(model, payment)).toEqual(Object.fromEntries(payment.map((id) => [id, off])));
    await model.form?.setFieldValue('CaPa', false, { byUser: true });
    // The country and the method become mandatory again, while the place is only enabled, even
    // though it held a value before the switch.
    expect(flags(model, ['CoId', 'CalM', 'DiPl'])).toEqual({ CoId: on, CalM: on, DiPl: optional });
  });

  // Each row starts from the profile's Dutch account with the IBAN switch on, and lists only the
  // fields whose flags it wants to check.
  it.each<[string, Record<string, unknown>, Flags]>([
    ['an IBAN', { IbCk: true }, { Iban: on, BaAc: off, BkTp: optional }],
    ['another account number', { IbCk: false }, { Iban: off, BaAc: on, BkTp: on }],
    ['an account in Curaçao', { CoId: 'CW' }, { BkIc: on }],
    ['an account in Belgium', { CoId: 'BE' }, { BkIc: off }],
  ])('%s switches the account fields', async (_case, values, expected) => {
    const model = await ready(new EditSalaryAccountModel(new EditSalaryAccountArguments(41)));
    // The changes are awaited one by one, so the rules set off by one value have finished before
    // the next value is set.
    for (const [id, value] of Object.entries(values)) await model.form?.setFieldValue(id, value, { byUser: true });
    expect(flags(model, Object.keys(expected))).toEqual(expected);
  });

  it.each([
    ['without files, a PUT on the connector', [], 'PUT', '/connectors/HrEmpBinMutTolvex'],
    ['with a file, a POST on its attachment sub-connector', ['bank.pdf'], 'POST', '/connectors/HrEmpBinMutTolvex/HrEmpBinMutTolvexAttachment'],
  ])('sends %s, uploading files for the connector first', async (_case, files, method, path) => {
    const model = await ready(new EditSalaryAccountModel(new EditSalaryAccountArguments(41)));
    // The method is mandatory while cash payout is off and the profile leaves it empty, so it is
    // filled in before submitting.
    await model.form?.setFieldValue('CalM', 'SEPA', { byUser: true });
    for (const name of files) model.form?.addAttachment('Atta', file(name));
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    const sent = written('HrEmpBinMutTolvex');
    expect([sent.method, sent.path]).toEqual([method, path]);
    expect(sent.fields).toMatchObject({ ProfileId: 41, Iban: 'NL91ABNA0417164300', CalM: 'SEPA' });
    // Without files the objects part is null and not an empty list. With a file it carries F9, the
    // id returned by the upload, so the upload must have finished before the write is sent.
    expect(sent.objects).toEqual(files.length === 0 ? null : [{ HrEmpBinMutTolvexAttachment: { Element: [{ Fields: { FileId: 'F9' } }] } }]);
  });
});
