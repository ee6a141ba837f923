// "Afstand berekenen" ("home/my_data/editaddresscalculate"): the driving
// distance from the new home address to a destination the user types, with
// the route on a map; "Akkoord" hands destination and kilometres back to the
// address form.

import type { ReactNode } from 'react';
import { IonIcon, IonItem } from '@ionic/react';
import { carOutline, flagOutline, homeOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { toTruncateString } from '#core/util/extensions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, useProvidedOrUndefined, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { RouteMapImage } from '#app/modules/app/declarations/views/route_map_image.tsx';
import type { CalculationRoutePageResult } from '#app/modules/app/declarations/data/declaration_arguments.ts';
import { isDarkTheme } from '#app/theme/theme_mode.ts';
import type { EditAddressCalculateRouteArguments } from '../../data/my_data_arguments.ts';
import { EditAddressCalculateRouteModel } from '../../models/edit/edit_address_calculate_model.ts';

/**
 * Used for both buttons of the bottom bar, so its height stays the same when "Bereken afstand"
 * gives way to "Akkoord".
 */
const stickyHeight = 56;

/**
 * The body of the route page. It reads the same model instance that the bottom button works on, so
 * a calculation started there comes back here as a new distance and map.
 */
function RouteRows() {
  const model = useProvided(EditAddressCalculateRouteModel);
  const theme = useProvidedOrUndefined(ThemeModel);
  // Called before the loading check, since a hook may not be skipped on some renders.
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  // An environment without matchMedia, such as a bare test DOM, counts as light instead of
  // throwing here.
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  // The theme model is optional: without one the theme mode is undefined, and isDarkTheme has only
  // the system preference to go by. The outcome picks the map variant further down.
  const dark = isDarkTheme(theme?.themeMode, prefersDark);
  return (
    <div data-testid="address-route">
      <div data-testid="address-route-from">{FieldTile.buildReadOnlyRow(atrans('from', 'Van'), model.from, { icon: <IonIcon icon={homeOutline} /> })}</div>
      <IonItem lines="none">
        <IonIcon icon={flagOutline} slot="start" aria-hidden="true" />
        <IonInput
          data-testid="address-route-to"
          label={atrans('to', 'Naar')}
          labelPlacement="stacked"
          placeholder={atrans('chooselocation', 'Kies locatie')}
          value={model.to}
          onIonInput={(event) => {
            // Ionic may report a cleared input as null or undefined. Both become an empty string,
            // so the model is handed text in each case and never the word "null".
            model.setTo(String(event.detail.value ?? ''));
          }}
        />
      </IonItem>
      <div data-testid="address-route-distance">
        {FieldTile.buildReadOnlyRow(atrans('distance', 'Afstand'), model.noRoute ? atrans('noroutefound', 'Er is geen route naar deze bestemming gevonden.') : toTruncateString(model.distance), {
          icon: <IonIcon icon={carOutline} />,
        })}
      </div>
      <RouteMapImage url={model.mapUrlFor(dark)} />
    </div>
  );
}

/**
 * Ties the route model to a page that returns a result. Focus loads the model, the typed
 * destination goes into it, the first button calculates, and the second closes the page with the
 * model's result for the page that opened it.
 */
export class EditAddressCalculateRoutePage extends ProvidedPage<EditAddressCalculateRouteArguments, CalculationRoutePageResult> {
  getTitle(): string {
    return atrans('calculatedistancetitle', 'Afstand berekenen');
  }

  override getProviders(args: EditAddressCalculateRouteArguments | undefined): readonly ProvidedModel[] {
    // The model is built from the new address, so opening the route without arguments fails here
    // with a clear message and not later during a calculation.
    if (args === undefined) throw new Error('The route page needs the new address in its arguments');
    return [new EditAddressCalculateRouteModel(args)];
  }

  /** The page shows its rows once it has gained focus. */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // Without a model in this context there is nothing to load, and the optional call yields
    // undefined, which the return type allows.
    return context.lookup(EditAddressCalculateRouteModel)?.refresh();
  }

  /**
   * Chooses the button by the model's state: as long as nothing is calculated it offers the
   * calculation, afterwards the acceptance. The result can therefore be handed back only while the
   * model counts as calculated.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(EditAddressCalculateRouteModel);
    if (model === undefined) return undefined;
    const button = model.calculated ? (
      <PageButton
        caption={atrans('agree', 'Akkoord')}
        buttonType={ButtonType.submit}
        onPressed={() => {
          // The result is read at the moment of the press, not when the button was drawn, so it
          // reflects the model as it is then.
          this.popWith(context.navigator, this.getLandScapeCompleter(context), model.result);
        }}
      />
    ) : (
      <PageButton
        caption={atrans('calculatedistance', 'Bereken afstand')}
        onPressed={() => {
          // Takes the focus off the destination field before calculating, which also closes an
          // on-screen keyboard that would cover the outcome. The instanceof check is needed
          // because activeElement can be null or an element of another kind.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          // The press handler cannot await, so a rejected calculation is passed to the log instead
          // of ending as an unhandled rejection.
          logRejection(model.calculateDistance());
        }}
      />
    );
    return new StickyBottomConfig(stickyHeight, button);
  }

  buildPage(): ReactNode {
    return <RouteRows />;
  }
}
