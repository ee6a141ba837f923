// The favourite journeys of a travel declaration profile, at most 15, and what
// the selection page does with them: the line under a journey, opening the
// profile's form (empty or filled from a journey), and removing a journey after
// the user confirmed it.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import type { FavoriteJourney } from '../data/declaration_row.ts';
import { DeclarationsService } from '../services/declarations_service.ts';

/** The most journeys the ERP hands out, as the group header counts them. */
export const maxFavoriteJourneys = 15;

function placeText(description: string | undefined, address: string | undefined): string {
  if (description !== undefined && description !== '') return description;
  return address ?? '';
}

/** The from- and to-text of a journey, the arrow only when there is a from-text. */
export function journeyRouteText(journey: FavoriteJourney): string {
  const from = placeText(journey.locationFromDescription, journey.kmFrom);
  const to = placeText(journey.locationToDescription, journey.kmTo);
  return from === '' ? to : `${from} → ${to}`;
}

/** The selection page's arguments: the journeys the declarations list has loaded, which it keeps and disposes. */
export class DeclarationFavoriteJourneysSelectionArguments {
  constructor(readonly model: FavoriteJourneysModel) {}
}

export class FavoriteJourneysModel extends CacheableListModel<FavoriteJourney> {
  constructor(readonly profileId: number) {
    super(async ({ refresh }) => new CacheableMemoryList<FavoriteJourney>(await DeclarationsService.getFavoriteJourneys({ refresh }), { fetchAll: true }));
  }

  /** "Favorieten (3/15)". */
  get groupHeader(): string {
    return `${atrans('favorites', 'Favorieten')} (${String(this.items.length)}/${String(maxFavoriteJourneys)})`;
  }

  /**
   * Opens the profile's form with the journeys, filled from the one of the
   * sequence number (empty without one); answers the result of a sent
   * declaration, none when the form was left.
   */
  async openJourney(navigator: AppNavigator, push: PushRoute, sequenceNumber: number | undefined): Promise<SubmitResult | undefined> {
    const args = new NewOrEditDeclarationByProfileArguments({ profileId: this.profileId, selectedJourney: sequenceNumber, favoriteJourneys: [...this.items] });
    const result = await push(navigator, { route: 'home/declarations/neworeditbyprofile', arguments: args });
    return result instanceof SubmitResult ? result : undefined;
  }

  /** Removes the journey only after a yes; the list renews when the service has read it again. */
  async deleteJourney(journey: FavoriteJourney): Promise<void> {
    const yes = await DialogService.ask({
      title: atrans('delete', 'Verwijderen'),
      message: atrans('confirmfavjourney', 'Weet je zeker dat je deze favoriet wilt verwijderen?'),
      dismissible: true,
    });
    if (yes !== true) return;
    await DeclarationsService.deleteFavoriteJourney(journey, this);
  }
}
