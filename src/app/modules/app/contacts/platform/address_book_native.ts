import type { ContactInput } from '@capacitor-community/contacts';

import type { AddressBook, AddressBookRecord } from './address_book.ts';

/** Bytes as the base64 text the plugin takes for a picture. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The native form over the contacts plugin. The plugin takes no display name
 * of its own: the phone composes it from the name parts, so an entry without
 * them (an organisation) gets its display name as the company, else the phone
 * would list it without a name. The labels are the app's own texts, written as
 * custom labels so the phone shows them as the app names them.
 */
export class AddressBookNative implements AddressBook {
  async add(record: AddressBookRecord): Promise<void> {
    // The plugin and its tables of kinds load when a first contact is added.
    const { Contacts, EmailType, PhoneType, PostalAddressType } = await import('@capacitor-community/contacts');
    const hasNameParts = [record.givenName, record.middleName, record.familyName].some((part) => part !== undefined && part !== '');
    const contact: ContactInput = {
      name: { given: record.givenName ?? null, middle: record.middleName ?? null, family: record.familyName ?? null },
      organization: { company: record.company ?? (hasNameParts ? null : record.displayName), jobTitle: record.jobTitle ?? null },
      emails: record.emails.map((email) => ({ type: EmailType.Custom, label: email.label, address: email.value })),
      phones: record.phones.map((phone) => ({ type: PhoneType.Custom, label: phone.label, number: phone.value })),
      postalAddresses: record.postalAddresses.map((address) => ({
        type: PostalAddressType.Work,
        street: address.street,
        postcode: address.postcode ?? null,
        city: address.city ?? null,
        country: address.country ?? null,
      })),
      image: record.avatar === undefined ? null : { base64String: base64Of(record.avatar) },
    };
    await Contacts.createContact({ contact });
  }
}
