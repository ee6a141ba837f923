// "Ziekte manager" ("home/illnessmanager"): the open sick reports of the
// manager's team, newest first, read afresh at every focus so a recovery
// reported from a row is gone on return; a row opens its recovery page, and
// the add button reports an employee sick.

import { IonIcon } from '@ionic/react';
import { add, chevronForward, medkitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { IllnessManagerWellnessArguments } from '../data/illness_arguments.ts';
import { IllnessReportMSSModel, reportEmployeeSick, reportSubtitle, reportTitle } from '../models/illness_report_mss_model.ts';
import './wellness.css';

/**
 * The reports model feeds the list, while the profiles model serves the add button alone. The page
 * itself refreshes only the first; the second is handed to reportEmployeeSick as it is.
 */
export class IllnessManagerListPage extends ProvidedPage<undefined, undefined> {
  getTitle(): string {
    return atrans('illnessmanager', 'Ziekte manager');
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new IllnessReportMSSModel(), new ProfilesModel(ProfileType.illness)];
  }

  override onFocusPage(context: PageContext): void {
    // The refresh is not awaited, as this method returns nothing. logRejection takes the promise,
    // so a failed load ends up in the log and not as an unhandled rejection.
    logRejection(context.lookup(IllnessReportMSSModel)?.refresh({ refresh: true }));
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const profiles = context.lookup(ProfilesModel);
    // Starting a report needs the profiles, so without their model in the scope the page has no
    // add button.
    if (profiles === undefined) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="illnessmanager-add" aria-label={atrans('illness', 'Ziekmelden')} onClick={() => void reportEmployeeSick(context.navigator, profiles)}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * Passes the page context down because the list needs its navigator to open a row; the model
   * comes from the scope.
   */
  buildPage(context: PageContext): ReactNode {
    return <ReportList context={context} />;
  }
}

function ReportList({ context }: { readonly context: PageContext }) {
  const model = useProvided(IllnessReportMSSModel);
  // Tests initialized and not whether a load is running, so a refresh on a later focus leaves the
  // list on the screen as long as the model stays initialized.
  if (!model.initialized) return <LoadingIndicator />;
  // The whole row travels as the argument, not just its id: the recovery page draws its heading
  // and details from it and takes the absence id out of it. The promise of the navigation is
  // dropped with void, as nothing here waits for the page to close.
  const open = (row: JsonMap) => void context.navigator.pushNamed('home/illnessmanager/wellness', { arguments: new IllnessManagerWellnessArguments(row) });
  return (
    <ListPageBuilder<JsonMap>
      header={<ListHeaderItem title={atrans('actill', 'Actuele ziektemeldingen')} />}
      items={model.openReports}
      itemBuilder={(row) => <ReportRow row={row} onTap={() => open(row)} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      noResultsText={atrans('noillnesses', 'Er zijn geen actuele ziektemeldingen om te tonen.')}
    />
  );
}

/**
 * Holds no state and does not know about navigation: the texts are derived from the row by the
 * model's helper functions, and the tap is supplied by ReportList, which binds it to this same
 * row.
 */
function ReportRow({ row, onTap }: { readonly row: JsonMap; readonly onTap: () => void }) {
  return (
    <ListItem
      onTap={onTap}
      leading={<IonIcon icon={medkitOutline} className="tavlin-illness-report-icon" />}
      content={
        <div data-testid="illness-report-row">
          <div className="tavlin-illness-report-title">{reportTitle(row)}</div>
          <div className="tavlin-illness-report-subtitle">{reportSubtitle(row)}</div>
        </div>
      }
      trailing={<IonIcon icon={chevronForward} />}
    />
  );
}
