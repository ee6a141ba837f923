// "Nieuwe of favoriete reis" ("home/declarations/favjourneysel"): the favourite
// journeys of a travel profile, loaded by the declarations list. A journey, or
// "Nieuwe reis" for an empty form, opens the profile's form; a declaration sent
// there closes this page as well, with the form's result. Each journey's menu
// removes it after a question.

import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { addOutline, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { FavoriteJourney } from '../data/declaration_row.ts';
import { journeyRouteText, type DeclarationFavoriteJourneysSelectionArguments, type FavoriteJourneysModel } from '../models/favorite_journeys_model.ts';
import './declarations.css';

export class DeclarationFavoriteJourneysSelectionPage extends ProvidedPage<DeclarationFavoriteJourneysSelectionArguments, SubmitResult> {
  getTitle(): string {
    return atrans('newOrFavJourneys', 'Nieuwe of favoriete reis');
  }

  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  override async onFocusPage(context: PageContext): Promise<void> {
    await this.routeArguments(context)?.model.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    const model = this.routeArguments(context)?.model;
    if (model === undefined) return <LoadingIndicator />;
    // The list page owns the model: it is read here, never provided, so this page does not dispose it.
    return <JourneySelection page={this} context={context} model={model} />;
  }

  /** Opens the form; a sent declaration closes this page with its result. */
  async _onTapJourney(context: PageContext, model: FavoriteJourneysModel, sequenceNumber: number | undefined): Promise<void> {
    const result = await model.openJourney(context.navigator, this.push, sequenceNumber);
    if (result !== undefined) this.popWith(context.navigator, this.getLandScapeCompleter(context), result);
  }
}

function JourneySelection({ page, context, model }: { readonly page: DeclarationFavoriteJourneysSelectionPage; readonly context: PageContext; readonly model: FavoriteJourneysModel }) {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  const group = new HeaderWithItems<FavoriteJourney>(model.groupHeader, [...model.items]);
  // The "Nieuwe reis" row is the list's header, so it scrolls with the journeys and stays when none are left.
  return (
    <ListPageBuilder<FavoriteJourney>
      header={
        <div className="tavlin-journey-new" data-testid="favorite-journey-new">
          <ListItem
            onTap={() => logRejection(page._onTapJourney(context, model, undefined))}
            leading={<IonIcon icon={addOutline} />}
            content={<ListItemContent title={atrans('newjourney', 'Nieuwe reis')} />}
          />
        </div>
      }
      items={[group]}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      itemBuilder={(journey) => (
        <div data-testid="favorite-journey">
          <ListItem
            onTap={() => logRejection(page._onTapJourney(context, model, journey.sequenceNumber))}
            content={<ListItemContent title={journey.description} titleOverflow="ellipsis" extra={[<span key="route" className="tavlin-journey-route">{journeyRouteText(journey)}</span>]} />}
            trailing={<JourneyMenu journey={journey} model={model} />}
          />
        </div>
      )}
    />
  );
}

/** The journey's menu with its one entry; a tap on it never reaches the row. */
function JourneyMenu({ journey, model }: { readonly journey: FavoriteJourney; readonly model: FavoriteJourneysModel }) {
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  return (
    <span
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      <IonButton fill="clear" data-testid="favorite-journey-menu" aria-label={atrans('action', 'Actie')} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList>
          <IonItem
            button
            detail={false}
            style={{ minHeight: 48 }}
            data-testid="favorite-journey-delete"
            onClick={() => {
              setOpener(undefined);
              logRejection(model.deleteJourney(journey));
            }}
          >
            <IonLabel>{atrans('delete', 'verwijderen')}</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </span>
  );
}
