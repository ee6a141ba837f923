/** Opens the new contact person of an organisation, by the organisation's number ("organization_person_number"). */
export class ContactsNewPageArguments {
  constructor(readonly organizationPersonNumber: string) {}
}
