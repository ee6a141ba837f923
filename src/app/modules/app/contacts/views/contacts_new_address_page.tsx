// "Nieuw adres toevoegen" ("home/contacts/newaddress"): a new address by the
// relations' address profile, with the postcode search for Dutch addresses; a
// successful save closes the page with its result, which holds the address id.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import { addressFieldIds, ContactsNewAddressModel } from '../models/contacts_new_address_model.ts';

/**
 * Takes the model from the page's scope and goes from loading, through waiting for the profile, to
 * the form itself.
 */
function NewAddressForm() {
  const model = useProvided(ContactsNewAddressModel);
  if (!model.initialized) return <LoadingIndicator />;
  const form = model.form;
  const definition = form?.fieldsDefinition;
  // Ready alone is not enough for the code below: the form and its definition are checked too,
  // which also narrows their types.
  if (!model.ready || form === undefined || definition === undefined) return <FormWaiting model={model} />;
  // Three separate part lists are built because other elements have to stand between them: the
  // search button after the first and the nothing-found card after the second.
  const list = new PartList();
  list.add(new FieldsPart(definition, ['CoId', 'ZipCodeHomeNr'], { partTitle: atrans('addressdata', 'Adresgegevens') }));
  const parts = list.build();
  const address = new PartList();
  address.add(new FieldsPart(definition, addressFieldIds));
  // The profile's own fields come after the address and its nothing-found card.
  const custom = new PartList();
  custom.addCustomParts(definition);
  // The card depends on two flags. Before any search zipCodeSearched is false and nothing is
  // shown; after a search without a match it is true while addressFound is false, and the card
  // appears. A found address hides it again.
  return (
    <div data-testid="contacts-new-address-form">
      {parts}
      {model.showZipCodeSearch ? (
        <div data-testid="contacts-address-search">
          <PageButton
            caption={atrans('searchaddress', 'Zoek adres')}
            buttonType={ButtonType.submit}
            busyModel={form.busyModel}
            onPressed={() => {
              logRejection(model.searchAddress());
            }}
          />
        </div>
      ) : null}
      {address.build()}
      {model.zipCodeSearched && !model.addressFound ? <NoResults /> : null}
      {custom.build()}
    </div>
  );
}

export class ContactsNewAddressPage extends ProvidedFormPage<undefined, SubmitResult> {
  getTitle(): string {
    return atrans('newaddresstoadd', 'Nieuw adres toevoegen');
  }

  /**
   * The model is made here and not kept in a field, so the methods below find it through the
   * context.
   */
  override getProviders(): readonly ProvidedModel[] {
    return [new ContactsNewAddressModel()];
  }

  buildPage(): ReactNode {
    return <NewAddressForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // This method is not a component and cannot use the useProvided hook, hence the lookup, which
    // may give undefined.
    const model = context.lookup(ContactsNewAddressModel);
    // The submit button waits for the same readiness as the form, so nothing can be submitted
    // while the fields are still missing.
    return model?.ready === true && model.form !== undefined ? formSubmitBottom(context, model.form) : undefined;
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // Returns the refresh promise to the caller, or undefined when the model is not in scope.
    return context.lookup(ContactsNewAddressModel)?.refresh();
  }
}
