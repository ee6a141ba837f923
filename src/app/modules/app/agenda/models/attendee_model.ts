// One attendee of the appointment form: the picture and name of the person
// behind the section's contact (a relation, else an employee by person id, else
// the lookup's own description), kept in the section's form so they are looked
// up once; and the attendee page's model over that form.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ContactsService } from '#app/modules/app/contacts/services/contacts_service.ts';
import { EmployeesService } from '#app/modules/app/employees/services/employees_service.ts';
import type { EditAttendeeArguments } from '../data/appointment_arguments.ts';

/** The form's own keys of what was found; no layout field has them. */
export const attendeeImageIdKey = 'attendee_imageId';
export const attendeeNameKey = 'attendee_name';

function foundInForm(form: FieldsForm): boolean {
  return Number.isInteger(form.get(attendeeImageIdKey)) && typeof form.get(attendeeNameKey) === 'string';
}

export class AttendeeModel extends BaseModel {
  constructor(readonly form: FieldsForm) {
    super();
    if (foundInForm(form)) this.setInitialized();
    else logRejection(this.refresh());
  }

  get imageId(): number | undefined {
    const id = this.form.get(attendeeImageIdKey);
    return Number.isInteger(id) ? (id as number) : undefined;
  }

  get name(): string | undefined {
    const name = this.form.get(attendeeNameKey);
    return typeof name === 'string' ? name : undefined;
  }

  /** Looks the contact up; initialised at the end, also when a look-up failed (which the connector layer has shown). */
  override async refresh(): Promise<void> {
    const form = this.form;
    try {
      const contact = form.get('CdId');
      if (contact === undefined || contact === null) return;
      const text = textOf(contact, '').trim();
      const id = /^\d+$/.test(text) ? Number(text) : undefined;
      if (foundInForm(form)) return;
      let imageId: unknown;
      let name: unknown;
      if (id !== undefined) {
        const relation = await ContactsService.getContactById(id);
        if (relation !== undefined) {
          imageId = relation.imageIdPerson;
          name = relation.name;
        } else {
          const employee = await EmployeesService.getEmployee(id, { fieldId: 'person_id' });
          if (employee !== undefined) {
            imageId = employee.image_id;
            name = employee.name;
          }
        }
      }
      name ??= form.getSearchValue('CdId')?.description ?? null;
      if (imageId !== undefined) form.values.set(attendeeImageIdKey, imageId);
      form.values.set(attendeeNameKey, name);
    } finally {
      this.setInitialized();
    }
  }
}

/** The attendee page: the section's form, which redraws this page while it is shown. */
export class EditAttendeeModel extends BaseModel {
  constructor(readonly args: EditAttendeeArguments) {
    super();
    args.form.onRefresh = () => {
      this.notifyListeners();
    };
    this.setInitialized();
  }

  get form(): FieldsForm {
    return this.args.form;
  }

  get add(): boolean {
    return this.args.add;
  }

  /** Asks first; yes closes the page with false, which removes the attendee from the appointment form. */
  async deleteAttendee(close: (result: false) => void): Promise<void> {
    const answer = await DialogService.ask({
      title: atrans('delete', 'Verwijderen'),
      message: atrans('confirmDeleteAttendee', 'Weet je zeker dat je deze genodigde uit de afspraak wilt verwijderen?'),
      dismissible: false,
    });
    if (answer === true) close(false);
  }
}
