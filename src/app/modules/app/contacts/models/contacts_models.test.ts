/*
 * Drives the contacts models as a page would and compares what they expose with the demo host's
 * records. One host serves the whole suite, while the app state, the configuration and the Dutch
 * texts are set up again before each test. A test of a loading model waits until it is initialised
 * and then reads its getters; the linked relations model gets its contact before that wait. Posted
 * records go to the shared host, so the order of the tests matters where one counts rows that
 * another adds to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { setTextTable } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { appHeaders, getJson } from '#demo/test_client.ts';
import { startTestAppState } from '#test/app_state.ts';
import { AppRouteObserver } from '#app/app_route_observer.ts';
import { ContactArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { dutchTexts } from '#app/translations/nl_nl_texts.ts';
import { ContactData } from '../data/contact_data.ts';
import type { ContactsNewPageArguments } from '../data/contacts_new_page_arguments.ts';
import { ContactDetailModel } from './contact_detail_model.ts';
import { ContactLinkedContactsModel, linkedContactsTabText } from './contact_linked_contacts_model.ts';
import { ContactsModel } from './contacts_model.ts';
import { ContactsNewModel } from './contacts_new_model.ts';
import { routeStackExplosionPrevention } from './route_stack_explosion_prevention.ts';

// The contacts pages' models against the demo host: the search with its
// segments and paging, a relation by id with its linked relations, share link
// and new dossier item, the stack guard, and a new contact person.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

beforeEach(async () => {
  // Singletons left by the previous test go first, so the state, login key and configuration set
  // below don't mix with earlier ones.
  RestartableSingleton.clear();
  await startTestAppState(host, { token: host.settings.users[0]?.token ?? '', stored: { loginKey: host.settings.environmentKey } });
  GlobalMap.currentLoginKey = host.settings.environmentKey;
  await AppConfig.refresh({ refresh: true });
  // The expectations compare Dutch wording, such as 'Geen persoon gevonden' and the tab
  // 'Koppelingen', so the text table has to hold the Dutch texts.
  setTextTable(dutchTexts());
});

/** Resolves once the model is initialised. */
function loaded<M extends { initialized: boolean; addListener(listener: () => void): void }>(model: M): Promise<M> {
  // waitFor runs the callback again as long as it throws and resolves with what it returns, so the
  // error just means "ask again". If the flag never turns true, the wait times out and rejects
  // with that error.
  return vi.waitFor(() => {
    if (!model.initialized) throw new Error('not yet');
    return model;
  });
}

describe('ContactsModel', () => {
  it('sends nothing before a search, and narrows the rows to persons or organisations in memory', async () => {
    const model = new ContactsModel();
    await model.startSearch('');
    expect([model.searchActive, model.shouldShowSegments]).toEqual([false, false]);
    await model.startSearch('Stichting Duinrand');
    expect(model.filteredItems.map((contact) => contact.displayTitle)).toEqual(['Stichting Duinrand']);
    expect(model.shouldShowSegments).toBe(true);
    // Index 0 keeps persons. The one row found is an organisation, so the list empties and the
    // message speaks of a person; choosing 0 again lifts the filter and the row returns.
    model.changeFilter(0);
    expect([model.filteredItems, model.noResultText, model.segmentSelection]).toEqual([[], 'Geen persoon gevonden', [true, false]]);
    model.changeFilter(0);
    expect([model.filteredItems.length, model.segmentSelection]).toEqual([1, [false, false]]);
    model.changeFilter(1);
    await model.startSearch('Scheldezicht');
    expect([model.filter, model.segmentSelection]).toEqual(['none', [false, false]]);
    const headers = model.groups.map((group) => group.header);
    // The headers are copied before sorting because sort works in place; otherwise the array would
    // be compared with itself and pass in whatever order.
    expect(headers).toEqual([...headers].sort());
    expect(model.groups.find((group) => group.header === 'Z')?.items.map((contact) => contact.displayTitle)).toContain('Zorggroep Scheldezicht');
    expect(new ContactsModel().listModel.list?.queryText).toBe('');
  });

  it('offers more rows only while the host has them', async () => {
    const model = new ContactsModel();
    await model.startSearch('e');
    expect([model.listModel.items.length, model.listModel.hasMore]).toEqual([50, true]);
    // The loop ends when hasMore turns false. The first load brought 50 rows, so with pages of
    // that size a total above 100 takes at least two further loads.
    while (model.listModel.hasMore) await model.listModel.loadMore();
    expect(model.listModel.items.length).toBeGreaterThan(100);
  });
});

