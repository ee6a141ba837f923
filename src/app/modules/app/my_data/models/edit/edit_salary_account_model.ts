// The bank-account change request: a form of an ERP bank-account profile whose
// rules switch the payment fields between cash payout, an IBAN and another
// account number, with the extra bank code of five countries; sent as
// "HrEmpBinMutTolvex".

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { isIban } from '#core/util/functions/contact_detail_functions.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { EditSalaryAccountArguments } from '../../data/my_data_arguments.ts';
import { onMutationSubmitSuccess } from '../mutation_submit_success.ts';
import { attachmentField, attachmentsAsFileField, MutationFormModel } from './mutation_form_model.ts';

export const bankConnector = 'HrEmpBinMutTolvex';

/** The sections of the form: their title (none for the untitled ones) and field ids, in order. */
export const salaryAccountSections: readonly { readonly title?: readonly [key: string, dutch: string]; readonly fieldIds: readonly string[] }[] = [
  { title: ['bankdata', 'Bankgegevens'], fieldIds: ['CaPa', 'DsTp', 'CoId', 'BkTp', 'Bic', 'IbCk', 'BkIc', 'Iban', 'BaAc', 'DiNm', 'DiPl', 'Ds'] },
  { title: ['bankdataforeign', 'Bankgegevens t.b.v. betaling buitenland'], fieldIds: ['BaNm', 'BaFi', 'BaAd', 'BaPl', 'CalM'] },
  { fieldIds: [attachmentField] },
];

/** The countries whose accounts carry the extra bank code "BkIc". */
const bankCodeCountries: readonly string[] = ['AW', 'BQ', 'CW', 'NA', 'SX'];

/** Per payment field, its flags without cash payout; "mandatory" absent leaves the flag as it was. */
type PaymentRule = (values: { readonly iban: boolean; readonly country: unknown }) => { readonly enabled: boolean; readonly mandatory?: boolean };

const enabledOnly: PaymentRule = () => ({ enabled: true });

/** The payment fields and what they are without cash payout; with cash payout each is disabled (and, where the rule has a mandatory flag or says so below, not mandatory). */
const paymentRules: Readonly<Record<string, PaymentRule>> = {
  CoId: () => ({ enabled: true, mandatory: true }),
  BkTp: ({ iban }) => ({ enabled: true, mandatory: !iban }),
  BkIc: ({ country }) => {
    const needed = typeof country === 'string' && bankCodeCountries.includes(country);
    return { enabled: needed, mandatory: needed };
  },
  Iban: ({ iban }) => ({ enabled: iban, mandatory: iban }),
  BaAc: ({ iban }) => ({ enabled: !iban, mandatory: !iban }),
  DiNm: enabledOnly,
  DiPl: enabledOnly,
  Ds: enabledOnly,
  BaNm: enabledOnly,
  BaFi: enabledOnly,
  BaAd: enabledOnly,
  CalM: () => ({ enabled: true, mandatory: true }),
  DsTp: enabledOnly,
};

/** The fields that cash payout also makes optional although their rule leaves the flag alone. */
const optionalWithCashPayout: readonly string[] = ['DiPl'];

export class EditSalaryAccountModel extends MutationFormModel<EditSalaryAccountArguments> {
  constructor(args: EditSalaryAccountArguments) {
    super(ProfileType.employeeBankMutation, args, bankConnector);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      // Picked files are uploaded for the request's connector before the submit.
      onBeforeParseFieldsDefinition: (metadata) => {
        attachmentsAsFileField(metadata, { updateConnectorId: bankConnector });
      },
      onSubmit: (form) => this._submit(form),
      onValidate: (form) => this._validIban(form),
      onPrepare: () => {
        this.manageScreenFields();
      },
      onChangeField: () => {
        this.manageScreenFields();
      },
      onSubmitSuccess: onMutationSubmitSuccess,
    });
  }

  /** The rules, after preparation and after every change: they follow "CaPa", "IbCk" and "CoId". */
  manageScreenFields(): void {
    const form = this.form;
    if (form?.fieldsDefinition === undefined) return;
    this._handleCashPayout(form, form.get('CaPa') === true);
    form.refresh();
  }

  private _handleCashPayout(form: FieldsForm, cashPayout: boolean): void {
    const values = { iban: form.get('IbCk') === true, country: form.get('CoId') };
    for (const [id, rule] of Object.entries(paymentRules)) {
      if (cashPayout) {
        const { mandatory } = rule(values);
        const optional = mandatory !== undefined || optionalWithCashPayout.includes(id);
        form.setFieldState(id, { enabled: false, ...(optional ? { mandatory: false } : {}) });
      } else {
        form.setFieldState(id, rule(values));
      }
    }
  }

  /** An IBAN account must pass its check digits: one typed wrong says so at "Iban". */
  private _validIban(form: FieldsForm): boolean {
    const iban = form.get('Iban');
    const asked = form.get('CaPa') !== true && form.get('IbCk') === true;
    if (!asked || typeof iban !== 'string' || iban.trim() === '' || isIban(iban)) return true;
    const field = form.fieldsDefinition?.fields.get('Iban');
    if (field !== undefined) {
      field.errorText = atrans('invalidiban', 'Dit IBAN-nummer klopt niet. Controleer het nummer.');
      field.notifyListeners();
    }
    return false;
  }

  private _submit(form: FieldsForm): Promise<SubmitResult | undefined> {
    return this.submitMutation(form);
  }
}
