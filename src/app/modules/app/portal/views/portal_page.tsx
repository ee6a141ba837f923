// Route "home/portal": the accounts of the portal authenticator with their
// current codes and countdowns, adding an account by scanning its registration
// code, deleting one, and the help page of the service host.

import { IonButton, IonIcon, IonItem, IonLabel, IonPopover, IonSpinner } from '@ionic/react';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { add, ellipsisVertical, helpCircleOutline, settingsOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';


import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { PortalTemplate } from '../data/portal_template.ts';
import { PortalModel } from '../models/portal_model.ts';
import type { SecsModel } from '../models/secs_model.ts';
import { CountdownRing } from './countdown_ring.tsx';
import './portal_page.css';

/**
 * Shows the list of accounts around one PortalModel, which getProviders supplies. The add button
 * and the focus hook reach that model through context.read, and PortalList gets it through
 * useProvided, so they work on shared state. PortalList decides between spinner and list, then
 * calls back into _listItem for each row and hands it the model and the countdown callback. A
 * finished ring reports to the model, and a row's menu asks the model to delete the row's account.
 */
export class PortalPage extends ProvidedPage {
  getTitle(): string {
    return atrans('twofactauth', 'Twee-factorauthenticatie');
  }

  /**
   * Builds a new model on each call and keeps no reference to it, so page code must look the model
   * up through the context instead of calling this again, which would give a second, unconnected
   * one.
   */
  override getProviders(): readonly PortalModel[] {
    return [new PortalModel()];
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    if (!GlobalMapTavlin.twoFactorOnlyMode) return [];
    return [
      <IonButton key="settings" aria-label={atrans('settings', 'Instellingen')} data-testid="portal-settings" onClick={() => void context.navigator.pushNamed('home/settings')}>
        <IonIcon slot="icon-only" icon={settingsOutline} />
      </IonButton>,
    ];
  }

  /**
   * The model is looked up at the click, not while the button is built. A click handler awaits
   * nothing, so logRejection takes the promise of addAccount and a failure doesn't go unhandled.
   */
  override getFloatingActionButton(context: PageContext): ReactNode {
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="portal-add" aria-label={atrans('add', 'Toevoegen')} onClick={() => logRejection(context.read(PortalModel).addAccount(context.navigator))}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  override onFocusPage(context: PageContext): Promise<void> {
    return context.read(PortalModel).onFocus();
  }

  buildPage(): ReactNode {
    return <PortalList page={this} />;
  }

  /**
   * The ring's key joins id, code and seconds, so a change in the text of one of them makes React
   * drop the old ring and mount a new one with its own countdown. With the id alone as key, the
   * ring would keep its internal state when the next code arrives.
   */
  _listItem(template: PortalTemplate, model: PortalModel, onFinished: (secs: SecsModel) => void): ReactNode {
    return (
      <ListItem
        content={
          <div className="tavlin-portal-row" data-testid="portal-row">
            <div className="tavlin-portal-code-line">
              <span className="tavlin-portal-code" data-testid="portal-code">
                {template.codeText}
              </span>
              <span style={{ width: 20, flex: 'none' }} />
              <CountdownRing key={`${template.id}:${String(template.code)}:${String(template.secs)}`} secs={template.secs} onFinished={onFinished} />
            </div>
            <div className="tavlin-portal-user" data-testid="portal-user">
              {template.user}
            </div>
            <div className="tavlin-portal-host" data-testid="portal-host">
              {template.host}
            </div>
          </div>
        }
        trailing={<RowMenu onDelete={() => logRejection(model.deleteAccount(template))} />}
      />
    );
  }
}

function RowMenu({ onDelete }: { readonly onDelete: () => void }) {
  // One state serves two ends: a stored event means the menu is open, and the same event tells the
  // popover where to appear. Undefined means closed.
  const [event, setEvent] = useState<Event | undefined>(undefined);
  return (
    <>
      <IonButton fill="clear" aria-label={atrans('more', 'Meer')} data-testid="portal-row-menu" onClick={(click) => setEvent(click.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={event !== undefined} event={event} onDidDismiss={() => setEvent(undefined)}>
        <IonItem
          button
          detail={false}
          lines="none"
          style={{ minHeight: 48 }}
          data-testid="portal-row-delete"
          onClick={() => {
            // Closing is requested before the deletion starts, so the menu goes away whatever the
            // deletion does. The later onDidDismiss sets undefined again, which changes nothing.
            setEvent(undefined);
            onDelete();
          }}
        >
          <IonIcon slot="start" icon={trashOutline} />
          <IonLabel>{atrans('delete', 'Verwijderen')}</IonLabel>
        </IonItem>
      </IonPopover>
    </>
  );
}

function PortalList({ page }: { readonly page: PortalPage }) {
  const model = useProvided(PortalModel);
  // The first read can finish before the view listens; it is drawn once the view is up.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Runs after the first draw and again for another model. If the model is still loading, nothing
  // is redrawn here and the spinner stays until a later draw.
  useEffect(() => {
    if (model.initialized) redraw();
  }, [model]);
  // Keeps the same function across redraws until the model changes, so the rings don't receive a
  // new callback prop with each draw.
  const onFinished = useCallback((secs: SecsModel) => void model.onCountdownFinished(secs), [model]);
  // Must stay below the hooks: React needs the same hooks in the same order on each draw, and an
  // earlier return would skip some while loading.
  if (!model.initialized) return <IonSpinner data-testid="portal-loading" />;
  // Title band and help button both depend on this, so an empty list shows just its no-results
  // text.
  const hasTemplates = model.items.length > 0;
  return (
    <ListPageBuilder<PortalTemplate>
      items={model.items}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      listItemType={ListItemType.separated}
      noResultsText={atrans('notemplates', 'Er zijn geen koppelingen gevonden.')}
      header={hasTemplates ? <div className="tavlin-portal-band">{atrans('twofactauth', 'Twee-factorauthenticatie')}</div> : undefined}
      footer={
        hasTemplates ? (
          <button type="button" className="tavlin-portal-band tavlin-portal-help" data-testid="portal-help" onClick={() => logRejection(model.openHelp())}>
            <IonIcon icon={helpCircleOutline} />
            <span>{atrans('question2FAhelp', 'Wat zie ik hier?')}</span>
          </button>
        ) : undefined
      }
      itemBuilder={(template) => page._listItem(template, model, onFinished)}
    />
  );
}
