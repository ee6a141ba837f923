// "Nieuw contactpersoon" ("home/projects/createnewcontact"): a new contact
// person of an organisation; a successful save closes the page with its
// result, which holds the new contact's id.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import type { ContactsNewPageArguments } from '../data/contacts_new_page_arguments.ts';
import { ContactsNewModel, newContactFieldIds } from '../models/contacts_new_model.ts';

/**
 * Shows the fields of newContactFieldIds from the loaded definition, in a single titled part.
 */
function ContactsNewForm() {
  const model = useProvided(ContactsNewModel);
  const definition = model.fieldsDefinition;
  if (!model.ready || definition === undefined) {
    // The model says why it is not ready: the kind "loading" gives the indicator, and otherwise
    // its text is shown in place of the form.
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  list.add(new FieldsPart(definition, newContactFieldIds, { partTitle: atrans('data', 'Gegevens') }));
  return <div data-testid="contacts-new-form">{list.build()}</div>;
}

export class ContactsNewPage extends ProvidedFormPage<ContactsNewPageArguments, SubmitResult> {
  getTitle(): string {
    return atrans('newcontact', 'Nieuw contactpersoon');
  }

  override getProviders(args: ContactsNewPageArguments | undefined): readonly ProvidedModel[] {
    // A contact person is created under an organisation, so opening the page without arguments
    // fails at once instead of showing a form that has no organisation to belong to.
    if (args === undefined) throw new Error('The new contact person needs the organisation in its arguments');
    // The model needs nothing from the arguments but the organisation's person number.
    return [new ContactsNewModel(args.organizationPersonNumber)];
  }

  buildPage(): ReactNode {
    return <ContactsNewForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // The button depends on the form's existence alone. The model is looked up through the context
    // because hooks work only inside components.
    const form = context.lookup(ContactsNewModel)?.form;
    return form === undefined ? undefined : formSubmitBottom(context, form);
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // The promise goes back to the caller, which can then wait for the refresh. Without a model in
    // scope there is nothing to wait for.
    return context.lookup(ContactsNewModel)?.refresh();
  }
}
