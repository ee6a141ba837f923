// The signals page's model over the service's list. Its rows are the list's own
// array, so a signal taken off here is gone from the list too, and from the
// home badge that counts it. A swiped row is marked read here before it goes.

import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import type { Signal } from '../data/signal.ts';
import { SignalsService, type SignalsListFunction } from '../services/signals_service.ts';

export class SignalsModel extends CacheableListModel<Signal> {
  constructor(getSignals: SignalsListFunction = SignalsService.getSignals) {
    super(({ refresh }) => getSignals({ refresh }));
  }

  /**
   * Asked before a swiped row goes: marks the signal read, and lets the row go
   * either way. A failed mark was logged and shown by the service-host client;
   * the signal is still the server's, so the next read brings it back.
   * `afterMark` lets the page refresh its list pane.
   */
  async markRead(signal: Signal, afterMark: () => void = () => undefined): Promise<boolean> {
    logRejection(MixpanelService.trackEvent('SwipeListItem(home/signals)'));
    try {
      await SignalsService.markSignalRead(signal.signalId);
    } catch {
      return true;
    }
    try {
      afterMark();
    } catch (error) {
      LogService.log({ exception: error });
    }
    return true;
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
