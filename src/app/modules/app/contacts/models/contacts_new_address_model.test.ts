/*
 * Checks what the new-address form shows, fills and posts as the country, the post-office box and
 * the postcode search change it. Before each test the app is connected to the demo host; a test
 * then waits for a prepared form and sets fields as a user would. The visible field ids and the
 * form's values tell which branches of manageScreenFields ran. The last test connects again, to a
 * recording server, so that it can look at the requests themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ContactsNewAddressModel } from './contacts_new_address_model.ts';

// The new-address form against the demo host: which fields show for a Dutch
// and another country, the post-office box, the postcode search and the post.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

/**
 * Needs nothing but a url, so the demo host and the recording server both fit; the login key comes
 * from the demo host either way. A second call within a test starts again from cleared singletons.
 */
async function connect(to: { readonly url: string }, token: string): Promise<void> {
  RestartableSingleton.clear();
  await startTestAppState(to, { token, stored: { loginKey: host.settings.environmentKey } });
  await AppConfig.refresh({ refresh: true });
  // The arrow reads ProfileService.instance at each call, so it doesn't hold on to an instance
  // from before the singletons were cleared.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
}

beforeEach(async () => {
  await connect(host, host.settings.users[0]?.token ?? '');
});

async function formModel(): Promise<ContactsNewAddressModel> {
  const model = new ContactsNewAddressModel();
  await vi.waitFor(() => {
    // Being ready is not enough: _onPrepare adds ZipCodeHomeNr to the definition, and the tests
    // rely on that field right away.
    expect({ ready: model.ready, prepared: model.form?.fieldsDefinition?.containsField('ZipCodeHomeNr') }).toEqual({ ready: true, prepared: true });
  });
  return model;
}

/**
 * Keeps the order of the definition, where ZipCodeHomeNr comes last because the form adds it after
 * the profile's own fields.
 */
function shown(model: ContactsNewAddressModel): string[] {
  const fields = model.form?.fieldsDefinition?.fields;
  return [...(fields?.values() ?? [])].filter((field) => field.fieldDescription.visible).map((field) => field.id);
}

describe('ContactsNewAddressModel', () => {
  it('asks for the postcode of a Dutch address and fills the address it finds', async () => {
    const model = await formModel();
    const form = model.form;
    await form?.setFieldValue('CoId', 'NL', { byUser: true });
    expect([model.showZipCodeSearch, shown(model)]).toEqual([true, ['CoId', 'ZipCodeHomeNr']]);
    expect(form?.fieldsDefinition?.fields.get('ZipCodeHomeNr')?.fieldDescription.mandatory).toBe(true);
    await form?.setFieldValue('ZipCodeHomeNr', '3511AB 10', { byUser: true });
    await model.searchAddress();
    expect([model.zipCodeSearched, model.addressFound]).toEqual([true, true]);
    expect([form?.get('Ad'), form?.get('ZpCd'), form?.get('Rs'), form?.get('HmNr')]).toEqual(['Oudegracht', '3511 AB', 'Utrecht', 10]);
    expect(shown(model)).toEqual(['CoId', 'PbAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs', 'ZipCodeHomeNr']);

    // A search that finds nothing sets the six address fields to null, so the street of the first
    // answer doesn't linger. zipCodeSearched is still true, and with addressFound false
    // manageScreenFields hides the fields again.
    await form?.setFieldValue('ZipCodeHomeNr', '9999ZZ 1', { byUser: true });
    await model.searchAddress();
    expect([model.addressFound, form?.get('Ad')]).toEqual([false, null]);
    expect(shown(model)).toEqual(['CoId', 'ZipCodeHomeNr']);
  });

  it('shows the address fields without a search for another country, and a box takes the country\'s word', async () => {
    const model = await formModel();
    const form = model.form;
    await form?.setFieldValue('CoId', 'D', { byUser: true });
    expect([model.showZipCodeSearch, shown(model)]).toEqual([false, ['CoId', 'PbAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs']]);
    expect(form?.fieldsDefinition?.fields.get('ZipCodeHomeNr')?.fieldDescription.mandatory).toBe(false);
    await form?.setFieldValue('CoId', 'CH', { byUser: true });
    await form?.setFieldValue('PbAd', true, { byUser: true });
    // The description is fetched once and read again after the box is cleared, so setFieldState
    // has to change this same object.
    const street = form?.fieldsDefinition?.fields.get('Ad')?.fieldDescription;
    expect([form?.get('Ad'), street?.enabled, shown(model).includes('HmAd')]).toEqual(['Postfach', false, false]);
    await form?.setFieldValue('PbAd', false, { byUser: true });
    expect([street?.enabled, shown(model).includes('HmAd')]).toEqual([true, true]);
  });

  it('posts an address and answers its id', async () => {
    const model = await formModel();
    const form = model.form;
    // The country goes in first, as its change is what shows the address fields and drops the
    // demand for a postcode search.
    await form?.setFieldValue('CoId', 'D', { byUser: true });
    for (const [id, value] of [['Ad', 'Hauptstraße'], ['HmNr', 5], ['ZpCd', '10115'], ['Rs', 'Berlin']] as const) await form?.setFieldValue(id, value, { byUser: true });
    const pop = vi.fn<(result: SubmitResult) => void>();
    await form?.submitPressed({ navigator: { pop } });
    expect(pop.mock.calls[0]?.[0].data).toMatchObject({ results: { KnAddress: { AdId: expect.stringMatching(/^\d+$/) as unknown } } });
  });
});

