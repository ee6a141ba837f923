// The page of "home/my_data/editsalaryaccount" ("Mutatie"): the bank-account
// change form of a profile, opened only after the PIN check, and the send
// button under it.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import type { EditSalaryAccountArguments } from '../../data/my_data_arguments.ts';
import { EditSalaryAccountModel, salaryAccountSections } from '../../models/edit/edit_salary_account_model.ts';
import { FormWaiting, sectionsPartList, sendButtonBottom } from './mutation_form_parts.tsx';

/**
 * Has no custom tiles: the definition and the fixed sections alone determine what is drawn.
 */
function EditSalaryAccountForm() {
  const model = useProvided(EditSalaryAccountModel);
  const definition = model.form?.fieldsDefinition;
  // While loading, and also when no definition came, the waiting view gets the model, so it can
  // show the state that the model is in.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  return <div data-testid="edit-salary-account">{sectionsPartList(definition, { header: model.header, sections: salaryAccountSections }).build()}</div>;
}

/**
 * Holds no state of its own. The model made from the arguments feeds the form body, the send
 * button and the focus load, and this class does no PIN check itself: whoever opens the page must
 * have done that.
 */
export class EditSalaryAccountPage extends ProvidedFormPage<EditSalaryAccountArguments> {
  override getProviders(args: EditSalaryAccountArguments | undefined): readonly ProvidedModel[] {
    // Fails at opening, before any model or request exists, when the route is reached without its
    // arguments.
    if (args === undefined) throw new Error('The bank-account change form needs its profile in the arguments');
    return [new EditSalaryAccountModel(args)];
  }

  getTitle(): string {
    return atrans('mut', 'Mutatie');
  }

  buildPage(): ReactNode {
    return <EditSalaryAccountForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // The bar looks up the same model as the form body, so what is sent is what was typed there.
    return sendButtonBottom(context, context.lookup(EditSalaryAccountModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // The optional call skips the load when the context holds no such model.
    await context.lookup(EditSalaryAccountModel)?.refresh();
  }
}
