// The relations of the ERP, all read from the get-connector "Tavlin_Contacts":
// the searchable relations list, one relation by id, the linked relations of a
// relation, the writing of a relation (or an employee) to the phone's address
// book, and the update connector that adds a contact person to an organisation.

import { getSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { appPermissions } from '#core/services/platform/permissions.ts';
import { atrans } from '#core/util/atrans.ts';
import type { ItemCallback } from '#core/util/connector/cacheable_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { firstItemOrNull } from '#core/util/extensions.ts';
import { isBrokenImage } from '#core/util/http/broken_image.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ImageConnectorModel } from '#shared/modules/shared/image/models/image_connector_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ContactData, ContactType, ContactTypeExt, rowText } from '../data/contact_data.ts';
import { addressBook, type AddressBookLabelled, type AddressBookPostalAddress, type AddressBookRecord } from '../platform/address_book.ts';

const connector = 'Tavlin_Contacts';
const pageSize = 50;
const order = ['person', 'contact'];

/** The rows function of a linked-relations list: each call reads the list anew. */
export type LinkedContactsFunction = (options?: { readonly refresh?: boolean }) => Promise<CacheableGetConnectorList<ContactData>>;

/** The e-mail and phone keys of a row written to the address book, in order, with their labels. */
const emailEntries = [
  { key: 'email_work', label: ['work', 'werk'] },
  { key: 'email_personal', label: ['personal', 'prive'] },
] as const;
const phoneEntries = [
  { key: 'phone_work', label: ['work', 'werk'] },
  { key: 'phone_personal', label: ['personal', 'prive'] },
  { key: 'mobile_work', label: ['mobilework', 'mobiel werk'] },
  { key: 'mobile_personal', label: ['mobilepersonal', 'mobiel prive'] },
] as const;

/**
 * Warms the image cache with a loaded row's pictures, so the list's avatars
 * appear at once; nothing waits for them.
 */
const itemCallback: ItemCallback<ContactData> = (contact, { getSession }) => {
  const warm = (imageId: number): void => {
    const answer = ConnectorService.getImage(ImageFormat.medium, getSession, imageId);
    if (answer instanceof Promise) logRejection(answer);
  };
  if (contact.imageId !== undefined) warm(contact.imageId);
  if (contact.type === ContactType.prs && contact.imageIdPerson !== undefined) warm(contact.imageIdPerson);
};

function labelled(row: Readonly<JsonMap>, entries: readonly { readonly key: string; readonly label: readonly [string, string] }[]): AddressBookLabelled[] {
  return entries.flatMap(({ key, label }) => {
    const value = rowText(row, key);
    return value === undefined ? [] : [{ label: atrans(label[0], label[1]), value }];
  });
}

/** The postal address of a row with a street; an employee row names its postcode "zipcode". */
function postalAddressOf(row: Readonly<JsonMap>): AddressBookPostalAddress | undefined {
  const street = rowText(row, 'street');
  if (street === undefined) return undefined;
  return {
    street: `${street} ${rowText(row, 'house_number') ?? ''}${rowText(row, 'house_number_add') ?? ''}`,
    postcode: rowText(row, 'postal_code') ?? rowText(row, 'zipcode'),
    city: rowText(row, 'city'),
    country: rowText(row, 'country'),
  };
}

/** The row's picture (the person's first) in the medium size; none when none came. */
async function avatarOf(row: Readonly<JsonMap>): Promise<Uint8Array | undefined> {
  const imageId = [ownValue(row, 'image_id_person'), ownValue(row, 'image_id')].find((value): value is number => typeof value === 'number');
  if (imageId === undefined) return undefined;
  const model = ImageConnectorModel.ofImage(imageId, ImageFormat.medium);
  await model.getImage();
  const image = model.image;
  // The stand-in picture of a failed download is no picture of the relation.
  return image === undefined || isBrokenImage(image) ? undefined : image.bytes;
}

/** The address-book entry of a relation or employee row. */
export async function addressBookRecordOf(row: Readonly<JsonMap>): Promise<AddressBookRecord> {
  const isOrganisation = ownValue(row, 'type') === ContactTypeExt.type(ContactType.org);
  const address = postalAddressOf(row);
  return {
    emails: labelled(row, emailEntries),
    phones: labelled(row, phoneEntries),
    postalAddresses: address === undefined ? [] : [address],
    avatar: await avatarOf(row),
    displayName: rowText(row, 'contact') ?? rowText(row, 'name') ?? '<no name>',
    company: rowText(row, 'employer'),
    jobTitle: rowText(row, 'job_description'),
    givenName: isOrganisation ? undefined : (rowText(row, 'nickname') ?? rowText(row, 'first_name')),
    middleName: isOrganisation ? undefined : rowText(row, 'middle_name'),
    familyName: isOrganisation ? undefined : rowText(row, 'last_name'),
  };
}

/** Whether the app may write the address book, asking the user once when not yet. */
async function contactsPermitted(): Promise<boolean> {
  const permissions = appPermissions.current;
  if (await permissions.isGranted('contacts')) return true;
  await permissions.request('contacts');
  return permissions.isGranted('contacts');
}

/** The key filter of the linked relations: the rows that share the relation's numbers. */
function linkedKeys(contact: ContactData): Record<string, unknown> {
  const row = contact.row;
  switch (contact.type) {
    case ContactType.per:
      return { number_person: ownValue(row, 'number_person') };
    case ContactType.prs:
      // One key naming the field twice: rows with either number come back.
      return { 'organization_person_number;organization_person_number': `${rowText(row, 'organization_person_number') ?? ''};${rowText(row, 'number_person') ?? ''}` };
    case ContactType.org:
    case undefined:
      return { organization_person_number: ownValue(row, 'organization_person_number') };
  }
}

/** The rows not of the relation's own kind. */
function otherKinds(contact: ContactData): Filter {
  return new Filter(ContactTypeExt.type(contact.type ?? ContactType.org), OperatorType.notEqual);
}

export class ContactsService {
  private readonly _contacts = new CacheableGetConnectorList<ContactData>(connector, {
    itemCallback,
    itemsToLoadMore: pageSize,
    orderBy: order,
    fromJson: ContactData.fromJson,
  });

  private constructor() {}

  private static _privateConstructor(): ContactsService {
    return new ContactsService();
  }

  private static get _instance(): ContactsService {
    return getSingleton(ContactsService, () => ContactsService._privateConstructor()).instance;
  }

  /** The relations list with an empty search from its first page of 50; not loaded here. */
  static readonly getContacts = (_options: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): CacheableGetConnectorList<ContactData> => {
    const list = ContactsService._instance._contacts;
    list.queryText = '';
    list.skip = 0;
    list.take = pageSize;
    return list;
  };

  /**
   * The search of the relations list: the name like the text, or the postcode
   * starting with it; a text of six characters gets a blank after its fourth,
   * so a postcode typed without one ("1234AB") matches "1234 AB".
   */
  static readonly queryContacts = (text: string, _options: { readonly fieldId?: string; readonly onlyId?: boolean; readonly useLikeStartForOnlyId?: boolean } = {}): DynamicFilter => {
    const postcode = text.length === 6 ? `${text.slice(0, 4)} ${text.slice(4)}` : text;
    return new DynamicFilter({ contact: new Filter(text, OperatorType.like), postal_code: new Filter(postcode, OperatorType.likeStart) }, FilterCombination.or);
  };

  /** One relation by id, read afresh each time; none when no relation has it. */
  static getContactById(guid: number): Promise<ContactData | undefined> {
    const list = new CacheableGetConnectorList<ContactData>(connector, { itemCallback, fromJson: ContactData.fromJson, staticFilter: { guid }, orderBy: ['guid'] });
    return Promise.resolve(firstItemOrNull(list.refresh()));
  }

  /** The list function of a relation's linked relations: its other kinds sharing its numbers, 50 a page. */
  static getLinkedContacts(contact: ContactData): LinkedContactsFunction {
    const staticFilter = linkedKeys(contact);
    return async ({ refresh = false } = {}) => {
      const list = new CacheableGetConnectorList<ContactData>(connector, {
        staticFilter,
        dynamicFilter: new DynamicFilter({ type: otherKinds(contact) }, FilterCombination.and),
        orderBy: order,
        itemCallback,
        itemsToLoadMore: pageSize,
        fromJson: ContactData.fromJson,
      });
      list.skip = 0;
      list.take = pageSize;
      return list.refresh({ refresh });
    };
  }

  /** The search of a relation's linked relations; the key filter of the list stays. */
  static queryLinkedContacts(contact: ContactData): (text: string) => DynamicFilter {
    return (text) => new DynamicFilter({ contact: new Filter(text, OperatorType.like), type: otherKinds(contact) }, FilterCombination.and);
  }

  /**
   * Writes a relation or employee row to the phone's address book, asking for
   * the permission when it is not granted; reports the outcome in a dialog and
   * never fails.
   */
  static async saveContact(row: Readonly<JsonMap>): Promise<void> {
    try {
      const record = await addressBookRecordOf(row);
      if (!(await contactsPermitted())) {
        await DialogService.showDialog(DialogType.dialog, {
          message: atrans('errorcontactsave', 'Fout bij opslaan contact: {0}', [atrans('nocontactspermission', 'Geen permissies voor het bewaren van contacten!')]),
        });
        return;
      }
      await addressBook.current.add(record);
      await DialogService.showDialog(DialogType.dialog, {
        title: atrans('succescontact', 'Succes!'),
        message: atrans('contactsaved', 'De contactgegevens zijn opgeslagen'),
      });
    } catch (error) {
      LogService.log({ message: `saving a contact to the address book failed: ${String(error)}`, level: LogLevel.error, exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    }
  }

  /** Adds a contact person through the update connector "KnOrganisation"; the body goes as it is. */
  static postNewContact(body: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    return ConnectorService.executePost('KnOrganisation', body);
  }
}
