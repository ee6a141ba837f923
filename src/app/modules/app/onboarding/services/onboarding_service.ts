// The ends of the two one-time pages between the PIN and the home page.

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import { changeLogVersion } from '#app/first_route.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';

export class OnboardingService {
  private constructor() {}

  /** The welcome page is done for good: skip and done alike. */
  static async onIntroEnd(navigator: AppNavigator): Promise<void> {
    await LocalStorageService.removeItem(StorageKey.showWelcome);
    GlobalMapTavlin.showWelcome = false;
    void navigateToHomePage(navigator);
  }

  /** This version's change log is seen: skip and done alike. */
  static async onChangeLogEnd(navigator: AppNavigator): Promise<void> {
    await LocalStorageService.setTypedItem(StorageKey.changeLogVersionSeen, changeLogVersion);
    GlobalMapTavlin.changeLogVersionSeen = changeLogVersion;
    GlobalMapTavlin.showWelcome = false;
    void navigateToHomePage(navigator);
  }
}
