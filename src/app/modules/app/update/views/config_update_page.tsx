// Route "techversionupdate": the service host announced a newer configuration.
// The page shows only the blue pattern while the environment's cached data is
// cleared and the app restarts with the new configuration.

import { useEffect, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { MultiProvider, useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { ConfigUpdateModel } from '../models/config_update_model.ts';
import './update_pages.css';

export class ConfigUpdatePage extends ProvidedPage {
  getTitle(): string {
    return '';
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new ConfigUpdateModel()];
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <ConfigUpdateRoot page={this} />;
  }
}

function ConfigUpdateRoot({ page }: { readonly page: ConfigUpdatePage }) {
  const models = useOwnedModels(() => page.getProviders());
  return (
    <MultiProvider models={models}>
      <ConfigUpdateView />
    </MultiProvider>
  );
}

function ConfigUpdateView() {
  const model = useProvided(ConfigUpdateModel);
  useEffect(() => {
    // After the first frame, so the pattern shows while the clearing runs.
    const frame = requestAnimationFrame(() => {
      logRejection(model.refresh());
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [model]);
  return (
    <IonPage>
      <IonContent>
        <div className="tavlin-config-update" data-testid="config-update" />
      </IonContent>
    </IonPage>
  );
}
