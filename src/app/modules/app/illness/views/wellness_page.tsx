// "Beter melden" ("home/wellness"): the entry of a recovery report. It only
// chooses: the form of a recovery profile when the environment has one (picked
// by the user among several), else the built-in form; it then gives way to that
// form, or closes when the user cancels the choice.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { WellnessProfilesModel } from '../models/wellness_profiles_model.ts';

export class WellnessPage extends ProvidedPage<undefined, undefined> {
  getTitle(): string {
    return atrans('ilnessActive', 'Beter melden');
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new WellnessProfilesModel()];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(WellnessProfilesModel)?.checkIfPicked(context.navigator);
  }

  buildPage(): ReactNode {
    return <WellnessEntry />;
  }
}

function WellnessEntry() {
  const model = useProvided(WellnessProfilesModel);
  return model.initialized ? <div data-testid="wellness-entry" /> : <LoadingIndicator />;
}
