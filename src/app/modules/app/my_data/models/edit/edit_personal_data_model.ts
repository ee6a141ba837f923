// The personal-data change request: a form of an ERP profile of the personal
// data with the employee's current values, a reason for the change, rules that
// enable and show fields as the civil state and the digital options change,
// and one PUT of "HrEmpMutTolvex" with the employee's own fields as a
// "ZelmEmployee" sub-object.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { EditPersonalDataArguments } from '../../data/edit_personal_data_arguments.ts';
import { PersonalDataService } from '../../services/personal_data_service.ts';
import { onMutationSubmitSuccess } from '../mutation_submit_success.ts';
import { MutationFormModel } from './mutation_form_model.ts';

/** The update-connector of the request, and the element of its fields. */
export const personalDataConnector = 'HrEmpMutTolvex';
/** The sub-object of the employee's own fields. */
const employeeElement = 'ZelmEmployee';
/** The custom-field table of the employee's own fields. */
const employeeCustomTable = 'customZ10';
/** The mark that the employee's own fields carry in their form id. */
const employeeMark = 'Z10';

/** The employee fields as the ERP takes them: every key loses the part from its first "Z10" on ("EmAdZ10" → "EmAd"). */
export function withoutEmployeeMark(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    const at = key.indexOf(employeeMark);
    setOwnProperty(result, at < 0 ? key : key.slice(0, at), value);
  }
  return result;
}

/** The sections of the form: their title (none for the untitled ones) and field ids, in order. */
export const personalDataSections: readonly { readonly title?: readonly [key: string, dutch: string]; readonly fieldIds: readonly string[] }[] = [
  { fieldIds: ['ProfilePicture', 'Img'] },
  { title: ['general', 'Algemeen'], fieldIds: ['In', 'FiNm', 'CaNm', 'IsBi', 'NmBi', 'LgId'] },
  { title: ['civilstate', 'Burgelijke staat'], fieldIds: ['ViCs', 'DaMa', 'ViUs', 'IsPa', 'NmPa', 'DaDi'] },
  { title: ['other', 'Overig'], fieldIds: ['TtId'] },
  { title: ['contactdatawork', 'Contactgegevens (werk)'], fieldIds: ['MbNr', 'EmAd', 'TeNr'] },
  { title: ['contactdatapriv', 'Contactgegevens (privé)'], fieldIds: ['MbN2', 'EmA2', 'TeN2', 'HoPa'] },
  { title: ['socialnet', 'Sociale netwerken'], fieldIds: ['Face', 'Link', 'Twtr'] },
  { title: ['digital', 'Digitaal'], fieldIds: ['PsPv', 'YsPv', 'DoPv', 'EmAdZ10', 'SeAt', 'TPwEm1', 'TPwEm2', 'LgIdZ10'] },
  { fieldIds: ['TRe', 'ReMu'] },
];

export class EditPersonalDataModel extends MutationFormModel<EditPersonalDataArguments> {
  /** The profile showed "DaMa" when the form was prepared; only then does the civil state decide over it. */
  private _marriageDateShown = false;

