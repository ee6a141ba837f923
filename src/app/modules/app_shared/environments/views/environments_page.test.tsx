/*
 * Runs the environments page and the app bar switch against the real storage service on in-memory
 * stores, with dialogs and restarts replaced by recorders. Before each test two environments are
 * paired, the second being current. A tap goes through the model to the storage slots and ends in
 * a recorded restart, so the tests wait for that record before they look at the slots. The
 * variable `answer` decides what every question gets, and must be set before the tap that asks it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogService, DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { installMemoryPlatform } from '#app/startup/install_platform_memory.ts';
import { useMemoryStores, type MemoryStores } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { EnvSelectionButton } from './env_selection_button.tsx';
import { EnvironmentsPage } from './environments_page.tsx';

let stores: MemoryStores;
let restarts: RestartOptions[];
let questions: DialogArguments[];
/** The answer the person gives to every question; undefined taps beside the dialog. */
let answer: boolean | undefined;

// The order matters: the platform and stores must stand before the storage calls, and the dialog
// and restart recorders before a test taps anything.
beforeEach(async () => {
  installMemoryPlatform();
  stores = useMemoryStores();
  DialogService.resetForTests();
  questions = [];
  answer = true;
  // Answers each dialog at once. It is closed whatever its type, but only questions are recorded
  // and get the answer through their callback.
  DialogService.registerDialogListener(
    (type, args) => {
      DialogService.closeDialog(type);
      if (type !== DialogType.question) return;
      questions.push(args);
      void args.callback?.(answer);
    },
    () => undefined,
  );
  restarts = [];
  // Recording instead of restarting keeps the test's state readable afterwards. A call without
  // options is recorded as `{}`, which is what the switch and removal tests expect.
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  // Each sync names the slot that is current at that moment, and adding a slot makes the new one
  // current. So "Demo BV" lands in slot 0, "Verbeek BV" in slot 1, and slot 1 stays current.
  await LocalStorageService.syncLocalStoragePrefixInfo({ user: 'jvries', employer: 'Demo BV' }, 'DEMO01');
  await LocalStorageService.addLocalStoragePrefix();
  await LocalStorageService.syncLocalStoragePrefixInfo({ user: 'iverbeek', employer: 'Verbeek BV' }, 'DEMO02');
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

function rows(): HTMLElement[] {
  return screen.getAllByTestId('environment-row');
}

describe('EnvironmentsPage', () => {
  it('lists the environments with the current one checked and switches by a tap', async () => {
    mountPages({ '/home/settings/envs': () => new EnvironmentsPage() }, '/home/settings/envs');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('Mijn Ostrum omgevingen')).toBeTruthy();
    expect(rows().map((row) => within(row).queryByTestId('current-environment') !== null)).toEqual([false, true]);
    expect(within(rows()[0]!).getByText('jvries')).toBeTruthy();
    // The tap on the current row must do nothing; only the second tap, on slot 0, may restart.
    // Hence exactly one entry in `restarts` and '0' as the stored prefix.
    fireEvent.click(rows()[1]!);
    fireEvent.click(rows()[0]!);
    await waitFor(() => expect(restarts).toEqual([{}]));
    expect(stores.preferences.entries()['currentprefix']).toBe('0');
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the floating button asks first; answer %s restarts %i times', async (given, count) => {
    answer = given;
    mountPages({ '/home/settings/envs': () => new EnvironmentsPage() }, '/home/settings/envs');
    fireEvent.click(await screen.findByTestId('add-environment'));
    await waitFor(() => expect(questions).toHaveLength(1));
    expect(questions[0]?.title).toBe('Melding');
    await waitFor(() => expect(restarts).toHaveLength(count));
    if (count === 1) expect(restarts[0]).toEqual({ doPinCheck: false });
    // Only a "yes" adds a slot: with `true` there are 2 + 1 = 3, with `false` or a tap beside the
    // dialog still 2.
    expect(LocalStorageService.prefixes).toHaveLength(2 + count);
  });

  it('the bin asks with the name and removes that environment only after "Ja"', async () => {
    mountPages({ '/home/settings/envs': () => new EnvironmentsPage() }, '/home/settings/envs');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Row 0 is not the current environment, so the service first selects its slot and then removes
    // the token and the slot.
    fireEvent.click(within(rows()[0]!).getByTestId('delete-environment'));
    await waitFor(() => expect(restarts).toEqual([{}]));
    expect(questions.map((question) => [question.title, question.message])).toEqual([
      ['Verwijderen', "Weet je zeker dat je omgeving 'Demo BV' wilt verwijderen uit ZELM Tavlin?"],
    ]);
    // A removed slot keeps its place in the stored list and is only marked, so it can still be
    // read at index 0.
    expect(LocalStorageService.prefixes[0]?.deleted).toBe(true);
  });
});

describe('EnvSelectionButton', () => {
  it('shows with two named environments and switches by its menu', async () => {
    render(
      <IonApp>
        <EnvSelectionButton />
      </IonApp>,
    );
    fireEvent.click(await screen.findByTestId('env-selection'));
    const entries = await screen.findAllByTestId('env-selection-entry');
    // The text content joins name and user name without a space, as they sit in separate elements.
    expect(entries.map((entry) => entry.textContent)).toEqual(['Demo BVjvries', 'Verbeek BViverbeek']);
    fireEvent.click(entries[0]!);
    await waitFor(() => expect(restarts).toEqual([{}]));
  });

  // After clearing and one addition there are two slots, neither of them named by a sync. The
  // number of slots alone therefore does not make the button appear.
  it('stays hidden while the first environment has no name', async () => {
    await LocalStorageService.clear();
    await LocalStorageService.addLocalStoragePrefix();
    const view = render(<EnvSelectionButton />);
    await waitFor(() => expect(LocalStorageService.prefixes).toHaveLength(2));
    expect(view.queryByTestId('env-selection')).toBeNull();
  });
});
