// "Afstand berekenen" ("home/declarations/new/calculate"): the start and the
// destination of a journey, its driving distance with the travel time and a
// map, and the return trip; "Akkoord" hands the route back to the form.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { carOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, useProvidedOrUndefined, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { isDarkTheme } from '#app/theme/theme_mode.ts';
import type { CalculationRoutePageResult, NewDeclarationCalculateRouteArguments } from '../data/declaration_arguments.ts';
import { NewDeclarationCalculateRouteModel } from '../models/new_declaration_calculate_route_model.ts';
import { RouteMapImage } from './route_map_image.tsx';

const stickyHeight = 56;

/**
 * The second type parameter is what the page closes with: the route for the form that opened it.
 * One bottom button serves two steps, first calculating and then agreeing, and the model tells
 * which step it is.
 */
export class NewDeclarationCalculateRoutePage extends ProvidedPage<NewDeclarationCalculateRouteArguments, CalculationRoutePageResult> {
  getTitle(): string {
    return atrans('calculatedistancetitle', 'Afstand berekenen');
  }

  /**
   * Without arguments no model is provided; the focus handler and the bottom bar allow for that
   * and do nothing.
   */
  override getProviders(args: NewDeclarationCalculateRouteArguments | undefined): readonly ProvidedModel[] {
    return args === undefined ? [] : [new NewDeclarationCalculateRouteModel(args)];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(NewDeclarationCalculateRouteModel)?.refresh();
  }

  /**
   * The bar waits for a ready model, so the button cannot be pressed before the route fields
   * exist.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(NewDeclarationCalculateRouteModel);
    if (model === undefined || !model.ready) return undefined;
    // Both buttons share this handler, and the model decides what a press does. A press that gives
    // undefined leaves the page open, as after a step that has no route to hand back; a result
    // closes the page with it. Rejections of the model and errors while closing both end up in the
    // log.
    const press = (): void => {
      logRejection(
        model.pressBottomButton().then((result) => {
          if (result !== undefined) this.popWith(context.navigator, this.getLandScapeCompleter(context), result);
        }),
      );
    };
    // Follows the model on each build: if the route stops counting as calculated, the button turns
    // back from "Akkoord" into "Bereken afstand".
    const button = model.calculated ? (
      <PageButton caption={atrans('agree', 'Akkoord')} buttonType={ButtonType.submit} onPressed={press} />
    ) : (
      <PageButton caption={atrans('calculatedistance', 'Bereken afstand')} onPressed={press} />
    );
    return new StickyBottomConfig(stickyHeight, button);
  }

  buildPage(): ReactNode {
    return <RouteForm />;
  }
}

function RouteForm() {
  const model = useProvided(NewDeclarationCalculateRouteModel);
  // The theme is optional here, so the form also works where no ThemeModel is provided.
  const theme = useProvidedOrUndefined(ThemeModel);
  const definition = model.fieldsDefinition;
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // Some DOM environments, such as jsdom, have no matchMedia; calling it there would throw, so its
  // absence counts as no preference for dark.
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  // Combines the app's theme mode with the system preference. The outcome goes into the map
  // address, so a change of theme yields another address and has RouteMapImage check the picture
  // again.
  const dark = isDarkTheme(theme?.themeMode, prefersDark);
  const list = new PartList();
  list.add(
    new FieldsPart(definition, ['From', 'To', 'Distance', 'CalcRetour', 'Maps'], {
      // Distance is shown as the model's ready-made text and cannot be edited, and Maps becomes
      // the picture. From, To and CalcRetour fall through to the normal field tiles.
      buildCustomTile: (id) => {
        if (id === 'Distance') {
          return (
            <div data-testid="route-distance" data-field-id="Distance">
              {FieldTile.buildReadOnlyRow(atrans('distance', 'Afstand'), model.distanceText, { icon: <IonIcon icon={carOutline} /> })}
            </div>
          );
        }
        if (id === 'Maps') return <RouteMapImage url={model.mapUrlFor(dark)} />;
        return undefined;
      },
    }),
  );
  return <div data-testid="route-form">{list.build()}</div>;
}
