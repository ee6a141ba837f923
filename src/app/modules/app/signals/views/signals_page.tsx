// "Mijn signalen": the user's signals, newest as the ERP orders them; a row
// swiped away to either side is marked read at the server and leaves the list.

import type { ReactNode } from 'react';
import { checkmark } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { longDateString } from '#core/util/functions/date_functions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { MarkdownView } from '#shared/modules/shared/markdown/markdown_view.tsx';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import type { Signal } from '../data/signal.ts';
import { SignalsModel } from '../models/signals_model.ts';
import { SignalsService } from '../services/signals_service.ts';
import './signals_page.css';

export class SignalsPage extends ProvidedPage {
  private _model: SignalsModel | undefined;

  getTitle(): ReactNode {
    return atrans('mysignals', 'Mijn signalen');
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new SignalsModel();
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <SignalsList page={this} navigator={context.navigator} />;
  }

  /**
   * Asked before a swiped row goes: marks the signal read, and lets the row go
   * either way. A failed mark was logged and shown by the service-host client;
   * the signal is still the server's, so the next read brings it back.
   */
  async _confirmDismissSignal(signal: Signal): Promise<boolean> {
    void MixpanelService.trackEvent('SwipeListItem(home/signals)');
    try {
      await SignalsService.markSignalRead(signal.signalId);
    } catch {
      return true;
    }
    try {
      this.refreshList();
    } catch (error) {
      LogService.log({ exception: error });
    }
    return true;
  }

  _dismissSignal(navigator: AppNavigator, signal: Signal): void {
    void this._model?.deleteSignal(navigator, signal.signalId);
  }
}

function SignalsList({ page, navigator }: { readonly page: SignalsPage; readonly navigator: AppNavigator }) {
  const model = useProvided(SignalsModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<Signal>
      items={model.items}
      listItemType={ListItemType.separated}
      itemBuilder={(signal) => <SignalRow signal={signal} />}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('nosignals', 'Er zijn geen signalen om te tonen.')}
      dismissible
      dismissibleProps={{
        icon: checkmark,
        label: atrans('markasread', 'Markeren als gelezen'),
        confirm: (signal) => page._confirmDismissSignal(signal),
        onDismissed: (signal) => {
          page._dismissSignal(navigator, signal);
        },
      }}
    />
  );
}

/** One signal: the date, the text, the name. */
function SignalRow({ signal }: { readonly signal: Signal }) {
  return (
    <div className="tavlin-signal" data-testid="signal-row" data-signal-id={signal.signalId}>
      <div className="tavlin-signal-date">{longDateString(signal.datetime).toLocaleUpperCase()}</div>
      <MarkdownView source={signal.description} className="tavlin-signal-description" />
      <div className="tavlin-signal-name">{signal.name}</div>
    </div>
  );
}