  constructor(args: EditPersonalDataArguments) {
    super(ProfileType.employeeMutation, args, personalDataConnector);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onSubmit: (form) => this._submit(form),
      onValidate: (form) => this._samePasswords(form),
      onChangeField: () => {
        this.manageScreenFields();
      },
      onSubmitSuccess: onMutationSubmitSuccess,
    });
  }

  /** The photo row shows only when the page was given the current photo. */
  get showsProfilePicture(): boolean {
    return this.arguments.imageFileId !== undefined;
  }

  private _has(id: string): boolean {
    return this.form?.fieldsDefinition?.containsField(id) === true;
  }

  private _prepareForm(): void {
    const definition = this.form?.fieldsDefinition;
    if (definition === undefined) return;
    this._addReasonField();
    this._addConnectorId();
    const picture = definition.fields.get('Img')?.fieldDescription;
    if (picture !== undefined) picture.label = atrans('edit', 'Aanpassen');
    this._marriageDateShown = definition.fields.get('DaMa')?.fieldDescription.visible === true;
    this.manageScreenFields();
  }

  /** The reason of the change: asked, and required, only when the profile brings no reason of its own ("ReMu"). */
  private _addReasonField(): void {
    const asked = !this._has('ReMu');
    this.form?.fieldsDefinition?.addField({
      id: 'TRe',
      ctype: 1,
      dtype: 10,
      element: personalDataConnector,
      label: atrans('reasonmut', 'Reden mutatie'),
      defaultvalue: '',
      description: '',
      filter: '',
      inputcorrection: '',
      extvalue: '',
      message: '',
      value: '',
      enabled: true,
      mandatory: asked,
      visible: asked,
    });
  }

  /** A photo picked in "Img" is uploaded for the request's connector before the submit. */
  private _addConnectorId(): void {
    const picture = this.form?.fieldsDefinition?.fields.get('Img')?.fieldDescription;
    if (picture !== undefined) picture.updateConnectorId = personalDataConnector;
  }

  /**
   * The rules of the form, after preparation and after every change: the
   * digital address and the digital salary slip's e-mail only with a digital
   * option, the passwords only with the secured attachment, and the marriage or
   * divorce date by the civil state.
   */
  manageScreenFields(): void {
    const form = this.form;
    if (form?.fieldsDefinition === undefined) return;
    const chosen = (id: string): boolean => {
      const value = form.get(id);
      return valueIsNotEmpty(value) && value !== 'N';
    };
    const digital = chosen('PsPv') || chosen('YsPv');
    if (!digital) {
      void form.setFieldValue('EmAdZ10', null, { wantsOnChange: false });
      void form.setFieldValue('SeAt', false, { wantsOnChange: false });
    }
    form.setFieldState('EmAdZ10', { enabled: digital });
    form.setFieldState('SeAt', { enabled: digital });
    const secured = form.get('SeAt') === true;
    form.setFieldState('TPwEm1', { enabled: secured });
    form.setFieldState('TPwEm2', { enabled: secured });
    const civilState = form.get('ViCs');
    if (this._marriageDateShown && this._has('ViCs') && this._has('DaMa')) form.setFieldState('DaMa', { visible: civilState === 'GH' });
    if (this._has('ViCs') && this._has('DaDi')) form.setFieldState('DaDi', { visible: civilState === 'GS' });
    form.refresh();
  }

  /** The secured attachment's password is typed twice: two different ones say so at the repeat. */
  private _samePasswords(form: FieldsForm): boolean {
    const repeat = form.fieldsDefinition?.fields.get('TPwEm2');
    if (repeat === undefined || !repeat.fieldDescription.enabled) return true;
    const text = (id: string): string => textOf(form.get(id), '');
    if (text('TPwEm1') === text('TPwEm2')) return true;
    repeat.errorText = atrans('passwordsnotequal', 'De wachtwoorden zijn niet gelijk.');
    repeat.notifyListeners();
    return false;
  }

  private async _submit(form: FieldsForm): Promise<SubmitResult | undefined> {
    const definition = form.fieldsDefinition;
    if (definition === undefined) return undefined;
    if (this._has('ReMu')) await form.setFieldValue('TRe', form.get('ReMu'), { wantsOnChange: false });
    const source = () => ({ fields: definition.fields.values(), definition });
    const fields = ConnectorService.createUpdateConnectorFields(source(), personalDataConnector);
    const employee = withoutEmployeeMark(ConnectorService.createUpdateConnectorFields(source(), employeeElement, { tableIdForCustomFields: employeeCustomTable }));
    if ((form.attachments.get('Img')?.length ?? 0) > 0) setOwnProperty(fields, 'FileId', form.get('Img'));
    const profileId = this.profileId ?? this.arguments.profileId;
    return PersonalDataService.postMutation(profileId, fields, personalDataConnector, {
      subjectId: this.arguments.subjectId,
      objects: [{ [employeeElement]: { Element: { Fields: employee } } }],
      isUpdate: true,
    });
  }
}
