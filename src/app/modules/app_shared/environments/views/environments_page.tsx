// "Mijn Ostrum omgevingen": the paired environments, with a switch by tap, a
// removal per row and a new one by the floating button, each after a question.

import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { IonRefresher } from '#core/util/page/ionic/ion_refresher.ts';
import { IonRefresherContent } from '#core/util/page/ionic/ion_refresher_content.ts';
import { add, checkmark, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import type { Environment } from '../data/environment.ts';
import { EnvironmentsModel } from '../models/environments_model.ts';

/** The width of the check mark, kept empty in the other rows so that the names line up. */
const iconSize = 24;

/**
 * One model serves the whole page. The list gets it through the provider scope, while the focus
 * handler and the floating button, which are plain methods and cannot call hooks, reach it through
 * the field.
 */
export class EnvironmentsPage extends ProvidedPage {
  private _model: EnvironmentsModel | undefined;

  getTitle(): ReactNode {
    return atrans('myenvs', 'Mijn Ostrum omgevingen');
  }

  /**
   * The instance kept in the field must be the one returned here; otherwise a refresh on focus
   * would update a model the list does not watch. Loading starts without being awaited, and the
   * list shows a spinner until the model is initialized.
   */
  override getProviders(): readonly ProvidedModel[] {
    const model = new EnvironmentsModel();
    this._model = model;
    void model.refresh();
    return [model];
  }

  /**
   * Reads the slots again each time the page gets focus. Before the providers are made there is no
   * model, and the call is skipped.
   */
  override onFocusPage(): void {
    logRejection(this._model?.refresh());
  }

  buildPage(): ReactNode {
    return <EnvironmentsList page={this} />;
  }

  override getFloatingActionButton(): ReactNode {
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="add-environment" onClick={() => logRejection(this._model?.addEnvironment())}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * The whole row is the switch and the bin sits inside it. Rows are keyed by the environment's
   * id, so a row keeps its identity when another one is removed.
   */
  _listItem(model: EnvironmentsModel, environment: Environment): ReactNode {
    return (
      <IonItem key={environment.id} button detail={false} data-testid="environment-row" onClick={() => logRejection(model.selectEnvironment(environment))}>
        <span slot="start" style={{ width: iconSize, height: iconSize, display: 'inline-flex' }}>
          {model.isCurrent(environment) ? <IonIcon icon={checkmark} style={{ fontSize: iconSize }} data-testid="current-environment" /> : null}
        </span>
        <IonLabel>
          <h2 style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'normal' }}>{environment.name}</h2>
          <p>{environment.username}</p>
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          aria-label={atrans('delete', 'Verwijderen')}
          data-testid="delete-environment"
          onClick={(event) => {
            // Without this the click would bubble up to the row and also select the environment
            // that is about to be deleted.
            event.stopPropagation();
            logRejection(model.deleteEnvironment(environment));
          }}
        >
          <IonIcon icon={trashOutline} />
        </IonButton>
      </IonItem>
    );
  }
}

/**
 * A function component rather than part of `buildPage`, because `useProvided` is a hook. It gets
 * the page only to build the rows with `_listItem`.
 */
function EnvironmentsList({ page }: { readonly page: EnvironmentsPage }) {
  const model = useProvided(EnvironmentsModel);
  // Keeps a list that has not loaded yet from looking like an empty one.
  if (!model.initialized) return <IonSpinner data-testid="environments-loading" />;
  // The pull-to-refresh indicator is completed in `finally`, so it also goes away when the refresh
  // fails.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void model.refresh().finally(() => void event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <IonList lines="full">{model.items.map((environment) => page._listItem(model, environment))}</IonList>
    </>
  );
}
