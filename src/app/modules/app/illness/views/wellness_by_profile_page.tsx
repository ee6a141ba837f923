// "Beter melden" ("home/wellness/byprofile"; "Ziekte afsluiten" for a Belgian
// user): the recovery report of an ERP recovery profile, in the sections of a
// recovery; a section shows only when one of its fields does.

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
import type { WellnessByProfileArguments } from '../data/illness_arguments.ts';
import { IllnessStatusModel } from '../models/illness_status_model.ts';
import { WellnessProfileModel } from '../models/wellness_profile_model.ts';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { recoveryTitle } from './wellness_without_profile_page.tsx';

/** The sections of the form: title and field ids, in order. */
export const wellnessProfileSections: readonly { readonly title: readonly [key: string, dutch: string]; readonly fieldIds: readonly string[] }[] = [
  { title: ['pregnancyleave', 'Zwangerschapsverlof'], fieldIds: ['ViPg', 'MuBi', 'EPgS', 'EPgR', 'DaEc'] },
  { title: ['closeillness', 'Verzuim afsluiten'], fieldIds: ['DaBe', 'DaEn', 'DMeE', 'ViRs', 'TPEn', 'ThAb', 'AlAb'] },
  { title: ['arboservice', 'Arbodienst'], fieldIds: ['ReAe'] },
];

/**
 * The recovery profile model and the illness status model form a pair: the first is built with the
 * second, both are refreshed at focus, and WellnessProfileForm draws from the first while also
 * following the second.
 */
export class WellnessByProfilePage extends ProvidedFormPage<WellnessByProfileArguments> {
  getTitle(): string {
    return recoveryTitle();
  }

  override getProviders(args: WellnessByProfileArguments | undefined): readonly ProvidedModel[] {
    // The profile id is required to build the model, so opening the route without arguments fails
    // here and not later with an empty form.
    if (args === undefined) throw new Error('The recovery report by profile needs its profile in the arguments');
    const status = new IllnessStatusModel();
    // The same status instance goes into the profile model and into the scope. With two instances,
    // the refresh in onFocusPage would load one that the profile model never sees.
    return [new WellnessProfileModel(args.value.profileId, status), status];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both loads are started together, so neither may count on the other having finished first.
    // The method settles when both are done, or rejects as soon as one fails.
    await Promise.all([context.lookup(IllnessStatusModel)?.refresh(), context.lookup(WellnessProfileModel)?.refresh()]);
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(WellnessProfileModel);
    // A missing model and one that is not ready are treated alike: no button until there is a form
    // to send.
    if (model?.ready !== true) return undefined;
    return formSubmitBottom(context, model.form);
  }

  buildPage(): ReactNode {
    return <WellnessProfileForm />;
  }
}

function WellnessProfileForm() {
  const model = useProvided(WellnessProfileModel);
  // The result is not used; the call ties this component to the status model, so that a change
  // there draws the form again. Removing it as unused would lose that.
  useProvided(IllnessStatusModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  for (const section of wellnessProfileSections) {
    // Every section is added without a test here. Leaving out one with no shown field, title
    // included, is up to FieldsPart and PartList, so this loop needs no knowledge of visibility.
    list.add(new FieldsPart(definition, section.fieldIds, { partTitle: atrans(...section.title) }));
  }
  // Custom fields are not in wellnessProfileSections, so they are added separately, after the
  // fixed sections: first those of the default table, then those of customZ12.
  list.addCustomParts(definition);
  list.addCustomParts(definition, { tableId: 'customZ12' });
  return <div data-testid="wellness-profile-form">{list.build()}</div>;
}
