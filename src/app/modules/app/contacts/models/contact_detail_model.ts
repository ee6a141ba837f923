// The flow of a relation's detail page: the relation from the arguments or read
// by id, its phone lines, address and web search worked out once, its share
// link, the new dossier item about it and saving it to the address book.

import { atrans } from '#core/util/atrans.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { MapInfoData } from '#shared/modules/shared/maps/maps_functions.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { ContactArguments} from '#app/route_arguments.ts';
import { NewSubjectsArguments, type NewSubjectRelation } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { ContactData, ContactType, phoneNumbersOf, rowHas, rowText } from '../data/contact_data.ts';
import { ContactsService } from '../services/contacts_service.ts';

/** The site of the web search offered for a relation the ERP knows little of. */
export const webSearchSite = 'https://www.google.com';

/** The details counted for the web search; with 7 or more of them missing it is offered. */
const searchDetails = ['city', 'phone_work', 'phone_personal', 'mobile_work', 'mobile_personal', 'email_work', 'email_personal', 'website', 'birth_date'] as const;
const missingForSearch = 7;

/** The relation a caller handed over: its record, or a row when it is a whole relation row. */
function contactOf(args: ContactArguments): ContactData | undefined {
  const given = args.contact;
  return given instanceof ContactData ? given : ContactData.tryFromJson(given);
}

export type PushNewSubject = (navigator: AppNavigator, args: NewSubjectsArguments) => Promise<unknown>;

export class ContactDetailModel extends BaseModel {
  readonly guid: number | undefined;
  contact: ContactData | undefined;
  contactFuture: Promise<ContactData | undefined> | undefined;
  mapInfo: MapInfoData | undefined;
  hasAddress = false;
  phoneNumbers: PhoneListData[] = [];
  showGoogleSearch = false;
  googleSearchUrl: string | undefined;
  private _processed = false;

  constructor(args: ContactArguments) {
    super();
    this.guid = args.guid;
    if (this.guid === undefined) return;
    this.contact = contactOf(args);
    if (this.contact === undefined) {
      this.contactFuture = ContactsService.getContactById(this.guid);
      void this.refresh().catch(() => undefined);
      return;
    }
    this._loadProcessData();
    this.setInitialized();
  }

  /** Waits for the relation read by id (once; it is kept), works it out, and shows what there is. */
  override async refresh(): Promise<void> {
    try {
      if (this.guid !== undefined && this.contact === undefined && this.contactFuture !== undefined) this.contact = await this.contactFuture;
    } finally {
      if (this.guid !== undefined && this.contact !== undefined && !this._processed) this._loadProcessData();
      this.setInitialized();
      this.notifyListeners();
    }
  }

  /** Whether the user may see the relation's outstanding items and it is a debtor. */
  get hasOutstandingInvoices(): boolean {
    return AppConfig.isAuthorized(AuthModule.outstandingItems) && this.contact !== undefined && rowHas(this.contact.row, 'debtor_id');
  }

  /** The share link: the universal-link site, "/contact/<id>" and the environment key. */
  get shareLink(): string {
    return `${shareLinkSettings.site()}/contact/${String(this.guid ?? '')}?${GlobalMapTavlin.loginKey ?? ''}`;
  }

  get sendMessageData(): SendMessageData {
    const link = this.shareLink;
    const key = GlobalMapTavlin.loginKey ?? '';
    const name = this.contact?.name ?? this.contact?.displayTitle ?? '';
    return SendMessageData.share({
      url: link,
      subject: `${atrans('contactperson', 'Contactpersoon')} : ${name}`,
      text: `${atrans('openlinkcontact', 'Open deze contactpersoon door op de volgende link te klikken:')}\r\n\r\n${link}\r\n\r\n${atrans(
        'noaccountemail',
        'Nog geen Zelm Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel {0}.',
        [key],
      )}`,
    });
  }

  /** The prefill of a new dossier item about the relation; none without a kind. */
  get newSubjectRelations(): Record<string, NewSubjectRelation> | undefined {
    const contact = this.contact;
    if (contact?.type === undefined) return undefined;
    const row = contact.row;
    const relation = (key: string, name: string | undefined): NewSubjectRelation => ({ id: rowText(row, key) ?? '', ...(name === undefined ? {} : { name }) });
    switch (contact.type) {
      case ContactType.per:
        return { S_Bc: relation('number_person', contact.name) };
      case ContactType.prs:
        return { S_Bc: relation('organization_person_number', contact.name), S_Cd: relation('guid', contact.person) };
      case ContactType.org:
        return { S_Bc: relation('organization_person_number', contact.name) };
    }
  }

  /** Opens the new dossier item about the relation. */
  async sendSubject(navigator: AppNavigator, push: PushNewSubject): Promise<void> {
    const relations = this.newSubjectRelations;
    if (relations === undefined) return;
    await push(navigator, new NewSubjectsArguments(relations));
  }

  /** Writes the relation to the address book; the service reports the outcome. */
  saveContact(): Promise<void> {
    return this.contact === undefined ? Promise.resolve() : ContactsService.saveContact(this.contact.row);
  }

  private _loadProcessData(): void {
    const contact = this.contact;
    if (contact === undefined) return;
    this._processed = true;
    const row = contact.row;
    this.phoneNumbers = phoneNumbersOf(row);
    this.hasAddress = rowHas(row, 'street');
    if (this.hasAddress) {
      const text = (key: string): string => rowText(row, key) ?? '';
      this.mapInfo = new MapInfoData(text('city'), text('country'), text('house_number'), text('house_number_add'), text('street'), text('postal_code'), { addressAdd: text('address_add') });
    }
    const missing = searchDetails.filter((key) => !rowHas(row, key)).length;
    this.showGoogleSearch = missing >= missingForSearch;
    const person = contact.type === ContactType.prs && contact.person !== undefined ? encodeURIComponent(`${contact.person} `) : '';
    this.googleSearchUrl = `${webSearchSite}/search?q=${person}${encodeURIComponent(contact.name ?? '')}`;
  }
}
