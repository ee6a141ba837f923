// "Ziekmelden" ("home/illness/withoutprofile"): the built-in sick report for
// environments without illness profiles: start, expected end, kind of illness
// and an optional replacement; a manager first names the employee.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { IllnessWithoutProfileArguments } from '../data/illness_arguments.ts';
import { createIllnessFormModels } from '../models/illness_form_models.ts';
import { IllnessModel } from '../models/illness_model.ts';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';

/**
 * Both models come from one factory, yet the page itself deals only with IllnessModel: it
 * refreshes that one, takes the button's form from it and draws its fields.
 */
export class IllnessWithoutProfilePage extends ProvidedFormPage<IllnessWithoutProfileArguments | undefined, undefined> {
  getTitle(): string {
    return atrans('illness', 'Ziekmelden');
  }

  override getProviders(args: IllnessWithoutProfileArguments | undefined): readonly ProvidedModel[] {
    // Arguments are optional on this route, unlike on the form by profile: without them, or
    // without the flag, the report is treated as the employee's own.
    const { form, types } = createIllnessFormModels({ viaIllnessManager: args?.value.viaIllnessManager === true });
    // The types model must be provided along with the form, even though nothing else on this page
    // looks it up.
    return [form, types];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // Returns the promise of the refresh, so the caller can wait for it; without a model in the
    // scope it returns undefined.
    return context.lookup(IllnessModel)?.refresh();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const form = context.lookup(IllnessModel)?.form;
    // The button depends on the form being there, not on ready, which the body checks separately.
    if (form === undefined) return undefined;
    return formSubmitBottom(context, form);
  }

  buildPage(): ReactNode {
    return <IllnessForm />;
  }
}

function IllnessForm() {
  const model = useProvided(IllnessModel);
  const definition = model.fieldsDefinition;
  // The definition is checked as well as ready because FieldsPart below cannot be built without
  // one.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  // The page does not fix the fields itself: the model's fieldIds settles which are drawn and in
  // what order, so a change to the form's content belongs in the model.
  list.add(new FieldsPart(definition, model.fieldIds));
  return <div data-testid="illness-form">{list.build()}</div>;
}
