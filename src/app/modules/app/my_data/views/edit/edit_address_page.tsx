// The page of "home/my_data/editaddress" ("Mutatie"): the address change form
// of a profile with its distance section, whose button opens the route page,
// and the send button under it.

import type { ReactNode } from 'react';
import { carOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import type { EditAddressArguments } from '../../data/my_data_arguments.ts';
import { addressSections, EditAddressModel } from '../../models/edit/edit_address_model.ts';
import { FormWaiting, sectionsPartList, sendButtonBottom } from './mutation_form_parts.tsx';

/**
 * Takes the page and its context as props because the distance button inside the form has to
 * navigate, which goes through the page's own method.
 */
function EditAddressForm({ page, context }: { readonly page: EditAddressPage; readonly context: PageContext }) {
  const model = useProvided(EditAddressModel);
  const definition = model.form?.fieldsDefinition;
  // The definition is checked besides the ready flag because the form itself is optional; after
  // this line both the compiler and the part list can count on it.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  // Gives a tile of its own to one field id only. For "CalculateDistance" it returns the button;
  // for an id such as "Street" it returns undefined, meaning there is no custom tile.
  const buildCustomTile = (id: string): ReactNode =>
    id === 'CalculateDistance' ? (
      <PageButton
        icon={carOutline}
        caption={atrans('calculatedistance', 'Bereken afstand')}
        onPressed={() => {
          page.goToCalculateDistance(context, model);
        }}
      />
    ) : undefined;
  return <div data-testid="edit-address">{sectionsPartList(definition, { header: model.header, sections: addressSections, buildCustomTile }).build()}</div>;
}

/**
 * Connects one address model to the three places that use it: the form body, the send button and
 * the load on focus. All of them look it up in the page context, so they work on the same input.
 */
export class EditAddressPage extends ProvidedFormPage<EditAddressArguments> {
  override getProviders(args: EditAddressArguments | undefined): readonly ProvidedModel[] {
    // Typed arguments can still be missing at run time, for instance when the route is opened
    // directly, and the model cannot be built without them.
    if (args === undefined) throw new Error('The address change form needs its profile in the arguments');
    return [new EditAddressModel(args)];
  }

  getTitle(): string {
    return atrans('mut', 'Mutatie');
  }

  /**
   * The model decides on the arguments and what to do with the answer, while the page supplies the
   * push. That keeps the route name out of the model, and a failure anywhere in the chain ends in
   * the log.
   */
  goToCalculateDistance(context: PageContext, model: EditAddressModel): void {
    logRejection(model.goToCalculateDistance(context.navigator, (navigator, args) => this.pushNamed(navigator, 'home/my_data/editaddresscalculate', { arguments: args })));
  }

  buildPage(context: PageContext): ReactNode {
    return <EditAddressForm page={this} context={context} />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    return sendButtonBottom(context, context.lookup(EditAddressModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Awaited so that the page's focus step ends only when the load has; a context without the
    // model makes it a no-op.
    await context.lookup(EditAddressModel)?.refresh();
  }
}
