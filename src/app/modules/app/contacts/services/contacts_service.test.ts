/*
 * Runs `ContactsService` against a recording server with canned answers, and against in-memory
 * permissions and an in-memory address book. `beforeEach` rebuilds that state, so each test starts
 * with no requests, dialogs or records of an earlier one. The reading tests compare the recorded
 * query strings and the returned ids; the saving tests set the permission first, call
 * `saveContact`, and then look at the records and dialogs it left.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import type { PermissionsMemory } from '#core/services/platform/permissions_memory.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { dutchTexts } from '#app/translations/nl_nl_texts.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ContactData } from '../data/contact_data.ts';
import type { AddressBookMemory } from '../platform/address_book_memory.ts';
import { ContactsService } from './contacts_service.ts';

// The relations service against a real HTTP server: what the search, the read
// by id and the linked relations send, and what reaches the address book.

const server = RecordingServer.forSuite();
/**
 * Assigned anew in `beforeEach`; a test must read them inside its body, since at describe time
 * they are still undefined.
 */
let dialogs: DialogArguments[];
let permissions: PermissionsMemory;
let book: AddressBookMemory;

/**
 * The two rows are linked: both carry `O10100`, so each turns up among the other's linked
 * relations. The person has an `image_id` but no `image_id_person`, which the first `ContactData`
 * case relies on.
 */
const scheldezicht = { guid: 7001, type: 'ORG', contact: 'Zorggroep Scheldezicht', name: 'Zorggroep Scheldezicht', organization_person_number: 'O10100', city: 'Eindhoven' };
const dommelen = { guid: 7101, type: 'PRS', person: 'Anna Dommelen', name: 'Zorggroep Scheldezicht', organization_person_number: 'O10100', number_person: 'P20001', image_id: 3001, gender: 'V' };

/**
 * A request that was never made gives an empty object, so the comparison fails with a readable
 * difference instead of a TypeError.
 */
function queryOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

beforeEach(async () => {
  // Answers are keyed by the path as sent. In the last one `%3B` is an encoded semicolon: a
  // contact person's key names the same field twice, with the values `O10100;P20001`. Id 1 answers
  // without rows to play the unknown relation.
  const state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Contacts': { body: { rows: [scheldezicht] } },
      '/connectors/Tavlin_Contacts/guid/7001': { body: { rows: [scheldezicht] } },
      '/connectors/Tavlin_Contacts/guid/1': { body: { rows: [] } },
      '/connectors/Tavlin_Contacts/organization_person_number/O10100': { body: { rows: [dommelen] } },
      '/connectors/Tavlin_Contacts/organization_person_number%3Borganization_person_number/O10100%3BP20001': { body: { rows: [scheldezicht] } },
    },
  });
  ({ dialogs } = state);
  permissions = state.platform.permissions;
  book = state.platform.addressBook;
  await AppConfig.refresh();
  // The Dutch table, as the app shows the texts.
  setTextTable(dutchTexts());
});

describe('ContactData', () => {
  // Each row pins one choice of title, subtitle and picture. For a contact person only
  // `image_id_person` counts as an image, so 3001 in `image_id` still gives false. A person's
  // `name_withnickname` becomes the title only when `name` is there too; otherwise `contact`
  // stays. Without a gender the placeholder is the man's.
  it.each<[string, Record<string, unknown>, { title: string | undefined; subTitle: string | undefined; hasImage: boolean; placeholder: string }]>([
    ['a contact person with only the organisation\'s image', dommelen, { title: 'Anna Dommelen', subTitle: 'Zorggroep Scheldezicht', hasImage: false, placeholder: 'assets/images/woman.png' }],
    ['a contact person without a person', { guid: 2, type: 'PRS', name: 'Polderwind', name_withnickname: 'Kees (K) Bos', image_id_person: 5, gender: 'M' }, { title: 'Kees (K) Bos', subTitle: 'Polderwind', hasImage: true, placeholder: 'assets/images/man.png' }],
    ['a person with a nickname but no name', { guid: 3, type: 'PER', contact: 'Bos, K.', nickname: 'Kees', name_withnickname: 'x', city: 'Gent', gender: 'M' }, { title: 'Bos, K.', subTitle: 'Gent', hasImage: false, placeholder: 'assets/images/man.png' }],
    ['a person with a nickname and a name', { guid: 4, type: 'PER', contact: 'Bos, K.', nickname: 'Kees', name: 'Bos', name_withnickname: 'Kees Bos', image_id: 9 }, { title: 'Kees Bos', subTitle: undefined, hasImage: true, placeholder: 'assets/images/man.png' }],
    ['an organisation without an image', scheldezicht, { title: 'Zorggroep Scheldezicht', subTitle: 'Eindhoven', hasImage: false, placeholder: 'assets/images/org.png' }],
  ])('%s', (_name, row, expected) => {
    const contact = ContactData.fromJson(row);
    expect({ title: contact.displayTitle, subTitle: contact.displaySubTitle, hasImage: contact.hasImage, placeholder: contact.placeholderImage }).toEqual(expected);
  });

  it('refuses a row of an unknown kind or without an integer id', () => {
    expect(() => ContactData.fromJson({ guid: 1, type: 'EMP' })).toThrow(/type/);
    expect(() => ContactData.fromJson({ guid: '1', type: 'ORG' })).toThrow(/guid/);
    // Where `fromJson` throws, `tryFromJson` gives undefined, here for a row that has no type.
    expect(ContactData.tryFromJson({ guid: 1, name: 'a team member' })).toBeUndefined();
  });
});

