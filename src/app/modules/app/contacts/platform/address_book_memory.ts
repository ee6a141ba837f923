import type { AddressBook, AddressBookRecord } from './address_book.ts';

/** The test form: keeps what was added; a test can make the next additions fail. */
export class AddressBookMemory implements AddressBook {
  readonly records: AddressBookRecord[] = [];
  /** When set, `add` fails with it and keeps nothing. */
  failure: Error | undefined;

  add(record: AddressBookRecord): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.records.push(record);
    return Promise.resolve();
  }
}
