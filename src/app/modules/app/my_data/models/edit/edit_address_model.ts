// The address change request: a form of an ERP address profile with the new
// address, the home-to-work distance that the route page calculates from it,
// and attachments; sent as "HrEmpAdrMutTolvex".

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { CalculationRoutePageResult } from '#app/modules/app/declarations/data/declaration_arguments.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { EditAddressCalculateRouteArguments, type EditAddressArguments } from '../../data/my_data_arguments.ts';
import { onMutationSubmitSuccess } from '../mutation_submit_success.ts';
import { attachmentField, attachmentsAsFileField, MutationFormModel } from './mutation_form_model.ts';

/** Opens the route page and gives what it hands back: a route the user accepted, or nothing. */
export type OpenRoutePage = (navigator: AppNavigator, args: EditAddressCalculateRouteArguments) => Promise<CalculationRoutePageResult | undefined>;

export const addressConnector = 'HrEmpAdrMutTolvex';

/** The sections of the form: their title (none for the untitled ones) and field ids, in order. */
export const addressSections: readonly { readonly title?: readonly [key: string, dutch: string]; readonly fieldIds: readonly string[] }[] = [
  { title: ['general', 'Algemeen'], fieldIds: ['DaBe', 'PAD2', 'CoId', 'StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs', 'AdAd'] },
  { title: ['distcalc', 'Afstandsberekening'], fieldIds: ['CalculateDistance', 'KmTo', 'KmCa', 'KmWW'] },
  { fieldIds: [attachmentField] },
];

export class EditAddressModel extends MutationFormModel<EditAddressArguments> {
  /**
   * The address the form's kilometres were calculated from: the profile's own
   * address until a route is accepted, then that route's start. Kilometres of
   * another address than the one on the form are no distance of it.
   */
  private _distanceFrom: string | undefined;

  constructor(args: EditAddressArguments) {
    super(ProfileType.employeeAddressMutation, args, addressConnector);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      // The profile's own upload connector of "Atta" stays.
      onBeforeParseFieldsDefinition: (metadata) => {
        attachmentsAsFileField(metadata);
      },
      onPrepare: () => {
        this._distanceFrom = this.address;
        this.form?.refresh();
      },
      onSubmit: (form) => this._submit(form),
      onSubmitSuccess: onMutationSubmitSuccess,
    });
  }

  /** The new address as the route's starting point: street, house number, postal code and place. */
  get address(): string {
    return ['Ad', 'HmNr', 'ZpCd', 'Rs'].map((id) => textOf(this.form?.get(id), '')).join(' ');
  }

  /**
   * The distance button: the route page from the new address to the
   * destination stored so far; an accepted route writes its destination and
   * its kilometres (into both kilometre fields), going back changes nothing.
   * The stored kilometres count as calculated only for the address they were
   * calculated from: for a changed address the route page calculates anew.
   */
  async goToCalculateDistance(navigator: AppNavigator, openRoutePage: OpenRoutePage): Promise<void> {
    const form = this.form;
    if (form === undefined) return;
    const from = this.address;
    const stored = form.get('KmCa');
    const distance = typeof stored === 'number' && from === this._distanceFrom ? stored : undefined;
    const args = new EditAddressCalculateRouteArguments(from, textOf(form.get('KmTo'), ''), distance);
    const result = await openRoutePage(navigator, args);
    if (result === undefined) return;
    this._distanceFrom = result.from;
    await form.setFieldValue('KmTo', result.to);
    await form.setFieldValue('KmCa', result.distance);
    await form.setFieldValue('KmWW', result.distance);
    form.refresh();
  }

  private _submit(form: FieldsForm): Promise<SubmitResult | undefined> {
    return this.submitMutation(form);
  }
}
