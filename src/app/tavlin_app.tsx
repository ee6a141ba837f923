import { Suspense } from 'react';
import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';

import { appRoutes } from './routes.ts';

function RouteFallback() {
  return (
    <div className="ion-display-flex ion-justify-content-center ion-align-items-center" style={{ height: '100%' }}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** The root of the app: Ionic's shell and the route table, each route's page loaded on first use. */
export function TavlinApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <Suspense fallback={<RouteFallback />}>
          <IonRouterOutlet>
            <Routes>
              {appRoutes.map(({ path, page: Page }) => (
                <Route key={path} path={path} element={<Page />} />
              ))}
            </Routes>
          </IonRouterOutlet>
        </Suspense>
      </IonReactRouter>
    </IonApp>
  );
}