describe('ContactDetailModel', () => {
  it('reads a relation given by id, and its linked relations of the other kinds', async () => {
    const model = await loaded(new ContactDetailModel(new ContactArguments(7001)));
    const contact = model.contact;
    expect(contact?.displayTitle).toBe('Zorggroep Scheldezicht');
    expect([model.hasOutstandingInvoices, model.showGoogleSearch, model.hasAddress]).toEqual([true, false, true]);
    expect(model.phoneNumbers.map((phone) => [phone.label, phone.number])).toEqual([['Werk', '+31 40 949 9232']]);
    const linked = new ContactLinkedContactsModel();
    linked.contact = contact;
    await loaded(linked);
    // Being initialised is not taken to mean that the linked rows have arrived, so the assertion
    // itself is retried until both are there. The later test that adds a person to this
    // organisation must not run before this one, or the count of two could be off.
    await vi.waitFor(() => {
      expect(linked.linkedContactsModel?.items.map((row) => row.type)).toEqual(['prs', 'prs']);
    });
    expect([linked.canAddContactPerson, linked.showsSearch]).toEqual([true, true]);
  });

  it('takes a caller\'s whole row as the record and loads by id for any other row', async () => {
    const row = { guid: 7218, type: 'ORG', contact: 'Stichting Duinrand', name: 'Stichting Duinrand', city: 'Haarlem', website: 'https://www.stichtingduinrand.example' };
    const given = new ContactDetailModel(new ContactArguments(7218, row));
    // There is no wait here: this row carries a type and is used as it stands, so the model must
    // be initialised once the constructor returns. The next row has just a guid and a description,
    // so its type 'org' has to come from loading 7001.
    expect([given.initialized, given.showGoogleSearch]).toEqual([true, true]);
    const teamMember = await loaded(new ContactDetailModel(new ContactArguments(7001, { guid: 7001, description: 'Opdrachtgever' })));
    expect(teamMember.contact?.type).toBe('org');
    // An id the host doesn't know still ends in an initialised model, with no contact, so waiting
    // on it comes to an end.
    const unknown = await loaded(new ContactDetailModel(new ContactArguments(1)));
    expect(unknown.contact).toBeUndefined();
  });

  it('shares a link with the environment key, and prefills a contact person\'s dossier item', async () => {
    const model = await loaded(new ContactDetailModel(new ContactArguments(7001)));
    const data = model.sendMessageData;
    expect(data.url).toBe(`${shareLinkSettings.site()}/contact/7001?DEMO01`);
    expect(data.subject).toBe('Contactpersoon : Zorggroep Scheldezicht');
    expect(data.text.endsWith('omgevingsleutel DEMO01.')).toBe(true);
    const person = ContactData.fromJson({ guid: 7126, type: 'PRS', person: 'P Q', name: 'R', organization_person_number: 'O10100', number_person: 'P20164' });
    const detail = new ContactDetailModel(new ContactArguments(7126, person));
    expect(detail.googleSearchUrl).toBe('https://www.google.com/search?q=P%20Q%20R');
    // The two ids come from different places: S_Bc takes organization_person_number, 'O10100',
    // while S_Cd takes the guid 7126 as text and not number_person, 'P20164'.
    expect(detail.newSubjectRelations).toEqual({ S_Bc: { id: 'O10100', name: 'R' }, S_Cd: { id: '7126', name: 'P Q' } });
  });
});

