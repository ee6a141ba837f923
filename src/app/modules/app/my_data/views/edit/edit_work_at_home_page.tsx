// "Nieuw thuiswerk schema" ("home/my_data/newworkathome"): a request for a new
// work-at-home schedule from a work-at-home profile.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { EditWorkAtHomeModel, workAtHomeFieldIds } from '../../models/edit/edit_work_at_home_model.ts';
import { FormWaiting, sectionsPartList, sendButtonBottom } from './mutation_form_parts.tsx';

/**
 * Draws one section under a single title, with the field ids that the model's file fixes. No
 * header is passed, unlike in the other change forms.
 */
function EditWorkAtHomeForm() {
  const model = useProvided(EditWorkAtHomeModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  // The empty list explicitly asks for no custom tables, whereas leaving the option out would hand
  // the choice to the builder.
  const list = sectionsPartList(definition, { sections: [{ title: ['workathomeshed', 'Thuiswerkdagen'], fieldIds: workAtHomeFieldIds }], customTables: [] });
  return <div data-testid="edit-work-at-home">{list.build()}</div>;
}

/**
 * The argument is the bare profile number, not an object, because a new schedule has no existing
 * row or request to start from.
 */
export class EditWorkAtHomePage extends ProvidedFormPage<number> {
  override getProviders(profileId: number | undefined): readonly ProvidedModel[] {
    // Compares with undefined and not by truthiness, so a number such as 0 would still be accepted
    // as a given profile.
    if (profileId === undefined) throw new Error('A work-at-home request needs its profile in the arguments');
    return [new EditWorkAtHomeModel(profileId)];
  }

  getTitle(): string {
    return atrans('newworkathome', 'Nieuw thuiswerk schema');
  }

  buildPage(): ReactNode {
    return <EditWorkAtHomeForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // Form and button share the model through the context; the button never sees the form
    // component itself.
    return sendButtonBottom(context, context.lookup(EditWorkAtHomeModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Loads the definition on focus, after which the form body can leave its waiting state.
    await context.lookup(EditWorkAtHomeModel)?.refresh();
  }
}
