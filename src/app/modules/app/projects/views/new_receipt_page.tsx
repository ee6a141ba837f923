// "home/projects/newreceipt" ("Nieuwe bon"): a cost receipt of a project, from
// the ERP's fields for the project; the page closes with the post's result.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { NewReceiptArguments } from '../data/new_receipt_arguments.ts';
import { NewReceiptModel, newReceiptFieldIds } from '../models/new_receipt_model.ts';

/**
 * Builds two parts from one field definition: the receipt's fields under a title, then the
 * attachment. Until the model is ready and the definition exists, the waiting view takes their
 * place.
 */
function NewReceiptForm() {
  const model = useProvided(NewReceiptModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const list = new PartList();
  list.add(new FieldsPart(definition, newReceiptFieldIds, { partTitle: atrans('data', 'Gegevens') }));
  // A part of its own without a title, so the attachment stands apart below the titled fields
  // instead of among them.
  list.add(new FieldsPart(definition, ['attachment']));
  return <div data-testid="new-receipt-form">{list.build()}</div>;
}

/**
 * Keeps no model in a field: the title is fixed, and both the form and the send button find the
 * model through the provider scope.
 */
export class NewReceiptPage extends ProvidedFormPage<NewReceiptArguments, SubmitResult> {
  override getProviders(args: NewReceiptArguments | undefined): readonly ProvidedModel[] {
    // A receipt is always booked on a project, so the page refuses to open without one.
    if (args === undefined) throw new Error('A new receipt needs its project in the arguments');
    return [new NewReceiptModel(args)];
  }

  getTitle(): string {
    return atrans('newreceipt', 'Nieuwe bon');
  }

  buildPage(): ReactNode {
    return <NewReceiptForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(NewReceiptModel);
    // Passes undefined instead of a form until the model is ready, so a half-loaded form never
    // reaches the send button.
    return formSubmitBottom(context, model?.ready === true ? model.form : undefined);
  }
}