describe('the postcode search and the post, as sent', () => {
  const server = RecordingServer.forSuite();

  it('sends one search for the same question and "AddrType" 1 for the address of a contact', async () => {
    await connect(server, 'recorded-token-0001');
    server.answer('/config', { body: { modules: [] } });
    // One path answers two questions, told apart by how the values parameter begins: '1' gets the
    // field definitions, the rest an empty body. That body has no entry for Ad, so the search ends
    // with addressFound false.
    server.answer('/dataconnectors/TavlinAddress', (request) =>
      new URLSearchParams(request.rawQuery).get('values')?.startsWith('1') === true
        ? { body: { fieldsInfo: { CoId: { ctype: 1, dtype: 10, element: 'KnAddress', visible: true, enabled: true }, Ad: { ctype: 1, dtype: 10, element: 'KnAddress', visible: true, enabled: true }, KnCdtCdId: { ctype: 1, dtype: 3, element: 'KnAddress', visible: false, enabled: true } } } }
        : { body: {} },
    );
    server.answer('/connectors/KnAddress', { body: { results: { KnAddress: { AdId: '7' } } } });
    const model = await formModel();
    const form = model.form;
    await form?.setFieldValue('CoId', 'NL', { byUser: true });
    await form?.setFieldValue('ZipCodeHomeNr', '1234AB 1', { byUser: true });
    await model.searchAddress();
    await model.searchAddress();
    // The model calls its service for both searches, so a single recorded request shows that the
    // repeated question is caught below the model.
    expect(server.requestsTo('/dataconnectors/TavlinAddress').filter((request) => new URLSearchParams(request.rawQuery).get('values')?.startsWith('3') === true)).toHaveLength(1);
    expect(model.addressFound).toBe(false);
    await form?.setFieldValue('Ad', 'Markt', { byUser: true });
    form?.set('KnCdtCdId', 7126);
    await form?.submitPressed({ navigator: { pop: vi.fn() } });
    const body = JSON.parse(server.requestsTo('/connectors/KnAddress')[0]?.bodyText ?? '{}') as { KnAddress: { Element: { Fields: Record<string, unknown> } } };
    // The filled KnCdtCdId is what makes _onSubmit add AddrType 1. Comparing the whole object also
    // shows that ZipCodeHomeNr, though filled in, is not posted, as its element is not KnAddress.
    expect(body.KnAddress.Element.Fields).toEqual({ CoId: 'NL', Ad: 'Markt', KnCdtCdId: 7126, AddrType: 1 });
  });
});
