// The new-address form by the relations' address profile. For a Dutch address
// the user types the postcode and house number and the ERP fills in the rest;
// for another country the address fields are typed. A post-office box takes
// the country's word for it as its street. The address of a contact is posted
// with "AddrType" 1.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { ContactsNewAddressService } from '../services/contacts_new_address_service.ts';

const element = 'KnAddress';
/** The address fields the postcode search fills and shows once it found an address. */
export const addressFieldIds = ['PbAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs'] as const;
/** The fields the answer of a search fills, in order. */
const searchedFieldIds = ['ZpCd', 'Rs', 'Ad', 'PbAd', 'HmNr', 'HmAd'] as const;

/** The post-office box word by country. */
const postOfficeBoxWords: Readonly<Record<string, string>> = { NL: 'Postbus', B: 'Postbus', D: 'Postfach', A: 'Postfach', CH: 'Postfach' };

/** The field the form adds for the postcode and number; its empty element keeps it out of the update values. */
function zipCodeHomeNrField(): Record<string, unknown> {
  return {
    id: 'ZipCodeHomeNr',
    ctype: 1,
    defaultvalue: '',
    description: '',
    dtype: 10,
    element: '',
    enabled: true,
    extvalue: '',
    filter: '',
    inputcorrection: '',
    label: atrans('zipcodehomenr', 'Postcode huisnummer'),
    mandatory: true,
    message: '',
    value: '',
    visible: true,
  };
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class ContactsNewAddressModel extends ProfileFormModel<ProfileType> {
  zipCodeSearched = false;
  addressFound = false;
  /** The search under way; tests wait for it. */
  searching: Promise<void> | undefined;

  constructor() {
    super(ProfileType.contactNewAddress, { dontCache: true });
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: (field, value, options) => {
        this._onChangeField(field, value, options);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** The postcode search is offered for Dutch addresses only. */
  get showZipCodeSearch(): boolean {
    return this.form?.get('CoId') === 'NL';
  }

  _onPrepare(): void {
    const definition = this.form?.fieldsDefinition;
    if (definition === undefined || definition.containsField('ZipCodeHomeNr')) return;
    definition.addField(zipCodeHomeNrField());
  }

  _onChangeField(field: Field, value: unknown, _options: { readonly byUser: boolean }): void {
    const form = this.form;
    if (form === undefined) return;
    const id = field.id;
    if (id === 'PbAd' && value === true) {
      const country = textOf(form.get('CoId'), '');
      form.set('Ad', postOfficeBoxWords[country] ?? 'P.O. Box');
    }
    this.manageScreenFields({ changedFieldId: id });
  }

  /** Which fields show, which is mandatory and whether the street can be typed. */
  manageScreenFields({ changedFieldId }: { readonly changedFieldId?: string } = {}): void {
    const form = this.form;
    if (form === undefined) return;
    if (changedFieldId === 'CoId') {
      const search = this.showZipCodeSearch;
      form.setFieldState('ZipCodeHomeNr', { visible: search, mandatory: search });
      for (const id of addressFieldIds) form.setFieldState(id, { visible: !search });
      this.zipCodeSearched = false;
    }
    if (this.zipCodeSearched) {
      for (const id of addressFieldIds) form.setFieldState(id, { visible: this.addressFound });
    }
    const box = form.get('PbAd') === true;
    const streetShown = form.fieldsDefinition?.fields.get('Ad')?.fieldDescription.visible ?? true;
    form.setFieldState('HmAd', { visible: box ? false : streetShown });
    form.setFieldState('Ad', { enabled: !box });
    form.refresh();
    this.notifyListeners();
  }

  /** Looks the address of the postcode and number up and fills the address fields from it. */
  searchAddress(): Promise<void> {
    this.searching = this._searchAddress();
    return this.searching;
  }

  private async _searchAddress(): Promise<void> {
    const form = this.form;
    if (form === undefined) return;
    const country = textOf(form.get('CoId'), '');
    const zipCodeHomeNr = textOf(form.get('ZipCodeHomeNr'), '');
    if (country === '' || zipCodeHomeNr === '') return;
    form.busyModel.busy = true;
    try {
      const answer = await ContactsNewAddressService.searchAddress(country, zipCodeHomeNr);
      for (const id of searchedFieldIds) {
        const entry = answer?.[id];
        form.set(id, isJsonMap(entry) ? (entry['value'] ?? null) : null);
      }
      this.zipCodeSearched = true;
      this.addressFound = filled(form.get('Ad'));
      this.manageScreenFields();
    } finally {
      form.busyModel.busy = false;
    }
  }

  async _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const definition = form.fieldsDefinition;
    const fields = definition === undefined ? {} : ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, element);
    if (filled(fields['KnCdtCdId'])) fields['AddrType'] = 1;
    return ContactsNewAddressService.createAddress(fields);
  }
}
