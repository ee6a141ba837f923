// The linked relations of the relation a detail page shows: the organisations
// of a person, the persons of an organisation, the person and organisation
// behind a contact person; searchable for persons and organisations, and
// reloaded once a contact person was added to an organisation.

import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ContactType, rowText, type ContactData } from '../data/contact_data.ts';
import { ContactsNewPageArguments } from '../data/contacts_new_page_arguments.ts';
import { ContactsService } from '../services/contacts_service.ts';

/** The relation's linked relations as a list model. */
export class LinkedContacts extends CacheableListModel<ContactData> {
  constructor(contact: ContactData) {
    super(ContactsService.getLinkedContacts(contact), { query: ContactsService.queryLinkedContacts(contact) });
  }
}

/** The linked tab's title by kind. */
export function linkedContactsTabText(type: ContactType | undefined): string {
  switch (type) {
    case ContactType.per:
      return atrans('organizations', 'Organisaties');
    case ContactType.org:
      return atrans('personsUpper', 'Personen');
    case ContactType.prs:
    case undefined:
      return atrans('links', 'Koppelingen');
  }
}

export type PushNewContact = (navigator: AppNavigator, args: ContactsNewPageArguments) => Promise<unknown>;

export class ContactLinkedContactsModel extends BaseModel {
  linkedContactsModel: LinkedContacts | undefined;
  private _contact: ContactData | undefined;
  private readonly _forward = (): void => {
    this.notifyListeners();
  };

  get contact(): ContactData | undefined {
    return this._contact;
  }

  /** A new relation gets its own linked list, read at once. */
  set contact(contact: ContactData | undefined) {
    if (contact === this._contact) return;
    this._contact = contact;
    this.linkedContactsModel?.removeListener(this._forward);
    this.linkedContactsModel?.dispose();
    this.linkedContactsModel = contact === undefined ? undefined : new LinkedContacts(contact);
    this.linkedContactsModel?.addListener(this._forward);
    void this.refresh().catch(() => undefined);
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (this._contact === undefined || this.linkedContactsModel === undefined) return;
    try {
      await this.linkedContactsModel.refresh({ refresh });
    } finally {
      this.setInitialized();
    }
  }

  /** Persons and organisations get a search bar; a contact person does not. */
  get showsSearch(): boolean {
    return this._contact?.type === ContactType.org || this._contact?.type === ContactType.per;
  }

  /** Only an organisation gets contact persons added. */
  get canAddContactPerson(): boolean {
    return this.initialized && this._contact?.type === ContactType.org;
  }

  /** An empty text shows the whole linked list again; another searches in it. */
  async startSearch(text: string): Promise<void> {
    const list = this.linkedContactsModel;
    if (list === undefined) return;
    list.queryText = text;
    if (text === '') await list.refresh({ refresh: true });
    else await list.runQuery(text);
  }

  /** Adds a contact person to the organisation and, once one was made, reads the linked list again. */
  async addContactPerson(navigator: AppNavigator, push: PushNewContact): Promise<void> {
    const contact = this._contact;
    if (contact?.type !== ContactType.org) return;
    const result = await push(navigator, new ContactsNewPageArguments(rowText(contact.row, 'organization_person_number') ?? ''));
    if (result instanceof SubmitResult && result.success) await this.refresh({ refresh: true });
  }

  override dispose(): void {
    this.linkedContactsModel?.removeListener(this._forward);
    this.linkedContactsModel?.dispose();
    super.dispose();
  }
}
