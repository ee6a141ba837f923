// One relation of the ERP as "Tavlin_Contacts" sends it: a natural person, an
// organisation, or a person in the role of contact at an organisation. The
// whole row is kept, since the detail cards and the address book read further
// keys from it; the images and titles the lists show are derived once here.

import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, ownValue, type JsonMap } from '#core/util/json/json.ts';
import { atrans } from '#core/util/atrans.ts';
import { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';

/** The kind of a relation, in wire order. */
export enum ContactType {
  per = 'per',
  prs = 'prs',
  org = 'org',
}

/** The wire code of each kind: the member name in upper case. */
const wireCodes = { [ContactType.per]: 'PER', [ContactType.prs]: 'PRS', [ContactType.org]: 'ORG' } as const satisfies Record<ContactType, string>;

export const ContactTypeExt = {
  /** The kind's wire code ("PER", "PRS", "ORG"). */
  type(type: ContactType): string {
    return wireCodes[type];
  },
  /** The kind of a wire code; none for any other value. */
  fromCode(code: unknown): ContactType | undefined {
    return Object.values(ContactType).find((type) => wireCodes[type] === code);
  },
} as const;

/** The segment filter of the contacts list. */
export enum ContactTypeFilter {
  none = 'none',
  per = 'per',
  org = 'org',
}

/** A value of the row counts only when it holds something: the ERP sends null (or an empty text) for what it lacks. */
export function rowHas(row: Readonly<JsonMap>, key: string): boolean {
  const value = ownValue(row, key);
  return value !== undefined && value !== null && value !== '';
}

/** The row's value as text; none when the row lacks it. */
export function rowText(row: Readonly<JsonMap>, key: string): string | undefined {
  return rowHas(row, key) ? textOf(ownValue(row, key), '') : undefined;
}

/** The row's value as a whole number (or its decimal text); none otherwise. */
function rowInt(row: Readonly<JsonMap>, key: string): number | undefined {
  const value = ownValue(row, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export interface ContactDataOptions {
  readonly city?: string | undefined;
  readonly gender?: string | undefined;
  readonly imageId?: number | undefined;
  readonly imageIdPerson?: number | undefined;
}

export class ContactData {
  readonly type: ContactType | undefined;
  readonly guid: number;
  readonly imageId: number | undefined;
  readonly imageIdPerson: number | undefined;
  hasImage = false;
  placeholderImage = 'assets/images/man.png';
  readonly row: JsonMap;
  readonly gender: string | undefined;
  readonly contact: string | undefined;
  readonly nickname: string | undefined;
  readonly name: string | undefined;
  readonly nameWithnickname: string | undefined;
  readonly person: string | undefined;
  readonly city: string | undefined;
  displayTitle: string | undefined = '';
  displaySubTitle: string | undefined = '';

  constructor(
    contact: string | undefined,
    type: ContactType | undefined,
    row: JsonMap,
    guid: number,
    name: string | undefined,
    nameWithnickname: string | undefined,
    nickname: string | undefined,
    person: string | undefined,
    { city, gender, imageId, imageIdPerson }: ContactDataOptions = {},
  ) {
    this.contact = contact;
    this.type = type;
    this.row = row;
    this.guid = guid;
    this.name = name;
    this.nameWithnickname = nameWithnickname;
    this.nickname = nickname;
    this.person = person;
    this.city = city;
    this.gender = gender;
    this.imageId = imageId;
    this.imageIdPerson = imageIdPerson;
    this._setImageFieldParams();
    this._setDisplayTitles();
  }

  /** A relation row; one without a known "type" or an integer "guid" is refused, so the read that brought it fails. */
  static fromJson(this: void, row: JsonMap): ContactData {
    const type = ContactTypeExt.fromCode(ownValue(row, 'type'));
    if (type === undefined) throw new Error(`a relation row has no known "type": ${textOf(ownValue(row, 'type'), 'none')}`);
    const guid = ownValue(row, 'guid');
    if (typeof guid !== 'number' || !Number.isInteger(guid)) throw new Error('a relation row has no integer "guid"');
    return new ContactData(rowText(row, 'contact'), type, row, guid, rowText(row, 'name'), rowText(row, 'name_withnickname'), rowText(row, 'nickname'), rowText(row, 'person'), {
      city: rowText(row, 'city'),
      gender: rowText(row, 'gender'),
      imageId: rowInt(row, 'image_id'),
      imageIdPerson: rowInt(row, 'image_id_person'),
    });
  }

  /** The record of a row when it is a whole relation row; none for rows of other kinds (a team member's). */
  static tryFromJson(row: unknown): ContactData | undefined {
    if (!isJsonMap(row)) return undefined;
    try {
      return ContactData.fromJson(row);
    } catch {
      return undefined;
    }
  }

  /** The image the avatar shows: the person's for a contact person, else the relation's own. */
  get avatarImageId(): number | undefined {
    return this.type === ContactType.prs ? this.imageIdPerson : this.imageId;
  }

  private _setImageFieldParams(): void {
    // A contact person's own picture is the person's; the organisation's only marks its badge.
    this.hasImage = this.avatarImageId !== undefined;
    if (this.hasImage) return;
    if (this.type === ContactType.org) this.placeholderImage = 'assets/images/org.png';
    else this.placeholderImage = this.gender === 'M' ? 'assets/images/man.png' : 'assets/images/woman.png';
  }

  private _setDisplayTitles(): void {
    switch (this.type) {
      case ContactType.per:
        this.displayTitle = this.nickname !== undefined && this.name !== undefined ? this.nameWithnickname : this.contact;
        this.displaySubTitle = this.city;
        break;
      case ContactType.prs:
        this.displayTitle = this.person ?? this.nameWithnickname;
        this.displaySubTitle = this.name;
        break;
      case ContactType.org:
        this.displayTitle = this.contact;
        this.displaySubTitle = this.city;
        break;
      case undefined:
        break;
    }
  }
}

/** The phone keys in display order with their labels; the mobile keys are mobile whatever the number. */
const phoneKeys = [
  { key: 'phone_work', label: ['work', 'Werk'], mobile: false },
  { key: 'phone_personal', label: ['personal', 'Privé'], mobile: false },
  { key: 'mobile_work', label: ['work', 'Werk'], mobile: true },
  { key: 'mobile_personal', label: ['personal', 'Privé'], mobile: true },
] as const;

/** The phone lines of a relation or employee row, in display order; the phones are mobile when their number is. */
export function phoneNumbersOf(row: Readonly<JsonMap>): PhoneListData[] {
  return phoneKeys.flatMap(({ key, label, mobile }) => {
    const number = rowText(row, key);
    return number === undefined ? [] : [new PhoneListData(number, atrans(label[0], label[1]), mobile ? true : undefined)];
  });
}
