// The phone's address book, written only: the app adds a relation or an
// employee as a new entry and never reads, changes or deletes entries there.
// Whether the app may write it is the runtime permission "contacts" of the
// permissions layer.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

/** An e-mail address or phone number with the label the phone shows beside it. */
export interface AddressBookLabelled {
  readonly label: string;
  readonly value: string;
}

export interface AddressBookPostalAddress {
  readonly street: string;
  readonly postcode: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
}

/** One new entry of the address book. */
export interface AddressBookRecord {
  readonly displayName: string;
  readonly givenName: string | undefined;
  readonly middleName: string | undefined;
  readonly familyName: string | undefined;
  readonly company: string | undefined;
  readonly jobTitle: string | undefined;
  readonly emails: readonly AddressBookLabelled[];
  readonly phones: readonly AddressBookLabelled[];
  readonly postalAddresses: readonly AddressBookPostalAddress[];
  /** The picture's bytes, or none. */
  readonly avatar: Uint8Array | undefined;
}

export interface AddressBook {
  /** Adds the entry; fails when the address book refuses it. */
  add(record: AddressBookRecord): Promise<void>;
}

/** The form in use, held by the contacts service. */
export const addressBook = new PlatformSlot<AddressBook>('address book');
