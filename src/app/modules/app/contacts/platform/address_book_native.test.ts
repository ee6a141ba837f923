/*
 * Installs a fake plugin named `Contacts` in each test, so the real `AddressBookNative` and
 * `PermissionsNative` run and what passes between them and the plugin can be checked. The first
 * test reads back the options given to `createContact`; the second lets the plugin's own answers
 * change the permission state.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { fakePlugin } from '#test/native_bridge.ts';
import { PermissionsNative } from '#core/services/platform/permissions_native.ts';
import type { AddressBookRecord } from './address_book.ts';
import { AddressBookNative } from './address_book_native.ts';

// The native form over the contacts plugin: what a new entry becomes, and the
// permission to write the address book.

const record: AddressBookRecord = {
  displayName: 'Zorggroep Scheldezicht',
  givenName: undefined,
  middleName: undefined,
  familyName: undefined,
  company: undefined,
  jobTitle: undefined,
  emails: [{ label: 'Werk', value: 'info@scheldezicht.example' }],
  phones: [{ label: 'mobiel werk', value: '06 1234 5678' }],
  postalAddresses: [{ street: 'Dorpsstraat 232A', postcode: '5697 KS', city: 'Eindhoven', country: 'Nederland' }],
  avatar: new Uint8Array([1, 2, 3]),
};

describe('AddressBookNative over the contacts plugin', () => {
  it('adds an entry with custom labels, the picture as base64 and, without name parts, the display name as company', async () => {
    const plugin = fakePlugin('Contacts', { createContact: () => ({ contactId: '12' }) });
    await new AddressBookNative().add(record);
    // One element in the list means one `createContact` call. With every name part undefined,
    // `hasNameParts` is false and the display name becomes the company, while absent values go out
    // as null. The bytes 1, 2, 3 encode to `AQID`.
    expect(plugin.optionsOf('createContact')).toEqual([
      {
        contact: {
          name: { given: null, middle: null, family: null },
          organization: { company: 'Zorggroep Scheldezicht', jobTitle: null },
          emails: [{ type: 'custom', label: 'Werk', address: 'info@scheldezicht.example' }],
          phones: [{ type: 'custom', label: 'mobiel werk', number: '06 1234 5678' }],
          postalAddresses: [{ type: 'work', street: 'Dorpsstraat 232A', postcode: '5697 KS', city: 'Eindhoven', country: 'Nederland' }],
          image: { base64String: 'AQID' },
        },
      },
    ]);
  });

  it('checks and asks the contacts permission through the plugin', async () => {
    // Both handlers below share this variable, so asking changes what a later check would answer.
    // `prompt` has to count as not granted, hence the false before the request.
    let state = 'prompt';
    fakePlugin('Contacts', {
      checkPermissions: () => ({ contacts: state }),
      requestPermissions: () => {
        state = 'granted';
        return { contacts: state };
      },
    });
    const permissions = new PermissionsNative();
    expect(await permissions.isGranted('contacts')).toBe(false);
    expect(await permissions.request('contacts')).toBe(true);
  });
});