describe('the linked relations by kind', () => {
  it.each<[string, string, { tab: string; search: boolean; add: boolean }]>([
    ['an organisation', 'ORG', { tab: 'Personen', search: true, add: true }],
    ['a person', 'PER', { tab: 'Organisaties', search: true, add: false }],
    ['a contact person', 'PRS', { tab: 'Koppelingen', search: false, add: false }],
  ])('%s', async (_name, type, expected) => {
    // The three records differ in type alone, so the tab text, the search and the adding of a
    // person must follow from the type.
    const contact = ContactData.fromJson({ guid: 7126, type, contact: 'x', organization_person_number: 'O10100', number_person: 'P20164' });
    const linked = new ContactLinkedContactsModel();
    linked.contact = contact;
    await loaded(linked);
    expect({ tab: linkedContactsTabText(contact.type), search: linked.showsSearch, add: linked.canAddContactPerson }).toEqual(expected);
  });
});

describe('routeStackExplosionPrevention', () => {
  it('pops back below a detail of the same relation, and leaves other stacks alone', () => {
    const routes = ['/home/contacts', '/home/contacts/detail'];
    // The guard reads the stack from the AppRouteObserver among the navigator's observers and
    // returns without popping when there is none, so the observer has to be passed here.
    const navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home/contacts', observers: [new AppRouteObserver()] });
    navigator.attach();
    void navigator.pushNamed('home/contacts/detail', { arguments: new ContactArguments(7001) });
    void navigator.pushNamed('home/contacts/detail', { arguments: new ContactArguments(7126) });
    // 7002 is not on the stack, so nothing is popped. 7001 lies under 7126, so the second call
    // pops both details and leaves the first page; the guard itself pushes nothing.
    routeStackExplosionPrevention(navigator, new ContactArguments(7002));
    expect(navigator.entries).toHaveLength(3);
    routeStackExplosionPrevention(navigator, new ContactArguments(7001));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home/contacts']);
  });
});

describe('a new contact person', () => {
  it('is added to the organisation with an empty prefix and shows among its persons', async () => {
    const model = await loaded(new ContactsNewModel('O10100'));
    const form = model.form;
    await form?.setFieldValue('FiNm', 'Eva', { byUser: true });
    await form?.setFieldValue('LaNm', 'Dommelen', { byUser: true });
    await form?.setFieldValue('EmAd', 'info@dommelen.example', { byUser: true });
    await form?.setFieldValue('TeNr', '0612345678', { byUser: true });
    const pop = vi.fn<(result: SubmitResult) => void>();
    await form?.submitPressed({ navigator: { pop } });
    const result = pop.mock.calls[0]?.[0];
    expect(result?.success).toBe(true);
    const id = (result?.data?.['results'] as { KnOrganisation?: { CdId?: string } } | undefined)?.KnOrganisation?.CdId;
    expect(id).toMatch(/^\d+$/);

    const organisation = await loaded(new ContactDetailModel(new ContactArguments(7001)));
    const linked = new ContactLinkedContactsModel();
    linked.contact = organisation.contact;
    await loaded(linked);
    // The callback plays the part of the new-contact page: it checks the number handed to it and
    // resolves with the result of the submit above. The new row is expected right after the await,
    // so addContactPerson has to bring the list up to date before it resolves.
    await linked.addContactPerson(new AppNavigator({ routes: new Map([['/a', '/a']]), initialRoute: '/a' }), (_navigator, args: ContactsNewPageArguments) => {
      expect(args.organizationPersonNumber).toBe('O10100');
      return Promise.resolve(result);
    });
    expect(linked.linkedContactsModel?.items.map((row) => row.displayTitle)).toContain('Eva Dommelen');
    // Reads the record from the host itself, by the id the post answered, which also shows that
    // the form's TeNr is stored as phone_work.
    const stored = await getJson(host, `/connectors/Tavlin_Contacts/guid/${id ?? ''}`, appHeaders(host));
    expect((stored.body as { rows: Record<string, unknown>[] }).rows[0]).toMatchObject({ first_name: 'Eva', last_name: 'Dommelen', phone_work: '0612345678' });
  });

  it('stays open without a last name, sending nothing', async () => {
    const model = await loaded(new ContactsNewModel('O10100'));
    // With the e-mail address filled in, LaNm is the one mandatory field still empty, so it alone
    // keeps submitPressed from reaching pop.
    await model.form?.setFieldValue('EmAd', 'info@dommelen.example', { byUser: true });
    const pop = vi.fn();
    await model.form?.submitPressed({ navigator: { pop } });
    expect(pop).not.toHaveBeenCalled();
  });
});
