// Route "changelog": what is new in this version, shown once per version.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { OnboardingService } from '../services/onboarding_service.ts';
import { AnimatedGradient } from './animated_gradient.tsx';
import './onboarding.css';

/**
 * Shared by the heading and both paragraphs. The paragraphs spread it first and then add their own
 * alignment and size, so a change here reaches all three texts.
 */
const textStyle: CSSProperties = { color: 'rgba(255,255,255,0.86)', textShadow: '2px 1px 3px rgba(0,0,0,0.34)' };

/**
 * The screen lives in a function component because it needs the useNavigator hook, and React hooks
 * cannot run in a class method. build() hands over that component, while buildPage() has nothing
 * to give.
 */
export class ChangeLogPage extends ModulePage {
  getTitle(): string {
    return atrans('newthisversion', 'NIEUW IN DEZE VERSIE');
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <ChangeLogView />;
  }
}

/**
 * The layers are positioned elements without a z-index of their own here, so document order
 * decides what covers what: the gradient must stay first. The text block is position relative for
 * the same reason, since an unpositioned block would be painted underneath the gradient. Its 120px
 * bottom padding keeps long text clear of the button row, which is pinned 48px above the bottom.
 */
function ChangeLogView() {
  const navigator = useNavigator();
  // The void drops the promise, so the click handler returns nothing. Navigation starts after the
  // version has been written, so the page stays up until then.
  const end = (): void => void OnboardingService.onChangeLogEnd(navigator);
  return (
    <IonPage>
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', overflow: 'hidden' }}>
          <AnimatedGradient />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 42, background: '#3CC658' }} />
          <div className="tavlin-changelog-mountains" data-testid="changelog-mountains" style={{ backgroundImage: `url("${assetUrl('assets/images/changelog/mountains.svg')}")` }} />
          <div className="tavlin-changelog-clouds" data-testid="changelog-clouds" style={{ backgroundImage: `url("${assetUrl('assets/images/changelog/clouds.svg')}")` }} />
          <div style={{ position: 'relative', padding: '48px 16px 120px', maxWidth: 600, margin: '0 auto' }}>
            <p style={{ ...textStyle, textAlign: 'center', fontSize: 12 }}>{atrans('newthisversion', 'NIEUW IN DEZE VERSIE')}</p>
            <h1 style={textStyle}>{atrans('darkModus', 'Donkere modus')}</h1>
            <p style={{ ...textStyle, textAlign: 'justify', fontSize: 16 }}>
              {atrans('changeLogDarkModeDescription', 'Je kunt ZELM Tavlin nu ook in een donker thema gebruiken.')}
            </p>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 48, display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
            <IonButton fill="clear" color="light" data-testid="changelog-skip" onClick={end}>
              {atrans('skip', 'Overslaan')}
            </IonButton>
            <IonButton fill="clear" color="light" data-testid="changelog-done" onClick={end}>
              {atrans('done', 'Klaar')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
