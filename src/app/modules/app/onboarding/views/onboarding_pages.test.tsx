/*
 * Mounts the welcome page and the change log on a small route table, clicks one of their buttons
 * and follows the click through OnboardingService to the home route. Each case then compares the
 * stored entries with the flags in GlobalMapTavlin, since the service has to update both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { useMemoryStores, type MemoryStores } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { ChangeLogPage } from './change_log_page.tsx';
import { OnBoardingPage } from './onboarding_page.tsx';

/**
 * Takes the place of the real home page, so that arriving there can be seen by one test id without
 * loading that page's data.
 */
class HomeStandIn extends ModulePage {
  getTitle(): string {
    return 'home';
  }

  buildPage() {
    return <p data-testid="home">home</p>;
  }
}

const routes = { '/welcome': () => new OnBoardingPage(), '/changelog': () => new ChangeLogPage(), '/home': () => new HomeStandIn() };
let stores: MemoryStores;

// GlobalMapTavlin is shared module state that outlives a test, so its flags are set again here,
// along with new stores. The -1 makes an unwanted write of the version visible.
beforeEach(async () => {
  stores = useMemoryStores();
  await LocalStorageService.setTypedItem(StorageKey.showWelcome, true);
  GlobalMapTavlin.showWelcome = true;
  GlobalMapTavlin.changeLogVersionSeen = -1;
});

describe('the one-time pages', () => {
  it.each(['welcome-skip', 'welcome-done'])('the welcome page\'s %s forgets the welcome and goes home', async (button) => {
    mountPages(routes, '/welcome');
    expect(await screen.findByText('Welkom bij ZELM Tavlin')).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    await screen.findByTestId('home');
    // Undefined means that the entry is gone, not that false was stored under it.
    expect(stores.preferences.entries()['showWelcome']).toBeUndefined();
    expect(GlobalMapTavlin.showWelcome).toBe(false);
    expect(GlobalMapTavlin.changeLogVersionSeen).toBe(-1);
  });

  it.each(['changelog-skip', 'changelog-done'])('the change log\'s %s stores its version without prefix and goes home', async (button) => {
    mountPages(routes, '/changelog');
    expect(await screen.findByText('NIEUW IN DEZE VERSIE')).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    await screen.findByTestId('home');
    // The stored value is compared as text. This literal has to change together with
    // changeLogVersion.
    await waitFor(() => expect(stores.preferences.entries()['changeLogVersionSeen']).toBe('20409'));
    expect(GlobalMapTavlin.showWelcome).toBe(false);
  });
});
