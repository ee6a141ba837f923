import { Suspense } from 'react';
import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

import { DialogManager } from '#core/util/page/dialog_manager.tsx';
import { RestartWidget } from '#core/util/page/restart_widget.tsx';
import { appRoutes } from './routes.ts';

function RouteFallback() {
  return (
    <div className="ion-display-flex ion-justify-content-center ion-align-items-center" style={{ height: '100%' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * The root of the app: Ionic's shell and the route table, each route's page loaded
 * on first use. The dialog manager lies around the app's navigator, so what it
 * shows lies above every page.
 */
export function TavlinApp() {
  return (
    <IonApp>
      <DialogManager>
        <IonReactRouter>
          <Suspense fallback={<RouteFallback />}>
            <IonRouterOutlet>
              {appRoutes.map(({ path, page: Page }) => (
                <Route key={path} path={path} element={<Page />} />
              ))}
            </IonRouterOutlet>
          </Suspense>
        </IonReactRouter>
      </DialogManager>
    </IonApp>
  );
}

/** What the entry renders: the restartable root around the app, rebuilt as a whole on every restart. */
export function TavlinRoot() {
  return (
    <RestartWidget>
      <TavlinApp />
    </RestartWidget>
  );
}
