// "Familielid aanmaken" ("home/my_data/newfamilymember"): a new family member
// from a family profile, sent as a change request.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import type { NewFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { NewFamilyMemberModel } from '../models/family_member_form_models.ts';
import { sendButtonBottom } from './edit/mutation_form_parts.tsx';
import { FamilyMemberForm } from './family_member_form_page.tsx';

/**
 * Joins the parts of the form: the model made here holds the data, FamilyMemberForm draws it and
 * the sticky bottom offers to send it. All three meet through the lookup of the one provided
 * model.
 */
export class NewFamilyMemberPage extends ProvidedPage<NewFamilyMemberArguments> {
  override getProviders(args: NewFamilyMemberArguments | undefined): readonly ProvidedModel[] {
    // The model cannot be made without the profile and the employee, so opening the route without
    // arguments fails at once instead of showing an empty form.
    if (args === undefined) throw new Error('A new family member needs its profile in the arguments');
    return [new NewFamilyMemberModel(args)];
  }

  getTitle(): string {
    return atrans('newfamilymember', 'Familielid aanmaken');
  }

  buildPage(context: PageContext): ReactNode {
    const model = context.lookup(NewFamilyMemberModel);
    // The lookup can come back undefined, and the page then draws nothing.
    return model === undefined ? null : <FamilyMemberForm model={model} testId="new-family-member" />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // Passes on the same model the form uses, so the button sends what was filled in there.
    return sendButtonBottom(context, context.lookup(NewFamilyMemberModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(NewFamilyMemberModel)?.refresh();
  }
}
