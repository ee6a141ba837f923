import type { AddressBook } from './address_book.ts';

/**
 * The browser form. A browser has no address book a page may write, and the
 * contacts permission is never granted there, so saving ends with the
 * no-permission message before this form is reached.
 */
export class AddressBookWeb implements AddressBook {
  add(): Promise<void> {
    return Promise.reject(new Error('a browser has no address book'));
  }
}
