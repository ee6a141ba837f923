// The signals page's model over the service's list. Its rows are the list's own
// array, so a signal taken off here is gone from the list too, and from the
// home badge that counts it.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import type { Signal } from '../data/signal.ts';
import { SignalsService, type SignalsListFunction } from '../services/signals_service.ts';

export class SignalsModel extends CacheableListModel<Signal> {
  constructor(getSignals: SignalsListFunction = SignalsService.getSignals) {
    super(({ refresh }) => getSignals({ refresh }));
  }

  /**
   * Takes the first loaded signal with the id off the list; with none left the
   * app goes home. Then the rows left are shown again.
   */
  async deleteSignal(navigator: AppNavigator, signalId: number): Promise<void> {
    const index = this.items.findIndex((signal) => signal.signalId === signalId);
    if (index < 0) return;
    this.items.splice(index, 1);
    if (this.items.length === 0) void navigateToHomePage(navigator);
    await this.refresh();
  }
}
