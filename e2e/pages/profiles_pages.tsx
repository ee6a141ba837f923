// Test pages of the profile picker ("?scenario=profiles"): a button that lets the
// user choose one of the demo host's leave profiles, through the real
// service-host client, and the profiles search page it may open. The journeys
// pair the page with the demo host by setting `window.__profilesPairing` before
// the page loads.

import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';

import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import type { ProfileInfo } from '#app/modules/app_shared/profiles/service/profile_info.ts';
import { ProfilesSearchPage } from '#app/modules/app_shared/profiles/views/profiles_search_page.tsx';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys put on the page before it loads to pair it with the demo host. */
export interface ProfilesPairing {
  readonly token: string;
  readonly loginKey: string;
}

/** What the profile pages expose to the journeys on `window.__profiles`. */
export interface ProfilesSeam {
  /** The outcome of the last choice: the profile's name, "geen keuze", or "geen profielen". */
  lastChoice(): string;
}

declare global {
  interface Window {
    __profilesPairing?: ProfilesPairing;
    __profiles?: ProfilesSeam;
  }
}

const state = { lastChoice: '' };

window.__profiles = { lastChoice: () => state.lastChoice };

let paired: Promise<void> = Promise.resolve();

/** Stores the token and login key, points the client at the demo host, reads the configuration and installs the app's hooks. */
async function pairWithDemoHost(): Promise<void> {
  await LocalStorageService.init();
  installSharedHooks();
  installModuleHooksNow();
  const pairing = window.__profilesPairing;
  if (pairing === undefined) return;
  await storeDemoPairing(pairing.token, pairing.loginKey);
  GlobalMap.signedInUser = { user: 'jvries', employee_id: '1001' };
  await AppConfig.refresh();
}

/** The outcome shown under the button. */
class ChoiceModel extends BaseModel {
  text = '';

  show(text: string): void {
    this.text = text;
    state.lastChoice = text;
    this.notifyListeners();
  }
}

function StartBody({ context }: { readonly context: PageContext }) {
  const choice = useProvided(ChoiceModel);
  const pick = async (): Promise<void> => {
    await paired;
    const model = new ProfilesModel(ProfileType.absence);
    const picked = await model.pickProfile(context.navigator, (info: ProfileInfo) => {
      choice.show(info.profileName ?? '');
    }, {
      onCancel: () => {
        choice.show('geen keuze');
      },
    });
    if (!picked) choice.show('geen profielen');
    model.dispose();
  };
  return (
    <DetailCardsPage>
      <DetailCard>
        <DetailCardContent title="verlof">
          <div className="ion-padding">
            <IonButton data-testid="pick-absence" onClick={() => void pick()}>
              Verlof aanvragen
            </IonButton>
            <p data-testid="profile-choice">Gekozen: {choice.text}</p>
          </div>
        </DetailCardContent>
      </DetailCard>
    </DetailCardsPage>
  );
}

class ProfilesStartPage extends ProvidedPage {
  override getProviders() {
    return [new ChoiceModel()];
  }

  getTitle(): string {
    return 'Verlof';
  }

  buildPage(context: PageContext): ReactNode {
    return <StartBody context={context} />;
  }
}

/** The profile scenarios, in the form of the test pages' scenario table. */
export const profileScenarios = {
  profiles: {
    routes: {
      '/profiles': (): ModulePage => new ProfilesStartPage(),
      '/home/profiles/search': (): ModulePage => new ProfilesSearchPage(),
    },
    initial: '/profiles',
    setUp: () => {
      paired = pairWithDemoHost();
    },
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string; readonly setUp?: () => void }>;