describe('reading relations', () => {
  // `1234AB` has six characters, so `queryContacts` splits it after the fourth for the postcode
  // filter only; the name filter keeps the typed text. `1234 AB` has seven and passes unchanged,
  // which makes both values equal in the second request. The semicolons mark an "or" of the
  // filters.
  it('searches the name or the postcode, 50 rows from the first, and starts the next visit without a search', async () => {
    const list = ContactsService.getContacts();
    await list.runQuery('1234AB', { query: ContactsService.queryContacts });
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Contacts')[0])).toEqual({
      filterfieldids: 'contact;postal_code',
      filtervalues: '1234AB;1234 AB',
      operatortypes: '6;10',
      orderbyfieldids: 'person,contact',
      skip: '0',
      take: '50',
    });
    expect(list.items.map((contact) => contact.guid)).toEqual([7001]);
    await list.runQuery('1234 AB', { query: ContactsService.queryContacts });
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Contacts')[1]).filtervalues).toBe('1234 AB;1234 AB');
    // Kept last because `getContacts` hands back the shared list and clears its search text, so
    // calling it earlier would wipe the query under test.
    expect(ContactsService.getContacts().queryText).toBe('');
  });

  it('reads one relation by its id, afresh each time, and none for an unknown id', async () => {
    expect((await ContactsService.getContactById(7001))?.displayTitle).toBe('Zorggroep Scheldezicht');
    await ContactsService.getContactById(7001);
    const requests = server.requestsTo('/connectors/Tavlin_Contacts/guid/7001');
    // Two calls give two requests because `getContactById` builds a new list each time. The id
    // travels in the path, so the query has no filter fields, and 15 is the list's own page size,
    // as the method sets none.
    expect(requests).toHaveLength(2);
    expect(queryOf(requests[0])).toEqual({ orderbyfieldids: 'guid', skip: '0', take: '15' });
    expect(await ContactsService.getContactById(1)).toBeUndefined();
  });

  it('lists the other kinds that share the numbers of an organisation and of a contact person', async () => {
    const organisation = ContactData.fromJson(scheldezicht);
    // `getLinkedContacts` only returns a function; the second pair of parentheses does the
    // reading. The shared number goes in the path, and the filter on type, with operator 7 for
    // "not equal", keeps the organisation's own kind out.
    const persons = await ContactsService.getLinkedContacts(organisation)();
    expect(persons.items.map((contact) => contact.guid)).toEqual([7101]);
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Contacts/organization_person_number/O10100')[0])).toEqual({
      filterfieldids: 'type',
      filtervalues: 'ORG',
      operatortypes: '7',
      orderbyfieldids: 'person,contact',
      skip: '0',
      take: '50',
    });
    const behind = await ContactsService.getLinkedContacts(ContactData.fromJson(dommelen))();
    expect(behind.items.map((contact) => contact.guid)).toEqual([7001]);
    // This builds a filter without sending anything. Commas instead of semicolons mark an "and",
    // so a match on the name must also be of another kind. The number is absent because the list
    // holds it as its static filter.
    const search = ContactsService.queryLinkedContacts(organisation)('Anna');
    expect([search.fieldIdsText(), search.valuesText(), search.operatorTypesText()]).toEqual(['contact,type', 'Anna,ORG', '6,7']);
  });
});

