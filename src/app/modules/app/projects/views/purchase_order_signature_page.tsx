// "home/projects/detail/goodsreceived/" ("Ontvangst"): the selected rows of a
// purchase order are registered as received. The supplier's contact person
// signs on the pad (optional), may be chosen or made anew below it, immediate
// provision shows for a contact with an e-mail address, and files go with the
// receipt's dossier item when the environment makes one. The page closes with
// the registration's result.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { SignatureCard } from '#shared/modules/shared/components/signature_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { ContactsNewPageArguments } from '#app/modules/app/contacts/data/contacts_new_page_arguments.ts';
import { FormWaiting } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { PurchaseOrderSignatureArguments } from '../data/purchase_order_signature_arguments.ts';
import { PurchaseOrderSignatureFormModel, PurchaseOrderSignatureModel } from '../models/purchase_order_signature_model.ts';

/**
 * This id stands among the field ids of the contact part to mark where the button goes, and is
 * compared again when the tile is built. Both places must use the same value, or the button is not
 * recognised.
 */
const newContactButton = 'NewContactButton';

/**
 * Two models work together here: one gives the order and the subtitle, the other the form with its
 * fields, the new contact and the signature.
 */
function GoodsReceivedForm({ page }: { readonly page: PurchaseOrderSignaturePage }) {
  const context = usePageContext();
  const model = useProvided(PurchaseOrderSignatureModel);
  const formModel = useProvided(PurchaseOrderSignatureFormModel);
  const definition = formModel.form?.fieldsDefinition;
  // All three conditions must hold before anything is drawn, since the parts below are built from
  // the definition and the card reads its subtitle from the model.
  if (!model.initialized || !formModel.ready || definition === undefined) return <FormWaiting model={formModel} />;
  // The contact page is opened with the supplier's contact code, and whatever it resolves to goes
  // straight to applyNewContact. That method therefore also receives the outcome of a page closed
  // without a new contact.
  const createNewContact = async (): Promise<void> => {
    const args = new ContactsNewPageArguments(model.args.order.purchaseRelationBasicContactCode);
    formModel.applyNewContact(await page.pushNamed(context.navigator, 'home/projects/createnewcontact', { arguments: args }));
  };
  // The tile callback answers for the button's id alone; for CdId and ProvideImmediately it
  // returns undefined.
  const contactPart = new FieldsPart(definition, ['CdId', 'ProvideImmediately', newContactButton], {
    buildCustomTile: (id) =>
      id === newContactButton ? (
        <PageButton
          caption={atrans('createnewcontact', 'Maak nieuw contact aan')}
          buttonType={ButtonType.normal}
          onPressed={() => {
            // A press handler cannot be awaited, so a failure while opening the page or applying
            // the contact is passed to logRejection.
            logRejection(createNewContact());
          }}
        />
      ) : undefined,
  });
  return (
    <DetailCardsPage>
      <div data-testid="goods-received-form">
        <SignatureCard
          title={atrans('signaturedeliverance', 'Handtekening ontvangst')}
          description={model.subtitle}
          onChanged={(pad) => {
            formModel.takeSignature(pad);
          }}
        />
        {contactPart.build()}
        {new FieldsPart(definition, ['attachment']).build()}
      </div>
    </DetailCardsPage>
  );
}

export class PurchaseOrderSignaturePage extends ProvidedFormPage<PurchaseOrderSignatureArguments, SubmitResult> {
  override getProviders(args: PurchaseOrderSignatureArguments | undefined): readonly ProvidedModel[] {
    // The argument type admits undefined, but both models are built from the order and its rows.
    // Throwing here names the cause at once.
    if (args === undefined) throw new Error('Goods received need the order and its rows in the arguments');
    return [new PurchaseOrderSignatureModel(args), new PurchaseOrderSignatureFormModel(args)];
  }

  getTitle(): string {
    return atrans('goodsreceived', 'Ontvangst');
  }

  buildPage(): ReactNode {
    return <GoodsReceivedForm page={this} />;
  }

  /**
   * This runs outside a component, so the model is found through the context and may be absent. A
   * form that is not ready is withheld: formSubmitBottom then gets undefined in its place.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(PurchaseOrderSignatureFormModel);
    const form = model?.ready === true ? model.form : undefined;
    // The label has to be set before the bottom is built from the form in the next step.
    if (form !== undefined) form.submitLabel = atrans('registergoodsreceived', 'Registreer ontvangst');
    return formSubmitBottom(context, form);
  }

  /**
   * The refreshes run one after the other, unlike those of the order detail: the form model starts
   * after the signature model has finished, and not at all if that one rejects.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(PurchaseOrderSignatureModel)?.refresh();
    await context.lookup(PurchaseOrderSignatureFormModel)?.refresh();
  }
}
