// Route "welcome": the greeting after the first PIN.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { OnboardingService } from '../services/onboarding_service.ts';
import './onboarding.css';

/**
 * The same split as the change log page: build() returns a function component that may call hooks,
 * and buildPage() returns null.
 */
export class OnBoardingPage extends ModulePage {
  getTitle(): string {
    return atrans('welcomeToZELMTavlin', 'Welkom bij ZELM Tavlin');
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <OnBoardingView />;
  }
}

/**
 * Unlike the change log, this is one flex column in normal flow, so heading, text, picture and
 * buttons push each other down and nothing overlaps on a small screen. The button row needs its
 * full width, because the centred column would otherwise shrink it and leave no space to spread
 * the two buttons.
 */
function OnBoardingView() {
  const navigator = useNavigator();
  // Both buttons share this handler. It waits for the stored flag to be removed before the flag in
  // memory is cleared and home opens, and it leaves the seen change log version untouched.
  const end = (): void => void OnboardingService.onIntroEnd(navigator);
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', padding: '16px 16px 72px' }}>
          <h1 style={{ margin: '8px 0' }}>{atrans('welcomeToZELMTavlin', 'Welkom bij ZELM Tavlin')}</h1>
          <p style={{ textAlign: 'center', fontSize: 16 }}>
            {atrans('welcomeToTavlinText', 'Geniet van de functies die je werkgever voor je heeft ingesteld en regel je administratie eenvoudig, waar je ook bent.')}
          </p>
          <div className="tavlin-welcome-picture">
            <img src={assetUrl('assets/images/welcome/welcome.svg')} alt="" />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
            <IonButton fill="clear" data-testid="welcome-skip" onClick={end}>
              {atrans('skip', 'Overslaan')}
            </IonButton>
            <IonButton data-testid="welcome-done" onClick={end}>
              {atrans('done', 'Klaar')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
