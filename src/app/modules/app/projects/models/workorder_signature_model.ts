// Completing a work order with a signature: the contact person who signs
// ("CdI1", from the ERP's Mode 26 fields, read at every visit) and the drawn
// signature; the completion sets the status "GER" with both through a PUT of
// "PtProject". Without a stroke nothing is sent, and a dialog asks to sign.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { StringExtension } from '#core/util/functions/string_functions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import type { SignaturePadHandle } from '#shared/modules/shared/components/signature_pad_controller.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import type { WorkorderSignaturePageArguments } from '../data/workorder_signature_page_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { hasSignature, signatureStreamOf } from '../services/signature_stream.ts';

export const workorderSignatureFileName = 'signature.jpg';

export class WorkorderSignatureModel extends FieldsDefinitionFormModel {
  /** The pad, handed over by the card with each stroke; none before the first. */
  signatureKey: SignaturePadHandle | undefined;

  constructor(readonly args: WorkorderSignaturePageArguments) {
    super(ProjectsService.getWorkorderSignatureInfo(args.projectId), { searchViewType: SearchViewType.projectFields });
  }

  /** Keeps the pad the card hands over after a stroke or an erase. */
  takeSignature(pad: SignaturePadHandle): void {
    this.signatureKey = pad;
  }

  /** The page's title: the description, else the work order's id. */
  get title(): string {
    const description = this.args.projectDescr;
    return description === undefined || description === '' ? this.args.projectId : description;
  }

  get signatureSubtitle(): string {
    return atrans('workorderdesc', 'Werkbon - {0}', [StringExtension.maxLength(this.title, 25)]);
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      submitLabel: atrans('setready', 'Gereedmelden'),
      onBeforeParseFieldsDefinition: (definition) => {
        this._onBeforeParseFieldsDefinition(definition);
      },
      onPrepare: () => {
        this._onPrepare();
      },
      onValidate: () => this._onValidate(),
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** Only a drawn signature completes; without one the press says what is missing. */
  private async _onValidate(): Promise<boolean> {
    if (hasSignature(this.signatureKey)) return true;
    await DialogService.showDialog(DialogType.dialog, { message: atrans('signaturemissing', 'Zet eerst je handtekening.') });
    return false;
  }

  private _onBeforeParseFieldsDefinition(definition: JsonMap): void {
    const fields = isJsonMap(definition['fieldsInfo']) ? definition['fieldsInfo'] : definition;
    const contact = fields['CdI1'];
    if (!isJsonMap(contact)) return;
    contact['label'] = atrans('contactperson', 'Contactpersoon');
    contact['enabled'] = true;
  }

  private _onPrepare(): void {
    const form = this.form;
    if (form === undefined) return;
    form.getSearchExtraValues = (fieldId) => ({ FieldId: fieldId, ProjectId: this.args.projectId, BasicContactId: this.args.orgBcId });
    form.refresh();
  }

  private async _onSubmit(form: FieldsForm): Promise<SubmitResult | undefined> {
    const stream = signatureStreamOf(this.signatureKey);
    if (stream === undefined) return undefined;
    const fields: Record<string, unknown> = { PrId: this.args.projectId, PrSt: 'GER' };
    const contact = form.get('CdI1');
    if (contact !== undefined && contact !== null) fields['CdI1'] = contact;
    fields['SignatureFileName1'] = workorderSignatureFileName;
    fields['SignatureFileStream1'] = stream;
    return ProjectsService.postProject(fields, true);
  }
}
