// The flow of an employee's detail page: the row handed over or looked up by
// employee id or person id, the e-mail, mobile, phone lines, birthday and
// address worked out from it, the rights that decide the actions, the new
// dossier item about the employee and saving to the address book.

import { deepCopy } from '#core/util/extensions.ts';
import { findMobile } from '#core/util/functions/contact_detail_functions.ts';
import { dayMonthString, longDateString } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { MapInfoData } from '#shared/modules/shared/maps/maps_functions.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { phoneNumbersOf } from '#app/modules/app/contacts/data/contact_data.ts';
import { ContactsService } from '#app/modules/app/contacts/services/contacts_service.ts';
import { type EmployeeArguments, NewSubjectsArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeesService } from '../services/employees_service.ts';

/** The rights and data that decide what the detail page offers. */
export class EmployeeConditionals {
  canSendSubject = false;
  canMessage = false;
  showBirthday = false;
  showSendMessage = false;
}

function text(row: JsonMap, key: string): string {
  return textOf(ownValue(row, key), '');
}

function has(row: JsonMap, key: string): boolean {
  const value = ownValue(row, key);
  return value !== undefined && value !== null && value !== '';
}

export type PushNewSubject = (navigator: AppNavigator, args: NewSubjectsArguments) => Promise<unknown>;

export class EmployeeModel extends BaseModel {
  readonly id: string | undefined;
  readonly personId: number | undefined;
  employee: JsonMap | undefined;
  readonly employeeFuture: Promise<JsonMap | undefined> | undefined;
  readonly conditionals = new EmployeeConditionals();
  email = '';
  mobile = '';
  phoneNumbers: PhoneListData[] = [];
  birthday = '';
  mapInfo: MapInfoData | undefined;
  sendMessageData: SendMessageData | undefined;

  constructor(args: EmployeeArguments) {
    super();
    this.id = args.employeeId;
    this.personId = args.personId;
    this.employee = args.row;
    if (this.employee !== undefined) {
      this._initializeEmployee();
      this.setInitialized();
      return;
    }
    this.employeeFuture = this._retrieveEmployee();
    this.refresh().catch(() => undefined);
  }

  /** Whether the page was opened for someone: by id, person id or row. */
  get hasArguments(): boolean {
    return this.id !== undefined || this.personId !== undefined || this.employee !== undefined;
  }

  private _retrieveEmployee(): Promise<JsonMap | undefined> {
    if (this.id !== undefined) return EmployeesService.getEmployee(this.id, { refresh: true });
    if (this.personId !== undefined) return EmployeesService.getEmployee(this.personId, { fieldId: 'person_id', refresh: true });
    return Promise.resolve(undefined);
  }

  /** Takes the looked-up row once it is there and works everything out from it again. */
  override async refresh(): Promise<void> {
    try {
      if (this.employee === undefined && this.employeeFuture !== undefined) this.employee = await this.employeeFuture;
      this._initializeEmployee();
    } finally {
      this.setInitialized();
    }
  }

  private _initializeEmployee(): void {
    const row = this.employee;
    if (row === undefined) return;
    const conditionals = this.conditionals;
    conditionals.canMessage = AppConfig.isAuthorized(AuthModule.messages);
    conditionals.canSendSubject = AppConfig.isAuthorized(AuthModule.newSubject);
    conditionals.showBirthday = AppConfig.isAuthorized(AuthModule.empBirthdays);
    this.email = has(row, 'email_work') ? text(row, 'email_work') : text(row, 'email_personal');
    this.birthday = this._birthdayOf(row);
    if (this.birthday === '') conditionals.showBirthday = false;
    this.mobile = findMobile(['phone_work', 'mobile_work', 'phone_personal', 'mobile_personal'].map((key) => (has(row, key) ? text(row, key) : undefined)));
    this.phoneNumbers = phoneNumbersOf(row);
    this.mapInfo = new MapInfoData(text(row, 'city'), text(row, 'country'), text(row, 'house_number'), text(row, 'house_number_add'), text(row, 'street'), text(row, 'zipcode'));
    const imageId = ownValue(row, 'image_id');
    this.sendMessageData = SendMessageData.contact({
      employeeId: text(row, 'employee_id'),
      ...(typeof imageId === 'number' ? { imageId } : {}),
      name: text(row, 'name'),
      email: this.email,
      phone: this.mobile,
      allowInAppMessage: conditionals.canMessage,
    });
    conditionals.showSendMessage = conditionals.canMessage || this.email !== '';
  }

  /** The full birth date when the ERP gives it, else day and month alone; empty without either. */
  private _birthdayOf(row: JsonMap): string {
    if (has(row, 'date_of_birth')) {
      const date = new Date(`${text(row, 'date_of_birth').slice(0, 10)}T00:00:00`);
      if (!Number.isNaN(date.getTime())) return longDateString(date);
    }
    const month = ownValue(row, 'birth_month');
    const day = ownValue(row, 'birth_day');
    if (typeof month === 'number' && typeof day === 'number') return dayMonthString(new Date(2000, month - 1, day));
    return '';
  }

  /** Opens a new dossier item with the employee as its employee relation. */
  async sendSubject(navigator: AppNavigator, push: PushNewSubject): Promise<void> {
    const row = this.employee;
    if (row === undefined) return;
    await push(navigator, new NewSubjectsArguments({ S_Em: { id: text(row, 'employee_id'), name: text(row, 'employee_name') } }));
  }

  /** Writes the employee to the address book; the service reports the outcome. */
  readonly saveContact = (): Promise<void> => (this.employee === undefined ? Promise.resolve() : ContactsService.saveContact(deepCopy(this.employee)));
}
