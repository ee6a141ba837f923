// One phone line of a person, as contact and employee pages list them.

import { isMobilePhone } from '#core/util/functions/contact_detail_functions.ts';

export class PhoneListData {
  readonly number: string;
  /** Given by the caller, else decided from the number. */
  readonly isMobile: boolean;
  readonly label: string;

  constructor(number: string, label: string, isMobile?: boolean) {
    this.number = number;
    this.label = label;
    this.isMobile = isMobile ?? isMobilePhone(number);
  }
}
