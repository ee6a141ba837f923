// "Ziekmelden" ("home/illness"): the entry of a sick report. It only chooses:
// the form of an illness profile when the environment has one (picked by the
// user among several), else the built-in form; it then gives way to that form,
// or closes when the user cancels the choice.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { IllnessProfilesModel } from '../models/illness_profiles_model.ts';

export class IllnessPage extends ProvidedPage<undefined, undefined> {
  getTitle(): string {
    return atrans('illness', 'Ziekmelden');
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new IllnessProfilesModel()];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(IllnessProfilesModel)?.checkIfPicked(context.navigator);
  }

  buildPage(): ReactNode {
    return <IllnessEntry />;
  }
}

function IllnessEntry() {
  const model = useProvided(IllnessProfilesModel);
  return model.initialized ? <div data-testid="illness-entry" /> : <LoadingIndicator />;
}