describe('saveContact', () => {
  // The values are chosen to show precedence: `nickname` wins over `first_name`, so Johanna never
  // appears, and the null `email_personal` yields no entry. House number 12 is a number, yet joins
  // with `a` to `12a`. No image id is given, so the avatar stays undefined.
  const person = {
    type: 'PER',
    contact: 'Anna van Dommelen',
    nickname: 'Anna',
    first_name: 'Johanna',
    middle_name: 'van',
    last_name: 'Dommelen',
    street: 'Dorpsstraat',
    house_number: 12,
    house_number_add: 'a',
    postal_code: '5611 AB',
    city: 'Eindhoven',
    country: 'Nederland',
    email_work: 'anna@dommelen.example',
    email_personal: null,
    phone_work: '040 123 4567',
    phone_personal: '040 765 4321',
    mobile_work: '06 1234 5678',
    mobile_personal: '06 8765 4321',
    employer: 'Dommelen B.V.',
    job_description: 'Inkoper',
  };

  it('writes the names, labelled mail and phones and the street line, then reports success', async () => {
    permissions.granted.add('contacts');
    await ContactsService.saveContact(person);
    expect(book.records).toEqual([
      {
        displayName: 'Anna van Dommelen',
        givenName: 'Anna',
        middleName: 'van',
        familyName: 'Dommelen',
        company: 'Dommelen B.V.',
        jobTitle: 'Inkoper',
        emails: [{ label: 'Werk', value: 'anna@dommelen.example' }],
        phones: [
          { label: 'Werk', value: '040 123 4567' },
          { label: 'Privé', value: '040 765 4321' },
          { label: 'mobiel werk', value: '06 1234 5678' },
          { label: 'mobiel prive', value: '06 8765 4321' },
        ],
        postalAddresses: [{ street: 'Dorpsstraat 12a', postcode: '5611 AB', city: 'Eindhoven', country: 'Nederland' }],
        avatar: undefined,
      },
    ]);
    expect(dialogs).toMatchObject([{ title: 'Succes!', message: 'De contactgegevens zijn opgeslagen' }]);
  });

  // The organisation row carries a nickname and last name on purpose, to prove that they are
  // dropped. The employee row has no `contact` and no `postal_code`, so it falls back to `name`
  // and `zipcode`; having no type, it is not treated as an organisation.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an organisation gets no name parts', { type: 'ORG', contact: 'Polderwind', nickname: 'P', last_name: 'X' }, { displayName: 'Polderwind', givenName: undefined, familyName: undefined }],
    ['a row without names is written as no name', { type: 'PER' }, { displayName: '<no name>' }],
    ['an employee row keeps its postcode', { name: 'Jan de Vries', street: 'Markt', house_number: 3, zipcode: '3811 AA', city: 'Amersfoort' }, { displayName: 'Jan de Vries', postalAddresses: [{ street: 'Markt 3', postcode: '3811 AA', city: 'Amersfoort', country: undefined }] }],
  ])('%s', async (_name, row, expected) => {
    permissions.granted.add('contacts');
    await ContactsService.saveContact(row);
    expect(book.records[0]).toMatchObject(expected);
  });

  // `contactsPermitted` checks, requests, and checks again, so one entry in `requested` shows that
  // it does not ask in a loop. The single dialog also proves that no success message follows.
  it('asks for the permission once, and when still refused only says so and writes nothing', async () => {
    permissions.refuse('contacts');
    await ContactsService.saveContact(person);
    expect(permissions.requested).toEqual(['contacts']);
    expect(book.records).toEqual([]);
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Fout bij opslaan contact: Er is geen permissie gegeven om contacten op te slaan.']);
  });

  it('writes once the permission is given on asking; a refusing address book is reported and nothing is said of success', async () => {
    permissions.grantOnRequest.add('contacts');
    await ContactsService.saveContact(person);
    expect(book.records).toHaveLength(1);
    // From here `add` rejects before it stores anything, so the count stays at one. `saveContact`
    // must catch that itself: a rejection would fail the test at the await. The first dialog is
    // the earlier success, the second the failure.
    book.failure = new Error('the address book is full');
    await ContactsService.saveContact(person);
    expect(book.records).toHaveLength(1);
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]?.message).not.toBe('De contactgegevens zijn opgeslagen');
  });
});
