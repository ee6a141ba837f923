// The pages that stop the app before any other page: titled by their button,
// drawn by the stop frame instead of the page framework's app bar and content.

import type { ReactElement } from 'react';

import { ModulePage } from '#core/util/page/module_page.tsx';
import { StopPageView, type StopPageViewProps } from './stop_page_view.tsx';

export abstract class StopPage extends ModulePage {
  /** The text, the button and what the button does. */
  protected abstract stopView(): StopPageViewProps;

  getTitle(): string {
    return this.stopView().caption;
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <StopPageView {...this.stopView()} />;
  }
}
