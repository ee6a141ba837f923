// "Familielid aanpassen" ("home/my_data/editfamilymember"): a change of a
// family member, of the family tab's row or of a request a workflow task
// amends, sent as a change request.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import type { EditFamilyMemberArguments } from '../../data/my_data_arguments.ts';
import { EditFamilyMemberModel } from '../../models/family_member_form_models.ts';
import { FamilyMemberForm } from '../family_member_form_page.tsx';
import { sendButtonBottom } from './mutation_form_parts.tsx';

/**
 * A thin page around the shared family member form: it supplies the model for a change, and the
 * form view draws it. Body, send button and focus load each find that model through the context.
 */
export class EditFamilyMemberPage extends ProvidedFormPage<EditFamilyMemberArguments> {
  override getProviders(args: EditFamilyMemberArguments | undefined): readonly ProvidedModel[] {
    // Stops an opening without arguments before a model exists, since there would be no profile to
    // build the form from.
    if (args === undefined) throw new Error('A family member change needs its profile in the arguments');
    return [new EditFamilyMemberModel(args)];
  }

  getTitle(): string {
    return atrans('editfamilymember', 'Familielid aanpassen');
  }

  buildPage(context: PageContext): ReactNode {
    // The model is looked up here and passed on as a prop, because the form view takes whichever
    // model its page gives it. Without a model nothing is drawn.
    const model = context.lookup(EditFamilyMemberModel);
    return model === undefined ? null : <FamilyMemberForm model={model} testId="edit-family-member" />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // The lookup may give undefined; it is passed on as it is, so the shared helper decides what
    // the bar shows then.
    return sendButtonBottom(context, context.lookup(EditFamilyMemberModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(EditFamilyMemberModel)?.refresh();
  }
}
