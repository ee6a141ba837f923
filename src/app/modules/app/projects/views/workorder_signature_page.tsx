// "home/projects/workordersignature": a work order is completed on the device.
// The contact person signs on the pad and may be chosen below it; "Gereedmelden"
// sets the status with the signature, and the page closes with the result.
// Without a stroke the button does nothing.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { SignatureCard } from '#shared/modules/shared/components/signature_card.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { WorkorderSignaturePageArguments } from '../data/workorder_signature_page_arguments.ts';
import { WorkorderSignatureModel } from '../models/workorder_signature_model.ts';

/**
 * Draws the form from the model that the page provides. The signature card comes first and the
 * generated fields follow, in the order in which they are added to the part list.
 */
function WorkorderSignatureForm() {
  const model = useProvided(WorkorderSignatureModel);
  const definition = model.form?.fieldsDefinition;
  // Both conditions are needed: a model can have no form yet, and the parts below need the
  // definition to build the fields.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = new PartList({ title: atrans('setreadyworkorder', 'Gereedmelden werkbon') });
  list.add(
    <SignatureCard
      title={atrans('signature', 'Handtekening')}
      description={model.signatureSubtitle}
      onChanged={(pad) => {
        // A changed pad goes straight to the model, so this component keeps no signature state of
        // its own.
        model.takeSignature(pad);
      }}
    />,
  );
  list.add(new FieldsPart(definition, ['CdI1']));
  return <div data-testid="workorder-signature-form">{list.build()}</div>;
}

export class WorkorderSignaturePage extends ProvidedFormPage<WorkorderSignaturePageArguments, SubmitResult> {
  /**
   * Undefined until getProviders has run. The field holds the provided instance itself, so
   * getTitle, which gets no context, reads the same model as the form.
   */
  private _model: WorkorderSignatureModel | undefined;

  override getProviders(args: WorkorderSignaturePageArguments | undefined): readonly ProvidedModel[] {
    // Stops here without arguments, since the model is built from them and has nothing else to
    // start from.
    if (args === undefined) throw new Error('The work-order completion needs its work order in the arguments');
    this._model = new WorkorderSignatureModel(args);
    return [this._model];
  }

  getTitle(): string {
    return this._model?.title ?? '';
  }

  buildPage(): ReactNode {
    return <WorkorderSignatureForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(WorkorderSignatureModel);
    // While the model is not ready its form is withheld, and formSubmitBottom gets undefined in
    // its place.
    const form = model?.ready === true ? model.form : undefined;
    // Set before the form is handed over on the next line, so the button is built with this label.
    if (form !== undefined) form.submitLabel = atrans('setready', 'Gereedmelden');
    return formSubmitBottom(context, form);
  }
}
