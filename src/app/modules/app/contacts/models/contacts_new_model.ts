// The new contact person of an organisation: a first name, a prefix, a last
// name, an e-mail address and a phone number, sent as one nested body that
// updates the organisation, inserts a contact of kind "PRS" (with the e-mail
// address and the phone number) under it and a new person under that.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ContactsService } from '../services/contacts_service.ts';

/** The field ids in the order the form shows them. */
export const newContactFieldIds = ['FiNm', 'Is', 'LaNm', 'EmAd', 'TeNr'] as const;

/** The built-in metadata of the fields. */
export function getNewContactInfo(): JsonMap {
  const field = (ctype: number, dtype: number, label: string, mandatory: boolean): JsonMap => ({
    ctype,
    defaultvalue: '',
    description: '',
    dtype,
    element: 'KnPersonTavlin',
    enabled: true,
    external: false,
    filter: '',
    inputcorrection: '',
    label,
    mandatory,
    message: '',
    value: '',
    visible: true,
  });
  return {
    FiNm: field(1, 21, atrans('firstname', 'Voornaam'), false),
    Is: field(1, 21, atrans('insertion', 'Voorvoegsel'), false),
    LaNm: field(1, 21, atrans('lastname', 'Achternaam'), true),
    EmAd: field(10, 10, atrans('emailaddress', 'E-mailadres'), true),
    TeNr: field(11, 10, atrans('phonenumber', 'Telefoonnummer'), false),
  };
}

/** The update-connector body of a new contact person of the organisation. */
export function newContactBody(
  organizationPersonNumber: string,
  values: { readonly FiNm?: unknown; readonly Is: unknown; readonly LaNm: unknown; readonly EmAd: unknown; readonly TeNr?: unknown },
): JsonMap {
  return {
    KnOrganisation: {
      Element: {
        Fields: { '@Action': 'update', MatchOga: 0, BcCo: organizationPersonNumber },
        Objects: {
          KnContact: {
            Element: {
              Fields: { '@Action': 'insert', ViKc: 'PRS', EmAd: values.EmAd, TeNr: values.TeNr ?? '' },
              Objects: {
                KnPerson: {
                  Element: {
                    Fields: { '@Action': 'insert', PadAdr: true, AutoNum: true, MatchPer: 7, FiNm: values.FiNm ?? '', Is: values.Is, LaNm: values.LaNm, ViGe: 'O' },
                  },
                },
              },
            },
          },
        },
      },
    },
  };
}

export class ContactsNewModel extends FieldsDefinitionFormModel {
  // Declared only: the form is made inside the base constructor, before field initialisers would run.
  declare organizationPersonNumber: string;

  constructor(organizationPersonNumber: string, metadef: JsonMap = getNewContactInfo()) {
    // Handed over pending, so the form is prepared after this constructor has set its fields.
    super(Promise.resolve(metadef));
    this.organizationPersonNumber = organizationPersonNumber;
  }

  createForm(): FieldsForm {
    return new FieldsForm({ submitLabel: atrans('createcontact', 'Contactpersoon aanmaken'), onSubmit: (form) => this._onSubmit(form) });
  }

  /** Sends the body as it is built: an empty first name, prefix or phone number still goes along. */
  _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    return ContactsService.postNewContact(
      newContactBody(this.organizationPersonNumber, { FiNm: form.get('FiNm') ?? '', Is: form.get('Is') ?? '', LaNm: form.get('LaNm'), EmAd: form.get('EmAd'), TeNr: form.get('TeNr') ?? '' }),
    );
  }
}
